/*
 * Shows one school day of the teacher's loaded week and opens the attendance register of a chosen
 * session. The selected day is the only state held here; the slots, heading and total are derived
 * from it and the dashboard on each render, so a reloaded week appears without any copying. A tap
 * on a row travels up through the day card to openRegister, which pushes the attendance page and
 * waits for its result. Only a saved register leads to a toast and then to the shell's reload.
 */
import { useState } from 'react';
import type { TeacherDashboard, TeachingSlot } from '../../../models/teaching';
import type { WeekDay } from '../../../models/timetable';
import { ZuvPageRoute } from '../../../navigation/routes';
import { useNavigator } from '../../../navigation/zuv-navigator';
import { AppTextStyles, css } from '../../../theme/app-text-styles';
import { Radius, Spacing } from '../../../theme/layout-roles';
import { accentCss, Colors, subjectCss } from '../../../theme/theme-vars';
import { Gap } from '../../../widgets/gap';
import { LitSurface } from '../../../widgets/lit-surface';
import { DaySelector } from '../../../widgets/nav/day-selector';
import { PanelNotice } from '../../../widgets/panel-notice';
import { Pill } from '../../../widgets/pill';
import { Reveal } from '../../../widgets/reveal';
import { SubjectRule } from '../../../widgets/subject-rule';
import { showZuvToast } from '../../../widgets/toast';
import { SpacePage } from '../../kit';
import { useShownRef } from '../../use-shown-ref';
import { AttendanceScreen, SAVED_TOAST } from '../attendance/attendance-screen';
import { teacherPage, useTeacherSpace } from '../teacher-space';
import {
  dayHeadingOf,
  dayTotalOf,
  emptyDays,
  initialDay,
  registerTagText,
  sessionRowLabel,
  subjectsOf,
} from './timetable-model';

const texts = {
  title: 'Emploi du temps',
  noSession: 'Aucune séance ce jour-là.',
} as const;

export interface TeacherTimetableScreenProps {
  /**
   * Read directly on each render and not copied into state, so a new dashboard from the shell
   * replaces the displayed slots while the selected day stays.
   */
  readonly dashboard: TeacherDashboard;
  /** The shell's reload of the week, handed to every tab. */
  readonly refresh: () => Promise<void>;
}

/** The loaded week one day at a time; a session opens its register. */
export function TeacherTimetableScreen({ dashboard, refresh }: TeacherTimetableScreenProps) {
  const space = useTeacherSpace();
  const { now } = space;
  const navigator = useNavigator();
  const shown = useShownRef();
  // The initialiser function runs only on mount, so later renders, including those after a
  // refresh, keep the teacher's choice. The day does not move by itself when the clock passes
  // midnight. On a Sunday it starts as lundi.
  const [day, setDay] = useState<WeekDay>(() => initialDay(now()));
  const slots = dashboard.forDay(day);

  // Runs from the tap until the reload has finished, with the attendance page on top in between.
  // Everything after the first await must allow for this screen having gone in the meantime.
  const openRegister = async (slot: TeachingSlot) => {
    const saved = await navigator.push(
      ZuvPageRoute<boolean>(teacherPage(space, <AttendanceScreen slot={slot} />)),
    );
    // The comparison is strict because leaving the page without saving can yield undefined. If the
    // screen was unmounted during the wait, the toast and the reload are both skipped.
    if (saved !== true || !shown.current) return;
    // The toast comes before the reload because the register is already saved at this point: its
    // confirmation neither waits for the refresh nor depends on its success.
    showZuvToast(SAVED_TOAST);
    // The row's handler discards this function's promise, so a failed refresh has to be caught
    // here or it would become an unhandled rejection.
    try {
      await refresh();
    } catch {
      // The timetable stays on the week it has.
    }
  };

  // The key on Reveal changes with the day, so React mounts a fresh Reveal and card for each
  // choice instead of updating the previous ones. A day without slots gets the notice in place of
  // a card, so the card never has to handle an empty list.
  return (
    <SpacePage
      title={texts.title}
      subtitle={subjectsOf(dashboard.teacher)}
      subtitleStyle={AppTextStyles.metaStrong}
      accent={sun}
      inShell
      testId="teacher-timetable"
    >
      <SpacePage.Body>
        <DaySelector selected={day} onSelect={setDay} accent={dayAccent} empty={emptyDays(dashboard)} />
        <Gap size={Spacing.group} />
        {slots.length > 0 ? (
          <Reveal key={day} index={0}>
            <_DayCard day={day} slots={slots} onOpen={(slot) => void openRegister(slot)} />
          </Reveal>
        ) : (
          <PanelNotice icon="light_mode" message={texts.noSession} />
        )}
      </SpacePage.Body>
    </SpacePage>
  );
}

