/*
 * Checks the limit from both sides: the longest text that still fits and the one a single unit
 * longer, for characters of one to four bytes.
 */
import { describe, expect, it } from 'vitest';
import { ENONCE_MAX_BYTES, enonceBytes, enonceFits } from './enonce-size';

describe('the statement size limit', () => {
  // Each unit and its size in UTF-8: the limit counts bytes, not characters.
  it.each([
    ['ASCII', 'a', 1],
    ['an accented letter', 'é', 2],
    ['the euro sign', '€', 3],
    ['an emoji, two UTF-16 units', '😀', 4],
  ])('counts %s by its bytes, up to the limit and one unit past it', (_, unit, bytes) => {
    // For the euro sign this is 33 333 units, or 99 999 bytes; one more makes 100 002.
    const atLimit = Math.floor(ENONCE_MAX_BYTES / bytes);
    expect(enonceBytes(unit.repeat(atLimit))).toBe(atLimit * bytes);
    expect(enonceFits(unit.repeat(atLimit))).toBe(true);
    expect(enonceFits(unit.repeat(atLimit + 1))).toBe(false);
  });

  it('takes the limit of 100 000 bytes', () => {
    expect(ENONCE_MAX_BYTES).toBe(100_000);
    // The paragraph tags take 7 bytes themselves.
    expect(enonceFits(`<p>${'x'.repeat(100_000 - 7)}</p>`)).toBe(true);
    expect(enonceFits(`<p>${'x'.repeat(100_000 - 6)}</p>`)).toBe(false);
  });
});
