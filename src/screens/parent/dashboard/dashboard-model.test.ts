/*
 * Checks the pure functions that turn a child's loaded figures, a timetable and a scroll position
 * into what the dashboard draws. Fixtures from the test kit go in and plain values come out, so no
 * test renders anything or depends on another. Much of it turns on the difference between a figure
 * that is undefined, meaning not loaded, and one that is 0, meaning settled. The geometry tests
 * compare floats with a tolerance, since their exact binary values are not guaranteed.
 */
import { describe, expect, it } from 'vitest';
import {
  dashboardOf,
  lina,
  omar,
  sessionAt,
  summaryOf,
  timetableOf,
  yasmine,
} from '../testing/parent-test-kit';
import {
  _displayName,
  _statusChips,
  cardLookAt,
  headerSubtitle,
  notYetText,
  tilesOf,
  todayStateOf,
  vitalLabel,
  vitalsOf,
  vitalText,
  wormAt,
} from './dashboard-model';
import { timeBlockOpacity } from './today-rail';

/**
 * The narrow no-break space, which formatted amounts carry between thousands and before DH. The
 * comparisons are exact, so an ordinary space in an expected string would fail.
 */
const N = '\u202F';

// Balances are in hundredths of a dirham: 245050 reads as 2 450,50 DH. An undefined figure adds no
// chip, and neither does 0. The fallback chip appears only when no other was pushed, and depends
// on unpaidInstalments alone: undefined gives the hourglass text, 0 gives the green one, whether
// or not absences are known.
describe('_statusChips', () => {
  it.each([
    ['nothing loaded', {}, [['Suivi en préparation', 'Paiements, absences et notes', 'ink60']]],
    [
      'all paid, journal missing',
      { unpaidInstalments: 0, balanceDue: 0 },
      [['Scolarité à jour', 'Absences et notes à venir', 'success']],
    ],
    [
      'all paid, no absence',
      { unpaidInstalments: 0, balanceDue: 0, unjustifiedAbsences: 0 },
      [['Scolarité à jour', 'Absences et notes à venir', 'success']],
    ],
    [
      'one instalment due',
      { unpaidInstalments: 1, balanceDue: 150000 },
      [['1 échéance due', `1${N}500${N}DH`, 'error']],
    ],
    [
      'three due, amount missing',
      { unpaidInstalments: 3, unjustifiedAbsences: 0 },
      [['3 échéances dues', `0${N}DH`, 'error']],
    ],
    ['dossier missing, one absence', { unjustifiedAbsences: 1 }, [['1 absence', 'non justifiée', 'sunInk']]],
    [
      'dossier missing, three absences',
      { unjustifiedAbsences: 3 },
      [['3 absences', 'non justifiées', 'sunInk']],
    ],
    [
      'both chips, in order',
      { unpaidInstalments: 2, balanceDue: 245050, unjustifiedAbsences: 2 },
      [
        ['2 échéances dues', `2${N}450,50${N}DH`, 'error'],
        ['2 absences', 'non justifiées', 'sunInk'],
      ],
    ],
  ])('%s', (_label, figures, expected) => {
    const chips = _statusChips(summaryOf(yasmine, figures));
    // Only title, subtitle and tone are compared; a changed icon name would pass unnoticed.
    expect(chips.map((c) => [c.title, c.subtitle, c.tone])).toEqual(expected);
  });
});

// The average has no source figure, so its value is null in each row. A balance of 0 or below is
// green, which is why a credit of -500 shows -5 DH in green, while 120050 turns terracotta. For
// absences only exactly 0 is green.
describe('vitals', () => {
  it.each([
    ['nothing loaded', {}, ['—', '—', '—'], ['unavailable', 'unavailable', 'unavailable']],
    [
      'settled, no absence',
      { balanceDue: 0, unjustifiedAbsences: 0 },
      ['—', `0${N}DH`, '0'],
      ['unavailable', 'green', 'green'],
    ],
    [
      'in credit',
      { balanceDue: -500, unjustifiedAbsences: 4 },
      ['—', `-5${N}DH`, '4'],
      ['unavailable', 'green', 'accent'],
    ],
    [
      'due',
      { balanceDue: 120050, unjustifiedAbsences: 1 },
      ['—', `1${N}200,50${N}DH`, '1'],
      ['unavailable', 'terracotta', 'accent'],
    ],
  ])('%s', (_label, figures, numbers, tones) => {
    const vitals = vitalsOf(summaryOf(yasmine, figures));
    expect(vitals.map((v) => v.label)).toEqual(['Moyenne', 'Reste à payer', 'Non justifiées']);
    expect(vitals.map((v) => vitalText(v.key, v.value))).toEqual(numbers);
    expect(vitals.map((v) => v.tone)).toEqual(tones);
  });

  // The displayed number passes through fractions on its way to the final value. 1234.6 rounds to
  // 1235 hundredths, hence 12,35 DH, and 2.5 absences round up to 3 because Math.round takes
  // halves upwards.
  it('rounds in-between values while easing', () => {
    expect(vitalText('reste', 1234.6)).toBe(`12,35${N}DH`);
    expect(vitalText('absences', 2.5)).toBe('3');
    expect(vitalText('absences', 2.4)).toBe('2');
  });

  it('reads each figure as its label and final value, or as not yet available', () => {
    // Only the balance is given, so the absences stay null and are read as not yet available
    // rather than as zero.
    const vitals = vitalsOf(summaryOf(yasmine, { balanceDue: 90000 }));
    expect(vitals.map(vitalLabel)).toEqual([
      'Moyenne, bientôt disponible',
      `Reste à payer 900${N}DH`,
      'Non justifiées, bientôt disponible',
    ]);
  });
});

