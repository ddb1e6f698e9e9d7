/*
 * Checks the easing curves, the springs and the timelines on a clock that moves only when a test
 * advances it. Each test puts its own hand-driven frame source in the shared ticker and must leave
 * no callback there when it ends. A run's first frame sets its start time, so elapsed time counts
 * from that frame and not from the call that began the run. The last group also replaces the
 * platform's answer about reduced motion, which turns runs into jumps.
 */
import { Curves } from './curves';
import { FrameTicker, ManualFrames } from './frame-ticker';
import { SpringSimulation, tabSpring } from './spring';
import { type AnimationStatus, SpringValue, Timeline } from './timeline';

let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames();
  FrameTicker.useScheduler(frames);
});
afterEach(() => {
  // Every test leaves nothing running on the shared ticker.
  expect(FrameTicker.activeCount).toBe(0);
  FrameTicker.useBrowserScheduler();
});

describe('curves', () => {
  it.each(Object.keys(Curves) as Array<keyof typeof Curves>)('%s runs from 0 to 1', (name) => {
    // Exact equality holds because the Bézier curves return 0 and 1 themselves at the ends without
    // asking the solver, and linear passes its input through.
    expect(Curves[name](0)).toBe(0);
    expect(Curves[name](1)).toBe(1);
  });

  it.each([
    // Reference values from solving each cubic Bézier by bisection.
    ['easeOutCubic', 0.25, 0.6003],
    ['easeOutCubic', 0.5, 0.8751],
    ['easeInOutCubic', 0.25, 0.0872],
    ['easeInOutCubic', 0.5, 0.5169],
    ['easeInOut', 0.25, 0.1292],
    ['easeInOut', 0.5, 0.5],
    ['easeOut', 0.25, 0.3781],
    ['easeOut', 0.5, 0.6846],
  ] as const)('%s(%s) ≈ %s', (name, t, v) => {
    expect(Curves[name](t)).toBeCloseTo(v, 3);
  });

  it('easeOutBack overshoots before settling', () => {
    // Samples 0.01 to 0.99. The peak comes from the curve's second control point, whose y of 1.275
    // lies above 1.
    const peak = Math.max(...Array.from({ length: 99 }, (_, i) => Curves.easeOutBack((i + 1) / 100)));
    expect(peak).toBeGreaterThan(1.05);
  });
});

describe('spring', () => {
  it('the tab spring overshoots its target, then settles on it', () => {
    const sim = new SpringSimulation(tabSpring, 0, 1, 0);
    const samples = Array.from({ length: 200 }, (_, i) => sim.x(i / 100));
    // With mass 1, stiffness 180 and damping 12 the motion is 1 - e^(-6t)(cos 12t + 0.5 sin 12t),
    // which peaks near 1.21 at about 0.26 s, well inside the two seconds sampled.
    expect(Math.max(...samples)).toBeGreaterThan(1.1);
    expect(sim.x(0)).toBe(0);
    expect(sim.dx(0)).toBeCloseTo(0, 9);
    expect(sim.isDone(0.1)).toBe(false);
    expect(sim.isDone(3)).toBe(true);
    expect(sim.x(3)).toBeCloseTo(1, 3);
  });

  it.each([
    ['critically damped', { mass: 1, stiffness: 100, damping: 20 }],
    ['over-damped', { mass: 1, stiffness: 100, damping: 40 }],
  ])('%s springs never overshoot and start at rest', (_n, description) => {
    // The damping picks the formula: 20² - 4·100 is 0 for the first case and 40² - 4·100 is 1200
    // for the second, so these rows reach the two branches that the tab spring doesn't.
    const sim = new SpringSimulation(description, 0, 1, 0);
    const samples = Array.from({ length: 300 }, (_, i) => sim.x(i / 100));
    expect(Math.max(...samples)).toBeLessThanOrEqual(1);
    expect(sim.x(0)).toBeCloseTo(0, 9);
    expect(sim.dx(0)).toBeCloseTo(0, 9);
    expect(sim.x(5)).toBeCloseTo(1, 3);
  });

  it('SpringValue springs from where it is and lands exactly on the target', () => {
    const lift = new SpringValue(0.4);
    let max = 0;
    lift.addListener(() => {
      max = Math.max(max, lift.value);
    });
    lift.animateTo(1);
    // Long enough to settle. The tick that finds the spring within tolerance writes the target
    // itself, which is why the value is exactly 1 below.
    frames.advance(3000);
    expect(max).toBeGreaterThan(1);
    expect(lift.value).toBe(1);
    expect(lift.isAnimating).toBe(false);
    expect(FrameTicker.activeCount).toBe(0);
  });
});

