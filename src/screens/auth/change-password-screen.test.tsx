// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AuthException } from '../../services/auth-service';
import { ChangePasswordScreen } from './change-password-screen';
import { fakeServices, makeSession, mountPage } from './testing/auth-kit';

/**
 * Finds the controls by their accessible names, so the screen must already be mounted; a missing
 * one throws here.
 */
function fields() {
  return {
    fresh: screen.getByLabelText('Nouveau mot de passe'),
    confirmation: screen.getByLabelText('Confirmer le mot de passe'),
    button: screen.getByRole('button', { name: 'Enregistrer et continuer' }),
  };
}

/**
 * Types into the fields and submits. Text is added to what a field already holds, so two calls in
 * a row build up one password. An empty argument leaves its field untouched. The elements are
 * returned for checks after the submission.
 */
async function fill(fresh: string, confirmation: string) {
  const f = fields();
  if (fresh) await userEvent.type(f.fresh, fresh);
  if (confirmation) await userEvent.type(f.confirmation, confirmation);
  await userEvent.click(f.button);
  return f;
}

describe('ChangePasswordScreen', () => {
  it('greets the user by display name', () => {
    mountPage(
      <ChangePasswordScreen session={makeSession('parent', true)} identifier="CD654321" />,
      fakeServices(),
    );
    expect(
      screen.getByText(
        "Bonjour Karim Alaoui. Choisissez le mot de passe qui remplacera celui remis par l'établissement.",
      ),
    ).toBeInTheDocument();
  });

  // Each row gives the two entries, then whether the length message and the mismatch message
  // should appear. The rules are judged separately: 'court' has five characters and differs from
  // 'autre', so both messages show at once.
  it.each([
    ['seven characters', '1234567', '1234567', true, false],
    ['a mismatch', 'nouveau2026', 'nouveau2027', false, true],
    ['both at once', 'court', 'autre', true, true],
  ])('refuses %s on the device', async (_label, fresh, confirmation, short, mismatch) => {
    const services = fakeServices();
    mountPage(<ChangePasswordScreen session={makeSession('parent', true)} identifier="CD654321" />, services);
    const f = await fill(fresh, confirmation);
    // `queryByText` gives null instead of throwing, which lets one line cover both the present and
    // the absent case.
    expect(screen.queryByText('Au moins 8 caractères') !== null).toBe(short);
    expect(screen.queryByText('Les mots de passe diffèrent') !== null).toBe(mismatch);
    // Each message marks its own field: length the new password, mismatch the confirmation.
    expect(f.fresh.hasAttribute('aria-invalid')).toBe(short);
    expect(f.confirmation.hasAttribute('aria-invalid')).toBe(mismatch);
    expect(services.changePassword).not.toHaveBeenCalled();
  });

  // The role doubles as the kind of the destination, so one body covers both spaces.
  it.each(['parent', 'teacher'] as const)(
    'on success adopts the %s session with the flag cleared and opens its space',
    async (role) => {
      const session = makeSession(role, true);
      const services = fakeServices();
      const { replaced } = mountPage(
        <ChangePasswordScreen session={session} identifier=" CD654321" />,
        services,
      );
      // Exactly eight characters, surrounding spaces included and sent as typed.
      await fill(' abc12 ', ' abc12 ');
      // The first attempt has 7 characters (space, five, space) and is refused; adding '8' makes
      // 8. Trimmed, ' abc12 8' would have only 7 and be refused again, so reaching the server
      // proves that the spaces count. The single call checked below also shows that the first
      // attempt sent nothing.
      await fill('8', '8');
      await waitFor(() => expect(replaced).toHaveLength(1));
      // The request carries the session as it was given, with its flag still set; the cleared one
      // is used only for `open`.
      expect(services.changePassword).toHaveBeenCalledExactlyOnceWith(' abc12 8', session);
      const [adopted, identifier, password] = services.open.mock.calls[0];
      // The adopted session is a different object that keeps the token and user name and changes
      // the flag, so the space does not receive a session still asking for a new password.
      expect(adopted).not.toBe(session);
      expect(adopted.mustChangePassword).toBe(false);
      expect(adopted.token).toBe(session.token);
      expect(adopted.username).toBe(session.username);
      // The identifier is handed on with its leading space, exactly as the screen received it.
      expect([identifier, password]).toEqual([' CD654321', ' abc12 8']);
      expect(replaced[0]).toEqual({
        destination: { kind: role },
        mode: 'replace',
        transition: 'zuv',
      });
    },
  );

  it('shows the server refusal, keeps both texts and adopts nothing', async () => {
    const services = fakeServices();
    // The refusal's own message is expected on screen word for word.
    services.changePassword.mockRejectedValue(new AuthException('Le mot de passe est trop simple.'));
    const { visits } = mountPage(
      <ChangePasswordScreen session={makeSession('parent', true)} identifier="CD654321" />,
      services,
    );
    const f = await fill('motdepasse', 'motdepasse');
    expect(await screen.findByText('Le mot de passe est trop simple.')).toBeInTheDocument();
    expect(f.fresh).toHaveValue('motdepasse');
    expect(f.confirmation).toHaveValue('motdepasse');
    // The form must be usable again after a refusal, so the button may not stay busy.
    expect(screen.getByRole('button', { name: 'Enregistrer et continuer' })).toBeEnabled();
    expect(services.open).not.toHaveBeenCalled();
    expect(visits).toHaveLength(0);
    // Edits keep the refusal; the next attempt clears it before validating.
    await userEvent.type(f.fresh, '!');
    // The entries become 'motdepasse!' and 'motdepasse?': long enough but different, so the next
    // attempt stops on the device. The old refusal must therefore disappear without any new answer
    // from the server, and the call count stays at 1.
    await userEvent.type(f.confirmation, '?');
    expect(screen.getByText('Le mot de passe est trop simple.')).toBeInTheDocument();
    await userEvent.click(f.button);
    expect(screen.queryByText('Le mot de passe est trop simple.')).toBeNull();
    expect(screen.getByText('Les mots de passe diffèrent')).toBeInTheDocument();
    expect(services.changePassword).toHaveBeenCalledTimes(1);
  });

  // Covers a failure after the password was changed and the session adopted, when only the
  // navigation is left to repeat.
  it('when the space fails to download, stops waiting, says so, and a retry only opens the space', async () => {
    const UNREACHABLE = "Serveur injoignable. Vérifiez l'adresse et votre connexion.";
    const session = makeSession('teacher', true);
    const services = fakeServices();
    let failures = 1;
    const { visits } = mountPage(
      <ChangePasswordScreen session={session} identifier="prof" />,
      services,
      async () => {
        // The counter is compared before it is lowered: the first load sees 1 and throws, the
        // second sees 0 and succeeds.
        if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      },
    );
    await fill('nouveau2026', 'nouveau2026');
    // The import's own error text is not shown; the user gets the general connection message
    // instead.
    expect(await screen.findByRole('alert')).toHaveTextContent(UNREACHABLE);
    const button = screen.getByRole('button', { name: 'Enregistrer et continuer' });
    // Both signs of waiting must be gone, or the user could not tell that a retry is possible.
    expect(button).not.toHaveAttribute('aria-busy');
    expect(screen.queryByTestId('zuv-spinner')).toBeNull();
    await userEvent.click(button);
    // The failed attempt counts as a visit too, so the retry brings the total to two, both to the
    // teacher's space.
    await waitFor(() => expect(visits).toHaveLength(2));
    // The server already has the new password: it is neither sent nor remembered twice.
    expect(services.changePassword).toHaveBeenCalledTimes(1);
    expect(services.open).toHaveBeenCalledTimes(1);
    // This session comes from the first attempt, so the flag was already cleared before the space
    // failed to load.
    const adopted = services.open.mock.calls[0][0];
    expect(adopted).toMatchObject({ role: 'teacher', mustChangePassword: false });
    expect(visits.map((v) => v.destination)).toEqual([{ kind: 'teacher' }, { kind: 'teacher' }]);
    // A successful retry also takes the earlier error off the screen.
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
  });

  it('has no back button', () => {
    mountPage(
      <ChangePasswordScreen session={makeSession('parent', true)} identifier="CD654321" />,
      fakeServices(),
    );
    // `queryByRole` is needed here, since the `getBy` form would throw on the very absence being
    // checked.
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  });
});
