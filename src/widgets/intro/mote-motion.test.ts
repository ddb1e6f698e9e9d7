/*
 * Plays a mote's keyframes and timing back by hand and checks that they put it where the canvas
 * painter puts it at the same ambient time. No browser animation runs: the keyframes are read as
 * plain data and mixed linearly, with the painter's position as the reference. The last block
 * takes the mote's CSS gradients apart and holds the halo's stops against the blur profile they
 * are sampled from.
 */
import { describe, expect, it } from 'vitest';
import { blurredAlphaAt } from '../painters/blurred-pool';
import { HALO_SIGMA, MoteFieldPainter, type MoteSpec } from './mote-field';
import { HALO_ALPHA, moteBackground, moteKeyframes, moteReach, moteTiming, riseSamples } from './mote-motion';

const LOOP_MS = 24_000;
const PHONE = { width: 390, height: 844 };

/** What a linear keyframe effect shows at `ms` of its local time: the centre in px and the opacity. */
function shownAt(keyframes: Keyframe[], timing: KeyframeAnimationOptions, ms: number) {
  // iterationStart is a fraction of one rise, so it adds straight to the elapsed fraction. For
  // `wide` at t = 0.5: 0.62 + 12000 / 68571 = 0.795, the same as the painter's phase + t × speed.
  const progress = ((timing.iterationStart ?? 0) + ms / Number(timing.duration)) % 1;
  const parsed = keyframes.map((k) => {
    const [x, y] = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(String(k.transform))!.slice(1).map(Number);
    return { offset: Number(k.offset), x, y, opacity: Number(k.opacity) };
  });
  // Skipping index 0 means there is a keyframe before the one found: progress 0 picks the first
  // pair with f = 0. The last offset is 1 and progress stays below it, so a pair is found.
  const i = parsed.findIndex((k, j) => j > 0 && k.offset >= progress);
  const a = parsed[i - 1];
  const b = parsed[i];
  const f = (progress - a.offset) / (b.offset - a.offset);
  const mix = (u: number, v: number) => u + (v - u) * f;
  return { x: mix(a.x, b.x), y: mix(a.y, b.y), opacity: mix(a.opacity, b.opacity) };
}

const field = MoteFieldPainter.createMotes();
// The widest sway there is, and a mote whose start sits right at the fade's corner.
const wide: MoteSpec = { x: 0.4, phase: 0.62, speed: 0.35, radius: 2.7, sway: 0.03, blue: true };
/**
 * At t = 0.004 this mote is at 0.15 + 0.0032 = 0.1532, between the corner's keyframe and the next
 * even step at 5/32 = 0.15625.
 */
const corner: MoteSpec = { x: 0.9, phase: 0.15, speed: 0.8, radius: 0.9, sway: -0.02, blue: false };

