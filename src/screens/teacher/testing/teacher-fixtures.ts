// Small records for the teacher space's tests, built through the real decoders so they hold what the
// service would give.
import {
  _classFrom,
  _profileFrom,
  _slotFrom,
  type AttendanceMark,
  createStudent,
  type SchoolClass,
  type SessionRegister,
  type Student,
  TeacherDashboard,
  type TeacherProfile,
  type TeachingSlot,
} from '../../../models/teaching';
import type { WeekDay } from '../../../models/timetable';
import { AuthSession } from '../../../services/auth-service';

/**
 * Only the name varies: the id, username and roles are fixed, so two sessions made here belong to
 * the same account.
 */
export function teacherSession(name = 'Youssef Bennani'): AuthSession {
  return new AuthSession({
    id: '12',
    username: 'prof.bennani',
    name,
    role: 'teacher',
    roles: ['ROLE_ENSEIGNANT'],
    mustChangePassword: false,
    token: 'jeton-prof',
  });
}

export interface SlotFields {
  readonly sessionId?: string;
  readonly day?: WeekDay;
  /** "10:00-11:00" */
  readonly creneau?: string;
  readonly matiereNom?: string;
  readonly classeId?: string;
  readonly classeNom?: string;
  readonly salleNom?: string;
  readonly appelSaisi?: boolean;
  /** The date of its day; by default the day's date in the week of 9 March 2026, none with null. */
  readonly date?: string | null;
}

/**
 * Monday to Saturday of one week, the same week `at` falls in by default, so slots and the pinned
 * clock agree.
 */
const weekDates: Record<WeekDay, string> = {
  lundi: '2026-03-09',
  mardi: '2026-03-10',
  mercredi: '2026-03-11',
  jeudi: '2026-03-12',
  vendredi: '2026-03-13',
  samedi: '2026-03-14',
};

/**
 * Shared by the whole module and never reset, so default ids differ from slot to slot but depend
 * on what ran before. Pass a `sessionId` when a test needs to name it.
 */
let slotSerial = 0;

/**
 * Fields left out take the defaults, and the given ones are spread last so they win. Since it is a
 * spread, a field passed explicitly as undefined also replaces its default.
 */
export function makeSlot(fields: SlotFields = {}): TeachingSlot {
  slotSerial += 1;
  // The date's default depends on the day: `{ day: 'vendredi' }` gives 2026-03-13. A default
  // applies only to undefined, so `date: null` stays null and means no date.
  const { day = 'mercredi', creneau = '10:00-11:00', date = weekDates[day], ...rest } = fields;
  const slot = _slotFrom(
    {
      sessionId: `seance-${slotSerial}`,
      matiereNom: 'Mathématiques',
      classeId: 'c-2acb',
      classeNom: '2AC B',
      salleNom: 'Salle 12',
      appelSaisi: false,
      creneau,
      ...rest,
    },
    day,
  );
  // The decoder can answer null; throwing here makes a bad fixture fail where it is built instead
  // of later in a screen.
  if (slot === null) throw new Error(`no slot for ${creneau}`);
  // The date is not part of the decoded record, so it is added to a frozen copy afterwards.
  return date === null ? slot : Object.freeze({ ...slot, date });
}

export interface ClassFields {
  readonly classeId?: string;
  readonly classeNom?: string;
  readonly seancesParSemaine?: number | null;
  readonly matieres?: readonly string[];
}

/**
 * The default id and name match those of makeSlot, so a default class and a default slot belong
 * together.
 */
export function makeClass(fields: ClassFields = {}): SchoolClass {
  return _classFrom({
    classeId: 'c-2acb',
    classeNom: '2AC B',
    seancesParSemaine: 3,
    matieres: ['Mathématiques'],
    ...fields,
  } as Record<string, unknown>);
}

export interface ProfileFields {
  readonly nom?: string;
  readonly prenom?: string;
  readonly nomComplet?: string;
  readonly cin?: string;
  readonly email?: string;
  readonly telephone?: string;
  readonly statutLabel?: string;
  readonly anneeScolaire?: string | null;
  readonly matieres?: readonly { id: string; nom: string }[];
  readonly classes?: readonly { id: string; nom: string }[];
}

/**
 * Names are not derived from one another: changing `nom` or `prenom` leaves `nomComplet` as it
 * was, so override them together. `displayName` goes to the decoder as a separate argument.
 */
export function makeProfile(fields: ProfileFields = {}, displayName = 'prof.bennani'): TeacherProfile {
  return _profileFrom(
    {
      nom: 'Bennani',
      prenom: 'Youssef',
      nomComplet: 'Youssef Bennani',
      cin: 'BE456789',
      email: 'y.bennani@zuv.example.ma',
      telephone: '0662458731',
      statutLabel: 'Enseignant titulaire',
      anneeScolaire: '2025-2026',
      matieres: [
        { id: 'm-maths', nom: 'Mathématiques' },
        { id: 'm-info', nom: 'Informatique' },
      ],
      classes: [{ id: 'c-2acb', nom: '2AC B' }],
      ...fields,
    } as Record<string, unknown>,
    displayName,
  );
}

export function makeDashboard(
  fields: {
    slots?: readonly TeachingSlot[];
    classes?: readonly SchoolClass[];
    profile?: TeacherProfile;
  } = {},
): TeacherDashboard {
  // The teacher's name and subjects are taken from the profile, so the two cannot disagree: the
  // default profile gives Mathématiques and Informatique.
  const profile = fields.profile ?? makeProfile();
  return new TeacherDashboard({
    teacher: { nomComplet: profile.nomComplet, matieres: profile.matieres.map((m) => m.nom) },
    classes: fields.classes ?? [makeClass()],
    slots: fields.slots ?? [],
    profile,
  });
}

/** Pupils named Élève 1 … n, with ids e-1 … e-n. */
export function makeStudents(count: number): Student[] {
  return Array.from({ length: count }, (_, i) => createStudent(`e-${i + 1}`, `Élève`, `${i + 1}`));
}

/**
 * The defaults are three pupils, no marks and a register not yet saved. The freeze is shallow, so
 * both maps can still be changed by whoever holds the register.
 */
export function makeRegister(
  fields: {
    seance?: TeachingSlot;
    eleves?: readonly Student[];
    absents?: readonly string[];
    saisi?: boolean;
    /** The date it was fetched for; the session's own by default. */
    date?: string;
    /** Pupil id → minutes late. */
    retards?: Readonly<Record<string, number>>;
  } = {},
): SessionRegister {
  // Only absent pupils get an entry. Pupils listed in `retards` get their minutes in the other map
  // but no mark here, and ids are not checked against `eleves`.
  const marques = new Map<string, AttendanceMark>((fields.absents ?? []).map((id) => [id, 'absent']));
  const seance = fields.seance ?? makeSlot();
  return Object.freeze({
    seance,
    eleves: Object.freeze([...(fields.eleves ?? makeStudents(3))]),
    marques,
    saisi: fields.saisi ?? false,
    date: fields.date ?? seance.date ?? '2026-03-11',
    retards: new Map(Object.entries(fields.retards ?? {})),
  });
}

/** A local date-time on the demo school's week (Wednesday 11 March 2026 by default). */
export function at(time: string, date = '2026-03-11'): Date {
  // With no zone suffix the string is read as local time, so `at('10:15')` is 10:15 on the clock
  // of whichever machine runs the test. The time needs two-digit hours and minutes.
  return new Date(`${date}T${time}:00`);
}
