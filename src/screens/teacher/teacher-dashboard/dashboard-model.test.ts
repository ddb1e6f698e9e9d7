/*
 * Checks the dashboard's pure functions on built weeks and fixed times, without rendering
 * anything. Most cases sit on a boundary: the hour the greeting changes, the minute a session
 * starts, one item against several, an odd number of classes. The fixtures' default day is a
 * Wednesday, which is why sessions of "mercredi" count as today's unless a test passes a date.
 */
import {
  at,
  makeClass,
  makeDashboard,
  makeProfile,
  makeSlot,
  teacherSession,
} from '../testing/teacher-fixtures';
import {
  classRows,
  displayNameOf,
  greetingFor,
  pendingToday,
  sessionRevealIndex,
  subjectsLineOf,
  todaySlots,
  workloadFigures,
  workloadOf,
} from './dashboard-model';

describe('greetingFor', () => {
  // The function looks at the hour alone: 17:59 has hour 17 and is still "Bonjour", 18:00 has hour
  // 18 and turns to "Bonsoir". After midnight the hour is 0, so 00:30 is "Bonjour" again.
  it.each([
    ['17:59', 'Bonjour'],
    ['18:00', 'Bonsoir'],
    ['23:59', 'Bonsoir'],
    ['00:30', 'Bonjour'],
    ['08:00', 'Bonjour'],
  ])('at %s says %s', (time, greeting) => {
    expect(greetingFor(at(time))).toBe(greeting);
  });
});

describe('workloadOf', () => {
  // The rows vary the two counts separately: pending drives the eyebrow, figure and clear flag,
  // today drives only the line. "séance" is singular at exactly 1, while "cours" is spelled the
  // same for 1 and 4.
  it.each([
    // pending, today, eyebrow, figure, clear, line
    [0, 0, 'Appels', 'Rien en attente', true, "Aucun cours aujourd'hui."],
    [0, 2, 'Appels', 'Rien en attente', true, "2 cours aujourd'hui"],
    [1, 1, 'Appels à saisir', '1 séance', false, "1 cours aujourd'hui"],
    [3, 4, 'Appels à saisir', '3 séances', false, "4 cours aujourd'hui"],
  ])('%i pending of %i today', (pending, today, eyebrow, figure, clear, line) => {
    expect(workloadOf(pending, today)).toEqual({ eyebrow, figure, clear, line });
  });

  it('writes its eyebrow in capitals with the accented capital', () => {
    expect(workloadOf(2, 3).eyebrow.toUpperCase()).toBe('APPELS À SAISIR');
  });
});

describe("today's sessions and pending registers", () => {
  // The slots are out of order on purpose, so the expected order has to come from sorting. Two of
  // them start at 10:00 and 10:01, on either side of the start limit, and the Thursday one must
  // not appear.
  const dashboard = makeDashboard({
    slots: [
      makeSlot({ day: 'mercredi', creneau: '14:00-15:00' }),
      makeSlot({ day: 'mercredi', creneau: '08:30-09:30', appelSaisi: true }),
      makeSlot({ day: 'mercredi', creneau: '10:00-11:00' }),
      makeSlot({ day: 'mercredi', creneau: '10:01-11:00' }),
      makeSlot({ day: 'jeudi', creneau: '08:00-09:00' }),
    ],
  });

  it('lists the day in start order and counts the started ones without register', () => {
    const now = at('10:00');
    expect(todaySlots(dashboard, now).map((s) => s.start)).toEqual(['08:30', '10:00', '10:01', '14:00']);
    // At 10:00 the 08:30 session has its register, the 10:00 one counts from its very first
    // minute, and 10:01 and 14:00 have yet to start, which leaves one.
    expect(pendingToday(dashboard, now).map((s) => s.start)).toEqual(['10:00']);
  });

  it('has nothing on a Sunday', () => {
    // 15 March 2026 is a Sunday, for which WeekDay.of gives null, so both functions return an
    // empty list without asking the dashboard.
    const sunday = at('10:00', '2026-03-15');
    expect([todaySlots(dashboard, sunday), pendingToday(dashboard, sunday)]).toEqual([[], []]);
    const workload = workloadOf(0, 0);
    expect([workload.figure, workload.line]).toEqual(['Rien en attente', "Aucun cours aujourd'hui."]);
  });
});

describe('header texts', () => {
  it('names the user until the week is loaded, then the teacher', () => {
    const session = teacherSession('Youssef Bennani');
    const dashboard = makeDashboard({ profile: makeProfile({ nomComplet: 'Pr. Y. Bennani' }) });
    // Without a week the result is the session's username, not the full name the session was built
    // with.
    expect([displayNameOf(null, session), displayNameOf(dashboard, session)]).toEqual([
      'prof.bennani',
      'Pr. Y. Bennani',
    ]);
  });

  it.each([
    ['no week yet', null, 'Espace enseignant'],
    ['no subject', makeDashboard({ profile: makeProfile({ matieres: [] }) }), 'Espace enseignant'],
    ['two subjects', makeDashboard(), 'Mathématiques · Informatique'],
  ])('subjects line with %s', (_case, dashboard, line) => {
    expect(subjectsLineOf(dashboard)).toBe(line);
  });
});

describe('workloadFigures', () => {
  it('shows the classes, an unknown pupil count and the truncated weekly hours', () => {
    const dashboard = makeDashboard({
      classes: [makeClass(), makeClass({ classeId: 'c-3aca' })],
      // 17 h 50 min in all
      slots: [
        ...Array.from({ length: 17 }, (_, i) => makeSlot({ creneau: `0${i % 8}:00-0${i % 8}:59` })),
        makeSlot({ creneau: '12:00-12:33' }),
      ],
    });
    // Confirms the fixture before the figures are read: 17 × 59 + 33 is 1036 minutes, or 17 h 16,
    // shown as "17 h". Start times repeat from the ninth slot on, and each slot still counts.
    expect(dashboard.slots.reduce((sum, s) => sum + s.durationMinutes, 0)).toBe(17 * 59 + 33);
    expect(workloadFigures(dashboard).map((f) => [f.label, f.value])).toEqual([
      ['Classes', '2'],
      ['Élèves', '—'],
      ['Par semaine', '17 h'],
    ]);
  });
});

describe('classRows', () => {
  it.each([
    [0, []],
    [1, [1]],
    [4, [2, 2]],
    [5, [2, 2, 1]],
  ])('%i classes give rows of %j', (count, widths) => {
    const classes = Array.from({ length: count }, (_, i) => makeClass({ classeId: `c-${i}` }));
    const rows = classRows(classes);
    expect(rows.map((r) => r.length)).toEqual(widths);
    // The ids differ, so flattening the rows back to the input proves that no class is lost,
    // repeated or moved.
    expect(rows.flat()).toEqual(classes);
  });
});

it('reveals the cards of the day one step apart from index 2, never past 8', () => {
  // Position 5 gives 7, position 6 reaches the cap of 8 and position 10 stays there. map also
  // passes the index and the array, but the function reads only its first argument.
  expect([0, 1, 5, 6, 10].map(sessionRevealIndex)).toEqual([2, 3, 7, 8, 8]);
});
