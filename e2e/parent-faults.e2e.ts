// The parent space under a failing school server: every data screen against every way a request can
// fail, then the event hub dropped over and over while the space listens.
import { expect, type Locator, type Page, type Request, test } from '@playwright/test';
import {
  EXPIRED,
  emptyState,
  error,
  faultJourneys,
  nothingBusy,
  notice,
  REFUSED,
  type ScreenCase,
  SERVER_500,
  SILENT,
  showsOutcome,
  TRANSPORT,
  UNEXPECTED,
  UNREACHABLE,
} from './faults';
import { atRoleSelection, open, signIn, top } from './support';

const FORBIDDEN = "Ce dossier n'est pas accessible à ce compte.";
const NO_TIMETABLE = 'Aucun emploi du temps publié pour cette classe.';

const shell = (page: Page) => top(page).getByTestId('parent-shell');
const dashboard = (page: Page) => top(page).getByTestId('parent-dashboard');
const panel = (page: Page, section: string) => shell(page).locator(`[data-section="${section}"]`);
const tab = (page: Page, name: string) => shell(page).getByRole('tab', { name, exact: true });

async function signInAsParent(page: Page): Promise<void> {
  await open(page);
  await atRoleSelection(page);
  await signIn(page, 'Parent', 'AB123456', 'parent2026');
  await expect(dashboard(page)).toBeVisible({ timeout: 20_000 });
}

/**
 * The dashboard with its children and the first child's day, read again once the live stream was
 * open: nothing of it is still on its way.
 */
async function dashboardSettled(page: Page): Promise<void> {
  await expect(dashboard(page).getByTestId('child-carousel')).toBeVisible({ timeout: 15_000 });
  await expect(dashboard(page).getByTestId('session-rail')).toBeVisible({ timeout: 15_000 });
  await expect(dashboard(page)).toHaveAttribute('data-live', 'caught-up', { timeout: 15_000 });
}

function tabScreen(name: string, section: string, testId: string) {
  return async (page: Page): Promise<Locator> => {
    await tab(page, name).click();
    const screen = panel(page, section).getByTestId(testId);
    await expect(screen).toBeVisible();
    return screen;
  };
}

const seeText = (text: string | RegExp) => async (screen: Locator) => {
  await expect(screen.getByText(text).first()).toBeVisible({ timeout: 15_000 });
};

const SCREENS: readonly ScreenCase[] = [
  {
    name: 'dashboard',
    url: /\/api\/parent\/enfants$/,
    fromSignIn: true,
    // The welcome's preload of the dashboard hangs too.
    hangHits: 2,
    open: async (page) => dashboard(page),
    ready: async (screen) => {
      await expect(screen.getByTestId('child-carousel')).toBeVisible({ timeout: 15_000 });
    },
    outcomes: {
      ...TRANSPORT,
      'not JSON': error(UNEXPECTED),
      'wrong shape': error(UNEXPECTED),
      '403': error(FORBIDDEN),
    },
  },
  {
    // The day of the first child on the dashboard: the timetable behind it fails alone.
    name: 'dashboard day',
    url: /\/api\/parent\/enfants\/[^/]+\/emploi-du-temps$/,
    fromSignIn: true,
    open: async (page) => {
      await expect(dashboard(page).getByTestId('child-carousel')).toBeVisible({ timeout: 15_000 });
      return dashboard(page);
    },
    ready: async (screen) => {
      await expect(screen.getByTestId('session-rail')).toBeVisible({ timeout: 15_000 });
    },
    outcomes: {
      '500 HTML': notice(SERVER_500),
      'incurable 401': notice(EXPIRED),
      reset: notice(UNREACHABLE),
      hang: notice(SILENT),
      'not JSON': notice(NO_TIMETABLE),
      'wrong shape': notice(NO_TIMETABLE),
      '403': notice(FORBIDDEN),
    },
  },
  {
    name: 'absences',
    url: /\/api\/parent\/enfants\/[^/]+\/absences$/,
    open: tabScreen('Absences', 'absences', 'absences-screen'),
    ready: seeText('Le relevé'),
    outcomes: {
      ...TRANSPORT,
      'not JSON': error(UNEXPECTED),
      'wrong shape': error(UNEXPECTED),
      '403': error(FORBIDDEN),
    },
  },
  {
    name: 'payments',
    url: /\/api\/parent\/enfants\/[^/]+\/paiement$/,
    open: tabScreen('Paiement', 'paiement', 'payments-screen'),
    ready: seeText('Échéancier'),
    outcomes: {
      ...TRANSPORT,
      'not JSON': error('Aucun dossier de paiement ouvert pour cet élève.'),
      'wrong shape': error('Aucun dossier de paiement ouvert pour cet élève.'),
      '403': error(FORBIDDEN),
    },
  },
  {
    name: 'timetable',
    url: /\/api\/parent\/enfants\/[^/]+\/emploi-du-temps$/,
    open: tabScreen('Emploi', 'emploi', 'timetable-screen'),
    ready: seeText('La semaine'),
    outcomes: {
      ...TRANSPORT,
      'not JSON': error(NO_TIMETABLE),
      'wrong shape': error(NO_TIMETABLE),
      '403': error(FORBIDDEN),
    },
  },
  {
    name: 'homework',
    url: /\/api\/parent\/enfants\/[^/]+\/devoirs$/,
    open: tabScreen('Devoirs à faire', 'devoirs', 'devoirs-screen'),
    ready: seeText(/Équations du premier degré/),
    outcomes: {
      ...TRANSPORT,
      // A list that cannot be read is an empty list; a pull asks again.
      'not JSON': emptyState('Aucun devoir pour le moment.'),
      'wrong shape': emptyState('Aucun devoir pour le moment.'),
      // The homework service passes the server's own reason on.
      '403': error(REFUSED),
    },
  },
];

