// Floods and races against a real server on 127.0.0.1: each one a fixed number of requests under a time
// limit, printing the memory afterwards. The server runs in this test's own thread, so the heap printed
// is the server's (with the test's few buffers).

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PLATFORM_LIMIT } from './routes/parent';
import { PasswordHasher, type StoredPassword } from './security';
import { ACCOUNT_SIGN_IN_RULE, ADDRESS_SIGN_IN_RULE } from './server';
import { type Json, openStream, serverPerTest } from './testing/client';

/** No request of a flood waits longer than this. */
const REQUEST_LIMIT_MS = 15_000;
const FLOOD_TIMEOUT = { timeout: 30_000 };
/** A per-address rule nobody reaches: the flood stands in for many clients. */
const MANY_CLIENTS = { free: 100_000, max: 100_000, windowMs: 60_000, maxDelayMs: 30_000 };

const { start, current, call, signIn } = serverPerTest();
const cleanups: (() => void)[] = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function printMemory(flood: string): void {
  const { heapUsed, rss } = process.memoryUsage();
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(`[flood] ${flood}: server heap ${mb(heapUsed)} MB, process rss ${mb(rss)} MB`);
}

interface Answer {
  status: number;
  retryAfter: string | null;
  body: Json;
}

async function send(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${current().url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(REQUEST_LIMIT_MS),
  });
  const text = await response.text();
  let parsed: Json = {};
  try {
    parsed = text === '' ? {} : JSON.parse(text);
  } catch {
    parsed = { text };
  }
  return { status: response.status, retryAfter: response.headers.get('retry-after'), body: parsed };
}

/** Runs `count` requests, `width` at a time. */
async function inBatches<T>(count: number, width: number, one: (index: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let first = 0; first < count; first += width) {
    const batch = Array.from({ length: Math.min(width, count - first) }, (_, i) => one(first + i));
    results.push(...(await Promise.all(batch)));
  }
  return results;
}

const tally = (answers: readonly { status: number }[]) =>
  answers.reduce<Record<number, number>>((counts, { status }) => {
    counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  }, {});

describe('sign-ins that would fill the memory', () => {
  it(
    'identifiers and passwords of a megabyte are refused before anything is kept',
    FLOOD_TIMEOUT,
    async () => {
      await start();
      const huge = 'x'.repeat(1_000_000);
      const answers = await inBatches(80, 8, (i) =>
        send(
          'POST',
          '/api/auth',
          i % 2 === 0
            ? { identifier: `${huge}${i}`, password: 'x' }
            : { identifier: 'AB123456', password: huge },
        ),
      );
      printMemory('80 sign-ins of 1 MB');
      expect(tally(answers)).toEqual({ 422: 80 });
      expect(answers[0].body.detail).toBe('L’identifiant dépasse 128 caractères.');
      expect(answers[1].body.detail).toBe('Le mot de passe dépasse 256 caractères.');
      // Nothing of them was counted: the account and this address sign in at once.
      expect(
        (await call('POST', '/auth', undefined, { identifier: 'AB123456', password: 'parent2026' })).status,
      ).toBe(200);
    },
  );

  it.each([
    ['an identifier of 128 characters is judged', { identifier: 'a'.repeat(128), password: 'x' }, 401],
    ['an identifier of 129 characters is refused', { identifier: 'a'.repeat(129), password: 'x' }, 422],
    ['a password of 256 characters is judged', { identifier: 'AB123456', password: 'é'.repeat(256) }, 401],
    ['a password of 257 characters is refused', { identifier: 'AB123456', password: 'é'.repeat(257) }, 422],
    ['a password of 129 emoji is judged', { identifier: 'AB123456', password: '😀'.repeat(129) }, 401],
  ])('a sign-in with %s', async (_case, body, status) => {
    await start();
    const answer = await call('POST', '/auth', undefined, body);
    expect(answer.status).toBe(status);
    if (status === 422)
      expect(answer.body.detail).toMatch(/^L(’identifiant|e mot de passe) dépasse \d+ caractères\.$/);
  });
});

