/*
 * Checks the timetable screen's calculations and its export flow without rendering anything.
 * Sessions built by one small helper feed the functions that choose the opening day, size the week
 * bars and word the headings, and the results are compared with literal values. The export cases
 * drive a `TimetableExport` through a probe whose build stays pending until the test settles it.
 * The order of the probe's log entries is what proves which steps ran, so each case starts the
 * run, sets the conditions, settles the build and then reads the log.
 */
import { describe, expect, it } from 'vitest';
import { createTimetable, createTimetableSession, type WeekDay } from '../../../models/timetable';
import {
  dayHeadingLine,
  dayLoads,
  dayTabLabel,
  type ExportSteps,
  initialDay,
  loadBarHeight,
  TimetableExport,
  timePulse,
  weekTrailing,
} from './timetable-model';

function session(day: WeekDay, start: string, end: string) {
  return createTimetableSession({
    day,
    start,
    end,
    subjectName: 'Maths',
    teacherName: 'M. A',
    roomName: 'S1',
  });
}

describe('opening day', () => {
  // These date strings carry no offset, so they are read as local time and the expected weekday
  // holds in whatever time zone the tests run. Sunday has no tab and falls forward to Monday.
  it.each([
    ['2026-03-08T09:00:00', 'lundi'], // Sunday
    ['2026-03-09T09:00:00', 'lundi'],
    ['2026-03-11T10:15:00', 'mercredi'],
    ['2026-03-14T23:59:00', 'samedi'],
  ])('%s opens on %s', (iso, day) => {
    expect(initialDay(new Date(iso))).toBe(day);
  });
});

