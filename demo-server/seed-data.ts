// Raw seed of the demo school: Groupe Scolaire ZUV, Casablanca. Dates are written as month/day and
// placed in the school year of the server's "today"; amounts are centimes of dirham.

export const SUBJECTS = {
  maths: 'Mathématiques',
  francais: 'Français',
  arabe: 'Arabe',
  anglais: 'Anglais',
  svt: 'Sciences de la vie et de la Terre',
  pc: 'Physique-Chimie',
  hg: 'Histoire-Géographie',
  islamique: 'Éducation islamique',
  eps: 'Éducation physique et sportive',
  info: 'Informatique',
  sci: 'Activités scientifiques',
  arts: 'Arts plastiques',
  philo: 'Philosophie',
} as const;
/**
 * The keys double as the subject word inside the session lines of CLASSES. Those lines are plain
 * strings, so the compiler checks a subject key in a homework target but not in a timetable:
 * renaming one means editing the session lines by hand.
 */
export type SubjectKey = keyof typeof SUBJECTS;

/**
 * One teacher. The key under which the entry stands in STAFF is the identifier that accounts,
 * homework and session lines use; the entry itself does not repeat it.
 */
export interface StaffSeed {
  readonly prenom: string;
  readonly nom: string;
  /** Classes the teacher is attached to, whether or not they teach there this week. */
  readonly attached?: readonly ClassKey[];
}

/**
 * Because of satisfies, each entry is checked against StaffSeed while the literal keys survive for
 * StaffKey. The price is that an entry without attached has no such property in its inferred type,
 * so code that walks all the staff has to widen to StaffSeed before reading it. Attachment and
 * timetable are separate facts: bennani is attached to tcs1, which has no sessions, while kettani
 * teaches cm1a with no attachment listed.
 */
export const STAFF = {
  bennani: { prenom: 'Youssef', nom: 'Bennani', attached: ['2aca', '2acb', '3aca', '1bsm', 'tcs1'] },
  idrissi: { prenom: 'Nadia', nom: 'Idrissi', attached: ['2acb', '3aca'] },
  kettani: { prenom: 'Amina', nom: 'Kettani' },
  chraibi: { prenom: 'Samira', nom: 'Chraibi' },
  benjelloun: { prenom: 'Leïla', nom: 'Benjelloun' },
  ouazzani: { prenom: 'Karim', nom: 'Ouazzani' },
  alami: { prenom: 'Rachid', nom: 'Alami' },
  lahlou: { prenom: 'Hassan', nom: 'Lahlou' },
  tazi: { prenom: 'Mehdi', nom: 'Tazi' },
  sqalli: { prenom: 'Hajar', nom: 'Sqalli' },
  elamrani: { prenom: 'Fatima Zahra', nom: 'El Amrani' },
  fassi: { prenom: 'Omar', nom: 'Fassi' },
  haddad: { prenom: 'Khalid', nom: 'Haddad', attached: ['1bse', '2bacl'] },
  // Attached to no class and teaching none this year: nothing to give homework to.
  mansouri: { prenom: 'Latifa', nom: 'Mansouri' },
} satisfies Record<string, StaffSeed>;
/**
 * Ties an account or a homework to an existing teacher at compile time. The teacher word in a
 * session line is outside this check.
 */
export type StaffKey = keyof typeof STAFF;

/**
 * Shared by the school's own classes and the bench class, so a field added here as required has to
 * be filled in both places.
 */
export interface ClassSeed {
  readonly nom: string;
  /**
   * Compared as text in benchFamilies to pick a child's age: exactly Primaire gives 9, exactly
   * Collège gives 13 and anything else gives 16. A change of spelling or accent would silently
   * turn younger children into sixteen-year-olds.
   */
  readonly cycle: string;
  readonly level: string;
  /** Whether the class timetable is published to the families. */
  readonly published: boolean;
  /**
   * A head count that stands on its own. Children point to their class through classKey, and
   * nothing here compares the two, so adding a child to CHILDREN leaves this number as it was.
   */
  readonly pupils: number;
  /** One line per weekly session: "day start minutes subject teacher room". */
  readonly sessions: readonly string[];
}

/**
 * In a session line the first five fields are single words and the room is whatever follows,
 * spaces included. Thus "lun 08:30 90 francais kettani Salle CM1-A" is a Monday lesson from 08:30
 * to 10:00 in the room "Salle CM1-A"; a space in an earlier field would shift all the later ones.
 * The lines need not be in time order: 1bsm lists Friday before Tuesday, so a position in the
 * array is not a position in the week. An empty list is valid, as for tcs1.
 */
