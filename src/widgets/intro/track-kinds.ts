// The kinds of track the intro's pieces are moved by, so each table says only what moves and from what.
import type { Track } from './timeline-motion';

type Target = Track<unknown>['target'];
/** The element moved: a ref to it, or a function that finds it. */
type Moved = Target | { readonly current: HTMLElement | SVGElement | null };

const targetOf = (moved: Moved): Target => (typeof moved === 'function' ? moved : () => moved.current);

/** Opacities within a quarter of a level of 255. */
const OPACITY_TOLERANCE = 0.001;

const plain = ([x]: readonly number[]) => String(x);
const visibility = ([on]: readonly number[]) => (on >= 0.5 ? 'visible' : 'hidden');
const scale = ([k]: readonly number[]) => `scale(${k})`;

/** An opacity (of the element, or of its stroke) sampled from the frame. */
export function opacityTrack<F>(
  moved: Moved,
  sample: (frame: F) => number,
  property: 'opacity' | 'strokeOpacity' = 'opacity',
): Track<F> {
  return { target: targetOf(moved), property, sample, format: plain, tolerance: OPACITY_TOLERANCE };
}

/** Shown or hidden, never in between. */
export function visibilityTrack<F>(moved: Moved, shown: (frame: F) => boolean): Track<F> {
  return {
    target: targetOf(moved),
    property: 'visibility',
    sample: (f) => (shown(f) ? 1 : 0),
    format: visibility,
    tolerance: 0,
  };
}

/** A uniform scale, within `tolerance` of the sampled factor. */
export function scaleTrack<F>(moved: Moved, sample: (frame: F) => number, tolerance: number): Track<F> {
  return { target: targetOf(moved), property: 'transform', sample, format: scale, tolerance };
}
