// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeClass, makeProfile, mountInTeacherSpace, muteCanvas } from '../testing/teacher-test-kit';
import { TeacherProfileScreen } from './teacher-profile-screen';

// Runs before each mount, as jsdom does not draw on a canvas by itself.
beforeEach(() => muteCanvas());

describe('TeacherProfileScreen', () => {
  it('shows identity, contacts that can be copied, subjects and attached classes', () => {
    // Two attached classes but only 'c-2acb' in the week, so the notice must name 1BAC SM alone.
    // The blank telephone must come out as a dash.
    const profile = makeProfile({
      telephone: '  ',
      classes: [
        { id: 'c-2acb', nom: '2AC B' },
        { id: 'c-1bsm', nom: '1BAC SM' },
      ],
    });
    mountInTeacherSpace(
      <TeacherProfileScreen profile={profile} classes={[makeClass({ classeId: 'c-2acb' })]} />,
    );
    expect(screen.getByText('YB')).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Statut Enseignant titulaire' })).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Année scolaire 2025-2026' })).toBeTruthy();
    // Looked up by `data-field`, because the displayed value is the very thing under test.
    const phone = document.querySelector('[data-field="Téléphone"]') as HTMLElement;
    const email = document.querySelector('[data-field="E-mail"]') as HTMLElement;
    // `userSelect` is read from the inline style, which is where the screen has to set it for this
    // check to pass.
    expect([phone.textContent, email.textContent, email.style.userSelect]).toEqual([
      '—',
      'y.bennani@zuv.example.ma',
      'text',
    ]);
    // `textContent` joins the items without a separator, so one comparison covers both their names
    // and their order.
    expect(screen.getByRole('list', { name: 'Mes matières' }).textContent).toBe('MathématiquesInformatique');
    expect(screen.getByRole('list', { name: 'Classes de rattachement' }).textContent).toBe('2AC B1BAC SM');
    expect(
      screen.getByText("Aucune séance n'est encore programmée avec 1BAC SM cette semaine."),
    ).toBeTruthy();
  });

  it('without subjects, classes, status or year it shows the notices and dashes', () => {
    // The year is null while the status is an empty string: each is the form of absence its own
    // function looks for.
    const profile = makeProfile({ matieres: [], classes: [], statutLabel: '', anneeScolaire: null });
    mountInTeacherSpace(<TeacherProfileScreen profile={profile} classes={[]} />);
    expect(screen.getByText('Aucune matière ne vous est attribuée.')).toBeTruthy();
    expect(screen.getByText('Aucune classe ne vous est rattachée.')).toBeTruthy();
    expect(screen.getByText('Espace enseignant')).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Statut —' })).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Année scolaire —' })).toBeTruthy();
    // With no attached class there is nothing to schedule, so the notice stays away even though
    // the week is empty. `queryByText` returns null here where `getByText` would throw.
    expect(screen.queryByText(/Aucune séance n'est encore programmée/)).toBeNull();
  });

  it('back closes the screen', async () => {
    const { navigator } = mountInTeacherSpace(<TeacherProfileScreen profile={makeProfile()} classes={[]} />);
    // The spy replaces `pop`, so no real navigation takes place; the test proves only that one
    // click asks for it exactly once.
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(pop).toHaveBeenCalledOnce();
  });
});
