/*
 * Drives the teacher space in a real browser, from sign-in through the register, timetable, class
 * sheet and profile, and then through slow, failing or refused requests. Nearly every test signs
 * in for itself and finds its screens through locators, which are looked up again at each use, so
 * one constant can follow a card or row across a save. Routes that fake a fault are set before
 * sign-in, because a route only catches requests made after it exists. Screenshots are taken once
 * an assertion has shown that the wanted state is on screen, and both colour modes are covered
 * where the look matters.
 */
import { expect } from '@playwright/test';
import { atRoleSelection } from './pages/auth';
import {
  dashboard,
  MATHS_2AC_B,
  openRegister,
  panelInStack as panel,
  signInAsTeacher,
  useMode,
} from './pages/teacher';
import { answer500Until } from './support/faults';
import { test } from './support/own-school';
import { shoot } from './support/shots';
import { open, top } from './support/stage';

// The project runs fully parallel by default. Serial mode keeps these tests in order in one
// worker, and a failure skips the ones after it.
test.describe.configure({ mode: 'serial' });

test('a teacher takes a register, saves it, and the dashboard reloads silently', async ({ page }) => {
  await signInAsTeacher(page);
  await expect(dashboard(page)).toContainText('Bonjour, Youssef Bennani');
  // 2AC A: no family of the demo school follows a pupil of it, so the save changes nobody's journal.
  const card = dashboard(page).getByRole('button', { name: /^10:45 11:45 2AC A (en cours )?Informatique/ });
  // Pins the state before the save, so that "Saisie" further down shows a change. The card's name
  // pattern stops before the status, which lets the same locator match under both.
  await expect(card).toContainText('À venir');

  await card.click();
  const register = top(page).getByTestId('attendance-screen');
  const tally = register.getByTestId('tally-card');
  await expect(tally).toContainText('Classe au complet');
  // Reads the pupils in screen order from labels of the form "name, Présent". Reading all matches
  // does not wait for any to appear, so the tally assertion before it is what makes sure the list
  // is there.
  const names = await register
    .getByRole('button', { name: /, (Présent|Absent)$/ })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')!.split(',')[0]));
  // The steps below use indexes 1 to 3, so at least four pupils are needed.
  expect(names.length).toBeGreaterThan(3);
  // Matches on the name alone, so a row is still found once its status flips. The comma keeps a
  // name from also matching a longer one that begins the same way.
  const row = (i: number) => register.getByRole('button', { name: new RegExp(`^${names[i]}, `) });
  // Marks pupil 1 absent and leaves the focus on that row, which is where Tab sets off from.
  await row(1).click();
  // By keyboard: Tab moves to the next row, which shows its focus ring; Space and Enter toggle.
  await page.keyboard.press('Tab');
  await expect(row(2)).toBeFocused();
  // The style is read once, without retrying, so the focus has to be confirmed first.
  expect(await row(2).evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
  // Pupil 1 is already absent, so this makes two. Enter on row 1 then takes that mark back and
  // leaves one: with 30 names the tally reads "29 présents sur 30 inscrits".
  await row(3).press('Space');
  await expect(tally).toContainText('2 élèves');
  await row(1).press('Enter');
  await expect(tally).toContainText('1 élève');
  await expect(tally).toContainText(`${names.length - 1} présents sur ${names.length} inscrits`);
  await expect(row(3)).toHaveAccessibleName(`${names[3]}, Absent`);
  await expect(row(1)).toHaveAccessibleName(`${names[1]}, Présent`);

  // The skeleton must not come back while the dashboard reloads after the save.
  await page.evaluate(() => {
    // The observer's closure and the window property hold the same object, so a later evaluate
    // call can read what the observer recorded.
    const seen = { skeleton: false };
    (window as unknown as { seen: typeof seen }).seen = seen;
    // A skeleton that came and went between two assertions would go unnoticed, so the page itself
    // watches from before the save. Attributes are observed too, since the loading state is an
    // attribute that can change on an element already there.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="teacher-dashboard"] [data-body-state="loading"]'))
        seen.skeleton = true;
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await register.getByRole('button', { name: "Enregistrer l'appel" }).click();
  await expect(dashboard(page)).toBeVisible();
  await expect(card).toContainText('Saisie');
  // Read only after the card shows "Saisie", when the reloaded week has been drawn. Any earlier,
  // the reload could still be to come and the flag would prove nothing.
  expect(
    await page.evaluate(() => (window as unknown as { seen: { skeleton: boolean } }).seen.skeleton),
  ).toBe(false);

  // Opened again, the register is the one saved.
  await card.click();
  await expect(tally).toContainText('Déjà saisi');
  await expect(register.getByRole('button', { name: "Mettre à jour l'appel" })).toBeVisible();
  await expect(row(3)).toHaveAccessibleName(`${names[3]}, Absent`);
  // Nothing was toggled since the register was reopened, so there is no abandon dialog to answer
  // here.
  await register.getByRole('button', { name: 'Retour' }).click();
  await expect(dashboard(page)).toBeVisible();
});

test('the timetable on another day, a class sheet and the profile', async ({ page }) => {
  await signInAsTeacher(page);
  await expect(dashboard(page).getByTestId('workload-card')).toBeVisible();

  await page.getByRole('tab', { name: 'Emploi', exact: true }).click();
  const timetable = panel(page, 'emploi');
  // The timetable opens on Wednesday, which makes the press on "Jeudi" a real change of day.
  await expect(timetable.getByRole('button', { name: 'Mercredi' })).toHaveAttribute('aria-pressed', 'true');
  await expect(timetable.getByTestId('day-card')).toContainText('Mercredi · 4 séances');
  await timetable.getByRole('button', { name: 'Jeudi' }).click();
  await expect(timetable.getByTestId('day-card')).toContainText('Jeudi · 3 séances');
  await expect(timetable.getByTestId('day-card')).toContainText('3h');
  // The pattern is tied at both ends: the class comes first and "Appel à saisir" last, so only a
  // session whose register is still to be taken matches.
  await timetable.getByRole('button', { name: /^3AC A, .*Appel à saisir$/ }).click();
  await expect(top(page).getByTestId('attendance-screen')).toContainText('3AC A');
  await top(page).getByRole('button', { name: 'Retour' }).click();
  // The chosen day must survive the trip to the register. A timetable that started over would be
  // back on Wednesday.
  await expect(timetable.getByRole('button', { name: 'Jeudi' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('tab', { name: 'Classes', exact: true }).click();
  const classes = panel(page, 'classes');
  await expect(classes).toContainText('4 classes');
  await classes.getByRole('button', { name: /^2AC B, / }).click();
  const sheet = top(page).getByTestId('class-sheet');
  await expect(sheet.getByTestId('headcount-card')).toContainText('élèves');
  // The comma after the number keeps pupils 10 to 19 from matching as well.
  await expect(sheet.getByRole('group', { name: /^1, / })).toBeVisible();
  await sheet.getByRole('button', { name: 'Retour' }).click();

  await page.getByRole('tab', { name: "Aujourd'hui", exact: true }).click();
  await dashboard(page).getByRole('button', { name: 'Ouvrir ma fiche' }).click();
  const profile = top(page).getByTestId('teacher-profile');
  await expect(profile.getByTestId('identity-card')).toContainText('Youssef Bennani');
  await expect(profile.getByRole('group', { name: 'Statut Enseignant titulaire' })).toBeVisible();
  await expect(profile).toContainText("Aucune séance n'est encore programmée avec");
  await profile.getByRole('button', { name: 'Retour' }).click();
  await expect(dashboard(page)).toBeVisible();
});

// Registers one test per mode when the file loads. The mode is part of each screenshot name, so
// the two runs do not overwrite each other's pictures.
for (const mode of ['light', 'dark'] as const) {
  test(`every teacher screen, ${mode}`, async ({ page }) => {
    await signInAsTeacher(page);
    await useMode(page, mode);
    // The workload card stands for a loaded week; without this wait the first picture could show
    // the skeleton.
    await expect(dashboard(page).getByTestId('workload-card')).toBeVisible();
    await shoot(page, `teacher-dashboard-${mode}`);
    await dashboard(page).getByTestId('class-grid').scrollIntoViewIfNeeded();
    await shoot(page, `teacher-dashboard-classes-${mode}`);

    // The 35 pupils of 1BAC SE are on another account; this one's fullest register is enough here.
    await openRegister(page, MATHS_2AC_B);
    const register = top(page).getByTestId('attendance-screen');
    await shoot(page, `teacher-register-${mode}`);
    // Marks the third pupil still present, so the next picture shows a marked row among unmarked
    // ones and the register has something to lose on the way out.
    await register
      .getByRole('button', { name: /, Présent$/ })
      .nth(2)
      .click();
    await shoot(page, `teacher-register-marked-${mode}`);
    // A marked register asks before its marks are dropped.
    await register.getByRole('button', { name: 'Retour' }).click();
    await page
      .getByRole('dialog', { name: "Abandonner l'appel ?" })
      .getByRole('button', { name: 'Abandonner' })
      .click();

    await page.getByRole('tab', { name: 'Emploi', exact: true }).click();
    await expect(panel(page, 'emploi').getByTestId('day-card')).toBeVisible();
    await shoot(page, `teacher-timetable-${mode}`);
    await panel(page, 'emploi').getByRole('button', { name: 'Samedi' }).click();
    await shoot(page, `teacher-timetable-saturday-${mode}`);

    await page.getByRole('tab', { name: 'Classes', exact: true }).click();
    await shoot(page, `teacher-classes-${mode}`);
    await panel(page, 'classes')
      .getByRole('button', { name: /^1BAC SM, / })
      .click();
    // Waits for the sheet's content, so that the picture is not taken while it is still opening.
    await expect(top(page).getByTestId('class-sheet').getByTestId('headcount-card')).toBeVisible();
    await shoot(page, `teacher-class-sheet-${mode}`);
    await top(page).getByRole('button', { name: 'Retour' }).click();

    await page.getByRole('tab', { name: 'Devoirs donnés à mes classes', exact: true }).click();
    await shoot(page, `teacher-devoirs-${mode}`);

    await page.getByRole('tab', { name: "Aujourd'hui", exact: true }).click();
    await dashboard(page).getByRole('button', { name: 'Ouvrir ma fiche' }).click();
    await expect(top(page).getByTestId('teacher-profile')).toBeVisible();
    await shoot(page, `teacher-profile-${mode}`);
  });
}

test('the week answered with a 500 HTML page shows the error, and the retry recovers', async ({ page }) => {
  // Set up before sign-in, because the dashboard asks for the week as soon as it opens. The
  // function handed back ends the fault.
  const mend = await answer500Until(page, '**/api/enseignant/semaine');
  await signInAsTeacher(page);
  const retry = dashboard(page).getByRole('button', { name: 'Réessayer' });
  await expect(retry).toBeVisible();
  await shoot(page, 'teacher-dashboard-error-light');
  // The mode changes in place, so the second picture shows the same error without a new request.
  await useMode(page, 'dark');
  await shoot(page, 'teacher-dashboard-error-dark');
  // Must come before the retry, which would otherwise get the same 500 again.
  mend();
  await retry.click();
  await expect(dashboard(page).getByTestId('workload-card')).toBeVisible();
});

test('a week that never answers shows the skeleton, then the time-out error', async ({ page }) => {
  // The handler neither fulfils nor continues the route, so the request stays pending for the
  // whole test.
  await page.route('**/api/enseignant/semaine', () => {
    // never answered
  });
  await signInAsTeacher(page);
  await expect(dashboard(page).locator('[data-body-state="loading"]')).toBeVisible();
  // The classes tab waits on the same week, so it has to show its own loading text meanwhile.
  await page.getByRole('tab', { name: 'Classes', exact: true }).click();
  await expect(panel(page, 'classes')).toContainText('Chargement de votre semaine…');
  await shoot(page, 'teacher-waiting-light');
  await page.getByRole('tab', { name: "Aujourd'hui", exact: true }).click();
  await shoot(page, 'teacher-dashboard-loading-light');
  await useMode(page, 'dark');
  await shoot(page, 'teacher-dashboard-loading-dark');
  // Moves the page's clock on by 21 seconds instead of waiting them out. The app's time-out has to
  // fall due within that span for the error to appear.
  await page.clock.fastForward(21_000);
  await expect(dashboard(page).getByRole('button', { name: 'Réessayer' })).toBeVisible();
});

test('a register save refused with 403 keeps the screen and its marks, with the toast', async ({ page }) => {
  // Only the POST is refused. Other methods on the same address go on to the server, so the
  // register can still load before its save fails.
  await page.route('**/api/enseignant/seances/*/appel', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 403,
          contentType: 'application/json',
          body: JSON.stringify({ detail: 'Refusé.' }),
        })
      : route.continue(),
  );
  await signInAsTeacher(page);
  await dashboard(page)
    .getByRole('button', { name: /^\d\d:\d\d \d\d:\d\d 1BAC SM (en cours )?Mathématiques/ })
    .click();
  const register = top(page).getByTestId('attendance-screen');
  const first = register.getByRole('button', { name: /, Présent$/ }).first();
  // The name is taken before the click because the locator means "first pupil present": once this
  // one is absent, it would point at the next.
  const name = (await first.getAttribute('aria-label'))!.split(',')[0];
  await first.click();
  await register.getByRole('button', { name: "Enregistrer l'appel" }).click();
  const toast = page.getByRole('status').filter({ hasText: "Cette séance n'est pas la vôtre" });
  await expect(toast).toHaveText("Cette séance n'est pas la vôtre : l'appel n'a pas été enregistré.");
  // The mark is still there and the save button works again, so the teacher can retry without
  // redoing the register.
  await expect(register.getByRole('button', { name: `${name}, Absent` })).toBeVisible();
  await expect(register.getByRole('button', { name: "Enregistrer l'appel" })).toBeEnabled();
  // Taken while the toast is up, as the next assertion expects it to leave within six seconds.
  await shoot(page, 'teacher-register-refused-light', { settleMs: 300 });
  await expect(toast).toHaveCount(0, { timeout: 6000 });
});

test("the teacher space's code is fetched as soon as the teacher sign-in opens", async ({ page }) => {
  // Listening starts before the page opens, so a fetch made during start-up would be recorded and
  // fail the empty check at role selection.
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/teacher-shell-[\w-]+\.js$/.test(request.url())) fetched.push(request.url());
  });
  await open(page);
  await atRoleSelection(page);
  expect(fetched).toEqual([]);
  await page.getByRole('button', { name: 'Espace Enseignant' }).click();
  await expect(top(page).getByTestId('login-teacher')).toBeVisible();
  // The request may follow the screen by a moment, hence the polling. The count of 1 also rules
  // out a second fetch seen by then.
  await expect.poll(() => fetched.length).toBe(1);
});

test('a register of the undated Saturday and a class taught only then cannot be opened', async ({ page }) => {
  await signInAsTeacher(page, 'prof.haddad', 'histoire2026');
  await page.getByRole('tab', { name: 'Emploi', exact: true }).click();
  const timetable = panel(page, 'emploi');
  await timetable.getByRole('button', { name: 'Samedi' }).click();
  await timetable.getByRole('button', { name: /^2BAC L, / }).click();
  // The register screen does open, but with an error in place of the list: it offers a retry and
  // no save button.
  const register = top(page).getByTestId('attendance-screen');
  await expect(register).toContainText(
    "Séance inconnue de la semaine chargée. Revenez à l'accueil et réessayez.",
  );
  await expect(register.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  await expect(register.getByRole('button', { name: "Enregistrer l'appel" })).toHaveCount(0);
  await shoot(page, 'teacher-register-unknown-light');
  await register.getByRole('button', { name: 'Retour' }).click();

  await page.getByRole('tab', { name: 'Classes', exact: true }).click();
  await panel(page, 'classes')
    .getByRole('button', { name: /^2BAC L/ })
    .click();
  // The sheet likewise opens and explains why the list is unavailable.
  const sheet = top(page).getByTestId('class-sheet');
  await expect(sheet).toContainText(
    'Aucune séance de cette classe cette semaine : sa liste ne peut pas être ouverte.',
  );
  await shoot(page, 'teacher-class-sheet-unavailable-light');
});
