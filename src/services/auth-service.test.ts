/*
 * Exercises HttpAuthService through its ApiClient against a local HTTP test server, from the
 * request sent to the session or AuthException that comes out. The server, the profile and the two
 * answer functions are shared by the file and reset before each test. A test replaces what it
 * needs before making its call, since the server looks them up when a request arrives. Recorded
 * requests are read by position: a sign-in puts /auth at 0 and /me at 1, so a password change
 * after it is at 2.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from './api-client';
import {
  _nameOf,
  _rolesOf,
  AuthException,
  AuthSession,
  HttpAuthService,
  type UserRole,
} from './auth-service';
import { closedPortOrigin, sendJson, startTestServer, type TestServer } from './testing/http-server';

const PARENT = { code: 'ROLE_PARENT' };
const TEACHER = { code: 'ROLE_ENSEIGNANT' };

let server: TestServer;
let profile: Record<string, unknown>;
let authAnswer: (res: ServerResponse, body: Record<string, unknown>) => void;
let meAnswer: (res: ServerResponse) => void;

/**
 * The default origin is evaluated at each call, so it belongs to the server of the running test.
 * The base URL must carry "/api" because the client appends paths as is: origin, "/api" and
 * "/auth" give the "/api/auth" matched by the handler.
 */
function service(origin = server.origin): HttpAuthService {
  return new HttpAuthService(
    new ApiClient({ baseUrl: `${origin}/api`, renewOnUnauthorized: false, timeoutMs: 2000 }),
  );
}

beforeEach(async () => {
  profile = { id: '17', username: 'h.benali', roleEntities: [PARENT], nomTuteur: 'Hicham Benali' };
  // Only the password "secret" is accepted here; a test signing in with another one must replace
  // this answer or it gets a 401.
  authAnswer = (res, body) =>
    body.password === 'secret'
      ? sendJson(res, 200, { token: 'tok-1' })
      : sendJson(res, 401, { detail: 'Bad credentials' });
  meAnswer = (res) => sendJson(res, 200, profile);
  server = await startTestServer((req, res, body) => {
    if (req.method === 'POST' && req.url === '/api/auth') return authAnswer(res, JSON.parse(body));
    if (req.method === 'GET' && req.url === '/api/me') {
      // Checked before meAnswer runs, so a sign-in that failed to forward the issued token would
      // be refused in every test that reaches /me.
      if (req.headers.authorization !== 'Bearer tok-1')
        return sendJson(res, 401, { detail: 'Jeton invalide.' });
      return meAnswer(res);
    }
    if (req.method === 'PATCH' && req.url === '/api/users/me/change-password') return sendJson(res, 204, {});
    // A wrong path or method ends here, and the client turns the 404 into an exception instead of
    // leaving the request waiting.
    sendJson(res, 404, {});
  });
});

afterEach(async () => {
  await server.close();
});

/**
 * A call that succeeds becomes null and fails the instance check, so a missing refusal cannot pass
 * unnoticed. The cast on return relies on that check having thrown otherwise.
 */
async function authFailure(call: Promise<unknown>): Promise<AuthException> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthException);
  return error as AuthException;
}

