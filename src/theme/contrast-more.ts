// The palette's inks lifted for `prefers-contrast: more`: every text ink reaches 4.5:1 on each surface
// it is drawn on, in each mode. The Parts' inks stay the default; only this set departs from them.
import { argbOf, mix, rgbaOf } from './color';
import type { ColourToken } from './palette-colour';
import type { ZuvPalette } from './zuv-palette';

export const MIN_CONTRAST = 4.5;

function luminance(r: number, g: number, b: number): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** `top` composited over `under` (itself composited over `base` when translucent), as opaque ARGB. */
export function over(top: number, under: number, base?: number): number {
  const u = rgbaOf(base === undefined ? under : over(under, base));
  const t = rgbaOf(top);
  const ch = (a: number, b: number) => Math.round(a * t.a + b * (1 - t.a));
  return argbOf({ r: ch(t.r, u.r), g: ch(t.g, u.g), b: ch(t.b, u.b), a: 1 });
}

/** WCAG 2 contrast ratio of an ink (possibly translucent) on an opaque ground. */
export function contrastOn(ink: number, ground: number): number {
  const a = rgbaOf(over(ink, ground));
  const b = rgbaOf(ground);
  const la = luminance(a.r, a.g, a.b);
  const lb = luminance(b.r, b.g, b.b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The strongest wash of an accent's base that a chip or a tag lays under its text. */
const BASE_WASH = 0.16;

/**
 * The grounds text sits on: the page surfaces, the hairlines a tag may fill with, and over each surface
 * the accents' tints, their lines and a wash of their base (tags, pills, chips, day cells).
 */
export function pageGrounds(p: ZuvPalette): number[] {
  const surfaces = [p.surface, p.canvas, p.page];
  const accents = [
    [p.sunTint, p.sunLine, p.sun],
    [p.blueTint, p.blueLine, p.blue],
    [p.terracottaTint, p.terracottaLine, p.terracotta],
    [p.greenTint, p.greenLine, p.green],
    [p.purpleTint, p.purpleLine, p.purple],
  ];
  const laid = accents.flatMap(([tint, line, base]) => [
    tint,
    line,
    ((Math.round(BASE_WASH * 255) << 24) | (base & 0xffffff)) >>> 0,
  ]);
  const fills = [p.hairline, p.hairline2, ...laid];
  return [...surfaces, ...surfaces.flatMap((s) => fills.map((f) => over(f, s)))];
}

/** Each text ink with the grounds it must read on. */
export function textInks(p: ZuvPalette): Array<[ColourToken, number[]]> {
  const page = pageGrounds(p);
  const navy = [p.navy];
  const onPage: ColourToken[] = ['ink', 'ink60', 'ink45', 'ink38', 'sunInk', 'error', 'success'];
  // The homework's class pill writes in blueDark in both modes.
  const accentInks: ColourToken[] = p.isDark
    ? ['blueOnInk', 'terracottaOnInk', 'greenOnInk', 'blueDark']
    : ['blueDark', 'terracottaDark', 'greenDark', 'purpleDark'];
  const onNavy: ColourToken[] = ['onInk', 'onInk60', 'onInk45', 'onInkAccent'];
  return [
    ...[...onPage, ...accentInks].map((t): [ColourToken, number[]] => [t, page]),
    ...onNavy.map((t): [ColourToken, number[]] => [t, navy]),
  ];
}

const worst = (ink: number, grounds: readonly number[]) =>
  Math.min(...grounds.map((g) => contrastOn(ink, g)));

/**
 * The least change that reads at 4.5:1 on every ground: a translucent ink gains opacity first, then
 * any ink moves towards black (light grounds) or white (dark grounds) a step at a time.
 */
export function lift(ink: number, grounds: readonly number[]): number {
  if (worst(ink, grounds) >= MIN_CONTRAST) return ink;
  let c = ink;
  for (let a = (c >>> 24) & 0xff; a < 0xff && worst(c, grounds) < MIN_CONTRAST; ) {
    a += 1;
    c = ((a << 24) | (c & 0xffffff)) >>> 0;
  }
  const g = rgbaOf(grounds[0]);
  const towards = luminance(g.r, g.g, g.b) > 0.18 ? 0xff000000 : 0xffffffff;
  const start = c;
  for (let t = 0.01; t <= 1 && worst(c, grounds) < MIN_CONTRAST; t += 0.01)
    c = argbOf(mix(start, towards, t));
  return c;
}

/** The tokens this mode changes under `prefers-contrast: more`, with their lifted values. */
export function contrastMore(p: ZuvPalette): Partial<Record<ColourToken, number>> {
  const out: Partial<Record<ColourToken, number>> = {};
  for (const [token, grounds] of textInks(p)) {
    const lifted = lift(p[token], grounds);
    if (lifted !== p[token]) out[token] = lifted;
  }
  return out;
}

const DARK_INK = 0xff171a1f;
const WHITE = 0xffffffff;

/**
 * An accent's base and the ink written on it, for more contrast: whichever of white and the dark ink
 * reads better; when neither reaches 4.5:1, the base itself moves away from that ink a step at a time.
 */
export function readableOnBase(base: number): { base: number; ink: number } {
  const ink = contrastOn(WHITE, base) >= contrastOn(DARK_INK, base) ? WHITE : DARK_INK;
  if (contrastOn(ink, base) >= MIN_CONTRAST) return { base, ink };
  const towards = ink === WHITE ? 0xff000000 : WHITE;
  let c = base;
  for (let t = 0.01; t <= 1 && contrastOn(ink, c) < MIN_CONTRAST; t += 0.01)
    c = argbOf(mix(base, towards, t));
  return { base: c, ink };
}

const lifted = new WeakMap<ZuvPalette, ZuvPalette>();

/** The palette with its inks lifted for `prefers-contrast: more` (worked out once per palette). */
export function contrastMorePalette(p: ZuvPalette): ZuvPalette {
  let more = lifted.get(p);
  if (!more) {
    more = Object.freeze({ ...p, ...contrastMore(p) });
    lifted.set(p, more);
  }
  return more;
}
