// Frame pacing of the parent space's moving parts on a slow phone (390 × 844 at pixel ratio 3, touch,
// CPU slowed down, no GPU): the child carousel dragged by a finger on the dashboard, then a page
// pushed (a homework of the "Devoirs à faire" tab opened) and popped ("Retour"). Every frame is
// recorded by the page itself. The floor is a bare requestAnimationFrame loop, the bare React page
// with the same recorder, slowed down alike and given the same gestures and taps over windows of the
// same length.

import type { Locator } from 'playwright-core';
import { frameRows, runLines, type WindowFigures, windowFigures, worstRows } from '../lib/frames';
import {
  clicksSeen,
  clickTime,
  frameLog,
  openPhone,
  type Phone,
  pageNow,
  signIn,
  slowDown,
  top,
  touchDrag,
  WAIT,
} from '../lib/phone';
import { median } from '../lib/stats';
import type { BenchContext, Benchmark, Measurement } from '../lib/types';

const RUNS = Math.max(1, Number(process.env.BENCH_FRAME_RUNS ?? 3) || 3);
const SWIPES = 8;
const SWIPE_DX = 240;
const SETTLE_MS = 600;
/** From the tap, long enough for the page's entrance (420 ms forward, 300 ms back) and what follows. */
const TRANSITION_MS = 1000;
const HOMEWORK = /Équations du premier degré/;

interface Run {
  readonly swipe: WindowFigures;
  readonly push: WindowFigures;
  readonly pop: WindowFigures;
  /** Drags after which the carousel's track rested somewhere else. */
  readonly moved: number;
}

/** Left twice, right twice, and again, from the middle of `area`. */
async function swipes(phone: Phone, area: Locator, offset: () => Promise<number>): Promise<number> {
  const box = await area.boundingBox();
  if (!box) throw new Error('Nothing to swipe.');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  let moved = 0;
  for (let i = 0; i < SWIPES; i++) {
    const before = await offset();
    await touchDrag(phone, from, { dx: i % 4 < 2 ? -SWIPE_DX : SWIPE_DX, dy: 0 });
    await phone.page.waitForTimeout(SETTLE_MS);
    if (Math.abs((await offset()) - before) > 1) moved++;
  }
  return moved;
}

/** Waits until `ms` have passed on the page's clock since `from`. */
async function until(phone: Phone, from: number, ms: number): Promise<void> {
  const left = from + ms - (await pageNow(phone.page));
  if (left > 0) await phone.page.waitForTimeout(left);
}

/** Taps `target` and gives back the tap's time stamp as the page saw it. */
async function tap(phone: Phone, target: Locator): Promise<number> {
  const n = await clicksSeen(phone.page);
  await target.click(WAIT);
  return clickTime(phone.page, n);
}

/** The run's figures, from the windows' bounds on the page's clock. */
async function figures(
  phone: Phone,
  at: { swipeAt: number; swipeEnd: number; pushAt: number; popAt: number; moved: number },
): Promise<Run> {
  const log = await frameLog(phone.page);
  return {
    swipe: windowFigures(log, at.swipeAt, at.swipeEnd),
    push: windowFigures(log, at.pushAt, at.pushAt + TRANSITION_MS),
    pop: windowFigures(log, at.popAt, at.popAt + TRANSITION_MS),
    moved: at.moved,
  };
}

