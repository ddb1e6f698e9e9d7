// First start as the network carries it, the app shell worker's own downloads included: a fresh
// browser opens the app, reaches role selection, and the worker keeps the shell. The page alone is
// counted by the painting benchmark; the worker fetches its files after the page has loaded, apart
// from the page, so they show only here. Also the icon font as shipped against the full font.

import { statSync } from 'node:fs';
import type { Request } from 'playwright-core';
import { FULL_FONT, SUBSET_FONT } from '../../scripts/icon-font';
import type { BenchContext, Benchmark, Measurement, Target } from '../lib/types';

type Kind = 'JS' | 'CSS' | 'fonts' | 'images' | 'other';
const KINDS: readonly Kind[] = ['JS', 'CSS', 'fonts', 'images', 'other'];

function kindOf(request: Request): Kind {
  const path = new URL(request.url()).pathname;
  if (/\.m?js$/.test(path) && !path.endsWith('sw.js')) return 'JS';
  if (path.endsWith('.css')) return 'CSS';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'fonts';
  if (/\.(png|webp|avif|jpe?g|svg|gif)$/.test(path)) return 'images';
  return 'other';
}

/** Bytes received (headers and body as sent) per kind, from the page and from its workers. */
async function firstStart(context: BenchContext, target: Target, waitForWorker: boolean) {
  const browserContext = await context.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = { total: { JS: 0, CSS: 0, fonts: 0, images: 0, other: 0 } as Record<Kind, number> };
  const worker = { total: { JS: 0, CSS: 0, fonts: 0, images: 0, other: 0 } as Record<Kind, number> };
  const pending: Promise<void>[] = [];
  browserContext.on('requestfinished', (request) => {
    pending.push(
      request.sizes().then((sizes) => {
        const into = request.serviceWorker() ? worker : page;
        into.total[kindOf(request)] += sizes.responseBodySize + sizes.responseHeadersSize;
      }),
    );
  });
  try {
    const tab = await browserContext.newPage();
    await tab.goto(target.url, { waitUntil: 'load' });
    if (waitForWorker) {
      await tab.getByTestId('role-selection').waitFor({ timeout: 30_000 });
      // Active means the worker has kept every file of the shell.
      await tab.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    }
    await tab.waitForTimeout(500);
    await Promise.all(pending);
    return { page: page.total, worker: worker.total };
  } finally {
    await browserContext.close();
  }
}

export const firstStartBytes: Benchmark = {
  name: 'first-start',
  description: 'bytes of a first start, the shell worker included, and the icon font as shipped',
  async run(context) {
    const app = await firstStart(context, context.app, true);
    const floor = await firstStart(context, context.baseline, false);
    const rows: Measurement[] = KINDS.map((kind) => ({
      metric: `first start, page and worker: ${kind}`,
      unit: 'bytes',
      app: app.page[kind] + app.worker[kind],
      baseline: floor.page[kind] + floor.worker[kind],
    }));
    rows.push({
      metric: 'icon font shipped (floor: full font)',
      unit: 'bytes',
      app: statSync(SUBSET_FONT).size,
      baseline: statSync(FULL_FONT).size,
    });
    return rows;
  },
};