describe('signIn', () => {
  it('sends the identifier trimmed and the password unchanged, then reads the profile', async () => {
    // Without username the session falls back to the trimmed identifier, and without nomTuteur the
    // name is built from the other two parts: " Hicham " and "Benali" give "Hicham Benali".
    profile = { id: '17', roleEntities: [PARENT], prenom: ' Hicham ', nom: 'Benali', cin: 'AB123' };
    authAnswer = (res) => sendJson(res, 200, { token: 'tok-1' });
    const session = await service().signIn('  h.benali \n', ' pass word ', 'parent');
    expect(JSON.parse(server.requests[0].body)).toEqual({ identifier: 'h.benali', password: ' pass word ' });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[1].headers.authorization).toBe('Bearer tok-1');
    expect(session).toMatchObject({
      id: '17',
      username: 'h.benali',
      cin: 'AB123',
      name: 'Hicham Benali',
      role: 'parent',
      roles: ['ROLE_PARENT'],
      mustChangePassword: false,
      token: 'tok-1',
    });
  });

  // Only the boolean true sets the flag; the text "true" and the number 1 do not. The undefined
  // case is a missing member, because JSON leaves such keys out.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('mustChangePassword %j sets the flag: %s', async (value, expected) => {
    profile = { ...profile, mustChangePassword: value };
    expect((await service().signIn('h.benali', 'secret', 'parent')).mustChangePassword).toBe(expected);
  });

  it('a wrong password is the wrong-password message, not a network failure', async () => {
    const error = await authFailure(service().signIn('h.benali', 'nope', 'parent'));
    // On /auth a 401 has its own sentence, so the server's "Bad credentials" must not show
    // through.
    expect(error.message).toBe('Identifiant ou mot de passe incorrect.');
    expect(error.networkFailure).toBe(false);
  });

  it('another refusal of /auth passes the server message on', async () => {
    // The description is found because neither "detail" nor "message", which are tried first, is
    // present. Status 423 is a judgement on the account, hence no network failure.
    authAnswer = (res) => sendJson(res, 423, { 'hydra:description': 'Compte verrouillé.' });
    const error = await authFailure(service().signIn('h.benali', 'secret', 'parent'));
    expect(error).toMatchObject({ message: 'Compte verrouillé.', networkFailure: false });
  });

  // These two statuses set networkFailure although the server did answer, because the password was
  // not judged.
  it.each([
    ['too many attempts', 429, 'Trop de tentatives. Réessayez dans une minute.'],
    [
      'a server too busy to check it',
      503,
      'Le serveur est très sollicité : réessayez dans quelques secondes.',
    ],
  ])('%s passes the server message on, and says nothing against the login', async (_case, status, detail) => {
    authAnswer = (res) => {
      res.setHeader('Retry-After', '60');
      sendJson(res, status, { detail });
    };
    const error = await authFailure(service().signIn('h.benali', 'secret', 'parent'));
    expect(error).toMatchObject({ message: detail, networkFailure: true });
    // One request means that sign-in stopped before /me and that nothing retried the refused call.
    expect(server.requests).toHaveLength(1);
  });

  it('an unreachable server is a network failure with the transport message', async () => {
    const error = await authFailure(service(await closedPortOrigin()).signIn('h.benali', 'secret', 'parent'));
    expect(error.message).toBe("Serveur injoignable. Vérifiez l'adresse et votre connexion.");
    expect(error.networkFailure).toBe(true);
  });

  // The token must be a non-empty string at the top level: one nested under "data" is not searched
  // for, and /me is never requested.
  it.each([[{}], [{ token: '' }], [{ token: 42 }], [{ data: { token: 'tok-1' } }]])(
    'an answer without a usable token (%j) is unexpected',
    async (answer) => {
      authAnswer = (res) => sendJson(res, 200, answer);
      const error = await authFailure(service().signIn('h.benali', 'secret', 'parent'));
      expect(error).toMatchObject({ message: 'Réponse inattendue du serveur.', networkFailure: false });
      expect(server.requests).toHaveLength(1);
    },
  );

  // The password has already been accepted at this point, so a 401 from /me must not turn into the
  // wrong-password sentence.
  it('a 401 on /me keeps the server message', async () => {
    meAnswer = (res) => sendJson(res, 401, { message: 'Session expirée.' });
    const error = await authFailure(service().signIn('h.benali', 'secret', 'parent'));
    expect(error).toMatchObject({ message: 'Session expirée.', networkFailure: false });
  });

  it('a 401 on /me without a message gives the generic sentence', async () => {
    meAnswer = (res) => sendJson(res, 401, {});
    const error = await authFailure(service().signIn('h.benali', 'secret', 'parent'));
    expect(error.message).toBe('Le serveur a répondu 401.');
  });

  it('/me dropping the connection is a network failure', async () => {
    // Cutting the socket leaves the client without a status code, which is what sets the flag for
    // /me.
    meAnswer = (res) => res.socket?.destroy();
    const error = await authFailure(service().signIn('h.benali', 'secret', 'parent'));
    expect(error.networkFailure).toBe(true);
  });

  // The last column is the expected refusal, null meaning accepted. The order of the codes does
  // not matter, and an account with both codes gets the role it asked for.
  it.each<[string, unknown[], UserRole, string | null]>([
    ['parent account as parent', [PARENT], 'parent', null],
    ['both codes as parent', [TEACHER, PARENT], 'parent', null],
    ['both codes as teacher', [PARENT, TEACHER], 'teacher', null],
    ['teacher account as teacher', [TEACHER], 'teacher', null],
    ['teacher account as parent', [TEACHER], 'parent', "Ce compte n'est pas un compte parent."],
    [
      'parent account as teacher',
      [PARENT],
      'teacher',
      "Ce compte est un compte parent : utilisez l'Espace Parent.",
    ],
    ['no codes as teacher', [{ code: 'ROLE_ADMIN' }], 'teacher', "Ce compte n'est pas un compte enseignant."],
    ['plain texts instead of objects', ['ROLE_PARENT'], 'parent', "Ce compte n'est pas un compte parent."],
  ])('%s', async (_name, roleEntities, role, refusal) => {
    profile = { ...profile, roleEntities };
    const outcome = service().signIn('h.benali', 'secret', role);
    if (refusal === null) {
      expect((await outcome).role).toBe(role);
    } else {
      expect(await authFailure(outcome)).toMatchObject({ message: refusal, networkFailure: false });
    }
  });

  it('a profile without username takes the trimmed identifier, and without a name shows it', async () => {
    // A name of blanks counts as missing, so displayName falls back to the username; a missing id
    // becomes an empty string.
    profile = { roleEntities: [PARENT], nomEnseignant: '   ' };
    const session = await service().signIn(' 0612345678 ', 'secret', 'parent');
    expect(session).toMatchObject({ id: '', username: '0612345678', name: undefined });
    expect(session.displayName).toBe('0612345678');
  });

  it('a profile member of the wrong type ends in an AuthException, not a crash', async () => {
    // A number would be converted to text, but an object is rejected while the session is being
    // built, after the role check has passed.
    profile = { ...profile, username: { first: 'h' } };
    const error = await authFailure(service().signIn('h.benali', 'secret', 'parent'));
    expect(error).toMatchObject({ message: 'Réponse inattendue du serveur.', networkFailure: false });
  });
});

