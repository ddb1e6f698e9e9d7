/*
 * Shows one homework full page and keeps it in step with the list it was opened from. The page
 * subscribes to the shared latest list and looks its homework up again by id whenever a load
 * lands, so a teacher's edit replaces the text while the page is open. A homework gone from that
 * list gives way to a notice. Without a list, or before any load, the page keeps the homework it
 * was opened with.
 */
import { useSyncExternalStore } from 'react';
import type { Devoir } from '../../../models/devoir';
import { useNavigator } from '../../../navigation/zuv-navigator';
import { StatementView } from '../../../statement/read';
import { AppTextStyles, css } from '../../../theme/app-text-styles';
import { Radius, Spacing } from '../../../theme/layout-roles';
import { accentCss, Colors } from '../../../theme/theme-vars';
import { Gap } from '../../../widgets/gap';
import { GlassCard } from '../../../widgets/glass-card';
import { PanelNotice } from '../../../widgets/panel-notice';
import { Pill } from '../../../widgets/pill';
import { SpacePage } from '../../kit';
import { givenOn, type LatestDevoirs, REMOVED } from './parent-devoirs-model';

const TITLE = 'Devoir';
const blueAccent = accentCss((a) => a.blueAccent);

export interface DevoirDetailScreenProps {
  readonly devoir: Devoir;
  /** The list as the homework screen last loaded it: the page follows the teacher's changes. */
  readonly latest?: LatestDevoirs;
}

/**
 * Declared once outside the component because useSyncExternalStore subscribes again whenever it
 * gets a new function. It returns an unsubscribe that does nothing.
 */
const noList = () => () => {};

/** One homework: its title, for whom, when it was given, and the statement as the teacher wrote it. */
export function DevoirDetailScreen({ devoir: opened, latest }: DevoirDetailScreenProps) {
  const navigator = useNavigator();
  // Three outcomes matter here: a homework is the fresh version, null means the last load dropped
  // it, and undefined means nothing is known yet. Only null shows the notice; undefined falls back
  // to the opened one. The lookup returns the same object until the next load, as a store snapshot
  // must.
  const found = useSyncExternalStore(latest?.subscribe ?? noList, () => latest?.find(opened.devoirId));
  return (
    <div
      data-testid="devoir-detail"
      style={{ position: 'absolute', inset: 0, backgroundColor: Colors.canvas }}
    >
      <SpacePage
        title={TITLE}
        accent={blueAccent}
        inShell
        barColor={Colors.surface}
        back={{ label: 'Retour', onPress: () => navigator.pop() }}
      >
        <SpacePage.Body top={4} aboveInset>
          {found === null ? (
            <div data-testid="devoir-removed" style={{ paddingTop: 14 }}>
              <PanelNotice icon="event_busy" message={REMOVED} />
            </div>
          ) : (
            <_Devoir devoir={found ?? opened} />
          )}
        </SpacePage.Body>
      </SpacePage>
    </div>
  );
}

function _Devoir({ devoir }: { readonly devoir: Devoir }) {
  // Null without a publication date, in which case the caption is left out and the context pill
  // stands alone.
  const given = givenOn(devoir);
  return (
    <>
      <h2 style={{ margin: 0, ...css(AppTextStyles.title) }}>{devoir.titre}</h2>
      <div
        style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px 10px', marginTop: 12 }}
      >
        <Pill
          text={devoir.contexte}
          color={Colors.blueDark}
          fill={Colors.blueTint}
          padding="5px 11px"
          textStyle={AppTextStyles.bodyStrong}
          shrinks
        />
        {given !== null && <span style={css(AppTextStyles.caption)}>{given}</span>}
      </div>
      <Gap size={Spacing.group} />
      <GlassCard padding="18px 18px" radius={Radius.card}>
        <StatementView html={devoir.enonce} style={css(AppTextStyles.body)} linkInk={blueAccent.ink} />
      </GlassCard>
    </>
  );
}