describe('week bar loads', () => {
  it('scales each day by the busiest one', () => {
    const week = createTimetable({
      name: '6e A',
      academicYearName: '2025-2026',
      sessions: [
        session('lundi', '08:00', '11:00'),
        session('lundi', '14:00', '17:00'),
        session('mardi', '08:00', '11:00'),
        session('jeudi', '08:00', '09:30'),
      ],
    });
    const loads = dayLoads(week);
    // Monday totals 6 h and is the busiest, so it gives 1; Tuesday's 3 h gives 3/6 = 0.5 and
    // Thursday's 1 h 30 gives 1.5/6 = 0.25.
    expect(loads).toEqual({ lundi: 1, mardi: 0.5, mercredi: 0, jeudi: 0.25, vendredi: 0, samedi: 0 });
    expect(loadBarHeight(loads.lundi)).toBe(26);
    expect(loadBarHeight(loads.mardi)).toBe(13);
    expect(loadBarHeight(loads.mercredi)).toBe(0);
  });

  it('gives every day 0 in an empty week', () => {
    // With no sessions the busiest day is 0 minutes, and a plain division would give NaN instead
    // of 0.
    const loads = dayLoads(createTimetable({ name: '', academicYearName: '', sessions: [] }));
    expect(Object.values(loads)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  // Loads outside 0 to 1 are clamped before scaling to the 26-point bar: 1.4 draws 26, not 36.4.
  it.each([
    [-0.5, 0],
    [1.4, 26],
    [0.5, 13],
  ])('a load of %f draws %f points', (load, height) => {
    expect(loadBarHeight(load)).toBe(height);
  });
});

describe('day heading and tab label', () => {
  const day = (...slots: [string, string][]) => slots.map(([s, e]) => session('lundi', s, e));
  // The heading keeps the minutes, unpadded (3 h 5), while the tab label drops them: 5 h 30 reads
  // "5 heures" and 45 min reads "0 heures". Breaks don't count, so the gap from 12:30 to 14:00
  // adds nothing to the first row.
  it.each([
    [
      'four sessions of 5 h 30',
      day(['08:00', '09:30'], ['09:30', '11:00'], ['11:00', '12:30'], ['14:00', '15:00']),
      '4 cours · 5 h 30',
      'Lundi, 5 heures',
    ],
    [
      'three sessions of 4 h',
      day(['08:00', '09:00'], ['09:00', '10:30'], ['10:30', '12:00']),
      '3 cours · 4 h',
      'Lundi, 4 heures',
    ],
    [
      'two sessions of 3 h 5',
      day(['08:00', '09:00'], ['09:00', '11:05']),
      '2 cours · 3 h 5',
      'Lundi, 3 heures',
    ],
    ['one session of 45 min', day(['08:00', '08:45']), '1 cours · 0 h 45', 'Lundi, 0 heures'],
    ['no session', [], 'Journée libre', 'Lundi, pas de cours'],
  ])('%s', (_name, sessions, heading, label) => {
    expect(dayHeadingLine(sessions)).toBe(heading);
    expect(dayTabLabel('lundi', sessions, false)).toBe(label);
  });

  it("adds aujourd'hui to today's tab", () => {
    expect(dayTabLabel('samedi', [], true)).toBe("Samedi, pas de cours, aujourd'hui");
    expect(dayTabLabel('mardi', day(['08:00', '10:00']), true)).toBe("Mardi, 2 heures, aujourd'hui");
  });

  it('trails the week header with the whole hours', () => {
    const week = createTimetable({
      name: '',
      academicYearName: '',
      sessions: [
        session('lundi', '08:00', '08:55'),
        session('lundi', '09:00', '09:55'),
        session('mardi', '08:00', '08:50'),
      ],
    });
    // Minutes are summed before rounding down: 55 + 55 + 50 = 160 min, or 2 h 40, gives 2 h.
    // Rounding each session down first would give 0.
    expect(weekTrailing(week)).toBe('2 h');
  });
});

describe('skeleton time blocks', () => {
  // The opacity rises from 0.065 to 0.105 at mid-sweep and is back at its start value at 1, so a
  // repeated sweep has no jump.
  it.each([
    [0, 0.065],
    [0.5, 0.105],
    [1, 0.065],
    [0.25, 0.065 + 0.04 * Math.SQRT1_2],
  ])('at %f of the sweep are at %f opacity', (t, opacity) => {
    expect(timePulse(t)).toBeCloseTo(opacity, 9);
  });
});

interface Probe {
  steps: ExportSteps;
  log: string[];
  finishBuild: (bytes?: Uint8Array) => void;
  failBuild: () => void;
  shown: { value: boolean };
}

function probe(share: (bytes: Uint8Array) => Promise<void> = async () => undefined): Probe {
  const log: string[] = [];
  const shown = { value: true };
  let finishBuild: (bytes?: Uint8Array) => void = () => undefined;
  let failBuild: () => void = () => undefined;
  const steps: ExportSteps = {
    build: () => {
      log.push('build');
      return new Promise<Uint8Array>((resolve, reject) => {
        // Four bytes by default, which is why a successful build logs "share 4".
        finishBuild = (bytes = new Uint8Array([37, 80, 68, 70])) => resolve(bytes);
        failBuild = () => reject(new Error('pdf'));
      });
    },
    share: async (bytes) => {
      // Logged before the share is awaited, so a share that fails still leaves its entry.
      log.push(`share ${bytes.length}`);
      await share(bytes);
    },
    isShown: () => shown.value,
    onBusy: (busy) => log.push(busy ? 'busy' : 'idle'),
    onFailure: () => log.push('toast'),
  };
  return {
    steps,
    log,
    shown,
    // Wrapped because `build` reassigns these variables on every call; returning them directly
    // would hand out the initial no-ops. Settling works only after `run` has called `build`, which
    // the tests expect to happen before `run` first yields.
    finishBuild: (b) => finishBuild(b),
    failBuild: () => failBuild(),
  };
}

describe('timetable export', () => {
  it('starts one export for two quick taps, and another once it has ended', async () => {
    const exporter = new TimetableExport();
    const p = probe();
    const first = exporter.run(p.steps);
    const second = exporter.run(p.steps);
    // The refused run resolves to false while the first is still pending, and adds nothing to the
    // log.
    expect(await second).toBe(false);
    expect(exporter.running).toBe(true);
    p.finishBuild();
    expect(await first).toBe(true);
    expect(p.log).toEqual(['busy', 'build', 'share 4', 'idle']);
    expect(exporter.running).toBe(false);

    const third = exporter.run(p.steps);
    p.finishBuild();
    await third;
    expect(p.log.filter((l) => l === 'build')).toHaveLength(2);
  });

  it.each([
    [
      'the build fails',
      (p: Probe) => p.failBuild(),
      async () => undefined,
      ['busy', 'build', 'toast', 'idle'],
    ],
    [
      'the share fails',
      (p: Probe) => p.finishBuild(),
      async () => {
        throw new Error('share');
      },
      ['busy', 'build', 'share 4', 'toast', 'idle'],
    ],
  ])('shows the failure once and ends idle when %s', async (_name, settle, share, log) => {
    const exporter = new TimetableExport();
    const p = probe(share);
    const run = exporter.run(p.steps);
    settle(p);
    // The run resolves even though a step failed; a rejection here would fail the test.
    await run;
    expect(p.log).toEqual(log);
    expect(exporter.running).toBe(false);
  });

  it('shares nothing and touches no state when the screen left during the build', async () => {
    const exporter = new TimetableExport();
    const p = probe();
    const run = exporter.run(p.steps);
    // The flag must drop before the build settles, since the exporter looks at it once the bytes
    // arrive.
    p.shown.value = false;
    p.finishBuild();
    await run;
    // No "idle" entry: the busy callback isn't called for a screen that has gone, yet the
    // exporter's own `running` flag is still cleared.
    expect(p.log).toEqual(['busy', 'build']);
    expect(exporter.running).toBe(false);
  });

  it('shows no failure once the screen has gone', async () => {
    const exporter = new TimetableExport();
    const p = probe();
    const run = exporter.run(p.steps);
    p.shown.value = false;
    p.failBuild();
    await run;
    expect(p.log).toEqual(['busy', 'build']);
  });
});
