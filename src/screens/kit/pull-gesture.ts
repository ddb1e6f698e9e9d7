/** Diameter of the refresh indicator, px. */
export const indicatorSize = 40;
/** Where the indicator's top rests while a refresh runs, px below the list's top. */
export const indicatorRest = 40;
/** Pull (after resistance) that arms a refresh: the indicator then reaches its resting place. */
export const pullThreshold = indicatorSize + indicatorRest;
/** How far the indicator can be pulled past the threshold. */
export const pullLimit = pullThreshold * 1.5;
/** The finger moves this much for one px of pull. */
const resistance = 0.6;
/** Movement before the gesture's direction is decided, px. */
const slop = 6;

/** The indicator's distance for a finger travel: resisted, never above the limit. */
export function pullFor(travel: number): number {
  return Math.min(Math.max(travel, 0) * resistance, pullLimit);
}

/** What the indicator shows for a pull: its top, how far round the arc reaches, and whether release refreshes. */
export function indicatorFor(pull: number): { top: number; sweep: number; turn: number; armed: boolean } {
  const progress = pull / pullThreshold;
  return {
    top: pull - indicatorSize,
    sweep: Math.min(progress, 1) * 0.8,
    turn: progress * 0.5,
    armed: progress >= 1,
  };
}

export type PullRelease = 'refresh' | 'cancel' | 'none';

/**
 * One finger's (or pointer's) pull from the top of a list. A gesture counts only when it starts
 * with the list at its top and its first clear movement is downward rather than sideways, so
 * scrolling and horizontal swipes inside the list are left alone.
 */
export class PullGesture {
  private _start: { x: number; y: number } | null = null;
  private _decided: 'pull' | 'ignore' | null = null;
  private _pull = 0;

  get pull(): number {
    return this._pull;
  }

  /** True while this gesture owns the movement (the list must not scroll meanwhile). */
  get pulling(): boolean {
    return this._decided === 'pull';
  }

  start(x: number, y: number, atTop: boolean): void {
    this._start = atTop ? { x, y } : null;
    this._decided = atTop ? null : 'ignore';
    this._pull = 0;
  }

  /** Returns true when the movement belongs to the pull. */
  move(x: number, y: number): boolean {
    const start = this._start;
    if (!start || this._decided === 'ignore') return false;
    const dx = x - start.x;
    const dy = y - start.y;
    if (this._decided === null) {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return false;
      this._decided = dy > 0 && dy >= Math.abs(dx) ? 'pull' : 'ignore';
      if (this._decided === 'ignore') return false;
    }
    this._pull = pullFor(dy);
    return true;
  }

  /** The end of the gesture; a cancelled touch never refreshes. */
  end(cancelled = false): PullRelease {
    const pulled = this._decided === 'pull';
    const armed = indicatorFor(this._pull).armed;
    this._start = null;
    this._decided = null;
    this._pull = 0;
    if (!pulled) return 'none';
    return armed && !cancelled ? 'refresh' : 'cancel';
  }
}
