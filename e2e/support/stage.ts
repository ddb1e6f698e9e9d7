// Where the journeys run: the two servers' addresses, the pinned demo day, opening the app on it.
import { expect, type Locator, type Page } from '@playwright/test';
import { E2E_DEV_PORT } from '../../playwright.config';
import { DEMO_TODAY } from '../../scripts/test-stage';

export { DEMO_TODAY };

/** The development build's component gallery. */
export const galleryUrl = `http://127.0.0.1:${E2E_DEV_PORT}/__gallery`;
export const devUrl = `http://127.0.0.1:${E2E_DEV_PORT}/`;
export const SPLASH_LABEL = 'ZUV — Groupe Scolaire. Chargement en cours.';

export type Mode = 'light' | 'dark';

/**
 * Pins the page's clock to the demo day before anything loads. With `pausedAfterMs` the clock stops
 * that long after it, so animations move only when the journey runs the clock.
 */
export async function pinClock(page: Page, options: { pausedAfterMs?: number } = {}): Promise<void> {
  const today = new Date(DEMO_TODAY);
  await page.clock.install({ time: today });
  if (options.pausedAfterMs !== undefined) {
    await page.clock.pauseAt(new Date(today.getTime() + options.pausedAfterMs));
  }
}

/** Opens the app on the demo day. */
export async function open(page: Page, url = '/'): Promise<void> {
  await pinClock(page);
  await page.goto(url);
}

/** Opens the app with its clock stopped at the first instant, so the intro moves only when told. */
export async function openPaused(page: Page, url = '/'): Promise<void> {
  await pinClock(page, { pausedAfterMs: 2000 });
  await page.goto(url);
  await expect(page.getByRole('img', { name: SPLASH_LABEL })).toBeVisible();
}

/** The page on top of the stack (pages on their way out are hidden from assistive technology). */
export function top(page: Page): Locator {
  return page.locator('.zuv-page:not([aria-hidden="true"])');
}

/** Stops the page's clock now, so that timers move only when the journey runs it. */
export async function stopClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
}

/** Nothing more reaches the network for a while: lets a request on its way show up first. */
export async function settleNetwork(page: Page): Promise<void> {
  await page.waitForTimeout(250);
}
