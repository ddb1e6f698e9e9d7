/*
 * Runs the teacher service through a real API client against a loopback HTTP server, so the tests
 * see the exact URLs, headers and bodies sent. Loading the dashboard comes first in most tests,
 * because the service takes each session's date from the week it loaded; reading a register then
 * gives it the lateness that a later submission sends back. The fixtures mix valid entries with
 * malformed ones to fix what is dropped, what is replaced by a default and what fails the call.
 */
import { ApiClient } from './api-client';
import { AuthSession } from './auth-service';
import { issuedCredentials } from './credentials';
import {
  type AttendanceMark,
  HttpTeacherService,
  TeacherDataException,
  teacherServiceFor,
} from './teacher-service';
import { sendReply, startTestServer, type TestServer } from './testing/http-server';

interface Seen {
  method: string;
  url: string;
  authorization?: string;
  body: string;
}

/**
 * Without a status the answer is 200, and without a reply for the route it is 404.
 */
interface Reply {
  status?: number;
  body?: unknown;
}

/** A loopback server answering by "METHOD /path" (query left out) and recording every request. */
class SchoolServer {
  /**
   * Keys include the /api prefix, since it is part of the path the server receives. Setting a key
   * again replaces the answer for later requests, which is how tests change the server halfway.
   */
  routes = new Map<string, Reply>();
  private _server: TestServer | undefined;

  /**
   * Rebuilt from the server's record at each access, so a length saved earlier stays fixed while
   * later requests add to the list. Before the start it is empty.
   */
  get seen(): Seen[] {
    return (this._server?.requests ?? []).map(({ method, url, headers, body }) => ({
      method,
      url,
      authorization: headers.authorization,
      body,
    }));
  }

  async start(): Promise<string> {
    this._server = await startTestServer((req, res) => {
      // A request for /api/enseignant/seances/s2/appel?date=2026-03-02 finds the route written
      // without its query, so a wrong date would still be answered. Tests of the date must look at
      // the recorded URL.
      const reply = this.routes.get(`${req.method} ${(req.url ?? '').split('?')[0]}`) ?? { status: 404 };
      sendReply(res, reply.status ?? 200, reply.body);
    });
    return `${this._server.origin}/api`;
  }

  stop(): Promise<void> {
    return this._server?.close() ?? Promise.resolve();
  }
}

/**
 * The spaces around the name let the dashboard test show that the display name is trimmed.
 */
const session = () =>
  new AuthSession({
    id: 'u7',
    username: 'prof.alami',
    name: '  Samir Alami ',
    role: 'teacher',
    roles: ['ROLE_ENSEIGNANT'],
    mustChangePassword: false,
    token: 'jeton-prof',
  });

/**
 * The extra members are spread last, so they can replace a default, as a numeric salleNom does, as
 * well as add one.
 */
const seance = (
  sessionId: string,
  classeId: string,
  creneau: string,
  extra: Record<string, unknown> = {},
) => ({
  sessionId,
  creneau,
  matiereNom: 'Mathématiques',
  classeId,
  classeNom: classeId.toUpperCase(),
  salleNom: 'Salle 4',
  ...extra,
});

/**
 * Four sessions are meant to survive: s2, s1, s3 and s4. The stray 'x', 7 and 'y', the session
 * without an id, the Sunday and the capitalised 'Mercredi' are to be skipped without failing the
 * rest. Tuesday has no date, so s3 appears in the week but its register cannot be requested.
 */
const WEEK = {
  data: {
    classes: [
      { classeId: 'c6a', classeNom: '6e A', seancesParSemaine: 2, matieres: ['Mathématiques'] },
      'x',
      { classeId: 'c5c', classeNom: '5e C', seancesParSemaine: 1, matieres: [] },
    ],
    journees: [
      {
        jour: 'lundi',
        date: '2026-03-02',
        seances: [
          seance('s2', 'c6a', '10:00-12:00'),
          seance('s1', 'c5c', '08:00-10:00'),
          7,
          { creneau: '8' },
        ],
      },
      { jour: 'mardi', seances: [seance('s3', 'c4b', '08:00-09:00')] },
      { jour: 'dimanche', date: '2026-03-08', seances: [seance('s9', 'c6a', '08:00-09:00')] },
      { jour: 'Mercredi', date: '2026-03-04', seances: [seance('s8', 'c6a', '08:00-09:00')] },
      {
        jour: 'jeudi',
        date: '2026-03-05',
        seances: [seance('s4', 'c6a', '14:00 - 15:30', { appelSaisi: true })],
      },
      'y',
    ],
  },
};

