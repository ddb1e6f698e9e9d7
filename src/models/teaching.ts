import { isJsonInteger, type JsonMap, objectsOf } from './json';
import type { WeekDay } from './timetable';

const DASH = '—';

/** A text member, or the fallback when it is absent, null or of any other JSON type. */
export function textOr(json: JsonMap, key: string, fallback: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fallback;
}

/** Minutes since midnight of an hours:minutes text; null unless its first two pieces are whole numbers. */
function minutesOf(time: string): number | null {
  const pieces = time.split(':');
  if (pieces.length < 2 || !/^\d+$/.test(pieces[0]) || !/^\d+$/.test(pieces[1])) return null;
  const minutes = Number(pieces[0]) * 60 + Number(pieces[1]);
  // Hundreds of digits read as Infinity: no time of day.
  return Number.isSafeInteger(minutes) ? minutes : null;
}

/** One teaching session of the week. */
export interface TeachingSlot {
  readonly sessionId: string;
  readonly day: WeekDay;
  /** hh:mm as the server wrote it, trimmed. */
  readonly start: string;
  readonly end: string;
  readonly matiereNom: string;
  readonly classeId: string;
  readonly classeNom: string;
  readonly salleNom: string;
  /** The register of this session has been taken. */
  readonly appelSaisi: boolean;
  /** "08:30 - 10:00" */
  readonly slot: string;
  readonly startMinutes: number;
  readonly endMinutes: number;
  readonly durationMinutes: number;
  /** The date of its day in the loaded week ("2026-03-11"); without one its register cannot be opened. */
  readonly date?: string;
}

/** A session of the given day, or null when its `creneau` is not two times joined by one "-". */
export function _slotFrom(json: JsonMap, day: WeekDay): TeachingSlot | null {
  const creneau = json.creneau;
  if (typeof creneau !== 'string') return null;
  const pieces = creneau.split('-');
  if (pieces.length !== 2) return null;
  const start = pieces[0].trim();
  const end = pieces[1].trim();
  const startMinutes = minutesOf(start);
  const endMinutes = minutesOf(end);
  if (startMinutes === null || endMinutes === null) return null;
  return Object.freeze({
    sessionId: textOr(json, 'sessionId', ''),
    day,
    start,
    end,
    matiereNom: textOr(json, 'matiereNom', DASH),
    classeId: textOr(json, 'classeId', ''),
    classeNom: textOr(json, 'classeNom', DASH),
    salleNom: textOr(json, 'salleNom', DASH),
    appelSaisi: json.appelSaisi === true,
    slot: `${start} - ${end}`,
    startMinutes,
    endMinutes,
    durationMinutes: endMinutes - startMinutes,
  });
}

/** A class the teacher teaches. */
export interface SchoolClass {
  readonly classeId: string;
  readonly classeNom: string;
  readonly seancesParSemaine?: number;
  readonly matieres: readonly string[];
  /** "3 séances par semaine", or "" when the count is unknown. */
  readonly subtitle: string;
}

export function _classFrom(json: JsonMap): SchoolClass {
  const count = json.seancesParSemaine;
  // Anything but a whole number (a decimal, a negative count, one too large to hold) is an unknown count.
  const seancesParSemaine = isJsonInteger(count) && count >= 0 ? count : undefined;
  const matieres = Array.isArray(json.matieres)
    ? json.matieres.filter((m): m is string => typeof m === 'string')
    : [];
  const subtitle =
    seancesParSemaine === undefined
      ? ''
      : `${seancesParSemaine} ${seancesParSemaine === 1 ? 'séance' : 'séances'} par semaine`;
  const fields: SchoolClass = {
    classeId: textOr(json, 'classeId', ''),
    classeNom: textOr(json, 'classeNom', DASH),
    matieres: Object.freeze(matieres),
    subtitle,
  };
  return Object.freeze(seancesParSemaine === undefined ? fields : { ...fields, seancesParSemaine });
}

/** A subject or class named on the profile. */
export interface TeacherAssignment {
  readonly id: string;
  readonly nom: string;
}

export interface TeacherProfile {
  readonly nom: string;
  readonly prenom: string;
  readonly nomComplet: string;
  readonly cin: string;
  readonly email: string;
  readonly telephone: string;
  readonly statutLabel: string;
  readonly anneeScolaire?: string;
  readonly matieres: readonly TeacherAssignment[];
  readonly classes: readonly TeacherAssignment[];
  /** The subjects joined with " · "; absent without subject. */
  readonly subjectLine?: string;
  readonly initials: string;
}

