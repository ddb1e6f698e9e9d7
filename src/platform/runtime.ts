let native: boolean | null = null;

interface ShellWindow {
  readonly CapacitorCustomPlatform?: { readonly name?: string } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * Whether the app runs inside the Android shell; read once, then fixed for the process. Capacitor's own
 * test of its platform, read from what the shell puts on the window before the page runs: asking
 * Capacitor itself would bring its core into the first chunk of every start, the browser's included.
 */
export function isNativePlatform(): boolean {
  if (native === null) {
    const win = globalThis as ShellWindow;
    const custom = win.CapacitorCustomPlatform;
    const platform = custom
      ? custom.name
      : win.androidBridge
        ? 'android'
        : win.webkit?.messageHandlers?.bridge
          ? 'ios'
          : 'web';
    native = platform !== 'web';
  }
  return native;
}

/** Holds one adapter, chosen on first use; tests may put a fake in its place. */
export class AdapterSlot<T> {
  private _value: T | null = null;
  constructor(private readonly _choose: () => T) {}

  get(): T {
    this._value ??= this._choose();
    return this._value;
  }

  /** Puts `value` in place of the chosen adapter; null lets the next use choose again. */
  use(value: T | null): void {
    this._value = value;
  }
}
