import BezierEasing from 'bezier-easing';

export type Curve = (t: number) => number;

function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const ease = BezierEasing(x1, y1, x2, y2);
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : ease(t));
}

/** The named easing curves of the app. */
export const Curves = {
  linear: ((t: number) => t) as Curve,
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1),
  easeInOutCubic: cubic(0.645, 0.045, 0.355, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeOutBack: cubic(0.175, 0.885, 0.32, 1.275),
};

/** Progress of the interval [a, b] of a 0..1 value, passed through a curve. */
export function intervalProgress(value: number, a: number, b: number, curve: Curve = Curves.linear): number {
  const linear = value <= a ? 0 : value >= b ? 1 : (value - a) / (b - a);
  return curve(linear);
}

/** CSS forms of the same curves, for transitions, plus the platform's standard page curve. */
export const CssCurves = {
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  easeInOutCubic: 'cubic-bezier(0.645, 0.045, 0.355, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
  fastOutSlowIn: 'cubic-bezier(0.4, 0, 0.2, 1)',
} as const;
