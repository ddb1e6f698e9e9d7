/*
 * Gives the interface its colours as ARGB numbers, taken from whichever palette `ThemeController`
 * holds at the moment of the read. Plain tokens come straight from that palette, while accent
 * families are assembled from several of its fields by `accentsOf`. The exported functions at the
 * end take the palette as an argument, so the same rules also serve a fixed palette, as for
 * printing. Since nothing is kept between reads, a value stored by a caller stays in the old mode
 * after a switch.
 */
import { foldAccents } from '../utils/fold-accents';
import { AccentPalette } from './accent-palette';
import { ThemeController } from './theme-controller';
import { lightPalette, type ZuvPalette } from './zuv-palette';

/**
 * A function, so that the palette is looked up on every read; a constant would freeze the mode at
 * load time.
 */
const p = (): ZuvPalette => ThemeController.palette;

/**
 * Anchored at both ends because it judges one character at a time.
 */
const _alphanumeric = /^[a-z0-9]$/;

/** Lower-cases, maps the French accented letters to their base letter, drops everything else. */
export function _fold(name: string): string {
  let out = '';
  for (const cp of foldAccents(name)) {
    if (_alphanumeric.test(cp)) out += cp;
  }
  return out;
}

/** Colour tokens of the current mode; read while rendering, never cached. */
export class AppColors {
  static get isDark(): boolean {
    return p().isDark;
  }
  static get sun(): number {
    return p().sun;
  }
  static get sunDark(): number {
    return p().sunDark;
  }
  static get sunInk(): number {
    return p().sunInk;
  }
  static get blue(): number {
    return p().blue;
  }
  static get blueDark(): number {
    return p().blueDark;
  }
  static get blueTint(): number {
    return p().blueTint;
  }
  static get terracotta(): number {
    return p().terracotta;
  }
  static get green(): number {
    return p().green;
  }
  static get ink(): number {
    return p().ink;
  }
  static get ink60(): number {
    return p().ink60;
  }
  static get ink45(): number {
    return p().ink45;
  }
  static get textTertiary(): number {
    // Shares the value of `ink45`, so a change to that palette field changes both tokens.
    return p().ink45;
  }
  static get ink38(): number {
    return p().ink38;
  }
  static get ink20(): number {
    return p().ink20;
  }
  static get surface(): number {
    return p().surface;
  }
  static get canvas(): number {
    return p().canvas;
  }
  static get page(): number {
    return p().page;
  }
  static get hairline(): number {
    return p().hairline;
  }
  static get hairline2(): number {
    return p().hairline2;
  }
  static get divider(): number {
    return p().divider;
  }
  static get navy(): number {
    return p().navy;
  }
  static get navyLine(): number {
    return p().navyLine;
  }
  static get onInk60(): number {
    return p().onInk60;
  }
  static get onInk45(): number {
    return p().onInk45;
  }
  static get onInkAccent(): number {
    return p().onInkAccent;
  }
  static get terracottaOnInk(): number {
    return p().terracottaOnInk;
  }
  static get greenOnInk(): number {
    return p().greenOnInk;
  }
  static get shadowTint(): number {
    return p().shadowTint;
  }
  static get error(): number {
    return p().error;
  }
  static get success(): number {
    return p().success;
  }

  static get sunAccent(): AccentPalette {
    // Builds the whole set of families for this one, so two reads give different objects; compare
    // them with `equals`, not by identity.
    return accentsOf(p()).sunAccent;
  }
  static get blueAccent(): AccentPalette {
    return accentsOf(p()).blueAccent;
  }
  static get terracottaAccent(): AccentPalette {
    return accentsOf(p()).terracottaAccent;
  }
  static get greenAccent(): AccentPalette {
    return accentsOf(p()).greenAccent;
  }
  static get purpleAccent(): AccentPalette {
    return accentsOf(p()).purpleAccent;
  }
  static get inkAccent(): AccentPalette {
    return accentsOf(p()).inkAccent;
  }

  static get childAccents(): AccentPalette[] {
    return accentsOf(p()).childAccents;
  }

  static accentForChild(index: number): AccentPalette {
    return accentForChildOf(p(), index);
  }

  /** The child's accent as the light palette has it: a printed page takes it whatever the screen shows. */
  static printAccentForChild(index: number): AccentPalette {
    return accentForChildOf(lightPalette, index);
  }

  static forSubject(name: string): number {
    // Returns a bare colour, not an accent family, and can differ between modes because each
    // palette has its own subject table.
    return subjectColorOf(p(), name);
  }
}

/** The accent families of one palette, built afresh on each call. */
export function accentsOf(c: ZuvPalette) {
  // The order is base, ink, tint, line, deep. All five are numbers, so the type checker won't
  // notice two swapped arguments.
  const sunAccent = new AccentPalette(c.sun, c.sunInk, c.sunTint, c.sunLine, c.sunDark);
  // Only the ink depends on the mode: dark mode takes `blueOnInk`, while `deep` stays `blueDark`
  // in both.
  const blueAccent = new AccentPalette(
    c.blue,
    c.isDark ? c.blueOnInk : c.blueDark,
    c.blueTint,
    c.blueLine,
    c.blueDark,
  );
  const purpleAccent = new AccentPalette(
    c.purple,
    c.isDark ? 0xffb6adff : c.purpleDark,
    c.purpleTint,
    c.purpleLine,
    c.purpleDark,
  );
  // The ink family also switches its base and deep shade: surface and page in dark mode, ink and
  // pure black in light mode. `childAccents` reuses the objects built above, and its order decides
  // which child gets which colour.
  return {
    sunAccent,
    blueAccent,
    terracottaAccent: new AccentPalette(
      c.terracotta,
      c.isDark ? c.terracottaOnInk : c.terracottaDark,
      c.terracottaTint,
      c.terracottaLine,
      c.terracottaDark,
    ),
    greenAccent: new AccentPalette(
      c.green,
      c.isDark ? c.greenOnInk : c.greenDark,
      c.greenTint,
      c.greenLine,
      c.greenDark,
    ),
    purpleAccent,
    inkAccent: new AccentPalette(
      c.isDark ? c.surface : c.ink,
      c.ink,
      c.page,
      c.hairline2,
      c.isDark ? c.page : 0xff000000,
    ),
    childAccents: [sunAccent, blueAccent, purpleAccent],
  };
}

/** Index modulo 3 (Euclidean) into the palette's child accents. */
export function accentForChildOf(c: ZuvPalette, index: number): AccentPalette {
  // JavaScript's remainder keeps the sign, hence the added 3: for -5 it gives -2, then 1, then 1,
  // which is blue. Fractions are cut first, so 4.7 counts as 4 and also gives 1. The divisor must
  // match the length of `childAccents`.
  const i = ((Math.trunc(index) % 3) + 3) % 3;
  return accentsOf(c).childAccents[i];
}

/** The palette's colour for a subject: the first key of its table found in the folded name, else sun. */
export function subjectColorOf(c: ZuvPalette, name: string): number {
  // Table keys must already be in folded form, lower-case letters and digits only, or they can
  // never match.
  const folded = _fold(name);
  // The first match wins, so a key that is contained in another, or that shares names with it,
  // depends on its place in the table.
  for (const [key, colour] of c.subjectColors) {
    if (folded.includes(key)) return colour;
  }
  return c.sun;
}
