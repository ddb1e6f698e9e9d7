/*
 * Runs the parent service against a real HTTP server on the loopback interface, so that paths,
 * headers and the order of requests are checked as they arrive. A test fills a table of routes
 * keyed by path, calls the service, then compares the result and often the request log. The
 * dashboard tests show how one list request fans out into two requests per child, and which
 * failures stay with one child. The record tests cover the encoding of identifiers and the error
 * raised for each kind of bad answer. Server, client and service are rebuilt before each test.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiClient } from './api-client';
import { AuthSession } from './auth-service';
import { issuedCredentials } from './credentials';
import { HttpParentService, ParentDataException } from './parent-service';
import { startTestServer, type TestServer } from './testing/http-server';

/**
 * `raw` is sent as it stands and wins over `body`; the status defaults to 200.
 */
type Reply = { status?: number; body?: unknown; raw?: string };
/**
 * A function may return a promise, which holds the answer back until it resolves; the barriers
 * rely on this.
 */
type Route = Reply | ((req: IncomingMessage) => Reply | Promise<Reply>);

/** A loopback school server that logs every request and answer in the order they happen. */
class FakeSchool {
  /**
   * An arrival is logged as "> GET /path" and an answer as "< /path", so comparing positions tells
   * whether one request waited for another's answer.
   */
  readonly log: string[] = [];
  readonly auth: (string | undefined)[] = [];
  /**
   * Keys are paths without the /api prefix, still percent-encoded as received. The method is not
   * part of the key, and a path with no entry gets a 404.
   */
  routes: Record<string, Route> = {};
  private _server: TestServer | undefined;
  baseUrl = '';

  async start(): Promise<void> {
    this._server = await startTestServer((req, res) => this._handle(req, res));
    this.baseUrl = `${this._server.origin}/api`;
  }

  stop(): Promise<void> {
    return this._server?.close() ?? Promise.resolve();
  }

  get requests(): string[] {
    return this.log.filter((e) => e.startsWith('> ')).map((e) => e.slice(2));
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = (req.url ?? '').replace(/^\/api/, '');
    // Logged before the route is awaited, so a request held at a barrier already has its entry.
    this.log.push(`> ${req.method} ${path}`);
    this.auth.push(req.headers.authorization);
    const route = this.routes[path];
    const reply: Reply =
      route === undefined
        ? { status: 404, body: { detail: 'Introuvable.' } }
        : typeof route === 'function'
          ? await route(req)
          : route;
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
    // An empty `raw` is not nullish, so it really sends an empty body; with neither field set, the
    // body is "{}".
    res.end(reply.raw ?? JSON.stringify(reply.body ?? {}));
    // Written in the same turn as the end of the answer. The client shares this event loop, so it
    // cannot react to the answer before this entry exists.
    this.log.push(`< ${path}`);
  }
}

/** Holds every caller until `count` of them wait, then lets them go last-come first. */
function barrier(count: number) {
  const waiting: (() => void)[] = [];
  // The most callers ever held together: it reaches `count` only if the client sends its requests
  // in parallel.
  let peak = 0;
  return {
    get peak() {
      return peak;
    },
    wait(): Promise<void> {
      return new Promise((resolve) => {
        waiting.push(resolve);
        peak = Math.max(peak, waiting.length);
        // A sequential client would never fill the barrier: release anyway so the test fails, not hangs.
        const release = () => {
          // Taking the whole list out empties it, so a fallback timer that fires after a full
          // release finds nobody left. With three callers, the third goes after 0 ms, the second
          // after 15 ms and the first after 30 ms.
          for (const [i, go] of waiting.splice(0).reverse().entries()) setTimeout(go, i * 15);
        };
        if (waiting.length === count) release();
        else setTimeout(release, 1500);
      });
    },
  };
}

/**
 * The name is padded with spaces on purpose: the dashboard is expected to show it trimmed.
 */
const session = () =>
  new AuthSession({
    id: 'u1',
    username: 'parent.alaoui',
    name: '  Karim Alaoui ',
    role: 'parent',
    roles: ['ROLE_PARENT'],
    mustChangePassword: false,
    token: 'tok-1',
  });

/**
 * An undefined `id` leaves the key out altogether, which gives a child without an identifier.
 */
const child = (id: string | undefined, firstName: string, schoolYear = '2025-2026') => ({
  ...(id === undefined ? {} : { id }),
  firstName,
  lastName: 'Alaoui',
  schoolYear,
  className: '6ème A',
});

