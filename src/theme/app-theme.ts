/*
 * Turns a palette into a nested description of the page's look, and the current mode into the
 * colours of the system bars. `themeOf` does the assembly: colours come from the palette it is
 * given, while text roles come from the `AppTextStyles` getters, which read the controller's
 * palette themselves. `AppTheme` reaches it through `build`, which supplies the current palette.
 * Nothing is cached: each read of a getter makes a new object, so a consumer has to read again
 * after a mode change and can't compare descriptions by identity.
 */
import { AppColors, accentsOf } from './app-colors';
import { AppTextStyles, type TextStyle } from './app-text-styles';
import { type Rgba, withAlpha } from './color';
import { ThemeController } from './theme-controller';
import type { ZuvPalette } from './zuv-palette';

export type Brightness = 'light' | 'dark';

/** The theme handed to the page: colour roles and text roles, all from the current flag. */
export interface ThemeDescription {
  readonly brightness: Brightness;
  readonly scaffoldBackground: number;
  readonly canvas: number;
  /**
   * Each `on…` colour is for content drawn over the role it names, so a pair should change
   * together.
   */
  readonly colorScheme: {
    readonly surface: number;
    readonly onSurface: number;
    readonly primary: number;
    readonly onPrimary: number;
    readonly secondary: number;
    readonly onSecondary: number;
    readonly error: number;
    readonly onError: number;
    readonly outlineVariant: number;
  };
  readonly text: {
    readonly bodyLarge: TextStyle;
    readonly bodyMedium: TextStyle;
    readonly bodySmall: TextStyle;
    readonly displayLarge: TextStyle;
    readonly labelLarge: TextStyle;
    readonly titleLarge: TextStyle;
    readonly titleMedium: TextStyle;
  };
  readonly divider: { readonly color: number; readonly space: number; readonly thickness: number };
  /**
   * The selection alone is an `Rgba`: its alpha of 0.25 has no exact 8-bit form (63.75 of 255),
   * while the other two are packed ARGB numbers.
   */
  readonly selection: { readonly cursor: number; readonly selection: Rgba; readonly handle: number };
  readonly appBar: { readonly background: number; readonly elevation: number };
  readonly card: { readonly color: number; readonly elevation: number };
  /**
   * Packed ARGB, so the 0x00000000 given by `themeOf` is fully transparent and hides the tap
   * flash.
   */
  readonly tapHighlight: number;
  readonly progress: { readonly color: number; readonly linearTrack: number; readonly circularTrack: number };
}

/**
 * Icon brightness describes the icons and `statusBarBrightness` what lies behind them, so the two
 * are opposites in both modes.
 */
export interface SystemOverlayStyle {
  readonly statusBarColor: number;
  readonly statusBarIconBrightness: Brightness;
  readonly statusBarBrightness: Brightness;
  readonly navigationBarColor: number;
  readonly navigationBarDividerColor: number;
  readonly navigationBarIconBrightness: Brightness;
}

/** The description built from one palette, for the given brightness. */
export function themeOf(c: ZuvPalette, brightness: Brightness): ThemeDescription {
  // Derived from the same palette as the base colours, so `onPrimary` and `onSecondary` match the
  // `sun` and `blue` they are drawn on.
  const accents = accentsOf(c);
  return {
    brightness,
    scaffoldBackground: c.canvas,
    canvas: c.canvas,
    colorScheme: {
      surface: c.surface,
      onSurface: c.ink,
      primary: c.sun,
      onPrimary: accents.sunAccent.onBase,
      secondary: c.blue,
      onSecondary: accents.blueAccent.onBase,
      error: c.error,
      onError: 0xffffffff,
      outlineVariant: c.hairline,
    },
    text: {
      bodyLarge: AppTextStyles.body,
      bodyMedium: AppTextStyles.body,
      bodySmall: AppTextStyles.caption,
      displayLarge: AppTextStyles.display,
      labelLarge: AppTextStyles.label,
      titleLarge: AppTextStyles.title,
      titleMedium: AppTextStyles.cardTitle,
    },
    divider: { color: c.divider, space: 1, thickness: 1 },
    selection: {
      cursor: c.sunInk,
      selection: withAlpha(c.sun, 0.25),
      handle: c.sunInk,
    },
    appBar: { background: c.surface, elevation: 0 },
    card: { color: c.surface, elevation: 0 },
    tapHighlight: 0x00000000,
    progress: { color: c.sun, linearTrack: c.page, circularTrack: c.page },
  };
}

/**
 * The brightness is passed through as a label; it doesn't choose the palette.
 */
function build(brightness: Brightness): ThemeDescription {
  return themeOf(ThemeController.palette, brightness);
}

export const AppTheme = {
  get light(): ThemeDescription {
    return build('light');
  },
  get dark(): ThemeDescription {
    return build('dark');
  },
  /** The description for the current flag (never the platform's own setting). */
  get current(): ThemeDescription {
    // Flag and palette are both read at this moment, which keeps the label in step with the
    // colours.
    return build(AppColors.isDark ? 'dark' : 'light');
  },
  get systemOverlay(): SystemOverlayStyle {
    // Read once so that the three brightness values agree. In dark mode the icons are 'light' over
    // a 'dark' status bar.
    const dark = AppColors.isDark;
    return {
      statusBarColor: 0x00000000,
      statusBarIconBrightness: dark ? 'light' : 'dark',
      statusBarBrightness: dark ? 'dark' : 'light',
      navigationBarColor: AppColors.surface,
      navigationBarDividerColor: AppColors.hairline,
      navigationBarIconBrightness: dark ? 'light' : 'dark',
    };
  },
};
