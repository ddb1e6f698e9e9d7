// One requestAnimationFrame loop shared by every running animation.

export type FrameCallback = (now: number) => void;

export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

const browserScheduler: FrameScheduler = {
  // Without requestAnimationFrame, as in Node, a 16 ms timer takes its place and passes the same
  // kind of time as a real frame.
  request: (cb) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(cb)
      : (setTimeout(() => cb(performance.now()), 16) as unknown as number),
  cancel: (id) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
    else clearTimeout(id);
  },
  now: () => performance.now(),
};

let scheduler: FrameScheduler = browserScheduler;
const callbacks = new Set<FrameCallback>();
let pending: number | null = null;

function onFrame(now: number): void {
  pending = null;
  // Runs over a copy: a callback added during the frame waits for the next one, and the check
  // skips one that an earlier callback has just removed.
  for (const cb of [...callbacks]) {
    if (callbacks.has(cb)) cb(now);
  }
  // Nothing is asked for once the set is empty, so the loop rests until the next add.
  if (callbacks.size > 0) pending = scheduler.request(onFrame);
}

export const FrameTicker = {
  /** Calls `callback` on every frame until the returned function is called. */
  add(callback: FrameCallback): () => void {
    callbacks.add(callback);
    if (pending === null) pending = scheduler.request(onFrame);
    return () => {
      callbacks.delete(callback);
      if (callbacks.size === 0 && pending !== null) {
        scheduler.cancel(pending);
        pending = null;
      }
    };
  },
  now(): number {
    return scheduler.now();
  },
  get activeCount(): number {
    return callbacks.size;
  },
  /** Replaces the frame source (tests); returns the previous one. */
  useScheduler(next: FrameScheduler): FrameScheduler {
    const previous = scheduler;
    // The id belongs to the old source, so it is cancelled there before the swap; callbacks still
    // registered then carry on with the new one.
    if (pending !== null) scheduler.cancel(pending);
    pending = null;
    scheduler = next;
    if (callbacks.size > 0) pending = scheduler.request(onFrame);
    return previous;
  },
  useBrowserScheduler(): void {
    FrameTicker.useScheduler(browserScheduler);
  },
};

/** A frame source driven by hand, for tests. */
export class ManualFrames implements FrameScheduler {
  private _now = 0;
  private _next = 1;
  private readonly _queue = new Map<number, (now: number) => void>();

  request(callback: (now: number) => void): number {
    const id = this._next++;
    this._queue.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this._queue.delete(id);
  }

  now(): number {
    return this._now;
  }

  /** Advances the clock by `ms` in frames of `step` ms, running each frame's callbacks. */
  advance(ms: number, step = 16): void {
    let left = ms;
    while (left > 0) {
      // The last frame may be shorter: advancing 50 ms gives steps of 16, 16, 16 and 2.
      const dt = Math.min(step, left);
      left -= dt;
      this._now += dt;
      const due = [...this._queue.values()];
      // Emptied before the callbacks run, so a request made by one of them is kept for the next
      // step instead of being wiped with the old ones.
      this._queue.clear();
      for (const cb of due) cb(this._now);
    }
  }
}
