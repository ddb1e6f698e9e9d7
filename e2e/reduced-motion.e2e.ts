// With the browser asking for reduced motion, every screen and main state of both spaces is reached and,
// after each interaction, nothing may move: no CSS transition or animation starts, no page transition or
// other scripted animation plays, no frame loop keeps going, and canvases and styles stop changing once
// the state is reached.

import { expect, test } from '@playwright/test';
import { atRoleSelection, openLogin, type Space, signIn } from './pages/auth';
import { arrowToFirstChild, swipeToNextChild } from './pages/parent';
import {
  goBack as back,
  backStep,
  panelOf as panel,
  settledIn as settled,
  tabOf as tab,
} from './pages/space';
import { MATHS_2AC_B, openRegister } from './pages/teacher';
import { pullDown } from './support/gestures';
import { faults, openWatched, STILL_MS, type Step, sweep } from './support/motion-probe';
import { canvasesInked } from './support/shots';
import { top } from './support/stage';

// Playwright may hand the tests of this file to different workers, so none may count on a screen,
// a sign-in or a theme left by another. Inside a test it is the opposite: the steps given to one
// sweep share a page, and each starts from the screen where the one before it ended.
test.describe.configure({ mode: 'parallel' });
// Holds for the whole file; the describe block below sets it back to no-preference for its own
// test.
test.use({ reducedMotion: 'reduce' });

// The control for the tests that follow. They pass on an empty list, which a probe that saw
// nothing would also give, so here the same probe has to report known movements.
test.describe('without reduced motion', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the probe sees what moves: the page transition, the emblem flight, the frame loops and an ambient breath', async ({
    page,
  }) => {
    await openWatched(page);
    await atRoleSelection(page);
    const found = await sweep(page, [
      { state: 'sign-in', act: async (p) => void (await openLogin(p, 'Parent')) },
      {
        state: 'back',
        // Waiting for role selection after going back makes the step end on the new screen, so
        // what is seen later counts as movement after the state was reached.
        act: async (p) => {
          await back(p);
          await atRoleSelection(p);
        },
      },
    ]);
    // Other faults may be in the list too, but each of these must be there. The 420 ms and the
    // selector are matched as exact text, so a change to the page animation's length or class
    // needs a change here, while the frame count is left open because it varies with the machine.
    expect(found).toEqual(
      expect.arrayContaining([
        'sign-in: view transition',
        'sign-in: scripted animation of 420 ms on div.zuv-page',
        expect.stringMatching(/^sign-in: a frame loop ran \d+ frames/),
        // The breathing emblem of role selection, seen in the stillness window whatever draws it.
        expect.stringMatching(
          /^back: (style of .+ changed|canvas .+ repainted) after the state was reached$/,
        ),
      ]),
    );
  });
});

test('with reduced motion the way in moves nothing: splash, role selection, sign-in', async ({ page }) => {
  // Gathers the faults of two passes, the splash measured by hand and the swept steps, so that one
  // assertion at the end shows them all.
  const found: string[] = [];
  // The splash is watched from the first script on: the probe's mark is its install.
  await openWatched(page);
  await atRoleSelection(page);
  // The emblem is decoded asynchronously: the screen is reached once it has pixels.
  await expect
    .poll(() => canvasesInked(top(page).getByTestId('role-selection').locator('.zuv-emblem canvas').first()))
    .toBe(true);
  // The splash plays without any interaction, so there is no act to give to a sweep and the probe
  // is driven directly. The order matters: settle first, then open the stillness window, let it
  // last STILL_MS, and only then read the report. Each evaluate is awaited, so the window cannot
  // open before settle has finished.
  await page.evaluate(() => window.__motion.settle());
  await page.evaluate(() => window.__motion.openWindow());
  await page.waitForTimeout(STILL_MS);
  found.push(...faults('splash to role selection', await page.evaluate(() => window.__motion.report())));
  found.push(
    ...(await sweep(page, [
      { state: 'parent sign-in', act: async (p) => void (await openLogin(p, 'Parent')) },
      {
        state: 'back to role selection',
        act: async (p) => {
          await back(p);
          await atRoleSelection(p);
        },
      },
      { state: 'teacher sign-in', act: async (p) => void (await openLogin(p, 'Enseignant')) },
      {
        state: 'sign-in sent empty: the fields show their errors',
        // Works on the teacher form left open by the step before. Both messages are awaited, since
        // the state is complete only when the two fields show their error.
        act: async (p) => {
          await top(p).getByRole('button', { name: 'Se connecter' }).click();
          await expect(top(p).getByText('Identifiant requis', { exact: true })).toBeVisible();
          await expect(top(p).getByText('Mot de passe requis', { exact: true })).toBeVisible();
        },
      },
      {
        state: 'sign-in field focused and typed in',
        act: async (p) => {
          const field = top(p).getByLabel('Mot de passe', { exact: true });
          await field.fill('x');
          await expect(field).toHaveValue('x');
        },
      },
    ])),
  );
  // Compared with an empty list rather than by length, so a failure prints every fault with the
  // name of its state.
  expect(found).toEqual([]);
});

