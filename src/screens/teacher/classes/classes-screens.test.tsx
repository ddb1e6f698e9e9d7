// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStudent } from '../../../models/teaching';
import { TeacherDataException } from '../../../services/teacher-service';
import {
  fakeTeacherService,
  makeClass,
  makeDashboard,
  mountInTeacherSpace,
  muteCanvas,
} from '../testing/teacher-test-kit';
import { ClassSheetScreen } from './class-sheet-screen';
import { TeacherClassesScreen } from './teacher-classes-screen';

beforeEach(() => muteCanvas());

describe('TeacherClassesScreen', () => {
  it('one class reads 1 classe and opens its sheet', async () => {
    const only = makeClass({ classeNom: '3AC A' });
    // The dashboard is handed in ready-made, so the screen can be queried at once, without waiting
    // for a load.
    const { pushed } = mountInTeacherSpace((_space) => (
      <TeacherClassesScreen dashboard={makeDashboard({ classes: [only] })} />
    ));
    expect(screen.getByText('1 classe')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '3AC A, 3 séances par semaine' }));
    // The pushed page is inspected as an element, not rendered: its type tells which screen opens,
    // and its props show that the very same class object is passed on.
    expect(pushed[0].page.type).toBe(ClassSheetScreen);
    expect(pushed[0].page.props.schoolClass).toBe(only);
  });

  it('no class reads 0 classes with the notice', () => {
    mountInTeacherSpace((_space) => <TeacherClassesScreen dashboard={makeDashboard({ classes: [] })} />);
    expect(screen.getByText('0 classes')).toBeTruthy();
    expect(screen.getByText('Aucune classe ne vous est attribuée.')).toBeTruthy();
  });
});

describe('ClassSheetScreen', () => {
  // The caller supplies the roster promise, so one helper covers a full list, an empty one and a
  // failure. The class id c-9 is set here to be recognised in the service call.
  function mountSheet(answer: Promise<ReturnType<typeof createStudent>[]>, matieres = ['Mathématiques']) {
    const service = fakeTeacherService();
    service.roster.mockReturnValue(answer);
    const schoolClass = makeClass({ classeId: 'c-9', classeNom: '2AC B', matieres });
    return mountInTeacherSpace(<ClassSheetScreen schoolClass={schoolClass} />, {
      service,
    });
  }

  it('lists the roster read-only, numbered from 1, under its headcount', async () => {
    const { service } = mountSheet(Promise.resolve([createStudent('e-1', 'Lina', 'Amrani')]), []);
    // The card appears only once the roster has arrived, so waiting for it makes the direct
    // queries below valid.
    const card = await screen.findByTestId('headcount-card');
    expect(service.roster).toHaveBeenCalledExactlyOnceWith('c-9');
    expect(within(card).getByText('1 élève')).toBeTruthy();
    expect(within(card).getByText('Aucune matière attribuée')).toBeTruthy();
    // The row's accessible name starts with its position, which is the list index plus one.
    expect(screen.getByRole('group', { name: '1, Lina Amrani' })).toBeTruthy();
    // No attendance mark is shown here, which is what makes the row read-only.
    expect(screen.queryByText('Présent')).toBeNull();
  });

  it('an empty roster shows the notice', async () => {
    mountSheet(Promise.resolve([]));
    expect(await screen.findByText('Aucun élève inscrit dans cette classe.')).toBeTruthy();
    // Searched within the card, so the match has to come from the headcount itself.
    expect(within(screen.getByTestId('headcount-card')).getByText('0 élèves')).toBeTruthy();
  });

  // The first error is of the known type and shows its own message; the RangeError shows the
  // fallback, and its text x does not appear. Both leave a button to try again.
  it.each([
    [
      new TeacherDataException(
        'Aucune séance de cette classe cette semaine : sa liste ne peut pas être ouverte.',
      ),
      'Aucune séance de cette classe cette semaine : sa liste ne peut pas être ouverte.',
    ],
    [new RangeError('x'), 'Impossible de charger la liste des élèves.'],
  ])('a failed roster shows %s', async (error, text) => {
    mountSheet(Promise.reject(error));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
  });
});
