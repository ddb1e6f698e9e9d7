/*
 * Loads one child's absence journal and draws it as a summary card followed by the lines grouped
 * under month headings. The resource hook supplies the state, and the shared body chooses between
 * skeleton, error, empty view and content, so the content component receives a loaded journal and
 * does no loading itself. That component passes the chronological lines through the model's
 * grouping and flattening helpers, then maps the flat list to headings and cards. The reveal
 * indices continue across the page: 0 and 1 are fixed here, and the model numbers the rest from 2.
 */
import type { AbsenceJournal } from '../../../models/absence';
import { ParentDataException } from '../../../services/parent-service';
import { AppTextStyles, css } from '../../../theme/app-text-styles';
import { Radius, Spacing } from '../../../theme/layout-roles';
import { type AccentCss, Colors } from '../../../theme/theme-vars';
import { DataErrorView } from '../../../widgets/data-error-view';
import { LitDivider } from '../../../widgets/divider';
import { Gap } from '../../../widgets/gap';
import { PanelNotice } from '../../../widgets/panel-notice';
import { Reveal } from '../../../widgets/reveal';
import { SectionHeader } from '../../../widgets/section-header';
import { SkeletonBlock } from '../../../widgets/skeleton-block';
import { DataBody, SkeletonStack, useResource } from '../../kit';
import { ChildTabPage } from '../child-tab-page';
import { absencesKey, useFollowedChild, useParentSpace } from '../parent-space';
import { AbsenceRecordCard, AbsenceSummaryCard } from './absence-cards';
import {
  _groupByMonth,
  journalItems,
  type MonthGroup,
  monthHeading,
  NOTHING_THIS_YEAR,
} from './absences-model';

/**
 * noJournal is for a load that brings no journal at all; a journal with zero lines is a normal
 * result and gets NOTHING_THIS_YEAR instead. The fallback covers errors other than
 * ParentDataException.
 */
const texts = {
  title: 'Absences',
  fallback: "Impossible de charger le relevé d'absences.",
  noJournal: "Aucun relevé d'absences pour cet élève.",
  section: 'Le relevé',
} as const;

export interface AbsencesScreenProps {
  readonly childId: string;
  readonly accent: AccentCss;
}

/**
 * The child's absences and late arrivals of the year; the space reads them again, silently, when the
 * school reports a change for this child.
 */
export function AbsencesScreen({ childId, accent }: AbsencesScreenProps) {
  const { service } = useParentSpace();
  const child = useFollowedChild(childId);
  // The key and the request must use the same child id, otherwise one child's journal would be
  // held under another's key. Listing ParentDataException as known lets its message reach the
  // parent unchanged.
  const journal = useResource(absencesKey(child.id), () => service.absences(child.id), {
    known: ParentDataException,
    fallback: texts.fallback,
  });

  return (
    <ChildTabPage title={texts.title} child={child} accent={accent} testId="absences-screen">
      <DataBody
        state={journal}
        accent={accent}
        skeleton={<_AbsencesSkeleton />}
        empty={
          <DataErrorView message={texts.noJournal} accent={accent} onRetry={() => void journal.load()} />
        }
      >
        {(loaded) => <_Journal journal={loaded} accent={accent} />}
      </DataBody>
    </ChildTabPage>
  );
}

function _Journal({ journal, accent }: { readonly journal: AbsenceJournal; readonly accent: AccentCss }) {
  const count = journal.lignes.length;
  // Grouping merges only neighbouring lines, so it relies on the chronological order rather than
  // that of lignes. Three lines in three different months give six items with reveal indices 2 to
  // 7; a seventh item and those after it share 8. The first heading skips the group gap, since the
  // section title already leaves space above it.
  const items = journalItems(_groupByMonth(journal.chronological));
  return (
    <>
      <Reveal index={0}>
        <AbsenceSummaryCard journal={journal} accent={accent} />
      </Reveal>
      <Gap size={Spacing.section} />
      <Reveal index={1}>
        <SectionHeader title={texts.section} trailing={count === 0 ? undefined : String(count)} />
      </Reveal>
      <Gap size={Spacing.heading} />
      {count === 0 ? (
        <Reveal index={2}>
          <PanelNotice icon="check_circle" message={NOTHING_THIS_YEAR} />
        </Reveal>
      ) : (
        items.map((item, i) =>
          item.kind === 'heading' ? (
            <Reveal key={item.key} index={item.reveal}>
              {i > 0 && <Gap size={Spacing.group} />}
              <_MonthHeading group={item.group} />
              <Gap size={Spacing.row} />
            </Reveal>
          ) : (
            <Reveal key={item.key} index={item.reveal}>
              <AbsenceRecordCard record={item.record} />
              <Gap size={Spacing.row} />
            </Reveal>
          ),
        )
      )}
    </>
  );
}

/**
 * A group is created with its first line and is never empty, which monthHeading needs to read its
 * date. The label joins month and count, as in "mars 2026, 1", so that they are not announced as
 * two loose texts.
 */
function _MonthHeading({ group }: { readonly group: MonthGroup }) {
  const label = monthHeading(group);
  return (
    <h3
      aria-label={`${label}, ${group.lines.length}`}
      style={{ margin: 0, display: 'flex', alignItems: 'center', gap: 10 }}
    >
      <span style={css(AppTextStyles.sectionTitle)}>{label}</span>
      {/* On the page rather than on a card, the line takes the firmer hairline. */}
      <span style={{ flex: 1, display: 'flex' }}>
        <LitDivider color={Colors.hairline2} />
      </span>
      <span style={css(AppTextStyles.metaStrong)}>{group.lines.length}</span>
    </h3>
  );
}

/**
 * Mirrors the loaded page, a tall summary above a stack of cards; the screen's test counts these
 * four blocks.
 */
function _AbsencesSkeleton() {
  return (
    <div>
      <SkeletonBlock height={228} radius={Radius.tile} />
      <Gap size={Spacing.section} />
      <SkeletonStack count={3} height={96} radius={Radius.tile} gap={10} />
    </div>
  );
}
