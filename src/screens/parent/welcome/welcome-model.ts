// The welcome's derived values: every element is a function of the 0..1 welcome value, and the
// name's letters of their own share of it.
import { intervalProgress as _seg, type Curve, Curves } from '../../../anim/curves';
import { clamp01 } from '../../../utils/clamp';

export const WELCOME_MS = 3000;
export const AMBIENT_MS = 24_000;
export const FOOTER = 'Ouverture de votre espace…';

/** "Bonsoir" from 18:00 on, "Bonjour" before, by the device's local hour. */
export function _greeting(now: Date): string {
  return now.getHours() >= 18 ? 'Bonsoir' : 'Bonjour';
}

/** What a screen reader hears for the whole welcome. */
export function welcomeLabel(greeting: string, displayName: string): string {
  return `${greeting} ${displayName}. Ouverture de votre espace parent.`;
}

/** The words of a name, and each character's own progress at line progress x. */
export function letterReveal(text: string, x: number): { char: string; p: number }[][] {
  const words = text
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  const n = words.reduce((sum, w) => sum + [...w].length, 0);
  if (n === 0) return [];
  let k = 0;
  return words.map((word) =>
    [...word].map((char) => {
      const p = clamp01((x - (0.66 * k) / n) / 0.34);
      k++;
      return { char, p };
    }),
  );
}

/** How one glyph is drawn at its progress p. */
export function glyphLook(p: number): { opacity: number; dy: number; scale: number } {
  const b = Curves.easeOutBack(p);
  return { opacity: Curves.easeOut(p), dy: (1 - b) * 12, scale: 0.92 + 0.08 * Math.min(b, 1) };
}

export interface WelcomeFrame {
  readonly motes: number;
  readonly glowDiameter: number;
  readonly glowOpacity: number;
  readonly sunburst: number;
  readonly rings: number;
  readonly arcProgress: number;
  readonly arcFade: number;
  readonly emblemOpacity: number;
  readonly emblemScale: number;
  readonly greetingOpacity: number;
  readonly greetingDy: number;
  readonly nameProgress: number;
  readonly underlineWidth: number;
  readonly footerOpacity: number;
}

export function welcomeFrame(v: number): WelcomeFrame {
  const ease: Curve = Curves.easeOutCubic;
  const s = _seg(v, 0.02, 0.34, ease);
  const g = _seg(v, 0.24, 0.46, ease);
  return {
    motes: _seg(v, 0.04, 0.4, ease),
    glowDiameter: (0.55 + 0.45 * s) * 176,
    glowOpacity: Math.min(1, 0.85 * s),
    sunburst: 0.7 * s,
    rings: _seg(v, 0.06, 0.62, ease),
    arcProgress: _seg(v, 0.3, 0.94, Curves.easeInOutCubic),
    arcFade: _seg(v, 0.28, 0.44, ease),
    emblemOpacity: _seg(v, 0.04, 0.3, ease),
    emblemScale: 0.72 + 0.28 * _seg(v, 0.04, 0.46, Curves.easeOutBack),
    greetingOpacity: g,
    greetingDy: (1 - g) * 10,
    nameProgress: _seg(v, 0.34, 0.82, Curves.linear),
    underlineWidth: 132 * _seg(v, 0.68, 0.92, ease),
    footerOpacity: 0.9 * _seg(v, 0.55, 0.85, ease),
  };
}
