// The mote field as small elements moved by the compositor. Each mote's dot and halo are drawn once, as
// gradients; its rise is a looping Web Animation of transform and opacity sampled from the painter's
// maths, so the field costs no main-thread work per frame.
import { cssColor, withAlpha } from '../../theme/color';
import { Colors, type ColourToken, tokenAlpha } from '../../theme/theme-vars';
import { blurredPoolStops, blurredReach } from '../painters/blurred-pool';
import { writeStyle } from './changed-writes';
import { HALO_SIGMA, MoteFieldPainter, type MoteSpec } from './mote-field';
import { takeStartTurn } from './timeline-motion';

export interface FieldSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Even steps of the rise at which the sway is sampled. Between keyframes it is linear: 32 steps keep the
 * sine within 0.06 px of itself at the widest sway on a phone.
 */
export const SWAY_STEPS = 32;

/** Where the fade turns: in over the first 15 % of the rise, out over the last 25 %. */
const FADE_CORNERS = [0.15, 0.75];

/** The rises (0..1) the keyframes are taken at: the even steps and the fade's corners. */
export function riseSamples(steps: number = SWAY_STEPS): number[] {
  const even = Array.from({ length: steps + 1 }, (_, i) => i / steps);
  return [...new Set([...even, ...FADE_CORNERS])].sort((a, b) => a - b);
}

/** Half the side of a mote's element: its halo's blur reaches this far from its centre. */
export function moteReach(mote: MoteSpec): number {
  return blurredReach(mote.radius * 3, HALO_SIGMA);
}

/** The translation that puts the centre of the mote's element at (x, y) px of the field. */
function placedAt(mote: MoteSpec, x: number, y: number): string {
  const reach = moteReach(mote);
  return `translate(${(x - reach).toFixed(2)}px, ${(y - reach).toFixed(2)}px)`;
}

export interface MoteFrame {
  readonly transform: string;
  readonly opacity: number;
}

/** The mote at rise p in a field of `size`, at full intensity (the field's own opacity scales it). */
export function moteFrameAtRise(mote: MoteSpec, p: number, size: FieldSize): MoteFrame {
  const at = MoteFieldPainter.positionAtRise(mote, p, 1);
  return { transform: placedAt(mote, at.x * size.width, at.y * size.height), opacity: at.alpha };
}

/** One rise of the mote, bottom to top, as linear keyframes. */
export function moteKeyframes(mote: MoteSpec, size: FieldSize): Keyframe[] {
  return riseSamples().map((p) => ({ offset: p, ...moteFrameAtRise(mote, p, size) }));
}

/**
 * The loop of one mote: a rise takes the ambient loop's duration over the mote's speed, and at ambient
 * time 0 the mote is `phase` of the way up.
 */
export function moteTiming(mote: MoteSpec, loopMs: number): KeyframeAnimationOptions {
  return {
    duration: loopMs / mote.speed,
    iterations: Number.POSITIVE_INFINITY,
    iterationStart: mote.phase,
    easing: 'linear',
  };
}

// Halo profiles are kept per half pixel of radius and stretched the rest of the way. The field is built as
// the intro starts, so the blur integral is taken over few samples: the disc is at most a couple of
// sigmas wide and the integrand smooth over it, where the general pool's fine sampling would hold up the
// intro's start by tens of milliseconds on a slow phone.
const HALO_RADIUS_STEP = 0.5;
const HALO_STOPS = 12;
const HALO_SAMPLES = 12;
const haloProfiles = new Map<number, Array<{ offset: number; alpha: number }>>();

function haloProfile(radius: number): Array<{ offset: number; alpha: number }> {
  const drawn = Math.max(HALO_RADIUS_STEP, Math.round(radius / HALO_RADIUS_STEP) * HALO_RADIUS_STEP);
  let stops = haloProfiles.get(drawn);
  if (!stops) {
    const disc = { radius: drawn, stops: [0, 1], alphas: [1, 1] };
    stops = blurredPoolStops(disc, HALO_SIGMA, HALO_STOPS, HALO_SAMPLES);
    haloProfiles.set(drawn, stops);
  }
  return stops;
}

