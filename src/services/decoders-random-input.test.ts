// Every service answer under random JSON and under valid answers broken a little: each call ends with a
// record a screen can show, or with the failure its callers expect; never anything else, never a hang.
import fc from 'fast-check';
import type { AbsenceJournal } from '../models/absence';
import { DateFormatError } from '../models/child';
import type { Affectation, Devoir } from '../models/devoir';
import { JsonTypeError } from '../models/json';
import { BillingPeriod, DossierStatus, type PaymentDossier, PaymentMethod } from '../models/payment';
import type { SessionRegister, TeacherDashboard, TeachingSlot } from '../models/teaching';
import { type Timetable, WeekDay } from '../models/timetable';
import { formatDate, formatDirhams, formatDuration } from '../utils/formatters';
import { AuthException, AuthSession, HttpAuthService, type UserRole } from './auth-service';
import { DevoirException, HttpParentDevoirService, HttpTeacherDevoirService } from './devoir-service';
import { type ChildSummary, HttpParentService, ParentDataException } from './parent-service';
import { HttpTeacherService, TeacherDataException } from './teacher-service';
import {
  ABSENCES_ANSWER,
  AFFECTATIONS_ANSWER,
  AUTH_ANSWER,
  CHILDREN_ANSWER,
  DEVOIR_ANSWER,
  DEVOIRS_ANSWER,
  ME_ANSWER,
  PAYMENT_ANSWER,
  PROFILE_ANSWER,
  REGISTER_ANSWER,
  TIMETABLE_ANSWER,
  WEEK_ANSWER,
} from './testing/answer-fixtures';
import {
  anyReply,
  type Reply,
  replyNear,
  ScriptedApiClient,
  SEED,
  type Tree,
} from './testing/random-answers';
import { schemaAnswer } from './testing/schema-answers';

/**
 * Run count for each property in the first describe. The second describe uses its own, smaller
 * count of 400. Both take the same seed, so a failing run comes back on the next start.
 */
const RUNS = 3000;
// A run that takes longer than the timeout fails the property: no answer may leave a call hanging.
const options = { seed: SEED, numRuns: RUNS, timeout: 2000 } as const;

/** Random JSON of any shape, or a valid answer with a few members broken. */
const replyFor = (fixture: Tree): fc.Arbitrary<Reply> =>
  fc.oneof({ arbitrary: anyReply, weight: 1 }, { arbitrary: replyNear(fixture), weight: 2 });

/**
 * Accepts any error class, abstract or not and whatever its constructor takes, because the class
 * is only ever the right side of instanceof and is never constructed here.
 */
type Failure = abstract new (...args: never[]) => Error;

/** The record, or null when the call failed with one of the expected kinds; any other failure throws. */
async function settle<T>(call: () => Promise<T>, expected: readonly Failure[]): Promise<T | null> {
  // The await has to stay inside the try. A bare `return call()` would hand the promise on, and
  // its rejection would pass by the catch below.
  try {
    return await call();
  } catch (error) {
    // instanceof also accepts subclasses of the listed kinds. An error outside the list, such as a
    // TypeError from reading a member of undefined, falls through to the throw.
    if (expected.some((kind) => error instanceof kind)) {
      expect(typeof (error as Error).message).toBe('string');
      return null;
    }
    // Rethrowing is what makes the property fail, after which fast-check shrinks the answer to a
    // smaller one that still breaks.
    throw error;
  }
}

/**
 * These small checks throw with the member's name, so a shrunk counterexample says at once which
 * value was wrong. An empty string passes; callers that need more, such as the session token,
 * check it themselves.
 */
function text(value: unknown, what: string): void {
  if (typeof value !== 'string') throw new Error(`${what}: text expected, got ${String(value)}`);
}

/**
 * Absent means undefined and nothing else. A null that slipped through a decoder goes on to `text`
 * and fails there, for example with "cne: text expected, got null".
 */
function optionalText(value: unknown, what: string): void {
  if (value !== undefined) text(value, what);
}

/**
 * isSafeInteger already refuses text, NaN, Infinity, 2.5 and 2 ** 53, so the second test only has
 * to turn away negatives. Zero passes.
 */
function count(value: unknown, what: string): void {
  if (!Number.isSafeInteger(value) || (value as number) < 0)
    throw new Error(`${what}: a count expected, got ${String(value)}`);
}

