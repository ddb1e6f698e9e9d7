// The attendance register on a slow phone (390 × 844 at pixel ratio 3, CPU slowed down, no GPU): the
// register of a class of 35 (and of the bench class of 70) is opened, then pupil rows are tapped one
// after another and the time from each tap to the end of the next painted frame is read by the page
// itself; then the list of 35 is flicked up and down by a finger (touch events) while every frame is
// recorded. The floor is the bare React
// page under the same taps and flicks: what input and a bare requestAnimationFrame loop cost with
// nothing to update.

import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { startDemoServer } from '../../demo-server/server';
import { DEMO_TODAY } from '../../scripts/test-stage';
import { allFigures, frameRows, type WindowFigures } from '../lib/frames';
import { PHONE, touchDrag } from '../lib/phone';
import { median } from '../lib/stats';
import type { BenchContext, Benchmark, Target } from '../lib/types';

const TAPS = 12;
const FLING_MS = 900;
const RUNS = Math.max(1, Number(process.env.BENCH_REGISTER_RUNS ?? 3) || 3);
const WAIT = { timeout: 180_000 };
const ACCOUNT = { identifier: 'prof.haddad', password: 'histoire2026' } as const;

interface Probe {
  taps: number[];
  frames: number[];
  recording: boolean;
}

/**
 * Runs in the page. A tap's time runs from the input event's own time stamp to the end of the frame
 * that follows it (a message posted from that frame's animation callback arrives once it has painted).
 * While `recording` is on, every frame's time is kept.
 */
function installProbe(): void {
  const probe: Probe = { taps: [], frames: [], recording: false };
  (window as unknown as { __probe: Probe }).__probe = probe;
  const channel = new MessageChannel();
  const waiting: number[] = [];
  channel.port1.onmessage = () => {
    const start = waiting.shift();
    if (start !== undefined) probe.taps.push(performance.now() - start);
  };
  window.addEventListener(
    'click',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        waiting.push(start);
        channel.port2.postMessage(null);
      });
    },
    true,
  );
  const loop = (time: number) => {
    if (probe.recording) probe.frames.push(time);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
}

/** Where a register of each size is in prof.haddad's week. */
const CLASSES = [
  { pupils: 35, day: 'Mercredi', session: /^1BAC SE, / },
  { pupils: 70, day: 'Mardi', session: /^BANC 70, / },
] as const;
type RegisterClass = (typeof CLASSES)[number];

async function open(
  context: BenchContext,
  target: Pick<Target, 'url'>,
): Promise<{ browserContext: BrowserContext; page: Page; cdp: CDPSession }> {
  const browserContext = await context.browser.newContext(PHONE);
  // The TypeScript runner names functions through a helper that the page does not have.
  await browserContext.addInitScript({
    content: `globalThis.__name = (f) => f; (${installProbe.toString()})();`,
  });
  const page = await browserContext.newPage();
  const cdp = await browserContext.newCDPSession(page);
  await page.goto(target.url, { waitUntil: 'load' });
  return { browserContext, page, cdp };
}

const top = (page: Page) => page.locator('.zuv-page:not([aria-hidden="true"])');
const probeOf = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);

/** The furthest any element of the page is scrolled, px. */
const scrolled = (page: Page) =>
  page.evaluate(() => Math.max(0, ...[...document.querySelectorAll('*')].map((el) => el.scrollTop)));

/** A thumb flicking the list up twice and down twice, each fling left to run out. */
async function scrollAndRecord(page: Page, cdp: CDPSession): Promise<{ frames: WindowFigures; by: number }> {
  await page.evaluate(() => {
    const probe = (window as unknown as { __probe: Probe }).__probe;
    probe.frames = [];
    probe.recording = true;
  });
  let by = 0;
  for (const dy of [-500, -500, 500, 500]) {
    const before = await scrolled(page);
    await touchDrag({ page, cdp }, { x: 195, y: dy < 0 ? 720 : 220 }, { dx: 0, dy });
    await page.waitForTimeout(FLING_MS);
    by += Math.abs((await scrolled(page)) - before);
  }
  const { frames } = await page.evaluate(() => {
    const probe = (window as unknown as { __probe: Probe }).__probe;
    probe.recording = false;
    return probe;
  });
  return { frames: allFigures(frames), by };
}

interface Run {
  readonly tap: number;
  readonly scroll: WindowFigures;
  readonly scrolledBy: number;
  readonly pupils: number;
}