describe('profile readers', () => {
  // Unusable entries are skipped one by one and the order of the rest is kept; a roleEntities that
  // is not an array gives no codes.
  it.each([
    [
      { roleEntities: [PARENT, 'x', null, { code: 3 }, TEACHER, [PARENT]] },
      ['ROLE_PARENT', 'ROLE_ENSEIGNANT'],
    ],
    [{ roleEntities: 'ROLE_PARENT' }, []],
    [{}, []],
  ])('_rolesOf(%j)', (me, codes) => {
    expect(_rolesOf(me)).toEqual(codes);
  });

  // The teacher name wins over the tutor name, and first and last name come last. Blank or
  // non-text values count as absent, so 7 with "Lahlou" gives "Lahlou".
  it.each([
    [{ nomEnseignant: ' Mme Idrissi ', nomTuteur: 'T' }, 'Mme Idrissi'],
    [{ nomEnseignant: '  ', nomTuteur: ' M. Alaoui ' }, 'M. Alaoui'],
    [{ nomEnseignant: ' ', nomTuteur: '', prenom: ' Sara ', nom: ' Lahlou ' }, 'Sara Lahlou'],
    [{ prenom: 7, nom: 'Lahlou' }, 'Lahlou'],
    [{ prenom: '  ', nom: '' }, undefined],
    [{}, undefined],
  ])('_nameOf(%j)', (me, name) => {
    expect(_nameOf(me)).toBe(name);
  });
});

describe('AuthSession', () => {
  // The padded name shows that the session stores it untouched while displayName trims it.
  const fields = {
    id: '1',
    username: 'u',
    name: '  Nadia  ',
    role: 'parent' as const,
    roles: ['ROLE_PARENT'],
    mustChangePassword: true,
    token: 't',
  };

  it('copyWith changes only the flag', () => {
    const copy = new AuthSession(fields).copyWith({ mustChangePassword: false });
    expect(copy).toMatchObject({ ...fields, mustChangePassword: false });
    expect(copy.displayName).toBe('Nadia');
  });
});

describe('changePassword', () => {
  it('sends the new password twice with the session token', async () => {
    const session = await service().signIn('h.benali', 'secret', 'parent');
    await service().changePassword(' nouveau 1 ', session);
    // The sign-in made the first two requests, so the change is the third, even though it went
    // through a second service instance.
    const request = server.requests[2];
    expect(request.method).toBe('PATCH');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(JSON.parse(request.body)).toEqual({ newPassword: ' nouveau 1 ', confirmPassword: ' nouveau 1 ' });
  });

  // Built by hand because the servers used below cannot complete a sign-in: one answers 400 to
  // everything, the other is not listening.
  const session = () =>
    new AuthSession({
      id: '1',
      username: 'u',
      role: 'parent',
      roles: [],
      mustChangePassword: true,
      token: 'tok-1',
    });

  it('a refusal passes the server message on, as no network failure', async () => {
    // The shared afterEach closes only the common server, so this one is closed in the finally
    // block, even when an expectation fails.
    const refusing = await startTestServer((_req, res) =>
      sendJson(res, 400, { detail: 'Mot de passe trop court.' }),
    );
    try {
      const error = await authFailure(service(refusing.origin).changePassword('x', session()));
      expect(error).toMatchObject({ message: 'Mot de passe trop court.', networkFailure: false });
    } finally {
      await refusing.close();
    }
  });

  // Unlike sign-in, changePassword passes false for every ApiException, so even a failure without
  // a status code leaves the flag unset.
  it('an unreachable server is not flagged as a network failure either', async () => {
    const error = await authFailure(service(await closedPortOrigin()).changePassword('x', session()));
    expect(error).toMatchObject({
      message: "Serveur injoignable. Vérifiez l'adresse et votre connexion.",
      networkFailure: false,
    });
  });
});
