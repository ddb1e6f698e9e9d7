// The time of day a space shows (the running session, the greeting, today), moved on at each minute
// by one timer for the whole space, which rests while nobody can see the space.

type Listener = () => void;

/** Calls `run` once after `ms`; gives back what cancels it. */
export type Schedule = (run: () => void, ms: number) => () => void;

const browserSchedule: Schedule = (run, ms) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

const MINUTE_MS = 60_000;
const minuteOf = (date: Date) => Math.floor(date.getTime() / MINUTE_MS);

export class MinuteClock {
  private _now: Date;
  private _cancel: (() => void) | null = null;
  private readonly _listeners = new Set<Listener>();

  constructor(
    private readonly _read: () => Date,
    private readonly _schedule: Schedule = browserSchedule,
  ) {
    this._now = _read();
  }

  /** The time as last read; the same object until the minute changes. */
  get now(): Date {
    return this._now;
  }

  get running(): boolean {
    return this._cancel !== null;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * Runs the timer while the space can be seen. Starting again reads the time at once, so a space
   * uncovered or brought back to the front shows the minute it is, not the one it was left at.
   */
  setRunning(running: boolean): void {
    if (running === this.running) return;
    if (!running) {
      this._cancel?.();
      this._cancel = null;
      return;
    }
    this._tick();
  }

  private _tick(): void {
    const now = this._read();
    const changed = minuteOf(now) !== minuteOf(this._now);
    if (changed) this._now = now;
    // Just past the next minute's start, so the read falls inside it.
    const wait = MINUTE_MS - (now.getTime() % MINUTE_MS) + 5;
    this._cancel = this._schedule(() => {
      this._cancel = null;
      this._tick();
    }, wait);
    if (changed) for (const listener of [...this._listeners]) listener();
  }
}