const PROFILE = {
  data: {
    nom: 'Alami',
    prenom: 'Samir',
    nomComplet: 'M. Samir Alami',
    matieres: [
      { id: 'm1', nom: 'Mathématiques' },
      { id: 'm2', nom: 'Physique' },
    ],
    classes: [],
  },
};

/**
 * The late pupils cover the range of minutes: 0, 300, 12 and none given. The pupil without an id
 * and the stray 'z' must disappear from the list.
 */
const REGISTER = {
  data: {
    seance: { jour: 'lundi', ...seance('s2', 'c6a', '10:00-12:00') },
    saisi: false,
    eleves: [
      { eleveId: 'e1', prenom: 'Yasmine', nom: 'Bennani', etat: 'present' },
      { eleveId: 'e2', prenom: 'Omar', nom: 'Tazi', etat: 'retard', minutesRetard: 0 },
      { prenom: 'Sans', nom: 'Identifiant', etat: 'absent' },
      { eleveId: 'e3', prenom: 'Lina', nom: 'Fassi', etat: 'absent' },
      { eleveId: 'e4', prenom: 'Adam', nom: 'Chraibi', etat: 'retard', minutesRetard: 300 },
      { eleveId: 'e5', prenom: 'Salma', nom: 'Idrissi', etat: 'retard', minutesRetard: 12 },
      { eleveId: 'e6', prenom: 'Rayan', nom: 'Alaoui', etat: 'retard' },
      'z',
    ],
  },
};

let server: SchoolServer;
let service: HttpTeacherService;

beforeEach(async () => {
  server = new SchoolServer();
  const s = session();
  // The service remembers the week and the lateness it has read, so each test needs a new one. Its
  // client sends the token of the same session object.
  service = new HttpTeacherService(
    s,
    new ApiClient({ baseUrl: await server.start(), credentials: issuedCredentials(s) }),
  );
  // Default answers for the whole file; a test replaces one before the call that should meet it.
  server.routes.set('GET /api/enseignant/semaine', { body: WEEK });
  server.routes.set('GET /api/enseignant/profil', { body: PROFILE });
  server.routes.set('GET /api/enseignant/seances/s2/appel', { body: REGISTER });
  server.routes.set('POST /api/enseignant/seances/s2/appel', { status: 204 });
});

afterEach(() => server.stop());

const requests = () => server.seen.map((r) => `${r.method} ${r.url}`);

describe('loadDashboard', () => {
  it('decodes the week day after day and the profile', async () => {
    const dashboard = await service.loadDashboard();
    // Sorted, so the test does not depend on which of the two requests arrives first.
    expect(requests().sort()).toEqual(['GET /api/enseignant/profil', 'GET /api/enseignant/semaine']);
    expect(server.seen.every((r) => r.authorization === 'Bearer jeton-prof')).toBe(true);
    // Within a day the server's order is kept: s2 at 10:00 stays ahead of s1 at 08:00. The slot
    // text is normalised, so '10:00-12:00' and '14:00 - 15:30' end up with the same spacing.
    expect(dashboard.slots.map((s) => `${s.day} ${s.sessionId} ${s.slot}`)).toEqual([
      'lundi s2 10:00 - 12:00',
      'lundi s1 08:00 - 10:00',
      'mardi s3 08:00 - 09:00',
      'jeudi s4 14:00 - 15:30',
    ]);
    expect(dashboard.classes.map((c) => `${c.classeNom}: ${c.subtitle}`)).toEqual([
      '6e A: 2 séances par semaine',
      '5e C: 1 séance par semaine',
    ]);
    expect(dashboard.teacher).toEqual({
      nomComplet: 'M. Samir Alami',
      matieres: ['Mathématiques', 'Physique'],
    });
    expect(dashboard.profile.subjectLine).toBe('Mathématiques · Physique');
    // The four kept slots last 2 + 2 + 1 + 1.5 = 6.5 hours, and the figure expected is the whole
    // number 6.
    expect(dashboard.weeklyHours).toBe(6);
    // A session keeps the date of its day; one of an undated day has none.
    expect(dashboard.slots.map((s) => s.date)).toEqual(['2026-03-02', '2026-03-02', undefined, '2026-03-05']);
  });

  it("takes the session's display name when the profile has no full name", async () => {
    // The family name alone must not be used as the full name; the session's trimmed name is
    // preferred to it.
    server.routes.set('GET /api/enseignant/profil', { body: { data: { nom: 'Alami' } } });
    expect((await service.loadDashboard()).teacher.nomComplet).toBe('Samir Alami');
  });

  it.each([
    ['week', 'GET /api/enseignant/semaine'],
    ['profile', 'GET /api/enseignant/profil'],
  ])('fails on a %s answer without an object under data', async (_label, route) => {
    server.routes.set(route, { body: [1, 2] });
    await expect(service.loadDashboard()).rejects.toThrow(
      new TeacherDataException('Réponse inattendue du serveur.'),
    );
  });

  // The message has three sources: a fixed text for 403, whatever detail the server gives; the
  // server's detail for 500; and a text built from the status when the answer has no body.
  it.each([
    [403, { detail: 'Interdit.' }, "Cette séance n'est pas accessible à ce compte."],
    [500, { detail: 'Panne.' }, 'Panne.'],
    [502, undefined, 'Le serveur a répondu 502.'],
  ])('reports a %i as a TeacherDataException', async (status, body, message) => {
    server.routes.set('GET /api/enseignant/profil', { status, body });
    await expect(service.loadDashboard()).rejects.toThrow(new TeacherDataException(message));
  });

  it.each([
    ['a failed request', (s: SchoolServer) => s.routes.set('GET /api/enseignant/semaine', { status: 500 })],
    [
      'a week answer without data',
      (s: SchoolServer) => s.routes.set('GET /api/enseignant/semaine', { body: { journees: [] } }),
    ],
  ])('leaves the remembered week usable after %s', async (_label, breakWeek) => {
    // This first load must succeed, since it supplies the date that the register request uses
    // after the second load has failed.
    await service.loadDashboard();
    breakWeek(server);
    await expect(service.loadDashboard()).rejects.toThrow();
    await service.register('s2');
    expect(server.seen.at(-1)?.url).toBe('/api/enseignant/seances/s2/appel?date=2026-03-02');
    // An id outside the remembered week is still refused, so the failed load has not loosened the
    // lookup.
    await expect(service.register('s7')).rejects.toThrow(TeacherDataException);
  });
});

