// The live notices of the parent space and what each one makes stale: the one place where a notice
// becomes a reload, so screens only read their keys.
import type { AbsenceChanged, RealtimeService, StreamReady } from '../../services/realtime-service';
import type { LoadMode, ResourceCache, ResourceKey } from '../kit/resource-cache';
import { absencesKey, devoirsKey, parentDashboardKey } from './parent-keys';

/** Keys read again after a notice: every key that begins with `key`, loaded in `mode`. */
export interface Stale {
  readonly key: ResourceKey;
  readonly mode: LoadMode;
}

const keepContent: LoadMode = { silent: true };
// The homework list shows its skeleton on every reload, whatever started it.
const withSkeleton: LoadMode = { silent: false };
// Nothing changes on screen unless the reading succeeds.
const quietly: LoadMode = { silent: true, quiet: true };

/** What each kind of notice makes stale. */
export const staleAfter = {
  /** A child's absences changed: the dashboard's figures, whichever child, and that child's journal. */
  absence: (event: AbsenceChanged): readonly Stale[] => [
    { key: parentDashboardKey, mode: keepContent },
    { key: absencesKey(event.eleveId), mode: keepContent },
  ],
  /** Homework was published for some class: every child's list. */
  devoirs: (): readonly Stale[] => [{ key: devoirsKey(), mode: withSkeleton }],
  /**
   * The hub took the connection: what it sent before was not seen, so the dashboard reads itself
   * again, quietly (a failure leaves the figures as they were).
   */
  connected: (): readonly Stale[] => [{ key: parentDashboardKey, mode: quietly }],
} as const;

/** How the space's answers stand against the stream: not open yet, read again since it opened, or in step. */
export type LiveStep = 'waiting' | 'catching-up' | 'caught-up';

type LiveStream = Pick<RealtimeService, 'changes' | 'devoirs' | 'ready'>;

function startsWith(key: ResourceKey, prefix: ResourceKey): boolean {
  return prefix.length <= key.length && prefix.every((part, i) => key[i] === part);
}

/**
 * Turns the live notices into reloads of the keys read at that moment. The stream holds one of the
 * browser's six connections to the server, so it is opened only once a first answer of the space has
 * landed (the dashboard's, in the shell): the dossiers of six children go out together before it.
 */
export class ParentLive {
  private _step: LiveStep = 'waiting';
  private _catchUps = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _cache: ResourceCache,
    private readonly _stream: () => LiveStream,
  ) {}

  /** Where the space's answers stand against the stream. */
  get step(): LiveStep {
    return this._step;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Listens from the space's first answer on (at once if it has one), until the returned function is called. */
  start(): () => void {
    let stopListening: (() => void) | null = null;
    const stopWatching = this._cache.whenAnswered(() => {
      stopListening = this._listen();
    });
    return () => {
      stopWatching();
      stopListening?.();
    };
  }

  private _listen(): () => void {
    const stream = this._stream();
    const offs = [
      stream.changes.listen((event) => this._reload(staleAfter.absence(event))),
      stream.devoirs.listen(() => this._reload(staleAfter.devoirs())),
      stream.ready.listen((ready) => this._ready(ready)),
    ];
    return () => {
      for (const off of offs) off();
    };
  }

  private _reload(stale: readonly Stale[]): Promise<void> {
    return Promise.all(
      stale.map(({ key, mode }) => this._cache.invalidate((read) => startsWith(read, key), mode)),
    ).then(() => undefined);
  }

  private _ready(ready: StreamReady): void {
    const mine = ++this._catchUps;
    if (ready === 'dormant') {
      this._setStep('caught-up');
      return;
    }
    this._setStep('catching-up');
    void this._reload(staleAfter.connected()).then(() => {
      if (mine === this._catchUps) this._setStep('caught-up');
    });
  }

  private _setStep(step: LiveStep): void {
    if (step === this._step) return;
    this._step = step;
    for (const listener of [...this._listeners]) listener();
  }
}