async function appRun(context: BenchContext, url: string, of: RegisterClass, scroll: boolean): Promise<Run> {
  const { browserContext, page, cdp } = await open(context, { url });
  try {
    await top(page).getByTestId('role-selection').waitFor(WAIT);
    await top(page).getByRole('button', { name: 'Espace Enseignant' }).click(WAIT);
    const login = top(page).getByTestId('login-teacher');
    await login.getByLabel('CIN, téléphone ou identifiant', { exact: true }).fill(ACCOUNT.identifier, WAIT);
    await login.getByLabel('Mot de passe', { exact: true }).fill(ACCOUNT.password, WAIT);
    await login.getByRole('button', { name: 'Se connecter' }).click(WAIT);
    await top(page).getByTestId('teacher-dashboard').getByTestId('workload-card').waitFor(WAIT);
    // Through the timetable, so that the register opens whatever the day of the run.
    await page.getByRole('tab', { name: 'Emploi', exact: true }).click(WAIT);
    const timetable = page.locator('[data-section="emploi"]');
    await timetable.getByRole('button', { name: of.day }).click(WAIT);
    await timetable.getByRole('button', { name: of.session }).click(WAIT);
    const register = top(page).getByTestId('attendance-screen');
    const rows = register.getByRole('button', { name: /, (Présent|Absent)$/ });
    await rows.nth(of.pupils - 1).waitFor(WAIT);
    const pupils = await rows.count();
    // Entrances done and nothing else moving: only the slow phone is measured.
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: context.cpuThrottlingRate });

    const before = (await probeOf(page)).taps.length;
    for (let i = 0; i < TAPS; i++) {
      const row = rows.nth(i % 6);
      const label = await row.getAttribute('aria-label');
      await row.click(WAIT);
      await page.waitForFunction(
        ([n, old]) => {
          const probe = (window as unknown as { __probe: Probe }).__probe;
          return probe.taps.length >= n && document.activeElement?.getAttribute('aria-label') !== old;
        },
        [before + i + 1, label] as const,
        WAIT,
      );
    }
    const taps = (await probeOf(page)).taps.slice(before);
    if (!scroll) return { tap: median(taps), scroll: allFigures([]), scrolledBy: 0, pupils };
    const scrolling = await scrollAndRecord(page, cdp);
    return { tap: median(taps), scroll: scrolling.frames, scrolledBy: scrolling.by, pupils };
  } finally {
    await browserContext.close();
  }
}

async function baselineRun(context: BenchContext): Promise<Run> {
  const { browserContext, page, cdp } = await open(context, context.baseline);
  try {
    await page.getByText('ZORED').waitFor(WAIT);
    // A drag over a page that does not take it would pull to refresh or go back in the history.
    await page.addStyleTag({ content: 'html, body { overscroll-behavior: none; }' });
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: context.cpuThrottlingRate });
    for (let i = 0; i < TAPS; i++) {
      await page.getByText('ZORED').click(WAIT);
      await page.waitForFunction(
        (n) => (window as unknown as { __probe: Probe }).__probe.taps.length >= n,
        i + 1,
        WAIT,
      );
    }
    const taps = (await probeOf(page)).taps;
    const scroll = await scrollAndRecord(page, cdp);
    return { tap: median(taps), scroll: scroll.frames, scrolledBy: scroll.by, pupils: 0 };
  } finally {
    await browserContext.close();
  }
}

export const register: Benchmark = {
  name: 'register',
  description:
    'attendance register of 35 and of 70 pupils: tap to next painted frame, slow frames while scrolling 35',
  async run(context) {
    // The bench class of 70 is seeded only when asked for.
    const server = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      staticDir: context.app.dir,
      quiet: true,
      today: DEMO_TODAY,
      benchFamilies: true,
    });
    const url = `${server.url}/`;
    const app: Run[] = [];
    const long: Run[] = [];
    const baseline: Run[] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        app.push(await appRun(context, url, CLASSES[0], true));
        long.push(await appRun(context, url, CLASSES[1], false));
        baseline.push(await baselineRun(context));
      }
    } finally {
      await server.close();
    }
    const taps = (runs: Run[]) => runs.map((r) => `${r.tap.toFixed(1)} ms`).join(', ');
    console.log(
      `  tap → frame, medians of each run: 35 pupils ${taps(app)}; 70 pupils ${taps(long)}; bare ${taps(baseline)}`,
    );
    const tapRow = (runs: Run[]) => ({
      metric: `tap → frame, ${runs[0].pupils} pupils (median)`,
      unit: 'ms' as const,
      app: median(runs.map((r) => r.tap)),
      baseline: median(baseline.map((r) => r.tap)),
    });
    return [
      tapRow(app),
      tapRow(long),
      ...frameRows(
        'scrolling the list',
        app.map((r) => r.scroll),
        baseline.map((r) => r.scroll),
      ),
      {
        metric: 'scrolling the list: px scrolled, 4 flicks',
        unit: 'count',
        app: median(app.map((r) => r.scrolledBy)),
        baseline: median(baseline.map((r) => r.scrolledBy)),
      },
    ];
  },
};
