// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStudent } from '../../../models/teaching';
import { TeacherDataException } from '../../../services/teacher-service';
import { accountOf, MemoryWorkDrafts, registerWorkKey } from '../../../services/work-drafts';
import { accentsOf } from '../../../theme/app-colors';
import { lightPalette } from '../../../theme/zuv-palette';
import { paintedStyle } from '../../../widgets/testing/painted-style';
import { resetZuvToasts } from '../../../widgets/toast';
import {
  fakeTeacherService,
  makeRegister,
  makeSlot,
  makeStudents,
  mountInTeacherSpace,
  muteCanvas,
  shownColour,
  teacherSession,
} from '../testing/teacher-test-kit';
import { AttendanceScreen, SAVE_TOAST_MS } from './attendance-screen';

beforeEach(() => muteCanvas());

// Real timers come back here even if the test that faked them stopped halfway, since the waits of
// the later tests need a running clock. Toasts are cleared as well, so that one test's message is
// not found by the next.
afterEach(() => {
  vi.useRealTimers();
  act(() => resetZuvToasts());
});

/**
 * The id, class, subject and time here are the ones the tests expect in the service calls, in the
 * draft key and under the title.
 */
const slot = makeSlot({
  sessionId: 'seance-42',
  classeNom: '2AC B',
  matiereNom: 'Mathématiques',
  creneau: '10:00-11:00',
});

/**
 * The account and key under which the tests look for kept marks. The key joins the session id and
 * the date of the register, so the date must be the one the fixture register carries.
 */
const account = accountOf(teacherSession());
const workKey = registerWorkKey('seance-42', '2026-03-11');

/**
 * Mounts the screen over a fake service. An error is given for the first load only, which leaves
 * room for a retry to succeed, while a register is given again at each reload.
 */
function mountWith(
  register: ReturnType<typeof makeRegister> | Error,
  options: { workDrafts?: MemoryWorkDrafts; now?: Date } = {},
) {
  const service = fakeTeacherService();
  if (register instanceof Error) service.register.mockRejectedValueOnce(register);
  else service.register.mockResolvedValue(register);
  const mounted = mountInTeacherSpace(<AttendanceScreen slot={slot} />, { service, ...options });
  // pop is replaced and not just watched, so the screen stays mounted after it closes itself and
  // the tests can still read both the rows and the result it passed.
  const pop = vi.spyOn(mounted.navigator, 'pop').mockReturnValue(true);
  return { ...mounted, pop };
}

/**
 * Looks the card up again at each use instead of holding on to an element from an earlier render.
 */
const tally = () => screen.getByTestId('tally-card');
const painted = (element: HTMLElement) => paintedStyle(element, lightPalette);