test('with reduced motion the parent space moves nothing', async ({ page }) => {
  const space: Space = 'Parent';
  const dashboard = () => top(page).getByTestId('parent-dashboard');
  await openWatched(page);
  await atRoleSelection(page);
  // Takes the tab's accessible name and the key of its panel, which differ: 'Devoirs à faire'
  // opens 'devoirs' and is reported as 'parent tab devoirs'. The tab being selected is not enough,
  // the panel must have settled too.
  const tabStep = (name: string, section: string): Step => ({
    state: `parent tab ${section}`,
    act: async (p) => {
      await tab(p, space, name).click();
      await expect(tab(p, space, name)).toHaveAttribute('aria-selected', 'true');
      await settled(p, space, section);
    },
  });
  const found = await sweep(page, [
    {
      state: 'parent welcome to dashboard',
      act: async (p) => {
        await signIn(p, space, 'AB123456', 'parent2026');
        await expect(dashboard().getByRole('heading', { name: 'Bonjour, Salma' })).toBeVisible({
          timeout: 15_000,
        });
        await settled(p, space, 'accueil');
      },
    },
    { state: 'parent carousel swipe', act: swipeToNextChild },
    { state: 'parent carousel arrow key', act: arrowToFirstChild },
    { state: 'parent carousel swipe again', act: swipeToNextChild },
    tabStep('Emploi', 'emploi'),
    tabStep('Devoirs à faire', 'devoirs'),
    {
      state: 'parent homework detail',
      act: async (p) => {
        // Several homeworks may be unread and a click on more than one match is an error in
        // Playwright, hence first(). At least one must be unread in the account's data.
        await panel(p, space, 'devoirs')
          .getByRole('button', { name: /^Non lu / })
          .first()
          .click();
        await expect(top(p).getByTestId('devoir-detail')).toBeVisible();
      },
    },
    {
      state: 'parent homework detail closed',
      act: async (p) => {
        await back(p);
        await settled(p, space, 'devoirs');
      },
    },
    {
      state: 'parent homework list pulled to refresh',
      act: async (p) => {
        const list = panel(p, space, 'devoirs').locator('[data-pull-to-refresh]');
        await pullDown(list);
        // The attribute must be present and read 'false'; a missing one does not pass. The
        // indicator must also have left the document, not merely be hidden, before the refresh
        // counts as over.
        await expect(list).toHaveAttribute('aria-busy', 'false');
        await expect(panel(p, space, 'devoirs').locator('[data-refresh-indicator]')).toHaveCount(0);
      },
    },
    tabStep('Notes et bulletins', 'notes'),
    tabStep('Absences', 'absences'),
    tabStep('Paiement', 'paiement'),
    tabStep('Accueil', 'accueil'),
    {
      state: 'parent dashboard in dark',
      act: async (_p) => {
        // The button is looked up in the dashboard, so the 'accueil' tab has to be opened just
        // before. Its label names the mode it leads to: once it offers 'clair', dark is on, and
        // the last tab step is then swept in dark.
        await dashboard().getByRole('button', { name: 'Passer en mode sombre' }).click();
        await expect(dashboard().getByRole('button', { name: 'Passer en mode clair' })).toBeVisible();
      },
    },
    tabStep('Emploi', 'emploi'),
  ]);
  expect(found).toEqual([]);
});

