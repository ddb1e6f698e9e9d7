import { foldAccents } from '../utils/fold-accents';
import { AccentPalette } from './accent-palette';
import { ThemeController } from './theme-controller';
import type { ZuvPalette } from './zuv-palette';

const p = (): ZuvPalette => ThemeController.palette;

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
    const c = p();
    return new AccentPalette(c.sun, c.sunInk, c.sunTint, c.sunLine, c.sunDark);
  }
  static get blueAccent(): AccentPalette {
    const c = p();
    return new AccentPalette(c.blue, c.isDark ? c.blueOnInk : c.blueDark, c.blueTint, c.blueLine, c.blueDark);
  }
  static get terracottaAccent(): AccentPalette {
    const c = p();
    return new AccentPalette(
      c.terracotta,
      c.isDark ? c.terracottaOnInk : c.terracottaDark,
      c.terracottaTint,
      c.terracottaLine,
      c.terracottaDark,
    );
  }
  static get greenAccent(): AccentPalette {
    const c = p();
    return new AccentPalette(
      c.green,
      c.isDark ? c.greenOnInk : c.greenDark,
      c.greenTint,
      c.greenLine,
      c.greenDark,
    );
  }
  static get purpleAccent(): AccentPalette {
    const c = p();
    return new AccentPalette(
      c.purple,
      c.isDark ? 0xffb6adff : c.purpleDark,
      c.purpleTint,
      c.purpleLine,
      c.purpleDark,
    );
  }
  static get inkAccent(): AccentPalette {
    const c = p();
    return new AccentPalette(
      c.isDark ? c.surface : c.ink,
      c.ink,
      c.page,
      c.hairline2,
      c.isDark ? c.page : 0xff000000,
    );
  }

  static get childAccents(): AccentPalette[] {
    return [AppColors.sunAccent, AppColors.blueAccent, AppColors.purpleAccent];
  }

  static accentForChild(index: number): AccentPalette {
    const accents = AppColors.childAccents;
    const i = ((Math.trunc(index) % 3) + 3) % 3;
    return accents[i];
  }

  /** The child's accent as the light palette has it: a printed page takes it whatever the screen shows. */
  static printAccentForChild(index: number): AccentPalette {
    return ThemeController.readingAs(false, () => AppColors.accentForChild(index));
  }

  static forSubject(name: string): number {
    const folded = _fold(name);
    const c = p();
    for (const [key, colour] of c.subjectColors) {
      if (folded.includes(key)) return colour;
    }
    return c.sun;
  }
}
