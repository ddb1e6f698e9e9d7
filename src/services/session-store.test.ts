/*
 * Checks the remembered login against an in-memory secure store that is installed afresh before
 * each test and uninstalled after it. Tests put values straight into the store's map, or name an
 * operation such as a get or a remove in its failure set, then call SessionStore and look at the
 * result, the map or the log of operations. The failure cases check that an error of the store
 * ends in null or a normal return.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installSecureStore, MemorySecureStore } from '../platform/secure-store';
import { IDENTIFIER_KEY, PASSWORD_KEY, ROLE_KEY, SessionStore } from './session-store';

let store: MemorySecureStore;

beforeEach(() => {
  store = new MemorySecureStore();
  installSecureStore(store);
});

afterEach(() => installSecureStore(null));

function seed(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
}

describe('SessionStore.read', () => {
  // The role is the one forgiving field: 'admin' or no role still gives a login, as parent, while
  // an empty password or a missing identifier gives null. The spaces in ' h.benali ' must survive
  // the reading.
  it.each([
    [
      'a full login',
      { [IDENTIFIER_KEY]: ' h.benali ', [PASSWORD_KEY]: 'p', [ROLE_KEY]: 'teacher' },
      { identifier: ' h.benali ', password: 'p', role: 'teacher' },
    ],
    [
      'an unknown role as parent',
      { [IDENTIFIER_KEY]: 'a', [PASSWORD_KEY]: 'p', [ROLE_KEY]: 'admin' },
      { identifier: 'a', password: 'p', role: 'parent' },
    ],
    [
      'a missing role as parent',
      { [IDENTIFIER_KEY]: 'a', [PASSWORD_KEY]: 'p' },
      { identifier: 'a', password: 'p', role: 'parent' },
    ],
    [
      'an empty password as nothing',
      { [IDENTIFIER_KEY]: 'a', [PASSWORD_KEY]: '', [ROLE_KEY]: 'parent' },
      null,
    ],
    ['a missing identifier as nothing', { [PASSWORD_KEY]: 'p', [ROLE_KEY]: 'parent' }, null],
    ['an empty store as nothing', {}, null],
  ])('reads %s', async (_name, values, expected) => {
    seed(values);
    expect(await SessionStore.read()).toEqual(expected);
  });

  it('a store that cannot be read behaves as an empty one', async () => {
    seed({ [IDENTIFIER_KEY]: 'a', [PASSWORD_KEY]: 'p', [ROLE_KEY]: 'parent' });
    // The role is read last, so identifier and password have already been obtained when this
    // fails; the result must still be null.
    store.failOn.add(`get ${ROLE_KEY}`);
    expect(await SessionStore.read()).toBeNull();
  });
});

describe('SessionStore.remember and forget', () => {
  it('writes identifier, password and role in that order', async () => {
    await SessionStore.remember({ identifier: 'x ', password: ' y', role: 'teacher' });
    expect(store.log).toEqual([`set ${IDENTIFIER_KEY}`, `set ${PASSWORD_KEY}`, `set ${ROLE_KEY}`]);
    expect(await SessionStore.read()).toEqual({ identifier: 'x ', password: ' y', role: 'teacher' });
  });

  it('a failed write leaves no part of any login behind', async () => {
    seed({ [IDENTIFIER_KEY]: 'old', [PASSWORD_KEY]: 'old', [ROLE_KEY]: 'teacher' });
    store.failOn.add(`set ${PASSWORD_KEY}`);
    await expect(
      SessionStore.remember({ identifier: 'new', password: 'new', role: 'parent' }),
    ).resolves.toBeUndefined();
    // By the time the password write fails, 'new' has replaced the old identifier. Clearing the
    // three keys also removes the old password and role, so the two logins cannot mix.
    expect(store.values.size).toBe(0);
  });

  it('forget deletes the other keys when one delete fails', async () => {
    seed({ [IDENTIFIER_KEY]: 'a', [PASSWORD_KEY]: 'p', [ROLE_KEY]: 'parent' });
    // The identifier is the first key deleted, so this failure shows that the loop carries on past
    // an error.
    store.failOn.add(`remove ${IDENTIFIER_KEY}`);
    await expect(SessionStore.forget()).resolves.toBeUndefined();
    expect([...store.values.keys()]).toEqual([IDENTIFIER_KEY]);
  });
});
