// The most common Android screen is 360 × 640: the dashboards and the register keep every one-line
// figure, label and chip whole there (scaled down to fit where needed), in light and in dark.

import { expect, type Locator, type Page, test } from '@playwright/test';
import { type Space, openAndSignIn as signInAs } from './pages/auth';
import { MATHS_2AC_B, openRegister } from './pages/teacher';
import { cutTexts } from './support/layout';
import { shoot } from './support/shots';
import { type Mode, top } from './support/stage';

// At 320 wide the lines of lists may end in an ellipsis; the labels drawn to fit must still fit.
const SIZES = [
  { width: 320, height: 568, fittedOnly: true },
  { width: 360, height: 640, fittedOnly: false },
  { width: 390, height: 844, fittedOnly: false },
] as const;
type Size = (typeof SIZES)[number];

interface DashboardCase {
  readonly title: string;
  readonly space: Space;
  readonly identifier: string;
  readonly password: string;
  readonly dashboard: string;
  /** What shows once the dashboard has its data. */
  readonly ready: string;
  /** The rest of the journey from the dashboard, checked at the same size. */
  readonly onward?: (page: Page, dashboard: Locator, size: Size, mode: Mode) => Promise<void>;
}

const DASHBOARDS: readonly DashboardCase[] = [
  {
    title: 'the parent dashboard cuts no label',
    space: 'Parent',
    identifier: 'AB123456',
    password: 'parent2026',
    dashboard: 'parent-dashboard',
    ready: 'session-rail',
  },
  {
    title: 'the teacher dashboard and register cut no label',
    space: 'Enseignant',
    identifier: 'prof.bennani',
    password: 'enseignant2026',
    dashboard: 'teacher-dashboard',
    ready: 'workload-card',
    onward: async (page, _dashboard, size, mode) => {
      await openRegister(page, MATHS_2AC_B);
      const register = top(page).getByTestId('attendance-screen');
      await page.waitForTimeout(900);
      if (size.width === 360) await shoot(page, `teacher-register-360-${mode}`);
      expect(await cutTexts(register, size.fittedOnly)).toEqual([]);
    },
  },
];

for (const mode of ['light', 'dark'] as const) {
  for (const size of SIZES) {
    for (const c of DASHBOARDS) {
      test(`${c.title} at ${size.width} × ${size.height} (${mode})`, async ({ page }) => {
        await page.setViewportSize({ width: size.width, height: size.height });
        await signInAs(page, c.space, c.identifier, c.password);
        const dashboard = top(page).getByTestId(c.dashboard);
        await expect(dashboard.getByTestId(c.ready)).toBeVisible({ timeout: 15_000 });
        if (mode === 'dark') await dashboard.getByRole('button', { name: 'Passer en mode sombre' }).click();
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(900);
        if (size.width === 360) await shoot(page, `${c.dashboard}-360-${mode}`);
        expect(await cutTexts(dashboard, size.fittedOnly)).toEqual([]);
        await c.onward?.(page, dashboard, size, mode);
      });
    }
  }
}
