// The rules a careful school server keeps on what it stores: statements, drafts, the size of homework
// lists, the dates a register may be saved for, and the answers to requests the framework refuses.

import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENONCE_TOO_LARGE } from '../src/models/enonce-size';
import { ApiClient } from '../src/services/api-client';
import { MAX_ANSWER_BYTES } from '../src/services/http-client';
import { DRAFTS_PER_TEACHER, HOMEWORK_PER_TEACHER } from './routes/teacher';
import type { DemoServer } from './server';
import { client, type Json, startTestServer } from './testing/client';

let server: DemoServer;
/**
 * The client takes a function because the server does not exist yet when this line runs; beforeAll
 * assigns it later.
 */
const { call, signIn } = client(() => server);
/**
 * The tests share this teacher and one server, so homework left behind by one would count towards
 * the bounds checked by the next. That is why they delete what they create.
 */
let teacher: string;

beforeAll(async () => {
  server = await startTestServer();
  teacher = await signIn('prof.bennani', 'enseignant2026');
});
afterAll(() => server.close());

const draft = (enonce: string, titre = 'Exercices') =>
  call('POST', '/enseignant/devoirs', teacher, {
    cibles: [{ classeId: 'cls-2acb', matiereId: 'mat-maths' }],
    titre,
    enonce,
  });

describe('a homework statement', () => {
  // Builds a statement as close to the wanted size as whole letters allow. The frame takes 7
  // bytes, so 100 000 gives 99 993 "x" and exactly 100 000 bytes; with "é", two bytes each, it
  // gives 49 996 letters and 99 999 bytes.
  const html = (bytes: number, filler = 'x') => {
    const frame = '<p></p>';
    const unit = Buffer.byteLength(filler);
    return `<p>${filler.repeat(Math.floor((bytes - frame.length) / unit))}</p>`;
  };

  // The last case is just over 50 000 characters long, so a limit counted in characters instead of
  // bytes would let it through.
  it.each([
    ['of 100 000 bytes is taken', html(100_000), 201],
    ['of 100 001 bytes is refused', `${html(100_000)}x`, 422],
    ['just under 100 000 bytes in two-byte letters is taken', html(100_000, 'é'), 201],
    ['of 50 001 two-byte letters (100 009 bytes) is refused', `<p>${'é'.repeat(50_001)}</p>`, 422],
  ])('%s, when written and when edited', async (_case, enonce, status) => {
    const created = await draft(enonce);
    expect(created.status).toBe(status);
    // The edit needs homework that exists whatever happened to the first draft, so a short valid
    // one is created for it.
    const small = await draft('<p>Court.</p>');
    const edited = await call('PUT', `/enseignant/devoirs/${small.body.data.devoirId}`, teacher, {
      titre: 'Court',
      enonce,
    });
    expect(edited.status).toBe(status === 201 ? 200 : 422);
    if (status === 422) {
      expect(created.body.detail).toBe(ENONCE_TOO_LARGE);
      expect(edited.body.detail).toBe(ENONCE_TOO_LARGE);
      // Read back from the server: a refused edit must leave the earlier statement in place, not a
      // half-applied change.
      const kept = (await call('GET', '/enseignant/devoirs', teacher)).body.data.find(
        (d: Json) => d.devoirId === small.body.data.devoirId,
      );
      expect(kept.enonce).toBe('<p>Court.</p>');
    }
    // A refused creation has no id to delete.
    for (const answer of [created, small])
      if (answer.status === 201)
        await call('DELETE', `/enseignant/devoirs/${answer.body.data.devoirId}`, teacher);
  });
});