export const CLASSES = {
  // The primary classes have no Saturday: one child's week keeps a free day.
  cm1a: {
    nom: 'CM1 A',
    cycle: 'Primaire',
    level: 'CM1',
    published: true,
    pupils: 18,
    sessions: [
      'lun 08:30 90 francais kettani Salle CM1-A',
      'lun 10:15 60 maths kettani Salle CM1-A',
      'lun 11:15 45 anglais benjelloun Salle CM1-A',
      'lun 14:00 90 arabe chraibi Salle CM1-A',
      'lun 15:30 60 sci kettani Salle CM1-A',
      'mar 08:30 90 maths kettani Salle CM1-A',
      'mar 10:15 60 francais kettani Salle CM1-A',
      'mar 11:15 45 islamique chraibi Salle CM1-A',
      'mar 14:00 90 arabe chraibi Salle CM1-A',
      'mar 15:30 60 eps tazi Cour principale',
      'mer 08:30 90 francais kettani Salle CM1-A',
      'mer 10:15 60 maths kettani Salle CM1-A',
      'mer 11:15 45 anglais benjelloun Salle CM1-A',
      'jeu 08:30 90 maths kettani Salle CM1-A',
      'jeu 10:15 60 arabe chraibi Salle CM1-A',
      'jeu 11:15 45 arts kettani Atelier arts',
      'jeu 14:00 90 francais kettani Salle CM1-A',
      'jeu 15:30 60 hg kettani Salle CM1-A',
      'ven 08:30 90 francais kettani Salle CM1-A',
      'ven 10:15 60 arabe chraibi Salle CM1-A',
      'ven 11:15 45 islamique chraibi Salle CM1-A',
      'ven 14:00 90 sci kettani Labo primaire',
    ],
  },
  '2aca': {
    nom: '2AC A',
    cycle: 'Collège',
    level: '2e année collège',
    published: true,
    pupils: 16,
    sessions: [
      'lun 08:30 60 francais elamrani Salle 11',
      'lun 09:30 60 arabe chraibi Salle 11',
      'mar 15:30 60 info bennani Salle informatique',
      'mer 10:45 60 info bennani Salle informatique',
      'jeu 08:30 60 maths sqalli Salle 11',
      'ven 08:30 120 pc alami Labo PC',
    ],
  },
  '2acb': {
    nom: '2AC B',
    cycle: 'Collège',
    level: '2e année collège',
    published: true,
    pupils: 17,
    sessions: [
      'lun 08:30 60 maths bennani Salle 12',
      'lun 09:30 60 francais idrissi Salle 12',
      'lun 10:45 120 svt ouazzani Labo SVT',
      'lun 14:30 60 arabe chraibi Salle 12',
      'lun 15:30 60 anglais benjelloun Salle 12',
      'mar 08:30 120 pc alami Labo PC',
      'mar 10:45 60 hg lahlou Salle 12',
      'mar 11:45 60 maths bennani Salle 12',
      'mar 14:30 120 eps tazi Gymnase',
      'mer 08:30 60 francais idrissi Salle 12',
      'mer 09:30 60 maths bennani Salle 12',
      'mer 10:45 60 arabe chraibi Salle 12',
      'mer 11:45 60 anglais benjelloun Salle 12',
      'jeu 08:30 60 arabe chraibi Salle 12',
      'jeu 09:30 60 maths bennani Salle 12',
      'jeu 10:45 60 francais idrissi Salle 12',
      'jeu 11:45 60 islamique chraibi Salle 12',
      'jeu 14:30 60 info bennani Salle informatique',
      'jeu 15:30 60 hg lahlou Salle 12',
      'ven 08:30 60 francais idrissi Salle 12',
      'ven 09:30 60 anglais benjelloun Salle 12',
      'ven 10:45 60 pc alami Labo PC',
      'ven 11:45 60 hg lahlou Salle 12',
      'ven 14:30 90 arts lahlou Atelier arts',
      'sam 08:30 60 maths bennani Salle 12',
      'sam 09:30 60 francais idrissi Salle 12',
      'sam 10:45 60 svt ouazzani Labo SVT',
    ],
  },
  '3aca': {
    nom: '3AC A',
    cycle: 'Collège',
    level: '3e année collège',
    published: true,
    pupils: 16,
    sessions: [
      'lun 08:30 60 francais idrissi Salle 15',
      'lun 09:30 60 maths bennani Salle 15',
      'lun 10:45 60 anglais benjelloun Salle 15',
      'lun 11:45 60 hg lahlou Salle 15',
      'lun 14:30 120 pc alami Labo PC',
      'mar 08:30 60 maths bennani Salle 15',
      'mar 09:30 60 arabe chraibi Salle 15',
      'mar 10:45 120 svt ouazzani Labo SVT',
      'mar 14:30 60 francais elamrani Salle 15',
      'mar 15:30 60 islamique chraibi Salle 15',
      'mer 08:30 60 maths bennani Salle 15',
      'mer 09:30 60 francais idrissi Salle 15',
      'mer 10:45 60 hg lahlou Salle 15',
      'mer 11:45 60 anglais benjelloun Salle 15',
      'jeu 08:30 120 eps tazi Gymnase',
      'jeu 10:45 60 maths bennani Salle 15',
      'jeu 11:45 60 arabe chraibi Salle 15',
      'jeu 14:30 60 francais idrissi Salle 15',
      'ven 08:30 60 arabe chraibi Salle 15',
      'ven 09:30 60 pc alami Labo PC',
      'ven 10:45 60 francais idrissi Salle 15',
      'ven 11:45 60 maths bennani Salle 15',
      'sam 08:30 60 anglais benjelloun Salle 15',
      'sam 09:30 60 svt ouazzani Labo SVT',
    ],
  },
  tcs1: {
    nom: 'TCS 1',
    cycle: 'Lycée',
    level: 'Tronc commun sciences',
    published: false,
    pupils: 15,
    sessions: [],
  },
  tcs2: {
    nom: 'TCS 2',
    cycle: 'Lycée',
    level: 'Tronc commun sciences',
    published: false,
    pupils: 16,
    sessions: [
      'lun 08:30 120 maths sqalli Salle 21',
      'lun 10:45 60 francais elamrani Salle 21',
      'lun 14:30 120 pc alami Labo PC',
      'mar 08:30 60 philo fassi Salle 21',
      'mar 09:30 120 svt ouazzani Labo SVT',
      'mar 14:30 60 anglais benjelloun Salle 21',
      'mer 08:30 120 maths sqalli Salle 21',
      'mer 10:45 60 arabe chraibi Salle 21',
      'jeu 08:30 60 francais elamrani Salle 21',
      'jeu 09:30 60 hg lahlou Salle 21',
      'jeu 14:30 120 eps tazi Gymnase',
      'ven 08:30 120 pc alami Labo PC',
      'ven 10:45 60 maths sqalli Salle 21',
      'sam 08:30 60 philo fassi Salle 21',
    ],
  },
  '1bsm': {
    nom: '1BAC SM',
    cycle: 'Lycée',
    level: '1re année bac sciences mathématiques',
    published: true,
    pupils: 14,
    sessions: [
      'lun 14:30 120 maths bennani Salle 24',
      'mer 14:30 120 maths bennani Salle 24',
      'ven 08:30 120 maths bennani Salle 24',
      'mar 08:30 60 philo fassi Salle 24',
      'jeu 08:30 120 pc alami Labo PC',
    ],
  },
  // A full class: the register of the session running on Wednesday mid-morning lists 35 pupils.
  '1bse': {
    nom: '1BAC SE',
    cycle: 'Lycée',
    level: '1re année bac sciences expérimentales',
    published: true,
    pupils: 35,
    sessions: [
      'lun 08:30 120 svt ouazzani Labo SVT',
      'lun 10:45 60 hg haddad Salle 26',
      'lun 14:30 60 francais elamrani Salle 26',
      'mar 08:30 60 maths sqalli Salle 26',
      'mar 10:45 60 anglais benjelloun Salle 26',
      'mer 08:30 60 pc alami Labo PC',
      'mer 09:30 60 hg haddad Salle 26',
      'mer 10:45 60 anglais benjelloun Salle 26',
      'mer 14:30 60 islamique chraibi Salle 26',
      'jeu 10:45 120 maths sqalli Salle 26',
      'jeu 14:30 60 hg haddad Salle 26',
      'ven 14:30 60 philo fassi Salle 26',
    ],
  },
  // Its only session is on Saturday, whose date the office has not fixed.
  '2bacl': {
    nom: '2BAC L',
    cycle: 'Lycée',
    level: '2e année bac lettres',
    published: true,
    pupils: 12,
    sessions: ['sam 10:45 120 hg haddad Salle 28'],
  },
} satisfies Record<string, ClassSeed>;
/**
 * Covers the school's own classes only. The bench class banc70 lives in a separate record and is
 * not a ClassKey, so neither a child, a teacher's attachment nor a homework target can name it
 * without a type error. STAFF depends on this type, but CLASSES does not depend on the staff
 * types, which keeps the two from being circular.
 */
