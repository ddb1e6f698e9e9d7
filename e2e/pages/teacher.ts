// The teacher space: its dashboard, shell, tabs and panels, and the ways into it.
import { expect, type Locator, type Page } from '@playwright/test';
import { type Mode, top } from '../support/stage';
import { openAndSignIn, signIn } from './auth';
import { dialog } from './space';

/** The teacher of four classes. */
export const TEACHER = { identifier: 'prof.bennani', password: 'enseignant2026' } as const;

export const dashboard = (page: Page) => top(page).getByTestId('teacher-dashboard');

/** The dashboard, its workload drawn. */
export async function teacherHome(page: Page): Promise<void> {
  await expect(dashboard(page).getByTestId('workload-card')).toBeVisible({
    timeout: 15_000,
  });
}

/** The shell of the page on top. */
export const shell = (page: Page) => top(page).getByTestId('teacher-shell');
export const panel = (page: Page, section: string) => shell(page).locator(`[data-section="${section}"]`);
/** The shell wherever its page stands in the stack, under a page pushed over it too. */
export const shellInStack = (page: Page) => page.getByTestId('teacher-shell');
export const panelInStack = (page: Page, section: string) =>
  shellInStack(page).locator(`[data-section="${section}"]`);

/** Opens the app and signs in as a teacher (the teacher of four classes unless told), then waits for the dashboard. */
export async function signInAsTeacher(page: Page, identifier = 'prof.bennani', password = 'enseignant2026') {
  await openAndSignIn(page, 'Enseignant', identifier, password);
  await expect(dashboard(page)).toBeVisible();
}

/** Signs in as the teacher of four classes and waits for the dashboard, a slow first load included. */
export async function enterTeacherSpace(page: Page): Promise<void> {
  await openAndSignIn(page, 'Enseignant', 'prof.bennani', 'enseignant2026');
  await expect(dashboard(page)).toBeVisible({ timeout: 20_000 });
}

/** The dark mode is switched from the dashboard's header; it holds for the rest of the run. */
export async function useMode(page: Page, mode: Mode): Promise<void> {
  if (mode === 'dark') await dashboard(page).getByRole('button', { name: 'Passer en mode sombre' }).click();
}

/** From role selection of an app already open: signs in as the teacher of four classes. */
export async function signInAsTeacherHere(page: Page): Promise<void> {
  await signIn(page, 'Enseignant', 'prof.bennani', 'enseignant2026');
  await expect(top(page).getByTestId('teacher-dashboard')).toBeVisible({ timeout: 15_000 });
}

// ---- the register ----

/** Today's mathematics session of 2AC B on the dashboard, whatever its hours and whether it is running. */
export const MATHS_2AC_B = /^\d\d:\d\d \d\d:\d\d 2AC B (en cours )?Mathématiques/;

/** The register of the page on top. */
export const register = (page: Page) => top(page).getByTestId('attendance-screen');

export const leaveDialog = (page: Page) => page.getByRole('dialog', { name: "Abandonner l'appel ?" });

export const restoredLine = (page: Page) => register(page).getByText('Appel non enregistré retrouvé.');

/** Opens the register of the dashboard's session that `session` names. */
export async function openRegister(page: Page, session: RegExp): Promise<void> {
  await dashboard(page).getByRole('button', { name: session }).click();
  await expect(register(page).getByTestId('tally-card')).toBeVisible();
}

/** Marks the first present pupil absent; returns the pupil's name. */
export async function markFirstPresentAbsent(page: Page): Promise<string> {
  const first = register(page)
    .getByRole('button', { name: /, Présent$/ })
    .first();
  const name = (await first.getAttribute('aria-label'))!.split(',')[0];
  await first.click();
  await expect(row(page, name)).toHaveAccessibleName(`${name}, Absent`);
  return name;
}

/** A pupil's row of the register, present or absent. */
export const row = (page: Page, name: string): Locator =>
  register(page).getByRole('button', { name: new RegExp(`^${name}, (Présent|Absent)$`) });

/** Reloads the app, which signs in again with the remembered login and lands on the dashboard. */
export async function reloadSignedIn(page: Page): Promise<void> {
  await page.reload();
  await expect(dashboard(page)).toBeVisible({ timeout: 15_000 });
}

/** The homework list of the shell wherever its page stands (under the composer, say). */
export const devoirsListInStack = (page: Page) =>
  panelInStack(page, 'devoirs').getByTestId('teacher-devoirs');

export const composer = (page: Page) => top(page).getByTestId('devoir-composer');

export const statementArea = (page: Page) => composer(page).getByRole('textbox', { name: 'Énoncé' });

export const composerLeave = (page: Page) => page.getByRole('dialog', { name: 'Quitter sans enregistrer ?' });

export const draftNotice = (page: Page) => composer(page).getByTestId('draft-notice');

/** From the dashboard (after a sign-in or a restored session): the homework tab, loaded. */
export async function toDevoirs(page: Page, mode: Mode = 'light'): Promise<void> {
  await expect(dashboard(page).locator('[data-body-state="ready"]')).toBeVisible({ timeout: 15_000 });
  if (mode === 'dark') await dashboard(page).getByRole('button', { name: 'Passer en mode sombre' }).click();
  await page.getByRole('tab', { name: 'Devoirs donnés à mes classes', exact: true }).click();
  await expect(devoirsListInStack(page).locator('[data-body-state="ready"]')).toBeVisible({
    timeout: 10_000,
  });
}

