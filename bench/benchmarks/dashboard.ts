// The parent dashboard: how long a full load takes in the browser for parents of one to eight children
// (from the children list request to every card on screen), against three round trips of the server's
// latency. The carousel's frames under a swipe are the frames benchmark's.

import type { BrowserContext, Page } from 'playwright-core';
import { BENCH_PASSWORD } from '../../demo-server/seed-data';
import { startDemoServer } from '../../demo-server/server';
import { DEMO_TODAY } from '../../scripts/test-stage';
import { median } from '../lib/stats';
import type { BenchContext, Benchmark, Measurement } from '../lib/types';

const LATENCY_MS = Math.max(0, Number(process.env.DEMO_LATENCY_MS ?? 150) || 150);
const FAMILIES = [1, 2, 3, 4, 5, 6, 7, 8];

async function newPhone(context: BenchContext): Promise<{ page: Page; browser: BrowserContext }> {
  const browser = await context.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'fr-FR',
    timezoneId: 'Africa/Casablanca',
    // The welcome enters at once: the bench measures the dashboard, not the welcome's three seconds.
    reducedMotion: 'reduce',
  });
  const page = await browser.newPage();
  // The bench runs through tsx, which names functions with a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f;');
  // No fake clock: it would drive requestAnimationFrame and performance.now by timers, and the
  // figures are read from both.
  return { page, browser };
}

async function signIn(page: Page, url: string, identifier: string, password: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Espace Parent' }).click({ timeout: 30_000 });
  await page.getByLabel('CIN ou téléphone', { exact: true }).fill(identifier);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/**
 * One full load of the dashboard of `famille.n`: the welcome's preload and the first load are made to
 * fail, so that the timed load is the retry alone, with nothing else in flight (the live stream opens
 * once a load has landed).
 */
async function timedLoad(context: BenchContext, url: string, n: number): Promise<number> {
  const { page, browser } = await newPhone(context);
  try {
    let broken = true;
    await page.route('**/api/parent/enfants', (route) =>
      broken ? route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }) : route.continue(),
    );
    await signIn(page, url, `famille.${n}`, BENCH_PASSWORD);
    const retry = page.getByTestId('parent-dashboard').getByRole('button', { name: 'Réessayer' });
    await retry.waitFor({ timeout: 30_000 });
    broken = false;
    await page.evaluate((count) => {
      const w = window as unknown as { cardsAt?: number };
      const seen = () =>
        document.querySelectorAll('[data-testid="parent-dashboard"] [data-testid^="child-card-"]').length;
      new MutationObserver((_, observer) => {
        if (seen() >= count) {
          w.cardsAt = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { subtree: true, childList: true });
    }, n);
    await retry.click();
    const handle = await page.waitForFunction(
      () => {
        const w = window as unknown as { cardsAt?: number };
        if (w.cardsAt === undefined) return null;
        const lists = performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.endsWith('/api/parent/enfants'));
        if (lists.length === 0) return null;
        return w.cardsAt - Math.max(...lists.map((e) => e.startTime));
      },
      undefined,
      { timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await browser.close();
  }
}

export const dashboard: Benchmark = {
  name: 'dashboard',
  description: `parent dashboard load at ${LATENCY_MS} ms server latency, against three round trips (3 × latency)`,
  baselineLabel: 'reference',
  async run(context) {
    const server = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      staticDir: context.app.dir,
      quiet: true,
      today: DEMO_TODAY,
      benchFamilies: true,
      latencyMs: LATENCY_MS,
    });
    const url = `${server.url}/`;
    try {
      const rows: Measurement[] = [];
      const runs = Math.max(1, Math.min(context.runs, 3));
      for (const n of FAMILIES) {
        const times: number[] = [];
        for (let i = 0; i < runs; i++) times.push(await timedLoad(context, url, n));
        rows.push({
          metric: `load, ${n} child${n > 1 ? 'ren' : ''} (median)`,
          unit: 'ms',
          app: median(times),
          baseline: 3 * LATENCY_MS,
        });
      }
      return rows;
    } finally {
      await server.close();
    }
  },
};