/**
 * Instalment i is worth 1000 × (i + 1), so each sum reveals which ones were counted: [true, false]
 * leaves 2000 unpaid. Only four periods are named, so pass at most four flags.
 */
const dossierOf = (paid: boolean[]) => ({
  data: {
    dossier: { id: 'd', status: { value: 'actif' } },
    schedule: paid.map((p, i) => ({
      period: ['inscription', 'septembre', 'octobre', 'novembre'][i],
      expectedCentimes: 1000 * (i + 1),
      paid: p,
    })),
  },
});

/**
 * Lines alternate between absence and lateness, starting with an absence. The day is built with a
 * fixed leading zero, so the dates are valid for up to nine lines.
 */
const journalOf = (justifications: (string | null)[]) => ({
  data: {
    lignes: justifications.map((justification, i) => ({
      date: `2025-10-0${i + 1}`,
      etat: i % 2 ? 'retard' : 'absence',
      justification,
    })),
  },
});

let school: FakeSchool;
let service: HttpParentService;

// The service and its client share one session, whose token the client sends. The 5000 ms limit is
// longer than the barrier's 1500 ms fallback, so a held request is released before the client
// gives up on it.
beforeEach(async () => {
  school = new FakeSchool();
  await school.start();
  const s = session();
  service = new HttpParentService(
    s,
    new ApiClient({ baseUrl: school.baseUrl, timeoutMs: 5000, credentials: issuedCredentials(s) }),
  );
});

afterEach(() => school.stop());

