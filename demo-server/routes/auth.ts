// Health, sign-in, the signed-in account and its password.

import type { FastifyInstance } from 'fastify';
import { HttpError, objectBody, textField } from '../http';
import { callerOf, type Room } from '../room';
import { meJson } from '../shapes';
import { clientKeyOf } from '../throttle';

/** Longest identifier and password accepted, in characters. */
export const IDENTIFIER_LIMIT = 128;
export const PASSWORD_LIMIT = 256;

/** Whether a text has more characters (code points) than the limit, without spreading a huge one. */
function longerThan(text: string, limit: number): boolean {
  if (text.length <= limit) return false;
  if (text.length > limit * 2) return true;
  return [...text].length > limit;
}

export function authRoutes(app: FastifyInstance, room: Room): void {
  const { school, apiTokens } = room;

  app.get('/api/health', async () => ({ status: 'ok' }));

  app.post('/api/auth', async (request, reply) => {
    const body = objectBody(request);
    const identifier = textField(body, 'identifier');
    const password = textField(body, 'password');
    // Refused before anything is looked up or kept: an identifier is a throttle key.
    if (longerThan(identifier, IDENTIFIER_LIMIT)) {
      throw new HttpError(422, `L’identifiant dépasse ${IDENTIFIER_LIMIT} caractères.`);
    }
    if (longerThan(password, PASSWORD_LIMIT)) {
      throw new HttpError(422, `Le mot de passe dépasse ${PASSWORD_LIMIT} caractères.`);
    }
    const account = school.accountByIdentifier(identifier);
    // Every name of an account (login, card number, telephone) counts against the same account.
    const accountKey = account ? account.id : `?${identifier.normalize('NFC').trim().toLowerCase()}`;
    const addressKey = clientKeyOf(request.ip);
    const { accounts, addresses } = room.throttle;
    const waitAccount = accounts.retryAfterSeconds(accountKey);
    const waitAddress = addresses.retryAfterSeconds(addressKey);
    if (waitAccount > 0 || waitAddress > 0) {
      const wait = Math.max(waitAccount, waitAddress);
      reply.header('Retry-After', String(wait));
      throw new HttpError(
        429,
        waitAccount >= waitAddress
          ? `Trop de tentatives de connexion pour cet identifiant. Réessayez dans ${wait} s.`
          : `Trop de tentatives de connexion depuis cette adresse. Réessayez dans ${wait} s.`,
      );
    }
    // Counted from now, as failures until the check says otherwise.
    const onAccount = accounts.reserve(accountKey);
    const onAddress = addresses.reserve(addressKey);
    const generation = account?.passwordGeneration;
    const stored = account ? { hash: account.passwordHash, salt: account.passwordSalt } : undefined;
    let right: boolean;
    try {
      right = await room.passwords.verify(password, stored);
    } catch (error) {
      accounts.release(onAccount);
      addresses.release(onAddress);
      throw error;
    }
    if (!right || !account) throw new HttpError(401, 'Identifiant ou mot de passe incorrect.');
    if (account.passwordGeneration !== generation) {
      // The password changed while it was being checked: the one given is no longer the account's.
      accounts.release(onAccount);
      addresses.release(onAddress);
      throw new HttpError(401, 'Identifiant ou mot de passe incorrect.');
    }
    accounts.succeed(onAccount);
    addresses.release(onAddress);
    return { token: apiTokens.issue(account.id), expiresIn: room.ttlMs / 1000 };
  });

  app.get('/api/me', async (request) =>
    meJson(callerOf(room, request, { beforePasswordChange: true }).account),
  );

  app.patch('/api/users/me/change-password', async (request, reply) => {
    const { account, token } = callerOf(room, request, { beforePasswordChange: true });
    const body = objectBody(request);
    const password = textField(body, 'newPassword');
    const confirmation = textField(body, 'confirmPassword');
    if (longerThan(password, PASSWORD_LIMIT)) {
      throw new HttpError(422, `Le nouveau mot de passe dépasse ${PASSWORD_LIMIT} caractères.`);
    }
    if (password.trim() === '') {
      throw new HttpError(422, 'Le nouveau mot de passe ne peut pas être fait que d’espaces.');
    }
    if ([...password].length < 8) {
      throw new HttpError(422, 'Le nouveau mot de passe doit contenir au moins 8 caractères.');
    }
    if (confirmation !== password) {
      throw new HttpError(422, 'La confirmation ne correspond pas au nouveau mot de passe.');
    }
    const generation = account.passwordGeneration;
    const current = { hash: account.passwordHash, salt: account.passwordSalt };
    if (await room.passwords.verify(password, current)) {
      throw new HttpError(422, 'Le nouveau mot de passe doit être différent de l’actuel.');
    }
    const { hash, salt } = await room.passwords.hash(password);
    // Another change went through while this one was hashing (and may have signed this session out):
    // applying this one now would silently undo it.
    if (account.passwordGeneration !== generation || apiTokens.lookup(token).status !== 'valid') {
      throw new HttpError(
        409,
        'Le mot de passe vient d’être changé par une autre demande : reconnectez-vous.',
      );
    }
    account.passwordHash = hash;
    account.passwordSalt = salt;
    account.passwordGeneration += 1;
    account.mustChangePassword = false;
    // Whoever held the old password is signed out everywhere but here, live streams included.
    apiTokens.revokeWhere((owner, other) => owner === account.id && other !== token);
    const streams = room.hubTokens.revokeWhere(
      (grant) => grant.accountId === account.id && grant.issuedBy !== token,
    );
    room.hub.closeTokens(streams);
    return reply.status(204).send();
  });
}
