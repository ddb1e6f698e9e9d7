// A slow phone in headless Chromium: 390 × 844 at pixel ratio 3 with touch, the frame recorder
// installed before any script of the page, and the gestures the frame benchmarks replay.

import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { type FrameLog, installFrameRecorder } from './frames';
import type { BenchContext, Target } from './types';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  locale: 'fr-FR',
  timezoneId: 'Africa/Casablanca',
} as const;

export const WAIT = { timeout: 180_000 } as const;

export interface Phone {
  readonly browserContext: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

export async function openPhone(
  context: BenchContext,
  target: Target,
  watched: readonly string[] = [],
): Promise<Phone> {
  const browserContext = await context.browser.newContext(PHONE);
  // The TypeScript runner names functions through a helper that the page does not have.
  await browserContext.addInitScript({
    content: `globalThis.__name = (f) => f; (${installFrameRecorder.toString()})(${JSON.stringify(watched)});`,
  });
  const page = await browserContext.newPage();
  const cdp = await browserContext.newCDPSession(page);
  await page.goto(target.url, { waitUntil: 'load' });
  return { browserContext, page, cdp, close: () => browserContext.close() };
}

export const slowDown = (phone: Phone, rate: number) =>
  phone.cdp.send('Emulation.setCPUThrottlingRate', { rate });

export const frameLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frameLog: FrameLog }).__frameLog);

export const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** The page on top of the app's page stack. */
export const top = (page: Page) => page.locator('.zuv-page:not([aria-hidden="true"])');

/** The time stamp of the `n`th click the page saw (0 first), once it has seen it. */
export async function clickTime(page: Page, n: number): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => (window as unknown as { __frameLog: FrameLog }).__frameLog.marks[name] ?? null,
    `click${n}`,
    { ...WAIT, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** How many clicks the page has seen so far. */
export async function clicksSeen(page: Page): Promise<number> {
  const { marks } = await frameLog(page);
  return Object.keys(marks).filter((k) => /^click\d+$/.test(k)).length;
}

/**
 * A finger dragged from (x, y) by (dx, dy) in `steps` moves about a frame apart, then lifted: touch
 * events as the screen sends them, through the browser's input pipeline.
 */
export async function touchDrag(
  phone: Pick<Phone, 'page' | 'cdp'>,
  from: { x: number; y: number },
  by: { dx: number; dy: number },
  steps = 12,
): Promise<void> {
  const at = (i: number) => [{ x: from.x + (by.dx * i) / steps, y: from.y + (by.dy * i) / steps }];
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await phone.page.waitForTimeout(16);
    await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  }
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Signs in from role selection with the space's button and the login form's labels. */
export async function signIn(
  page: Page,
  space: 'Parent' | 'Enseignant',
  identifier: string,
  password: string,
): Promise<void> {
  await top(page).getByTestId('role-selection').waitFor(WAIT);
  await top(page)
    .getByRole('button', { name: `Espace ${space}` })
    .click(WAIT);
  const login = top(page).getByTestId(space === 'Parent' ? 'login-parent' : 'login-teacher');
  const idLabel = space === 'Parent' ? 'CIN ou téléphone' : 'CIN, téléphone ou identifiant';
  await login.getByLabel(idLabel, { exact: true }).fill(identifier, WAIT);
  await login.getByLabel('Mot de passe', { exact: true }).fill(password, WAIT);
  await login.getByRole('button', { name: 'Se connecter' }).click(WAIT);
}
