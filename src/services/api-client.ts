import { isJsonObject, type JsonMap } from '../models/json';
import { ApiConfig } from './api-config';
import type { Credentials } from './credentials';
import {
  createHttpClient,
  type HttpAnswer,
  type HttpClient,
  HttpClientFailure,
  HttpTimeout,
  HttpUnexpectedAnswer,
} from './http-client';

export type JsonObject = JsonMap;

/** A failed server call; `statusCode` is absent when no answer came back. */
export class ApiException extends Error {
  readonly statusCode?: number;
  constructor(message: string, statusCode?: number) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }
}

export interface ApiClientOptions {
  /** The session's token and its renewal; without them requests go without a token unless given one. */
  credentials?: Credentials;
  /** False only for the client whose requests are the renewal itself. */
  renewOnUnauthorized?: boolean;
  /** Limit for one whole exchange, body included. */
  timeoutMs?: number;
  baseUrl?: string;
}

const TIMEOUT_MESSAGE = 'Le serveur ne répond pas. Vérifiez que zuv-core est démarré.';
const UNREACHABLE_MESSAGE = "Serveur injoignable. Vérifiez l'adresse et votre connexion.";
const OTHER_FAILURE_MESSAGE = 'Connexion au serveur impossible (certificat ou réseau).';
const UNEXPECTED_MESSAGE = 'Réponse inattendue du serveur.';
/** A server's own message is shown in a form or a card: a few lines at most. */
export const MAX_MESSAGE_LENGTH = 300;

type Request = (token: string | null | undefined) => Promise<HttpAnswer>;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The answer body as an object: a bare value goes under "data"; an unreadable body is empty. */
export function _decode(body: Uint8Array): JsonObject {
  if (body.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(strictUtf8.decode(body));
  } catch {
    return {};
  }
  return isJsonObject(value) ? value : { data: value };
}

/** A server text cut to what a screen can show, ending with an ellipsis when cut. */
function shown(text: string): string {
  const characters = [...text];
  if (characters.length <= MAX_MESSAGE_LENGTH) return text;
  return `${characters.slice(0, MAX_MESSAGE_LENGTH - 1).join('')}…`;
}

export function _messageFrom(decoded: JsonObject, status: number): string {
  const error = decoded.error;
  if (isJsonObject(error) && typeof error.message === 'string') return shown(error.message);
  for (const key of ['detail', 'message', 'hydra:description']) {
    const value = decoded[key];
    if (typeof value === 'string' && value !== '') return shown(value);
  }
  return `Le serveur a répondu ${status}.`;
}

export class ApiClient {
  readonly renewOnUnauthorized: boolean;
  private readonly _credentials: Credentials | null;
  private readonly _client: HttpClient;
  private readonly _timeoutMs: number;
  private readonly _baseUrl?: string;

  constructor(options: ApiClientOptions = {}) {
    this.renewOnUnauthorized = options.renewOnUnauthorized ?? true;
    this._credentials = options.credentials ?? null;
    this._timeoutMs = options.timeoutMs ?? 20000;
    this._baseUrl = options.baseUrl;
    this._client = createHttpClient();
  }

  get(path: string, token?: string | null): Promise<JsonObject> {
    return this._send(token, (t) => this._exchange('GET', path, t));
  }

  post(path: string, body: JsonObject, token?: string | null): Promise<JsonObject> {
    return this._send(token, (t) => this._exchange('POST', path, t, body));
  }

  put(path: string, body: JsonObject, token?: string | null): Promise<JsonObject> {
    return this._send(token, (t) => this._exchange('PUT', path, t, body));
  }

  patch(path: string, body: JsonObject, token?: string | null): Promise<JsonObject> {
    return this._send(token, (t) => this._exchange('PATCH', path, t, body));
  }

  delete(path: string, token?: string | null): Promise<JsonObject> {
    return this._send(token, (t) => this._exchange('DELETE', path, t));
  }

  private _exchange(
    method: string,
    path: string,
    token: string | null | undefined,
    body?: JsonObject,
  ): Promise<HttpAnswer> {
    const json = body !== undefined;
    return this._client.send(
      {
        method,
        url: this._uri(path),
        headers: this._headers(token, json),
        body: json ? JSON.stringify(body) : undefined,
      },
      this._timeoutMs,
    );
  }

  private _uri(path: string): URL {
    return new URL((this._baseUrl ?? ApiConfig.baseUrl) + path);
  }

  private _headers(token: string | null | undefined, json: boolean): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (json) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private async _perform(request: Request, token: string | null | undefined): Promise<HttpAnswer> {
    try {
      return await request(token);
    } catch (error) {
      if (error instanceof HttpTimeout) throw new ApiException(TIMEOUT_MESSAGE);
      // No usable answer came back: like an unreachable server, it says nothing about the login.
      if (error instanceof HttpUnexpectedAnswer) throw new ApiException(UNEXPECTED_MESSAGE);
      if (error instanceof HttpClientFailure) throw new ApiException(UNREACHABLE_MESSAGE);
      throw new ApiException(OTHER_FAILURE_MESSAGE);
    }
  }

  /**
   * A call sends the token it is given (only the sign-in's own requests give one), else the current
   * token of the client's credentials.
   */
  private async _send(given: string | null | undefined, request: Request): Promise<JsonObject> {
    const credentials = this._credentials;
    const token = given !== undefined ? given : credentials?.token();
    let answer = await this._perform(request, token);
    if (answer.status === 401 && token && this.renewOnUnauthorized && credentials) {
      const renewed = await credentials.renew(token);
      if (renewed && renewed !== token) answer = await this._perform(request, renewed);
    }
    const decoded = _decode(answer.body);
    if (answer.status >= 200 && answer.status <= 299) return decoded;
    throw new ApiException(_messageFrom(decoded, answer.status), answer.status);
  }
}
