/*
 * Checks the parent and teacher homework services at the HTTP level: which requests they send and
 * how they turn replies into models or exceptions. Each test queues replies on a fresh loopback
 * server, calls a service built on a real ApiClient, then compares the returned values or the
 * recorded requests. Replies are consumed in the order they were queued, so they must be set
 * before the call and listed in call order.
 */
import { Affectation } from '../models/devoir';
import { ApiClient } from './api-client';
import { AuthSession } from './auth-service';
import { type Credentials, issuedCredentials } from './credentials';
import {
  DevoirException,
  HttpParentDevoirService,
  HttpTeacherDevoirService,
  parentDevoirServiceFor,
  teacherDevoirServiceFor,
} from './devoir-service';
import { type RecordedRequest, sendReply, startTestServer, type TestServer } from './testing/http-server';

interface Reply {
  status?: number;
  /** Sent as JSON unless it is already a text. */
  body?: unknown;
}

/** A loopback server that records each request and answers with the next queued reply. */
class SchoolServer {
  /**
   * Consumed from the front, one per request. Tests replace the whole array before calling a
   * service.
   */
  replies: Reply[] = [];
  private _server: TestServer | undefined;

  get seen(): readonly RecordedRequest[] {
    // Empty until start has run, so reading it early gives no requests instead of an error.
    return this._server?.requests ?? [];
  }

  async start(): Promise<string> {
    this._server = await startTestServer((_req, res) => {
      // An exhausted queue answers 404, so an unplanned extra request shows up as a failure
      // instead of hanging. A queued reply without a status counts as 200: { body: [] } is a
      // successful empty list.
      const reply = this.replies.shift() ?? { status: 404 };
      sendReply(res, reply.status ?? 200, reply.body);
    });
    return `${this._server.origin}/api`;
  }

  stop(): Promise<void> {
    // Resolves at once when start was not called, which lets the afterEach hook run whatever state
    // a test leaves behind.
    return this._server?.close() ?? Promise.resolve();
  }
}

const session = () =>
  new AuthSession({
    id: 'u1',
    username: 'prof.alami',
    role: 'teacher',
    roles: ['ROLE_ENSEIGNANT'],
    mustChangePassword: false,
    token: 'jeton-1',
  });

/**
 * The extra members are spread last, so they override the defaults: devoirJson('d1', { titre: 12
 * }) keeps the id d1 but carries a number as its title.
 */
const devoirJson = (id: string, extra: Record<string, unknown> = {}) => ({
  devoirId: id,
  titre: `Titre ${id}`,
  enonce: '<p>x</p>',
  statut: 'brouillon',
  affectations: [{ classeId: 'c1', classeNom: '6e A', matiereId: 'm1', matiereNom: 'Maths' }],
  modifieLe: '2026-03-01T10:00:00Z',
  ...extra,
});

let server: SchoolServer;
let baseUrl: string;

// A new server per test means the recorded requests start empty, so tests can compare the complete
// list or read the first entry.
beforeEach(async () => {
  server = new SchoolServer();
  baseUrl = await server.start();
});

afterEach(() => server.stop());

/**
 * The credentials default to those issued for the same session; a test can pass its own to control
 * which token each request carries.
 */
function parent(s = session(), credentials: Credentials = issuedCredentials(s)) {
  return new HttpParentDevoirService(s, new ApiClient({ baseUrl, credentials }));
}

function teacher(s = session()) {
  return new HttpTeacherDevoirService(s, new ApiClient({ baseUrl, credentials: issuedCredentials(s) }));
}

