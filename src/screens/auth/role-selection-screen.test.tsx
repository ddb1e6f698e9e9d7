// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Visit } from '../../navigation/testing/recording-navigator';
import { _interval, intervals, RoleSelectionScreen } from './role-selection-screen';
import { fakeServices, mountPage } from './testing/auth-kit';

// A null context tells the code that canvas drawing is unavailable, an answer that a browser may
// also give, so the screen has to render without it.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

// Removes the `matchMedia` stub, so one test's animation setting does not carry over into the
// next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('RoleSelectionScreen', () => {
  it.each([
    ['Espace Enseignant', 'Classes, emploi du temps, présences', 'teacher'],
    ['Espace Parent', 'Le suivi de mes enfants au quotidien', 'parent'],
  ] as const)(
    '%s, named by its title and subtitle, pushes its sign-in screen over role selection',
    async (title, subtitle, role) => {
      const { pushed, visits } = mountPage(<RoleSelectionScreen />, fakeServices());
      // The accessible name joins the title and the subtitle with a space, so this lookup checks
      // both texts and that they belong to one button.
      const card = screen.getByRole('button', { name: `${title} ${subtitle}` });
      await userEvent.click(card);
      expect(pushed).toHaveLength(1);
      expect(pushed[0].destination).toEqual({ kind: 'sign-in', role });
      expect(pushed[0].transition).toBe('zuv');
      // One push and one visit in total: role selection stays underneath and is not replaced.
      expect(visits).toHaveLength(1);
    },
  );

  it('opens one sign-in screen at a time, however often the cards are activated before it covers them', async () => {
    // Does nothing until the first push, which swaps in a function that settles that push; a later
    // push swaps in its own.
    let popped: () => void = () => {};
    // Each push settles when its page is popped.
    const { pushed } = mountPage(
      <RoleSelectionScreen />,
      fakeServices(),
      () =>
        new Promise((resolve) => {
          popped = () => resolve(undefined);
        }),
    );
    const roleOf = (v: Visit) => (v.destination.kind === 'sign-in' ? v.destination.role : null);
    const user = userEvent.setup();
    const teacher = screen.getByRole('button', { name: /^Espace Enseignant / });
    await user.click(teacher);
    // Focus plus Enter tries the keyboard route after the mouse. With the other card clicked next,
    // that makes three activations and still a single push.
    teacher.focus();
    await user.keyboard('{Enter}');
    await user.click(screen.getByRole('button', { name: /^Espace Parent / }));
    expect(pushed.map(roleOf)).toEqual(['teacher']);
    // Back on role selection, the other card opens its screen.
    await act(async () => popped());
    // Once the first push has settled, the cards respond again, which shows that the block lasts
    // as long as the pushed page.
    await user.click(screen.getByRole('button', { name: /^Espace Parent / }));
    expect(pushed.map(roleOf)).toEqual(['teacher', 'parent']);
  });

  it('shows its texts', () => {
    mountPage(<RoleSelectionScreen />, fakeServices());
    expect(screen.getByRole('heading', { name: 'ZORED' })).toBeInTheDocument();
    expect(screen.getByText('Classes, emploi du temps, présences')).toBeInTheDocument();
    expect(screen.getByText('Le suivi de mes enfants au quotidien')).toBeInTheDocument();
    expect(screen.getByText('Groupe Scolaire ZUV')).toBeInTheDocument();
  });

  it('staggers the entrance: the cards start after the title and the footer ends it', () => {
    expect(_interval(0.3, intervals.wordmark)).toBeGreaterThan(0);
    expect(_interval(0.3, intervals.teacherCard)).toBe(0);
    expect(_interval(0.42, intervals.parentCard)).toBe(0);
    // At 0.6 both cards are moving, with the teacher card further along.
    expect(_interval(0.6, intervals.teacherCard)).toBeGreaterThan(_interval(0.6, intervals.parentCard));
    expect(_interval(0.99, intervals.footer)).toBeLessThan(1);
    // The five ones also fix the number of intervals: adding one to the record means updating this
    // list.
    expect(Object.values(intervals).map((i) => _interval(1, i))).toEqual([1, 1, 1, 1, 1]);
  });

  it.each([
    ['plays its entrance from 8 % below, hidden', false, '0', 'translateY(8%)'],
    ['shows everything at once when animations are off', true, '1', 'translateY(0%)'],
  ])('%s', (_label, reduced, opacity, transform) => {
    // Answers queries that contain `reduce` according to the row, and any other query with false.
    // The listener methods are empty because the setting does not change during a test.
    vi.stubGlobal(
      'matchMedia',
      (query: string) =>
        ({
          matches: reduced && query.includes('reduce'),
          media: query,
          addEventListener() {},
          removeEventListener() {},
        }) as unknown as MediaQueryList,
    );
    mountPage(<RoleSelectionScreen />, fakeServices());
    for (const el of [
      screen.getByRole('heading', { name: 'ZORED' }),
      screen.getByText('Groupe Scolaire ZUV'),
      screen.getByRole('button', { name: /^Espace Parent / }),
    ]) {
      // `closest` starts at the element itself and climbs to the nearest one with an inline
      // opacity. If there is none, the optional chaining yields undefined and the assertion fails.
      const wrapper = el.closest<HTMLElement>('[style*="opacity"]');
      expect(wrapper?.style.opacity).toBe(opacity);
      expect(wrapper?.style.transform).toBe(transform);
    }
  });

  // Linear progress within the interval, then the ease-out cubic (0.215, 0.61, 0.355, 1).
  it.each([
    ['wordmark', 0.08, 0],
    ['wordmark', 0.205, 0.6003],
    ['wordmark', 0.33, 0.8751],
    ['tagline', 0.5, 0.976],
    ['teacherCard', 0.54, 0.8751],
    ['parentCard', 0.54, 0.6003],
    ['footer', 0.7, 0.6003],
    ['footer', 0.8, 0.8751],
  ] as const)('%s at %d is %d', (key, value, expected) => {
    // For the wordmark, progress starts at 0.08: 0.205 is a quarter of the way and eases to
    // 0.6003, 0.33 is halfway and eases to 0.8751, which puts the end at 0.58. A precision of 3
    // accepts a difference below 0.0005.
    expect(_interval(value, intervals[key])).toBeCloseTo(expected, 3);
  });
});
