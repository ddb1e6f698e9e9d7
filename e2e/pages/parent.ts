// The parent space: its dashboard, shell, tabs and panels, and the ways into it.
import { type Browser, expect, type Locator, type Page, type Request } from '@playwright/test';
import { swipeAcross } from '../support/gestures';
import { type Mode, open, top } from '../support/stage';
import { atRoleSelection, openAndSignIn, signIn } from './auth';
import { spaceSettled } from './space';

/** The family of three children. */
export const PARENT = { identifier: 'AB123456', password: 'parent2026' } as const;

export const dashboard = (page: Page) => top(page).getByTestId('parent-dashboard');

/** The shell's tabs after the dashboard's, by name, with the section each one shows. */
export const PARENT_TABS = [
  ['Emploi', 'emploi'],
  ['Devoirs à faire', 'devoirs'],
  ['Notes et bulletins', 'notes'],
  ['Absences', 'absences'],
  ['Paiement', 'paiement'],
] as const;

/** The dashboard of the family of three, greeted and settled. */
export async function parentHome(page: Page): Promise<void> {
  await expect(dashboard(page).getByRole('heading', { name: 'Bonjour, Salma' })).toBeVisible({
    timeout: 15_000,
  });
  await spaceSettled(page, 'accueil');
}

export const shell = (page: Page) => top(page).getByTestId('parent-shell');

export const panel = (page: Page, section: string) => shell(page).locator(`[data-section="${section}"]`);

export const tab = (page: Page, name: string) => shell(page).getByRole('tab', { name, exact: true });

/** The child ids whose timetable the page asked for, in order. */
export function timetableRequests(page: Page): string[] {
  const ids: string[] = [];
  page.on('request', (request: Request) => {
    const match = /\/api\/parent\/enfants\/([^/]+)\/emploi-du-temps$/.exec(new URL(request.url()).pathname);
    if (match) ids.push(decodeURIComponent(match[1]));
  });
  return ids;
}

/** Opens the app and signs in as a parent (the family of three unless told), without waiting. */
export async function signInAsParent(page: Page, identifier = 'AB123456', password = 'parent2026') {
  await openAndSignIn(page, 'Parent', identifier, password);
}

export async function useMode(page: Page, mode: Mode): Promise<void> {
  if (mode === 'dark') await dashboard(page).getByRole('button', { name: 'Passer en mode sombre' }).click();
}

/** Drags the carousel by `dx` px with the mouse, as a finger swipes it. */
export async function swipeCarousel(page: Page, dx: number): Promise<void> {
  await swipeAcross(dashboard(page).getByTestId('child-carousel'), dx);
  await page.waitForTimeout(700);
}

/** The child reported to the shell, read from the per-child tab's header. */
export const selectedCard = (page: Page) => dashboard(page).locator('[data-slide]');

/** Nothing on the page turns or waits any more: no loader, no skeleton, no busy button. */
export async function dashboardIdle(page: Page): Promise<void> {
  await expect(dashboard(page).getByTestId('dashboard-loader')).toHaveCount(0);
  await expect(dashboard(page).locator('[data-body-state="loading"]')).toHaveCount(0);
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
}

/** Signs in as the family of three and waits for the dashboard. */
export async function enterParentSpace(page: Page): Promise<void> {
  await openAndSignIn(page, 'Parent', 'AB123456', 'parent2026');
  await expect(dashboard(page)).toBeVisible({ timeout: 20_000 });
}

/**
 * The dashboard with its children and the first child's day, read again once the live stream was
 * open: nothing of it is still on its way.
 */
export async function dashboardSettled(page: Page): Promise<void> {
  await expect(dashboard(page).getByTestId('child-carousel')).toBeVisible({ timeout: 15_000 });
  await expect(dashboard(page).getByTestId('session-rail')).toBeVisible({ timeout: 15_000 });
  await expect(dashboard(page)).toHaveAttribute('data-live', 'caught-up', { timeout: 15_000 });
}

/** Opens a tab of the shell and gives back its screen, once shown. */
export function tabScreen(name: string, section: string, testId: string) {
  return async (page: Page): Promise<Locator> => {
    await tab(page, name).click();
    const screen = panel(page, section).getByTestId(testId);
    await expect(screen).toBeVisible();
    return screen;
  };
}