async function appRun(context: BenchContext): Promise<Run> {
  const phone = await openPhone(context, context.app);
  const { page } = phone;
  try {
    await signIn(page, 'Parent', 'AB123456', 'parent2026');
    const dashboard = top(page).getByTestId('parent-dashboard');
    await dashboard.getByRole('heading', { name: /^Bonjour/ }).waitFor(WAIT);
    const carousel = dashboard.getByTestId('child-carousel');
    await carousel.locator('[data-slide]').nth(1).waitFor(WAIT);
    // The welcome and the dashboard's entrance are over: the slow phone from here on.
    await page.waitForTimeout(1500);
    await slowDown(phone, context.cpuThrottlingRate);
    await page.waitForTimeout(1000);

    const trackOffset = () =>
      carousel.evaluate((el) => {
        const track = el.querySelector<HTMLElement>('[data-slide]')?.parentElement;
        return track ? new DOMMatrix(getComputedStyle(track).transform).m41 : Number.NaN;
      });
    const swipeAt = await pageNow(page);
    const moved = await swipes(phone, carousel, trackOffset);
    const swipeEnd = await pageNow(page);

    await page.getByRole('tab', { name: 'Devoirs à faire', exact: true }).click(WAIT);
    const card = page
      .getByRole('tabpanel', { name: 'Devoirs à faire' })
      .getByRole('button', { name: HOMEWORK });
    await card.waitFor(WAIT);
    await page.waitForTimeout(1500);
    const pushAt = await tap(phone, card);
    const detail = top(page).getByTestId('devoir-detail');
    await detail.getByRole('heading', { name: HOMEWORK }).waitFor(WAIT);
    await until(phone, pushAt, TRANSITION_MS + 1500);
    const popAt = await tap(phone, detail.getByRole('button', { name: 'Retour' }));
    await card.waitFor(WAIT);
    await until(phone, popAt, TRANSITION_MS);

    return await figures(phone, { swipeAt, swipeEnd, pushAt, popAt, moved });
  } finally {
    await phone.close();
  }
}

async function floorRun(context: BenchContext): Promise<Run> {
  const phone = await openPhone(context, context.baseline);
  const { page } = phone;
  try {
    const root = page.locator('#root');
    await page.getByText('ZORED').waitFor(WAIT);
    // A sideways drag over a page that does not take it would go back in the history.
    await page.addStyleTag({ content: 'html, body { overscroll-behavior: none; }' });
    await slowDown(phone, context.cpuThrottlingRate);
    await page.waitForTimeout(1000);
    const swipeAt = await pageNow(page);
    const moved = await swipes(phone, root, async () => 0);
    const swipeEnd = await pageNow(page);
    const pushAt = await tap(phone, root);
    await until(phone, pushAt, TRANSITION_MS + 1500);
    const popAt = await tap(phone, root);
    await until(phone, popAt, TRANSITION_MS);
    return await figures(phone, { swipeAt, swipeEnd, pushAt, popAt, moved });
  } finally {
    await phone.close();
  }
}

export const frames: Benchmark = {
  name: 'frames',
  description:
    'parent space on a slow phone (390 × 844, ratio 3, touch, no GPU): carousel swipe, page push and pop, ' +
    'against a bare requestAnimationFrame loop',
  baselineLabel: 'bare loop',
  async run(context) {
    const apps: Run[] = [];
    const floors: Run[] = [];
    // Interleaved, so that a busy moment of the machine weighs on both sides alike.
    for (let i = 0; i < RUNS; i++) {
      apps.push(await appRun(context));
      floors.push(await floorRun(context));
    }
    console.log(
      [
        runLines(
          'carousel swipe',
          apps.map((r) => r.swipe),
        ),
        runLines(
          'page push',
          apps.map((r) => r.push),
        ),
        runLines(
          'page pop',
          apps.map((r) => r.pop),
        ),
      ].join('\n'),
    );
    const rows: Measurement[] = [
      ...frameRows(
        `carousel swipe, ${SWIPES} drags`,
        apps.map((r) => r.swipe),
        floors.map((r) => r.swipe),
      ),
      ...worstRows(
        `carousel swipe, ${SWIPES} drags`,
        apps.map((r) => r.swipe),
        floors.map((r) => r.swipe),
      ),
      {
        metric: 'carousel drags that moved it (of all drags)',
        unit: 'count',
        app: median(apps.map((r) => r.moved)),
        baseline: SWIPES,
      },
      ...frameRows(
        'page push, 1 s from the tap',
        apps.map((r) => r.push),
        floors.map((r) => r.push),
      ),
      ...worstRows(
        'page push, 1 s from the tap',
        apps.map((r) => r.push),
        floors.map((r) => r.push),
      ),
      ...frameRows(
        'page pop, 1 s from the tap',
        apps.map((r) => r.pop),
        floors.map((r) => r.pop),
      ),
      ...worstRows(
        'page pop, 1 s from the tap',
        apps.map((r) => r.pop),
        floors.map((r) => r.pop),
      ),
    ];
    return rows;
  },
};
