// What outlives a screen: the JS heap after ten sign-in/sign-out cycles with fifty tab switches in all,
// against the heap after the first cycle, for each space. Garbage is collected through the DevTools
// protocol before every reading, so what remains is what something still holds.

import type { CDPSession, Page } from 'playwright-core';
import type { BenchContext, Benchmark, Measurement } from '../lib/types';

const CYCLES = 10;
const SWITCHES_PER_CYCLE = 5;

interface Space {
  readonly name: string;
  readonly button: string;
  readonly identifierLabel: string;
  readonly identifier: string;
  readonly password: string;
  readonly dashboard: string;
  /** Tabs chosen in turn, the home tab last so that sign-out is at hand. */
  readonly tabs: readonly string[];
  readonly home: string;
}

const SPACES: readonly Space[] = [
  {
    name: 'parent',
    button: 'Espace Parent',
    identifierLabel: 'CIN ou téléphone',
    identifier: 'AB123456',
    password: 'parent2026',
    dashboard: 'parent-dashboard',
    tabs: ['Emploi', 'Devoirs à faire', 'Notes et bulletins', 'Absences', 'Paiement'],
    home: 'Accueil',
  },
  {
    name: 'teacher',
    button: 'Espace Enseignant',
    identifierLabel: 'CIN, téléphone ou identifiant',
    identifier: 'prof.bennani',
    password: 'enseignant2026',
    dashboard: 'teacher-dashboard',
    tabs: ['Emploi', 'Classes', 'Devoirs donnés à mes classes'],
    home: "Aujourd'hui",
  },
];

const top = (page: Page) => page.locator('.zuv-page:not([aria-hidden="true"])');

async function cycle(page: Page, space: Space, index: number): Promise<void> {
  await top(page).getByTestId('role-selection').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: space.button }).click();
  await page.getByLabel(space.identifierLabel, { exact: true }).fill(space.identifier);
  await page.getByLabel('Mot de passe', { exact: true }).fill(space.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  const dashboard = top(page).getByTestId(space.dashboard);
  await dashboard.waitFor({ timeout: 30_000 });
  // Other tabs in turn, a different first one each cycle; the last switch goes home, where the
  // sign-out button is.
  const others = Array.from(
    { length: SWITCHES_PER_CYCLE - 1 },
    (_, i) => space.tabs[(index + i) % space.tabs.length],
  );
  const order = [...others, space.home];
  for (const name of order) {
    const tab = page.getByRole('tab', { name, exact: true });
    await tab.click();
    // Waited for through the locator, not an element handle: an undisposed handle is a DevTools
    // global handle that keeps the tab button, and with it the whole signed-out space, alive.
    await tab.and(page.locator('[aria-selected="true"]')).waitFor();
    await page.waitForTimeout(400);
  }
  await dashboard.getByRole('button', { name: 'Se déconnecter' }).click();
  await top(page).getByTestId('role-selection').waitFor({ timeout: 30_000 });
  // Leaving screens run their exit transitions first.
  await page.waitForTimeout(1000);
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function measure(context: BenchContext, space: Space): Promise<{ first: number; last: number }> {
  const browser = await context.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Africa/Casablanca',
  });
  try {
    const page = await browser.newPage();
    await page.addInitScript('window.__name = (f) => f;');
    const cdp = await browser.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(context.app.url);
    // Every cycle's figure is printed: a steady climb after the first cycles is something held on to,
    // a step that stays flat is a cache filling once.
    const readings: number[] = [];
    for (let i = 0; i < CYCLES; i++) {
      await cycle(page, space, i);
      readings.push(await heapAfterGc(cdp));
    }
    console.log(`  ${space.name}: ${readings.map((b) => (b / 1024 / 1024).toFixed(2)).join(' → ')} MiB`);
    return { first: readings[0], last: readings[readings.length - 1] };
  } finally {
    await browser.close();
  }
}

export const heap: Benchmark = {
  name: 'heap',
  description: `JS heap after ${CYCLES} sign-in/sign-out cycles and ${CYCLES * SWITCHES_PER_CYCLE} tab switches`,
  baselineLabel: 'first cycle',
  async run(context: BenchContext): Promise<Measurement[]> {
    const rows: Measurement[] = [];
    for (const space of SPACES) {
      const { first, last } = await measure(context, space);
      rows.push({ metric: `${space.name} space, used heap`, unit: 'bytes', app: last, baseline: first });
    }
    return rows;
  },
};
