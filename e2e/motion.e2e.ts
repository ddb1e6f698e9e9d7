import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { E2E_DEV_PORT } from '../playwright.config';

const galleryUrl = `http://127.0.0.1:${E2E_DEV_PORT}/__gallery`;
const artifacts = 'e2e/artifacts';

test.use({ deviceScaleFactor: 2 });

async function openMotion(page: Page, dark: boolean) {
  await page.goto(dark ? `${galleryUrl}?dark=1` : galleryUrl);
  const section = page.getByTestId('motion-gallery');
  await expect(section).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // The emblems are decoded asynchronously; wait until every one has pixels.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLCanvasElement>('.zuv-emblem canvas')].every((c) => {
          const ctx = c.getContext('2d');
          if (!ctx || c.width < 2) return false;
          return ctx.getImageData(c.width >> 1, c.height >> 1, 1, 1).data[3] > 0;
        }),
      ),
    )
    .toBe(true);
  return section;
}

for (const mode of ['light', 'dark'] as const) {
  test(`motion section in ${mode} mode`, async ({ page }) => {
    const section = await openMotion(page, mode === 'dark');
    mkdirSync(artifacts, { recursive: true });
    // Let the selected icons settle before the pictures.
    await page.waitForTimeout(900);
    await section.screenshot({ path: `${artifacts}/motion-${mode}.png` });
    await page.getByTestId('tab-bars').screenshot({ path: `${artifacts}/motion-tabbar-${mode}.png` });
    await page.getByTestId('emblems').screenshot({ path: `${artifacts}/motion-emblem-${mode}.png` });
    await page.getByTestId('backdrop').screenshot({ path: `${artifacts}/motion-backdrop-${mode}.png` });
    await page.getByTestId('painters').screenshot({ path: `${artifacts}/motion-painters-${mode}.png` });
  });
}

test('tabs are buttons of a tab list that announce their selection and answer taps', async ({ page }) => {
  await openMotion(page, false);
  const bar = page.getByRole('tablist', { name: 'Onglets parent' });
  const tabs = bar.getByRole('tab');
  await expect(tabs).toHaveCount(6);
  await expect(bar.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');
  await bar.getByRole('tab', { name: 'Notes et bulletins' }).click();
  await expect(bar.getByRole('tab', { name: 'Notes et bulletins' })).toHaveAttribute('aria-selected', 'true');
  await expect(bar.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'false');
  // Keyboard focus is visible on a tab.
  await bar.getByRole('tab', { name: 'Absences' }).focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  const outline = await bar
    .getByRole('tab', { name: 'Absences' })
    .evaluate((el) => getComputedStyle(el).outlineStyle);
  expect(outline).not.toBe('none');
  // The long label stays on one line: the bar is no taller than the others.
  const heights = await page
    .locator('.zuv-tab-bar')
    .evaluateAll((bars) => bars.map((b) => Math.round(b.getBoundingClientRect().height)));
  expect(new Set(heights).size).toBe(1);
});

test('the emblem is decoded at its displayed size times the pixel ratio', async ({ page }) => {
  await openMotion(page, false);
  const widths = await page
    .locator('[data-testid="emblems"] .zuv-emblem canvas')
    .evaluateAll((list) => list.map((c) => (c as HTMLCanvasElement).width));
  expect(widths).toEqual([256, 184, 172, 104, 80]);
});

test('with reduced motion a newly selected icon lights at once without lift or spin', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openMotion(page, false);
  const bar = page.getByRole('tablist', { name: 'Onglets enseignant' });
  await bar.getByRole('tab', { name: 'Classes', exact: true }).click();
  const transforms = await bar
    .locator('.zuv-nav-icon')
    .evaluateAll((icons) => icons.map((i) => (i as HTMLElement).style.transform));
  expect(transforms).toEqual(['', '', '', '']);
  await expect(bar.getByRole('tab', { name: 'Classes', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('the dark backdrop animates only in dark mode', async ({ page }) => {
  await openMotion(page, true);
  const orb = page.locator('.zuv-background-animated > div').nth(1);
  const first = await orb.evaluate((el) => (el as HTMLElement).style.transform);
  await page.waitForTimeout(600);
  expect(await orb.evaluate((el) => (el as HTMLElement).style.transform)).not.toBe(first);
  await page.goto(galleryUrl);
  await expect(page.locator('.zuv-background[data-mode="light"]')).toHaveCount(1);
  await expect(page.locator('.zuv-background-animated')).toHaveCount(0);
});
