// How a component styles (the one rule):
// - A colour is a CSS custom property, never a number read while rendering: `Colors.ink`
//   (`var(--zuv-ink)`), an alpha of a token `tokenAlpha('sun', 0.25)`. The root writes both modes'
//   values and its `data-zuv-mode` attribute picks one, so a toggle restyles without a React render.
// - A value that differs by mode in more than its tokens (a lighting shadow, a face gradient, a rim,
//   an accent ink, anything that was `isDark ? a : b`) is built for both modes at once:
//   `bothModes((p) => cssLightingOf(p).elevation(2))`, `themed(lightCss, darkCss)`,
//   `accentCss((a) => a.blueAccent).ink`. Nothing reads the current mode while rendering.
// - Values built from a palette (`bothModes`, `accentCss`, `childAccentCss`) also carry their form for
//   `prefers-contrast: more`, built from the palette with its inks lifted: build from the argument `p`,
//   never from `lightPalette` / `darkPalette` picked by hand, or the lifted inks are lost.
// - Painters (canvas) take the palette as an argument; `PaintLayer` repaints them on a toggle.
// - Never copy a colour into CSS or a component by hand: every value comes from `zuv-palette.ts`.
import type { AccentPalette } from './accent-palette';
import { accentForChildOf, accentsOf, subjectColorOf } from './app-colors';
import { cssColor, withAlpha } from './color';
import { contrastMorePalette, readableOnBase } from './contrast-more';
import { liftedPalette } from './contrast-more-inks';
import type { ColourToken } from './palette-colour';
import { darkPalette, lightPalette, type ZuvPalette } from './zuv-palette';

export type { ColourToken };

/** A token's property name as the root writes it: `sunInk` → `sun-ink`, `ink60` → `ink-60`. */
export function kebab(name: string): string {
  return name.replace(/[A-Z0-9]+/g, (m) => `-${m.toLowerCase()}`);
}

/** The colour tokens of the palette, in declaration order. */
export const colourTokens: readonly ColourToken[] = (
  Object.keys(lightPalette) as Array<keyof ZuvPalette>
).filter((k): k is ColourToken => typeof lightPalette[k] === 'number');

/** Each colour token as its custom property: `Colors.ink` is `var(--zuv-ink)`. */
export const Colors = Object.fromEntries(colourTokens.map((k) => [k, `var(--zuv-${kebab(k)})`])) as Readonly<
  Record<ColourToken, string>
>;

function percent(a: number): string {
  return `${Math.round(Math.min(1, Math.max(0, a)) * 10000) / 100}%`;
}

/** A token at a fraction of its own alpha (an opaque token at `a` paints as the rgba of that alpha). */
export function tokenAlpha(token: ColourToken, a: number): string {
  return cssAlpha(Colors[token], a);
}

/** Any CSS colour value (an accent field, a `themed` colour) at a fraction of its own alpha. */
export function cssAlpha(value: string, a: number): string {
  return `color-mix(in srgb, ${value} ${percent(a)}, transparent)`;
}

const lightMore = liftedPalette(lightPalette);
const darkMore = liftedPalette(darkPalette);

/** One mode's value with its `prefers-contrast: more` form, when that differs. */
function withMore(value: string, more: string): string {
  if (value === more) return value;
  return `var(--zuv-std, ${value}) var(--zuv-more, ${more})`;
}

/**
 * A token's colour at alpha `a` in place of its own (as `withAlpha` does): for an opaque token the same
 * as `tokenAlpha`; a translucent ink (`ink60`) gives its hue at `a`, not a fraction of its alpha.
 */
export function tokenWithAlpha(token: ColourToken, a: number): string {
  return bothModes((p) => cssColor(withAlpha(p[token], a)));
}

/**
 * One CSS value per mode, as one string that resolves to exactly one of them: the root sets
 * `--zuv-light` to the guaranteed-invalid `initial` in light mode (the var() takes its fallback) and to
 * nothing in dark mode, and `--zuv-dark` the other way round. A side may have a form of its own for
 * readers who ask for more contrast, picked the same way by `--zuv-std` and `--zuv-more`.
 */
export function themed(light: string, dark: string, lightMoreCss = light, darkMoreCss = dark): string {
  const l = withMore(light, lightMoreCss);
  const d = withMore(dark, darkMoreCss);
  if (l === d) return l;
  return `var(--zuv-light, ${l}) var(--zuv-dark, ${d})`;
}

/** `themed` of a value built from each palette in turn, and from each with its inks lifted. */
export function bothModes(build: (palette: ZuvPalette) => string): string {
  return themed(build(lightPalette), build(darkPalette), build(lightMore), build(darkMore));
}

/** The root's declarations that make `themed` pick the given mode. */
export function modeSwitchCss(dark: boolean): string {
  return dark ? '--zuv-light: ; --zuv-dark: initial;' : '--zuv-light: initial; --zuv-dark: ;';
}

/** The root's declarations that make `themed` pick the standard or the more-contrast form. */
export function contrastSwitchCss(more: boolean): string {
  return more ? '--zuv-std: ; --zuv-more: initial;' : '--zuv-std: initial; --zuv-more: ;';
}

/** An accent family's colours as CSS values for both modes. */
export interface AccentCss {
  readonly base: string;
  readonly ink: string;
  readonly tint: string;
  readonly line: string;
  readonly deep: string;
  readonly onBase: string;
}

