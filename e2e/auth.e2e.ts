/*
 * Drives sign-in, refusal, sign-out and the replacement of a first password through the app's own
 * forms, in both spaces. Page helpers bring the browser to role selection or to a sign-in form,
 * and the tests act on the screen they get back. A reload stands for the next start of the app and
 * shows what was remembered: an accepted login comes back without typing, a refused one leaves the
 * user on role selection. The account with a first password serves several tests, and the one that
 * replaces that password comes after those that still type it.
 */
import { join, normalize } from 'node:path';
import { expect } from '@playwright/test';
import { atRoleSelection, loginScreen, openAndSignIn, openLogin, signIn } from './pages/auth';
import { greeting as parentHome } from './pages/parent';
import { test } from './support/own-school';
import { shoot } from './support/shots';
import { open, SPLASH_LABEL, top } from './support/stage';
import { serveFolder } from './support/static-server';

// Serial mode keeps the tests in the order written and skips the rest once one fails. The order
// counts for the account with a first password: the opening test and the refusal test sign in with
// the password that a later test replaces.
test.describe.configure({ mode: 'serial' });

// Both passes share one page without a restart, which would lose the chosen mode. The light pass
// ends on role selection, and that is where the dark pass starts its sign-in.
test('first screens in light and dark', async ({ page }) => {
  await open(page);
  for (const mode of ['light', 'dark'] as const) {
    if (mode === 'dark') {
      // The theme switch lives in the signed-in space; the choice holds until the app restarts.
      await signIn(page, 'Parent', 'AB123456', 'parent2026');
      await expect(parentHome(page, 'Salma')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Passer en mode sombre' }).click();
      // Signing out keeps the dark mode, so the signed-out screens below can be pictured in it.
      await page.getByRole('button', { name: 'Se déconnecter' }).click();
    }
    await atRoleSelection(page);
    await shoot(page, `roles-${mode}`);
    for (const space of ['Parent', 'Enseignant'] as const) {
      const screen = await openLogin(page, space);
      // The space and the mode make up the picture's name: the parent form in the dark pass gives
      // login-parent-dark.
      await shoot(page, `login-${space === 'Parent' ? 'parent' : 'teacher'}-${mode}`);
      if (space === 'Parent') {
        await screen.getByLabel('CIN ou téléphone', { exact: true }).fill('AB123456');
        await screen.getByLabel('Mot de passe', { exact: true }).fill('mauvais');
        await screen.getByRole('button', { name: 'Se connecter' }).click();
        await expect(screen.getByText('Identifiant ou mot de passe incorrect.')).toBeVisible();
        // Puts the focus back in the password field, so that the picture shows a focused field and
        // the error together.
        await screen.getByLabel('Mot de passe', { exact: true }).focus();
        await shoot(page, `login-parent-error-${mode}`);
      }
      await screen.getByRole('button', { name: 'Retour' }).click();
      await atRoleSelection(page);
      // Coming back does not replay the entrance: the last element to appear is already in place.
      const footer = top(page).getByText('Groupe Scolaire ZUV', { exact: true }).locator('..');
      // The opacity is read once, with no retry: a footer still fading in would give a value below
      // 1 and fail, where a waiting assertion would let the entrance finish and pass.
      expect(await footer.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    }
    // The account handed out with a first password goes to the password screen, which is not adopted.
    await signIn(page, 'Parent', 'CD654321', 'bienvenue2026');
    await expect(top(page).getByTestId('change-password')).toBeVisible();
    await shoot(page, `change-password-${mode}`);
    // Going back leaves the password screen without adopting anything.
    await page.goBack();
    await atRoleSelection(page);
  }
});

test('a parent signs in, and the next start restores the session without typing', async ({ page }) => {
  // The identifier is typed with two spaces before it and one after. The sign-in must succeed all
  // the same.
  await openAndSignIn(page, 'Parent', '  AB123456 ', 'parent2026');
  await expect(parentHome(page, 'Salma')).toBeVisible({ timeout: 15_000 });
  await page.reload();
  // The splash has to be seen first, which shows that the app really started again before the home
  // came back.
  await expect(page.getByRole('img', { name: SPLASH_LABEL })).toBeVisible();
  await expect(parentHome(page, 'Salma')).toBeVisible({ timeout: 15_000 });
  // Checked once the home is visible, so a count of zero means role selection is gone from the
  // page and not just covered.
  await expect(page.getByTestId('role-selection')).toHaveCount(0);
  // Signing out forgets the login: the next start lands on role selection.
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await atRoleSelection(page);
  await page.reload();
  await atRoleSelection(page);
});

test('a teacher signs in to the teacher space', async ({ page }) => {
  await openAndSignIn(page, 'Enseignant', 'prof.bennani', 'enseignant2026');
  await expect(top(page).getByTestId('teacher-dashboard')).toContainText('Youssef Bennani');
});

// Each row becomes a test of its own. The first row has a wrong password; the other two have the
// right password in the wrong space, so their refusal comes from the kind of account. The const
// assertion keeps the space names as literal types instead of plain strings.
for (const [label, space, identifier, password, message] of [
  ['a wrong password', 'Parent', 'AB123456', 'parent2025', 'Identifiant ou mot de passe incorrect.'],
  [
    'a teacher account on the parent screen',
    'Parent',
    'prof.bennani',
    'enseignant2026',
    "Ce compte n'est pas un compte parent.",
  ],
  [
    'a parent account on the teacher screen',
    'Enseignant',
    'AB123456',
    'parent2026',
    "Ce compte est un compte parent : utilisez l'Espace Parent.",
  ],
] as const) {
  test(`${label} is refused with the server's message`, async ({ page }) => {
    await openAndSignIn(page, space, identifier, password);
    const screen = loginScreen(page, space);
    await expect(screen.getByRole('alert').getByText(message, { exact: true })).toBeVisible();
    // Nothing was remembered: a restart lands on role selection.
    await page.reload();
    await atRoleSelection(page);
  });
}

// The number of Tab presses is part of the test: a control added before the parent card or inside
// the form shifts the count, and the next focus check fails.
test('by keyboard alone, a refused sign-in leaves the focus on the button', async ({ page }) => {
  await open(page);
  await atRoleSelection(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Espace Parent' })).toBeFocused();
  await page.keyboard.press('Enter');
  const screen = loginScreen(page, 'Parent');
  await expect(screen).toBeVisible();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(screen.getByLabel('CIN ou téléphone', { exact: true })).toBeFocused();
  await page.keyboard.type('AB123456');
  await page.keyboard.press('Tab');
  await page.keyboard.type('parent2025');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  const button = screen.getByRole('button', { name: 'Se connecter' });
  await expect(button).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(screen.getByRole('alert').getByText('Identifiant ou mot de passe incorrect.')).toBeVisible();
  // The spinner must not throw the focus out of the form: one step back reaches the password again.
  await expect(button).toBeFocused();
  // Two steps back mirror the two Tabs that led from the password to the button.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(screen.getByLabel('Mot de passe', { exact: true })).toBeFocused();
});

test('the password change screen shows why the school refuses a new password', async ({ page }) => {
  await openAndSignIn(page, 'Parent', 'CD654321', 'bienvenue2026');
  const screen = top(page).getByTestId('change-password');
  const fresh = screen.getByLabel('Nouveau mot de passe', { exact: true });
  const confirmation = screen.getByLabel('Confirmer le mot de passe', { exact: true });
  // The first row repeats the current password. The second is eight spaces, long enough for the
  // eight-character minimum, so it is refused for its content and not for its length.
  for (const [typed, refusal] of [
    ['bienvenue2026', 'Le nouveau mot de passe doit être différent de l’actuel.'],
    [' '.repeat(8), 'Le nouveau mot de passe ne peut pas être fait que d’espaces.'],
  ] as const) {
    await fresh.fill(typed);
    await confirmation.fill(typed);
    await screen.getByRole('button', { name: 'Enregistrer et continuer' }).click();
    await expect(screen.getByRole('alert').getByText(refusal, { exact: true })).toBeVisible();
    // A refusal must leave both fields as typed, the eight spaces included.
    await expect(fresh).toHaveValue(typed);
    await expect(confirmation).toHaveValue(typed);
  }
  // Nothing was adopted: a restart lands on role selection.
  await page.reload();
  await atRoleSelection(page);
});

test('a first password is replaced, and the next start restores the new one', async ({ page }) => {
  await openAndSignIn(page, 'Parent', 'CD654321', 'bienvenue2026');
  const screen = top(page).getByTestId('change-password');
  await expect(screen).toContainText('Bonjour Hicham Tazi.');
  const fresh = screen.getByLabel('Nouveau mot de passe', { exact: true });
  const confirmation = screen.getByLabel('Confirmer le mot de passe', { exact: true });
  const save = screen.getByRole('button', { name: 'Enregistrer et continuer' });
  // Seven characters against eight in the confirmation: the new password is one short and the two
  // differ, so a single click brings up both messages.
  await fresh.fill('tazi202');
  await confirmation.fill('tazi2026');
  await save.click();
  await expect(screen.getByText('Au moins 8 caractères')).toBeVisible();
  await expect(screen.getByText('Les mots de passe diffèrent')).toBeVisible();
  // Only the first field is corrected. The confirmation still holds its eight characters, and the
  // two now match.
  await fresh.fill('tazi2026');
  await save.click();
  await expect(parentHome(page, 'Hicham')).toBeVisible({ timeout: 15_000 });
  await page.reload();
  await expect(parentHome(page, 'Hicham')).toBeVisible({ timeout: 15_000 });
  // The restored session must go straight home: the request for a new password is settled by the
  // change.
  await expect(top(page).getByTestId('change-password')).toHaveCount(0);
});

test('with the school server unreachable the splash still ends on role selection', async ({ page }) => {
  // A relative folder is resolved from the working directory, so the default dist becomes the dist
  // folder under it; an absolute path is used as it stands.
  const dir = normalize(process.env.DEMO_STATIC_DIR ?? 'dist');
  // The built app on its own: every request under /api finds nobody to answer.
  const server = await serveFolder(dir.startsWith('/') ? dir : join(process.cwd(), dir), { dropApi: true });
  // The finally block closes the extra server even when an expectation fails.
  try {
    await open(page, server.url);
    await atRoleSelection(page);
    await signIn(page, 'Parent', 'AB123456', 'parent2026');
    await expect(
      loginScreen(page, 'Parent')
        .getByRole('alert')
        .getByText("Serveur injoignable. Vérifiez l'adresse et votre connexion.", { exact: true }),
    ).toBeVisible();
  } finally {
    await server.close();
  }
});

// The entries to keep in step are the health page, role selection and the sign-in page. After the
// reload and a new sign-in page, one back must give role selection and a second the health page;
// an entry left over from before the reload would make that second back stay in the app.
test('after a reload the pages and the history agree: back closes the sign-in, the next back leaves the app', async ({
  page,
}) => {
  // A page of another site before the app, where leaving the app lands.
  await page.goto('/api/health');
  await open(page);
  await atRoleSelection(page);
  await openLogin(page, 'Parent');
  // The app starts afresh on its first page, while the browser stood on the sign-in page's entry.
  await page.reload();
  await atRoleSelection(page);
  await openLogin(page, 'Enseignant');
  await page.goBack();
  await atRoleSelection(page);
  await expect(loginScreen(page, 'Enseignant')).toHaveCount(0);
  await page.goBack();
  // Only the end of the address is matched, so the host and port the tests run on do not matter.
  await expect(page).toHaveURL(/\/api\/health$/);
});
