import { expect, test } from '@playwright/test';
import { openMotion } from './support/gallery';
import { shoot } from './support/shots';
import { galleryUrl } from './support/stage';

test.use({ deviceScaleFactor: 2 });

for (const mode of ['light', 'dark'] as const) {
  test(`motion section in ${mode} mode`, async ({ page }) => {
    const section = await openMotion(page, mode === 'dark');
    // Let the selected icons settle before the pictures.
    await shoot(section, `motion-${mode}`, { settleMs: 900 });
    for (const [part, name] of [
      ['glyphs', 'glyphs'],
      ['tab-bars', 'tabbar'],
      ['emblems', 'emblem'],
      ['backdrop', 'backdrop'],
      ['painters', 'painters'],
    ] as const) {
      await shoot(page.getByTestId(part), `motion-${name}-${mode}`, { settleMs: 0 });
    }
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

test('the arc head’s glow spreads its 6 px blur at a pixel ratio of 2', async ({ page }) => {
  await openMotion(page, false);
  // The "arc · 0,35" stage: a 160 px box, head at 0.35 of a turn from the top.
  const canvas = page.locator('[data-testid="painters"] > div').nth(2).locator('canvas').first();
  const glow = await canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    // The canvas reaches past the box by the same margin on every side, room for the glow.
    const shown = c.getBoundingClientRect().width;
    const bleed = (shown - 160) / 2;
    const ratio = c.width / shown;
    // Read through a copy: the layer's canvas shows a transferred picture and has no 2D context.
    const copy = document.createElement('canvas');
    copy.width = c.width;
    copy.height = c.height;
    const ctx = copy.getContext('2d')!;
    ctx.drawImage(c, 0, 0);
    const theta = 0.35 * 2 * Math.PI - Math.PI / 2;
    const r = 0.46 * 160;
    const head = { x: bleed + 80 + r * Math.cos(theta), y: bleed + 80 + r * Math.sin(theta) };
    // Outward from the circle, clear of the stroke: only the glow paints there.
    let sum = 0;
    for (let d = 11; d <= 20; d++) {
      const x = Math.round((head.x + d * Math.cos(theta)) * ratio);
      const y = Math.round((head.y + d * Math.sin(theta)) * ratio);
      sum += ctx.getImageData(x, y, 1, 1).data[3];
    }
    return { ratio, sum };
  });
  expect(glow.ratio).toBe(2);
  // A 6 px blur leaves about 64 in all along that line; a blur shrunk by the pixel ratio about 14.
  expect(glow.sum).toBeGreaterThan(35);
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
  const backdrop = page.getByTestId('backdrop');
  const orb = backdrop.locator('.zuv-background-animated > div').nth(1);
  const transform = () => orb.evaluate((el) => (el as HTMLElement).style.transform);
  // Nothing moves where nobody sees it: scrolled away, the backdrop rests.
  await page.evaluate(() => window.scrollTo(0, 0));
  expect(await backdrop.evaluate((el) => el.getBoundingClientRect().top > window.innerHeight)).toBe(true);
  await page.waitForTimeout(300);
  const away = await transform();
  await page.waitForTimeout(900);
  expect(await transform()).toBe(away);
  await backdrop.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const first = await transform();
  // In sight it drifts: a pixel or so a second, at the frames a busy machine lets through.
  await expect.poll(transform).not.toBe(first);
  await page.goto(galleryUrl);
  await expect(page.getByTestId('backdrop').locator('.zuv-background[data-mode="light"]')).toHaveCount(1);
  await expect(page.locator('.zuv-background-animated')).toHaveCount(0);
});

test('the emblem flies to the next page, pages enter with their transition and the browser back pops', async ({
  page,
}) => {
  await openMotion(page, false);
  const demo = page.getByTestId('navigation-demo');
  await demo.scrollIntoViewIfNeeded();
  await demo.getByRole('button', { name: 'Continuer' }).click();
  // The flight is a view transition of the element tagged "zuv-emblem", lasting as long as the fade route.
  const flight = await page.waitForFunction(() => {
    const anims = document.getAnimations();
    const group = anims.find((a) =>
      (a.effect as KeyframeEffect | null)?.pseudoElement?.includes('view-transition-group(zuv-emblem)'),
    );
    return group ? Number(group.effect?.getTiming().duration) : null;
  });
  expect(await flight.jsonValue()).toBe(620);
  await expect(demo.getByTestId('demo-roles')).toBeVisible();
  await expect(demo.getByTestId('demo-start')).toHaveCount(0);
  await expect(demo.locator('[data-zuv-shared="zuv-emblem"]')).toHaveCount(1);
  await shoot(demo, 'motion-navigation-light', { settleMs: 0 });

  // A forward page fades and slides up over 420 ms on the ease-out cubic curve.
  await demo.getByRole('button', { name: 'Page suivante' }).click();
  const timing = await demo.locator('.zuv-page[data-status="entering"]').evaluate((el) => {
    const a = el.getAnimations()[0];
    const t = a.effect!.getTiming();
    const frames = (a.effect as KeyframeEffect).getKeyframes();
    return { duration: t.duration, easing: t.easing, from: frames[0].transform, opacity: frames[0].opacity };
  });
  expect(timing).toEqual({
    duration: 420,
    easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    from: 'translate3d(0px, 6%, 0px)',
    opacity: '0',
  });
  await expect(demo.getByTestId('demo-detail')).toBeVisible();
  await page.goBack();
  await expect(demo.getByTestId('demo-detail')).toHaveCount(0);
  await expect(demo.getByTestId('demo-result')).toHaveText('Résultat : aucun');

  // Popped with a result, the page hands it back.
  await demo.getByRole('button', { name: 'Page standard' }).click();
  await demo.getByRole('button', { name: 'Fermer avec un résultat' }).click();
  await expect(demo.getByTestId('demo-result')).toHaveText('Résultat : enregistré');
  // The page's history entry went with it: back now leaves the roles page in place.
  expect(await page.evaluate(() => (history.state as { depth?: number } | null)?.depth)).toBe(1);
});
