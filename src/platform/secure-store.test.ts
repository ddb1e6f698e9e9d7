/*
 * Runs the browser store on an in-memory IndexedDB created anew in each test, so no key or value
 * carries over. The raw helpers open the same database beside the store, to inspect a record as it
 * lies there or to plant one under another name. They have no upgrade handler, so the store must
 * have finished an operation first; otherwise the object stores would not exist.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserSecureStore } from './secure-store';

function readRaw(factory: IDBFactory, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = factory.open('zuv-secure', 1);
    open.onsuccess = () => {
      const req = open.result.transaction(store, 'readonly').objectStore(store).get(key);
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
    open.onerror = () => reject(open.error);
  });
}

/**
 * Waits for the transaction to complete, not just for the `put` request, so the record is
 * committed before the store reads it.
 */
function writeRaw(factory: IDBFactory, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('zuv-secure', 1);
    open.onsuccess = () => {
      const tx = open.result.transaction(store, 'readwrite');
      tx.objectStore(store).put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('browser secure store', () => {
  it('keeps values across instances, encrypted, under a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    const first = new BrowserSecureStore(factory);
    await first.set('zuv.session.password', 'Mot de passe é ✓');
    await first.set('zuv.session.identifier', 'h.benali');

    // A second instance has no cached connection or key, so it can decrypt only with the key that
    // the first one saved in the database.
    const again = new BrowserSecureStore(factory);
    expect(await again.get('zuv.session.password')).toBe('Mot de passe é ✓');
    expect(await again.get('zuv.session.identifier')).toBe('h.benali');

    const sealed = (await readRaw(factory, 'values', 'zuv.session.password')) as { data: ArrayBuffer };
    const stored = Buffer.from(new Uint8Array(sealed.data));
    // Only the unaccented start of the password is searched for, so the check does not depend on
    // how the accents are encoded.
    expect(stored.includes(Buffer.from('Mot de passe'))).toBe(false);

    const key = (await readRaw(factory, 'keys', 'aes-gcm')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('a value copied under another key does not decrypt', async () => {
    const factory = new IDBFactory();
    const store = new BrowserSecureStore(factory);
    await store.set('zuv.session.role', 'teacher');
    // Both names share one AES key. The record was sealed with 'zuv.session.role' as additional
    // data, so opening it as 'zuv.session.password' fails authentication.
    await writeRaw(
      factory,
      'values',
      'zuv.session.password',
      await readRaw(factory, 'values', 'zuv.session.role'),
    );
    await expect(store.get('zuv.session.password')).rejects.toThrow();
  });

  it('reads nothing for an unknown key and forgets removed ones', async () => {
    const store = new BrowserSecureStore(new IDBFactory());
    expect(await store.get('absent')).toBeNull();
    await store.set('k', 'v');
    await store.remove('k');
    expect(await store.get('k')).toBeNull();
  });
});
