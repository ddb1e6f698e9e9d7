/*
 * Shows the teacher's day from a single load of the week. The week's state feeds the header, which
 * falls back to the session's user name until data arrives, and DataBody, which draws the content
 * once it has a week. The model functions turn that week and one reading of the clock into counts,
 * texts and rows; the components here only place them. Taps push other pages, and only the
 * register page reports back: when it returns true, a toast appears and the week is reloaded in
 * place.
 */
import { useRef } from 'react';
import type { SchoolClass, TeacherDashboard, TeachingSlot } from '../../../models/teaching';
import { ZuvPageRoute } from '../../../navigation/routes';
import { useNavigator } from '../../../navigation/zuv-navigator';
import { AppTextStyles, copyStyle, css } from '../../../theme/app-text-styles';
import { white } from '../../../theme/color';
import { accentCss, Colors } from '../../../theme/theme-vars';
import { formatDayAndDate } from '../../../utils/formatters';
import { LitDivider } from '../../../widgets/divider';
import { ZuvEmblem } from '../../../widgets/emblem/zuv-emblem';
import { FitText } from '../../../widgets/fit-text';
import { Gap } from '../../../widgets/gap';
import { GlassCard } from '../../../widgets/glass-card';
import { GlassIconButton } from '../../../widgets/glass-icon-button';
import { PanelNotice } from '../../../widgets/panel-notice';
import { Reveal } from '../../../widgets/reveal';
import { SectionHeader } from '../../../widgets/section-header';
import { SkeletonBlock } from '../../../widgets/skeleton-block';
import { Stat } from '../../../widgets/stat';
import { ClassCard } from '../../../widgets/teacher/class-card';
import { SessionTaskCard } from '../../../widgets/teacher/session-task-card';
import { minutesOfDay } from '../../../widgets/teacher/session-task-model';
import { ThemeToggleButton } from '../../../widgets/theme-toggle-button';
import { showZuvToast } from '../../../widgets/toast';
import { ZuvIcon } from '../../../widgets/zuv-icon';
import { useAuthServices } from '../../auth/auth-services';
import { DataBody, SkeletonStack, SpacePage } from '../../kit';
import { useShownRef } from '../../use-shown-ref';
import { AttendanceScreen, SAVED_TOAST } from '../attendance/attendance-screen';
import { ClassSheetScreen } from '../classes/class-sheet-screen';
import { TeacherProfileScreen } from '../profile/teacher-profile-screen';
import { teacherPage, useTeacherSpace, useTeacherWeek } from '../teacher-space';
import {
  classRows,
  displayNameOf,
  figureLabel,
  greetingFor,
  pendingToday,
  sessionRevealIndex,
  subjectsLineOf,
  todaySlots,
  type Workload,
  type WorkloadFigure,
  workloadFigures,
  workloadOf,
} from './dashboard-model';

const sun = accentCss((a) => a.sunAccent);

/**
 * openProfile and signOut are never drawn as visible text: they are the accessible names of the
 * header button and the logout icon.
 */
const texts = {
  title: "Aujourd'hui",
  openProfile: 'Ouvrir ma fiche',
  signOut: 'Se déconnecter',
  today: "Aujourd'hui",
  noLesson: "Pas de cours aujourd'hui.",
  classes: 'Mes classes',
} as const;