/**
 * Same as `count` but negatives pass: it serves members where a broken answer may carry a value
 * below zero and still decode, such as an expected amount of -100.
 */
function wholeNumber(value: unknown, what: string): void {
  if (!Number.isSafeInteger(value)) throw new Error(`${what}: a whole number expected, got ${String(value)}`);
}

/**
 * Number.isFinite refuses NaN and both infinities. Fractions pass, which the progress share and
 * the teacher's weekly hours need.
 */
function finite(value: unknown, what: string): void {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new Error(`${what}: a finite number expected, got ${String(value)}`);
}

/**
 * Compares by identity through includes, so a record must hold one of the listed values itself and
 * not a raw word from the answer with other spelling or case.
 */
function oneOf<T>(value: T, values: readonly T[], what: string): void {
  if (!values.includes(value))
    throw new Error(`${what}: ${String(value)} is not one of ${values.join(', ')}`);
}

/** A date a screen can print. */
function date(value: unknown, what: string): void {
  // An invalid Date is still an instance of Date, so the class alone proves nothing; its getTime
  // is NaN, and that is what the second test catches.
  if (!(value instanceof Date) || Number.isNaN(value.getTime()))
    throw new Error(`${what}: a valid date expected, got ${String(value)}`);
  // The value is also printed, since a date can be valid and still come out of the formatter with
  // a broken part.
  const shown = formatDate(value);
  if (/NaN|undefined/.test(shown)) throw new Error(`${what}: prints as ${shown}`);
}

/** An amount a screen can print: an exact whole number, or a sum of them. */
function amount(value: unknown, what: string): void {
  // Tested first so that text or null fails with its own message before the value reaches
  // formatDirhams.
  finite(value, what);
  // isInteger rather than isSafeInteger: adding up several large safe integers can pass 2 ** 53,
  // and the total is still whole. Negative totals pass as well.
  if (!Number.isInteger(value)) throw new Error(`${what}: whole centimes expected, got ${String(value)}`);
  // JavaScript writes numbers from 1e21 upwards with an exponent, so `e+` in the printed amount
  // shows that a huge total reached the screen unformatted.
  if (/NaN|undefined|Infinity|e\+/.test(formatDirhams(value as number)))
    throw new Error(`${what}: prints as ${formatDirhams(value as number)}`);
}

function checkSession(s: AuthSession): void {
  text(s.id, 'id');
  text(s.username, 'username');
  optionalText(s.cin, 'cin');
  optionalText(s.name, 'name');
  // A missing name is fine, but a name of spaces only is not: the decoder must either give a real
  // name or leave the member out.
  if (s.name !== undefined && s.name.trim() === '') throw new Error('name: blank');
  for (const code of s.roles) text(code, 'role code');
  expect(typeof s.mustChangePassword).toBe('boolean');
  text(s.token, 'token');
  // `text` lets an empty string through, and a session without a token could not sign its later
  // requests, so emptiness is refused apart.
  expect(s.token).not.toBe('');
  text(s.displayName, 'displayName');
}

/**
 * Checks one child card of the dashboard. The three figures are optional, because a child can be
 * listed without them, but a figure that is present must be printable.
 */
function checkSummary(summary: ChildSummary): void {
  const { child } = summary;
  for (const key of ['id', 'firstName', 'lastName', 'schoolYear', 'fullName', 'initials'] as const)
    text(child[key], key);
  for (const key of ['cne', 'cycleName', 'levelName', 'className'] as const) optionalText(child[key], key);
  // Only the first name is held to being trimmed. An answer with " Adam" must therefore decode to
  // "Adam".
  expect(child.firstName).toBe(child.firstName.trim());
  if (summary.unpaidInstalments !== undefined) count(summary.unpaidInstalments, 'unpaidInstalments');
  if (summary.balanceDue !== undefined) amount(summary.balanceDue, 'balanceDue');
  if (summary.unjustifiedAbsences !== undefined) count(summary.unjustifiedAbsences, 'unjustifiedAbsences');
}

/**
 * Checks every line on its own, then the counters against the lines, then the order of the sorted
 * view.
 */
