import { lazy, type ReactNode, Suspense, useLayoutEffect, useMemo, useRef } from 'react';
import { ReducedMotion } from '../anim/reduced-motion';
import { Navigator } from '../navigation/navigator';
import { PageStack } from '../navigation/page-stack';
import { ZuvPageRoute } from '../navigation/routes';
import { ZuvNavigator } from '../navigation/zuv-navigator';
import { backButton } from '../platform/back-button';
import { isNativePlatform } from '../platform/runtime';
import { setSystemBars } from '../platform/system-bars';
import { type SpaceWiring, SpaceWiringContext } from '../screens/space-wiring';
import { SplashScreen } from '../screens/splash/splash-screen';
import type { AuthSession } from '../services/auth-service';
import { AppTheme } from '../theme/app-theme';
import { installRootStyles } from '../theme/root-styles';
import { ThemeController } from '../theme/theme-controller';
import { blendWithin, isBlendingPictures, pictureFadeCss, THEME_FADE_MS } from '../theme/theme-fade';
import { Colors } from '../theme/theme-vars';
import { installStyleOnce } from '../utils/install-style';
import { appRoutes } from './app-routes';

export { THEME_FADE_MS };

// What watches for a new build, with its notice, comes after the first frame.
const UpdateWatch = lazy(() => import('./update-watch'));

const fadeClass = 'zuv-theme-fading';
const fadeCss = `
html.${fadeClass}, html.${fadeClass} * {
  transition-property: background-color, color, border-color, fill, stroke, box-shadow, outline-color !important;
  transition-duration: ${THEME_FADE_MS}ms !important;
  transition-timing-function: linear !important;
}
`;

/**
 * The theme's colours glide from one mode to the other instead of jumping. The fade starts in the same
 * moment as the new root styles, before the pages render, so the browser restyles the page once for both.
 */
function useThemeCrossFade(): void {
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const unsubscribe = ThemeController.subscribe(() => {
      // With reduced motion the new colours land at once.
      if (isBlendingPictures() || ReducedMotion.isOn) return;
      root.classList.add(fadeClass);
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => root.classList.remove(fadeClass), THEME_FADE_MS + 40);
    });
    return () => {
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
      root.classList.remove(fadeClass);
    };
  }, []);
}

export interface ZuvAppProps {
  /** The navigator to draw (tests); a fresh one with the splash as home otherwise. */
  readonly navigator?: Navigator;
  /** The composition root's client and session for the spaces; unwired in tests that draw screens alone. */
  readonly wiring?: SpaceWiring;
  /** The splash's restore of the remembered login (once the services are there); its own otherwise. */
  readonly restore?: () => Promise<AuthSession | null>;
}

function Wired({ wiring, children }: { readonly wiring?: SpaceWiring; readonly children: ReactNode }) {
  if (!wiring) return children;
  return <SpaceWiringContext.Provider value={wiring}>{children}</SpaceWiringContext.Provider>;
}

/**
 * The frame names the mode and the system bars follow it, written straight to the DOM and the platform
 * on each change: the frame's colours are variables, so a toggle needs no render of the app. The
 * toggle's cross-fade is scoped to the frame.
 */
function useModeFollowers(frame: { readonly current: HTMLElement | null }): void {
  useLayoutEffect(() => {
    const follow = () => {
      frame.current?.setAttribute('data-theme', ThemeController.isDark ? 'dark' : 'light');
      void setSystemBars(AppTheme.systemOverlay);
    };
    follow();
    const unscope = frame.current ? blendWithin(frame.current) : () => {};
    const unsubscribe = ThemeController.subscribe(follow);
    return () => {
      unscope();
      unsubscribe();
    };
  }, [frame]);
}

/** The application root: follows the dark-mode flag, styles the system bars, and holds the pages. */
export function ZuvApp({ navigator: given, wiring, restore }: ZuvAppProps = {}) {
  const frame = useRef<HTMLDivElement | null>(null);
  const navigator = useMemo(
    () => given ?? new Navigator(new PageStack(ZuvPageRoute(<SplashScreen restore={restore} />)), appRoutes),
    [given, restore],
  );
  const native = isNativePlatform();

  useLayoutEffect(() => {
    installRootStyles();
    installStyleOnce('theme-fade', fadeCss + pictureFadeCss);
    document.title = 'ZORED';
  }, []);

  useThemeCrossFade();
  useModeFollowers(frame);

  return (
    <div
      ref={frame}
      className="zuv-app"
      style={{
        position: 'relative',
        width: '100%',
        maxWidth: 430,
        height: '100dvh',
        margin: '0 auto',
        overflow: 'hidden',
        background: Colors.canvas,
        color: Colors.ink,
      }}
    >
      <Suspense fallback={null}>
        <UpdateWatch />
      </Suspense>
      <Wired wiring={wiring}>
        <ZuvNavigator navigator={navigator} history={native ? false : undefined} backButton={backButton()} />
      </Wired>
    </div>
  );
}
