// What a widget takes as an accent or a colour. The CSS forms follow a toggle by themselves; the
// number forms are one mode's values, read by a caller that renders again on a toggle.
import type { AccentPalette } from '../theme/accent-palette';
import { cssColor } from '../theme/color';
import { type AccentCss, accentIn, type ColourToken } from '../theme/theme-vars';
import type { ZuvPalette } from '../theme/zuv-palette';

/** An accent family for both modes (`accentCss`, `childAccentCss`), or one mode's family. */
export type AccentInput = AccentCss | AccentPalette;

/** A palette token (both modes), or an ARGB colour of one mode. */
export type ColourInput = ColourToken | number;

function isNumbers(accent: AccentInput): accent is AccentPalette {
  return typeof accent.base === 'number';
}

/** The accent's values as CSS. */
export function accentCssOf(accent: AccentInput): AccentCss {
  if (!isNumbers(accent)) return accent;
  return {
    base: cssColor(accent.base),
    ink: cssColor(accent.ink),
    tint: cssColor(accent.tint),
    line: cssColor(accent.line),
    deep: cssColor(accent.deep),
    onBase: cssColor(accent.onBase),
  };
}

/** The accent's numbers in one palette, for values built with `bothModes` (a glow, a rim). */
export function accentOf(accent: AccentInput | undefined, palette: ZuvPalette): AccentPalette | undefined {
  if (accent === undefined || isNumbers(accent)) return accent;
  return accentIn(accent, palette);
}

/** The colour's number in one palette. */
export function colourOf(colour: ColourInput, palette: ZuvPalette): number {
  return typeof colour === 'number' ? colour : palette[colour];
}

/** A CSS colour value as it is, an ARGB number as CSS. */
export function cssOf(colour: number | string): string {
  return typeof colour === 'number' ? cssColor(colour) : colour;
}
