// A teacher's unsaved work is never lost to a slip: back asks, a reload brings it back, sign-out
// takes it away; and the register says plainly what it can and cannot take.
import { expect, type Page } from '@playwright/test';
import { atRoleSelection, signIn } from './pages/auth';
import { toast } from './pages/space';
import {
  addLine,
  composer,
  composerLeave,
  dashboard,
  devoirsListInStack as devoirsList,
  draftNotice,
  heldStatement,
  leaveDialog,
  markFirstPresentAbsent,
  openHomework,
  openNewFor2acb3aca,
  openRegister,
  panelInStack as panel,
  register,
  reloadSignedIn as reload,
  reloadWhenKept,
  restoredLine,
  row,
  signInAsTeacher,
  statementArea,
  TEACHER,
  toDevoirs,
  useMode,
} from './pages/teacher';
import { secureKeys } from './support/device-store';
import { test } from './support/own-school';
import { shoot } from './support/shots';

/** Sessions of Wednesday 11 March for prof.bennani; none of them is saved with a change here. */
const sessions = {
  /** Over, its register taken: saving it as it is changes nothing for the families. */
  taken: /^08:30 09:30 3AC A (en cours )?Mathématiques/,
  /** Running now; the office noted a pupil 7 minutes late. */
  running: /^09:30 10:30 2AC B (en cours )?Mathématiques/,
};

/**
 * One scenario: its name becomes the test title and its run receives a fresh page. The loop
 * further down turns both lists of journeys into tests.
 */
interface Journey {
  readonly name: string;
  readonly run: (page: Page) => Promise<void>;
}

/**
 * Journeys on the attendance register. Each signs in by itself and depends on no other, so they
 * can run alone or in another order as long as none saves a changed mark.
 */
