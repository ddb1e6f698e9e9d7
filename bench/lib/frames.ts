// Frame pacing from what a page records about itself: the timestamps of every requestAnimationFrame
// callback and the long tasks the browser reports.

import { median, percentile } from './stats';
import type { Measurement } from './types';

/** What the recorder leaves in the page, read back with `page.evaluate`. */
export interface FrameLog {
  /** Timestamps of every animation frame, in ms since the page's time origin. */
  readonly frames: readonly number[];
  /** Long tasks as [start, duration]. */
  readonly tasks: ReadonlyArray<readonly [number, number]>;
  /** Named moments (first appearance of a screen, a click, the frame after it). */
  readonly marks: Readonly<Record<string, number>>;
}

export interface WindowFigures {
  /** Animation frames whose callback fell inside the window. */
  readonly frames: number;
  /** Share of those frames that came more than 20 ms after the previous one, 0..1. */
  readonly slowShare: number;
  /** The 95th percentile of the time between consecutive frames, ms. */
  readonly p95Frame: number;
  /** Median time between consecutive frames, ms. */
  readonly medianFrame: number;
  /** The longest task overlapping the window, ms (0 when none lasted 50 ms). */
  readonly longestTask: number;
}

export const SLOW_FRAME_MS = 20;

/** The figures of the window [start, end): a frame counts when its callback falls inside. */
export function windowFigures(log: FrameLog, start: number, end: number): WindowFigures {
  const deltas: number[] = [];
  for (let i = 0; i < log.frames.length; i++) {
    const t = log.frames[i];
    if (t < start || t >= end) continue;
    // A window opened during a long frame measures that frame from the previous one.
    if (i > 0) deltas.push(t - log.frames[i - 1]);
  }
  const slow = deltas.filter((d) => d > SLOW_FRAME_MS).length;
  let longestTask = 0;
  for (const [taskStart, duration] of log.tasks) {
    if (taskStart < end && taskStart + duration > start) longestTask = Math.max(longestTask, duration);
  }
  return {
    frames: deltas.length,
    slowShare: deltas.length === 0 ? Number.NaN : slow / deltas.length,
    p95Frame: percentile(deltas, 95),
    medianFrame: median(deltas),
    longestTask,
  };
}

/** The figures of every frame in the log. */
export function allFigures(frames: readonly number[]): WindowFigures {
  return windowFigures({ frames, tasks: [], marks: {} }, Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY);
}

/** Frame pacing rows of one window, the medians over runs of the app against those of its floor. */
export function frameRows(
  name: string,
  app: readonly WindowFigures[],
  floor: readonly WindowFigures[],
): Measurement[] {
  const row = (metric: string, unit: Measurement['unit'], pick: (f: WindowFigures) => number) => ({
    metric: `${name}: ${metric}`,
    unit,
    app: median(app.map(pick)),
    baseline: median(floor.map(pick)),
  });
  return [
    row('frames', 'count', (f) => f.frames),
    row(`over ${SLOW_FRAME_MS} ms`, 'share', (f) => f.slowShare),
    row('p95 frame', 'ms', (f) => f.p95Frame),
    row('median frame', 'ms', (f) => f.medianFrame),
    row('longest task', 'ms', (f) => f.longestTask),
  ];
}

/**
 * Installed before any script of the page: records every frame and long task, and marks when the
 * watched test ids first appear and when each click is followed by a painted frame.
 */
export function installFrameRecorder(watched: readonly string[]): void {
  const frames: number[] = [];
  const tasks: Array<[number, number]> = [];
  const marks: Record<string, number> = {};
  const loop = (t: number) => {
    frames.push(t);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task reports in this browser
  }
  let clicks = 0;
  addEventListener(
    'click',
    (event) => {
      const n = clicks++;
      marks[`click${n}`] = event.timeStamp;
      // The second frame after the click starts once the first, which shows the change, is done.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          marks[`click${n}Shown`] = performance.now();
        }),
      );
    },
    true,
  );
  const pending = new Set(watched);
  const look = () => {
    for (const id of [...pending]) {
      if (!document.querySelector(`[data-testid="${id}"]`)) continue;
      pending.delete(id);
      marks[`${id}InDom`] = performance.now();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          marks[`${id}Shown`] = performance.now();
        }),
      );
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true });
  Object.assign(window, { __frameLog: { frames, tasks, marks } });
}

/** One line per run of a window's figures, so that no run hides behind the median. */
export function runLines(name: string, runs: readonly WindowFigures[]): string {
  return runs
    .map(
      (f, i) =>
        `  ${name}, run ${i + 1}: ${f.frames} frames, ${(100 * f.slowShare).toFixed(0)} % over ${SLOW_FRAME_MS} ms, ` +
        `p95 ${f.p95Frame.toFixed(1)} ms, longest task ${f.longestTask.toFixed(0)} ms`,
    )
    .join('\n');
}

/** The worst run's slow share and longest task: a figure that must hold in every run. */
export function worstRows(
  name: string,
  app: readonly WindowFigures[],
  floor: readonly WindowFigures[],
): Measurement[] {
  const worst = (runs: readonly WindowFigures[], pick: (f: WindowFigures) => number) =>
    Math.max(...runs.map(pick).filter(Number.isFinite));
  return [
    {
      metric: `${name}: over ${SLOW_FRAME_MS} ms (worst run)`,
      unit: 'share',
      app: worst(app, (f) => f.slowShare),
      baseline: worst(floor, (f) => f.slowShare),
    },
    {
      metric: `${name}: longest task (worst run)`,
      unit: 'ms',
      app: worst(app, (f) => f.longestTask),
      baseline: worst(floor, (f) => f.longestTask),
    },
  ];
}
