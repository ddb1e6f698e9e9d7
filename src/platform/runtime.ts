import { Capacitor } from '@capacitor/core';

let native: boolean | null = null;

/** Whether the app runs inside the Android shell; read once, then fixed for the process. */
export function isNativePlatform(): boolean {
  if (native === null) {
    try {
      native = Capacitor.isNativePlatform();
    } catch {
      native = false;
    }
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
