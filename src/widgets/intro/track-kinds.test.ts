// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { trackKeyframes } from './timeline-motion';
import { opacityTrack, scaleTrack, visibilityTrack } from './track-kinds';

const element = document.createElement('div');
/**
 * A ref goes through the branch of `targetOf` that reads `current` at each call; the stroke
 * opacity row passes a function instead, so both ways of naming an element are run.
 */
const ref = { current: element };

describe('track kinds', () => {
  it.each([
    ['an opacity', opacityTrack(ref, (v: number) => v / 2), 'opacity', ['0', '0.5']],
    [
      'a stroke opacity',
      opacityTrack(
        () => element,
        (v: number) => v,
        'strokeOpacity',
      ),
      'strokeOpacity',
      ['0', '1'],
    ],
    ['a visibility', visibilityTrack(ref, (v: number) => v > 0.5), 'visibility', ['hidden', 'visible']],
    ['a scale', scaleTrack(ref, (v: number) => 1 + v, 0.0003), 'transform', ['scale(1)', 'scale(2)']],
  ])('%s moves the element it names, from the first value to the last', (_, track, property, ends) => {
    expect(track.target()).toBe(element);
    expect(track.property).toBe(property);
    // The frame here is the timeline value itself, sampled at 0, 1/8 and so on up to 1. The
    // thinning keeps the first and last samples whatever lies between, so the two ends can be
    // compared without knowing how many keyframes remain.
    const [keyframes] = trackKeyframes((v) => v, [track], 8);
    expect([keyframes[0][property], keyframes.at(-1)?.[property]]).toEqual(ends);
  });

  it('opacities stay within a quarter of a level, a visibility flips at once', () => {
    expect(opacityTrack(ref, () => 0).tolerance).toBe(0.001);
    // Samples 0 to 3 are 0 and samples 4 to 8 are 1. With no tolerance the flat line must end at
    // 3/8 and the next begin at 4/8, which gives the two neighbouring offsets below.
    const [keyframes] = trackKeyframes((v) => v, [visibilityTrack(ref, (v: number) => v >= 0.5)], 8);
    const shown = keyframes.map((k) => [k.offset, k.visibility]);
    expect(shown).toContainEqual([0.375, 'hidden']);
    expect(shown).toContainEqual([0.5, 'visible']);
  });
});
