// The real client services against the demo school: every record must carry the seed's values, so a
// member the server names differently from the decoder shows up here as a default or a dash.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNT_SIGN_IN_RULE, type DemoServer, startDemoServer } from '../../demo-server/server';
import { installLocalNotifications, MemoryLocalNotifications } from '../platform/local-notifications';
import { installPushMessaging, MemoryPushMessaging } from '../platform/push-messaging';
import { ApiClient, type JsonObject } from './api-client';
import { ApiConfig } from './api-config';
import { AuthException, type AuthSession, HttpAuthService } from './auth-service';
import { issuedCredentials } from './credentials';
import { DevoirException, HttpParentDevoirService, HttpTeacherDevoirService } from './devoir-service';
import { HttpParentService, ParentDataException } from './parent-service';
import { PushService } from './push-service';
import { type AbsenceChanged, realtimeServiceFor } from './realtime-service';
import { HttpTeacherService, TeacherDataException } from './teacher-service';

/**
 * The server's clock: Wednesday 11 March 2026, in the middle of the 09:30 to 10:30 session. The
 * expectations about taken, running and coming sessions rest on it.
 */
const TODAY = '2026-03-11T10:15:00';
/**
 * The same moment as TODAY for the client side; months count from 0, so 2 is March. Change the two
 * together, or client and server will disagree about what is running.
 */
const NOW = new Date(2026, 2, 11, 10, 15);
/**
 * Kept because startSchool overwrites this shared setting, and the last hook puts it back.
 */
const originalBase = ApiConfig.baseUrl;

/**
 * Starts a fresh school with the seed's data. Port 0 lets the system pick a free port, so runs
 * side by side do not collide. Without a log function the server stays quiet.
 */
async function startSchool(log?: (line: string) => void): Promise<DemoServer> {
  const server = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    quiet: log === undefined,
    log,
    today: TODAY,
    staticDir: null,
  });
  // Can be set only after the start, when the real port is known. The setting is shared by every
  // client made without its own address, so one school is in use at a time and each describe
  // points it at its own.
  ApiConfig.baseUrl = `${server.url}/api`;
  return server;
}

/**
 * Takes no client, so the request goes wherever ApiConfig.baseUrl points at that moment;
 * startSchool has to be finished first.
 */
const signIn = (identifier: string, password: string, role: 'parent' | 'teacher') =>
  new HttpAuthService().signIn(identifier, password, role);
/** The server's own answer, undecoded, to compare the decoded records with. */
const raw = async (path: string, session: AuthSession) =>
  (await new ApiClient().get(path, session.token)).data as JsonObject;
/**
 * A cast for the compiler only. If the value is not an array, the test fails at the first map or
 * filter.
 */
