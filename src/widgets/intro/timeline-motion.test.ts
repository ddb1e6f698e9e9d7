// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Curves } from '../../anim/curves';
import { FrameTicker, ManualFrames } from '../../anim/frame-ticker';
import { Timeline } from '../../anim/timeline';
import { followTimeline, TimelineMotion, type Track, thinned, trackKeyframes } from './timeline-motion';

/** A Web Animation on the document's clock, as far as the motion uses one. */
class FakeAnimation {
  /**
   * Null until the motion sets it, and `currentTime` is null as long. After that the position is
   * the document's clock less this: a start at 100 read at 116 gives 16.
   */
  startTime: number | null = null;
  cancelled = false;

  constructor(
    readonly target: Element,
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {}

  get currentTime(): number | null {
    return this.startTime === null ? null : documentNow() - this.startTime;
  }

  /**
   * Only marks the animation. It stays in `started`, so tests can tell one that was cancelled from
   * one that was never made.
   */
  cancel(): void {
    this.cancelled = true;
  }
}

let frames: ManualFrames;
/** The document's clock: the frame clock unless a journey's test clock has taken the frames away from it. */
let documentNow: () => number;
let started: FakeAnimation[];

beforeEach(() => {
  frames = new ManualFrames();
  FrameTicker.useScheduler(frames);
  // Reads `frames` and is itself read at call time, so a test can swap the clock midway and the
  // getter below follows.
  documentNow = () => frames.now();
  started = [];
  Object.defineProperty(document, 'timeline', {
    configurable: true,
    value: {
      get currentTime() {
        return documentNow();
      },
    },
  });
  // Must be configurable, or the `delete` after each test would throw. It is a method and not an
  // arrow function because `this` is the element being animated.
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    value(this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const a = new FakeAnimation(this, keyframes, options);
      started.push(a);
      return a;
    },
  });
});

afterEach(() => {
  FrameTicker.useBrowserScheduler();
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
  delete (document as { timeline?: unknown }).timeline;
});

const DURATION = 1000;
/** Two moves of one element on different spans and curves, as an intro's letter has. */
const frameAt = (v: number) => ({
  fade: Curves.easeOutCubic(Math.min(1, Math.max(0, (v - 0.2) / 0.3))),
  rise: (1 - Curves.easeOutBack(Math.min(1, Math.max(0, (v - 0.1) / 0.6)))) * 22,
});
type F = ReturnType<typeof frameAt>;

/**
 * The fade runs over 0.2 to 0.5 of the value and the rise over 0.1 to 0.7, from 22 px to 0 with an
 * overshoot below it. `sample` gives a plain number, `format` receives it in an array, and each
 * tolerance is in the unit of its property.
 */
function tracksOn(el: HTMLElement): Track<F>[] {
  return [
    {
      target: () => el,
      property: 'opacity',
      sample: (f) => f.fade,
      format: ([x]) => String(x),
      tolerance: 0.001,
    },
    {
      target: () => el,
      property: 'transform',
      sample: (f) => f.rise,
      format: ([y]) => `translateY(${y}px)`,
      tolerance: 0.05,
    },
  ];
}