/** The teacher's day: registers to take, today's sessions and the classes. */
export function TeacherDashboardScreen() {
  const navigator = useNavigator();
  const auth = useAuthServices();
  const space = useTeacherSpace();
  // The space supplies a function for the time, renamed clock here so that now can hold the single
  // instant it returns for this render.
  const { now: clock, session } = space;
  // Consulted after each await below, since the teacher may have left this screen while the call
  // was running.
  const shown = useShownRef();
  // A ref and not state: it changes at once, without waiting for a render, so a second tap right
  // after the first already sees it.
  const leaving = useRef(false);
  // The week the other tabs read too: one load, and each of its answers reaches them all at once.
  const week = useTeacherWeek();
  // The header helpers take null for "no week yet", so undefined is turned into null here.
  const dashboard = week.data ?? null;
  // Read at each build, never on a timer: time-dependent states change at the next rebuild.
  const now = clock();

  // The push resolves when the register page closes, with the value it closed with, so the rest of
  // this function runs after the teacher is back.
  const openRegister = async (slot: TeachingSlot) => {
    const saved = await navigator.push(
      ZuvPageRoute<boolean>(teacherPage(space, <AttendanceScreen slot={slot} />)),
    );
    // Only an exact true counts as saved; going back without saving yields undefined and leaves
    // the day as it is. If the dashboard is gone by then, there is nothing left to refresh.
    if (saved !== true || !shown.current) return;
    // Shown before the reload, so the confirmation does not wait for the new week.
    showZuvToast(SAVED_TOAST);
    // Silent keeps the present content on screen instead of the skeleton. The session's tag and
    // the pending count change when the new week arrives.
    await week.load({ silent: true });
  };

  // The class sheet is built through teacherPage with the current space, as the register is. Its
  // result is not used, hence the void.
  const openClass = (schoolClass: SchoolClass) => {
    void navigator.push(ZuvPageRoute(teacherPage(space, <ClassSheetScreen schoolClass={schoolClass} />)));
  };

  // Takes the loaded week as an argument, so it cannot be called before there is one. The page
  // gets everything through its props and is pushed without the space; a later reload here does
  // not alter a profile already open.
  const openProfile = (loaded: TeacherDashboard) => {
    void navigator.push(
      ZuvPageRoute(<TeacherProfileScreen profile={loaded.profile} classes={loaded.classes} />),
    );
  };

  // The order matters: the flag goes up before the first await to block a second tap, the session
  // is closed next, and only then does the app move on.
  const signOut = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await auth.close();
    if (!shown.current) return;
    // Replacing the whole history leaves no teacher page behind role selection for the back action
    // to return to.
    void navigator.goTo({ kind: 'roles' }, { replaceAll: true });
  };

  return (
    <SpacePage
      title={texts.title}
      accent={sun}
      inShell
      testId="teacher-dashboard"
      leading={<ZuvEmblem size={40} />}
      heading={
        <_Header
          greeting={`${greetingFor(now)}, ${displayNameOf(dashboard, session)}`}
          subjects={subjectsLineOf(dashboard)}
          onTap={dashboard ? () => openProfile(dashboard) : undefined}
        />
      }
      actions={
        <>
          <ThemeToggleButton />
          <GlassIconButton icon="logout" label={texts.signOut} onPress={() => void signOut()} />
        </>
      }
    >
      <DataBody state={week} accent={sun} skeleton={<_TeacherSkeleton />}>
        {(loaded) => {
          // Computed once for both the lesson count and the cards, so the two cannot disagree.
          // Session cards take reveal indexes 2 to 8 by position, while the class section keeps 5
          // and 6 however many sessions there are. In the class grid a row of one gets an empty
          // filler with the same flex, so five classes give a last card of half width rather than
          // full width.
          const today = todaySlots(loaded, now);
          // Taken from the same now as the pending count, so a card cannot show a session as still
          // to come while the workload above counts it as started.
          const minute = minutesOfDay(now);
          return (
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <Reveal index={0}>
                <_WorkloadCard
                  workload={workloadOf(pendingToday(loaded, now).length, today.length)}
                  figures={workloadFigures(loaded)}
                />
              </Reveal>
              <Gap size={26} />
              <Reveal index={1}>
                <SectionHeader title={texts.today} trailing={formatDayAndDate(now)} />
              </Reveal>
              <Gap size={12} />
              {today.length === 0 ? (
                <Reveal index={2}>
                  <PanelNotice icon="light_mode" message={texts.noLesson} />
                </Reveal>
              ) : (
                <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                  {today.map((slot, i) => (
                    <Reveal key={`${slot.sessionId}-${slot.start}`} index={sessionRevealIndex(i)}>
                      <SessionTaskCard
                        slot={slot}
                        now={minute}
                        accent={sun}
                        onTap={() => void openRegister(slot)}
                      />
                    </Reveal>
                  ))}
                </div>
              )}
              <Gap size={26} />
              <Reveal index={5}>
                <SectionHeader title={texts.classes} trailing={String(loaded.classes.length)} />
              </Reveal>
              <Gap size={12} />
              <Reveal index={6}>
                <div data-testid="class-grid" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
                  {classRows(loaded.classes).map((row) => (
                    <div key={row.map((c) => c.classeId).join('|')} style={{ display: 'flex', gap: 14 }}>
                      {row.map((schoolClass) => (
                        <div key={schoolClass.classeId} style={{ flex: '1 1 0', minWidth: 0 }}>
                          <ClassCard
                            schoolClass={schoolClass}
                            accent={sun}
                            onTap={() => openClass(schoolClass)}
                          />
                        </div>
                      ))}
                      {row.length === 1 && <div style={{ flex: '1 1 0' }} />}
                    </div>
                  ))}
                </div>
              </Reveal>
            </div>
          );
        }}
      </DataBody>
    </SpacePage>
  );
}

