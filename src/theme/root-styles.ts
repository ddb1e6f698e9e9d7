// The page-wide styles: custom properties computed from the palette, body and canvas colours,
// selection, caret, tap highlight and the bundled fonts, for both modes at once.
import '@fontsource/outfit/400.css';
import '@fontsource/outfit/500.css';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';
import './icon-font.css';
import { reducedMotionCss } from '../anim/reduced-motion';
import { insetsCss } from '../utils/frame-insets';
import { css as textCss } from './app-text-styles';
import { themeOf } from './app-theme';
import { cssColor } from './color';
import { liftedInks } from './contrast-more-inks';
import { ThemeController } from './theme-controller';
import { contrastSwitchCss, kebab, modeSwitchCss } from './theme-vars';
import { darkPalette, lightPalette, type ZuvPalette } from './zuv-palette';

const colourKeys = (p: ZuvPalette) =>
  Object.keys(p).filter((k) => typeof (p as unknown as Record<string, unknown>)[k] === 'number') as Array<
    keyof ZuvPalette
  >;

/** The values of one mode: the palette's colours and the root's own, as custom properties. */
function modeBlock(palette: ZuvPalette): string {
  const dark = palette.isDark;
  const theme = themeOf(palette, dark ? 'dark' : 'light');
  const vars = colourKeys(palette).map((k) => `  --zuv-${kebab(k)}: ${cssColor(palette[k] as number)};`);
  const root = {
    canvas: theme.canvas,
    'on-surface': theme.colorScheme.onSurface,
    selection: theme.selection.selection,
    cursor: theme.selection.cursor,
    progress: theme.progress.color,
    divider: theme.divider.color,
    ring: palette.sunInk,
  };
  const own = Object.entries(root).map(([name, colour]) => `  --zuv-root-${name}: ${cssColor(colour)};`);
  return `${modeSelector(dark)} {
${[...vars, ...own].join('\n')}
  ${modeSwitchCss(dark)}
  color-scheme: ${theme.brightness};
}`;
}

const modeSelector = (dark: boolean) =>
  dark ? ':root[data-zuv-mode="dark"]' : ':root, :root[data-zuv-mode="light"]';

/** The muted and accent inks lifted to 4.5:1 for readers who ask the system for more contrast. */
function contrastMoreCss(): string {
  const block = (p: ZuvPalette) => {
    const vars = Object.entries(liftedInks(p)).map(
      ([k, v]) => `    --zuv-${kebab(k)}: ${cssColor(v as number)};`,
    );
    return `  ${modeSelector(p.isDark)} {\n${vars.join('\n')}\n  }`;
  };
  // A carousel's neighbouring cards are faded to a share of their colours: with more contrast they keep
  // them, or their initials and names would read below 4.5:1.
  const more = `  :root { ${contrastSwitchCss(true)} }\n  [data-slide] > * { opacity: 1 !important; }`;
  return `:root { ${contrastSwitchCss(false)} }
@media (prefers-contrast: more) {\n${more}\n${block(lightPalette)}\n${block(darkPalette)}\n}`;
}

/**
 * CSS text of the root styles. Both modes are in it; the mode on the root element picks one, so a
 * toggle changes one attribute: replacing the sheet would make the browser match every rule against
 * every element again.
 */
export function rootCss(): string {
  const theme = themeOf(lightPalette, 'light');
  const body = textCss(theme.text.bodyMedium);
  return `${modeBlock(lightPalette)}
${modeBlock(darkPalette)}
${contrastMoreCss()}
:root {
  -webkit-tap-highlight-color: transparent;
  -webkit-text-size-adjust: 100%;
  accent-color: var(--zuv-root-progress);
}
${insetsCss()}
html, body {
  margin: 0;
  background: var(--zuv-root-canvas);
  color: var(--zuv-root-on-surface);
  font-family: ${body.fontFamily};
  font-size: ${body.fontSize}px;
  line-height: ${body.lineHeight};
}
* { -webkit-tap-highlight-color: transparent; box-sizing: border-box; }
::selection { background: var(--zuv-root-selection); }
input, textarea, [contenteditable] { caret-color: var(--zuv-root-cursor); }
button { font: inherit; color: inherit; }
progress { accent-color: var(--zuv-root-progress); }
hr { border: 0; height: ${theme.divider.thickness}px; background: var(--zuv-root-divider); }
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
:focus-visible { outline: 2px solid var(--zuv-root-ring); outline-offset: 2px; }
/* Cards, rows and chips sit flush with the edges of their scrolling lists: their ring is drawn inside. */
[role="button"]:focus-visible, [aria-pressed]:focus-visible, [data-pull-to-refresh]:focus-visible { outline-offset: -2px; }
/* A card's own surface would cover a ring drawn inside it: the ring is a layer over the card. */
.zuv-ring-over { position: relative; }
.zuv-ring-over:focus-visible { outline: none; }
.zuv-ring-over:focus-visible::after {
  content: ''; position: absolute; inset: 0; z-index: 1; pointer-events: none;
  border-radius: inherit; box-shadow: inset 0 0 0 2px var(--zuv-root-ring);
}
@keyframes zuv-spin { to { transform: rotate(360deg); } }
${reducedMotionCss}
`;
}

let element: HTMLStyleElement | null = null;
let unsubscribe: (() => void) | null = null;

function showMode(doc: Document): void {
  doc.documentElement.dataset.zuvMode = ThemeController.isDark ? 'dark' : 'light';
}

/** Installs the root styles once and keeps the root element's mode in step with the flag. */
export function installRootStyles(doc: Document = document): void {
  if (!element?.isConnected) {
    element = doc.createElement('style');
    element.dataset.zuv = 'root';
    element.textContent = rootCss();
    doc.head.appendChild(element);
  }
  showMode(doc);
  if (!unsubscribe) unsubscribe = ThemeController.subscribe(() => showMode(doc));
}