/** The halo's share of the mote's opacity. */
export const HALO_ALPHA = 0.28;

/**
 * The mote's picture at full opacity, as CSS backgrounds over a square of 2 × reach: the dot of its
 * radius with a one-pixel soft edge, over its halo (a disc of three radii blurred by the halo sigma).
 */
export function moteBackground(mote: MoteSpec, color: number | ColourToken): string {
  // A token is written as its custom property, so the picture follows the mode by itself.
  const at = (a: number) =>
    typeof color === 'number' ? cssColor(withAlpha(color, a)) : a >= 1 ? Colors[color] : tokenAlpha(color, a);
  const solid = at(1);
  const clear = at(0);
  const r = mote.radius;
  const dot = `radial-gradient(circle at center, ${solid} 0px, ${solid} ${Math.max(0, r - 0.5).toFixed(2)}px, ${clear} ${(r + 0.5).toFixed(2)}px)`;
  const stops = haloProfile(r * 3)
    .map(({ offset, alpha }) => `${at(HALO_ALPHA * alpha)} ${(offset * 100).toFixed(2)}%`)
    .join(', ');
  return `${dot}, radial-gradient(circle closest-side at center, ${stops})`;
}

/**
 * Stands the motes' elements still or sets them moving. Moving, the browser runs each rise by itself
 * from the ambient time it started at; standing, the elements are placed by their styles.
 */
export class MoteMotion {
  private _animations: Animation[] = [];
  private _size: FieldSize | null = null;
  private _standingAt = 0;

  constructor(
    private readonly _elements: readonly HTMLElement[],
    private readonly _motes: readonly MoteSpec[],
    /** The ambient loop's duration: ambient time 1 is this many ms. */
    private readonly _loopMs: number,
  ) {}

  get isMoving(): boolean {
    return this._animations.length > 0;
  }

  get animations(): readonly Animation[] {
    return this._animations;
  }

  /** The field's size in px; a moving field takes its new path at once, where it is in its rise. */
  resize(size: FieldSize): void {
    if (this._size && this._size.width === size.width && this._size.height === size.height) return;
    this._size = size;
    if (this.isMoving) {
      this._animations.forEach((a, i) => {
        (a.effect as KeyframeEffect | null)?.setKeyframes(moteKeyframes(this._motes[i], size));
      });
    } else {
      this.stand(this._standingAt);
    }
  }

  /** Stops any motion and holds every mote where it is at ambient time t. */
  stand(t: number): void {
    this._cancel();
    this._standingAt = t;
    const size = this._size;
    if (!size) return;
    this._motes.forEach((mote, i) => {
      const el = this._elements[i];
      const frame = moteFrameAtRise(mote, MoteFieldPainter.rise(mote, t), size);
      writeStyle(el, 'transform', frame.transform);
      writeStyle(el, 'opacity', String(frame.opacity));
    });
  }

  /**
   * Sets the motes rising from ambient time t; they stand there where the browser cannot animate, and
   * for as long as another set of animations has this frame's turn to start (they are asked again at
   * the loop's next tick).
   */
  move(t: number): void {
    if (this.isMoving) return;
    const size = this._size;
    if (!size || this._elements.some((el) => typeof el.animate !== 'function') || !takeStartTurn()) {
      this.stand(t);
      return;
    }
    this._animations = this._motes.map((mote, i) => {
      const animation = this._elements[i].animate(moteKeyframes(mote, size), moteTiming(mote, this._loopMs));
      animation.currentTime = t * this._loopMs;
      return animation;
    });
  }

  dispose(): void {
    this._cancel();
  }

  private _cancel(): void {
    for (const a of this._animations) a.cancel();
    this._animations = [];
  }
}
