// The parent's tabs on the demo school: what each one reads, the timetable document, the homework read
// marks, and the live reloads. Journeys that change the school's data run against a server of their own,
// so that nothing they publish or record shows in other journeys.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { type APIRequestContext, expect, type Route, request, test } from '@playwright/test';
import { type DemoServer, startDemoServer } from '../demo-server/server';
import { HOSTILE_STATEMENTS } from '../src/dev/hostile-statements';
import { openParentSpace, PARENT, selectChild, openTab as tab, toggleTheme } from './pages/parent';
import { expectSurfaceBar } from './pages/space';
import { TEACHER } from './pages/teacher';
import { readPdf } from './support/pdf';
import { ARTIFACTS, shoot } from './support/shots';
import { DEMO_TODAY, top } from './support/stage';

/**
 * One row describes one tab of the parent space: how to open it, what to call its picture and what
 * must be readable in it. The full reading test and the skeleton test share these rows.
 */
interface TabCheck {
  readonly tab: string;
  /**
   * Goes into the picture's file name, between "parent-" and the mode. It is also the key by which
   * the skeleton test leaves out the reports tab, so renaming 'reports' means changing that filter
   * too.
   */
  readonly shot: string;
  /**
   * A plain string must match an element's whole text, a RegExp only its pattern. The first entry
   * has to stay a plain string shown by the loaded tab, because the skeleton test waits for it
   * with an exact match.
   */
  readonly texts: readonly (string | RegExp)[];
}

/**
 * The tabs are visited in this order. The payments pattern leaves the number of settled
 * instalments open but fixes the total, so "7/11 réglées" passes and "7/10 réglées" does not.
 */
const TABS: readonly TabCheck[] = [
  {
    tab: 'Emploi',
    shot: 'timetable',
    texts: [
      'Emploi du temps',
      'Adam Berrada · 2AC B',
      'La semaine',
      'Mercredi',
      "Aujourd'hui",
      'En cours',
      'À suivre',
    ],
  },
  {
    tab: 'Devoirs à faire',
    shot: 'homework',
    texts: ['Devoirs', 'Ce que les enseignants de Adam ont donné à sa classe.', /Équations du premier degré/],
  },
  { tab: 'Notes et bulletins', shot: 'reports', texts: ['Bulletins', 'Bientôt disponible — bulletins.'] },
  {
    tab: 'Absences',
    shot: 'absences',
    texts: ['Absences', 'Adam Berrada · 2AC B', 'Le relevé', 'mars 2026'],
  },
  { tab: 'Paiement', shot: 'payments', texts: ['Paiements', 'Échéancier', /^\d+\/11 réglées$/, 'Reçus'] },
];

