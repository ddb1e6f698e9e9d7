// A light pool (a disc whose alpha falls off along its radius) seen through a Gaussian blur is again a
// radial gradient, only wider: the blur can be computed once, as colour stops, instead of being
// filtered at every frame. For a radial profile α(r), blurring by σ gives
//   B(ρ) = ∫₀^R α(r) · (r / σ²) · exp(−(r² + ρ²) / 2σ²) · I₀(rρ / σ²) dr,
// which reaches nothing beyond R + 3σ.
import { lightingOf } from '../../theme/app-lighting';
import { cssColor, withAlpha } from '../../theme/color';
import type { ZuvPalette } from '../../theme/zuv-palette';

/** I₀(x)·e^(−x) for x ≥ 0 (modified Bessel function of the first kind, scaled; polynomial fits). */
export function besselI0Scaled(x: number): number {
  if (x < 3.75) {
    const t = (x / 3.75) ** 2;
    const i0 =
      1 +
      t * (3.5156229 + t * (3.0899424 + t * (1.2067492 + t * (0.2659732 + t * (0.0360768 + t * 0.0045813)))));
    return i0 * Math.exp(-x);
  }
  const t = 3.75 / x;
  return (
    (0.39894228 +
      t *
        (0.01328592 +
          t *
            (0.00225319 +
              t *
                (-0.00157565 +
                  t *
                    (0.00916281 +
                      t * (-0.02057706 + t * (0.02635537 + t * (-0.01647633 + t * 0.00392377)))))))) /
    Math.sqrt(x)
  );
}

/** A radial alpha profile: `alphas` at `stops` (fractions of the radius), linear in between. */
export interface PoolProfile {
  readonly radius: number;
  readonly stops: readonly number[];
  readonly alphas: readonly number[];
}

function alphaAt(profile: PoolProfile, r: number): number {
  const f = r / profile.radius;
  const { stops, alphas } = profile;
  if (f <= stops[0]) return alphas[0];
  for (let i = 1; i < stops.length; i++) {
    if (f <= stops[i]) {
      const k = (f - stops[i - 1]) / (stops[i] - stops[i - 1]);
      return alphas[i - 1] + k * (alphas[i] - alphas[i - 1]);
    }
  }
  return 0;
}

/** The blurred profile's alpha at distance ρ from the centre. */
export function blurredAlphaAt(profile: PoolProfile, sigma: number, rho: number, samples = 160): number {
  if (sigma <= 0) return rho <= profile.radius ? alphaAt(profile, rho) : 0;
  const dr = profile.radius / samples;
  const s2 = sigma * sigma;
  let sum = 0;
  // Simpson's rule over [0, R].
  for (let i = 0; i <= samples; i++) {
    const r = i * dr;
    const w = i === 0 || i === samples ? 1 : i % 2 === 1 ? 4 : 2;
    const kernel = (r / s2) * Math.exp(-((r - rho) ** 2) / (2 * s2)) * besselI0Scaled((r * rho) / s2);
    sum += w * alphaAt(profile, r) * kernel;
  }
  return (sum * dr) / 3;
}

/** How far the blurred pool reaches: its radius plus three sigmas. */
export function blurredReach(radius: number, sigma: number): number {
  return radius + 3 * sigma;
}

/** Colour stops (offset along the reach, alpha) of the blurred pool, evenly spaced. */
export function blurredPoolStops(
  profile: PoolProfile,
  sigma: number,
  count = 24,
  /** Samples of the blur integral (even); fewer are enough for a small plain disc. */
  samples?: number,
): Array<{ offset: number; alpha: number }> {
  const reach = blurredReach(profile.radius, sigma);
  return Array.from({ length: count + 1 }, (_, i) => {
    const offset = i / count;
    const alpha = i === count ? 0 : Math.max(0, blurredAlphaAt(profile, sigma, offset * reach, samples));
    return { offset, alpha };
  });
}

/**
 * The gradient stops of the light pool of `color` and `strength` (the pool gradient of the palette's
 * mode) over a disc of `diameter` as it looks blurred by `sigma`, along a radius of `blurredReach`.
 */
export function blurredPoolGradient(
  color: number,
  strength: number,
  diameter: number,
  sigma: number,
  palette: ZuvPalette,
): Array<{ offset: number; color: string }> {
  const pool = lightingOf(palette).lightPool(color, strength);
  const profile = { radius: diameter / 2, stops: pool.stops, alphas: pool.colors.map((c) => c.a) };
  return blurredPoolStops(profile, sigma).map(({ offset, alpha }) => ({
    offset,
    color: cssColor(withAlpha(color, alpha)),
  }));
}
