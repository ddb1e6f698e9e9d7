// The built app on the same origin as the API, and the answer for every path nothing else serves.

import { relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { REVALIDATE, staticCacheControl } from '../headers';
import { errorBody } from '../http';

export async function appFileRoutes(app: FastifyInstance, staticDir: string | null): Promise<void> {
  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      cacheControl: false,
      setHeaders: (response, path) => {
        const urlPath = `/${relative(staticDir, path).split(sep).join('/')}`;
        response.header('Cache-Control', staticCacheControl(urlPath));
      },
    });
  }

  app.setNotFoundHandler((request, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const isApi = path === '/api' || path.startsWith('/api/') || path === '/hub';
    // Paths of the app's own routes fall back to its page; a missing file (a name with an extension) does not.
    const isFile = /\.[^/]+$/.test(path);
    // Browsers ask for it on their own; a build without one is not an error worth a console line.
    if (path === '/favicon.ico') return reply.status(204).send();
    if (!isApi && !isFile && staticDir && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.header('Cache-Control', REVALIDATE).sendFile('index.html');
    }
    return reply.status(404).send(errorBody(404, 'Ressource introuvable.'));
  });
}
