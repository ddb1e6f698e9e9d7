/*
 * Stores lists of strings under keys, with one implementation for the native plugin, one for web
 * storage and one in memory. The first two save a list as JSON text and share one tolerant parser
 * for reading it back. Callers reach whichever store the shared slot holds, so a replacement put
 * in the slot serves later lookups.
 */
import { Preferences } from '@capacitor/preferences';
import { AdapterSlot, isNativePlatform } from './runtime';

/** Plain (unencrypted) per-device store of text lists. */
export interface PreferencesStore {
  getList(key: string): Promise<string[] | null>;
  setList(key: string, values: readonly string[]): Promise<void>;
}

/**
 * Missing, malformed or non-array text gives null, while a stored "[]" gives an empty list. Items
 * that aren't strings are dropped: '["a",1]' reads as ["a"].
 */
function parseList(raw: string | null): string[] | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return null;
    return value.filter((item): item is string => typeof item === 'string');
  } catch {
    return null;
  }
}

export class CapacitorPreferences implements PreferencesStore {
  async getList(key: string): Promise<string[] | null> {
    const { value } = await Preferences.get({ key });
    return parseList(value);
  }

  async setList(key: string, values: readonly string[]): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(values) });
  }
}

export class BrowserPreferences implements PreferencesStore {
  /**
   * The default is evaluated only when the constructor runs without an argument, so loading this
   * module doesn't require localStorage to exist.
   */
  constructor(private readonly _storage: Storage = localStorage) {}

  async getList(key: string): Promise<string[] | null> {
    return parseList(this._storage.getItem(key));
  }

  async setList(key: string, values: readonly string[]): Promise<void> {
    this._storage.setItem(key, JSON.stringify(values));
  }
}

export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string[]>();

  async getList(key: string): Promise<string[] | null> {
    // Copied on the way out as on the way in, so changing a returned list leaves the stored one
    // intact.
    const list = this.values.get(key);
    return list ? [...list] : null;
  }

  async setList(key: string, values: readonly string[]): Promise<void> {
    this.values.set(key, [...values]);
  }
}

const slot = new AdapterSlot<PreferencesStore>(() => {
  // Checked first because a native web view can offer localStorage too.
  if (isNativePlatform()) return new CapacitorPreferences();
  if (typeof localStorage !== 'undefined') return new BrowserPreferences();
  return new MemoryPreferences();
});

/** The preferences store of this device. */
export function preferencesStore(): PreferencesStore {
  return slot.get();
}

/** Replaces the device's preferences store (tests); null restores the default choice. */
export function installPreferencesStore(store: PreferencesStore | null): void {
  slot.use(store);
}
