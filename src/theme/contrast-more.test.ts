/*
 * Measures the contrast arithmetic and the lifted inks built on it, from one ink on one ground up
 * to the CSS the page receives. `contrastMore` runs on both palettes, and `contrastOn` measures
 * its result against the grounds `textInks` pairs with each token. Some tag and chip grounds are
 * rebuilt by hand, so the list of grounds is not tested against itself alone. The last block
 * compares the media query in `rootCss()` with a fresh search.
 */
import { cssColor } from './color';
import {
  contrastMore,
  contrastMorePalette,
  contrastOn,
  lift,
  MIN_CONTRAST,
  over,
  textInks,
} from './contrast-more';
import { rootCss } from './root-styles';
import { Colors } from './theme-vars';
import { darkPalette, lightPalette } from './zuv-palette';

describe('contrast ratios', () => {
  // Black on white traces to (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['white on white', 0xffffffff, 0xffffffff, 1],
    ['the tertiary ink on a white card', lightPalette.ink45, 0xffffffff, 2.88],
  ])('%s', (_, ink, ground, ratio) => {
    expect(contrastOn(ink, ground)).toBeCloseTo(ratio, 1);
  });
});

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
])('more contrast, %s', (_, palette) => {
  const lifted = contrastMore(palette);

  it('every text ink reads at 4.5:1 on each of its grounds', () => {
    for (const [token, grounds] of textInks(palette)) {
      // `contrastMore` leaves out a token it did not have to change, so the palette's own value is
      // measured then.
      const ink = lifted[token] ?? palette[token];
      for (const ground of grounds) {
        expect(contrastOn(ink, ground), `${token} on ${cssColor(ground)}`).toBeGreaterThanOrEqual(
          MIN_CONTRAST,
        );
      }
    }
  });

  it('leaves the inks that already read alone and changes the muted ones', () => {
    expect(lifted.ink).toBeUndefined();
    expect(lifted.ink45).toBeDefined();
    expect(Object.keys(lifted).every((t) => textInks(palette).some(([k]) => k === t))).toBe(true);
  });
});

describe('the grounds the screens lay under their texts', () => {
  // An alpha of 0.14 becomes round(35.7) = 36, or 0x24 in the top byte. `>>> 0` keeps the number
  // unsigned, as `<<` turns negative from alpha 128 up.
  const wash = (base: number, a: number) => ((Math.round(a * 255) << 24) | (base & 0xffffff)) >>> 0;
  it.each([
    [
      'a status tag on a wash of green',
      lightPalette,
      'success',
      over(wash(lightPalette.green, 0.14), 0xffffffff),
    ],
    ['a draft tag on a hairline fill', lightPalette, 'ink45', lightPalette.hairline],
    ['a live chip on the sun line', lightPalette, 'sunInk', lightPalette.sunLine],
    [
      'a due tag on a wash of terracotta',
      lightPalette,
      'error',
      over(wash(lightPalette.terracotta, 0.1), 0xffffffff),
    ],
    ['the class pill on the blue tint', lightPalette, 'blueDark', lightPalette.blueTint],
    ['the class pill in dark', darkPalette, 'blueDark', over(darkPalette.blueTint, darkPalette.surface)],
  ] as const)('%s reads at 4.5:1 with more contrast', (_, palette, token, ground) => {
    // The plain ink must fail first: on a ground where it already read, the next check would say
    // nothing about the lift.
    expect(contrastOn(palette[token], ground)).toBeLessThan(MIN_CONTRAST);
    expect(contrastOn(contrastMorePalette(palette)[token], ground)).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });
});

describe('lift', () => {
  it('makes the least change: opacity first, keeping the hue of an opaque ink', () => {
    const grounds = [0xffffffff];
    const ink45 = lift(lightPalette.ink45, grounds);
    // Equal low 24 bits show that opacity alone was enough, with no step towards black.
    expect(ink45 & 0xffffff).toBe(lightPalette.ink45 & 0xffffff);
    expect(contrastOn(ink45, 0xffffffff)).toBeGreaterThanOrEqual(MIN_CONTRAST);
    // One step less opaque would not do.
    const less = (((ink45 >>> 24) - 1) << 24) | (ink45 & 0xffffff);
    expect(contrastOn(less >>> 0, 0xffffffff)).toBeLessThan(MIN_CONTRAST);
  });
});

describe('the root styles under prefers-contrast: more', () => {
  it('override the lifted tokens in each mode and nothing else', () => {
    const css = rootCss();
    const at = css.indexOf('@media (prefers-contrast: more)');
    expect(at).toBeGreaterThan(0);
    const block = css.slice(at);
    for (const [selector, palette] of [
      [':root, :root[data-zuv-mode="light"] {', lightPalette],
      [':root[data-zuv-mode="dark"] {', darkPalette],
    ] as const) {
      const start = block.indexOf(selector);
      expect(start, selector).toBeGreaterThan(0);
      const body = block.slice(start, block.indexOf('}', start));
      const lifted = contrastMore(palette);
      for (const [token, value] of Object.entries(lifted)) {
        const name = Colors[token as keyof typeof Colors].slice(4, -1);
        expect(body).toContain(`${name}: ${cssColor(value as number)};`);
      }
      // The count catches an extra override the loop would miss. The double dash keeps
      // `data-zuv-mode` in the selector out of it.
      expect(body.match(/--zuv-/g)?.length).toBe(Object.keys(lifted).length);
    }
  });
});
