// The app runs whole under the server's Content-Security-Policy: no script, style, image, font or call
// it makes is refused, from the splash to each space.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { E2E_PORT } from '../playwright.config';
import { atRoleSelection, type Space, signIn } from './pages/auth';
import { watchViolations } from './support/policy';
import { open, top } from './support/stage';
import { serveFolder } from './support/static-server';

test.describe('under the security policy', () => {
  test('the page is served with the policy', async ({ page }) => {
    const response = await page.goto('/');
    const policy = response?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
  });

  for (const [space, identifier, password] of [
    ['Parent', 'AB123456', 'parent2026'],
    ['Enseignant', 'prof.bennani', 'enseignant2026'],
  ] as const satisfies readonly (readonly [Space, string, string])[]) {
    test(`nothing is refused from the splash into the ${space.toLowerCase()} space`, async ({ page }) => {
      const violations = await watchViolations(page);
      await open(page);
      await atRoleSelection(page);
      const profile = page.waitForResponse((response) => response.url().endsWith('/api/me'));
      await signIn(page, space, identifier, password);
      expect((await profile).status()).toBe(200);
      // Let the space load what it loads on its own (data, fonts, images, live updates).
      await page.waitForTimeout(3000);
      expect(await violations()).toEqual([]);
    });
  }
});

test('the native build holds its policy in the page, and the app runs whole under it', async ({ page }) => {
  test.setTimeout(120_000);
  const api = `http://127.0.0.1:${E2E_PORT}`;
  const out = mkdtempSync(join(tmpdir(), 'zored-native-'));
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'android', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
    {
      env: { ...process.env, VITE_API_BASE_URL: `${api}/api` },
      stdio: 'pipe',
    },
  );
  const bare = await serveFolder(out);
  try {
    const violations = await watchViolations(page);
    await page.clock.install({ time: new Date('2026-03-11T10:15:00') });
    const response = await page.goto(bare.url);
    expect(response?.headers()['content-security-policy']).toBeUndefined();
    const policy = await page.evaluate(
      () =>
        document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    );
    expect(policy).toContain(`connect-src 'self' ${api}`);
    expect(policy).not.toContain('frame-ancestors');
    // The app reaches its API on another origin, signs in and loads a space, and nothing is refused.
    await atRoleSelection(page);
    await signIn(page, 'Parent', 'FG246810', 'unenfant2026');
    await expect(top(page).getByTestId('parent-dashboard')).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(2000);
    expect(await violations()).toEqual([]);
    // A script slipped into the page does not run, and calls to any other origin are refused.
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__slipped = true';
      document.head.append(script);
      let called = true;
      try {
        await fetch('http://127.0.0.1:9/collecte');
      } catch {
        called = false;
      }
      return { ran: (window as unknown as { __slipped?: boolean }).__slipped === true, called };
    });
    expect(outcome).toEqual({ ran: false, called: false });
    await expect
      .poll(async () => (await violations()).map((v) => v.split(' ')[0]))
      .toEqual(expect.arrayContaining(['script-src-elem', 'connect-src']));
  } finally {
    await bare.close();
    rmSync(out, { recursive: true, force: true });
  }
});
