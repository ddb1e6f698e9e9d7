// The demo school server: the REST interface under /api, the event hub at /hub, and the built app.
// Each space's routes live in routes/; this file builds the shared state and wires them up.

import { existsSync, statSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { resolve } from 'node:path';
import { constants as zlib } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyReply } from 'fastify';
import { DemoClock } from './clock';
import { type ContractMode, contractModeOf, watchContract } from './contract';
import { contentSecurityPolicy, originOf, securityHeaders } from './headers';
import { errorBody, HttpError } from './http';
import { EventHub } from './hub';
import type { Device, HubGrant, Room } from './room';
import { apiDocsRoutes } from './routes/api-docs';
import { appFileRoutes } from './routes/app-files';
import { authRoutes } from './routes/auth';
import { hubRoutes } from './routes/hub';
import { DEVICE_TOKEN_LIMIT, parentRoutes } from './routes/parent';
import { teacherRoutes } from './routes/teacher';
import { School } from './school';
import { type HasherLimits, hashPasswordSync, PasswordHasher, ServerBusy, TokenStore } from './security';
import { SignInThrottle, type ThrottleRule } from './throttle';

export interface DemoServerOptions {
  /** 0 picks a free port. Default 8080. */
  readonly port?: number;
  readonly host?: string;
  /** The school's "today" (ISO date-time); the clock moves on from there. Default: now. */
  readonly today?: string | Date;
  readonly tokenTtlSeconds?: number;
  /** Folder of the built app served at "/"; null or a missing folder serves the API only. */
  readonly staticDir?: string | null;
  /** Silences the request log. */
  readonly quiet?: boolean;
  readonly hubKeepAliveMs?: number;
  readonly log?: (line: string) => void;
  /** Adds the families of one to six children used to measure the parent dashboard. */
  readonly benchFamilies?: boolean;
  /**
   * The address clients reach the server at (behind a proxy, the proxy's), which names the event hub.
   * Default: the listening address.
   */
  readonly publicUrl?: string;
  /** Other origins the app may call: the API it was built for, when it is not this server. */
  readonly connectOrigins?: readonly string[];
  /** Delay before every API answer, to stand in for a slow network. Default 0. */
  readonly latencyMs?: number;
  /** How many password hashes run and wait at once (tests of floods change it). */
  readonly passwordHashing?: HasherLimits;
  /** The hasher itself, for tests that hold a check back; default one built from `passwordHashing`. */
  readonly passwordHasher?: PasswordHasher;
  /** The sign-in rule per client address (tests stand in for many clients by lifting it). */
  readonly addressSignInRule?: ThrottleRule;
  /** Longest a client may take to send a whole request, headers and body. Default 30 s. */
  readonly requestTimeoutMs?: number;
  /** Holds answers (and with "all" requests) to api/openapi.yaml. Default: off, or the tests' choice. */
  readonly contract?: ContractMode;
}

export interface DemoServer {
  readonly url: string;
  readonly port: number;
  /** The app folder being served, or null when only the API is. */
  readonly staticDir: string | null;
  close(): Promise<void>;
}

const BODY_LIMIT = 1024 * 1024;
/** Sign-in attempts per account (or unknown identifier): five free failures a minute, then a growing delay. */
export const ACCOUNT_SIGN_IN_RULE: ThrottleRule = { free: 5, max: 10, windowMs: 60_000, maxDelayMs: 30_000 };
/** Per client address, across accounts: more room, for a family or a school behind one address. */
export const ADDRESS_SIGN_IN_RULE: ThrottleRule = { free: 20, max: 30, windowMs: 60_000, maxDelayMs: 30_000 };

const isApiPath = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

