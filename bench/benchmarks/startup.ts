// Start-up: what index.html makes the browser download before the app can run (gzip bytes of its
// scripts, module preloads and style sheets), the fonts a first start downloads (the files as built:
// WOFF2 is compressed already), and the time to the first paint of a cold load.

import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstStart } from '../lib/bytes';
import { median } from '../lib/stats';
import type { BenchContext, Benchmark, Measurement, Target } from '../lib/types';

function attributes(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const match of tag.matchAll(/([\w-]+)\s*=\s*"([^"]*)"/g)) found[match[1].toLowerCase()] = match[2];
  return found;
}

/** The local files index.html loads at once, by kind. */
export function initialAssets(html: string): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css: string[] = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const { src } = attributes(tag);
    if (src && !/^https?:/.test(src)) js.push(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const { rel, href } = attributes(tag);
    if (!href || /^https?:/.test(href)) continue;
    if (rel === 'modulepreload') js.push(href);
    if (rel === 'stylesheet') css.push(href);
  }
  return { js: [...new Set(js)], css: [...new Set(css)] };
}

function gzipBytes(dir: string, files: readonly string[]): number {
  return files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dir, file.replace(/^\//, ''))), { level: 9 }).length,
    0,
  );
}

function initialBytes(target: Target): { js: number; css: number } {
  const assets = initialAssets(readFileSync(join(target.dir, 'index.html'), 'utf8'));
  return { js: gzipBytes(target.dir, assets.js), css: gzipBytes(target.dir, assets.css) };
}

/**
 * The bytes of the font files a first start fetches, by the page (what its first screens use) and by
 * the page and the shell worker together (the worker keeps every font of the shell).
 */
async function fontBytes(context: BenchContext, target: Target, app: boolean) {
  const { requests } = await firstStart(context, target, app);
  const size = (paths: Iterable<string>) =>
    [...new Set(paths)].reduce(
      (sum, path) => sum + statSync(join(target.dir, path.replace(/^\//, ''))).size,
      0,
    );
  const fonts = requests.filter((r) => r.kind === 'fonts');
  return {
    page: size(fonts.filter((r) => !r.worker).map((r) => r.path)),
    all: size(fonts.map((r) => r.path)),
  };
}

interface Paints {
  firstPaint: number;
  firstContentfulPaint: number;
}

/** One cold load (fresh browser context, so nothing is cached) under CPU throttling. */
async function coldLoad(context: BenchContext, target: Target): Promise<Paints> {
  const browserContext = await context.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await browserContext.newPage();
    const cdp = await browserContext.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: context.cpuThrottlingRate });
    await page.goto(target.url, { waitUntil: 'load' });
    const handle = await page.waitForFunction(
      () => {
        const entries = performance.getEntriesByType('paint');
        const fp = entries.find((e) => e.name === 'first-paint');
        const fcp = entries.find((e) => e.name === 'first-contentful-paint');
        return fp && fcp ? { firstPaint: fp.startTime, firstContentfulPaint: fcp.startTime } : null;
      },
      undefined,
      { timeout: 30_000 },
    );
    return (await handle.jsonValue()) as Paints;
  } finally {
    await browserContext.close();
  }
}

export const startup: Benchmark = {
  name: 'startup',
  description: 'initial bytes and first paint',
  async run(context) {
    const appBytes = initialBytes(context.app);
    const baseBytes = initialBytes(context.baseline);
    const appFonts = await fontBytes(context, context.app, true);
    const baseFonts = await fontBytes(context, context.baseline, false);
    // One discarded load each warms the server and the browser process.
    await coldLoad(context, context.app);
    await coldLoad(context, context.baseline);
    const app: Paints[] = [];
    const baseline: Paints[] = [];
    // Interleaved, so that a slow moment of the machine weighs on both sides alike.
    for (let i = 0; i < context.runs; i++) {
      app.push(await coldLoad(context, context.app));
      baseline.push(await coldLoad(context, context.baseline));
    }
    const results: Measurement[] = [
      { metric: 'initial JS (gzip)', unit: 'bytes', app: appBytes.js, baseline: baseBytes.js },
      { metric: 'initial CSS (gzip)', unit: 'bytes', app: appBytes.css, baseline: baseBytes.css },
      {
        metric: 'fonts the first screens ask for',
        unit: 'bytes',
        app: appFonts.page,
        baseline: baseFonts.page,
      },
      { metric: 'fonts fetched at first start', unit: 'bytes', app: appFonts.all, baseline: baseFonts.all },
      {
        metric: 'initial JS + CSS + fonts fetched',
        unit: 'bytes',
        app: appBytes.js + appBytes.css + appFonts.all,
        baseline: baseBytes.js + baseBytes.css + baseFonts.all,
      },
      {
        metric: 'first paint (median)',
        unit: 'ms',
        app: median(app.map((p) => p.firstPaint)),
        baseline: median(baseline.map((p) => p.firstPaint)),
      },
      {
        metric: 'first contentful paint (median)',
        unit: 'ms',
        app: median(app.map((p) => p.firstContentfulPaint)),
        baseline: median(baseline.map((p) => p.firstContentfulPaint)),
      },
    ];
    return results;
  },
};
