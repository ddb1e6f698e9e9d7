import { describe, expect, it } from 'vitest';
import { SignInThrottle } from './throttle';

describe('SignInThrottle', () => {
  const throttleAt = () => {
    const clock = { now: 0 };
    return { clock, throttle: new SignInThrottle(3, 60_000, () => clock.now) };
  };

  it.each([
    // failures at these times, asked at this time → seconds to wait
    [[0, 1_000], 2_000, 0],
    [[0, 1_000, 2_000], 2_000, 58],
    [[0, 1_000, 2_000], 59_500, 1],
    [[0, 1_000, 2_000], 60_000, 0],
    [[0, 30_000, 40_000, 50_000], 61_000, 29],
    [[0, 10, 20], 20, 60],
  ])('failures at %j, asked at %i ms: wait %i s', (failures, askedAt, wait) => {
    const { clock, throttle } = throttleAt();
    for (const at of failures) {
      clock.now = at;
      throttle.fail('compte');
    }
    clock.now = askedAt;
    expect(throttle.retryAfterSeconds('compte')).toBe(wait);
    expect(throttle.retryAfterSeconds('autre')).toBe(0);
  });

  it('forgets an account’s failures once it signs in', () => {
    const { throttle } = throttleAt();
    for (let i = 0; i < 3; i++) throttle.fail('compte');
    expect(throttle.retryAfterSeconds('compte')).toBeGreaterThan(0);
    throttle.succeed('compte');
    expect(throttle.retryAfterSeconds('compte')).toBe(0);
  });
});
