// Versions of the web app: notices that a new one is ready (a worker waiting with another build, or a
// server that now serves another build), switches to it when the user says so, and recovers a visit
// whose code the server no longer has, a tab left open across a deploy.

/** The parts of a service worker this module uses. */
export interface WorkerHandle {
  readonly state: string;
  postMessage(message: unknown, transfer: Transferable[]): void;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface RegistrationHandle {
  readonly waiting: WorkerHandle | null;
  readonly installing: WorkerHandle | null;
  update(): Promise<unknown>;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface WorkerContainerHandle {
  readonly controller: WorkerHandle | null;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/** What the page around the app offers; faked in tests. */
export interface UpdateEnvironment {
  /** Path of the script the running build started from; null when it cannot be told (development). */
  readonly ownEntry: string | null;
  /** The start script of the page the server serves now; null when the server cannot be read. */
  serverEntry(): Promise<string | null>;
  /** The files a worker keeps; null when it does not say. */
  filesOf(worker: WorkerHandle): Promise<readonly string[] | null>;
  /**
   * Whether a page holds work a reload would lose. `leaving`: the page on top is being replaced
   * anyway (a sign-in taken in), so what it holds does not count.
   */
  holdsUnsavedWork(leaving: boolean): boolean;
  /** The build the tab has already reloaded for once; kept across the reload. */
  readonly reloadedFor: { get(): string | null; set(entry: string): void };
  reload(): void;
  /** Runs `action` once after `ms` (a switch that never comes). */
  later(action: () => void, ms: number): void;
}

export const SKIP_WAITING = { type: 'skip-waiting' } as const;
/** How long a tap waits for the new version to take over before reloading anyway. */
const SWITCH_WAIT_MS = 3000;

/** The start script named by a page: its module script with a source. */
export function entryOfPage(html: string): string | null {
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    if (!/\btype\s*=\s*["']?module["']?/i.test(tag)) continue;
    const src = /\bsrc\s*=\s*["']([^"']+)["']/i.exec(tag);
    if (src) return pathOf(src[1]);
  }
  return null;
}

function pathOf(src: string): string {
  try {
    return new URL(src, 'http://page.invalid/').pathname;
  } catch {
    return src;
  }
}

export class AppUpdater {
  private _ready = false;
  private _applying = false;
  private _registration: RegistrationHandle | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _env: UpdateEnvironment) {}

  /** A new version is ready: the notice shows until the user updates or closes it. */
  get ready(): boolean {
    return this._ready;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Follows the worker's versions once it is registered. */
  watch(container: WorkerContainerHandle, registration: RegistrationHandle): void {
    this._registration = registration;
    if (registration.waiting && container.controller) void this._consider(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      if (!installing) return;
      installing.addEventListener('statechange', () => {
        // With no version running, the first one simply takes over.
        if (installing.state === 'installed' && container.controller) void this._consider(installing);
      });
    });
    container.addEventListener('controllerchange', () => {
      if (this._applying) {
        this._env.reload();
        return;
      }
      // Another tab switched versions: this one still runs the previous build.
      const controller = container.controller;
      if (controller) void this._differs(controller).then((differs) => differs && this._announce());
    });
  }

  /** Asks the server for a new version now (the tab comes back to the front, a while has passed). */
  check(): void {
    void this._registration?.update().catch(() => undefined);
  }

  /** The user's tap on the notice: the new version takes over and the page reloads into it. */
  apply(): void {
    if (this._applying) return;
    this._applying = true;
    const waiting = this._registration?.waiting;
    if (!waiting) {
      this._env.reload();
      return;
    }
    waiting.postMessage(SKIP_WAITING);
    this._env.later(() => this._env.reload(), SWITCH_WAIT_MS);
  }

  /** The user closes the notice; it comes back with the next version. */
  dismiss(): void {
    if (!this._ready) return;
    this._ready = false;
    this._emit();
  }

  /**
   * A visit whose code failed to load. When the server has moved on to another build, the page
   * reloads into it once (a session restores on its own) unless a page holds unsaved work; then the
   * notice asks instead. Any other failure (no network) is handed back as it came.
   */
  async recover(error: unknown, { leaving }: { readonly leaving: boolean }): Promise<never> {
    const entry = await this._newBuild();
    if (entry === null) throw error;
    this.check();
    if (this._env.reloadedFor.get() !== entry && !this._env.holdsUnsavedWork(leaving)) {
      this._env.reloadedFor.set(entry);
      this._env.reload();
      // The page is going away: the visit neither fails nor goes on.
      return new Promise<never>(() => undefined);
    }
    this._announce();
    throw error;
  }

  /** Code fetched ahead of time failed: when the server has moved on, say a new version is ready. */
  async notice(): Promise<void> {
    if ((await this._newBuild()) === null) return;
    this.check();
    this._announce();
  }

  /** The server's build when it is not the running one; null when the same or unknown. */
  private async _newBuild(): Promise<string | null> {
    const own = this._env.ownEntry;
    if (own === null) return null;
    const entry = await this._env.serverEntry();
    return entry !== null && entry !== own ? entry : null;
  }

  private async _consider(worker: WorkerHandle): Promise<void> {
    if (await this._differs(worker)) {
      this._announce();
      return;
    }
    // The waiting version is the build this page already runs (it was loaded from the server past
    // the previous version): it can take over without a word.
    worker.postMessage(SKIP_WAITING);
  }

  /** Whether `worker` keeps another build than the running one (unknown counts as another). */
  private async _differs(worker: WorkerHandle): Promise<boolean> {
    const own = this._env.ownEntry;
    const files = await this._env.filesOf(worker);
    return own === null || files === null || !files.includes(own);
  }

  private _announce(): void {
    if (this._ready) return;
    this._ready = true;
    this._emit();
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

const ASK_WAIT_MS = 2000;
const RELOADED_KEY = 'zored.reloaded-for';

function filesOfWorker(worker: WorkerHandle): Promise<readonly string[] | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(null), ASK_WAIT_MS);
    channel.port1.onmessage = (event: MessageEvent<{ urls?: unknown }>) => {
      clearTimeout(timer);
      const urls = event.data?.urls;
      resolve(Array.isArray(urls) ? urls.filter((url): url is string => typeof url === 'string') : null);
    };
    worker.postMessage({ type: 'version' }, [channel.port2]);
  });
}

const TEXT_INPUT = new Set(['', 'text', 'search', 'email', 'tel', 'url', 'number', 'password']);

function holdsText(field: Element): boolean {
  if (field instanceof HTMLTextAreaElement) return field.value.trim() !== '';
  if (field instanceof HTMLInputElement) {
    return TEXT_INPUT.has(field.getAttribute('type') ?? '') && field.value.trim() !== '';
  }
  return (field.textContent ?? '').trim() !== '';
}

/** Whether a field on a page holds typed text; the page on top is left out when it is being replaced. */
export function pagesHoldText(root: ParentNode, leaving: boolean): boolean {
  const pages = Array.from(root.querySelectorAll('.zuv-page'));
  const shown = pages.filter((page) => page.getAttribute('aria-hidden') !== 'true');
  const top = shown.at(-1);
  const scopes: ParentNode[] = pages.length === 0 ? [root] : pages.filter((p) => !leaving || p !== top);
  return scopes.some((scope) =>
    Array.from(scope.querySelectorAll('input, textarea, [contenteditable="true"]')).some(holdsText),
  );
}

function browserEnvironment(): UpdateEnvironment {
  const script = document.querySelector('script[type="module"][src]');
  const src = script?.getAttribute('src');
  return {
    ownEntry: src ? new URL(src, location.href).pathname : null,
    serverEntry: async () => {
      try {
        // Not a page load: the shell worker leaves this one to the server.
        const answer = await fetch('/', {
          cache: 'no-store',
          headers: { Accept: 'text/html' },
          signal: AbortSignal.timeout(8000),
        });
        return answer.ok ? entryOfPage(await answer.text()) : null;
      } catch {
        return null;
      }
    },
    filesOf: filesOfWorker,
    holdsUnsavedWork: (leaving) => pagesHoldText(document, leaving),
    reloadedFor: {
      get: () => {
        try {
          return sessionStorage.getItem(RELOADED_KEY);
        } catch {
          return null;
        }
      },
      set: (entry) => {
        try {
          sessionStorage.setItem(RELOADED_KEY, entry);
        } catch {
          // Without the memory the guard is the unsaved-work check alone.
        }
      },
    },
    reload: () => location.reload(),
    later: (action, ms) => void setTimeout(action, ms),
  };
}

let instance: AppUpdater | null = null;

/** The process-wide updater of the web app. */
export function appUpdate(): AppUpdater {
  instance ??= new AppUpdater(
    typeof document === 'undefined'
      ? {
          ownEntry: null,
          serverEntry: async () => null,
          filesOf: async () => null,
          holdsUnsavedWork: () => true,
          reloadedFor: { get: () => null, set: () => undefined },
          reload: () => undefined,
          later: () => undefined,
        }
      : browserEnvironment(),
  );
  return instance;
}
