// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sessionAt } from '../../screens/parent/testing/parent-test-kit';
import { accentCss } from '../../theme/theme-vars';
import { liveGlow, SessionRail } from './session-rail';

/**
 * The sessions touch end to start, so at 10:15 the day holds one done, one live and one next row.
 */
const day = [
  sessionAt('lundi', '08:30-10:00', 'Mathématiques'),
  sessionAt('lundi', '10:00-11:00', 'Français'),
  sessionAt('lundi', '11:00-12:00', 'Éveil scientifique'),
];

/**
 * Looks the rows up afresh at each call, and only inside the rail.
 */
function rows() {
  return within(screen.getByTestId('session-rail')).getAllByRole('listitem');
}

describe('SessionRail', () => {
  it.each([
    ['07:00', { hour: 7, minute: 0 }, ['next', 'upcoming', 'upcoming'], [['À suivre'], [], []]],
    ['10:15', { hour: 10, minute: 15 }, ['done', 'live', 'next'], [[], ['En cours'], ['À suivre']]],
    ['18:00', { hour: 18, minute: 0 }, ['done', 'done', 'done'], [[], [], []]],
    ['no moment', undefined, ['upcoming', 'upcoming', 'upcoming'], [[], [], []]],
  ] as const)('at %s marks the rows and their tags', (_at, moment, states, tags) => {
    render(<SessionRail sessions={day} accent={accentCss((a) => a.blueAccent)} moment={moment} />);
    expect(rows().map((r) => r.getAttribute('data-state'))).toEqual(states);
    // Keeps one inner list per row, so a row without a tag shows up as an empty list instead of
    // vanishing from the result.
    const shown = rows().map((r) => [...r.querySelectorAll('[data-state-tag]')].map((t) => t.textContent));
    expect(shown).toEqual(tags);
  });

  it('shows start over end, subject, and teacher · room, and reads each row as one sentence', () => {
    render(
      <SessionRail sessions={day} accent={accentCss((a) => a.sunAccent)} moment={{ hour: 10, minute: 15 }} />,
    );
    const live = rows()[1];
    // The text content joins neighbouring elements without a separator, which is why the times and
    // the subject run together here.
    expect(live).toHaveTextContent('10:0011:00FrançaisM. Bennani · Salle 12En cours');
    // The accessible name comes from the row's label instead, where the parts are separated by
    // commas.
    expect(live).toHaveAccessibleName('10:00 – 11:00, Français, M. Bennani · Salle 12, En cours');
    // A done row shows no tag, so its label is the only place where the state is put into words.
    expect(rows()[0]).toHaveAccessibleName('08:30 – 10:00, Mathématiques, M. Bennani · Salle 12, terminé');
  });

  it('joins the rows into one rail: no line above the first node nor below the last', () => {
    // No moment is needed: the lines depend on a row's place in the list, not on its state.
    render(<SessionRail sessions={day} accent={accentCss((a) => a.sunAccent)} />);
    const lines = rows().map((r) =>
      [...r.querySelectorAll('[data-rail-line]')].map((l) => l.getAttribute('data-rail-line')),
    );
    expect(lines).toEqual([['below'], ['above', 'below'], ['above']]);
  });

  it('a single session has no line at all', () => {
    // A sole row is both first and last, so both of its lines are left out.
    render(<SessionRail sessions={day.slice(0, 1)} accent={accentCss((a) => a.sunAccent)} />);
    expect(rows()[0].querySelectorAll('[data-rail-line]')).toHaveLength(0);
  });

  it('draws the live node, done rings and pending dots', () => {
    render(
      <SessionRail sessions={day} accent={accentCss((a) => a.sunAccent)} moment={{ hour: 10, minute: 15 }} />,
    );
    // The third row's state is "next", yet its node is "pending": next and upcoming sessions share
    // the same dot.
    expect(rows().map((r) => r.querySelector('[data-node]')?.getAttribute('data-node'))).toEqual([
      'done',
      'live',
      'pending',
    ]);
  });
});

describe('liveGlow', () => {
  // The glow grows linearly with the breath, so its two ends settle every value between them.
  it.each([
    [0, { opacity: 0.35, blur: 8, spread: 0 }],
    [1, { opacity: 0.75, blur: 20, spread: 3 }],
  ])('at breath %s', (b, expected) => {
    const g = liveGlow(b);
    expect(g.opacity).toBeCloseTo(expected.opacity, 10);
    expect(g.blur).toBeCloseTo(expected.blur, 10);
    expect(g.spread).toBeCloseTo(expected.spread, 10);
  });
});
