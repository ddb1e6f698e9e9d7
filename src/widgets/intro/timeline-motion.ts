// Moves driven by a timeline, run as Web Animations. Each move's values are sampled from the screen's own
// frame function (the same curves the styles were written from) into linear keyframes, and the browser
// runs them from the moment the timeline starts: opacity and transform in the compositor, the rest
// without a script at each frame. The timeline stays the clock of record: its ticks only check that the
// animations keep step. Where they do not (a stopped or finished timeline, or a frame clock that is not
// the document's, as a test's paused clock) the animations go and the styles are written from the
// timeline's value, as they would be without animations.
import type { Listenable, Timeline } from '../../anim/timeline';

/** One property of one element, as a function of the screen's frame. */
export interface Track<F> {
  readonly target: () => HTMLElement | SVGElement | null;
  /** The CSS property, camelCase as on `style` (`opacity`, `transform`, `strokeDasharray`…). */
  readonly property: string;
  /** The numbers the value is made of; they are what is interpolated between keyframes. */
  readonly sample: (frame: F) => number | readonly number[];
  readonly format: (sample: readonly number[]) => string;
  /** How far a keyframe line may stray from the sampled values, in the numbers' own units. */
  readonly tolerance: number;
}

/** Even steps the timeline is sampled at before the keyframes are thinned out. */
export const SAMPLE_STEPS = 580;

const asList = (x: number | readonly number[]): readonly number[] => (typeof x === 'number' ? [x] : x);

/**
 * The fewest of the `samples` (taken at even steps of 0..1) that, joined by straight lines, stay within
 * `tolerance` of all of them; each kept as [offset, numbers]. A line runs on from its first sample for as
 * long as the next one can end it: its slope must lie, for every number, within the band of slopes that
 * passes near each sample between (kept as it goes, so each sample is looked at once).
 */
export function thinned(
  samples: ReadonlyArray<readonly number[]>,
  tolerance: number,
): Array<[number, readonly number[]]> {
  const last = samples.length - 1;
  if (last <= 0) return samples.map((s) => [0, s]);
  const kept: Array<[number, readonly number[]]> = [[0, samples[0]]];
  const width = samples[0].length;
  let from = 0;
  while (from < last) {
    const a = samples[from];
    const lo = new Array<number>(width).fill(Number.NEGATIVE_INFINITY);
    const hi = new Array<number>(width).fill(Number.POSITIVE_INFINITY);
    let to = from + 1;
    for (let next = from + 2; next <= last; next++) {
      // The sample now between (`to`) narrows the band; then `next` must fall within it.
      const d = to - from;
      for (let c = 0; c < width; c++) {
        lo[c] = Math.max(lo[c], (samples[to][c] - tolerance - a[c]) / d);
        hi[c] = Math.min(hi[c], (samples[to][c] + tolerance - a[c]) / d);
      }
      const span = next - from;
      let fits = true;
      for (let c = 0; c < width && fits; c++) {
        const slope = (samples[next][c] - a[c]) / span;
        // A hair of slack for rounding: the band's edges are the tolerance itself.
        fits = slope >= lo[c] - 1e-12 && slope <= hi[c] + 1e-12;
      }
      if (!fits) break;
      to = next;
    }
    kept.push([to / last, samples[to]]);
    from = to;
  }
  return kept;
}

/** The keyframes of each track over the timeline 0..1. */
export function trackKeyframes<F>(
  frameAt: (value: number) => F,
  tracks: readonly Track<F>[],
  steps: number = SAMPLE_STEPS,
): Keyframe[][] {
  const frames = Array.from({ length: steps + 1 }, (_, i) => frameAt(i / steps));
  return tracks.map((track) => {
    const samples = frames.map((f) => asList(track.sample(f)));
    return thinned(samples, track.tolerance).map(([offset, numbers]) => ({
      offset,
      [track.property]: track.format(numbers),
    }));
  });
}

/** Writes each track's value at `frame` as an inline style, skipping the values already there. */
export function writeTracks<F>(tracks: readonly Track<F>[], frame: F): void {
  for (const track of tracks) {
    const el = track.target();
    if (!el) continue;
    const value = track.format(asList(track.sample(frame)));
    const style = el.style as unknown as Record<string, string>;
    if (style[track.property] !== value) style[track.property] = value;
  }
}

/** How far the animations may be from the timeline and still count as in step (about two frames). */
export const STEP_TOLERANCE_MS = 40;

function documentTime(): number | null {
  const t = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  return typeof t === 'number' ? t : null;
}

/** The frame, of which document's clock, the last set of animations was started in. */
let lastStart: { readonly clock: AnimationTimeline; readonly time: number } | null = null;

