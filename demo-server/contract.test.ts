// The validator of api/openapi.yaml: what it lets through and what it names, for answers, requests and
// events; and the demo server recording what it sees.

import { afterEach, describe, expect, it } from 'vitest';
import { Contract, takeViolations, VIOLATIONS_PATH } from './contract';
import { client, startTestServer } from './testing/client';

/**
 * One instance serves the whole file, since it caches each compiled validator by schema object. It
 * is loaded when the file is, so a description that cannot be read or parsed fails the file before
 * any test runs.
 */
const contract = Contract.load();
/**
 * The charset matters: checkAnswer compares media types by prefix, so this value has to pass as
 * application/json.
 */
const json = 'application/json; charset=utf-8';
/** No line for a valid message; otherwise at most three, the expected one among them. */
function expectErrors(found: string[], expected: string[]): void {
  if (expected.length === 0) expect(found).toEqual([]);
  else {
    // Three is the cap set by describeErrors. The match is loose because a failed anyOf or oneOf
    // also yields lines from the alternatives the sender did not mean; deeper paths come first, so
    // /data/0/firstName (depth 4) is listed before a complaint about the body itself (depth 1).
    expect(found.length).toBeLessThanOrEqual(3);
    for (const line of expected) expect(found).toContain(line);
  }
}

/**
 * A valid child; a case spreads it and breaks one field, so the expected line can come from that
 * field alone.
 */
const child = { id: 'E1', firstName: 'Adam', lastName: 'Berrada', className: '2AC B', status: 'actif' };

describe('answers', () => {
  // Columns are name, method, path template, status, body and expected lines. A status is looked
  // up exactly, then by family (403, then 4XX), then as default. A success may not rest on
  // default, which is why the 200 on DELETE is refused whatever its body.
  it.each([
    ['a list of children', 'GET', '/parent/enfants', 200, { data: [child] }, []],
    ['a bare list of children', 'GET', '/parent/enfants', 200, [child], []],
    [
      'a child whose name is a number',
      'GET',
      '/parent/enfants',
      200,
      { data: [{ ...child, firstName: 5 }] },
      ['/data/0/firstName must be string,null'],
    ],
    [
      'an absence line without date',
      'GET',
      '/parent/enfants/{eleveId}/absences',
      200,
      { data: { lignes: [{ etat: 'absence' }] } },
      ["/data/lignes/0 must have required property 'date'"],
    ],
    [
      'a date past the month’s end',
      'GET',
      '/parent/enfants/{eleveId}/absences',
      200,
      { data: { lignes: [{ date: '2026-02-30T08:30:00' }] } },
      ['/data/lignes/0/date must match format "iso-date-time"'],
    ],
    [
      'an unknown period, read as no period',
      'GET',
      '/parent/enfants/{eleveId}/paiement',
      200,
      { data: { dossier: null, schedule: [{ period: 'juillet' }] } },
      [],
    ],
    [
      'an amount in dirhams with decimals',
      'GET',
      '/parent/enfants/{eleveId}/paiement',
      200,
      { data: { dossier: {}, schedule: [{ period: 'mai', expectedCentimes: 12.5 }] } },
      ['/data/schedule/0/expectedCentimes must be integer'],
    ],
    [
      'a session slot without its end',
      'GET',
      '/enseignant/semaine',
      200,
      { data: { journees: [{ jour: 'lundi', seances: [{ sessionId: 's1', creneau: '08:30' }] }] } },
      [
        '/data/journees/0/seances/0/creneau must match pattern "^ *\\d{1,2}:[0-5]\\d *- *\\d{1,2}:[0-5]\\d *$"',
      ],
    ],
    [
      'a homework answer without data',
      'POST',
      '/enseignant/devoirs/{devoirId}/publication',
      200,
      { devoirId: 'd1' },
      ["(body) must have required property 'data'"],
    ],
    [
      'an error without detail',
      'GET',
      '/parent/enfants',
      403,
      { message: 'Interdit' },
      ["(body) must have required property 'detail'"],
    ],
    ['a French error', 'GET', '/parent/enfants', 500, { detail: 'Erreur interne.' }, []],
    [
      'a status the request never gives',
      'DELETE',
      '/enseignant/devoirs/{devoirId}',
      200,
      {},
      ['status 200 is not in the description'],
    ],
  ])('%s', (_case, method, template, status, body, errors) => {
    // operation() throws on a template the description lacks, so a mistyped row fails instead of
    // passing unnoticed. The body is turned into text because checkAnswer parses it itself.
    const found = contract.checkAnswer(
      contract.operation(method, template),
      status,
      json,
      JSON.stringify(body),
    );
    expectErrors(found, errors);
  });

  // These rows give the content type and the raw text themselves, which the table above cannot.
  // The checks stop at the first failure: the HTML page is refused for its type, so its text is
  // never parsed as JSON.
  it.each([
    [
      'a 204 with a body',
      'DELETE',
      '/enseignant/devoirs/{devoirId}',
      204,
      json,
      '{}',
      ['no body is expected'],
    ],
    ['a 204 without one', 'DELETE', '/enseignant/devoirs/{devoirId}', 204, '', '', []],
    [
      'an HTML page for JSON',
      'GET',
      '/me',
      200,
      'text/html',
      '<p>',
      ['Content-Type text/html: application/json is expected'],
    ],
    ['a body that is not JSON', 'GET', '/me', 200, json, 'oops', ['the body is not JSON']],
  ])('%s', (_case, method, template, status, type, body, errors) => {
    expectErrors(contract.checkAnswer(contract.operation(method, template), status, type, body), errors);
  });
});

