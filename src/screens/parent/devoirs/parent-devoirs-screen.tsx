/*
 * Shows a child's homework list with its unread marks, and opens an item on its own page. Each
 * load fetches the list, publishes it to the shared latest list that an open detail follows, then
 * reads the stored marks. Tapping a card goes through a single opener, which stores the mark,
 * updates the marks on screen and only then pushes the detail. Marks set this way belong to the
 * load they were made on and are dropped when another load lands.
 */
import { useEffect, useRef, useState } from 'react';
import type { Devoir } from '../../../models/devoir';
import { StandardRoute } from '../../../navigation/routes';
import { useNavigator } from '../../../navigation/zuv-navigator';
import { DevoirException } from '../../../services/devoir-service';
import { _extrait, prepareStatementsWhenIdle } from '../../../statement/read';
import { AppTextStyles, copyStyle, css } from '../../../theme/app-text-styles';
import { Radius } from '../../../theme/layout-roles';
import { accentCss, Colors } from '../../../theme/theme-vars';
import { GlassCard } from '../../../widgets/glass-card';
import { Reveal } from '../../../widgets/reveal';
import { VisuallyHidden } from '../../../widgets/visually-hidden';
import { ZuvIcon } from '../../../widgets/zuv-icon';
import { DataBody, PullToRefresh, SkeletonStack, SpacePage, useResource } from '../../kit';
import { useShownRef } from '../../use-shown-ref';
import { devoirsKey, useFollowedChild, useParentSpace } from '../parent-space';
import { DevoirDetailScreen } from './devoir-detail-screen';
import {
  cardContextLine,
  DevoirOpener,
  EMPTY_LIST,
  introText,
  isUnread,
  LatestDevoirs,
  LOAD_FAILED,
  UNREAD,
  UNTITLED,
} from './parent-devoirs-model';

const TITLE = 'Devoirs';
const accent = accentCss((a) => a.sunAccent);

export interface ParentDevoirsScreenProps {
  readonly childId: string;
}

/**
 * The list and the marks arrive as one answer, so a card is never drawn before it is known whether
 * it was read. The object's identity also names the load, which the marks below rely on.
 */
interface Loaded {
  readonly list: readonly Devoir[];
  readonly lus: ReadonlySet<string>;
}

/** What the child's teachers have given the class, with the items not yet opened marked. */
export function ParentDevoirsScreen({ childId }: ParentDevoirsScreenProps) {
  const child = useFollowedChild(childId);
  const { devoirs, lus } = useParentSpace();
  const navigator = useNavigator();
  // Read at the time of the check, not captured at the tap, because the screen can go while a mark
  // is being written.
  const shown = useShownRef();
  // One instance for the life of the screen. useRef keeps the first object and ignores those built
  // on later renders; a fresh opener per render would forget the opening in progress and let a
  // second tap through.
  const opener = useRef(new DevoirOpener()).current;
  // Kept across renders for the same reason: an open detail is subscribed to this very object.
  const latest = useRef(new LatestDevoirs()).current;
  // Every load, whatever started it (a published homework's notice too), shows the skeleton until
  // the list is back.
  const state = useResource<Loaded>(
    devoirsKey(child.id),
    async () => {
      const list = await devoirs.devoirsDeLEnfant(child.id);
      // Placed after the await, so a failed request leaves the previous list in force for an open
      // detail. Placed before the marks are read, so the detail does not wait for them.
      latest.set(list);
      return { list, lus: await lus.lus() };
    },
    { known: DevoirException, fallback: LOAD_FAILED },
  );
  const reload = () => state.load();
  // The statements are made ready while the list rests, so opening one does not do it in the tap.
  const list = state.data?.list;
  // The returned value serves as the effect's cleanup when another list arrives or the screen
  // goes. Depending on the list itself keeps a mere change of marks from starting the preparation
  // again.
  useEffect(() => (list ? prepareStatementsWhenIdle(list.map((d) => d.enonce)) : undefined), [list]);
  // Marks written by an opening since the last load; a new load brings the stored ones.
  const [marked, setMarked] = useState<{ readonly of: Loaded; readonly lus: ReadonlySet<string> } | null>(
    null,
  );

  return (
    <SpacePage
      title={TITLE}
      subtitle={introText(child)}
      subtitleColor={Colors.ink45}
      accent={accent}
      inShell
      testId="devoirs-screen"
    >
      <DataBody
        state={state}
        accent={accent}
        skeleton={<_DevoirsSkeleton />}
        isEmpty={(loaded) => loaded.list.length === 0}
        empty={<_EmptyList onRefresh={reload} color={accent.base} />}
        onRefresh={reload}
      >
        {(loaded) => {
          // Compared by identity. After opening d1 on load A, the marks apply to A only; a reload
          // gives object B, the comparison fails, and B's own stored marks are used.
          const read = marked?.of === loaded ? marked.lus : loaded.lus;
          // Built on each render so that it holds the current marks. Opening an item already in
          // them skips the write and goes straight to the detail.
          const open = (devoir: Devoir) =>
            opener.ouvrir(devoir, {
              lus: read,
              store: lus,
              isShown: () => shown.current,
              // Tied to the load that was on screen at the tap. If another load lands while the
              // mark is being written, these marks match nothing and are ignored.
              setLus: (next) => setMarked({ of: loaded, lus: next }),
              open: (d) =>
                void navigator.push(StandardRoute(<DevoirDetailScreen devoir={d} latest={latest} />)),
            });
          // The reveal index stops at 8, so the tenth card and the thirtieth get the same one.
          return (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              {loaded.list.map((devoir, i) => (
                <Reveal key={devoir.devoirId} index={Math.min(i, 8)}>
                  <_DevoirCard
                    devoir={devoir}
                    unread={isUnread(devoir, read)}
                    onTap={() => void open(devoir)}
                  />
                </Reveal>
              ))}
            </div>
          );
        }}
      </DataBody>
    </SpacePage>
  );
}

