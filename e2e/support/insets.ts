// The system bars' insets as the Android shell publishes them, and the padding a frame gives them.
import type { Locator, Page } from '@playwright/test';

/** What the Android shell does once it has read the system bars (Capacitor's SystemBars, CSS mode). */
export async function publishInsets(page: Page, topPx: number, bottomPx: number): Promise<void> {
  await page.evaluate(
    ([t, b]) => {
      document.documentElement.style.setProperty('--safe-area-inset-top', `${t}px`);
      document.documentElement.style.setProperty('--safe-area-inset-bottom', `${b}px`);
    },
    [topPx, bottomPx],
  );
}

export const padding = (target: Locator) =>
  target.evaluate((el) => [getComputedStyle(el).paddingTop, getComputedStyle(el).paddingBottom]);
