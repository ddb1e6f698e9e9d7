// Bytes as the network carries them, counted per kind of file over a whole browser context: the page
// and its workers alike. The app shell worker fetches the shell's files (fonts, images, the entry
// script) right after it registers, with `cache: 'reload'`, which fills the HTTP cache; when the page
// asks for the same font a moment later it comes from that cache and crosses no network. Counting the
// page alone would then show no font at all although every font was downloaded once.

import type { BrowserContext, Request } from 'playwright-core';
import type { BenchContext, Target } from './types';

export type Kind = 'JS' | 'CSS' | 'fonts' | 'images' | 'other';
export const KINDS: readonly Kind[] = ['JS', 'CSS', 'fonts', 'images', 'other'];

export type ByKind = Record<Kind, number>;

export function kindOf(url: string, resourceType = ''): Kind {
  const path = new URL(url).pathname;
  // The worker's own script is the platform's business, not the app's start-up code.
  if (path.endsWith('sw.js')) return 'other';
  if (resourceType === 'script' || /\.m?js$/.test(path)) return 'JS';
  if (resourceType === 'stylesheet' || path.endsWith('.css')) return 'CSS';
  if (resourceType === 'font' || /\.(woff2?|ttf|otf)$/.test(path)) return 'fonts';
  if (resourceType === 'image' || /\.(png|webp|avif|jpe?g|svg|gif)$/.test(path)) return 'images';
  return 'other';
}

const zero = (): ByKind => ({ JS: 0, CSS: 0, fonts: 0, images: 0, other: 0 });

export interface Transfer {
  /** Requests of the page (a request answered from the HTTP cache carries 0 bytes). */
  readonly page: ByKind;
  /** Requests of its service workers. */
  readonly worker: ByKind;
  /** Both together: what the network carried. */
  readonly all: ByKind;
  /** Every finished request. */
  readonly requests: ReadonlyArray<{ readonly path: string; readonly kind: Kind; readonly worker: boolean }>;
}

/**
 * Starts counting every finished request of the context, headers and body as received (compressed
 * when the server compressed them). Call before the first navigation; the function it returns gives
 * the totals so far.
 */
export function recordTransfer(browserContext: BrowserContext): () => Promise<Transfer> {
  const page = zero();
  const worker = zero();
  const pending: Promise<void>[] = [];
  const requests: Array<{ path: string; kind: Kind; worker: boolean }> = [];
  const add = (request: Request) => {
    requests.push({
      path: new URL(request.url()).pathname,
      kind: kindOf(request.url(), request.resourceType()),
      worker: request.serviceWorker() !== null,
    });
    pending.push(
      request.sizes().then(
        (sizes) => {
          const into = request.serviceWorker() ? worker : page;
          // For an answer from the cache, the body size is reported as minus the headers: 0 in all.
          into[kindOf(request.url(), request.resourceType())] += Math.max(
            0,
            sizes.responseBodySize + sizes.responseHeadersSize,
          );
        },
        () => undefined,
      ),
    );
  };
  browserContext.on('requestfinished', add);
  return async () => {
    await Promise.all(pending);
    const all = zero();
    for (const kind of KINDS) all[kind] = page[kind] + worker[kind];
    return { page: { ...page }, worker: { ...worker }, all, requests: [...requests] };
  };
}

/**
 * A first start in a fresh browser: the page is opened and, for the app, left until role selection
 * shows and the shell worker is active (it has then kept every file of the shell).
 */
export async function firstStart(context: BenchContext, target: Target, app: boolean): Promise<Transfer> {
  const browserContext = await context.browser.newContext({ viewport: { width: 390, height: 844 } });
  const transfer = recordTransfer(browserContext);
  try {
    const tab = await browserContext.newPage();
    await tab.goto(target.url, { waitUntil: 'load' });
    if (app) {
      await tab.getByTestId('role-selection').waitFor({ timeout: 30_000 });
      await tab.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    }
    await tab.waitForTimeout(500);
    return await transfer();
  } finally {
    await browserContext.close();
  }
}
