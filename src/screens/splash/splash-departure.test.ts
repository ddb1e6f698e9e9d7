/*
 * Drives the departure with promises whose outcome the test controls and counts the calls to its
 * hooks. The first group asks for departures before, during and after the restore and checks what
 * leave receives, or that it stays silent. The second group never needs a departure: the restored
 * hook hangs on the promise from construction, so waiting alone is enough to see it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthSession } from '../../services/auth-service';
import { deferred } from '../../utils/deferred';
import { SplashDeparture } from './splash-departure';

/**
 * The departure only tests the session for truthiness and passes it on, so a bare object will do.
 */
const someone = { username: 'AB123456' } as unknown as AuthSession;

describe('SplashDeparture', () => {
  it('navigates once however many times it is asked, and waits for the restore', async () => {
    const restore = deferred<AuthSession | null>();
    const leave = vi.fn();
    const departure = new SplashDeparture({ remembered: restore.promise, isShown: () => true, leave });
    const first = departure._goToApp();
    const second = departure._goToApp();
    // The flag is set before the first await, which is why the second call already returns at the
    // guard.
    expect(departure.hasBegun).toBe(true);
    await Promise.resolve();
    expect(leave).not.toHaveBeenCalled();
    restore.resolve(someone);
    await Promise.all([first, second, departure._goToApp()]);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledWith(someone);
  });

  // The rows hold functions: a rejected promise built with the table would have no handler until
  // its test ran.
  it.each([
    ['no session', () => Promise.resolve(null), null],
    ['an unforeseen failure', () => Promise.reject(new Error('profil illisible')), null],
    ['a session', () => Promise.resolve(someone), someone],
  ])('a restore ending with %s still leaves', async (_label, restore, expected) => {
    const leave = vi.fn();
    await new SplashDeparture({ remembered: restore(), isShown: () => true, leave })._goToApp();
    expect(leave).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('holds a restore that fails during the intro until the departure, without an unhandled failure', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const leave = vi.fn();
      const departure = new SplashDeparture({
        remembered: Promise.reject(new Error('profil illisible')),
        isShown: () => true,
        leave,
      });
      // Unhandled rejections are reported once microtasks have drained, so a real timer is needed
      // to catch one. The empty handler in the constructor keeps this quiet.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
      await departure._goToApp();
      expect(leave).toHaveBeenCalledExactlyOnceWith(null);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('abandons the departure when the screen went away during the wait', async () => {
    const restore = deferred<AuthSession | null>();
    let shown = true;
    const leave = vi.fn();
    const departure = new SplashDeparture({ remembered: restore.promise, isShown: () => shown, leave });
    const going = departure._goToApp();
    // The screen was shown at the entry check and is gone at the second check, after the await.
    shown = false;
    restore.resolve(someone);
    await going;
    expect(leave).not.toHaveBeenCalled();
  });

  it('does not begin while the screen is not shown', async () => {
    const leave = vi.fn();
    const departure = new SplashDeparture({ remembered: Promise.resolve(null), isShown: () => false, leave });
    await departure._goToApp();
    expect(departure.hasBegun).toBe(false);
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('SplashDeparture prefetch', () => {
  it.each([
    ['a session', () => Promise.resolve(someone), [someone]],
    ['no session', () => Promise.resolve(null), []],
    ['a failure', () => Promise.reject(new Error('profil illisible')), []],
  ])(
    'a restore ending with %s asks for the space before any departure',
    async (_label, restore, expected) => {
      const restored = vi.fn();
      const leave = vi.fn();
      const departure = new SplashDeparture({ remembered: restore(), isShown: () => true, leave, restored });
      // A timer runs after the queued microtasks, so the constructor's callback has had its turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(restored.mock.calls.map(([s]) => s)).toEqual(expected);
      expect(leave).not.toHaveBeenCalled();
      await departure._goToApp();
      expect(restored).toHaveBeenCalledTimes(expected.length);
    },
  );
});