export type ClassKey = keyof typeof CLASSES;

/**
 * Twenty names, and benchFamilies relies on that: it takes its index modulo a literal 20, not
 * modulo the length. With fewer names some bench children would get undefined as first name; names
 * added past the twentieth would not be picked there. Reordering the list renames the bench girls.
 */
export const GIRLS = [
  'Salma',
  'Imane',
  'Hiba',
  'Aya',
  'Nour',
  'Kenza',
  'Rim',
  'Ghita',
  'Meryem',
  'Inès',
  'Sara',
  'Zineb',
  'Chaïma',
  'Douae',
  'Malak',
  'Yousra',
  'Asmae',
  'Wiam',
  'Hajar',
  'Soukaina',
];
/**
 * Must hold at least twenty names for the same reason as GIRLS, since one index formula serves
 * both lists.
 */
export const BOYS = [
  'Mehdi',
  'Anas',
  'Ilyas',
  'Hamza',
  'Yassine',
  'Othmane',
  'Ayoub',
  'Zakaria',
  'Amine',
  'Saad',
  'Reda',
  'Ismaïl',
  'Ali',
  'Nabil',
  'Taha',
  'Badr',
  'Adnane',
  'Soufiane',
  'Achraf',
  'Karim',
];
/**
 * Here benchFamilies takes the index modulo the actual length, so the list may grow or shrink
 * without leaving a family nameless. A new length does change which surname a family gets once the
 * index wraps, and could make two families share one.
 */
export const SURNAMES = [
  'El Fassi',
  'Benkirane',
  'Cherkaoui',
  'Alaoui',
  'Bennis',
  'Lahlou',
  'Sqalli',
  'Benjelloun',
  'El Idrissi',
  'Chraibi',
  'Kettani',
  'Ouazzani',
  'Bouzidi',
  'Amrani',
  'Naciri',
  'Filali',
  'Skalli',
  'Hajji',
  'Zniber',
  'Guessous',
  'Slaoui',
  'Mernissi',
  'El Ouafi',
  'Lamrani',
  'Tahiri',
  'Berrechid',
  'Moussaoui',
  'Sebti',
];

/**
 * One line concerns at most one session, so missing two lessons on the same day takes two lines
 * that differ in slot, as adam has on 14 October with slots 1 and 2. Date alone is therefore no
 * unique key for a journal line.
 */
export interface JournalSeed {
  /**
   * Calendar month counted from 1, unlike the zero-based month of a JavaScript Date. No year is
   * stored, which is what lets the same seed serve any school year.
   */
  readonly month: number;
  readonly day: number;
  /**
   * In the seed data every retard carries minutes and no absence does. The type does not enforce
   * this pairing, so a new line has to respect it by hand.
   */
  readonly etat: 'absence' | 'retard';
  /**
   * Independent of motif as far as the type goes: a justified line may come without a reason, as
   * the March line of every first bench child does.
   */
  readonly justifiee: boolean;
  readonly motif?: string;
  /**
   * Length of the delay. It stays absent on an absence, so a reader must allow for undefined and
   * not take it for a delay of zero.
   */
  readonly minutes?: number;
  /** Which session of that day (by start order) the line concerns. */
  readonly slot?: number;
}

/**
 * One payment, which may settle several periods at once. It holds no amount; the figures stand in
 * the dossier. For omar's first receipt, inscription and septembre, they add up to 250000 + 185000
 * = 435000 centimes, that is 4350 dirhams.
 */
