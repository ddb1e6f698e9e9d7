import { isJsonInteger, isJsonObject, type JsonMap, objectsOf, optionalText, textOr } from './json';

const WEEK_DAYS = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'] as const;

/** A school day; there is no Sunday. */
export type WeekDay = (typeof WEEK_DAYS)[number];

const LABELS: Record<WeekDay, string> = {
  lundi: 'Lundi',
  mardi: 'Mardi',
  mercredi: 'Mercredi',
  jeudi: 'Jeudi',
  vendredi: 'Vendredi',
  samedi: 'Samedi',
};

export const WeekDay = {
  /** The six school days, Monday first. */
  values: WEEK_DAYS as readonly WeekDay[],

  /** Position in the week, 0 for Monday. */
  index(day: WeekDay): number {
    return WEEK_DAYS.indexOf(day);
  },

  label(day: WeekDay): string {
    return LABELS[day];
  },

  shortLabel(day: WeekDay): string {
    return LABELS[day].slice(0, 3);
  },

  /** The school day of a date (its local weekday); null on a Sunday. */
  of(date: Date): WeekDay | null {
    const weekday = date.getDay(); // 0 = Sunday
    return weekday === 0 ? null : WEEK_DAYS[weekday - 1];
  },

  /** The day whose name is exactly the given text ("lundi" … "samedi"), else null. */
  byName(name: string | null | undefined): WeekDay | null {
    return (WEEK_DAYS as readonly string[]).includes(name ?? '') ? (name as WeekDay) : null;
  },
};

/** One session of the class week. */
export interface TimetableSession {
  readonly day: WeekDay;
  /** The start as the server wrote it, trimmed (08:30, or 8:30). */
  readonly start: string;
  /** hh:mm, both parts padded; the hour does not wrap at 24. */
  readonly end: string;
  readonly subjectName: string;
  readonly teacherName: string;
  readonly roomName: string;
  readonly startMinutes: number;
  readonly endMinutes: number;
  readonly durationMinutes: number;
}

export interface Timetable {
  readonly name: string;
  readonly academicYearName: string;
  readonly sessions: readonly TimetableSession[];
  /** Whole hours of the week, truncated. */
  readonly weeklyHours: number;
  /** The sessions of one day, earliest start first. */
  forDay(day: WeekDay): TimetableSession[];
}

/** Minutes since midnight of an hours:minutes text; null unless exactly two integer parts. */
export function _minutesFrom(text: string): number | null {
  const parts = text.split(':');
  if (parts.length !== 2) return null;
  const hours = parseInteger(parts[0]);
  const minutes = parseInteger(parts[1]);
  if (hours === null || minutes === null) return null;
  return hours * 60 + minutes;
}

function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  // No part of a time of day is negative: "-08:30" would end at "-6:00".
  if (!/^\+?\d+$/.test(trimmed)) return null;
  // Four hundred nines read as Infinity: no time of day.
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : null;
}

export function _hhmm(minutes: number): string {
  const hours = Math.trunc(minutes / 60);
  const rest = minutes - hours * 60;
  return `${String(hours).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

export function _dayFrom(text: string | null): WeekDay | null {
  return WeekDay.byName(text);
}

export function createTimetableSession(fields: {
  day: WeekDay;
  start: string;
  end: string;
  subjectName: string;
  teacherName: string;
  roomName: string;
}): TimetableSession {
  const startMinutes = _minutesFrom(fields.start) ?? 0;
  const endMinutes = _minutesFrom(fields.end) ?? startMinutes;
  return Object.freeze({
    ...fields,
    startMinutes,
    endMinutes,
    durationMinutes: endMinutes - startMinutes,
  });
}

export function createTimetable(fields: {
  name: string;
  academicYearName: string;
  sessions: readonly TimetableSession[];
}): Timetable {
  const sessions = Object.freeze([...fields.sessions]);
  const total = sessions.reduce((sum, s) => sum + s.durationMinutes, 0);
  return Object.freeze({
    name: fields.name,
    academicYearName: fields.academicYearName,
    sessions,
    weeklyHours: Math.trunc(total / 60),
    forDay(day: WeekDay): TimetableSession[] {
      return sessions.filter((s) => s.day === day).sort((a, b) => a.startMinutes - b.startMinutes);
    },
  });
}

function _sessionFrom(json: JsonMap): TimetableSession | null {
  const day = _dayFrom(optionalText(json, 'day'));
  const start = optionalText(json, 'heureDebut')?.trim() ?? null;
  const rawDuration = json.dureeMinutes;
  const duration = isJsonInteger(rawDuration) ? rawDuration : null;
  if (day === null || start === null || duration === null || duration <= 0) return null;
  const startMinutes = _minutesFrom(start);
  if (startMinutes === null || !Number.isSafeInteger(startMinutes + duration)) return null;
  optionalText(json, 'id');
  return createTimetableSession({
    day,
    start,
    end: _hhmm(startMinutes + duration),
    subjectName: textOr(json, 'subjectName', '—'),
    teacherName: textOr(json, 'teacherName', '—'),
    roomName: textOr(json, 'roomName', '—'),
  });
}

export const TimetableFromJson = {
  /** The class's first timetable, or null when there is none usable. */
  fromClassJson(data: JsonMap): Timetable | null {
    const timetables = data.timetables;
    if (!Array.isArray(timetables) || timetables.length === 0 || !isJsonObject(timetables[0])) return null;
    const first = timetables[0];
    const name = textOr(data, 'name', '');
    const academicYearName = textOr(first, 'academicYearName', '');
    const sessions: TimetableSession[] = [];
    for (const item of objectsOf(first.sessions)) {
      const session = _sessionFrom(item);
      if (session !== null) sessions.push(session);
    }
    return createTimetable({ name, academicYearName, sessions });
  },
};
