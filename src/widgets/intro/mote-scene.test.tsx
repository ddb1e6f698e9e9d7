// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameTicker, ManualFrames } from '../../anim/frame-ticker';
import { Timeline } from '../../anim/timeline';
import { MoteFieldPainter } from './mote-field';
import { moteFrameAtRise, moteKeyframes, moteTiming } from './mote-motion';
import { MoteLayer } from './mote-scene';
import { takeStartTurn } from './timeline-motion';

const LOOP_MS = 24_000;
const SIZE = { width: 390, height: 844 };
const motes = MoteFieldPainter.createMotes();

/** What the layer asked the browser to animate, and what became of it. */
interface Started {
  readonly target: Element;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  currentTime: number | null;
  cancelled: boolean;
  /**
   * The path after the last setKeyframes; `keyframes` keeps the one the animation was started
   * with.
   */
  latestKeyframes: Keyframe[];
}

let frames: ManualFrames;
let started: Started[];
/**
 * Read when matchMedia is called, and the stub announces no change, so a test sets it before
 * mounting.
 */
let reduced: boolean;
let size: { width: number; height: number };
let reportSize: Array<() => void>;

// jsdom has no layout, matchMedia, ResizeObserver or Web Animations, so each is replaced by a fake
// the tests can steer or read back. Time comes from manual frames: nothing moves until a test
// advances them.
beforeEach(() => {
  frames = new ManualFrames();
  FrameTicker.useScheduler(frames);
  started = [];
  reduced = false;
  size = SIZE;
  reportSize = [];
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduced && query.includes('reduce'),
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }));
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: () => void) {}
      /**
       * Reports at once, inside the layer's layout effect, so the field has its size and the motes
       * are placed by the time mount returns. The callback is kept so that a test can report a
       * later size.
       */
      observe() {
        reportSize.push(this.report);
        this.report();
      }
      disconnect() {}
    },
  );
  // `size` is looked up at each call, so a test changes the layout by assigning it and reporting
  // again.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => DOMRect.fromRect(size));
  // Configurable, because afterEach has to delete it again.
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    value(this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const record: Started = {
        target: this,
        keyframes,
        options,
        currentTime: 0,
        cancelled: false,
        latestKeyframes: keyframes,
      };
      started.push(record);
      return {
        get currentTime() {
          return record.currentTime;
        },
        // MoteMotion sets currentTime right after animate; the record keeps it as the place in the
        // loop the rise was started from.
        set currentTime(v: number | null) {
          record.currentTime = v;
        },
        // Only marks the record. Cancelled animations stay in `started`, and running() filters
        // them out.
        cancel() {
          record.cancelled = true;
        },
        effect: {
          setKeyframes(next: Keyframe[]) {
            record.latestKeyframes = next;
          },
        },
      };
    },
  });
});

// Properties set with defineProperty are not undone by vitest's unstub and restore calls, so
// `animate` and the visibility are put back by hand. A test that fails while the document is
// hidden would otherwise leave it hidden for the next.
afterEach(() => {
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
  FrameTicker.useBrowserScheduler();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
});

/**
 * Squared, so that it differs from the timeline's value everywhere between 0 and 1: at 0.5 it
 * gives 0.25, and a layer that skipped the function would be caught.
 */
const intensity = (v: number) => v * v;

/**
 * Neither timeline is started here; each test starts what it needs. The box's children are in the
 * order of `motes`, which lets the tests match them by index.
 */
function mount() {
  const ambient = new Timeline({ duration: LOOP_MS });
  const timeline = new Timeline({ duration: 2900 });
  const view = render(
    <MoteLayer motes={motes} ambient={ambient} timeline={timeline} intensity={intensity} />,
  );
  const box = view.container.firstElementChild as HTMLElement;
  const elements = [...box.children] as HTMLElement[];
  return { ambient, timeline, box, elements, ...view };
}

const running = () => started.filter((s) => !s.cancelled);

/** Where every mote stands at ambient time t, by the painter's maths. */
const standingAt = (t: number) =>
  motes.map((m) => {
    // At full intensity, as the field's own opacity carries the rest, and as a string because
    // inline styles read back as strings.
    const f = moteFrameAtRise(m, MoteFieldPainter.rise(m, t), SIZE);
    return { transform: f.transform, opacity: String(f.opacity) };
  });

const standing = (elements: HTMLElement[]) =>
  elements.map((el) => ({ transform: el.style.transform, opacity: el.style.opacity }));

