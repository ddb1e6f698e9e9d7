/*
 * Checks in a real browser page that the API client rejects a redirect with its own message
 * instead of following it, for four redirect statuses. Each test runs two servers, one that
 * redirects and one at the target, and compares the paths they received.
 */
import { expect, test } from '@playwright/test';
import { type Served, serve } from './support/cross-origin';
import { devUrl } from './support/stage';

const servers: Served[] = [];
// `splice(0)` empties the shared list while handing over its servers, so none is closed twice.
test.afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

for (const status of [301, 302, 307, 308]) {
  test(`a ${status} from the school server is not followed in the browser`, async ({ page }) => {
    const elsewhere = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"cin":"AB123456"}');
    });
    const school = await serve((_req, res) => {
      res.writeHead(status, { Location: `${elsewhere.origin}/api/me` });
      res.end();
    });
    servers.push(elsewhere, school);
    await page.goto(devUrl);
    const outcome = await page.evaluate(async (baseUrl) => {
      const { ApiClient } = await import('/src/services/api-client.ts' as string);
      try {
        return { ok: await new ApiClient({ baseUrl }).get('/me', 'jeton') };
      } catch (error) {
        const { message, statusCode } = error as { message: string; statusCode?: number };
        return { message, statusCode: statusCode ?? null };
      }
    }, `${school.origin}/api`);
    expect(outcome).toEqual({ message: 'Réponse inattendue du serveur.', statusCode: null });
    expect(school.paths).toEqual(['/api/me']);
    // The error alone would not prove this, as a followed redirect could also fail.
    expect(elsewhere.paths).toEqual([]);
  });
}
