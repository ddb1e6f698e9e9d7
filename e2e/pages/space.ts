// What both spaces share, whichever is open: the shell with its tabs and panels, the header's buttons,
// the toasts, and the keyboard's ways through them.
import { expect, type Locator, type Page } from '@playwright/test';
import type { KeyAction } from '../support/keyboard';
import type { Step } from '../support/motion-probe';
import { top } from '../support/stage';
import { atRoleSelection, type Space } from './auth';

/** The shell of whichever space is on top. */
export const spaceShell = (page: Page) =>
  top(page).locator('[data-testid="parent-shell"], [data-testid="teacher-shell"]');
export const spacePanel = (page: Page, section: string) =>
  spaceShell(page).locator(`[data-section="${section}"]`);
/** A button of the page on top, by its exact name. */
export const button = (page: Page, name: string | RegExp) =>
  top(page).getByRole('button', { name, exact: true });
/** A tab of the page on top, by its exact name. */
export const topTab = (page: Page, name: string) => top(page).getByRole('tab', { name, exact: true });
export const toast = (page: Page) => page.locator('[data-zuv="toasts"]');

/** The section's panel is up and shows its data: no skeleton, nothing loading. */
export async function spaceSettled(page: Page, section: string): Promise<void> {
  await expect(spacePanel(page, section)).toBeVisible({ timeout: 15_000 });
  await expect(spacePanel(page, section).locator('[data-body-state="loading"], [data-skeleton]')).toHaveCount(
    0,
    {
      timeout: 15_000,
    },
  );
}

/** Selects a tab of the shell by keyboard and waits for its panel. */
export const tabAction = (name: string, section: string): KeyAction => ({
  what: `the tab ${name}`,
  target: (page) => topTab(page, name),
  key: 'Enter',
  effect: async (page) => {
    await expect(topTab(page, name)).toHaveAttribute('aria-selected', 'true');
    await spaceSettled(page, section);
  },
});

export const themeAction: KeyAction = {
  what: 'the theme toggle',
  target: (page) => button(page, 'Passer en mode sombre'),
  key: 'Enter',
  effect: async (page) => {
    await expect(button(page, 'Passer en mode clair')).toBeVisible();
    await expect(button(page, 'Passer en mode clair')).toBeFocused();
  },
};

export const signOutAction: KeyAction = {
  what: 'the sign-out button',
  target: (page) => button(page, 'Se déconnecter'),
  key: 'Enter',
  effect: async (page) => atRoleSelection(page),
};

export const backAction = (then: (page: Page) => Promise<void>): KeyAction => ({
  what: 'the back control',
  target: (page) => button(page, 'Retour'),
  key: 'Enter',
  effect: then,
});

/** The page's app bar is drawn on the `surface` colour of the current mode. */
export async function expectSurfaceBar(screen: Locator): Promise<void> {
  const look = await screen.locator('header').evaluate((bar) => {
    const probe = document.createElement('span');
    probe.style.backgroundColor = 'var(--zuv-surface)';
    document.body.append(probe);
    const surface = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return { bar: getComputedStyle(bar).backgroundColor, surface };
  });
  expect(look.bar).toBe(look.surface);
}

/** The dialog open over the app. */
export const dialog = (page: Page) => page.getByRole('dialog');

/** The shell of a space, on the page on top. */
export const shellOf = (page: Page, space: Space) =>
  top(page).getByTestId(space === 'Parent' ? 'parent-shell' : 'teacher-shell');

export const tabOf = (page: Page, space: Space, name: string) =>
  shellOf(page, space).getByRole('tab', { name, exact: true });

export const panelOf = (page: Page, space: Space, section: string) =>
  shellOf(page, space).locator(`[data-section="${section}"]`);

/** The section shows its data: no skeleton, nothing loading. */
export async function settledIn(page: Page, space: Space, section: string): Promise<void> {
  const body = panelOf(page, space, section);
  await expect(body).toBeVisible();
  await expect(body.locator('[data-body-state="loading"], [data-skeleton]')).toHaveCount(0, {
    timeout: 15_000,
  });
}

/** The "Retour" button of the page on top, tapped. */
export const goBack = async (page: Page) => top(page).getByRole('button', { name: 'Retour' }).click();

/** The page on top goes back by its "Retour" button, to the page that `shown` finds. */
export const backStep = (state: string, shown: (page: Page) => Locator): Step => ({
  state,
  act: async (p) => {
    await goBack(p);
    await expect(shown(p)).toBeVisible();
  },
});

/** No panel of that section, wherever it stands, is loading or shows a skeleton. */
export async function sectionSettledAnywhere(page: Page, section: string): Promise<void> {
  await expect(
    page.locator(
      `[data-section="${section}"] [data-body-state="loading"], [data-section="${section}"] [data-skeleton]`,
    ),
  ).toHaveCount(0, { timeout: 15_000 });
}

/** Switches to dark from the header of the dashboard of that test id. */
export async function toDark(page: Page, dashboardTestId: string): Promise<void> {
  await top(page).getByTestId(dashboardTestId).getByRole('button', { name: 'Passer en mode sombre' }).click();
}
