// Painting on a slow phone: 390 × 844 at pixel ratio 3, CPU slowed down, no GPU. One journey per run —
// first start to role selection, the parent's sign-in, a theme toggle on the parent's dashboard,
// sign-out to a dark role selection left at rest — and one to a theme toggle on the teacher's dashboard,
// with every frame and long task recorded by the page itself. The floors are a bare animation loop (the
// bare React page with the same recorder; a click there flips one attribute of the root, which is all a
// toggle needs to do) and, for the start, the intro's own 2.9 s. The bytes of the first start are counted by kind from what the network actually carried.

import type { BrowserContext, Page } from 'playwright-core';
import { type ByKind, KINDS, recordTransfer, type Transfer } from '../lib/bytes';
import {
  type FrameLog,
  frameRows,
  installFrameRecorder,
  type WindowFigures,
  windowFigures,
} from '../lib/frames';
import { signIn } from '../lib/phone';
import { median } from '../lib/stats';
import type { BenchContext, Benchmark, Measurement, Target } from '../lib/types';

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 } as const;
const INTRO_MS = 2900;
const RUNS = Math.max(1, Number(process.env.BENCH_PAINT_RUNS ?? 5) || 5);
const WATCHED = ['splash', 'role-selection', 'parent-dashboard', 'teacher-dashboard'];
const TEACHER = { identifier: 'prof.haddad', password: 'histoire2026' } as const;
const WAIT = { timeout: 180_000 };

const SPLASH_MS = 3000;
const ENTRANCE_MS = 1500;
const TOGGLE_MS = 1500;
const REST_MS = 5000;

interface Opened {
  readonly browserContext: BrowserContext;
  readonly page: Page;
  readonly bytes: () => Promise<Transfer>;
}

async function open(context: BenchContext, target: Target): Promise<Opened> {
  const browserContext = await context.browser.newContext(PHONE);
  // The TypeScript runner names functions through a helper that the page does not have.
  await browserContext.addInitScript({
    content: `globalThis.__name = (f) => f; (${installFrameRecorder.toString()})(${JSON.stringify(WATCHED)});`,
  });
  const page = await browserContext.newPage();
  const cdp = await browserContext.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: context.cpuThrottlingRate });
  // The page and its workers: the shell worker downloads the fonts before the page asks for them.
  const bytes = recordTransfer(browserContext);
  await page.goto(target.url, { waitUntil: 'commit' });
  return { browserContext, page, bytes };
}

const frameLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frameLog: FrameLog }).__frameLog);

