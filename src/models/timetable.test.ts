/*
 * Checks the decoding of a class's week, from raw JSON to sorted days and weekly hours, along with
 * the day and time helpers beneath it. Bad input has two outcomes: a session without a usable day,
 * start or duration is dropped while its neighbours stay, but a text member of the wrong JSON type
 * makes the whole decode throw. Cases start from the valid `session` fixture, override what they
 * are about, and pass through `decode` into `fromClassJson`.
 */
import { JsonTypeError } from './json';
import { _hhmm, _minutesFrom, type Timetable, TimetableFromJson, WeekDay } from './timetable';

/**
 * Decodes as it stands: Monday, 510 to 600 minutes. `extra` is spread last, so an override wins,
 * and a null in it replaces the default instead of removing the key.
 */
const session = (extra: Record<string, unknown>) => ({
  id: 's',
  day: 'lundi',
  heureDebut: '08:30',
  dureeMinutes: 90,
  subjectName: 'Mathématiques',
  teacherName: 'M. Tazi',
  roomName: 'Salle 4',
  ...extra,
});

/**
 * `extra` lands on the class object, not on the timetable, so a case can change `name`. The
 * non-null assertion holds as long as `extra` leaves `timetables` alone.
 */
const decode = (sessions: unknown, extra: Record<string, unknown> = {}): Timetable =>
  TimetableFromJson.fromClassJson({
    name: '6ème A',
    timetables: [{ academicYearName: '2025-2026', sessions }],
    ...extra,
  })!;

describe('WeekDay', () => {
  it('lists the six school days with their labels', () => {
    expect(WeekDay.values.map((d) => [d, WeekDay.label(d), WeekDay.shortLabel(d)])).toEqual([
      ['lundi', 'Lundi', 'Lun'],
      ['mardi', 'Mardi', 'Mar'],
      ['mercredi', 'Mercredi', 'Mer'],
      ['jeudi', 'Jeudi', 'Jeu'],
      ['vendredi', 'Vendredi', 'Ven'],
      ['samedi', 'Samedi', 'Sam'],
    ]);
  });

  // Months count from 0, so these are dates in March 2025, the 3rd being a Monday. They are built
  // in local time, which `of` reads too, so the results hold in any time zone.
  it.each([
    [new Date(2025, 2, 3, 0, 0), 'lundi'],
    [new Date(2025, 2, 5, 12), 'mercredi'],
    [new Date(2025, 2, 8, 23, 59), 'samedi'],
    [new Date(2025, 2, 9, 10), null],
  ])('of %s gives %s', (date, day) => {
    expect(WeekDay.of(date)).toBe(day);
  });
});

describe('times of day', () => {
  // Neither part has an upper limit: 25:70 gives 25 * 60 + 70 = 1570. A plus sign passes and a
  // minus does not, and four hundred nines parse to Infinity, which is no safe integer.
  it.each([
    ['08:30', 510],
    ['8:00', 480],
    ['00:00', 0],
    ['25:70', 1570],
    ['+08:30', 510],
    ['-08:30', null],
    ['08:-30', null],
    [`${'9'.repeat(400)}:00`, null],
    ['08:30:00', null],
    ['0830', null],
    ['8h30', null],
    ['08:', null],
    ['', null],
  ])('%j is %s minutes', (text, minutes) => {
    expect(_minutesFrom(text)).toBe(minutes);
  });

  it.each([
    [570, '09:30'],
    [5, '00:05'],
    [1470, '24:30'],
  ])('%i minutes are written %s', (minutes, text) => {
    expect(_hhmm(minutes)).toBe(text);
  });
});

