import type { Devoir } from '../../../models/devoir';
import { useNavigator } from '../../../navigation/zuv-navigator';
import { StatementView } from '../../../statement/read';
import { AppColors } from '../../../theme/app-colors';
import { AppTextStyles, copyStyle, css } from '../../../theme/app-text-styles';
import { cssColor } from '../../../theme/color';
import { ZuvThemeScope } from '../../../theme/zuv-theme-scope';
import { Gap } from '../../../widgets/gap';
import { GlassCard } from '../../../widgets/glass-card';
import { GlassIconButton } from '../../../widgets/glass-icon-button';
import { pageInset, SpacePage } from '../../kit';
import { givenOn } from './parent-devoirs-model';

const TITLE = 'Devoir';

export interface DevoirDetailScreenProps {
  readonly devoir: Devoir;
}

/** One homework: its title, for whom, when it was given, and the statement as the teacher wrote it. */
export function DevoirDetailScreen({ devoir }: DevoirDetailScreenProps) {
  ZuvThemeScope.watch();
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
          <StatementView
            html={devoir.enonce}
            style={css(AppTextStyles.body)}
            linkInk={cssColor(AppColors.blueAccent.ink)}
          />
        </GlassCard>
      </div>
    </SpacePage>
  );
}
