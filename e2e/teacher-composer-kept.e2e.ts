/*
 * Drives the teacher's homework composer in a browser and checks what becomes of typed work when
 * it is saved, reloaded, abandoned, left by sign-out or refused. Each test gets a fresh browser
 * page, so it signs in first, goes to the homework tab and opens the composer from the list there.
 * Saved text is checked by reopening the homework or by asking the server's API; unsaved text is
 * checked through a page reload. What a test saves stays on the server for the tests after it, so
 * the homework used for unsaved work is never successfully saved here.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { atRoleSelection, open, shoot, signIn, top } from './support';

/**
 * The lookups below start from the page on top, so a screen still sliding out is not matched
 * beside the one that replaces it.
 */
const shell = (page: Page) => top(page).getByTestId('teacher-shell');
const devoirsList = (page: Page) => shell(page).getByTestId('teacher-devoirs');
const composer = (page: Page) => top(page).getByTestId('devoir-composer');
/**
 * Toasts and dialogs are looked up from the whole page, not from the top screen, so a toast is
 * still found after the composer has closed.
 */
const toast = (page: Page) => page.locator('[data-zuv="toasts"]');

const dialog = (page: Page) => page.getByRole('dialog');
const notice = (page: Page) => composer(page).getByTestId('draft-notice');

/**
 * Serves both as the values typed in the sign-in form and, unchanged, as the JSON body posted to
 * /api/auth, so the key names matter.
 */
const TEACHER = { identifier: 'prof.bennani', password: 'enseignant2026' } as const;

// The journeys of this file change the same homework in turn.
test.describe.configure({ mode: 'serial' });

async function teacherOnDevoirs(page: Page): Promise<void> {
  await open(page);
  await atRoleSelection(page);
  await signIn(page, 'Enseignant', TEACHER.identifier, TEACHER.password);
  await toDevoirsTab(page);
}

/** From the teacher's dashboard (after a sign-in or a restored session): the homework tab, loaded. */
async function toDevoirsTab(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  const dashboard = top(page).getByTestId('teacher-dashboard');
  await expect(dashboard.locator('[data-body-state="ready"]')).toBeVisible({ timeout: 15_000 });
  // Runs before the tab is changed because the button is looked up inside the dashboard.
  if (mode === 'dark') await dashboard.getByRole('button', { name: 'Passer en mode sombre' }).click();
  await shell(page).getByRole('tab', { name: 'Devoirs donnés à mes classes', exact: true }).click();
  await expect(devoirsList(page).locator('[data-body-state="ready"]')).toBeVisible({ timeout: 10_000 });
}

/** Reloads the app in the middle of the work, once the device holds it: the session comes back on the dashboard. */
async function reloadWhenKept(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  // Without this wait the reload could come before the typed text is stored, and the journey would
  // fail or pass by timing alone.
  await expect(composer(page)).toHaveAttribute('data-draft', 'kept');
  await page.reload();
  // The reload lands on the dashboard, so the composer has to be opened again by the caller. The
  // mode is switched here, which is why the dark journey begins in light.
  await toDevoirsTab(page, mode);
}

async function openHomework(page: Page, title: string): Promise<Locator> {
  // The button's name starts with the title and goes on with other details, hence the anchor and
  // the trailing space. The title is read as a pattern: one holding characters such as "(" or "?"
  // would need escaping.
  await devoirsList(page)
    .getByRole('button', { name: new RegExp(`^${title} `) })
    .click();
  const screen = composer(page);
  await expect(screen.getByRole('heading', { name: 'Modifier le devoir' })).toBeVisible();
  return screen;
}

/** Types a new last line of the statement. */
async function addLine(page: Page, screen: Locator, line: string): Promise<void> {
  // The click only gives the field focus and may land anywhere in the text; Control+End then moves
  // to the end, so the line is added after what is there.
  await screen.getByRole('textbox', { name: 'Énoncé' }).click();
  await page.keyboard.press('Control+End');
  await page.keyboard.press('Enter');
  await page.keyboard.type(line);
}

/** The statement of one of the teacher's homework as the server holds it. */
async function heldStatement(page: Page, title: string): Promise<string> {
  // Signs in on its own to get a token, so the answer comes from the server and owes nothing to
  // what the app shows or caches.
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
  // Waits for the composer to be gone, so the next lookup cannot match the old screen.
  await expect(composer(page)).toHaveCount(0);

  screen = await openHomework(page, title);
  const area = screen.getByRole('textbox', { name: 'Énoncé' });
  await expect(area).toContainText('Première correction : ajouter la moyenne.');
  await addLine(page, screen, 'Seconde correction : tracer la médiane.');
  await screen.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page)).toContainText('Devoir enregistré.');
  // Both lines must be there: a second save built on the text from before the first correction
  // would have lost the first line.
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

const kept: readonly {
  readonly what: string;
  /**
   * Applied at the first reload, so the two screenshots are taken in this mode.
   */
  readonly mode: 'light' | 'dark';
  /** Opens the composer on the work and, for a new homework, chooses its classes. */
  readonly reopen: (page: Page) => Promise<Locator>;
  /**
   * For an existing homework this must be the title it already has, since it is compared with the
   * field but never typed.
   */
  readonly titre: string;
  readonly line: string;
}[] = [
  {
    what: 'an existing homework',
    mode: 'light',
    reopen: (page) => openHomework(page, 'Contrôle de révision : suites numériques'),
    titre: 'Contrôle de révision : suites numériques',
    line: 'Apporter la calculatrice.',
  },
  {
    what: 'a new homework (found again by its classes)',
    mode: 'dark',
    // The same classes are ticked at every reopening, because the kept work of a new homework is
    // found by them.
    reopen: async (page) => {
      await devoirsList(page).getByRole('button', { name: 'Nouveau devoir' }).click();
      const screen = composer(page);
      await screen.getByRole('checkbox', { name: '3AC A · Mathématiques' }).check();
      await screen.getByRole('checkbox', { name: '2AC B · Mathématiques' }).check();
      return screen;
    },
    titre: 'Puissances de dix',
    line: 'Écrire 0,0005 en notation scientifique.',
  },
];