async function mark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { __frameLog: FrameLog }).__frameLog.marks[n] ?? null,
    name,
    { ...WAIT, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

const now = (page: Page) => page.evaluate(() => performance.now());
const top = (page: Page) => page.locator('.zuv-page:not([aria-hidden="true"])');

interface AppRun {
  readonly toRoles: number;
  readonly splash: WindowFigures;
  readonly entrance: WindowFigures;
  readonly toggleLatency: number;
  readonly toggle: WindowFigures;
  readonly darkRest: WindowFigures;
  readonly bytes: ByKind;
}

async function appRun(context: BenchContext): Promise<AppRun> {
  const { browserContext, page, bytes } = await open(context, context.app);
  try {
    const splashAt = await mark(page, 'splashInDom');
    const rolesAt = await mark(page, 'role-selectionInDom');
    const toRoles = await mark(page, 'role-selectionShown');
    await page.waitForTimeout(ENTRANCE_MS);
    const firstStart = (await bytes()).all;

    await top(page).getByRole('button', { name: 'Espace Parent' }).click(WAIT);
    const login = top(page).getByTestId('login-parent');
    await login.getByLabel('CIN ou téléphone', { exact: true }).fill('AB123456', WAIT);
    await login.getByLabel('Mot de passe', { exact: true }).fill('parent2026', WAIT);
    await login.getByRole('button', { name: 'Se connecter' }).click(WAIT);
    // The parent's dashboard, once the welcome has played and the dashboard has loaded.
    await top(page)
      .getByTestId('parent-dashboard')
      .getByRole('heading', { name: /^Bonjour/ })
      .waitFor(WAIT);
    await page.waitForTimeout(1500);

    const clicks = Object.keys((await frameLog(page)).marks).filter((k) => /^click\d+$/.test(k)).length;
    await top(page).getByRole('button', { name: 'Passer en mode sombre' }).click(WAIT);
    const clickAt = await mark(page, `click${clicks}`);
    const clickShown = await mark(page, `click${clicks}Shown`);
    await page.waitForTimeout(TOGGLE_MS);

    await top(page).getByRole('button', { name: 'Se déconnecter' }).click(WAIT);
    await top(page).getByTestId('role-selection').waitFor(WAIT);
    await page.waitForTimeout(ENTRANCE_MS);
    const restAt = await now(page);
    await page.waitForTimeout(REST_MS);

    const log = await frameLog(page);
    return {
      toRoles,
      splash: windowFigures(log, splashAt, splashAt + SPLASH_MS),
      entrance: windowFigures(log, rolesAt, rolesAt + ENTRANCE_MS),
      toggleLatency: clickShown - clickAt,
      toggle: windowFigures(log, clickAt, clickAt + TOGGLE_MS),
      darkRest: windowFigures(log, restAt, restAt + REST_MS),
      bytes: firstStart,
    };
  } finally {
    await browserContext.close();
  }
}

interface ToggleRun {
  readonly latency: number;
  readonly window: WindowFigures;
}

/** Clicks the theme button of the page on top; the click to the frame that shows it, and the 1.5 s after. */
async function toggleOnTop(page: Page): Promise<ToggleRun> {
  const clicks = Object.keys((await frameLog(page)).marks).filter((k) => /^click\d+$/.test(k)).length;
  await top(page).getByRole('button', { name: 'Passer en mode sombre' }).click(WAIT);
  const clickAt = await mark(page, `click${clicks}`);
  const clickShown = await mark(page, `click${clicks}Shown`);
  await page.waitForTimeout(TOGGLE_MS);
  return {
    latency: clickShown - clickAt,
    window: windowFigures(await frameLog(page), clickAt, clickAt + TOGGLE_MS),
  };
}

async function teacherRun(context: BenchContext): Promise<ToggleRun> {
  const { browserContext, page } = await open(context, context.app);
  try {
    await signIn(page, 'Enseignant', TEACHER.identifier, TEACHER.password);
    await top(page).getByTestId('teacher-dashboard').getByTestId('workload-card').waitFor(WAIT);
    await page.waitForTimeout(1500);
    return await toggleOnTop(page);
  } finally {
    await browserContext.close();
  }
}

interface FloorRun {
  /** The bare loop over windows as long as the app's. */
  readonly loop: (ms: number) => WindowFigures;
  readonly clickLatency: number;
  readonly bytes: ByKind;
}

async function floorRun(context: BenchContext): Promise<FloorRun> {
  const { browserContext, page, bytes } = await open(context, context.baseline);
  try {
    await page.waitForLoadState('load');
    await page.waitForTimeout(1000);
    const firstStart = (await bytes()).all;
    const start = await now(page);
    await page.waitForTimeout(REST_MS);
    await page.evaluate(() => {
      document.getElementById('root')?.addEventListener('click', () => {
        const root = document.documentElement;
        root.dataset.zuvMode = root.dataset.zuvMode === 'dark' ? 'light' : 'dark';
      });
    });
    await page.locator('#root').click(WAIT);
    const clickAt = await mark(page, 'click0');
    const clickShown = await mark(page, 'click0Shown');
    const log = await frameLog(page);
    return {
      loop: (ms) => windowFigures(log, start, start + ms),
      clickLatency: clickShown - clickAt,
      bytes: firstStart,
    };
  } finally {
    await browserContext.close();
  }
}

/**
 * Each run's figures of the first start and the toggle, beside the medians of the table: on a shared machine one busy
 * moment moves a run, and the spread tells a real change from it.
 */
function printSpread(
  apps: readonly AppRun[],
  teachers: readonly ToggleRun[],
  floors: readonly FloorRun[],
): void {
  const figures: Array<[string, (a: AppRun) => number, (v: number) => string]> = [
    ['role selection shown, ms', (a) => a.toRoles, (v) => v.toFixed(0)],
    ['splash: frames', (a) => a.splash.frames, (v) => v.toFixed(0)],
    ['splash: over 20 ms, %', (a) => a.splash.slowShare, (v) => (100 * v).toFixed(0)],
    ['splash: longest task, ms', (a) => a.splash.longestTask, (v) => v.toFixed(0)],
    ['entrance: frames', (a) => a.entrance.frames, (v) => v.toFixed(0)],
    ['entrance: over 20 ms, %', (a) => a.entrance.slowShare, (v) => (100 * v).toFixed(0)],
    ['entrance: longest task, ms', (a) => a.entrance.longestTask, (v) => v.toFixed(0)],
    ['toggle: click to frame, ms', (a) => a.toggleLatency, (v) => v.toFixed(0)],
    ['toggle: longest task, ms', (a) => a.toggle.longestTask, (v) => v.toFixed(0)],
  ];
  console.log('painting — each run of the first start and of the toggle:');
  for (const [name, pick, format] of figures) {
    console.log(`  ${name.padEnd(30)} ${apps.map((a) => format(pick(a))).join('  ')}`);
  }
  const line = (name: string, values: readonly number[]) =>
    console.log(`  ${name.padEnd(30)} ${values.map((v) => v.toFixed(0)).join('  ')}`);
  line(
    'teacher toggle: to frame, ms',
    teachers.map((t) => t.latency),
  );
  line(
    'teacher toggle: longest task',
    teachers.map((t) => t.window.longestTask),
  );
  line(
    'bare attribute flip, ms',
    floors.map((f) => f.clickLatency),
  );
}

export const painting: Benchmark = {
  name: 'painting',
  description:
    'slow phone (390 × 844, ratio 3, no GPU): frames against a bare animation loop, first start against the intro',
  baselineLabel: 'floor',
  async run(context) {
    const apps: AppRun[] = [];
    const floors: FloorRun[] = [];
    const teachers: ToggleRun[] = [];
    // Interleaved, so that a busy moment of the machine weighs on both sides alike.
    for (let i = 0; i < RUNS; i++) {
      apps.push(await appRun(context));
      floors.push(await floorRun(context));
      teachers.push(await teacherRun(context));
    }
    const loops = (ms: number) => floors.map((f) => f.loop(ms));
    printSpread(apps, teachers, floors);
    const rows: Measurement[] = [
      {
        metric: 'role selection shown (floor: intro)',
        unit: 'ms',
        app: median(apps.map((a) => a.toRoles)),
        baseline: INTRO_MS,
      },
      ...frameRows(
        'splash, first 3 s',
        apps.map((a) => a.splash),
        loops(SPLASH_MS),
      ),
      ...frameRows(
        'role selection entrance',
        apps.map((a) => a.entrance),
        loops(ENTRANCE_MS),
      ),
      ...frameRows(
        'dark role selection at rest',
        apps.map((a) => a.darkRest),
        loops(REST_MS),
      ),
      {
        metric: 'parent toggle: click to painted frame',
        unit: 'ms',
        app: median(apps.map((a) => a.toggleLatency)),
        baseline: median(floors.map((f) => f.clickLatency)),
      },
      ...frameRows(
        'theme toggle, 1.5 s',
        apps.map((a) => a.toggle),
        loops(TOGGLE_MS),
      ),
      {
        metric: 'teacher toggle: click to painted frame',
        unit: 'ms',
        app: median(teachers.map((t) => t.latency)),
        baseline: median(floors.map((f) => f.clickLatency)),
      },
      ...frameRows(
        'teacher theme toggle, 1.5 s',
        teachers.map((t) => t.window),
        loops(TOGGLE_MS),
      ),
      ...KINDS.map(
        (kind): Measurement => ({
          metric: `first start bytes: ${kind}`,
          unit: 'bytes',
          app: apps[0].bytes[kind],
          baseline: floors[0].bytes[kind],
        }),
      ),
    ];
    return rows;
  },
};