/**
 * The dot's narrow column is kept when the card is read, so titles stay aligned from card to card.
 * An empty title shows nothing but still gives the card a spoken name, and the excerpt is cut at
 * two lines.
 */
function _DevoirCard({
  devoir,
  unread,
  onTap,
}: {
  readonly devoir: Devoir;
  /**
   * Drives the dot, its hidden words and the heavier title together. When false, the data-unread
   * attribute is left out rather than written as "false".
   */
  readonly unread: boolean;
  readonly onTap: () => void;
}) {
  // Named by what it shows, in the order shown; the unread dot says "Non lu" where it stands.
  return (
    <GlassCard radius={Radius.card} padding="16px 14px 16px 12px" onTap={onTap}>
      <div
        data-testid="devoir-card"
        data-unread={unread || undefined}
        style={{ display: 'flex', alignItems: 'center', gap: 10 }}
      >
        <span style={{ width: 9, flex: 'none', alignSelf: 'flex-start', marginTop: 5 }}>
          {unread && (
            <>
              <span
                aria-hidden="true"
                data-unread-dot=""
                style={{
                  display: 'block',
                  width: 9,
                  height: 9,
                  borderRadius: '50%',
                  background: Colors.blue,
                }}
              />
              <VisuallyHidden>{UNREAD}</VisuallyHidden>
            </>
          )}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <p
            style={{
              margin: 0,
              ...css(copyStyle(AppTextStyles.cardTitle, { fontWeight: unread ? 700 : 600 })),
            }}
          >
            {devoir.titre === '' ? <VisuallyHidden>{UNTITLED}</VisuallyHidden> : devoir.titre}
          </p>
          <div>
            <p style={{ margin: '3px 0 0', ...css(AppTextStyles.meta) }}>{cardContextLine(devoir)}</p>
            <p
              style={{
                margin: '6px 0 0',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                ...css(AppTextStyles.body),
                color: Colors.ink60,
              }}
            >
              {_extrait(devoir.enonce)}
            </p>
          </div>
        </div>
        <ZuvIcon icon="chevron_right" size={20} color={Colors.ink38} />
      </div>
    </GlassCard>
  );
}

/**
 * The empty message sits inside its own pull-to-refresh, so the parent can ask again even with no
 * card to pull on.
 */
function _EmptyList({
  onRefresh,
  color,
}: {
  readonly onRefresh: () => Promise<void>;
  readonly color: string;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh} color={color}>
      <p style={{ margin: '48px 32px 0', textAlign: 'center', ...css(AppTextStyles.caption) }}>
        {EMPTY_LIST}
      </p>
    </PullToRefresh>
  );
}

function _DevoirsSkeleton() {
  return <SkeletonStack count={3} height={140} radius={Radius.tile} gap={12} />;
}
