/*
 * Reads a teacher's week, profile and session registers over HTTP, and posts registers back.
 * loadDashboard has to succeed first: it fills the session-to-date and session-to-class maps that
 * register, submitRegister and roster look up, and a session without a remembered date is refused
 * before a request goes out. register also remembers the late pupils of its session, which
 * submitRegister merges into what it posts. Answers whose data member is not an object, and failed
 * calls, are turned into TeacherDataException.
 */
import { isJsonObject, type JsonMap, objectsOf } from '../models/json';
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
  type TeachingSlot,
  textOr,
} from '../models/teaching';
import { WeekDay } from '../models/timetable';
import { ApiClient, type JsonObject } from './api-client';
import type { AuthSession } from './auth-service';
import { issuedCredentials } from './credentials';
import { segment, serviceCall } from './service-call';

/** The one failure kind of the teacher service; its message is shown as is. */
export class TeacherDataException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TeacherDataException';
  }
}

const UNEXPECTED = 'Réponse inattendue du serveur.';
const FORBIDDEN_READ = "Cette séance n'est pas accessible à ce compte.";
const FORBIDDEN_SUBMIT = "Cette séance n'est pas la vôtre : l'appel n'a pas été enregistré.";
const UNKNOWN_SESSION = "Séance inconnue de la semaine chargée. Revenez à l'accueil et réessayez.";
const NO_CLASS_SESSION = 'Aucune séance de cette classe cette semaine : sa liste ne peut pas être ouverte.';

export interface TeacherService {
  loadDashboard(): Promise<TeacherDashboard>;
  register(sessionId: string): Promise<SessionRegister>;
  submitRegister(sessionId: string, marks: ReadonlyMap<string, AttendanceMark>): Promise<void>;
  roster(classeId: string): Promise<Student[]>;
}

/**
 * Unwraps the data member; a missing or non-object one throws, so callers can read members without
 * testing the envelope again.
 */
function _data(answer: JsonObject): JsonMap {
  const data = answer.data;
  if (!isJsonObject(data)) throw new TeacherDataException(UNEXPECTED);
  return data;
}

/** Lateness minutes sent back to the school: at least 1, at most 240. */
function clampMinutes(minutes: number): number {
  return Math.min(240, Math.max(1, minutes));
}

export class HttpTeacherService implements TeacherService {
  readonly session: AuthSession;
  readonly client: ApiClient;
  /** Session → date of its day in the last loaded week, as the server wrote it. */
  private _dateBySession = new Map<string, string>();
  /** Session → class, in decoding order. */
  private _classBySession = new Map<string, string>();
  /** Session → pupil → minutes late, from the last register fetched. */
  private readonly _lateBySession = new Map<string, Map<string, number>>();

  constructor(session: AuthSession, client?: ApiClient) {
    this.session = session;
    this.client = client ?? new ApiClient({ credentials: issuedCredentials(session) });
  }

  /**
   * Common path of the GET calls: a 403 becomes the access message, while other failures keep the
   * client's own text.
   */
  private _read(path: string): Promise<JsonObject> {
    return serviceCall(
      () => this.client.get(path),
      (error) => new TeacherDataException(error.statusCode === 403 ? FORBIDDEN_READ : error.message),
    );
  }

  async loadDashboard(): Promise<TeacherDashboard> {
    // Both requests start together, and the failure of either rejects the load before a remembered
    // map is replaced.
    const [week, profileAnswer] = await Promise.all([
      this._read('/enseignant/semaine'),
      this._read('/enseignant/profil'),
    ]);
    const semaine = _data(week);
    const profile = _profileFrom(_data(profileAnswer), this.session.displayName);
    const classes: SchoolClass[] = objectsOf(semaine.classes).map(_classFrom);

    // Decoded into fresh maps and swapped in at the end: a payload that fails halfway
    // must leave the remembered week usable.
    const dates = new Map<string, string>();
    const classesBySession = new Map<string, string>();
    const slots: TeachingSlot[] = [];
    for (const jour of objectsOf(semaine.journees)) {
      slots.push(...this._dayFrom(jour, dates, classesBySession));
    }
    // No await separates these two assignments, so no other call can see the new dates beside the
    // old classes.
    this._dateBySession = dates;
    this._classBySession = classesBySession;

    return new TeacherDashboard({
      teacher: Object.freeze({
        nomComplet: profile.nomComplet,
        matieres: Object.freeze(profile.matieres.map((m) => m.nom)),
      }),
      classes,
      slots,
      profile,
    });
  }

  /**
   * Returns the slots of one day and fills the caller's two maps on the way: a day dated
   * 2025-03-03 with slot s1 of class c1 adds s1 → 2025-03-03 and s1 → c1.
   */
  private _dayFrom(json: JsonMap, dates: Map<string, string>, classes: Map<string, string>): TeachingSlot[] {
    const day = typeof json.jour === 'string' ? WeekDay.byName(json.jour) : null;
    // A missing or unknown day name drops the day with its sessions instead of failing the whole
    // week.
    if (day === null) return [];
    const date = typeof json.date === 'string' ? json.date : null;
    const slots: TeachingSlot[] = [];
    for (const seance of objectsOf(json.seances)) {
      const decoded = _slotFrom(seance, day);
      if (decoded === null) continue;
      const slot = date === null ? decoded : Object.freeze({ ...decoded, date });
      // An undated slot is still returned and gets a class entry, but no date entry, so register
      // refuses it and roster passes over it.
      if (date !== null) dates.set(slot.sessionId, date);
      classes.set(slot.sessionId, slot.classeId);
      slots.push(slot);
    }
    return slots;
  }

