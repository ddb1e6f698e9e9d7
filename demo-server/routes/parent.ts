// The parent space: live updates, push devices, the children and their records.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { formatDateTime } from '../clock';
import { HttpError, objectBody, textField } from '../http';
import { childOf, classeTopic, eleveTopic, parentCallerOf, parentOf, type Room } from '../room';
import {
  childJson,
  devoirJson,
  laterFirst,
  lineJson,
  paymentJson,
  timetableJson,
  withinBudget,
} from '../shapes';

/** Longest device token accepted at registration. */
export const DEVICE_TOKEN_LIMIT = 4096;
/** Longest platform name ("android", "ios", "web"). */
export const PLATFORM_LIMIT = 32;
/** Devices kept per account: a new one past it replaces the one registered longest ago. */
export const DEVICES_PER_ACCOUNT = 5;
/** Live subscriber tokens per account: a new one past it revokes an older one, idle ones first. */
export const HUB_TOKENS_PER_ACCOUNT = 5;

type ChildRequest = FastifyRequest<{ Params: { id: string } }>;

export function parentRoutes(app: FastifyInstance, room: Room): void {
  const { school } = room;

  // ---- live updates and devices ----

  app.get('/api/parent/temps-reel', async (request) => {
    const { account, token } = parentCallerOf(room, request);
    const topics = new Set<string>();
    for (const id of account.childIds) {
      topics.add(eleveTopic(id));
      topics.add(classeTopic(school.pupils.get(id)!.classId));
    }
    const live = room.hubTokens.liveWhere((grant) => grant.accountId === account.id);
    if (live.length >= HUB_TOKENS_PER_ACCOUNT) {
      // A token whose stream is open is someone's live updates: those without one go first.
      const idle = live.filter((held) => !room.hub.hasStream(held));
      const dropped = new Set(
        [...idle, ...live.filter((held) => room.hub.hasStream(held))].slice(
          0,
          live.length - HUB_TOKENS_PER_ACCOUNT + 1,
        ),
      );
      room.hubTokens.revokeWhere((_grant, held) => dropped.has(held));
      room.hub.closeTokens(dropped);
    }
    // The hub is named from the server's own origin: a forged Host header must not send the
    // subscriber token anywhere else.
    return {
      data: {
        hub: `${room.publicUrl()}/hub`,
        token: room.hubTokens.issue({ accountId: account.id, issuedBy: token, topics }),
        topics: [...topics],
      },
    };
  });

  app.post('/api/parent/appareils', async (request, reply) => {
    const account = parentOf(room, request);
    const body = objectBody(request);
    const jeton = textField(body, 'jeton').trim();
    const plateforme = textField(body, 'plateforme').trim();
    if (jeton === '' || jeton.length > DEVICE_TOKEN_LIMIT)
      throw new HttpError(422, 'Le jeton de l’appareil est vide ou trop long.');
    if (plateforme === '') throw new HttpError(422, 'La plateforme de l’appareil est obligatoire.');
    if (plateforme.length > PLATFORM_LIMIT)
      throw new HttpError(422, `La plateforme de l’appareil dépasse ${PLATFORM_LIMIT} caractères.`);
    // Registered again, a device moves to the end: the oldest is the one registered longest ago.
    room.devices.delete(jeton);
    const own = [...room.devices].filter(([, device]) => device.accountId === account.id);
    for (const [old] of own.slice(0, Math.max(0, own.length - DEVICES_PER_ACCOUNT + 1))) {
      room.devices.delete(old);
    }
    room.devices.set(jeton, {
      accountId: account.id,
      plateforme,
      enregistreLe: formatDateTime(room.clock.now()),
    });
    return reply.status(201).send({ data: { jeton, plateforme } });
  });

  app.delete(
    '/api/parent/appareils/:jeton',
    async (request: FastifyRequest<{ Params: { jeton: string } }>, reply) => {
      const account = parentOf(room, request);
      const device = room.devices.get(request.params.jeton);
      if (!device || device.accountId !== account.id)
        throw new HttpError(404, 'Appareil inconnu pour ce compte.');
      room.devices.delete(request.params.jeton);
      return reply.status(204).send();
    },
  );

  // ---- children and their records ----

  app.get('/api/parent/enfants', async (request) => {
    const account = parentOf(room, request);
    return { data: account.childIds.map((id) => childJson(school, school.pupils.get(id)!)) };
  });

  app.get('/api/parent/enfants/:id/absences', async (request: ChildRequest) => {
    const pupil = childOf(room, request);
    const lines = [...(school.journals.get(pupil.id) ?? [])].sort((a, b) => b.date.localeCompare(a.date));
    return { data: { eleveId: pupil.id, anneeScolaire: school.yearLabel, lignes: lines.map(lineJson) } };
  });

  app.get('/api/parent/enfants/:id/paiement', async (request: ChildRequest) => ({
    data: paymentJson(school, childOf(room, request)),
  }));

  app.get('/api/parent/enfants/:id/emploi-du-temps', async (request: ChildRequest) => ({
    data: timetableJson(school, childOf(room, request)),
  }));

  app.get('/api/parent/enfants/:id/devoirs', async (request: ChildRequest) => {
    const pupil = childOf(room, request);
    const devoirs = [...school.devoirs.values()]
      .filter((d) => d.statut === 'publie' && d.affectations.some((t) => t.classId === pupil.classId))
      .sort((a, b) => (b.publieLe ?? '').localeCompare(a.publieLe ?? '') || laterFirst(a, b));
    return { data: withinBudget(devoirs.map((d) => devoirJson(school, d))) };
  });
}
