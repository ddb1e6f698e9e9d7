import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { ReducedMotion } from '../anim/reduced-motion';
import { Navigator } from '../navigation/navigator';
import { PageStack } from '../navigation/page-stack';
import { ZuvPageRoute } from '../navigation/routes';
import { ZuvNavigator } from '../navigation/zuv-navigator';
import { backButton } from '../platform/back-button';
import { isNativePlatform } from '../platform/runtime';
import { setSystemBars } from '../platform/system-bars';
import { SplashScreen } from '../screens/splash/splash-screen';
import { AppColors } from '../theme/app-colors';
import { AppTheme } from '../theme/app-theme';
import { cssColor } from '../theme/color';
import { installRootStyles } from '../theme/root-styles';
import { useIsDark } from '../theme/theme-controller';
import { ZuvThemeScope } from '../theme/zuv-theme-scope';
import { installStyleOnce } from '../utils/install-style';
import { appRoutes } from './app-routes';

export const THEME_FADE_MS = 200;

const fadeClass = 'zuv-theme-fading';
const fadeCss = `
html.${fadeClass}, html.${fadeClass} * {
  transition-property: background-color, color, border-color, fill, stroke, box-shadow, outline-color !important;
  transition-duration: ${THEME_FADE_MS}ms !important;
  transition-timing-function: linear !important;
}
`;

/** The theme's colours glide from one mode to the other instead of jumping. */
function useThemeCrossFade(isDark: boolean): void {
  const previous = useRef(isDark);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useLayoutEffect(() => {
    if (previous.current === isDark || typeof document === 'undefined') return;
    previous.current = isDark;
    // With reduced motion the new colours land at once.
    if (ReducedMotion.isOn) return;
    const root = document.documentElement;
    root.classList.add(fadeClass);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => root.classList.remove(fadeClass), THEME_FADE_MS + 40);
  });
}

export interface ZuvAppProps {
  /** The navigator to draw (tests); a fresh one with the splash as home otherwise. */
  readonly navigator?: Navigator;
}

/** The application root: follows the dark-mode flag, styles the system bars, and holds the pages. */
export function ZuvApp({ navigator: given }: ZuvAppProps = {}) {
  const isDark = useIsDark();
  const navigator = useMemo(
    () => given ?? new Navigator(new PageStack(ZuvPageRoute(<SplashScreen />)), appRoutes),
    [given],
  );
  const native = isNativePlatform();

  useLayoutEffect(() => {
    installRootStyles();
    installStyleOnce('theme-fade', fadeCss);
    document.title = 'ZORED';
  }, []);

  useThemeCrossFade(isDark);

  // Applied on every rebuild, so the bars follow each change of mode.
  useEffect(() => {
    void setSystemBars(AppTheme.systemOverlay);
  });

  return (
    <div
      className="zuv-app"
      data-theme={isDark ? 'dark' : 'light'}
      style={{
        position: 'relative',
        width: '100%',
        maxWidth: 430,
        height: '100dvh',
        margin: '0 auto',
        overflow: 'hidden',
        background: cssColor(AppColors.canvas),
        color: cssColor(AppColors.ink),
      }}
    >
      <ZuvThemeScope>
        <ZuvNavigator navigator={navigator} history={native ? false : undefined} backButton={backButton()} />
      </ZuvThemeScope>
    </div>
  );
}