  private _dateOf(sessionId: string): string {
    const date = this._dateBySession.get(sessionId);
    if (date === undefined) throw new TeacherDataException(UNKNOWN_SESSION);
    return date;
  }

  async register(sessionId: string): Promise<SessionRegister> {
    // Looked up before the request, because the date is part of the URL.
    const date = this._dateOf(sessionId);
    const data = _data(
      await this._read(`/enseignant/seances/${segment(sessionId)}/appel?date=${segment(date)}`),
    );
    const seanceJson = data.seance;
    if (!isJsonObject(seanceJson)) throw new TeacherDataException(UNEXPECTED);
    // _slotFrom takes a day, so lundi stands in when the answer has no usable one; the date still
    // comes from the loaded week.
    const day = (typeof seanceJson.jour === 'string' ? WeekDay.byName(seanceJson.jour) : null) ?? 'lundi';
    const seance = _slotFrom(seanceJson, day);
    // Unlike in the week, where an undecodable session is skipped, here it is the whole answer, so
    // it throws.
    if (seance === null) throw new TeacherDataException(UNEXPECTED);

    const eleves: Student[] = [];
    const marques = new Map<string, AttendanceMark>();
    const retards = new Map<string, number>();
    for (const json of objectsOf(data.eleves)) {
      const eleveId = textOr(json, 'eleveId', '');
      // Marks and lateness are keyed by pupil id, so an entry without one is left out of the list
      // too.
      if (eleveId === '') continue;
      eleves.push(createStudent(eleveId, textOr(json, 'prenom', ''), textOr(json, 'nom', '')));
      // A late pupil goes into retards and not into marques; a state other than these two leaves
      // the pupil in eleves alone.
      if (json.etat === 'absent') {
        marques.set(eleveId, 'absent');
      } else if (json.etat === 'retard') {
        const minutes = json.minutesRetard;
        // Missing or fractional minutes are kept as 0 so that the pupil still counts as late;
        // clampMinutes turns that 0 into 1 on submission.
        retards.set(eleveId, typeof minutes === 'number' && Number.isInteger(minutes) ? minutes : 0);
      }
    }
    // Replaces the session's previous entry. The caller receives a separate copy below, so
    // changing it cannot alter what submitRegister sends.
    this._lateBySession.set(sessionId, retards);

    return Object.freeze({
      seance,
      eleves: Object.freeze(eleves),
      marques,
      saisi: data.saisi === true,
      date,
      retards: new Map(retards),
    });
  }

  /**
   * Posts exceptions only. With p2 remembered as 5 minutes late and marks holding p1 absent, it
   * sends p1 absent and p2 late by 5. Lateness is known only after register has run for this
   * session; otherwise just the absences go out.
   */
  async submitRegister(sessionId: string, marks: ReadonlyMap<string, AttendanceMark>): Promise<void> {
    const date = this._dateOf(sessionId);
    const marques: JsonObject[] = [];
    for (const [eleveId, mark] of marks) {
      if (mark === 'absent') marques.push({ eleveId, etat: 'absent' });
    }
    // Lateness is the school's record: sent back unchanged unless the teacher touched the pupil.
    for (const [eleveId, minutes] of this._lateBySession.get(sessionId) ?? []) {
      // An entry in marks, whatever its value, overrides the remembered lateness, which also keeps
      // a pupil from being sent twice.
      if (!marks.has(eleveId))
        marques.push({ eleveId, etat: 'retard', minutesRetard: clampMinutes(minutes) });
    }
    await serviceCall(
      () => this.client.post(`/enseignant/seances/${segment(sessionId)}/appel`, { date, marques }),
      (error) => new TeacherDataException(error.statusCode === 403 ? FORBIDDEN_SUBMIT : error.message),
    );
  }

  /**
   * Takes the pupils from the register of the first dated session of the class, in decoding order.
   */
  async roster(classeId: string): Promise<Student[]> {
    for (const [sessionId, classe] of this._classBySession) {
      if (classe === classeId && this._dateBySession.has(sessionId)) {
        // Going through register also refreshes that session's remembered lateness. The spread
        // gives the caller an array of its own, since the register's is frozen.
        return [...(await this.register(sessionId)).eleves];
      }
    }
    throw new TeacherDataException(NO_CLASS_SESSION);
  }
}

/** The service of a signed-in session, on the app's authorised client (its own token when none is given). */
export function teacherServiceFor(session: AuthSession, client?: ApiClient): HttpTeacherService {
  return new HttpTeacherService(session, client);
}

export {
  AttendanceMark,
  type SessionRegister,
  type Student,
  TeacherDashboard,
  type TeachingSlot,
} from '../models/teaching';
