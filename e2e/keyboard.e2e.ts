// Every screen of both spaces by keyboard alone: Tab and Shift+Tab reach every control, each shows its
// focus ring, and Enter or Space does what a tap does.
import { type Download, expect, type Page } from '@playwright/test';
import { atRoleSelection, signInByKeyboard } from './pages/auth';
import { parentHome } from './pages/parent';
import {
  backAction,
  button,
  spacePanel as panel,
  spaceSettled as settled,
  signOutAction,
  topTab as tab,
  tabAction,
  themeAction,
  toast,
} from './pages/space';
import { teacherHome } from './pages/teacher';
import { type KeyJourney, runByKeyboard, tabTo, type } from './support/keyboard';
import { test } from './support/own-school';
import { shoot } from './support/shots';
import { open, top } from './support/stage';

// The family of three children, and a teacher whose registers and homework no other journey touches.
const asParent = (page: Page) => signInByKeyboard(page, 'Parent', 'AB123456', 'parent2026');
/**
 * Three journeys sign in with this account and may run at the same time. One saves a register, one
 * creates a homework and deletes it again, and the third saves nothing, so they do not disturb
 * each other.
 */
const asTeacher = (page: Page) => signInByKeyboard(page, 'Enseignant', 'prof.haddad', 'histoire2026');

/**
 * A journey starts with its enter step and goes through its screens in order. The last action of a
 * screen leaves the page where the ready step of the next one expects it: Enter on the teacher
 * card, for example, opens the teacher sign-in that follows. Moving or removing an action can
 * therefore break the screens after it.
 */
