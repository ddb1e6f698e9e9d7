// What an inline style paints in one mode. jsdom keeps `var()` and `color-mix()` as text and drops
// shorthands that hold them, so tests work the value out for a palette before reading it back.
import { resolveCss } from '../../theme/theme-vars';
import type { ZuvPalette } from '../../theme/zuv-palette';

/** The argument of the call whose opening parenthesis ends at `open`, and where the call ends. */
function argumentAt(text: string, open: number): { inner: string; end: number } {
  let depth = 1;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return { inner: text.slice(open, i), end: i + 1 };
  }
  throw new Error(`unbalanced parentheses in ${text}`);
}

function channels(colour: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [Number.parseInt(hex[1], 16), Number.parseInt(hex[2], 16), Number.parseInt(hex[3], 16), 1];
  const rgba = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(colour);
  if (rgba)
    return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), rgba[4] === undefined ? 1 : Number(rgba[4])];
  throw new Error(`not a colour: ${colour}`);
}

const mixStart = 'color-mix(in srgb, ';

/** Each mix with transparent worked out as the colour at that share of its alpha. */
function resolveMixes(text: string): string {
  let out = text;
  for (let at = out.indexOf(mixStart); at >= 0; at = out.indexOf(mixStart)) {
    const { inner, end } = argumentAt(out, at + mixStart.length);
    const m = /^(.*) ([\d.]+)%, transparent$/.exec(resolveMixes(inner).trim());
    if (!m) throw new Error(`not a mix with transparent: ${inner}`);
    const [r, g, b, a] = channels(m[1].trim());
    const alpha = Math.round(a * Number(m[2]) * 100) / 10000;
    out = `${out.slice(0, at)}rgba(${r}, ${g}, ${b}, ${alpha})${out.slice(end)}`;
  }
  return out;
}

/** A CSS value as it paints with the palette given: tokens, mode pairs and alpha mixes worked out. */
export function paintedValue(value: string, palette: ZuvPalette): string {
  return resolveMixes(resolveCss(value, palette));
}

/** The element's inline style as it paints with the palette given, read back through the DOM. */
export function paintedStyle(element: HTMLElement, palette: ZuvPalette): CSSStyleDeclaration {
  const probe = document.createElement('div');
  probe.style.cssText = paintedValue(element.getAttribute('style') ?? '', palette);
  return probe.style;
}
