/*
 * Pins the parsing, formatting and calendar arithmetic of the school clock through tables of date
 * strings. Each accepted text goes through parseWallClock first, and the formatters and calendar
 * functions then read its result, so a parsing error shows up in the later tables too.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, formatDay, mondayOf, parseWallClock, schoolYearStart, weekDayOf } from './clock';

describe('school clock', () => {
  it.each([
    ['2026-03-11T10:15:00', '2026-03-11T10:15:00'],
    ['2026-03-11T10:15', '2026-03-11T10:15:00'],
    ['2026-03-11', '2026-03-11T00:00:00'],
    ['2026-03-11 07:05:09.250', '2026-03-11T07:05:09'],
  ])('reads %s as the wall-clock time it names', (text, expected) => {
    expect(formatDateTime(parseWallClock(text)!)).toBe(expected);
  });

  it('moves a time with an offset to local wall-clock time', () => {
    const instant = new Date('2026-03-11T09:15:00Z');
    // The expected text is built from the machine's local getters, so it follows the zone the
    // tests run in: at UTC+1, 09:15Z becomes 10:15.
    const local = `${instant.getFullYear()}-${String(instant.getMonth() + 1).padStart(2, '0')}-${String(instant.getDate()).padStart(2, '0')}T${String(instant.getHours()).padStart(2, '0')}:15:00`;
    expect(formatDateTime(parseWallClock('2026-03-11T09:15:00Z')!)).toBe(local);
  });

  // 2026-02-30 has the right shape, but Date.UTC rolls it over to 2 March, and the comparison of
  // month and day then refuses it.
  it.each(['2026-02-30', '11/03/2026', 'March 11, 2026', 'demain', ''])('rejects %j', (text) => {
    expect(parseWallClock(text)).toBeNull();
  });

  // Sunday 15 March has index (0 + 6) % 7 = 6, past the six named days, so it gets null, and its
  // Monday lies six days back, on the 9th.
  it.each([
    ['2026-03-09T08:00:00', 'lundi', '2026-03-09'],
    ['2026-03-11T10:15:00', 'mercredi', '2026-03-09'],
    ['2026-03-14T23:59:00', 'samedi', '2026-03-09'],
    ['2026-03-15T12:00:00', null, '2026-03-09'],
    ['2026-03-16T00:00:00', 'lundi', '2026-03-16'],
  ])('puts %s on %s of the week starting %s', (text, day, monday) => {
    const wall = parseWallClock(text)!;
    expect(weekDayOf(wall)).toBe(day);
    expect(formatDay(mondayOf(wall))).toBe(monday);
  });

  // The year turns at month index 7: 15 July (6) still belongs to 2025, 20 August (7) already to
  // 2026.
  it.each([
    ['2026-03-11', 2025],
    ['2026-06-30', 2025],
    ['2026-07-15', 2025],
    ['2026-08-20', 2026],
    ['2026-09-01', 2026],
    ['2026-12-31', 2026],
  ])('places %s in the school year starting in %i', (text, year) => {
    expect(schoolYearStart(parseWallClock(text)!)).toBe(year);
  });
});
