// Starts the demo school server from the environment: PORT, HOST, DEMO_TODAY, DEMO_TOKEN_TTL_SECONDS,
// DEMO_STATIC_DIR (empty: API only), DEMO_QUIET=1, DEMO_BENCH_FAMILIES=1, DEMO_PUBLIC_URL,
// DEMO_LATENCY_MS, DEMO_CONNECT_SRC and DEMO_CONTRACT; VITE_API_BASE_URL, when the app was built for
// another API.

import { startDemoServer } from './server';

const env = process.env;
const staticDir = env.DEMO_STATIC_DIR ?? 'dist';
const ttl = Number(env.DEMO_TOKEN_TTL_SECONDS ?? 900);
const latency = Number(env.DEMO_LATENCY_MS ?? 0);
const connectOrigins = [env.VITE_API_BASE_URL ?? '', ...(env.DEMO_CONNECT_SRC ?? '').split(/\s+/)].filter(
  (origin) => origin !== '',
);

const server = await startDemoServer({
  port: Number(env.PORT ?? 8080),
  host: env.HOST ?? '0.0.0.0',
  today: env.DEMO_TODAY,
  tokenTtlSeconds: Number.isFinite(ttl) && ttl > 0 ? ttl : 900,
  staticDir: staticDir === '' ? null : staticDir,
  quiet: env.DEMO_QUIET === '1',
  benchFamilies: env.DEMO_BENCH_FAMILIES === '1',
  publicUrl: env.DEMO_PUBLIC_URL,
  latencyMs: Number.isFinite(latency) && latency > 0 ? latency : 0,
  connectOrigins,
  // "all" (the journeys) checks requests and answers against api/openapi.yaml, "answers" only answers.
  contract: env.DEMO_CONTRACT === 'all' || env.DEMO_CONTRACT === 'answers' ? env.DEMO_CONTRACT : 'off',
});

const app = server.staticDir
  ? `app: ${server.staticDir}`
  : staticDir === ''
    ? 'API only'
    : `no app (folder "${staticDir}" not found, run npm run build): API only`;
console.log(
  `ZORED demo school server on ${server.url} · ${app} · accounts: parent AB123456, ` +
    'teacher prof.bennani, first sign-in CD654321, parent and teacher n.idrissi, more in the README ' +
    '(passwords: README)',
);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  });
}
