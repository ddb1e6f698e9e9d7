/*
 * Checks the CSS strings that carry a colour for both modes and for raised contrast at once, and
 * the way back from such a string to the concrete colour of one palette. One part parses the text
 * of the root sheet for the variables and switches it declares. Another builds values with helpers
 * such as themed, bothModes and accentCss and runs them through resolveCss with the light and the
 * dark palette. Many expected values are computed from the palettes, so they move along when a
 * palette colour changes.
 */
import { AppColors, accentsOf } from './app-colors';
import { AppLighting, cssLightingOf, LightingValues, lightingOf } from './app-lighting';
import { _outfit, AppTextStyles, copyStyle, css } from './app-text-styles';
import { cssColor, withAlpha } from './color';
import { contrastMore, contrastMorePalette, contrastOn } from './contrast-more';
import { rootCss } from './root-styles';
import { ThemeController } from './theme-controller';
import {
  accentBaseToken,
  accentCss,
  accentIn,
  bothModes,
  Colors,
  childAccentCss,
  colourTokens,
  cssAlpha,
  kebab,
  resolveCss,
  resolveTokens,
  subjectCss,
  themed,
  tokenAlpha,
  tokenWithAlpha,
} from './theme-vars';
import { darkPalette, lightPalette } from './zuv-palette';

// Some tests end in dark mode, such as the loop over both modes, so the shared flag is put back
// here. No React tree is mounted in these tests, hence no act.
afterEach(() => ThemeController.reset());

/** The declarations of the root's block for one mode, as a name → value map. */
function declared(dark: boolean): Map<string, string> {
  const css = rootCss();
  const selector = dark ? ':root[data-zuv-mode="dark"] {' : ':root, :root[data-zuv-mode="light"] {';
  const start = css.indexOf(selector);
  // Without this check a missing selector would give -1, and the slice below would quietly read
  // some unrelated stretch of the sheet.
  expect(start).toBeGreaterThanOrEqual(0);
  const block = css.slice(start + selector.length, css.indexOf('}', start));
  const out = new Map<string, string>();
  // The value part may be empty, which the mode switch needs: an empty declaration has to come out
  // as '' and not be skipped. Ordinary properties such as color-scheme do not match, and a name
  // declared twice keeps its last value, as in CSS.
  for (const m of block.matchAll(/(--[\w-]+):\s*([^;]*);/g)) out.set(m[1], m[2].trim());
  return out;
}

describe('colour variables', () => {
  it.each([
    [false, lightPalette],
    [true, darkPalette],
  ])('the root block of dark=%s declares every token with its palette value', (dark, palette) => {
    const vars = declared(dark);
    for (const token of colourTokens) {
      // Strips the var( in front and the bracket behind: 'var(--zuv-ink)' becomes '--zuv-ink', the
      // name under which the root declares it.
      const name = Colors[token].slice('var('.length, -1);
      expect(vars.get(name), token).toBe(cssColor(palette[token]));
    }
  });

  it('names tokens as the root writes them', () => {
    expect(Colors.ink).toBe('var(--zuv-ink)');
    expect(Colors.sunInk).toBe('var(--zuv-sun-ink)');
    expect(Colors.onInk60).toBe('var(--zuv-on-ink-60)');
    expect(kebab('terracottaOnInk')).toBe('terracotta-on-ink');
    // These palette keys are not single colours, so they must not turn into variables.
    expect(colourTokens).not.toContain('isDark');
    expect(colourTokens).not.toContain('subjectColors');
  });

  it('sets the mode switch so that exactly one side of a themed value is left', () => {
    // Light: --zuv-light is guaranteed-invalid (its fallback is used), --zuv-dark is empty.
    expect(declared(false).get('--zuv-light')).toBe('initial');
    // An empty custom property is still valid, so var(--zuv-dark, none) is replaced by nothing and
    // its fallback is ignored. With 'initial' the fallback would be used.
    expect(declared(false).get('--zuv-dark')).toBe('');
    expect(declared(true).get('--zuv-light')).toBe('');
    expect(declared(true).get('--zuv-dark')).toBe('initial');
  });

  it('writes an alpha of a token as a mix with transparent', () => {
    expect(tokenAlpha('sun', 0.25)).toBe('color-mix(in srgb, var(--zuv-sun) 25%, transparent)');
    // The fraction is written as a percentage without rounding to a whole number: 0.045 gives
    // 4.5%.
    expect(tokenAlpha('ink', 0.045)).toBe('color-mix(in srgb, var(--zuv-ink) 4.5%, transparent)');
  });
});

