/*
 * Shows the report-cards tab of one child, which for now ends on a notice. The load calls
 * _bulletins, which always rejects with a ParentDataException, so the body passes from its
 * skeleton to that message, and a retry takes the same path. The empty view and the loaded content
 * would need a load that succeeds.
 */
import { ParentDataException } from '../../../services/parent-service';
import { Radius, Spacing } from '../../../theme/layout-roles';
import type { AccentCss } from '../../../theme/theme-vars';
import { DataErrorView } from '../../../widgets/data-error-view';
import { Gap } from '../../../widgets/gap';
import { ExportButton } from '../../../widgets/parent/export-button';
import { SkeletonBlock } from '../../../widgets/skeleton-block';
import { DataBody, SkeletonStack, useDataLoad } from '../../kit';
import { ChildTabPage } from '../child-tab-page';
import { useFollowedChild } from '../parent-space';
import { _bulletins } from './reports-model';

const texts = {
  title: 'Bulletins',
  fallback: 'Impossible de charger les bulletins.',
  none: 'Aucun bulletin publié pour cet élève.',
  download: 'Télécharger le bulletin',
} as const;

export interface ReportsScreenProps {
  readonly childId: string;
  readonly accent: AccentCss;
}

/** The child's report cards; none is served yet, so the screen announces that they are coming. */
export function ReportsScreen({ childId, accent }: ReportsScreenProps) {
  const child = useFollowedChild(childId);
  // The rejection is of the known type, so its own message is displayed and the fallback is not
  // used. No request is sent.
  const bulletins = useDataLoad(() => _bulletins(child), {
    known: ParentDataException,
    fallback: texts.fallback,
  });
  // The gap of 10 before the actions is checked by the screen's test, which adds up the row's gap
  // and their margin.
  return (
    <ChildTabPage
      title={texts.title}
      child={child}
      accent={accent}
      testId="reports-screen"
      actionsGap={10}
      // Enabled once a report card is shown and no export runs: never while none is served.
      actions={<ExportButton label={texts.download} accent={accent} enabled={false} dimmed />}
    >
      <DataBody
        state={bulletins}
        accent={accent}
        skeleton={<_ReportsSkeleton />}
        isEmpty={(list) => list.length === 0}
        empty={<DataErrorView message={texts.none} accent={accent} onRetry={() => void bulletins.load()} />}
      >
        {() => null}
      </DataBody>
    </ChildTabPage>
  );
}

/**
 * A row of two blocks, one tall card and three tiles hold the space during loading.
 */
function _ReportsSkeleton() {
  return (
    <div>
      <SkeletonStack row count={2} height={46} radius={16} gap={10} />
      <Gap size={Spacing.group} />
      <SkeletonBlock height={164} radius={Radius.card} />
      <Gap size={Spacing.section} />
      <SkeletonStack count={3} height={92} radius={Radius.tile} gap={12} />
    </div>
  );
}
