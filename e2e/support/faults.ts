// Broken servers for the fault journeys: each fault answers one request the way a failing school server,
// proxy or network would, and says what the client must make of it.
import { expect, type Locator, type Page, type Route, test } from '@playwright/test';
import { pullDown } from './gestures';
import { shoot } from './shots';

export type FaultName = '500 HTML' | 'not JSON' | 'wrong shape' | '403' | 'incurable 401' | 'reset' | 'hang';

export const FAULT_NAMES: readonly FaultName[] = [
  '500 HTML',
  'not JSON',
  'wrong shape',
  '403',
  'incurable 401',
  'reset',
  'hang',
];

/** A name fit for a picture's file name. */
export const slug = (text: string): string => text.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/** What a screen shows once its load failed: its error view with "Réessayer", or its empty state. */
export interface Outcome {
  readonly text: string;
  readonly retry: boolean;
}

export const error = (text: string): Outcome => ({ text, retry: true });
export const emptyState = (text: string): Outcome => ({ text, retry: false });
/** A notice in one part of a screen that stays up otherwise; a pull asks again. */
export const notice = (text: string): Outcome => ({ text, retry: false });

// The client's own sentences for what went wrong on the way (no service adds to them).
export const SERVER_500 = 'Le serveur a répondu 500.';
export const EXPIRED = 'Jeton expiré.';
export const UNREACHABLE = "Serveur injoignable. Vérifiez l'adresse et votre connexion.";
export const SILENT = 'Le serveur ne répond pas. Vérifiez que zuv-core est démarré.';
export const UNEXPECTED = 'Réponse inattendue du serveur.';
/** The server's own reason in the 403 body. */
export const REFUSED = 'Accès refusé.';

/** The outcomes every service shares; a screen's table adds the rest. */
export const TRANSPORT: Pick<Record<FaultName, Outcome>, '500 HTML' | 'incurable 401' | 'reset' | 'hang'> = {
  '500 HTML': error(SERVER_500),
  'incurable 401': error(EXPIRED),
  reset: error(UNREACHABLE),
  hang: error(SILENT),
};

/**
 * Breaks the requests `url` matches (GET only) with `fault` until `clear()`. For the incurable 401,
 * every token renewal (POST /auth) made after the first broken answer is refused too, so the sign-in
 * that opened the space still goes through. `hits` counts the broken answers, hung ones included.
 */
export async function breakRequests(
  page: Page,
  url: RegExp,
  fault: FaultName,
): Promise<{ clear: () => void; hits: () => number }> {
  let broken = true;
  let hits = 0;
  let refuseRenewal = false;
  await page.route(url, async (route) => {
    if (!broken || route.request().method() !== 'GET') return route.fallback();
    hits += 1;
    if (fault === 'incurable 401') refuseRenewal = true;
    await answer(route, fault);
  });
  if (fault === 'incurable 401') {
    await page.route('**/api/auth', (route) =>
      broken && refuseRenewal
        ? route.fulfill({
            status: 401,
            contentType: 'application/json',
            body: JSON.stringify({ code: 401, message: 'Identifiants invalides.' }),
          })
        : route.fallback(),
    );
  }
  return {
    clear: () => {
      broken = false;
    },
    hits: () => hits,
  };
}

async function answer(route: Route, fault: FaultName): Promise<void> {
  switch (fault) {
    case '500 HTML':
      return route.fulfill({
        status: 500,
        contentType: 'text/html; charset=utf-8',
        body: '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Erreur interne</h1></body></html>',
      });
    case 'not JSON':
      // An answer cut short by a proxy.
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": [{"id": "' });
    case 'wrong shape':
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ data: 'indisponible' }),
      });
    case '403':
      return route.fulfill({
        status: 403,
        contentType: 'application/ld+json',
        body: JSON.stringify({ '@type': 'hydra:Error', 'hydra:description': REFUSED }),
      });
    case 'incurable 401':
      return route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ code: 401, message: EXPIRED }),
      });
    case 'reset':
      return route.abort('connectionreset');
    case 'hang':
      // Never answered: the client's own time limit has to end it.
      return;
  }
}

/**
 * After a fault with the clock running: a hung request is only ended by the client's 20 s limit,
 * which the page's clock is moved past once the screen has sent it.
 */
export async function letFaultLand(
  page: Page,
  fault: FaultName,
  hits: () => number,
  expectedHits = 1,
): Promise<void> {
  if (fault !== 'hang') return;
  await expect.poll(hits, { timeout: 15_000 }).toBeGreaterThanOrEqual(expectedHits);
  await page.clock.fastForward(20_500);
}

