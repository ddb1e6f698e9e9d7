// What every room of the server shares: the school, its clock, the token stores, the event hub, and the
// access checks a route starts with.

import type { FastifyRequest } from 'fastify';
import { type DemoClock, parseWallClock, weekDayOf } from './clock';
import { DAY_PATTERN, HttpError } from './http';
import type { EventHub } from './hub';
import type { Account, ClassSession, Devoir, Pupil, School } from './school';
import { bearerOf, type TokenStore } from './security';

export interface HubGrant {
  readonly accountId: string;
  readonly topics: ReadonlySet<string>;
}

export interface Device {
  readonly accountId: string;
  readonly plateforme: string;
  readonly enregistreLe: string;
}

export interface Room {
  readonly school: School;
  readonly clock: DemoClock;
  readonly ttlMs: number;
  readonly apiTokens: TokenStore<string>;
  readonly hubTokens: TokenStore<HubGrant>;
  readonly hub: EventHub;
  readonly devices: Map<string, Device>;
  readonly quiet: boolean;
  readonly log: (line: string) => void;
  /** The port the server listens on, known once it does. */
  port(): number;
}

export type Teacher = Account & { staffId: string };

export const eleveTopic = (id: string) => `eleves/${id}`;
export const classeTopic = (id: string) => `classes/${id}`;

export function accountOf(room: Room, request: FastifyRequest): Account {
  const token = bearerOf(request.headers.authorization);
  if (!token) throw new HttpError(401, 'Authentification requise : jeton manquant.');
  const found = room.apiTokens.lookup(token);
  if (found.status === 'expired') throw new HttpError(401, 'Session expirée : reconnectez-vous.');
  const account = found.status === 'valid' ? room.school.account(found.value) : undefined;
  if (!account) throw new HttpError(401, 'Jeton invalide : reconnectez-vous.');
  return account;
}

export function parentOf(room: Room, request: FastifyRequest): Account {
  const account = accountOf(room, request);
  if (!account.roles.includes('ROLE_PARENT')) throw new HttpError(403, 'Cet espace est réservé aux parents.');
  return account;
}

export function teacherOf(room: Room, request: FastifyRequest): Teacher {
  const account = accountOf(room, request);
  if (!account.roles.includes('ROLE_ENSEIGNANT') || !account.staffId) {
    throw new HttpError(403, 'Cet espace est réservé aux enseignants.');
  }
  return account as Teacher;
}

export function childOf(room: Room, request: FastifyRequest<{ Params: { id: string } }>): Pupil {
  const account = parentOf(room, request);
  const pupil = room.school.pupils.get(request.params.id);
  if (!pupil || !account.childIds.includes(pupil.id)) {
    throw new HttpError(403, 'Ce dossier n’est pas accessible à ce compte.');
  }
  return pupil;
}

export function ownSession(room: Room, account: Teacher, id: string): ClassSession {
  const session = room.school.sessions.get(id);
  if (!session) throw new HttpError(404, 'Séance introuvable.');
  if (session.staffId !== account.staffId) throw new HttpError(403, 'Cette séance n’est pas la vôtre.');
  return session;
}

export function ownDevoir(room: Room, account: Teacher, id: string): Devoir {
  const devoir = room.school.devoirs.get(id);
  if (!devoir) throw new HttpError(404, 'Devoir introuvable.');
  if (devoir.authorStaffId !== account.staffId) throw new HttpError(403, 'Ce devoir n’est pas le vôtre.');
  return devoir;
}

/** The date a register is asked for: a real day on which the session takes place. */
export function sessionDate(session: ClassSession, date: unknown): string {
  if (typeof date !== 'string' || !DAY_PATTERN.test(date) || !parseWallClock(date)) {
    throw new HttpError(400, 'La date de la séance est manquante ou invalide (AAAA-MM-JJ attendu).');
  }
  if (weekDayOf(parseWallClock(date)!) !== session.day) {
    throw new HttpError(422, `Cette séance n’a pas lieu le ${date}.`);
  }
  return date;
}
