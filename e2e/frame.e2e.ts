// The frame on a phone, in the browser that stands for the Android web view: the insets the shell
// publishes move the top and bottom of the screens, and a keyboard that shrinks the view leaves the
// field being typed in and its action in sight.
import { expect, test } from '@playwright/test';
import { atRoleSelection, loginScreen, openAndSignIn, openLogin, signIn } from './pages/auth';
import { padding, publishInsets } from './support/insets';
import { shoot } from './support/shots';
import { open, top } from './support/stage';

test('the insets the shell publishes clear the bars on role selection, the sign-in and the tab bar', async ({
  page,
}) => {
  await open(page);
  await atRoleSelection(page);
  // The screen's frame: the element whose padding takes the insets.
  const roles = top(page).getByTestId('role-selection').locator('[style*="--zuv-inset-top"]').first();
  expect(await padding(roles)).toEqual(['0px', '0px']);

  await publishInsets(page, 40, 24);
  expect(await padding(roles)).toEqual(['40px', '24px']);
  await shoot(page, 'frame-insets-roles-light');

  await signIn(page, 'Parent', 'AB123456', 'parent2026');
  const bar = page.locator('.zuv-tab-bar');
  await expect(bar).toBeVisible({ timeout: 15_000 });
  expect((await padding(bar))[1]).toBe('24px');
  // The tabs themselves end above the gesture bar's 24 px.
  const height = page.viewportSize()?.height ?? 0;
  await expect
    .poll(async () => {
      const boxes = await bar
        .getByRole('tab')
        .evaluateAll((tabs) => tabs.map((t) => t.getBoundingClientRect().bottom));
      return boxes.length > 0 && Math.max(...boxes) <= height - 24;
    })
    .toBe(true);
  await shoot(page, 'frame-insets-parent-light');
});

test('a keyboard that shrinks the view leaves the focused field and "Se connecter" in sight', async ({
  page,
}) => {
  await open(page);
  await atRoleSelection(page);
  const screen = await openLogin(page, 'Parent');
  const password = screen.getByLabel('Mot de passe', { exact: true });
  const send = screen.getByRole('button', { name: 'Se connecter' });
  await password.focus();
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  // The shell pads the web view above a keyboard of about 60 % of the screen.
  await page.setViewportSize({ width: size.width, height: 340 });
  await expect(send).toBeInViewport({ ratio: 1 });
  await expect(password).toBeInViewport({ ratio: 1 });
  await expect(password).toBeFocused();
  await shoot(page, 'frame-keyboard-login-light');

  // Closing the keyboard leaves the screen as it was.
  await page.setViewportSize(size);
  await expect(loginScreen(page, 'Parent')).toBeVisible();
  await expect(send).toBeInViewport();
});

test('in the composer, a keyboard over the statement leaves the line being typed and the save bar in sight', async ({
  page,
}) => {
  await openAndSignIn(page, 'Enseignant', 'prof.bennani', 'enseignant2026');
  const dashboard = top(page).getByTestId('teacher-dashboard');
  await expect(dashboard.locator('[data-body-state="ready"]')).toBeVisible({ timeout: 10_000 });
  const shell = top(page).getByTestId('teacher-shell');
  await shell.getByRole('tab', { name: 'Devoirs donnés à mes classes', exact: true }).click();
  const list = shell.getByTestId('teacher-devoirs');
  await expect(list.locator('[data-body-state="ready"]')).toBeVisible({ timeout: 10_000 });
  await list.getByRole('button', { name: 'Nouveau devoir' }).click();
  const composer = top(page).getByTestId('devoir-composer');
  const statement = composer.getByRole('textbox', { name: 'Énoncé' });
  await statement.click();
  await page.keyboard.type('Lire le chapitre 3 et faire les exercices 1 à 4.');

  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.setViewportSize({ width: size.width, height: 340 });
  await expect(composer.getByRole('button', { name: 'Enregistrer', exact: true })).toBeInViewport({
    ratio: 1,
  });
  await expect(statement).toBeFocused();
  // The caret's line comes into sight above the save bar; the field is brought there on the frame
  // after the viewport shrank, which a loaded machine may delay.
  const saveBar = composer.getByRole('button', { name: 'Enregistrer', exact: true });
  await expect
    .poll(async () => {
      const caret = await page.evaluate(() => {
        const range = getSelection()?.getRangeAt(0);
        const box = range?.getBoundingClientRect();
        return box ? { top: box.top, bottom: box.bottom } : null;
      });
      const bar = await saveBar.boundingBox();
      return caret && bar ? caret.top >= 0 && caret.bottom <= bar.y : null;
    })
    .toBe(true);
  await shoot(page, 'frame-keyboard-composer-light');
  await page.setViewportSize(size);
});