describe('tilesOf', () => {
  // The two sessions last 4.5 h and 2 h; the 6.5 h total is expected to read as 6 h in the tile
  // below.
  const week = timetableOf([sessionAt('lundi', '08:00-12:30'), sessionAt('mardi', '08:00-10:00')]);

  // The timetable tile depends on the timetable and not on the figures: without one it falls back
  // to the class name, and to a dash for a child with no class. Only payments and absences can be
  // highlighted, and only from a count of 1.
  it.each([
    [
      'nothing loaded, no timetable',
      summaryOf(yasmine),
      undefined,
      ['Bientôt disponible', 'Classe 6e A', 'Bientôt disponible', 'Bientôt disponible'],
      [false, false, false, false],
    ],
    [
      'due and absences, timetable loaded',
      summaryOf(yasmine, { unpaidInstalments: 2, balanceDue: 300000, unjustifiedAbsences: 3 }),
      week,
      [`3${N}000${N}DH à régler`, '6 h par semaine', '3 à justifier', 'Bientôt disponible'],
      [true, false, true, false],
    ],
    [
      'settled, nothing to report, child without class',
      summaryOf(lina, { unpaidInstalments: 0, balanceDue: 0, unjustifiedAbsences: 0 }),
      undefined,
      ['Scolarité à jour', 'Classe —', 'Rien à signaler', 'Bientôt disponible'],
      [false, false, false, false],
    ],
  ])('%s', (_label, summary, timetable, subtitles, highlighted) => {
    const tiles = tilesOf(summary, timetable);
    expect(tiles.map((t) => t.title)).toEqual(['Paiements', 'Emploi du temps', 'Absences', 'Bulletins']);
    expect(tiles.map((t) => t.section)).toEqual(['paiement', 'emploi', 'absences', 'notes']);
    expect(tiles.map((t) => t.subtitle)).toEqual(subtitles);
    expect(tiles.map((t) => t.highlighted)).toEqual(highlighted);
  });
});

describe('todayStateOf', () => {
  // Date months count from 0, so 2 is March: 2 March 2026 is a Monday and 1 March a Sunday.
  const monday = new Date(2026, 2, 2, 10, 15);
  const sunday = new Date(2026, 2, 1, 10, 15);
  // The 10:00 session is listed before the 08:30 one, so the expected order A, B shows that
  // sessions come back by start time and not in listing order.
  const week = timetableOf([sessionAt('lundi', '10:00-11:00', 'B'), sessionAt('lundi', '08:30-10:00', 'A')]);

  // The first row also carries an error and a timetable, yet loading wins. Sunday and a weekday
  // without sessions both end in rest, whereas a missing timetable is none.
  it.each([
    ['fetching wins over everything', true, 'x', week, monday, 'loading'],
    ['an error', false, 'Aucun emploi du temps publié pour cette classe.', undefined, monday, 'error'],
    ['nothing in the cache', false, undefined, undefined, monday, 'none'],
    ['Sunday', false, undefined, week, sunday, 'rest'],
    ['a day without sessions', false, undefined, week, new Date(2026, 2, 3, 9, 0), 'rest'],
    ['a school day', false, undefined, week, monday, 'sessions'],
  ] as const)('%s', (_label, fetching, error, timetable, now, kind) => {
    expect(todayStateOf(fetching, error, timetable, now).kind).toBe(kind);
  });

  it("gives today's sessions earliest first", () => {
    const state = todayStateOf(false, undefined, week, monday);
    // The check on kind narrows the union for TypeScript. With another kind the expression is
    // false, which does not equal the array, so the test still fails as it must.
    expect(state.kind === 'sessions' && state.sessions.map((s) => s.subjectName)).toEqual(['A', 'B']);
  });
});