function checkJournal(journal: AbsenceJournal): void {
  for (const line of journal.lignes) {
    date(line.date, 'date');
    oneOf(line.kind, ['absence', 'retard'], 'kind');
    oneOf(line.justification, ['justifiee', 'nonJustifiee'], 'justification');
    text(line.matiereNom, 'matiereNom');
    text(line.creneau, 'creneau');
    text(line.enseignantNom, 'enseignantNom');
    optionalText(line.motif, 'motif');
    if (line.minutesRetard !== undefined) wholeNumber(line.minutesRetard, 'minutesRetard');
  }
  const n = journal.lignes.length;
  for (const key of ['absenceCount', 'retardCount', 'justifiedCount', 'unjustifiedCount'] as const)
    count(journal[key], key);
  // Each line is either an absence or a lateness, so the two counters share out the lines: 3 lines
  // with 2 absences must give 1 lateness. The next pair does the same for justification.
  expect(journal.absenceCount + journal.retardCount).toBe(n);
  expect(journal.justifiedCount + journal.unjustifiedCount).toBe(n);
  const times = journal.chronological.map((l) => l.date.getTime());
  // Newest first. The times are copied before sorting because sort works in place and would
  // otherwise reorder the very array it is compared with. Lines with equal times may stand in
  // either order.
  expect(times).toEqual([...times].sort((a, b) => b - a));
}

/**
 * Checks the dossier's entries and receipts first, then the totals, so that a bad amount is
 * reported at its own entry before it shows in a sum.
 */
function checkDossier(d: PaymentDossier): void {
  oneOf(d.status, DossierStatus.values, 'status');
  for (const entry of d.schedule) {
    oneOf(entry.period, BillingPeriod.values, 'period');
    // A single expected amount may be negative here, since a broken answer can carry one. The
    // range check on progress further down allows for that.
    wholeNumber(entry.expectedCentimes, 'expectedCentimes');
    expect(typeof entry.paid).toBe('boolean');
    optionalText(entry.receiptNumber, 'receiptNumber');
    if (entry.paidAt !== undefined) date(entry.paidAt, 'paidAt');
  }
  for (const receipt of d.receipts) {
    text(receipt.receiptNumber, 'receipt number');
    date(receipt.paidAt, 'receipt paidAt');
    oneOf(receipt.method, PaymentMethod.values, 'method');
    optionalText(receipt.reference, 'reference');
    amount(receipt.total, 'receipt total');
    for (const line of receipt.lines) wholeNumber(line.expectedCentimes, 'receipt line');
  }
  amount(d.paid, 'paid');
  amount(d.due, 'due');
  amount(d.remaining, 'remaining');
  count(d.paidCount, 'paidCount');
  count(d.unpaidCount, 'unpaidCount');
  // Each schedule entry is paid or unpaid, so the two counters must add up to the schedule, also
  // when it is empty: 0 + 0 = 0.
  expect(d.paidCount + d.unpaidCount).toBe(d.schedule.length);
  // Finite is required in every case, which rules out the NaN that 0 / 0 would give for an empty
  // schedule or one whose amounts are all zero.
  finite(d.progress, 'progress');
  // The 0 to 1 range holds only without negative amounts. With 200 paid and -100 unpaid the sum is
  // 100, and a paid-to-due share would be 2. An empty schedule counts as having none, so it is
  // held to the range too.
  if (d.schedule.every((e) => e.expectedCentimes >= 0)) {
    expect(d.progress).toBeGreaterThanOrEqual(0);
    expect(d.progress).toBeLessThanOrEqual(1);
  }
}

function checkTimetable(t: Timetable): void {
  text(t.name, 'name');
  text(t.academicYearName, 'academicYearName');
  for (const s of t.sessions) {
    oneOf(s.day, WeekDay.values, 'day');
    text(s.start, 'start');
    // Unlike the start, which need only be text, the end must have the form of a clock time. Two
    // or more hour digits are allowed, so "25:30" passes for a late start with a long duration.
    if (!/^\d{2,}:\d\d$/.test(s.end)) throw new Error(`end: ${s.end}`);
    for (const key of ['subjectName', 'teacherName', 'roomName'] as const) text(s[key], key);
    wholeNumber(s.startMinutes, 'startMinutes');
    wholeNumber(s.endMinutes, 'endMinutes');
    count(s.durationMinutes, 'durationMinutes');
    // `count` accepts 0, so this line is what refuses a session of no length.
    expect(s.durationMinutes).toBeGreaterThan(0);
    expect(formatDuration(s.durationMinutes)).not.toMatch(/NaN|e\+/);
  }
  count(t.weeklyHours, 'weeklyHours');
  // The returned lists are not looked at. The call is there to prove that filtering by any weekday
  // does not throw on a decoded timetable.
  for (const day of WeekDay.values) t.forDay(day);
}

