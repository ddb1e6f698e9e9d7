// The teacher space under a failing school server: every data screen against every way a request can
// fail, and the way back to the data once the server mends.
import { expect, test } from '@playwright/test';
import { dashboard, panel, shell, enterTeacherSpace as signInAsTeacher } from './pages/teacher';
import {
  emptyState,
  error,
  type FaultName,
  faultJourneys,
  type Outcome,
  REFUSED,
  type ScreenCase,
  seeTestId,
  TRANSPORT,
  UNEXPECTED,
} from './support/faults';
import { top } from './support/stage';

const FORBIDDEN = "Cette séance n'est pas accessible à ce compte.";

// Every GET of the teacher service reads a refusal as a session out of reach.
const TEACHER_OUTCOMES: Record<FaultName, Outcome> = {
  ...TRANSPORT,
  'not JSON': error(UNEXPECTED),
  'wrong shape': error(UNEXPECTED),
  '403': error(FORBIDDEN),
};

// A register's GET, with its date; its POST is the save, which these journeys leave alone.
const REGISTER = /\/api\/enseignant\/seances\/[^/]+\/appel\?/;

const SCREENS: readonly ScreenCase[] = [
  {
    name: 'dashboard',
    url: /\/api\/enseignant\/semaine$/,
    fromSignIn: true,
    open: async (page) => dashboard(page),
    ready: seeTestId('workload-card'),
    outcomes: TEACHER_OUTCOMES,
  },
  {
    name: 'register',
    url: REGISTER,
    open: async (page) => {
      await dashboard(page)
        .getByRole('button', { name: /^10:45 11:45 2AC A (en cours )?Informatique/ })
        .click();
      const screen = top(page).getByTestId('attendance-screen');
      await expect(screen).toBeVisible();
      return screen;
    },
    ready: seeTestId('tally-card'),
    outcomes: TEACHER_OUTCOMES,
  },
  {
    name: 'class sheet',
    url: REGISTER,
    open: async (page) => {
      await shell(page).getByRole('tab', { name: 'Classes', exact: true }).click();
      await panel(page, 'classes')
        .getByRole('button', { name: /^2AC B, / })
        .click();
      const screen = top(page).getByTestId('class-sheet');
      await expect(screen).toBeVisible();
      return screen;
    },
    ready: seeTestId('headcount-card'),
    outcomes: TEACHER_OUTCOMES,
  },
  {
    name: 'homework list',
    url: /\/api\/enseignant\/devoirs$/,
    open: async (page) => {
      await shell(page).getByRole('tab', { name: 'Devoirs donnés à mes classes', exact: true }).click();
      const screen = shell(page).getByTestId('teacher-devoirs');
      await expect(screen).toBeVisible();
      return screen;
    },
    ready: async (screen) => {
      await expect(screen.getByRole('region', { name: 'Publiés' })).toBeVisible({ timeout: 15_000 });
    },
    outcomes: {
      ...TRANSPORT,
      // A list that cannot be read is an empty list; a pull asks again.
      'not JSON': emptyState("Vous n'avez encore donné aucun devoir."),
      'wrong shape': emptyState("Vous n'avez encore donné aucun devoir."),
      // The homework service passes the server's own reason on.
      '403': error(REFUSED),
    },
  },
];

test.describe('a teacher screen under a failing server', () => {
  faultJourneys(
    {
      name: 'teacher',
      signIn: signInAsTeacher,
      // The week is in: the other tabs and the session cards are built from it.
      settled: async (page) => {
        await expect(dashboard(page).getByTestId('workload-card')).toBeVisible({ timeout: 15_000 });
      },
      stillIn: async (page) => {
        await expect(page.getByTestId('teacher-shell')).toHaveCount(1);
      },
    },
    SCREENS,
  );
});