// The opacity climbs by 0.04 up to mid-cycle and is back at its starting value at 1, so the loop
// restarts without a jump.
describe('timeBlockOpacity', () => {
  it.each([
    [0, 0.065],
    [0.25, 0.085],
    [0.5, 0.105],
    [1, 0.065],
  ])('at %s of the 1100 ms cycle', (t, expected) => {
    expect(timeBlockOpacity(t)).toBeCloseTo(expected, 10);
  });
});

describe('header', () => {
  // Once a dashboard is there, the guardian's name replaces the session's. The cut is at the first
  // space, so a name without one is kept whole.
  it.each([
    ['the loaded guardian first word', dashboardOf([], { guardian: 'Karim Ben Alaoui' }), 'Nadia X', 'Karim'],
    ['a one-word name whole', dashboardOf([], { guardian: 'Karim' }), 'Nadia X', 'Karim'],
    ['the session name before a load', undefined, 'Nadia Tazi', 'Nadia'],
  ])('greets with %s', (_label, dashboard, sessionName, expected) => {
    expect(_displayName(dashboard, sessionName)).toBe(expected);
  });

  it.each([
    [undefined, 'Espace parent'],
    [dashboardOf([summaryOf(yasmine)]), 'Année scolaire 2025-2026'],
    [dashboardOf([], { schoolYear: '' }), 'Année scolaire '],
  ])('subtitle', (dashboard, expected) => {
    expect(headerSubtitle(dashboard)).toBe(expected);
  });

  it('announces screens not ready yet with an em dash', () => {
    expect(notYetText('Dossier de Omar')).toBe('Dossier de Omar — écran en préparation.');
  });
});

describe('carousel geometry', () => {
  // Fading and shrinking stop growing one page away, but the offset does not. Half a page away
  // gives 1 - 0.35 × 0.5 = 0.825; at 1.5 pages the look is that of distance 1 while the offset
  // stays -1.5.
  it.each([
    [0, 0, { opacity: 1, scale: 1, offset: 0 }],
    [1, 0, { opacity: 0.65, scale: 0.945, offset: 1 }],
    [1, 0.5, { opacity: 0.825, scale: 0.9725, offset: 0.5 }],
    [0, 1.5, { opacity: 0.65, scale: 0.945, offset: -1.5 }],
  ])('card %i at %s', (i, p, expected) => {
    const look = cardLookAt(i, p);
    expect(look.opacity).toBeCloseTo(expected.opacity, 10);
    expect(look.scale).toBeCloseTo(expected.scale, 10);
    expect(look.offset).toBeCloseTo(expected.offset, 10);
  });

  // Dots are 18 apart and the pill widens by 32 times the distance to the nearest dot. At 1.25 the
  // centre is 1.25 × 18 = 22.5 and the width 6 + 32 × 0.25 = 14. On the last dot, to is held at
  // count - 1, so it equals from.
  it.each([
    [0, 3, { centre: 0, width: 6, from: 0, to: 1, mix: 0 }],
    [0.5, 3, { centre: 9, width: 22, from: 0, to: 1, mix: 0.5 }],
    [1.25, 3, { centre: 22.5, width: 14, from: 1, to: 2, mix: 0.25 }],
    [2, 3, { centre: 36, width: 6, from: 2, to: 2, mix: 0 }],
    // Bouncing past either end keeps the pill on the end dot.
    [-0.3, 2, { centre: 0, width: 6, from: 0, to: 1, mix: 0 }],
    [1.4, 2, { centre: 18, width: 6, from: 1, to: 1, mix: 0 }],
  ])('page worm at %s over %i dots', (p, count, expected) => {
    const w = wormAt(p, count);
    expect(w.centre).toBeCloseTo(expected.centre, 10);
    expect(w.width).toBeCloseTo(expected.width, 10);
    expect([w.from, w.to]).toEqual([expected.from, expected.to]);
    expect(w.mix).toBeCloseTo(expected.mix, 10);
  });

  it('uses the fixtures in dashboard order', () => {
    expect(dashboardOf([summaryOf(yasmine), summaryOf(omar)]).children.map((c) => c.child.id)).toEqual([
      '42',
      '43',
    ]);
  });
});