const JOURNEYS: readonly KeyJourney[] = [
  {
    name: 'path in',
    mode: 'light',
    // The route is in place before the app opens, so it already applies when the parent signs in
    // further down.
    enter: async (page) => {
      // The school asks this family for a new password (as it does at a first sign-in); the screen is
      // checked without saving one, so the account stays as the other journeys know it.
      await page.route('**/api/me', async (route) => {
        // The request still goes to the school, and only its answer is altered on the way back to
        // the page.
        const answer = await route.fetch();
        const body = await answer.json();
        // The account may be wrapped in a data field or be the body itself. Either way this is a
        // reference into the body, so setting the flag on it also changes the body sent on below.
        const me = (body.data ?? body) as Record<string, unknown>;
        me.mustChangePassword = true;
        // Status and headers come from the real answer; only the JSON is replaced.
        await route.fulfill({ response: answer, json: body });
      });
      await open(page);
    },
    screens: [
      {
        name: 'role selection',
        ready: atRoleSelection,
        reaches: ['button "Espace Enseignant', 'button "Espace Parent'],
        actions: [
          {
            what: 'the teacher space card',
            // The pattern is anchored at the start and left open at the end, because the card's
            // accessible name goes on after its title.
            target: (page) => button(page, /^Espace Enseignant/),
            key: 'Enter',
            effect: (page) => expect(top(page).getByTestId('login-teacher')).toBeVisible(),
          },
        ],
      },
      {
        name: 'teacher sign-in',
        ready: (page) => expect(top(page).getByTestId('login-teacher')).toBeVisible(),
        reaches: [
          'button "Retour"',
          'input "CIN, téléphone ou identifiant"',
          'input "Mot de passe"',
          'button "Afficher le mot de passe"',
          'button "Se connecter"',
        ],
        actions: [
          {
            what: 'the password eye',
            target: (page) => button(page, 'Afficher le mot de passe'),
            key: 'Space',
            effect: async (page) => {
              // The button changes its name when pressed and must still hold the focus; a button
              // taken out and drawn anew would lose it.
              await expect(button(page, 'Masquer le mot de passe')).toBeFocused();
              await expect(top(page).getByLabel('Mot de passe', { exact: true })).toHaveAttribute(
                'type',
                'text',
              );
            },
          },
          {
            what: 'sign-in with empty fields',
            // Nothing has been typed yet, so the form answers with its own message and stays open
            // for the way back that follows.
            target: (page) => button(page, 'Se connecter'),
            key: 'Enter',
            effect: (page) => expect(top(page).getByText('Identifiant requis')).toBeVisible(),
          },
          backAction(atRoleSelection),
        ],
      },
      {
        name: 'parent sign-in',
        // The way back from the teacher form ended on role selection, so this screen has to be
        // reached first. The parent card is opened with Space where the teacher card took Enter,
        // which covers both keys.
        ready: async (page) => {
          await tabTo(page, button(page, /^Espace Parent/), 'Espace Parent');
          await page.keyboard.press('Space');
          await expect(top(page).getByTestId('login-parent')).toBeVisible();
        },
        reaches: [
          'button "Retour"',
          'input "CIN ou téléphone"',
          'input "Mot de passe"',
          'button "Se connecter"',
        ],
        actions: [
          {
            what: 'sign-in',
            // The target is a text field, so the Space of this action types a character instead of
            // pressing anything.
            target: (page) => top(page).getByLabel('CIN ou téléphone', { exact: true }),
            key: 'Space',
            effect: async (page) => {
              // Removes the space that the action's own key typed, leaving only the identifier in
              // the field.
              await page.keyboard.press('Backspace');
              await type(page, 'FG246810');
              // One Tab has to lead from the identifier to the password, since the next text is
              // typed wherever the focus is.
              await page.keyboard.press('Tab');
              await type(page, 'unenfant2026');
              await tabTo(page, button(page, 'Se connecter'), 'Se connecter');
              await page.keyboard.press('Enter');
              // The right password is accepted, but the altered answer of the account request
              // sends the parent to the password screen instead of the home.
              await expect(top(page).getByTestId('change-password')).toBeVisible({ timeout: 15_000 });
            },
          },
        ],
      },
      {
        name: 'password change',
        ready: (page) => expect(top(page).getByTestId('change-password')).toBeVisible(),
        reaches: [
          'input "Nouveau mot de passe"',
          'input "Confirmer le mot de passe"',
          'button "Enregistrer et continuer"',
        ],
        actions: [
          {
            what: 'a short new password',
            target: (page) => top(page).getByLabel('Nouveau mot de passe', { exact: true }),
            key: 'Space',
            // The Space of the action stays in the field this time: with the five letters it makes
            // six characters, still under the eight required. The confirmation differs as well, so
            // one Enter brings up both messages and nothing is saved.
            effect: async (page) => {
              await type(page, 'court');
              await page.keyboard.press('Tab');
              await type(page, 'autre');
              await tabTo(page, button(page, 'Enregistrer et continuer'), 'Enregistrer et continuer');
              await page.keyboard.press('Enter');
              await expect(top(page).getByText('Au moins 8 caractères')).toBeVisible();
              await expect(top(page).getByText('Les mots de passe diffèrent')).toBeVisible();
            },
          },
        ],
      },
    ],
  },
  {
    name: 'parent home',
    mode: 'dark',
    enter: asParent,
    screens: [
      {
        name: 'welcome',
        // The welcome stays only about three seconds, so this screen has no other work to do
        // before its key is pressed.
        ready: (page) => expect(top(page).getByTestId('parent-welcome')).toBeVisible({ timeout: 15_000 }),
        reaches: null,
        actions: [
          {
            what: 'any key on the welcome',
            // A key skips the welcome as a tap does, well before its three seconds are up.
            key: 'Enter',
            effect: async (page) => {
              // The limit of 1.5 seconds is half of the welcome's own time. Were it to leave by
              // itself, this check would already have failed.
              await expect(top(page).getByTestId('parent-welcome')).toHaveCount(0, { timeout: 1500 });
              await parentHome(page);
            },
          },
        ],
      },
      {
        name: 'dashboard',
        ready: parentHome,
        reaches: [
          'button "Passer en mode sombre"',
          'button "Se déconnecter"',
          'button "Adam Berrada',
          'button "Paiements,',
          'button "Emploi du temps,',
          'button "Absences,',
          'button "Bulletins,',
          'tab "Accueil"',
          'tab "Paiement"',
        ],
        actions: [
          themeAction,
          {
            what: 'the next card of the carousel',
            // The first child's card, where the arrow key starts from.
            target: (page) => button(page, /^Adam Berrada /),
            key: 'ArrowRight',
            // The arrow moves the focus itself to the next card, which the following action then
            // opens.
            effect: (page) => expect(button(page, /^Yasmine Berrada /)).toBeFocused(),
            shot: 'carousel-card',
          },
          {
            what: "a child's card",
            target: (page) => button(page, /^Yasmine Berrada /),
            key: 'Enter',
            effect: async (page) => {
              // The message names the second child, so Enter acted on the focused card and not on
              // the first one.
              await expect(toast(page)).toContainText('Dossier de Yasmine');
            },
          },
          {
            what: 'the absences tile',
            // The comma in the pattern belongs to the tile's name, which goes on with more text;
            // the tab of the same name is just the one word and has another role.
            target: (page) => top(page).getByRole('button', { name: /^Absences, / }),
            key: 'Space',
            // The tile must both select the tab and keep the child chosen in the carousel.
            effect: async (page) => {
              await expect(tab(page, 'Absences')).toHaveAttribute('aria-selected', 'true');
              // The arrow brought the carousel to the card, which selected the child.
              await expect(panel(page, 'absences')).toContainText('Yasmine Berrada');
            },
          },
          tabAction('Accueil', 'accueil'),
        ],
      },
      {
        name: 'dashboard again',
        ready: parentHome,
        reaches: null,
        actions: [signOutAction],
      },
    ],
  },
  {
    name: 'parent tabs',
    mode: 'light',
    enter: asParent,
    screens: [
      {
        name: 'dashboard',
        ready: parentHome,
        reaches: null,
        actions: [tabAction('Emploi', 'emploi')],
      },
      {
        name: 'timetable',
        ready: (page) => settled(page, 'emploi'),
        reaches: [
          'button "Télécharger l\'emploi du temps"',
          'button "Lundi',
          'button "Samedi',
          'tab "Emploi"',
        ],
        actions: [
          {
            what: 'a day of the week bar',
            // The day's button has a name that goes on after a comma, while the heading checked
            // below is the day alone.
            target: (page) => panel(page, 'emploi').getByRole('button', { name: /^Samedi,/ }),
            key: 'Space',
            effect: async (page) => {
              // The pressed state shows that the bar took the key, and the heading that the panel
              // below followed it.
              await expect(panel(page, 'emploi').getByRole('button', { name: /^Samedi,/ })).toHaveAttribute(
                'aria-pressed',
                'true',
              );
              await expect(panel(page, 'emploi').getByRole('heading', { name: 'Samedi' })).toBeVisible();
            },
            shot: 'week-bar-day',
          },
          {
            what: 'the PDF export',
            target: (page) => button(page, "Télécharger l'emploi du temps"),
            key: 'Enter',
            event: 'download',
            // The action waits for a download, and the effect receives it as a general event,
            // hence the cast.
            effect: async (_page, event) => {
              // The file is named after the child and the class, in lower case with hyphens. This
              // journey never moves the carousel, so it is the first child's timetable.
              expect((event as Download).suggestedFilename()).toBe('emploi-du-temps-adam-berrada-2ac-b.pdf');
            },
          },
          tabAction('Notes et bulletins', 'notes'),
        ],
      },
      {
        name: 'report cards',
        ready: (page) => settled(page, 'notes'),
        reaches: ['button "Télécharger le bulletin"', 'tab "Notes et bulletins"'],
        actions: [tabAction('Absences', 'absences')],
      },
      {
        name: 'absences',
        ready: (page) => settled(page, 'absences'),
        reaches: ['tab "Absences"'],
        actions: [tabAction('Paiement', 'paiement')],
      },
      {
        name: 'payments',
        ready: (page) => settled(page, 'paiement'),
        reaches: ['tab "Paiement"'],
        actions: [
          {
            what: 'a receipt',
            // The first closed receipt in the list; the query goes by the expanded state because
            // that is what the key changes.
            target: (page) => panel(page, 'paiement').getByRole('button', { expanded: false }).first(),
            key: 'Enter',
            effect: async (page) => {
              // Exactly one is open, which also lets the next action find it by that state alone.
              await expect(panel(page, 'paiement').getByRole('button', { expanded: true })).toHaveCount(1);
              await expect(
                panel(page, 'paiement')
                  .getByText(/^Référence /)
                  .first(),
              ).toBeVisible();
            },
          },
          {
            what: 'the open receipt',
            target: (page) => panel(page, 'paiement').getByRole('button', { expanded: true }),
            key: 'Space',
            // Space closes what Enter opened, and the list is back to having no open receipt.
            effect: (page) =>
              expect(panel(page, 'paiement').getByRole('button', { expanded: true })).toHaveCount(0),
          },
        ],
      },
    ],
  },
  {
    name: 'parent homework',
    mode: 'dark',
    // The route is set on the whole context because the link opens a new page, and a route on the
    // first page alone would not cover that page's opening request.
    enter: async (page) => {
      // The outside site a statement links to, answered here: the machine may have no way out.
      await page
        .context()
        .route('https://fr.khanacademy.org/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>Khan Academy</title>' }),
        );
      await asParent(page);
      await parentHome(page);
      // This journey runs in dark mode, and the switch is on the dashboard, so the home has to be
      // there before Tab goes looking for it.
      await tabTo(page, button(page, 'Passer en mode sombre'), 'the theme toggle');
      await page.keyboard.press('Enter');
    },
    screens: [
      {
        name: 'dashboard',
        ready: parentHome,
        reaches: null,
        actions: [tabAction('Devoirs à faire', 'devoirs')],
      },
      {
        name: 'homework list',
        ready: (page) => settled(page, 'devoirs'),
        reaches: ['button "Non lu ', 'tab "Devoirs à faire"'],
        actions: [
          {
            what: 'an unread homework',
            // The unread mark is part of the button's accessible name, so the pattern finds this
            // homework only while it is new.
            target: (page) => panel(page, 'devoirs').getByRole('button', { name: /^Non lu Équations/ }),
            key: 'Enter',
            effect: (page) => expect(top(page).getByTestId('devoir-detail')).toBeVisible(),
          },
        ],
      },
      {
        name: 'homework detail',
        ready: (page) => expect(top(page).getByTestId('devoir-detail')).toBeVisible(),
        reaches: ['button "Retour"', 'a "équations sur Khan Academy"'],
        actions: [
          {
            what: 'a link of the statement',
            target: (page) => top(page).getByRole('link', { name: 'équations sur Khan Academy' }),
            key: 'Enter',
            event: 'popup',
            // The event is the page that the link opened, hence the cast.
            effect: async (page, event) => {
              // It opens outside the app, which stays where it was.
              const outside = event as Page;
              // Waits for the linked address itself, since a new page can be reported before it
              // has loaded anything.
              await outside.waitForURL('https://fr.khanacademy.org/math/algebra');
              // Closed before the app is looked at again, so that no extra page stays open for the
              // rest of the journey.
              await outside.close();
              await expect(top(page).getByTestId('devoir-detail')).toBeVisible();
            },
          },
          backAction(async (page) => {
            // The list has to settle first. The pattern below is anchored on the title, so a name
            // still starting with the unread mark does not match.
            await settled(page, 'devoirs');
            // Opened once, the homework is no longer marked new.
            await expect(
              panel(page, 'devoirs').getByRole('button', { name: /^Équations du premier degré / }),
            ).toBeVisible();
          }),
        ],
      },
    ],
  },
  {
    name: 'teacher day',
    mode: 'dark',
    enter: asTeacher,
    screens: [
      {
        name: 'dashboard',
        ready: teacherHome,
        reaches: [
          'button "Ouvrir ma fiche"',
          'button "Passer en mode sombre"',
          'button "Se déconnecter"',
          'button "09:30 10:30 1BAC SE ',
          'button "1BAC SE, 3 séances par semaine"',
          'button "2BAC L, 1 séance par semaine"',
          'tab "Aujourd\'hui"',
          'tab "Devoirs donnés à mes classes"',
        ],
        actions: [
          themeAction,
          {
            what: 'the profile button',
            target: (page) => button(page, 'Ouvrir ma fiche'),
            key: 'Enter',
            effect: (page) => expect(top(page).getByTestId('teacher-profile')).toBeVisible(),
          },
        ],
      },
      {
        name: 'profile',
        // Waits for the card inside the profile and not just for the screen around it, so that the
        // controls are listed once the content is there.
        ready: (page) => expect(top(page).getByTestId('identity-card')).toBeVisible(),
        reaches: ['button "Retour"'],
        actions: [
          backAction(async (page) => {
            // The dashboard must be back before its button can be asked for the focus.
            await teacherHome(page);
            // Back where the profile was opened from.
            await expect(button(page, 'Ouvrir ma fiche')).toBeFocused();
          }),
          {
            what: "today's session",
            // The name holds an extra mark while the session is under way. The optional group
            // accepts both forms, so the journey does not depend on the time of day.
            target: (page) =>
              top(page).getByRole('button', { name: /^09:30 10:30 1BAC SE (en cours )?Histoire-Géographie/ }),
            key: 'Space',
            effect: (page) =>
              expect(top(page).getByTestId('attendance-screen').getByTestId('tally-card')).toBeVisible(),
          },
        ],
      },
      {
        name: 'attendance register',
        // The register has to open with nobody absent, because the counts further down start from
        // a full class.
        ready: (page) => expect(top(page).getByTestId('tally-card')).toContainText('Classe au complet'),
        reaches: [
          'button "Retour"',
          'button "Anas Alaoui, Présent"',
          'button "Nour Zniber, Présent"',
          'button "Enregistrer l\'appel"',
        ],
        actions: [
          {
            what: 'a pupil marked absent',
            target: (page) => button(page, 'Anas Alaoui, Présent'),
            key: 'Space',
            effect: async (page) => {
              // The row's name goes from present to absent and the same row keeps the focus, so a
              // teacher can carry on down the list without starting over.
              await expect(button(page, 'Anas Alaoui, Absent')).toBeFocused();
              await expect(top(page).getByTestId('tally-card')).toContainText('1 élève');
            },
            shot: 'register-row',
          },
          {
            what: 'the same pupil marked present again',
            // The row is looked up under its new name, since the old one no longer exists after
            // the first press.
            target: (page) => button(page, 'Anas Alaoui, Absent'),
            key: 'Enter',
            // The second press undoes the first, so this pupil does not count in what is saved
            // later.
            effect: (page) => expect(top(page).getByTestId('tally-card')).toContainText('Classe au complet'),
          },
          {
            // Nobody of the demo families follows this pupil: the save changes no family's journal.
            what: 'another pupil marked absent',
            target: (page) => button(page, 'Hamza Amrani, Présent'),
            key: 'Enter',
            // The class has 35 pupils and one is now absent, which gives 34. Had the first pupil
            // stayed absent, the card would read 33.
            effect: (page) =>
              expect(top(page).getByTestId('tally-card')).toContainText('34 présents sur 35 inscrits'),
          },
          {
            what: 'the save',
            target: (page) => button(page, "Enregistrer l'appel"),
            key: 'Enter',
            // Saving leads back to the dashboard, where the same session must now be marked as
            // entered. Nothing later in the journey marks the pupil present again, so the saved
            // absence outlives it.
            effect: async (page) => {
              await teacherHome(page);
              await expect(
                top(page).getByRole('button', {
                  name: /^09:30 10:30 1BAC SE (en cours )?Histoire-Géographie/,
                }),
              ).toContainText('Saisie');
            },
          },
          {
            what: 'a class card',
            // The whole name is given, weekly count included, so a change in the class's sessions
            // would show here too.
            target: (page) => button(page, '1BAC SE, 3 séances par semaine'),
            key: 'Enter',
            effect: (page) =>
              expect(top(page).getByTestId('class-sheet').getByTestId('headcount-card')).toBeVisible(),
          },
        ],
      },
      {
        name: 'class sheet',
        // Waits for the card with the number of pupils, not only for the sheet around it.
        ready: (page) => expect(top(page).getByTestId('headcount-card')).toBeVisible(),
        reaches: ['button "Retour"'],
        actions: [backAction(teacherHome), signOutAction],
      },
    ],
  },
  {
    name: 'teacher week',
    mode: 'light',
    enter: asTeacher,
    screens: [
      {
        name: 'dashboard',
        ready: teacherHome,
        reaches: null,
        actions: [tabAction('Emploi', 'emploi')],
      },
      {
        name: 'timetable',
        // The day card is the part that changes with the chosen day, so its presence means that
        // the timetable is drawn.
        ready: (page) => expect(panel(page, 'emploi').getByTestId('day-card')).toBeVisible(),
        reaches: [
          'button "Lundi"',
          'button "Samedi"',
          'button "1BAC SE, Histoire-Géographie, 09:30',
          'tab "Emploi"',
        ],
        actions: [
          {
            what: 'a day of the day selector',
            // A fixed day is chosen, which keeps the next steps the same on whatever day the tests
            // run.
            target: (page) => button(page, 'Jeudi'),
            key: 'Enter',
            effect: async (page) => {
              // The button's pressed state and the card's text are checked together: the selector
              // and the day it shows must agree.
              await expect(button(page, 'Jeudi')).toHaveAttribute('aria-pressed', 'true');
              await expect(panel(page, 'emploi').getByTestId('day-card')).toContainText('Jeudi');
            },
          },
          {
            what: "Thursday's session",
            // The start time is part of the pattern, because the same class and subject also have
            // a session at 09:30.
            target: (page) => top(page).getByRole('button', { name: /^1BAC SE, Histoire-Géographie, 14:30/ }),
            key: 'Enter',
            effect: (page) =>
              expect(top(page).getByTestId('attendance-screen').getByTestId('tally-card')).toBeVisible(),
          },
          backAction(async (page) => {
            // Coming back from the register must keep the chosen day instead of falling back to
            // another one.
            await expect(button(page, 'Jeudi')).toHaveAttribute('aria-pressed', 'true');
          }),
          tabAction('Classes', 'classes'),
        ],
      },
      {
        name: 'classes',
        // The count in the panel matches the two class cards that Tab must reach below.
        ready: (page) => expect(panel(page, 'classes')).toContainText('2 classes'),
        reaches: [
          'button "1BAC SE, 3 séances par semaine"',
          'button "2BAC L, 1 séance par semaine"',
          'tab "Classes"',
        ],
        actions: [
          {
            what: 'a class card',
            // Looked up inside the classes panel, because the dashboard has a card with the very
            // same name.
            target: (page) =>
              panel(page, 'classes').getByRole('button', { name: '1BAC SE, 3 séances par semaine' }),
            key: 'Space',
            effect: (page) =>
              expect(top(page).getByTestId('class-sheet').getByTestId('headcount-card')).toBeVisible(),
          },
          backAction((page) => expect(panel(page, 'classes')).toBeVisible()),
        ],
      },
    ],
  },
  {
    name: 'teacher homework',
    mode: 'light',
    // Goes as far as the homework tab before the first screen is checked, so that the list is
    // where the journey really starts.
    enter: async (page) => {
      await asTeacher(page);
      await teacherHome(page);
      await tabTo(page, tab(page, 'Devoirs donnés à mes classes'), 'the homework tab');
      await page.keyboard.press('Enter');
    },
    screens: [
      {
        name: 'homework list',
        ready: (page) => settled(page, 'devoirs'),
        reaches: [
          'button "Nouveau devoir"',
          'button "Révision : la Seconde Guerre mondiale Brouillon ',
          'button "Exposé : le Maroc et la mer Publié ',
          'tab "Devoirs donnés à mes classes"',
        ],
        actions: [
          {
            what: 'a draft',
            // The state follows the title in the button's name, so the pattern checks that this
            // homework is still a draft.
            target: (page) => button(page, /^Révision : la Seconde Guerre mondiale Brouillon /),
            key: 'Enter',
            // The composer serves new and saved homework alike, and its heading tells which of the
            // two was opened.
            effect: (page) =>
              expect(
                top(page).getByTestId('devoir-composer').getByRole('heading', { name: 'Modifier le devoir' }),
              ).toBeVisible(),
          },
          backAction((page) => settled(page, 'devoirs')),
          {
            what: 'a published homework',
            target: (page) => button(page, /^Exposé : le Maroc et la mer Publié /),
            key: 'Space',
            // A homework already out cannot be published again: the button says so and is
            // disabled.
            effect: (page) => expect(top(page).getByRole('button', { name: 'Publié' })).toBeDisabled(),
          },
          backAction((page) => settled(page, 'devoirs')),
          {
            what: 'the new homework button',
            target: (page) => button(page, 'Nouveau devoir'),
            key: 'Space',
            // The same composer opens with its other heading, as there is no saved homework behind
            // it yet.
            effect: (page) =>
              expect(
                top(page).getByTestId('devoir-composer').getByRole('heading', { name: 'Nouveau devoir' }),
              ).toBeVisible(),
          },
        ],
      },
      {
        name: 'composer',
        ready: (page) => expect(top(page).getByRole('heading', { name: 'Nouveau devoir' })).toBeVisible(),
        reaches: [
          'button "Retour"',
          'input "1BAC SE · Histoire-Géographie"',
          'input "Titre"',
          'button "Gras"',
          'select "Style du paragraphe"',
          'button "Lien"',
          'textbox "Énoncé"',
          'button "Enregistrer"',
          'button "Publier"',
        ],
        actions: [
          {
            what: 'a class',
            // The first of the entries that the saved draft is made of: class, title and statement
            // are filled in before publication is asked for.
            target: (page) => top(page).getByRole('checkbox', { name: '1BAC SE · Histoire-Géographie' }),
            key: 'Space',
            effect: (page) => expect(top(page).getByTestId('target-count')).toHaveText('1 sélectionnée'),
          },
          {
            what: 'the title',
            // As the target is a field, the Space lands in it ahead of the title. It is left
            // there, and the search for the title at the end is not affected by it.
            target: (page) => top(page).getByLabel('Titre', { exact: true }),
            key: 'Space',
            effect: (page) => type(page, 'Frise des indépendances'),
          },
          {
            what: 'bold',
            target: (page) => button(page, 'Gras'),
            key: 'Enter',
            effect: (page) => expect(button(page, 'Gras')).toHaveAttribute('aria-pressed', 'true'),
          },
          {
            what: 'the link dialog',
            target: (page) => button(page, 'Lien'),
            key: 'Enter',
            dialog: 'Ajouter un lien',
            dismissWith: 'Annuler',
            // The link is asked for the editor's selection, which takes the focus back.
            returnsTo: (page) => top(page).getByRole('textbox', { name: 'Énoncé' }),
            // Nothing remains to be checked here: the entry already names the dialog, the button
            // that dismisses it and the place the focus returns to.
            effect: async () => {},
          },
          {
            what: 'the statement',
            target: (page) => top(page).getByRole('textbox', { name: 'Énoncé' }),
            key: 'Space',
            effect: async (page) => {
              // The action's own Space came first, which is why the text expected further down
              // begins with one.
              await type(page, 'Placer les dates sur la frise.');
              await shoot(page, 'keyboard-composer-statement-light', { settleMs: 250 });
              // Tab leaves the editor for the next control; it types nothing.
              await page.keyboard.press('Tab');
              // One Tab from the editor must land on the save button, the next control after the
              // statement.
              await expect(button(page, 'Enregistrer')).toBeFocused();
              await expect(top(page).getByRole('textbox', { name: 'Énoncé' })).toHaveText(
                ' Placer les dates sur la frise.',
              );
            },
          },
          {
            what: 'the publication',
            // Asking to publish already saves the work: once the dialog is dismissed the heading
            // speaks of editing, where it spoke of a new homework before. The two deletions below
            // act on that draft.
            target: (page) => button(page, 'Publier'),
            key: 'Enter',
            dialog: 'Publier ce devoir ?',
            // Dismissed, the publication leaves a saved draft.
            effect: (page) =>
              expect(top(page).getByRole('heading', { name: 'Modifier le devoir' })).toBeVisible(),
          },
          {
            what: 'the deletion, dismissed',
            target: (page) => button(page, 'Supprimer'),
            key: 'Enter',
            dialog: 'Supprimer ce devoir ?',
            // The next action finds the delete button again, which it could not do if the
            // dismissed dialog had deleted the draft.
            effect: async () => {},
          },
          {
            what: 'the deletion, confirmed',
            // No dialog is declared for this action, unlike the one before, because here the
            // effect itself has to go through the dialog and confirm.
            target: (page) => button(page, 'Supprimer'),
            key: 'Enter',
            effect: async (page) => {
              const dialog = page.getByRole('dialog', { name: 'Supprimer ce devoir ?' });
              // The button in the dialog has the same name as the one that opened it, so it is
              // looked up inside the dialog.
              await tabTo(page, dialog.getByRole('button', { name: 'Supprimer' }), "the dialog's Supprimer");
              await page.keyboard.press('Enter');
              // The list must settle before the title is looked for: a list still loading holds no
              // titles, and the count of zero would pass at once.
              await settled(page, 'devoirs');
              // With the draft gone, the teacher's list is again as the journey found it.
              await expect(panel(page, 'devoirs').getByText('Frise des indépendances')).toHaveCount(0);
            },
          },
        ],
      },
    ],
  },
];

// The journeys may run at the same time in separate workers and in no set order. Each has its own
// enter step and must not count on what another one did.
test.describe.configure({ mode: 'parallel' });

// One test for each journey, so a failure names its journey and mode, as in "by keyboard alone:
// path in (light)".
for (const journey of JOURNEYS) {
  test(`by keyboard alone: ${journey.name} (${journey.mode})`, async ({ page }) => {
    await runByKeyboard(page, journey);
  });
}
