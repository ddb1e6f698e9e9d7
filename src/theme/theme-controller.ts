import { useSyncExternalStore } from 'react';
import { darkPalette, lightPalette, type ZuvPalette } from './zuv-palette';

type Listener = () => void;

let dark = false;
let tick = 0;
const listeners = new Set<Listener>();

/** The one application-wide dark-mode flag. Starts light at every launch and is never stored. */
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
    tick += 1;
    for (const listener of [...listeners]) listener();
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** Incremented on every change; lets a component re-render on a toggle. */
  static get tick(): number {
    return tick;
  }

  /** Back to light, listeners kept (tests). */
  static reset(): void {
    ThemeController.setDark(false);
  }
}

const getDark = () => ThemeController.isDark;
const getTick = () => ThemeController.tick;

/** The current flag; the calling component re-renders on every toggle. */
export function useIsDark(): boolean {
  return useSyncExternalStore(ThemeController.subscribe, getDark, getDark);
}

/**
 * A number that changes on every toggle (for memo keys and effects).
 * The one rule for following the theme: a widget calls `useThemeTick()`; a screen calls
 * `ZuvThemeScope.watch()`. Both re-render the caller on a toggle, which then reads its tokens afresh.
 */
export function useThemeTick(): number {
  return useSyncExternalStore(ThemeController.subscribe, getTick, getTick);
}
