/*
 * Checks where each session of a day stands at a given minute, mostly at the boundaries. A session
 * runs from its start minute up to, but not including, its end minute, so two that touch are never
 * live together.
 */
import { describe, expect, it } from 'vitest';
import { type Moment, momentOf, sessionStates } from './session-rail-model';

/**
 * Cuts at fixed positions, so hours need two digits: "08:30" becomes 8 × 60 + 30 = 510.
 */
function session(start: string, end: string) {
  const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
  return { startMinutes: minutes(start), endMinutes: minutes(end) };
}

const day = [session('08:30', '10:00'), session('10:00', '11:00'), session('11:00', '12:00')];
const at = (hour: number, minute: number): Moment => ({ hour, minute });

describe('sessionStates', () => {
  it.each([
    ['no moment', undefined, ['upcoming', 'upcoming', 'upcoming']],
    ['07:00, before the day', at(7, 0), ['next', 'upcoming', 'upcoming']],
    ['08:30, the first starts', at(8, 30), ['live', 'next', 'upcoming']],
    ['10:00, the first ends as the second starts', at(10, 0), ['done', 'live', 'next']],
    ['10:15', at(10, 15), ['done', 'live', 'next']],
    ['11:59', at(11, 59), ['done', 'done', 'live']],
    ['12:00, the last has ended', at(12, 0), ['done', 'done', 'done']],
    ['18:00', at(18, 0), ['done', 'done', 'done']],
  ] as const)('%s', (_label, moment, expected) => {
    expect(sessionStates(day, moment)).toEqual(expected);
  });

  it('marks only the first session starting after now as next, even after a gap', () => {
    // At 09:30 (570) the first start still ahead is 14:00 (840); 15:00 is ahead too but stays
    // upcoming.
    const gap = [session('08:00', '09:00'), session('14:00', '15:00'), session('15:00', '16:00')];
    expect(sessionStates(gap, at(9, 30))).toEqual(['done', 'next', 'upcoming']);
  });

  it('handles an empty day and a single session', () => {
    expect(sessionStates([], at(10, 0))).toEqual([]);
    expect(sessionStates([session('09:00', '10:00')], at(9, 0))).toEqual(['live']);
  });

  it('reads the hour and minute of a local date', () => {
    // Months count from zero, so 2 is March. The date is built and read in local time, which makes
    // the result the same in every time zone, and the 59 seconds are dropped, not rounded up.
    expect(momentOf(new Date(2026, 2, 2, 10, 15, 59))).toEqual({ hour: 10, minute: 15 });
  });
});
