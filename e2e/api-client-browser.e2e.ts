// The API client as a browser runs it: fetch there hides a redirect it was told not to follow behind an
// opaque answer of status 0, which Node's fetch never gives.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { devUrl } from './support';

interface Served {
  readonly origin: string;
  readonly paths: string[];
  close(): Promise<void>;
}

async function serve(answer: (req: IncomingMessage, res: ServerResponse) => void): Promise<Served> {
  const paths: string[] = [];
  const server: Server = createServer((req, res) => {
    // The page runs on another origin: let it send its headers and read the answer.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Headers': 'Accept, Authorization' });
      res.end();
      return;
    }
    paths.push(req.url ?? '');
    answer(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    paths,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const servers: Served[] = [];
test.afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

for (const status of [301, 302, 307, 308]) {
  test(`a ${status} from the school server is not followed in the browser`, async ({ page }) => {
    const elsewhere = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"cin":"AB123456"}');
    });
    const school = await serve((_req, res) => {
      res.writeHead(status, { Location: `${elsewhere.origin}/api/me` });
      res.end();
    });
    servers.push(elsewhere, school);
    await page.goto(devUrl);
    const outcome = await page.evaluate(async (baseUrl) => {
      const { ApiClient } = await import('/src/services/api-client.ts' as string);
      try {
        return { ok: await new ApiClient({ baseUrl }).get('/me', 'jeton') };
      } catch (error) {
        const { message, statusCode } = error as { message: string; statusCode?: number };
        return { message, statusCode: statusCode ?? null };
      }
    }, `${school.origin}/api`);
    expect(outcome).toEqual({ message: 'Réponse inattendue du serveur.', statusCode: null });
    expect(school.paths).toEqual(['/api/me']);
    expect(elsewhere.paths).toEqual([]);
  });
}