describe('values for both modes', () => {
  it('themed keeps one value when both modes agree and both sides otherwise', () => {
    expect(themed('red', 'red')).toBe('red');
    // In light the first var() falls back to '0 1px red' and the second vanishes; in dark only
    // 'none' is left. Both sides stand in one string, so a toggle needs no new value.
    expect(themed('0 1px red', 'none')).toBe('var(--zuv-light, 0 1px red) var(--zuv-dark, none)');
  });

  it('bothModes builds each side from its own palette, whatever the current mode', () => {
    // Dark is set before the value is built, so a builder that read the current mode instead of
    // its palette argument would put dark colours on the light side and fail.
    ThemeController.setDark(true);
    const shadow = bothModes((p) => cssLightingOf(p).elevation(2, p.sun));
    expect(shadow).toBe(
      themed(
        cssLightingOf(lightPalette).elevation(2, lightPalette.sun),
        cssLightingOf(darkPalette).elevation(2, darkPalette.sun),
      ),
    );
    expect(shadow).toContain(AppLighting.elevation(2, AppColors.sun));
    // The string is not rebuilt after this switch, yet it also holds the shadow of the light mode.
    ThemeController.setDark(false);
    expect(shadow).toContain(AppLighting.elevation(2, AppColors.sun));
  });

  it('accent families give the mode-dependent ink of each palette', () => {
    const blue = accentCss((a) => a.blueAccent);
    // The four sides are light, dark, light with more contrast and dark with more contrast. The
    // ink is a different token in each mode, blueDark on light and blueOnInk on dark.
    expect(blue.ink).toBe(
      themed(
        cssColor(lightPalette.blueDark),
        cssColor(darkPalette.blueOnInk),
        cssColor(contrastMorePalette(lightPalette).blueDark),
        cssColor(contrastMorePalette(darkPalette).blueOnInk),
      ),
    );
    expect(blue.base).toBe(themed(cssColor(lightPalette.blue), cssColor(darkPalette.blue)));
    const green = accentCss((a) => a.greenAccent);
    // The dark green is light enough to take dark text; the light one takes white.
    expect(green.onBase).toBe(themed('#ffffff', '#171a1f'));
    // The index wraps over the three child accents: -1 lands on 2, which is purple. A bare
    // remainder would give -1 and find no accent.
    expect(childAccentCss(-1)).toEqual(accentCss((a) => a.purpleAccent));
  });

  it('an alpha of any colour value mixes that value with transparent', () => {
    const ink = accentCss((a) => a.terracottaAccent).ink;
    // The two-sided ink goes into the mix whole. The browser drops one side before it reads
    // color-mix, so a single colour is left to blend.
    expect(cssAlpha(ink, 0.36)).toBe(`color-mix(in srgb, ${ink} 36%, transparent)`);
    expect(cssAlpha(Colors.sun, 0.25)).toBe(tokenAlpha('sun', 0.25));
  });

  it('a subject takes its colour from each palette, sun when no key matches', () => {
    expect(subjectCss('Français')).toBe(themed(cssColor(0xffc0532a), cssColor(0xffe87b47)));
    // No subject key matches this name, so each side falls back to the sun of its own palette.
    expect(subjectCss('Cuisine')).toBe(themed(cssColor(lightPalette.sun), cssColor(darkPalette.sun)));
  });

  it('the palette functions agree with the current-mode faces in each mode', () => {
    for (const dark of [false, true]) {
      ThemeController.setDark(dark);
      // The palette has to be picked by the same flag that was just set, since the AppColors and
      // LightingValues faces answer for the current mode.
      const p = dark ? darkPalette : lightPalette;
      expect(accentsOf(p).inkAccent).toEqual(AppColors.inkAccent);
      expect(lightingOf(p).rim(0.5, p.blue)).toEqual(LightingValues.rim(0.5, AppColors.blue));
      expect(lightingOf(p).toastShadow()).toEqual(LightingValues.toastShadow());
    }
  });
});

