// Every icon the screens draw comes out of the cut icon font as one glyph, not as its spelled name.
import { expect, test } from '@playwright/test';
import { atRoleSelection, openLogin, signIn } from './pages/auth';
import { unresolvedIcons } from './support/icons';
import { open, top } from './support/stage';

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
