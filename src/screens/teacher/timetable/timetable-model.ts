import type { Teacher, TeacherDashboard, TeachingSlot } from '../../../models/teaching';
import { WeekDay } from '../../../models/timetable';
import { formatDuration } from '../../../utils/formatters';

/** Today's school day, or Monday on a Sunday. */
export function initialDay(now: Date): WeekDay {
  return WeekDay.of(now) ?? 'lundi';
}

/** Monday to Saturday without any session in the week. */
export function emptyDays(dashboard: TeacherDashboard): ReadonlySet<WeekDay> {
  const taught = new Set(dashboard.slots.map((s) => s.day));
  return new Set(WeekDay.values.filter((d) => !taught.has(d)));
}

export function subjectsOf(teacher: Teacher): string {
  return teacher.matieres.join(' · ');
}

/** "Mercredi · 3 séances" */
export function dayHeadingOf(day: WeekDay, count: number): string {
  return `${WeekDay.label(day)} · ${count} ${count === 1 ? 'séance' : 'séances'}`;
}

/** The day's teaching time: 55 + 55 + 60 minutes read 2h50. */
export function dayTotalOf(slots: readonly TeachingSlot[]): string {
  return formatDuration(slots.reduce((sum, s) => sum + s.durationMinutes, 0));
}

export function sessionRowLabel(slot: TeachingSlot): string {
  const state = slot.appelSaisi ? 'Appel saisi' : 'Appel à saisir';
  return `${slot.classeNom}, ${slot.matiereNom}, ${slot.slot}, ${slot.salleNom}. ${state}`;
}

export function registerTagText(slot: TeachingSlot): string {
  return slot.appelSaisi ? 'Saisi' : 'Appel';
}