/** The value a linear keyframe list gives at `offset`, of the number inside its formatted text. */
function shown(keyframes: Keyframe[], property: string, offset: number): number {
  // Cuts off a leading `translateY(` and lets `parseFloat` stop at the unit, so `translateY(22px)`
  // gives 22 and a bare opacity passes unchanged.
  const num = (k: Keyframe) => Number.parseFloat(String(k[property]).replace(/^[a-zA-Z]+\(/, ''));
  for (let i = 1; i < keyframes.length; i++) {
    const a = keyframes[i - 1];
    const b = keyframes[i];
    const [oa, ob] = [Number(a.offset), Number(b.offset)];
    if (offset > ob) continue;
    // Two keyframes at one offset are a jump: the later one wins, and the division by zero is
    // avoided. Otherwise 0 at offset 0 and 10 at 0.5 give 5 at 0.25. The list has to be in order
    // of offset.
    const t = ob === oa ? 1 : (offset - oa) / (ob - oa);
    return num(a) + (num(b) - num(a)) * t;
  }
  return num(keyframes.at(-1) as Keyframe);
}

/**
 * The observer is set up before the motion, so the styles written on mounting are counted as well.
 * `stop` ends the following.
 */
function mount() {
  const el = document.createElement('div');
  document.body.append(el);
  const timeline = new Timeline({ duration: DURATION });
  const ambient = new Timeline({ duration: 24_000 });
  const writes: MutationRecord[] = [];
  const watched = new MutationObserver((records) => writes.push(...records));
  watched.observe(el, { attributes: true });
  const stop = followTimeline(timeline, new TimelineMotion(tracksOn(el), frameAt, DURATION), ambient);
  // The ambient loop starts first, so that it ticks ahead of the timeline within a frame.
  const start = () => {
    ambient.repeat();
    timeline.forward();
  };
  // Observer callbacks come in a microtask, too late for a synchronous test, so pending records
  // are fetched by hand. The count is a running total; tests compare two readings of it.
  const written = () => {
    writes.push(...watched.takeRecords());
    return writes.length;
  };
  return { el, timeline, ambient, start, stop, written };
}

describe('trackKeyframes', () => {
  it('keeps every sampled value within the tolerance, kinks and overshoot included, with few keyframes', () => {
    const el = document.createElement('div');
    const [fade, rise] = trackKeyframes(frameAt, tracksOn(el));
    for (let i = 0; i <= 2000; i++) {
      const v = i / 2000;
      const f = frameAt(v);
      // Between the samples the curves bend a little more than at them.
      expect(Math.abs(shown(fade, 'opacity', v) - f.fade), `opacity at ${v}`).toBeLessThan(0.003);
      expect(Math.abs(shown(rise, 'transform', v) - f.rise), `rise at ${v}`).toBeLessThan(0.1);
    }
    // The rise has to dip below 0 among the kept keyframes: thinning must not flatten the
    // overshoot.
    expect(Math.min(...rise.map((k) => shown(rise, 'transform', Number(k.offset))))).toBeLessThan(0);
    expect(fade.length).toBeLessThan(120);
    expect(fade[0]).toEqual({ offset: 0, opacity: '0' });
    expect(fade.at(-1)).toEqual({ offset: 1, opacity: '1' });
  });

  it('keeps the keyframes a check of every sample between would keep, looking at each sample once', () => {
    /** The plain greedy: extend while the line to the next sample passes near all samples between. */
    const reference = (samples: number[][], tolerance: number) => {
      const last = samples.length - 1;
      const kept: Array<[number, readonly number[]]> = [[0, samples[0]]];
      // True when the straight line from sample `i` to `j` passes within the tolerance of those
      // strictly between. The slice begins at `i + 1`, so for `i` 2 and `j` 6 the first one
      // checked is sample 3, a quarter of the way.
      const near = (i: number, j: number) =>
        samples
          .slice(i + 1, j)
          .every((p, n) =>
            p.every(
              (x, c) =>
                Math.abs(samples[i][c] + ((samples[j][c] - samples[i][c]) * (n + 1)) / (j - i) - x) <=
                tolerance,
            ),
          );
      let from = 0;
      while (from < last) {
        // The next sample is accepted unchecked, as nothing lies between, so each turn moves on
        // and the loop ends. The run stops at the first sample that fails, even if a later one
        // would fit again.
        let to = from + 1;
        while (to < last && near(from, to + 1)) to++;
        kept.push([to / last, samples[to]]);
        from = to;
      }
      return kept;
    };
    // Shadows the frame clock of the same name within this test.
    const frames = Array.from({ length: 581 }, (_, i) => frameAt(i / 580));
    const pairs = frames.map((f) => [f.fade, f.rise]);
    // The sawtooth drops by 0.24 every 13 samples, above the tolerance of 0.02 and below that of
    // 0.3, so the two runs treat its jumps differently.
    const wobble = Array.from({ length: 400 }, (_, i) => [Math.sin(i / 7) * 3 + (i % 13) / 50]);
    for (const [samples, tolerance] of [
      [pairs, 0.001],
      [pairs, 0.05],
      [wobble, 0.02],
      [wobble, 0.3],
    ] as const) {
      expect(thinned(samples as number[][], tolerance)).toEqual(reference(samples as number[][], tolerance));
    }
  });

  it('thins a straight run down to its ends', () => {
    // With a tolerance of 0 a sample may go only if it lies exactly on the line. The second number
    // is constant, and both have to fit for a sample to be dropped.
    const samples = Array.from({ length: 11 }, (_, i) => [i * 2, 5]);
    expect(thinned(samples, 0)).toEqual([
      [0, [0, 5]],
      [1, [20, 5]],
    ]);
  });
});

describe('TimelineMotion', () => {
  it('hands a running timeline to the browser: one animation a track, and no style written at its ticks', () => {
    const { el, timeline, start, written } = mount();
    const before = written();
    frames.advance(16);
    start();
    frames.advance(16);
    expect(started.map((a) => [a.target, Object.keys(a.keyframes[0]).find((k) => k !== 'offset')])).toEqual([
      [el, 'opacity'],
      [el, 'transform'],
    ]);
    expect(started.every((a) => a.options.duration === DURATION && a.options.fill === 'both')).toBe(true);
    // Read again after the start and compared with `before` too: handing over to the browser
    // writes no style either.
    const atStart = written();
    // Frames as long as a busy phone's, where the ambient loop ticks before the timeline in each.
    frames.advance(600, 120);
    expect(timeline.value).toBeGreaterThan(0.5);
    expect(written()).toBe(atStart);
    expect(atStart).toBe(before);
    // The animations are where the timeline is.
    for (const a of started) expect(a.currentTime).toBeCloseTo(timeline.value * DURATION, 6);
    // When the ambient loop ticks, the timeline still has its value of the frame before, 120 ms
    // behind the clock. That lag must not be taken for a stop.
    expect(started.some((a) => a.cancelled)).toBe(false);
  });

  it('starts the motions of a screen one a frame, the styles of one that waits written from the timeline', () => {
    const els = [0, 1, 2].map(() => document.body.appendChild(document.createElement('div')));
    const timeline = new Timeline({ duration: DURATION });
    // The motions start in the order in which they were set to follow the timeline, which the
    // table of counts below relies on.
    const stops = els.map((el) =>
      followTimeline(timeline, new TimelineMotion(tracksOn(el), frameAt, DURATION)),
    );
    frames.advance(16);
    // From the middle of its run, where every move is under way.
    timeline.forward(0.4);
    // Each motion has two tracks, so a count of 2 means that both of its animations began in the
    // same frame.
    const startedOn = () => els.map((el) => started.filter((a) => a.target === el).length);
    const expectWritten = (el: HTMLElement) => {
      expect(Number(el.style.opacity)).toBeCloseTo(frameAt(timeline.value).fade, 12);
      expect(el.style.transform).toBe(`translateY(${frameAt(timeline.value).rise}px)`);
    };
    for (const [frame, counts] of [
      [1, [2, 0, 0]],
      [2, [2, 2, 0]],
      [3, [2, 2, 2]],
    ] as const) {
      frames.advance(16);
      expect(startedOn(), `frame ${frame}`).toEqual(counts);
      els.forEach((el, i) => {
        if (counts[i] === 0) expectWritten(el);
      });
    }
    expect(timeline.value).toBeGreaterThan(0.4);
    frames.advance(16 * 4);
    // The later motions began while the timeline was under way, so their animations have to join
    // at its position and not at 0.
    for (const a of started) expect(a.currentTime).toBeCloseTo(timeline.value * DURATION, 6);
    expect(started.some((a) => a.cancelled)).toBe(false);
    for (const stop of stops) stop();
  });

  it('leaves a stopped timeline where it stays, at the next tick of the ambient loop', () => {
    const { el, timeline, start } = mount();
    frames.advance(16);
    start();
    frames.advance(16 * 20);
    timeline.stop();
    const at = timeline.value;
    // The stopped timeline no longer ticks, so this frame's tick comes from the ambient loop
    // alone.
    frames.advance(16);
    expect(started.every((a) => a.cancelled)).toBe(true);
    frames.advance(500);
    expect(timeline.value).toBe(at);
    // A cancelled animation takes its effect with it, whatever its fill, so the element would fall
    // back to old styles unless the motion writes those of the stopped value.
    expect(Number(el.style.opacity)).toBeCloseTo(frameAt(at).fade, 12);
    expect(el.style.transform).toBe(`translateY(${frameAt(at).rise}px)`);
  });

  it("follows the timeline's own clock where the document's does not keep step (a test's paused clock)", () => {
    const { el, timeline, start } = mount();
    const frozen = frames.now();
    // Set before the start, so the document's clock stands still for the whole run while the
    // timeline goes on with the frames.
    documentNow = () => frozen;
    frames.advance(16);
    start();
    frames.advance(16 * 30);
    expect(started.every((a) => a.cancelled)).toBe(true);
    expect(Number(el.style.opacity)).toBeCloseTo(frameAt(timeline.value).fade, 12);
    expect(timeline.value).toBeGreaterThan(0.4);
    // The document's clock moving again does not bring the animations back.
    documentNow = () => frames.now();
    // Once dropped, the animations stay dropped for this run, and the styles go on being written
    // from the timeline.
    frames.advance(16 * 5);
    expect(started.filter((a) => !a.cancelled)).toEqual([]);
    expect(Number(el.style.opacity)).toBeCloseTo(frameAt(timeline.value).fade, 12);
  });

  it('ends on the styles of the end: the animations go once the timeline completes', () => {
    const { el, timeline, start } = mount();
    frames.advance(16);
    start();
    frames.advance(DURATION + 100);
    expect(timeline.isCompleted).toBe(true);
    // `every` is also true of an empty list, so this makes sure there were animations to cancel.
    expect(started.length).toBeGreaterThan(0);
    expect(started.every((a) => a.cancelled)).toBe(true);
    expect(el.style.opacity).toBe('1');
    expect(el.style.transform).toBe('translateY(0px)');
  });

  it('writes the styles where nothing runs: before the start, and a timeline set to its end', () => {
    const { el, timeline } = mount();
    // Following writes the styles at once, without a tick: at value 0 the fade is 0 and the rise
    // its full 22 px.
    expect(el.style.opacity).toBe('0');
    expect(el.style.transform).toBe('translateY(22px)');
    // Setting the value is not a run: the styles follow within the assignment, no frame is needed
    // and no animation starts.
    timeline.value = 1;
    expect(started).toEqual([]);
    expect(el.style.opacity).toBe('1');
    expect(el.style.transform).toBe('translateY(0px)');
  });

  it('cancels its animations when it goes', () => {
    const { start, stop } = mount();
    frames.advance(16);
    start();
    frames.advance(32);
    // The timeline is still running here. With a fill of `both`, an animation left behind would go
    // on overriding the element's own styles.
    stop();
    expect(started.length).toBeGreaterThan(0);
    expect(started.every((a) => a.cancelled)).toBe(true);
  });
});
