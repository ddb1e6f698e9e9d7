// The demo school server: the REST interface under /api, the event hub at /hub, and the built app.
// Each space's routes live in routes/; this file builds the shared state and wires them up.

import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyReply } from 'fastify';
import { DemoClock } from './clock';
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
}

export interface DemoServer {
  readonly url: string;
  readonly port: number;
  /** The app folder being served, or null when only the API is. */
  readonly staticDir: string | null;
  close(): Promise<void>;
}

const BODY_LIMIT = 1024 * 1024;

/** Request paths as logged: device push tokens are credentials of a kind and stay out of the log. */
function loggedPath(url: string): string {
  return url.replace(/(\/parent\/appareils\/)[^?]+/, '$1…');
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const clock = new DemoClock(options.today);
  const ttlMs = (options.tokenTtlSeconds ?? 900) * 1000;
  let port = 0;
  const room: Room = {
    school: new School(clock.now(), hashPassword, { benchFamilies: options.benchFamilies }),
    clock,
    ttlMs,
    apiTokens: new TokenStore<string>(ttlMs),
    hubTokens: new TokenStore<HubGrant>(ttlMs),
    hub: new EventHub(options.hubKeepAliveMs ?? 15_000),
    devices: new Map<string, Device>(),
    quiet: options.quiet ?? false,
    log,
    port: () => port,
  };
  const sweeper = setInterval(() => {
    room.apiTokens.sweep();
    room.hubTokens.sweep();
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
  // rests on bearer tokens, never on cookies.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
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
  port = Number(new URL(address).port);
  const host = options.host ?? '0.0.0.0';
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    staticDir,
    async close() {
      clearInterval(sweeper);
      room.hub.closeAll();
      await app.close();
    },
  };
}
