// The probe against the demo school on 127.0.0.1: all valid as it is; with one answer broken behind a
// proxy, that row and only that row invalid; the command's arguments and exit status.

import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Contract } from '../demo-server/contract';
import type { DemoServer } from '../demo-server/server';
import { client, startTestServer } from '../demo-server/testing/client';
import { startTestServer as startHttpServer, type TestServer } from '../src/services/testing/http-server';
import { checkServer, formatTable, isValid, parseArguments, type Row } from './check-server';

/**
 * Runs the probe over real HTTP against a demo school that is started once and shared by the cases
 * below, so a case that writes has to leave the data as it found it. Rows are turned back into
 * path templates and compared with the operations of the contract, which gives the list of
 * expected reads. Broken answers come from a small proxy between probe and school, which alters
 * one path and passes the rest on. The last case runs the command as a separate process, to see
 * its output and exit status.
 */
const PARENT = { identifier: 'AB123456', password: 'parent2026' };
const TEACHER = { identifier: 'prof.bennani', password: 'enseignant2026' };

/** The description's path of a row: its method and path with identifiers put back as names. */
function templateOf(row: Row, contract: Contract): string | null {
  // A label such as "(parent)" is a third piece after the split and is dropped here.
  const [method, target] = row.request.split(' ');
  // The hub's row holds an absolute URL, whose path is taken as it is; other rows are relative to
  // the base. "/enseignant/seances/S1/appel?date=D" becomes "/api/enseignant/seances/S1/appel".
  const path = target.startsWith('http') ? new URL(target).pathname : `/api${target.split('?')[0]}`;
  const found = contract.find(method, path);
  return found ? `${method} ${found.operation.template}` : null;
}

/** A proxy to the demo server that rewrites the answers of one path. */
async function brokenProxy(
  target: string,
  path: string,
  rewrite: (body: unknown) => unknown,
): Promise<TestServer> {
  return startHttpServer(async (request, response, body) => {
    const headers: Record<string, string> = {};
    for (const name of ['accept', 'authorization', 'content-type']) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    // An empty body has to become undefined, because fetch refuses a GET that carries one.
    const answer = await fetch(`${target}${request.url}`, {
      method: request.method,
      headers,
      body: body.length > 0 ? body : undefined,
    });
    let text = await answer.text();
    // The query is ignored when matching, and refused answers pass unchanged. Status and content
    // type are kept below, so the rewritten body is the sole difference the probe can find.
    if (request.url?.split('?')[0] === path && answer.ok) text = JSON.stringify(rewrite(JSON.parse(text)));
    response.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? '' });
    response.end(text);
  });
}