/** `#rrggbb` back to opaque ARGB. */
const argbOfCss = (hex: string) => (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;

describe('values for readers who ask for more contrast', () => {
  /** The root's contrast switch, outside the media query and inside it. */
  function contrastSwitch(more: boolean): Map<string, string> {
    const css = rootCss();
    const media = css.indexOf('@media (prefers-contrast: more) {');
    // The outer switch is searched backwards from the media query and by its first declaration,
    // because a plain ':root {' could hit another block. Inside the query the first :root block
    // after its start is taken.
    const from = more ? css.indexOf(':root {', media) : css.lastIndexOf(':root { --zuv-std', media);
    const block = css.slice(from, css.indexOf('}', from));
    return new Map([...block.matchAll(/(--zuv-(?:std|more)):\s*([^;]*);/g)].map((m) => [m[1], m[2].trim()]));
  }

  it('the root picks the standard side by default and the lifted one under the media query', () => {
    // Works like the mode switch: 'initial' lets the fallback of var(--zuv-std, …) through, while
    // the empty --zuv-more removes its side.
    expect(contrastSwitch(false)).toEqual(
      new Map([
        ['--zuv-std', 'initial'],
        ['--zuv-more', ''],
      ]),
    );
    expect(contrastSwitch(true)).toEqual(
      new Map([
        ['--zuv-std', ''],
        ['--zuv-more', 'initial'],
      ]),
    );
  });

  it.each([
    ['a value built for both modes', 'ink45', () => bothModes((p) => `0 1px ${cssColor(p.ink45)}`), '0 1px '],
    ['an accent ink', 'sunInk', () => accentCss((a) => a.sunAccent).ink, ''],
  ] as const)(
    '%s reads its lifted %s under more contrast and the palette’s own otherwise',
    (_, token, value, prefix) => {
      for (const p of [lightPalette, darkPalette]) {
        // contrastMore holds only the colours it lifts, so a token it leaves out keeps the
        // palette's value. For a token lifted nowhere both checks would expect the same colour,
        // which is why the last expectation asks for a lift in at least one mode.
        const lifted = contrastMore(p)[token] ?? p[token];
        expect(resolveCss(value(), p)).toBe(prefix + cssColor(p[token]));
        expect(resolveCss(value(), p, { more: true })).toBe(prefix + cssColor(lifted));
      }
      // At least one mode lifts it.
      expect(contrastMore(lightPalette)[token] ?? contrastMore(darkPalette)[token]).toBeDefined();
    },
  );

  it('puts on an accent base whichever ink reads better there', () => {
    for (const p of [lightPalette, darkPalette]) {
      for (const i of [0, 1, 2]) {
        const accent = childAccentCss(i);
        const plain = resolveCss(accent.onBase, p);
        const more = resolveCss(accent.onBase, p, { more: true });
        // Turns the chosen text colour back into ARGB for contrastOn. Anything other than white
        // counts as the dark ink, so a third text colour would need its own case here.
        const ink = (css: string) => (css === '#ffffff' ? 0xffffffff : 0xff171a1f);
        const base = accentsOf(p).childAccents[i].base;
        // The base is resolved under more contrast too, so the ink is measured against the
        // background it will really stand on.
        const moreBase = argbOfCss(resolveCss(accent.base, p, { more: true }));
        expect(contrastOn(ink(more), moreBase)).toBeGreaterThanOrEqual(contrastOn(ink(plain), base));
        // 4.5:1 is the least contrast WCAG asks of normal text at level AA.
        expect(contrastOn(ink(more), moreBase), `child ${i} dark=${p.isDark}`).toBeGreaterThanOrEqual(4.5);
      }
    }
    // White initials on the light blue read at 3.6:1: the dark ink takes over.
    expect(resolveCss(childAccentCss(1).onBase, lightPalette)).toBe('#ffffff');
    expect(resolveCss(childAccentCss(1).onBase, lightPalette, { more: true })).toBe('#171a1f');
  });

  it('keeps one plain value when no ink of it is lifted', () => {
    const shadow = bothModes((p) => cssLightingOf(p).elevation(2));
    // The lifted sides equal the standard ones here, so they are left out and the string carries
    // the mode switch alone.
    expect(shadow).not.toContain('--zuv-more');
    expect(themed('red', 'blue')).toBe('var(--zuv-light, red) var(--zuv-dark, blue)');
  });
});

describe('resolveTokens', () => {
  it('paints each token of a value with the palette given and leaves other text alone', () => {
    const value = `1px solid ${Colors.hairline}, ${Colors.onInk60} var(--other)`;
    // Only the theme's own variables are replaced; var(--other) belongs to someone else and has to
    // come through untouched.
    expect(resolveTokens(value, lightPalette)).toBe(
      `1px solid ${cssColor(lightPalette.hairline)}, ${cssColor(lightPalette.onInk60)} var(--other)`,
    );
    expect(resolveTokens(value, darkPalette)).toContain(cssColor(darkPalette.onInk60));
  });
});

describe('tokenWithAlpha', () => {
  it.each([
    ['an opaque token, as tokenAlpha paints it', 'sun', 0.1],
    ['a translucent ink, its hue at the alpha given', 'ink60', 0.1],
  ] as const)('%s', (_, token, a) => {
    for (const p of [lightPalette, darkPalette]) {
      // The alpha given replaces the token's own instead of multiplying it. A colour already at
      // alpha 0.5 ends at 0.1 here, where a mix with transparent at 10% would leave 0.05.
      expect(resolveCss(tokenWithAlpha(token, a), p)).toBe(cssColor(withAlpha(p[token], a)));
    }
  });
});

describe('resolveCss', () => {
  it('keeps the side of each themed pair that the mode paints, then resolves its tokens', () => {
    const blue = accentCss((a) => a.blueAccent);
    const value = `0 0 4px ${cssAlpha(blue.base, 0.3)}, inset 0 1px ${Colors.hairline}`;
    for (const p of [lightPalette, darkPalette]) {
      // Of the themed base only the palette's side remains, with no stray space before the 30%.
      // The color-mix itself is kept as text, not calculated.
      expect(resolveCss(value, p)).toBe(
        `0 0 4px color-mix(in srgb, ${cssColor(p.blue)} 30%, transparent), inset 0 1px ${cssColor(p.hairline)}`,
      );
    }
  });

  it('reads nested parentheses inside a side and leaves other var() text alone', () => {
    const shadow = bothModes((p) => cssLightingOf(p).elevation(1));
    // The side of a themed pair can hold functions with brackets of their own, so it has to be
    // read up to its matching bracket. The foreign var() keeps its fallback as well.
    expect(resolveCss(`${shadow}, var(--other, red)`, darkPalette)).toBe(
      `${cssLightingOf(darkPalette).elevation(1)}, var(--other, red)`,
    );
    // Two steps in order: the light side leaves var(--zuv-ink), then that token becomes the
    // palette's ink. Resolving stops short if the chosen side is not searched for tokens again.
    expect(resolveCss(themed(Colors.ink, 'none'), lightPalette)).toBe(cssColor(lightPalette.ink));
  });
});

describe('text styles paint their token', () => {
  it.each([
    ['body', () => AppTextStyles.body, 'var(--zuv-ink)'],
    ['caption', () => AppTextStyles.caption, 'var(--zuv-ink-45)'],
    ['eyebrow', () => AppTextStyles.eyebrow, 'var(--zuv-ink-38)'],
    ['a copy with another size', () => copyStyle(AppTextStyles.meta, { fontSize: 14 }), 'var(--zuv-ink-45)'],
    [
      'a copy with a colour of its own',
      () => copyStyle(AppTextStyles.caption, { color: 0xffc0532a }),
      '#c0532a',
    ],
    ['a one-off colour', () => _outfit(500, 12, { color: 0xff2b8fe3 }), '#2b8fe3'],
  ])('%s', (_, style, colour) => {
    // A style from the theme gives a variable, so its element changes colour with the root.
    // Copying keeps that link when only the size differs; a colour passed in is written as fixed
    // hex and stays the same in both modes.
    expect(css(style()).color).toBe(colour);
  });
});

describe('accentBaseToken', () => {
  it('names the token an accent base is in both modes, and none for the ink accent', () => {
    // Index 3 wraps round to the first child accent, so sun appears twice.
    expect([0, 1, 2, 3].map((i) => accentBaseToken(childAccentCss(i)))).toEqual([
      'sun',
      'blue',
      'purple',
      'sun',
    ]);
    expect(accentBaseToken(accentCss((a) => a.greenAccent))).toBe('green');
    expect(accentBaseToken(accentCss((a) => a.inkAccent))).toBeUndefined();
    // The copy has the same fields but is another object, and gets no token: the accent is
    // recognised by identity, not by its contents. Pass on the object accentCss returned, never a
    // spread of it.
    expect(accentBaseToken({ ...accentCss((a) => a.blueAccent) })).toBeUndefined();
  });
});

describe('accentIn', () => {
  it('gives back the family of an accent in each palette, and nothing for a hand-made value', () => {
    const blue = accentCss((a) => a.blueAccent);
    expect(accentIn(blue, lightPalette)).toEqual(accentsOf(lightPalette).blueAccent);
    expect(accentIn(blue, darkPalette)).toEqual(accentsOf(darkPalette).blueAccent);
    // Child 4 wraps to index 1, the blue one, so it resolves to the same family as the named
    // accent.
    expect(accentIn(childAccentCss(4), darkPalette)).toEqual(accentsOf(darkPalette).blueAccent);
    // As with accentBaseToken, a spread copy is not recognised, so callers have to be ready for
    // undefined.
    expect(accentIn({ ...blue }, lightPalette)).toBeUndefined();
  });
});
