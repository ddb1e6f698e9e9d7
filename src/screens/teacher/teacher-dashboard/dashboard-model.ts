import type { SchoolClass, TeacherDashboard, TeachingSlot } from '../../../models/teaching';
import { WeekDay } from '../../../models/timetable';
import type { AuthSession } from '../../../services/auth-service';

export const NO_SUBJECT_LINE = 'Espace enseignant';

/** "Bonsoir" from 18:00 to 23:59, "Bonjour" otherwise. */
export function greetingFor(now: Date): string {
  return now.getHours() > 17 ? 'Bonsoir' : 'Bonjour';
}

/** The teacher's name once the week is loaded, the user name before. */
export function displayNameOf(dashboard: TeacherDashboard | null, session: AuthSession): string {
  return dashboard ? dashboard.teacher.nomComplet : session.username;
}

export function subjectsLineOf(dashboard: TeacherDashboard | null): string {
  const matieres = dashboard?.teacher.matieres ?? [];
  return matieres.length === 0 ? NO_SUBJECT_LINE : matieres.join(' · ');
}

/** Today's sessions, earliest first; none on a Sunday. */
export function todaySlots(dashboard: TeacherDashboard, now: Date): TeachingSlot[] {
  const today = WeekDay.of(now);
  return today === null ? [] : dashboard.forDay(today);
}

/** Today's sessions already started whose register is still to take; none on a Sunday. */
export function pendingToday(dashboard: TeacherDashboard, now: Date): TeachingSlot[] {
  const today = WeekDay.of(now);
  return today === null ? [] : dashboard.pendingRegisters(today, now);
}

export interface Workload {
  /** Shown in capitals. */
  readonly eyebrow: string;
  readonly figure: string;
  /** Nothing pending: the figure is drawn in green, else in terracotta. */
  readonly clear: boolean;
  readonly line: string;
}

export function workloadOf(pendingCount: number, todayCount: number): Workload {
  const clear = pendingCount === 0;
  return {
    eyebrow: clear ? 'Appels' : 'Appels à saisir',
    figure: clear ? 'Rien en attente' : `${pendingCount} ${pendingCount === 1 ? 'séance' : 'séances'}`,
    clear,
    line: todayCount > 0 ? `${todayCount} cours aujourd'hui` : "Aucun cours aujourd'hui.",
  };
}

export interface WorkloadFigure {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
}

/** The three figures under the workload: classes, pupils (unknown) and weekly hours. */
export function workloadFigures(dashboard: TeacherDashboard): WorkloadFigure[] {
  const students = dashboard.studentCount;
  return [
    { icon: 'school', label: 'Classes', value: String(dashboard.classes.length) },
    { icon: 'groups', label: 'Élèves', value: students === undefined ? '—' : String(students) },
    { icon: 'schedule', label: 'Par semaine', value: `${dashboard.weeklyHours} h` },
  ];
}

/** Announced in place of the figure's parts. */
export function figureLabel(label: string, value: string): string {
  return `${label} ${value}`;
}

/** The class grid: two per row; an odd last class stands alone. */
export function classRows(classes: readonly SchoolClass[]): SchoolClass[][] {
  const rows: SchoolClass[][] = [];
  for (let i = 0; i < classes.length; i += 2) rows.push(classes.slice(i, i + 2));
  return rows;
}

/** Reveal index of today's card at a position: after the header, capped so late cards do not lag. */
export function sessionRevealIndex(position: number): number {
  return Math.min(position + 2, 8);
}