/**
 * Whether a set of animations may start in this frame: one set a frame. Sampling a set's keyframes and
 * handing them to the browser takes a slow phone tens of milliseconds, and a screen's sets all ask in its
 * first frames; one at a time they spread over those frames instead of holding one of them. A set that
 * waits has its styles written from its timeline meanwhile, so nothing on screen is late.
 */
export function takeStartTurn(): boolean {
  const clock = typeof document === 'undefined' ? undefined : document.timeline;
  const time = clock?.currentTime;
  if (!clock || typeof time !== 'number') return true;
  if (lastStart?.clock === clock && lastStart.time === time) return false;
  lastStart = { clock, time };
  return true;
}

/**
 * The animations of a set of tracks, in step with a timeline of `durationMs` (looping when `loops`).
 * `follow` is called at each of the timeline's ticks.
 */
export class TimelineMotion<F> {
  private _animations: Animation[] = [];
  /** The frame clock was seen out of step with the document's: the styles are written from then on. */
  private _offClock = false;
  private _writtenAt: number | null = null;

  constructor(
    private readonly _tracks: readonly Track<F>[],
    private readonly _frameAt: (value: number) => F,
    private readonly _durationMs: number,
    private readonly _loops = false,
  ) {}

  get animations(): readonly Animation[] {
    return this._animations;
  }

  /**
   * Shows the timeline at `value`. A running timeline starts the animations (once) and then costs a
   * check per tick; a stopped one, or one whose clock is not the document's, has its animations
   * cancelled and the tracks' styles written, as they were before any animation.
   */
  follow(value: number, running: boolean): void {
    if (running && !this._offClock) {
      if (this._animations.length === 0 && this._start(value)) {
        this._writtenAt = null;
        return;
      }
      if (this._animations.length > 0) {
        if (this._inStep(value * this._durationMs)) return;
        this._offClock = true;
      }
    }
    if (this._animations.length === 0 && value === this._writtenAt) return;
    this._cancel();
    writeTracks(this._tracks, this._frameAt(value));
    this._writtenAt = value;
  }

  dispose(): void {
    this._cancel();
  }

  private _cancel(): void {
    for (const a of this._animations) a.cancel();
    this._animations = [];
  }

  private _start(value: number): boolean {
    const now = documentTime();
    const targets = this._tracks.map((t) => t.target());
    if (now === null || targets.some((el) => !el || typeof el.animate !== 'function')) return false;
    if (!takeStartTurn()) return false;
    const keyframes = trackKeyframes(this._frameAt, this._tracks);
    const timing: KeyframeAnimationOptions = {
      duration: this._durationMs,
      fill: 'both',
      easing: 'linear',
      iterations: this._loops ? Number.POSITIVE_INFINITY : 1,
    };
    // Started at the instant the timeline was at `value`: this frame's time, which the timeline's own
    // frame clock reads too.
    const startTime = now - value * this._durationMs;
    this._animations = targets.map((el, i) => {
      const animation = (el as Element).animate(keyframes[i], timing);
      animation.startTime = startTime;
      return animation;
    });
    return true;
  }

  private _inStep(at: number): boolean {
    const period = this._durationMs;
    for (const a of this._animations) {
      const t = a.currentTime;
      if (typeof t !== 'number') return false;
      let off = Math.abs(t - at);
      if (this._loops && period > 0) {
        off %= period;
        off = Math.min(off, period - off);
      }
      if (off > STEP_TOLERANCE_MS) return false;
    }
    return true;
  }
}

/**
 * Follows `timeline` with the motion at each of its ticks and status changes, and at each tick of
 * `others` (an ambient loop that runs on after the timeline is stopped, which a stop alone does not
 * announce). Returns the unsubscribe.
 */
export function followTimeline<F>(
  timeline: Timeline,
  motion: TimelineMotion<F>,
  ...others: Listenable[]
): () => void {
  const follow = () => motion.follow(timeline.value, timeline.isAnimating);
  // Only the timeline's own ticks start and check the animations: a run's clock starts at its first
  // tick, not when it is asked for, and another loop may tick before it in a frame, when its value is
  // still the last frame's. The status and the other loops only tell that it has stopped.
  const stopped = () => {
    if (!timeline.isAnimating) follow();
  };
  follow();
  timeline.addListener(follow);
  timeline.addStatusListener(stopped);
  for (const l of others) l.addListener(stopped);
  return () => {
    timeline.removeListener(follow);
    timeline.removeStatusListener(stopped);
    for (const l of others) l.removeListener(stopped);
    motion.dispose();
  };
}
