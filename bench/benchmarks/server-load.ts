// The demo server under the parent dashboard's requests: fifty clients at once, each loading the
// dashboard over and over (the children list, then every child's dossier together, then every child's
// journal together), against a bare node:http server answering the same requests with a fixed body.
// Answers per second and latency percentiles; bounded in requests and in time, on 127.0.0.1 only.

import { Agent, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startDemoServer } from '../../demo-server/server';
import { DEMO_TODAY } from '../../scripts/test-stage';
import { percentile } from '../lib/stats';
import type { Benchmark, Measurement } from '../lib/types';

/**
 * Also the socket cap of each run's agent, the size of the warm-up and the lowest value LOADS can
 * take, so each client has at least one load to start.
 */
const CLIENTS = 50;
/** Dashboard loads per target, across all clients; a load of three children is seven requests. */
const LOADS = Math.max(CLIENTS, Number(process.env.BENCH_LOADS ?? 1500) || 1500);
/**
 * Checked only before a load starts: one already under way runs to its end, so a run can last
 * somewhat longer than this.
 */
const TIME_LIMIT_MS = 20_000;
const WARM_UP_LOADS = CLIENTS;

interface Target {
  readonly base: string;
  readonly token: string;
}

interface Run {
  readonly answers: number;
  readonly failures: number;
  readonly elapsedMs: number;
  readonly latencies: number[];
}

/**
 * Resolves for any complete answer, whatever its status, and leaves judging it to the caller;
 * rejects only on a socket error, a broken response or the timeout.
 */
function get(agent: Agent, url: string, token: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { agent, headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
        res.on('error', reject);
      },
    );
    // The timeout event alone does not end a request: destroying it with an error fires 'error',
    // which rejects the promise.
    req.setTimeout(10_000, () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end();
  });
}

/**
 * A body that is not JSON, or has no `data` array, gives an empty list, so that load sends no
 * request after its first.
 */
function childIds(body: string): string[] {
  try {
    const data = (JSON.parse(body) as { data?: unknown }).data;
    return Array.isArray(data) ? data.map((c) => String((c as { id?: unknown }).id)) : [];
  } catch {
    return [];
  }
}

/** `loads` dashboard loads by `CLIENTS` clients at once, each load's requests in the app's order. */
async function hammer(target: Target, loads: number): Promise<Run> {
  // Connections are reused between requests. With three children, 50 clients can want 150 requests
  // at once; those beyond 50 sockets queue in the agent, and the wait counts in their latency.
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const latencies: number[] = [];
  let answers = 0;
  let failures = 0;
  let started = 0;
  const t0 = performance.now();
  const deadline = t0 + TIME_LIMIT_MS;
  // Never rejects, so one failed request cannot end a client or the whole run. An answer other
  // than 200 counts as a failure but keeps its latency; a request without an answer adds a failure
  // and no latency.
  const timed = async (path: string): Promise<string> => {
    const start = performance.now();
    try {
      const { status, body } = await get(agent, `${target.base}${path}`, target.token);
      latencies.push(performance.now() - start);
      if (status === 200) answers++;
      else failures++;
      return body;
    } catch {
      failures++;
      return '';
    }
  };
  const client = async () => {
    // The clients share `started`. No await stands between the test and the increment, so they
    // cannot start more than `loads` between them; a warm-up of 50 gives each of the 50 clients
    // exactly one.
    while (started < loads && performance.now() < deadline) {
      started++;
      const ids = childIds(await timed('/parent/enfants'));
      await Promise.all(ids.map((id) => timed(`/parent/enfants/${encodeURIComponent(id)}/paiement`)));
      await Promise.all(ids.map((id) => timed(`/parent/enfants/${encodeURIComponent(id)}/absences`)));
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  const elapsedMs = performance.now() - t0;
  agent.destroy();
  return { answers, failures, elapsedMs, latencies };
}

/** The floor: node:http answering the same paths at once with bodies of the same shape. */
async function bareServer(): Promise<{ base: string; close(): Promise<void> }> {
  // Three children make a load here 1 + 3 + 3 = 7 requests, as for the three-child parent of the
  // demo server.
  const children = JSON.stringify({ data: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });
  const record = JSON.stringify({ data: { lignes: [] } });
  const server = createServer((req, res) => {
    // The base ends in /api, so the path compared includes it; every other path gets the empty
    // record.
    const body = req.url === '/api/parent/enfants' ? children : record;
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`,
    close: () =>
      new Promise((resolve) => {
        // `close` calls back only when no connection is left, so those kept alive are dropped
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Needs the server already listening. The presence of a string token decides success; the status
 * only goes into the error message.
 */
async function tokenFor(base: string, identifier: string, password: string): Promise<string> {
  const answer = await fetch(`${base}/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ identifier, password }),
  });
  const token = ((await answer.json()) as { token?: unknown }).token;
  if (typeof token !== 'string') throw new Error(`Sign-in refused (${answer.status}).`);
  return token;
}

export const serverLoad: Benchmark = {
  name: 'server-load',
  description: `demo server, dashboard requests of a three-child parent, ${CLIENTS} clients at once`,
  baselineLabel: 'node:http',
  async run(): Promise<Measurement[]> {
    // No latency of its own, whatever DEMO_LATENCY_MS says: this measures the server's work.
    const demo = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      quiet: true,
      staticDir: null,
      today: DEMO_TODAY,
      latencyMs: 0,
    });
    const bare = await bareServer();
    try {
      const app: Target = {
        base: `${demo.url}/api`,
        token: await tokenFor(`${demo.url}/api`, 'AB123456', 'parent2026'),
      };
      const floor: Target = { base: bare.base, token: 'none' };
      // Warm-up results are dropped. The four runs follow one another, so the two servers never
      // share the load.
      await hammer(app, WARM_UP_LOADS);
      await hammer(floor, WARM_UP_LOADS);
      const a = await hammer(app, LOADS);
      const b = await hammer(floor, LOADS);
      for (const [label, run] of [
        ['demo server', a],
        ['bare node:http', b],
      ] as const) {
        console.log(
          `  ${label}: ${run.answers} answers, ${run.failures} failures in ${(run.elapsedMs / 1000).toFixed(1)} s`,
        );
      }
      // Only 200 answers count: 10,500 of them in 7,000 ms give 1000 × 10,500 / 7,000 = 1,500 per
      // second.
      const perSecond = (run: Run) => (1000 * run.answers) / run.elapsedMs;
      return [
        { metric: 'answers per second', unit: 'count', app: perSecond(a), baseline: perSecond(b) },
        {
          metric: 'latency p50',
          unit: 'ms',
          app: percentile(a.latencies, 50),
          baseline: percentile(b.latencies, 50),
        },
        {
          metric: 'latency p99',
          unit: 'ms',
          app: percentile(a.latencies, 99),
          baseline: percentile(b.latencies, 99),
        },
        { metric: 'failed requests', unit: 'count', app: a.failures, baseline: b.failures },
      ];
    } finally {
      // Waits for both servers to close even if one close fails, and does not hide an error thrown
      // above.
      await Promise.allSettled([demo.close(), bare.close()]);
    }
  },
};
