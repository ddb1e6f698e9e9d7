// The web app across a deploy and on a poor network: a new version says so and the tap reloads into
// it; a tab left open across a deploy whose space's code is gone reloads into the new build (the
// session restores); a page load that the network answers late or with a server error opens the
// kept shell.
//
// Two builds of the same sources stand behind one address on 127.0.0.1: the one served now (dist/)
// and the next (built here, every script renamed), served from `deploy()` on. The school's API is
// always the same demo server's.
import { expect, type Page, test } from '@playwright/test';
import { atRoleSelection, openLogin, signIn } from './pages/auth';
import { signInAsTeacherHere as signInAsTeacher } from './pages/teacher';
import { shoot } from './support/shots';
import { open, top } from './support/stage';
import { entryOf, expectAccessibleNotice, updateNotice as notice, Stage } from './support/update-stage';

const NOTICE = 'Une nouvelle version est prête.';
const UNREACHABLE = "Serveur injoignable. Vérifiez l'adresse et votre connexion.";

const stage = new Stage();

test.beforeAll(async () => {
  test.setTimeout(120_000);
  await stage.start();
});
test.afterAll(async () => {
  await stage.stop();
});
test.beforeEach(() => stage.reset());

/** Opens the app at the stage's address and waits until its worker controls the page. */
async function openControlled(page: Page): Promise<void> {
  await open(page, `${stage.url}/`);
  await atRoleSelection(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('a new version says so; the tap reloads into it, and the session restores', async ({ page }) => {
  await openControlled(page);
  expect(await entryOf(page)).not.toMatch(/-next\.js$/);
  await signInAsTeacher(page);
  await expect(notice(page)).toHaveCount(0);

  stage.deployed = true;
  // An open tab looks for a new version every half hour.
  await page.clock.fastForward('31:00');
  await expect(notice(page)).toBeVisible({ timeout: 15_000 });
  await expect(notice(page)).toContainText(NOTICE);
  await expectAccessibleNotice(page);
  await shoot(page, 'update-notice-light');
  await top(page)
    .getByTestId('teacher-dashboard')
    .getByRole('button', { name: 'Passer en mode sombre' })
    .click();
  await expectAccessibleNotice(page);
  await shoot(page, 'update-notice-dark');

  const reloaded = page.waitForEvent('load');
  await notice(page).getByRole('button', { name: 'Mettre à jour' }).click();
  await reloaded;
  await expect(top(page).getByTestId('teacher-dashboard')).toBeVisible({ timeout: 15_000 });
  expect(await entryOf(page)).toMatch(/-next\.js$/);
  await expect(notice(page)).toHaveCount(0);
  // The new version's worker is the one in charge now.
  const script = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await fetch(registration.active!.scriptURL)).text();
  });
  expect(script).toContain('-next.js');
});

test("a tab left open across a deploy reloads into the new build when its space's code is gone", async ({
  page,
}) => {
  await openControlled(page);
  stage.deployed = true;

  // The sign-in screen fetches the space ahead: gone from the server, which serves a new build.
  const login = await openLogin(page, 'Enseignant');
  await expect(notice(page)).toBeVisible({ timeout: 15_000 });
  expect(stage.missing.some((path) => /\/teacher-shell-[^/]*\.js$/.test(path))).toBe(true);
  await shoot(page, 'update-notice-sign-in-light');

  // The user signs in without updating: the visit finds the code gone too.
  const reloaded = page.waitForEvent('load');
  await login.getByLabel('CIN, téléphone ou identifiant', { exact: true }).fill('prof.bennani');
  await login.getByLabel('Mot de passe', { exact: true }).fill('enseignant2026');
  await login.getByRole('button', { name: 'Se connecter' }).click();
  await reloaded;
  // The remembered login signs in again on the new build, straight into the space.
  await expect(top(page).getByTestId('teacher-dashboard')).toBeVisible({ timeout: 15_000 });
  expect(await entryOf(page)).toMatch(/-next\.js$/);
  await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
  // This page already runs the new version: nothing left to announce.
  await expect(notice(page)).toHaveCount(0);
});

test('without a network a space whose code is missing still says the server cannot be reached', async ({
  page,
  context,
}) => {
  await openControlled(page);
  await context.setOffline(true);
  await signIn(page, 'Enseignant', 'prof.bennani', 'enseignant2026');
  await expect(top(page).getByText(UNREACHABLE, { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(notice(page)).toHaveCount(0);
});

test.describe('a page load on a poor network', () => {
  test('a server error opens the kept shell instead of the error page', async ({ page }) => {
    await openControlled(page);
    stage.pageAnswer = 'error';
    const reload = await page.reload();
    expect(reload?.fromServiceWorker()).toBe(true);
    await atRoleSelection(page);
    await expect(page.getByText('502 Bad Gateway')).toHaveCount(0);
    await shoot(page, 'shell-over-server-error-light');
  });

  test('a server slow to answer gives way to the kept shell', async ({ page }) => {
    await openControlled(page);
    stage.pageAnswer = 'held';
    await page.reload();
    await atRoleSelection(page);
    // The app opened while the address still held the page load.
    expect(stage.held.length).toBeGreaterThan(0);
    stage.release();
  });
});