export interface ReceiptSeed {
  /**
   * Meant to hold entries of PERIODS, but typed as plain strings, so a misspelt period compiles.
   * Within each dossier here no period appears on two receipts; keep it so when adding one.
   */
  readonly periods: readonly string[];
  /**
   * Day of payment, not of the periods paid. It may fall before the school year opens, as with
   * registrations paid in July or August, or well ahead of the months it covers.
   */
  readonly month: number;
  readonly day: number;
  readonly method: 'espece' | 'cheque' | 'virement' | 'carte';
  /**
   * Absent on the cash payments, and also on the transfers of the bench families, so a method
   * other than espece does not guarantee a reference.
   */
  readonly reference?: string;
}

/**
 * The money side of a child's file: two prices and the payments made. What is still due is not
 * stored; it has to be worked out from the periods that no receipt names.
 */
export interface DossierSeed {
  readonly status: 'actif' | 'en_attente';
  /**
   * Whole centimes, so sums stay exact integers: 250000 stands for 2500 dirhams. Charged once, for
   * the first entry of PERIODS.
   */
  readonly inscription: number;
  /**
   * Price of one month, in centimes, not of the year. For rayan the full year comes to 300000 + 10
   * × 220000 = 2500000 centimes, or 25000 dirhams.
   */
  readonly monthly: number;
  /**
   * Empty when nothing has been paid, as in lina's pending dossier.
   */
  readonly receipts: readonly ReceiptSeed[];
}

/**
 * A child does not name its parents. The link runs the other way, from an account's children list
 * to the key of this entry, so a child that no account lists belongs to no family.
 */
export interface ChildSeed {
  readonly prenom: string;
  readonly nom: string;
  readonly sexe: 'F' | 'M';
  /**
   * The compiler rejects a class that CLASSES does not hold, which also lets benchFamilies look up
   * the cycle without a check for a missing class.
   */
  readonly classKey: ClassKey;
  /** Age in years on 1 September of the school year. */
  readonly age: number;
  /**
   * Has no year, since that follows from age. Taking a school year that starts in 2025, adam is 13
   * on 1 September with a birthday in May, hence born in 2012; omar is 14 but his birthday on 30
   * November is still to come, hence born in 2010 and not 2011.
   */
  readonly birth: { readonly month: number; readonly day: number; readonly place: string };
  readonly journal: readonly JournalSeed[];
  /**
   * Null means that there is no dossier at all, as for yasmine. That differs from lina's dossier,
   * which exists with prices and a pending status but has no receipts yet.
   */
  readonly dossier: DossierSeed | null;
}

/** The billing periods of a school year: registration, then the ten months. */
export const PERIODS = [
  'inscription',
  'septembre',
  'octobre',
  'novembre',
  'decembre',
  'janvier',
  'fevrier',
  'mars',
  'avril',
  'mai',
  'juin',
] as const;

/**
 * Drops the first period, so inscription must stay at the head of PERIODS or a real month would be
 * lost. It has to be declared above CHILDREN: that literal reads it while the module loads, and a
 * const placed below would throw at that point.
 */
const MONTHS = PERIODS.slice(1);

/**
 * The entries cover distinct payment states: rayan's second receipt takes all of MONTHS and leaves
 * nothing due, adam's payments stop at fevrier, ilyas's at janvier, lina has paid nothing and
 * yasmine has no dossier. Changing a receipt or a journal line moves a child out of the case it
 * stands for. Each key is listed by exactly one account.
 */