/** The parent's page has left the stack (its exit transition runs on real time). */
export async function parentSpaceGone(page: Page): Promise<void> {
  await expect(page.getByTestId('parent-shell')).toHaveCount(0, { timeout: 10_000 });
}

/** Signs in as the demo parent and waits for the shell, its first child reported. */
export async function openParentSpace(page: Page, url = '/'): Promise<void> {
  await open(page, url);
  await atRoleSelection(page);
  await signIn(page, 'Parent', PARENT.identifier, PARENT.password);
  await expect(page.getByRole('tab', { name: 'Absences' })).toBeVisible({ timeout: 20_000 });
}

/** Selects a tab of the shell, wherever its page stands, and gives back its panel. */
export async function openTab(page: Page, name: string): Promise<Locator> {
  await page.getByRole('tab', { name }).click();
  const panel = page.getByRole('tabpanel', { name });
  await expect(panel).toBeVisible();
  return panel;
}

/** Switches the mode from the dashboard's header, whichever it is. */
export async function toggleTheme(page: Page): Promise<void> {
  const panel = await openTab(page, 'Accueil');
  await panel.getByRole('button', { name: /^Passer en mode (sombre|clair)$/ }).click();
}

/** Picks a child on the dashboard's carousel, as a keyboard user would, and waits for the tabs to follow. */
export async function selectChild(page: Page, index: number, subtitle: string): Promise<void> {
  const dashboard = await openTab(page, 'Accueil');
  await dashboard.locator(`[data-slide="${index}"] [role="button"]`).focus();
  const absences = await openTab(page, 'Absences');
  await expect(absences.getByText(subtitle, { exact: true })).toBeVisible();
}

/** The rows of the absences tab's record. */
export const absenceRecords = (page: Page) =>
  top(page).getByTestId('parent-shell').locator('[data-section="absences"] [data-testid="absence-record"]');

/** A parent on a device of their own: signed in, on the homework tab, its list loaded. */
export async function parentOnDevoirs(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openAndSignIn(page, 'Parent', 'AB123456', 'parent2026');
  const parentShell = top(page).getByTestId('parent-shell');
  await expect(parentShell).toBeVisible({ timeout: 15_000 });
  await parentShell.getByRole('tab', { name: 'Devoirs à faire', exact: true }).click();
  const list = parentShell.getByTestId('devoirs-screen');
  await expect(list).toContainText('Adam');
  await expect(list.locator('[data-body-state="ready"]')).toBeVisible({ timeout: 10_000 });
  return page;
}

/** Waits until card `index` stands in the middle of the carousel. */
export async function cardCentred(page: Page, index: number): Promise<void> {
  const carousel = top(page).getByTestId('child-carousel');
  await expect
    .poll(() =>
      carousel.evaluate((el, i) => {
        const frame = el.getBoundingClientRect();
        const card = el.querySelector(`[data-slide="${i}"]`)!.getBoundingClientRect();
        return Math.abs(card.left + card.width / 2 - (frame.left + frame.width / 2)) < 2;
      }, index),
    )
    .toBe(true);
}

/** Drags the carousel to the left with the mouse, as a finger swipes it, and waits for the next card. */
export async function swipeToNextChild(page: Page): Promise<void> {
  await swipeAcross(top(page).getByTestId('child-carousel'), -260);
  // The card followed the finger; from the release on, nothing may glide.
  await page.evaluate(() => window.__motion.mark());
  await cardCentred(page, 1);
}

/** From the second card, the left arrow brings the first one back. */
export async function arrowToFirstChild(page: Page): Promise<void> {
  const carousel = top(page).getByTestId('child-carousel');
  await carousel.locator('[data-slide="1"] [role="button"]').focus();
  await page.evaluate(() => window.__motion.mark());
  await page.keyboard.press('ArrowLeft');
  await cardCentred(page, 0);
}

/** The parent's dashboard, once the welcome has played, greeting the parent by first name. */
export const greeting = (page: Page, firstName: string) =>
  top(page)
    .getByTestId('parent-dashboard')
    .getByRole('heading', { name: `Bonjour, ${firstName}` });
