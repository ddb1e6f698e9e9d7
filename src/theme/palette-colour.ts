// A colour a painter is handed without knowing the mode: a fixed ARGB number, a palette token, or a
// token at an alpha. The painter resolves it against the palette its layer gives it, so the inputs stay
// the same in both modes and a toggle repaints without anyone rendering.
import { argbOf, withAlpha } from './color';
import type { ZuvPalette } from './zuv-palette';

/** The palette's colour fields (everything but the flag and the subject table). */
export type ColourToken = {
  [K in keyof ZuvPalette]: ZuvPalette[K] extends number ? K : never;
}[keyof ZuvPalette];

export type PaletteColour = number | ColourToken | readonly [ColourToken, number];

/** The ARGB value of `colour` in `palette`. */
export function colourIn(palette: ZuvPalette, colour: PaletteColour): number {
  if (typeof colour === 'number') return colour;
  if (typeof colour === 'string') return palette[colour];
  return argbOf(withAlpha(palette[colour[0]], colour[1]));
}

/** Whether two palette colours are the same input (a repaint is needed when not). */
export function sameColour(a: PaletteColour, b: PaletteColour): boolean {
  if (typeof a !== 'object' || typeof b !== 'object') return a === b;
  return a[0] === b[0] && a[1] === b[1];
}