/** From the homework list: one homework, by the start of its title, in the composer. */
export async function openHomework(page: Page, title: string): Promise<void> {
  await devoirsListInStack(page)
    .getByRole('button', { name: new RegExp(`^${title} `) })
    .click();
  await expect(composer(page).getByRole('heading', { name: 'Modifier le devoir' })).toBeVisible();
}

/** A new homework for 2AC B and 3AC A, the classes ticked in the other order than the list's. */
export async function openNewFor2acb3aca(page: Page): Promise<void> {
  await devoirsListInStack(page).getByRole('button', { name: 'Nouveau devoir' }).click();
  await composer(page).getByRole('checkbox', { name: '3AC A · Mathématiques' }).check();
  await composer(page).getByRole('checkbox', { name: '2AC B · Mathématiques' }).check();
}

/** Types a new last line of the statement. */
export async function addLine(page: Page, line: string): Promise<void> {
  await statementArea(page).click();
  await page.keyboard.press('Control+End');
  await page.keyboard.press('Enter');
  await page.keyboard.type(line);
}

/** Reloads in the middle of the work once the device holds it; the session comes back on the dashboard. */
export async function reloadWhenKept(page: Page, mode: Mode = 'light'): Promise<void> {
  await expect(composer(page)).toHaveAttribute('data-draft', 'kept');
  await reloadSignedIn(page);
  await toDevoirs(page, mode);
}

/** The statement of one of the teacher's homework as the server holds it. */
export async function heldStatement(page: Page, title: string): Promise<string> {
  const signedIn = await page.request.post('/api/auth', { data: TEACHER });
  const { token } = (await signedIn.json()) as { token: string };
  const answer = await page.request.get('/api/enseignant/devoirs', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { data } = (await answer.json()) as { data: { titre: string; enonce: string }[] };
  const devoir = data.find((d) => d.titre === title);
  if (!devoir) throw new Error(`${title} is not on the server`);
  return devoir.enonce;
}

// ---- the homework list and composer, on the page on top ----

/** The homework list of the shell on top. */
export const devoirsList = (page: Page) => shell(page).getByTestId('teacher-devoirs');

/** Signs in as the teacher of four classes and opens the homework tab, its list loaded. */
export async function teacherOnDevoirs(page: Page, mode: Mode = 'light'): Promise<void> {
  await openAndSignIn(page, 'Enseignant', 'prof.bennani', 'enseignant2026');
  const dashboard = top(page).getByTestId('teacher-dashboard');
  await expect(dashboard).toBeVisible();
  if (mode === 'dark') await dashboard.getByRole('button', { name: 'Passer en mode sombre' }).click();
  // The tab waits for the week the dashboard loads.
  await expect(dashboard.locator('[data-body-state="ready"]')).toBeVisible({ timeout: 10_000 });
  await shell(page).getByRole('tab', { name: 'Devoirs donnés à mes classes', exact: true }).click();
  await expect(devoirsList(page).locator('[data-body-state="ready"]')).toBeVisible({ timeout: 10_000 });
}

/** From the homework list: a new homework's composer. */
export async function openNewComposer(page: Page): Promise<Locator> {
  await devoirsList(page).getByRole('button', { name: 'Nouveau devoir' }).click();
  const page_ = composer(page);
  await expect(page_.getByRole('heading', { name: 'Nouveau devoir' })).toBeVisible();
  return page_;
}

/** Writes a statement through the toolbar: bold words, a numbered list of two items and a link. */
export async function writeRichStatement(page: Page, screen: Locator, address: string): Promise<void> {
  const area = screen.getByRole('textbox', { name: 'Énoncé' });
  await area.click();
  await page.keyboard.type('Lire le chapitre ');
  await screen.getByRole('button', { name: 'Gras' }).click();
  await page.keyboard.type('fractions');
  await screen.getByRole('button', { name: 'Gras' }).click();
  await page.keyboard.type(' puis :');
  await page.keyboard.press('Enter');
  await screen.getByRole('button', { name: 'Liste numérotée' }).click();
  await page.keyboard.type('Simplifier les fractions');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Comparer les résultats');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Aide : ');
  await screen.getByRole('button', { name: 'Lien' }).click();
  const ask = dialog(page);
  await expect(ask).toHaveAccessibleName('Ajouter un lien');
  const field = ask.getByLabel('Adresse du lien');
  await expect(field).toBeFocused();
  await field.fill('javascript:alert(1)');
  await ask.getByRole('button', { name: 'Valider' }).click();
  await expect(ask.getByRole('alert')).toHaveText(
    'Adresse refusée : elle doit commencer par https://, http:// ou mailto:.',
  );
  await field.fill(address);
  await field.press('Enter');
  await expect(ask).toHaveCount(0);
  await expect(area.locator(`a[href="${address}"]`)).toHaveText(address);
}

/** Ticks the classes of these labels in the composer. */
export async function chooseClasses(screen: Locator, labels: readonly string[]): Promise<void> {
  for (const label of labels) await screen.getByRole('checkbox', { name: label }).check();
}
