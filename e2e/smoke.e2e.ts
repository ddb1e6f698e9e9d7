import { expect, test } from '@playwright/test';
import { shoot } from './support/shots';

test('the app served by the demo server opens without errors', async ({ page, request }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  expect((await request.get('/api/health')).ok()).toBe(true);
  const response = await page.goto('/');
  expect(response?.ok()).toBe(true);
  await expect(page).toHaveTitle('ZORED');
  await expect(page.locator('#root')).not.toBeEmpty();
  // Unknown paths of the app fall back to its page, so a reload on a deep link still opens it.
  expect((await request.get('/parent/absences')).headers()['content-type']).toContain('text/html');

  await page.waitForLoadState('networkidle');
  await shoot(page, 'smoke', { settleMs: 0 });
  expect(problems).toEqual([]);
});
