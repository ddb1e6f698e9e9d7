import { StatusBar, Style } from '@capacitor/status-bar';
import { AdapterSlot, isNativePlatform } from './runtime';

export interface SystemBarsStyle {
  /** Dark theme: light icons over a dark bar. */
  readonly dark: boolean;
  /** Bar colour as an ARGB number. */
  readonly background: number;
}

export type SystemBarsSetter = (style: SystemBarsStyle) => Promise<void>;

export function argbToHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export const setSystemBarsNative: SystemBarsSetter = async ({ dark, background }) => {
  await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
  await StatusBar.setBackgroundColor({ color: argbToHex(background) });
};

export const setSystemBarsBrowser: SystemBarsSetter = async ({ dark, background }) => {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = argbToHex(background);
  document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
};

/** Remembers the last style asked for (tests). */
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
