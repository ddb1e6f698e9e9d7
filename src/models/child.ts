import { type JsonMap, optionalText, textOr } from './json';

/** One pupil attached to the parent's account. */
export interface Child {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly cne?: string;
  readonly schoolYear: string;
  readonly cycleName?: string;
  readonly levelName?: string;
  readonly className?: string;
  readonly fullName: string;
  readonly initials: string;
}

/** The first code point: half of a surrogate pair would print as a broken glyph. */
function firstCharacter(text: string): string {
  for (const character of text) return character;
  return '';
}

function withOptional(target: Record<string, unknown>, key: string, value: string | null): void {
  if (value !== null) target[key] = value;
}

export const Child = {
  create(fields: {
    id: string;
    firstName: string;
    lastName: string;
    cne?: string;
    schoolYear: string;
    cycleName?: string;
    levelName?: string;
    className?: string;
  }): Child {
    const { firstName, lastName } = fields;
    return Object.freeze({
      ...fields,
      fullName: `${firstName} ${lastName}`,
      initials: `${firstCharacter(firstName)}${firstCharacter(lastName)}`.toUpperCase(),
    });
  },

  fromJson(json: JsonMap): Child {
    // Not kept, but a wrong type still means a payload we do not understand.
    for (const key of ['placeOfBirth', 'sexe', 'address', 'status']) optionalText(json, key);
    const fields: Record<string, unknown> = {
      id: textOr(json, 'id', ''),
      firstName: textOr(json, 'firstName', '').trim(),
      lastName: textOr(json, 'lastName', '').trim(),
      schoolYear: textOr(json, 'schoolYear', ''),
    };
    withOptional(fields, 'cne', optionalText(json, 'cne'));
    withOptional(fields, 'cycleName', optionalText(json, 'cycleName'));
    withOptional(fields, 'levelName', optionalText(json, 'levelName'));
    withOptional(fields, 'className', optionalText(json, 'className'));
    return Child.create(fields as Parameters<typeof Child.create>[0]);
  },
};

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO 8601 date or date-time. Without a zone the fields are local time (a date alone is local
 * midnight); with "Z" or an offset the instant is exact. Out-of-range fields (13th month, 30 February,
 * 25 o'clock) are malformed. Null when the text is not such a date.
 */
export function tryParseIsoDate(text: string): Date | null {
  const m = ISO_DATE.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (m[8] === undefined) {
    // setFullYear keeps years 0–99 literal, unlike the Date constructor.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return valid(date);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMinutes = Number(m[11] ?? 0);
    if (offsetMinutes > 59) return null;
    const offset = (offsetHours * 60 + offsetMinutes) * (m[9] === '-' ? -1 : 1);
    date.setTime(date.getTime() - offset * 60000);
  }
  return valid(date);
}

/** Years past ±275 760 are beyond what a Date can hold: they read back as Invalid Date. */
function valid(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/** A malformed date where one is required. */
export class DateFormatError extends TypeError {
  constructor(text: string) {
    super(`Date invalide : ${text}`);
    this.name = 'DateFormatError';
  }
}

/** Strict form: a text that is not an ISO 8601 date throws. */
export function parseIsoDate(text: string): Date {
  const date = tryParseIsoDate(text);
  if (date === null) throw new DateFormatError(text);
  return date;
}