/**
 * These constants are built once when the module loads. The component above can name them because
 * its body runs only after the whole module has been evaluated.
 */
const sun = accentCss((a) => a.sunAccent);
/**
 * An outstanding register shares the page's own accent, while a completed one turns green.
 */
const tagAccents = { taken: accentCss((a) => a.greenAccent), due: sun } as const;
const dayAccent = accentCss((a) => a.inkAccent);
/**
 * A flex item does not normally shrink below the width of its content. The zero minimum width
 * allows it to, and without it a long name would push its neighbours aside instead of ending in an
 * ellipsis.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/**
 * The heading can shrink and be cut, while the total beside it keeps its full width. Row keys join
 * the session id with the start time, so one session held at two hours of the day gives two
 * distinct rows; the pair must stay unique within a day.
 */
function _DayCard({
  day,
  slots,
  onOpen,
}: {
  day: WeekDay;
  slots: readonly TeachingSlot[];
  onOpen: (slot: TeachingSlot) => void;
}) {
  return (
    <LitSurface radius={22} padding="16px 16px 18px">
      <div data-testid="day-card">
        <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 }}>
          <span style={{ ...css(AppTextStyles.metaStrong), ...oneLine }}>
            {dayHeadingOf(day, slots.length)}
          </span>
          <span style={{ ...css(AppTextStyles.meta), flex: 'none' }}>{dayTotalOf(slots)}</span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, marginTop: 16 }}>
          {slots.map((slot) => (
            <_SessionRow key={`${slot.sessionId}-${slot.start}`} slot={slot} onOpen={() => onOpen(slot)} />
          ))}
        </div>
      </div>
    </LitSurface>
  );
}

/**
 * The whole row is one button whose aria-label carries the class, subject, time, room and register
 * state. The visible time and name columns are hidden from assistive technology so that the label
 * is the single source, and the tests find rows by its opening class name.
 */
function _SessionRow({ slot, onOpen }: { slot: TeachingSlot; onOpen: () => void }) {
  return (
    <button
      type="button"
      aria-label={sessionRowLabel(slot)}
      onClick={onOpen}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 0,
        margin: 0,
        border: 0,
        background: 'transparent',
        textAlign: 'start',
        cursor: 'pointer',
        borderRadius: 10,
        touchAction: 'manipulation',
      }}
    >
      <span aria-hidden="true" style={{ width: 42, flex: 'none' }}>
        <span style={{ display: 'block', ...css(AppTextStyles.bodyStrong) }}>{slot.start}</span>
        <span style={{ display: 'block', ...css(AppTextStyles.meta), color: Colors.ink38 }}>{slot.end}</span>
      </span>
      <SubjectRule color={subjectCss(slot.matiereNom)} />
      <span aria-hidden="true" style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', ...css(AppTextStyles.sectionTitle), ...oneLine }}>
          {slot.classeNom}
        </span>
        <span style={{ display: 'block', ...css(AppTextStyles.meta), ...oneLine }}>
          {slot.salleNom} · {slot.matiereNom}
        </span>
      </span>
      <_RegisterTag slot={slot} />
    </button>
  );
}

/**
 * The row's label already states the register's condition, so the pill is passed as hidden. Its
 * text is repeated in a data attribute, which lets tests read the tag without relying on its
 * accessible role.
 */
function _RegisterTag({ slot }: { slot: TeachingSlot }) {
  const accent = slot.appelSaisi ? tagAccents.taken : tagAccents.due;
  return (
    <Pill
      text={registerTagText(slot)}
      color={accent.ink}
      fill={accent.tint}
      border={accent.line}
      padding="4px 9px"
      radius={Radius.tag}
      hidden
      data={{ 'data-register-tag': registerTagText(slot) }}
    />
  );
}