export const CHILDREN = {
  adam: {
    prenom: 'Adam',
    nom: 'Berrada',
    sexe: 'M',
    classKey: '2acb',
    age: 13,
    birth: { month: 5, day: 14, place: 'Casablanca' },
    journal: [
      { month: 7, day: 3, etat: 'absence', justifiee: false, slot: 0 },
      { month: 10, day: 14, etat: 'absence', justifiee: true, motif: 'Rendez-vous médical', slot: 1 },
      { month: 10, day: 14, etat: 'absence', justifiee: true, motif: 'Rendez-vous médical', slot: 2 },
      { month: 11, day: 20, etat: 'retard', justifiee: false, minutes: 12, slot: 0 },
      { month: 12, day: 9, etat: 'absence', justifiee: false, slot: 1 },
      { month: 1, day: 13, etat: 'retard', justifiee: true, motif: 'Bus scolaire en retard', minutes: 8 },
      { month: 1, day: 27, etat: 'absence', justifiee: false, slot: 3 },
      { month: 2, day: 17, etat: 'retard', justifiee: false, minutes: 20, slot: 0 },
      { month: 3, day: 3, etat: 'absence', justifiee: true, motif: 'Grippe (certificat médical fourni)' },
      {
        month: 3,
        day: 3,
        etat: 'absence',
        justifiee: true,
        motif: 'Grippe (certificat médical fourni)',
        slot: 2,
      },
    ],
    dossier: {
      status: 'actif',
      inscription: 250000,
      monthly: 185000,
      receipts: [
        { periods: ['inscription'], month: 7, day: 8, method: 'virement', reference: 'VIR CIH 2025-4471' },
        { periods: ['septembre', 'octobre'], month: 9, day: 5, method: 'espece' },
        {
          periods: ['novembre', 'decembre'],
          month: 11,
          day: 4,
          method: 'cheque',
          reference: 'Chèque n° 0045871 — Attijariwafa bank',
        },
        { periods: ['janvier'], month: 1, day: 6, method: 'carte', reference: 'Carte **** 4821' },
        { periods: ['fevrier'], month: 2, day: 3, method: 'espece' },
      ],
    },
  },
  yasmine: {
    prenom: 'Yasmine',
    nom: 'Berrada',
    sexe: 'F',
    classKey: 'cm1a',
    age: 9,
    birth: { month: 9, day: 2, place: 'Casablanca' },
    journal: [
      { month: 9, day: 29, etat: 'retard', justifiee: false, minutes: 5 },
      { month: 11, day: 6, etat: 'absence', justifiee: true, motif: 'Maladie', slot: 0 },
      { month: 11, day: 6, etat: 'absence', justifiee: true, motif: 'Maladie', slot: 1 },
      { month: 12, day: 18, etat: 'absence', justifiee: true, motif: 'Voyage familial', slot: 3 },
      { month: 2, day: 5, etat: 'retard', justifiee: false, minutes: 10 },
      { month: 3, day: 9, etat: 'absence', justifiee: false, slot: 2 },
    ],
    dossier: null,
  },
  rayan: {
    prenom: 'Rayan',
    nom: 'Berrada',
    sexe: 'M',
    classKey: 'tcs2',
    age: 15,
    birth: { month: 1, day: 23, place: 'Rabat' },
    // Nothing left to justify and nothing left to pay: the family's quiet file.
    journal: [
      { month: 9, day: 22, etat: 'absence', justifiee: true, motif: 'Rendez-vous médical', slot: 1 },
      { month: 10, day: 30, etat: 'retard', justifiee: true, motif: 'Grève des transports', minutes: 25 },
      {
        month: 12,
        day: 2,
        etat: 'absence',
        justifiee: true,
        motif: 'Compétition régionale de natation',
        slot: 0,
      },
      {
        month: 12,
        day: 2,
        etat: 'absence',
        justifiee: true,
        motif: 'Compétition régionale de natation',
        slot: 1,
      },
      { month: 1, day: 19, etat: 'absence', justifiee: true, motif: 'Maladie', slot: 2 },
      { month: 2, day: 24, etat: 'retard', justifiee: true, motif: 'Panne du tramway', minutes: 15, slot: 1 },
      { month: 3, day: 10, etat: 'absence', justifiee: true, motif: 'Examen médical' },
    ],
    dossier: {
      status: 'actif',
      inscription: 300000,
      monthly: 220000,
      receipts: [
        { periods: ['inscription'], month: 7, day: 15, method: 'virement', reference: 'VIR BMCE 2025-0715' },
        { periods: MONTHS, month: 9, day: 2, method: 'virement', reference: 'VIR BMCE 2025-0902' },
      ],
    },
  },
  lina: {
    prenom: 'Lina',
    nom: 'Tazi',
    sexe: 'F',
    classKey: 'cm1a',
    age: 9,
    birth: { month: 3, day: 11, place: 'Mohammedia' },
    // A clean journal: the absences screen's empty state.
    journal: [],
    dossier: { status: 'en_attente', inscription: 200000, monthly: 160000, receipts: [] },
  },
  omar: {
    prenom: 'Omar',
    nom: 'Idrissi',
    sexe: 'M',
    classKey: '3aca',
    age: 14,
    birth: { month: 11, day: 30, place: 'Fès' },
    journal: [
      {
        month: 11,
        day: 13,
        etat: 'absence',
        justifiee: true,
        motif: 'Rendez-vous chez le dentiste',
        slot: 2,
      },
      { month: 1, day: 8, etat: 'retard', justifiee: false, minutes: 9 },
    ],
    dossier: {
      status: 'actif',
      inscription: 250000,
      monthly: 185000,
      receipts: [
        {
          periods: ['inscription', 'septembre'],
          month: 9,
          day: 1,
          method: 'cheque',
          reference: 'Chèque n° 1187340 — BMCI',
        },
        {
          periods: ['octobre', 'novembre', 'decembre'],
          month: 10,
          day: 2,
          method: 'virement',
          reference: 'VIR SG 2025-1002',
        },
        {
          periods: ['janvier', 'fevrier', 'mars'],
          month: 1,
          day: 5,
          method: 'carte',
          reference: 'Carte **** 1290',
        },
      ],
    },
  },
  // The only child of his family: February holds justified lines only.
  ilyas: {
    prenom: 'Ilyas',
    nom: 'Benslimane',
    sexe: 'M',
    classKey: '1bse',
    age: 16,
    birth: { month: 6, day: 21, place: 'El Jadida' },
    journal: [
      { month: 11, day: 24, etat: 'retard', justifiee: false, minutes: 14 },
      { month: 1, day: 12, etat: 'absence', justifiee: false, slot: 1 },
      { month: 2, day: 9, etat: 'absence', justifiee: true, motif: 'Angine (certificat médical fourni)' },
      {
        month: 2,
        day: 9,
        etat: 'absence',
        justifiee: true,
        motif: 'Angine (certificat médical fourni)',
        slot: 1,
      },
      { month: 2, day: 16, etat: 'retard', justifiee: true, motif: 'Rendez-vous administratif', minutes: 30 },
      { month: 3, day: 2, etat: 'absence', justifiee: false, slot: 2 },
    ],
    dossier: {
      status: 'actif',
      inscription: 300000,
      monthly: 210000,
      receipts: [
        {
          periods: ['inscription', 'septembre', 'octobre'],
          month: 8,
          day: 28,
          method: 'virement',
          reference: 'VIR CIH 2025-0828',
        },
        {
          periods: ['novembre', 'decembre', 'janvier'],
          month: 11,
          day: 3,
          method: 'cheque',
          reference: 'Chèque n° 2209145 — Banque Populaire',
        },
      ],
    },
  },
} satisfies Record<string, ChildSeed>;
/**
 * Default type of the children listed by an account, so a typing error in ACCOUNTS is caught at
 * compile time.
 */
export type ChildKey = keyof typeof CHILDREN;

/**
 * The roles do not exclude each other: n.idrissi holds both, with a child in 3aca and a staff
 * entry. Code that branches on a role has to test whether the list contains it, not what its first
 * item is.
 */
export type Role = 'ROLE_PARENT' | 'ROLE_ENSEIGNANT';

/**
 * K is the type of the child keys. The default limits a demo account to keys of CHILDREN; the
 * bench accounts use string because their keys are built at run time.
 */