describe('loadDashboard', () => {
  it('sends 1 + 2n requests: the list, then the dossiers together, then the journals together', async () => {
    // One barrier for each wave of requests, each opening once all three children's requests are
    // waiting.
    const dossiers = barrier(3);
    const journals = barrier(3);
    school.routes = {
      '/parent/enfants': { body: { data: [child('a', 'Sara'), child('b', 'Omar'), child('c', 'Lina')] } },
    };
    // Paid flags, then justifications. For b, nothing is paid, so 1000 + 2000 + 3000 = 6000 is
    // due, and two of its three lines are unjustified, one of them a lateness. For c, only the
    // fourth instalment, 4000, is left.
    const figures: Record<string, [boolean[], string[]]> = {
      a: [[true, false], ['justifiee']],
      b: [
        [false, false, false],
        ['x', 'x', 'justifiee'],
      ],
      c: [[true, true, true, false], []],
    };
    for (const [id, [paid, lines]] of Object.entries(figures)) {
      school.routes[`/parent/enfants/${id}/paiement`] = async () => {
        await dossiers.wait();
        return { body: dossierOf(paid) };
      };
      school.routes[`/parent/enfants/${id}/absences`] = async () => {
        await journals.wait();
        return { body: journalOf(lines) };
      };
    }

    const dashboard = await service.loadDashboard();

    expect(school.requests).toHaveLength(7);
    expect(school.requests[0]).toBe('GET /parent/enfants');
    // Sorted before comparing, because requests sent together may arrive in any order within their
    // wave.
    expect(school.requests.slice(1, 4).sort()).toEqual([
      'GET /parent/enfants/a/paiement',
      'GET /parent/enfants/b/paiement',
      'GET /parent/enfants/c/paiement',
    ]);
    expect(school.requests.slice(4).sort()).toEqual([
      'GET /parent/enfants/a/absences',
      'GET /parent/enfants/b/absences',
      'GET /parent/enfants/c/absences',
    ]);
    expect(dossiers.peak).toBe(3);
    expect(journals.peak).toBe(3);
    // No journal is asked for before every dossier has been answered.
    const firstJournal = school.log.findIndex((e) => e.endsWith('/absences') && e.startsWith('> '));
    const lastDossier = school.log.findLastIndex((e) => e.startsWith('< ') && e.endsWith('/paiement'));
    expect(lastDossier).toBeLessThan(firstJournal);
    expect(school.auth.every((h) => h === 'Bearer tok-1')).toBe(true);

    expect(dashboard.guardian.name).toBe('Karim Alaoui');
    expect(dashboard.schoolYear).toBe('2025-2026');
    // Answers came back in reverse order; figures still follow the children's positions.
    expect(
      dashboard.children.map((s) => [
        s.child.firstName,
        s.unpaidInstalments,
        s.balanceDue,
        s.unjustifiedAbsences,
      ]),
    ).toEqual([
      ['Sara', 1, 2000, 0],
      ['Omar', 3, 6000, 2],
      ['Lina', 1, 4000, 0],
    ]);
  });

  it('blanks only the figures of the record that failed', async () => {
    school.routes = {
      '/parent/enfants': {
        body: {
          data: [
            child('a', 'Sara', '2024-2025'),
            'noise',
            4,
            child(undefined, 'Sans'),
            child('c', 'Lina', 'x'),
          ],
        },
      },
      '/parent/enfants/a/paiement': { status: 404, body: { detail: 'Aucun dossier.' } },
      '/parent/enfants/a/absences': { body: journalOf(['justifiee', null]) },
      '/parent/enfants/c/paiement': { body: { data: { dossier: null } } },
    };
    // A malformed date fails the whole journal of that child.
    school.routes['/parent/enfants/c/absences'] = { body: { data: { lignes: [{ date: '31/12/2025' }] } } };

    const dashboard = await service.loadDashboard();

    // The child without an identifier is kept and asked for with an empty path segment. No route
    // matches, so both its records fail with a 404 and its figures stay blank.
    expect(school.requests).toContain('GET /parent/enfants//paiement');
    expect(school.requests).toContain('GET /parent/enfants//absences');
    // The text and number entries are dropped from the list, which leaves three children: 1 + 2 ×
    // 3 = 7 requests.
    expect(school.requests).toHaveLength(7);
    expect(dashboard.schoolYear).toBe('2024-2025');
    expect(dashboard.children.map((s) => s.child.firstName)).toEqual(['Sara', 'Sans', 'Lina']);
    const [a, none, c] = dashboard.children;
    // The failed payment record does not affect the journal of the same child, whose one line
    // without justification is still counted.
    expect([a.unpaidInstalments, a.balanceDue, a.unjustifiedAbsences]).toEqual([undefined, undefined, 1]);
    // `toEqual` cannot tell a missing key from an undefined one, so this checks that the key is
    // really absent.
    expect('unpaidInstalments' in a).toBe(false);
    expect([none.unpaidInstalments, none.balanceDue, none.unjustifiedAbsences]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([c.unpaidInstalments, c.balanceDue, c.unjustifiedAbsences]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('an empty list gives no children, an empty school year and no other request', async () => {
    school.routes = { '/parent/enfants': { body: { data: [] } } };
    const dashboard = await service.loadDashboard();
    // The school year comes from the children, so with none it is an empty string.
    expect(dashboard).toEqual({ guardian: { name: 'Karim Alaoui' }, schoolYear: '', children: [] });
    expect(school.requests).toEqual(['GET /parent/enfants']);
  });

  it('accepts a bare list as the answer', async () => {
    school.routes = { '/parent/enfants': { body: [child('a', 'Sara')] } };
    const dashboard = await service.loadDashboard();
    expect(dashboard.children.map((s) => s.child.id)).toEqual(['a']);
  });

  it.each([
    ['an object as data', { body: { data: { enfants: [] } } }, 'Réponse inattendue du serveur.'],
    ['no data', { body: {} }, 'Réponse inattendue du serveur.'],
    ['an empty body', { raw: '' }, 'Réponse inattendue du serveur.'],
    [
      'a 403',
      { status: 403, body: { detail: 'Accès refusé.' } },
      "Ce dossier n'est pas accessible à ce compte.",
    ],
    ['a 500 with a message', { status: 500, body: { detail: 'Base indisponible.' } }, 'Base indisponible.'],
  ])('fails with ParentDataException on %s', async (_name, reply, message) => {
    // The 403 row expects a fixed text in place of the server's detail, while the 500 row expects
    // the detail itself.
    school.routes = { '/parent/enfants': reply };
    const failure = await service.loadDashboard().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ParentDataException);
    expect((failure as Error).message).toBe(message);
    // Without a usable list there are no children to ask about, so nothing follows the first
    // request.
    expect(school.requests).toHaveLength(1);
  });

  it('fails with a type error, not ParentDataException, when a child is mistyped', async () => {
    // Unlike an entry that is no object, which is skipped, an object with a field of the wrong
    // type fails the whole dashboard.
    school.routes = { '/parent/enfants': { body: { data: [child('a', 'Sara'), { id: 'b', lastName: 7 }] } } };
    const failure = await service.loadDashboard().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ParentDataException);
  });
});

describe('per-child records', () => {
  const timetableBody = {
    data: {
      name: '6ème A',
      timetables: [
        {
          academicYearName: '2025-2026',
          sessions: [{ day: 'mardi', heureDebut: '08:30', dureeMinutes: 60 }],
        },
      ],
    },
  };

  it.each([
    ['e-17', 'e-17'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['e%201', 'e%25201'],
    ['6ème', '6%C3%A8me'],
  ])('reads each record of child %j under the one path segment %s', async (id, segment) => {
    // Routes are registered under the encoded form only, so an identifier sent unescaped would
    // miss them and get a 404. The percent sign is escaped too: e%201 must arrive as e%25201, not
    // be taken for an already encoded value.
    school.routes = {
      [`/parent/enfants/${segment}/absences`]: { body: journalOf(['justifiee', null]) },
      [`/parent/enfants/${segment}/paiement`]: { body: dossierOf([true, false]) },
      [`/parent/enfants/${segment}/emploi-du-temps`]: { body: timetableBody },
    };
    const journal = await service.absences(id);
    const dossier = await service.paymentDossier(id);
    const timetable = await service.timetable(id);
    expect(school.requests).toEqual([
      `GET /parent/enfants/${segment}/absences`,
      `GET /parent/enfants/${segment}/paiement`,
      `GET /parent/enfants/${segment}/emploi-du-temps`,
    ]);
    expect([journal.justifiedCount, journal.unjustifiedCount]).toEqual([1, 1]);
    // `due` is the full amount expected, 1000 + 2000 = 3000, not what remains after the 1000
    // already paid.
    expect([dossier.paid, dossier.due]).toEqual([1000, 3000]);
    // The end is worked out from the start and the length: 08:30 plus 60 minutes.
    expect(timetable.forDay('mardi')[0].end).toBe('09:30');
  });

  // Lets one table drive three methods; each row pairs a call with the path suffix that must
  // answer it.
  type Call = (s: HttpParentService) => Promise<unknown>;
  const absences: Call = (s) => s.absences('k');
  const dossier: Call = (s) => s.paymentDossier('k');
  const timetable: Call = (s) => s.timetable('k');

  it.each([
    [
      'absences, data as a list',
      absences,
      '/absences',
      { body: { data: [] } },
      'Réponse inattendue du serveur.',
    ],
    [
      'absences, a 403',
      absences,
      '/absences',
      { status: 403 },
      "Ce dossier n'est pas accessible à ce compte.",
    ],
    [
      'dossier, no dossier',
      dossier,
      '/paiement',
      { body: { data: { schedule: [] } } },
      'Aucun dossier de paiement ouvert pour cet élève.',
    ],
    [
      'dossier, data as text',
      dossier,
      '/paiement',
      { body: { data: 'x' } },
      'Aucun dossier de paiement ouvert pour cet élève.',
    ],
    [
      'dossier, a 404 without body',
      dossier,
      '/paiement',
      { status: 404, raw: '' },
      'Le serveur a répondu 404.',
    ],
    [
      'timetable, no timetables',
      timetable,
      '/emploi-du-temps',
      { body: { data: { name: '6ème A', timetables: [] } } },
      'Aucun emploi du temps publié pour cette classe.',
    ],
    [
      'timetable, data missing',
      timetable,
      '/emploi-du-temps',
      { body: {} },
      'Aucun emploi du temps publié pour cette classe.',
    ],
  ] as [string, Call, string, Reply, string][])(
    '%s fails with its message',
    async (_name, call, suffix, reply, message) => {
      school.routes = { [`/parent/enfants/k${suffix}`]: reply };
      const failure = await call(service).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ParentDataException);
      expect((failure as Error).message).toBe(message);
    },
  );

  it('lets a malformed line fail as a type error, not ParentDataException', async () => {
    // Called directly, a malformed journal rejects; within the dashboard it would only blank that
    // child's figure.
    school.routes = {
      '/parent/enfants/k/absences': { body: { data: { lignes: [{ date: '2025-10-01', matiereNom: 5 }] } } },
    };
    const failure = await service.absences('k').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ParentDataException);
  });

  it('turns an unreachable server into ParentDataException with the client message', async () => {
    // The service keeps the address of the stopped server, so its request finds nothing listening
    // there.
    await school.stop();
    const failure = await service.absences('k').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ParentDataException);
    expect((failure as Error).message).toBe("Serveur injoignable. Vérifiez l'adresse et votre connexion.");
    // Started again so that the cleanup after the test has a running server to stop.
    await school.start();
  });
});