// Each wrong type has its own result: a numeric class or room name shows as a dash, a numeric date
// leaves the day undated, and a pupil with a numeric id is dropped.
it('reads members of the wrong type as missing instead of failing the week', async () => {
  server.routes.set('GET /api/enseignant/semaine', {
    body: {
      data: {
        classes: [{ classeId: 'c6a', classeNom: 6 }],
        journees: [
          {
            jour: 'lundi',
            date: '2026-03-02',
            seances: [seance('s2', 'c6a', '10:00-12:00', { salleNom: 4 })],
          },
          { jour: 'mardi', date: 20260303, seances: [seance('s3', 'c6a', '08:00-09:00')] },
        ],
      },
    },
  });
  server.routes.set('GET /api/enseignant/seances/s2/appel', {
    body: {
      data: {
        seance: REGISTER.data.seance,
        eleves: [
          { eleveId: 9, prenom: 'Sans', nom: 'Texte' },
          { eleveId: 'e1', prenom: ['Yasmine'], nom: 'Bennani' },
        ],
      },
    },
  });
  const dashboard = await service.loadDashboard();
  expect(dashboard.classes.map((c) => c.classeNom)).toEqual(['—']);
  expect(dashboard.slots.map((s) => `${s.sessionId} ${s.salleNom}`)).toEqual(['s2 —', 's3 Salle 4']);
  // The count taken before the call proves that the refusal happens locally, with no request sent.
  const before = server.seen.length;
  await expect(service.register('s3')).rejects.toThrow(
    new TeacherDataException("Séance inconnue de la semaine chargée. Revenez à l'accueil et réessayez."),
  );
  expect(server.seen).toHaveLength(before);
  // The first name given as an array reads as empty text, and the space that joins the two names
  // stays, hence ' Bennani'.
  expect((await service.register('s2')).eleves.map((e) => [e.eleveId, e.fullName])).toEqual([
    ['e1', ' Bennani'],
  ]);
});

