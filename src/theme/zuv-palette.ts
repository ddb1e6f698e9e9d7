// The two constant palettes. Every colour the app paints comes from one of them.

export interface ZuvPalette {
  /**
   * The one field besides the subject map that is not a number, so `colourTokens` leaves it out.
   * `resolveCss` reads it to choose which side of a `themed` pair to keep.
   */
  readonly isDark: boolean;
  /**
   * Colours are 0xAARRGGBB with the alpha byte first, so an opaque one starts with 0xff. A numeric
   * field present in `lightPalette` becomes a token without further registration: `sunDark` turns
   * into `--zuv-sun-dark`.
   */
  readonly sun: number;
  readonly sunDark: number;
  readonly sunInk: number;
  /**
   * The accent tints and lines are opaque in light mode, but in dark mode they are the base hue at
   * 0x1f (31/255, about 12%) and 0x4d (77/255, about 30%). `tokenAlpha('sunTint', 0.5)` therefore
   * paints at 50% in light and about 6% in dark.
   */
  readonly sunTint: number;
  readonly sunLine: number;
  readonly blue: number;
  readonly blueDark: number;
  readonly blueTint: number;
  readonly blueLine: number;
  readonly terracotta: number;
  readonly terracottaDark: number;
  readonly terracottaTint: number;
  readonly terracottaLine: number;
  readonly green: number;
  readonly greenDark: number;
  readonly greenTint: number;
  readonly greenLine: number;
  readonly purple: number;
  readonly purpleDark: number;
  readonly purpleTint: number;
  readonly purpleLine: number;
  readonly ink: number;
  /**
   * Take the alpha from the value, not from the name: 0x8c is about 55% in light and 0xad about
   * 68% in dark. The dark translucent inks are pure white rather than `ink`, so
   * `tokenWithAlpha('ink60', 1)` does not give `ink` there.
   */
  readonly ink60: number;
  readonly ink45: number;
  readonly ink38: number;
  readonly ink20: number;
  readonly surface: number;
  readonly canvas: number;
  readonly page: number;
  readonly hairline: number;
  readonly hairline2: number;
  readonly divider: number;
  readonly navy: number;
  readonly navyLine: number;
  readonly onInk: number;
  readonly onInk60: number;
  readonly onInk45: number;
  readonly onInkAccent: number;
  readonly terracottaOnInk: number;
  readonly greenOnInk: number;
  readonly blueOnInk: number;
  readonly shadowTint: number;
  /**
   * Equal to `terracotta` in light mode but a colour of its own in dark mode, so neither can stand
   * in for the other.
   */
  readonly error: number;
  /**
   * Equal to `green` in both modes. `accentBaseToken` returns the first match, so `green` has to
   * stay ahead of this key in `lightPalette` to be the name it finds.
   */
  readonly success: number;
  /** Folded subject key → colour, in lookup order. */
  readonly subjectColors: ReadonlyMap<string, number>;
}

/**
 * The key order of this object, not of the interface, is the order of `colourTokens`. The freeze
 * is shallow: it fixes the fields, while the subject map is read-only through its type.
 */