describe('the sign-in throttle under concurrency', () => {
  it(
    'of 200 attempts at once on one account, no more are judged than the rule lets through',
    FLOOD_TIMEOUT,
    async () => {
      await start({ addressSignInRule: MANY_CLIENTS });
      const attempts = Array.from({ length: 200 }, (_, i) =>
        send('POST', '/api/auth', {
          identifier: 'AB123456',
          password: i === 199 ? 'parent2026' : `essai-${i}`,
        }),
      );
      const answers = await Promise.all(attempts);
      printMemory('200 parallel sign-ins on one account');
      const counts = tally(answers);
      // At least the free failures are judged; a machine slow enough to spread the attempts past a
      // delay may judge a few more, never more than the window allows.
      const judged = (counts[401] ?? 0) + (counts[200] ?? 0);
      expect(counts[401]).toBeGreaterThanOrEqual(ACCOUNT_SIGN_IN_RULE.free);
      expect(judged).toBeLessThanOrEqual(ACCOUNT_SIGN_IN_RULE.max);
      expect(counts[429]).toBe(200 - judged);
    },
  );

  it('one address trying one password on many accounts is held back across them', async () => {
    await start();
    const answers: Answer[] = [];
    for (let i = 0; i < ADDRESS_SIGN_IN_RULE.free + 2; i++) {
      answers.push(
        await send('POST', '/api/auth', { identifier: `ZZ${100000 + i}`, password: 'parent2026' }),
      );
    }
    expect(tally(answers.slice(0, ADDRESS_SIGN_IN_RULE.free))).toEqual({ 401: ADDRESS_SIGN_IN_RULE.free });
    const held = answers[ADDRESS_SIGN_IN_RULE.free];
    expect(held.status).toBe(429);
    expect(held.body.detail).toMatch(
      /^Trop de tentatives de connexion depuis cette adresse\. Réessayez dans \d+ s\.$/,
    );
    expect(Number(held.retryAfter)).toBeGreaterThanOrEqual(1);
    // The delay holds the address back, whatever account it names next.
    expect((await send('POST', '/api/auth', { identifier: 'AB123456', password: 'parent2026' })).status).toBe(
      429,
    );
  });

  it('on a dual-stack socket, each IPv4 client is still held back on its own', async () => {
    const { url } = await start({ host: '::' });
    const port = Number(new URL(url).port);
    const attempt = (host: string, localAddress: string, i: number) =>
      new Promise<number>((resolve, reject) => {
        const body = JSON.stringify({ identifier: `ZZ${200000 + i}`, password: 'parent2026' });
        const sent = request(
          {
            host,
            port,
            localAddress,
            method: 'POST',
            path: '/api/auth',
            agent: false,
            timeout: REQUEST_LIMIT_MS,
          },
          (answer) => {
            answer.resume();
            answer.on('end', () => resolve(answer.statusCode ?? 0));
          },
        );
        sent.on('timeout', () => sent.destroy(new Error('no answer in time')));
        sent.on('error', reject);
        sent.setHeader('Content-Type', 'application/json');
        sent.end(body);
      });
    const held: number[] = [];
    for (let i = 0; i <= ADDRESS_SIGN_IN_RULE.free; i++)
      held.push(await attempt('127.0.0.1', '127.0.0.2', i));
    expect(held.at(-1)).toBe(429);
    // Another IPv4 client and an IPv6 one, arriving on the same socket, are judged as usual.
    expect(await attempt('127.0.0.1', '127.0.0.3', 100)).toBe(401);
    expect(await attempt('::1', '::1', 101)).toBe(401);
  });
});

