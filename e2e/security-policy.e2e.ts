// The app runs whole under the server's Content-Security-Policy: no script, style, image, font or call
// it makes is refused, from the splash to each space.

import { expect, type Page, test } from '@playwright/test';
import { atRoleSelection, open, type Space, signIn } from './support';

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
