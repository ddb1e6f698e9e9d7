/*
 * Checks in a real browser that the theme's CSS values resolve to the palettes they are built
 * from, by mode and by contrast preference. Each test opens the page once, then loops over light
 * and dark, applying a style through a probe or reading a root variable. Where a computed colour
 * is compared, the expected one goes through the browser too, so both sides are written in the
 * same form.
 */
import { expect, test } from '@playwright/test';
import { cssColor } from '../src/theme/color';
import { contrastMore, contrastMorePalette } from '../src/theme/contrast-more';
import { accentCss, bothModes, Colors, themed, tokenAlpha } from '../src/theme/theme-vars';
import { darkPalette, lightPalette } from '../src/theme/zuv-palette';
import { open } from './support/stage';
import { computedOf, probe } from './support/style-probe';

test('the root mode picks token values and exactly one side of a themed value', async ({ page }) => {
  await open(page);
  // One property for each way of building a value: a plain token, a token with alpha, and two
  // themed pairs. The sides of each pair share no colour, so a wrong or mixed pick shows.
  const style = {
    color: Colors.sunInk,
    'background-color': tokenAlpha('sun', 0.25),
    'box-shadow': themed('rgb(1, 2, 3) 0px 1px 2px 0px', 'rgb(4, 5, 6) 0px 3px 4px 0px'),
    'border-top-color': themed('rgb(7, 8, 9)', 'rgb(10, 11, 12)'),
  };
  for (const [mode, palette, shadow, border] of [
    ['light', lightPalette, 'rgb(1, 2, 3) 0px 1px 2px 0px', 'rgb(7, 8, 9)'],
    ['dark', darkPalette, 'rgb(4, 5, 6) 0px 3px 4px 0px', 'rgb(10, 11, 12)'],
  ] as const) {
    const seen = await probe(page, mode, style);
    expect(seen.color, mode).toBe(await computedOf(page, cssColor(palette.sunInk)));
    expect(seen['box-shadow'], mode).toBe(shadow);
    expect(seen['border-top-color'], mode).toBe(border);
    // The mix is the token's own colour at the alpha asked for, in whichever form the browser writes it.
    const bg = seen['background-color'];
    const nums = (bg.match(/[\d.]+/g) ?? []).map(Number);
    // The srgb form has channels from 0 to 1, the other form from 0 to 255. A channel of 0.2
    // becomes 51, while the alpha, the fourth number, stays as it is.
    const [r, g, b, a] = bg.startsWith('color(srgb')
      ? [...nums.slice(0, 3).map((v) => v * 255), nums[3]]
      : nums;
    const sun = palette.sun;
    // Palette colours are packed integers: 0xff8000 unpacks to 255, 128 and 0.
    expect([r, g, b].map(Math.round), mode).toEqual([(sun >>> 16) & 255, (sun >>> 8) & 255, sun & 255]);
    expect(a, mode).toBeCloseTo(0.25, 3);
  }
});

test('a reader who asks for more contrast gets the lifted inks, in each mode', async ({ page }) => {
  await open(page);
  // Reads the variable as text from the root element, trimmed because a custom property can keep
  // surrounding spaces.
  const ink45 = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--zuv-ink-45').trim());
  for (const [mode, palette] of [
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const) {
    await page.evaluate((m) => {
      document.documentElement.dataset.zuvMode = m;
    }, mode);
    // Set again in each round, since the light round leaves the page asking for more contrast.
    await page.emulateMedia({ contrast: 'no-preference' });
    expect(await ink45(), mode).toBe(cssColor(palette.ink45));
    await page.emulateMedia({ contrast: 'more' });
    const lifted = contrastMore(palette).ink45;
    // Not every token need have a lifted value; this check is what makes the cast below sound.
    expect(lifted, mode).toBeDefined();
    expect(await ink45(), mode).toBe(cssColor(lifted as number));
  }
});

test('values built for both modes take their lifted side under more contrast', async ({ page }) => {
  await open(page);
  const style = {
    color: accentCss((a) => a.blueAccent).ink,
    'border-top-color': bothModes((p) => cssColor(p.ink38)),
  };
  // The accent's ink comes from a different token in each mode: blueDark in light, blueOnInk in
  // dark.
  for (const [mode, palette, ink] of [
    ['light', lightPalette, lightPalette.blueDark],
    ['dark', darkPalette, darkPalette.blueOnInk],
  ] as const) {
    const more = contrastMorePalette(palette);
    const liftedInk = mode === 'light' ? more.blueDark : more.blueOnInk;
    await page.emulateMedia({ contrast: 'no-preference' });
    const standard = await probe(page, mode, style);
    expect(standard.color, mode).toBe(await computedOf(page, cssColor(ink)));
    expect(standard['border-top-color'], mode).toBe(await computedOf(page, cssColor(palette.ink38)));
    await page.emulateMedia({ contrast: 'more' });
    const lifted = await probe(page, mode, style);
    expect(lifted.color, mode).toBe(await computedOf(page, cssColor(liftedInk)));
    expect(lifted['border-top-color'], mode).toBe(await computedOf(page, cssColor(more.ink38)));
    // If both palettes had the same ink, the checks above would pass without any lifting.
    expect(more.ink38, mode).not.toBe(palette.ink38);
  }
});