/** A folder standing in for the built app, with a script big enough to be compressed. */
function appFolder(): { dir: string; script: string } {
  const dir = mkdtempSync(join(tmpdir(), 'zored-flood-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html lang="fr"><body></body></html>');
  const script = '/assets/index-Ab3_x-9Z.js';
  writeFileSync(
    join(dir, script),
    `export const lignes = ${JSON.stringify(Array.from({ length: 4000 }, (_, i) => `ligne ${i}`))};\n`,
  );
  return { dir, script };
}

describe('password work under a flood', () => {
  /**
   * Starts `count` requests at once, then the bystanders' requests; tells how many of the flood's judged
   * requests (those not refused as busy) had been answered when the last bystander was.
   */
  async function flood(
    count: number,
    one: (index: number) => Promise<Answer>,
    bystanders: readonly (() => Promise<number>)[],
  ) {
    let judgedSoFar = 0;
    const started = performance.now();
    const answers = Array.from({ length: count }, (_, i) =>
      one(i).then((answer) => {
        if (answer.status !== 503) judgedSoFar += 1;
        return answer;
      }),
    );
    const served = await Promise.all(
      bystanders.map(async (ask) => {
        const status = await ask();
        return { status, judgedBefore: judgedSoFar, ms: Math.round(performance.now() - started) };
      }),
    );
    const done = await Promise.all(answers);
    return { done, served, judged: done.filter((a) => a.status !== 503).length };
  }

  const fileAndHealth = (script: string) => [
    async () => (await fetch(`${current().url}${script}`, { headers: { 'Accept-Encoding': 'br' } })).status,
    async () => (await fetch(`${current().url}/api/health`)).status,
  ];

  it(
    '500 sign-ins wait in a short queue, the rest are told to come back, and files are served meanwhile',
    FLOOD_TIMEOUT,
    async () => {
      const { dir, script } = appFolder();
      await start({ staticDir: dir, addressSignInRule: MANY_CLIENTS });
      const { done, served, judged } = await flood(
        500,
        (i) => send('POST', '/api/auth', { identifier: `inconnu.${i}`, password: 'essai' }),
        fileAndHealth(script),
      );
      printMemory('500 sign-ins at once');
      console.log(
        `[flood] 500 sign-ins: ${judged} judged, ${500 - judged} busy; file after ${served[0].ms} ms, ` +
          `health after ${served[1].ms} ms`,
      );
      expect(served.map((s) => s.status)).toEqual([200, 200]);
      expect(Object.keys(tally(done)).sort()).toEqual(['401', '503']);
      const busy = done.find((a) => a.status === 503)!;
      expect(busy.retryAfter).toMatch(/^[1-9]\d*$/);
      expect(busy.body.detail).toBe('Le serveur est très sollicité : réessayez dans quelques secondes.');
      // The file and health did not wait behind the password checks.
      for (const { judgedBefore } of served) expect(judgedBefore).toBeLessThan(judged / 4);
    },
  );

  it('200 password changes at once do not hold other clients back', FLOOD_TIMEOUT, async () => {
    const { dir, script } = appFolder();
    await start({ staticDir: dir });
    const token = await signIn('CD654321', 'bienvenue2026');
    const other = await signIn('AB123456', 'parent2026');
    const { done, served, judged } = await flood(
      200,
      (i) =>
        send(
          'PATCH',
          '/api/users/me/change-password',
          { newPassword: `Tazi-${i}-2026!`, confirmPassword: `Tazi-${i}-2026!` },
          token,
        ),
      [
        ...fileAndHealth(script),
        async () =>
          (
            await fetch(`${current().url}/api/parent/enfants`, {
              headers: { Authorization: `Bearer ${other}` },
            })
          ).status,
      ],
    );
    printMemory('200 password changes at once');
    console.log(`[flood] 200 password changes: ${judged} judged; health after ${served[1].ms} ms`);
    expect(served.map((s) => s.status)).toEqual([200, 200, 200]);
    const counts = tally(done);
    expect(counts[204]).toBeGreaterThanOrEqual(1);
    expect(counts[503]).toBeGreaterThanOrEqual(1);
    for (const { judgedBefore } of served) expect(judgedBefore).toBeLessThan(judged / 4);
  });
});

/** A hasher whose checks, while it holds, wait to be let go once they are done. */
class HeldHasher extends PasswordHasher {
  holding = false;
  held = 0;
  private gate = Promise.resolve();
  private open = () => {};

  hold(): void {
    this.holding = true;
    this.gate = new Promise((open) => {
      this.open = open;
    });
  }

  letGo(): void {
    this.holding = false;
    this.open();
  }

  override async verify(password: string, stored: StoredPassword | undefined): Promise<boolean> {
    const holding = this.holding;
    const right = await super.verify(password, stored);
    if (holding) {
      this.held += 1;
      await this.gate;
    }
    return right;
  }
}

describe('a sign-in in progress during a password change', () => {
  it('earns no token once the password it checked has been replaced', async () => {
    const hasher = new HeldHasher();
    await start({ passwordHasher: hasher });
    const here = await signIn('AB123456', 'parent2026');
    hasher.hold();
    const late = Array.from({ length: 4 }, () =>
      send('POST', '/api/auth', { identifier: 'AB123456', password: 'parent2026' }),
    );
    while (hasher.held < late.length) await new Promise((tick) => setTimeout(tick, 5));
    // Every one of them has found the password right; the change goes through before they answer.
    hasher.holding = false;
    const change = { newPassword: 'Berrada-2027!', confirmPassword: 'Berrada-2027!' };
    expect((await call('PATCH', '/users/me/change-password', here, change)).status).toBe(204);
    hasher.letGo();
    const answers = await Promise.all(late);
    expect(answers.map((a) => [a.status, a.body.detail])).toEqual(
      late.map(() => [401, 'Identifiant ou mot de passe incorrect.']),
    );
    expect((await call('GET', '/me', here)).status).toBe(200);
    expect(
      (await call('POST', '/auth', undefined, { identifier: 'AB123456', password: 'Berrada-2027!' })).status,
    ).toBe(200);
  });
});

describe('what a signed-in parent can pile up', () => {
  it('devices: a few per account, the one registered longest ago replaced', FLOOD_TIMEOUT, async () => {
    await start();
    const parent = await signIn('AB123456', 'parent2026');
    const jeton = (i: number) => `fcm:${String(i).padStart(4, '0')}:${'k'.repeat(4000)}`;
    const answers = await inBatches(300, 20, (i) =>
      send('POST', '/api/parent/appareils', { jeton: jeton(i), plateforme: 'android' }, parent),
    );
    printMemory('300 device registrations of 4 KB');
    expect(tally(answers)).toEqual({ 201: 300 });
    const removed = await inBatches(300, 20, (i) =>
      send('DELETE', `/api/parent/appareils/${encodeURIComponent(jeton(i))}`, undefined, parent),
    );
    const kept = removed.flatMap((answer, i) => (answer.status === 204 ? [i] : []));
    expect(kept).toEqual([295, 296, 297, 298, 299]);
  });

  it.each([
    ['a platform of the longest length is registered', 'p'.repeat(PLATFORM_LIMIT), 201],
    ['a platform one character longer is refused', 'p'.repeat(PLATFORM_LIMIT + 1), 422],
  ])('a device with %s', async (_case, plateforme, status) => {
    await start();
    const parent = await signIn('AB123456', 'parent2026');
    const answer = await call('POST', '/parent/appareils', parent, { jeton: 'fcm-1', plateforme });
    expect(answer.status).toBe(status);
    if (status === 422)
      expect(answer.body.detail).toBe(`La plateforme de l’appareil dépasse ${PLATFORM_LIMIT} caractères.`);
  });

  it(
    'live-update subscriptions: a few tokens per account, idle ones revoked first',
    FLOOD_TIMEOUT,
    async () => {
      await start();
      const parent = await signIn('AB123456', 'parent2026');
      const subscribe = async () =>
        (await send('GET', '/api/parent/temps-reel', undefined, parent)).body.data;
      const first = await subscribe();
      const stream = await openStream(first.hub, first.token, first.topics);
      try {
        const subscriptions = await inBatches(300, 20, () => subscribe());
        printMemory('300 live-update subscriptions');
        const status = async (token: string) => {
          const url = new URL(first.hub);
          url.searchParams.append('topic', first.topics[0]);
          const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
          await response.body?.cancel();
          return response.status;
        };
        // The stream open all along was kept; of the idle ones, only the newest are still valid.
        expect(await stream.nextComment()).toMatch(/^:/);
        const latest = await Promise.all(subscriptions.slice(-6).map((s) => status(s.token)));
        expect(latest).toEqual([401, 401, 200, 200, 200, 200]);
        expect(await status(subscriptions[0].token)).toBe(401);
      } finally {
        stream.close();
      }
    },
  );
});

describe('clients that send their request slowly', () => {
  it(
    'a body sent a byte at a time is cut once the request time is up, in French; a hub stream stays open',
    FLOOD_TIMEOUT,
    async () => {
      const { url } = await start({ requestTimeoutMs: 600, hubKeepAliveMs: 100 });
      const parent = await signIn('AB123456', 'parent2026');
      const subscription = (await send('GET', '/api/parent/temps-reel', undefined, parent)).body.data;
      const stream = await openStream(subscription.hub, subscription.token, subscription.topics);
      const slow = await Promise.all(
        Array.from(
          { length: 20 },
          () =>
            new Promise<{ answer: string; closed: boolean }>((resolve) => {
              const socket = connect(Number(new URL(url).port), '127.0.0.1');
              let answer = '';
              socket.on('connect', () =>
                socket.write(
                  'POST /api/auth HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
                ),
              );
              // One more byte every 200 ms: always under any idle limit, never the whole body.
              const drip = setInterval(() => socket.writable && socket.write(' '), 200);
              const done = (closed: boolean) => {
                clearInterval(drip);
                clearTimeout(limit);
                socket.destroy();
                resolve({ answer, closed });
              };
              const limit = setTimeout(() => done(false), REQUEST_LIMIT_MS);
              socket.on('data', (chunk) => {
                answer += chunk;
              });
              socket.on('close', () => done(true));
              socket.on('error', () => done(true));
            }),
        ),
      );
      printMemory('20 bodies sent a byte at a time');
      try {
        for (const { answer, closed } of slow) {
          expect(closed).toBe(true);
          expect(answer).toMatch(/^HTTP\/1\.1 408 /);
          expect(answer).toContain('Cache-Control: no-store');
          expect(answer).toContain('La requête n’est pas arrivée à temps.');
        }
        // Keep-alive lines for three seconds, five times the request time: the stream was not cut.
        for (let i = 0; i < 30; i++) expect(await stream.nextComment()).toMatch(/^:/);
      } finally {
        stream.close();
      }
    },
  );
});
