// @vitest-environment jsdom
// The render log must be in place before react-dom loads.
import '../../../widgets/testing/render-log';
import { act, fireEvent, screen } from '@testing-library/react';
import { recordRenders } from '../../../widgets/testing/render-log';
import {
  fakeTeacherService,
  makeRegister,
  makeSlot,
  makeStudents,
  mountInTeacherSpace,
  muteCanvas,
} from '../testing/teacher-test-kit';
import { AttendanceScreen } from './attendance-screen';

beforeEach(() => muteCanvas());

const slot = makeSlot({ sessionId: 'seance-42' });

/**
 * Waits for the tally card so that the renders of the load are over before a recording starts.
 */
async function openRegister(absents: string[]) {
  const service = fakeTeacherService();
  service.register.mockResolvedValue(makeRegister({ seance: slot, eleves: makeStudents(6), absents }));
  mountInTeacherSpace(<AttendanceScreen slot={slot} />, { service });
  await screen.findByTestId('tally-card');
}

/** Where the renders of one tap on the named row start. */
function tapStarts(name: string): string[] {
  // Recording opens before the tap and closes after act has flushed it, so the log holds the
  // renders this tap caused and none from earlier ones.
  const stop = recordRenders();
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  return stop().starts;
}

describe('a tap on a register row', () => {
  it.each([
    // The first mark that differs from the server's, and the last one put back, also wake the guard.
    ['the first tap', [], ['Élève 3, Présent'], ['HeldLeaveGuard', 'MarkedRow', 'TallyFigures']],
    ['a further tap', [], ['Élève 3, Présent', 'Élève 5, Présent'], ['MarkedRow', 'TallyFigures']],
    [
      'a tap back to what was loaded',
      ['e-2'],
      ['Élève 2, Absent'],
      ['HeldLeaveGuard', 'MarkedRow', 'TallyFigures'],
    ],
  ])('renders its row and the tally figures only: %s', async (_, absents, taps, starts) => {
    await openRegister(absents);
    let last: string[] = [];
    // Each tap gets a recording of its own and only the last is compared, in order. In the two-tap
    // case the marks already differ from the server's after the first, so the guard has no reason
    // to render again.
    for (const name of taps) last = tapStarts(name);
    expect(last).toEqual(starts);
  });

  it('renders neither the screen, nor the list, nor the card around the tally', async () => {
    await openRegister([]);
    const stop = recordRenders();
    // Three taps on two rows, and pupil 6 is still absent at the end. One row and one set of
    // figures per tap makes three of each.
    for (const name of ['Élève 1, Présent', 'Élève 6, Présent', 'Élève 1, Absent']) {
      act(() => {
        fireEvent.click(screen.getByRole('button', { name }));
      });
    }
    const { counts } = stop();
    expect([counts.get('MarkedRow'), counts.get('StudentRow'), counts.get('TallyFigures')]).toEqual([
      3, 3, 3,
    ]);
    for (const piece of [
      'AttendanceScreen',
      'SpacePage',
      'MarkedTally',
      'GlassCard',
      'LitSurface',
      'QuietList',
    ]) {
      // A component that did not render has no entry in the counts, hence undefined and not 0. The
      // second argument names the piece when the check fails.
      expect(counts.get(piece), piece).toBeUndefined();
    }
  });
});
