// The demo school's state, built fresh from the seed at every start, and the rules that change it.

import {
  addDays,
  formatDateTime,
  formatDay,
  mondayOf,
  schoolYearStart,
  WEEK_DAYS,
  type WeekDayName,
  weekDayOf,
} from './clock';
import {
  ACCOUNTS,
  type AccountSeed,
  BOYS,
  benchFamilies,
  CHILDREN,
  type ChildSeed,
  CLASSES,
  type ClassKey,
  type ClassSeed,
  DEVOIRS,
  GIRLS,
  type JournalSeed,
  PERIODS,
  type Role,
  STAFF,
  type StaffKey,
  SUBJECTS,
  SURNAMES,
  type SubjectKey,
} from './seed-data';

export interface Subject {
  readonly id: string;
  readonly nom: string;
}

export interface Staff {
  readonly id: string;
  readonly prenom: string;
  readonly nom: string;
  readonly nomComplet: string;
  /**
   * Given by the seed and independent of the timetable; teacherClasses works from sessions and
   * does not read this.
   */
  readonly attachedClassIds: readonly string[];
}

/**
 * A weekly slot, not a dated lesson. A given occurrence is the session id together with a date, as
 * joined by registerKey.
 */
export interface ClassSession {
  readonly id: string;
  readonly classId: string;
  readonly day: WeekDayName;
  readonly start: string;
  readonly end: string;
  readonly minutes: number;
  readonly subject: Subject;
  readonly staffId: string;
  readonly room: string;
}

export interface SchoolClass {
  readonly id: string;
  readonly nom: string;
  readonly cycle: string;
  readonly level: string;
  readonly published: boolean;
  readonly sessions: readonly ClassSession[];
  /**
   * The reference is fixed but the array is filled later: classes are built empty, then
   * buildPupils adds the ids and sorts them by surname.
   */
  readonly pupilIds: string[];
}

export interface Pupil {
  readonly id: string;
  readonly prenom: string;
  readonly nom: string;
  readonly sexe: 'F' | 'M';
  readonly classId: string;
  readonly cne: string;
  readonly dateOfBirth: string;
  readonly placeOfBirth: string;
  readonly address: string;
  readonly status: 'actif' | 'suspendu' | 'radie';
}

/**
 * The readonly fields are set once from the seed; the password fields below can change while the
 * server runs.
 */
export interface Account {
  readonly id: string;
  readonly username: string;
  readonly roles: readonly Role[];
  readonly prenom: string;
  readonly nom: string;
  readonly cin: string;
  readonly telephone: string;
  readonly email: string;
  readonly childIds: readonly string[];
  /**
   * Set for accounts tied to a staff record, and the key to their sessions and homework.
   */
  readonly staffId?: string;
  readonly statutLabel?: string;
  mustChangePassword: boolean;
  passwordHash: Buffer;
  passwordSalt: Buffer;
  /** Moves on at every password change: a check of the previous password no longer earns a token. */
  passwordGeneration: number;
}

/**
 * The journal's own words: a register mark says "absent" where a journal line says "absence".
 * applyRegister translates.
 */
export type Etat = 'absence' | 'retard';

export interface JournalLine {
  readonly ligneId: string;
  readonly date: string;
  readonly etat: Etat;
  readonly justification: 'justifiee' | 'non_justifiee';
  readonly matiereNom: string;
  readonly creneau: string;
  readonly enseignantNom: string;
  readonly motif: string | null;
  /**
   * Null for an absence.
   */
  readonly minutesRetard: number | null;
  /** The register that wrote the line, if any: "sessionId|date". */
  readonly registerKey?: string;
}

/**
 * One period of the fee schedule. The receipt number and payment time are both null until a
 * receipt covers the period.
 */
export interface ScheduleEntry {
  readonly period: string;
  readonly expectedCentimes: number;
  readonly paid: boolean;
  readonly receiptNumber: string | null;
  readonly paidAt: string | null;
}

export interface Receipt {
  readonly receiptNumber: string;
  readonly paidAt: string;
  readonly method: 'espece' | 'cheque' | 'virement' | 'carte';
  readonly reference: string | null;
  readonly totalCentimes: number;
}

/**
 * The inscription and monthly amounts are in centimes, like the schedule and the receipts worked
 * out from them.
 */
