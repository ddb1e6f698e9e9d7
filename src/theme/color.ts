import { clamp01 } from '../utils/clamp';
// Colours travel as 32-bit ARGB numbers (0xAARRGGBB). Lighting works on Rgba values so that
// fractional alphas (0.045 × glow…) reach CSS unrounded.

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0..1 */
  readonly a: number;
}

export const white = 0xffffffff;
export const black = 0xff000000;

export function alphaOf(argb: number): number {
  return ((argb >>> 24) & 0xff) / 255;
}

export function rgbaOf(argb: number): Rgba {
  return { r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff, a: alphaOf(argb) };
}

function toRgba(color: number | Rgba): Rgba {
  return typeof color === 'number' ? rgbaOf(color) : color;
}

/** Colour C with its alpha replaced by a. */
export function withAlpha(color: number | Rgba, a: number): Rgba {
  const c = toRgba(color);
  return { r: c.r, g: c.g, b: c.b, a: clamp01(a) };
}

/** Per-channel linear interpolation from a to b at t (alpha included). */
export function mix(a: number | Rgba, b: number | Rgba, t: number): Rgba {
  const x = toRgba(a);
  const y = toRgba(b);
  return {
    r: x.r + (y.r - x.r) * t,
    g: x.g + (y.g - x.g) * t,
    b: x.b + (y.b - x.b) * t,
    a: clamp01(x.a + (y.a - x.a) * t),
  };
}

/** Back to ARGB, channels rounded. */
export function argbOf(color: Rgba): number {
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return ((ch(color.a * 255) << 24) | (ch(color.r) << 16) | (ch(color.g) << 8) | ch(color.b)) >>> 0;
}

function round(v: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(v * f) / f;
}

/** CSS colour text for an ARGB number or an Rgba value. */
export function cssColor(color: number | Rgba): string {
  const c = toRgba(color);
  const r = Math.round(c.r);
  const g = Math.round(c.g);
  const b = Math.round(c.b);
  if (c.a >= 1) {
    return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${round(c.a, 4)})`;
}

/** WCAG 2 relative luminance. */
export function relativeLuminance(argb: number): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const c = rgbaOf(argb);
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

/** `#rrggbb` of an ARGB colour, the alpha dropped (resource files, manifests, a page's theme colour). */
export function argbToHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
