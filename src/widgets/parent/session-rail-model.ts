import type { TimetableSession } from '../../models/timetable';

/** Where a session stands within its day at a given moment. */
export type SessionState = 'done' | 'live' | 'next' | 'upcoming';

/** A local time of day; only the hour and minute count. */
export interface Moment {
  readonly hour: number;
  readonly minute: number;
}

export function momentOf(date: Date): Moment {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/**
 * The state of each session of one day (sorted by start). Without a moment nothing is placed in
 * time, so everything is upcoming. A running session and the next one can both be marked.
 */
export function sessionStates(
  sessions: readonly Pick<TimetableSession, 'startMinutes' | 'endMinutes'>[],
  moment?: Moment | null,
): SessionState[] {
  if (!moment) return sessions.map(() => 'upcoming');
  const now = moment.hour * 60 + moment.minute;
  const nextIndex = sessions.findIndex((s) => s.startMinutes > now);
  return sessions.map((s, i) => {
    if (now >= s.endMinutes) return 'done';
    if (s.startMinutes <= now) return 'live';
    return i === nextIndex ? 'next' : 'upcoming';
  });
}

export const STATE_TAGS: Partial<Record<SessionState, string>> = {
  live: 'En cours',
  next: 'À suivre',
};
