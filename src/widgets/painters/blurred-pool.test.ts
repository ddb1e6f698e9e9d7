import { besselI0Scaled, blurredAlphaAt, blurredPoolStops, blurredReach } from './blurred-pool';

const orb = { radius: 140, stops: [0, 0.42, 1], alphas: [0.55, 0.16, 0] };

/** ∫ α 2πρ dρ: the light a profile holds, which a blur spreads but never changes. */
function light(alpha: (rho: number) => number, reach: number): number {
  const n = 2000;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const rho = ((i + 0.5) * reach) / n;
    sum += alpha(rho) * 2 * Math.PI * rho * (reach / n);
  }
  return sum;
}

describe('blurred light pools', () => {
  it.each([
    // Values of the series Σ (x/2)^2k / (k!)², scaled; both sides of the switch between the two fits.
    [0, 1],
    [1, 0.4657596],
    [3.7, 0.2160494],
    [3.76, 0.2141429],
    [5, 0.1835408],
    [20, 0.0897803],
  ])('I0(x)·e^−x at %s is %s', (x, expected) => {
    expect(besselI0Scaled(x)).toBeCloseTo(expected, 6);
  });

  it('without blur is the pool itself, linear between its stops', () => {
    expect(blurredAlphaAt(orb, 0, 0)).toBeCloseTo(0.55, 12);
    expect(blurredAlphaAt(orb, 0, 0.21 * 140)).toBeCloseTo((0.55 + 0.16) / 2, 12);
    expect(blurredAlphaAt(orb, 0, 150)).toBe(0);
  });

  it.each([10, 26, 70])(
    'blurred by %s keeps all its light and reaches its radius plus three sigmas',
    (sigma) => {
      const reach = blurredReach(140, sigma);
      const before = light((r) => blurredAlphaAt(orb, 0, r), 140);
      const after = light((r) => blurredAlphaAt(orb, sigma, r), reach);
      expect(Math.abs(after - before) / before).toBeLessThan(0.005);
      // Dimmer in the middle, brighter past the edge, all but nothing at the reach.
      expect(blurredAlphaAt(orb, sigma, 0)).toBeLessThan(0.55);
      expect(blurredAlphaAt(orb, sigma, 150)).toBeGreaterThan(0);
      expect(blurredAlphaAt(orb, sigma, reach)).toBeLessThan(0.002);
    },
  );

  it('falls off steadily from the centre to nothing at the edge of its gradient', () => {
    const stops = blurredPoolStops(orb, 70);
    expect(stops[0]).toEqual({ offset: 0, alpha: blurredAlphaAt(orb, 70, 0) });
    expect(stops.at(-1)).toEqual({ offset: 1, alpha: 0 });
    for (let i = 1; i < stops.length; i++) {
      expect(stops[i].offset).toBeGreaterThan(stops[i - 1].offset);
      expect(stops[i].alpha).toBeLessThanOrEqual(stops[i - 1].alpha);
    }
  });
});
