import { expect, type Locator, type Page, test } from '@playwright/test';
import { atRoleSelection, open, signIn, top } from './support';

const shell = (page: Page) => top(page).getByTestId('teacher-shell');
const devoirsList = (page: Page) => shell(page).getByTestId('teacher-devoirs');
const composer = (page: Page) => top(page).getByTestId('devoir-composer');
const toast = (page: Page) => page.locator('[data-zuv="toasts"]');

const TEACHER = { identifier: 'prof.bennani', password: 'enseignant2026' } as const;

async function teacherOnDevoirs(page: Page): Promise<void> {
  await open(page);
  await atRoleSelection(page);
  await signIn(page, 'Enseignant', TEACHER.identifier, TEACHER.password);
  const dashboard = top(page).getByTestId('teacher-dashboard');
  await expect(dashboard.locator('[data-body-state="ready"]')).toBeVisible({ timeout: 15_000 });
  await shell(page).getByRole('tab', { name: 'Devoirs donnés à mes classes', exact: true }).click();
  await expect(devoirsList(page).locator('[data-body-state="ready"]')).toBeVisible({ timeout: 10_000 });
}

async function openHomework(page: Page, title: string): Promise<Locator> {
  await devoirsList(page)
    .getByRole('button', { name: new RegExp(`^${title} `) })
    .click();
  const screen = composer(page);
  await expect(screen.getByRole('heading', { name: 'Modifier le devoir' })).toBeVisible();
  return screen;
}

/** Types a new last line of the statement. */
async function addLine(page: Page, screen: Locator, line: string): Promise<void> {
  await screen.getByRole('textbox', { name: 'Énoncé' }).click();
  await page.keyboard.press('Control+End');
  await page.keyboard.press('Enter');
  await page.keyboard.type(line);
}

/** The statement of one of the teacher's homework as the server holds it. */
async function heldStatement(page: Page, title: string): Promise<string> {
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

test('a correction saved and left by back is what the homework reopens on, and the next save keeps it', async ({
  page,
}) => {
  const title = 'Projet : tableur et statistiques';
  await teacherOnDevoirs(page);
  let screen = await openHomework(page, title);
  await addLine(page, screen, 'Première correction : ajouter la moyenne.');
  await screen.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page)).toContainText('Devoir enregistré.');
  await screen.getByRole('button', { name: 'Retour' }).click();
  await expect(composer(page)).toHaveCount(0);

  screen = await openHomework(page, title);
  const area = screen.getByRole('textbox', { name: 'Énoncé' });
  await expect(area).toContainText('Première correction : ajouter la moyenne.');
  await addLine(page, screen, 'Seconde correction : tracer la médiane.');
  await screen.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page)).toContainText('Devoir enregistré.');
  const held = await heldStatement(page, title);
  expect(held).toContain('Première correction : ajouter la moyenne.');
  expect(held).toContain('Seconde correction : tracer la médiane.');
});

test('a new draft saved and left by back is in the list without a refresh', async ({ page }) => {
  await teacherOnDevoirs(page);
  await devoirsList(page).getByRole('button', { name: 'Nouveau devoir' }).click();
  const screen = composer(page);
  await screen.getByRole('checkbox', { name: '2AC A · Informatique' }).check();
  await screen.getByLabel('Titre', { exact: true }).fill('Tableur : mise en forme conditionnelle');
  await screen.getByRole('textbox', { name: 'Énoncé' }).click();
  await page.keyboard.type('Colorer les cellules au-dessus de la moyenne.');
  await screen.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page)).toContainText('Devoir enregistré.');
  await screen.getByRole('button', { name: 'Retour' }).click();
  const drafts = devoirsList(page).getByRole('region', { name: 'Brouillons' });
  await expect(
    drafts.getByRole('button', { name: /^Tableur : mise en forme conditionnelle Brouillon / }),
  ).toBeVisible();
  // Reloaded without the skeleton.
  await expect(devoirsList(page).locator('[data-body="skeleton"]')).toHaveCount(0);
});
