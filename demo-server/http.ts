// Error bodies in the hypermedia style and the readers of request bodies: wrong shapes are 400,
// refused values 422.

import type { FastifyRequest } from 'fastify';

export type Json = Record<string, unknown>;

/**
 * Carries a refusal from the readers and access checks: `status` is the HTTP code, `detail` the
 * sentence meant for the client, also kept as the Error's message.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

const TITLES: Record<number, string> = {
  400: 'Requête invalide',
  401: 'Authentification requise',
  403: 'Accès refusé',
  404: 'Introuvable',
  405: 'Méthode non autorisée',
  406: 'Format de réponse non disponible',
  408: 'Délai de requête dépassé',
  409: 'Conflit',
  411: 'Longueur requise',
  413: 'Requête trop volumineuse',
  414: 'Adresse trop longue',
  415: 'Type de contenu non pris en charge',
  422: 'Données refusées',
  429: 'Trop de tentatives',
  431: 'En-têtes trop volumineux',
  500: 'Erreur interne',
  503: 'Service indisponible',
};

/**
 * Title and detail each appear twice, under a hydra name and a plain one. A status absent from
 * TITLES, say 418, is titled "Erreur".
 */
export function errorBody(status: number, detail: string): Json {
  const title = TITLES[status] ?? 'Erreur';
  return {
    '@context': '/api/contexts/Error',
    '@type': 'hydra:Error',
    'hydra:title': title,
    'hydra:description': detail,
    title,
    detail,
    status,
  };
}

export function objectBody(request: FastifyRequest): Json {
  const body = request.body;
  // `typeof` gives "object" for null and arrays too, hence the two extra tests; an absent body is
  // undefined and fails the first.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Le corps de la requête doit être un objet JSON.');
  }
  return body as Json;
}

/**
 * A missing field reads as undefined and gets the same 400 as a number would. An empty string
 * passes, so callers check emptiness and length themselves.
 */
export function textField(body: Json, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') throw new HttpError(400, `Le champ « ${name} » doit être un texte.`);
  return value;
}

/**
 * Shape only: 2025-02-31 matches, so `sessionDate` also parses the day.
 */
export const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
