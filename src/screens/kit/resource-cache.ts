import { type DataState, type KnownFailure, runLoad } from './data-load';

/** A resource's name in a space: its kind first, then the ids it depends on (`['timetable', childId]`). */
export type ResourceKey = readonly (string | number)[];

export interface ResourceRead<T> {
  readonly read: () => Promise<T>;
  /** The service's failure kind(s) whose message is shown as is. */
  readonly known: KnownFailure | readonly KnownFailure[];
  /** The reading screen's sentence for any other failure. */
  readonly fallback: string;
}

interface Entry {
  state: DataState<unknown>;
  /** The ticket of the newest load. */
  ticket: number;
  /**
   * Loads older than this ticket are dropped. A load that shows something from its start moves it
   * at once; a quiet one only once its answer lands, so its failure leaves the loads before it in place.
   */
  floor: number;
  /** The newest load while it runs: a first reader joins it instead of asking again. */
  running: Promise<void> | null;
  /** How the newest reader reads the key: what an invalidation runs again. */
  source: ResourceRead<unknown> | null;
  /** The answer held and the mode of the load that brought it; none for a preload. */
  answer: { readonly data: unknown; readonly mode: LoadMode } | null;
  /** What the failure on show was, for readers who word it their own way. */
  failure: unknown;
  readonly listeners: Set<() => void>;
}

export interface LoadMode {
  /** Keeps the content on screen instead of the skeleton. */
  readonly silent: boolean;
  /** A failure leaves the key as it was, without an error to show. */
  readonly quiet?: boolean;
}

const waiting: DataState<never> = Object.freeze({ data: undefined, error: null, loading: true });

function keyText(key: ResourceKey): string {
  return JSON.stringify(key);
}

/**
 * The answers a space has read, by key: every screen reading a key sees the same answer, a first
 * reader joins a load already running, a newer load's answer wins over an older one, and a key
 * nobody reads any more is forgotten, so a screen built later loads it afresh.
 */
export class ResourceCache {
  private readonly _entries = new Map<string, Entry>();
  private readonly _answerWatchers = new Set<() => void>();

  private _entry(key: ResourceKey): Entry {
    const text = keyText(key);
    let entry = this._entries.get(text);
    if (!entry) {
      entry = {
        state: waiting,
        ticket: 0,
        floor: 0,
        running: null,
        source: null,
        answer: null,
        failure: undefined,
        listeners: new Set(),
      };
      this._entries.set(text, entry);
    }
    return entry;
  }

  /** What the key holds now; a key never read is waiting for its first load. */
  state<T>(key: ResourceKey): DataState<T> {
    return (this._entries.get(keyText(key))?.state ?? waiting) as DataState<T>;
  }

  /** Whether a load of the key is out. */
  isLoading(key: ResourceKey): boolean {
    return (this._entries.get(keyText(key))?.running ?? null) !== null;
  }

  /** The failure whose text the key shows now, to word it for another reader; undefined without one. */
  failure(key: ResourceKey): unknown {
    const entry = this._entries.get(keyText(key));
    return entry?.state.error == null ? undefined : entry.failure;
  }

  /**
   * How the key's answer `data` was read: the mode of the load that brought it, or null when the
   * key holds another answer now or `data` came with the space (a preload).
   */
  answeredBy(key: ResourceKey, data: unknown): LoadMode | null {
    const answer = this._entries.get(keyText(key))?.answer;
    return answer && answer.data === data ? answer.mode : null;
  }

  /** Calls `listener` on every change of the key until the returned function is called. */
  subscribe(key: ResourceKey, listener: () => void): () => void {
    const text = keyText(key);
    const entry = this._entry(key);
    entry.listeners.add(listener);
    return () => {
      entry.listeners.delete(listener);
      // Let a reader that goes and comes back in the same turn (a remount) keep the entry.
      queueMicrotask(() => {
        if (entry.listeners.size === 0 && this._entries.get(text) === entry) this._entries.delete(text);
      });
    };
  }

  /**
   * Calls `listener` once, as soon as some key holds an answer (at once if one does already), unless
   * the returned function is called first.
   */
  whenAnswered(listener: () => void): () => void {
    const stop = () => {
      this._answerWatchers.delete(listener);
    };
    if ([...this._entries.values()].some((entry) => entry.state.data !== undefined)) {
      listener();
      return stop;
    }
    this._answerWatchers.add(listener);
    return stop;
  }

  /** Puts an answer already at hand (a preload) under the key, unless the key holds one. */
  seed<T>(key: ResourceKey, data: T): void {
    const entry = this._entry(key);
    if (entry.state.data !== undefined || entry.running) return;
    this._set(entry, { data, error: null, loading: false });
  }

  /**
   * The first read of a screen: nothing when the key already has an answer or an error, the running
   * load when there is one, else a non-silent load.
   */
  ensure<T>(key: ResourceKey, source: ResourceRead<T>): Promise<void> {
    const entry = this._entry(key);
    entry.source ??= source as ResourceRead<unknown>;
    if (entry.running) return entry.running;
    if (entry.state.data !== undefined || entry.state.error !== null) return Promise.resolve();
    return this.load(key, source, { silent: false });
  }

  /**
   * A load of the key: a non-silent one shows the skeleton, a silent one keeps the content, and a
   * quiet one changes nothing unless it succeeds. It supersedes any load of the key still running,
   * whose answer is then dropped; a quiet one does so only once its own answer lands, so an earlier
   * load (a retry showing the skeleton, a reload after a notice) still lands if it fails. Never rejects.
   */
  load<T>(key: ResourceKey, source: ResourceRead<T>, options: LoadMode): Promise<void> {
    const entry = this._entry(key);
    entry.source = source as ResourceRead<unknown>;
    const mine = ++entry.ticket;
    if (!options.quiet) entry.floor = mine;
    const wanted = () => mine >= entry.floor;
    const landed = (data: unknown) => {
      entry.answer = { data, mode: options };
    };
    const failed = (error: unknown) => {
      entry.failure = error;
    };
    const update = (change: (state: DataState<unknown>) => DataState<unknown>) =>
      this._set(entry, change(entry.state));
    const run = options.quiet
      ? source.read().then(
          (data) => {
            if (!wanted()) return;
            entry.floor = mine;
            landed(data);
            update(() => ({ data, error: null, loading: false }));
          },
          () => {},
        )
      : runLoad<unknown>({ ...source, silent: options.silent, wanted, update, landed, failed });
    const running = run.finally(() => {
      if (entry.running === running) entry.running = null;
    });
    entry.running = running;
    return running;
  }

  /**
   * Reloads every key read now that `matches` (say, after a realtime event), each by the way its
   * newest reader reads it, in `mode` (silent unless told), and answers when all have settled. A key
   * nobody reads any more is left alone: it is read afresh by its next reader.
   */
  invalidate(matches: (key: ResourceKey) => boolean, mode: LoadMode = { silent: true }): Promise<void> {
    const loads: Promise<void>[] = [];
    for (const [text, entry] of this._entries) {
      const key = JSON.parse(text) as ResourceKey;
      if (entry.listeners.size === 0 || !entry.source || !matches(key)) continue;
      loads.push(this.load(key, entry.source, mode));
    }
    return Promise.all(loads).then(() => undefined);
  }

  private _set(entry: Entry, state: DataState<unknown>): void {
    entry.state = state;
    for (const listener of [...entry.listeners]) listener();
    if (state.data === undefined || this._answerWatchers.size === 0) return;
    const watchers = [...this._answerWatchers];
    this._answerWatchers.clear();
    for (const watcher of watchers) watcher();
  }
}
