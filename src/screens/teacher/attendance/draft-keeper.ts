/** A change is kept at the latest this long after it was made, should no frame come (a hidden page). */
export const KEEP_WITHIN_MS = 250;

/**
 * Keeps unsaved work on the device without doing it on the frame a tap must paint: a change is
 * written just after the next frame has gone out, changes made before then are written once, and
 * `flush` writes at once (the page is hidden or left, the work is sent). Writing is the caller's,
 * reading what is current when it runs.
 */
export class DraftKeeper {
  private _cancel: (() => void) | null = null;

  constructor(private readonly _write: () => void) {}

  /** Whether a change waits to be written. */
  get due(): boolean {
    return this._cancel !== null;
  }

  changed(): void {
    if (this._cancel !== null) return;
    this._cancel = afterNextFrame(() => {
      this._cancel = null;
      this._write();
    });
  }

  flush(): void {
    if (this._cancel === null) return;
    this.drop();
    this._write();
  }

  /** The waiting change needs no keeping any more (set aside, or the server has it). */
  drop(): void {
    this._cancel?.();
    this._cancel = null;
  }
}

/** Runs `fn` once, in a task after the next frame, or after `KEEP_WITHIN_MS` if no frame comes first. */
function afterNextFrame(fn: () => void): () => void {
  let frame: number | undefined;
  let soon: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    cancel();
    fn();
  };
  const latest = setTimeout(run, KEEP_WITHIN_MS);
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      soon = setTimeout(run, 0);
    });
  }
  function cancel() {
    clearTimeout(latest);
    if (soon !== undefined) clearTimeout(soon);
    if (frame !== undefined) cancelAnimationFrame(frame);
  }
  return cancel;
}
