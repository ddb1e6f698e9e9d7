// A teacher's unsaved work is never lost to a slip: back asks, a reload brings it back, sign-out
// takes it away; and the register says plainly what it can and cannot take.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { atRoleSelection, open, shoot, signIn, top } from './support';

type Mode = 'light' | 'dark';

const dashboard = (page: Page) => top(page).getByTestId('teacher-dashboard');
const register = (page: Page) => top(page).getByTestId('attendance-screen');
const panel = (page: Page, section: string) =>
  page.getByTestId('teacher-shell').locator(`[data-section="${section}"]`);
const leaveDialog = (page: Page) => page.getByRole('dialog', { name: "Abandonner l'appel ?" });
const restoredLine = (page: Page) => register(page).getByText('Appel non enregistré retrouvé.');

/** Sessions of Wednesday 11 March for prof.bennani; none of them is saved with a change here. */
const sessions = {
  /** Over, its register taken: saving it as it is changes nothing for the families. */
  taken: /^08:30 09:30 3AC A (en cours )?Mathématiques/,
  /** Running now; the office noted a pupil 7 minutes late. */
  running: /^09:30 10:30 2AC B (en cours )?Mathématiques/,
};

async function signInAsTeacher(page: Page): Promise<void> {
  await open(page);
  await atRoleSelection(page);
  await signIn(page, 'Enseignant', 'prof.bennani', 'enseignant2026');
  await expect(dashboard(page)).toBeVisible();
}

/** The dark mode is switched from the dashboard's header; the app starts light at every launch. */
async function useMode(page: Page, mode: Mode): Promise<void> {
  if (mode === 'dark') await dashboard(page).getByRole('button', { name: 'Passer en mode sombre' }).click();
}

async function openRegister(page: Page, session: RegExp): Promise<void> {
  await dashboard(page).getByRole('button', { name: session }).click();
  await expect(register(page).getByTestId('tally-card')).toBeVisible();
}

/** Marks the first present pupil absent; returns the pupil's name. */
async function markFirstPresentAbsent(page: Page): Promise<string> {
  const first = register(page)
    .getByRole('button', { name: /, Présent$/ })
    .first();
  const name = (await first.getAttribute('aria-label'))!.split(',')[0];
  await first.click();
  await expect(row(page, name)).toHaveAccessibleName(`${name}, Absent`);
  return name;
}

const row = (page: Page, name: string): Locator =>
  register(page).getByRole('button', { name: new RegExp(`^${name}, (Présent|Absent)$`) });

/** What the device's encrypted store holds, by key (the values stay sealed). */
function secureKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open('zuv-secure');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains('values')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** Reloads the app, which signs in again with the remembered login and lands on the dashboard. */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await expect(dashboard(page)).toBeVisible({ timeout: 15_000 });
}

interface Journey {
  readonly name: string;
  readonly run: (page: Page) => Promise<void>;
}