describe('requests', () => {
  // The defaults carry a token and a JSON type, so a row states just what differs. The spread
  // replaces whole members without merging: headers: {} drops the token and the content type
  // together. hasBody has to be set along with body, because checkRequest looks at the flag before
  // the value.
  const request = (over: Partial<Parameters<Contract['checkRequest']>[1]>) => ({
    params: {},
    query: new URLSearchParams(),
    headers: { authorization: 'Bearer t', 'content-type': 'application/json' },
    body: undefined,
    hasBody: false,
    ...over,
  });

  // checkRequest collects lines from the parameters, then the token, then the body, and keeps the
  // first three. The body's schema is consulted only once the content type is right, so the
  // text/plain row gets a line about its type and none about the value 'x'.
  it.each([
    [
      'a register saved as the app saves it',
      'POST',
      '/enseignant/seances/{sessionId}/appel',
      request({
        params: { sessionId: 's1' },
        hasBody: true,
        body: {
          date: '2026-03-11',
          marques: [
            { eleveId: 'E1', etat: 'absent' },
            { eleveId: 'E2', etat: 'retard', minutesRetard: 5 },
          ],
        },
      }),
      [],
    ],
    [
      'a lateness beyond the school’s range',
      'POST',
      '/enseignant/seances/{sessionId}/appel',
      request({
        params: { sessionId: 's1' },
        hasBody: true,
        body: { date: '2026-03-11', marques: [{ eleveId: 'E2', etat: 'retard', minutesRetard: 300 }] },
      }),
      ['/marques/0/minutesRetard must be <= 240'],
    ],
    [
      'a sign-in with a member too many',
      'POST',
      '/auth',
      request({
        headers: { 'content-type': 'application/json' },
        hasBody: true,
        body: { identifier: 'a', password: 'b', role: 'parent' },
      }),
      ['(body) must NOT have additional properties (role)'],
    ],
    [
      'a signed-in read without token',
      'GET',
      '/parent/enfants',
      request({ headers: {} }),
      ['Authorization: a bearer token is expected'],
    ],
    [
      'a register read without its date',
      'GET',
      '/enseignant/seances/{sessionId}/appel',
      request({ params: { sessionId: 's1' } }),
      ['query parameter date is missing'],
    ],
    [
      'a body sent as text',
      'PUT',
      '/enseignant/devoirs/{devoirId}',
      request({
        params: { devoirId: 'd1' },
        headers: { authorization: 'Bearer t', 'content-type': 'text/plain' },
        hasBody: true,
        body: 'x',
      }),
      ['Content-Type text/plain: application/json is expected'],
    ],
    [
      'the hub without topics',
      'GET',
      '/hub',
      request({ headers: { authorization: 'Bearer h', accept: 'text/event-stream' } }),
      ['query parameter topic is missing'],
    ],
  ])('%s', (_case, method, template, sent, errors) => {
    // The params come straight from the row: checkRequest does not read them from a path, which is
    // the work of find, tested below.
    expectErrors(contract.checkRequest(contract.operation(method, template), sent), errors);
  });

  it('finds the operation of a path on the server, the hub outside /api', () => {
    // The path is matched while still encoded and each segment is decoded afterwards, so E%201
    // comes back as 'E 1'.
    expect(contract.find('GET', '/api/parent/enfants/E%201/absences')).toMatchObject({
      operation: { template: '/parent/enfants/{eleveId}/absences' },
      params: { eleveId: 'E 1' },
    });
    // A path with its own servers entry takes its prefix from there, others from the description's
    // first server. The hub therefore answers to /hub and is unknown under /api.
    expect(contract.find('GET', '/hub')?.operation.template).toBe('/hub');
    expect(contract.find('GET', '/api/hub')).toBeNull();
    // An unknown pair gives null here, where operation() would throw; watchContract relies on that
    // null to report the request.
    expect(contract.find('PATCH', '/api/me')).toBeNull();
  });
});