describe('register', () => {
  it('asks for the session on the date of its day and reads the pupils', async () => {
    await service.loadDashboard();
    const register = await service.register('s2');
    expect(server.seen.at(-1)).toMatchObject({
      method: 'GET',
      url: '/api/enseignant/seances/s2/appel?date=2026-03-02',
      authorization: 'Bearer jeton-prof',
    });
    expect(register.seance).toMatchObject({ day: 'lundi', slot: '10:00 - 12:00', salleNom: 'Salle 4' });
    expect(register.eleves.map((e) => e.fullName)).toEqual([
      'Yasmine Bennani',
      'Omar Tazi',
      'Lina Fassi',
      'Adam Chraibi',
      'Salma Idrissi',
      'Rayan Alaoui',
    ]);
    // Absence and lateness are kept apart: marques holds e3 alone, and the late pupils go to
    // retards with their minutes unclamped. A missing number of minutes reads as 0, as for e6.
    expect([...register.marques]).toEqual([['e3', 'absent']]);
    expect(register.saisi).toBe(false);
    expect(register.date).toBe('2026-03-02');
    // The lateness as the school recorded it, for the rows to show.
    expect([...register.retards]).toEqual([
      ['e2', 0],
      ['e4', 300],
      ['e5', 12],
      ['e6', 0],
    ]);
  });

  // Both cases end in the same message, because in either one the loaded week offers no date to
  // put in the request.
  it.each([
    ['a day without date', 's3'],
    ['a session outside the week', 'inconnue'],
  ])('sends nothing for %s', async (_label, sessionId) => {
    await service.loadDashboard();
    const before = server.seen.length;
    await expect(service.register(sessionId)).rejects.toThrow(
      new TeacherDataException("Séance inconnue de la semaine chargée. Revenez à l'accueil et réessayez."),
    );
    expect(server.seen).toHaveLength(before);
  });

  it.each([
    ['no seance', { data: { eleves: [] } }],
    ['a seance without creneau', { data: { seance: { jour: 'lundi', sessionId: 's2' } } }],
    ['no data object', { eleves: [] }],
  ])('fails on %s with "Réponse inattendue du serveur."', async (_label, body) => {
    await service.loadDashboard();
    server.routes.set('GET /api/enseignant/seances/s2/appel', { body });
    await expect(service.register('s2')).rejects.toThrow(
      new TeacherDataException('Réponse inattendue du serveur.'),
    );
  });

  // A register is more lenient than the week: the capitalised 'Jeudi' would drop a day there, but
  // here it becomes 'lundi'. The string 'true' does not count as saved, and a missing pupil list
  // reads as an empty one.
  it('takes a session of an unknown day as a Monday and reads saisi only from true', async () => {
    await service.loadDashboard();
    server.routes.set('GET /api/enseignant/seances/s2/appel', {
      body: { data: { seance: { jour: 'Jeudi', creneau: '08:00-09:00' }, saisi: 'true' } },
    });
    const register = await service.register('s2');
    expect([register.seance.day, register.saisi, register.eleves.length]).toEqual(['lundi', false, 0]);
  });

  it('reports a refusal with the session message', async () => {
    await service.loadDashboard();
    server.routes.set('GET /api/enseignant/seances/s2/appel', { status: 403, body: { detail: 'Non.' } });
    await expect(service.register('s2')).rejects.toThrow(
      new TeacherDataException("Cette séance n'est pas accessible à ce compte."),
    );
  });
});

describe('submitRegister', () => {
  // The order matters: the dashboard gives the date, the register gives the recorded lateness, and
  // the submission combines both with the marks. The POST is the last request, so the last one
  // recorded is returned.
  async function submitted(marks: Map<string, AttendanceMark>): Promise<Seen> {
    await service.loadDashboard();
    await service.register('s2');
    await service.submitRegister('s2', marks);
    return server.seen.at(-1) as Seen;
  }

  // Marks keep their insertion order, e5 before e3. Pupil e5 was 12 minutes late but is now marked
  // absent, so no late entry follows for that pupil. The other minutes are held between 1 and 240:
  // 0 becomes 1 for e2 and e6, and 300 becomes 240 for e4.
  it('sends the absent pupils first, then the untouched late ones with clamped minutes', async () => {
    const request = await submitted(
      new Map<string, AttendanceMark>([
        ['e5', 'absent'],
        ['e3', 'absent'],
      ]),
    );
    expect(`${request.method} ${request.url}`).toBe('POST /api/enseignant/seances/s2/appel');
    expect(JSON.parse(request.body)).toEqual({
      date: '2026-03-02',
      marques: [
        { eleveId: 'e5', etat: 'absent' },
        { eleveId: 'e3', etat: 'absent' },
        { eleveId: 'e2', etat: 'retard', minutesRetard: 1 },
        { eleveId: 'e4', etat: 'retard', minutesRetard: 240 },
        { eleveId: 'e6', etat: 'retard', minutesRetard: 1 },
      ],
    });
    // Comparing parsed objects ignores the order of their members, so the raw text is checked as
    // well.
    expect(request.body.startsWith('{"date":"2026-03-02","marques":[{"eleveId":"e5","etat":"absent"}')).toBe(
      true,
    );
  });

  it('sends only the late pupils when everybody is present', async () => {
    // The only pupil has no etat, which counts as neither absent nor late, so the list sent is
    // empty but still present.
    server.routes.set('GET /api/enseignant/seances/s2/appel', {
      body: { data: { seance: REGISTER.data.seance, eleves: [{ eleveId: 'e1', prenom: 'A', nom: 'B' }] } },
    });
    expect((await submitted(new Map())).body).toBe('{"date":"2026-03-02","marques":[]}');
  });

  it('sends nothing without a known date', async () => {
    await service.loadDashboard();
    const before = server.seen.length;
    // Session s3 belongs to the undated Tuesday, so an empty set of marks is refused before
    // anything is sent.
    await expect(service.submitRegister('s3', new Map())).rejects.toThrow(TeacherDataException);
    expect(server.seen).toHaveLength(before);
  });

  // A 403 on saving says that the register was not recorded, unlike the text for a 403 on reading.
  // The 422 has no body, so its message comes from the status.
  it.each([
    [403, "Cette séance n'est pas la vôtre : l'appel n'a pas été enregistré."],
    [422, 'Le serveur a répondu 422.'],
  ])('reports a %i answer', async (status, message) => {
    await service.loadDashboard();
    server.routes.set('POST /api/enseignant/seances/s2/appel', { status });
    // No register was read first: the date from the week is enough to submit, and there is then no
    // lateness to add.
    await expect(service.submitRegister('s2', new Map())).rejects.toThrow(new TeacherDataException(message));
  });
});