const journeys: readonly Journey[] = [
  {
    name: 'marks are kept across a reload, brought back with a line, and a save says so on the dashboard',
    run: async (page) => {
      await signInAsTeacher(page);
      await openRegister(page, sessions.taken);
      const name = await markFirstPresentAbsent(page);
      // Kept on the device, sealed: nothing of it in the clear in local storage.
      await expect.poll(() => secureKeys(page)).toContain('zuv.work.drafts');
      expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(name);

      await reload(page);
      await openRegister(page, sessions.taken);
      await expect(restoredLine(page)).toBeVisible();
      await expect(row(page, name)).toHaveAccessibleName(`${name}, Absent`);
      // Put back as the server has it: nothing left to bring back, and the save changes nothing.
      await row(page, name).click();
      await expect(restoredLine(page)).toHaveCount(0);
      await register(page).getByRole('button', { name: "Mettre à jour l'appel" }).click();
      await expect(dashboard(page)).toBeVisible();
      await expect(page.getByRole('status').filter({ hasText: 'Appel enregistré.' })).toBeVisible();
      await expect.poll(() => secureKeys(page)).not.toContain('zuv.work.drafts');
    },
  },
  {
    name: 'back with unsaved marks asks, from the app bar and from the browser',
    run: async (page) => {
      await signInAsTeacher(page);
      await openRegister(page, sessions.running);
      const name = await markFirstPresentAbsent(page);

      await register(page).getByRole('button', { name: 'Retour' }).click();
      await expect(leaveDialog(page)).toBeVisible();
      await leaveDialog(page).getByRole('button', { name: 'Continuer' }).click();
      await expect(leaveDialog(page)).toHaveCount(0);
      await expect(row(page, name)).toHaveAccessibleName(`${name}, Absent`);

      await page.evaluate(() => history.back());
      await expect(leaveDialog(page)).toBeVisible();
      await expect(register(page)).toBeVisible();
      await leaveDialog(page).getByRole('button', { name: 'Continuer' }).click();
      // The page's history entry is back in place: the next browser back is the page's again.
      await page.evaluate(() => history.back());
      await expect(leaveDialog(page)).toBeVisible();
      await leaveDialog(page).getByRole('button', { name: 'Abandonner' }).click();
      await expect(dashboard(page)).toBeVisible();
      await expect(register(page)).toHaveCount(0);

      // Abandoned: reopened, the register is the server's, with nothing brought back.
      await openRegister(page, sessions.running);
      await expect(row(page, name)).toHaveAccessibleName(`${name}, Présent`);
      await expect(restoredLine(page)).toHaveCount(0);
      // Nothing unsaved: back leaves at once, and one more browser back would leave the app.
      await register(page).getByRole('button', { name: 'Retour' }).click();
      await expect(dashboard(page)).toBeVisible();
      await expect(leaveDialog(page)).toHaveCount(0);
    },
  },
  {
    name: 'nothing is left on the device after sign-out',
    run: async (page) => {
      await signInAsTeacher(page);
      await openRegister(page, sessions.running);
      const name = await markFirstPresentAbsent(page);
      await expect.poll(() => secureKeys(page)).toContain('zuv.work.drafts');
      await reload(page);
      await dashboard(page).getByRole('button', { name: 'Se déconnecter' }).click();
      await atRoleSelection(page);
      expect(await secureKeys(page)).toEqual([]);

      await signIn(page, 'Enseignant', 'prof.bennani', 'enseignant2026');
      await expect(dashboard(page)).toBeVisible();
      await openRegister(page, sessions.running);
      await expect(row(page, name)).toHaveAccessibleName(`${name}, Présent`);
      await expect(restoredLine(page)).toHaveCount(0);
    },
  },
  {
    name: "a register of a later day cannot be sent yet, and says from which day; today's can",
    run: async (page) => {
      await signInAsTeacher(page);
      await page.getByRole('tab', { name: 'Emploi', exact: true }).click();
      const timetable = panel(page, 'emploi');
      await timetable.getByRole('button', { name: 'Jeudi' }).click();
      await timetable.getByRole('button', { name: /^3AC A, / }).click();
      await expect(register(page).getByTestId('tally-card')).toBeVisible();
      await expect(
        register(page).getByText("L'appel pourra être saisi à partir du jeudi 12 mars."),
      ).toBeVisible();
      await expect(register(page).getByRole('button', { name: "Enregistrer l'appel" })).toBeDisabled();
      const first = register(page)
        .getByRole('button', { name: /, Présent$/ })
        .first();
      await expect(first).toHaveAttribute('aria-disabled', 'true');
      const label = await first.getAttribute('aria-label');
      // A tap on it does nothing (forced: the row says it is disabled).
      await first.click({ force: true });
      await expect(first).toHaveAccessibleName(label!);
      await register(page).getByRole('button', { name: 'Retour' }).click();
      await expect(leaveDialog(page)).toHaveCount(0);

      await page.getByRole('tab', { name: "Aujourd'hui", exact: true }).click();
      await openRegister(page, sessions.running);
      await expect(register(page).getByText(/L'appel pourra être saisi/)).toHaveCount(0);
      await expect(register(page).getByRole('button', { name: /l'appel$/ })).toBeEnabled();
    },
  },
  {
    name: 'a pupil the office noted late shows the lateness, and a tap still marks the pupil absent',
    run: async (page) => {
      await signInAsTeacher(page);
      await openRegister(page, sessions.running);
      const late = register(page).getByRole('button', { name: /, Présent$/, description: 'Retard · 7 min' });
      await expect(late).toHaveCount(1);
      await expect(late).toContainText('Retard · 7 min');
      const name = (await late.getAttribute('aria-label'))!.split(',')[0];
      await late.click();
      await expect(row(page, name)).toHaveAccessibleName(`${name}, Absent`);
      await expect(row(page, name)).not.toContainText('Retard');
    },
  },
  {
    name: "a failed save's toast sits above the save bar, so the retry can be tapped at once",
    run: async (page) => {
      let posts = 0;
      await page.route('**/api/enseignant/seances/*/appel', (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        posts += 1;
        return route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: '{"detail":"Service indisponible."}',
        });
      });
      await signInAsTeacher(page);
      await openRegister(page, sessions.running);
      await markFirstPresentAbsent(page);
      const save = register(page).getByRole('button', { name: /l'appel$/ });
      await save.click();
      const toast = page.getByRole('status').filter({ hasText: 'Service indisponible.' });
      await expect(toast).toBeVisible();
      const [toastBox, saveBox] = [await toast.boundingBox(), await save.boundingBox()];
      expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(saveBox!.y);
      // Tapped where the button is, the retry reaches the button, not the toast.
      await page.mouse.click(saveBox!.x + saveBox!.width / 2, saveBox!.y + saveBox!.height / 2);
      await expect.poll(() => posts).toBe(2);
    },
  },
];

for (const journey of journeys) test(journey.name, ({ page }) => journey.run(page));

for (const mode of ['light', 'dark'] as const) {
  test(`pictures of the kept work and the register's states, ${mode}`, async ({ page }) => {
    await signInAsTeacher(page);
    await useMode(page, mode);
    await openRegister(page, sessions.running);
    await expect(register(page).getByText('Retard · 7 min')).toBeVisible();
    await shoot(page, `teacher-register-late-${mode}`);

    const name = await markFirstPresentAbsent(page);
    await register(page).getByRole('button', { name: 'Retour' }).click();
    await expect(leaveDialog(page)).toBeVisible();
    await shoot(page, `teacher-register-leave-dialog-${mode}`, { settleMs: 400 });
    await leaveDialog(page).getByRole('button', { name: 'Continuer' }).click();

    await reload(page);
    await useMode(page, mode);
    await openRegister(page, sessions.running);
    await expect(restoredLine(page)).toBeVisible();
    await shoot(page, `teacher-register-restored-${mode}`);
    await register(page).getByRole('button', { name: "Ignorer l'appel retrouvé" }).click();
    await expect(restoredLine(page)).toHaveCount(0);
    await expect(row(page, name)).toHaveAccessibleName(`${name}, Présent`);
    await register(page).getByRole('button', { name: 'Retour' }).click();
    await expect(leaveDialog(page)).toHaveCount(0);

    await page.getByRole('tab', { name: 'Emploi', exact: true }).click();
    await panel(page, 'emploi').getByRole('button', { name: 'Jeudi' }).click();
    await panel(page, 'emploi')
      .getByRole('button', { name: /^3AC A, / })
      .click();
    await expect(register(page).getByText(/L'appel pourra être saisi/)).toBeVisible();
    await shoot(page, `teacher-register-later-day-${mode}`);
  });
}
