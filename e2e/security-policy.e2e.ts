// The app runs whole under the server's Content-Security-Policy: no script, style, image, font or call
// it makes is refused, from the splash to each space.

import { expect, type Page, test } from '@playwright/test';
import { DEMO_TODAY } from '../playwright.config';

type Space = 'Parent' | 'Enseignant';

/** Records every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
    ...console,
  ];
}

async function signInto(page: Page, space: Space, identifier: string, password: string): Promise<void> {
  await page.getByRole('button', { name: `Espace ${space}` }).click();
  const screen = page.getByTestId(space === 'Parent' ? 'login-parent' : 'login-teacher');
  await screen
    .getByLabel(space === 'Parent' ? 'CIN ou téléphone' : 'CIN, téléphone ou identifiant', { exact: true })
    .fill(identifier);
  await screen.getByLabel('Mot de passe', { exact: true }).fill(password);
  const profile = page.waitForResponse((response) => response.url().endsWith('/api/me'));
  await screen.getByRole('button', { name: 'Se connecter' }).click();
  expect((await profile).status()).toBe(200);
}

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
  ] as const) {
    test(`nothing is refused from the splash into the ${space.toLowerCase()} space`, async ({ page }) => {
      const violations = await watchViolations(page);
      await page.clock.install({ time: new Date(DEMO_TODAY) });
      await page.goto('/');
      await expect(page.getByRole('button', { name: `Espace ${space}` })).toBeVisible({ timeout: 15_000 });
      await signInto(page, space, identifier, password);
      // Let the space load what it loads on its own (data, fonts, images, live updates).
      await page.waitForTimeout(3000);
      expect(await violations()).toEqual([]);
    });
  }
});
