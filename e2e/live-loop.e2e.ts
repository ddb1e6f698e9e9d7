/*
 * Signs a teacher and a parent into separate browser contexts and checks that an attendance change
 * saved by one shows on the other's screen without a reload. The first test has the parent's
 * absences tab open before the save; the second holds back the parent's hub request until the
 * absence is saved, so the dashboard has to catch up. Both take a count, expect it to rise by one,
 * then mark Adam present again and wait for the starting count, which leaves the data ready for
 * the next run.
 */
import { expect } from '@playwright/test';
import { openAndSignIn, signedIn } from './pages/auth';
import { absenceRecords as records } from './pages/parent';
import { test } from './support/own-school';
import { top } from './support/stage';

// Both journeys mark Adam absent and put him back: one at a time.
test.describe.configure({ mode: 'serial' });

test('a register saved by the teacher reaches the parent’s absences tab without a reload', async ({
  browser,
}) => {
  const parent = await signedIn(browser, 'Parent', 'AB123456', 'parent2026');
  const teacher = await signedIn(browser, 'Enseignant', 'prof.bennani', 'enseignant2026');
  try {
    // The parent follows Adam Berrada (2AC B), the first child of the account.
    const shell = top(parent.page).getByTestId('parent-shell');
    await expect(shell).toBeVisible({ timeout: 15_000 });
    await shell.getByRole('tab', { name: 'Absences', exact: true }).click();
    const absences = shell.locator('[data-section="absences"]').getByTestId('absences-screen');
    await expect(absences.locator('header')).toContainText('Adam');
    await expect(absences.locator('[data-body-state="ready"]')).toBeVisible({ timeout: 10_000 });
    // count() does not wait for rows, so the baseline is read only once the body is ready; a count
    // taken during loading could be too low.
    const before = await records(parent.page).count();

    const dashboard = top(teacher.page).getByTestId('teacher-dashboard');
    await dashboard.getByRole('button', { name: /^09:30 10:30 2AC B (en cours )?Mathématiques/ }).click();
    const register = top(teacher.page).getByTestId('attendance-screen');
    await register.getByRole('button', { name: 'Adam Berrada, Présent' }).click();
    // The clock starts before the click, so the delay includes the click itself and up to one 20
    // ms polling pause.
    const saved = Date.now();
    await register.getByRole('button', { name: /l'appel$/ }).click();
    await expect
      .poll(() => records(parent.page).count(), { intervals: [20], timeout: 10_000 })
      .toBe(before + 1);
    const delay = Date.now() - saved;
    console.log(`teacher's save → parent's absences tab: ${delay} ms`);
    await expect(dashboard).toBeVisible();

    // Put back as it was: Adam present again, and the line leaves the parent's screen too.
    await dashboard.getByRole('button', { name: /^09:30 10:30 2AC B (en cours )?Mathématiques/ }).click();
    // The button's name carries the current mark, so finding "Absent" also proves that the
    // reopened register shows the saved absence.
    await register.getByRole('button', { name: 'Adam Berrada, Absent' }).click();
    await register.getByRole('button', { name: "Mettre à jour l'appel" }).click();
    await expect.poll(() => records(parent.page).count(), { intervals: [20], timeout: 10_000 }).toBe(before);
  } finally {
    await parent.context.close();
    await teacher.context.close();
  }
});

test('an absence noted before the parent’s stream is open still reaches the dashboard', async ({
  browser,
}) => {
  const teacher = await signedIn(browser, 'Enseignant', 'prof.bennani', 'enseignant2026');
  const context = await browser.newContext();
  const page = await context.newPage();
  // The hub answers only once the absence is noted: the stream opens after the dashboard read it.
  let release: () => void = () => undefined;
  // The executor runs synchronously, so release already resolves this promise when the route is
  // set up.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let hubAsked = false;
  // Must be registered before signing in, or the page could reach the hub unhindered.
  await page.route(
    (url) => url.pathname === '/hub',
    async (route) => {
      hubAsked = true;
      await released;
      await route.fallback();
    },
  );
  try {
    await openAndSignIn(page, 'Parent', 'AB123456', 'parent2026');
    const dashboard = top(page).getByTestId('parent-dashboard');
    // Adam Berrada (2AC B), the first child, is the one shown.
    await expect(dashboard.getByTestId('child-carousel')).toContainText('Adam', { timeout: 15_000 });
    const unjustified = dashboard
      .getByTestId('vitals-rail')
      .getByRole('listitem', { name: /^Non justifiées / });
    // Takes the last word of the label: "Non justifiées 3" gives 3. A missing label gives NaN,
    // which the integer check below rejects.
    const count = async () => Number((await unjustified.getAttribute('aria-label'))?.split(' ').pop());
    const before = await count();
    expect(Number.isInteger(before)).toBe(true);
    // Proves the hub request is being held before the teacher changes anything.
    await expect.poll(() => hubAsked, { timeout: 10_000 }).toBe(true);

    const teaching = top(teacher.page).getByTestId('teacher-dashboard');
    const session = teaching.getByRole('button', { name: /^09:30 10:30 2AC B (en cours )?Mathématiques/ });
    const register = top(teacher.page).getByTestId('attendance-screen');
    await session.click();
    await register.getByRole('button', { name: 'Adam Berrada, Présent' }).click();
    await register.getByRole('button', { name: /l'appel$/ }).click();
    // Wait for the register to close before releasing the hub; otherwise the stream could open
    // first and deliver the absence live.
    await expect(teaching).toBeVisible({ timeout: 10_000 });

    release();
    await expect.poll(count, { timeout: 10_000 }).toBe(before + 1);
    await expect(dashboard).toHaveAttribute('data-live', 'caught-up');

    // Put back as it was; the open stream brings that too.
    await session.click();
    await register.getByRole('button', { name: 'Adam Berrada, Absent' }).click();
    await register.getByRole('button', { name: "Mettre à jour l'appel" }).click();
    await expect.poll(count, { timeout: 10_000 }).toBe(before);
  } finally {
    // Frees a handler still waiting if the test failed early; after a normal run, resolving again
    // does nothing.
    release();
    await context.close();
    await teacher.context.close();
  }
});
