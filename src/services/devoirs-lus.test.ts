/*
 * Checks the set of read homework against two stores: a plain in-memory one, and one whose reads
 * and writes can be made to fail. Each test seeds or breaks the store, marks or reads homework,
 * then compares the returned set with what was stored. The two can differ, because a mark counts
 * for the caller even when it could not be saved.
 */
import { MemoryPreferences, type PreferencesStore } from '../platform/preferences';
import { DevoirsLus } from './devoirs-lus';

/** A store that can be made to fail on reads or writes. */
class FlakyStore implements PreferencesStore {
  /**
   * Tests seed this store directly, which bypasses both the failure flags and the write counter.
   */
  readonly inner = new MemoryPreferences();
  failReads = false;
  failWrites = false;
  writes = 0;

  async getList(key: string): Promise<string[] | null> {
    if (this.failReads) throw new Error('read');
    return this.inner.getList(key);
  }

  async setList(key: string, values: readonly string[]): Promise<void> {
    // Counted before the failure is thrown, so a failed write still shows as one attempt.
    this.writes += 1;
    if (this.failWrites) throw new Error('write');
    await this.inner.setList(key, values);
  }
}

describe('DevoirsLus', () => {
  it('keeps the marks of each account under its own key, growing in order', async () => {
    const store = new MemoryPreferences();
    const amina = new DevoirsLus('amina.parent', store);
    expect(await amina.lus()).toEqual(new Set());
    await amina.marquerLu('d2');
    const after = await amina.marquerLu('d1');
    expect([...after]).toEqual(['d2', 'd1']);
    expect(store.values.get('devoirs_lus:amina.parent')).toEqual(['d2', 'd1']);
    expect(await new DevoirsLus('karim.parent', store).lus()).toEqual(new Set());
    expect([...(await new DevoirsLus('amina.parent', store).lus())]).toEqual(['d2', 'd1']);
  });

  it('does not write again for a homework already read', async () => {
    const store = new FlakyStore();
    await store.inner.setList('devoirs_lus:a', ['d1']);
    const lus = new DevoirsLus('a', store);
    expect([...(await lus.marquerLu('d1'))]).toEqual(['d1']);
    // The mark was found in the stored list, so no write was even attempted.
    expect(store.writes).toBe(0);
  });

  it('gives an empty set when the store cannot be read', async () => {
    const store = new FlakyStore();
    await store.inner.setList('devoirs_lus:a', ['d1']);
    store.failReads = true;
    expect(await new DevoirsLus('a', store).lus()).toEqual(new Set());
  });

  it('still counts a mark whose write failed', async () => {
    const store = new FlakyStore();
    store.failWrites = true;
    const lus = new DevoirsLus('a', store);
    expect([...(await lus.marquerLu('d5'))]).toEqual(['d5']);
    expect(store.writes).toBe(1);
  });

  it('never overwrites the stored marks after a failed read', async () => {
    const store = new FlakyStore();
    await store.inner.setList('devoirs_lus:a', ['d1', 'd2']);
    store.failReads = true;
    const lus = new DevoirsLus('a', store);
    expect([...(await lus.marquerLu('d3'))]).toEqual(['d3']);
    store.failReads = false;
    // The failed read left the stored list unknown, so d3 was returned but not saved; once reads
    // work again, only d1 and d2 are there.
    expect([...(await lus.lus())]).toEqual(['d1', 'd2']);
  });

  it('keeps both marks when two homework are opened at once', async () => {
    const store = new MemoryPreferences();
    const lus = new DevoirsLus('a', store);
    // The three calls start without waiting for each other. Unqueued, each could read the same
    // empty list and the last write would drop the other marks.
    await Promise.all([lus.marquerLu('d1'), lus.marquerLu('d2'), lus.marquerLu('d3')]);
    expect(store.values.get('devoirs_lus:a')).toEqual(['d1', 'd2', 'd3']);
  });
});
