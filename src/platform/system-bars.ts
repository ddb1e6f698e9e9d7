import { AppColors } from '../theme/app-colors';
import type { SystemOverlayStyle } from '../theme/app-theme';
import { argbToHex } from '../theme/color';
import { AdapterSlot, isNativePlatform } from './runtime';

/** What the root asks of the status and navigation bars (colours are ARGB numbers). */
export type SystemBarsStyle = SystemOverlayStyle;

export type SystemBarsSetter = (style: SystemBarsStyle) => Promise<void>;

export { argbToHex };

/** `#rrggbbaa`, the alpha kept, as the Android bridge parses colours. */
export function argbToWebHex(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff).toString(16).padStart(2, '0');
  return `${argbToHex(argb)}${alpha}`;
}

/** The app's own native method for the bar the status bar plugin does not cover (MainActivity). */
export interface NavigationBarPlugin {
  setStyle(options: {
    color: string;
    dividerColor: string;
    lightIcons: boolean;
    windowColor: string;
  }): Promise<void>;
}

let nativeBars: Promise<{
  readonly StatusBar: typeof import('@capacitor/status-bar').StatusBar;
  readonly Style: typeof import('@capacitor/status-bar').Style;
  readonly NavigationBar: NavigationBarPlugin;
}> | null = null;

/** The bars' plugins, with Capacitor's core under them, fetched on first use: a browser never loads them. */
function barPlugins() {
  nativeBars ??= Promise.all([import('@capacitor/core'), import('@capacitor/status-bar')]).then(
    ([{ registerPlugin }, { StatusBar, Style }]) => ({
      StatusBar,
      Style,
      NavigationBar: registerPlugin<NavigationBarPlugin>('NavigationBar'),
    }),
    (error: unknown) => {
      // A fetch that failed is tried again at the next change of the bars.
      nativeBars = null;
      throw error;
    },
  );
  return nativeBars;
}

/**
 * Android: the web view runs under a transparent status bar, whose icons take the brightness asked
 * for; the navigation bar gets its colour, divider and icon brightness from the app's native method.
 */
export const setSystemBarsNative: SystemBarsSetter = async (style) => {
  const { StatusBar, Style, NavigationBar } = await barPlugins();
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: argbToWebHex(style.statusBarColor) });
  // The plugin names the bar's background: a dark bar carries light icons.
  await StatusBar.setStyle({ style: style.statusBarIconBrightness === 'light' ? Style.Dark : Style.Light });
  await NavigationBar.setStyle({
    color: argbToWebHex(style.navigationBarColor),
    dividerColor: argbToWebHex(style.navigationBarDividerColor),
    lightIcons: style.navigationBarIconBrightness === 'light',
    // Behind the bars where the shell pads the web view (web views before 140): the page's canvas of
    // the mode, not the light window colour the app starts with.
    windowColor: argbToWebHex(AppColors.canvas),
  });
};

/** Browser: the page's theme colour (the browser's own bars) and the colour scheme of its controls. */
export const setSystemBarsBrowser: SystemBarsSetter = async (style) => {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = argbToHex(style.navigationBarColor);
  document.documentElement.style.colorScheme = style.statusBarIconBrightness === 'light' ? 'dark' : 'light';
};

/** Remembers every style asked for (tests). */
export class MemorySystemBars {
  readonly calls: SystemBarsStyle[] = [];
  readonly set: SystemBarsSetter = async (style) => {
    this.calls.push(style);
  };
}

const slot = new AdapterSlot<SystemBarsSetter>(() =>
  isNativePlatform() ? setSystemBarsNative : setSystemBarsBrowser,
);

/** Styles the status and navigation bars; failures of the device are of no consequence. */
export async function setSystemBars(style: SystemBarsStyle): Promise<void> {
  try {
    await slot.get()(style);
  } catch {
    // A bar that keeps its previous colour is harmless.
  }
}

/** Replaces the bars' styling (tests); null restores the device's own. */
export function installSystemBars(setter: SystemBarsSetter | null): void {
  slot.use(setter);
}
