// The description's page at /api/docs: served from the build, under the app's policy, or a French 404.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer } from './testing/client';

/**
 * toBe compares the answer with this exact string, so a page altered on its way out, by an
 * injected nonce for instance, fails the test.
 */
const PAGE =
  '<!doctype html><html><body><div id="redoc"></div><script src="/api-docs/docs.js"></script></body></html>';

describe('/api/docs', () => {
  // Built while the suite is collected, so the directory exists before the first test starts. It
  // holds two pages: api-docs/index.html and the app's own index.html, which a fallback to the app
  // would return in place of PAGE.
  const built = mkdtempSync(join(tmpdir(), 'zored-docs-'));
  mkdirSync(join(built, 'api-docs'));
  writeFileSync(join(built, 'api-docs', 'index.html'), PAGE);
  writeFileSync(join(built, 'index.html'), '<!doctype html><title>app</title>');
  afterAll(() => rmSync(built, { recursive: true, force: true }));

  it('is the built page, under the app’s policy', async () => {
    const server = await startTestServer({ staticDir: built });
    try {
      const answer = await fetch(`${server.url}/api/docs`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
      expect(answer.headers.get('content-security-policy')).toContain("script-src 'self'");
      expect(await answer.text()).toBe(PAGE);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['an API-only server', null],
    ['a build without the page', 'app-only'],
  ])('is a French 404 on %s', async (_case, dir) => {
    // Made for both rows, even the one that passes null as staticDir, so the clean-up below needs
    // no condition.
    const appOnly = mkdtempSync(join(tmpdir(), 'zored-app-'));
    writeFileSync(join(appOnly, 'index.html'), '<!doctype html><title>app</title>');
    const server = await startTestServer({ staticDir: dir === null ? null : appOnly });
    try {
      const answer = await fetch(`${server.url}/api/docs`);
      expect(answer.status).toBe(404);
      expect((await answer.json()).detail).toBe(
        'La description de l’API n’est pas construite : lancez npm run build.',
      );
    } finally {
      // The server is closed before its directory is removed, and both happen even when an
      // assertion throws.
      await server.close();
      rmSync(appOnly, { recursive: true, force: true });
    }
  });
});
