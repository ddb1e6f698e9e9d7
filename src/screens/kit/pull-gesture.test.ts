/*
 * Feeds PullGesture plain coordinates, with no DOM, and checks which drags it claims and what a
 * release reports. The gesture helper plays a whole start, move and end sequence. The second suite
 * checks the pure functions that turn travel into pull and pull into the indicator's look. The
 * expected numbers follow from a threshold of 80 and a limit of 120.
 */
import { indicatorFor, PullGesture, pullFor, pullLimit, pullThreshold } from './pull-gesture';

/**
 * A position, not a step from the previous move; with the start at (0, 0) it equals the total
 * travel.
 */
type Move = readonly [number, number];

/** A gesture from (0, 0): its moves, then the release. */
function gesture(atTop: boolean, moves: readonly Move[], cancelled = false) {
  const g = new PullGesture();
  g.start(0, 0, atTop);
  const owned = moves.map(([x, y]) => g.move(x, y));
  // The properties are evaluated in order, so the pull is read before end() resets it to 0.
  return { owned, pull: g.pull, release: g.end(cancelled) };
}

// Finger travel that arms a refresh, with the resistance.
const far = Math.ceil(pullThreshold / 0.6) + 1;

describe('PullGesture', () => {
  it.each([
    [
      'a long pull from the top refreshes',
      true,
      [
        [0, 10],
        [2, far],
      ],
      false,
      'refresh',
    ],
    [
      'a short pull springs back',
      true,
      [
        [0, 10],
        [0, 60],
      ],
      false,
      'cancel',
    ],
    [
      'a pull taken back above the threshold springs back',
      true,
      [
        [0, far],
        [0, 20],
      ],
      false,
      'cancel',
    ],
    ['a long pull whose touch is cancelled never refreshes', true, [[0, far]], true, 'cancel'],
    ['a list scrolled down is left to scroll', false, [[0, far]], false, 'none'],
    [
      'an upward drag is a scroll',
      true,
      [
        [0, -10],
        [0, far],
      ],
      false,
      'none',
    ],
    [
      'a sideways swipe is left to the carousel',
      true,
      [
        [12, 4],
        [40, far],
      ],
      false,
      'none',
    ],
    ['a tap is nothing', true, [[1, 2]], false, 'none'],
  ] as const)('%s', (_name, atTop, moves, cancelled, release) => {
    expect(gesture(atTop, moves, cancelled).release).toBe(release);
  });

  it('owns the movement only once it is a downward pull', () => {
    expect(
      gesture(true, [
        [0, 3],
        [0, 10],
        [0, 30],
      ]).owned,
    ).toEqual([false, true, true]);
    // 10 px sideways outweighs 2 px down, so the gesture is ignored until the next start, even
    // once it goes straight down.
    expect(
      gesture(true, [
        [10, 2],
        [0, 30],
      ]).owned,
    ).toEqual([false, false]);
  });

  it('starts afresh after each release', () => {
    const g = new PullGesture();
    g.start(0, 0, true);
    g.move(0, far);
    g.end();
    expect(g.pull).toBe(0);
    g.start(0, 0, true);
    // 20 px of travel is a pull of 12, below the 80 that arms a refresh.
    g.move(0, 20);
    expect(g.end()).toBe('cancel');
  });
});

describe('pull and indicator', () => {
  it.each([
    [-30, 0],
    [100, 60],
    [10_000, pullLimit],
  ])('travel %d gives a pull of %d', (travel, pull) => {
    expect(pullFor(travel)).toBeCloseTo(pull);
  });

  it('the indicator comes down from above the list and is armed at the threshold', () => {
    expect(indicatorFor(0)).toMatchObject({ top: -40, sweep: 0, armed: false });
    expect(indicatorFor(pullThreshold - 1).armed).toBe(false);
    expect(indicatorFor(pullThreshold)).toMatchObject({ top: 40, sweep: 0.8, armed: true });
    // At 120 the progress is 1.5, but the sweep is computed from at most 1.
    expect(indicatorFor(pullLimit).sweep).toBe(0.8);
  });
});