export interface AccountSeed<K extends string = ChildKey> {
  /**
   * Not always the same as cin: the two match for most parent accounts, while teachers and bench
   * families sign in under a dotted name.
   */
  readonly username: string;
  /**
   * Clear text, unlike StoredPassword, which holds a hash and a salt.
   */
  readonly password: string;
  /**
   * In the seed data each ROLE_PARENT account has a children list and each ROLE_ENSEIGNANT account
   * has staff. The type does not link these fields, so a new account must set them together.
   */
  readonly roles: readonly Role[];
  readonly prenom: string;
  readonly nom: string;
  readonly cin: string;
  readonly telephone: string;
  readonly email: string;
  /**
   * Absent counts as no; among the demo accounts it is set on one alone, which keeps the forced
   * change available as a case to try.
   */
  readonly mustChangePassword?: boolean;
  /**
   * Teachers without the parent role leave it out, whereas a parent with no child enrolled has an
   * empty list. Readers have to cope with both.
   */
  readonly children?: readonly K[];
  /**
   * Joins the account to its STAFF entry. First name and surname are written in both places, so a
   * correction to one must be made in the other.
   */
  readonly staff?: StaffKey;
  readonly statutLabel?: string;
}

// The demo accounts, as the README lists them.
export const ACCOUNTS: readonly AccountSeed[] = [
  {
    username: 'AB123456',
    password: 'parent2026',
    roles: ['ROLE_PARENT'],
    prenom: 'Salma',
    nom: 'Berrada',
    cin: 'AB123456',
    telephone: '0661234567',
    email: 'salma.berrada@example.ma',
    children: ['adam', 'yasmine', 'rayan'],
  },
  {
    username: 'prof.bennani',
    password: 'enseignant2026',
    roles: ['ROLE_ENSEIGNANT'],
    prenom: 'Youssef',
    nom: 'Bennani',
    cin: 'BE456789',
    telephone: '0662458731',
    email: 'y.bennani@zuv.example.ma',
    staff: 'bennani',
    statutLabel: 'Enseignant titulaire',
  },
  {
    username: 'CD654321',
    password: 'bienvenue2026',
    roles: ['ROLE_PARENT'],
    prenom: 'Hicham',
    nom: 'Tazi',
    cin: 'CD654321',
    telephone: '0670112233',
    email: 'hicham.tazi@example.ma',
    mustChangePassword: true,
    children: ['lina'],
  },
  {
    username: 'n.idrissi',
    password: 'famille2026',
    roles: ['ROLE_PARENT', 'ROLE_ENSEIGNANT'],
    prenom: 'Nadia',
    nom: 'Idrissi',
    cin: 'EE112233',
    telephone: '0664907815',
    email: 'n.idrissi@zuv.example.ma',
    children: ['omar'],
    staff: 'idrissi',
    statutLabel: 'Enseignante contractuelle',
  },
  {
    username: 'FG246810',
    password: 'unenfant2026',
    roles: ['ROLE_PARENT'],
    prenom: 'Khadija',
    nom: 'Benslimane',
    cin: 'FG246810',
    telephone: '0667305512',
    email: 'khadija.benslimane@example.ma',
    children: ['ilyas'],
  },
  {
    username: 'GH135790',
    password: 'sansenfant2026',
    roles: ['ROLE_PARENT'],
    prenom: 'Mourad',
    nom: 'Chami',
    cin: 'GH135790',
    telephone: '0675218846',
    email: 'mourad.chami@example.ma',
    children: [],
  },
  {
    username: 'prof.haddad',
    password: 'histoire2026',
    roles: ['ROLE_ENSEIGNANT'],
    prenom: 'Khalid',
    nom: 'Haddad',
    cin: 'HA778812',
    telephone: '0661907734',
    email: 'k.haddad@zuv.example.ma',
    staff: 'haddad',
    statutLabel: 'Enseignant titulaire',
  },
  {
    username: 'prof.mansouri',
    password: 'sanscours2026',
    roles: ['ROLE_ENSEIGNANT'],
    prenom: 'Latifa',
    nom: 'Mansouri',
    cin: 'MA330951',
    telephone: '0668441207',
    email: 'l.mansouri@zuv.example.ma',
    staff: 'mansouri',
    statutLabel: 'Enseignante stagiaire',
  },
];

/**
 * Times are counted back from today rather than given as dates, so the homework stays equally
 * recent whenever the server starts.
 */
export interface DevoirSeed {
  readonly author: StaffKey;
  /**
   * The subject belongs to the pair, not to the homework: one text can go to 3aca for maths and to
   * 2aca for info. Each half is checked against its own key type, but nothing verifies that the
   * author teaches that subject to that class; that has to be matched with the session lines by
   * hand.
   */
  readonly targets: readonly (readonly [ClassKey, SubjectKey])[];
  readonly titre: string;
  /**
   * An HTML fragment, not plain text: a literal < or & in the wording has to be escaped. The long
   * ones are joined from several strings with no separator, which is harmless because each piece
   * ends on a closing tag.
   */
  readonly enonce: string;
  /** Days before today it was published; absent for a draft. */
  readonly publishedDaysAgo?: number;
  /**
   * Required for drafts too, where it is the only time known; 0 means today. Where both times are
   * given it does not exceed publishedDaysAgo, since a change cannot be older than the publication
   * in these entries: the archived one was published 30 days ago and modified 20 days ago.
   */
  readonly modifiedDaysAgo: number;
  /** Overrides the status read from `publishedDaysAgo`: a server may send one the client does not know. */
  readonly statut?: string;
}

/**
 * Three forms occur. An entry with publishedDaysAgo and no statut is published, one with neither
 * is a draft, and one with statut takes that value whatever the date says. The last form gives a
 * published homework without a date and an archived one with a date, so status and date must be
 * read separately.
 */