describe('TimetableFromJson.fromClassJson', () => {
  it('reads the first timetable of the class', () => {
    const t = TimetableFromJson.fromClassJson({
      name: '6ème A',
      timetables: [
        { academicYearName: '2025-2026', sessions: [session({})] },
        { academicYearName: '2024-2025', sessions: [session({}), session({ day: 'mardi' })] },
      ],
    })!;
    expect(t.name).toBe('6ème A');
    expect(t.academicYearName).toBe('2025-2026');
    expect(t.sessions).toHaveLength(1);
    // The end is derived: 510 + 90 = 600, written 10:00. The comparison covers the whole object,
    // so it also shows that `id` is not carried over.
    expect(t.sessions[0]).toEqual({
      day: 'lundi',
      start: '08:30',
      end: '10:00',
      subjectName: 'Mathématiques',
      teacherName: 'M. Tazi',
      roomName: 'Salle 4',
      startMinutes: 510,
      endMinutes: 600,
      durationMinutes: 90,
    });
  });

  // Only the first element counts: the usable object after 'x' is not tried.
  it.each([
    ['no timetables', {}],
    ['an empty list', { timetables: [] }],
    ['a first element that is not an object', { timetables: ['x', { sessions: [] }] }],
    ['an object instead of a list', { timetables: { sessions: [] } }],
  ])('gives nothing for %s', (_name, data) => {
    expect(TimetableFromJson.fromClassJson(data)).toBeNull();
  });

  it('defaults missing names and texts', () => {
    // The start is trimmed before it is parsed and stored: 840 + 55 = 895, written 14:55.
    const t = TimetableFromJson.fromClassJson({
      timetables: [{ sessions: [{ day: 'jeudi', heureDebut: ' 14:00 ', dureeMinutes: 55 }] }],
    })!;
    expect([t.name, t.academicYearName]).toEqual(['', '']);
    expect(t.sessions[0]).toMatchObject({
      start: '14:00',
      end: '14:55',
      subjectName: '—',
      teacherName: '—',
      roomName: '—',
    });
  });

  // 9007199254740482 is still a safe integer by itself; added to the start, 510, it gives exactly
  // 2^53, so it is the check on the sum that drops the session.
  it.each([
    ['a capitalised day', { day: 'Lundi' }],
    ['Sunday', { day: 'dimanche' }],
    ['no day', { day: null }],
    ['no start', { heureDebut: null }],
    ['a start with seconds', { heureDebut: '08:30:00' }],
    ['a start that is not a time', { heureDebut: 'matin' }],
    ['a decimal duration', { dureeMinutes: 55.5 }],
    ['a duration as text', { dureeMinutes: '55' }],
    ['a zero duration', { dureeMinutes: 0 }],
    ['a negative duration', { dureeMinutes: -30 }],
    ['a duration past 2^53', { dureeMinutes: 9007199254740482 }],
    ['a negative start', { heureDebut: '-08:30' }],
    ['a start of four hundred digits', { heureDebut: `${'9'.repeat(400)}:00` }],
  ])('drops a session with %s', (_name, change) => {
    const t = decode([session({ subjectName: 'kept' }), session(change)]);
    expect(t.sessions.map((s) => s.subjectName)).toEqual(['kept']);
  });

  it('keeps an empty week when no session decodes, and a missing list is empty', () => {
    expect(decode([session({ day: 'Lundi' }), 3]).sessions).toEqual([]);
    expect(decode('none').sessions).toEqual([]);
  });

  // `id` has no place in the decoded session but is still read for its type. That read comes after
  // the day, start and duration checks, which the fixture passes.
  it.each([
    ['subjectName', { subjectName: 3 }],
    ['roomName', { roomName: {} }],
    ['id', { id: 12 }],
    ['day', { day: 1 }],
  ])('fails with a type error when %s is mistyped', (_name, change) => {
    expect(() => decode([session(change)])).toThrow(JsonTypeError);
  });

  it('fails with a type error for a numeric class name', () => {
    expect(() => decode([], { name: 6 })).toThrow(JsonTypeError);
  });
});

describe('week values', () => {
  it('keeps the start as written and sorts a day by minutes', () => {
    // 8:00 must come first as 480 minutes; sorted as text it would come after 10:15.
    const t = decode([
      session({ heureDebut: '10:15', subjectName: 'C' }),
      session({ heureDebut: '08:30', subjectName: 'B' }),
      session({ heureDebut: '8:00', subjectName: 'A' }),
      session({ day: 'mardi', heureDebut: '07:00', subjectName: 'other day' }),
    ]);
    const monday = t.forDay('lundi');
    expect(monday.map((s) => `${s.subjectName} ${s.start}-${s.end}`)).toEqual([
      'A 8:00-09:30',
      'B 08:30-10:00',
      'C 10:15-11:45',
    ]);
    // `forDay` sorts a filtered copy, so the week itself keeps the server's order.
    expect(t.sessions.map((s) => s.subjectName)).toEqual(['C', 'B', 'A', 'other day']);
    expect(t.forDay('samedi')).toEqual([]);
  });

  it('ends a late session past midnight without wrapping', () => {
    // 1410 + 60 = 1470 minutes. Wrapped to 00:30, the end would read as earlier than the start and
    // the duration would turn negative.
    expect(decode([session({ heureDebut: '23:30', dureeMinutes: 60 })]).sessions[0].end).toBe('24:30');
  });

  // Minutes are summed before truncating: 55 + 55 + 50 = 160 gives 2, where truncating each
  // session first would give 0. The last row is 14 * 120 + 45 = 1725 minutes, or 28.75 hours.
  it.each([
    [[55, 55, 50], 2],
    [[60, 59], 1],
    [[], 0],
    [[120, 120, 120, 120, 120, 120, 120, 120, 120, 120, 120, 120, 120, 120, 45], 28],
  ])('durations %j give %i weekly hours', (durations, hours) => {
    expect(decode(durations.map((d) => session({ dureeMinutes: d }))).weeklyHours).toBe(hours);
  });
});