describe('events', () => {
  // Errors at the top level are named (event) rather than (body), the root that checkEvent hands
  // to describeErrors.
  it.each([
    [{ type: 'absences.modifiees', eleveId: 'E1' }, []],
    [{ type: 'devoirs.publies', classeId: 'c1', devoirId: 'd1' }, []],
    [{ type: 'absences.modifiees', eleveId: '' }, ['/eleveId must NOT have fewer than 1 characters']],
    [{ type: 'devoirs.publies' }, ["(event) must have required property 'classeId'"]],
  ])('%j', (event, errors) => {
    expectErrors(contract.checkEvent(event), errors);
  });
});

describe('a demo server checking everything', () => {
  // Violations are also kept in a list shared by the whole process, and the afterAll in
  // contract-setup.ts throws on whatever is left there. The one provoked below has to be taken
  // out, or the file would fail although its test passed.
  afterEach(() => {
    takeViolations();
  });

  it('records a request outside the description and lists it', async () => {
    // The mode is given explicitly because 'answers' neither checks requests nor registers the
    // route that lists violations.
    const server = await startTestServer({ contract: 'all' });
    const { call, signIn } = client(() => server);
    try {
      const token = await signIn('AB123456', 'parent2026');
      // A valid call comes first: the exact comparison below then also shows that signing in and
      // reading the children recorded nothing.
      expect((await call('GET', '/parent/enfants', token)).status).toBe(200);
      // The member modele is the one too many. The reply's status is not looked at, since the
      // preHandler hook notes the request before the route's handler runs.
      await call('POST', '/parent/appareils', token, {
        jeton: 'abc',
        plateforme: 'android',
        modele: 'Pixel',
      });
      // The list's own path is exempt from checking, so reading it adds no entry.
      const listed = await fetch(`${server.url}${VIOLATIONS_PATH}`).then((r) => r.json());
      expect(listed.data).toEqual([
        {
          kind: 'request',
          call: 'POST /api/parent/appareils',
          errors: ['(body) must NOT have additional properties (modele)'],
        },
      ]);
    } finally {
      await server.close();
    }
  });
});
