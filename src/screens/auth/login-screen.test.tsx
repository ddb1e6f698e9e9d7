// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../services/api-config';
import { AuthException, type AuthSession, authService } from '../../services/auth-service';
import { sendJson, startTestServer, type TestServer } from '../../services/testing/http-server';
import { defaultAuthScreenServices } from './auth-services';
import { ParentLoginScreen, TeacherLoginScreen } from './login-screen';
import { deferred, fakeServices, makeSession, mountPage } from './testing/auth-kit';

/**
 * What the shared tests need to know about each role. The password label and the button name are
 * the same on both screens, so they are written directly in `fields`.
 */
const screens = {
  parent: { page: <ParentLoginScreen />, idLabel: 'CIN ou téléphone', idError: 'CIN ou téléphone requis' },
  teacher: {
    page: <TeacherLoginScreen />,
    idLabel: 'CIN, téléphone ou identifiant',
    idError: 'Identifiant requis',
  },
} as const;

/**
 * Finds the controls by their accessible names, so a control that loses its label makes the lookup
 * throw. Call it after `mountPage`, since `getBy` queries do not wait.
 */
function fields(role: keyof typeof screens) {
  return {
    identifier: screen.getByLabelText(screens[role].idLabel),
    password: screen.getByLabelText('Mot de passe'),
    button: screen.getByRole('button', { name: 'Se connecter' }),
  };
}

describe.each(['parent', 'teacher'] as const)('%s sign-in', (role) => {
  it('shows both field errors at once and sends nothing when both are empty', async () => {
    const services = fakeServices();
    mountPage(screens[role].page, services);
    // Validation runs before anything is awaited in the handler, so both messages can be checked
    // right after the click.
    await userEvent.click(fields(role).button);
    expect(screen.getByText(screens[role].idError)).toBeInTheDocument();
    expect(screen.getByText('Mot de passe requis')).toBeInTheDocument();
    expect(services.signIn).not.toHaveBeenCalled();
  });

  it('counts an identifier of spaces as empty but accepts a password of spaces', async () => {
    const services = fakeServices();
    mountPage(screens[role].page, services);
    const f = fields(role);
    // The same three spaces go into both fields: the identifier is trimmed before its check and
    // counts as empty, while the password is compared as typed and passes.
    await userEvent.type(f.identifier, '   ');
    await userEvent.type(f.password, '   ');
    await userEvent.click(f.button);
    expect(screen.getByText(screens[role].idError)).toBeInTheDocument();
    expect(screen.queryByText('Mot de passe requis')).toBeNull();
    expect(services.signIn).not.toHaveBeenCalled();
  });

  it('the keyboard keys move to the password and close the keyboard, never signing in', async () => {
    const services = fakeServices();
    // The sign-in is set up to succeed, so an unwanted submit would run its normal course and be
    // caught by the last assertion.
    services.signIn.mockResolvedValue(makeSession(role));
    mountPage(screens[role].page, services);
    const f = fields(role);
    // `{Enter}` is user-event's notation for pressing the key, not text to type.
    await userEvent.type(f.identifier, 'AB123456{Enter}');
    expect(f.password).toHaveFocus();
    await userEvent.type(f.password, 'parent2026{Enter}');
    expect(f.password).not.toHaveFocus();
    expect(services.signIn).not.toHaveBeenCalled();
  });

  it('adopts the session with the identifier as typed and opens the space in place of the screen', async () => {
    const session = makeSession(role);
    const services = fakeServices();
    services.signIn.mockResolvedValue(session);
    const { navigator, replaced, visits } = mountPage(screens[role].page, services);
    // The space's code is asked for as soon as the screen opens.
    expect(navigator.prefetchSpace).toHaveBeenCalledExactlyOnceWith(role);
    const f = fields(role);
    // The spaces around both values show that trimming serves the empty check alone: the raw text
    // must reach both `signIn` and `open`.
    await userEvent.type(f.identifier, ' AB123456 ');
    await userEvent.type(f.password, ' secret ');
    await userEvent.click(f.button);
    // The navigation comes after two awaited calls, `signIn` and `open`, so the test has to wait
    // for it.
    await waitFor(() => expect(replaced).toHaveLength(1));
    expect(services.signIn).toHaveBeenCalledExactlyOnceWith(' AB123456 ', ' secret ', role);
    expect(services.open).toHaveBeenCalledExactlyOnceWith(session, ' AB123456 ', ' secret ');
    // Together with the single replacement above, this shows that no other navigation took place.
    expect(visits).toHaveLength(1);
    // The space takes the session that was opened: the destination names only the role.
    expect(replaced[0].destination).toEqual({ kind: role });
    expect(replaced[0].transition).toBe('zuv');
    // Typing and submitting re-render the screen, but the prefetch effect depends on the navigator
    // and the role alone, so it does not run again.
    expect(navigator.prefetchSpace).toHaveBeenCalledTimes(1);
  });
});

