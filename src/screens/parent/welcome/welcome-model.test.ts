/*
 * Checks the pure functions that give the welcome its texts and its look, without rendering
 * anything. The cases follow one value down: welcomeFrame turns the 0..1 welcome value into a line
 * progress, letterReveal shares that among the letters, and glyphLook turns a letter's share into
 * opacity, offset and scale. Most expectations sit at the ends of a range or at a boundary, where
 * clamping and easing are easiest to get wrong.
 */
import { describe, expect, it } from 'vitest';
import { _greeting, glyphLook, letterReveal, welcomeFrame, welcomeLabel } from './welcome-model';

describe('_greeting', () => {
  it.each([
    [0, 0, 'Bonjour'],
    [12, 0, 'Bonjour'],
    [17, 59, 'Bonjour'],
    [18, 0, 'Bonsoir'],
    [23, 59, 'Bonsoir'],
  ])('at %i:%i says %s', (hour, minute, expected) => {
    expect(_greeting(new Date(2026, 2, 2, hour, minute))).toBe(expected);
  });

  it('is read into one label for screen readers', () => {
    expect(welcomeLabel('Bonsoir', 'Karim Alaoui')).toBe(
      'Bonsoir Karim Alaoui. Ouverture de votre espace parent.',
    );
  });
});

describe('letterReveal', () => {
  // Keeps only the progress values, still grouped by word, so a table row can be compared number
  // by number.
  const progress = (text: string, x: number) => letterReveal(text, x).map((w) => w.map((g) => g.p));

  it('shows nothing for an empty or blank name', () => {
    expect(letterReveal('', 0.5)).toEqual([]);
    // Trimming leaves an empty string, which split turns into one empty word; the filter drops it,
    // and the zero letter count returns early before anything is divided by it.
    expect(letterReveal('   \t ', 1)).toEqual([]);
  });

  it('splits on runs of white space after trimming, numbering characters across words', () => {
    const words = letterReveal('  Karim   Alaoui ', 1);
    expect(words.map((w) => w.map((g) => g.char).join(''))).toEqual(['Karim', 'Alaoui']);
  });

  // At 0.34, letter 1 has started at 0.165 and stands at (0.34 − 0.165) / 0.34 ≈ 0.515, while
  // letter 2, the first of the second word, started at 0.33 and stands at 0.01 / 0.34 ≈ 0.029. The
  // count runs on across words.
  it.each([
    // n = 4: character k starts at 0.66 k / 4 and takes 0.34 of the line.
    [
      0,
      [
        [0, 0],
        [0, 0],
      ],
    ],
    [
      0.17,
      [
        [0.5, 0.014705882352941],
        [0, 0],
      ],
    ],
    [
      0.34,
      [
        [1, 0.514705882352941],
        [0.029411764705882, 0],
      ],
    ],
    [
      0.66,
      [
        [1, 1],
        [0.970588235294118, 0.485294117647059],
      ],
    ],
    [
      1,
      [
        [1, 1],
        [1, 1],
      ],
    ],
  ])('at line progress %s', (x, expected) => {
    const got = progress('ab cd', x);
    got.forEach((word, i) => {
      for (const [j, p] of word.entries()) expect(p).toBeCloseTo(expected[i][j], 9);
    });
  });

  it('counts a character outside the basic plane as one letter', () => {
    // The emoji is two UTF-16 units, so its string length is 2; spreading the word goes by code
    // point and gives one.
    expect(letterReveal('Zoé 😀', 1).map((w) => w.length)).toEqual([3, 1]);
  });
});

describe('glyphLook', () => {
  it.each([
    [0, { opacity: 0, dy: 12, scale: 0.92 }],
    [1, { opacity: 1, dy: 0, scale: 1 }],
  ])('at p = %s', (p, expected) => {
    const look = glyphLook(p);
    expect(look.opacity).toBeCloseTo(expected.opacity, 9);
    expect(look.dy).toBeCloseTo(expected.dy, 9);
    expect(look.scale).toBeCloseTo(expected.scale, 9);
  });

  it('overshoots upwards midway (ease-out-back) but never scales past 1', () => {
    // At 0.7 the back easing is already above 1. That makes (1 − b) × 12 negative, which is
    // upwards on screen, while the scale takes min(b, 1) and stops at 0.92 + 0.08 = 1.
    const look = glyphLook(0.7);
    expect(look.dy).toBeLessThan(0);
    expect(look.scale).toBe(1);
  });
});

describe('welcomeFrame', () => {
  it('starts with the stage small and everything hidden', () => {
    const f = welcomeFrame(0);
    expect(f.glowDiameter).toBeCloseTo(0.55 * 176, 9);
    expect(f.emblemScale).toBeCloseTo(0.72, 9);
    // These are compared exactly, not approximately: their intervals all start after 0, so nothing
    // may show yet.
    expect([
      f.glowOpacity,
      f.emblemOpacity,
      f.greetingOpacity,
      f.nameProgress,
      f.underlineWidth,
      f.footerOpacity,
    ]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(f.greetingDy).toBe(10);
  });

  it('ends with the stage full, the name written, the underline 132 wide and the footer at 0.9', () => {
    const f = welcomeFrame(1);
    expect(f.glowDiameter).toBeCloseTo(176, 9);
    expect(f.glowOpacity).toBeCloseTo(0.85, 9);
    expect(f.sunburst).toBeCloseTo(0.7, 9);
    expect(f.emblemScale).toBeCloseTo(1, 9);
    expect(f.nameProgress).toBe(1);
    expect(f.underlineWidth).toBeCloseTo(132, 9);
    expect(f.footerOpacity).toBeCloseTo(0.9, 9);
    expect(f.greetingDy).toBeCloseTo(0, 9);
  });

  it('writes the name on a linear curve from 0.34 to 0.82', () => {
    expect(welcomeFrame(0.34).nameProgress).toBe(0);
    // Halfway: (0.58 − 0.34) / (0.82 − 0.34) = 0.24 / 0.48 = 0.5. The curve has to be linear,
    // since letterReveal spaces the letters evenly along it.
    expect(welcomeFrame(0.58).nameProgress).toBeCloseTo(0.5, 9);
    expect(welcomeFrame(0.82).nameProgress).toBe(1);
  });
});
