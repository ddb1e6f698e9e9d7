// The parent space under a failing school server: every data screen against every way a request can
// fail, then the event hub dropped over and over while the space listens.
import { expect, test } from '@playwright/test';
import { atRoleSelection } from './pages/auth';
import {
  dashboard,
  dashboardSettled,
  shell,
  enterParentSpace as signInAsParent,
  parentSpaceGone as spaceGone,
  tabScreen,
} from './pages/parent';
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
  seeText,
  showsOutcome,
  TRANSPORT,
  UNEXPECTED,
  UNREACHABLE,
} from './support/faults';
import { watchHub } from './support/hub';
import { settleNetwork, stopClock } from './support/stage';

const FORBIDDEN = "Ce dossier n'est pas accessible à ce compte.";
const NO_TIMETABLE = 'Aucun emploi du temps publié pour cette classe.';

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
    // The tab reads the week the dashboard's day has read: an answer there is shown without asking
    // again, so the fault is in place from sign-in; the day's failure is asked again as the tab opens
    // (a hung request the tab finds still out, it waits for).
    name: 'timetable',
    url: /\/api\/parent\/enfants\/[^/]+\/emploi-du-temps$/,
    fromSignIn: true,
    open: async (page) => {
      await expect(dashboard(page).getByTestId('child-carousel')).toBeVisible({ timeout: 15_000 });
      return tabScreen('Emploi', 'emploi', 'timetable-screen')(page);
    },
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