// Kept beside the values, not in them: two AccentCss of one family stay equal as plain objects.
const families = new WeakMap<AccentCss, (palette: ZuvPalette) => AccentPalette>();

function accentCssOf(pick: (palette: ZuvPalette) => AccentPalette): AccentCss {
  const sides = [lightPalette, darkPalette, lightMore, darkMore].map(pick);
  const field = (f: (a: AccentPalette) => number, more: (a: AccentPalette) => number = f) => {
    const [light, dark] = sides.slice(0, 2).map((a) => cssColor(f(a)));
    const [lightLifted, darkLifted] = sides.slice(2).map((a) => cssColor(more(a)));
    return themed(light, dark, lightLifted, darkLifted);
  };
  const css: AccentCss = {
    // With more contrast the base takes whichever ink reads better on it, and darkens or lightens
    // where neither would reach 4.5:1.
    base: field(
      (a) => a.base,
      (a) => readableOnBase(a.base).base,
    ),
    ink: field((a) => a.ink),
    tint: field((a) => a.tint),
    line: field((a) => a.line),
    deep: field((a) => a.deep),
    onBase: field(
      (a) => a.onBase,
      (a) => readableOnBase(a.base).ink,
    ),
  };
  families.set(css, pick);
  return css;
}

/**
 * The family an `AccentCss` stands for, in one palette, for values built with `bothModes` that need
 * its numbers (an accent's glow or rim): `bothModes((p) => cssLightingOf(p).elevation(1, accentIn(a, p)?.base))`.
 * Undefined for an object not made by `accentCss` or `childAccentCss`.
 */
export function accentIn(accent: AccentCss, palette: ZuvPalette): AccentPalette | undefined {
  return families.get(accent)?.(palette);
}

/**
 * The palette token an accent's base is in both modes (`sun`, `blue`, `purple`… for the families), for
 * a painter given the accent: it then finds the base in whichever palette it paints with. Undefined for
 * a family whose base is no one token (the ink accent) or an object not made here.
 */
export function accentBaseToken(accent: AccentCss): ColourToken | undefined {
  const light = accentIn(accent, lightPalette)?.base;
  const dark = accentIn(accent, darkPalette)?.base;
  return colourTokens.find((t) => lightPalette[t] === light && darkPalette[t] === dark);
}

type Families = ReturnType<typeof accentsOf>;

/** One accent family for both modes: `accentCss((a) => a.greenAccent).ink`. */
export function accentCss(pick: (families: Families) => AccentPalette): AccentCss {
  return accentCssOf((p) => pick(accentsOf(p)));
}

/** The child's accent for both modes. */
export function childAccentCss(index: number): AccentCss {
  return accentCssOf((p) => accentForChildOf(p, index));
}

/** A subject's colour for both modes: `subjectCss('Mathématiques')`. */
export function subjectCss(name: string): string {
  return bothModes((p) => cssColor(subjectColorOf(p, name)));
}

const byProperty = new Map(colourTokens.map((k) => [`--zuv-${kebab(k)}`, k]));

/** CSS text with each `var(--zuv-…)` token replaced by its value in the palette (what the page paints). */
export function resolveTokens(css: string, palette: ZuvPalette): string {
  return css.replace(/var\((--zuv-[\w-]+)\)/g, (whole, name: string) => {
    const token = byProperty.get(name);
    return token === undefined ? whole : cssColor(palette[token]);
  });
}

/** Index just past the parenthesis that closes the one open before `from`. */
function closing(css: string, from: number): number {
  let depth = 1;
  for (let i = from; i < css.length; i++) {
    if (css[i] === '(') depth++;
    else if (css[i] === ')' && --depth === 0) return i + 1;
  }
  return -1;
}

/** Each `var(--zuv-<first>, …) var(--zuv-<second>, …)` pair of `css` reduced to one of its sides. */
function pickSides(css: string, first: string, second: string, takeSecond: boolean): string {
  const firstSide = `var(--zuv-${first}, `;
  const secondSide = ` var(--zuv-${second}, `;
  let out = '';
  let at = 0;
  for (;;) {
    const start = css.indexOf(firstSide, at);
    const firstEnd = start < 0 ? -1 : closing(css, start + firstSide.length);
    if (firstEnd < 0 || !css.startsWith(secondSide, firstEnd)) {
      out += css.slice(at);
      break;
    }
    const secondEnd = closing(css, firstEnd + secondSide.length);
    if (secondEnd < 0) {
      out += css.slice(at);
      break;
    }
    const side = takeSecond
      ? css.slice(firstEnd + secondSide.length, secondEnd - 1)
      : css.slice(start + firstSide.length, firstEnd - 1);
    out += css.slice(at, start) + side;
    at = secondEnd;
  }
  return out;
}

/**
 * CSS text as the page paints it in the palette's mode: each `themed` pair reduced to that mode's side
 * (with `more`, as a reader who asks for more contrast sees it), then each token resolved
 * (`resolveTokens`). For tests: jsdom resolves neither.
 */
export function resolveCss(css: string, palette: ZuvPalette, { more = false } = {}): string {
  const mode = pickSides(css, 'light', 'dark', palette.isDark);
  const contrast = pickSides(mode, 'std', 'more', more);
  return resolveTokens(contrast, more ? contrastMorePalette(palette) : palette);
}
