import { ThemeController } from '../../theme/theme-controller';
import { darkPalette, lightPalette } from '../../theme/zuv-palette';
import { paintedValue } from './painted-style';

/**
 * One inline style value of an element as the page paints it in the current mode (or the one given),
 * written back as the browser writes it (`#c7e0f6` reads `rgb(199, 224, 246)`), so component tests
 * compare what is painted whatever form the value was written in.
 */
export function painted(element: Element, property: string, dark = ThemeController.isDark): string {
  const value = (element as HTMLElement).style.getPropertyValue(property);
  return asWritten(property, paintedValue(value, dark ? darkPalette : lightPalette));
}

/** A plain CSS value as the browser writes it back for the property. */
export function asWritten(property: string, value: string): string {
  const probe = document.createElement('div');
  probe.style.setProperty(property, value);
  return probe.style.getPropertyValue(property);
}
