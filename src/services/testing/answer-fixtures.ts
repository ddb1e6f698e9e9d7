// Valid answers of every request the services decode, as a school server would send them.
import type { Tree } from './random-answers';

export const AUTH_ANSWER: Tree = { token: 'tok-1' };

/**
 * Covers a null name beside one padded with spaces, and an account holding two roles at once.
 */
export const ME_ANSWER: Tree = {
  id: '17',
  username: 'h.benali',
  cin: 'AB123456',
  nomEnseignant: null,
  nomTuteur: ' Hicham Benali ',
  prenom: 'Hicham',
  nom: 'Benali',
  roleEntities: [{ code: 'ROLE_PARENT' }, { code: 'ROLE_ENSEIGNANT' }],
  mustChangePassword: false,
};

/**
 * The first child has every member filled, with spaces around firstName; the second has a null
 * lastName and leaves out members such as cne and status, so decoders must accept both forms.
 */
export const CHILDREN_ANSWER: Tree = {
  data: [
    {
      id: 'e1',
      firstName: ' Sara ',
      lastName: 'Alaoui',
      cne: 'R130000001',
      schoolYear: '2025-2026',
      cycleName: 'Primaire',
      levelName: 'CE2',
      className: 'CE2 A',
      dateOfBirth: '2016-04-02',
      placeOfBirth: 'Rabat',
      sexe: 'F',
      address: '12 rue des Orangers',
      status: 'actif',
    },
    { id: 'e2', firstName: 'Yasmine', lastName: null, schoolYear: '2025-2026', className: '6e B' },
  ],
};

/**
 * One line per state: an absence with null minutes and a plain date, and a lateness of 12 minutes
 * whose date carries a time and which has no motif.
 */
export const ABSENCES_ANSWER: Tree = {
  data: {
    lignes: [
      {
        ligneId: 'l1',
        date: '2025-03-03',
        etat: 'absence',
        justification: 'justifiee',
        matiereNom: 'Mathématiques',
        creneau: '08:30 - 10:00',
        enseignantNom: 'M. Tazi',
        motif: 'Malade',
        minutesRetard: null,
      },
      {
        ligneId: 'l2',
        date: '2025-01-10T08:30:00',
        etat: 'retard',
        justification: 'non_justifiee',
        matiereNom: 'Français',
        creneau: '10:15 - 11:45',
        enseignantNom: 'Mme Idrissi',
        minutesRetard: 12,
      },
    ],
  },
};

/**
 * Receipt R-1 settles two rows, 150000 + 120000 = 270000 centimes, so a receipt number does not
 * identify a single row. The unpaid row has null for both receipt and payment date.
 */
export const PAYMENT_ANSWER: Tree = {
  data: {
    dossier: {
      id: 'd1',
      schoolYear: '2025-2026',
      status: { value: 'actif' },
      fraisInscriptionCentimes: 150000,
      montantMensuelCentimes: 120000,
    },
    schedule: [
      {
        period: 'inscription',
        expectedCentimes: 150000,
        paid: true,
        receiptNumber: 'R-1',
        paidAt: '2025-09-01',
      },
      {
        period: 'septembre',
        expectedCentimes: 120000,
        paid: true,
        receiptNumber: 'R-1',
        paidAt: '2025-09-04T10:15:00',
      },
      { period: 'octobre', expectedCentimes: 120000, paid: false, receiptNumber: null, paidAt: null },
    ],
    receipts: [
      {
        receiptNumber: 'R-1',
        paidAt: '2025-09-04T10:15:00Z',
        method: { value: 'cheque' },
        reference: 'CH-88',
      },
    ],
  },
};

/**
 * The start hour comes with and without a leading zero, and the end follows from the duration:
 * 08:30 plus 90 minutes is 10:00, 8:00 plus 55 is 8:55. The second session has neither teacher nor
 * room.
 */
export const TIMETABLE_ANSWER: Tree = {
  data: {
    name: 'CE2 A',
    timetables: [
      {
        academicYearName: '2025-2026',
        sessions: [
          {
            id: 's1',
            day: 'lundi',
            heureDebut: '08:30',
            dureeMinutes: 90,
            subjectName: 'Mathématiques',
            teacherName: 'M. Tazi',
            roomName: 'Salle 3',
          },
          { id: 's2', day: 'mardi', heureDebut: '8:00', dureeMinutes: 55, subjectName: 'Arabe' },
        ],
      },
    ],
  },
};