test.describe('a parent screen under a failing server', () => {
  faultJourneys(
    {
      name: 'parent',
      signIn: signInAsParent,
      settled: dashboardSettled,
      stillIn: async (page) => {
        await expect(shell(page)).toBeVisible();
      },
    },
    SCREENS,
  );

  test('report cards: no request, whatever the server answers', async ({ page }) => {
    await signInAsParent(page);
    await dashboardSettled(page);
    const asked: string[] = [];
    await page.route(/\/api\//, (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>500</body></html>' });
    });
    const screen = await tabScreen('Notes et bulletins', 'notes', 'reports-screen')(page);
    const notice = error('Bientôt disponible — bulletins.');
    await showsOutcome(screen, notice);
    await screen.getByRole('button', { name: 'Réessayer' }).click();
    await showsOutcome(screen, notice);
    expect(asked).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------
// The event hub

const isHub = (url: string) => new URL(url).pathname === '/hub';
const isSubscription = (url: string) => new URL(url).pathname.endsWith('/api/parent/temps-reel');

/**
 * Watches the hub: every connection attempt, how many are open at once, and the subscriptions asked
 * for. The first `drops` attempts are cut as if the network reset them; the first one waits for
 * `release()` first, so the journey can stop the page's clock before the first wait starts.
 */
async function watchHub(page: Page, drops: number) {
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

/** Stops the page's clock now, so that timers move only when the journey runs it. */
async function stopClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
}

/** The parent's page has left the stack (its exit transition runs on real time). */
async function spaceGone(page: Page): Promise<void> {
  await expect(page.getByTestId('parent-shell')).toHaveCount(0, { timeout: 10_000 });
}

/** Nothing more reaches the network for a while: lets a request on its way show up first. */
async function settleNetwork(page: Page): Promise<void> {
  await page.waitForTimeout(250);
}

test.describe('the event hub', () => {
  test('dropped ten times while the dashboard listens: each drop healed 5 s later, one connection at a time, none after sign-out', async ({
    page,
  }) => {
    const hub = await watchHub(page, 10);
    await signInAsParent(page);
    await expect.poll(hub.attempts, { timeout: 15_000 }).toBe(1);
    await stopClock(page);
    hub.release();

    for (let drop = 1; drop <= 10; drop++) {
      // The drop is cut; no reconnection before its 5 s are up…
      await settleNetwork(page);
      await page.clock.runFor(4_900);
      await settleNetwork(page);
      expect(hub.attempts(), `drop ${drop}: reconnected early`).toBe(drop);
      // …and one right after them, with a fresh subscription.
      await page.clock.runFor(200);
      await expect.poll(hub.attempts, { message: `drop ${drop}: not healed` }).toBe(drop + 1);
      expect(hub.subscriptions()).toBe(drop + 1);
    }

    // The eleventh connection stays up: nothing retries any more.
    await settleNetwork(page);
    expect(hub.open()).toBe(1);
    await page.clock.runFor(12_000);
    await settleNetwork(page);
    expect(hub.attempts()).toBe(11);
    expect(hub.mostOpen()).toBe(1);
    await page.clock.resume();

    await expect(dashboard(page).getByTestId('child-carousel')).toBeVisible();
    await nothingBusy(dashboard(page));
    await dashboard(page).getByRole('button', { name: 'Se déconnecter' }).click();
    await atRoleSelection(page);
    await page.clock.fastForward(12_000);
    await spaceGone(page);
    await expect.poll(hub.open).toBe(0);
    await page.clock.fastForward(12_000);
    await settleNetwork(page);
    expect(hub.attempts()).toBe(11);
    expect(hub.subscriptions()).toBe(11);
  });

  test('signing out while a drop waits for its reconnection: the reconnection never comes', async ({
    page,
  }) => {
    const hub = await watchHub(page, 1_000);
    await signInAsParent(page);
    await expect(dashboard(page).getByTestId('child-carousel')).toBeVisible({ timeout: 15_000 });
    await expect.poll(hub.attempts, { timeout: 15_000 }).toBe(1);
    await stopClock(page);
    hub.release();
    await settleNetwork(page);
    await page.clock.runFor(4_800);
    await dashboard(page).getByRole('button', { name: 'Se déconnecter' }).click();
    await atRoleSelection(page);
    // The reconnection falls due while the space's page is still on its way out.
    await page.clock.runFor(300);
    await settleNetwork(page);
    await page.clock.runFor(12_000);
    await settleNetwork(page);
    await spaceGone(page);
    await page.clock.runFor(12_000);
    await settleNetwork(page);
    expect(hub.attempts()).toBe(1);
    expect(hub.subscriptions()).toBe(1);
    expect(hub.open()).toBe(0);
  });
});
