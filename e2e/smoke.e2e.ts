import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';

test('the app served by the demo server opens', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('ZORED').first()).toBeVisible();
  mkdirSync('e2e/artifacts', { recursive: true });
  await page.screenshot({ path: 'e2e/artifacts/smoke.png' });
});
