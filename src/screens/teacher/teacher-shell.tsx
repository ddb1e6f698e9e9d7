/*
 * Builds the teacher's space once from the session and the factories in context, then shows the
 * four sections as tabs over one shared week. ShellTabs reads that week through the space, so it
 * has to be rendered under the provider. The dashboard section is shown at once, while the other
 * three wait until a week has arrived. The timetable is also handed a refresh that reloads the
 * week, and the new answer then reaches the tabs through the same shared resource.
 */
import { type ReactNode, useCallback, useState } from 'react';
import { type TeacherSection, teacherSections } from '../../navigation/sections';
import type { AuthSession } from '../../services/auth-service';
import { AppTextStyles, css } from '../../theme/app-text-styles';
import { NavGlyphs } from '../../widgets/nav/nav-glyphs';
import type { ZuvTab } from '../../widgets/nav/zuv-tab-bar';
import { TabbedShell } from '../tabbed-shell';
import { TeacherClassesScreen } from './classes/teacher-classes-screen';
import { TeacherDevoirsScreen } from './devoirs/teacher-devoirs-screen';
import { TeacherDashboardScreen } from './teacher-dashboard/teacher-dashboard-screen';
import {
  createTeacherSpace,
  TeacherSpaceProvider,
  useTeacherSpaceFactories,
  useTeacherWeek,
} from './teacher-space';
import { TeacherTimetableScreen } from './timetable/teacher-timetable-screen';

const texts = {
  waiting: 'Chargement de votre semaine…',
  tabs: 'Espace enseignant',
} as const;

/** The tabs in section order. */
export const teacherTabs: Readonly<Record<TeacherSection, ZuvTab>> = Object.freeze({
  aujourdhui: { label: "Aujourd'hui", glyph: NavGlyphs.sun },
  emploi: { label: 'Emploi', glyph: NavGlyphs.calendar },
  classes: { label: 'Classes', glyph: NavGlyphs.classGroup },
  devoirs: { label: 'Devoirs', glyph: NavGlyphs.book, semanticLabel: 'Devoirs donnés à mes classes' },
});

/** The signed-in teacher's space: four tabs kept alive, each built the first time it is chosen. */
export function TeacherShell({ session }: { readonly session: AuthSession }) {
  const factories = useTeacherSpaceFactories();
  // The initialiser runs once per mount, so the service and cache stay the same across renders. A
  // later change of `session` or `factories` is not picked up; another session needs a new mount.
  const [space] = useState(() => createTeacherSpace(session, factories));
  return (
    <TeacherSpaceProvider space={space}>
      <ShellTabs />
    </TeacherSpaceProvider>
  );
}

function ShellTabs() {
  // The week every tab reads; the shell keeps the last one it had through a failed reload.
  const week = useTeacherWeek();
  const dashboard = week.data ?? null;
  // A reload asked for by a tab: a failure keeps the week the tabs have, without a message.
  const { load } = week;
  // Depends on `load` alone, so the callback keeps its identity when only the week's data changes.
  const refresh = useCallback(() => load({ silent: true, quiet: true }), [load]);

  const content = (section: TeacherSection): ReactNode => {
    // Comes before the null check because this screen takes no week as a prop and must not be held
    // behind the waiting text.
    if (section === 'aujourdhui') {
      return <TeacherDashboardScreen />;
    }
    // Narrows `dashboard` to a loaded week for the screens below. The homework tab waits too,
    // although it is not given the week.
    if (dashboard === null) return <_Waiting />;
    switch (section) {
      case 'emploi':
        return <TeacherTimetableScreen dashboard={dashboard} refresh={refresh} />;
      case 'classes':
        return <TeacherClassesScreen dashboard={dashboard} />;
      case 'devoirs':
        return <TeacherDevoirsScreen />;
    }
  };

  // `tabs` and `sections` come from the same array, so the index passed to the child function
  // names the same section as the tab at that position.
  return (
    <TabbedShell
      testId="teacher-shell"
      tabs={teacherSections.map((s) => teacherTabs[s])}
      sections={teacherSections}
      label={texts.tabs}
      backdropUnderBar
    >
      {(index) => content(teacherSections[index])}
    </TabbedShell>
  );
}

/**
 * Fills its nearest positioned ancestor to centre the text, so it relies on the panel around it
 * being positioned.
 */
function _Waiting() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={css(AppTextStyles.caption)}>{texts.waiting}</span>
    </div>
  );
}