/**
 * The class and subject names may be missing, yet the key and the label must be text all the same,
 * because a screen lists and selects targets by them.
 */
function checkAffectation(a: Affectation): void {
  text(a.classeId, 'classeId');
  text(a.matiereId, 'matiereId');
  optionalText(a.classeNom, 'classeNom');
  optionalText(a.matiereNom, 'matiereNom');
  text(a.cle, 'cle');
  text(a.label, 'label');
}

/**
 * The publication date is checked only when present and is not tied to the status, whereas the
 * date of the last change must always be there.
 */
function checkDevoir(d: Devoir): void {
  text(d.devoirId, 'devoirId');
  text(d.titre, 'titre');
  text(d.enonce, 'enonce');
  oneOf(d.statut, ['brouillon', 'publie'], 'statut');
  for (const a of d.affectations) checkAffectation(a);
  if (d.publieLe !== undefined) date(d.publieLe, 'publieLe');
  date(d.modifieLe, 'modifieLe');
  text(d.contexte, 'contexte');
}

/**
 * Shared by the week and the register. A duration may be zero or negative here, in contrast to the
 * parent timetable, where it must be above zero.
 */
function checkSlot(s: TeachingSlot): void {
  for (const key of [
    'sessionId',
    'start',
    'end',
    'matiereNom',
    'classeId',
    'classeNom',
    'salleNom',
    'slot',
  ] as const)
    text(s[key], key);
  oneOf(s.day, WeekDay.values, 'day');
  expect(typeof s.appelSaisi).toBe('boolean');
  wholeNumber(s.startMinutes, 'startMinutes');
  wholeNumber(s.endMinutes, 'endMinutes');
  wholeNumber(s.durationMinutes, 'durationMinutes');
}

function checkWeek(w: TeacherDashboard): void {
  text(w.teacher.nomComplet, 'teacher name');
  for (const m of w.teacher.matieres) text(m, 'teacher subject');
  for (const c of w.classes) {
    text(c.classeId, 'classeId');
    text(c.classeNom, 'classeNom');
    if (c.seancesParSemaine !== undefined) count(c.seancesParSemaine, 'seancesParSemaine');
    text(c.subtitle, 'subtitle');
    // The hyphen is refused because the subtitle spells out a number of sessions: a negative
    // number would show as "-2". A subtitle such as "2 séances par semaine" passes.
    expect(c.subtitle).not.toMatch(/NaN|e\+|-/);
    for (const m of c.matieres) text(m, 'class subject');
  }
  for (const s of w.slots) checkSlot(s);
  const p = w.profile;
  for (const key of [
    'nom',
    'prenom',
    'nomComplet',
    'cin',
    'email',
    'telephone',
    'statutLabel',
    'initials',
  ] as const)
    text(p[key], key);
  optionalText(p.anneeScolaire, 'anneeScolaire');
  optionalText(p.subjectLine, 'subjectLine');
  // Subjects and classes of the profile have the same id and name members, so one loop covers both
  // lists.
  for (const a of [...p.matieres, ...p.classes]) {
    text(a.id, 'assignment id');
    text(a.nom, 'assignment nom');
  }
  finite(w.weeklyHours, 'weeklyHours');
  // A fixed moment, Monday 3 March 2025 at noon (months count from 0), so the result does not hang
  // on the day the tests run. The loop below only asks that pendingRegisters does not throw.
  const noon = new Date(2025, 2, 3, 12, 0);
  for (const day of WeekDay.values) w.pendingRegisters(day, noon);
}

function checkRegister(r: SessionRegister): void {
  checkSlot(r.seance);
  // Collected while the pupils are checked, so that the marks below can be matched against them.
  const ids = new Set<string>();
  for (const e of r.eleves) {
    text(e.eleveId, 'eleveId');
    expect(e.eleveId).not.toBe('');
    for (const key of ['prenom', 'nom', 'fullName', 'initials'] as const) text(e[key], key);
    ids.add(e.eleveId);
  }
  for (const [id, mark] of r.marques) {
    // A mark for a pupil who is not on the list would be invisible on the screen and still be sent
    // back on saving.
    expect(ids.has(id)).toBe(true);
    // Absence is the only mark the decoded register holds. Lateness noted in the answer does not
    // appear here; the register test below checks it in what is sent.
    expect(mark).toBe('absent');
  }
  expect(typeof r.saisi).toBe('boolean');
}

