// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TeacherDataException } from '../../../services/teacher-service';
import { resetZuvToasts } from '../../../widgets/toast';
import { AttendanceScreen } from '../attendance/attendance-screen';
import { ClassSheetScreen } from '../classes/class-sheet-screen';
import { TeacherProfileScreen } from '../profile/teacher-profile-screen';
import { useTeacherWeek } from '../teacher-space';
import {
  at,
  deferred,
  fakeTeacherService,
  makeClass,
  makeDashboard,
  makeSlot,
  mountInTeacherSpace,
  muteCanvas,
} from '../testing/teacher-test-kit';
import { TeacherDashboardScreen } from './teacher-dashboard-screen';

beforeEach(() => muteCanvas());
// A toast left by one test would be found by the next one's search for a status. act applies any
// React update the reset causes before the test ends.
afterEach(() => act(() => resetZuvToasts()));

/**
 * The three sessions of the day are declared apart from the week so that tests can compare by
 * identity the slot a page receives.
 */
const ten = makeSlot({ sessionId: 's-10', creneau: '10:00-11:00', classeNom: '2AC B' });
const afternoon = makeSlot({ sessionId: 's-14', creneau: '14:00-15:00', classeNom: '3AC A' });
/**
 * The one session whose register is already saved: it reads "Saisie" at every time tested and is
 * never pending.
 */
const morning = makeSlot({
  sessionId: 's-8',
  creneau: '08:30-09:30',
  classeNom: '1BAC SM',
  appelSaisi: true,
});
/**
 * On another day, so it gets no card, yet it counts in the week: four slots of one hour give the
 * "4 h" figure.
 */
const tomorrow = makeSlot({ sessionId: 's-j', day: 'jeudi', creneau: '08:00-09:00' });

// What another tab of the space reading the week saw, as the shell's other tabs do.
const seenByOthers: (readonly unknown[] | undefined)[] = [];
/**
 * Draws nothing and records the slots it sees at each render, starting with undefined while the
 * week is loading.
 */
function OtherTab() {
  seenByOthers.push(useTeacherWeek().data?.slots);
  return null;
}

/**
 * Mounts the dashboard beside a second reader of the same week. By default it is Wednesday at
 * 10:00 with four slots given out of order; passing an Error as the week makes the load fail
 * instead.
 */
function mount(options: { now?: Date; week?: ReturnType<typeof makeDashboard> | Error } = {}) {
  const service = fakeTeacherService();
  const week = options.week ?? makeDashboard({ slots: [afternoon, ten, morning, tomorrow] });
  // The answer is set before mounting, because the week is requested as soon as the screen is
  // there.
  if (week instanceof Error) service.loadDashboard.mockRejectedValue(week);
  else service.loadDashboard.mockResolvedValue(week);
  // The array is shared by all tests, so it is emptied in place: OtherTab keeps pushing to the
  // same array that mount returns.
  seenByOthers.length = 0;
  const mounted = mountInTeacherSpace(
    (_space) => (
      <>
        <TeacherDashboardScreen />
        <OtherTab />
      </>
    ),
    { service, now: options.now ?? at('10:00') },
  );
  return { ...mounted, seenByOthers };
}

/**
 * A function rather than a stored element, so each call finds the card currently on screen and
 * fails if there is none.
 */
const workload = () => screen.getByTestId('workload-card');

