/*
 * Pins the exact French text that the formatters produce for amounts, durations and dates. Most
 * suites are tables of input and expected string, with rows placed where a branch changes, such as
 * zero, a full hour or a negative amount. The helpers for grouping and padding are also tested
 * alone, because the amounts are built from them.
 */
import {
  _groupThousands,
  _pad,
  formatDate,
  formatDayAndDate,
  formatDirhams,
  formatDuration,
  formatMonthAndYear,
  monthInitial,
} from './formatters';

/**
 * Written as an escape because the character looks like an ordinary space in an editor.
 */
const N = '\u202F';

describe('formatDirhams', () => {
  // For -5 the whole part is 0, so the minus must come from the input's sign; the remainder 5 is
  // padded to '05', giving '-0,05'.
  it.each([
    [0, `0${N}DH`],
    [5, `0,05${N}DH`],
    [100, `1${N}DH`],
    [101, `1,01${N}DH`],
    [123450, `1${N}234,50${N}DH`],
    [123456, `1${N}234,56${N}DH`],
    [150000, `1${N}500${N}DH`],
    [99999999, `999${N}999,99${N}DH`],
    [-5000, `-50${N}DH`],
    [-250050, `-2${N}500,50${N}DH`],
    [-5, `-0,05${N}DH`],
  ])('%i centimes read %j', (centimes, text) => {
    expect(formatDirhams(centimes)).toBe(text);
  });

  it('uses no ordinary or no-break space anywhere', () => {
    expect(formatDirhams(123456789)).not.toMatch(/[ \u00A0]/);
  });
});

describe('_groupThousands and _pad', () => {
  // In 1234567 a separator goes in where six and then three digits remain.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, `1${N}000`],
    [1234567, `1${N}234${N}567`],
    [100000, `100${N}000`],
  ])('groups %i as %j', (n, text) => {
    expect(_groupThousands(n)).toBe(text);
  });

  it.each([
    [5, '05'],
    [0, '00'],
    [30, '30'],
    [123, '123'],
  ])('pads %i to %j', (n, text) => {
    expect(_pad(n)).toBe(text);
  });
});

describe('formatDuration', () => {
  // Minutes are padded only after an hour: 61 gives '1h01'.
  it.each([
    [0, '0min'],
    [45, '45min'],
    [59, '59min'],
    [60, '1h'],
    [61, '1h01'],
    [90, '1h30'],
    [120, '2h'],
    [605, '10h05'],
  ])('%i minutes read %j', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });
});

describe('monthInitial', () => {
  it.each([
    [1, 'J'],
    [2, 'F'],
    [4, 'A'],
    [6, 'J'],
    [7, 'J'],
    [8, 'A'],
    [9, 'S'],
    [12, 'D'],
  ])('month %i gives %s', (month, initial) => {
    expect(monthInitial(month)).toBe(initial);
  });
});

describe('dates from local calendar fields', () => {
  // `Date` counts months from 0, so 2 is mars. Sunday's `getDay()` of 0 maps to weekday 7,
  // 'dimanche'.
  it.each([
    [new Date(2025, 2, 5), '5 mars 2025', 'mercredi 5 mars', 'mars 2025'],
    [new Date(2026, 0, 1), '1 janvier 2026', 'jeudi 1 janvier', 'janvier 2026'],
    [new Date(2025, 7, 31, 23, 59), '31 août 2025', 'dimanche 31 août', 'août 2025'],
    [new Date(2024, 1, 12, 0, 0), '12 février 2024', 'lundi 12 février', 'février 2024'],
    [new Date(2025, 11, 20, 8), '20 décembre 2025', 'samedi 20 décembre', 'décembre 2025'],
  ])('%s', (date, full, dayAndDate, monthAndYear) => {
    expect(formatDate(date)).toBe(full);
    expect(formatDayAndDate(date)).toBe(dayAndDate);
    expect(formatMonthAndYear(date)).toBe(monthAndYear);
  });
});
