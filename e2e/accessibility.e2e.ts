// Every screen of both spaces through axe, in light and in dark: no serious or critical violation, apart
// from the rules counted below.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { atRoleSelection, open, openLogin, type Space, signIn, top } from './support';

type Mode = 'light' | 'dark';

/**
 * Rules whose findings come from what the screens are defined to show, left to a design decision and
 * counted rather than asserted: the palette's muted inks (45 % ink on white is 2.9:1), and spoken
 * labels that summarise a card (the register row says "name, Présent" while it also shows a number
 * and an id; the journeys select by these labels).
 */
const COUNTED_ONLY = ['color-contrast', 'label-content-name-mismatch'];
const counted = new Map<string, number>();

/** The serious and critical violations on the page as it is, one line each, named after the screen. */
async function violations(page: Page, screen: string): Promise<string[]> {
  // Entrances and transitions settle first: a half-faded text is not the contrast a user reads.
  await page.waitForTimeout(900);
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  for (const v of serious.filter((v) => COUNTED_ONLY.includes(v.id))) {
    counted.set(v.id, (counted.get(v.id) ?? 0) + v.nodes.length);
  }
  return serious
    .filter((v) => !COUNTED_ONLY.includes(v.id))
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${screen}: ${v.id} (${v.impact}) at ${n.target.join(' ')} — ${n.failureSummary ?? ''}`,
      ),
    );
}

test.afterEach(() => {
  const summary = [...counted].map(([rule, n]) => `${rule} ${n}`).join(', ');
  if (summary !== '') console.log(`${test.info().title}: counted, not asserted: ${summary}`);
  counted.clear();
});

async function settled(page: Page, section: string): Promise<void> {
  await expect(
    page.locator(
      `[data-section="${section}"] [data-body-state="loading"], [data-section="${section}"] [data-skeleton]`,
    ),
  ).toHaveCount(0, { timeout: 15_000 });
}

/** From a fresh start into a space; in light, role selection and the sign-in screen are checked on the way. */
async function enter(page: Page, space: Space, mode: Mode, found: string[]): Promise<void> {
  await open(page);
  await atRoleSelection(page);
  if (mode === 'light') {
    if (space === 'Parent') found.push(...(await violations(page, 'role selection')));
    await openLogin(page, space);
    found.push(...(await violations(page, `${space} sign-in`)));
    await top(page).getByRole('button', { name: 'Retour' }).click();
    await atRoleSelection(page);
  }
  const [identifier, password] =
    space === 'Parent' ? ['AB123456', 'parent2026'] : ['prof.bennani', 'enseignant2026'];
  await signIn(page, space, identifier, password);
}

async function toDark(page: Page, dashboardTestId: string): Promise<void> {
  await top(page).getByTestId(dashboardTestId).getByRole('button', { name: 'Passer en mode sombre' }).click();
}

test.describe.configure({ mode: 'parallel' });

for (const mode of ['light', 'dark'] as Mode[]) {
  test(`the parent space under axe, ${mode}: no serious or critical violation outside the counted rules`, async ({
    page,
  }) => {
    const found: string[] = [];
    await enter(page, 'Parent', mode, found);
    const dashboard = top(page).getByTestId('parent-dashboard');
    await expect(dashboard.getByRole('heading', { name: 'Bonjour, Salma' })).toBeVisible({ timeout: 15_000 });
    if (mode === 'dark') await toDark(page, 'parent-dashboard');
    await settled(page, 'accueil');
    found.push(...(await violations(page, 'parent dashboard')));

    for (const [name, section] of [
      ['Emploi', 'emploi'],
      ['Devoirs à faire', 'devoirs'],
      ['Notes et bulletins', 'notes'],
      ['Absences', 'absences'],
      ['Paiement', 'paiement'],
    ] as const) {
      await page.getByRole('tab', { name, exact: true }).click();
      await settled(page, section);
      found.push(...(await violations(page, `parent ${section}`)));
    }

    // A homework's detail page.
    await page.getByRole('tab', { name: 'Devoirs à faire', exact: true }).click();
    const devoirs = page.locator('[data-section="devoirs"]');
    await devoirs.getByRole('button').filter({ hasText: 'Équations' }).first().click();
    await expect(top(page).getByTestId('devoir-detail')).toBeVisible();
    found.push(...(await violations(page, 'parent homework detail')));

    expect(found).toEqual([]);
  });

  test(`the teacher space under axe, ${mode}: no serious or critical violation outside the counted rules`, async ({
    page,
  }) => {
    const found: string[] = [];
    await enter(page, 'Enseignant', mode, found);
    const dashboard = top(page).getByTestId('teacher-dashboard');
    await expect(dashboard.getByTestId('workload-card')).toBeVisible({ timeout: 15_000 });
    if (mode === 'dark') await toDark(page, 'teacher-dashboard');
    found.push(...(await violations(page, 'teacher dashboard')));

    await dashboard.getByRole('button', { name: /^2AC B, Mathématiques/ }).click();
    const register = top(page).getByTestId('attendance-screen');
    await expect(register.getByTestId('tally-card')).toBeVisible();
    found.push(...(await violations(page, 'attendance register')));
    await register.getByRole('button', { name: 'Retour' }).click();

    await page.getByRole('tab', { name: 'Emploi', exact: true }).click();
    await expect(page.locator('[data-section="emploi"]').getByTestId('day-card')).toBeVisible();
    found.push(...(await violations(page, 'teacher timetable')));

    await page.getByRole('tab', { name: 'Classes', exact: true }).click();
    found.push(...(await violations(page, 'teacher classes')));
    await page
      .locator('[data-section="classes"]')
      .getByRole('button', { name: /^1BAC SM, / })
      .click();
    await expect(top(page).getByTestId('class-sheet').getByTestId('headcount-card')).toBeVisible();
    found.push(...(await violations(page, 'class sheet')));
    await top(page).getByRole('button', { name: 'Retour' }).click();

    await page.getByRole('tab', { name: 'Devoirs donnés à mes classes', exact: true }).click();
    await settled(page, 'devoirs');
    found.push(...(await violations(page, 'teacher homework list')));
    await top(page).getByRole('button', { name: 'Nouveau devoir' }).click();
    await expect(top(page).getByTestId('devoir-composer')).toBeVisible();
    found.push(...(await violations(page, 'homework composer')));
    await top(page).getByRole('button', { name: 'Retour' }).click();

    await page.getByRole('tab', { name: "Aujourd'hui", exact: true }).click();
    await dashboard.getByRole('button', { name: 'Ouvrir ma fiche' }).click();
    await expect(top(page).getByTestId('teacher-profile')).toBeVisible();
    found.push(...(await violations(page, 'teacher profile')));

    expect(found).toEqual([]);
  });
}
