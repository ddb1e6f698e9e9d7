import { createContext, type ReactNode, useContext } from 'react';
import { ThemeController, useIsDark } from './theme-controller';

const ScopeContext = createContext<boolean | null>(null);

/** Carries the dark-mode flag down a route so that every screen below follows it. */
export function ZuvThemeScope({ children }: { children: ReactNode }) {
  const isDark = useIsDark();
  return <ScopeContext.Provider value={isDark}>{children}</ScopeContext.Provider>;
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
