// The way in: role selection, the two sign-in screens and the password change.
import { type Browser, expect, type Locator, type Page } from '@playwright/test';
import { tabTo, type } from '../support/keyboard';
import { open, top } from '../support/stage';

export type Space = 'Parent' | 'Enseignant';

export async function atRoleSelection(page: Page): Promise<void> {
  await expect(top(page).getByTestId('role-selection')).toBeVisible({ timeout: 15_000 });
}

export function loginScreen(page: Page, space: Space): Locator {
  return top(page).getByTestId(space === 'Parent' ? 'login-parent' : 'login-teacher');
}

/** The label of the identifier field of a space's sign-in screen. */
export const identifierLabel = (space: Space): string =>
  space === 'Parent' ? 'CIN ou téléphone' : 'CIN, téléphone ou identifiant';

export async function openLogin(page: Page, space: Space): Promise<Locator> {
  await page.getByRole('button', { name: `Espace ${space}` }).click();
  const screen = loginScreen(page, space);
  await expect(screen).toBeVisible();
  return screen;
}

/** From role selection: opens the space's sign-in screen and signs in with the given login. */
export async function signIn(page: Page, space: Space, identifier: string, password: string): Promise<void> {
  const screen = await openLogin(page, space);
  await screen.getByLabel(identifierLabel(space), { exact: true }).fill(identifier);
  await screen.getByLabel('Mot de passe', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'Se connecter' }).click();
}

/** Opens the app on the demo day and, from role selection, signs in (without waiting for the space). */
export async function openAndSignIn(
  page: Page,
  space: Space,
  identifier: string,
  password: string,
  url = '/',
): Promise<void> {
  await open(page, url);
  await atRoleSelection(page);
  await signIn(page, space, identifier, password);
}

/** Opens the app and signs in by keyboard alone: Tab to each control, typed text, Enter. */
export async function signInByKeyboard(
  page: Page,
  space: Space,
  id: string,
  password: string,
): Promise<void> {
  const button = (name: string | RegExp) => top(page).getByRole('button', { name, exact: true });
  await open(page);
  await atRoleSelection(page);
  await tabTo(page, button(new RegExp(`^Espace ${space}`)), `Espace ${space}`);
  await page.keyboard.press('Enter');
  const field = top(page).getByLabel(identifierLabel(space), {
    exact: true,
  });
  await tabTo(page, field, 'the identifier field');
  await type(page, id);
  await page.keyboard.press('Tab');
  await type(page, password);
  await tabTo(page, button('Se connecter'), 'Se connecter');
  await page.keyboard.press('Enter');
}

/** A device of its own (a new browser context), signed in to a space. */
export async function signedIn(browser: Browser, space: Space, identifier: string, password: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openAndSignIn(page, space, identifier, password);
  return { context, page };
}

/** The splash's loading percentage. */
export const splashPercent = (page: Page) => page.getByTestId('splash-percent');
