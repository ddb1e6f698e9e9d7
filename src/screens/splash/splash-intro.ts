/** The intro's derived values: every element of the splash is a function of the 0..1 intro value. */
import { type Curve, intervalProgress } from '../../anim/curves';
import { clamp01 } from '../../utils/clamp';

export const INTRO_MS = 2900;
/**
 * One turn of the sunburst: 360 degrees in 24 seconds is 15 degrees a second.
 */
export const AMBIENT_MS = 24_000;

export interface IntroCurves {
  readonly easeOutCubic: Curve;
  readonly easeInOutCubic: Curve;
  readonly easeOutBack: Curve;
}

/** Progress of the interval [a, b] of the intro, passed through a curve. */
export const _seg: (value: number, a: number, b: number, curve: Curve) => number = intervalProgress;

/**
 * The arc, the percentage and the bar all take this one value, so they cannot disagree. It is
 * complete at 0.96, which is 2784 ms of 2900.
 */
export function _loadProgress(value: number, curves: IntroCurves): number {
  return _seg(value, 0.22, 0.96, curves.easeInOutCubic);
}

/** The footer's percentage: the nearest whole number, a space, then "%". */
export function percentLabel(loadProgress: number): string {
  // Rounding lets the label run slightly ahead of the bar: 0.996 already reads "100 %".
  return `${Math.round(loadProgress * 100)} %`;
}

export const WORDMARK = 'ZORED';

export interface IntroFrame {
  readonly motesIntensity: number;
  readonly stage: number;
  readonly rings: number;
  readonly arcProgress: number;
  readonly arcFade: number;
  readonly emblemOpacity: number;
  readonly emblemScale: number;
  readonly letters: readonly { readonly opacity: number; readonly dy: number }[];
  readonly tagline: { readonly opacity: number; readonly dy: number };
  readonly footerOpacity: number;
  readonly percent: string;
  readonly barFill: number;
}

/**
 * Depends on nothing but its arguments, so any moment can be computed in any order. The emblem's
 * scale is left unclamped so that easeOutBack can carry it past 1.
 */
export function introFrame(value: number, curves: IntroCurves): IntroFrame {
  const out = curves.easeOutCubic;
  const load = _loadProgress(value, curves);
  const letters = [...WORDMARK].map((_, i) => {
    const start = 0.44 + 0.06 * i;
    // Letter 4 runs from 0.68 to 0.94. The cap matters from a seventh letter on, whose end would
    // be 1.06.
    const s = _seg(value, start, Math.min(start + 0.26, 1), out);
    return { opacity: clamp01(s), dy: (1 - s) * 22 };
  });
  const tag = _seg(value, 0.62, 0.88, out);
  return {
    motesIntensity: _seg(value, 0.05, 0.45, out),
    stage: _seg(value, 0.06, 0.5, out),
    rings: _seg(value, 0.04, 0.62, out),
    arcProgress: load,
    arcFade: _seg(value, 0.18, 0.42, out),
    emblemOpacity: clamp01(_seg(value, 0.1, 0.36, out)),
    emblemScale: 0.55 + 0.45 * _seg(value, 0.1, 0.52, curves.easeOutBack),
    letters,
    tagline: { opacity: clamp01(tag), dy: (1 - tag) * 10 },
    footerOpacity: clamp01(_seg(value, 0.2, 0.44, out)),
    percent: percentLabel(load),
    barFill: clamp01(load),
  };
}
