// The development build's component gallery: its states held for a picture, its motion section.
import { expect, type Locator, type Page } from '@playwright/test';
import { canvasesInked, shoot } from './shots';
import { galleryUrl } from './stage';

/** Holds the gallery's "pressed" button down with the mouse and gives the button back. */
export async function holdPressed(page: Page): Promise<Locator> {
  const pressed = page.locator('[data-gallery="pressed-button"] button');
  await pressed.scrollIntoViewIfNeeded();
  const box = await pressed.boundingBox();
  if (!box) throw new Error('pressed button not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  return pressed;
}

/** Holds the "pressed" button down and focuses one field, so both states show in the shot. */
export async function showStates(page: Page): Promise<void> {
  const pressed = await holdPressed(page);
  // Focus without scrolling: a scroll under the held pointer would count as sliding off.
  await page
    .locator('[data-gallery="focus-field"] input')
    .evaluate((el) => (el as HTMLElement).focus({ preventScroll: true }));
  await expect(pressed).toHaveAttribute('data-pressed', 'true');
  await expect(pressed).toHaveCSS('transform', 'matrix(0.985, 0, 0, 0.985, 0, 0)');
}

/** A full-page picture of the gallery once its fonts and entrances are done. */
export async function shootGallery(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // Let the entrances finish before the full-page shot.
  await shoot(page, name, { settleMs: 700, fullPage: true });
}

/** The gallery's motion section, in light or dark, its emblems painted. */
export async function openMotion(page: Page, dark: boolean) {
  await page.goto(dark ? `${galleryUrl}?dark=1` : galleryUrl);
  const section = page.getByTestId('motion-gallery');
  await expect(section).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // The emblems are decoded asynchronously; wait until every one has pixels.
  await expect.poll(() => canvasesInked(page.locator('.zuv-emblem canvas'))).toBe(true);
  return section;
}