describe('parent homework', () => {
  it("asks for the child's homework with the session's current token", async () => {
    const s = session();
    let current = s.token;
    // The token is a function over a local variable, so changing that variable between two calls
    // shows whether the client reads it per request or keeps a copy. The expected headers go from
    // jeton-1 to jeton-2.
    const service = parent(s, { token: () => current, renew: async () => null });
    server.replies = [{ body: [devoirJson('d1')] }, { body: [] }];
    const first = await service.devoirsDeLEnfant('e-17');
    current = 'jeton-2';
    await service.devoirsDeLEnfant('e-17');
    expect(server.seen.map((r) => `${r.method} ${r.url} ${r.headers.authorization}`)).toEqual([
      'GET /api/parent/enfants/e-17/devoirs Bearer jeton-1',
      'GET /api/parent/enfants/e-17/devoirs Bearer jeton-2',
    ]);
    expect(first.map((d) => d.titre)).toEqual(['Titre d1']);
  });

  // Both envelopes are accepted, a bare array or an array under data, and the server's order is
  // kept (d2 before d1). Anything else in place of the list reads as empty, and unusable elements
  // are dropped one by one: of the five in the last case, d3 alone remains.
  it.each([
    ['a bare list', [devoirJson('d1'), devoirJson('d2')], ['d1', 'd2']],
    ['a list under data', { data: [devoirJson('d2'), devoirJson('d1')] }, ['d2', 'd1']],
    ['an empty object', {}, []],
    ['an object under data', { data: devoirJson('d1') }, []],
    [
      'a list with non-objects and an element without identifier',
      [1, 'd', null, { titre: 'x' }, devoirJson('d3')],
      ['d3'],
    ],
  ])('reads %s', async (_label, body, ids) => {
    server.replies = [{ body }];
    const list = await parent().devoirsDeLEnfant('e1');
    expect(list.map((d) => d.devoirId)).toEqual(ids);
  });

  it('reads a member of the wrong type as missing and keeps the rest of the list', async () => {
    // The numeric title becomes an empty string, while d1 itself stays in the list because its
    // identifier is valid.
    server.replies = [{ body: [devoirJson('d1', { titre: 12 }), devoirJson('d2')] }];
    const list = await parent().devoirsDeLEnfant('e1');
    expect(list.map((d) => [d.devoirId, d.titre])).toEqual([
      ['d1', ''],
      ['d2', 'Titre d2'],
    ]);
  });

  it('escapes an identifier that would reach another path', async () => {
    server.replies = [{ body: [] }];
    await parent().devoirsDeLEnfant('../../enseignant/x?y=1#z');
    // Slashes become %2F, the question mark %3F, the equals sign %3D and the hash %23, so the
    // whole identifier stays one path segment. Unescaped, the dot segments would be resolved away,
    // and the rest would be split into a query and a fragment.
    expect(server.seen[0].url).toBe('/api/parent/enfants/..%2F..%2Fenseignant%2Fx%3Fy%3D1%23z/devoirs');
  });
});

describe('failures', () => {
  it.each([
    ['a refusal with a detail', { status: 403, body: { detail: 'Accès refusé.' } }, 'Accès refusé.'],
    ['a server error page', { status: 500, body: '<html>oops</html>' }, 'Le serveur a répondu 500.'],
  ])(
    'report %s as a DevoirException with the client message and no status',
    async (_label, reply, message) => {
      // The first case takes its message from the detail member of a JSON body; the second has an
      // HTML body, so the message is built from the status, 500.
      server.replies = [reply];
      const failure = await teacher()
        .mesDevoirs()
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(DevoirException);
      expect(failure).toMatchObject({ message });
      // The service wraps the client's error and passes on its message alone, so callers cannot
      // branch on an HTTP status.
      expect((failure as { statusCode?: number }).statusCode).toBeUndefined();
    },
  );

  it('reports an unreachable server as a DevoirException', async () => {
    // baseUrl still holds the address of the server just closed, so the request meets a port where
    // nothing listens.
    await server.stop();
    server = new SchoolServer();
    const failure = await teacher()
      .supprimer('d1')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DevoirException);
    expect((failure as Error).message).toBe("Serveur injoignable. Vérifiez l'adresse et votre connexion.");
    await server.start();
  });
});

