// npm run dev: the demo school server (API only) on 8081 and Vite with hot reload, which proxies /api
// and /hub to it. Set ZORED_DEV_API to point Vite at another server instead. Ctrl-C stops both.

import { createServer } from 'vite';
import { type DemoServer, startDemoServer } from '../demo-server/server';

const DEMO_PORT = 8081;

let demo: DemoServer | null = null;
if (!process.env.ZORED_DEV_API) {
  demo = await startDemoServer({
    port: DEMO_PORT,
    host: '127.0.0.1',
    today: process.env.DEMO_TODAY,
    tokenTtlSeconds: Number(process.env.DEMO_TOKEN_TTL_SECONDS ?? 900) || 900,
    staticDir: null,
    quiet: process.env.DEMO_QUIET === '1',
    log: (line) => console.log(`[demo] ${line}`),
  });
  process.env.ZORED_DEV_API = `http://127.0.0.1:${DEMO_PORT}`;
  console.log(
    `[demo] demo school server on ${demo.url} (API only) · accounts: AB123456, ` +
      'prof.bennani, CD654321, n.idrissi (passwords: README)',
  );
}

// The config file reads ZORED_DEV_API when it loads, so it is set before Vite starts.
const vite = await createServer({ configFile: 'vite.config.ts' });
await vite.listen();
vite.printUrls();
console.log(`API: ${process.env.ZORED_DEV_API} (proxying /api and /hub)`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), demo?.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