/** An absolute http(s) address without its trailing slashes; anything else is a configuration error. */
function publicUrlOf(text: string): string {
  let parsed: URL | null = null;
  try {
    parsed = new URL(text.trim());
  } catch {
    parsed = null;
  }
  if (
    !parsed ||
    (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') ||
    parsed.search ||
    parsed.hash
  ) {
    throw new Error(`The public address must be an absolute http(s) URL without a query: ${text}`);
  }
  return `${parsed.origin}${parsed.pathname.replace(/\/+$/, '')}`;
}

/** The French detail of an error the framework raised before a route ran, by its code, else its status. */
function frameworkDetail(code: string | undefined, status: number): string {
  switch (code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Le corps de la requête dépasse la taille autorisée (1 Mo).';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Type de contenu non pris en charge : envoyez du JSON.';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Corps de requête vide : un JSON valide est attendu.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'Corps de requête illisible : un JSON valide est attendu.';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'La longueur annoncée ne correspond pas au corps de la requête.';
  }
  // The file server refuses addresses it will not map to a file (a doubled slash, a way out of its
  // folder): there is nothing there.
  if (status === 403 || status === 404) return 'Ressource introuvable.';
  if (status === 413) return 'Le corps de la requête dépasse la taille autorisée (1 Mo).';
  if (status === 415) return 'Type de contenu non pris en charge : envoyez du JSON.';
  return status === 400 ? 'Requête mal formée.' : `Requête refusée (${status}).`;
}

/** A whole HTTP answer written on a socket that never became a request. */
function rawErrorAnswer(status: number, detail: string, headers: Readonly<Record<string, string>>): string {
  const body = JSON.stringify(errorBody(status, detail));
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    'Access-Control-Allow-Origin: *',
    'Cache-Control: no-store',
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
  ];
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** Request paths as logged: device push tokens are credentials of a kind and stay out of the log. */
function loggedPath(url: string): string {
  return url.replace(/(\/parent\/appareils\/)[^?]+/, '$1…');
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const clock = new DemoClock(options.today);
  const ttlMs = (options.tokenTtlSeconds ?? 900) * 1000;
  const latencyMs = Math.max(0, options.latencyMs ?? 0);
  const configuredUrl = options.publicUrl?.trim() ? publicUrlOf(options.publicUrl) : null;
  let publicUrl = configuredUrl ?? '';
  let headers: Record<string, string> = {};
  const room: Room = {
    school: new School(clock.now(), hashPasswordSync, { benchFamilies: options.benchFamilies }),
    clock,
    ttlMs,
    apiTokens: new TokenStore<string>(ttlMs),
    hubTokens: new TokenStore<HubGrant>(ttlMs),
    hub: new EventHub(options.hubKeepAliveMs ?? 15_000),
    devices: new Map<string, Device>(),
    throttle: {
      accounts: new SignInThrottle(ACCOUNT_SIGN_IN_RULE),
      addresses: new SignInThrottle(options.addressSignInRule ?? ADDRESS_SIGN_IN_RULE),
    },
    passwords: options.passwordHasher ?? new PasswordHasher(options.passwordHashing),
    get securityHeaders() {
      return headers;
    },
    quiet: options.quiet ?? false,
    log,
    publicUrl: () => publicUrl,
  };
  const sweeper = setInterval(() => {
    room.apiTokens.sweep();
    room.hubTokens.sweep();
    room.throttle.accounts.sweep();
    room.throttle.addresses.sweep();
  }, 60_000);
  sweeper.unref();

  const staticDir =
    options.staticDir && existsSync(options.staticDir) && statSync(options.staticDir).isDirectory()
      ? resolve(options.staticDir)
      : null;

  const requestTimeoutMs = options.requestTimeoutMs ?? 30_000;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // Node cuts a client too slow to send its headers; the body's own limit is the hook below.
    requestTimeout: requestTimeoutMs,
    http: { connectionsCheckingInterval: Math.min(30_000, Math.max(100, requestTimeoutMs / 4)) },
    // Push tokens (150 characters and more, longer still once escaped) travel as a path segment when a
    // device is removed; the router's default of 100 would refuse every real one.
    routerOptions: { maxParamLength: DEVICE_TOKEN_LIMIT * 3 },
    // Addresses the router cannot read (a broken escape, an oversized segment) are refused before any
    // hook runs: they get the same French error body, and the CORS header a browser needs to read it.
    // What Node itself refuses before any request exists (headers over 16 KB, a request line it cannot
    // read, a client too slow to send its headers) is answered like everything else, in French.
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, detail] =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Les en-têtes de la requête dépassent la taille autorisée (16 Ko).']
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [408, 'La requête n’est pas arrivée à temps.']
            : [400, 'Requête HTTP illisible.'];
      if (socket.writable) socket.end(rawErrorAnswer(status, detail, headers));
      socket.destroy();
    },
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode === 414 ? 414 : 400;
      reply
        .headers(headers)
        .header('Cache-Control', 'no-store')
        .header('Access-Control-Allow-Origin', '*')
        .status(status)
        .send(
          errorBody(
            status,
            status === 414 ? 'Adresse de requête trop longue.' : 'Adresse de requête mal formée.',
          ),
        );
    },
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _request, reply) => {
    if (error instanceof HttpError)
      return reply.status(error.status).send(errorBody(error.status, error.detail));
    if (error instanceof ServerBusy) {
      return reply
        .header('Retry-After', String(error.retryAfterSeconds))
        .status(503)
        .send(errorBody(503, 'Le serveur est très sollicité : réessayez dans quelques secondes.'));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const shown = status === 403 ? 404 : status;
      return reply.status(shown).send(errorBody(shown, frameworkDetail(error.code, status)));
    }
    log(`erreur interne : ${error.message}`);
    return reply.status(500).send(errorBody(500, 'Erreur interne du serveur de démonstration.'));
  });

  // Any origin may call the API (an Android build talks to it from its own WebView origin); access
  // rests on bearer tokens, never on cookies. Answers of the API are personal: no cache keeps them.
  // A client that sends its body a byte now and then would hold its connection for ever, and enough
  // of them every connection the process may open: past the request time it is answered and cut.
  // Streams of the hub are answers, not requests: they stay open.
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw;
    if (raw.complete) return;
    const cut = setTimeout(() => {
      if (raw.complete || raw.socket.destroyed) return;
      const answer = rawErrorAnswer(408, 'La requête n’est pas arrivée à temps.', headers);
      // An answer already on its way (a stream) is cut without another one written over it.
      if (!reply.raw.headersSent && raw.socket.writable) raw.socket.end(answer);
      raw.socket.destroy();
    }, requestTimeoutMs);
    cut.unref();
    raw.once('end', () => clearTimeout(cut));
    raw.once('close', () => clearTimeout(cut));
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headers).header('Access-Control-Allow-Origin', '*');
    const hub = request.url === '/hub' || request.url.startsWith('/hub?');
    if (!isApiPath(request.url) && !hub) return;
    // The hub's refusals are personal too; its streams set their own caching.
    reply.header('Cache-Control', 'no-store');
    if (hub) return;
    if (latencyMs > 0) await new Promise((done) => setTimeout(done, latencyMs));
  });

  // Before compression, so that the answers are checked as written.
  watchContract(app, room.hub, contractModeOf(options.contract));

  // Text answers (the app's scripts, styles and page, and the API's JSON) travel compressed; the
  // hub's streams are written directly and stay as they are.
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  app.options('/*', async (_request, reply) => {
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Accept, Authorization, Content-Type')
      .header('Access-Control-Max-Age', '600')
      .status(204)
      .send();
  });

  if (!options.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      log(
        `${request.method} ${loggedPath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
      );
    });
  }

  authRoutes(app, room);
  parentRoutes(app, room);
  hubRoutes(app, room);
  teacherRoutes(app, room);
  await appFileRoutes(app, staticDir);
  apiDocsRoutes(app, staticDir);

  const address = await app.listen({ port: options.port ?? 8080, host: options.host ?? '0.0.0.0' });
  const port = Number(new URL(address).port);
  const host = options.host ?? '0.0.0.0';
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const url = `http://${shownHost}:${port}`;
  publicUrl = configuredUrl ?? url;
  const origins = [publicUrl, ...(options.connectOrigins ?? [])].map(originOf);
  headers = securityHeaders(contentSecurityPolicy(origins.filter((o): o is string => o !== null)));

  return {
    url,
    port,
    staticDir,
    async close() {
      clearInterval(sweeper);
      room.hub.closeAll();
      await app.close();
    },
  };
}
