/*
 * Samples the intro's pure functions at chosen values, so it needs neither a clock nor a DOM. The
 * interval helper is checked alone with a linear curve; whole frames then go through the real
 * curves, mostly at the ends and at the points where intervals begin or close.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../../anim/curves';
import { _loadProgress, _seg, introFrame, percentLabel } from './splash-intro';

describe('_seg', () => {
  it.each([
    [0, 0],
    [0.2, 0],
    [0.4, 0.5],
    [0.6, 1],
    [0.9, 1],
  ])('linear over [0.2, 0.6] at %s → %s', (v, expected) => {
    expect(_seg(v, 0.2, 0.6, Curves.linear)).toBeCloseTo(expected, 10);
  });
});

describe('introFrame', () => {
  it('starts with nothing shown and the footer at 0 %', () => {
    const f = introFrame(0, Curves);
    expect(f.percent).toBe('0 %');
    expect(f.barFill).toBe(0);
    expect(f.emblemOpacity).toBe(0);
    expect(f.emblemScale).toBeCloseTo(0.55, 10);
    expect(f.motesIntensity).toBe(0);
    expect(f.footerOpacity).toBe(0);
    expect(f.letters.every((l) => l.opacity === 0 && l.dy === 22)).toBe(true);
    expect(f.tagline).toEqual({ opacity: 0, dy: 10 });
  });

  // In the title, %% prints a single percent sign.
  it.each([0.96, 0.98, 1])('reads 100 %% with a full bar from 96 %% of the intro (%s)', (v) => {
    const f = introFrame(v, Curves);
    expect(f.percent).toBe('100 %');
    expect(f.barFill).toBe(1);
  });

  it('does not reach 100 % before 96 % of the intro', () => {
    expect(percentLabel(_loadProgress(0.9, Curves))).not.toBe('100 %');
    expect(percentLabel(_loadProgress(0.22, Curves))).toBe('0 %');
  });

  it('brings the letters in one after another', () => {
    // At 0.69 the first letter, due at 0.70, is still arriving and the last, begun at 0.68, has
    // just started, so all five opacities differ.
    const opacities = introFrame(0.69, Curves).letters.map((l) => l.opacity);
    expect(opacities).toHaveLength(5);
    expect(opacities[4]).toBeGreaterThan(0);
    for (let i = 1; i < 5; i++) expect(opacities[i]).toBeLessThan(opacities[i - 1]);
    // The last letter's interval [0.68, 0.94] has not begun at 0.6.
    expect(introFrame(0.6, Curves).letters[4]).toEqual({ opacity: 0, dy: 22 });
    const end = introFrame(1, Curves);
    expect(end.letters.every((l) => l.opacity === 1 && l.dy === 0)).toBe(true);
    expect(end.emblemScale).toBeCloseTo(1, 10);
  });

  it('overshoots the emblem scale on the way, then settles at 1', () => {
    // The 40 samples span the scale's own interval, from 0.1 to 0.52 inclusive.
    const scales = Array.from(
      { length: 40 },
      (_, i) => introFrame(0.1 + (0.42 * i) / 39, Curves).emblemScale,
    );
    expect(Math.max(...scales)).toBeGreaterThan(1);
    expect(scales[scales.length - 1]).toBeCloseTo(1, 10);
  });
});
