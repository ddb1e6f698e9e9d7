// Health, sign-in, the signed-in account and its password.

import type { FastifyInstance } from 'fastify';
import { HttpError, objectBody, textField } from '../http';
import { callerOf, type Room } from '../room';
import { hashPassword, verifyPassword } from '../security';
import { meJson } from '../shapes';

export function authRoutes(app: FastifyInstance, room: Room): void {
  const { school, apiTokens } = room;

  app.get('/api/health', async () => ({ status: 'ok' }));

  app.post('/api/auth', async (request, reply) => {
    const body = objectBody(request);
    const identifier = textField(body, 'identifier');
    const password = textField(body, 'password');
    const account = school.accountByIdentifier(identifier);
    // Every name of an account (login, card number, telephone) counts against the same account.
    const key = account ? account.id : `?${identifier.trim().toLowerCase()}`;
    const wait = room.throttle.retryAfterSeconds(key);
    if (wait > 0) {
      reply.header('Retry-After', String(wait));
      throw new HttpError(
        429,
        `Trop de tentatives de connexion pour cet identifiant. Réessayez dans ${wait} s.`,
      );
    }
    const stored = account ? { hash: account.passwordHash, salt: account.passwordSalt } : undefined;
    if (!(await verifyPassword(password, stored)) || !account) {
      room.throttle.fail(key);
      throw new HttpError(401, 'Identifiant ou mot de passe incorrect.');
    }
    room.throttle.succeed(key);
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
    if ([...password].length < 8) {
      throw new HttpError(422, 'Le nouveau mot de passe doit contenir au moins 8 caractères.');
    }
    if (confirmation !== password) {
      throw new HttpError(422, 'La confirmation ne correspond pas au nouveau mot de passe.');
    }
    const { hash, salt } = hashPassword(password);
    account.passwordHash = hash;
    account.passwordSalt = salt;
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
