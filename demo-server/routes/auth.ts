// Health, sign-in, the signed-in account and its password.

import type { FastifyInstance } from 'fastify';
import { HttpError, objectBody, textField } from '../http';
import { accountOf, type Room } from '../room';
import { hashPassword, verifyPassword } from '../security';
import { meJson } from '../shapes';

export function authRoutes(app: FastifyInstance, room: Room): void {
  const { school, apiTokens } = room;

  app.get('/api/health', async () => ({ status: 'ok' }));

  app.post('/api/auth', async (request) => {
    const body = objectBody(request);
    const identifier = textField(body, 'identifier');
    const password = textField(body, 'password');
    const account = school.accountByIdentifier(identifier);
    const stored = account ? { hash: account.passwordHash, salt: account.passwordSalt } : undefined;
    if (!(await verifyPassword(password, stored)) || !account) {
      throw new HttpError(401, 'Identifiant ou mot de passe incorrect.');
    }
    return { token: apiTokens.issue(account.id), expiresIn: room.ttlMs / 1000 };
  });

  app.get('/api/me', async (request) => meJson(accountOf(room, request)));

  app.patch('/api/users/me/change-password', async (request, reply) => {
    const account = accountOf(room, request);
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
    return reply.status(204).send();
  });
}
