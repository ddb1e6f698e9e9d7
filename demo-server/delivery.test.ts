// How the server delivers: compressed, cached only where a file cannot change, with the security headers
// on everything, and as late as a slow network would.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServer } from './server';
import { client, openStream, startTestServer } from './testing/client';

const SCRIPT = `export const lignes = [${Array.from({ length: 400 }, (_, i) => `"ligne ${i}"`).join(',')}];\n`;
const INDEX =
  '<!doctype html><html lang="fr"><head><script type="module" src="/assets/index-Ab3_x-9Z.js"></script></head><body><div id="root"></div></body></html>';

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

function get(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

/** The directives of a Content-Security-Policy, by name. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...values]) => [name, values]),
  );
}

describe('delivery of the app and the API', () => {
  let server: DemoServer;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zored-dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    writeFileSync(join(dir, 'assets', 'index-Ab3_x-9Z.js'), SCRIPT);
    writeFileSync(join(dir, 'assets', 'notes.txt'), SCRIPT);
    writeFileSync(join(dir, 'firebase-messaging-sw.js'), SCRIPT);
    server = await startTestServer({ staticDir: dir, connectOrigins: ['https://api.ecole.example.ma/api'] });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  describe('compression', () => {
    it.each([
      ['br, gzip', 'br'],
      ['gzip, deflate', 'gzip'],
      ['identity', 'identity'],
    ])('a script asked with "%s" comes as %s, and reads back whole', async (accept, encoding) => {
      const answer = await get(`${server.url}/assets/index-Ab3_x-9Z.js`, { 'Accept-Encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
      expect(decoded(answer)).toBe(SCRIPT);
      if (encoding !== 'identity') {
        expect(answer.headers.vary).toMatch(/accept-encoding/i);
        expect(answer.body.length).toBeLessThan(SCRIPT.length / 3);
      }
    });

    it('the API’s JSON is compressed too', async () => {
      const { signIn } = client(() => server);
      const token = await signIn('prof.bennani', 'enseignant2026');
      const answer = await get(`${server.url}/api/enseignant/semaine`, {
        'Accept-Encoding': 'br',
        Authorization: `Bearer ${token}`,
      });
      expect(answer.headers['content-encoding']).toBe('br');
      expect(JSON.parse(decoded(answer)).data.anneeScolaire).toBe('2025-2026');
    });

    it('the hub’s stream is not held back by a compressor', async () => {
      const { call, signIn } = client(() => server);
      const sub = (await call('GET', '/parent/temps-reel', await signIn('AB123456', 'parent2026'))).body.data;
      const stream = await openStream(sub.hub, sub.token, sub.topics);
      try {
        expect(stream.status).toBe(200);
        expect(await stream.nextComment()).toBe(': connecté');
      } finally {
        stream.close();
      }
    });
  });

  describe('caching', () => {
    it.each([
      ['/assets/index-Ab3_x-9Z.js', 'public, max-age=31536000, immutable'],
      ['/assets/notes.txt', 'no-cache'],
      ['/firebase-messaging-sw.js', 'no-cache'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/parent/absences', 'no-cache'],
      ['/api/health', 'no-store'],
      ['/api/parent/enfants', 'no-store'],
      ['/api/inconnu', 'no-store'],
    ])('%s: Cache-Control %s', async (path, cacheControl) => {
      const answer = await get(`${server.url}${path}`);
      expect(answer.headers['cache-control']).toBe(cacheControl);
    });

    it('the page is revalidated: asked again with its tag, it is not sent twice', async () => {
      const first = await get(`${server.url}/`);
      expect(decoded(first)).toBe(INDEX);
      const tag = first.headers.etag;
      expect(tag).toBeTruthy();
      expect((await get(`${server.url}/`, { 'If-None-Match': String(tag) })).status).toBe(304);
    });
  });

  describe('security headers', () => {
    it.each([
      ['/', 200],
      ['/assets/index-Ab3_x-9Z.js', 200],
      ['/parent/absences', 200],
      ['/api/health', 200],
      ['/api/me', 401],
      ['/api/inconnu', 404],
      ['/hub', 401],
      ['/api/%E0%A4%A', 400],
    ])('%s (%i) carries the policy, nosniff and no referrer', async (path, status) => {
      const answer = await get(`${server.url}${path}`);
      expect(answer.status).toBe(status);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
      expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    });

    it.each(['/api//enseignant/devoirs', '/api/enseignant//devoirs'])(
      '%s, which no file or route answers, is not found, in French and not cached',
      async (path) => {
        const answer = await get(`${server.url}${path}`);
        expect(answer.status).toBe(404);
        expect(answer.headers['cache-control']).toBe('no-store');
        expect(JSON.parse(decoded(answer))).toMatchObject({ status: 404, detail: 'Ressource introuvable.' });
      },
    );

    it('the policy allows the app’s own scripts only and calls to this server and the configured API', async () => {
      const policy = directives(String((await get(`${server.url}/`)).headers['content-security-policy']));
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('default-src')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('connect-src')).toEqual(["'self'", server.url, 'https://api.ecole.example.ma']);
      expect(policy.get('style-src')).toContain("'self'");
    });

    it('an open hub stream carries them too', async () => {
      const { call, signIn } = client(() => server);
      const sub = (await call('GET', '/parent/temps-reel', await signIn('AB123456', 'parent2026'))).body.data;
      const url = new URL(sub.hub);
      url.searchParams.append('topic', sub.topics[0]);
      const controller = new AbortController();
      const response = await fetch(url, {
        headers: { Authorization: `Bearer ${sub.token}` },
        signal: controller.signal,
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
      controller.abort();
    });
  });
});

describe('a slow network', () => {
  it('with a latency of 250 ms, an API answer comes no sooner', async () => {
    const latencyMs = 250;
    const server = await startTestServer({ latencyMs });
    try {
      const started = performance.now();
      const answer = await fetch(`${server.url}/api/health`);
      const elapsed = performance.now() - started;
      expect(answer.status).toBe(200);
      // A lower bound only: a busy machine may make any answer late, never early.
      expect(elapsed).toBeGreaterThanOrEqual(latencyMs - 5);
    } finally {
      await server.close();
    }
  });
});