/**
 * Shared by the two answers below. The timestamps use different offsets: 09:00+01:00 is 08:00Z,
 * two hours before publieLe, so they must be compared as instants and not as text.
 */
const DEVOIR: Tree = {
  devoirId: 'dv1',
  titre: 'Fractions',
  enonce: '<p>Exercices <strong>1 à 4</strong></p>',
  statut: 'publie',
  affectations: [
    { classeId: 'c1', classeNom: '6e A', matiereId: 'm1', matiereNom: 'Mathématiques' },
    { classeId: 'c2', classeNom: '6e B', matiereId: 'm1', matiereNom: 'Mathématiques' },
  ],
  publieLe: '2025-03-01T10:00:00Z',
  modifieLe: '2025-03-01T09:00:00+01:00',
};

/**
 * The spread is shallow, so both entries point to one affectations array. structuredClone in
 * mutate keeps that sharing: a mutation inside the array shows in both entries of the copy, while
 * this constant stays intact.
 */
export const DEVOIRS_ANSWER: Tree = {
  data: [DEVOIR, { ...DEVOIR, devoirId: 'dv2', statut: 'brouillon', publieLe: null }],
};

export const DEVOIR_ANSWER: Tree = { data: DEVOIR };

/**
 * The second entry has a null classeNom but still a usable classeId.
 */
export const AFFECTATIONS_ANSWER: Tree = {
  data: [
    { classeId: 'c1', classeNom: '6e A', matiereId: 'm1', matiereNom: 'Mathématiques' },
    { classeId: 'c2', classeNom: null, matiereId: 'm2', matiereNom: 'Physique' },
  ],
};

/**
 * Base session for the week and register answers, which spread it and override members; it has no
 * jour of its own.
 */
const SEANCE: Tree = {
  sessionId: 's1',
  creneau: '08:30-10:00',
  matiereNom: 'Mathématiques',
  classeId: 'c1',
  classeNom: '6e A',
  salleNom: 'Salle 12',
  appelSaisi: false,
};

/**
 * Loading this week dates s1 as 2025-03-03 and s2 as 2025-03-04. The s2 slot is written with
 * spaces around the dash, s1 without, and s2 keeps the classeNom of the base although its classeId
 * is c2.
 */
export const WEEK_ANSWER: Tree = {
  data: {
    classes: [
      { classeId: 'c1', classeNom: '6e A', seancesParSemaine: 3, matieres: ['Mathématiques'] },
      { classeId: 'c2', classeNom: '6e B', seancesParSemaine: 1, matieres: ['Mathématiques', 'Physique'] },
    ],
    journees: [
      { jour: 'lundi', date: '2025-03-03', seances: [SEANCE] },
      {
        jour: 'mardi',
        date: '2025-03-04',
        seances: [{ ...SEANCE, sessionId: 's2', creneau: '10:15 - 11:45', classeId: 'c2', appelSaisi: true }],
      },
    ],
  },
};

/**
 * Here matieres are objects with id and nom, whereas the classes of the week list them as plain
 * strings.
 */
export const PROFILE_ANSWER: Tree = {
  data: {
    nom: 'Tazi',
    prenom: 'Youssef',
    nomComplet: 'Youssef Tazi',
    cin: 'BE998877',
    email: 'y.tazi@zuv.ma',
    telephone: '0612345678',
    statutLabel: 'Titulaire',
    anneeScolaire: '2025-2026',
    matieres: [{ id: 'm1', nom: 'Mathématiques' }],
    classes: [
      { id: 'c1', nom: '6e A' },
      { id: 'c2', nom: '6e B' },
    ],
  },
};

/**
 * One pupil per state: register puts p1 in marques, p2 in retards with 5, and p3 in eleves only.
 * The answer carries no date, so a week containing s1 has to be loaded first.
 */
export const REGISTER_ANSWER: Tree = {
  data: {
    seance: { ...SEANCE, jour: 'lundi' },
    eleves: [
      { eleveId: 'p1', prenom: 'Sara', nom: 'Alaoui', etat: 'absent' },
      { eleveId: 'p2', prenom: 'Omar', nom: 'Berrada', etat: 'retard', minutesRetard: 5 },
      { eleveId: 'p3', prenom: 'Lina', nom: 'Chraibi', etat: 'present' },
    ],
    saisi: true,
  },
};
