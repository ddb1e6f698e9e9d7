/*
 * Walks a parent through the whole space in a browser: sign-in, welcome, dashboard, tabs and
 * sign-out, then the cases where there is one child, no child or a failing answer. Each test signs
 * in on a fresh page and reaches the screen through the shared page helpers. Where an answer has
 * to fail or hang, the route is set before sign-in, because the dashboard asks for the children as
 * soon as it opens. Pictures are taken along the way, once the state to be shown has been checked.
 */
import { expect, test } from '@playwright/test';
import { atRoleSelection, signIn } from './pages/auth';
import {
  dashboard,
  dashboardIdle as nothingBusy,
  PARENT_TABS,
  panel,
  selectedCard,
  signInAsParent,
  swipeCarousel as swipe,
  tab,
  timetableRequests,
  useMode,
} from './pages/parent';
import { answer500Until } from './support/faults';
import { shoot } from './support/shots';
import { top } from './support/stage';

// The tests run one after another in a single worker, and a failure skips those that follow.
test.describe.configure({ mode: 'serial' });

test('a parent is welcomed, swipes to the second child, opens every tab and signs out', async ({ page }) => {
  // Listening starts before sign-in so that the first reading is counted. The array keeps growing
  // as requests leave, which is why its length can be polled later.
  const timetables = timetableRequests(page);
  await signInAsParent(page);
  const welcome = top(page).getByRole('img', {
    name: 'Bonjour Salma Berrada. Ouverture de votre espace parent.',
  });
  await expect(welcome).toBeVisible();
  await shoot(page, 'parent-welcome-light', { settleMs: 1600 });

  // The welcome plays before the dashboard appears, so this first wait is longer than usual.
  await expect(dashboard(page).getByRole('heading', { name: 'Bonjour, Salma' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(dashboard(page)).toContainText('Année scolaire 2025-2026');
  // The locator matches the card of each child, not just one, so nth() picks a child by place.
  const cards = selectedCard(page);
  await expect(cards).toHaveCount(3);
  await expect(dashboard(page).getByTestId('page-worm')).toBeVisible();
  await expect(dashboard(page).getByTestId('session-rail')).toBeVisible();
  await expect(dashboard(page).getByText('En cours', { exact: true })).toBeVisible();
  await expect(dashboard(page)).toContainText("Aujourd'hui");
  await expect(dashboard(page)).toContainText('mercredi 11 mars');
  // A card is named by what it shows, the child's full name first.
  const nameOf = async (i: number) =>
    /^- button "([^"]*)"/.exec(await cards.nth(i).getByRole('button').ariaSnapshot())?.[1] ?? null;
  // The name is read from the quoted part of the button's accessibility snapshot. It is null if
  // the button has no name.
  const firstName = await nameOf(0);
  const secondName = await nameOf(1);
  // Three children are listed but only the one in front has had its timetable read.
  expect(timetables).toHaveLength(1);
  await shoot(page, 'parent-dashboard-light');

  // To the second child and back, then to it again: its timetable is fetched once.
  await swipe(page, -260);
  await expect.poll(() => timetables.length).toBe(2);
  await expect(panel(page, 'accueil')).toBeVisible();
  await swipe(page, 260);
  await swipe(page, -260);
  // A request that must not be sent cannot be awaited, so the test pauses before counting again.
  // Going back and returning has to leave the count at two.
  await page.waitForTimeout(500);
  expect(timetables).toHaveLength(2);
  // Two distinct addresses: the second request was for the other child, not a repeat of the first.
  expect(new Set(timetables).size).toBe(2);
  await shoot(page, 'parent-dashboard-second-child-light');

  // Every tab, for the second child.
  const tabs: Array<[string, string, string]> = [
    ['Emploi', 'emploi', 'timetable-screen'],
    ['Devoirs à faire', 'devoirs', 'devoirs-screen'],
    ['Notes et bulletins', 'notes', 'reports-screen'],
    ['Absences', 'absences', 'absences-screen'],
    ['Paiement', 'paiement', 'payments-screen'],
  ];
  // A name beginning "Yasmine Berrada" gives "Yasmine", the part looked for in the header of each
  // tab.
  const secondFirstName = (secondName ?? '').split(' ')[0];
  for (const [name, section, testId] of tabs) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    const screen = panel(page, section).getByTestId(testId);
    await expect(screen).toBeVisible();
    await expect(screen.locator('[data-body-state="loading"]')).toHaveCount(0, { timeout: 10_000 });
    // The homework screen is exempt from the check for the child's name in its header.
    if (section !== 'devoirs') await expect(screen.locator('header')).toContainText(secondFirstName);
    await shoot(page, `parent-${section}-light`);
  }
  await tab(page, 'Accueil').click();
  await expect(dashboard(page)).toBeVisible();
  expect(firstName).not.toBe(secondName);

  // A tile opens its tab as if it had been tapped.
  await dashboard(page)
    .getByRole('button', { name: /^Absences, / })
    .click();
  await expect(tab(page, 'Absences')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Accueil').click();

  await dashboard(page).getByRole('button', { name: 'Se déconnecter' }).click();
  await atRoleSelection(page);
  // After signing out, a reload must lead to the role selection again, so no session is brought
  // back from storage.
  await page.reload();
  await atRoleSelection(page);
});

test('every parent screen in dark', async ({ page }) => {
  await signInAsParent(page);
  await expect(dashboard(page).getByRole('heading', { name: 'Bonjour, Salma' })).toBeVisible({
    timeout: 10_000,
  });
  await useMode(page, 'dark');
  // The mode holds until the app restarts: signing out and in again shows the welcome in dark.
  await dashboard(page).getByRole('button', { name: 'Se déconnecter' }).click();
  await atRoleSelection(page);
  // Signs in through the page already open, without loading the app again, since a restart would
  // end the dark mode being checked.
  await signIn(page, 'Parent', 'AB123456', 'parent2026');
  await expect(top(page).getByTestId('parent-welcome')).toBeVisible();
  await shoot(page, 'parent-welcome-dark', { settleMs: 1600 });
  await expect(dashboard(page).getByRole('heading', { name: 'Bonjour, Salma' })).toBeVisible({
    timeout: 10_000,
  });
  await shoot(page, 'parent-dashboard-dark');
  await dashboard(page).getByTestId('destination-grid').scrollIntoViewIfNeeded();
  await shoot(page, 'parent-dashboard-grid-dark');
  // Each tab is waited for until nothing in it is loading, so the dark pictures show content.
  for (const [name, section] of PARENT_TABS) {
    await tab(page, name).click();
    await expect(panel(page, section).locator('[data-body-state="loading"]')).toHaveCount(0, {
      timeout: 10_000,
    });
    await shoot(page, `parent-${section}-dark`);
  }
});

test('the grid and a light screen of the lower dashboard', async ({ page }) => {
  await signInAsParent(page);
  await expect(dashboard(page).getByRole('heading', { name: 'Bonjour, Salma' })).toBeVisible({
    timeout: 10_000,
  });
  const grid = dashboard(page).getByTestId('destination-grid');
  await grid.scrollIntoViewIfNeeded();
  // Reports are among the four tiles although not available yet, and the tile says so in its name.
  await expect(grid.getByRole('button')).toHaveCount(4);
  await expect(grid.getByRole('button', { name: 'Bulletins, Bientôt disponible' })).toBeVisible();
  await shoot(page, 'parent-dashboard-grid-light');
});

test('a released swipe glides on to the next card rather than jumping to it', async ({ page }) => {
  await signInAsParent(page);
  await expect(dashboard(page).getByRole('heading', { name: 'Bonjour, Salma' })).toBeVisible({
    timeout: 10_000,
  });
  // The cards must be present and at rest before the offset is measured, or an entrance movement
  // could be taken for the glide.
  await expect(selectedCard(page)).toHaveCount(3);
  await page.waitForTimeout(800);
  // Every frame's offset of the card track, from the release on.
  await dashboard(page)
    .getByTestId('child-carousel')
    .evaluate((carousel) => {
      // The element that moves is the parent of the slides, so it is found through the first
      // slide.
      const track = carousel.querySelector<HTMLElement>('[data-slide]')!.parentElement!;
      const w = window as unknown as { trackXs: number[]; sampling: boolean; trackStart: number };
      w.trackXs = [];
      // m41 is the horizontal shift in the transform matrix. It is kept from before the drag as
      // the point to compare with.
      w.trackStart = new DOMMatrix(getComputedStyle(track).transform).m41;
      w.sampling = false;
      // Recording begins at the release, so positions that follow the finger during the drag are
      // left out.
      window.addEventListener('pointerup', () => {
        w.sampling = true;
      });
      // The function asks for the next frame each time it runs, which gives one reading per drawn
      // frame until the page closes.
      const sample = () => {
        if (w.sampling) w.trackXs.push(new DOMMatrix(getComputedStyle(track).transform).m41);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
  const box = await dashboard(page).getByTestId('child-carousel').boundingBox();
  if (!box) throw new Error('no carousel');
  const y = box.y + 100;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Past half a card, so that the release goes on to the next card however slowly a busy machine
  // delivers the moves.
  for (let i = 1; i <= 5; i++) await page.mouse.move(x - 40 * i, y);
  // Five moves of 40 pixels have brought the pointer 200 pixels to the left. The track must end
  // more than 250 from its start, so the drag alone is not enough and the glide has to carry it
  // on.
  await page.mouse.up();
  // Until the track has stood still for ten frames: on a busy machine the glide takes longer.
  const trackXs = () => page.evaluate(() => (window as unknown as { trackXs: number[] }).trackXs);
  await expect
    .poll(
      async () => {
        // Fewer than ten readings count as not finished, so the wait cannot end right after the
        // release.
        const last = (await trackXs()).slice(-10);
        return last.length === 10 && last.every((v) => v === last[0]);
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  const xs = await trackXs();
  const start = await page.evaluate(() => (window as unknown as { trackStart: number }).trackStart);
  const end = xs[xs.length - 1];
  // The track settles a card further on, passing through the positions in between.
  expect(end).toBeLessThan(start - 250);
  // Keeps readings strictly between the release and the end, with a pixel of margin on both sides,
  // and counts whole pixels once: -250.2 and -250.4 are one position. A jump would leave none, a
  // glide at least four.
  const between = new Set(xs.filter((v) => v < xs[0] - 1 && v > end + 1).map((v) => Math.round(v)));
  expect(between.size).toBeGreaterThanOrEqual(4);
  await expect(dashboard(page).getByTestId('vitals-rail')).toBeVisible();
});

test('a parent with one child sees one card and no page indicator', async ({ page }) => {
  await signInAsParent(page, 'FG246810', 'unenfant2026');
  await expect(dashboard(page).getByRole('heading', { name: 'Bonjour, Khadija' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(selectedCard(page)).toHaveCount(1);
  // With a single card there is nothing to page through, so the indicator is absent rather than
  // showing one dot.
  await expect(dashboard(page).getByTestId('page-worm')).toHaveCount(0);
  await shoot(page, 'parent-dashboard-one-child-light');
});

test('an account without a child is told so, without a retry', async ({ page }) => {
  await signInAsParent(page, 'GH135790', 'sansenfant2026');
  await expect(dashboard(page).getByText("Aucun élève n'est rattaché à ce compte.")).toBeVisible({
    timeout: 10_000,
  });
  // Asking again would not change this answer, so the message comes without the button that other
  // failures offer.
  await expect(dashboard(page).getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
  await tab(page, 'Absences').click();
  await expect(panel(page, 'absences')).toContainText('Chargement du dossier…');
  await tab(page, 'Accueil').click();
  await shoot(page, 'parent-dashboard-no-child-light');
  await useMode(page, 'dark');
  await shoot(page, 'parent-dashboard-no-child-dark');
});

test('the children list answered with a 500 HTML page: the message and a retry that recovers', async ({
  page,
}) => {
  // The helper returns the function that ends the fault. Until it is called, the children list
  // keeps failing, so both pictures show the same error.
  const mend = await answer500Until(page, '**/api/parent/enfants');
  await signInAsParent(page);
  const retry = dashboard(page).getByRole('button', { name: 'Réessayer' });
  await expect(retry).toBeVisible({ timeout: 10_000 });
  await expect(dashboard(page).locator('[data-body-state="error"]')).toContainText(
    'Le serveur a répondu 500.',
  );
  await nothingBusy(page);
  await shoot(page, 'parent-dashboard-error-light');
  await useMode(page, 'dark');
  await shoot(page, 'parent-dashboard-error-dark');
  // The fault must end before the tap, otherwise the retry would meet the same 500.
  mend();
  await retry.click();
  await expect(selectedCard(page)).toHaveCount(3);
});

test('a children list that never answers shows the loader, then the time-out message', async ({ page }) => {
  // The handler neither answers nor forwards the request, so it stays pending and the app's own
  // time limit has to end it.
  await page.route('**/api/parent/enfants', () => {
    // never answered
  });
  await signInAsParent(page);
  await expect(dashboard(page).getByTestId('dashboard-loader')).toBeVisible({ timeout: 10_000 });
  await expect(dashboard(page).getByText('Ouverture du dossier…')).toBeVisible();
  await shoot(page, 'parent-dashboard-loading-light');
  // Moves the page's clock on by 21 seconds, so the time-out is reached without really waiting for
  // it.
  await page.clock.fastForward(21_000);
  await expect(
    dashboard(page).getByText('Le serveur ne répond pas. Vérifiez que zuv-core est démarré.'),
  ).toBeVisible();
  await expect(dashboard(page).getByRole('button', { name: 'Réessayer' })).toBeVisible();
  await nothingBusy(page);
});

test('a 403 for one child: its figures read as unavailable, its day and its tab say it is not accessible', async ({
  page,
}) => {
  // The second child in the list is refused; the others answer.
  let refused = '';
  // A single star does not cross a slash, so this pattern takes the list alone and the next one
  // takes the readings of one child. The real list is passed on unchanged; it is intercepted only
  // to learn the second child's id.
  await page.route('**/api/parent/enfants', async (route) => {
    const answer = await route.fetch();
    const json = await answer.json();
    // The list may come bare or wrapped in a data field, and both forms are accepted.
    const list = Array.isArray(json) ? json : json.data;
    refused = String(list[1].id);
    await route.fulfill({ response: answer, json });
  });
  await page.route('**/api/parent/enfants/*/*', (route) => {
    // For /api/parent/enfants/7/absences, the split starts with an empty piece that slice(1)
    // drops. Three names are then skipped and the fourth piece, "7", is the id.
    const [, , , id] = new URL(route.request().url()).pathname.split('/').slice(1);
    // The id is decoded first, because an escaped form in the address would not equal the raw one
    // from the list. Other children's requests go through to the server.
    if (decodeURIComponent(id) !== refused) return route.continue();
    return route.fulfill({
      status: 403,
      contentType: 'application/json',
      body: JSON.stringify({ detail: 'Accès refusé.' }),
    });
  });
  await signInAsParent(page);
  await expect(selectedCard(page)).toHaveCount(3, { timeout: 10_000 });
  // The first child is in front after sign-in, so one swipe brings up the refused one.
  await swipe(page, -260);
  const card = selectedCard(page).nth(1);
  await expect(card).toContainText('Suivi en préparation');
  await expect(dashboard(page).getByTestId('vitals-rail')).toContainText('—');
  await expect(
    dashboard(page).getByRole('listitem', { name: 'Reste à payer, bientôt disponible' }),
  ).toBeVisible();
  await expect(dashboard(page).getByText("Ce dossier n'est pas accessible à ce compte.")).toBeVisible();
  await nothingBusy(page);
  await shoot(page, 'parent-dashboard-refused-child-light');
  await tab(page, 'Absences').click();
  const absences = panel(page, 'absences');
  await expect(absences.getByText("Ce dossier n'est pas accessible à ce compte.")).toBeVisible();
  // The tab offers a retry next to its message, and the check below makes sure it has stopped
  // loading.
  await expect(absences.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  await expect(absences.locator('[data-body-state="loading"]')).toHaveCount(0);
});
