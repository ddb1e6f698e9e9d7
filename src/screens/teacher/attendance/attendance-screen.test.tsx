// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStudent } from '../../../models/teaching';
import { TeacherDataException } from '../../../services/teacher-service';
import { AppColors } from '../../../theme/app-colors';
import { resetZuvToasts } from '../../../widgets/toast';
import {
  fakeTeacherService,
  makeRegister,
  makeSlot,
  makeStudents,
  mountInTeacherSpace,
  muteCanvas,
  shownColour,
} from '../teacher-test-kit';
import { AttendanceScreen, SAVE_TOAST_MS } from './attendance-screen';

beforeEach(() => muteCanvas());

afterEach(() => {
  vi.useRealTimers();
  act(() => resetZuvToasts());
});

const slot = makeSlot({
  sessionId: 'seance-42',
  classeNom: '2AC B',
  matiereNom: 'Mathématiques',
  creneau: '10:00-11:00',
});

function mountWith(register: ReturnType<typeof makeRegister> | Error) {
  const service = fakeTeacherService();
  if (register instanceof Error) service.register.mockRejectedValueOnce(register);
  else service.register.mockResolvedValue(register);
  const mounted = mountInTeacherSpace((space) => <AttendanceScreen slot={slot} service={space.service} />, {
    service,
  });
  const pop = vi.spyOn(mounted.navigator, 'pop').mockReturnValue(true);
  return { ...mounted, pop };
}

const tally = () => screen.getByTestId('tally-card');

describe('AttendanceScreen', () => {
  it("asks for its session's register and names it under the title", async () => {
    const { service } = mountWith(makeRegister({ seance: slot }));
    expect(screen.getByText('Appel')).toBeTruthy();
    expect(screen.getByText('2AC B · Mathématiques · 10:00 - 11:00')).toBeTruthy();
    await screen.findByTestId('tally-card');
    expect(service.register).toHaveBeenCalledExactlyOnceWith('seance-42');
  });

  it('the tally follows the taps at once', async () => {
    mountWith(makeRegister({ seance: slot, eleves: makeStudents(3) }));
    await screen.findByTestId('tally-card');
    expect(within(tally()).getByText('Absences')).toBeTruthy();
    expect(within(tally()).getByText('Classe au complet').style.color).toBe(shownColour(AppColors.success));
    expect(within(tally()).getByText('3 présents sur 3 inscrits')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Élève 2, Présent' }));
    expect(within(tally()).getByText('Absents')).toBeTruthy();
    expect(within(tally()).getByText('1 élève').style.color).toBe(shownColour(AppColors.error));
    expect(within(tally()).getByText('2 présents sur 3 inscrits')).toBeTruthy();
  });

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
    expect(await screen.findByText('Aucun élève inscrit dans cette classe.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: "Enregistrer l'appel" })).toBeNull();
    expect(screen.queryByText('Déjà saisi')).toBeNull();
  });

  it('saves the absent pupils, shows the busy button meanwhile, and closes with true', async () => {
    const { service, pop } = mountWith(makeRegister({ seance: slot, eleves: makeStudents(4) }));
    let finish!: () => void;
    service.submitRegister.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Élève 2, Présent' }));
    await user.click(screen.getByRole('button', { name: 'Élève 4, Présent' }));
    await user.click(screen.getByRole('button', { name: 'Élève 2, Absent' }));
    await user.click(screen.getByRole('button', { name: "Enregistrer l'appel" }));
    expect(screen.getByRole('button', { name: "Enregistrer l'appel" })).toHaveAttribute('aria-busy', 'true');
    await user.click(screen.getByRole('button', { name: "Enregistrer l'appel" }));
    expect(service.submitRegister).toHaveBeenCalledTimes(1);
    expect([...service.submitRegister.mock.calls[0][1]]).toEqual([['e-4', 'absent']]);
    expect(service.submitRegister.mock.calls[0][0]).toBe('seance-42');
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
      fireEvent.click(screen.getByRole('button', { name: "Enregistrer l'appel" }));
      await act(async () => {});
      const toast = screen.getByRole('status');
      expect(toast.textContent).toBe(text);
      expect(toast.style.background).toBe(shownColour(AppColors.terracottaAccent.base));
      expect(pop).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Élève 1, Absent' })).toBeTruthy();
      const button = screen.getByRole('button', { name: "Enregistrer l'appel" });
      expect(button).not.toHaveAttribute('aria-busy');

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
    expect(pop).toHaveBeenCalledExactlyOnceWith();
    expect(service.submitRegister).not.toHaveBeenCalled();
  });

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
    service.register.mockResolvedValueOnce(
      makeRegister({ seance: slot, eleves: [createStudent('e-7', 'Sara', 'Naji')] }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sara Naji, Présent' })).toBeTruthy());
  });
});
