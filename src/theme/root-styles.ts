// The page-wide styles: custom properties computed from the palette, body and canvas colours,
// selection, caret, tap highlight and the bundled fonts. Re-applied on every toggle.
import '@fontsource/outfit/400.css';
import '@fontsource/outfit/500.css';
import '@fontsource/outfit/600.css';
import './icon-font.css';
import { reducedMotionCss } from '../anim/reduced-motion';
import { css as textCss } from './app-text-styles';
import { AppTheme } from './app-theme';
import { cssColor } from './color';
import { ThemeController } from './theme-controller';
import type { ZuvPalette } from './zuv-palette';

const colourKeys = (p: ZuvPalette) =>
  Object.keys(p).filter((k) => typeof (p as unknown as Record<string, unknown>)[k] === 'number') as Array<
    keyof ZuvPalette
  >;

function kebab(name: string): string {
  return name.replace(/[A-Z0-9]+/g, (m) => `-${m.toLowerCase()}`);
}

/** CSS text of the root styles for the current mode. */
export function rootCss(): string {
  const palette = ThemeController.palette;
  const theme = AppTheme.current;
  const vars = colourKeys(palette)
    .map((k) => `  --zuv-${kebab(k)}: ${cssColor(palette[k] as number)};`)
    .join('\n');
  const body = textCss(theme.text.bodyMedium);
  return `:root {
${vars}
  color-scheme: ${theme.brightness};
  -webkit-tap-highlight-color: transparent;
  -webkit-text-size-adjust: 100%;
  accent-color: ${cssColor(theme.progress.color)};
}
html, body {
  margin: 0;
  background: ${cssColor(theme.canvas)};
  color: ${cssColor(theme.colorScheme.onSurface)};
  font-family: ${body.fontFamily};
  font-size: ${body.fontSize}px;
  line-height: ${body.lineHeight};
}
* { -webkit-tap-highlight-color: transparent; box-sizing: border-box; }
::selection { background: ${cssColor(theme.selection.selection)}; }
input, textarea, [contenteditable] { caret-color: ${cssColor(theme.selection.cursor)}; }
button { font: inherit; color: inherit; }
progress { accent-color: ${cssColor(theme.progress.color)}; }
hr { border: 0; height: ${theme.divider.thickness}px; background: ${cssColor(theme.divider.color)}; }
.zuv-icon {
  font-family: 'Material Symbols Rounded';
  font-weight: normal;
  font-style: normal;
  line-height: 1;
  letter-spacing: normal;
  text-transform: none;
  display: inline-block;
  white-space: nowrap;
  direction: ltr;
  font-feature-settings: 'liga';
  -webkit-font-smoothing: antialiased;
  user-select: none;
}
:focus-visible { outline: 2px solid ${cssColor(palette.sunInk)}; outline-offset: 2px; }
/* Cards, rows and chips sit flush with the edges of their scrolling lists: their ring is drawn inside. */
[role="button"]:focus-visible, [aria-pressed]:focus-visible, [data-pull-to-refresh]:focus-visible { outline-offset: -2px; }
/* A card's own surface would cover a ring drawn inside it: the ring is a layer over the card. */
.zuv-ring-over { position: relative; }
.zuv-ring-over:focus-visible { outline: none; }
.zuv-ring-over:focus-visible::after {
  content: ''; position: absolute; inset: 0; z-index: 1; pointer-events: none;
  border-radius: inherit; box-shadow: inset 0 0 0 2px ${cssColor(palette.sunInk)};
}
@keyframes zuv-spin { to { transform: rotate(360deg); } }
${reducedMotionCss}
`;
}

let element: HTMLStyleElement | null = null;
let unsubscribe: (() => void) | null = null;

/** Installs the root styles once and keeps them in step with the flag. */
export function installRootStyles(doc: Document = document): void {
  if (!element?.isConnected) {
    element = doc.createElement('style');
    element.dataset.zuv = 'root';
    doc.head.appendChild(element);
  }
  element.textContent = rootCss();
  if (!unsubscribe) {
    unsubscribe = ThemeController.subscribe(() => {
      if (element) element.textContent = rootCss();
    });
  }
}
