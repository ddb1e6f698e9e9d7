// The page of the school server's description, built with the app (npm run build).

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { REVALIDATE } from '../headers';
import { errorBody } from '../http';

export function apiDocsRoutes(app: FastifyInstance, staticDir: string | null): void {
  const page = staticDir ? join(staticDir, 'api-docs', 'index.html') : null;
  app.get('/api/docs', async (_request, reply) => {
    // The disk is checked at each request, so a page built while the server runs is found without
    // a restart.
    if (!page || !existsSync(page)) {
      return reply
        .status(404)
        .send(errorBody(404, 'La description de l’API n’est pas construite : lancez npm run build.'));
    }
    // `sendFile` comes from the static plugin, which `appFileRoutes` registers only when there is
    // a static folder; the null test above covers the other case.
    return reply
      .header('Cache-Control', REVALIDATE)
      .type('text/html; charset=utf-8')
      .sendFile('api-docs/index.html');
  });
}
