// The most common Android screen is 360 × 640: the dashboards and the register keep every one-line
// figure, label and chip whole there (scaled down to fit where needed), in light and in dark.

import { expect, test } from '@playwright/test';
import { openAndSignIn as signInAs } from './pages/auth';
import { cutTexts } from './support/layout';
import { shoot } from './support/shots';
import { top } from './support/stage';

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