describe('Timeline', () => {
  function record(t: Timeline): AnimationStatus[] {
    const statuses: AnimationStatus[] = [];
    t.addStatusListener((s) => statuses.push(s));
    return statuses;
  }

  it('forward runs linearly over its duration and completes', () => {
    const t = new Timeline({ duration: 400 });
    const statuses = record(t);
    t.forward();
    frames.advance(16); // first frame fixes the start time
    frames.advance(200);
    expect(t.value).toBeCloseTo(0.5, 1);
    frames.advance(300);
    expect(t.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(FrameTicker.activeCount).toBe(0);
  });

  it('reverse from the middle takes the remaining share of the duration', () => {
    const t = new Timeline({ duration: 1000, value: 0.5 });
    const statuses = record(t);
    t.reverse();
    frames.advance(16);
    // Half the distance takes 500 of the 1000 ms, so 496 ms leaves about 0.004 and the next frame,
    // at 512 ms, reaches 0.
    frames.advance(496);
    expect(t.value).toBeGreaterThan(0);
    frames.advance(16);
    expect(t.value).toBe(0);
    expect(statuses).toEqual(['reverse', 'dismissed']);
  });

  it('assigning 1 stops a run, completes it and tells the listeners', () => {
    const t = new Timeline({ duration: 400 });
    const statuses = record(t);
    let ticks = 0;
    t.addListener(() => ticks++);
    t.forward();
    frames.advance(100);
    const before = ticks;
    // The setter notifies once by itself, and it has already taken the run off the ticker, so the
    // frames that follow add nothing.
    t.value = 1;
    expect(ticks).toBe(before + 1);
    expect(t.status).toBe('completed');
    expect(statuses).toEqual(['forward', 'completed']);
    frames.advance(500);
    expect(ticks).toBe(before + 1);
  });

  it.each([
    [false, [0, 0.25, 0.5, 0.75, 0, 0.25]],
    [true, [0, 0.25, 0.5, 0.75, 1, 0.75, 0.5, 0.25, 0, 0.25]],
  ])('repeat(reverse: %s) loops until stopped', (reverse, expected) => {
    const t = new Timeline({ duration: 100 });
    const seen: number[] = [];
    t.addListener(() => seen.push(Math.round(t.value * 100) / 100));
    t.repeat({ reverse });
    // Each pass is a single 25 ms frame, a quarter of the duration. The first gives 0, since it
    // sets the start time; the fifth has a phase of 1, which wraps to 0 one way but stays at 1
    // when bouncing.
    for (let i = 0; i < expected.length; i++) frames.advance(25, 25);
    expect(seen).toEqual(expected);
    t.stop();
    frames.advance(100);
    expect(seen).toHaveLength(expected.length);
    expect(t.isAnimating).toBe(false);
  });

  it('repeat with reverse reports the direction as it bounces', () => {
    const t = new Timeline({ duration: 100 });
    const statuses = record(t);
    t.repeat({ reverse: true });
    frames.advance(250, 25);
    t.stop();
    // Ten frames cover phases 0 to 2.25: the way back is reported at 1.25 and the way forth at 2.
    // Touching 1 or 0 reports no 'completed' or 'dismissed', because the repeat is still running.
    expect(statuses).toEqual(['forward', 'reverse', 'forward']);
  });

  it('dispose stops the ticks and drops the listeners', () => {
    const t = new Timeline({ duration: 100 });
    let ticks = 0;
    t.addListener(() => ticks++);
    t.repeat();
    frames.advance(50);
    t.dispose();
    const at = ticks;
    frames.advance(200);
    // A disposed timeline refuses to start, so this adds no callback to the ticker.
    t.forward();
    frames.advance(200);
    expect(ticks).toBe(at);
    expect(FrameTicker.activeCount).toBe(0);
  });

  it('several timelines share one frame request', () => {
    const spy = vi.spyOn(frames, 'request');
    const a = new Timeline({ duration: 100 });
    const b = new Timeline({ duration: 200 });
    a.forward();
    b.forward();
    // The second run finds a frame already asked for and joins it.
    expect(spy).toHaveBeenCalledTimes(1);
    frames.advance(16);
    expect(spy).toHaveBeenCalledTimes(2);
    a.dispose();
    b.dispose();
  });
});

describe('with the platform asking for reduced motion', () => {
  let reduce: boolean;
  const listeners = new Set<() => void>();
  beforeEach(() => {
    reduce = true;
    // One query list, as the browser gives; `reduce` is what it answers.
    const list = {
      get matches() {
        return reduce;
      },
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    // A new function per test makes the module ask for its query list again, since it keeps the
    // list only while matchMedia is the same function.
    vi.stubGlobal('window', { matchMedia: () => list });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    listeners.clear();
  });

  function watch(t: Timeline) {
    const statuses: AnimationStatus[] = [];
    const values: number[] = [];
    t.addStatusListener((s) => statuses.push(s));
    t.addListener(() => values.push(t.value));
    return { statuses, values };
  }

  it.each([
    ['forward', 0, (t: Timeline) => t.forward(), 1, ['completed']],
    ['forward from 0', 0.6, (t: Timeline) => t.forward(0), 1, ['completed']],
    ['reverse', 1, (t: Timeline) => t.reverse(), 0, ['dismissed']],
    ['animateTo', 0, (t: Timeline) => t.animateTo(0.4, Curves.easeOutCubic), 0.4, ['forward']],
    [
      'animateWith a spring',
      0,
      (t: Timeline) => t.animateWith(new SpringSimulation(tabSpring, 0, 1, 0)),
      1,
      ['completed'],
    ],
  ] as const)('%s lands on its end at once, with its listeners told', (_name, start, run, end, statuses) => {
    const t = new Timeline({ duration: 400, value: start });
    const seen = watch(t);
    run(t);
    expect(t.value).toBe(end);
    expect(seen.values.at(-1)).toBe(end);
    // A jump skips the running status and reports the end it lands on. A value of 0.4 is neither
    // end, so there the status is the direction of travel, 'forward'.
    expect(seen.statuses).toEqual(statuses);
    expect(t.isAnimating).toBe(false);
    expect(FrameTicker.activeCount).toBe(0);
  });

  it('a repeat never starts: the value rests where it is', () => {
    const t = new Timeline({ duration: 100, value: 0.3 });
    const seen = watch(t);
    t.repeat({ reverse: true });
    frames.advance(500);
    expect(t.value).toBe(0.3);
    expect(seen.values).toEqual([]);
    expect(FrameTicker.activeCount).toBe(0);
  });

  it('the spring of a tab icon jumps to its target with no overshoot', () => {
    const lift = new SpringValue(0);
    const seen: number[] = [];
    lift.addListener(() => seen.push(lift.value));
    lift.animateTo(1);
    expect(seen).toEqual([1]);
    expect(lift.isAnimating).toBe(false);
  });

  it.each([
    ['a run lands on its end', (t: Timeline) => t.forward(), 1],
    ['a repeat rests where it was', (t: Timeline) => t.repeat(), 0.5],
  ] as const)('turned on while running, %s at the next frame', (_name, run, end) => {
    reduce = false;
    const t = new Timeline({ duration: 100 });
    run(t);
    frames.advance(16);
    frames.advance(50);
    expect(t.value).toBeCloseTo(0.5, 5);
    // No change event is sent: a running timeline reads the setting on each tick. The run has an
    // end of 1 to land on, while the repeat has none and keeps the 0.5 it last showed.
    reduce = true;
    frames.advance(16);
    expect(t.value).toBe(end);
    expect(t.isAnimating).toBe(false);
    frames.advance(200);
    expect(t.value).toBe(end);
  });
});