/**
 * The whole greeting is one button. Its aria-label replaces the two lines as the accessible name,
 * so that name stays the same before and after the load. Without onTap the button is disabled and
 * gets the default cursor, which is the state until a week is there.
 */
function _Header({ greeting, subjects, onTap }: { greeting: string; subjects: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      aria-label={texts.openProfile}
      disabled={onTap === undefined}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        padding: 0,
        margin: 0,
        border: 0,
        background: 'transparent',
        textAlign: 'start',
        cursor: onTap ? 'pointer' : 'default',
        borderRadius: 8,
      }}
    >
      {/* Drawn smaller on a narrow phone rather than cut. */}
      <FitText text={greeting} style={css(AppTextStyles.pageTitle)} />
      <FitText text={subjects} style={{ ...css(AppTextStyles.meta), marginTop: 2 }} />
    </button>
  );
}

/**
 * The eyebrow is put in capitals in code and not by CSS, so the text in the page itself is in
 * capitals. Each figure's wrapper exists only to carry the key: display contents removes it from
 * the layout, so divider and figure become direct items of the row. A divider goes before every
 * figure but the first, which makes two for three figures.
 */
function _WorkloadCard({ workload, figures }: { workload: Workload; figures: readonly WorkloadFigure[] }) {
  return (
    <GlassCard tone="deep" radius={22} padding="18px 18px 16px">
      <div data-testid="workload-card">
        <div style={{ ...css(AppTextStyles.eyebrow), color: Colors.onInk45 }}>
          {workload.eyebrow.toUpperCase()}
        </div>
        <div style={{ marginTop: 6 }}>
          <FitText
            text={workload.figure}
            style={{
              ...css(AppTextStyles.display),
              color: workload.clear ? Colors.greenOnInk : Colors.terracottaOnInk,
            }}
          />
        </div>
        <p
          style={{
            ...css(AppTextStyles.body),
            color: Colors.onInk60,
            margin: '4px 0 14px',
          }}
        >
          {workload.line}
        </p>
        <LitDivider color={Colors.navyLine} />
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 14 }}>
          {figures.map((figure, i) => (
            <div key={figure.label} style={{ display: 'contents' }}>
              {i > 0 && <LitDivider axis="vertical" length={40} color={Colors.navyLine} />}
              <_Figure figure={figure} />
            </div>
          ))}
        </div>
      </div>
    </GlassCard>
  );
}

/**
 * The spoken text joins label and value, as in "Classes 1", so the two are announced as one
 * phrase. A basis of 0 gives the figures equal widths whatever their values.
 */
function _Figure({ figure }: { figure: WorkloadFigure }) {
  return (
    <Stat
      label={figure.label}
      value={figure.value}
      spoken={figureLabel(figure.label, figure.value)}
      icon={<ZuvIcon icon={figure.icon} size={18} color={Colors.onInkAccent} style={{ opacity: 0.9 }} />}
      valueStyle={css(copyStyle(AppTextStyles.statSmall, { color: white }))}
      labelStyle={{ ...css(AppTextStyles.eyebrow), color: Colors.onInk45 }}
      fit="both"
      upper
      gap={[6, 4]}
      style={{ flex: '1 1 0', minWidth: 0 }}
    />
  );
}

/**
 * Repeats the spacing of the loaded page, 26 between sections, 10 between sessions and 14 between
 * classes, so that little moves when the content replaces it. The three bars and the row of two
 * are placeholders, independent of the real counts.
 */
function _TeacherSkeleton() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <SkeletonBlock height={196} radius={22} />
      <Gap size={26} />
      <SkeletonStack count={3} height={76} radius={20} gap={10} />
      <Gap size={26} />
      <SkeletonStack row count={2} height={132} radius={20} gap={14} />
    </div>
  );
}