describe('sign-in failures and waits', () => {
  it('shows the refusal, keeps the fields, and the form error outlives edits until the next attempt', async () => {
    const services = fakeServices();
    // The message of an `AuthException` is displayed word for word; another kind of error would
    // show the screen's general text instead.
    services.signIn.mockRejectedValue(new AuthException("Ce compte n'est pas un compte parent."));
    mountPage(<ParentLoginScreen />, services);
    const f = fields('parent');
    await userEvent.type(f.identifier, 'prof.bennani');
    await userEvent.type(f.password, 'enseignant2026');
    await userEvent.click(f.button);
    expect(await screen.findByRole('alert')).toHaveTextContent("Ce compte n'est pas un compte parent.");
    expect(f.identifier).toHaveValue('prof.bennani');
    expect(f.password).toHaveValue('enseignant2026');
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    // Editing a field resets that field's own error and leaves the form error alone.
    await userEvent.type(f.identifier, 'x');
    expect(screen.getByText("Ce compte n'est pas un compte parent.")).toBeInTheDocument();
    // The next attempt clears it first, then validation runs.
    await userEvent.clear(f.password);
    await userEvent.click(f.button);
    expect(screen.queryByText("Ce compte n'est pas un compte parent.")).toBeNull();
    // The emptied password stops this attempt at validation, so the old refusal must have been
    // cleared without any new answer from the server.
    expect(f.password).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('Mot de passe requis')).toBeInTheDocument();
  });

  it('typing in one field clears only its own error', async () => {
    mountPage(<TeacherLoginScreen />, fakeServices());
    const f = fields('teacher');
    await userEvent.click(f.button);
    expect(f.identifier).toHaveAttribute('aria-invalid', 'true');
    // One character is enough: typing removes the error without running the validation again, and
    // the password field keeps its own.
    await userEvent.type(f.identifier, 'p');
    expect(f.identifier).not.toHaveAttribute('aria-invalid');
    expect(f.password).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('Mot de passe requis')).toBeInTheDocument();
  });

  it('is busy while signing in and ignores further taps', async () => {
    // A promise settled by hand keeps the sign-in pending, so the busy state can be observed for
    // as long as the test needs.
    const pending = deferred<AuthSession>();
    const services = fakeServices();
    services.signIn.mockReturnValue(pending.promise);
    mountPage(<ParentLoginScreen />, services);
    const f = fields('parent');
    await userEvent.type(f.identifier, 'AB123456');
    await userEvent.type(f.password, 'faux');
    await userEvent.click(f.button);
    const busy = screen.getByRole('button', { name: 'Se connecter' });
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('zuv-spinner')).toBeInTheDocument();
    // The second click lands while the first call is still pending; the call count below shows
    // that it started nothing.
    await userEvent.click(busy);
    expect(services.signIn).toHaveBeenCalledTimes(1);
    // `act` lets the state updates caused by the rejection finish before the assertions read the
    // page.
    await act(async () => pending.reject(new AuthException('Identifiant ou mot de passe incorrect.')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Identifiant ou mot de passe incorrect.');
    expect(screen.getByRole('button', { name: 'Se connecter' })).not.toHaveAttribute('aria-busy');
  });

  it('sends a session that must change its password to the password screen without adopting it', async () => {
    const session = makeSession('parent', true);
    const services = fakeServices();
    services.signIn.mockResolvedValue(session);
    const { replaced } = mountPage(<ParentLoginScreen />, services);
    const f = fields('parent');
    // The trailing space must arrive unchanged in the destination, because the password screen
    // later passes this identifier to `open`.
    await userEvent.type(f.identifier, 'CD654321 ');
    await userEvent.type(f.password, 'bienvenue2026');
    await userEvent.click(f.button);
    await waitFor(() => expect(replaced).toHaveLength(1));
    expect(replaced[0]).toEqual({
      destination: { kind: 'change-password', session, identifier: 'CD654321 ' },
      mode: 'replace',
      transition: 'zuv',
    });
    // The session still requires a new password at this point; adopting it is left to the password
    // screen, after the server accepts the change.
    expect(services.open).not.toHaveBeenCalled();
  });

  it('still adopts a session that arrives after the screen was left, without navigating', async () => {
    const pending = deferred<AuthSession>();
    const services = fakeServices();
    services.signIn.mockReturnValue(pending.promise);
    const { visits, view } = mountPage(<TeacherLoginScreen />, services);
    const f = fields('teacher');
    await userEvent.type(f.identifier, 'prof.bennani');
    await userEvent.type(f.password, 'enseignant2026');
    await userEvent.click(f.button);
    // The screen goes away while the answer is pending, so the handler resumes with its `shown`
    // check failing.
    view.unmount();
    const session = makeSession('teacher');
    await act(async () => pending.resolve(session));
    // `open` is not behind the `shown` check, so the session and the typed credentials are adopted
    // even though nobody is on the screen.
    await waitFor(() =>
      expect(services.open).toHaveBeenCalledWith(session, 'prof.bennani', 'enseignant2026'),
    );
    // The navigation is behind that check: replacing a page now would disturb wherever the user
    // has gone.
    expect(visits).toHaveLength(0);
  });
});

