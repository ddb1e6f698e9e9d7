import { expect, test } from '@playwright/test';
import { E2E_DEV_PORT } from '../playwright.config';
import { HOSTILE_STATEMENTS } from '../src/dev/hostile-statements';
import { audit, findings } from './support/statement-audit';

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