/**
 * A function rather than a constant, so each service in each run gets its own session and nothing
 * carries over from one run to the next.
 */
const parentSession = () =>
  new AuthSession({
    id: 'u1',
    username: 'parent.alaoui',
    name: 'Karim Alaoui',
    role: 'parent',
    roles: ['ROLE_PARENT'],
    mustChangePassword: false,
    token: 'tok-1',
  });

/**
 * Has no name, unlike the parent session, so the teacher services are also run with a session that
 * lacks one.
 */
const teacherSession = () =>
  new AuthSession({
    id: 'u2',
    username: 'y.tazi',
    role: 'teacher',
    roles: ['ROLE_ENSEIGNANT'],
    mustChangePassword: false,
    token: 'tok-1',
  });

/**
 * Gives the same reply whatever the method and path, for tests in which a service makes one kind
 * of request.
 */
const answered = (reply: Reply) => () => reply;

describe('answers under random and near-valid input', () => {
  it('/me through the auth service: a session or an AuthException', async () => {
    await fc.assert(
      fc.asyncProperty(
        replyFor(AUTH_ANSWER),
        replyFor(ME_ANSWER),
        fc.constantFrom<UserRole>('parent', 'teacher'),
        async (auth, me, role) => {
          // Sign-in makes two requests: /auth first, then one that gets the other reply. The two
          // are broken independently, so a good first answer can meet a bad second one.
          const client = new ScriptedApiClient((_method, path) => (path === '/auth' ? auth : me));
          const session = await settle(
            () => new HttpAuthService(client).signIn(' h.benali ', 'pw', role),
            [AuthException],
          );
          if (session !== null) checkSession(session);
        },
      ),
      options,
    );
  });

  it('the children and their figures: a dashboard, a ParentDataException or a type error', async () => {
    await fc.assert(
      fc.asyncProperty(
        replyFor(CHILDREN_ANSWER),
        replyFor(PAYMENT_ANSWER),
        replyFor(ABSENCES_ANSWER),
        async (children, paiement, absences) => {
          // The dashboard asks for the list and then for each child's dossier and journal. All
          // children get the same two replies, whichever ids the broken list holds.
          const client = new ScriptedApiClient((_method, path) =>
            path === '/parent/enfants' ? children : path.endsWith('/paiement') ? paiement : absences,
          );
          const dashboard = await settle(
            () => new HttpParentService(parentSession(), client).loadDashboard(),
            [ParentDataException, JsonTypeError],
          );
          // A failure of an expected kind is a good outcome, so the run ends here and counts as
          // passed.
          if (dashboard === null) return;
          text(dashboard.guardian.name, 'guardian');
          text(dashboard.schoolYear, 'schoolYear');
          for (const summary of dashboard.children) checkSummary(summary);
        },
      ),
      options,
    );
  });

  it('the absence journal: a journal, a ParentDataException or a type error', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(ABSENCES_ANSWER), async (reply) => {
        const service = new HttpParentService(parentSession(), new ScriptedApiClient(answered(reply)));
        // DateFormatError is accepted in this test alone. The dashboard test above is fed the same
        // absence answers and does not accept it, so there an unreadable date must not come out as
        // that error.
        const journal = await settle(
          () => service.absences('e1'),
          [ParentDataException, JsonTypeError, DateFormatError],
        );
        if (journal !== null) checkJournal(journal);
      }),
      options,
    );
  });

  it('the payment dossier: a dossier, a ParentDataException or a type error', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(PAYMENT_ANSWER), async (reply) => {
        const service = new HttpParentService(parentSession(), new ScriptedApiClient(answered(reply)));
        // The dossier holds dates as well, but a date error is not on this list: only the two
        // kinds below may come out.
        const dossier = await settle(
          () => service.paymentDossier('e1'),
          [ParentDataException, JsonTypeError],
        );
        if (dossier !== null) checkDossier(dossier);
      }),
      options,
    );
  });

  it('the timetable: a week, a ParentDataException or a type error', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(TIMETABLE_ANSWER), async (reply) => {
        const service = new HttpParentService(parentSession(), new ScriptedApiClient(answered(reply)));
        const timetable = await settle(() => service.timetable('e1'), [ParentDataException, JsonTypeError]);
        if (timetable !== null) checkTimetable(timetable);
      }),
      options,
    );
  });

  it('homework lists (parent, teacher, targets): a list or a DevoirException', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(DEVOIRS_ANSWER), replyFor(AFFECTATIONS_ANSWER), async (list, targets) => {
        const parent = new HttpParentDevoirService(parentSession(), new ScriptedApiClient(answered(list)));
        // The teacher service reads homework and targets through one client, so the path has to
        // tell the two replies apart.
        const teacher = new HttpTeacherDevoirService(
          teacherSession(),
          new ScriptedApiClient((_method, path) => (path.endsWith('/affectations') ? targets : list)),
        );
        // Both services read the same list answer, so parent and teacher decoding are tried on
        // identical input. The array is built before the loop starts, one call after the other.
        for (const devoirs of [
          await settle(() => parent.devoirsDeLEnfant('e1'), [DevoirException]),
          await settle(() => teacher.mesDevoirs(), [DevoirException]),
        ]) {
          for (const d of devoirs ?? []) checkDevoir(d);
        }
        for (const a of (await settle(() => teacher.affectations(), [DevoirException])) ?? [])
          checkAffectation(a);
      }),
      options,
    );
  });

  it('one homework record (write, edit, publish): a homework or a DevoirException', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(DEVOIR_ANSWER), async (reply) => {
        const service = new HttpTeacherDevoirService(
          teacherSession(),
          new ScriptedApiClient(answered(reply)),
        );
        // Kept as functions so that `settle` starts each one inside its own try. All three get the
        // same reply, since each of them answers with one homework record.
        for (const call of [
          () => service.rediger([], 'Titre', '<p>x</p>'),
          () => service.reprendre('dv1', 'Titre', '<p>x</p>'),
          () => service.publier('dv1'),
        ]) {
          const devoir = await settle(call, [DevoirException]);
          if (devoir !== null) checkDevoir(devoir);
        }
      }),
      options,
    );
  });

  it('the teacher week and profile: a week or a TeacherDataException', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(WEEK_ANSWER), replyFor(PROFILE_ANSWER), async (week, profile) => {
        const client = new ScriptedApiClient((_method, path) =>
          path === '/enseignant/semaine' ? week : profile,
        );
        // Only TeacherDataException is accepted. A JsonTypeError, which the parent services may
        // let out, would fail this property.
        const loaded = await settle(
          () => new HttpTeacherService(teacherSession(), client).loadDashboard(),
          [TeacherDataException],
        );
        if (loaded !== null) checkWeek(loaded);
      }),
      options,
    );
  });

  it('the register and the roster: a register or a TeacherDataException', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(REGISTER_ANSWER), async (reply) => {
        // Week and profile are the valid fixtures and only the register reply is random, so that
        // the loading step cannot be the cause of a failure.
        const client = new ScriptedApiClient((_method, path) =>
          path === '/enseignant/semaine'
            ? { kind: 'json', value: WEEK_ANSWER }
            : path === '/enseignant/profil'
              ? { kind: 'json', value: PROFILE_ANSWER }
              : reply,
        );
        const service = new HttpTeacherService(teacherSession(), client);
        // Has to come first: register and roster look their session up in the loaded week. It
        // stands outside `settle` because with valid answers it must succeed.
        await service.loadDashboard();
        const register = await settle(() => service.register('s1'), [TeacherDataException]);
        if (register !== null) checkRegister(register);
        for (const pupil of (await settle(() => service.roster('c1'), [TeacherDataException])) ?? [])
          text(pupil.eleveId, 'roster eleveId');
        // Lateness read from any register goes back as whole minutes within the school's range.
        await settle(() => service.submitRegister('s1', new Map()), [TeacherDataException]);
        // Reads the marks from the body of the last request sent. When the save ended before
        // anything was sent, the list is empty and there is nothing to check.
        for (const mark of (client.sent.at(-1)?.marques ?? []) as { minutesRetard?: unknown }[]) {
          // A mark without minutes is an absence or a plain presence of the pupil in the list, so
          // the range does not apply to it.
          if (mark.minutesRetard === undefined) continue;
          wholeNumber(mark.minutesRetard, 'minutesRetard sent');
          // The range includes both ends: 1 and 240 pass, 0 and 241 fail, however strange the
          // minutes in the answer were.
          expect(mark.minutesRetard).toBeGreaterThanOrEqual(1);
          expect(mark.minutesRetard).toBeLessThanOrEqual(240);
        }
      }),
      options,
    );
  });
});

