import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { DEMO_TODAY } from '../playwright.config';

const ARTIFACTS = 'e2e/artifacts';

async function open(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(DEMO_TODAY) });
  await page.goto('/');
}

async function roleSelection(page: Page) {
  await expect(page.getByTestId('role-selection')).toBeVisible({ timeout: 15_000 });
}

async function signIn(page: Page, space: 'Parent' | 'Enseignant', identifier: string, password: string) {
  await page.getByRole('button', { name: `Espace ${space}` }).click();
  const screen = page.getByTestId(space === 'Parent' ? 'login-parent' : 'login-teacher');
  await expect(screen).toBeVisible();
  await screen
    .getByLabel(space === 'Parent' ? 'CIN ou téléphone' : 'CIN, téléphone ou identifiant', { exact: true })
    .fill(identifier);
  await screen.getByLabel('Mot de passe', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'Se connecter' }).click();
}

test.describe.configure({ mode: 'serial' });

test('screens in light', async ({ page }) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await open(page);
  await roleSelection(page);
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${ARTIFACTS}/roles-light.png` });
  await page.getByRole('button', { name: 'Espace Parent' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${ARTIFACTS}/login-parent-light.png` });
});
