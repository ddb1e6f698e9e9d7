// A school server on another origin than the page's, on 127.0.0.1: it lets the page send its headers
// and read the answers, and lists the paths it was asked for.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { startTestServer } from '../../src/services/testing/http-server';

export interface Served {
  readonly origin: string;
  readonly paths: string[];
  close(): Promise<void>;
}

export async function serve(answer: (req: IncomingMessage, res: ServerResponse) => void): Promise<Served> {
  const paths: string[] = [];
  const server = await startTestServer((req, res) => {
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
  return { origin: server.origin, paths, close: () => server.close() };
}