/** Any answer the description allows, for the one request that gets it. */
const described = schemaAnswer;
/**
 * Fewer runs than above. Every answer here is valid, so the runs look for differences between the
 * description and the decoders rather than for rare damage.
 */
const DESCRIBED_RUNS = { seed: SEED, numRuns: 400, timeout: 2000 } as const;

/** The record of a call that must succeed, or the one failure a valid answer may still mean. */
async function decoded<T>(
  call: () => Promise<T>,
  allowed: (error: Error) => boolean = () => false,
): Promise<T | null> {
  // The counterpart of `settle` for valid answers: without the second argument every failure is
  // thrown on, so decoding simply has to work.
  try {
    return await call();
  } catch (error) {
    if (error instanceof Error && allowed(error)) return null;
    throw error;
  }
}

/**
 * The exact sentences of the role refusals. They are compared as whole texts, so a change of
 * wording in the auth service has to be repeated here; any other AuthException fails the test.
 */
const ROLE_REFUSALS = [
  "Ce compte n'est pas un compte parent.",
  "Ce compte est un compte parent : utilisez l'Espace Parent.",
  "Ce compte n'est pas un compte enseignant.",
];

/**
 * Reads the `data` envelope straight from the reply, without the decoders, to know what they had
 * to work with. A bare array or a reply that is not JSON gives an empty object, whose members all
 * read as undefined.
 */
