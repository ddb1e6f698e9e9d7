import { createContext, useContext, useSyncExternalStore } from 'react';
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

/** The mode as one page sees it: the controller's while the page is shown, held while it is covered. */
export interface ThemeSight {
  readonly isDark: boolean;
  readonly tick: number;
}

/** Given by each page of the navigator; without it, components follow the controller directly. */
export const ThemeSightContext = createContext<ThemeSight | null>(null);

const noSubscription = () => () => {};
const noTick = () => 0;

/** The controller's tick, followed only when no page gives its own sight. */
function useControllerTick(follow: boolean): number {
  return useSyncExternalStore(
    follow ? ThemeController.subscribe : noSubscription,
    follow ? getTick : noTick,
    follow ? getTick : noTick,
  );
}

/** The current flag; the calling component re-renders on every toggle its page shows. */
export function useIsDark(): boolean {
  const sight = useContext(ThemeSightContext);
  useControllerTick(sight === null);
  return sight ? sight.isDark : getDark();
}

/**
 * A number that changes on every toggle (for memo keys and effects).
 * The one rule for following the theme: a widget calls `useThemeTick()`; a screen calls
 * `ZuvThemeScope.watch()`. Both re-render the caller on a toggle, which then reads its tokens afresh.
 */
export function useThemeTick(): number {
  const sight = useContext(ThemeSightContext);
  const tick = useControllerTick(sight === null);
  return sight ? sight.tick : tick;
}