export const lightPalette: ZuvPalette = Object.freeze({
  isDark: false,
  sun: 0xfff7b500,
  sunDark: 0xffe09e00,
  sunInk: 0xffa5741f,
  sunTint: 0xfffef6e2,
  sunLine: 0xfff7e3b0,
  blue: 0xff2b8fe3,
  blueDark: 0xff1e77c4,
  blueTint: 0xffeaf3fc,
  blueLine: 0xffc7e0f6,
  terracotta: 0xffc0532a,
  terracottaDark: 0xff9e421f,
  terracottaTint: 0xfffbeeea,
  terracottaLine: 0xfff2d8ce,
  green: 0xff2f7a5b,
  greenDark: 0xff236047,
  greenTint: 0xffecf4f0,
  greenLine: 0xffd2e6dd,
  purple: 0xff7a4fa3,
  purpleDark: 0xff603c82,
  purpleTint: 0xfff3edf8,
  purpleLine: 0xffe0d2ee,
  ink: 0xff171a1f,
  ink60: 0x8c171a1f,
  ink45: 0x73171a1f,
  ink38: 0x61171a1f,
  ink20: 0x33171a1f,
  surface: 0xffffffff,
  canvas: 0xffedf0f4,
  page: 0xfff2f5f8,
  hairline: 0xffe1e7ef,
  hairline2: 0xffd7dfea,
  divider: 0xffedf1f6,
  navy: 0xff052962,
  navyLine: 0x26ffffff,
  onInk: 0xffffffff,
  onInk60: 0x99ffffff,
  onInk45: 0x73ffffff,
  onInkAccent: 0xfff7d98a,
  terracottaOnInk: 0xffe8845c,
  greenOnInk: 0xff5fc49a,
  blueOnInk: 0xff7cc0f5,
  shadowTint: 0xff08203f,
  error: 0xffc0532a,
  success: 0xff2f7a5b,
  subjectColors: new Map<string, number>([
    ['math', 0xfff7b500],
    ['francais', 0xffc0532a],
    ['arabe', 0xffa5741f],
    ['anglais', 0xff2b8fe3],
    ['physique', 0xff7a4fa3],
    ['chimie', 0xff7a4fa3],
    ['histoire', 0xff8a6a3b],
    ['geo', 0xff8a6a3b],
    ['svt', 0xff2f7a5b],
    ['science', 0xff2f7a5b],
    ['sport', 0xff5d6b66],
    ['eps', 0xff5d6b66],
    ['art', 0xff7a4fa3],
    ['musique', 0xff7a4fa3],
    ['islam', 0xff2f7a5b],
    ['informatique', 0xff2b8fe3],
    ['philosophie', 0xff8a6a3b],
  ]),
});

/**
 * Token names are taken from `lightPalette` alone, so both objects need the same keys; the shared
 * interface enforces that.
 */
export const darkPalette: ZuvPalette = Object.freeze({
  isDark: true,
  sun: 0xfff9b717,
  sunDark: 0xffb8760f,
  sunInk: 0xfffeda57,
  sunTint: 0x1ff9b717,
  sunLine: 0x4df9b717,
  blue: 0xff2fa2ee,
  blueDark: 0xff0f63a8,
  blueTint: 0x1f2fa2ee,
  blueLine: 0x4d2fa2ee,
  terracotta: 0xffc1481a,
  terracottaDark: 0xff7c2c16,
  terracottaTint: 0x1fc1481a,
  terracottaLine: 0x4dc1481a,
  green: 0xff4ade9a,
  greenDark: 0xff1f8f6b,
  greenTint: 0x1f4ade9a,
  greenLine: 0x4d4ade9a,
  purple: 0xff7a6cf0,
  purpleDark: 0xff4536b4,
  purpleTint: 0x1f7a6cf0,
  purpleLine: 0x4d7a6cf0,
  ink: 0xfff7f5f1,
  ink60: 0xadffffff,
  ink45: 0x75ffffff,
  ink38: 0x61ffffff,
  ink20: 0x33ffffff,
  surface: 0xff101a2e,
  canvas: 0xff050912,
  page: 0xff0a1120,
  hairline: 0x1fffffff,
  hairline2: 0x2effffff,
  divider: 0x14ffffff,
  navy: 0xff18253e,
  navyLine: 0x24ffffff,
  onInk: 0xffffffff,
  onInk60: 0xadffffff,
  onInk45: 0x75ffffff,
  onInkAccent: 0xfffeda57,
  terracottaOnInk: 0xffe87b47,
  greenOnInk: 0xff4ade9a,
  blueOnInk: 0xffa3deff,
  shadowTint: 0xff000000,
  error: 0xffef6a5f,
  success: 0xff4ade9a,
  subjectColors: new Map<string, number>([
    ['math', 0xfff9b717],
    ['francais', 0xffe87b47],
    ['arabe', 0xfffeda57],
    ['anglais', 0xff2fa2ee],
    ['physique', 0xff9b8cff],
    ['chimie', 0xff9b8cff],
    ['histoire', 0xffc2a15e],
    ['geo', 0xffc2a15e],
    ['svt', 0xff4ade9a],
    ['science', 0xff4ade9a],
    ['sport', 0xff8fa39c],
    ['eps', 0xff8fa39c],
    ['art', 0xff9b8cff],
    ['musique', 0xff9b8cff],
    ['islam', 0xff4ade9a],
    ['informatique', 0xff2fa2ee],
    ['philosophie', 0xffc2a15e],
  ]),
});
