import { isJsonObject } from '../models/json';
import { ApiClient, ApiException } from './api-client';
import { ApiConfig } from './api-config';
import type { AuthSession } from './auth-service';
import { issuedCredentials } from './credentials';
import { createHttpClient, type HttpClient } from './http-client';

export interface AbsenceChanged {
  readonly eleveId: string;
}

export type DevoirsPublies = Readonly<Record<string, never>>;

export type Unlisten = () => void;

/**
 * The stream is in step with the hub: `connected` when the hub accepts a connection (what was sent
 * before it is not seen), `dormant` when there is nothing to follow and no connection will be made.
 */
export type StreamReady = 'connected' | 'dormant';

/** A broadcast event stream: every listener gets each event; `onEnd` runs when the stream closes. */
export interface EventStream<T> {
  listen(listener: (event: T) => void, onEnd?: () => void): Unlisten;
}

interface Listener<T> {
  readonly onEvent: (event: T) => void;
  readonly onEnd?: () => void;
}

/** Delivers after the current step, to whoever listens at that moment. */
class BroadcastChannel<T> implements EventStream<T> {
  private readonly _listeners = new Set<Listener<T>>();
  private _closed = false;

  listen(onEvent: (event: T) => void, onEnd?: () => void): Unlisten {
    if (this._closed) {
      if (onEnd) queueMicrotask(onEnd);
      return () => undefined;
    }
    const listener = { onEvent, onEnd };
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  emit(event: T): void {
    if (this._closed) return;
    queueMicrotask(() => {
      if (this._closed) return;
      for (const listener of [...this._listeners]) {
        if (this._listeners.has(listener)) listener.onEvent(event);
      }
    });
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    const ended = [...this._listeners];
    this._listeners.clear();
    for (const listener of ended) listener.onEnd?.();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}

interface Abonnement {
  readonly hub: string;
  readonly token: string;
  readonly topics: readonly string[];
}

export interface RealtimeOptions {
  client?: ApiClient;
  streamClient?: HttpClient;
  retryDelayMs?: number;
  /** How long a connection may stay without a single byte before it counts as dead. */
  silenceLimitMs?: number;
  /** The longest line read from the hub, in characters. */
  maxLineLength?: number;
  /**
   * Whether the session is still signed in. A sign-out comes before the space that owns the stream
   * goes away; a reconnection due in between must not open the hub again for a closed session.
   */
  signedIn?: () => boolean;
}

const RETRY_DELAY_MS = 5000;
// The hub sends a comment every 15 s: three missed in a row is a half-open connection.
const SILENCE_LIMIT_MS = 45_000;
const MAX_LINE_LENGTH = 1024 * 1024;

/** A line longer than the limit: the stream is not one the hub would send. */
export class LineTooLong extends Error {
  constructor(limit: number) {
    super(`event-stream line longer than ${limit} characters`);
    this.name = 'LineTooLong';
  }
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Splits a text stream into lines ending in LF, CR LF or CR; a line past `maxLength` throws `LineTooLong`. */
export class LineSplitter {
  private _partial = '';
  private _afterCr = false;

  constructor(
    private readonly _onLine: (line: string) => void,
    private readonly _maxLength = MAX_LINE_LENGTH,
  ) {}

  push(text: string): void {
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      const char = text.charCodeAt(i);
      if (char === 10 && this._afterCr) {
        this._afterCr = false;
        start = i + 1;
        continue;
      }
      this._afterCr = false;
      if (char === 10 || char === 13) {
        if (this._partial.length + (i - start) > this._maxLength) this._tooLong();
        const line = this._partial + text.slice(start, i);
        this._partial = '';
        start = i + 1;
        this._afterCr = char === 13;
        this._onLine(line);
      }
    }
    if (this._partial.length + (text.length - start) > this._maxLength) this._tooLong();
    this._partial += text.slice(start);
  }

  private _tooLong(): never {
    this._partial = '';
    throw new LineTooLong(this._maxLength);
  }

  /** The last line, if the stream ended without a line end. */
  end(): void {
    const rest = this._partial;
    this._partial = '';
    this._afterCr = false;
    if (rest !== '') this._onLine(rest);
  }
}

/** The parent's live change notices from the school's event hub. */
export class RealtimeService {
  private readonly _api: ApiClient;
  private readonly _stream: HttpClient;
  private readonly _retryDelayMs: number;
  private readonly _silenceLimitMs: number;
  private readonly _maxLineLength: number;
  private readonly _signedIn: () => boolean;
  private _changes: BroadcastChannel<AbsenceChanged> | null = null;
  private _devoirs: BroadcastChannel<DevoirsPublies> | null = null;
  private readonly _ready = new BroadcastChannel<StreamReady>();
  private _listening: AbortController | null = null;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;
  private _started = false;

  constructor(session: AuthSession, options: RealtimeOptions = {}) {
    this._api = options.client ?? new ApiClient({ credentials: issuedCredentials(session) });
    this._stream = options.streamClient ?? createHttpClient();
    this._retryDelayMs = options.retryDelayMs ?? RETRY_DELAY_MS;
    this._silenceLimitMs = options.silenceLimitMs ?? SILENCE_LIMIT_MS;
    this._maxLineLength = options.maxLineLength ?? MAX_LINE_LENGTH;
    this._signedIn = options.signedIn ?? (() => true);
  }

  get changes(): EventStream<AbsenceChanged> {
    this._changes ??= new BroadcastChannel<AbsenceChanged>();
    const channel = this._changes;
    this._ensureConnected();
    return channel;
  }

  get devoirs(): EventStream<DevoirsPublies> {
    this._devoirs ??= new BroadcastChannel<DevoirsPublies>();
    const channel = this._devoirs;
    this._ensureConnected();
    return channel;
  }

  /**
   * Every time the hub accepts a connection, and once if the stream goes dormant. A notice sent
   * before a connection is not seen: a screen that read its data earlier reads it again here.
   * Listening opens nothing.
   */
  get ready(): EventStream<StreamReady> {
    return this._ready;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Whether a connection is being listened to or a reconnection is pending (tests). */
  get busy(): { listening: boolean; retryPending: boolean } {
    return { listening: this._listening !== null, retryPending: this._retryTimer !== null };
  }

  dispose(): void {
    this._disposed = true;
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._listening?.abort();
    this._listening = null;
    this._changes?.close();
    this._devoirs?.close();
    this._ready.close();
    this._changes = null;
    this._devoirs = null;
    this._stream.close();
  }

  private _ensureConnected(): void {
    if (this._disposed || this._started) return;
    this._started = true;
    void this._connect();
  }

  private async _abonnement(): Promise<Abonnement> {
    const answer = await this._api.get('/parent/temps-reel');
    const data = answer.data;
    if (!isJsonObject(data)) throw new ApiException('Réponse inattendue du serveur.');
    const hub = data.hub ?? ApiConfig.baseUrl;
    const token = data.token ?? '';
    if (typeof hub !== 'string' || typeof token !== 'string') {
      throw new ApiException('Réponse inattendue du serveur.');
    }
    const topics = Array.isArray(data.topics)
      ? data.topics.filter((topic): topic is string => typeof topic === 'string')
      : [];
    return { hub, token, topics };
  }

  private async _connect(): Promise<void> {
    // Signed out: stop for good, as after dispose.
    if (this._disposed || !this._signedIn()) return;
    let controller: AbortController | null = null;
    try {
      const abonnement = await this._abonnement();
      if (this._disposed || !this._signedIn()) return;
      // No topics: nothing will ever be sent to this parent.
      if (abonnement.topics.length === 0) {
        this._ready.emit('dormant');
        return;
      }
      const url = new URL(abonnement.hub);
      url.search = '';
      for (const topic of abonnement.topics) url.searchParams.append('topic', topic);
      const attempt = new AbortController();
      controller = attempt;
      this._listening = attempt;
      // A hub that never even answers is as dead as one that goes quiet.
      const headWatchdog = setTimeout(() => attempt.abort(), this._silenceLimitMs);
      const response = await this._stream
        .open(
          {
            method: 'GET',
            url,
            headers: { Accept: 'text/event-stream', Authorization: `Bearer ${abonnement.token}` },
          },
          attempt.signal,
        )
        .finally(() => clearTimeout(headWatchdog));
      if (this._listening !== controller) {
        void response.body?.cancel().catch(() => undefined);
        return;
      }
      if (response.status !== 200 || !response.body) {
        void response.body?.cancel().catch(() => undefined);
        this._scheduleRetry();
        return;
      }
      this._ready.emit('connected');
      await this._listen(response.body, controller);
      if (this._listening === controller) this._scheduleRetry();
    } catch {
      // A connection that was cancelled on purpose has its successor already arranged.
      if (controller === null || this._listening === controller) this._scheduleRetry();
    }
  }

  private async _listen(body: ReadableStream<Uint8Array>, controller: AbortController): Promise<void> {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const splitter = new LineSplitter((line) => this._onLine(line), this._maxLineLength);
    const reader = body.getReader();
    const cancel = () => void reader.cancel().catch(() => undefined);
    controller.signal.addEventListener('abort', cancel, { once: true });
    // A connection can die without closing (a phone changing networks): silence ends it like an end of stream.
    let silent = false;
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const rearm = () => {
      clearTimeout(watchdog);
      watchdog = setTimeout(() => {
        silent = true;
        cancel();
      }, this._silenceLimitMs);
    };
    rearm();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (this._listening !== controller) return;
        if (silent) return;
        if (done) break;
        rearm();
        splitter.push(decoder.decode(value, { stream: true }));
      }
      splitter.push(decoder.decode());
      splitter.end();
    } finally {
      clearTimeout(watchdog);
      controller.signal.removeEventListener('abort', cancel);
    }
  }

  _onLine(line: string): void {
    if (!line.startsWith('data:')) return;
    const text = line.slice(5).trim();
    if (text === '') return;
    let event: unknown;
    try {
      event = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonObject(event)) return;
    if (event.type === 'absences.modifiees') {
      if (this._changes && nonEmptyText(event.eleveId)) this._changes.emit({ eleveId: event.eleveId });
    } else if (event.type === 'devoirs.publies') {
      if (this._devoirs && nonEmptyText(event.classeId)) this._devoirs.emit({});
    }
  }

  private _scheduleRetry(): void {
    if (this._disposed) return;
    const listening = this._listening;
    this._listening = null;
    listening?.abort();
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      void this._connect();
    }, this._retryDelayMs);
  }
}

export function realtimeServiceFor(session: AuthSession, options?: RealtimeOptions): RealtimeService {
  return new RealtimeService(session, options);
}
