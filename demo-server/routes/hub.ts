// The event hub's stream: a subscriber's token names the topics it may follow.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../http';
import type { Room } from '../room';
import { bearerOf } from '../security';

export function hubRoutes(app: FastifyInstance, room: Room): void {
  app.get('/hub', async (request: FastifyRequest<{ Querystring: { topic?: string | string[] } }>, reply) => {
    const token = bearerOf(request.headers.authorization);
    if (!token) throw new HttpError(401, 'Authentification requise : jeton d’abonné manquant.');
    const found = room.hubTokens.lookup(token);
    if (found.status !== 'valid') throw new HttpError(401, 'Jeton d’abonné invalide ou expiré.');
    const asked = request.query.topic;
    // The query gives an array for `?topic=a&topic=b`, a string for one topic and undefined for
    // none; the Set drops repeats.
    const topics = new Set(Array.isArray(asked) ? asked : asked === undefined ? [] : [asked]);
    if (topics.size === 0) throw new HttpError(400, 'Indiquez au moins un paramètre « topic ».');
    // One topic outside the grant refuses the whole request, not just that topic.
    for (const topic of topics) {
      if (!found.value.topics.has(topic))
        throw new HttpError(403, `Sujet non autorisé pour cet abonné : ${topic}`);
    }
    // Fastify sends no reply of its own after this, so every check that throws has to come before
    // it. The hub writes the headers on the raw response, which is why the security headers are
    // handed over here.
    reply.hijack();
    room.hub.attach(reply.raw, { topics, token, expiresAt: found.expiresAt }, room.securityHeaders);
    if (!room.quiet) room.log(`GET /hub (${topics.size} sujets) 200 flux ouvert`);
  });
}