const list = (value: unknown) => value as JsonObject[];
/**
 * Turns a rejection into a value that can be inspected. A promise that unexpectedly succeeds gives
 * null, and the toBeInstanceOf that follows then fails instead of passing unnoticed.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

afterAll(() => {
  ApiConfig.baseUrl = originalBase;
});

// One school serves all these reading tests. One of them does change something, the password of
// CD654321, so the order of the tests matters for that account.
describe('the demo school read by the client services', () => {
  let school: DemoServer;
  let parent: AuthSession;
  let teacher: AuthSession;
  let childIds: Record<'adam' | 'yasmine' | 'rayan', string>;

  // Both sign-ins are done once and their sessions shared by the tests below.
  beforeAll(async () => {
    school = await startSchool();
    parent = await signIn('AB123456', 'parent2026', 'parent');
    teacher = await signIn('prof.bennani', 'enseignant2026', 'teacher');
    const children = list(await raw('/parent/enfants', parent));
    // Ids are looked up by first name in the raw answer, not written into the tests. A name that
    // is not found gives the text "undefined", which then fails as an unknown child.
    const idOf = (firstName: string) => String(children.find((c) => c.firstName === firstName)?.id);
    childIds = { adam: idOf('Adam'), yasmine: idOf('Yasmine'), rayan: idOf('Rayan') };
  });

  afterAll(async () => {
    await school.close();
  });

  describe('sign-in', () => {
    // Columns: identifier, password, space asked for, then the expected username, cin, name, roles
    // and whether the password must be changed. The third account has both roles and enters as a
    // teacher. The last row needs its first password, so it must run before the test that replaces
    // it.
    it.each([
      ['AB123456', 'parent2026', 'parent', 'AB123456', 'AB123456', 'Salma Berrada', ['ROLE_PARENT'], false],
      [
        'prof.bennani',
        'enseignant2026',
        'teacher',
        'prof.bennani',
        'BE456789',
        'Youssef Bennani',
        ['ROLE_ENSEIGNANT'],
        false,
      ],
      [
        'n.idrissi',
        'famille2026',
        'teacher',
        'n.idrissi',
        'EE112233',
        'Nadia Idrissi',
        ['ROLE_PARENT', 'ROLE_ENSEIGNANT'],
        false,
      ],
      ['CD654321', 'bienvenue2026', 'parent', 'CD654321', 'CD654321', 'Hicham Tazi', ['ROLE_PARENT'], true],
    ] as const)(
      '%s as %s gets its profile',
      async (identifier, password, role, username, cin, name, roles, must) => {
        const session = await signIn(identifier, password, role);
        // Only the form of the id is fixed, since the other expectations do not depend on which
        // number the server gives.
        expect(session.id).toMatch(/^usr-\d+$/);
        expect(session).toMatchObject({ username, cin, name, role, mustChangePassword: must });
        expect(session.roles).toEqual(roles);
        expect(session.displayName).toBe(name);
        expect(session.token).not.toBe('');
      },
    );

    it('a teacher account is refused in the parent space with the fixed sentence', async () => {
      const error = await failureOf(signIn('prof.bennani', 'enseignant2026', 'parent'));
      expect(error).toBeInstanceOf(AuthException);
      // networkFailure tells a refusal apart from a server that could not be reached, so a refusal
      // must carry false.
      expect(error).toMatchObject({
        message: "Ce compte n'est pas un compte parent.",
        networkFailure: false,
      });
    });
  });

  describe('parent records', () => {
    it('the dashboard gathers the three children with the figures of their own records', async () => {
      const dashboard = await new HttpParentService(parent).loadDashboard();
      expect(dashboard.guardian.name).toBe('Salma Berrada');
      expect(dashboard.schoolYear).toBe('2025-2026');
      expect(
        dashboard.children.map(({ child }) => [
          child.id,
          child.fullName,
          child.initials,
          child.className,
          child.cycleName,
          child.levelName,
          child.schoolYear,
        ]),
      ).toEqual([
        [childIds.adam, 'Adam Berrada', 'AB', '2AC B', 'Collège', '2e année collège', '2025-2026'],
        [childIds.yasmine, 'Yasmine Berrada', 'YB', 'CM1 A', 'Primaire', 'CM1', '2025-2026'],
        [childIds.rayan, 'Rayan Berrada', 'RB', 'TCS 2', 'Lycée', 'Tronc commun sciences', '2025-2026'],
      ]);
      // The value itself is not fixed; it is enough that each child has a non-empty one.
      expect(dashboard.children.every(({ child }) => (child.cne ?? '').length > 0)).toBe(true);

      // Works out the figures from the child's own raw journal and dossier, without the decoders,
      // so that the dashboard is compared with something it did not compute.
      const expected = async (id: string): Promise<Omit<ChildSummaryFigures, 'id'>> => {
        const journal = list((await raw(`/parent/enfants/${id}/absences`, parent)).lignes);
        const payment = await raw(`/parent/enfants/${id}/paiement`, parent);
        const schedule = list(payment.schedule);
        // Whatever is not marked 'justifiee' counts as unjustified, and lateness counts along with
        // absence because the kind is not asked.
        const unjustifiedAbsences = journal.filter((l) => l.justification !== 'justifiee').length;
        // Without a dossier the two payment figures are left out and not set to 0, which would
        // read as nothing owed.
        if (payment.dossier === null) return { unjustifiedAbsences };
        const unpaid = schedule.filter((e) => e.paid !== true);
        return {
          unpaidInstalments: unpaid.length,
          balanceDue: unpaid.reduce((sum, e) => sum + Number(e.expectedCentimes), 0),
          unjustifiedAbsences,
        };
      };
      for (const summary of dashboard.children) {
        // Everything except the child itself is compared, so a figure added to the summary later
        // fails here until `expected` knows it.
        const { child, ...figures } = summary;
        // toEqual treats a member that is undefined like one that is missing, so a child without a
        // dossier matches either way.
        expect(figures).toEqual(await expected(child.id));
      }
      // The seed's shape: Adam owes four months, Yasmine has no dossier, Rayan has paid the year.
      // Rayan has paid the year and has nothing left to justify.
      expect(dashboard.children.map((c) => [c.unpaidInstalments, c.balanceDue])).toEqual([
        [4, 740000],
        [undefined, undefined],
        [0, 0],
      ]);
      // Adam and Yasmine each have something to justify and Rayan has nothing. A missing figure
      // would count as 0 here.
      expect(dashboard.children.map((c) => (c.unjustifiedAbsences ?? 0) > 0)).toEqual([true, true, false]);
    });

    it('the journal decodes every line as the server sent it, over several months and one July line', async () => {
      const journal = await new HttpParentService(parent).absences(childIds.adam);
      const lines = list((await raw(`/parent/enfants/${childIds.adam}/absences`, parent)).lignes);
      expect(journal.lignes).toHaveLength(lines.length);
      // Compared by position, so the decoder must keep the server's order; sorting by date belongs
      // to `chronological`.
      journal.lignes.forEach((record, i) => {
        const line = lines[i];
        expect(record).toMatchObject({
          kind: line.etat,
          justification: line.justification === 'justifiee' ? 'justifiee' : 'nonJustifiee',
          matiereNom: line.matiereNom,
          creneau: line.creneau,
          enseignantNom: line.enseignantNom,
        });
        // A null and a missing member both have to arrive as undefined, which the same fallback on
        // the next line checks for the minutes.
        expect(record.motif).toBe(line.motif ?? undefined);
        expect(record.minutesRetard).toBe(line.minutesRetard ?? undefined);
        expect(record.date.getTime()).toBe(new Date(String(line.date)).getTime());
      });
      // The dash is what a missing text decodes to. The seed fills these members, so a dash would
      // mean that the server and the decoder use different names.
      expect(journal.lignes.some((l) => l.matiereNom === '—' || l.creneau === '—')).toBe(false);
      expect(journal.absenceCount).toBeGreaterThan(0);
      expect(journal.retardCount).toBeGreaterThan(0);
      expect(journal.justifiedCount).toBeGreaterThan(0);
      expect(journal.unjustifiedCount).toBeGreaterThan(0);
      // As many lines carry minutes as there are late arrivals, so minutes are neither lost nor
      // added to absences.
      expect(journal.lignes.filter((l) => l.minutesRetard !== undefined).length).toBe(journal.retardCount);
      expect(journal.lignes.some((l) => l.motif === 'Grippe (certificat médical fourni)')).toBe(true);
      const months = new Set(journal.lignes.map((l) => l.date.getMonth()));
      // getMonth counts from 0, so 6 is July.
      expect(months.has(6)).toBe(true);
      expect(months.size).toBeGreaterThanOrEqual(6);
    });

    it('a partly paid dossier carries its receipts, paid by four methods, with lines from the schedule', async () => {
      const dossier = await new HttpParentService(parent).paymentDossier(childIds.adam);
      const answer = await raw(`/parent/enfants/${childIds.adam}/paiement`, parent);
      expect(dossier.status).toBe('actif');
      // The order is that of the school year: registration first, then September to June, and not
      // the calendar's January to December.
      expect(dossier.schedule.map((e) => e.period)).toEqual([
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
      ]);
      // Registration costs 250000 and each of the ten months 185000, in centimes.
      expect(dossier.schedule.map((e) => e.expectedCentimes)).toEqual([250000, ...Array(10).fill(185000)]);
      // 250000 + 10 × 185000 = 2100000 due. Registration and six months are paid: 250000 + 6 ×
      // 185000 = 1360000. The four months left make 740000, the balance that the dashboard test
      // expects.
      expect(dossier).toMatchObject({ paidCount: 7, unpaidCount: 4, due: 2100000, paid: 1360000 });
      expect(dossier.schedule.filter((e) => e.paid).every((e) => e.paidAt && e.receiptNumber)).toBe(true);
      // Five receipts cover the seven paid entries, because one receipt can pay several; the
      // second one below pays September and October.
      expect(dossier.receipts.map((r) => r.method)).toEqual([
        'virement',
        'espece',
        'cheque',
        'carte',
        'espece',
      ]);
      const sent = list(answer.receipts);
      dossier.receipts.forEach((receipt, i) => {
        expect(receipt.receiptNumber).toBe(sent[i].receiptNumber);
        expect(receipt.reference).toBe(sent[i].reference ?? undefined);
        expect(receipt.paidAt.getTime()).toBe(new Date(String(sent[i].paidAt)).getTime());
        // The receipt's total must agree with the sum the server sent for it.
        expect(receipt.total).toBe(sent[i].totalCentimes);
        expect(receipt.lines.length).toBeGreaterThan(0);
      });
      expect(dossier.receipts[1].lines.map((l) => l.period)).toEqual(['septembre', 'octobre']);
      expect(dossier.receipts[2].reference).toBe('Chèque n° 0045871 — Attijariwafa bank');
    });

    // Replaces the first password of CD654321 in this school. Any test that signs in with the old
    // one has to stand above this line; the next describe starts a new school and may use it
    // again.
    it('a dossier waiting for its first payment reads as such', async () => {
      const tazi = await signIn('CD654321', 'bienvenue2026', 'parent');
      // The account reads nothing before its first password is replaced.
      await new HttpAuthService().changePassword('Tazi-nouveau-2026', tazi);
      // Read with the same session object as before the change, without signing in again.
      const [summary] = (await new HttpParentService(tazi).loadDashboard()).children;
      const dossier = await new HttpParentService(tazi).paymentDossier(summary.child.id);
      // Nothing is paid yet, so all eleven entries are open and the receipts are an empty list,
      // not a missing one.
      expect(dossier).toMatchObject({ status: 'enAttente', paidCount: 0, unpaidCount: 11, receipts: [] });
      expect(summary).toMatchObject({ unpaidInstalments: 11, balanceDue: 1800000, unjustifiedAbsences: 0 });
      expect((await new HttpParentService(tazi).absences(summary.child.id)).lignes).toEqual([]);
    });

    // Columns: child, class, number of sessions, weekly hours, starts on Wednesday and number of
    // Saturday sessions. Hours exceed sessions because some sessions last longer than one hour.
    it.each([
      ['adam', '2AC B', 27, 30, ['08:30', '09:30', '10:45', '11:45'], 3],
      ['yasmine', 'CM1 A', 22, 25, ['08:30', '10:15', '11:15'], 0],
    ] as const)('the timetable of %s is %s', async (child, name, count, hours, wednesday, saturday) => {
      const timetable = await new HttpParentService(parent).timetable(childIds[child]);
      expect(timetable).toMatchObject({ name, academicYearName: '2025-2026', weeklyHours: hours });
      expect(timetable.sessions).toHaveLength(count);
      expect(timetable.forDay('mercredi').map((s) => s.start)).toEqual(wednesday);
      expect(timetable.forDay('samedi')).toHaveLength(saturday);
      expect(timetable.sessions.some((s) => [s.subjectName, s.teacherName, s.roomName].includes('—'))).toBe(
        false,
      );
    });

    it('the first session of the week names its subject, teacher, room and end', async () => {
      const timetable = await new HttpParentService(parent).timetable(childIds.adam);
      // Index 2 is the third entry of Monday's list. The duration follows from the two times:
      // 12:45 is minute 765 and 10:45 is minute 645, which leaves 120.
      expect(timetable.forDay('lundi')[2]).toMatchObject({
        start: '10:45',
        end: '12:45',
        durationMinutes: 120,
        subjectName: 'Sciences de la vie et de la Terre',
        teacherName: 'Karim Ouazzani',
        roomName: 'Labo SVT',
      });
    });

    // The second column is a method name used to index the service. `as const` keeps it a literal,
    // without which the index would not type-check.
    it.each([
      ['yasmine', 'paymentDossier', 'Aucun dossier de paiement ouvert pour cet élève.'],
      ['rayan', 'timetable', 'Aucun emploi du temps publié pour cette classe.'],
    ] as const)('%s: %s fails with its fixed sentence', async (child, operation, message) => {
      const error = await failureOf(new HttpParentService(parent)[operation](childIds[child]));
      expect(error).toBeInstanceOf(ParentDataException);
      expect((error as Error).message).toBe(message);
    });

    it('another family’s child is not accessible', async () => {
      // First case: a teacher's session used with the parent service. Only the kind of error is
      // fixed for it, while the other parent below must also get the exact sentence.
      const error = await failureOf(new HttpParentService(teacher).absences(childIds.adam));
      expect(error).toBeInstanceOf(ParentDataException);
      const foreign = await signIn('FG246810', 'unenfant2026', 'parent');
      const refused = await failureOf(new HttpParentService(foreign).absences(childIds.adam));
      expect((refused as Error).message).toBe("Ce dossier n'est pas accessible à ce compte.");
    });
  });

  describe('homework read by the parent', () => {
    it.each([
      [
        'adam',
        [
          'Équations du premier degré',
          'Lecture : « Le Petit Prince », chapitres 4 à 6',
          'Algorithmique : premiers pas',
        ],
      ],
      ['yasmine', ['Tables de multiplication de 7 et de 8', 'Dictée préparée n° 12']],
      ['rayan', ['La cellule, unité du vivant', 'Calcul vectoriel']],
    ] as const)('%s sees the published homework of the class, newest first', async (child, titles) => {
      // The titles are compared in order, so both the choice of class and the newest-first sorting
      // are covered.
      const devoirs = await new HttpParentDevoirService(parent).devoirsDeLEnfant(childIds[child]);
      expect(devoirs.map((d) => d.titre)).toEqual(titles);
      // Drafts must never reach a parent, and a published homework always has its date.
      expect(devoirs.every((d) => d.statut === 'publie' && d.publieLe !== undefined)).toBe(true);
      expect(devoirs.every((d) => d.enonce.startsWith('<p>') && d.affectations.length > 0)).toBe(true);
    });

    it('statements keep their bold, numbered list and link, and targets read as class and subject', async () => {
      const devoirs = await new HttpParentDevoirService(parent).devoirsDeLEnfant(childIds.adam);
      // Naming the three by position relies on the order that the test above fixes.
      const [equations, lecture, algorithmique] = devoirs;
      expect(equations.enonce).toContain('<strong>12, 13 et 14</strong>');
      expect(equations.enonce).toMatch(/<ol><li>.*<\/li><\/ol>/);
      expect(equations.enonce).toContain('<a href="https://fr.khanacademy.org/math/algebra">');
      expect(equations.contexte).toBe('2AC B · Mathématiques');
      // Classes that share a subject are grouped before it: two classes with French read "2AC B,
      // 3AC A · Français" and not as two pairs.
      expect(lecture.contexte).toBe('2AC B, 3AC A · Français');
      expect(algorithmique.contexte).toBe('2AC A, 2AC B · Informatique');
      // A key is the class id and the subject id joined by a bar, so the same class can appear
      // once per subject without a clash.
      expect(algorithmique.affectations.map((a) => a.cle)).toEqual([
        'cls-2aca|mat-info',
        'cls-2acb|mat-info',
      ]);
      // 10 March 2026 at 17:30 local time. Nobody changed this homework after it was published, so
      // both dates are the same.
      const published = new Date(2026, 2, 10, 17, 30);
      expect(equations.publieLe?.getTime()).toBe(published.getTime());
      expect(equations.modifieLe.getTime()).toBe(published.getTime());
    });
  });

  describe('the teacher week', () => {
    it('decodes the profile, the classes and every session of Monday to Saturday', async () => {
      const dashboard = await new HttpTeacherService(teacher).loadDashboard();
      expect(dashboard.teacher).toEqual({
        nomComplet: 'Youssef Bennani',
        matieres: ['Informatique', 'Mathématiques'],
      });
      expect(dashboard.profile).toMatchObject({
        nom: 'Bennani',
        prenom: 'Youssef',
        nomComplet: 'Youssef Bennani',
        cin: 'BE456789',
        email: 'y.bennani@zuv.example.ma',
        telephone: '0662458731',
        statutLabel: 'Enseignant titulaire',
        anneeScolaire: '2025-2026',
        subjectLine: 'Informatique · Mathématiques',
        initials: 'YB',
      });
      // Five classes here and four in the list below: the profile names every attached class, the
      // week only those with sessions.
      expect(dashboard.profile.classes.map((c) => c.nom)).toEqual([
        '2AC A',
        '2AC B',
        '3AC A',
        '1BAC SM',
        'TCS 1',
      ]);
      // The subtitles add up to 2 + 6 + 5 + 3 = 16 sessions, the same number as the sessions per
      // day further down: 3 + 3 + 4 + 3 + 2 + 1.
      expect(dashboard.classes.map((c) => [c.classeNom, c.subtitle, c.matieres])).toEqual([
        ['2AC A', '2 séances par semaine', ['Informatique']],
        ['2AC B', '6 séances par semaine', ['Mathématiques', 'Informatique']],
        ['3AC A', '5 séances par semaine', ['Mathématiques']],
        ['1BAC SM', '3 séances par semaine', ['Mathématiques']],
      ]);
      // The attached class with no session this week.
      const taught = new Set(dashboard.classes.map((c) => c.classeId));
      expect(dashboard.profile.classes.filter((c) => !taught.has(c.id)).map((c) => c.nom)).toEqual(['TCS 1']);
      // More hours than the 16 sessions, since a session such as 14:30 to 16:30 counts for two.
      expect(dashboard.weeklyHours).toBe(19);
      expect(dashboard.slots.some((s) => [s.matiereNom, s.classeNom, s.salleNom].includes('—'))).toBe(false);
      const days = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'] as const;
      expect(days.map((d) => dashboard.forDay(d).length)).toEqual([3, 3, 4, 3, 2, 1]);
    });

    it('today holds a taken register, the running session still to take and sessions to come', async () => {
      const dashboard = await new HttpTeacherService(teacher).loadDashboard();
      expect(
        dashboard
          .forDay('mercredi')
          .map((s) => [s.slot, s.classeNom, s.matiereNom, s.salleNom, s.appelSaisi]),
      ).toEqual([
        ['08:30 - 09:30', '3AC A', 'Mathématiques', 'Salle 15', true],
        ['09:30 - 10:30', '2AC B', 'Mathématiques', 'Salle 12', false],
        ['10:45 - 11:45', '2AC A', 'Informatique', 'Salle informatique', false],
        ['14:30 - 16:30', '1BAC SM', 'Mathématiques', 'Salle 24', false],
      ]);
      // At 10:15 the 08:30 register is already taken and the last two sessions have not begun, so
      // only the running one is pending.
      expect(dashboard.pendingRegisters('mercredi', NOW).map((s) => s.slot)).toEqual(['09:30 - 10:30']);
      // One register of the days before was left open.
      const evening = new Date(2026, 2, 11, 20, 0);
      // Asks for Monday and Tuesday as seen from Wednesday at 20:00. The two days together must
      // give exactly one register.
      const open = (['lundi', 'mardi'] as const).flatMap((d) => dashboard.pendingRegisters(d, evening));
      expect(open).toHaveLength(1);
    });

    it('the register of the running session lists the class with a late pupil noted by the office', async () => {
      const service = new HttpTeacherService(teacher);
      const dashboard = await service.loadDashboard();
      // The dashboard has to be loaded first, because the service opens a register by looking up
      // the session in its loaded week.
      const running = dashboard.pendingRegisters('mercredi', NOW)[0];
      const register = await service.register(running.sessionId);
      // The raw request carries the date of the school's fixed day, 2026-03-11. It has to follow
      // TODAY if that changes.
      const answer = await raw(`/enseignant/seances/${running.sessionId}/appel?date=2026-03-11`, teacher);
      const pupils = list(answer.eleves);
      expect(register.seance).toMatchObject({
        sessionId: running.sessionId,
        day: 'mercredi',
        slot: '09:30 - 10:30',
        classeNom: '2AC B',
        matiereNom: 'Mathématiques',
        salleNom: 'Salle 12',
        appelSaisi: false,
      });
      expect(register.saisi).toBe(false);
      expect(register.eleves.map((s) => [s.eleveId, s.prenom, s.nom])).toEqual(
        pupils.map((p) => [p.eleveId, p.prenom, p.nom]),
      );
      expect(register.eleves).toHaveLength(17);
      expect(register.eleves.map((s) => s.fullName)).toContain('Adam Berrada');
      // No absence is marked although one pupil is late: the decoded marks hold absences only. The
      // next line shows that the lateness, 7 minutes, is there in the raw answer.
      expect(register.marques.size).toBe(0);
      expect(pupils.filter((p) => p.etat === 'retard').map((p) => p.minutesRetard)).toEqual([7]);
    });

    it('a taken register comes back with its absent pupils', async () => {
      const service = new HttpTeacherService(teacher);
      const dashboard = await service.loadDashboard();
      // Index 0 is the 08:30 session, the one Wednesday register the seed has already taken.
      const taken = dashboard.forDay('mercredi')[0];
      const register = await service.register(taken.sessionId);
      const answer = await raw(`/enseignant/seances/${taken.sessionId}/appel?date=2026-03-11`, teacher);
      const absent = list(answer.eleves)
        .filter((p) => p.etat === 'absent')
        .map((p) => p.eleveId);
      expect(register.saisi).toBe(true);
      // Spreading the keys keeps their order, so the marks must follow the order of the pupils in
      // the answer.
      expect([...register.marques.keys()]).toEqual(absent);
      expect([...register.marques.values()].every((m) => m === 'absent')).toBe(true);
    });

    it('a Saturday session has no date, so its register cannot be opened', async () => {
      const service = new HttpTeacherService(teacher);
      const dashboard = await service.loadDashboard();
      const [saturday] = dashboard.forDay('samedi');
      expect(saturday.appelSaisi).toBe(false);
      // Fails with a sentence about the loaded week although the session is shown on the
      // dashboard: without a date it cannot be asked for.
      const error = await failureOf(service.register(saturday.sessionId));
      expect(error).toBeInstanceOf(TeacherDataException);
      expect((error as Error).message).toBe(
        "Séance inconnue de la semaine chargée. Revenez à l'accueil et réessayez.",
      );
    });

    // Columns: class, size of the roster and a pupil who must be in it. The last row names no
    // pupil, so only its size, its ids and its order are checked.
    it.each([
      ['cls-2acb', 17, 'Adam Berrada'],
      ['cls-3aca', 16, 'Omar Idrissi'],
      ['cls-1bsm', 14, undefined],
    ])('the roster of %s is the register of its first dated session', async (classeId, size, pupil) => {
      const service = new HttpTeacherService(teacher);
      await service.loadDashboard();
      const roster = await service.roster(classeId);
      expect(roster).toHaveLength(size);
      // A Set drops repeated ids, so the same size means that no pupil is listed twice.
      expect(new Set(roster.map((s) => s.eleveId)).size).toBe(size);
      if (pupil) expect(roster.map((s) => s.fullName)).toContain(pupil);
      const names = roster.map((s) => `${s.nom} ${s.prenom}`);
      // Sorted by last name and then first name with French rules, where an accented letter stands
      // next to its plain form and not after z.
      expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'fr')));
    });

    it('the attached class with no session has no roster to open', async () => {
      const service = new HttpTeacherService(teacher);
      await service.loadDashboard();
      // This class is attached to the teacher in the profile but has no session this week, so
      // there is no register from which to read its pupils.
      const error = await failureOf(service.roster('cls-tcs1'));
      expect((error as Error).message).toBe(
        'Aucune séance de cette classe cette semaine : sa liste ne peut pas être ouverte.',
      );
    });

    it('another teacher’s week keeps a free Tuesday', async () => {
      const idrissi = await signIn('n.idrissi', 'famille2026', 'teacher');
      const dashboard = await new HttpTeacherService(idrissi).loadDashboard();
      const days = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'] as const;
      // An empty day gives a list of length 0 and not a failure; here it is the second one,
      // Tuesday.
      expect(days.map((d) => dashboard.forDay(d).length)).toEqual([2, 0, 2, 2, 2, 1]);
      expect(dashboard.teacher).toEqual({ nomComplet: 'Nadia Idrissi', matieres: ['Français'] });
    });

    it('the homework list mixes drafts and published items, newest change first', async () => {
      const devoirs = await new HttpTeacherDevoirService(teacher).mesDevoirs();
      expect(devoirs.map((d) => [d.titre, d.statut])).toEqual([
        ['Contrôle de révision : suites numériques', 'brouillon'],
        ['Équations du premier degré', 'publie'],
        ['Projet : tableur et statistiques', 'brouillon'],
        ['Théorème de Thalès', 'publie'],
        ['Algorithmique : premiers pas', 'publie'],
      ]);
      // A draft must not carry a publication date, not even an invalid or empty one.
      expect(devoirs.filter((d) => d.statut === 'brouillon').every((d) => d.publieLe === undefined)).toBe(
        true,
      );
      // Two targets with different subjects cannot be grouped, so each class and subject pair is
      // written out and the pairs are joined.
      expect(devoirs[2].contexte).toBe('3AC A · Mathématiques · 2AC A · Informatique');
    });

    it('the targets are the class-and-subject pairs the teacher teaches', async () => {
      const targets = await new HttpTeacherDevoirService(teacher).affectations();
      // 2AC B appears twice because the teacher gives it two subjects, and each pair is a target
      // of its own.
      expect(targets.map((t) => [t.cle, t.label])).toEqual([
        ['cls-2aca|mat-info', '2AC A · Informatique'],
        ['cls-2acb|mat-maths', '2AC B · Mathématiques'],
        ['cls-2acb|mat-info', '2AC B · Informatique'],
        ['cls-3aca|mat-maths', '3AC A · Mathématiques'],
        ['cls-1bsm|mat-maths', '1BAC SM · Mathématiques'],
      ]);
    });
  });
});

// Runs against a school of its own, so saved registers, homework and passwords do not disturb the
// counts that the reading tests rely on.
describe('changes made through the client services', () => {
  let school: DemoServer;
  let parent: AuthSession;
  let teacher: AuthSession;
  let adamId: string;

  beforeAll(async () => {
    school = await startSchool();
    parent = await signIn('AB123456', 'parent2026', 'parent');
    teacher = await signIn('prof.bennani', 'enseignant2026', 'teacher');
    // The first child of this account is Adam, as the dashboard test above fixes; he is in 2AC B,
    // the class of the running session.
    adamId = (await new HttpParentService(parent).loadDashboard()).children[0].child.id;
  });

  afterAll(async () => {
    await school.close();
  });

  it('a saved register reaches the parent live, keeps the office’s lateness and lands in the journal', async () => {
    const service = new HttpTeacherService(teacher);
    const running = (await service.loadDashboard()).pendingRegisters('mercredi', NOW)[0];
    // Taken before the first save, so that the journal's growth can be measured afterwards.
    const before = await new HttpParentService(parent).absences(adamId);
    // Needed before saving: the service reads the office's lateness here and sends it back with
    // the register. The 7 minutes checked further down would otherwise be lost.
    await service.register(running.sessionId);

    // The listener is attached before the first save, so no event that arrives can be missed by
    // this test.
    const live = realtimeServiceFor(parent);
    const received: AbsenceChanged[] = [];
    live.changes.listen((event) => received.push(event));
    try {
      // Saved again until the stream is up: the first saves may come before the connection.
      await expect
        .poll(
          async () => {
            // Each round saves the same single absence and then waits 100 ms for the event to
            // arrive. Repeating it must not add up, which the journal length below confirms.
            await service.submitRegister(running.sessionId, new Map([[adamId, 'absent']]));
            await new Promise((resolve) => setTimeout(resolve, 100));
            return received.length;
          },
          { timeout: 5000, interval: 50 },
        )
        .toBeGreaterThan(0);
    } finally {
      // In a finally block, so the stream is closed even when no event comes within the 5 seconds
      // and the poll fails.
      live.dispose();
    }
    // Other pupils of the class were saved as well, but this parent may only hear about their own
    // child.
    expect(received.every((event) => event.eleveId === adamId)).toBe(true);

    const register = await service.register(running.sessionId);
    expect(register.saisi).toBe(true);
    expect([...register.marques]).toEqual([[adamId, 'absent']]);
    const answer = await raw(`/enseignant/seances/${running.sessionId}/appel?date=2026-03-11`, teacher);
    expect(
      list(answer.eleves)
        .filter((p) => p.etat === 'retard')
        .map((p) => p.minutesRetard),
    ).toEqual([7]);

    // Loaded again, because the register's state shown on the dashboard comes from the week
    // answer.
    const week = await service.loadDashboard();
    // Index 1 is the 09:30 session, which was still open when the test began.
    expect(week.forDay('mercredi')[1].appelSaisi).toBe(true);
    expect(week.pendingRegisters('mercredi', NOW)).toEqual([]);

    const journal = await new HttpParentService(parent).absences(adamId);
    // Exactly one line more, however many times the poll saved the register.
    expect(journal.lignes).toHaveLength(before.lignes.length + 1);
    // `chronological` puts the newest first, and today's 09:30 session is later than every earlier
    // line of the journal.
    const added = journal.chronological[0];
    expect(added).toMatchObject({
      kind: 'absence',
      justification: 'nonJustifiee',
      matiereNom: 'Mathématiques',
      creneau: '09:30 - 10:30',
      enseignantNom: 'Youssef Bennani',
    });
    expect(added.date.getTime()).toBe(new Date(2026, 2, 11, 9, 30).getTime());
  });

  it('homework goes from draft to published to deleted, and the parent sees it only while published', async () => {
    const devoirs = new HttpTeacherDevoirService(teacher);
    // Two targets remain, mathematics and computing, for the same class. The first in the server's
    // order is mathematics, which the label below confirms.
    const [target] = (await devoirs.affectations()).filter((t) => t.classeId === 'cls-2acb');
    const enonce = '<p>Exercice <strong>3</strong> :</p><ol><li>Poser</li><li>Résoudre</li></ol>';
    const draft = await devoirs.rediger([target], 'Fractions', enonce);
    // The statement must come back exactly as sent, with its bold text and numbered list.
    expect(draft).toMatchObject({ titre: 'Fractions', enonce, statut: 'brouillon', publieLe: undefined });
    expect(draft.affectations.map((a) => a.label)).toEqual(['2AC B · Mathématiques']);

    // Changing a draft keeps its id and leaves it a draft; publishing is a separate step.
    const edited = await devoirs.reprendre(draft.devoirId, 'Fractions et décimaux', enonce);
    expect(edited).toMatchObject({
      devoirId: draft.devoirId,
      titre: 'Fractions et décimaux',
      statut: 'brouillon',
    });
    // Asks the server anew at every call, so each expectation sees the state after the step just
    // before it.
    const seen = async () =>
      (await new HttpParentDevoirService(parent).devoirsDeLEnfant(adamId)).map((d) => d.devoirId);
    expect(await seen()).not.toContain(draft.devoirId);

    const published = await devoirs.publier(draft.devoirId);
    expect(published.statut).toBe('publie');
    expect(published.publieLe).toBeInstanceOf(Date);
    // Published last, so it stands first in the parent's list.
    expect((await seen())[0]).toBe(draft.devoirId);

    await devoirs.supprimer(draft.devoirId);
    expect((await devoirs.mesDevoirs()).map((d) => d.devoirId)).not.toContain(draft.devoirId);
    expect(await seen()).not.toContain(draft.devoirId);
    // A deleted homework can no longer be published; the service reports this as its own kind of
    // error.
    const error = await failureOf(devoirs.publier(draft.devoirId));
    expect(error).toBeInstanceOf(DevoirException);
  });

  it('a refused new password gives the server’s reason', async () => {
    // The first password works again, since this school is new. The refused change must leave it
    // in place, because the password test further down signs in with it once more.
    const session = await signIn('CD654321', 'bienvenue2026', 'parent');
    // The new password has 5 characters, fewer than the 8 the server asks for.
    const error = await failureOf(new HttpAuthService().changePassword('court', session));
    expect(error).toBeInstanceOf(AuthException);
    expect(error).toMatchObject({
      message: 'Le nouveau mot de passe doit contenir au moins 8 caractères.',
      networkFailure: false,
    });
  });

  it('after the free wrong passwords the sign-in is refused with the server’s reason to wait', async () => {
    // The number of free attempts is taken from the server's own rule, so the test follows it when
    // it changes. This identifier is used by no other test, which keeps the waiting time from
    // spilling over.
    for (let attempt = 1; attempt <= ACCOUNT_SIGN_IN_RULE.free; attempt++) {
      const error = await failureOf(signIn('GH135790', 'mauvais-2026', 'parent'));
      expect((error as Error).message).toBe('Identifiant ou mot de passe incorrect.');
    }
    // One attempt beyond the free ones, with a different password. The answer must now be the
    // waiting time and no longer the sentence about a wrong password.
    const error = await failureOf(signIn('GH135790', 'sansenfant2026', 'parent'));
    expect(error).toBeInstanceOf(AuthException);
    expect((error as Error).message).toMatch(
      /^Trop de tentatives de connexion pour cet identifiant\. Réessayez dans \d+ s\.$/,
    );
  });

  it('a changed password signs in and no longer asks for a change', async () => {
    const session = await signIn('CD654321', 'bienvenue2026', 'parent');
    // Shows that the earlier refused change did not clear the request for a new password.
    expect(session.mustChangePassword).toBe(true);
    await new HttpAuthService().changePassword('nouveau-2026', session);
    // A new sign-in is made on purpose, because the flag in the first session was read before the
    // change.
    expect((await signIn('CD654321', 'nouveau-2026', 'parent')).mustChangePassword).toBe(false);
    // The old password must stop working, and it gets the same sentence as any wrong one.
    const old = await failureOf(signIn('CD654321', 'bienvenue2026', 'parent'));
    expect((old as Error).message).toBe('Identifiant ou mot de passe incorrect.');
  });
});

describe('push registration with the demo school', () => {
  let school: DemoServer;
  // Collects the server's log. The log function handed over at the start writes into this very
  // array, so it may be emptied but not replaced.
  const lines: string[] = [];

  beforeAll(async () => {
    school = await startSchool((line) => lines.push(line));
  });

  afterAll(async () => {
    installPushMessaging(null);
    installLocalNotifications(null);
    await school.close();
  });

  // The second token has 18 + 16 × 9 = 162 characters and contains a colon, so it also tries a
  // long path segment with a character that may need encoding.
  it.each([
    ['a short token', 'device-token-1'],
    ['a token as long as a real one', `cXq8Tz1kR0w:APA91b${'Hk2_Vn-p7'.repeat(16)}`],
  ])('the device is registered at start and removed at sign-out, with %s', async (_case, token) => {
    const messaging = new MemoryPushMessaging();
    messaging.token = token;
    installPushMessaging(messaging);
    installLocalNotifications(new MemoryLocalNotifications());
    const parent = await signIn('AB123456', 'parent2026', 'parent');
    // The session source always answers with the signed-in parent, both as the current session and
    // when it is restored, so the service never has to look for one.
    const push = new PushService({
      sessionSource: { current: parent, restore: async () => parent },
      client: new ApiClient({ credentials: issuedCredentials(parent) }),
    });
    await push.start(parent);
    // Registration is complete once start has resolved, and the service remembers the token so
    // that stop can remove it.
    expect(push.registeredToken).toBe(token);
    // Emptied so that only the lines written during sign-out are examined. Otherwise the log of
    // the first case would be counted in the second.
    lines.length = 0;
    await push.stop(parent);
    // Exactly one removal, answered with 204. The log shows an ellipsis where the token would be,
    // so the token itself must not appear in that line.
    expect(lines.filter((line) => line.startsWith('DELETE /api/parent/appareils/'))).toEqual([
      expect.stringMatching(/^DELETE \/api\/parent\/appareils\/… 204 /),
    ]);
  });
});

/**
 * The figures worked out from the raw answers. All are optional, since a child without a dossier
 * has only the count of absences.
 */
interface ChildSummaryFigures {
  readonly unpaidInstalments?: number;
  readonly balanceDue?: number;
  readonly unjustifiedAbsences?: number;
}
