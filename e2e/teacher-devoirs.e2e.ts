import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { atRoleSelection, open, pullDown, shoot, signIn, top } from './support';

type Mode = 'light' | 'dark';

const shell = (page: Page) => top(page).getByTestId('teacher-shell');
const devoirsList = (page: Page) => shell(page).getByTestId('teacher-devoirs');
const composer = (page: Page) => top(page).getByTestId('devoir-composer');
const dialog = (page: Page) => page.getByRole('dialog');
const toast = (page: Page) => page.locator('[data-zuv="toasts"]');

async function teacherOnDevoirs(page: Page, mode: Mode = 'light'): Promise<void> {
  await open(page);
  await atRoleSelection(page);
  await signIn(page, 'Enseignant', 'prof.bennani', 'enseignant2026');
  const dashboard = top(page).getByTestId('teacher-dashboard');
  await expect(dashboard).toBeVisible();
  if (mode === 'dark') await dashboard.getByRole('button', { name: 'Passer en mode sombre' }).click();
  // The tab waits for the week the dashboard loads.
  await expect(dashboard.locator('[data-body-state="ready"]')).toBeVisible({ timeout: 10_000 });
  await shell(page).getByRole('tab', { name: 'Devoirs donnés à mes classes', exact: true }).click();
  await expect(devoirsList(page).locator('[data-body-state="ready"]')).toBeVisible({ timeout: 10_000 });
}

async function openNewComposer(page: Page): Promise<Locator> {
  await devoirsList(page).getByRole('button', { name: 'Nouveau devoir' }).click();
  const page_ = composer(page);
  await expect(page_.getByRole('heading', { name: 'Nouveau devoir' })).toBeVisible();
  return page_;
}

