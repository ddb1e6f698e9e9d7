import type { PageRoute } from './routes';

/**
 * Where an entry is in its life: `entering` while its forward transition runs, `idle` once shown,
 * `leaving` while it is popped (its reverse transition runs), `replaced` while a replacement enters
 * over it. Leaving and replaced entries are still drawn but no longer count as pages of the stack.
 */
export type EntryStatus = 'entering' | 'idle' | 'leaving' | 'replaced';

export interface StackEntry {
  readonly route: PageRoute<unknown>;
  readonly status: EntryStatus;
}

interface MutableEntry {
  route: PageRoute<unknown>;
  status: EntryStatus;
  settle: (result: unknown) => void;
  settled: boolean;
  /** Entries that this one replaces: removed once it has entered. */
  replacing: MutableEntry[];
}

/**
 * The page stack behind the navigator: push, replace, replace-all and pop with a result. The view draws
 * `entries` bottom to top and reports when a transition has finished (`didEnter`, `didLeave`).
 */
export class PageStack {
  private _entries: MutableEntry[] = [];
  private _snapshot: readonly StackEntry[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _backTakers: (() => boolean)[] = [];

  constructor(home?: PageRoute<unknown>) {
    if (home) this._entries.push(this._entry(home, 'idle'));
    this._publish();
  }

  /** Everything drawn, bottom to top (including pages on their way out). */
  get entries(): readonly StackEntry[] {
    return this._snapshot;
  }

  /** Number of pages of the stack (those not on their way out). */
  get depth(): number {
    return this._active().length;
  }

  /** The page on top of the stack, if any. */
  get current(): PageRoute<unknown> | undefined {
    const active = this._active();
    return active[active.length - 1]?.route;
  }

  get canPop(): boolean {
    return this.depth > 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this._snapshot;

  /** Shows `route` over the current page; resolves with the result it is popped with. */
  push<T>(route: PageRoute<T>): Promise<T | undefined> {
    const { entry, promise } = this._deferred(route);
    this._entries.push(entry);
    this._publish();
    return promise;
  }

  /** Replaces the current page by `route`; the replaced page's own push resolves with `result`. */
  replace<T>(route: PageRoute<T>, result?: unknown): Promise<T | undefined> {
    const { entry, promise } = this._deferred(route);
    const top = this._active().at(-1);
    if (top) this._hand(top, entry, result);
    this._entries.push(entry);
    this._publish();
    return promise;
  }

  /** Makes `route` the only page: every page of the history is removed once it has entered. */
  replaceAll<T>(route: PageRoute<T>): Promise<T | undefined> {
    const { entry, promise } = this._deferred(route);
    for (const old of this._active()) this._hand(old, entry, undefined);
    this._entries.push(entry);
    this._publish();
    return promise;
  }

  /** Pops the top page with `result`; the root page is never popped. Returns whether a page was popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this._active().at(-1)!;
    top.status = 'leaving';
    this._settle(top, result);
    // A page popped while still entering over the pages it replaces takes them with it at once.
    if (top.replacing.length > 0) {
      const gone = new Set(top.replacing);
      this._entries = this._entries.filter((e) => !gone.has(e));
      top.replacing = [];
    }
    this._publish();
    return true;
  }

  /** Pops pages until `depth` remain (never below one). */
  popTo(depth: number): void {
    while (this.depth > Math.max(1, depth) && this.pop()) {
      // each pop removes one page
    }
  }

  /**
   * Lets something open over the top page (a dialog) take the system's back action before the page is
   * popped; the newest taker is asked first. Returns the release.
   */
  takeBack(taker: () => boolean): () => void {
    this._backTakers.push(taker);
    return () => {
      const index = this._backTakers.lastIndexOf(taker);
      if (index >= 0) this._backTakers.splice(index, 1);
    };
  }

  /** Offers the back action to the newest taker; true when it took it. */
  offerBack(): boolean {
    const taker = this._backTakers.at(-1);
    return taker?.() ?? false;
  }

  /** The system's back action: an open dialog takes it first, else it pops when there is a page below; false means "leave the app". */
  handleBack(): boolean {
    return this.offerBack() || this.pop();
  }

  /** The view reports that `route` finished entering. */
  didEnter(route: PageRoute<unknown>): void {
    const entry = this._find(route);
    if (entry?.status !== 'entering') return;
    entry.status = 'idle';
    if (entry.replacing.length > 0) {
      const gone = new Set(entry.replacing);
      this._entries = this._entries.filter((e) => !gone.has(e));
      entry.replacing = [];
    }
    this._publish();
  }

  /** The view reports that `route` finished leaving; it is removed. */
  didLeave(route: PageRoute<unknown>): void {
    const entry = this._find(route);
    if (entry?.status !== 'leaving') return;
    this._entries = this._entries.filter((e) => e !== entry);
    this._publish();
  }

  private _active(): MutableEntry[] {
    return this._entries.filter((e) => e.status === 'entering' || e.status === 'idle');
  }

  private _find(route: PageRoute<unknown>): MutableEntry | undefined {
    return this._entries.find((e) => e.route === route);
  }

  private _entry(route: PageRoute<unknown>, status: EntryStatus): MutableEntry {
    if (this._find(route)) throw new Error('A route can be on the stack only once.');
    return { route, status, settle: () => {}, settled: false, replacing: [] };
  }

  private _deferred<T>(route: PageRoute<T>): { entry: MutableEntry; promise: Promise<T | undefined> } {
    let settle: (r: unknown) => void = () => {};
    const promise = new Promise<T | undefined>((resolve) => {
      settle = resolve as (r: unknown) => void;
    });
    const entry = this._entry(route, 'entering');
    entry.settle = settle;
    return { entry, promise };
  }

  /** `old` gives way to `entry`: it resolves now and goes once `entry` has entered, with what it replaced. */
  private _hand(old: MutableEntry, entry: MutableEntry, result: unknown): void {
    old.status = 'replaced';
    this._settle(old, result);
    entry.replacing.push(old, ...old.replacing);
    old.replacing = [];
  }

  private _settle(entry: MutableEntry, result: unknown): void {
    if (entry.settled) return;
    entry.settled = true;
    entry.settle(result);
  }

  private _publish(): void {
    this._snapshot = Object.freeze(
      this._entries.map((e) => Object.freeze({ route: e.route, status: e.status })),
    );
    for (const listener of [...this._listeners]) listener();
  }
}
