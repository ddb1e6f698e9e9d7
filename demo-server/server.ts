// The demo school server: the REST interface under /api, the event hub at /hub, and the built app.
// Each space's routes live in routes/; this file builds the shared state and wires them up.

import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { constants as zlib } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyReply } from 'fastify';
import { DemoClock } from './clock';
import { contentSecurityPolicy, originOf, securityHeaders } from './headers';
import { errorBody, HttpError } from './http';
import { EventHub } from './hub';
import type { Device, HubGrant, Room } from './room';
import { appFileRoutes } from './routes/app-files';
import { authRoutes } from './routes/auth';
import { hubRoutes } from './routes/hub';
import { DEVICE_TOKEN_LIMIT, parentRoutes } from './routes/parent';
import { teacherRoutes } from './routes/teacher';
import { School } from './school';
import { hashPassword, TokenStore } from './security';
import { SignInThrottle } from './throttle';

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
}

export interface DemoServer {
  readonly url: string;
  readonly port: number;
  /** The app folder being served, or null when only the API is. */
  readonly staticDir: string | null;
  close(): Promise<void>;
}

const BODY_LIMIT = 1024 * 1024;
/** Failed sign-ins allowed per account (or unknown identifier) within the window. */
const SIGN_IN_FAILURES = 10;
const SIGN_IN_WINDOW_MS = 60_000;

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
    school: new School(clock.now(), hashPassword, { benchFamilies: options.benchFamilies }),
    clock,
    ttlMs,
    apiTokens: new TokenStore<string>(ttlMs),
    hubTokens: new TokenStore<HubGrant>(ttlMs),
    hub: new EventHub(options.hubKeepAliveMs ?? 15_000),
    devices: new Map<string, Device>(),
    throttle: new SignInThrottle(SIGN_IN_FAILURES, SIGN_IN_WINDOW_MS),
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
    room.throttle.sweep();
  }, 60_000);
  sweeper.unref();

  const staticDir =
    options.staticDir && existsSync(options.staticDir) && statSync(options.staticDir).isDirectory()
      ? resolve(options.staticDir)
      : null;

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // Push tokens (150 characters and more, longer still once escaped) travel as a path segment when a
    // device is removed; the router's default of 100 would refuse every real one.
    routerOptions: { maxParamLength: DEVICE_TOKEN_LIMIT * 3 },
    // Addresses the router cannot read (a broken escape, an oversized segment) are refused before any
    // hook runs: they get the same French error body, and the CORS header a browser needs to read it.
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

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof HttpError)
      return reply.status(error.status).send(errorBody(error.status, error.detail));
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply
        .status(413)
        .send(errorBody(413, 'Le corps de la requête dépasse la taille autorisée (1 Mo).'));
    }
    if (status === 415) {
      return reply.status(415).send(errorBody(415, 'Type de contenu non pris en charge : envoyez du JSON.'));
    }
    if (status >= 400 && status < 500) {
      return reply
        .status(400)
        .send(errorBody(400, 'Corps de requête illisible : un JSON valide est attendu.'));
    }
    log(`erreur interne : ${error.message}`);
    return reply.status(500).send(errorBody(500, 'Erreur interne du serveur de démonstration.'));
  });

  // Any origin may call the API (an Android build talks to it from its own WebView origin); access
  // rests on bearer tokens, never on cookies. Answers of the API are personal: no cache keeps them.
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headers).header('Access-Control-Allow-Origin', '*');
    if (!isApiPath(request.url)) return;
    reply.header('Cache-Control', 'no-store');
    if (latencyMs > 0) await new Promise((done) => setTimeout(done, latencyMs));
  });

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