test('with reduced motion the teacher space moves nothing', async ({ page }) => {
  const space: Space = 'Enseignant';
  const dashboard = () => top(page).getByTestId('teacher-dashboard');
  const register = () => top(page).getByTestId('attendance-screen');
  const composer = () => top(page).getByTestId('devoir-composer');
  // Searched in the whole page, not in the top screen. The leave question and the link dialog
  // share this locator, so one must be gone before the other opens.
  const dialog = () => page.getByRole('dialog');
  await openWatched(page);
  await atRoleSelection(page);
  const found = await sweep(page, [
    {
      state: 'teacher dashboard',
      act: async (p) => {
        await signIn(p, space, 'prof.bennani', 'enseignant2026');
        await expect(dashboard().locator('[data-body-state="ready"]')).toBeVisible({ timeout: 15_000 });
      },
    },
    {
      state: 'teacher register',
      act: async () => {
        await openRegister(page, MATHS_2AC_B);
      },
    },
    {
      state: 'teacher register row marked absent',
      act: async () => {
        // The second row still marked present, as nth counts from 0.
        const row = register()
          .getByRole('button', { name: /, Présent$/ })
          .nth(1);
        // Read before the click, because the locator is evaluated afresh at each use and the
        // clicked row no longer matches 'Présent'. A label 'X, Présent' gives 'X', and the row is
        // then awaited as 'X, Absent'.
        const name = (await row.getAttribute('aria-label'))!.replace(/, Présent$/, '');
        await row.click();
        await expect(register().getByRole('button', { name: `${name}, Absent` })).toBeVisible();
      },
    },
    {
      state: 'teacher register leave question',
      act: async (p) => {
        // Going back from the register with a changed row is met by a dialog instead of the
        // dashboard; the next step answers it.
        await back(p);
        await expect(dialog()).toBeVisible();
      },
    },
    {
      state: 'teacher register closed',
      act: async () => {
        await dialog().getByRole('button', { name: 'Abandonner' }).click();
        await expect(dashboard()).toBeVisible();
      },
    },
    {
      state: 'teacher timetable',
      act: async (p) => {
        await tab(p, space, 'Emploi').click();
        // The card must start on another day than Jeudi, otherwise the day change in the next step
        // would be met without anything changing.
        await expect(panel(p, space, 'emploi').getByTestId('day-card')).toContainText('Mercredi');
      },
    },
    {
      state: 'teacher timetable day change',
      act: async (p) => {
        await panel(p, space, 'emploi').getByRole('button', { name: 'Jeudi' }).click();
        await expect(panel(p, space, 'emploi').getByTestId('day-card')).toContainText('Jeudi · 3 séances');
      },
    },
    {
      state: 'teacher classes',
      act: async (p) => {
        await tab(p, space, 'Classes').click();
        await expect(panel(p, space, 'classes')).toContainText('4 classes');
      },
    },
    {
      state: 'teacher class sheet',
      act: async (p) => {
        await panel(p, space, 'classes')
          .getByRole('button', { name: /^1BAC SM, / })
          .click();
        await expect(top(p).getByTestId('class-sheet').getByTestId('headcount-card')).toBeVisible();
      },
    },
    backStep('teacher class sheet closed', (p) => panel(p, space, 'classes')),
    {
      state: 'teacher homework list',
      act: async (p) => {
        await tab(p, space, 'Devoirs donnés à mes classes').click();
        await expect(panel(p, space, 'devoirs').locator('[data-body-state="ready"]')).toBeVisible({
          timeout: 15_000,
        });
      },
    },
    {
      state: 'teacher composer',
      act: async (p) => {
        await top(p).getByRole('button', { name: 'Nouveau devoir' }).click();
        // The button and the composer's title carry the same words; asking for a heading inside
        // the composer proves that the screen has opened.
        await expect(composer().getByRole('heading', { name: 'Nouveau devoir' })).toBeVisible();
      },
    },
    {
      state: 'teacher composer link dialog',
      act: async (_p) => {
        await composer().getByRole('textbox', { name: 'Énoncé' }).click();
        await composer().getByRole('button', { name: 'Lien' }).click();
        // Focus landing in the field is part of the state, so the step ends only after it has
        // moved there.
        await expect(dialog().getByLabel('Adresse du lien')).toBeFocused();
      },
    },
    {
      state: 'teacher composer link dialog closed',
      act: async (_p) => {
        await dialog().getByRole('button', { name: 'Annuler' }).click();
        await expect(dialog()).toHaveCount(0);
      },
    },
    backStep('teacher composer closed', (p) => panel(p, space, 'devoirs')),
    {
      state: 'teacher profile',
      act: async (p) => {
        // Closing the composer led back to the homework list, while the button to the profile is
        // on the dashboard.
        await tab(p, space, "Aujourd'hui").click();
        await dashboard().getByRole('button', { name: 'Ouvrir ma fiche' }).click();
        await expect(top(p).getByTestId('teacher-profile').getByTestId('identity-card')).toBeVisible();
      },
    },
    backStep('teacher profile closed', () => dashboard()),
    {
      state: 'teacher dashboard in dark',
      act: async () => {
        // Dark is left on at the end: each test gets a fresh browser context, so the theme does
        // not reach the others.
        await dashboard().getByRole('button', { name: 'Passer en mode sombre' }).click();
        await expect(dashboard().getByRole('button', { name: 'Passer en mode clair' })).toBeVisible();
      },
    },
  ]);
  expect(found).toEqual([]);
});