export const DEVOIRS: readonly DevoirSeed[] = [
  {
    author: 'bennani',
    targets: [['2acb', 'maths']],
    titre: 'Équations du premier degré',
    enonce:
      '<p>Résoudre les exercices <strong>12, 13 et 14</strong> page 87 du manuel.</p>' +
      '<ol><li>Isoler l’inconnue dans chaque équation.</li><li>Vérifier la solution en remplaçant x.</li>' +
      '<li>Rédiger proprement sur le cahier d’exercices.</li></ol>' +
      '<p>Rappel de cours en vidéo : <a href="https://fr.khanacademy.org/math/algebra">équations sur Khan Academy</a>.</p>',
    publishedDaysAgo: 1,
    modifiedDaysAgo: 1,
  },
  {
    author: 'bennani',
    targets: [
      ['2aca', 'info'],
      ['2acb', 'info'],
    ],
    titre: 'Algorithmique : premiers pas',
    enonce:
      '<p>Écrire en pseudo-code un algorithme qui calcule la <strong>moyenne de trois notes</strong>.</p>' +
      '<p>Apporter la feuille imprimée à la prochaine séance en salle informatique.</p>',
    publishedDaysAgo: 6,
    modifiedDaysAgo: 6,
  },
  {
    author: 'bennani',
    targets: [['3aca', 'maths']],
    titre: 'Théorème de Thalès',
    enonce:
      '<p>Exercices <strong>5 et 7</strong> page 112.</p><ol><li>Faire une figure à main levée.</li>' +
      '<li>Justifier le parallélisme avant d’appliquer le théorème.</li></ol>',
    publishedDaysAgo: 3,
    modifiedDaysAgo: 3,
  },
  {
    author: 'bennani',
    targets: [['1bsm', 'maths']],
    titre: 'Contrôle de révision : suites numériques',
    enonce:
      '<p>Préparer le contrôle de la semaine prochaine : <strong>suites arithmétiques et géométriques</strong>.</p>' +
      '<ol><li>Revoir les formules du terme général.</li><li>Refaire les exercices 31 à 35 page 64.</li></ol>',
    modifiedDaysAgo: 0,
  },
  {
    author: 'bennani',
    targets: [
      ['3aca', 'maths'],
      ['2aca', 'info'],
    ],
    titre: 'Projet : tableur et statistiques',
    enonce: '<p>Saisir les relevés de températures de la semaine dans un tableur et tracer le graphique.</p>',
    modifiedDaysAgo: 2,
  },
  {
    author: 'idrissi',
    targets: [
      ['2acb', 'francais'],
      ['3aca', 'francais'],
    ],
    titre: 'Lecture : « Le Petit Prince », chapitres 4 à 6',
    enonce:
      '<p>Lire les chapitres 4 à 6 et relever <strong>trois phrases</strong> qui vous ont marqué.</p>' +
      '<p>Préparer un court résumé oral (2 minutes).</p>',
    publishedDaysAgo: 2,
    modifiedDaysAgo: 2,
  },
  {
    author: 'idrissi',
    targets: [['3aca', 'francais']],
    titre: 'Rédaction : le récit d’aventure',
    enonce: '<p>Brouillon de la rédaction à rendre : un récit de 20 lignes au passé simple.</p>',
    modifiedDaysAgo: 1,
  },
  {
    author: 'kettani',
    targets: [['cm1a', 'maths']],
    titre: 'Tables de multiplication de 7 et de 8',
    enonce:
      '<p>Apprendre les tables de <strong>7</strong> et de <strong>8</strong>.</p>' +
      '<ol><li>Réciter à voix haute à un parent.</li><li>Compléter la fiche distribuée en classe.</li></ol>',
    publishedDaysAgo: 1,
    modifiedDaysAgo: 1,
  },
  {
    author: 'kettani',
    targets: [['cm1a', 'francais']],
    titre: 'Dictée préparée n° 12',
    enonce: '<p>Relire la dictée page 45 et copier les mots difficiles trois fois.</p>',
    publishedDaysAgo: 5,
    modifiedDaysAgo: 5,
  },
  {
    author: 'ouazzani',
    targets: [['tcs2', 'svt']],
    titre: 'La cellule, unité du vivant',
    enonce:
      '<p>Schéma légendé de la <strong>cellule animale</strong> et de la <strong>cellule végétale</strong>.</p>' +
      '<p>Ressource : <a href="https://fr.wikipedia.org/wiki/Cellule_(biologie)">la cellule sur Wikipédia</a>.</p>',
    publishedDaysAgo: 2,
    modifiedDaysAgo: 2,
  },
  {
    author: 'sqalli',
    targets: [['tcs2', 'maths']],
    titre: 'Calcul vectoriel',
    enonce: '<p>Exercices 18 à 22 page 140. Tracer chaque figure avec soin.</p>',
    publishedDaysAgo: 9,
    modifiedDaysAgo: 9,
  },
  {
    author: 'haddad',
    targets: [['1bse', 'hg']],
    titre: 'Exposé : le Maroc et la mer',
    enonce:
      '<p>Préparer en binôme un exposé de <strong>5 minutes</strong> sur un port marocain.</p>' +
      '<ol><li>Situer le port sur une carte.</li><li>Présenter ses activités principales.</li></ol>',
    publishedDaysAgo: 4,
    modifiedDaysAgo: 4,
  },
  {
    // Published by an older version of the school's software, which kept no publication date.
    author: 'haddad',
    targets: [
      ['1bse', 'hg'],
      ['2bacl', 'hg'],
    ],
    titre: 'Carte : les reliefs du Maroc',
    enonce: '<p>Compléter la carte muette distribuée en classe : chaînes, plaines et fleuves.</p>',
    statut: 'publie',
    modifiedDaysAgo: 12,
  },
  {
    author: 'haddad',
    targets: [['2bacl', 'hg']],
    titre: 'Dissertation : la décolonisation',
    enonce: '<p>Plan détaillé de la dissertation, à rendre à la séance du samedi.</p>',
    statut: 'archive',
    publishedDaysAgo: 30,
    modifiedDaysAgo: 20,
  },
  {
    author: 'haddad',
    targets: [['1bse', 'hg']],
    titre: 'Révision : la Seconde Guerre mondiale',
    enonce: '<p>Relire le chapitre 3 et préparer trois questions pour la séance.</p>',
    modifiedDaysAgo: 1,
  },
];