/** Writes a statement through the toolbar: bold words, a numbered list of two items and a link. */
async function writeRichStatement(page: Page, screen: Locator, address: string): Promise<void> {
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

async function chooseClasses(screen: Locator, labels: readonly string[]): Promise<void> {
  for (const label of labels) await screen.getByRole('checkbox', { name: label }).check();
}

test.describe.configure({ mode: 'serial' });

test('a homework for two classes with formats is saved, published after one cancel, and reaches the family', async ({
  browser,
}) => {
  const title = 'Fractions : exercices de révision';
  const address = 'https://fr.khanacademy.org/math/arithmetic';
  const parent = await parentOnDevoirs(browser);
  const teacherContext = await browser.newContext();
  const page = await teacherContext.newPage();
  const composerCode: string[] = [];
  page.on('request', (request) => {
    if (/devoir-composer-screen-[^/]*\.(js|css)$/.test(request.url())) composerCode.push(request.url());
  });
  await teacherOnDevoirs(page);
  // The editor and its styles come only with the composer.
  expect(composerCode).toEqual([]);
  const screen = await openNewComposer(page);
  expect(composerCode.map((url) => url.split('.').at(-1)).sort()).toEqual(['css', 'js']);
  await expect(screen.getByTestId('target-count')).toHaveText('Aucune');
  await chooseClasses(screen, ['2AC B · Mathématiques', '3AC A · Mathématiques']);
  await expect(screen.getByTestId('target-count')).toHaveText('2 sélectionnées');
  await screen.getByLabel('Titre', { exact: true }).fill(title);
  await writeRichStatement(page, screen, address);
  await shoot(page, 'teacher-composer-filled-light');

  await screen.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page)).toContainText('Devoir enregistré.');
  await expect(screen.getByRole('heading', { name: 'Modifier le devoir' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Supprimer' })).toHaveAttribute('title', 'Supprimer');
  await expect(screen.getByRole('checkbox', { name: '2AC B · Mathématiques' })).toBeDisabled();
  await expect(screen.getByTestId('target-count')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Publier' }).click();
  await expect(dialog(page)).toHaveAccessibleName('Publier ce devoir ?');
  await expect(dialog(page)).toHaveAccessibleDescription(
    "Il sera visible par les familles de 2AC B et 3AC A et elles en seront averties. Vous pourrez encore le corriger, mais pas annuler l'envoi.",
  );
  await shoot(page, 'teacher-composer-publish-dialog-light', { settleMs: 400 });
  await dialog(page).getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(screen.getByRole('heading', { name: 'Modifier le devoir' })).toBeVisible();

  await screen.getByRole('button', { name: 'Publier' }).click();
  await dialog(page).getByRole('button', { name: 'Publier' }).click();
  await expect(toast(page)).toContainText('Devoir publié. Les familles en sont averties.');
  await expect(devoirsList(page)).toBeVisible();
  const published = devoirsList(page).getByRole('region', { name: 'Publiés' });
  const tile = published.getByRole('button', { name: `${title} Publié ` });
  await expect(tile).toBeVisible({ timeout: 10_000 });
  await expect(tile).toContainText('2AC B, 3AC A · Mathématiques');
  await expect(tile).toContainText('Publié le 11 mars 2026');
  await shoot(page, 'teacher-devoirs-after-publish-light');

  // The family's list reloads on the publication, with the new homework unread.
  const card = parent.getByTestId('devoir-card').filter({ hasText: title });
  await expect(card).toHaveAttribute('data-unread', 'true', { timeout: 10_000 });
  await card.click();
  const detail = top(parent).getByTestId('devoir-detail');
  await expect(detail).toBeVisible();
  await expect(detail.locator('strong')).toHaveText('fractions');
  await expect(detail.locator('ol > li')).toHaveText(['Simplifier les fractions', 'Comparer les résultats']);
  await expect(detail.locator(`a[href="${address}"]`)).toHaveText(address);
  await shoot(parent, 'parent-devoir-from-teacher-light');
  await teacherContext.close();
  await parent.context().close();
});

async function parentOnDevoirs(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await open(page);
  await atRoleSelection(page);
  await signIn(page, 'Parent', 'AB123456', 'parent2026');
  const parentShell = top(page).getByTestId('parent-shell');
  await expect(parentShell).toBeVisible({ timeout: 15_000 });
  await parentShell.getByRole('tab', { name: 'Devoirs à faire', exact: true }).click();
  const list = parentShell.getByTestId('devoirs-screen');
  await expect(list).toContainText('Adam');
  await expect(list.locator('[data-body-state="ready"]')).toBeVisible({ timeout: 10_000 });
  return page;
}

test('a draft saved then deleted leaves the list as it was', async ({ page }) => {
  await teacherOnDevoirs(page);
  const drafts = devoirsList(page).getByRole('region', { name: 'Brouillons' });
  const before = await drafts.getByTestId('devoir-tile').count();
  const screen = await openNewComposer(page);
  await chooseClasses(screen, ['1BAC SM · Mathématiques']);
  await screen.getByLabel('Titre', { exact: true }).fill('Brouillon à jeter');
  await screen.getByRole('textbox', { name: 'Énoncé' }).click();
  await page.keyboard.type('À supprimer.');
  await screen.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(screen.getByRole('heading', { name: 'Modifier le devoir' })).toBeVisible();

  const remove = screen.getByRole('button', { name: 'Supprimer' });
  await remove.click();
  await expect(dialog(page)).toHaveAccessibleName('Supprimer ce devoir ?');
  await expect(dialog(page)).toHaveAccessibleDescription('Ce brouillon sera perdu.');
  // Escape answers no and gives the focus back.
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(remove).toBeFocused();
  // The browser's back closes the dialog, not the page under it; the next back is the page's.
  await remove.click();
  await expect(dialog(page)).toHaveCount(1);
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(screen.getByRole('heading', { name: 'Modifier le devoir' })).toBeVisible();
  await remove.click();
  await shoot(page, 'teacher-composer-delete-dialog-light', { settleMs: 400 });
  await dialog(page).getByRole('button', { name: 'Supprimer' }).click();
  await expect(devoirsList(page)).toBeVisible();
  await expect(devoirsList(page).locator('[data-body-state="ready"]')).toBeVisible();
  await expect(drafts.getByTestId('devoir-tile')).toHaveCount(before);
  await expect(devoirsList(page).getByText('Brouillon à jeter')).toHaveCount(0);
});

test('a composer whose code cannot be fetched says so, and the next tap opens it', async ({
  page,
  context,
}) => {
  await teacherOnDevoirs(page);
  // The app's worker fetches the composer's code for the page: the network itself is cut.
  await context.setOffline(true);
  const nouveau = devoirsList(page).getByRole('button', { name: 'Nouveau devoir' });
  await nouveau.click();
  await expect(toast(page)).toContainText("Serveur injoignable. Vérifiez l'adresse et votre connexion.");
  await expect(composer(page)).toHaveCount(0);
  // Back online: the same button works.
  await context.setOffline(false);
  await openNewComposer(page);
});

test('a publication failing after the silent save keeps the draft and the page open', async ({ page }) => {
  await page.route('**/api/enseignant/devoirs/*/publication', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ detail: 'Publication momentanément indisponible.' }),
    }),
  );
  await teacherOnDevoirs(page);
  const screen = await openNewComposer(page);
  await chooseClasses(screen, ['2AC A · Informatique']);
  await screen.getByLabel('Titre', { exact: true }).fill('Tableur : formules');
  await screen.getByRole('textbox', { name: 'Énoncé' }).click();
  await page.keyboard.type('Refaire la feuille de calcul.');
  await screen.getByRole('button', { name: 'Publier' }).click();
  await dialog(page).getByRole('button', { name: 'Publier' }).click();
  await expect(toast(page)).toContainText('Publication momentanément indisponible.');
  await expect(screen.getByRole('heading', { name: 'Modifier le devoir' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Publier' })).toBeEnabled();
  await expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
  await expect(screen.getByLabel('Titre', { exact: true })).toHaveValue('Tableur : formules');
  await shoot(page, 'teacher-composer-publish-failed-light', { settleMs: 400 });

  // Back: the draft saved before the failed publication is in the list, reloaded without a pull.
  await screen.getByRole('button', { name: 'Retour' }).click();
  await expect(devoirsList(page)).toBeVisible();
  const drafts = devoirsList(page).getByRole('region', { name: 'Brouillons' });
  await expect(drafts.getByRole('button', { name: 'Tableur : formules Brouillon ' })).toBeVisible({
    timeout: 10_000,
  });
  // A pull reloads the list, which keeps the draft.
  await pullDown(drafts);
  await expect(devoirsList(page).locator('[data-body-state="ready"]')).toBeVisible();
  await expect(drafts.getByRole('button', { name: 'Tableur : formules Brouillon ' })).toBeVisible();
});

for (const mode of ['light', 'dark'] as const) {
  test(`the homework screens, ${mode}`, async ({ page }) => {
    await teacherOnDevoirs(page, mode);
    await shoot(page, `teacher-devoirs-list-${mode}`);
    const screen = await openNewComposer(page);
    await shoot(page, `teacher-composer-new-${mode}`);
    await chooseClasses(screen, ['2AC B · Mathématiques']);
    await screen.getByLabel('Titre', { exact: true }).fill('Exemple');
    await screen.getByRole('button', { name: 'Lien' }).click();
    await shoot(page, `teacher-composer-link-dialog-${mode}`, { settleMs: 400 });
    await page.keyboard.press('Escape');
    // A class and a title are unsaved work: back asks before it drops them.
    await screen.getByRole('button', { name: 'Retour' }).click();
    await expect(dialog(page)).toHaveAccessibleName('Quitter sans enregistrer ?');
    await dialog(page).getByRole('button', { name: 'Abandonner' }).click();
    await devoirsList(page).getByRole('region', { name: 'Publiés' }).getByRole('button').first().click();
    await expect(composer(page).getByRole('button', { name: 'Publié' })).toBeDisabled();
    await shoot(page, `teacher-composer-published-${mode}`);
  });
}
