import { createContext, type ReactNode, useContext, useRef, useSyncExternalStore } from 'react';
import { ThemeController, type ThemeSight, ThemeSightContext } from './theme-controller';

const ScopeContext = createContext<boolean | null>(null);

const getTick = () => ThemeController.tick;

export interface ZuvThemeScopeProps {
  readonly children: ReactNode;
  /**
   * While true the scope keeps the mode it last showed: nobody sees what is below it (a page covered by
   * another), so a toggle rebuilds and repaints nothing there. It catches up once released.
   */
  readonly held?: boolean;
}

/** Carries the dark-mode flag down a route so that every screen below follows it. */
export function ZuvThemeScope({ children, held = false }: ZuvThemeScopeProps) {
  const tick = useSyncExternalStore(ThemeController.subscribe, getTick, getTick);
  const shown = useRef<ThemeSight | null>(null);
  if (shown.current === null || (!held && shown.current.tick !== tick)) {
    shown.current = { isDark: ThemeController.isDark, tick };
  }
  const sight = shown.current;
  return (
    <ThemeSightContext.Provider value={sight}>
      <ScopeContext.Provider value={sight.isDark}>{children}</ScopeContext.Provider>
    </ThemeSightContext.Provider>
  );
}

/**
 * Hook form of the scope's `watch`: registers the caller on the nearest scope and returns its flag;
 * without a scope above it returns the controller's current value.
 * The one rule for following the theme: a screen calls `ZuvThemeScope.watch()`; a widget calls
 * `useThemeTick()`.
 */
export function useThemeScopeFlag(): boolean {
  const scoped = useContext(ScopeContext);
  return scoped ?? ThemeController.isDark;
}

ZuvThemeScope.watch = useThemeScopeFlag;
