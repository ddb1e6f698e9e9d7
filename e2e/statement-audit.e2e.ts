import { expect, type Page, test } from '@playwright/test';
import { E2E_DEV_PORT } from '../playwright.config';
import { type AuditReport, HOSTILE_STATEMENTS } from '../src/dev/hostile-statements';

const auditUrl = `http://127.0.0.1:${E2E_DEV_PORT}/__statement-audit`;

async function audit(page: Page, query = ''): Promise<AuditReport> {
  await page.goto(`${auditUrl}${query}`);
  await page.waitForFunction(() => (window as { __audit?: AuditReport }).__audit?.ready === true);
  // Handlers waiting for a hover, a focus or a click get their chance (links are left alone: they open
  // a window, and their address is checked on its own).
  await page.evaluate(() => {
    for (const element of document.querySelectorAll(
      '[data-audit="renderer"] *, [data-audit="round-trip"] *',
    )) {
      if (element.tagName === 'A') continue;
      for (const type of ['mouseover', 'mouseenter', 'focus', 'click'])
        element.dispatchEvent(new Event(type));
    }
  });
  // Load errors, autofocus and animations run on their own time.
  await page.waitForTimeout(1500);
  return page.evaluate(() => structuredClone((window as unknown as { __audit: AuditReport }).__audit));
}

/** Each payload's findings, named, keeping only those with something found. */
function findings(lists: string[][]): Record<string, string[]> {
  return Object.fromEntries(
    lists
      .map((found, i) => [HOSTILE_STATEMENTS[i].label, found] as const)
      .filter(([, found]) => found.length > 0),
  );
}

test('hostile statements run nothing and leave nothing dangerous, drawn or round-tripped', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Nothing a statement asks for may leave the page.
  const outside: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(`http://127.0.0.1:${E2E_DEV_PORT}/`)) outside.push(request.url());
  });
  const result = await audit(page);
  expect(HOSTILE_STATEMENTS.length).toBeGreaterThanOrEqual(40);
  expect(result.renderer).toHaveLength(HOSTILE_STATEMENTS.length);
  expect(result.executions).toEqual([]);
  expect(findings(result.renderer)).toEqual({});
  expect(findings(result.roundTrip)).toEqual({});
  expect(findings(result.roundTripMarkup)).toEqual({});
  expect(outside).toEqual([]);
  expect(errors).toEqual([]);
  // Something is drawn: the payloads' text survives where it is only text.
  await expect(page.locator('[data-audit="renderer"] p').filter({ hasText: 'survol' })).toHaveCount(1);
});

test('the probe sees the payloads run when they are put in the page raw', async ({ page }) => {
  const result = await audit(page, '?control=1');
  const ran = new Set(result.executions);
  // Without the renderer a good part of the table runs in this very browser.
  expect(ran.size).toBeGreaterThanOrEqual(10);
  // The renderer and the round trip still run nothing of them.
  expect(findings(result.renderer)).toEqual({});
  expect(findings(result.roundTrip)).toEqual({});
});
