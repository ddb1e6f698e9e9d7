// Painting on a slow phone: 390 × 844 at pixel ratio 3, CPU slowed down, no GPU. One journey per run —
// first start to role selection, the parent's sign-in, a theme toggle on the parent's dashboard,
// sign-out to a dark role selection left at rest — with every frame and long task recorded by the page
// itself. The floors are a
// bare animation loop (the bare React page with the same recorder) and, for the start, the intro's own
// 2.9 s. The bytes of the first start are counted by kind from what the network actually carried.

import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { type FrameLog, installFrameRecorder, type WindowFigures, windowFigures } from '../lib/frames';
import { median } from '../lib/stats';
import type { BenchContext, Benchmark, Measurement, Target } from '../lib/types';

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 } as const;
const INTRO_MS = 2900;
const RUNS = Math.max(1, Number(process.env.BENCH_PAINT_RUNS ?? 5) || 5);
const WATCHED = ['splash', 'role-selection', 'parent-dashboard'];
const WAIT = { timeout: 180_000 };

const SPLASH_MS = 3000;
const ENTRANCE_MS = 1500;
const TOGGLE_MS = 1500;
const REST_MS = 5000;

type Kind = 'JS' | 'CSS' | 'fonts' | 'images' | 'other';
const KINDS: readonly Kind[] = ['JS', 'CSS', 'fonts', 'images', 'other'];

function kindOf(type: string, mimeType: string, url: string): Kind {
  const path = new URL(url).pathname;
  if (type === 'Script' || /javascript/.test(mimeType) || /\.m?js$/.test(path)) return 'JS';
  if (type === 'Stylesheet' || mimeType === 'text/css' || path.endsWith('.css')) return 'CSS';
  if (type === 'Font' || /^font\//.test(mimeType) || /\.(woff2?|ttf|otf)$/.test(path)) return 'fonts';
  if (type === 'Image' || /^image\//.test(mimeType) || /\.(png|webp|avif|jpe?g|svg|gif)$/.test(path)) {
    return 'images';
  }
  return 'other';
}

/** Counts the bytes received (headers and body as sent, compressed or not) per kind of file. */
async function countBytes(cdp: CDPSession): Promise<() => Record<Kind, number>> {
  const kinds = new Map<string, Kind>();
  const totals: Record<Kind, number> = { JS: 0, CSS: 0, fonts: 0, images: 0, other: 0 };
  cdp.on('Network.responseReceived', (e) => {
    kinds.set(e.requestId, kindOf(e.type, e.response.mimeType, e.response.url));
  });
  cdp.on('Network.loadingFinished', (e) => {
    const kind = kinds.get(e.requestId);
    if (kind) totals[kind] += e.encodedDataLength;
  });
  await cdp.send('Network.enable');
  return () => ({ ...totals });
}

interface Opened {
  readonly browserContext: BrowserContext;
  readonly page: Page;
  readonly bytes: () => Record<Kind, number>;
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
  const bytes = await countBytes(cdp);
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
  readonly bytes: Record<Kind, number>;
}

async function appRun(context: BenchContext): Promise<AppRun> {
  const { browserContext, page, bytes } = await open(context, context.app);
  try {
    const splashAt = await mark(page, 'splashInDom');
    const rolesAt = await mark(page, 'role-selectionInDom');
    const toRoles = await mark(page, 'role-selectionShown');
    await page.waitForTimeout(ENTRANCE_MS);
    const firstStart = bytes();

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

interface FloorRun {
  /** The bare loop over windows as long as the app's. */
  readonly loop: (ms: number) => WindowFigures;
  readonly clickLatency: number;
  readonly bytes: Record<Kind, number>;
}

async function floorRun(context: BenchContext): Promise<FloorRun> {
  const { browserContext, page, bytes } = await open(context, context.baseline);
  try {
    await page.waitForLoadState('load');
    await page.waitForTimeout(1000);
    const firstStart = bytes();
    const start = await now(page);
    await page.waitForTimeout(REST_MS);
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

function frameRows(
  name: string,
  app: readonly WindowFigures[],
  floor: readonly WindowFigures[],
): Measurement[] {
  const m = (pick: (f: WindowFigures) => number) => [median(app.map(pick)), median(floor.map(pick))];
  const [frames, floorFrames] = m((f) => f.frames);
  const [slow, floorSlow] = m((f) => f.slowShare);
  const [frame, floorFrame] = m((f) => f.medianFrame);
  const [task, floorTask] = m((f) => f.longestTask);
  return [
    { metric: `${name}: frames`, unit: 'count', app: frames, baseline: floorFrames },
    { metric: `${name}: over 20 ms`, unit: 'share', app: slow, baseline: floorSlow },
    { metric: `${name}: median frame`, unit: 'ms', app: frame, baseline: floorFrame },
    { metric: `${name}: longest task`, unit: 'ms', app: task, baseline: floorTask },
  ];
}

export const painting: Benchmark = {
  name: 'painting',
  description:
    'slow phone (390 × 844, ratio 3, no GPU): frames against a bare animation loop, first start against the intro',
  baselineLabel: 'floor',
  async run(context) {
    const apps: AppRun[] = [];
    const floors: FloorRun[] = [];
    // Interleaved, so that a busy moment of the machine weighs on both sides alike.
    for (let i = 0; i < RUNS; i++) {
      apps.push(await appRun(context));
      floors.push(await floorRun(context));
    }
    const loops = (ms: number) => floors.map((f) => f.loop(ms));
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
        metric: 'theme toggle: click to painted frame',
        unit: 'ms',
        app: median(apps.map((a) => a.toggleLatency)),
        baseline: median(floors.map((f) => f.clickLatency)),
      },
      ...frameRows(
        'theme toggle, 1.5 s',
        apps.map((a) => a.toggle),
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