describe('a space whose code fails to download after the sign-in', () => {
  const UNREACHABLE = "Serveur injoignable. Vérifiez l'adresse et votre connexion.";

  it.each(['parent', 'teacher'] as const)(
    'the %s screen stops waiting, says so, and a second tap goes again',
    async (role) => {
      const session = makeSession(role);
      const services = fakeServices();
      services.signIn.mockResolvedValue(session);
      let failures = 1;
      // This callback decides how a navigation ends. `failures--` compares first and subtracts
      // afterwards: the first call sees 1 and throws, the second sees 0 and succeeds.
      const { visits } = mountPage(screens[role].page, services, async () => {
        if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      });
      const f = fields(role);
      await userEvent.type(f.identifier, 'AB123456');
      await userEvent.type(f.password, 'secret');
      await userEvent.click(f.button);
      expect(await screen.findByRole('alert')).toHaveTextContent(UNREACHABLE);
      const button = screen.getByRole('button', { name: 'Se connecter' });
      // A failed navigation must also end the busy state, or the second tap below would be
      // ignored.
      expect(button).not.toHaveAttribute('aria-busy');
      expect(screen.queryByTestId('zuv-spinner')).toBeNull();
      expect(f.identifier).toHaveValue('AB123456');
      await userEvent.click(button);
      // The failed navigation is recorded too, so the count is two: one that threw and one that
      // went through. The second tap runs the whole sign-in again, as the login screen keeps no
      // adopted session to resume from.
      await waitFor(() => expect(visits).toHaveLength(2));
      expect(visits.map((v) => v.destination)).toEqual([{ kind: role }, { kind: role }]);
      expect(screen.queryByText(UNREACHABLE)).toBeNull();
    },
  );
});

// Uses the real `signIn` against a local HTTP server, so the text travels the full path from the
// JSON `detail` of a 429 answer to the alert on the page.
describe('a sign-in refused for too many attempts', () => {
  const DETAIL = 'Trop de tentatives pour cet identifiant. Réessayez dans une minute.';
  let school: TestServer;
  // Read while the tests are being collected, before `beforeEach` changes it, so `afterEach` can
  // put the initial address back.
  const originalBase = ApiConfig.baseUrl;

  beforeEach(async () => {
    school = await startTestServer((_req, res) => {
      res.setHeader('Retry-After', '60');
      sendJson(res, 429, { detail: DETAIL });
    });
    // The address can be built only once the server has started and its origin is known.
    ApiConfig.baseUrl = `${school.origin}/api`;
    authService.use(null);
  });

  afterEach(async () => {
    ApiConfig.baseUrl = originalBase;
    await school.close();
  });

  it.each(['parent', 'teacher'] as const)('shows the server message on the %s screen', async (role) => {
    // Only `signIn` is the real one; the other services stay fakes, so `open` can still be checked
    // for calls.
    const services = { ...fakeServices(), signIn: defaultAuthScreenServices.signIn };
    const { visits } = mountPage(screens[role].page, services);
    const f = fields(role);
    await userEvent.type(f.identifier, 'AB123456');
    await userEvent.type(f.password, 'mauvais');
    await userEvent.click(f.button);
    expect(await screen.findByRole('alert')).toHaveTextContent(DETAIL);
    // Exactly one request: the refusal is shown to the user and not retried automatically, even
    // with a `Retry-After` header.
    expect(school.requests.map((r) => r.url)).toEqual(['/api/auth']);
    expect(services.open).not.toHaveBeenCalled();
    expect(visits).toEqual([]);
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
  });
});