describe('AttendanceScreen', () => {
  it("asks for its session's register and names it under the title", async () => {
    const { service } = mountWith(makeRegister({ seance: slot }));
    expect(screen.getByText('Appel')).toBeTruthy();
    // Read straight after mounting, with no wait: the title lines come from the slot the screen
    // was given and do not depend on the register having arrived.
    expect(screen.getByText('2AC B · Mathématiques · 10:00 - 11:00')).toBeTruthy();
    await screen.findByTestId('tally-card');
    expect(service.register).toHaveBeenCalledExactlyOnceWith('seance-42');
  });

  it('the tally follows the taps at once', async () => {
    mountWith(makeRegister({ seance: slot, eleves: makeStudents(3) }));
    await screen.findByTestId('tally-card');
    expect(within(tally()).getByText('Absences')).toBeTruthy();
    expect(painted(within(tally()).getByText('Classe au complet')).color).toBe(
      shownColour(lightPalette.success),
    );
    expect(within(tally()).getByText('3 présents sur 3 inscrits')).toBeTruthy();

    // The checks after this tap do not wait for anything, so the tally must already have changed
    // when the click returns: 3 pupils less 1 absent gives 2 present.
    await userEvent.click(screen.getByRole('button', { name: 'Élève 2, Présent' }));
    expect(within(tally()).getByText('Absents')).toBeTruthy();
    expect(painted(within(tally()).getByText('1 élève')).color).toBe(shownColour(lightPalette.error));
    expect(within(tally()).getByText('2 présents sur 3 inscrits')).toBeTruthy();
  });

  // The document listens in both phases. Its capture listener runs before any element below it is
  // reached, so a stop placed on the list would come too late for it: an empty log means the event
  // was halted before it got to the document's listeners.
  it("the colour fades of a tapped row never reach the app's root, going down or up", async () => {
    mountWith(makeRegister({ seance: slot, eleves: makeStudents(3) }));
    const row = await screen.findByRole('button', { name: 'Élève 2, Présent' });
    const seen: string[] = [];
    const note = (event: Event) => seen.push(`${event.type} ${event.eventPhase}`);
    const types = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];
    for (const type of types) {
      document.addEventListener(type, note, true);
      document.addEventListener(type, note);
    }
    try {
      // The events are dispatched by hand and handled synchronously, so the log is complete as
      // soon as the loop ends.
      for (const type of types) row.dispatchEvent(new Event(type, { bubbles: true }));
      expect(seen).toEqual([]);
      // Outside the list they go their way.
      tally().dispatchEvent(new Event('transitionend', { bubbles: true }));
      // Phase 1 is capturing and phase 3 is bubbling, so an event from the tally card passes the
      // document once on its way down and once on its way up. This also proves that the listeners
      // work, without which the empty log above would mean nothing.
      expect(seen).toEqual(['transitionend 1', 'transitionend 3']);
    } finally {
      // The document is shared by the tests of this file, so the listeners go even when a check
      // fails. The capture flag has to match the one used when adding, or the listener would stay.
      for (const type of types) {
        document.removeEventListener(type, note, true);
        document.removeEventListener(type, note);
      }
    }
  });

  // Two separate facts of the register are covered: its absent pupils fill the rows and the tally,
  // while the taken flag sets the tag and the wording of the save button.
  it('starts from the marks of the register and says when it was already taken', async () => {
    mountWith(makeRegister({ seance: slot, eleves: makeStudents(3), absents: ['e-1', 'e-3'], saisi: true }));
    await screen.findByTestId('tally-card');
    expect(within(tally()).getByText('Déjà saisi')).toBeTruthy();
    expect(within(tally()).getByText('2 élèves')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Élève 1, Absent' })).toBeTruthy();
    expect(screen.getByRole('button', { name: "Mettre à jour l'appel" })).toBeTruthy();
  });

  it('an empty class shows the notice and no save bar', async () => {
    mountWith(makeRegister({ seance: slot, eleves: [] }));
    // The notice is awaited first. The two checks for missing elements would also pass while the
    // register is still loading, and would then prove nothing.
    expect(await screen.findByText('Aucun élève inscrit dans cette classe.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: "Enregistrer l'appel" })).toBeNull();
    expect(screen.queryByText('Déjà saisi')).toBeNull();
  });

  it('saves the absent pupils, shows the busy button meanwhile, and closes with true', async () => {
    const { service, pop } = mountWith(makeRegister({ seance: slot, eleves: makeStudents(4) }));
    let finish!: () => void;
    // Holds the save open by keeping its resolve function, so the busy state can be looked at for
    // as long as the test needs.
    service.submitRegister.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Élève 2, Présent' }));
    await user.click(screen.getByRole('button', { name: 'Élève 4, Présent' }));
    // The second tap on pupil 2 takes the mark off again, which leaves e-4 as the only absence to
    // send.
    await user.click(screen.getByRole('button', { name: 'Élève 2, Absent' }));
    await user.click(screen.getByRole('button', { name: "Enregistrer l'appel" }));
    expect(screen.getByRole('button', { name: "Enregistrer l'appel" })).toHaveAttribute('aria-busy', 'true');
    // A second press while the first save is pending must not send the register twice.
    await user.click(screen.getByRole('button', { name: "Enregistrer l'appel" }));
    expect(service.submitRegister).toHaveBeenCalledTimes(1);
    // The marks are passed as a map, spread here into entries. Pupils who are present are not
    // listed in it.
    expect([...service.submitRegister.mock.calls[0][1]]).toEqual([['e-4', 'absent']]);
    expect(service.submitRegister.mock.calls[0][0]).toBe('seance-42');
    // The async act lets the code that follows the awaited save run, so the close has happened by
    // the next check.
    await act(async () => finish());
    expect(pop).toHaveBeenCalledExactlyOnceWith(true);
  });

  it.each([
    [
      'the service message',
      new TeacherDataException("Cette séance n'est pas la vôtre : l'appel n'a pas été enregistré."),
      "Cette séance n'est pas la vôtre : l'appel n'a pas été enregistré.",
    ],
    ['the fixed sentence for anything else', new Error('boom'), "L'appel n'a pas pu être enregistré."],
  ])(
    'a failed save shows %s in terracotta for 4 s and keeps the screen and marks',
    async (_c, error, text) => {
      const { service, pop } = mountWith(makeRegister({ seance: slot, eleves: makeStudents(2) }));
      service.submitRegister.mockRejectedValue(error);
      await userEvent.click(await screen.findByRole('button', { name: 'Élève 1, Présent' }));
      // From the save on, time moves only when told, so the toast's life can be measured.
      vi.useFakeTimers();
      // fireEvent is used from here on because user-event waits on timers between its steps, and
      // those no longer move by themselves.
      fireEvent.click(screen.getByRole('button', { name: "Enregistrer l'appel" }));
      // An empty async act flushes the rejected promise and the render that puts up the toast,
      // without moving the fake clock.
      await act(async () => {});
      const toast = screen.getByRole('status');
      expect(toast.textContent).toBe(text);
      expect(painted(toast).background).toBe(shownColour(accentsOf(lightPalette).terracottaAccent.base));
      expect(pop).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Élève 1, Absent' })).toBeTruthy();
      const button = screen.getByRole('button', { name: "Enregistrer l'appel" });
      // The button is no longer busy after a failure, so the teacher can try again with the marks
      // still in place.
      expect(button).not.toHaveAttribute('aria-busy');

      // Brackets the toast's life: still there 50 ms before its time, gone 50 ms after it.
      act(() => vi.advanceTimersByTime(SAVE_TOAST_MS - 50));
      expect(screen.queryByRole('status')).not.toBeNull();
      act(() => vi.advanceTimersByTime(100));
      expect(screen.queryByRole('status')).toBeNull();
    },
  );

  it('back closes the screen with no result and saves nothing', async () => {
    const { service, pop } = mountWith(makeRegister({ seance: slot }));
    await screen.findByTestId('tally-card');
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    // Closing with no argument is what tells a plain return from a save, which closes with true.
    expect(pop).toHaveBeenCalledExactlyOnceWith();
    expect(service.submitRegister).not.toHaveBeenCalled();
  });

  // A message written by the service is shown as it is. Any other error, such as the SyntaxError
  // here, is replaced by a fixed sentence, so its own text does not reach the teacher.
  it.each([
    [
      'the service message',
      new TeacherDataException("Séance inconnue de la semaine chargée. Revenez à l'accueil et réessayez."),
      "Séance inconnue de la semaine chargée. Revenez à l'accueil et réessayez.",
    ],
    ['the fixed sentence', new SyntaxError('bad'), 'Impossible de charger la liste des élèves.'],
  ])('a failed load shows %s with a retry that loads again', async (_c, error, text) => {
    const { service } = mountWith(error);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: "Enregistrer l'appel" })).toBeNull();
    // The next answer is set before the retry is pressed. The pupil it brings appears nowhere else
    // in these tests, so finding her row proves that a second load took place.
    service.register.mockResolvedValueOnce(
      makeRegister({ seance: slot, eleves: [createStudent('e-7', 'Sara', 'Naji')] }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sara Naji, Présent' })).toBeTruthy());
  });
});

/** The pull indicator's way back, before the next pull can start. */
const indicatorGone = () => act(() => new Promise((r) => setTimeout(r, 400)));

/** Drags a finger from the top of the list down far enough to refresh. */
function pullToRefresh() {
  // The finger goes down 200 px, from 100 to 300, over several moves as a real drag would. The
  // final event carries no touches because the finger has been lifted.
  const el = document.querySelector('[data-pull-to-refresh]') as HTMLElement;
  fireEvent.touchStart(el, { touches: [{ clientX: 50, clientY: 100 }] });
  for (const y of [110, 200, 300]) fireEvent.touchMove(el, { touches: [{ clientX: 50, clientY: y }] });
  fireEvent.touchEnd(el, { touches: [] });
}

/**
 * A query and not a get, so that a closed dialog gives null and the tests can check both states.
 */
const leaveDialog = () => screen.queryByRole('dialog', { name: "Abandonner l'appel ?" });

describe('AttendanceScreen keeps unsaved marks', () => {
  // Takes both ways out of the dialog in turn. Staying must leave the mark as it was, and the
  // second press on back must ask again, since the marks are still unsaved.
  it('back with unsaved marks asks first: "Continuer" stays, "Abandonner" leaves and forgets them', async () => {
    const { pop, workDrafts, service } = mountWith(makeRegister({ seance: slot, eleves: makeStudents(3) }));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Élève 2, Présent' }));
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(leaveDialog()).not.toBeNull();
    expect(pop).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Continuer' }));
    expect(leaveDialog()).toBeNull();
    expect(screen.getByRole('button', { name: 'Élève 2, Absent' })).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Retour' }));
    await user.click(screen.getByRole('button', { name: 'Abandonner' }));
    expect(pop).toHaveBeenCalledExactlyOnceWith();
    // The draft is removed asynchronously, hence the wait. Nothing must have been sent to the
    // service on the way out.
    await waitFor(() => expect(workDrafts.kept(account, workKey)).toBeUndefined());
    expect(service.submitRegister).not.toHaveBeenCalled();
  });

  // What counts as unsaved is the difference from the server's marks, not whether a tap was made.
  // After four taps the two pupils are present again, so the draft is removed rather than kept
  // with an empty list.
  it('marks taps back to what the server holds leave nothing to ask about nor to keep', async () => {
    const { pop, workDrafts } = mountWith(makeRegister({ seance: slot, eleves: makeStudents(3) }));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Élève 2, Présent' }));
    await waitFor(() => expect(workDrafts.kept(account, workKey)).toEqual({ absents: ['e-2'] }));
    await user.click(screen.getByRole('button', { name: 'Élève 3, Présent' }));
    await waitFor(() => expect(workDrafts.kept(account, workKey)).toEqual({ absents: ['e-2', 'e-3'] }));
    await user.click(screen.getByRole('button', { name: 'Élève 2, Absent' }));
    await user.click(screen.getByRole('button', { name: 'Élève 3, Absent' }));
    await waitFor(() => expect(workDrafts.kept(account, workKey)).toBeUndefined());
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(leaveDialog()).toBeNull();
    expect(pop).toHaveBeenCalledExactlyOnceWith();
  });

  it('brings back the marks kept on the device, says so, and lets the teacher set them aside', async () => {
    const workDrafts = new MemoryWorkDrafts();
    // The draft is written before mounting, as if an earlier visit had left it there.
    await workDrafts.forAccount(account).write(workKey, { absents: ['e-3', 'e-9'] });
    mountWith(makeRegister({ seance: slot, eleves: makeStudents(3), absents: ['e-1'] }), { workDrafts });
    expect(await screen.findByText('Appel non enregistré retrouvé.')).toBeTruthy();
    // e-9 is no longer on the register.
    expect(screen.getByRole('button', { name: 'Élève 1, Présent' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Élève 3, Absent' })).toBeTruthy();
    // The draft replaces the server's marks and is not merged with them: e-1 is absent on the
    // server but not in the draft, so that row reads present, and with e-9 left out only e-3
    // counts.
    expect(within(tally()).getByText('1 élève')).toBeTruthy();

    // Setting the draft aside puts the server's marks back on the rows, e-1 absent and e-3
    // present, and removes the draft from the device too.
    await userEvent.click(screen.getByRole('button', { name: "Ignorer l'appel retrouvé" }));
    expect(screen.queryByText('Appel non enregistré retrouvé.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Élève 1, Absent' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Élève 3, Présent' })).toBeTruthy();
    await waitFor(() => expect(workDrafts.kept(account, workKey)).toBeUndefined());
  });

  it('a kept draft of another date, or one equal to the server marks, is not brought back', async () => {
    const workDrafts = new MemoryWorkDrafts();
    // The same session one week earlier. The date is part of the key, so marks left from that
    // lesson are not found for this one.
    await workDrafts
      .forAccount(account)
      .write(registerWorkKey('seance-42', '2026-03-04'), { absents: ['e-2'] });
    mountWith(makeRegister({ seance: slot, eleves: makeStudents(3) }), { workDrafts });
    expect(await screen.findByRole('button', { name: 'Élève 2, Présent' })).toBeTruthy();
    expect(screen.queryByText('Appel non enregistré retrouvé.')).toBeNull();
  });

  it('a kept draft the server already holds (saved just before a reload) is let go, not left to come back', async () => {
    const workDrafts = new MemoryWorkDrafts();
    await workDrafts.forAccount(account).write(workKey, { absents: ['e-2'] });
    // The server has the same absence as the draft, so there is nothing to announce. The row reads
    // absent because of the register, and the draft still has to be removed or it would linger
    // under its key.
    mountWith(makeRegister({ seance: slot, eleves: makeStudents(3), absents: ['e-2'] }), { workDrafts });
    expect(await screen.findByRole('button', { name: 'Élève 2, Absent' })).toBeTruthy();
    expect(screen.queryByText('Appel non enregistré retrouvé.')).toBeNull();
    await waitFor(() => expect(workDrafts.kept(account, workKey)).toBeUndefined());
  });

  it('a pull-to-refresh with unsaved marks asks before reloading; with nothing unsaved it reloads at once', async () => {
    const { service, workDrafts } = mountWith(makeRegister({ seance: slot, eleves: makeStudents(3) }));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Élève 2, Présent' }));
    // The pull itself only opens the question. The count of loads stays at 1 until the teacher
    // agrees to give up the marks.
    act(() => pullToRefresh());
    await act(async () => {});
    expect(leaveDialog()).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'Continuer' }));
    expect(service.register).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Élève 2, Absent' })).toBeTruthy();

    // The indicator needs time to go back before another pull is taken, so this waits in real
    // time.
    await indicatorGone();
    act(() => pullToRefresh());
    await act(async () => {});
    await user.click(screen.getByRole('button', { name: 'Abandonner' }));
    await waitFor(() => expect(service.register).toHaveBeenCalledTimes(2));
    // The fake service gives the same register again, so pupil 2 reading present shows that the
    // mark was dropped and not carried over the reload.
    expect(await screen.findByRole('button', { name: 'Élève 2, Présent' })).toBeTruthy();
    expect(workDrafts.kept(account, workKey)).toBeUndefined();

    await indicatorGone();
    act(() => pullToRefresh());
    await act(async () => {});
    expect(leaveDialog()).toBeNull();
    // With the marks gone there is nothing to ask about, so this third load starts without the
    // dialog.
    await waitFor(() => expect(service.register).toHaveBeenCalledTimes(3));
  });

  it('a save that succeeds forgets the kept marks', async () => {
    const { service, workDrafts, pop } = mountWith(makeRegister({ seance: slot, eleves: makeStudents(3) }));
    service.submitRegister.mockResolvedValue();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Élève 2, Présent' }));
    // Waits until the draft has really been written. Otherwise finding nothing at the end could
    // mean that it was never kept, not that the save removed it.
    await waitFor(() => expect(workDrafts.kept(account, workKey)).toEqual({ absents: ['e-2'] }));
    await user.click(screen.getByRole('button', { name: "Enregistrer l'appel" }));
    await waitFor(() => expect(pop).toHaveBeenCalledExactlyOnceWith(true));
    await waitFor(() => expect(workDrafts.kept(account, workKey)).toBeUndefined());
  });

  it('a tap is kept on the device just after its frame, not while the frame that shows it is drawn', async () => {
    const { workDrafts } = mountWith(makeRegister({ seance: slot, eleves: makeStudents(3) }));
    // Both taps use fireEvent, which returns without yielding, so no deferred write can slip in
    // before the check that nothing has been kept yet.
    fireEvent.click(await screen.findByRole('button', { name: 'Élève 2, Présent' }));
    fireEvent.click(screen.getByRole('button', { name: 'Élève 3, Présent' }));
    expect(screen.getByRole('button', { name: 'Élève 2, Absent' })).toBeTruthy();
    expect(workDrafts.kept(account, workKey)).toBeUndefined();
    // The two taps of that frame are written together.
    await waitFor(() => expect(workDrafts.kept(account, workKey)).toEqual({ absents: ['e-2', 'e-3'] }));
  });

  it.each([
    ['the page is left (a reload)', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the app goes to the background',
      () => {
        // The visibility state is a read-only getter on the document, so it is mocked and the
        // matching event is sent by hand.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('a tap is kept at once when %s right after it', async (_case, leave) => {
    const { workDrafts } = mountWith(makeRegister({ seance: slot, eleves: makeStudents(3) }));
    fireEvent.click(await screen.findByRole('button', { name: 'Élève 2, Présent' }));
    try {
      act(() => leave());
      // Read with no wait on purpose: the write must be done by the time the event handler
      // returns, since a page that is going away may not get to run anything later.
      expect(workDrafts.kept(account, workKey)).toEqual({ absents: ['e-2'] });
    } finally {
      // Puts the real visibility getter back even if the check fails, or the document would look
      // hidden to the tests that follow.
      vi.restoreAllMocks();
    }
  });

  it('a tap set aside at once ("Abandonner") is not written back afterwards', async () => {
    const { workDrafts, pop } = mountWith(makeRegister({ seance: slot, eleves: makeStudents(3) }));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Élève 2, Présent' }));
    await waitFor(() => expect(workDrafts.kept(account, workKey)).toEqual({ absents: ['e-2'] }));
    // These two events follow each other without a pause, so the write for the second tap is still
    // pending when the teacher asks to leave.
    fireEvent.click(screen.getByRole('button', { name: 'Élève 3, Présent' }));
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await user.click(await screen.findByRole('button', { name: 'Abandonner' }));
    expect(pop).toHaveBeenCalledExactlyOnceWith();
    // Leaves a late write the time to show itself. Checked at once, the draft could look gone and
    // then come back when the pending write ran.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(workDrafts.kept(account, workKey)).toBeUndefined();
  });

  it('a save that fails keeps the marks on the device', async () => {
    const { service, workDrafts } = mountWith(makeRegister({ seance: slot, eleves: makeStudents(3) }));
    service.submitRegister.mockRejectedValue(new TeacherDataException('Réseau indisponible.'));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Élève 2, Présent' }));
    await user.click(screen.getByRole('button', { name: "Enregistrer l'appel" }));
    // The toast marks the end of the failed save, so the draft is read after the failure has been
    // dealt with and not while the save is pending.
    await screen.findByRole('status');
    expect(workDrafts.kept(account, workKey)).toEqual({ absents: ['e-2'] });
  });
});

describe('AttendanceScreen while a save runs', () => {
  it('rows take no tap until the answer, so the screen shows what was sent', async () => {
    const { service } = mountWith(makeRegister({ seance: slot, eleves: makeStudents(3) }));
    let fail!: (error: Error) => void;
    // Keeps the reject function this time, so the test decides when the save fails.
    service.submitRegister.mockImplementation(() => new Promise<void>((_, reject) => (fail = reject)));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Élève 1, Présent' }));
    await user.click(screen.getByRole('button', { name: "Enregistrer l'appel" }));
    const other = screen.getByRole('button', { name: 'Élève 2, Présent' });
    // The row is marked with aria-disabled and can still take focus, so the pointer and the
    // keyboard are both tried: neither may change the mark.
    expect(other).toHaveAttribute('aria-disabled', 'true');
    await user.click(other);
    other.focus();
    await user.keyboard(' ');
    expect(screen.getByRole('button', { name: 'Élève 2, Présent' })).toBeTruthy();
    expect([...service.submitRegister.mock.calls[0][1]]).toEqual([['e-1', 'absent']]);

    // Once the save has failed the rows open again, and the same tap that was ignored before now
    // marks the pupil absent.
    await act(async () => fail(new TeacherDataException('Réseau indisponible.')));
    expect(screen.getByRole('button', { name: 'Élève 2, Présent' })).not.toHaveAttribute('aria-disabled');
    await user.click(screen.getByRole('button', { name: 'Élève 2, Présent' }));
    expect(screen.getByRole('button', { name: 'Élève 2, Absent' })).toBeTruthy();
  });

  it('the failure toast sits above the save bar, not over its button', async () => {
    const { service } = mountWith(makeRegister({ seance: slot, eleves: makeStudents(2) }));
    service.submitRegister.mockRejectedValue(new Error('boom'));
    // Saving with no tap at all is allowed, because a class with nobody absent is a valid
    // register.
    await userEvent.click(await screen.findByRole('button', { name: "Enregistrer l'appel" }));
    const host = (await screen.findByRole('status')).closest('[aria-live]') as HTMLElement;
    // jsdom does no layout, so the position is read from the inline bottom style of the live
    // region that holds the toast. parseFloat drops the unit.
    expect(Number.parseFloat(host.style.bottom)).toBeGreaterThanOrEqual(73);
  });
});

describe('AttendanceScreen on the day of its session', () => {
  // Only the calendar day decides, not the hour. At 2026-03-11 a session of Thursday the 12th is
  // closed, while one of the same Wednesday is open both at 07:00, before it starts, and at 23:30,
  // long after it.
  it.each([
    ['a session of tomorrow, early in the morning', 'jeudi', '2026-03-11T07:00:00', false],
    ['a session of later today, before it starts', 'mercredi', '2026-03-11T07:00:00', true],
    ['a session of today, late at night', 'mercredi', '2026-03-11T23:30:00', true],
    ['a session of an earlier day', 'lundi', '2026-03-11T10:00:00', true],
  ] as const)('%s', async (_case, day, now, open) => {
    const seance = makeSlot({ sessionId: 'seance-42', day, creneau: '08:30-10:00' });
    // A date and time without a zone is read as local time, which matches the local day that the
    // register's date is compared with. The cases therefore hold in whatever zone the tests run.
    const { service } = mountWith(makeRegister({ seance, eleves: makeStudents(2) }), { now: new Date(now) });
    service.submitRegister.mockResolvedValue();
    const save = await screen.findByRole('button', { name: "Enregistrer l'appel" });
    const line = "L'appel pourra être saisi à partir du jeudi 12 mars.";
    const row = screen.getByRole('button', { name: 'Élève 1, Présent' });
    if (open) {
      expect(screen.queryByText(line)).toBeNull();
      expect(row).not.toHaveAttribute('aria-disabled');
      await userEvent.click(save);
      expect(service.submitRegister).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.getByText(line)).toBeTruthy();
      expect(row).toHaveAttribute('aria-disabled', 'true');
      // The button is still there on a closed day, so the press is really made and must lead to no
      // call.
      await userEvent.click(save);
      expect(service.submitRegister).not.toHaveBeenCalled();
    }
  });
});

describe('AttendanceScreen with late pupils', () => {
  it('shows the lateness the school recorded on a present row, and a tap still marks the pupil absent', async () => {
    const { service } = mountWith(
      makeRegister({ seance: slot, eleves: makeStudents(3), retards: { 'e-2': 7, 'e-3': 0 } }),
    );
    service.submitRegister.mockResolvedValue();
    const row = await screen.findByRole('button', { name: 'Élève 2, Présent' });
    // The lateness is given as the row's description and not as part of its name, so the name
    // keeps the "pupil, mark" form that the other tests look up.
    expect(row).toHaveAccessibleDescription('Retard · 7 min');
    expect(within(row).getByText('Retard · 7 min')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Élève 3, Présent' })).getByText('Retard')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Élève 1, Présent' })).queryByText(/Retard/)).toBeNull();
    // Late pupils count as present.
    expect(within(tally()).getByText('Classe au complet')).toBeTruthy();

    await userEvent.click(row);
    const absent = screen.getByRole('button', { name: 'Élève 2, Absent' });
    // The lateness belongs to a present pupil, so it disappears from the row once the pupil is
    // marked absent, and the entry that is sent holds the absence alone.
    expect(within(absent).queryByText(/Retard/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: "Enregistrer l'appel" }));
    expect([...service.submitRegister.mock.calls[0][1]]).toEqual([['e-2', 'absent']]);
  });
});
