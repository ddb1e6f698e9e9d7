// The built app on the same origin as the API, and the answer for every path nothing else serves.

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { errorBody } from '../http';

export async function appFileRoutes(app: FastifyInstance, staticDir: string | null): Promise<void> {
  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      setHeaders: (response, path) => {
        if (path.endsWith('index.html')) response.header('Cache-Control', 'no-cache');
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
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send(errorBody(404, 'Ressource introuvable.'));
  });
}
