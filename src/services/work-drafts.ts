import { AdapterSlot } from '../platform/runtime';
import { type SecureStore, secureStore } from '../platform/secure-store';
import type { AuthSession } from './auth-service';

/**
 * Unsaved work (a register's marks, a homework being written) kept on the device until the server has
 * it, so that a reload, a crash or a closed app does not lose it. Everything goes through the encrypted
 * store, under one entry that holds the work of one account only.
 */
export const WORK_DRAFTS_KEY = 'zuv.work.drafts';

/** The account a piece of work belongs to. */
export function accountOf(session: Pick<AuthSession, 'id' | 'username' | 'role'>): string {
  return `${session.role}:${session.id === '' ? session.username : session.id}`;
}

/** The work key of a session's register on a date. */
export function registerWorkKey(sessionId: string, date: string): string {
  return `appel:${sessionId}:${date}`;
}

/** The work key of a homework: its id, or "new" with the chosen classes (in any order). */
export function composerWorkKey(devoirId: string | null, classeIds: readonly string[] = []): string {
  if (devoirId !== null && devoirId !== '') return `devoir:${devoirId}`;
  return `devoir:new:${[...new Set(classeIds)].sort().join(',')}`;
}

/** The drafts of one signed-in account. Never fails: a broken store behaves as an empty one. */
export interface AccountDrafts {
  readonly account: string;
  /** The kept value, or null. */
  read(workKey: string): Promise<unknown>;
  /**
   * Keeps `value` (JSON) under the work key. Writes that follow each other quickly are merged: the
   * latest value is the one stored. Resolves once it is stored (or dropped after a sign-out).
   */
  write(workKey: string, value: unknown): Promise<void>;
  remove(workKey: string): Promise<void>;
}

export interface WorkDrafts {
  forAccount(account: string): AccountDrafts;
  /** Removes the work of every account (sign-out); writes still on their way are dropped. */
  forget(): Promise<void>;
}

interface Kept {
  readonly account: string;
  readonly drafts: Record<string, unknown>;
}

function decodeKept(text: string | null): Kept | null {
  if (text === null) return null;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null) return null;
    const { account, drafts } = json as { account?: unknown; drafts?: unknown };
    if (typeof account !== 'string' || typeof drafts !== 'object' || drafts === null) return null;
    return { account, drafts: { ...(drafts as Record<string, unknown>) } };
  } catch {
    return null;
  }
}

/** Drafts kept in the device's secure store. One operation at a time, in call order. */
export class SecureWorkDrafts implements WorkDrafts {
  private _queue: Promise<unknown> = Promise.resolve();
  /** Bumped by `forget`: handles and writes of before it no longer store anything. */
  private _epoch = 0;
  /** Latest value per account and work key, waiting for the next flush. */
  private _pending = new Map<string, { account: string; workKey: string; value: unknown }>();
  private _flushing: Promise<void> | null = null;

  /** Without a store, the device's secure store at each use. */
  constructor(private readonly _given?: SecureStore) {}

  private get _store(): SecureStore {
    return this._given ?? secureStore();
  }

  forAccount(account: string): AccountDrafts {
    const epoch = this._epoch;
    const live = () => epoch === this._epoch;
    return {
      account,
      read: (workKey) => (live() ? this._read(account, workKey) : Promise.resolve(null)),
      write: (workKey, value) => (live() ? this._write(account, workKey, value) : Promise.resolve()),
      remove: (workKey) => (live() ? this._remove(account, workKey) : Promise.resolve()),
    };
  }

  forget(): Promise<void> {
    this._epoch += 1;
    this._pending.clear();
    return this._serial(() => this._store.remove(WORK_DRAFTS_KEY));
  }

  private _serial<T>(step: () => Promise<T>, fallback?: T): Promise<T> {
    const run = this._queue.then(step).catch(() => fallback as T);
    this._queue = run;
    return run;
  }

  /** Read afresh each time: another tab of the app may have written since. */
  private async _load(): Promise<Kept | null> {
    try {
      return decodeKept(await this._store.get(WORK_DRAFTS_KEY));
    } catch {
      return null;
    }
  }

  /** Work of another account has no business on the device once this one is signed in. */
  private async _ownedBy(account: string): Promise<Kept | null> {
    const kept = await this._load();
    if (kept === null || kept.account === account) return kept;
    await this._store.remove(WORK_DRAFTS_KEY);
    return null;
  }

  private async _save(kept: Kept): Promise<void> {
    if (Object.keys(kept.drafts).length === 0) {
      await this._store.remove(WORK_DRAFTS_KEY);
    } else {
      await this._store.set(WORK_DRAFTS_KEY, JSON.stringify(kept));
    }
  }

  private _read(account: string, workKey: string): Promise<unknown> {
    const waiting = this._pending.get(`${account}\n${workKey}`);
    if (waiting) return Promise.resolve(waiting.value);
    return this._serial(async () => {
      const kept = await this._ownedBy(account);
      return kept && Object.hasOwn(kept.drafts, workKey) ? kept.drafts[workKey] : null;
    }, null);
  }

  private _write(account: string, workKey: string, value: unknown): Promise<void> {
    this._pending.set(`${account}\n${workKey}`, { account, workKey, value });
    this._flushing ??= this._serial(async () => {
      this._flushing = null;
      const batch = [...this._pending.values()];
      this._pending.clear();
      for (const { account: owner, workKey: key, value: kept } of batch) {
        const current = (await this._ownedBy(owner)) ?? { account: owner, drafts: {} };
        await this._save({ account: owner, drafts: { ...current.drafts, [key]: kept } });
      }
    });
    return this._flushing;
  }

  private _remove(account: string, workKey: string): Promise<void> {
    this._pending.delete(`${account}\n${workKey}`);
    return this._serial(async () => {
      const kept = await this._ownedBy(account);
      if (kept === null || !Object.hasOwn(kept.drafts, workKey)) return;
      const { [workKey]: _gone, ...rest } = kept.drafts;
      await this._save({ account, drafts: rest });
    });
  }
}

/** Drafts in memory, for tests: `entries` shows what is kept, by account and work key. */
export class MemoryWorkDrafts implements WorkDrafts {
  readonly entries = new Map<string, Map<string, unknown>>();
  forgotten = 0;

  forAccount(account: string): AccountDrafts {
    const own = () => {
      let map = this.entries.get(account);
      if (!map) {
        map = new Map();
        this.entries.set(account, map);
      }
      return map;
    };
    return {
      account,
      read: async (workKey) => structuredClone(this.entries.get(account)?.get(workKey) ?? null),
      write: async (workKey, value) => {
        own().set(workKey, structuredClone(value));
      },
      remove: async (workKey) => {
        this.entries.get(account)?.delete(workKey);
      },
    };
  }

  /** The value kept for an account and a work key, or undefined. */
  kept(account: string, workKey: string): unknown {
    return this.entries.get(account)?.get(workKey);
  }

  async forget(): Promise<void> {
    this.forgotten += 1;
    this.entries.clear();
  }
}

const slot = new AdapterSlot<WorkDrafts>(() => new SecureWorkDrafts());

/** The device's unsaved work. */
export function workDrafts(): WorkDrafts {
  return slot.get();
}

/** Replaces the device's drafts (tests); null restores the default choice. */
export function installWorkDrafts(drafts: WorkDrafts | null): void {
  slot.use(drafts);
}