describe('roster', () => {
  it('uses the first dated session of the class in week order', async () => {
    // Class c6a also has s4 on Thursday. Giving it a working answer means a wrong choice would
    // show in the URL instead of as a 404.
    server.routes.set('GET /api/enseignant/seances/s4/appel', { body: REGISTER });
    await service.loadDashboard();
    const pupils = await service.roster('c6a');
    expect(server.seen.at(-1)?.url).toBe('/api/enseignant/seances/s2/appel?date=2026-03-02');
    expect(pupils.map((p) => p.eleveId)).toEqual(['e1', 'e2', 'e3', 'e4', 'e5', 'e6']);
  });

  // A roster is read through the register of one of the class's sessions, so a class without a
  // dated session has no way to be opened.
  it.each([
    ['taught only on a day without date', 'c4b'],
    ['not in the week', 'c1a'],
  ])('cannot open a class %s', async (_label, classeId) => {
    await service.loadDashboard();
    const before = server.seen.length;
    await expect(service.roster(classeId)).rejects.toThrow(
      new TeacherDataException(
        'Aucune séance de cette classe cette semaine : sa liste ne peut pas être ouverte.',
      ),
    );
    expect(server.seen).toHaveLength(before);
  });

  it('refreshes the lateness of the session it read', async () => {
    await service.loadDashboard();
    await service.register('s2');
    // The first read recorded four late pupils. This answer has none, so the empty list submitted
    // below shows that the roster call replaced the recorded lateness instead of adding to it.
    server.routes.set('GET /api/enseignant/seances/s2/appel', {
      body: { data: { seance: REGISTER.data.seance, eleves: [] } },
    });
    await service.roster('c6a');
    await service.submitRegister('s2', new Map());
    expect(server.seen.at(-1)?.body).toBe('{"date":"2026-03-02","marques":[]}');
  });
});

// Unescaped, the slash in 'a/b' would add a path segment and the '&x=1' in the date would add a
// query parameter.
it('escapes identifiers and dates that would change the request', async () => {
  server.routes.set('GET /api/enseignant/semaine', {
    body: {
      data: {
        journees: [{ jour: 'lundi', date: '2026-03-02&x=1', seances: [seance('a/b', 'c', '08:00-09:00')] }],
      },
    },
  });
  await service.loadDashboard();
  // No route matches the escaped path, so the call fails with a 404. The failure is swallowed
  // because the test looks at the URL alone.
  await service.register('a/b').catch(() => undefined);
  expect(server.seen.at(-1)?.url).toBe('/api/enseignant/seances/a%2Fb/appel?date=2026-03-02%26x%3D1');
});

it('the factory gives a service of the session with token renewal', () => {
  const s = session();
  const created = teacherServiceFor(s);
  // Checked by identity, so the service must hold the very session object it was given, not an
  // equal copy.
  expect(created.session).toBe(s);
  expect(created.client.renewOnUnauthorized).toBe(true);
});