describe('teacher homework', () => {
  // Listed with c2 before c1 so that any sorting on the way to the request body would show.
  const cibles = [
    new Affectation({ classeId: 'c2', classeNom: '6e B', matiereId: 'm1', matiereNom: 'Maths' }),
    new Affectation({ classeId: 'c1', classeNom: '6e A', matiereId: 'm1', matiereNom: 'Maths' }),
  ];

  it('creates a draft with the targets identifiers only, keys in order', async () => {
    server.replies = [{ status: 201, body: { data: devoirJson('d9') } }];
    const created = await teacher().rediger(cibles, 'Exercices', '<p>Page "12"</p>');
    const [request] = server.seen;
    expect(`${request.method} ${request.url}`).toBe('POST /api/enseignant/devoirs');
    expect(request.headers['content-type']).toBe('application/json');
    // Compared as raw text, not parsed JSON, so key order, the absence of class and subject names,
    // and the escaping of quotes are all checked.
    expect(request.body).toBe(
      '{"cibles":[{"classeId":"c2","matiereId":"m1"},{"classeId":"c1","matiereId":"m1"}],' +
        '"titre":"Exercices","enonce":"<p>Page \\"12\\"</p>"}',
    );
    expect(created.devoirId).toBe('d9');
  });

  it('updates title and statement, never the targets', async () => {
    server.replies = [{ body: { data: devoirJson('d9', { titre: 'Nouveau' }) } }];
    const updated = await teacher().reprendre('d9', 'Nouveau', '<p>y</p>');
    // The exact body shows that cibles is left out of an update; title and statement are the two
    // members sent.
    expect(server.seen.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      'PUT /api/enseignant/devoirs/d9 {"titre":"Nouveau","enonce":"<p>y</p>"}',
    ]);
    expect(updated.titre).toBe('Nouveau');
  });

  it('publishes with an empty object as body', async () => {
    server.replies = [{ body: { data: devoirJson('d9', { statut: 'publie' }) } }];
    const published = await teacher().publier('d9');
    expect(server.seen.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      'POST /api/enseignant/devoirs/d9/publication {}',
    ]);
    expect(published.statut).toBe('publie');
  });

  // The template ends with the recorded body, so the trailing space in the expected text stands
  // for an empty body. No content type may be announced either.
  it('deletes without a body and accepts an empty 204', async () => {
    server.replies = [{ status: 204 }];
    await expect(teacher().supprimer('d9')).resolves.toBeUndefined();
    expect(server.seen.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      'DELETE /api/enseignant/devoirs/d9 ',
    ]);
    expect(server.seen[0].headers['content-type']).toBeUndefined();
  });

  // Unlike list reading, which skips what it cannot use, a publication needs one homework object
  // with an identifier under data. A bare object, which lacks that envelope, is refused like the
  // others.
  it.each([
    ['a bare homework object', devoirJson('d9')],
    ['an empty body', undefined],
    ['a list under data', { data: [devoirJson('d9')] }],
    ['a homework without identifier under data', { data: { titre: 'x' } }],
  ])('fails to publish on %s with "Réponse inattendue du serveur."', async (_label, body) => {
    server.replies = [{ body }];
    // Given an error object, toThrow compares the message, which is why the expected exception is
    // built with the same text.
    await expect(teacher().publier('d9')).rejects.toThrow(
      new DevoirException('Réponse inattendue du serveur.'),
    );
  });

  it('lists its homework and its targets in server order', async () => {
    // Two replies for two calls: the homework list takes the first and the targets the second, so
    // the calls below are awaited one after the other.
    server.replies = [
      { body: { data: [devoirJson('d2'), devoirJson('d1')] } },
      {
        body: [
          { classeId: 'c3', classeNom: '5e C', matiereId: 'm2', matiereNom: 'Physique' },
          { classeId: 'c1', matiereId: 'm1' },
          { classeNom: 'sans identifiant' },
          'x',
        ],
      },
    ];
    const service = teacher();
    const devoirs = await service.mesDevoirs();
    const targets = await service.affectations();
    expect(server.seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/enseignant/devoirs',
      'GET /api/enseignant/devoirs/affectations',
    ]);
    expect(devoirs.map((d) => d.devoirId)).toEqual(['d2', 'd1']);
    // The key joins class and subject identifiers with a bar, and the label joins their names.
    // Missing names are shown as dashes, so c1 with m1 is kept as '— · —', whereas the entry
    // without identifiers and the plain string are dropped.
    expect(targets.map((a) => [a.cle, a.label])).toEqual([
      ['c3|m2', '5e C · Physique'],
      ['c1|m1', '— · —'],
    ]);
  });
});

it('factories give services of the session with token renewal', () => {
  const s = session();
  const p = parentDevoirServiceFor(s);
  const t = teacherDevoirServiceFor(s);
  expect(p.session).toBe(s);
  expect(t.session).toBe(s);
  // The && yields true only if both clients have renewal switched on.
  expect(p.client.renewOnUnauthorized && t.client.renewOnUnauthorized).toBe(true);
  // The two services must not share one client, even though they are built from the same session.
  expect(p.client).not.toBe(t.client);
});
