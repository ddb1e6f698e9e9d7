// Every screen of both spaces through axe, in light and in dark: no serious or critical violation. Two
// rules are judged against what the screens are defined to show rather than skipped: a text below the
// contrast ratio must be drawn in one of the palette's muted or accent inks of the mode on screen, and a
// control whose spoken name leaves out its visible text must be one whose name is fixed for it. A
// reader who asks the system for more contrast gets lifted inks, and no text below 4.5:1 at all.

import { expect, test } from '@playwright/test';
import { PARENT_TABS } from './pages/parent';
import { sectionSettledAnywhere as settled, toDark } from './pages/space';
import { MATHS_2AC_B, openRegister } from './pages/teacher';
import { enterChecking as enter, violations } from './support/axe';
import { type Mode, top } from './support/stage';

// Each journey puts ten or so screens through axe, every one after its entrances settle: on a busy
// machine that alone takes more than half of the default minute.
test.describe.configure({ mode: 'parallel', timeout: 120_000 });

const sights = (['light', 'dark'] as Mode[]).flatMap((mode) => [
  { mode, more: false },
  { mode, more: true },
]);

for (const { mode, more } of sights) {
  const named = `${mode}${more ? ', more contrast' : ''}`;
  test(`the parent space under axe, ${named}: no serious or critical violation`, async ({ page }) => {
    const found: string[] = [];
    await enter(page, 'Parent', mode, found, more);
    const dashboard = top(page).getByTestId('parent-dashboard');
    await expect(dashboard.getByRole('heading', { name: 'Bonjour, Salma' })).toBeVisible({ timeout: 15_000 });
    if (mode === 'dark') await toDark(page, 'parent-dashboard');
    await settled(page, 'accueil');
    found.push(...(await violations(page, 'parent dashboard', mode, more)));

    for (const [name, section] of PARENT_TABS) {
      await page.getByRole('tab', { name, exact: true }).click();
      await settled(page, section);
      found.push(...(await violations(page, `parent ${section}`, mode, more)));
    }

    // A homework's detail page.
    await page.getByRole('tab', { name: 'Devoirs à faire', exact: true }).click();
    const devoirs = page.locator('[data-section="devoirs"]');
    await devoirs.getByRole('button').filter({ hasText: 'Équations' }).first().click();
    await expect(top(page).getByTestId('devoir-detail')).toBeVisible();
    found.push(...(await violations(page, 'parent homework detail', mode, more)));

    expect(found).toEqual([]);
  });

  test(`the teacher space under axe, ${named}: no serious or critical violation`, async ({ page }) => {
    const found: string[] = [];
    await enter(page, 'Enseignant', mode, found, more);
    const dashboard = top(page).getByTestId('teacher-dashboard');
    await expect(dashboard.getByTestId('workload-card')).toBeVisible({ timeout: 15_000 });
    if (mode === 'dark') await toDark(page, 'teacher-dashboard');
    found.push(...(await violations(page, 'teacher dashboard', mode, more)));

    await openRegister(page, MATHS_2AC_B);
    const register = top(page).getByTestId('attendance-screen');
    found.push(...(await violations(page, 'attendance register', mode, more)));
    await register.getByRole('button', { name: 'Retour' }).click();

    await page.getByRole('tab', { name: 'Emploi', exact: true }).click();
    await expect(page.locator('[data-section="emploi"]').getByTestId('day-card')).toBeVisible();
    found.push(...(await violations(page, 'teacher timetable', mode, more)));

    await page.getByRole('tab', { name: 'Classes', exact: true }).click();
    found.push(...(await violations(page, 'teacher classes', mode, more)));
    await page
      .locator('[data-section="classes"]')
      .getByRole('button', { name: /^1BAC SM, / })
      .click();
    await expect(top(page).getByTestId('class-sheet').getByTestId('headcount-card')).toBeVisible();
    found.push(...(await violations(page, 'class sheet', mode, more)));
    await top(page).getByRole('button', { name: 'Retour' }).click();

    await page.getByRole('tab', { name: 'Devoirs donnés à mes classes', exact: true }).click();
    await settled(page, 'devoirs');
    found.push(...(await violations(page, 'teacher homework list', mode, more)));
    await top(page).getByRole('button', { name: 'Nouveau devoir' }).click();
    await expect(top(page).getByTestId('devoir-composer')).toBeVisible();
    found.push(...(await violations(page, 'homework composer', mode, more)));
    await top(page).getByRole('button', { name: 'Retour' }).click();

    await page.getByRole('tab', { name: "Aujourd'hui", exact: true }).click();
    await dashboard.getByRole('button', { name: 'Ouvrir ma fiche' }).click();
    await expect(top(page).getByTestId('teacher-profile')).toBeVisible();
    found.push(...(await violations(page, 'teacher profile', mode, more)));

    expect(found).toEqual([]);
  });
}