const journeys: readonly Journey[] = [
  {
    name: 'marks are kept across a reload, brought back with a line, and a save says so on the dashboard',
    run: async (page) => {
      await signInAsTeacher(page);
      await openRegister(page, sessions.taken);
      // The helper hands back the pupil's name, which finds the same row again after the reload.
      const name = await markFirstPresentAbsent(page);
      // Kept on the device, sealed: nothing of it in the clear in local storage.
      await expect.poll(() => secureKeys(page)).toContain('zuv.work.drafts');
      // The spread copies every key and value of local storage into a plain object, so the name is
      // searched for in both. It runs after the poll above, once there is a kept draft that could
      // have leaked.
      expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(name);

      await reload(page);
      await openRegister(page, sessions.taken);
      await expect(restoredLine(page)).toBeVisible();
      await expect(row(page, name)).toHaveAccessibleName(`${name}, Absent`);
      // Put back as the server has it: nothing left to bring back, and the save changes nothing.
      await row(page, name).click();
      await expect(restoredLine(page)).toHaveCount(0);
      // This session's register was already taken, so its button speaks of an update. Journeys
      // that don't depend on that wording match the end of the label instead.
      await register(page).getByRole('button', { name: "Mettre à jour l'appel" }).click();
      await expect(dashboard(page)).toBeVisible();
      await expect(page.getByRole('status').filter({ hasText: 'Appel enregistré.' })).toBeVisible();
      // Polled, because the store may be cleared a little after the toast shows.
      await expect.poll(() => secureKeys(page)).not.toContain('zuv.work.drafts');
    },
  },
  {
    name: 'back with unsaved marks asks, from the app bar and from the browser',
    run: async (page) => {
      await signInAsTeacher(page);
      await openRegister(page, sessions.running);
      const name = await markFirstPresentAbsent(page);

      await register(page).getByRole('button', { name: 'Retour' }).click();
      await expect(leaveDialog(page)).toBeVisible();
      // Staying must cost nothing: the dialog goes and the mark is still there.
      await leaveDialog(page).getByRole('button', { name: 'Continuer' }).click();
      await expect(leaveDialog(page)).toHaveCount(0);
      await expect(row(page, name)).toHaveAccessibleName(`${name}, Absent`);

      // Called inside the page, history.back() returns at once, whereas page.goBack() waits for a
      // navigation, and here the question is expected to hold the page in place.
      await page.evaluate(() => history.back());
      await expect(leaveDialog(page)).toBeVisible();
      // The register is still there beneath the question: the browser's back has not left it yet.
      await expect(register(page)).toBeVisible();
      await leaveDialog(page).getByRole('button', { name: 'Continuer' }).click();
      // The page's history entry is back in place: the next browser back is the page's again.
      await page.evaluate(() => history.back());
      await expect(leaveDialog(page)).toBeVisible();
      await leaveDialog(page).getByRole('button', { name: 'Abandonner' }).click();
      await expect(dashboard(page)).toBeVisible();
      await expect(register(page)).toHaveCount(0);

      // Abandoned: reopened, the register is the server's, with nothing brought back.
      await openRegister(page, sessions.running);
      // The pupil is present again, which shows both that the mark was dropped on the device and
      // that it had not been sent.
      await expect(row(page, name)).toHaveAccessibleName(`${name}, Présent`);
      await expect(restoredLine(page)).toHaveCount(0);
      // Nothing unsaved: back leaves at once, and one more browser back would leave the app.
      await register(page).getByRole('button', { name: 'Retour' }).click();
      await expect(dashboard(page)).toBeVisible();
      await expect(leaveDialog(page)).toHaveCount(0);
    },
  },
  {
    name: 'nothing is left on the device after sign-out',
    run: async (page) => {
      await signInAsTeacher(page);
      await openRegister(page, sessions.running);
      const name = await markFirstPresentAbsent(page);
      // Waits until the mark is really stored. Without this, the empty store after sign-out could
      // simply mean that nothing had been written.
      await expect.poll(() => secureKeys(page)).toContain('zuv.work.drafts');
      await reload(page);
      // The register is not reopened after the reload, so the mark exists only in the device's
      // store when the teacher signs out, and no question about leaving comes in between.
      await dashboard(page).getByRole('button', { name: 'Se déconnecter' }).click();
      await atRoleSelection(page);
      // The whole store must be empty, not just the drafts entry. There is no polling, so the
      // clearing has to be finished by the time the role selection shows.
      expect(await secureKeys(page)).toEqual([]);

      // The same account signs in again. With another one, a draft left on the device might merely
      // be hidden instead of gone.
      await signIn(page, 'Enseignant', 'prof.bennani', 'enseignant2026');
      await expect(dashboard(page)).toBeVisible();
      await openRegister(page, sessions.running);
      await expect(row(page, name)).toHaveAccessibleName(`${name}, Présent`);
      await expect(restoredLine(page)).toHaveCount(0);
    },
  },
  {
    name: "a register of a later day cannot be sent yet, and says from which day; today's can",
    run: async (page) => {
      await signInAsTeacher(page);
      await page.getByRole('tab', { name: 'Emploi', exact: true }).click();
      const timetable = panel(page, 'emploi');
      // Thursday is the day after the sessions listed at the top, which makes this register one of
      // a later day.
      await timetable.getByRole('button', { name: 'Jeudi' }).click();
      await timetable.getByRole('button', { name: /^3AC A, / }).click();
      // The tally shows that the register's data is in, so the disabled states below are those of
      // a loaded screen.
      await expect(register(page).getByTestId('tally-card')).toBeVisible();
      await expect(
        register(page).getByText("L'appel pourra être saisi à partir du jeudi 12 mars."),
      ).toBeVisible();
      await expect(register(page).getByRole('button', { name: "Enregistrer l'appel" })).toBeDisabled();
      const first = register(page)
        .getByRole('button', { name: /, Présent$/ })
        .first();
      await expect(first).toHaveAttribute('aria-disabled', 'true');
      // The label is read before the tap because the locator is looked up again afterwards. Had
      // the tap turned "A, Présent" into "A, Absent", the first present row would now be "B,
      // Présent" and the comparison would fail.
      const label = await first.getAttribute('aria-label');
      // A tap on it does nothing (forced: the row says it is disabled).
      await first.click({ force: true });
      await expect(first).toHaveAccessibleName(label!);
      await register(page).getByRole('button', { name: 'Retour' }).click();
      // The ignored tap left no unsaved work, so going back must not ask.
      await expect(leaveDialog(page)).toHaveCount(0);

      await page.getByRole('tab', { name: "Aujourd'hui", exact: true }).click();
      await openRegister(page, sessions.running);
      await expect(register(page).getByText(/L'appel pourra être saisi/)).toHaveCount(0);
      // Matches the end of the label, whichever verb comes before it.
      await expect(register(page).getByRole('button', { name: /l'appel$/ })).toBeEnabled();
    },
  },
  {
    name: 'a pupil the office noted late shows the lateness, and a tap still marks the pupil absent',
    run: async (page) => {
      await signInAsTeacher(page);
      await openRegister(page, sessions.running);
      // The lateness is the row's description, while its name still ends in "Présent": a late
      // pupil counts as present until tapped.
      const late = register(page).getByRole('button', { name: /, Présent$/, description: 'Retard · 7 min' });
      await expect(late).toHaveCount(1);
      await expect(late).toContainText('Retard · 7 min');
      // From "Nom, Présent" this keeps "Nom". The name is needed because the late locator asks for
      // a present row and stops matching as soon as the pupil is marked absent.
      const name = (await late.getAttribute('aria-label'))!.split(',')[0];
      await late.click();
      await expect(row(page, name)).toHaveAccessibleName(`${name}, Absent`);
      await expect(row(page, name)).not.toContainText('Retard');
    },
  },
  {
    name: "a failed save's toast sits above the save bar, so the retry can be tapped at once",
    run: async (page) => {
      let posts = 0;
      await page.route('**/api/enseignant/seances/*/appel', (route) => {
        // Requests other than the save go on to the server, so the register can still load.
        if (route.request().method() !== 'POST') return route.continue();
        // Counts the saves that leave the page; the last check uses it to tell a retry that was
        // sent from a tap that was swallowed.
        posts += 1;
        return route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: '{"detail":"Service indisponible."}',
        });
      });
      await signInAsTeacher(page);
      await openRegister(page, sessions.running);
      await markFirstPresentAbsent(page);
      const save = register(page).getByRole('button', { name: /l'appel$/ });
      await save.click();
      // Within this journey the name hides the imported toast helper: here it is a locator bound
      // to this one message.
      const toast = page.getByRole('status').filter({ hasText: 'Service indisponible.' });
      await expect(toast).toBeVisible();
      // Measured once the toast is visible, since a hidden element has no box and the assertions
      // below would then fail on null.
      const [toastBox, saveBox] = [await toast.boundingBox(), await save.boundingBox()];
      // Positions count down from the top of the window. A toast at 600 with a height of 48 ends
      // at 648, so the button must start at 648 or lower.
      expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(saveBox!.y);
      // Tapped where the button is, the retry reaches the button, not the toast.
      await page.mouse.click(saveBox!.x + saveBox!.width / 2, saveBox!.y + saveBox!.height / 2);
      // One request from the first save and one from the retry.
      await expect.poll(() => posts).toBe(2);
    },
  },
];
/** A draft that no journey saves: each one's changes stay on its own device. */
const UNSAVED_ONE = 'Contrôle de révision : suites numériques';

/**
 * Journeys on the homework composer. Those that save or publish use titles of their own, so the
 * shared draft above keeps the text that the other journeys expect.
 */
const composerJourneys: readonly Journey[] = [
  {
    name: 'a correction saved and left by back is what the homework reopens on, and the next save keeps it',
    run: async (page) => {
      const title = 'Projet : tableur et statistiques';
      await signInAsTeacher(page);
      await toDevoirs(page);
      await openHomework(page, title);
      await addLine(page, 'Première correction : ajouter la moyenne.');
      await composer(page).getByRole('button', { name: 'Enregistrer' }).click();
      await expect(toast(page)).toContainText('Devoir enregistré.');
      await composer(page).getByRole('button', { name: 'Retour' }).click();
      // Waits until the composer is gone, so the checks after reopening cannot be met by the one
      // being closed.
      await expect(composer(page)).toHaveCount(0);

      await openHomework(page, title);
      await expect(statementArea(page)).toContainText('Première correction : ajouter la moyenne.');
      await addLine(page, 'Seconde correction : tracer la médiane.');
      await composer(page).getByRole('button', { name: 'Enregistrer' }).click();
      await expect(toast(page)).toContainText('Devoir enregistré.');
      // Both lines are looked for: had the composer reopened on the older text, the second save
      // would have overwritten the first correction.
      const held = await heldStatement(page, title);
      expect(held).toContain('Première correction : ajouter la moyenne.');
      expect(held).toContain('Seconde correction : tracer la médiane.');
    },
  },
  {
    name: 'a new homework saved and left by back is in the list without a refresh',
    run: async (page) => {
      await signInAsTeacher(page);
      await toDevoirs(page);
      await devoirsList(page).getByRole('button', { name: 'Nouveau devoir' }).click();
      await composer(page).getByRole('checkbox', { name: '2AC A · Informatique' }).check();
      await composer(page)
        .getByLabel('Titre', { exact: true })
        .fill('Tableur : mise en forme conditionnelle');
      await statementArea(page).click();
      await page.keyboard.type('Colorer les cellules au-dessus de la moyenne.');
      await composer(page).getByRole('button', { name: 'Enregistrer' }).click();
      await expect(toast(page)).toContainText('Devoir enregistré.');
      // Saved: back leaves at once.
      await composer(page).getByRole('button', { name: 'Retour' }).click();
      await expect(composerLeave(page)).toHaveCount(0);
      const drafts = devoirsList(page).getByRole('region', { name: 'Brouillons' });
      // Anchored on the title followed by the draft state, so neither a published homework nor a
      // longer title in front can match.
      await expect(
        drafts.getByRole('button', { name: /^Tableur : mise en forme conditionnelle Brouillon / }),
      ).toBeVisible();
      await expect(devoirsList(page).locator('[data-body="skeleton"]')).toHaveCount(0);
    },
  },
  {
    name: 'a homework being corrected is kept across a reload, and back asks before it drops it',
    run: async (page) => {
      const line = 'Apporter la calculatrice.';
      await signInAsTeacher(page);
      await toDevoirs(page);
      await openHomework(page, UNSAVED_ONE);
      await addLine(page, line);
      // The attribute tells that the work has been written to the device. The next line reads the
      // store once, without polling, and relies on it.
      await expect(composer(page)).toHaveAttribute('data-draft', 'kept');
      // Sealed: nothing of it in the clear in local storage.
      expect(await secureKeys(page)).toContain('zuv.work.drafts');
      expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(line);
      await reloadWhenKept(page);

      await openHomework(page, UNSAVED_ONE);
      await expect(draftNotice(page)).toContainText('Brouillon non enregistré retrouvé.');
      await expect(statementArea(page)).toContainText(line);
      // The app bar's back asks; "Continuer" stays with the work.
      await composer(page).getByRole('button', { name: 'Retour' }).click();
      // An array compares the whole set: exactly two buttons, in this order.
      await expect(composerLeave(page).getByRole('button')).toHaveText(['Continuer', 'Abandonner']);
      await composerLeave(page).getByRole('button', { name: 'Continuer' }).click();
      await expect(composerLeave(page)).toHaveCount(0);
      await expect(statementArea(page)).toContainText(line);
      // The browser's back asks too; "Abandonner" leaves and the work goes.
      await page.evaluate(() => history.back());
      await composerLeave(page).getByRole('button', { name: 'Abandonner' }).click();
      await expect(composer(page)).toHaveCount(0);
      await expect(devoirsList(page)).toBeVisible();
      // The shared draft was the only work kept in this journey, so abandoning it must remove the
      // entry altogether.
      await expect.poll(() => secureKeys(page)).not.toContain('zuv.work.drafts');

      // A second reload drops whatever the page held in memory, so the line could now come back
      // only from the device or the server. Neither may have it.
      await reload(page);
      await toDevoirs(page);
      await openHomework(page, UNSAVED_ONE);
      await expect(draftNotice(page)).toHaveCount(0);
      await expect(statementArea(page)).not.toContainText(line);
      // Nothing unsaved: back leaves at once.
      await composer(page).getByRole('button', { name: 'Retour' }).click();
      await expect(composer(page)).toHaveCount(0);
    },
  },
  {
    name: 'a new homework being written is found again after a reload by choosing the same classes, and can be set aside',
    run: async (page) => {
      await signInAsTeacher(page);
      await toDevoirs(page);
      await openNewFor2acb3aca(page);
      await composer(page).getByLabel('Titre', { exact: true }).fill('Puissances de dix');
      await statementArea(page).click();
      await page.keyboard.type('Écrire 0,0005 en notation scientifique.');
      await reloadWhenKept(page);

      await devoirsList(page).getByRole('button', { name: 'Nouveau devoir' }).click();
      // With no class chosen there is nothing to match the kept work against, so no notice is
      // expected yet.
      await expect(draftNotice(page)).toHaveCount(0);
      // The kept work of a new homework is found through its classes: none chosen gives no notice,
      // and once the same two are ticked the title and the statement come back.
      await composer(page).getByRole('checkbox', { name: '2AC B · Mathématiques' }).check();
      await composer(page).getByRole('checkbox', { name: '3AC A · Mathématiques' }).check();
      await expect(draftNotice(page)).toContainText('Brouillon non enregistré retrouvé.');
      await expect(composer(page).getByLabel('Titre', { exact: true })).toHaveValue('Puissances de dix');
      await expect(statementArea(page)).toContainText('Écrire 0,0005 en notation scientifique.');

      // Setting the draft aside empties the form and also deletes the kept copy, so choosing the
      // classes again later would not bring it back.
      await composer(page).getByRole('button', { name: 'Ignorer le brouillon retrouvé' }).click();
      await expect(draftNotice(page)).toHaveCount(0);
      await expect(composer(page).getByLabel('Titre', { exact: true })).toHaveValue('');
      await expect(statementArea(page)).not.toContainText('Écrire');
      await expect(composer(page)).toHaveAttribute('data-draft', 'none');
      await expect.poll(() => secureKeys(page)).not.toContain('zuv.work.drafts');
    },
  },
  {
    name: "a homework's unsaved work is gone after sign-out",
    run: async (page) => {
      await signInAsTeacher(page);
      await toDevoirs(page);
      await openHomework(page, UNSAVED_ONE);
      await addLine(page, 'Une ligne jamais enregistrée.');
      // The reload happens once the line is kept, so there is something on the device for the
      // sign-out to remove.
      await reloadWhenKept(page);
      // The reload comes back to the homework tab, while the sign-out button is on the dashboard.
      await page.getByRole('tab', { name: "Aujourd'hui", exact: true }).click();
      await dashboard(page).getByRole('button', { name: 'Se déconnecter' }).click();
      await atRoleSelection(page);
      expect(await secureKeys(page)).toEqual([]);

      await signIn(page, 'Enseignant', TEACHER.identifier, TEACHER.password);
      await toDevoirs(page);
      await openHomework(page, UNSAVED_ONE);
      // The homework's own text is awaited first: an editor still empty would satisfy the two
      // absences below without proving anything.
      await expect(statementArea(page)).toContainText('suites arithmétiques');
      await expect(statementArea(page)).not.toContainText('Une ligne jamais enregistrée.');
      await expect(draftNotice(page)).toHaveCount(0);
    },
  },
  {
    name: 'what is typed while a homework is being published is found again on reopening it',
    run: async (page) => {
      const title = 'Tableur : graphiques';
      // The promise runs its function at once, so release is set before anyone can call it; the
      // exclamation mark tells TypeScript so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let asked = false;
      // Holds the publication open until release is called, then lets it go on to the server. The
      // save that precedes it has another address and is not delayed.
      await page.route('**/api/enseignant/devoirs/*/publication', async (route) => {
        asked = true;
        await held;
        await route.continue();
      });
      await signInAsTeacher(page);
      await toDevoirs(page);
      await devoirsList(page).getByRole('button', { name: 'Nouveau devoir' }).click();
      await composer(page).getByRole('checkbox', { name: '2AC A · Informatique' }).check();
      await composer(page).getByLabel('Titre', { exact: true }).fill(title);
      await statementArea(page).click();
      await page.keyboard.type('Tracer un histogramme des notes.');
      await composer(page).getByRole('button', { name: 'Publier' }).click();
      await page
        .getByRole('dialog', { name: 'Publier ce devoir ?' })
        .getByRole('button', { name: 'Publier' })
        .click();
      // Typing starts once the publication request has been caught, which guarantees that the
      // extra words come after the request has left.
      await expect.poll(() => asked).toBe(true);
      // The school is slow to answer; the teacher goes on with the title meanwhile.
      await composer(page).getByLabel('Titre', { exact: true }).press('End');
      // The caret was moved to the end, so the title becomes "Tableur : graphiques et moyennes"
      // while the request still carries on without these words.
      await page.keyboard.type(' et moyennes');
      // Released after the typing; any earlier, the composer could close before the words were in.
      release();
      await expect(composer(page)).toHaveCount(0);
      await expect(toast(page)).toContainText('Devoir publié.');

      // Opened by the first title, the one that was published. The added words exist only in the
      // work kept on the device, which the next checks find.
      await openHomework(page, title);
      await expect(draftNotice(page)).toContainText('Brouillon non enregistré retrouvé.');
      await expect(composer(page).getByLabel('Titre', { exact: true })).toHaveValue(`${title} et moyennes`);
    },
  },
  {
    name: 'a statement over the size the school takes is refused before anything is sent',
    run: async (page) => {
      await signInAsTeacher(page);
      await toDevoirs(page);
      await openHomework(page, UNSAVED_ONE);
      // Collects the PUT requests from here on. The homework already exists, so a save that
      // wrongly went out would show up as one.
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'PUT') sent.push(request.url());
      });
      // A long paste: 60 000 accented letters are 120 000 bytes of UTF-8.
      await statementArea(page).click();
      await page.keyboard.press('Control+End');
      // insertText enters the whole string as one input, like a paste, without sixty thousand key
      // presses. Counted in characters the text would be under the limit; counted in bytes it is
      // over, so the check has to measure bytes.
      await page.keyboard.insertText('é'.repeat(60_000));
      await composer(page).getByRole('button', { name: 'Enregistrer' }).click();
      // The refusal is awaited first, so the empty list is read after the save has been handled.
      await expect(toast(page)).toContainText("L'énoncé dépasse la taille permise de 100 Ko.");
      expect(sent).toEqual([]);
    },
  },
];

// Each journey becomes a test with its own page. Playwright refuses two tests with the same title
// in a file, so the names must differ across both lists.
for (const journey of [...journeys, ...composerJourneys]) test(journey.name, ({ page }) => journey.run(page));

for (const mode of ['light', 'dark'] as const) {
  test(`pictures of a kept homework and the question on back, ${mode}`, async ({ page }) => {
    await signInAsTeacher(page);
    await toDevoirs(page, mode);
    await openHomework(page, UNSAVED_ONE);
    await addLine(page, 'Apporter la calculatrice.');
    // The mode is passed again, so that the page after the reload is pictured in the same colours.
    await reloadWhenKept(page, mode);
    await openHomework(page, UNSAVED_ONE);
    await expect(draftNotice(page)).toBeVisible();
    await shoot(page, `teacher-composer-restored-${mode}`);
    await composer(page).getByRole('button', { name: 'Retour' }).click();
    await expect(composerLeave(page)).toBeVisible();
    // The test ends on the open question with nothing saved, so the second mode finds the
    // homework's own text unchanged.
    await shoot(page, `teacher-composer-leave-dialog-${mode}`, { settleMs: 400 });
  });
}

for (const mode of ['light', 'dark'] as const) {
  test(`pictures of the kept work and the register's states, ${mode}`, async ({ page }) => {
    await signInAsTeacher(page);
    await useMode(page, mode);
    await openRegister(page, sessions.running);
    await expect(register(page).getByText('Retard · 7 min')).toBeVisible();
    await shoot(page, `teacher-register-late-${mode}`);

    // The mark serves three pictures in turn: the question on leaving, then the restored register
    // after the reload, and last the return to the server's state once it is ignored.
    const name = await markFirstPresentAbsent(page);
    await register(page).getByRole('button', { name: 'Retour' }).click();
    await expect(leaveDialog(page)).toBeVisible();
    await shoot(page, `teacher-register-leave-dialog-${mode}`, { settleMs: 400 });
    await leaveDialog(page).getByRole('button', { name: 'Continuer' }).click();

    await reload(page);
    // Set once more after the reload, before the register is opened and pictured.
    await useMode(page, mode);
    await openRegister(page, sessions.running);
    await expect(restoredLine(page)).toBeVisible();
    await shoot(page, `teacher-register-restored-${mode}`);
    await register(page).getByRole('button', { name: "Ignorer l'appel retrouvé" }).click();
    await expect(restoredLine(page)).toHaveCount(0);
    // Ignoring the kept marks puts the pupil back as present and leaves nothing unsaved, so the
    // back that follows must not ask.
    await expect(row(page, name)).toHaveAccessibleName(`${name}, Présent`);
    await register(page).getByRole('button', { name: 'Retour' }).click();
    await expect(leaveDialog(page)).toHaveCount(0);

    await page.getByRole('tab', { name: 'Emploi', exact: true }).click();
    await panel(page, 'emploi').getByRole('button', { name: 'Jeudi' }).click();
    await panel(page, 'emploi')
      .getByRole('button', { name: /^3AC A, / })
      .click();
    // The notice is awaited before the picture, so that the shot shows the later day's register
    // and not a screen still loading.
    await expect(register(page).getByText(/L'appel pourra être saisi/)).toBeVisible();
    await shoot(page, `teacher-register-later-day-${mode}`);
  });
}
