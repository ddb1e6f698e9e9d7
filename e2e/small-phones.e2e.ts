// The most common Android screen is 360 × 640: the dashboards and the register keep every one-line
// figure, label and chip whole there (scaled down to fit where needed), in light and in dark.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { atRoleSelection, open, shoot, signIn, top } from './support';

/**
 * The one-line texts of `screen` that the browser cuts (an ellipsis, or clipped at the box's edge).
 * Left out: texts kept for assistive technology alone, and the lines of the session and class cards
 * (subjects and rooms, content that may end in an ellipsis like any line of a list).
 */
function cutTexts(screen: Locator, fittedOnly = false): Promise<string[]> {
  return screen.evaluate((root, fittedOnly) => {
    const cut: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el);
      if (style.whiteSpace !== 'nowrap' || el.offsetParent === null || el.clientWidth <= 2) continue;
      if (el.closest('[data-task-state], [data-testid="class-grid"]')) continue;
      if (fittedOnly && !el.hasAttribute('data-fit-text')) continue;
      if (style.overflowX !== 'hidden' && style.textOverflow !== 'ellipsis') continue;
      if (el.scrollWidth > el.clientWidth + 0.5) cut.push((el.textContent ?? '').trim());
    }
    return cut;
  }, fittedOnly);
}

async function signInAs(page: Page, space: 'Parent' | 'Enseignant', identifier: string, password: string) {
  await open(page);
  await atRoleSelection(page);
  await signIn(page, space, identifier, password);
}

// At 320 wide the lines of lists may end in an ellipsis; the labels drawn to fit must still fit.
const SIZES = [
  { width: 320, height: 568, fittedOnly: true },
  { width: 360, height: 640, fittedOnly: false },
  { width: 390, height: 844, fittedOnly: false },
] as const;

for (const mode of ['light', 'dark'] as const) {
  for (const size of SIZES) {
    test(`the parent dashboard cuts no label at ${size.width} × ${size.height} (${mode})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await signInAs(page, 'Parent', 'AB123456', 'parent2026');
      const dashboard = top(page).getByTestId('parent-dashboard');
      await expect(dashboard.getByTestId('session-rail')).toBeVisible({ timeout: 15_000 });
      if (mode === 'dark') await dashboard.getByRole('button', { name: 'Passer en mode sombre' }).click();
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(900);
      if (size.width === 360) await shoot(page, `parent-dashboard-360-${mode}`);
      expect(await cutTexts(dashboard, size.fittedOnly)).toEqual([]);
    });

    test(`the teacher dashboard and register cut no label at ${size.width} × ${size.height} (${mode})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await signInAs(page, 'Enseignant', 'prof.bennani', 'enseignant2026');
      const dashboard = top(page).getByTestId('teacher-dashboard');
      await expect(dashboard.getByTestId('workload-card')).toBeVisible({ timeout: 15_000 });
      if (mode === 'dark') await dashboard.getByRole('button', { name: 'Passer en mode sombre' }).click();
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(900);
      if (size.width === 360) await shoot(page, `teacher-dashboard-360-${mode}`);
      expect(await cutTexts(dashboard, size.fittedOnly)).toEqual([]);

      await dashboard
        .getByRole('button', { name: /^\d\d:\d\d \d\d:\d\d 2AC B (en cours )?Mathématiques/ })
        .click();
      const register = top(page).getByTestId('attendance-screen');
      await expect(register.getByTestId('tally-card')).toBeVisible();
      await page.waitForTimeout(900);
      if (size.width === 360) await shoot(page, `teacher-register-360-${mode}`);
      expect(await cutTexts(register, size.fittedOnly)).toEqual([]);
    });
  }
}