export interface Dossier {
  readonly id: string;
  readonly status: 'actif' | 'en_attente';
  readonly inscription: number;
  readonly monthly: number;
  readonly schedule: readonly ScheduleEntry[];
  readonly receipts: readonly Receipt[];
}

export interface Target {
  readonly classId: string;
  readonly subjectId: string;
}

/**
 * Author, targets and creation time are fixed; the other fields are edited in place on the object
 * held in School.devoirs, so no write back to the map is needed.
 */
export interface Devoir {
  readonly devoirId: string;
  readonly authorStaffId: string;
  readonly affectations: readonly Target[];
  readonly creeLe: string;
  titre: string;
  enonce: string;
  /** "brouillon" or "publie"; the seed also holds one status the client does not know. */
  statut: string;
  publieLe: string | null;
  modifieLe: string;
}

export interface Mark {
  readonly etat: 'absent' | 'retard';
  readonly minutesRetard: number | null;
}

export interface RegisterRecord {
  /** Whether a teacher has taken the register; the office may record late arrivals before that. */
  readonly saisi: boolean;
  /**
   * Holds exceptions only: a pupil without an entry was present.
   */
  readonly marks: ReadonlyMap<string, Mark>;
}

/**
 * Minutes since midnight to clock time: 510 gives 8 hours and 30 minutes, "08:30". It does not
 * wrap at midnight, so 1500 would give "25:00".
 */