describe('drafts', () => {
  it('a teacher keeps a bounded number; publishing one makes room', async () => {
    const own = async () => (await call('GET', '/enseignant/devoirs', teacher)).body.data as Json[];
    // The seed may already hold drafts, so the loop below adds just the missing ones: with 3
    // there, i runs from 3 to 29 and creates 27.
    const before = (await own()).filter((d) => d.statut !== 'publie').length;
    const created: string[] = [];
    for (let i = before; i < DRAFTS_PER_TEACHER; i++) {
      const answer = await draft('<p>Brouillon.</p>', `Brouillon ${i}`);
      expect(answer.status).toBe(201);
      created.push(answer.body.data.devoirId);
    }
    const refused = await draft('<p>Un de trop.</p>');
    expect(refused.status).toBe(422);
    expect(refused.body.detail).toBe(
      `Vous avez déjà ${DRAFTS_PER_TEACHER} brouillons : publiez-en ou supprimez-en avant d’en écrire un autre.`,
    );
    // One draft becomes published, which brings the count back to one under the bound and lets the
    // next creation through.
    expect((await call('POST', `/enseignant/devoirs/${created[0]}/publication`, teacher, {})).status).toBe(
      200,
    );
    const next = await draft('<p>Maintenant.</p>');
    expect(next.status).toBe(201);
    for (const id of [...created, next.body.data.devoirId])
      await call('DELETE', `/enseignant/devoirs/${id}`, teacher);
  });
  it('publishing each one at once does not lift the bound on what a teacher keeps', {
    timeout: 60_000,
  }, async () => {
    // Counts published homework as well, since the bound under test covers both.
    const before = ((await call('GET', '/enseignant/devoirs', teacher)).body.data as Json[]).length;
    const created: string[] = [];
    try {
      // Stays null if the server never refuses; the status read below is then undefined and the
      // test fails instead of passing unnoticed.
      let refused: { status: number; body: Json } | null = null;
      // Bounded: one more than the limit allows, whatever the server does.
      for (let i = before; i <= HOMEWORK_PER_TEACHER; i++) {
        const answer = await draft('<p>Publié aussitôt.</p>', `Publié ${i}`);
        if (answer.status !== 201) {
          refused = answer;
          break;
        }
        created.push(answer.body.data.devoirId);
        const id = answer.body.data.devoirId;
        // Publishing straight away keeps the number of drafts low, so the refusal that ends the
        // loop comes from the overall bound and not from the one on drafts.
        expect((await call('POST', `/enseignant/devoirs/${id}/publication`, teacher, {})).status).toBe(200);
      }
      const { heapUsed } = process.memoryUsage();
      console.log(
        `[flood] ${created.length} drafts published at once: server heap ${(heapUsed / 1048576).toFixed(1)} MB`,
      );
      expect(refused?.status).toBe(422);
      expect(refused?.body.detail).toBe(
        `Vous avez déjà ${HOMEWORK_PER_TEACHER} devoirs : supprimez-en d’anciens avant d’en écrire un autre.`,
      );
      // Pins the exact bound: a refusal one homework too early or too late would break the sum.
      expect(before + created.length).toBe(HOMEWORK_PER_TEACHER);
      // shift also takes the id out of the list, so the cleanup does not delete it a second time.
      expect((await call('DELETE', `/enseignant/devoirs/${created.shift()}`, teacher)).status).toBe(204);
      const next = await draft('<p>Maintenant.</p>');
      expect(next.status).toBe(201);
      created.push(next.body.data.devoirId);
    } finally {
      // Runs even when an expectation above throws; otherwise a full list would make the later
      // tests fail as well.
      for (const id of created) await call('DELETE', `/enseignant/devoirs/${id}`, teacher);
    }
  });
});