/** Nothing of the screen is still loading: no skeleton, no loader, nothing busy. */
export async function nothingBusy(screen: Locator): Promise<void> {
  await expect(screen.locator('[data-body-state="loading"]')).toHaveCount(0);
  await expect(screen.locator('[data-skeleton]')).toHaveCount(0);
  await expect(screen.getByTestId('dashboard-loader')).toHaveCount(0);
  await expect(screen.page().locator('[aria-busy="true"]')).toHaveCount(0);
}

/** The screen shows the outcome of its failed load and nothing else of a load. */
export async function showsOutcome(screen: Locator, outcome: Outcome): Promise<void> {
  await expect(screen.getByText(outcome.text, { exact: true })).toBeVisible({ timeout: 15_000 });
  const retry = screen.getByRole('button', { name: 'Réessayer' });
  if (outcome.retry) {
    await expect(screen.locator('[data-body-state="error"]')).toBeVisible();
    await expect(retry).toBeVisible();
    await expect(retry).toBeEnabled();
  } else {
    await expect(retry).toHaveCount(0);
  }
  await nothingBusy(screen);
}

/**
 * Once the fault is gone, the way back to the data the screen offers: "Réessayer" on the error
 * view, a pull on the empty state.
 */
export async function recover(screen: Locator, outcome: Outcome): Promise<void> {
  if (outcome.retry) await screen.getByRole('button', { name: 'Réessayer' }).click();
  else await pullDown(screen.getByText(outcome.text, { exact: true }));
}

/** One data screen of a space, the request it reads and what each fault must show. */
export interface ScreenCase {
  readonly name: string;
  /** The request whose failure the screen must show. */
  readonly url: RegExp;
  /** Whether the fault is in place before sign-in (the screen loads as the space opens). */
  readonly fromSignIn?: boolean;
  /** How many broken requests come before the screen's own (a preload that also hangs). */
  readonly hangHits?: number;
  /** Brings the screen up, with the fault in place, and gives it back. */
  readonly open: (page: Page) => Promise<Locator>;
  /** The data are on screen. */
  readonly ready: (screen: Locator) => Promise<void>;
  readonly outcomes: Record<FaultName, Outcome>;
}

/** How a journey enters a space and tells that it is still there. */
export interface FaultSpace {
  /** Names the pictures: faults-<space>-<screen>-<fault>. */
  readonly name: string;
  readonly signIn: (page: Page) => Promise<void>;
  /** The space's first loads are over, so a fault put in place now hits only the screen's own. */
  readonly settled: (page: Page) => Promise<void>;
  /** No failure sends the user away from the space. */
  readonly stillIn: (page: Page) => Promise<void>;
}

/**
 * One journey per screen and fault: the screen shows the fault's text and nothing stays busy; once the
 * server mends, the way back (a retry or a pull) brings the data.
 */
export function faultJourneys(space: FaultSpace, screens: readonly ScreenCase[]): void {
  for (const screenCase of screens) {
    for (const fault of FAULT_NAMES) {
      test(`${screenCase.name}: ${fault}`, async ({ page }) => {
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        let broken: Awaited<ReturnType<typeof breakRequests>> | undefined;
        if (screenCase.fromSignIn) broken = await breakRequests(page, screenCase.url, fault);
        await space.signIn(page);
        if (!screenCase.fromSignIn) {
          await space.settled(page);
          broken = await breakRequests(page, screenCase.url, fault);
        }
        if (!broken) throw new Error('no fault in place');
        const screen = await screenCase.open(page);
        await letFaultLand(page, fault, broken.hits, screenCase.hangHits);
        const outcome = screenCase.outcomes[fault];
        await showsOutcome(screen, outcome);
        expect(broken.hits()).toBeGreaterThanOrEqual(1);
        await shoot(page, `faults-${space.name}-${slug(screenCase.name)}-${slug(fault)}`, { settleMs: 300 });

        broken.clear();
        await recover(screen, outcome);
        await screenCase.ready(screen);
        await expect(screen.getByText(outcome.text, { exact: true })).toHaveCount(0);
        await nothingBusy(screen);
        await space.stillIn(page);
        expect(errors).toEqual([]);
      });
    }
  }
}

export const seeText = (text: string | RegExp) => async (screen: Locator) => {
  await expect(screen.getByText(text).first()).toBeVisible({ timeout: 15_000 });
};

export const seeTestId = (testId: string) => async (screen: Locator) => {
  await expect(screen.getByTestId(testId)).toBeVisible({ timeout: 15_000 });
};

/** Answers `url` with a bare 500 HTML page until the mend it gives back is called. */
export async function answer500Until(page: Page, url: string): Promise<() => void> {
  let broken = true;
  await page.route(url, (route) =>
    broken
      ? route.fulfill({
          status: 500,
          contentType: 'text/html',
          body: '<html><body><h1>500</h1></body></html>',
        })
      : route.continue(),
  );
  return () => {
    broken = false;
  };
}
