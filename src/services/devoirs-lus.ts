import { type PreferencesStore, preferencesStore } from '../platform/preferences';

/** The homework this account has opened; the stored list only grows. */
export class DevoirsLus {
  private readonly _compte: string;
  private readonly _store: PreferencesStore;
  // Marks are applied one after the other so that two quick opens cannot overwrite each other.
  private _file: Promise<unknown> = Promise.resolve();

  constructor(compte: string, store: PreferencesStore = preferencesStore()) {
    this._compte = compte;
    this._store = store;
  }

  get _cle(): string {
    return `devoirs_lus:${this._compte}`;
  }

  /** The identifiers read so far; empty when nothing is stored or the store fails. */
  async lus(): Promise<Set<string>> {
    return (await this._lire()) ?? new Set();
  }

  /** Marks a homework as read and gives the updated set, even when the write failed. */
  marquerLu(devoirId: string): Promise<Set<string>> {
    const suite = this._file.then(() => this._marquer(devoirId));
    this._file = suite.catch(() => undefined);
    return suite;
  }

  private async _marquer(devoirId: string): Promise<Set<string>> {
    const stored = await this._lire();
    const lus = stored ?? new Set<string>();
    if (lus.has(devoirId)) return lus;
    lus.add(devoirId);
    // After a failed read the stored list is unknown: writing now would wipe the earlier marks.
    if (stored !== null) {
      try {
        await this._store.setList(this._cle, [...lus]);
      } catch {
        // The mark still holds for this session.
      }
    }
    return lus;
  }

  /** The stored set, or null when the store could not be read. */
  private async _lire(): Promise<Set<string> | null> {
    try {
      return new Set((await this._store.getList(this._cle)) ?? []);
    } catch {
      return null;
    }
  }
}
