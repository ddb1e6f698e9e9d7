// The school works in wall-clock time: every date the server hands out is a local date-time without
// offset ("2026-03-11T10:15:00"), which clients read as their own local time. Internally a wall-clock
// moment is kept as a Date whose UTC fields are the wall-clock fields.

export const WEEK_DAYS = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'] as const;
export type WeekDayName = (typeof WEEK_DAYS)[number];

const NAIVE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;
const WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;
const DAY_MS = 86_400_000;

/** Reads an ISO date-time as a wall-clock moment; one with an offset or Z is moved to local time. */
export function parseWallClock(text: string): Date | null {
  const naive = NAIVE.exec(text.trim());
  if (naive) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = naive;
    const date = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +s));
    return date.getUTCMonth() === +mo - 1 && date.getUTCDate() === +d ? date : null;
  }
  if (!WITH_OFFSET.test(text.trim())) return null;
  const instant = new Date(text.trim());
  return Number.isNaN(instant.getTime()) ? null : toWallClock(instant);
}

export function toWallClock(instant: Date): Date {
  return new Date(
    Date.UTC(
      instant.getFullYear(),
      instant.getMonth(),
      instant.getDate(),
      instant.getHours(),
      instant.getMinutes(),
      instant.getSeconds(),
    ),
  );
}

export function formatDateTime(wall: Date): string {
  return wall.toISOString().slice(0, 19);
}

export function formatDay(wall: Date): string {
  return wall.toISOString().slice(0, 10);
}

export function addDays(wall: Date, days: number): Date {
  return new Date(wall.getTime() + days * DAY_MS);
}

/** The school day of a date, none on Sunday. */
export function weekDayOf(wall: Date): WeekDayName | null {
  const index = (wall.getUTCDay() + 6) % 7;
  return index < 6 ? WEEK_DAYS[index] : null;
}

/** Midnight of the Monday of the Monday–Saturday week holding the date (a Sunday closes its week). */
export function mondayOf(wall: Date): Date {
  const midnight = new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()));
  return addDays(midnight, -((wall.getUTCDay() + 6) % 7));
}

/** The first calendar year of the school year holding the date (September to June; summer looks ahead). */
export function schoolYearStart(wall: Date): number {
  return wall.getUTCMonth() >= 7 ? wall.getUTCFullYear() : wall.getUTCFullYear() - 1;
}

/** A clock that starts at the configured day and moves on with real time. */
export class DemoClock {
  private readonly origin: Date;
  private readonly startedAt = Date.now();

  constructor(today?: string | Date) {
    if (today instanceof Date) this.origin = toWallClock(today);
    else if (today !== undefined && today.trim() !== '') {
      const parsed = parseWallClock(today);
      if (!parsed) throw new Error(`DEMO_TODAY n'est pas une date ISO valide : ${today}`);
      this.origin = parsed;
    } else this.origin = toWallClock(new Date());
  }

  now(): Date {
    return new Date(this.origin.getTime() + (Date.now() - this.startedAt));
  }
}
