// Every icon the screens draw comes out of the cut icon font as one glyph, not as its spelled name.
import { expect, type Page, test } from '@playwright/test';
import { atRoleSelection, open, openLogin, signIn, top } from './support';

/** The icons on the page whose names the icon font does not turn into a single square glyph. */
async function unresolvedIcons(page: Page): Promise<{ seen: string[]; unresolved: string[] }> {
  return page.evaluate(async () => {
    const names = [
      ...new Set([...document.querySelectorAll<HTMLElement>('.zuv-icon')].map((e) => e.textContent ?? '')),
    ];
    const font = '100px "Material Symbols Rounded"';
    await Promise.all(names.map((name) => document.fonts.load(font, name)));
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = font;
    // An icon is one em wide; a name the font cannot join is as wide as its letters, or has no width.
    const unresolved = names.filter((name) => Math.abs(ctx.measureText(name).width - 100) > 1);
    return { seen: names, unresolved };
  });
}

test('the icons of the first screens and of both spaces are all in the icon font', async ({ page }) => {
  const seen = new Set<string>();
  const check = async () => {
    const result = await unresolvedIcons(page);
    for (const name of result.seen) seen.add(name);
    expect(result.unresolved).toEqual([]);
  };
  await open(page);
  await atRoleSelection(page);
  await check();
  for (const space of ['Parent', 'Enseignant'] as const) {
    await openLogin(page, space);
    await check();
    await top(page).getByRole('button', { name: 'Retour' }).click();
    await atRoleSelection(page);
  }
  await signIn(page, 'Parent', 'AB123456', 'parent2026');
  await expect(top(page).getByTestId('parent-dashboard')).toBeVisible({ timeout: 20_000 });
  await check();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await atRoleSelection(page);
  await signIn(page, 'Enseignant', 'prof.bennani', 'enseignant2026');
  await expect(top(page).getByTestId('teacher-dashboard')).toBeVisible({ timeout: 20_000 });
  await check();
  // The check looked at real icons, not at an empty page.
  expect(seen.size).toBeGreaterThan(5);
});
