// The answer shapes of the API, built from the school's records.

import type { Json } from './http';
import type { Account, ClassSession, Devoir, JournalLine, Pupil, School, Target } from './school';

/**
 * The caller passes `saisi` in because it depends on the date as well as the session;
 * `registerJson` takes it from the day's record. The session's class must exist in
 * `school.classes`, or reading its name throws.
 */
export function seanceJson(school: School, session: ClassSession, saisi: boolean): Json {
  return {
    sessionId: session.id,
    creneau: `${session.start}-${session.end}`,
    matiereId: session.subject.id,
    matiereNom: session.subject.nom,
    classeId: session.classId,
    classeNom: school.classes.get(session.classId)!.nom,
    salleNom: session.room,
    appelSaisi: saisi,
  };
}

/**
 * The fields are copied one by one, so a field added to `JournalLine` stays out of the answer
 * until it is listed here.
 */
export function lineJson(line: JournalLine): Json {
  return {
    ligneId: line.ligneId,
    date: line.date,
    etat: line.etat,
    justification: line.justification,
    matiereNom: line.matiereNom,
    creneau: line.creneau,
    enseignantNom: line.enseignantNom,
    motif: line.motif,
    minutesRetard: line.minutesRetard,
  };
}

/**
 * The keys must cover each method a receipt can carry, since `paymentJson` looks the label up
 * directly, with no fallback.
 */
const PAYMENT_METHOD_LABELS = { espece: 'Espèces', cheque: 'Chèque', virement: 'Virement', carte: 'Carte' };

export function paymentJson(school: School, pupil: Pupil): Json {
  const dossier = school.dossiers.get(pupil.id);
  // A pupil without a dossier still gets all three members, so a reader can walk `schedule` and
  // `receipts` without checking for them first.
  if (!dossier) return { dossier: null, schedule: [], receipts: [] };
  // A status other than 'actif' is labelled 'En attente', so a further status would need its own
  // case. `schedule` is the dossier's own array, not a copy: changing it in the answer would
  // change the record.
  return {
    dossier: {
      id: dossier.id,
      schoolYear: school.yearLabel,
      status: { value: dossier.status, label: dossier.status === 'actif' ? 'Actif' : 'En attente' },
      fraisInscriptionCentimes: dossier.inscription,
      montantMensuelCentimes: dossier.monthly,
    },
    schedule: dossier.schedule,
    receipts: dossier.receipts.map((r) => ({
      receiptNumber: r.receiptNumber,
      paidAt: r.paidAt,
      method: { value: r.method, label: PAYMENT_METHOD_LABELS[r.method] },
      reference: r.reference,
      totalCentimes: r.totalCentimes,
    })),
  };
}

export function timetableJson(school: School, pupil: Pupil): Json {
  const klass = school.classes.get(pupil.classId)!;
  // A class whose timetable is not published gets an empty list, while its id and name are still
  // sent. When it is published, each session's `staffId` must be found in `school.staff`.
  const timetables = klass.published
    ? [
        {
          id: `edt-${klass.id}-${school.yearStart}`,
          academicYearName: school.yearLabel,
          sessions: klass.sessions.map((s) => ({
            id: s.id,
            day: s.day,
            heureDebut: s.start,
            dureeMinutes: s.minutes,
            subjectName: s.subject.nom,
            teacherName: school.staff.get(s.staffId)!.nomComplet,
            roomName: s.room,
          })),
        },
      ]
    : [];
  return { id: klass.id, name: klass.nom, timetables };
}

/**
 * Answers that list homework stay below this many bytes of JSON, well under what the app reads of one
 * answer (5 MiB): the newest items are kept, older ones past the budget are left out.
 */
export const LIST_BUDGET_BYTES = 4_000_000;

/** Homework of the same second, the one written later first (their numbers follow the order of writing). */
export function laterFirst(a: Devoir, b: Devoir): number {
  // The digits are compared as numbers because text order would put 9 after 12. With a numbered 9
  // and b numbered 12, the result is 3, so b comes first.
  return Number(b.devoirId.replace(/\D/g, '')) - Number(a.devoirId.replace(/\D/g, ''));
}