export function hhmm(minutes: number): string {
  return `${String(Math.trunc(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * The reverse of hhmm: "08:30" gives 8 × 60 + 30 = 510. Sorting on this number puts sessions in
 * time order.
 */
function minutesOf(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
}

/**
 * The abbreviations open each session line of the seed and also appear in session ids. Sunday has
 * none, as no session falls on it.
 */
const DAY_ABBREVIATIONS: Record<string, WeekDayName> = {
  lun: 'lundi',
  mar: 'mardi',
  mer: 'mercredi',
  jeu: 'jeudi',
  ven: 'vendredi',
  sam: 'samedi',
};

export const registerKey = (sessionId: string, date: string): string => `${sessionId}|${date}`;

/**
 * Holds the whole school in memory, mostly in maps keyed by generated ids with a prefix such as
 * "cls-" or "mat-". Objects refer to one another by id, and many lookups assert that the id
 * exists, so the order of building matters.
 */
export class School {
  readonly yearStart: number;
  readonly yearLabel: string;
  readonly subjects = new Map<string, Subject>();
  readonly staff = new Map<string, Staff>();
  readonly classes = new Map<string, SchoolClass>();
  readonly sessions = new Map<string, ClassSession>();
  readonly pupils = new Map<string, Pupil>();
  readonly accounts: Account[] = [];
  readonly journals = new Map<string, JournalLine[]>();
  /**
   * A null value means a child known to have no dossier.
   */
  readonly dossiers = new Map<string, Dossier | null>();
  readonly devoirs = new Map<string, Devoir>();
  readonly registers = new Map<string, RegisterRecord>();
  private lineCounter = 0;
  /**
   * Incremented before use, so the first homework is dev-1001. It never goes back, so the id of
   * deleted homework is not given out again.
   */
  private devoirCounter = 1000;

  constructor(
    now: Date,
    hashPassword: (password: string) => { hash: Buffer; salt: Buffer },
    options: { readonly benchFamilies?: boolean } = {},
  ) {
    const bench = options.benchFamilies ? benchFamilies() : undefined;
    // Without the bench option this spreads undefined, which adds nothing. With it, a bench entry
    // would replace a seed entry of the same key.
    const children: Readonly<Record<string, ChildSeed>> = { ...CHILDREN, ...bench?.children };
    const accounts: readonly AccountSeed<string>[] = [...ACCOUNTS, ...(bench?.accounts ?? [])];
    const classes: Readonly<Record<string, ClassSeed>> = { ...CLASSES, ...bench?.classes };
    this.yearStart = schoolYearStart(now);
    // A start in 2025 gives "2025-2026".
    this.yearLabel = `${this.yearStart}-${this.yearStart + 1}`;
    for (const [key, nom] of Object.entries(SUBJECTS))
      this.subjects.set(`mat-${key}`, { id: `mat-${key}`, nom });
    for (const [key, seed] of Object.entries(STAFF) as [StaffKey, (typeof STAFF)[StaffKey]][]) {
      const attached = 'attached' in seed ? seed.attached : [];
      this.staff.set(`ens-${key}`, {
        id: `ens-${key}`,
        prenom: seed.prenom,
        nom: seed.nom,
        nomComplet: `${seed.prenom} ${seed.nom}`,
        attachedClassIds: attached.map((c) => `cls-${c}`),
      });
    }
    // Sessions look up their subject, so subjects must be in place by now. Pupils in turn need the
    // classes, and accounts need the pupil ids.
    this.buildClasses(classes);
    const childIds = this.buildPupils(children, classes);
    for (const seed of accounts) {
      // The account keeps the hash and the salt, not the seed's password.
      const { hash, salt } = hashPassword(seed.password);
      this.accounts.push({
        id: `usr-${this.accounts.length + 1001}`,
        username: seed.username,
        roles: seed.roles,
        prenom: seed.prenom,
        nom: seed.nom,
        cin: seed.cin,
        telephone: seed.telephone,
        email: seed.email,
        childIds: (seed.children ?? []).map((c) => childIds.get(c)!),
        staffId: seed.staff ? `ens-${seed.staff}` : undefined,
        statutLabel: seed.statutLabel,
        mustChangePassword: seed.mustChangePassword ?? false,
        passwordHash: hash,
        passwordSalt: salt,
        passwordGeneration: 0,
      });
    }
    // Must come before seedRegisters: it sets a new journal for the child and would wipe lines
    // already written by a register.
    for (const [key, id] of childIds) this.seedChildRecords(children[key], id, now);
    this.seedDevoirs(now);
    this.seedRegisters(now);
  }

  // ---- building ----

  private buildClasses(classes: Readonly<Record<string, ClassSeed>>): void {
    for (const [key, seed] of Object.entries(classes)) {
      const classId = `cls-${key}`;
      const sessions: ClassSession[] = (seed.sessions as readonly string[]).map((line) => {
        // A line is split on spaces into day, start, length, subject and teacher; whatever remains
        // is the room, whose name may contain spaces.
        const [day, start, minutes, subject, teacher, ...room] = line.split(' ');
        const length = Number(minutes);
        // The id comes from class, day and start: 2acb, lun and 08:30 give sea-2acb-lun-0830. Two
        // sessions of a class at the same time would share it, and the second would replace the
        // first in the map.
        const session: ClassSession = {
          id: `sea-${key}-${day}-${start.replace(':', '')}`,
          classId,
          day: DAY_ABBREVIATIONS[day],
          start,
          end: hhmm(minutesOf(start) + length),
          minutes: length,
          subject: this.subjects.get(`mat-${subject}`)!,
          staffId: `ens-${teacher}`,
          room: room.join(' '),
        };
        this.sessions.set(session.id, session);
        return session;
      });
      this.classes.set(classId, {
        id: classId,
        nom: seed.nom,
        cycle: seed.cycle,
        level: seed.level,
        published: seed.published,
        sessions,
        pupilIds: [],
      });
    }
  }

  /**
   * Creates the children named in the seed, then fills each class with generated pupils up to its
   * size. Returns the ids of the named children by seed key, for their accounts and records.
   */
  private buildPupils(
    children: Readonly<Record<string, ChildSeed>>,
    classes: Readonly<Record<string, ClassSeed>>,
  ): Map<string, string> {
    const childIds = new Map<string, string>();
    let serial = 24001;
    let classIndex = 0;
    const streets = [
      'Rue Ibnou Mounir',
      'Boulevard Anfa',
      'Rue Jean Jaurès',
      'Avenue Hassan II',
      'Rue Ibn Batouta',
    ];
    const add = (
      classKey: string,
      prenom: string,
      nom: string,
      sexe: 'F' | 'M',
      age: number,
      birth: { month: number; day: number; place: string },
    ): string => {
      const id = `E${serial}`;
      // Derived from the serial number, so it is the same at every start: 24001 gives "K" (24001 %
      // 5 is 1), then 13, then the last seven digits of 190063919, hence K130063919.
      const cne = `${'JKGHR'[serial % 5]}13${String(serial * 7919)
        .padStart(7, '0')
        .slice(-7)}`;
      const birthDate = `${this.yearStart - age}-${String(birth.month).padStart(2, '0')}-${String(birth.day).padStart(2, '0')}`;
      // Moves on before the address is worked out, so the address uses the next serial. Moving
      // this line would change the generated addresses.
      serial += 1;
      this.pupils.set(id, {
        id,
        prenom,
        nom,
        sexe,
        classId: `cls-${classKey}`,
        cne,
        dateOfBirth: birthDate,
        placeOfBirth: birth.place,
        address: `${(serial % 90) + 3}, ${streets[serial % streets.length]}, Casablanca`,
        status: 'actif',
      });
      this.classes.get(`cls-${classKey}`)!.pupilIds.push(id);
      return id;
    };
    // Named children come first, so their ids do not shift when a class size changes.
    for (const [key, child] of Object.entries(children)) {
      childIds.set(key, add(child.classKey, child.prenom, child.nom, child.sexe, child.age, child.birth));
    }
    const ages: Record<string, number> = { Primaire: 9, Collège: 13, Lycée: 16 };
    for (const [key, seed] of Object.entries(classes)) {
      // Starts with the named children, so a generated pupil cannot share a full name with a
      // classmate.
      const names = new Set(this.classes.get(`cls-${key}`)!.pupilIds.map((id) => this.pupilName(id)));
      // i also advances over skipped names, which is how the loop gets past a clash. It ends when
      // the class is full, so the size must stay within what the name lists can combine.
      for (let i = 0; this.classes.get(`cls-${key}`)!.pupilIds.length < seed.pupils; i++) {
        const girl = (i + classIndex) % 2 === 0;
        const pool = girl ? GIRLS : BOYS;
        // Fixed steps through the lists instead of random picks keep the pupils the same at every
        // start. In the first class, i = 1 takes first name 7 and surname 11, each wrapped to its
        // list's length.
        const prenom = pool[(i * 7 + classIndex * 3) % pool.length];
        const nom = SURNAMES[(i * 11 + classIndex * 5) % SURNAMES.length];
        if (names.has(`${prenom} ${nom}`)) continue;
        names.add(`${prenom} ${nom}`);
        // The day runs from 1 to 27, so it exists in every month, February included. The cycle
        // must be one of the three keys of ages.
        add(key, prenom, nom, girl ? 'F' : 'M', ages[seed.cycle], {
          month: (i % 12) + 1,
          day: ((i * 5) % 27) + 1,
          place: 'Casablanca',
        });
      }
      classIndex += 1;
      // Registers list pupils alphabetically, as the school prints them.
      this.classes
        .get(`cls-${key}`)!
        .pupilIds.sort((a, b) => this.pupilSortKey(a).localeCompare(this.pupilSortKey(b), 'fr'));
    }
    return childIds;
  }

  private pupilName(id: string): string {
    const pupil = this.pupils.get(id)!;
    return `${pupil.prenom} ${pupil.nom}`;
  }

  private pupilSortKey(id: string): string {
    const pupil = this.pupils.get(id)!;
    return `${pupil.nom} ${pupil.prenom}`;
  }

  /** A seed date given as month and day, in the school year (July before September: pre-term courses). */
  private seedDate(month: number, day: number): Date {
    // With a year starting in 2025, month 9 falls in 2025 and month 3 in 2026.
    const year = month >= 7 ? this.yearStart : this.yearStart + 1;
    return new Date(Date.UTC(year, month - 1, day));
  }

  /**
   * Fills the journal and the dossier of one named child, leaving out whatever the seed dates
   * after now.
   */
  private seedChildRecords(seed: ChildSeed, pupilId: string, now: Date): void {
    const klass = this.classes.get(`cls-${seed.classKey}`)!;
    const lines: JournalLine[] = [];
    for (const entry of seed.journal as readonly JournalSeed[]) {
      let date = this.seedDate(entry.month, entry.day);
      // A date with no school day, a Sunday, moves to the next day, so the assertion below holds.
      if (weekDayOf(date) === null) date = addDays(date, 1);
      const day = weekDayOf(date)!;
      const ofDay = klass.sessions
        .filter((s) => s.day === day)
        .sort((a, b) => minutesOf(a.start) - minutesOf(b.start));
      // The slot wraps round the day's sessions: slot 5 with three sessions takes index 2. A day
      // without sessions leaves this undefined, and the general values below apply.
      const session = ofDay.length > 0 ? ofDay[(entry.slot ?? 0) % ofDay.length] : undefined;
      const start = session?.start ?? '08:30';
      const at = new Date(date.getTime() + minutesOf(start) * 60_000);
      if (at.getTime() > now.getTime()) continue;
      // These lines carry no registerKey, so applyRegister neither rewrites nor removes them. A
      // late arrival with no length given counts as 5 minutes.
      lines.push({
        ligneId: this.nextLineId(),
        date: formatDateTime(at),
        etat: entry.etat,
        justification: entry.justifiee ? 'justifiee' : 'non_justifiee',
        matiereNom: session?.subject.nom ?? 'Cours',
        creneau: session ? `${session.start} - ${session.end}` : '08:30 - 09:30',
        enseignantNom: session ? this.staff.get(session.staffId)!.nomComplet : 'Vie scolaire',
        motif: entry.motif ?? null,
        minutesRetard: entry.etat === 'retard' ? (entry.minutes ?? 5) : null,
      });
    }
    this.journals.set(pupilId, lines);

    const dossier = seed.dossier;
    if (!dossier) {
      this.dossiers.set(pupilId, null);
      return;
    }
    // Filled while the receipts are read and used afterwards to mark the schedule, so the receipts
    // must come first.
    const paidBy = new Map<string, { number: string; paidAt: string }>();
    const receipts: Receipt[] = [];
    dossier.receipts.forEach((receipt, index) => {
      // Payment times are spread over the morning: the first receipt at 09:40, the second 23
      // minutes later at 10:03.
      const paidAt = new Date(
        this.seedDate(receipt.month, receipt.day).getTime() + (9 * 60 + 40 + index * 23) * 60_000,
      );
      // A receipt still to come is skipped, and its periods stay unpaid.
      if (paidAt.getTime() > now.getTime()) return;
      // Built from the year, the last three digits of the pupil id and the receipt's rank: the
      // first receipt of E24001 in 2025 is RC-2025-00101. The rank is the position in the seed, so
      // skipped receipts do not shift the others.
      const number = `RC-${this.yearStart}-${String(pupilId.slice(1)).slice(-3)}${String(index + 1).padStart(2, '0')}`;
      let total = 0;
      for (const period of receipt.periods) {
        paidBy.set(period, { number, paidAt: formatDateTime(paidAt) });
        // A receipt for the inscription and two months totals the inscription plus twice the
        // monthly amount.
        total += period === 'inscription' ? dossier.inscription : dossier.monthly;
      }
      receipts.push({
        receiptNumber: number,
        paidAt: formatDateTime(paidAt),
        method: receipt.method,
        reference: receipt.reference ?? null,
        totalCentimes: total,
      });
    });
    this.dossiers.set(pupilId, {
      id: `dos-${pupilId}`,
      status: dossier.status,
      inscription: dossier.inscription,
      monthly: dossier.monthly,
      schedule: PERIODS.map((period) => {
        const payment = paidBy.get(period);
        return {
          period,
          expectedCentimes: period === 'inscription' ? dossier.inscription : dossier.monthly,
          paid: payment !== undefined,
          receiptNumber: payment?.number ?? null,
          paidAt: payment?.paidAt ?? null,
        };
      }),
      receipts,
    });
  }

  private seedDevoirs(now: Date): void {
    for (const seed of DEVOIRS) {
      // Dates count back from now, at 17:30 UTC, so the homework looks recent whenever the server
      // starts.
      const at = (daysAgo: number) => {
        const day = addDays(now, -daysAgo);
        return formatDateTime(
          new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 17, 30)),
        );
      };
      // Homework changed today is set one hour back (1/24 of a day), because 17:30 today may still
      // lie ahead: it would at 10:15.
      const modifieLe =
        seed.modifiedDaysAgo === 0 ? formatDateTime(addDays(now, -1 / 24)) : at(seed.modifiedDaysAgo);
      // A status written in the seed wins; otherwise a publication date decides. The test is
      // against undefined, so 0 days ago still means published.
      const devoir: Devoir = {
        devoirId: this.nextDevoirId(),
        authorStaffId: `ens-${seed.author}`,
        affectations: seed.targets.map(([c, s]: readonly [ClassKey, SubjectKey]) => ({
          classId: `cls-${c}`,
          subjectId: `mat-${s}`,
        })),
        creeLe: modifieLe,
        titre: seed.titre,
        enonce: seed.enonce,
        statut: seed.statut ?? (seed.publishedDaysAgo === undefined ? 'brouillon' : 'publie'),
        publieLe: seed.publishedDaysAgo === undefined ? null : at(seed.publishedDaysAgo),
        modifieLe,
      };
      this.devoirs.set(devoir.devoirId, devoir);
    }
  }

  /**
   * Registers of the current week: the sessions already over are taken, all but one per teacher, with a
   * few absent and late pupils; the office has noted a late arrival in the session running now.
   */
  private seedRegisters(now: Date): void {
    for (const account of this.accounts) {
      if (!account.staffId) continue;
      // Reset for each teacher. The first finished session of an earlier day is left open; today's
      // do not qualify, so on a Monday none is.
      let leftOpen = false;
      for (const day of this.weekOf(account.staffId, now)) {
        // Saturday has no date, hence no register.
        if (!day.date) continue;
        for (const session of day.sessions) {
          const startsAt = Date.parse(`${day.date}T${session.start}:00Z`);
          const endsAt = startsAt + session.minutes * 60_000;
          // A small hash of the session id, below 9973, that stands in for chance: the same
          // session gets the same marks at every start.
          const seed = [...session.id].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 9973, 7);
          const pupils = this.classes.get(session.classId)!.pupilIds;
          const marks = new Map<string, Mark>();
          if (endsAt <= now.getTime()) {
            if (!leftOpen && day.day !== weekDayOf(now)) {
              leftOpen = true;
              continue;
            }
            // The remainders decide which marks a session gets. For 9, the first test fails, the
            // second marks pupil 28 (wrapped to the class size) absent, and the third fails. If
            // two picks land on one pupil, the later mark replaces the earlier.
            if (seed % 3 !== 0)
              marks.set(pupils[seed % pupils.length], { etat: 'absent', minutesRetard: null });
            if (seed % 4 === 1)
              marks.set(pupils[(seed * 3 + 1) % pupils.length], { etat: 'absent', minutesRetard: null });
            // Late by 5 to 24 minutes: a hash of 10 gives 15.
            if (seed % 2 === 0)
              marks.set(pupils[(seed * 7 + 2) % pupils.length], {
                etat: 'retard',
                minutesRetard: 5 + (seed % 20),
              });
            this.applyRegister(session.id, day.date, { saisi: true, marks });
          } else if (startsAt <= now.getTime()) {
            marks.set(pupils[(seed * 5 + 3) % pupils.length], { etat: 'retard', minutesRetard: 7 });
            // Not marked as taken: the teacher still has this register to do, though the late
            // arrival already reaches the journal.
            this.applyRegister(session.id, day.date, { saisi: false, marks });
          }
        }
      }
    }
  }

  private nextLineId(): string {
    this.lineCounter += 1;
    return `abs-${String(this.lineCounter).padStart(5, '0')}`;
  }

  /**
   * Shared by the seed and the route that creates homework, so ids stay unique across both.
   */
  nextDevoirId(): string {
    this.devoirCounter += 1;
    return `dev-${this.devoirCounter}`;
  }

  // ---- reading ----

  account(id: string): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  /** The account an identifier names: its login name, identity card number or telephone number. */
  accountByIdentifier(identifier: string): Account | undefined {
    const wanted = identifier.trim().toLowerCase();
    if (wanted === '') return undefined;
    // Lets a telephone number be typed with spaces, dots, hyphens or a country code: "+212
    // 600-000000" becomes 212600000000, then 0600000000. Stored numbers must be bare digits with a
    // leading 0 to match.
    const digits = wanted.replace(/[\s.+-]/g, '');
    return this.accounts.find(
      (a) =>
        a.username.toLowerCase() === wanted ||
        a.cin.toLowerCase() === wanted ||
        (/^\d{9,}$/.test(digits) && a.telephone === digits.replace(/^212/, '0')),
    );
  }

  /** The date of a school day in the week of `now`; none on Saturday. */
  static dateInWeek(day: WeekDayName, now: Date): string | null {
    // Saturday sessions are catch-up slots whose date the office has not fixed yet.
    return day === 'samedi' ? null : formatDay(addDays(mondayOf(now), WEEK_DAYS.indexOf(day)));
  }

  /** The teacher's sessions of the Monday–Saturday week around the day, day by day. */
  weekOf(staffId: string, now: Date): { day: WeekDayName; date: string | null; sessions: ClassSession[] }[] {
    const all = [...this.sessions.values()].filter((s) => s.staffId === staffId);
    // Gives an entry for each school day, with an empty list when the teacher has no session.
    // filter returns a new array, so sorting does not disturb the others.
    return WEEK_DAYS.map((day) => ({
      day,
      date: School.dateInWeek(day, now),
      sessions: all.filter((s) => s.day === day).sort((a, b) => minutesOf(a.start) - minutesOf(b.start)),
    }));
  }

  /**
   * Works from the timetable: a class counts as the teacher's when at least one of its sessions is
   * theirs. Subjects are listed once per class, however many sessions they have.
   */
  teacherClasses(staffId: string): { klass: SchoolClass; sessions: ClassSession[]; subjects: Subject[] }[] {
    const result: { klass: SchoolClass; sessions: ClassSession[]; subjects: Subject[] }[] = [];
    for (const klass of this.classes.values()) {
      const sessions = klass.sessions.filter((s) => s.staffId === staffId);
      if (sessions.length === 0) continue;
      const subjects = [...new Map(sessions.map((s) => [s.subject.id, s.subject])).values()];
      result.push({ klass, sessions, subjects });
    }
    return result;
  }

  /** The class-and-subject pairs a teacher may give homework to. */
  targetsOf(staffId: string): Target[] {
    // A teacher with two subjects in one class gets two pairs for it.
    return this.teacherClasses(staffId).flatMap(({ klass, subjects }) =>
      subjects.map((s) => ({ classId: klass.id, subjectId: s.id })),
    );
  }

  register(sessionId: string, date: string): RegisterRecord {
    // A register nobody saved reads as not taken and without marks, so callers need no null check.
    // This default is not stored.
    return this.registers.get(registerKey(sessionId, date)) ?? { saisi: false, marks: new Map() };
  }

  // ---- changing ----

  /**
   * Stores a register and rewrites the journal lines it owns. Returns the pupils whose journal changed:
   * those marked absent or late, and those whose earlier mark was lifted.
   */
  applyRegister(sessionId: string, date: string, record: RegisterRecord): string[] {
    // The session must exist; callers look it up beforehand.
    const session = this.sessions.get(sessionId)!;
    const key = registerKey(sessionId, date);
    this.registers.set(key, record);
    const changed: string[] = [];
    // Goes through the class and not the marks, which is how a pupil whose mark has disappeared is
    // noticed.
    for (const pupilId of this.classes.get(session.classId)!.pupilIds) {
      const journal = this.journals.get(pupilId) ?? [];
      // A pupil has at most one line per register; the key finds it again when the register is
      // saved anew.
      const index = journal.findIndex((line) => line.registerKey === key);
      const previous = index >= 0 ? journal[index] : undefined;
      const mark = record.marks.get(pupilId);
      if (!mark) {
        if (previous) {
          // Edits the array held in the map, so it need not be set again.
          journal.splice(index, 1);
          changed.push(pupilId);
        }
        continue;
      }
      const etat: Etat = mark.etat === 'absent' ? 'absence' : 'retard';
      // The justification and its reason survive when the state is the same, for instance when
      // only the minutes change. Turning an absence into a late arrival drops them, and the line
      // is unjustified again.
      const kept = previous && previous.etat === etat ? previous : undefined;
      // The line keeps its id whenever one existed, even if the state changes.
      const line: JournalLine = {
        ligneId: previous?.ligneId ?? this.nextLineId(),
        date: `${date}T${session.start}:00`,
        etat,
        justification: kept?.justification ?? 'non_justifiee',
        matiereNom: session.subject.nom,
        creneau: `${session.start} - ${session.end}`,
        enseignantNom: this.staff.get(session.staffId)!.nomComplet,
        motif: kept?.motif ?? null,
        minutesRetard: etat === 'retard' ? mark.minutesRetard : null,
        registerKey: key,
      };
      if (previous) journal[index] = line;
      else journal.push(line);
      // Needed for a pupil who had no journal yet: the empty array made above is not in the map
      // until now.
      this.journals.set(pupilId, journal);
      // Counted as changed even if the new line equals the old one, so saving the same register
      // twice reports the marked pupils twice.
      changed.push(pupilId);
    }
    return changed;
  }
}
