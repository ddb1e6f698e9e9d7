import type { TeachingSlot } from '../../models/teaching';

/** The register state of one of today's sessions. */
export type TaskState = 'done' | 'due' | 'upcoming';

/** Minutes since midnight of a local date-time. */
export function minutesOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/** Taken, started without a register, or not started yet; `now` in minutes since midnight. */
export function taskStateOf(slot: TeachingSlot, now: number): TaskState {
  if (slot.appelSaisi) return 'done';
  return now < slot.startMinutes ? 'upcoming' : 'due';
}

/** The session is running, whatever its register state. */
export function isLive(slot: TeachingSlot, now: number): boolean {
  return slot.startMinutes <= now && now < slot.endMinutes;
}

export const taskStateTexts: Readonly<Record<TaskState, string>> = Object.freeze({
  done: 'Saisie',
  due: 'À saisir',
  upcoming: 'À venir',
});
