import type { ReactNode } from 'react';
import { CssCurves } from '../anim/curves';

/** How a page enters over the one below it and leaves again; keyframes run from t = 0 to t = 1. */
export interface PageTransition {
  readonly name: string;
  /** Duration of the push, in milliseconds. */
  readonly forwardMs: number;
  /** Duration of the pop, in milliseconds; the same keyframes and curve run backwards. */
  readonly reverseMs: number;
  /** CSS easing applied to t. */
  readonly easing: string;
  /** The incoming page, from hidden (t = 0) to shown (t = 1). */
  readonly incoming: readonly Keyframe[];
  /** The page below while the incoming page runs; none when the page below stays still. */
  readonly below?: readonly Keyframe[];
  /**
   * The incoming page is drawn in slices between frames before it enters, instead of in the task of
   * the tap that opened it. Not for pages an element flies to: the flight needs the page at once.
   */
  readonly drawnInSlices?: boolean;
}

let routeSerial = 0;

/** One entry of the page stack: the page to show and its transition. `T` is the type of the pop result. */
export class PageRoute<T = unknown> {
  readonly key: string;
  /** Type-only marker of the pop result; never set. */
  declare readonly resultType?: T;

  constructor(
    readonly page: ReactNode,
    readonly transition: PageTransition,
  ) {
    routeSerial += 1;
    this.key = `route-${routeSerial}`;
  }
}

/** Fade plus a slide up from 6 % of the page's own height; the page below does not move. */
export const zuvPageTransition: PageTransition = Object.freeze({
  name: 'zuv',
  forwardMs: 420,
  reverseMs: 300,
  easing: CssCurves.easeOutCubic,
  incoming: [
    { opacity: 0, transform: 'translate3d(0, 6%, 0)' },
    { opacity: 1, transform: 'translate3d(0, 0, 0)' },
  ],
});

/** A plain fade in on the ease-out curve, 620 ms both ways. */
export const fadePageTransition: PageTransition = Object.freeze({
  name: 'fade',
  forwardMs: 620,
  reverseMs: 620,
  easing: CssCurves.easeOut,
  incoming: [{ opacity: 0 }, { opacity: 1 }],
});

/** The platform's usual forward navigation: the page zooms in while the page below zooms slightly past. */
export const standardPageTransition: PageTransition = Object.freeze({
  name: 'standard',
  forwardMs: 300,
  reverseMs: 300,
  easing: CssCurves.fastOutSlowIn,
  incoming: [
    { opacity: 0, transform: 'scale(0.85)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
  below: [{ transform: 'scale(1)' }, { transform: 'scale(1.05)' }],
  drawnInSlices: true,
});

/** The transition of the main navigations. */
export function ZuvPageRoute<T = unknown>(page: ReactNode): PageRoute<T> {
  return new PageRoute<T>(page, zuvPageTransition);
}

/** The 620 ms fade used when nobody is signed in at start. */
export function FadeRoute<T = unknown>(page: ReactNode): PageRoute<T> {
  return new PageRoute<T>(page, fadePageTransition);
}

/** The standard route of the homework pages. */
export function StandardRoute<T = unknown>(page: ReactNode): PageRoute<T> {
  return new PageRoute<T>(page, standardPageTransition);
}
