// What every room of the server shares: the school, its clock, the token stores, the event hub, and the
// access checks a route starts with.

import type { FastifyRequest } from 'fastify';
import { type DemoClock, formatDay, parseWallClock, weekDayOf } from './clock';
import { DAY_PATTERN, HttpError } from './http';
import type { EventHub } from './hub';
import { type Account, type ClassSession, type Devoir, type Pupil, School } from './school';
import { bearerOf, type PasswordHasher, type TokenStore } from './security';
import type { SignInThrottle } from './throttle';

export interface HubGrant {
  readonly accountId: string;
  /** The API token the subscription was asked with. */
  readonly issuedBy: string;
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
  /** Failed sign-ins per account (or unknown identifier), and per client address across accounts. */
  readonly throttle: { readonly accounts: SignInThrottle; readonly addresses: SignInThrottle };
  readonly passwords: PasswordHasher;
  /** Headers every answer carries, the hub's streams included. */
  readonly securityHeaders: Readonly<Record<string, string>>;
  readonly quiet: boolean;
  readonly log: (line: string) => void;
  /** The origin clients reach the server at, without a trailing slash; known once it listens. */
  publicUrl(): string;
}

export type Teacher = Account & { staffId: string };

export const eleveTopic = (id: string) => `eleves/${id}`;
export const classeTopic = (id: string) => `classes/${id}`;

/** The signed-in account and the token it called with. */
export function callerOf(
  room: Room,
  request: FastifyRequest,
  options: { readonly beforePasswordChange?: boolean } = {},
): { account: Account; token: string } {
  const token = bearerOf(request.headers.authorization);
  if (!token) throw new HttpError(401, 'Authentification requise : jeton manquant.');
  const found = room.apiTokens.lookup(token);
  if (found.status === 'expired') throw new HttpError(401, 'Session expirée : reconnectez-vous.');
  const account = found.status === 'valid' ? room.school.account(found.value) : undefined;
  if (!account) throw new HttpError(401, 'Jeton invalide : reconnectez-vous.');
  // Until a first password is replaced, the account may read its profile and change it, nothing more.
  if (account.mustChangePassword && !options.beforePasswordChange) {
    throw new HttpError(403, 'Changez d’abord votre mot de passe pour accéder à cet espace.');
  }
  return { account, token };
}

export function accountOf(room: Room, request: FastifyRequest): Account {
  return callerOf(room, request).account;
}

export function parentCallerOf(room: Room, request: FastifyRequest): { account: Account; token: string } {
  const caller = callerOf(room, request);
  if (!caller.account.roles.includes('ROLE_PARENT'))
    throw new HttpError(403, 'Cet espace est réservé aux parents.');
  return caller;
}

export function parentOf(room: Room, request: FastifyRequest): Account {
  return parentCallerOf(room, request).account;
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

const shownDay = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;

/**
 * The date a register may be saved for: the day its session falls on in the current week, once that day
 * has come (any hour of it). A session whose date is not fixed cannot be saved.
 */
export function savableDate(room: Room, session: ClassSession, date: unknown): string {
  const asked = sessionDate(session, date);
  const now = room.clock.now();
  const due = School.dateInWeek(session.day, now);
  if (due === null) {
    throw new HttpError(
      422,
      'Cette séance n’a pas encore de date fixée : son appel ne peut pas être enregistré.',
    );
  }
  if (asked !== due) {
    throw new HttpError(
      422,
      `L’appel ne s’enregistre que pour la semaine en cours : cette séance a lieu le ${shownDay(due)}.`,
    );
  }
  if (due > formatDay(now)) {
    throw new HttpError(
      422,
      `Cette séance n’a pas encore eu lieu : son appel pourra être enregistré le ${shownDay(due)}.`,
    );
  }
  return asked;
}
