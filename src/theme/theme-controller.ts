import { darkPalette, lightPalette, type ZuvPalette } from './zuv-palette';

type Listener = () => void;

let dark = false;
const listeners = new Set<Listener>();

/**
 * The one application-wide dark-mode flag. Starts light at every launch and is never stored. Nothing
 * reads it while rendering: the root shows the mode to the styles and each PaintLayer to its painter.
 */
export class ThemeController {
  static get isDark(): boolean {
    return dark;
  }

  static get palette(): ZuvPalette {
    return dark ? darkPalette : lightPalette;
  }

  /** Flips the mode and returns the new value. */
  static toggle(): boolean {
    ThemeController.setDark(!dark);
    return dark;
  }

  static setDark(value: boolean): void {
    if (value === dark) return;
    dark = value;
    for (const listener of [...listeners]) listener();
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** Back to light, listeners kept (tests). */
  static reset(): void {
    ThemeController.setDark(false);
  }
}
