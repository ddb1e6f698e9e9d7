/*
 * Opens the gallery page and checks its controls and surfaces in both modes, then once more with
 * reduced motion. The first test gathers page errors and failed responses from before the page
 * loads until its end, and goes from light to dark on one page so that state kept across the
 * switch shows. The second looks for what must be missing when motion is reduced: reveal styles,
 * the skeleton's sweep and the scale of a press.
 */
import { expect, test } from '@playwright/test';
import { holdPressed, shootGallery as shoot, showStates } from './support/gallery';
import { galleryUrl } from './support/stage';

test('the gallery shows every control and surface in light and dark', async ({ page }) => {
  // Filled by the two listeners below, which are attached before the page loads so that errors
  // during loading count too.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('response', (response) => {
    // The browser asks for a favicon the app does not ship.
    if (response.status() >= 400 && !response.url().endsWith('/favicon.ico')) {
      problems.push(`${response.status()} ${response.url()}`);
    }
  });

  await page.goto(galleryUrl);
  await expect(page.getByRole('heading', { name: 'Galerie' })).toBeVisible();
  const body = page.locator('body');
  await expect(body).toHaveCSS('background-color', 'rgb(237, 240, 244)');

  // Controls keep their accessible names and states.
  await expect(page.getByRole('button', { name: 'Désactivé', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Occupé (toujours)' })).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('alert').filter({ hasText: 'Au moins 8 caractères.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  // The canvas is looked for from the skeleton's parent, because it need not lie inside the
  // skeleton element itself.
  await expect(page.locator('[data-skeleton]').first().locator('xpath=..').locator('canvas')).toHaveCount(1);

  // A toast replaces the one on screen.
  await page.getByRole('button', { name: 'Afficher un message' }).click();
  // The second click comes while the first message may still be up: one status with the new text
  // means replaced, not stacked.
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('status')).toHaveCount(1);
  await expect(page.getByRole('status')).toHaveText('Bouton appuyé.');

  // The password shown in clear stays shown across the mode change.
  await page.locator('[data-gallery="shown-password"] button').click();
  await expect(page.locator('[data-gallery="shown-password"] input')).toHaveAttribute('type', 'text');
  await showStates(page);
  await shoot(page, 'gallery-light');
  // Lets go of the mouse button before the next click, so that no held press runs into it.
  await page.mouse.up();

  await page.getByRole('button', { name: 'Passer en mode sombre' }).first().click();
  await expect(page.getByRole('button', { name: 'Passer en mode clair' }).first()).toBeVisible();
  await expect(body).toHaveCSS('background-color', 'rgb(5, 9, 18)');
  await expect(page.locator('[data-rim]').first()).toBeAttached();

  await page.getByRole('button', { name: 'Se connecter' }).click();
  await showStates(page);
  await shoot(page, 'gallery-dark');
  await page.mouse.up();

  expect(problems).toEqual([]);
});

test('with reduced motion nothing reveals, sweeps or scales', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${galleryUrl}?dark=1`);
  await expect(page.getByRole('button', { name: 'Passer en mode clair' }).first()).toBeVisible();
  // Entrances are shown as they are, at once.
  const reveals = page.locator('[data-reveal]');
  await expect(reveals).toHaveCount(4);
  // A null style attribute means that no inline starting state, such as an opacity or an offset,
  // was ever left on the element.
  for (const style of await reveals.evaluateAll((els) => els.map((el) => el.getAttribute('style')))) {
    expect(style).toBeNull();
  }
  // Skeletons keep their block but lose the sweep layer.
  const skeleton = page.locator('[data-skeleton]').first();
  await expect(skeleton).toBeVisible();
  // The same lookup finds one canvas when motion is allowed.
  await expect(skeleton.locator('xpath=..').locator('canvas')).toHaveCount(0);
  // A press shows its colours but no scale.
  const pressed = await holdPressed(page);
  await expect(pressed).toHaveAttribute('data-pressed', 'true');
  await expect(pressed).toHaveCSS('transform', 'none');
  await page.mouse.up();
});