/** The leading items whose JSON fits the budget, in order. */
export function withinBudget(items: readonly Json[], budget = LIST_BUDGET_BYTES): Json[] {
  const kept: Json[] = [];
  // The 2 stands for the array's brackets, and each item adds one byte for a comma. Items of 10
  // and 20 bytes count as 2 + 11 + 21 = 34, one more than the real 33, as the last has no comma.
  let used = 2;
  for (const item of items) {
    used += Buffer.byteLength(JSON.stringify(item)) + 1;
    // Stopping here, rather than skipping the item, keeps an unbroken run from the start even if a
    // later, smaller item would fit. A first item over the budget gives an empty list.
    if (used > budget) break;
    kept.push(item);
  }
  return kept;
}

export function devoirJson(school: School, devoir: Devoir): Json {
  return {
    devoirId: devoir.devoirId,
    titre: devoir.titre,
    enonce: devoir.enonce,
    statut: devoir.statut,
    affectations: devoir.affectations.map((t) => targetJson(school, t)),
    publieLe: devoir.publieLe,
    modifieLe: devoir.modifieLe,
    creeLe: devoir.creeLe,
    enseignantNom: school.staff.get(devoir.authorStaffId)?.nomComplet ?? null,
  };
}

/**
 * An unknown class or subject gives a null name beside its id instead of throwing.
 */
export function targetJson(school: School, target: Target): Json {
  return {
    classeId: target.classId,
    classeNom: school.classes.get(target.classId)?.nom ?? null,
    matiereId: target.subjectId,
    matiereNom: school.subjects.get(target.subjectId)?.nom ?? null,
  };
}

export function childJson(school: School, pupil: Pupil): Json {
  const klass = school.classes.get(pupil.classId)!;
  return {
    id: pupil.id,
    firstName: pupil.prenom,
    lastName: pupil.nom,
    cne: pupil.cne,
    schoolYear: school.yearLabel,
    cycleName: klass.cycle,
    levelName: klass.level,
    className: klass.nom,
    dateOfBirth: pupil.dateOfBirth,
    placeOfBirth: pupil.placeOfBirth,
    sexe: pupil.sexe,
    address: pupil.address,
    status: pupil.status,
  };
}

export function registerJson(school: School, session: ClassSession, date: string): Json {
  const record = school.register(session.id, date);
  return {
    seance: { ...seanceJson(school, session, record.saisi), jour: session.day },
    date,
    eleves: school.classes.get(session.classId)!.pupilIds.map((id) => {
      // The list follows the class's pupils, not the marks, so a pupil without a mark still
      // appears, as 'present' with null minutes.
      const pupil = school.pupils.get(id)!;
      const mark = record.marks.get(id);
      return {
        eleveId: id,
        prenom: pupil.prenom,
        nom: pupil.nom,
        etat: mark?.etat ?? 'present',
        minutesRetard: mark?.minutesRetard ?? null,
      };
    }),
    saisi: record.saisi,
  };
}

export function meJson(account: Account): Json {
  const fullName = `${account.prenom} ${account.nom}`;
  // The two name members are left out, not set to null, when the role is missing; an account with
  // both roles gets both, with the same full name.
  return {
    id: account.id,
    username: account.username,
    cin: account.cin,
    prenom: account.prenom,
    nom: account.nom,
    email: account.email,
    telephone: account.telephone,
    ...(account.roles.includes('ROLE_PARENT') ? { nomTuteur: fullName } : {}),
    ...(account.roles.includes('ROLE_ENSEIGNANT') ? { nomEnseignant: fullName } : {}),
    roleEntities: account.roles.map((code) => ({
      code,
      libelle: code === 'ROLE_PARENT' ? 'Parent' : 'Enseignant',
    })),
    mustChangePassword: account.mustChangePassword,
  };
}
