import { describe, expect, it } from 'vitest';
import { clientKeyOf, SignInThrottle } from './throttle';

describe('SignInThrottle', () => {
  const throttleAt = (capacity = 100) => {
    const clock = { now: 0 };
    const rule = { free: 3, max: 6, windowMs: 60_000, maxDelayMs: 4_000 };
    return { clock, throttle: new SignInThrottle(rule, capacity, () => clock.now) };
  };

  it.each([
    // failed attempts at these times, asked at this time → seconds to wait
    [[0, 1_000], 2_000, 0],
    // three free failures, then one second after the third
    [[0, 1_000, 2_000], 2_000, 1],
    [[0, 1_000, 2_000], 3_000, 0],
    // the delay doubles with each failure past the free ones, up to its longest
    [[0, 1_000, 2_000, 3_000], 3_000, 2],
    [[0, 1_000, 2_000, 3_000, 5_000], 5_000, 4],
    [[0, 1, 2, 3, 4], 4, 4],
    // past the most attempts of the window, the oldest must leave it first
    [[0, 10, 20, 30, 40, 50], 50, 60],
    [[0, 10, 20, 30, 40, 50], 59_999, 1],
    [[0, 10, 20, 30, 40, 50], 60_000, 0],
    // failures out of the window no longer count
    [[0, 1_000, 2_000], 61_000, 0],
  ])('failures at %j, asked at %i ms: wait %i s', (failures, askedAt, wait) => {
    const { clock, throttle } = throttleAt();
    for (const at of failures) {
      clock.now = at;
      throttle.reserve('compte');
    }
    clock.now = askedAt;
    expect(throttle.retryAfterSeconds('compte')).toBe(wait);
    expect(throttle.retryAfterSeconds('autre')).toBe(0);
  });

  it('counts an attempt from its start, until it is released or succeeds', () => {
    const { throttle } = throttleAt();
    const pending = [0, 1, 2].map(() => throttle.reserve('compte'));
    // Three checks still running already hold the next attempt back.
    expect(throttle.retryAfterSeconds('compte')).toBe(1);
    throttle.release(pending[2]);
    expect(throttle.retryAfterSeconds('compte')).toBe(0);
    throttle.reserve('compte');
    throttle.succeed(pending[0]);
    expect(throttle.retryAfterSeconds('compte')).toBe(0);
    expect(throttle.size).toBe(0);
  });

  it('keeps at most its capacity of keys, forgetting the least recently used', () => {
    const { throttle } = throttleAt(3);
    for (let i = 0; i < 3; i++) throttle.reserve('compte');
    for (const key of ['a', 'b', 'c', 'd', 'e']) {
      throttle.reserve(key);
      // The account written last stays among the keys kept.
      throttle.reserve('compte');
      expect(throttle.size).toBeLessThanOrEqual(3);
    }
    expect(throttle.retryAfterSeconds('compte')).toBeGreaterThan(0);
    expect(throttle.retryAfterSeconds('a')).toBe(0);
  });
});

describe('clientKeyOf', () => {
  it.each([
    // one IPv6 network, written every way, is one client
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:0000:0000:0000:0009', '2001:db8:1:2::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    // the next network is another client
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    // IPv4, plain or mapped by a dual-stack socket, keeps the whole address
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:127.0.0.2', '127.0.0.2'],
    ['::ffff:7f00:3', '127.0.0.3'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
  ])('%s is counted as %s', (address, key) => {
    expect(clientKeyOf(address)).toBe(key);
  });
});
