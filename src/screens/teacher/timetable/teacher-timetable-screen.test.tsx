// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetZuvToasts } from '../../../widgets/toast';
import { AttendanceScreen } from '../attendance/attendance-screen';
import { at, makeDashboard, makeSlot, mountInTeacherSpace, muteCanvas } from '../testing/teacher-test-kit';
import { TeacherTimetableScreen } from './teacher-timetable-screen';

// The toast reset runs inside act so that any React update it causes is flushed before the next
// test mounts its own screen.
beforeEach(() => muteCanvas());
afterEach(() => act(() => resetZuvToasts()));

/**
 * Tuesday's slots are listed out of time order, yet the rows are expected at 08:00, 10:00 and
 * 14:00. The screen maps the slots as it receives them, so they must be sorted before they reach
 * it. Monday has no slot, which the Sunday test relies on.
 */
const week = makeDashboard({
  slots: [
    makeSlot({ day: 'mardi', creneau: '10:00-10:55', classeNom: '3AC A' }),
    makeSlot({ day: 'mardi', creneau: '08:00-08:55', classeNom: '2AC B', appelSaisi: true }),
    makeSlot({ day: 'mardi', creneau: '14:00-15:00', classeNom: '1BAC SM', matiereNom: 'Informatique' }),
    makeSlot({ day: 'jeudi', creneau: '09:00-10:00' }),
  ],
});

/**
 * The clock is fixed per test because it decides which day opens first. The refresh mock is handed
 * back so that tests can count its calls.
 */
function mount(now: Date, refresh = vi.fn(async () => {})) {
  const mounted = mountInTeacherSpace(
    (_space) => <TeacherTimetableScreen dashboard={week} refresh={refresh} />,
    { now },
  );
  return { ...mounted, refresh };
}

describe('TeacherTimetableScreen', () => {
  it('opens on today; a day of three sessions sums them with the duration rule', () => {
    // 10 March 2026 is a Tuesday. Its three sessions last 55, 55 and 60 minutes, so the card reads
    // 170 minutes, or 2h50, leaving out the gaps between them.
    mount(at('09:00', '2026-03-10'));
    expect(screen.getByRole('button', { name: 'Mardi' })).toHaveAttribute('aria-pressed', 'true');
    const card = screen.getByTestId('day-card');
    expect(within(card).getByText('Mardi · 3 séances')).toBeTruthy();
    expect(within(card).getByText('2h50')).toBeTruthy();
    const rows = within(card).getAllByRole('button');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual([
      '2AC B, Mathématiques, 08:00 - 08:55, Salle 12. Appel saisi',
      '3AC A, Mathématiques, 10:00 - 10:55, Salle 12. Appel à saisir',
      '1BAC SM, Informatique, 14:00 - 15:00, Salle 12. Appel à saisir',
    ]);
    expect(rows.map((r) => r.querySelector('[data-register-tag]')?.textContent)).toEqual([
      'Saisi',
      'Appel',
      'Appel',
    ]);
  });

  it('on a Sunday selects Monday; an empty day can be chosen and says so', async () => {
    mount(at('09:00', '2026-03-15'));
    expect(screen.getByRole('button', { name: 'Lundi' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Aucune séance ce jour-là.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Jeudi' }));
    expect(screen.getByText('Jeudi · 1 séance')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Samedi' }));
    expect(screen.getByRole('button', { name: 'Samedi' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Aucune séance ce jour-là.')).toBeTruthy();
  });

  // Only a result of exactly true counts as a saved register. With undefined the screen must
  // neither reload nor show a toast.
  it.each([
    [true, 1, 'Appel enregistré.'],
    [undefined, 0, null],
  ])(
    'a register closed with %s refreshes the shell %i time(s) and says %s',
    async (result, refreshes, said) => {
      const { pushed, refresh } = mount(at('09:00', '2026-03-10'));
      await userEvent.click(screen.getByRole('button', { name: /^3AC A/ }));
      expect(pushed[0].page.type).toBe(AttendanceScreen);
      // Settling the pushed page resolves the promise that openRegister awaits. The zero timeout
      // lets its continuation run, toast and reload included, before act ends and the assertions
      // read the screen.
      await act(async () => {
        pushed[0].settle(result);
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(refresh).toHaveBeenCalledTimes(refreshes);
      expect(screen.queryByRole('status')?.textContent ?? null).toBe(said);
    },
  );

  it('a refresh that fails leaves the timetable as it is, without a message', async () => {
    // The row starts openRegister without awaiting it, so a rejection that escaped its catch would
    // surface as an unhandled rejection instead of reaching a caller.
    const refresh = vi.fn(() => Promise.reject(new Error('réseau')));
    const { pushed } = mount(at('09:00', '2026-03-10'), refresh);
    await userEvent.click(screen.getByRole('button', { name: /^3AC A/ }));
    pushed[0].settle(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(refresh).toHaveBeenCalledOnce();
    expect(screen.getByText('Mardi · 3 séances')).toBeTruthy();
  });
});
