import { expect, test } from '@playwright/test';
import { splashPercent as percent } from './pages/auth';
import { shoot } from './support/shots';
import { devUrl, SPLASH_LABEL as LABEL, openPaused } from './support/stage';

test('reduced motion leaves the splash without playing the intro', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openPaused(page);
  // One frame is enough: the intro is set to its end at once.
  await page.clock.runFor(50);
  await expect(page.getByTestId('role-selection')).toBeVisible();
  await expect(page.getByRole('img', { name: LABEL })).toHaveCount(0);
});

test('the intro counts from 0 % to 100 % and then leaves for role selection', async ({ page }) => {
  await openPaused(page);
  await page.clock.runFor(50);
  await expect(percent(page)).toHaveText('0 %');
  await page.clock.runFor(1400);
  await expect(percent(page)).not.toHaveText('0 %');
  await expect(page.getByTestId('role-selection')).toHaveCount(0);
  await page.clock.runFor(1350);
  await expect(percent(page)).toHaveText('100 %');
  await page.clock.runFor(200);
  await expect(page.getByTestId('role-selection')).toBeVisible();
});

test('a tap leaves at once, and the emblem flies to role selection', async ({ page }) => {
  await page.addInitScript(() => {
    // Records the shared elements on screen whenever a view transition starts.
    const flights: string[][] = [];
    Object.assign(window, { __flights: flights });
    const start = document.startViewTransition?.bind(document);
    if (!start) return;
    document.startViewTransition = ((update: () => void) => {
      flights.push(
        [...document.querySelectorAll('[data-zuv-shared]')].map(
          (e) => e.getAttribute('data-zuv-shared') ?? '',
        ),
      );
      return start(update);
    }) as typeof document.startViewTransition;
  });
  await openPaused(page);
  await page.clock.runFor(300);
  await page.getByRole('img', { name: LABEL }).click();
  await page.clock.runFor(50);
  await expect(page.getByTestId('role-selection')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __flights: string[][] }).__flights)).toEqual([
    ['zuv-emblem'],
  ]);
  await expect(page.getByTestId('role-selection').locator('[data-zuv-shared="zuv-emblem"]')).toHaveCount(1);
  // Going back from the first screen does not show the splash again.
  await page.goBack().catch(() => {});
  await expect(page.getByRole('img', { name: LABEL })).toHaveCount(0);
});

for (const mode of ['light', 'dark'] as const) {
  test(`splash stages in ${mode}`, async ({ page }) => {
    // The development build lets the journey reach the theme flag before the intro starts. A first
    // visit lets the dev server finish preparing its modules, which may reload the page once.
    const dev = devUrl;
    // The dev server's live updates are silenced: an edit elsewhere must not reload the page mid-intro.
    await page.routeWebSocket(/./, () => {});
    await page.goto(dev);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    await openPaused(page, dev);
    if (mode === 'dark') {
      await page.evaluate(async () => {
        const path = '/src/theme/theme-controller.ts';
        const { ThemeController } = await import(/* @vite-ignore */ path);
        ThemeController.setDark(true);
      });
    }
    for (const [name, ms] of [
      // 0.14, 0.5 and 0.98 of the intro
      ['start', 400],
      ['middle', 1050],
      ['end', 1390],
    ] as const) {
      await page.clock.runFor(ms);
      await shoot(page, `splash-${name}-${mode}`, { settleMs: 300 });
    }
    await expect(percent(page)).toHaveText('100 %');
  });
}

/** The style properties a drawn picture is shown through. */
const PICTURES = ['background-image', 'background-size', 'stroke'];

test('on the real clock the intro runs as Web Animations: its frames write no style', async ({ page }) => {
  await page.addInitScript(() => {
    // Records the style writes to the stage, the wordmark, the tagline and the footer.
    const moved =
      '[data-testid="splash-stage"], [data-testid="splash-wordmark"], [data-testid="splash-tagline"], [data-testid="splash-footer"]';
    // Each write as the properties it changed, read apart through a scratch element.
    const writes: { at: number; changed: string[] }[] = [];
    Object.assign(window, { __styleWrites: writes });
    const scratch = document.createElement('div');
    const declared = (text: string | null) => {
      scratch.setAttribute('style', text ?? '');
      const all = new Map<string, string>();
      for (let i = 0; i < scratch.style.length; i++) {
        const name = scratch.style.item(i);
        all.set(name, scratch.style.getPropertyValue(name));
      }
      return all;
    };
    new MutationObserver((records) => {
      for (const r of records) {
        const target = r.target as Element;
        if (!target.closest(moved)) continue;
        const before = declared(r.oldValue);
        const after = declared(target.getAttribute('style'));
        const names = new Set([...before.keys(), ...after.keys()]);
        const changed = [...names].filter((name) => before.get(name) !== after.get(name));
        writes.push({ at: performance.now(), changed });
      }
    }).observe(document, {
      attributes: true,
      attributeFilter: ['style'],
      attributeOldValue: true,
      subtree: true,
    });
  });
  await page.goto('/');
  await expect(page.getByRole('img', { name: LABEL })).toBeVisible();
  // Twenty frames from the moment the percentage starts counting (a fifth of the way in).
  const seen = await page.evaluate(async (pictures) => {
    const percent = () => document.querySelector('[data-testid="splash-percent"]')?.textContent;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    while (percent() === '0 %') await frame();
    const from = performance.now();
    for (let i = 0; i < 20; i++) await frame();
    const writes = (window as unknown as { __styleWrites: { at: number; changed: string[] }[] })
      .__styleWrites;
    return {
      // The pictures drawn beside the intro (the emblem's, the arc's sweep and glow) land when they are
      // ready, once each, later on a busy machine: only a write of anything else is a frame's.
      writes: writes
        .filter((w) => w.at >= from)
        .flatMap((w) => w.changed)
        .filter((name) => !pictures.includes(name)),
      running: document.getAnimations().filter((a) => a.playState === 'running').length,
      percent: percent(),
    };
  }, PICTURES);
  expect(seen.percent).not.toBe('100 %');
  expect(seen.writes).toEqual([]);
  // Letters, tagline, footer, bar, glow, emblem, sunburst, rings and arc, beside the 26 motes.
  expect(seen.running).toBeGreaterThan(26 + 20);
});