describe('MoteLayer', () => {
  it('stands the motes at t = 0 until the loop starts, then hands each rise to the browser', () => {
    const { ambient, elements } = mount();
    expect(elements).toHaveLength(26);
    expect(standing(elements)).toEqual(standingAt(0));
    act(() => frames.advance(64));
    expect(started).toEqual([]);

    act(() => ambient.repeat());
    // The loop's first tick still reads its starting value, so the rises begin at 0 and not 16 ms
    // in.
    act(() => frames.advance(16));
    expect(running()).toHaveLength(26);
    started.forEach((s, i) => {
      expect(s.target).toBe(elements[i]);
      expect(s.keyframes).toEqual(moteKeyframes(motes[i], SIZE));
      expect(s.options).toEqual(moteTiming(motes[i], LOOP_MS));
      expect(s.currentTime).toBe(0);
    });
    // Moving, nothing more is asked for at later ticks.
    act(() => frames.advance(1000));
    // Once the motes move, a tick of the loop finds isMoving true and starts nothing.
    expect(started).toHaveLength(26);
  });

  it('waits for a frame whose turn to start animations is free, standing the motes where the loop is', () => {
    // The document's clock follows the manual frames: callers within one frame read the same time,
    // and the next frame reads a later one.
    Object.defineProperty(document, 'timeline', {
      configurable: true,
      value: {
        get currentTime() {
          return frames.now();
        },
      },
    });
    try {
      const { ambient, elements } = mount();
      // Another set of animations takes the next frame's turn.
      const taken = FrameTicker.add(() => {
        // Removes itself on its first run, so it takes the turn of one frame only. Added before
        // the loop starts, it gets there ahead of the motes.
        taken();
        expect(takeStartTurn()).toBe(true);
      });
      // With the loop at rest this moves no mote: the layer's sync neither starts nor restyles
      // motes that already stand.
      act(() => {
        ambient.value = 0.3;
      });
      act(() => ambient.repeat());
      act(() => frames.advance(16));
      expect(started).toEqual([]);
      // The refused start has placed them: move falls back to stand at the loop's time, so they
      // are no longer at t = 0.
      expect(standing(elements)).toEqual(standingAt(ambient.value));
      act(() => frames.advance(16));
      expect(ambient.value).toBeGreaterThan(0.3);
      expect(running()).toHaveLength(26);
      // The start takes the loop's time at this tick, not the 0.3 it was first asked at; otherwise
      // the motes would lag behind the loop by the frame they waited.
      expect(running().map((s) => s.currentTime)).toEqual(motes.map(() => ambient.value * LOOP_MS));
    } finally {
      // In a finally, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      delete (document as { timeline?: unknown }).timeline;
    }
  });

  it('starts the rises from where the loop starts', () => {
    const { ambient } = mount();
    act(() => {
      ambient.value = 0.3;
    });
    act(() => ambient.repeat());
    act(() => frames.advance(16));
    // 0.3 × 24000 = 7200 ms. Each duration is 24000 / speed, so 7200 ms is 0.3 × speed of a rise,
    // added to the mote's phase.
    expect(running().map((s) => s.currentTime)).toEqual(motes.map(() => 0.3 * LOOP_MS));
  });

  it('with reduced motion creates no animation and leaves the motes at t = 0', () => {
    reduced = true;
    const { ambient, timeline, elements } = mount();
    act(() => ambient.repeat());
    act(() => {
      timeline.value = 1;
    });
    act(() => frames.advance(500));
    expect(started).toEqual([]);
    // The layer placed the motes once at mounting, and with reduced motion a tick of the loop
    // neither moves them nor places them again.
    expect(standing(elements)).toEqual(standingAt(0));
  });

  it('puts the intensity on the field, not on each mote', () => {
    const { ambient, timeline, box } = mount();
    expect(box.style.opacity).toBe('0');
    act(() => ambient.repeat());
    act(() => timeline.forward());
    act(() => frames.advance(16 * 40));
    // Compared with the timeline's own value, so the check does not depend on how far the curve
    // has come after 640 ms.
    expect(Number(box.style.opacity)).toBeCloseTo(intensity(timeline.value), 9);
    expect(Number(box.style.opacity)).toBeGreaterThan(0);
    // The motes' own fade peaks at 0.55 whatever the intensity.
    for (const s of running()) {
      // The keyframes are built at intensity 1, so a change of intensity needs no new ones.
      expect(Math.max(...s.keyframes.map((k) => Number(k.opacity)))).toBeCloseTo(0.55, 9);
    }
    // 640 + 3000 ms is past the timeline's 2900, so it rests at its end, where the intensity is 1.
    act(() => frames.advance(3000));
    expect(box.style.opacity).toBe('1');
  });

  it('takes a new size into the running rises', () => {
    const { ambient } = mount();
    act(() => ambient.repeat());
    act(() => frames.advance(16));
    // Has to differ from the size before, as resize returns early on an equal one, and has to be
    // set before the reports, which measure it.
    size = { width: 800, height: 600 };
    act(() => {
      for (const report of reportSize) report();
    });
    expect(running()).toHaveLength(26);
    running().forEach((s, i) => {
      // The new path goes into the animations already running, so each mote stays at the same
      // point of its rise.
      expect(s.latestKeyframes).toEqual(moteKeyframes(motes[i], size));
    });
  });

  it('stops while the document is hidden and takes up the loop where it is when shown again', () => {
    const { ambient, elements } = mount();
    act(() => ambient.repeat());
    act(() => frames.advance(16));
    const hide = (state: 'hidden' | 'visible') => {
      // jsdom does not change visibility by itself: the state is overridden first, then the event
      // sent, so that listeners read the new value.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    act(() => hide('hidden'));
    expect(running()).toEqual([]);
    const at = ambient.value;
    expect(standing(elements)).toEqual(standingAt(at));
    // The motes stay put while hidden, but the loop's value goes from 0 to 2400 / 24000 = 0.1.
    act(() => frames.advance(2400));
    act(() => hide('visible'));
    expect(running()).toHaveLength(26);
    // New animations are made on return, set to the loop's present time of 2400 ms, not to where
    // the cancelled ones stopped.
    expect(running()[0].currentTime).toBeCloseTo(ambient.value * LOOP_MS, 6);
    // The loop went on meanwhile.
    expect(ambient.value).toBeCloseTo(2400 / LOOP_MS, 9);
  });

  it('cancels the rises when it goes', () => {
    const { ambient, unmount } = mount();
    act(() => ambient.repeat());
    act(() => frames.advance(16));
    // The rises repeat without end, so the layer's cleanup has to cancel them; they would not
    // finish by themselves.
    unmount();
    expect(running()).toEqual([]);
  });
});