/** Password of every bench family account. */
export const BENCH_PASSWORD = 'banc-essai-2026';

/**
 * The order decides who goes where: a child's index in the family selects the class, so every
 * first child is in 2acb and every second in cm1a. Six entries serve families of up to eight, so
 * the seventh child is back in 2acb and the eighth in cm1a.
 */
const BENCH_CLASSES: readonly ClassKey[] = ['2acb', 'cm1a', '3aca', 'tcs2', '1bsm', '1bse'];

/**
 * Families of one to eight children (accounts "famille.1" to "famille.8"), for measuring how the parent
 * dashboard scales with the number of children, and a class of 70 that prof.haddad takes on Tuesday
 * afternoons, for the register. Only seeded when asked for.
 */
export function benchFamilies(): {
  /**
   * All families in one flat record of 1 + 2 + … + 8 = 36 children. The keys start with banc-,
   * which keeps them apart from those of CHILDREN if the two are merged.
   */
  readonly children: Readonly<Record<string, ChildSeed>>;
  /**
   * Their children are keys of the record returned beside them, not of CHILDREN, so the accounts
   * are of use only together with that record.
   */
  readonly accounts: readonly AccountSeed<string>[];
  readonly classes: Readonly<Record<string, ClassSeed>>;
} {
  const children: Record<string, ChildSeed> = {};
  const accounts: AccountSeed<string>[] = [];
  // size is at once the number of children, the number in the username and the input of the
  // formulas below. Nothing is random, so each run yields the same families and measurements can
  // be compared.
  for (let size = 1; size <= 8; size++) {
    // Steps of five through the 28 surnames: size 1 gives index 8, size 4 gives 23 and size 5
    // gives 28, which wraps to 0. As 5 and 28 share no factor, the eight families get eight
    // different surnames.
    const nom = SURNAMES[(size * 5 + 3) % SURNAMES.length];
    // A new array for each family, because the account keeps this very array as its children list.
    const keys: string[] = [];
    for (let index = 0; index < size; index++) {
      // Counts children from 1 while index starts at 0: the family of three has banc-3-1 to
      // banc-3-3. The size in the key keeps children of different families from overwriting each
      // other.
      const key = `banc-${size}-${index + 1}`;
      // Girls and boys alternate within a family, and size shifts the start: a family of three
      // runs boy, girl, boy, a family of two girl, boy. The flag drives both the name list and
      // sexe, so they cannot disagree.
      const girl = (size + index) % 2 === 0;
      const classKey = BENCH_CLASSES[index % BENCH_CLASSES.length];
      // The first name moves on by 7 within 20 names, so siblings never share an index: the family
      // of three takes entries 9, 16 and 3. Journal days shift with index to spread siblings over
      // different dates, and stay valid up to the eighth child: 13 October, 26 January, 9 March.
      // The birth day stays below 29, so it exists in every month. The single receipt leaves every
      // month from octobre on unpaid.
      children[key] = {
        prenom: (girl ? GIRLS : BOYS)[(size * 3 + index * 7) % 20],
        nom,
        sexe: girl ? 'F' : 'M',
        classKey,
        age: CLASSES[classKey].cycle === 'Primaire' ? 9 : CLASSES[classKey].cycle === 'Collège' ? 13 : 16,
        birth: { month: (index % 12) + 1, day: ((size + index) % 27) + 1, place: 'Casablanca' },
        journal: [
          { month: 10, day: 6 + index, etat: 'absence', justifiee: true, motif: 'Maladie' },
          { month: 1, day: 19 + index, etat: 'retard', justifiee: false, minutes: 5 + index },
          { month: 3, day: 2 + index, etat: 'absence', justifiee: index % 2 === 0, slot: 1 },
        ],
        dossier: {
          status: 'actif',
          inscription: 250000,
          monthly: 185000,
          receipts: [{ periods: ['inscription', 'septembre'], month: 9, day: 1, method: 'virement' }],
        },
      };
      // Pushed in birth-order-free index order, the same as in the children record, so the account
      // lists the children as they were made.
      keys.push(key);
    }
    // The number is padded to two digits in the phone number, which keeps it at ten digits, and
    // added to 100000 for cin, which keeps that at six digits after the letters.
    accounts.push({
      username: `famille.${size}`,
      password: BENCH_PASSWORD,
      roles: ['ROLE_PARENT'],
      prenom: 'Parent',
      nom,
      cin: `BN${String(100000 + size)}`,
      telephone: `06990000${String(size).padStart(2, '0')}`,
      email: `famille.${size}@example.ma`,
      children: keys,
    });
  }
  // BENCH_CLASS_SEEDS is declared further down, which works because it is read when the function
  // is called, after the module has loaded. A call from the top level of this module above that
  // declaration would throw.
  return { children, accounts, classes: BENCH_CLASS_SEEDS };
}

/** A class twice the size of a full one, for measuring the register with a long list. */
const BENCH_CLASS_SEEDS: Readonly<Record<string, ClassSeed>> = {
  banc70: {
    nom: 'BANC 70',
    cycle: 'Lycée',
    level: 'classe du banc d’essai',
    published: true,
    pupils: 70,
    sessions: ['mar 14:30 60 hg haddad Salle 30'],
  },
};
