/*
 * Takes a teacher's homework through its life in a browser: classes and a statement are entered,
 * then saved, published, deleted or abandoned, and the outcome is read back in the teacher's list
 * and, in the first test, on a parent's page. Each test brings the teacher to the homework list,
 * opens the composer from there and checks what the screens then show. Locators are looked up
 * again at each use, so one made before a save still serves after the return to the list. Some
 * tests leave saved homework behind, so the draft count is compared with one taken beforehand.
 */
import { expect } from '@playwright/test';
import { parentOnDevoirs } from './pages/parent';
import { dialog, toast } from './pages/space';
import {
  chooseClasses,
  composer,
  devoirsList,
  openNewComposer,
  teacherOnDevoirs,
  writeRichStatement,
} from './pages/teacher';
import { pullDown } from './support/gestures';
import { test } from './support/own-school';
import { shoot } from './support/shots';
import { top } from './support/stage';

// Serial mode runs the tests in order in one worker, and a failure skips those that follow.
test.describe.configure({ mode: 'serial' });

test('a homework for two classes with formats is saved, published after one cancel, and reaches the family', async ({
  browser,
}) => {
  const title = 'Fractions : exercices de révision';
  const address = 'https://fr.khanacademy.org/math/arithmetic';
  // The parent is on the list before anything is published, and the test never reloads that page:
  // the card found later must have arrived by itself.
  const parent = await parentOnDevoirs(browser);
  // A separate context has its own cookies and storage, so the teacher's session and the parent's
  // cannot replace each other.
  const teacherContext = await browser.newContext();
  const page = await teacherContext.newPage();
  const composerCode: string[] = [];
  // Listening starts before the teacher's page loads; added later, it would miss early requests
  // and the empty list below would prove nothing.
  page.on('request', (request) => {
    if (/devoir-composer-screen-[^/]*\.(js|css)$/.test(request.url())) composerCode.push(request.url());
  });
  await teacherOnDevoirs(page);
  // The editor and its styles come only with the composer.
  expect(composerCode).toEqual([]);
  const screen = await openNewComposer(page);
  // Keeps what follows the last dot of each address, sorted because the two requests may come in
  // either order. The exact match also means one of each: a script fetched twice would give css,
  // js, js and fail.
  expect(composerCode.map((url) => url.split('.').at(-1)).sort()).toEqual(['css', 'js']);
  await expect(screen.getByTestId('target-count')).toHaveText('Aucune');
  await chooseClasses(screen, ['2AC B · Mathématiques', '3AC A · Mathématiques']);
  await expect(screen.getByTestId('target-count')).toHaveText('2 sélectionnées');
  await screen.getByLabel('Titre', { exact: true }).fill(title);
  await writeRichStatement(page, screen, address);
  await shoot(page, 'teacher-composer-filled-light');

  await screen.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page)).toContainText('Devoir enregistré.');
  // The first save turns the same composer from a new homework into an existing one: the heading
  // changes, deletion is offered, and the classes are locked with their counter gone.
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
  // The first answer is no: the composer must stay as it was, with its publish button still
  // working for the second attempt.
  await dialog(page).getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(screen.getByRole('heading', { name: 'Modifier le devoir' })).toBeVisible();

  await screen.getByRole('button', { name: 'Publier' }).click();
  await dialog(page).getByRole('button', { name: 'Publier' }).click();
  await expect(toast(page)).toContainText('Devoir publié. Les familles en sont averties.');
  await expect(devoirsList(page)).toBeVisible();
  const published = devoirsList(page).getByRole('region', { name: 'Publiés' });
  // A string name matches as a substring, so the tile may carry more text after the title and the
  // state.
  const tile = published.getByRole('button', { name: `${title} Publié ` });
  await expect(tile).toBeVisible({ timeout: 10_000 });
  await expect(tile).toContainText('2AC B, 3AC A · Mathématiques');
  // The day is written out in full, so the run depends on the application's date being pinned to
  // it.
  await expect(tile).toContainText('Publié le 11 mars 2026');
  await shoot(page, 'teacher-devoirs-after-publish-light');

  // The family's list reloads on the publication, with the new homework unread.
  const card = parent.getByTestId('devoir-card').filter({ hasText: title });
  await expect(card).toHaveAttribute('data-unread', 'true', { timeout: 10_000 });
  await card.click();
  const detail = top(parent).getByTestId('devoir-detail');
  await expect(detail).toBeVisible();
  // The formats must arrive as real markup, not as plain text: one bold word, exactly two numbered
  // items in this order, and a link whose text and target are both the address typed by the
  // teacher.
  await expect(detail.locator('strong')).toHaveText('fractions');
  await expect(detail.locator('ol > li')).toHaveText(['Simplifier les fractions', 'Comparer les résultats']);
  await expect(detail.locator(`a[href="${address}"]`)).toHaveText(address);
  await shoot(parent, 'parent-devoir-from-teacher-light');
  // Both contexts were made outside the page fixture, so the test closes them itself.
  await teacherContext.close();
  await parent.context().close();
});

test('a draft saved then deleted leaves the list as it was', async ({ page }) => {
  await teacherOnDevoirs(page);
  const drafts = devoirsList(page).getByRole('region', { name: 'Brouillons' });
  // count() answers at once without waiting, so the list must already be filled here. With 3
  // drafts before, the save makes 4 and the deletion must bring back 3.
  const before = await drafts.getByTestId('devoir-tile').count();
  const screen = await openNewComposer(page);
  await chooseClasses(screen, ['1BAC SM · Mathématiques']);
  await screen.getByLabel('Titre', { exact: true }).fill('Brouillon à jeter');
  // The click gives the statement the focus; keyboard.type writes to whatever element holds it.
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
  // Waits for the reloaded list before looking for absences: a list still loading would also show
  // no trace of the title.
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
  // The button is clicked directly, since this first attempt must not end with an open composer.
  const nouveau = devoirsList(page).getByRole('button', { name: 'Nouveau devoir' });
  await nouveau.click();
  await expect(toast(page)).toContainText("Serveur injoignable. Vérifiez l'adresse et votre connexion.");
  // An absence passes at once, so it is checked after the toast, when the failure is known to have
  // happened.
  await expect(composer(page)).toHaveCount(0);
  // Back online: the same button works.
  await context.setOffline(false);
  await openNewComposer(page);
});

test('a publication failing after the silent save keeps the draft and the page open', async ({ page }) => {
  // Only the publication is answered with a failure. The save that goes before it has another
  // address and reaches the server.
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
  // This heading belongs to a saved homework: it shows that the save went through although the
  // publication did not.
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

// The mode is part of each test title and picture name, so the dark run does not overwrite the
// light one.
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
    // The example is dropped without having been saved, so this test adds nothing to the list.
    await dialog(page).getByRole('button', { name: 'Abandonner' }).click();
    // Needs at least one published homework in the list; its composer then shows the publish
    // button as done and disabled.
    await devoirsList(page).getByRole('region', { name: 'Publiés' }).getByRole('button').first().click();
    await expect(composer(page).getByRole('button', { name: 'Publié' })).toBeDisabled();
    await shoot(page, `teacher-composer-published-${mode}`);
  });
}
