/*
 * Checks the pure functions that turn a week of slots into the timetable's initial day, totals,
 * headings and labels. Nothing is rendered: each case builds its slots or dashboard from fixtures
 * and compares the exact text or set.
 */
import { at, makeDashboard, makeSlot } from '../testing/teacher-fixtures';
import {
  dayHeadingOf,
  dayTotalOf,
  emptyDays,
  initialDay,
  registerTagText,
  sessionRowLabel,
} from './timetable-model';

describe('initialDay', () => {
  // 14 March 2026 is a Saturday and still counts as a school day. The 15th is a Sunday, which has
  // no weekday of its own here and falls back to lundi.
  it.each([
    ['2026-03-09', 'lundi'],
    ['2026-03-11', 'mercredi'],
    ['2026-03-14', 'samedi'],
    ['2026-03-15', 'lundi'],
  ])('on %s selects %s', (date, day) => {
    expect(initialDay(at('10:00', date))).toBe(day);
  });
});

describe('dayTotalOf', () => {
  // Only taught minutes count: 08:00-09:30 and 14:00-15:00 give 90 + 60 = 150, or 2h30, although
  // they span seven hours. Whole hours drop the minutes, and less than an hour drops the hours.
  it.each([
    [['08:00-08:55', '09:00-09:55', '10:00-11:00'], '2h50'],
    [['08:00-09:00', '09:00-10:00'], '2h'],
    [['08:30-09:15'], '45min'],
    [['08:00-09:30', '14:00-15:00'], '2h30'],
  ])('%j gives %s', (creneaux, total) => {
    expect(dayTotalOf(creneaux.map((creneau) => makeSlot({ creneau })))).toBe(total);
  });
});

it.each([
  ['mercredi', 1, 'Mercredi · 1 séance'],
  ['samedi', 3, 'Samedi · 3 séances'],
] as const)('the day card of %s with %i sessions reads %s', (day, count, heading) => {
  expect(dayHeadingOf(day, count)).toBe(heading);
});

// Two sessions on lundi still mark it as taught just once. The result follows the order of the
// week, because a set iterates in insertion order and the days are filtered in sequence.
it('empty days are the school days without any session', () => {
  const dashboard = makeDashboard({
    slots: [makeSlot({ day: 'lundi' }), makeSlot({ day: 'lundi' }), makeSlot({ day: 'jeudi' })],
  });
  expect([...emptyDays(dashboard)]).toEqual(['mardi', 'mercredi', 'vendredi', 'samedi']);
});

it.each([
  [false, 'Appel', '2AC B, Mathématiques, 10:00 - 11:00, Salle 12. Appel à saisir'],
  [true, 'Saisi', '2AC B, Mathématiques, 10:00 - 11:00, Salle 12. Appel saisi'],
])('a session row with the register taken %s shows %s', (appelSaisi, tag, label) => {
  const slot = makeSlot({ appelSaisi, creneau: '10:00-11:00' });
  expect([registerTagText(slot), sessionRowLabel(slot)]).toEqual([tag, label]);
});
