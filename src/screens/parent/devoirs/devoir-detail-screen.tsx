import { type CSSProperties, useEffect } from 'react';
import type { Devoir } from '../../../models/devoir';
import { useNavigator } from '../../../navigation/zuv-navigator';
import { AppColors } from '../../../theme/app-colors';
import { AppTextStyles, copyStyle, css } from '../../../theme/app-text-styles';
import { cssColor } from '../../../theme/color';
import { ZuvThemeScope } from '../../../theme/zuv-theme-scope';
import { installStyleOnce } from '../../../utils/install-style';
import { Gap } from '../../../widgets/gap';
import { GlassCard } from '../../../widgets/glass-card';
import { GlassIconButton } from '../../../widgets/glass-icon-button';
import { StatementHtml } from '../../../widgets/statement-html';
import { pageInset, SpacePage } from '../../kit';
import { givenOn } from './parent-devoirs-model';

const TITLE = 'Devoir';

// The statement's own blocks keep the card's padding as the only space at its edges, and its links
// take the ink of the homework blue in the current mode (the bright blue is too light for text on white).
const STATEMENT_CSS = `
.zuv-statement > [data-statement-html] > :first-child { margin-top: 0; }
.zuv-statement > [data-statement-html] > :last-child { margin-bottom: 0; }
.zuv-statement a { color: var(--zuv-statement-link); }
`;

export interface DevoirDetailScreenProps {
  readonly devoir: Devoir;
}

/** One homework: its title, for whom, when it was given, and the statement as the teacher wrote it. */
export function DevoirDetailScreen({ devoir }: DevoirDetailScreenProps) {
  ZuvThemeScope.watch();
  useEffect(() => installStyleOnce('devoir-statement', STATEMENT_CSS), []);
  const navigator = useNavigator();
  const given = givenOn(devoir);
  return (
    <SpacePage
      title={TITLE}
      accent={AppColors.blueAccent}
      testId="devoir-detail"
      leading={<GlassIconButton icon="arrow_back" label="Retour" onPress={() => navigator.pop()} />}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `4px ${pageInset}px 28px` }}>
        <h2 style={{ margin: 0, ...css(AppTextStyles.title) }}>{devoir.titre}</h2>
        <div
          style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px 10px', marginTop: 12 }}
        >
          <span
            style={{
              padding: '5px 11px',
              borderRadius: 999,
              background: cssColor(AppColors.blueTint),
              ...css(copyStyle(AppTextStyles.bodyStrong, { color: AppColors.blueDark })),
            }}
          >
            {devoir.contexte}
          </span>
          {given !== null && <span style={css(AppTextStyles.caption)}>{given}</span>}
        </div>
        <Gap size={18} />
        <GlassCard padding="18px 18px" radius={22}>
          <div
            className="zuv-statement"
            style={
              {
                display: 'contents',
                '--zuv-statement-link': cssColor(AppColors.blueAccent.ink),
              } as CSSProperties
            }
          >
            <StatementHtml html={devoir.enonce} style={css(AppTextStyles.body)} />
          </div>
        </GlassCard>
      </div>
    </SpacePage>
  );
}