for (const { what, mode, reopen, titre, line } of kept) {
  test(`${what} being written survives a reload, asks before back drops it, and goes when abandoned (${mode})`, async ({
    page,
  }) => {
    await teacherOnDevoirs(page);
    let screen = await reopen(page);
    const titleField = screen.getByLabel('Titre', { exact: true });
    // Only a new homework starts with an empty title; an existing one keeps its own.
    if ((await titleField.inputValue()) === '') await titleField.fill(titre);
    await addLine(page, screen, line);
    await reloadWhenKept(page, mode);

    screen = await reopen(page);
    await expect(notice(page)).toHaveText(/Brouillon non enregistré retrouvé\./);
    await expect(screen.getByLabel('Titre', { exact: true })).toHaveValue(titre);
    await expect(screen.getByRole('textbox', { name: 'Énoncé' })).toContainText(line);
    await shoot(page, `teacher-composer-restored-${mode}`);

    // The app bar's back asks; "Continuer" stays with the work.
    await screen.getByRole('button', { name: 'Retour' }).click();
    await expect(dialog(page)).toHaveAccessibleName('Quitter sans enregistrer ?');
    // The list form checks the number of buttons and their order as well as their texts.
    await expect(dialog(page).getByRole('button')).toHaveText(['Continuer', 'Abandonner']);
    await shoot(page, `teacher-composer-leave-dialog-${mode}`, { settleMs: 400 });
    await dialog(page).getByRole('button', { name: 'Continuer' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(screen.getByRole('textbox', { name: 'Énoncé' })).toContainText(line);

    // The browser's back asks too, and its history stays in step: "Abandonner" leaves, the next back leaves the app's page.
    await page.goBack();
    await expect(dialog(page)).toHaveAccessibleName('Quitter sans enregistrer ?');
    await dialog(page).getByRole('button', { name: 'Abandonner' }).click();
    await expect(composer(page)).toHaveCount(0);
    await expect(devoirsList(page)).toBeVisible();

    // Abandoned: nothing comes back, and an untouched composer leaves at once.
    screen = await reopen(page);
    await expect(screen.getByRole('textbox', { name: 'Énoncé' })).not.toContainText(line);
    await expect(notice(page)).toHaveCount(0);
    if (what.startsWith('a new')) await expect(screen.getByLabel('Titre', { exact: true })).toHaveValue('');
    // A second reload shows that the work is gone from the device too, and not just from the
    // running app.
    await page.reload();
    await toDevoirsTab(page);
    screen = await reopen(page);
    await expect(notice(page)).toHaveCount(0);
  });
}

test('work kept on the device is gone after sign-out', async ({ page }) => {
  const title = 'Contrôle de révision : suites numériques';
  await teacherOnDevoirs(page);
  let screen = await openHomework(page, title);
  await addLine(page, screen, 'Une ligne jamais enregistrée.');
  // Makes sure the device really holds the line before sign-out; otherwise its absence later would
  // prove nothing.
  await reloadWhenKept(page);
  await shell(page).getByRole('tab', { name: "Aujourd'hui", exact: true }).click();
  await top(page).getByRole('button', { name: 'Se déconnecter' }).click();
  await atRoleSelection(page);
  await signIn(page, 'Enseignant', TEACHER.identifier, TEACHER.password);
  await toDevoirsTab(page);
  screen = await openHomework(page, title);
  // Waits for the homework's own text first: on a statement still empty, the check that follows
  // would pass at once.
  await expect(screen.getByRole('textbox', { name: 'Énoncé' })).toContainText('suites arithmétiques');
  await expect(screen.getByRole('textbox', { name: 'Énoncé' })).not.toContainText(
    'Une ligne jamais enregistrée.',
  );
  await expect(notice(page)).toHaveCount(0);
  // Nothing unsaved: back leaves at once.
  await screen.getByRole('button', { name: 'Retour' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(composer(page)).toHaveCount(0);
});

test('a statement over the size the school takes is refused before anything is sent', async ({ page }) => {
  await teacherOnDevoirs(page);
  const screen = await openHomework(page, 'Contrôle de révision : suites numériques');
  // Filled by the listener from here on, so only saves attempted after the homework was opened
  // count.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT') sent.push(request.url());
  });
  // A long paste: 60 000 accented letters are 120 000 bytes of UTF-8.
  await screen.getByRole('textbox', { name: 'Énoncé' }).click();
  await page.keyboard.press('Control+End');
  // Inserted in one go, without 60 000 key presses. The count of letters stays below 100 000, so
  // only a size measured in bytes leads to the refusal.
  await page.keyboard.insertText('é'.repeat(60_000));
  await screen.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page)).toContainText("L'énoncé dépasse la taille permise de 100 Ko.");
  // Read after the toast, once the app has dealt with the save; read earlier, the list would be
  // empty in any case.
  expect(sent).toEqual([]);
  await screen.getByRole('button', { name: 'Retour' }).click();
  // The refused text is still unsaved, so back asks, and abandoning leaves the homework on the
  // server as it was.
  await dialog(page).getByRole('button', { name: 'Abandonner' }).click();
  await expect(composer(page)).toHaveCount(0);
});
