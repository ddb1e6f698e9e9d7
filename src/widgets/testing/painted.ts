import { ThemeController } from '../../theme/theme-controller';
import { resolveCss } from '../../theme/theme-vars';
import { darkPalette, lightPalette } from '../../theme/zuv-palette';

/**
 * An inline style value of an element as the page paints it in the current mode (or the one given):
 * its `themed` side and tokens resolved, then written back as the browser writes it (`#c7e0f6` reads
 * `rgb(199, 224, 246)`), so component tests compare what is painted.
 */
export function painted(element: Element, property: string, dark = ThemeController.isDark): string {
  const value = (element as HTMLElement).style.getPropertyValue(property);
  return asWritten(property, mixedWithTransparent(resolveCss(value, dark ? darkPalette : lightPalette)));
}

/** A plain CSS value as the browser writes it back for the property. */
export function asWritten(property: string, value: string): string {
  const probe = document.createElement('div');
  probe.style.setProperty(property, value);
  return probe.style.getPropertyValue(property);
}

const channel = String.raw`\s*([\d.]+)\s*`;
const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const rgba = new RegExp(`^rgba?\\(${channel},${channel},${channel}(?:,${channel})?\\)$`);

/** `color-mix(in srgb, C p%, transparent)` as the rgba it paints: C with its alpha times p. */
function mixedWithTransparent(css: string): string {
  return css.replace(
    /color-mix\(in srgb, (#[0-9a-f]{6}|rgba?\([^)]*\)) ([\d.]+)%, transparent\)/gi,
    (whole, colour: string, percent: string) => {
      const h = hex.exec(colour);
      const c = h
        ? [...h.slice(1).map((x) => Number.parseInt(x, 16)), 1]
        : rgba
            .exec(colour)
            ?.slice(1)
            .map((x, i) => (x === undefined && i === 3 ? 1 : Number(x)));
      if (!c) return whole;
      const a = Math.round(c[3] * Number(percent) * 100) / 10000;
      return `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${a})`;
    },
  );
}