const dataOf = (reply: Reply): Record<string, unknown> =>
  reply.kind === 'json' &&
  reply.value !== null &&
  typeof reply.value === 'object' &&
  !Array.isArray(reply.value)
    ? ((reply.value as Record<string, unknown>).data as Record<string, unknown>)
    : {};

/** The length of a list answer, enveloped or bare. */
const listLength = (reply: Reply): number => {
  // A bare [a, b] counts 2, an envelope { data: [a] } counts 1, and an envelope whose data is null
  // or missing counts 0.
  const value = reply.kind === 'json' ? reply.value : null;
  return (Array.isArray(value) ? value : ((value as { data: unknown[] }).data ?? [])).length;
};

describe('answers drawn from the description (api/openapi.yaml) decode to what a screen shows', () => {
  it('/auth and /me: a session, or the refusal of a role the account lacks', async () => {
    await fc.assert(
      fc.asyncProperty(
        described('SignInAnswer'),
        described('Me'),
        fc.constantFrom<UserRole>('parent', 'teacher'),
        async (auth, me, role) => {
          const client = new ScriptedApiClient((_method, path) => (path === '/auth' ? auth : me));
          // The roles in the answer and the role asked for are drawn apart from each other, so a
          // valid account is often refused; that refusal is the only failure allowed.
          const session = await decoded(
            () => new HttpAuthService(client).signIn(' h.benali ', 'pw', role),
            (e) => e instanceof AuthException && ROLE_REFUSALS.includes(e.message),
          );
          if (session !== null) checkSession(session);
        },
      ),
      DESCRIBED_RUNS,
    );
  });

  it('the children, their dossiers and journals: a dashboard with every child', async () => {
    await fc.assert(
      fc.asyncProperty(
        described('ChildList'),
        described('PaymentAnswer'),
        described('AbsencesAnswer'),
        async (children, paiement, absences) => {
          const client = new ScriptedApiClient((_method, path) =>
            path === '/parent/enfants' ? children : path.endsWith('/paiement') ? paiement : absences,
          );
          // No failure is allowed, even when the payment answer says that no dossier exists: the
          // child must still be listed, only without the payment figures.
          const dashboard = await decoded(() =>
            new HttpParentService(parentSession(), client).loadDashboard(),
          );
          for (const summary of dashboard?.children ?? []) checkSummary(summary);
          // Guards against a child dropped without a word. The record checks above would pass on a
          // shorter list.
          expect(dashboard?.children).toHaveLength(listLength(children));
        },
      ),
      DESCRIBED_RUNS,
    );
  });

  it('the journal, the dossier and the timetable: records, or the notice of nothing published', async () => {
    await fc.assert(
      fc.asyncProperty(
        described('AbsencesAnswer'),
        described('PaymentAnswer'),
        described('TimetableAnswer'),
        async (absences, paiement, timetable) => {
          const client = new ScriptedApiClient((_method, path) =>
            path.endsWith('/absences') ? absences : path.endsWith('/paiement') ? paiement : timetable,
          );
          const service = new HttpParentService(parentSession(), client);
          const journal = await decoded(() => service.absences('e1'));
          if (journal !== null) checkJournal(journal);
          // Missing lines count as none, so such an answer must give an empty journal and not a
          // failure.
          expect(journal?.lignes).toHaveLength(((dataOf(absences).lignes as unknown[]) ?? []).length);
          // The loose comparison takes in both a null dossier and a missing one.
          const noDossier = dataOf(paiement).dossier == null;
          // The notice is tied to the answer: if a dossier was sent and the service still says
          // there is none, the failure is thrown on and the property breaks.
          const dossier = await decoded(
            () => service.paymentDossier('e1'),
            (e) => noDossier && e.message === 'Aucun dossier de paiement ouvert pour cet élève.',
          );
          if (dossier !== null) checkDossier(dossier);
          // Same rule as for the dossier: the notice counts only when the answer really lists no
          // timetable.
          const noTimetable = (dataOf(timetable).timetables as unknown[]).length === 0;
          const week = await decoded(
            () => service.timetable('e1'),
            (e) => noTimetable && e.message === 'Aucun emploi du temps publié pour cette classe.',
          );
          if (week !== null) checkTimetable(week);
        },
      ),
      DESCRIBED_RUNS,
    );
  });

  it('homework lists and records: every homework, each a record', async () => {
    await fc.assert(
      fc.asyncProperty(
        described('DevoirList'),
        described('AffectationList'),
        described('DevoirAnswer'),
        async (list, targets, one) => {
          const parent = new HttpParentDevoirService(parentSession(), new ScriptedApiClient(answered(list)));
          // Order matters in this choice. The targets are also read with GET, so their path is
          // tested before the method separates lists from the single record that answers a write.
          const teacher = new HttpTeacherDevoirService(
            teacherSession(),
            new ScriptedApiClient((method, path) =>
              path.endsWith('/affectations') ? targets : method === 'GET' ? list : one,
            ),
          );
          for (const devoirs of [
            await decoded(() => parent.devoirsDeLEnfant('e1')),
            await decoded(() => teacher.mesDevoirs()),
          ]) {
            for (const d of devoirs ?? []) checkDevoir(d);
            // Also fails on null, so the list must have been decoded and must have kept every
            // homework.
            expect(devoirs).toHaveLength(listLength(list));
          }
          const all = await decoded(() => teacher.affectations());
          for (const a of all ?? []) checkAffectation(a);
          expect(all).toHaveLength(listLength(targets));
          // The empty target list must not be refused on the client side, because `decoded` allows
          // no failure here.
          for (const call of [
            () => teacher.rediger([], 'Titre', '<p>x</p>'),
            () => teacher.reprendre('dv1', 'Titre', '<p>x</p>'),
            () => teacher.publier('dv1'),
          ]) {
            const devoir = await decoded(call);
            if (devoir !== null) checkDevoir(devoir);
          }
        },
      ),
      DESCRIBED_RUNS,
    );
  });

  it('the teacher week, the profile and a register: the loaded week and the register', async () => {
    await fc.assert(
      fc.asyncProperty(
        described('WeekAnswer'),
        described('ProfileAnswer'),
        described('RegisterAnswer'),
        async (week, profile, register) => {
          const client = new ScriptedApiClient((_method, path) =>
            path === '/enseignant/semaine' ? week : path === '/enseignant/profil' ? profile : register,
          );
          const service = new HttpTeacherService(teacherSession(), client);
          const loaded = await decoded(() => service.loadDashboard());
          if (loaded !== null) checkWeek(loaded);
          // A register can be opened only for a session whose day carries a date. The decoded slot
          // is therefore looked up in the raw week, where both the date and the sessions of a day
          // may be missing.
          const dated = loaded?.slots.find((s) =>
            ((dataOf(week).journees as { date?: string; seances?: { sessionId: string }[] }[]) ?? []).some(
              (d) => d.date !== undefined && (d.seances ?? []).some((x) => x.sessionId === s.sessionId),
            ),
          );
          // A week without a dated session is valid and leaves no register to open, so the run
          // passes here.
          if (dated === undefined) return;
          const taken = await decoded(() => service.register(dated.sessionId));
          if (taken !== null) checkRegister(taken);
        },
      ),
      DESCRIBED_RUNS,
    );
  });
});
