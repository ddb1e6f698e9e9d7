import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { DEMO_TODAY } from '../playwright.config';

const ARTIFACTS = 'e2e/artifacts';

async function open(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(DEMO_TODAY) });
  await page.goto('/');
}

/** The page on top of the stack (pages on their way out are hidden from assistive technology). */
function top(page: Page) {
  return page.locator('.zuv-page:not([aria-hidden="true"])');
}

async function signInAsTeacher(page: Page, identifier = 'prof.bennani', password = 'enseignant2026') {
  await open(page);
  await expect(top(page).getByTestId('role-selection')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Espace Enseignant' }).click();
  const screen = top(page).getByTestId('login-teacher');
  await expect(screen).toBeVisible();
  await screen.getByLabel('CIN, téléphone ou identifiant', { exact: true }).fill(identifier);
  await screen.getByLabel('Mot de passe', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'Se connecter' }).click();
  await expect(top(page).getByTestId('teacher-dashboard')).toBeVisible();
}

/** Screenshots in both modes; the page is left in light mode. */
async function shootBoth(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  for (const mode of ['light', 'dark'] as const) {
    if (mode === 'dark') await toggleTheme(page);
    // Entrances and transitions run on real time; let them finish first.
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${ARTIFACTS}/teacher-${name}-${mode}.png` });
  }
  await toggleTheme(page);
}

async function toggleTheme(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { ThemeController } = await import('/src/theme/theme-controller.ts').catch(() => ({ ThemeController: null }));
    ThemeController?.toggle();
  });
}

const dashboard = (page: Page) => top(page).getByTestId('teacher-dashboard');
const shell = (page: Page) => page.getByTestId('teacher-shell');
const panel = (page: Page, section: string) => shell(page).locator(`[data-section="${section}"]`);

test.describe.configure({ mode: 'serial' });

test('a teacher takes a register, saves it, and the dashboard reloads silently', async ({ page }) => {
  await signInAsTeacher(page);
  await expect(dashboard(page)).toContainText('Bonjour, Youssef Bennani');
  const card = dashboard(page).getByRole('button', { name: /^2AC B, Mathématiques, 09:30 - 10:30/ });
  await expect(card).toContainText('À saisir');
  await shootBoth(page, 'dashboard');

  await card.click();
  const register = top(page).getByTestId('attendance-screen');
  await expect(register.getByTestId('tally-card')).toContainText('Classe au complet');
  await shootBoth(page, 'register');
  const rows = register.getByRole('button', { name: /, (Présent|Absent)$/ });
  const names = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')!.split(',')[0]));
  const row = (i: number) => register.getByRole('button', { name: new RegExp(`^${names[i]}, `) });
  await row(1).click();
  await row(3).click();
  await expect(register.getByTestId('tally-card')).toContainText('2 élèves');
  await row(1).click();
  await expect(register.getByTestId('tally-card')).toContainText('1 élève');
  await expect(row(3)).toHaveAccessibleName(`${names[3]}, Absent`);
  await shootBoth(page, 'register-marked');

  // The skeleton must not come back while the dashboard reloads.
  await page.evaluate(() => {
    (window as unknown as { skeletonSeen: boolean }).skeletonSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="teacher-dashboard"] [data-body-state="loading"]')) {
        (window as unknown as { skeletonSeen: boolean }).skeletonSeen = true;
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await register.getByRole('button', { name: "Enregistrer l'appel" }).click();
  await expect(dashboard(page)).toBeVisible();
  await expect(card).toContainText('Saisie');
  expect(await page.evaluate(() => (window as unknown as { skeletonSeen: boolean }).skeletonSeen)).toBe(false);

  // Opened again, the register is the one saved.
  await card.click();
  await expect(register.getByTestId('tally-card')).toContainText('Déjà saisi');
  await expect(register.getByRole('button', { name: "Mettre à jour l'appel" })).toBeVisible();
  await expect(row(3)).toHaveAccessibleName(`${names[3]}, Absent`);
  await register.getByRole('button', { name: 'Retour' }).click();
  await expect(dashboard(page)).toBeVisible();
});

test('the timetable on another day, a class sheet and the profile', async ({ page }) => {
  await signInAsTeacher(page);
  await expect(dashboard(page).getByTestId('workload-card')).toBeVisible();

  await page.getByRole('tab', { name: 'Emploi' }).click();
  const timetable = panel(page, 'emploi');
  await expect(timetable.getByRole('button', { name: 'Mercredi' })).toHaveAttribute('aria-pressed', 'true');
  await expect(timetable.getByTestId('day-card')).toContainText('Mercredi · 4 séances');
  await shootBoth(page, 'timetable');
  await timetable.getByRole('button', { name: 'Jeudi' }).click();
  await expect(timetable.getByTestId('day-card')).toContainText('Jeudi · 3 séances');
  await expect(timetable.getByTestId('day-card')).toContainText('3h');
  await timetable.getByRole('button', { name: 'Samedi' }).click();
  await expect(timetable.getByTestId('day-card')).toContainText('Samedi · 1 séance');
  await shootBoth(page, 'timetable-saturday');

  await page.getByRole('tab', { name: 'Classes' }).click();
  const classes = panel(page, 'classes');
  await expect(classes).toContainText('4 classes');
  await shootBoth(page, 'classes');
  await classes.getByRole('button', { name: /^2AC B, / }).click();
  const sheet = top(page).getByTestId('class-sheet');
  await expect(sheet.getByTestId('headcount-card')).toContainText('élèves');
  await expect(sheet.getByRole('group', { name: /^1, / })).toBeVisible();
  await shootBoth(page, 'class-sheet');
  await sheet.getByRole('button', { name: 'Retour' }).click();

  await page.getByRole('tab', { name: "Aujourd'hui" }).click();
  await dashboard(page).getByRole('button', { name: 'Ouvrir ma fiche' }).click();
  const profile = top(page).getByTestId('teacher-profile');
  await expect(profile.getByTestId('identity-card')).toContainText('Youssef Bennani');
  await expect(profile.getByRole('group', { name: 'Statut Enseignant titulaire' })).toBeVisible();
  await expect(profile).toContainText("Aucune séance n'est encore programmée avec");
  await shootBoth(page, 'profile');
  await profile.getByRole('button', { name: 'Retour' }).click();
  await expect(dashboard(page)).toBeVisible();
});

test('the week answered with a 500 HTML page shows the error, and the retry recovers', async ({ page }) => {
  let broken = true;
  await page.route('**/api/enseignant/semaine', (route) =>
    broken
      ? route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500</h1></body></html>' })
      : route.continue(),
  );
  await signInAsTeacher(page);
  const retry = dashboard(page).getByRole('button', { name: 'Réessayer' });
  await expect(retry).toBeVisible();
  await shootBoth(page, 'dashboard-error');
  broken = false;
  await retry.click();
  await expect(dashboard(page).getByTestId('workload-card')).toBeVisible();
});

test('a week that never answers shows the skeleton, then the time-out error', async ({ page }) => {
  await page.route('**/api/enseignant/semaine', () => {
    // never answered
  });
  await signInAsTeacher(page);
  await expect(dashboard(page).locator('[data-body-state="loading"]')).toBeVisible();
  await page.getByRole('tab', { name: 'Classes' }).click();
  await expect(panel(page, 'classes')).toContainText('Chargement de votre semaine…');
  await page.getByRole('tab', { name: "Aujourd'hui" }).click();
  await shootBoth(page, 'dashboard-loading');
  await page.clock.fastForward(21_000);
  await expect(dashboard(page).getByRole('button', { name: 'Réessayer' })).toBeVisible();
});

test('a register save refused with 403 keeps the screen and its marks, with the toast', async ({ page }) => {
  await page.route('**/api/enseignant/seances/*/appel', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 403,
          contentType: 'application/json',
          body: JSON.stringify({ detail: 'Accès refusé.' }),
        })
      : route.continue(),
  );
  await signInAsTeacher(page);
  await dashboard(page).getByRole('button', { name: /^2AC A, / }).click();
  const register = top(page).getByTestId('attendance-screen');
  const first = register.getByRole('button', { name: /, Présent$/ }).first();
  const name = (await first.getAttribute('aria-label'))!.split(',')[0];
  await first.click();
  await register.getByRole('button', { name: "Enregistrer l'appel" }).click();
  const toast = page.getByRole('status').filter({ hasText: "Cette séance n'est pas la vôtre" });
  await expect(toast).toHaveText("Cette séance n'est pas la vôtre : l'appel n'a pas été enregistré.");
  await expect(register.getByRole('button', { name: `${name}, Absent` })).toBeVisible();
  await expect(register.getByRole('button', { name: "Enregistrer l'appel" })).toBeEnabled();
  await shootBoth(page, 'register-refused');
});