// Both modes are read in one session. The theme is switched once, at the start of the second pass,
// so the light pass must come first.
test('each tab of the parent space reads its texts, in light and in dark', async ({ page }) => {
  const errors: string[] = [];
  // The listener is attached before the app opens, so an exception thrown while it loads is
  // collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await openParentSpace(page);
  for (const mode of ['light', 'dark'] as const) {
    if (mode === 'dark') await toggleTheme(page);
    for (const check of TABS) {
      const panel = await tab(page, check.tab);
      for (const text of check.texts) {
        // Exact matching keeps 'Absences' from being satisfied by a longer sentence that contains
        // the word. A text may stand in several places, and first() keeps Playwright from refusing
        // the locator for matching more than one element.
        await expect(panel.getByText(text, { exact: typeof text === 'string' }).first()).toBeVisible();
      }
      // Content, not the skeleton, is what the picture shows.
      await expect(panel.locator('[data-skeleton]')).toHaveCount(0);
      // Waits for the fonts in use to load, otherwise the picture could be taken with fallback
      // letters and differ from run to run.
      await page.evaluate(() => document.fonts.ready);
      await shoot(page, `parent-${check.shot}-${mode}`);
    }
  }
  // A report card's download stays off, and is announced so.
  const reports = await tab(page, 'Notes et bulletins');
  await expect(reports.getByRole('button', { name: 'Télécharger le bulletin' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // Checked at the very end, so the list covers each tab in both modes.
  expect(errors).toEqual([]);
});

test('the payments tab unfolds a receipt and the timetable picks a day, by keyboard too', async ({
  page,
}) => {
  await openParentSpace(page);
  const payments = await tab(page, 'Paiement');
  // A locator is looked up again at each use. Once Enter has unfolded this receipt, the same
  // locator means the next folded button, so the checks after the key press search for the
  // expanded one instead.
  const receipt = payments.getByRole('button', { expanded: false }).first();
  await receipt.focus();
  await page.keyboard.press('Enter');
  // Exactly one: the key press unfolds the focused receipt and leaves the others folded.
  await expect(payments.getByRole('button', { expanded: true })).toHaveCount(1);
  await expect(payments.getByText(/^Référence /).first()).toBeVisible();
  await shoot(page, 'parent-payments-receipt-light');

  const timetable = await tab(page, 'Emploi');
  // The pattern stops at the comma because the rest of the name depends on the day's classes, as
  // in "Samedi, pas de cours" for another child.
  const saturday = timetable.getByRole('button', { name: /^Samedi,/ });
  await saturday.focus();
  await page.keyboard.press('Space');
  await expect(saturday).toHaveAttribute('aria-pressed', 'true');
  await expect(timetable.getByRole('heading', { name: 'Samedi' })).toBeVisible();
  // The demo day is a Wednesday, so the label has to go once Saturday is the day on show.
  await expect(timetable.getByText("Aujourd'hui")).toHaveCount(0);
  await shoot(page, 'parent-timetable-saturday-light');
});

test('the day moves on while the app stays open: a class ends and the next one begins on screen', async ({
  page,
}) => {
  // Sign-ins that outlast the morning: nothing but the clock has a reason to draw the dashboard again.
  const server = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    today: DEMO_TODAY,
    staticDir: 'dist',
    quiet: true,
    tokenTtlSeconds: 6 * 3600,
  });
  // The server is closed in the finally block, so a failed expectation does not leave it
  // listening.
  try {
    await openParentSpace(page, server.url);
    const dashboard = await tab(page, 'Accueil');
    const rail = dashboard.getByTestId('session-rail');
    // Builds the locator from a state and resolves it at each expectation, so the same call finds
    // another row once the clock has moved.
    const row = (state: string) => rail.locator(`li[data-state="${state}"]`);
    // Wednesday 10:15: mathematics runs until 10:30, Arabic follows at 10:45.
    await expect(row('live')).toContainText('Mathématiques');
    await expect(row('next')).toContainText('Arabe');
    // The argument is minutes and seconds: 10:15 plus 20 minutes is 10:35, inside the break
    // between 10:30 and 10:45. No class is live then, and Arabic is still the next one.
    await page.clock.fastForward('20:00');
    await expect(row('live')).toHaveCount(0);
    await expect(row('next')).toContainText('Arabe');
    // Another 16 minutes gives 10:51, six minutes into the Arabic class, so Arabic becomes live
    // and English moves up to next.
    await page.clock.fastForward('16:00');
    await expect(row('live')).toContainText('Arabe');
    await expect(row('next')).toContainText('Anglais');
    // The timetable tab reads the same clock.
    const timetable = await tab(page, 'Emploi');
    await expect(timetable.locator('li[data-state="live"]')).toContainText('Arabe');
  } finally {
    await server.close();
  }
});

// The loop registers one test per mode, each with a fresh page. The PDF expectations are the same
// for both, which is how the export is shown not to follow the screen's theme.
for (const mode of ['light', 'dark'] as const) {
  test(`the timetable exports the week as a PDF named after the child and the class (${mode})`, async ({
    page,
  }) => {
    await openParentSpace(page);
    if (mode === 'dark') await toggleTheme(page);
    const timetable = await tab(page, 'Emploi');
    const button = timetable.getByRole('button', { name: "Télécharger l'emploi du temps" });
    // This expectation retries until the button is on, so the click below does not land while the
    // export is still unavailable.
    await expect(button).toHaveAttribute('aria-disabled', 'false');
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // download that comes quickly.
    const download = page.waitForEvent('download');
    // The forced click that follows skips Playwright's actionability checks. Without force it
    // could wait for the button to come back on, and would then test a later tap rather than one
    // made during the export.
    await button.click();
    // A second tap while the document is being made starts nothing.
    await button.click({ force: true });
    const file = await download;
    expect(file.suggestedFilename()).toBe('emploi-du-temps-adam-berrada-2ac-b.pdf');
    const bytes = readFileSync((await file.path()) as string);
    // Latin-1 turns each byte into one character, so the file's first four bytes can be compared
    // as text.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
    await expect(button).toHaveAttribute('aria-disabled', 'false');
    // This listener is added once the first file has arrived, so the list can only hold a further
    // download. Something that must not happen cannot be awaited, hence the fixed pause of half a
    // second.
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await page.waitForTimeout(500);
    expect(downloads).toEqual([]);

    // Adam's full week on one page, at the grid's own sizes: 10 points for the heads, subjects and
    // starts, 9 for the ends, 8.5 for the teachers and rooms.
    const pdf = await readPdf(bytes);
    expect(pdf.pages).toBe(1);
    // Each text is paired with its size, so a failure shows which one is off. A text missing from
    // the PDF gives undefined and fails as well.
    expect(
      ['Horaire', 'Mathématiques', '08:30', 'Bennani', 'Salle'].map((t) => [t, pdf.sizes.get(t)]),
    ).toEqual([
      ['Horaire', 10],
      ['Mathématiques', 10],
      ['08:30', 10],
      ['Bennani', 8.5],
      ['Salle', 8.5],
    ]);
    expect(pdf.sizes.get('16:30')).toBe(9);
    // Paper is white in both modes: the rooms and the header bar take the light ink of Adam's accent.
    expect(pdf.colors).toContain('#a5741f');
    expect(pdf.colors).not.toContain('#feda57');
    // With recursive set, a folder that already exists is not an error. The mode in the file name
    // keeps the two tests from overwriting each other's PDF.
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(`${ARTIFACTS}/parent-timetable-pdf-${mode}.pdf`, bytes);
  });
}

/**
 * Matches four readings of a single child, told apart by the last segment of the path. The
 * children list has no such segment, so it is not held and sign-in can finish.
 */
const HELD = /\/api\/parent\/enfants\/[^/]+\/(absences|paiement|emploi-du-temps|devoirs)$/;
/**
 * The timetable reading alone, which is one of the four above. It has its own pattern because it
 * must be held earlier than the others.
 */
const WEEK = /\/api\/parent\/enfants\/[^/]+\/emploi-du-temps$/;

for (const mode of ['light', 'dark'] as const) {
  test(`each tab shows its skeleton while its answer is on the way (${mode})`, async ({ page }) => {
    // The promise runs its callback at once, so release is already the real resolver by the time
    // anything can call it. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Held requests all wait on the same gate. Once it is open it stays open, so a request made
    // after the release goes straight through to the server.
    const held = async (route: Route) => {
      await gate;
      await route.continue();
    };
    // The timetable tab shows the week the dashboard's day has read: that reading is held from
    // sign-in, so the tab finds it still out.
    await page.route(WEEK, held);
    await openParentSpace(page);
    if (mode === 'dark') await toggleTheme(page);
    // From here on the tabs' answers wait until the picture is taken.
    await page.route(HELD, held);
    // The reports tab is left out: it shows a fixed "coming soon" text, and no reading of its own
    // is among those held.
    for (const check of TABS.filter((t) => t.shot !== 'reports')) {
      const panel = await tab(page, check.tab);
      await expect(panel.locator('[data-skeleton]').first()).toBeVisible();
      await shoot(page, `parent-${check.shot}-skeleton-${mode}`, { settleMs: 400 });
    }
    // One call lets all the waiting answers go. The second loop then revisits the same tabs and
    // expects their content in place of the skeletons.
    release();
    for (const check of TABS.filter((t) => t.shot !== 'reports')) {
      const panel = await tab(page, check.tab);
      // The first text of the row is the tab's title, for example 'Emploi du temps' for the
      // timetable. It is checked together with the skeleton's absence, so a title above a body
      // still loading does not pass.
      await expect(panel.getByText(check.texts[0], { exact: true }).first()).toBeVisible();
      await expect(panel.locator('[data-skeleton]')).toHaveCount(0);
    }
  });

  // Each tab is opened again after a change of child, so what is read belongs to the child just
  // selected. The number given to selectChild is the child's place in the list, counted from zero.
  test(`the other children: a settled year, no dossier yet, a free Saturday (${mode})`, async ({ page }) => {
    await openParentSpace(page);
    if (mode === 'dark') await toggleTheme(page);

    await selectChild(page, 2, 'Rayan Berrada · TCS 2');
    const payments = await tab(page, 'Paiement');
    await expect(payments.getByText('À jour', { exact: true })).toBeVisible();
    await expect(payments.getByText("Les 11 échéances de l'année sont réglées.")).toBeVisible();
    // Here the settled count is fixed as well: eleven out of eleven has to agree with the two
    // sentences checked above.
    await expect(payments.getByText('11/11 réglées')).toBeVisible();
    await shoot(page, `parent-payments-settled-${mode}`);
    const absences = await tab(page, 'Absences');
    await expect(absences.getByText('Assiduité', { exact: true })).toBeVisible();
    await expect(absences.getByText('Rien à signaler', { exact: true })).toBeVisible();
    await shoot(page, `parent-absences-justified-${mode}`);

    await selectChild(page, 1, 'Yasmine Berrada · CM1 A');
    const noDossier = await tab(page, 'Paiement');
    // A child without a payment file gets a sentence and a retry button, not an empty schedule.
    await expect(noDossier.getByText('Aucun dossier de paiement ouvert pour cet élève.')).toBeVisible();
    await expect(noDossier.getByRole('button', { name: /Réessayer/ })).toBeVisible();
    await shoot(page, `parent-payments-error-${mode}`);
    const timetable = await tab(page, 'Emploi');
    // The full name is asked for, so this also checks that a free day is announced on its button
    // before it is picked.
    const saturday = timetable.getByRole('button', { name: 'Samedi, pas de cours' });
    await saturday.click();
    await expect(timetable.getByText('Journée libre')).toBeVisible();
    await expect(timetable.getByText('Pas de cours ce jour-là.')).toBeVisible();
    await shoot(page, `parent-timetable-free-day-${mode}`);
  });
}

// ---- journeys on a school of their own ----

test.describe('live updates and read marks', () => {
  // Both are replaced before each test and used by the helpers below. The helpers therefore only
  // work inside a running test, and what one test publishes is gone in the next.
  let server: DemoServer;
  let api: APIRequestContext;

  test.beforeEach(async () => {
    // Port 0 lets the system pick a free port, so several of these servers can run side by side.
    // The real address has to be read from server.url.
    server = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      today: DEMO_TODAY,
      staticDir: 'dist',
      quiet: true,
    });
    api = await request.newContext({ baseURL: server.url });
  });
  test.afterEach(async () => {
    // The client is let go before the server it talks to is closed.
    await api.dispose();
    await server.close();
  });

  // Signs in through a request context separate from the browser's, so a teacher can act while the
  // parent stays signed in on the page.
  async function tokenOf(account: { identifier: string; password: string }): Promise<string> {
    const answer = await api.post('/api/auth', { data: account });
    expect(answer.ok()).toBe(true);
    return ((await answer.json()) as { token: string }).token;
  }

  // The server's answer is given as the expectation's message, so a refused call shows its reason
  // in the report and not only a false result.
  async function get(path: string, token: string): Promise<Record<string, unknown>> {
    const answer = await api.get(path, { headers: { authorization: `Bearer ${token}` } });
    expect(answer.ok(), await answer.text()).toBe(true);
    return (await answer.json()) as Record<string, unknown>;
  }

  async function post(path: string, token: string, body: unknown): Promise<Record<string, unknown>> {
    const answer = await api.post(path, { headers: { authorization: `Bearer ${token}` }, data: body });
    expect(answer.ok(), await answer.text()).toBe(true);
    return (await answer.json()) as Record<string, unknown>;
  }

  /** The teacher writes a homework for 2AC B in mathematics and publishes it; gives back its id. */
  async function publish(titre: string, enonce: string): Promise<string> {
    const token = await tokenOf(TEACHER);
    // The identifiers are looked up by name instead of being written here, so the helper does not
    // depend on how the demo school numbers its classes.
    const targets = (await get('/api/enseignant/devoirs/affectations', token)).data as {
      classeId: string;
      classeNom: string;
      matiereId: string;
      matiereNom: string;
    }[];
    // Both names must match, as a target is a pair of class and subject and the class alone would
    // not settle the subject.
    const target = targets.find((t) => t.classeNom === '2AC B' && t.matiereNom === 'Mathématiques');
    if (!target) throw new Error('no 2AC B mathematics target');
    const created = (await post('/api/enseignant/devoirs', token, {
      cibles: [{ classeId: target.classeId, matiereId: target.matiereId }],
      titre,
      enonce,
    })) as { data: { devoirId: string } };
    // Creating and publishing are two calls, and the second needs the id returned by the first.
    // Its body is empty because the path says it all.
    await post(`/api/enseignant/devoirs/${created.data.devoirId}/publication`, token, {});
    return created.data.devoirId;
  }

  test('an unread homework opens and comes back read', async ({ page }) => {
    await openParentSpace(page, server.url);
    const list = await tab(page, 'Devoirs à faire');
    // The unread state is part of the card's accessible name, at its start. The anchored pattern
    // therefore fits an unread card only, and the one used after reading starts directly with the
    // title.
    const card = list.getByRole('button', { name: /^Non lu Équations du premier degré / });
    await expect(card).toBeVisible();
    // The unread title is drawn in the font's own bold, not a bold the browser makes from the semibold.
    const weights = await page.evaluate(async () => {
      // Declared faces that no text has needed are not loaded, so the list is filtered by status
      // after waiting. Quotes are stripped because a family name may be reported with them.
      await document.fonts.ready;
      return [...document.fonts]
        .filter((f) => f.family.replace(/["']/g, '') === 'Outfit' && f.status === 'loaded')
        .map((f) => f.weight);
    });
    // Other weights may be loaded too; these two have to be among them.
    expect(weights).toEqual(expect.arrayContaining(['600', '700']));
    await shoot(page, 'parent-homework-unread-light');
    await card.click();
    const detail = top(page).getByTestId('devoir-detail');
    await expect(detail.getByRole('heading', { name: 'Équations du premier degré' })).toBeVisible();
    await expect(detail.getByText(/^Donné le \d+ \w+ 2026$/)).toBeVisible();
    // Its links take the ink of the homework blue (in light, the deeper blue, readable on white), and its
    // blocks add no space at the card's edges.
    const look = await detail.locator('[data-statement-html]').evaluate((root) => {
      // The variable may be written in a notation other than the one computed styles return.
      // Setting it on a temporary element gives the colour in the same form as the link's, so the
      // two strings can be compared.
      const probe = document.createElement('span');
      probe.style.color = 'var(--zuv-blue-dark)';
      document.body.append(probe);
      const blue = getComputedStyle(probe).color;
      probe.remove();
      const link = root.querySelector('a');
      return {
        blue,
        link: link ? getComputedStyle(link).color : null,
        top: getComputedStyle(root.firstElementChild as Element).marginTop,
      };
    });
    // A statement without a link gives null here and fails, so the check cannot pass for want of
    // something to measure.
    expect(look.link).toBe(look.blue);
    expect(look.top).toBe('0px');
    await expectSurfaceBar(detail);
    await shoot(page, 'parent-homework-detail-light');
    await detail.getByRole('button', { name: 'Retour' }).click();
    await expect(list.getByRole('button', { name: /^Équations du premier degré / })).toBeVisible();
    await expect(list.getByRole('button', { name: /^Non lu Équations du premier degré / })).toHaveCount(0);
    // The mark is the device's, kept under the account's key.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.includes('devoirs_lus:')),
    );
    // One account has read homework on this device, so one key is expected. The browser storage
    // starts empty for each test.
    expect(stored.length).toBe(1);

    // The same pages in dark.
    await toggleTheme(page);
    const darkList = await tab(page, 'Devoirs à faire');
    await shoot(page, 'parent-homework-read-dark');
    // The pattern has no unread prefix, so finding the card also shows that the read mark survived
    // the change of theme.
    await darkList.getByRole('button', { name: /^Équations du premier degré / }).click();
    await expect(top(page).getByTestId('devoir-detail')).toBeVisible();
    await expectSurfaceBar(top(page).getByTestId('devoir-detail'));
    await shoot(page, 'parent-homework-detail-dark');
  });

  test("an open homework shows its teacher's correction, then says it has been withdrawn", async ({
    page,
  }) => {
    await openParentSpace(page, server.url);
    const list = await tab(page, 'Devoirs à faire');
    // Published after the list is open, so the card has to reach a page that is already on screen.
    const id = await publish('Révisions : les fractions', '<p>Exercices 1 à 5 page 40.</p>');
    await list.getByRole('button', { name: /^Non lu Révisions : les fractions / }).click();
    const detail = top(page).getByTestId('devoir-detail');
    await expect(detail.getByText('Exercices 1 à 5 page 40.')).toBeVisible();

    const token = await tokenOf(TEACHER);
    const put = await api.put(`/api/enseignant/devoirs/${id}`, {
      headers: { authorization: `Bearer ${token}` },
      data: { titre: 'Révisions : les fractions (corrigé)', enonce: '<p>Exercices 1 à 8 page 40.</p>' },
    });
    expect(put.ok()).toBe(true);
    // Nothing is tapped between the change and this check: the open page has to take up the new
    // title and text by itself.
    await expect(detail.getByRole('heading', { name: 'Révisions : les fractions (corrigé)' })).toBeVisible();
    await expect(detail.getByText('Exercices 1 à 8 page 40.')).toBeVisible();

    const removed = await api.delete(`/api/enseignant/devoirs/${id}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(removed.ok()).toBe(true);
    await expect(detail.getByText("Ce devoir a été retiré par l'enseignant.")).toBeVisible();
    // The pattern stops before the last number, so it covers both the first text (1 à 5) and the
    // corrected one (1 à 8).
    await expect(detail.getByText(/Exercices 1 à/)).toHaveCount(0);
    await shoot(page, 'parent-homework-removed-light');
    await detail.getByRole('button', { name: 'Retour' }).click();
    // Without an anchor, this finds the card under its old or corrected title, read or unread, and
    // none may remain.
    await expect(list.getByRole('button', { name: /Révisions : les fractions/ })).toHaveCount(0);

    // The same notice in dark.
    await toggleTheme(page);
    const darkList = await tab(page, 'Devoirs à faire');
    // A new title keeps this homework from being confused with the one withdrawn above. The detail
    // locator is reused, since it is looked up afresh each time.
    const other = await publish('Géométrie : le cercle', '<p>Tracer trois cercles.</p>');
    await darkList.getByRole('button', { name: /^Non lu Géométrie : le cercle / }).click();
    await expect(detail.getByText('Tracer trois cercles.')).toBeVisible();
    await api.delete(`/api/enseignant/devoirs/${other}`, { headers: { authorization: `Bearer ${token}` } });
    await expect(detail.getByText("Ce devoir a été retiré par l'enseignant.")).toBeVisible();
    await shoot(page, 'parent-homework-removed-dark');
  });

  test('a homework published by a teacher appears in the list at once', async ({ page }) => {
    await openParentSpace(page, server.url);
    const list = await tab(page, 'Devoirs à faire');
    // A card must be on screen before anything is published. Otherwise the new homework could
    // arrive with the first reading and prove nothing about the live update.
    await expect(list.getByTestId('devoir-card').first()).toBeVisible();
    await publish('Révisions : les fractions', '<p>Exercices 1 à 5 page 40.</p>');
    await expect(list.getByRole('button', { name: /^Non lu Révisions : les fractions / })).toBeVisible();
  });

  test('a register saved by a teacher reloads the absences tab without its skeleton', async ({ page }) => {
    await openParentSpace(page, server.url);
    const panel = await tab(page, 'Absences');
    await expect(panel.getByText('Le relevé')).toBeVisible();
    // count() does not wait, so the line above first makes sure the record list is there.
    const before = await panel.getByTestId('absence-record').count();
    await page.evaluate(() => {
      // The flag lives on the window because it is set inside the page and read by a later call.
      // The observer sees a skeleton that comes and goes between two of the test's own looks.
      const seen = { skeleton: false };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-section="absences"] [data-skeleton]')) seen.skeleton = true;
      }).observe(document.body, { subtree: true, childList: true });
    });

    // Two accounts are needed: the child's id comes from the parent's list, the session from the
    // teacher's week.
    const parentToken = await tokenOf(PARENT);
    const children = (await get('/api/parent/enfants', parentToken)).data as {
      id: string;
      firstName: string;
    }[];
    const adam = children.find((c) => c.firstName === 'Adam');
    const token = await tokenOf(TEACHER);
    const week = (await get('/api/enseignant/semaine', token)).data as {
      journees: { jour: string; date?: string; seances: { sessionId: string; classeNom: string }[] }[];
    };
    // The first ten characters are the date part, the form in which the week gives its days.
    const today = week.journees.find((d) => d.date === DEMO_TODAY.slice(0, 10));
    const session = today?.seances.find((s) => s.classeNom === '2AC B');
    if (!adam || !session) throw new Error('no register to take for Adam today');
    // The seven minutes sent here are the ones looked for in "Retard de 7 min" below.
    await post(`/api/enseignant/seances/${session.sessionId}/appel`, token, {
      date: today?.date,
      marques: [{ eleveId: adam.id, etat: 'retard', minutesRetard: 7 }],
    });

    // Compared with the earlier count, so records the school starts with do not matter.
    await expect(panel.getByTestId('absence-record')).toHaveCount(before + 1);
    await expect(panel.getByText(/^Retard de 7 min · /)).toBeVisible();
    // Read once the new record is visible, so the flag covers the whole reload.
    expect(
      await page.evaluate(() => (window as unknown as { __seen: { skeleton: boolean } }).__seen.skeleton),
    ).toBe(false);
  });

  test('a statement full of scripts and handlers runs nothing in the detail', async ({ page }) => {
    const runs: number[] = [];
    // Gives the page a way to report to the test. The number passed on tells which call was made.
    await page.exposeFunction('__pwnSeen', (index: number) => runs.push(index));
    await page.addInitScript(() => {
      (window as unknown as { __pwn: (i: number) => void }).__pwn = (i) =>
        (window as unknown as { __pwnSeen: (i: number) => void }).__pwnSeen(i);
    });
    const dialogs: string[] = [];
    // An open dialog blocks the page until it is answered, so each one is noted and dismissed for
    // the test to go on.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const outside: string[] = [];
    page.on('request', (r) => {
      // Pictures the page made itself (blob: URLs of its own origin) are not fetched from anywhere.
      if (!r.url().startsWith(server.url) && !r.url().startsWith(`blob:${server.url}`)) outside.push(r.url());
    });
    // The statements are joined into one homework, so opening a single detail draws them all.
    await publish('Devoir piégé', HOSTILE_STATEMENTS.map((s) => s.html).join('\n'));
    await openParentSpace(page, server.url);
    const list = await tab(page, 'Devoirs à faire');
    await list.getByRole('button', { name: /^Non lu Devoir piégé / }).click();
    const detail = top(page).getByTestId('devoir-detail');
    await expect(detail.getByRole('heading', { name: 'Devoir piégé' })).toBeVisible();
    // Events made this way do not bubble, so each element is sent its own. Links are passed over.
    await detail.locator('[data-statement-html] *').evaluateAll((elements) => {
      for (const element of elements) {
        if (element.tagName === 'A') continue;
        for (const type of ['mouseover', 'mouseenter', 'focus', 'click'])
          element.dispatchEvent(new Event(type));
      }
    });
    // Leaves time for anything delayed, such as a timer or a slow load, before the three lists are
    // expected to be empty.
    await page.waitForTimeout(1500);
    await shoot(page, 'parent-homework-hostile-light');
    expect(runs).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(outside).toEqual([]);
    const dangerous = await detail
      .locator('[data-statement-html]')
      .evaluate(
        (root) =>
          root.querySelectorAll('script, iframe, object, embed, style, form, [style], [onerror], [onload]')
            .length,
      );
    expect(dangerous).toBe(0);
  });
});
