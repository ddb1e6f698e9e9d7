/*
 * Checks the decoding of a pupil and the ISO date parser that other models share. The pupil cases
 * cover trimming, defaults, derived names and the type checks; the date cases separate local times
 * from exact instants and list the texts that must be refused.
 */
import { Child, parseIsoDate, tryParseIsoDate } from './child';
import { JsonTypeError } from './json';

describe('Child.fromJson', () => {
  it('keeps the members it knows, trims the names and leaves absent optionals out', () => {
    const child = Child.fromJson({
      id: 'e-17',
      firstName: '  Sara ',
      lastName: '\tAlaoui  ',
      schoolYear: '2025-2026',
      className: '6ème A',
      levelName: null,
      dateOfBirth: 20140301,
      status: 'suspendu',
    });
    expect(child).toMatchObject({
      id: 'e-17',
      firstName: 'Sara',
      lastName: 'Alaoui',
      schoolYear: '2025-2026',
      className: '6ème A',
      fullName: 'Sara Alaoui',
      initials: 'SA',
    });
    // toMatchObject ignores extra members, so absence needs its own check: a null and a missing
    // member must both leave no key.
    expect('levelName' in child).toBe(false);
    expect('cne' in child).toBe(false);
  });

  // The joining space stays when a name is missing, hence 'yasmine ' and ' '. Initials take whole
  // code points, so a character stored as a surrogate pair is not cut in half.
  it.each([
    [{ firstName: 'yasmine' }, 'yasmine ', 'Y'],
    [{ lastName: 'idrissi' }, ' idrissi', 'I'],
    [{}, ' ', ''],
    [{ firstName: 'élise', lastName: 'ben' }, 'élise ben', 'ÉB'],
    [{ firstName: '𝓐mina', lastName: '𠀋ali' }, '𝓐mina 𠀋ali', '𝓐𠀋'],
  ])('%j has full name %j and initials %j', (json, fullName, initials) => {
    const child = Child.fromJson(json);
    expect(child.fullName).toBe(fullName);
    expect(child.initials).toBe(initials);
    expect(child.id).toBe('');
    expect(child.schoolYear).toBe('');
  });

  // 'placeOfBirth', 'sexe', 'address' and 'status' are not kept in the result, yet a wrong type
  // there still fails.
  it.each(['id', 'firstName', 'cne', 'className', 'placeOfBirth', 'sexe', 'address', 'status'])(
    'fails with a type error when %s holds a number',
    (key) => {
      expect(() => Child.fromJson({ firstName: 'Sara', [key]: 12 })).toThrow(JsonTypeError);
    },
  );

  it('accepts any type as the date of birth', () => {
    expect(Child.fromJson({ dateOfBirth: { y: 2014 } }).fullName).toBe(' ');
  });
});

describe('ISO dates', () => {
  it.each([
    ['2025-03-03', [2025, 2, 3, 0, 0, 0]],
    ['20250303', [2025, 2, 3, 0, 0, 0]],
    ['2025-03-03T08:30:15', [2025, 2, 3, 8, 30, 15]],
    ['2025-03-03 08:30', [2025, 2, 3, 8, 30, 0]],
    ['2024-02-29T23:59:59.999', [2024, 1, 29, 23, 59, 59]],
  ])('%s is read in local time', (text, [y, mo, d, h, mi, s]) => {
    const date = parseIsoDate(text);
    // The table has no milliseconds column, so the one row with a fraction is recognised by its
    // ending.
    expect(date.getTime()).toBe(new Date(y, mo, d, h, mi, s, text.endsWith('.999') ? 999 : 0).getTime());
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([y, mo, d, h]);
  });

  // The offset is subtracted to reach UTC: 08:30 at +01:00 is 07:30, and 08:30 at -02:30 is 11:00.
  it.each([
    ['2025-03-03T08:30:00Z', Date.UTC(2025, 2, 3, 8, 30)],
    ['2025-03-03T08:30:00+01:00', Date.UTC(2025, 2, 3, 7, 30)],
    ['2025-03-03T08:30:00-0230', Date.UTC(2025, 2, 3, 11, 0)],
  ])('%s with a zone is that exact instant', (text, instant) => {
    expect(parseIsoDate(text).getTime()).toBe(instant);
  });

  // Some rows have the right shape but an impossible value: 2025 is not a leap year, so its 29
  // February is refused while that of 2024 is read above.
  it.each([
    '',
    'hier',
    '03/03/2025',
    '2025-3-3',
    '2025-13-01',
    '2025-02-29',
    '2025-04-31',
    '2025-03-03T25:00',
    '2025-03-03T08:61',
    '2025-03-03T',
    ' 2025-03-03',
    // Years a Date cannot hold read back as Invalid Date.
    '+275761-01-01',
    '+999999-12-31',
    '-271822-01-01',
  ])('%j is malformed', (text) => {
    expect(tryParseIsoDate(text)).toBeNull();
    expect(() => parseIsoDate(text)).toThrow(TypeError);
  });
});
