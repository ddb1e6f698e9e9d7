/*
 * Lists the classes of a dashboard that has already been loaded, with their number as the
 * subtitle, or a notice when there are none. It fetches nothing itself. Tapping a card pushes the
 * sheet of that class, which then loads its own roster.
 */
import type { SchoolClass, TeacherDashboard } from '../../../models/teaching';
import { ZuvPageRoute } from '../../../navigation/routes';
import { useNavigator } from '../../../navigation/zuv-navigator';
import { AppTextStyles } from '../../../theme/app-text-styles';
import { accentCss } from '../../../theme/theme-vars';
import { PanelNotice } from '../../../widgets/panel-notice';
import { Reveal } from '../../../widgets/reveal';
import { ClassCard } from '../../../widgets/teacher/class-card';
import { SpacePage } from '../../kit';
import { teacherPage, useTeacherSpace } from '../teacher-space';
import { ClassSheetScreen } from './class-sheet-screen';
import { cappedReveal, classCountLine } from './classes-model';

const sun = accentCss((a) => a.sunAccent);

const texts = {
  title: 'Mes classes',
  none: 'Aucune classe ne vous est attribuée.',
} as const;

export interface TeacherClassesScreenProps {
  readonly dashboard: TeacherDashboard;
}

/** The classes of the loaded week, each opening its sheet. */
export function TeacherClassesScreen({ dashboard }: TeacherClassesScreenProps) {
  const space = useTeacherSpace();
  const navigator = useNavigator();
  // The sheet reads the teacher space too, so the current space is handed to teacherPage along
  // with it. The result of the push is deliberately not awaited, as nothing here depends on how
  // the sheet is closed.
  const open = (schoolClass: SchoolClass) => {
    void navigator.push(ZuvPageRoute(teacherPage(space, <ClassSheetScreen schoolClass={schoolClass} />)));
  };
  // The order is the dashboard's own. Reveal indexes start at 0 here, so the ninth card and those
  // after it share index 8.
  const classes = dashboard.classes;
  return (
    <SpacePage
      title={texts.title}
      subtitle={classCountLine(classes.length)}
      subtitleStyle={AppTextStyles.metaStrong}
      accent={sun}
      inShell
      testId="teacher-classes"
    >
      <SpacePage.Body>
        {classes.length === 0 ? (
          <PanelNotice icon="groups" message={texts.none} />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {classes.map((schoolClass, i) => (
              <Reveal key={schoolClass.classeId} index={cappedReveal(i)}>
                <ClassCard schoolClass={schoolClass} accent={sun} onTap={() => open(schoolClass)} />
              </Reveal>
            ))}
          </div>
        )}
      </SpacePage.Body>
    </SpacePage>
  );
}
