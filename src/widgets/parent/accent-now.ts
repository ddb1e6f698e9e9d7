import type { AccentPalette } from '../../theme/accent-palette';
import { accentsOf } from '../../theme/app-colors';
import { ThemeController } from '../../theme/theme-controller';
import { type AccentCss, accentIn } from '../../theme/theme-vars';

/**
 * The family behind `accent` as the current mode has it, for a shared widget that still takes numbers.
 * Its caller follows the theme tick meanwhile; it goes once those widgets take CSS values.
 */
export function accentNow(accent: AccentCss): AccentPalette {
  const palette = ThemeController.palette;
  return accentIn(accent, palette) ?? accentsOf(palette).sunAccent;
}