describe('moteKeyframes under moteTiming', () => {
  const cases: Array<[string, MoteSpec]> = [
    ['the first mote of the field', field[0]],
    ['the seventh', field[6]],
    ['the last', field[25]],
    ['the widest sway', wide],
    ['a start on the fade corner', corner],
  ];
  const times = [0, 0.004, 0.13, 0.37, 0.5, 0.81, 0.999];

  it.each(cases)('show %s where the painter draws it, at every ambient time', (_, mote) => {
    const keyframes = moteKeyframes(mote, PHONE);
    const timing = moteTiming(mote, LOOP_MS);
    const reach = moteReach(mote);
    for (const t of times) {
      const painted = MoteFieldPainter.position(mote, t, 1);
      // Between keyframes x follows a chord of the sine. At the widest sway, 0.03 × 390 = 11.7 px,
      // the chord is off by up to about 0.056 px, and rounding to two decimals adds 0.005: hence
      // the 0.08 below.
      const shown = shownAt(keyframes, timing, t * LOOP_MS);
      // The element's corner is placed: its centre is one reach further.
      expect(Math.abs(shown.x + reach - painted.x * PHONE.width), `x at t=${t}`).toBeLessThan(0.08);
      // y is linear in the rise, so only the rounding of the translation, at most 0.005 px, can
      // part the two.
      expect(Math.abs(shown.y + reach - painted.y * PHONE.height), `y at t=${t}`).toBeLessThan(0.01);
      // Opacity is not rounded, and the fade is straight between its corners, which are keyframes
      // themselves; it can be held to nine decimals.
      expect(shown.opacity, `opacity at t=${t}`).toBeCloseTo(painted.alpha, 9);
    }
  });

  it('starts each mote its phase of the way up, and takes the loop over its speed for a rise', () => {
    const timing = moteTiming(wide, LOOP_MS);
    expect(timing).toMatchObject({ iterationStart: 0.62, iterations: Number.POSITIVE_INFINITY });
    expect(timing.duration).toBeCloseTo(LOOP_MS / 0.35, 9);
    // One rise later the mote is where it began.
    const keyframes = moteKeyframes(wide, PHONE);
    const later = shownAt(keyframes, timing, Number(timing.duration) + 1);
    const first = shownAt(keyframes, timing, 1);
    expect([later.x, later.y, later.opacity].map((v) => v.toFixed(6))).toEqual(
      [first.x, first.y, first.opacity].map((v) => v.toFixed(6)),
    );
  });

  it('samples the fade at its corners, so the fade is exact between keyframes', () => {
    const rises = riseSamples();
    expect(rises[0]).toBe(0);
    expect(rises.at(-1)).toBe(1);
    // 0.75 is already an even step (24/32) and must not appear twice, as two equal offsets would
    // make shownAt divide by zero; 0.15 falls between steps.
    expect(rises).toEqual(expect.arrayContaining([0.15, 0.75]));
    expect(rises.length).toBeGreaterThanOrEqual(32);
    // Sorted on a copy: sort works in place and would otherwise compare the array with itself.
    expect([...rises].sort((a, b) => a - b)).toEqual(rises);
    const opacities = moteKeyframes(corner, PHONE).map((k) => k.opacity);
    expect(Math.max(...(opacities as number[]))).toBeCloseTo(0.55, 12);
    expect(opacities[0]).toBe(0);
    // With opacity 0 at both ends, the jump from the top (y = -0.05) back to the bottom (y = 1.05)
    // does not show.
    expect(opacities.at(-1)).toBe(0);
  });

  it('follows the size of the field', () => {
    const small = moteKeyframes(wide, { width: 200, height: 400 });
    const timing = moteTiming(wide, LOOP_MS);
    const at = MoteFieldPainter.position(wide, 0.3, 1);
    const shown = shownAt(small, timing, 0.3 * LOOP_MS);
    // One decimal allows 0.05 px; here the sway is 6 px and the chord's error about 0.03.
    expect(shown.x + moteReach(wide)).toBeCloseTo(at.x * 200, 1);
    expect(shown.y + moteReach(wide)).toBeCloseTo(at.y * 400, 1);
  });
});

describe('moteBackground', () => {
  const argb = 0xff3366cc;
  const picture = moteBackground(wide, argb);
  // The lookahead splits only at the comma between the two gradients, not at those inside them.
  const [dot, halo] = picture.split(/, (?=radial-gradient)/);

  it('draws the dot at its radius in the full colour, with a pixel of soft edge', () => {
    expect(dot).toBe(
      'radial-gradient(circle at center, #3366cc 0px, #3366cc 2.20px, rgba(51, 102, 204, 0) 3.20px)',
    );
  });

  it('draws the halo as the blurred disc of three radii, at its share of the alpha, out to its reach', () => {
    expect(moteReach(wide)).toBeCloseTo(3 * 2.7 + 3 * HALO_SIGMA, 9);
    const stops = [...halo.matchAll(/rgba\(51, 102, 204, ([\d.]+)\) ([\d.]+)%/g)].map((m) => ({
      alpha: Number(m[1]),
      at: Number(m[2]) / 100,
    }));
    expect(stops.length).toBeGreaterThan(8);
    expect(halo.startsWith('radial-gradient(circle closest-side at center,')).toBe(true);
    // 3 × 2.7 = 8.1 is drawn at 8; the stops lie along that disc's reach.
    const reach = 8 + 3 * HALO_SIGMA;
    // A stop at 50 % therefore lies 10 px from the centre.
    for (const s of stops) {
      const profile = { radius: 8, stops: [0, 1], alphas: [1, 1] };
      // The blur's tail is cut at the reach: the last stop has to be fully clear, or the halo
      // would end in a visible rim.
      const expected = s.at >= 1 ? 0 : HALO_ALPHA * blurredAlphaAt(profile, HALO_SIGMA, s.at * reach);
      expect(s.alpha).toBeCloseTo(expected, 3);
    }
    // A disc of radius 8 under sigma 4 keeps 1 - e^-2 = 0.865 at its centre, which times 0.28
    // gives about 0.24.
    expect(stops[0].alpha).toBeGreaterThan(0.2);
    expect(stops.at(-1)).toEqual({ alpha: 0, at: 1 });
  });
});
