// What every journey shares: opening the app on the pinned day, the page on top, signing in, pictures.
import { mkdirSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { E2E_DEV_PORT } from '../playwright.config';
import { DEMO_TODAY } from '../scripts/test-stage';

export { DEMO_TODAY };

export const ARTIFACTS = 'e2e/artifacts';
/** The development build's component gallery. */
export const galleryUrl = `http://127.0.0.1:${E2E_DEV_PORT}/__gallery`;
export const devUrl = `http://127.0.0.1:${E2E_DEV_PORT}/`;
export const SPLASH_LABEL = 'ZUV — Groupe Scolaire. Chargement en cours.';

export type Space = 'Parent' | 'Enseignant';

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

export async function atRoleSelection(page: Page): Promise<void> {
  await expect(top(page).getByTestId('role-selection')).toBeVisible({ timeout: 15_000 });
}

export function loginScreen(page: Page, space: Space): Locator {
  return top(page).getByTestId(space === 'Parent' ? 'login-parent' : 'login-teacher');
}

export async function openLogin(page: Page, space: Space): Promise<Locator> {
  await page.getByRole('button', { name: `Espace ${space}` }).click();
  const screen = loginScreen(page, space);
  await expect(screen).toBeVisible();
  return screen;
}

/** From role selection: opens the space's sign-in screen and signs in with the given login. */
export async function signIn(page: Page, space: Space, identifier: string, password: string): Promise<void> {
  const screen = await openLogin(page, space);
  await screen
    .getByLabel(space === 'Parent' ? 'CIN ou téléphone' : 'CIN, téléphone ou identifiant', { exact: true })
    .fill(identifier);
  await screen.getByLabel('Mot de passe', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'Se connecter' }).click();
}

/** Drags across the middle of `target` by `dx` px with the mouse, as a finger swipes it. */
export async function swipeAcross(target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const page = target.page();
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

/** A pull-to-refresh drag from the top of `from`. */
export async function pullDown(from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const page = from.page();
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 15);
  await page.mouse.up();
}

export interface ShotOptions {
  /** How long entrances and transitions (on real time) get to finish first. */
  readonly settleMs?: number;
  readonly fullPage?: boolean;
}

/** Saves a picture of the page (or of one part of it) under e2e/artifacts. */
export async function shoot(target: Page | Locator, name: string, options: ShotOptions = {}): Promise<void> {
  const { settleMs = 1100, fullPage = false } = options;
  mkdirSync(ARTIFACTS, { recursive: true });
  const page = 'goto' in target ? target : target.page();
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  const path = `${ARTIFACTS}/${name}.png`;
  if ('goto' in target) await target.screenshot({ path, fullPage });
  else await target.screenshot({ path });
}

/**
 * Whether every canvas `canvases` matches has paint at its centre. Read through a copy: a canvas that
 * shows a transferred picture has no 2D context of its own.
 */
export function canvasesInked(canvases: Locator): Promise<boolean> {
  return canvases.evaluateAll(
    (all: HTMLCanvasElement[]) =>
      all.length > 0 &&
      all.every((c) => {
        if (c.width <= 2) return false;
        const copy = document.createElement('canvas');
        copy.width = c.width;
        copy.height = c.height;
        const ctx = copy.getContext('2d');
        if (!ctx) return false;
        ctx.drawImage(c, 0, 0);
        return ctx.getImageData(c.width >> 1, c.height >> 1, 1, 1).data[3] > 0;
      }),
  );
}