function assignmentsOf(value: unknown): readonly TeacherAssignment[] {
  return Object.freeze(
    objectsOf(value).map((json) =>
      Object.freeze({ id: textOr(json, 'id', ''), nom: textOr(json, 'nom', '') }),
    ),
  );
}

function firstCharacter(text: string): string {
  return text === '' ? '' : String.fromCodePoint(text.codePointAt(0) as number);
}

/** The profile object; `displayName` stands in for a missing full name. */
export function _profileFrom(json: JsonMap, displayName: string): TeacherProfile {
  const nom = textOr(json, 'nom', '');
  const prenom = textOr(json, 'prenom', '');
  const matieres = assignmentsOf(json.matieres);
  const anneeScolaire = json.anneeScolaire;
  const profile: TeacherProfile = {
    nom,
    prenom,
    nomComplet: textOr(json, 'nomComplet', displayName),
    cin: textOr(json, 'cin', ''),
    email: textOr(json, 'email', ''),
    telephone: textOr(json, 'telephone', ''),
    statutLabel: textOr(json, 'statutLabel', ''),
    matieres,
    classes: assignmentsOf(json.classes),
    initials: `${firstCharacter(prenom)}${firstCharacter(nom)}`.trim().toUpperCase(),
  };
  return Object.freeze({
    ...profile,
    ...(typeof anneeScolaire === 'string' ? { anneeScolaire } : {}),
    ...(matieres.length === 0 ? {} : { subjectLine: matieres.map((m) => m.nom).join(' · ') }),
  });
}

/** Name and subjects for the dashboard header. */
export interface Teacher {
  readonly nomComplet: string;
  readonly matieres: readonly string[];
}

/** The teacher's loaded week. */
export class TeacherDashboard {
  readonly teacher: Teacher;
  readonly classes: readonly SchoolClass[];
  /** Day after day, sessions in server order. */
  readonly slots: readonly TeachingSlot[];
  readonly profile: TeacherProfile;

  constructor(fields: {
    teacher: Teacher;
    classes: readonly SchoolClass[];
    slots: readonly TeachingSlot[];
    profile: TeacherProfile;
  }) {
    this.teacher = fields.teacher;
    this.classes = Object.freeze([...fields.classes]);
    this.slots = Object.freeze([...fields.slots]);
    this.profile = fields.profile;
    Object.freeze(this);
  }

  /** The sessions of a day, earliest start first. */
  forDay(day: WeekDay): TeachingSlot[] {
    return this.slots.filter((s) => s.day === day).sort((a, b) => a.startMinutes - b.startMinutes);
  }

  /**
   * Sessions of the day already started (from their start minute) whose register is still to take. A
   * session without a date in the week is left out: its register cannot be opened.
   */
  pendingRegisters(day: WeekDay, now: Date): TeachingSlot[] {
    const minute = now.getHours() * 60 + now.getMinutes();
    return this.forDay(day).filter((s) => !s.appelSaisi && s.startMinutes <= minute && s.date !== undefined);
  }

  /** Whole hours of teaching in the week, truncated. */
  get weeklyHours(): number {
    return Math.trunc(this.slots.reduce((sum, s) => sum + s.durationMinutes, 0) / 60);
  }

  /** The week answer carries no pupil count. */
  get studentCount(): number | undefined {
    return undefined;
  }
}

export type AttendanceMark = 'present' | 'absent';

export const AttendanceMark = {
  values: ['present', 'absent'] as readonly AttendanceMark[],
};

/** A pupil on a register. */
export interface Student {
  readonly eleveId: string;
  readonly prenom: string;
  readonly nom: string;
  readonly fullName: string;
  readonly initials: string;
}

export function createStudent(eleveId: string, prenom: string, nom: string): Student {
  return Object.freeze({
    eleveId,
    prenom,
    nom,
    fullName: `${prenom} ${nom}`,
    initials: `${firstCharacter(prenom)}${firstCharacter(nom)}`.toUpperCase(),
  });
}

/** The register of one session. */
export interface SessionRegister {
  readonly seance: TeachingSlot;
  readonly eleves: readonly Student[];
  /** The pupils recorded absent; a pupil without entry is present. */
  readonly marques: ReadonlyMap<string, AttendanceMark>;
  /** The register has already been taken. */
  readonly saisi: boolean;
  /** The date the register was fetched for, as the week gave it ("2026-03-11"). */
  readonly date: string;
  /** The pupils the school recorded late, with their minutes as the server gave them. */
  readonly retards: ReadonlyMap<string, number>;
}
