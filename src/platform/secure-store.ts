/*
 * Stores text by key through one interface whose implementation is picked at the first call and
 * then reused. A native shell gets the plugin, a browser with IndexedDB and WebCrypto gets an
 * encrypted database, and anything else gets a plain map. In the browser version, reads and writes
 * share one cached connection and one cached key, and the entry's name is bound into its
 * ciphertext, so `get` must pass the same name that `set` did.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AdapterSlot, isNativePlatform } from './runtime';

/** Text values by key, encrypted at rest. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Android: values encrypted under a key of the Android Keystore. */
export class CapacitorSecureStore implements SecureStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}

const DB_NAME = 'zuv-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';

/**
 * The IV is stored beside the ciphertext because decryption needs the exact one used to encrypt.
 */
interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/**
 * Call this as soon as the request is made, so its handlers are in place before the result
 * arrives. It settles on the request's own success, which comes before the transaction commits.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Browser: AES-GCM under a non-extractable WebCrypto key. The key and the ciphertexts both live in
 * IndexedDB; script can use the key but never read it out.
 */
export class BrowserSecureStore implements SecureStore {
  /**
   * Promises are cached rather than their results, so calls that overlap at the start share one
   * open and one key lookup.
   */
  private _db: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly _indexedDB: IDBFactory = indexedDB,
    private readonly _crypto: Crypto = crypto,
    private readonly _dbName: string = DB_NAME,
  ) {}

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this._indexedDB.open(this._dbName, 1);
      // Runs only while the database is being created at version 1. Another object store would
      // need a higher version, or existing databases would never gain it. Neither store has a key
      // path, so each write passes its key separately.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }).catch((error) => {
      // Forgets the failed attempt so that the next call opens again; a cached rejection would
      // fail every later operation.
      this._db = null;
      throw error;
    });
    return this._db;
  }

  /**
   * Opens a new transaction for each call. IndexedDB commits a transaction once it has no pending
   * requests, so the caller must issue its request straight after awaiting this, with no other
   * wait between.
   */
  private async _store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await this._open();
    return db.transaction(name, mode).objectStore(name);
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= (async () => {
      const existing = await request<CryptoKey | undefined>(
        (await this._store(KEYS, 'readonly')).get(KEY_ID),
      );
      if (existing) return existing;
      // `false` makes the key non-extractable. It is generated before the write transaction opens,
      // since a transaction would not stay alive during the wait.
      const created = await this._crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // `add` fails if another tab stored a key meanwhile; then that key is the one to use.
      try {
        // Say two tabs both find no key and the first stores its own: the second's `add` is
        // refused and it reads the first's key below. A `put` would overwrite that key and leave
        // values already sealed under it unreadable.
        await request((await this._store(KEYS, 'readwrite')).add(created, KEY_ID));
        return created;
      } catch {
        const winner = await request<CryptoKey | undefined>(
          (await this._store(KEYS, 'readonly')).get(KEY_ID),
        );
        // Reached when `add` failed for some reason other than an existing key. The error also
        // clears the cached promise, so a later call tries again.
        if (!winner) throw new Error('no encryption key');
        return winner;
      }
    })().catch((error) => {
      this._key = null;
      throw error;
    });
    return this._key;
  }

  async get(key: string): Promise<string | null> {
    const sealed = await request<Sealed | undefined>((await this._store(VALUES, 'readonly')).get(key));
    // An absent entry returns before the key is requested, so looking up an unknown name creates
    // no key. A stored empty string still has a record and comes back as '', not null.
    if (!sealed) return null;
    const cryptoKey = await this._cryptoKey();
    // Rejects when the key, the name or the data does not match what was sealed, so callers see an
    // error rather than null for an unreadable entry.
    const plain = await this._crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: sealed.iv as Uint8Array<ArrayBuffer>,
        additionalData: new TextEncoder().encode(key),
      },
      cryptoKey,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this._cryptoKey();
    // A fresh 12-byte IV for every write, even of an unchanged value: AES-GCM loses its protection
    // if an IV repeats under the same key.
    const iv = this._crypto.getRandomValues(new Uint8Array(12));
    const data = await this._crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    // The transaction is opened only now, after the key and the ciphertext are ready. `put`
    // replaces an earlier value of the same name.
    await request((await this._store(VALUES, 'readwrite')).put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    await request((await this._store(VALUES, 'readwrite')).delete(key));
  }
}

/** In-memory store for tests; `failOn` makes chosen operations fail. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly failOn = new Set<string>();
  readonly log: string[] = [];

  private _check(operation: 'get' | 'set' | 'remove', key: string): void {
    // Logged before the failure check, so failed attempts appear in the log too.
    this.log.push(`${operation} ${key}`);
    // 'set k' fails that operation on that key, 'set' fails it on every key, and '*' fails
    // everything.
    if (this.failOn.has(`${operation} ${key}`) || this.failOn.has(operation) || this.failOn.has('*')) {
      throw new Error(`secure store: ${operation} ${key} failed`);
    }
  }

  /**
   * Being async, this turns a throw from `_check` into a rejected promise, as a real store would
   * report it.
   */
  async get(key: string): Promise<string | null> {
    this._check('get', key);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this._check('set', key);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._check('remove', key);
    this.values.delete(key);
  }
}

function chooseSecureStore(): SecureStore {
  // True for any platform other than 'web', so the iOS bridge leads here as well.
  if (isNativePlatform()) return new CapacitorSecureStore();
  // Browsers leave out `crypto.subtle` on pages that are not a secure context, so `crypto` alone
  // is not enough.
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) {
    return new BrowserSecureStore();
  }
  // Values kept here last only as long as the page or process.
  return new MemorySecureStore();
}

const slot = new AdapterSlot<SecureStore>(chooseSecureStore);

export function secureStore(): SecureStore {
  return slot.get();
}

/** Replaces the device's secure store (tests); null restores the default choice. */
export function installSecureStore(store: SecureStore | null): void {
  // Affects later calls of `secureStore()`; code that kept the store it got earlier goes on using
  // that one.
  slot.use(store);
}
