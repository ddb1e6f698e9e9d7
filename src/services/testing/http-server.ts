/*
 * Runs real HTTP servers on the loopback address for tests. Each request is read to its end and
 * recorded before the handler runs, so a test can check requests even when the handler fails. The
 * reply helpers are meant to be called from that handler, and close has to be awaited to release
 * the port.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void | Promise<void>;

export interface TestServer {
  /** Origin, e.g. http://127.0.0.1:40123 */
  readonly origin: string;
  readonly requests: RecordedRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 for one test, recording every request it receives. */
export async function startTestServer(handler: Handler): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Chunks are joined before decoding, because a multi-byte character may be split between two
      // of them.
      const body = Buffer.concat(chunks).toString('utf8');
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      Promise.resolve(handler(req, res, body)).catch((error) => {
        // Once headers are out the status cannot change, so the error text just ends the response.
        if (!res.headersSent) res.writeHead(599);
        res.end(String(error));
      });
    });
  });
  // Port 0 lets the system pick a free port, which is readable only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold up the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers with `body` as JSON (a text is sent as it is), or with no body when there is none. */
export function sendReply(res: ServerResponse, status: number, body?: unknown): void {
  if (body === undefined) {
    res.writeHead(status).end();
    return;
  }
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(text);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  // Content-Length counts bytes, not characters: é takes two.
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': body.length });
  res.end(body);
}

/** A port on 127.0.0.1 where nothing listens any more. */
export async function closedPortOrigin(): Promise<string> {
  const server = await startTestServer((_req, res) => {
    res.end();
  });
  await server.close();
  return server.origin;
}
