/** A JSON object as the API client hands it over. */
export type JsonMap = Record<string, unknown>;

/**
 * A payload member of the wrong JSON type. Deliberately not the service's own failure kind:
 * screens show their generic sentence for it.
 */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": ${expected} attendu, ${describe(value)} reçu`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'liste';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member that must be text or null: null when missing, a type error for anything else. */
export function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'texte', value);
  return value;
}

/** A text-or-null member with a default for missing and null. */
export function textOr(json: JsonMap, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

/** A member that must be a JSON integer or null (JSON numbers are doubles here: any whole number counts). */
export function optionalInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonTypeError(key, 'entier', value);
  return value;
}

/** A member that must be a JSON boolean or null. */
export function optionalBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'booléen', value);
  return value;
}

/** The elements of a list member that are objects; a missing or mistyped list is empty. */
export function objectsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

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
    return date;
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
  return date;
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