describe('TeacherDashboardScreen', () => {
  it('greets the user name until the week is there, then the teacher, with the day in order', async () => {
    const { service } = mount();
    // These first checks run before anything is awaited, so the load has not answered yet and the
    // header is still in its waiting state. The same element is checked again after the load.
    const header = screen.getByRole('button', { name: 'Ouvrir ma fiche' });
    expect(header.textContent).toContain('Bonjour, prof.bennani');
    expect(header.textContent).toContain('Espace enseignant');
    expect(header).toBeDisabled();
    await screen.findByTestId('workload-card');
    expect(header.textContent).toContain('Bonjour, Youssef Bennani');
    expect(header.textContent).toContain('Mathématiques · Informatique');
    expect(header).toBeEnabled();
    expect(service.loadDashboard).toHaveBeenCalledOnce();
    expect(screen.getByText('mercredi 11 mars')).toBeTruthy();
    // A session card reads as it shows: its times, its class, its subject and room, its state.
    const cards = screen.getAllByRole('button', { name: / (Saisie|À saisir|À venir)$/ });
    // Three and not four: Thursday's session belongs to the week but not to the day.
    expect(cards).toHaveLength(3);
    for (const [i, classe] of ['1BAC SM', '2AC B', '3AC A'].entries()) {
      expect(cards[i]).toHaveAccessibleName(new RegExp(`^\\d\\d:\\d\\d \\d\\d:\\d\\d ${classe} `));
    }
  });

  // The 08:30 register is saved throughout. The 10:00 session is still to come at 09:59 and
  // pending one minute later, and by 14:30 the afternoon one has joined it.
  it.each([
    // time, eyebrow, figure, tags
    ['09:59', 'APPELS', 'Rien en attente', ['Saisie', 'À venir', 'À venir']],
    ['10:00', 'APPELS À SAISIR', '1 séance', ['Saisie', 'À saisir', 'À venir']],
    ['14:30', 'APPELS À SAISIR', '2 séances', ['Saisie', 'À saisir', 'À saisir']],
  ])('at %s the workload reads %s %s', async (time, eyebrow, figure, tags) => {
    mount({ now: at(time) });
    await screen.findByTestId('workload-card');
    expect(within(workload()).getByText(eyebrow)).toBeTruthy();
    expect(within(workload()).getByText(figure)).toBeTruthy();
    expect(within(workload()).getByText("3 cours aujourd'hui")).toBeTruthy();
    // Matches come back in document order, so comparing the arrays also checks which card carries
    // which tag.
    const shown = screen.getAllByText(/^(Saisie|À saisir|À venir)$/).map((t) => t.textContent);
    expect(shown).toEqual(tags);
  });

  it('shows the three figures with their spoken labels', async () => {
    mount();
    await screen.findByTestId('workload-card');
    // Each name is the label and value joined into one phrase. The default week has one class and
    // no known pupil count, hence the dash.
    expect(screen.getByRole('group', { name: 'Classes 1' })).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Élèves —' })).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Par semaine 4 h' })).toBeTruthy();
  });

  it('counts only the registers that can be opened: a session of a day without date is not', async () => {
    // Both Saturday sessions have started by 12:00 without a register. The one without a date
    // still counts among the day's two lessons but not among the pending ones, so the card reads 1
    // and 2.
    const undated = makeSlot({ sessionId: 's-sa', day: 'samedi', creneau: '08:00-09:00', date: null });
    const dated = makeSlot({ sessionId: 's-sb', day: 'samedi', creneau: '09:00-10:00' });
    mount({ now: at('12:00', '2026-03-14'), week: makeDashboard({ slots: [undated, dated] }) });
    await screen.findByTestId('workload-card');
    expect(within(workload()).getByText('1 séance')).toBeTruthy();
    expect(within(workload()).getByText("2 cours aujourd'hui")).toBeTruthy();
  });

  it('on a Sunday nothing is pending and there is no lesson', async () => {
    mount({ now: at('10:00', '2026-03-15') });
    await screen.findByTestId('workload-card');
    // The card and the list each have their own wording for an empty day, so both sentences must
    // be present.
    expect(within(workload()).getByText('Rien en attente')).toBeTruthy();
    expect(within(workload()).getByText("Aucun cours aujourd'hui.")).toBeTruthy();
    expect(screen.getByText("Pas de cours aujourd'hui.")).toBeTruthy();
  });

  it('five classes give three rows, the last with one card', async () => {
    const classes = ['a', 'b', 'c', 'd', 'e'].map((id) =>
      makeClass({ classeId: id, classeNom: `Classe ${id}` }),
    );
    mount({ week: makeDashboard({ classes }) });
    const grid = await screen.findByTestId('class-grid');
    // Rows are measured by their buttons, not their children: the last row also holds an empty
    // filler that keeps its card at half width.
    expect([...grid.children].map((row) => within(row as HTMLElement).getAllByRole('button').length)).toEqual(
      [2, 2, 1],
    );
  });

  it('hands each loaded week to the other tabs of the space, from the one request', async () => {
    const { seenByOthers, service } = mount();
    // Only the latest record matters, since earlier renders saw undefined. Four slots show that
    // the whole week is shared, not just today's three.
    await waitFor(() => expect(seenByOthers.at(-1)).toHaveLength(4));
    expect(service.loadDashboard).toHaveBeenCalledOnce();
  });

  it('a saved register reloads the day silently; back without saving does not', async () => {
    const { pushed, service } = mount();
    // The name starts with two times, then the class; "en cours" is optional because the session
    // is under way at 10:00. The two leading parts keep the class card of 2AC B from matching.
    await userEvent.click(
      await screen.findByRole('button', { name: /^\S+ \S+ 2AC B (en cours )?Mathématiques/ }),
    );
    expect(pushed).toHaveLength(1);
    expect(pushed[0].page.type).toBe(AttendanceScreen);
    expect(pushed[0].page.props.slot).toBe(ten);
    // Settling with undefined plays the teacher going back without saving: no second load and no
    // toast.
    await act(async () => pushed[0].settle(undefined));
    expect(service.loadDashboard).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();

    // Holding the second load open gives the test a moment to look at the screen while the reload
    // is running.
    const reload = deferred<ReturnType<typeof makeDashboard>>();
    service.loadDashboard.mockReturnValueOnce(reload.promise);
    await userEvent.click(screen.getByRole('button', { name: /^\S+ \S+ 2AC B (en cours )?Mathématiques/ }));
    await act(async () => pushed[1].settle(true));
    expect(service.loadDashboard).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('status')).toHaveTextContent('Appel enregistré.');
    // Silent: the content stays while the reload runs.
    expect(screen.getByTestId('workload-card')).toBeTruthy();
    // The new week holds this one session only, so a single "Saisie" is left and findByText, which
    // rejects several matches, can find it.
    await act(async () => reload.resolve(makeDashboard({ slots: [{ ...ten, appelSaisi: true }] })));
    expect(await screen.findByText('Saisie')).toBeTruthy();
  });

  it('opens the class sheet and the profile', async () => {
    const { pushed } = mount();
    await userEvent.click(await screen.findByRole('button', { name: '2AC B, 3 séances par semaine' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ouvrir ma fiche' }));
    expect(pushed.map((p) => p.page.type)).toEqual([ClassSheetScreen, TeacherProfileScreen]);
    // The profile page receives the classes of the loaded week, of which the default week has one.
    expect(pushed[1].page.props.classes).toHaveLength(1);
  });

  it.each([
    ['the service message', new TeacherDataException('Délai dépassé.'), 'Délai dépassé.'],
    ['the fixed sentence', new Error('boom'), 'Impossible de charger votre journée.'],
  ])('a failed load shows %s with a retry', async (_c, error, text) => {
    const { service } = mount({ week: error });
    expect(await screen.findByText(text)).toBeTruthy();
    // The one-time answer goes before the standing rejection, so the first load fails and the
    // retry succeeds.
    service.loadDashboard.mockResolvedValueOnce(makeDashboard());
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByTestId('workload-card')).toBeTruthy();
  });

  it('signs out once the session is closed, replacing everything by role selection', async () => {
    const { auth, visits } = mount();
    // Closing is kept pending so that the second tap falls while the first sign-out is still
    // running. That tap must be ignored, and no navigation may happen until the promise resolves.
    const closing = deferred<void>();
    auth.close.mockReturnValue(closing.promise);
    await userEvent.click(screen.getByRole('button', { name: 'Se déconnecter' }));
    await userEvent.click(screen.getByRole('button', { name: 'Se déconnecter' }));
    expect(visits.visits).toHaveLength(0);
    await act(async () => closing.resolve());
    expect(auth.close).toHaveBeenCalledOnce();
    expect(visits.replacedAll).toEqual([
      { destination: { kind: 'roles' }, mode: 'replaceAll', transition: 'zuv' },
    ]);
  });
});