describe('homework lists', () => {
  it('stay under what the app reads of one answer for the fullest class the limits allow', async () => {
    // The largest statement, of characters that JSON doubles: 200 KB each in a list.
    const worst = `<p>${'"'.repeat(99_993)}</p>`;
    // 99 993 quotes plus the 7 bytes of the frame. JSON writes each quote as two bytes, so one
    // statement takes 199 993 bytes in an answer, and 45 of them about 9 MB.
    expect(Buffer.byteLength(worst)).toBe(100_000);
    const published: string[] = [];
    for (let i = 0; i < 45; i++) {
      const created = await draft(worst, `Lourd ${i}`);
      expect(created.status).toBe(201);
      const id = created.body.data.devoirId;
      // Published one by one because 45 drafts would run into the bound on drafts.
      expect((await call('POST', `/enseignant/devoirs/${id}/publication`, teacher, {})).status).toBe(200);
      published.push(id);
    }
    const parent = await signIn('AB123456', 'parent2026');
    // Pupil ids are generated by the server, so the child is found by first name.
    const adam = (await call('GET', '/parent/enfants', parent)).body.data.find(
      (c: Json) => c.firstName === 'Adam',
    );
    const api = new ApiClient({ baseUrl: `${server.url}/api`, renewOnUnauthorized: false });
    for (const [path, token] of [
      [`/parent/enfants/${adam.id}/devoirs`, parent],
      ['/enseignant/devoirs', teacher],
    ] as const) {
      const raw = await fetch(`${server.url}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
      // Measures bytes rather than characters, the unit in which MAX_ANSWER_BYTES is set.
      const bytes = (await raw.arrayBuffer()).byteLength;
      console.log(`[list] ${path}: ${bytes} bytes for 45 published statements of 100 000 bytes`);
      expect(bytes).toBeLessThan(MAX_ANSWER_BYTES);
      // The app's own client reads the whole list, newest first.
      const list = (await api.get(path, token)).data as Json[];
      expect(list[0].devoirId).toBe(published.at(-1));
    }
    for (const id of published) await call('DELETE', `/enseignant/devoirs/${id}`, teacher);
  });
});

describe('a register', () => {
  // An error answer has no data, so this yields undefined. Expecting false below therefore also
  // proves that the register could be read.
  const saved = async (session: string, date: string) =>
    (await call('GET', `/enseignant/seances/${session}/appel?date=${date}`, teacher)).body.data?.saisi;

  // The school's today is Wednesday 11 March 2026, 10:15.
  it.each([
    ['of an earlier day of this week', 'sea-2acb-lun-0830', '2026-03-09', null],
    ['of today, for a session that has not begun yet', 'sea-1bsm-mer-1430', '2026-03-11', null],
    [
      'of a later day of this week',
      'sea-2acb-jeu-0930',
      '2026-03-12',
      'Cette séance n’a pas encore eu lieu : son appel pourra être enregistré le 12/03/2026.',
    ],
    [
      'of the same day last week',
      'sea-2acb-mer-0930',
      '2026-03-04',
      'L’appel ne s’enregistre que pour la semaine en cours : cette séance a lieu le 11/03/2026.',
    ],
    [
      'of the same day next week',
      'sea-2acb-mer-0930',
      '2026-03-18',
      'L’appel ne s’enregistre que pour la semaine en cours : cette séance a lieu le 11/03/2026.',
    ],
    [
      'of a Wednesday in 1900',
      'sea-2acb-mer-0930',
      '1900-01-03',
      'L’appel ne s’enregistre que pour la semaine en cours : cette séance a lieu le 11/03/2026.',
    ],
    [
      'of a Wednesday in 2099',
      'sea-2acb-mer-0930',
      '2099-12-30',
      'L’appel ne s’enregistre que pour la semaine en cours : cette séance a lieu le 11/03/2026.',
    ],
    [
      'of the Saturday session, whose date is not fixed',
      'sea-2acb-sam-0830',
      '2026-03-14',
      'Cette séance n’a pas encore de date fixée : son appel ne peut pas être enregistré.',
    ],
  ])('%s: %s on %s', async (_case, session, date, refusal) => {
    // No marks are needed: an empty list is a valid register and is enough to turn saisi on.
    const answer = await call('POST', `/enseignant/seances/${session}/appel`, teacher, { date, marques: [] });
    if (refusal === null) {
      expect(answer.status).toBe(200);
      expect(await saved(session, date)).toBe(true);
    } else {
      expect(answer.status).toBe(422);
      expect(answer.body.detail).toBe(refusal);
      // The refusal must also have stored nothing under that date.
      expect(await saved(session, date)).toBe(false);
    }
  });
});

/** One raw HTTP exchange, for requests fetch will not send. */
function rawExchange(request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1', () => socket.write(request));
    let text = '';
    // Decoding in the socket keeps an accented letter whole when its bytes arrive in two chunks.
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      text += chunk;
    });
    // Whichever of end and close comes first settles the promise; later calls have no effect.
    // After an error the rejection likewise comes before close.
    socket.on('end', () => resolve(text));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
    // Five seconds of silence destroy the socket with an error, which reaches the error handler
    // and rejects, so the test does not hang.
    socket.setTimeout(5000, () => socket.destroy(new Error('no answer')));
  });
}

describe('requests refused before any route', () => {
  // Requests are given as functions because the table is built before beforeAll runs, when neither
  // the server nor the token is set.
  it.each([
    [
      'a DELETE announcing JSON without a body',
      () =>
        fetch(`${server.url}/api/enseignant/devoirs/dev-1001`, {
          method: 'DELETE',
          headers: { Authorization: `Bearer ${teacher}`, 'Content-Type': 'application/json' },
        }),
      400,
      'Corps de requête vide : un JSON valide est attendu.',
    ],
    [
      'a hub request without a token',
      () => fetch(`${server.url}/hub?topic=classes/cls-2acb`),
      401,
      'Authentification requise : jeton d’abonné manquant.',
    ],
  ])('%s: its own status and detail, not cached', async (_case, send, status, detail) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    // The body repeats the HTTP status, and both must agree. Other fields may be present.
    expect(await answer.json()).toMatchObject({ detail, status });
  });

  it('headers over 16 KB: 431 in French, with the security headers', async () => {
    // 20 000 letters in one header are enough to pass 16 KB (16 384 bytes).
    const answer = await rawExchange(
      `GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Remplissage: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    // A blank line separates the headers from the body in HTTP.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 431 /);
    // The [^\r]* keeps the match within one header line, so a later header cannot satisfy it.
    expect(head).toMatch(/\r\nContent-Security-Policy: [^\r]*frame-ancestors 'none'/i);
    expect(head).toMatch(/\r\nX-Content-Type-Options: nosniff/i);
    expect(head).toMatch(/\r\nCache-Control: no-store/i);
    expect(head).toMatch(/\r\nAccess-Control-Allow-Origin: \*/i);
    expect(JSON.parse(body)).toMatchObject({
      status: 431,
      title: 'En-têtes trop volumineux',
      detail: 'Les en-têtes de la requête dépassent la taille autorisée (16 Ko).',
    });
    // The server is still there.
    expect((await call('GET', '/health')).body).toEqual({ status: 'ok' });
  });
});
