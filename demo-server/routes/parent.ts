// The parent space: live updates, push devices, the children and their records.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { formatDateTime } from '../clock';
import { HttpError, objectBody, textField } from '../http';
import { childOf, classeTopic, eleveTopic, parentCallerOf, parentOf, type Room } from '../room';
import { childJson, devoirJson, lineJson, paymentJson, timetableJson } from '../shapes';

/** Longest device token accepted at registration. */
export const DEVICE_TOKEN_LIMIT = 4096;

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
      .sort((a, b) => (b.publieLe ?? '').localeCompare(a.publieLe ?? ''));
    return { data: devoirs.map((d) => devoirJson(school, d)) };
  });
}
