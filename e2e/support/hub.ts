// The event hub as the page reaches it: every attempt to connect, the open connections, the subscriptions.
import type { Page, Request } from '@playwright/test';

// ---------------------------------------------------------------------------------------------
// The event hub

export const isHub = (url: string) => new URL(url).pathname === '/hub';

export const isSubscription = (url: string) => new URL(url).pathname.endsWith('/api/parent/temps-reel');

/**
 * Watches the hub: every connection attempt, how many are open at once, and the subscriptions asked
 * for. The first `drops` attempts are cut as if the network reset them; the first one waits for
 * `release()` first, so the journey can stop the page's clock before the first wait starts.
 */
export async function watchHub(page: Page, drops: number) {
  let attempts = 0;
  let open = 0;
  let mostOpen = 0;
  let subscriptions = 0;
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const live = new Set<Request>();
  const closed = (request: Request) => {
    if (live.delete(request)) open -= 1;
  };
  page.on('request', (request) => {
    if (isSubscription(request.url())) subscriptions += 1;
  });
  page.on('requestfailed', closed);
  page.on('requestfinished', closed);
  await page.route(
    (url) => isHub(url.href),
    async (route) => {
      attempts += 1;
      open += 1;
      mostOpen = Math.max(mostOpen, open);
      if (attempts <= drops) {
        if (attempts === 1) await released;
        await route.abort('connectionreset');
        open -= 1;
        return;
      }
      live.add(route.request());
      await route.fallback();
    },
  );
  return {
    attempts: () => attempts,
    open: () => open,
    mostOpen: () => mostOpen,
    subscriptions: () => subscriptions,
    release: () => release(),
  };
}
