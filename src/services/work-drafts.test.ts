/*
 * Drives the drafts service against two stores: a browser one over a fake IndexedDB, where the raw
 * record can be opened, and an in-memory one whose contents and call log can be inspected. Work
 * goes in through an account handle, is queued and flushed to a single entry, and is then checked
 * through a handle or directly in the store. Several cases depend on whether a promise is awaited,
 * because merging and sign-out act on writes that have not been flushed yet. The last block fixes
 * the exact strings of the keys under which work is filed.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserSecureStore, MemorySecureStore } from '../platform/secure-store';
import {
  type AccountDrafts,
  accountOf,
  composerWorkKey,
  registerWorkKey,
  SecureWorkDrafts,
  WORK_DRAFTS_KEY,
} from './work-drafts';

const marks = { absents: ['e-2', 'e-5'] };

describe('work drafts in the secure store', () => {
  it('keeps work across instances, encrypted at rest, and reads it back for its account only', async () => {
    const factory = new IDBFactory();
    const first = new SecureWorkDrafts(new BrowserSecureStore(factory)).forAccount('teacher:7');
    // The promise resolves only after the flush, so the second instance below finds the entry
    // already stored.
    await first.write(registerWorkKey('s-1', '2026-03-11'), marks);

    // A fresh process: a new store over the same database.
    const again = new SecureWorkDrafts(new BrowserSecureStore(factory));
    expect(await again.forAccount('teacher:7').read(registerWorkKey('s-1', '2026-03-11'))).toEqual(marks);
    // Same account and session but another date makes another key, so the lookup misses although
    // the entry exists.
    expect(await again.forAccount('teacher:7').read(registerWorkKey('s-1', '2026-03-12'))).toBeNull();

    const raw = await new Promise<unknown>((resolve, reject) => {
      // Opens the database directly, going round the store class, to see the record as it lies on
      // disk.
      const open = factory.open('zuv-secure', 1);
      open.onsuccess = () => {
        const req = open.result.transaction('values', 'readonly').objectStore('values').get(WORK_DRAFTS_KEY);
        req.onsuccess = () => {
          open.result.close();
          resolve(req.result);
        };
        req.onerror = () => reject(req.error);
      };
    });
    const bytes = new Uint8Array((raw as { data: ArrayBuffer }).data);
    // Arbitrary bytes are rarely valid UTF-8; with fatal off they decode to replacement characters
    // instead of throwing.
    const asText = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
    expect(asText).not.toContain('e-2');
    expect(asText).not.toContain('teacher:7');
  });

  it('merges quick writes: the latest value is what is stored and read', async () => {
    const store = new MemorySecureStore();
    const drafts = new SecureWorkDrafts(store).forAccount('teacher:7');
    const key = registerWorkKey('s-1', '2026-03-11');
    // None of the four is awaited. The first queues a flush, and the other three overwrite the
    // same pending entry and get the same promise back.
    const writes = [1, 2, 3, 4].map((n) => drafts.write(key, { absents: [`e-${n}`] }));
    // Answered from the pending map, before the flush has run.
    expect(await drafts.read(key)).toEqual({ absents: ['e-4'] });
    await Promise.all(writes);
    expect(JSON.parse(store.values.get(WORK_DRAFTS_KEY)!).drafts[key]).toEqual({ absents: ['e-4'] });
    // The batch holds one entry for the key, so four writes cost one set.
    expect(store.log.filter((l) => l.startsWith('set')).length).toBeLessThan(writes.length);
  });

  it('removes one piece of work and leaves nothing behind once the last is gone', async () => {
    const store = new MemorySecureStore();
    const drafts = new SecureWorkDrafts(store).forAccount('teacher:7');
    // An empty list is still a draft: what counts as empty is the number of keys in the entry, not
    // their values.
    await drafts.write('appel:a', { absents: [] });
    await drafts.write('devoir:new:c1', { titre: 'T' });
    await drafts.remove('appel:a');
    expect(await drafts.read('appel:a')).toBeNull();
    expect(await drafts.read('devoir:new:c1')).toEqual({ titre: 'T' });
    // With no key left, saving deletes the whole entry rather than storing an empty object.
    await drafts.remove('devoir:new:c1');
    expect(store.values.has(WORK_DRAFTS_KEY)).toBe(false);
  });

  it('at sign-out removes everything, and a write still on its way does not bring it back', async () => {
    const store = new MemorySecureStore();
    const drafts = new SecureWorkDrafts(store);
    const mine = drafts.forAccount('teacher:7');
    await mine.write('appel:a', marks);
    // Deliberately not awaited: the value is still pending when forget clears the map, so the
    // queued flush runs with an empty batch and its promise still resolves.
    const late = mine.write('appel:b', marks);
    await drafts.forget();
    await late;
    // This handle was made before forget raised the epoch, so it ignores writes and reads null
    // from here on.
    await mine.write('appel:c', marks);
    expect(store.values.has(WORK_DRAFTS_KEY)).toBe(false);
    expect(await mine.read('appel:a')).toBeNull();
    // Signed in again: a new handle works.
    const next = drafts.forAccount('teacher:7');
    expect(await next.read('appel:a')).toBeNull();
    await next.write('appel:d', marks);
    expect(await next.read('appel:d')).toEqual(marks);
  });

  it("never shows another account's work, and drops it once another account uses the device", async () => {
    const store = new MemorySecureStore();
    const drafts = new SecureWorkDrafts(store);
    await drafts.forAccount('teacher:7').write('appel:a', marks);
    // A read is enough to trigger the clean-up: finding an entry owned by teacher:7, it deletes
    // the entry before answering null.
    expect(await drafts.forAccount('teacher:9').read('appel:a')).toBeNull();
    expect(store.values.has(WORK_DRAFTS_KEY)).toBe(false);
    // Returning to the first account through a new instance shows the work was deleted, not just
    // hidden.
    expect(await new SecureWorkDrafts(store).forAccount('teacher:7').read('appel:a')).toBeNull();
  });

  // Two tabs (or the app and a tab) share one store: each keeps what the other wrote since.
  it.each([
    ['a write in the other tab', (b: AccountDrafts) => b.write('devoir:d-1', { titre: 'T' })],
    ['a removal in the other tab', (b: AccountDrafts) => b.remove('devoir:d-1')],
  ])('keeps the work of one tab through %s', async (_name, step) => {
    const store = new MemorySecureStore();
    // Each instance has its own queue and pending map, so the two share nothing but the store.
    const tabA = new SecureWorkDrafts(store).forAccount('teacher:7');
    const tabB = new SecureWorkDrafts(store).forAccount('teacher:7');
    // Both tabs have looked at the store before either wrote.
    expect(await tabA.read('appel:a')).toBeNull();
    // These early reads would fill a cache if the service kept one; a later save from such a stale
    // copy would wipe out the other tab's work.
    expect(await tabB.read('devoir:d-1')).toBeNull();
    await tabA.write('appel:a', marks);
    await step(tabB);
    // A third instance has nothing pending, so its answer has to come from the store.
    expect(await new SecureWorkDrafts(store).forAccount('teacher:7').read('appel:a')).toEqual(marks);
    expect(await tabB.read('appel:a')).toEqual(marks);
  });

  it.each([
    ['a store that fails on every call', (s: MemorySecureStore) => s.failOn.add('*')],
    ['an entry that is not ours', (s: MemorySecureStore) => s.values.set(WORK_DRAFTS_KEY, '{"x":1')],
  ])('never fails, with %s', async (_name, breakIt) => {
    const store = new MemorySecureStore();
    breakIt(store);
    const drafts = new SecureWorkDrafts(store).forAccount('teacher:7');
    expect(await drafts.read('appel:a')).toBeNull();
    // A failing set is swallowed by the queue, which also keeps later steps running. The truncated
    // JSON decodes as no entry, so the write replaces it.
    await expect(drafts.write('appel:a', marks)).resolves.toBeUndefined();
    await expect(drafts.remove('appel:a')).resolves.toBeUndefined();
  });
});

describe('work keys', () => {
  // Drafts are looked up by these exact strings, so changing their shape would leave stored work
  // unfound. Class ids are deduplicated and sorted: c2, c1, c2 becomes c1,c2. An empty id falls
  // back to the username.
  it.each([
    [registerWorkKey('s-1', '2026-03-11'), 'appel:s-1:2026-03-11'],
    [composerWorkKey('dev-4'), 'devoir:dev-4'],
    [composerWorkKey(null, ['c2', 'c1', 'c2']), 'devoir:new:c1,c2'],
    [composerWorkKey(null), 'devoir:new:'],
    [accountOf({ id: '12', username: 'prof.x', role: 'teacher' }), 'teacher:12'],
    [accountOf({ id: '', username: 'prof.x', role: 'teacher' }), 'teacher:prof.x'],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });
});
