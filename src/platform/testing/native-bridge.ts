// A stand-in for Capacitor's native side, for tests of the Android adapters: every plugin call is
// recorded, answers can be scripted per method, and plugin events can be fired.

export interface BridgeCall {
  readonly plugin: string;
  readonly method: string;
  readonly args: readonly unknown[];
}

type Answer = (...args: unknown[]) => unknown;
type Listener = (event: unknown) => void;

export class FakeNativeBridge {
  readonly calls: BridgeCall[] = [];
  private readonly _answers = new Map<string, Answer>();
  private readonly _listeners = new Map<string, Set<Listener>>();
  private readonly _plugins = new Map<string, unknown>();

  /**
   * Whether the page runs in the Android shell: the shell's bridge on the window, which is where the app
   * (like Capacitor) reads its platform from. Adapters chosen before a change keep their choice.
   */
  get native(): boolean {
    return (globalThis as { androidBridge?: unknown }).androidBridge !== undefined;
  }

  set native(on: boolean) {
    const win = globalThis as { androidBridge?: unknown };
    if (on) win.androidBridge = { postMessage: () => undefined };
    else delete win.androidBridge;
  }

  /** The plugin object a `registerPlugin(name)` would return on the device. */
  plugin<T>(name: string): T {
    let plugin = this._plugins.get(name);
    if (!plugin) {
      plugin = new Proxy(
        {},
        {
          get: (_target, method) => {
            // Not a thenable, so that `await plugin` and module interop leave it alone.
            if (typeof method !== 'string' || method === 'then') return undefined;
            return (...args: unknown[]) => this._call(name, method, args);
          },
        },
      );
      this._plugins.set(name, plugin);
    }
    return plugin as T;
  }

  /** Scripts what `plugin.method` answers (or throws); unscripted calls answer undefined. */
  answer(plugin: string, method: string, answer: Answer): void {
    this._answers.set(`${plugin}.${method}`, answer);
  }

  /** Fires a plugin event at its listeners, as the native side would. */
  emit(plugin: string, event: string, payload: unknown = {}): void {
    for (const listener of [...(this._listeners.get(`${plugin}.${event}`) ?? [])]) listener(payload);
  }

  listeners(plugin: string, event: string): number {
    return this._listeners.get(`${plugin}.${event}`)?.size ?? 0;
  }

  callsTo(plugin: string, method?: string): BridgeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  reset(): void {
    this.native = true;
    this.calls.length = 0;
    this._answers.clear();
    this._listeners.clear();
  }

  private async _call(plugin: string, method: string, args: unknown[]): Promise<unknown> {
    this.calls.push({ plugin, method, args });
    if (method === 'addListener') {
      const key = `${plugin}.${String(args[0])}`;
      const listener = args[1] as Listener;
      const set = this._listeners.get(key) ?? new Set<Listener>();
      set.add(listener);
      this._listeners.set(key, set);
      return { remove: async () => void set.delete(listener) };
    }
    const answer = this._answers.get(`${plugin}.${method}`);
    return answer ? answer(...args) : undefined;
  }
}

const holder = globalThis as { __zoredNativeBridge?: FakeNativeBridge };

/** One bridge per test file, kept across module resets so that reloaded adapters see the same one. */
holder.__zoredNativeBridge ??= new FakeNativeBridge();
export const nativeBridge: FakeNativeBridge = holder.__zoredNativeBridge;
