/*
 * Shows one class as a page: a card with its headcount and subjects, then the numbered pupils. The
 * roster is loaded through the teacher space's service, and DataBody takes that load state and
 * calls the render function with the pupils. The length of the loaded list drives the headcount,
 * the figure beside the section header and the choice between the list and the empty notice.
 * Nothing here changes a pupil or a class.
 */
import type { SchoolClass, Student } from '../../../models/teaching';
import { useNavigator } from '../../../navigation/zuv-navigator';
import { TeacherDataException } from '../../../services/teacher-service';
import { AppTextStyles, css } from '../../../theme/app-text-styles';
import { accentCss, Colors } from '../../../theme/theme-vars';
import { LitDivider } from '../../../widgets/divider';
import { FitText } from '../../../widgets/fit-text';
import { GlassCard } from '../../../widgets/glass-card';
import { PanelNotice } from '../../../widgets/panel-notice';
import { Reveal } from '../../../widgets/reveal';
import { SectionHeader } from '../../../widgets/section-header';
import { RosterSkeleton } from '../../../widgets/teacher/roster-skeleton';
import { StudentRow } from '../../../widgets/teacher/student-row';
import { ZuvIcon } from '../../../widgets/zuv-icon';
import { DataBody, SpacePage, useDataLoad } from '../../kit';
import { useTeacherSpace } from '../teacher-space';
import { cappedReveal, classSubjectsLine, pupilCountText } from './classes-model';

const sun = accentCss((a) => a.sunAccent);

/**
 * The section text is used twice, as the visible header and as the accessible name of the list, so
 * changing it changes both.
 */
const texts = {
  back: 'Retour',
  fallback: 'Impossible de charger la liste des élèves.',
  headcount: 'Effectif',
  section: 'Les élèves',
  empty: 'Aucun élève inscrit dans cette classe.',
} as const;

export interface ClassSheetScreenProps {
  readonly schoolClass: SchoolClass;
}

/** One class: its headcount and subjects, then its pupils, read-only. */
export function ClassSheetScreen({ schoolClass }: ClassSheetScreenProps) {
  // The service comes from the teacher space, so this page has to be mounted inside one; the
  // classes screen wraps it with teacherPage before pushing it.
  const { service } = useTeacherSpace();
  const navigator = useNavigator();
  // A TeacherDataException is shown with its own message, any other failure with the fallback
  // sentence, so technical error texts do not reach the teacher.
  const roster = useDataLoad(() => service.roster(schoolClass.classeId), {
    known: TeacherDataException,
    fallback: texts.fallback,
  });

  // The reveal indexes run down the page: the card is 0, the section header 1, and the notice or
  // the first pupil 2. An empty class still gets its card, reading 0 élèves, but no figure beside
  // the header.
  return (
    <SpacePage
      title={schoolClass.classeNom}
      subtitle={schoolClass.subtitle}
      accent={sun}
      testId="class-sheet"
      back={{ label: texts.back, onPress: () => navigator.pop() }}
    >
      <DataBody state={roster} accent={sun} skeleton={<_ClassSheetSkeleton />}>
        {(pupils) => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <Reveal index={0}>
              <_ClassCard schoolClass={schoolClass} count={pupils.length} />
            </Reveal>
            <Reveal index={1}>
              <SectionHeader
                title={texts.section}
                trailing={pupils.length === 0 ? undefined : String(pupils.length)}
              />
            </Reveal>
            {pupils.length === 0 ? (
              <Reveal index={2}>
                <PanelNotice icon="groups" message={texts.empty} />
              </Reveal>
            ) : (
              <_Roster pupils={pupils} />
            )}
          </div>
        )}
      </DataBody>
    </SpacePage>
  );
}

/**
 * Pupils keep the order the service gave. The reveal index carries on from the two blocks above
 * and stops at 8: the first pupil gets 2, the seventh gets 8, and so does everyone after. The
 * displayed position is not capped, so the twentieth row still reads 20.
 */
function _Roster({ pupils }: { pupils: readonly Student[] }) {
  // The list roles are spelled out because plain div elements carry none. The key sits on the
  // outer element and is the pupil's id, so a row stays with its pupil if the order changes.
  return (
    <div role="list" aria-label={texts.section} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {pupils.map((student, i) => (
        <div role="listitem" key={student.eleveId}>
          <Reveal index={cappedReveal(i + 2)}>
            <StudentRow student={student} position={i + 1} accent={sun} />
          </Reveal>
        </div>
      ))}
    </div>
  );
}

/** The headcount card of the sheet. */
function _ClassCard({ schoolClass, count }: { schoolClass: SchoolClass; count: number }) {
  // The count is that of the loaded roster, passed in by the page, not a figure taken from the
  // class. The subjects line is cut after two lines, so a class with many subjects does not
  // stretch the card.
  return (
    <GlassCard accent={sun} radius={22} padding="18px 18px 16px">
      <div data-testid="headcount-card">
        <div style={css(AppTextStyles.metaStrong)}>{texts.headcount}</div>
        <div style={{ marginTop: 6, marginBottom: 14 }}>
          <FitText text={pupilCountText(count)} style={{ ...css(AppTextStyles.display), color: sun.ink }} />
        </div>
        <LitDivider />
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 12 }}>
          <ZuvIcon icon="menu_book" size={16} color={sun.ink} style={{ opacity: 0.85, marginTop: 1 }} />
          <span
            style={{
              ...css(AppTextStyles.bodyStrong),
              color: Colors.ink60,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {classSubjectsLine(schoolClass)}
          </span>
        </div>
      </div>
    </GlassCard>
  );
}

/**
 * Takes no props, since it is drawn before the pupils are known.
 */
function _ClassSheetSkeleton() {
  return <RosterSkeleton headHeight={156} />;
}