describe('npm run check-server', () => {
  let server: DemoServer;
  const contract = Contract.load();

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('finds the demo school valid, calling every read request of the description', async () => {
    const rows = await checkServer({ base: `${server.url}/api`, parent: PARENT, teacher: TEACHER });
    expect(rows.filter((r) => !isValid(r))).toEqual([]);
    // isValid also accepts skipped rows, so this line is what proves that the requests were really
    // sent and answered with a success.
    expect(rows.every((r) => r.skipped === undefined && r.status !== null && r.status < 300)).toBe(true);
    const called = rows.map((r) => templateOf(r, contract));
    // Taken from the description rather than written out, so a read added there fails this case
    // until the probe calls it. The probe has no call for /health.
    const reads = contract.operations
      .filter((o) => o.method === 'GET' && o.template !== '/health')
      .map((o) => `GET ${o.template}`);
    // Each account reads its own profile; everything else is read once.
    for (const read of reads) {
      expect(
        called.filter((c) => c === read),
        read,
      ).toHaveLength(read === 'GET /me' ? 2 : 1);
    }
    // Read only: nothing but the two sign-ins is sent with another verb.
    expect(rows.filter((r) => !r.request.startsWith('GET ')).map((r) => r.request)).toEqual([
      'POST /auth (parent)',
      'POST /auth (teacher)',
    ]);
    expect(formatTable(rows)).toContain(`${rows.length} requests, all valid.`);
  });

  it('with --write, writes and deletes one homework and saves a taken register as it stood', async () => {
    const { call, signIn } = client(() => server);
    const token = await signIn(TEACHER.identifier, TEACHER.password);
    // Compared again at the end: an equal list shows that the probe's homework was deleted and the
    // teacher's own left alone.
    const before = (await call('GET', '/enseignant/devoirs', token)).body.data;
    const rows = await checkServer({ base: `${server.url}/api`, teacher: TEACHER, write: true });
    expect(rows.filter((r) => !isValid(r))).toEqual([]);
    // The sign-in is a POST too, but it changes no school data. The second read of the register,
    // which compares the marks, is a GET and drops out as well.
    const writes = rows.filter((r) => !r.request.startsWith('GET ') && !r.request.startsWith('POST /auth'));
    expect(writes.map((r) => templateOf(r, contract))).toEqual([
      'POST /enseignant/devoirs',
      'PUT /enseignant/devoirs/{devoirId}',
      'POST /enseignant/devoirs/{devoirId}/publication',
      'DELETE /enseignant/devoirs/{devoirId}',
      'POST /enseignant/seances/{sessionId}/appel',
    ]);
    expect((await call('GET', '/enseignant/devoirs', token)).body.data).toEqual(before);
  });

  // Each case gives the path to break, the rewrite, the row that must turn invalid and its error.
  // A date set to undefined disappears in the proxy's JSON.stringify, which is how the property
  // goes missing.
  it.each([
    [
      'a profile whose subjects are texts',
      '/api/enseignant/profil',
      (body: { data: { matieres: unknown[] } }) => ({ data: { ...body.data, matieres: ['Mathématiques'] } }),
      'GET /enseignant/profil',
      '/data/matieres/0 must be object',
    ],
    [
      'a journal line without date',
      '/api/parent/enfants/E24001/absences',
      (body: { data: { lignes: Record<string, unknown>[] } }) => ({
        data: { ...body.data, lignes: [{ ...body.data.lignes[0], date: undefined }] },
      }),
      'GET /parent/enfants/E24001/absences',
      "/data/lignes/0 must have required property 'date'",
    ],
  ])(
    'marks the one row of %s invalid, with its schema error',
    async (_case, path, rewrite, request, error) => {
      const proxy = await brokenProxy(server.url, path, rewrite as (body: unknown) => unknown);
      try {
        const base = `${proxy.origin}/api`;
        const rows = await checkServer({ base, parent: PARENT, teacher: TEACHER });
        const invalid = rows.filter((r) => !isValid(r));
        expect(invalid.map((r) => r.request)).toEqual([request]);
        expect(invalid[0].errors).toContain(error);
        expect(formatTable(rows)).toContain(`${rows.length} requests, 1 invalid.`);
      } finally {
        // Closed even when an expectation fails, so that the proxy does not outlive its case.
        await proxy.close();
      }
    },
  );

  it('reports a refused sign-in as invalid and sends nothing more for that account', async () => {
    const rows = await checkServer({ base: `${server.url}/api`, parent: { ...PARENT, password: 'faux' } });
    // One row means that the run stopped at the sign-in: without a token, neither the profile nor
    // the children are asked for.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ request: 'POST /auth (parent)', status: 401 });
    // The sentence about the missing success is put in front of any schema errors, hence index 0;
    // its second half is the server's own message.
    expect(rows[0].errors[0]).toBe('a success was expected: Identifiant ou mot de passe incorrect.');
  });

  // A regular expression stands for a refused command line and is matched against the returned
  // sentence; an object is matched in part against the parsed command. Parsing opens no
  // connection, so the addresses need not answer.
  it.each([
    [
      ['https://ecole.example.ma/api', '--parent', 'P1'],
      { base: 'https://ecole.example.ma/api', parent: 'P1', write: false },
    ],
    [['http://127.0.0.1:9/api', '--teacher', 'T1', '--write'], { teacher: 'T1', write: true }],
    [
      ['https://ecole.example.ma/api', '--parent', 'P1', '--password', 'secret'],
      /never read from the command line/,
    ],
    [['https://ecole.example.ma/api', '--parent'], /--parent needs an identifier/],
    [['ecole.example.ma', '--parent', 'P1'], /Not a URL/],
    [['ftp://ecole.example.ma/api', '--parent', 'P1'], /Not an http\(s\) URL/],
    [['https://ecole.example.ma/api'], /Give --parent ID, --teacher ID or both/],
    [['--parent', 'P1'], /base URL of the API is missing/],
  ])('reads %j', (args, expected) => {
    const parsed = parseArguments(args);
    if (expected instanceof RegExp) expect(parsed).toMatch(expected);
    else expect(parsed).toMatchObject(expected);
  });

  it('as a command, prints the table and exits 0 on the demo school, 2 on a wrong command', async () => {
    const run = promisify(execFile);
    // With the passwords in the environment, the child process has no need of a terminal to ask
    // on.
    const env = {
      ...process.env,
      ZORED_PARENT_PASSWORD: PARENT.password,
      ZORED_TEACHER_PASSWORD: TEACHER.password,
    };
    // Relative, like the script's path below, so the tests have to run from the repository root.
    const tsx = 'node_modules/.bin/tsx';
    // The promisified execFile rejects on a non-zero exit status, so getting past this line
    // already proves status 0.
    const ok = await run(
      tsx,
      ['scripts/check-server.ts', `${server.url}/api`, '--parent', PARENT.identifier],
      {
        env,
      },
    );
    expect(ok.stdout).toMatch(/GET \/parent\/temps-reel +200 +\d+ ms {2}valid/);
    expect(ok.stdout).not.toContain(PARENT.password);
    // The rejection carries the exit code and stderr, and the catch turns it into a value to
    // inspect. The password option is refused while the arguments are being read, before the
    // missing account would be noticed.
    const wrong = await run(tsx, ['scripts/check-server.ts', `${server.url}/api`, '--password', 'x'], {
      env,
    }).catch((error: { code: number; stderr: string }) => error);
    expect(wrong).toMatchObject({ code: 2 });
    expect((wrong as { stderr: string }).stderr).toMatch(/never read from the command line/);
  });
});
