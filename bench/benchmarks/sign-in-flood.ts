// The demo server while 500 sign-ins arrive at once (unknown identifiers, as from many clients, so no
// address throttle steps in): how long health and the app's main script take to answer meanwhile,
// against the same requests to the idle server. Bounded in requests and time, on 127.0.0.1 only.

import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { startDemoServer } from '../../demo-server/server';
import { DEMO_TODAY } from '../../scripts/test-stage';
import { percentile } from '../lib/stats';
import type { BenchContext, Benchmark, Measurement } from '../lib/types';

const SIGN_INS = 500;
/**
 * A pause after both answers are in, not a fixed rate: if the slower probe takes 80 ms, the next
 * pair starts about 100 ms after the last.
 */
const PROBE_EVERY_MS = 20;
const IDLE_PROBES = 30;
/**
 * Limits both the probing loop and the wait for each sign-in.
 */
const TIME_LIMIT_MS = 20_000;

interface Probes {
  readonly health: number[];
  readonly script: number[];
}

/**
 * The time runs until the whole body is read. A failed request is recorded as 10,000 ms, the same
 * as a timeout, so it weighs on the percentiles and the maximum instead of vanishing from them.
 */
async function timed(url: string, into: number[]): Promise<void> {
  const start = performance.now();
  try {
    const answer = await fetch(url, {
      headers: { 'Accept-Encoding': 'br' },
      signal: AbortSignal.timeout(10_000),
    });
    await answer.arrayBuffer();
    into.push(performance.now() - start);
  } catch {
    into.push(10_000);
  }
}

/** Probes health and the script every few milliseconds until `until` settles, or `count` times. */
async function probe(base: string, script: string, until: Promise<unknown> | null): Promise<Probes> {
  const probes: Probes = { health: [], script: [] };
  let done = until === null;
  // Runs in a later microtask at the earliest, so even an already settled promise leaves `done`
  // false for the first round and each list gets at least one time.
  void until?.finally(() => {
    done = true;
  });
  const deadline = performance.now() + TIME_LIMIT_MS;
  for (let i = 0; (until ? !done : i < IDLE_PROBES) && performance.now() < deadline; i++) {
    // Both requests leave together, in the idle run as in the busy one, so the two runs compare
    // like with like.
    await Promise.all([timed(`${base}/api/health`, probes.health), timed(`${base}${script}`, probes.script)]);
    await new Promise((tick) => setTimeout(tick, PROBE_EVERY_MS));
  }
  return probes;
}

export const signInFlood: Benchmark = {
  name: 'sign-in-flood',
  description: `demo server answering health and the app's script while ${SIGN_INS} sign-ins arrive at once`,
  baselineLabel: 'idle server',
  async run(context: BenchContext): Promise<Measurement[]> {
    // The build puts a changing part in the file name, so the script is looked up by its pattern.
    const entry = readdirSync(join(context.app.dir, 'assets')).find((f) => /^index-.*\.js$/.test(f));
    if (!entry) throw new Error('No main script in the build.');
    const script = `/assets/${entry}`;
    const demo = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      quiet: true,
      staticDir: context.app.dir,
      today: DEMO_TODAY,
      latencyMs: 0,
      addressSignInRule: { free: 1_000_000, max: 1_000_000, windowMs: 60_000, maxDelayMs: 30_000 },
    });
    try {
      const base = demo.url.replace('localhost', '127.0.0.1');
      // Must finish before the sign-ins start, or the baseline would include their load.
      const idle = await probe(base, script, null);
      // Sign-ins per HTTP status; 0 stands for those that got no answer.
      const statuses = new Map<number, number>();
      const started = performance.now();
      // Every callback runs up to its fetch before `Array.from` returns, so all 500 sign-ins are
      // issued before the first busy probe. Each catches its own error, so `flood` never rejects.
      const flood = Promise.all(
        Array.from({ length: SIGN_INS }, async (_, i) => {
          try {
            const answer = await fetch(`${base}/api/auth`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ identifier: `inconnu.${i}`, password: 'essai' }),
              signal: AbortSignal.timeout(TIME_LIMIT_MS),
            });
            await answer.arrayBuffer();
            statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
          } catch {
            statuses.set(0, (statuses.get(0) ?? 0) + 1);
          }
        }),
      );
      const busy = await probe(base, script, flood);
      // Probing can stop at its time limit with sign-ins still pending; the summary needs them all
      // counted.
      await flood;
      // With 480 answers of status 429 and 20 failures, this reads "480 × 429, 20 × no answer".
      const summary = [...statuses]
        .map(([status, count]) => `${count} × ${status || 'no answer'}`)
        .join(', ');
      // The time includes the last probe round and its pause, since `probe` returns only after
      // them.
      console.log(`  ${SIGN_INS} sign-ins in ${Math.round(performance.now() - started)} ms: ${summary}`);
      return [
        {
          metric: 'health p50',
          unit: 'ms',
          app: percentile(busy.health, 50),
          baseline: percentile(idle.health, 50),
        },
        {
          metric: 'health max',
          unit: 'ms',
          app: Math.max(...busy.health),
          baseline: Math.max(...idle.health),
        },
        {
          metric: 'main script p50',
          unit: 'ms',
          app: percentile(busy.script, 50),
          baseline: percentile(idle.script, 50),
        },
        {
          metric: 'main script max',
          unit: 'ms',
          app: Math.max(...busy.script),
          baseline: Math.max(...idle.script),
        },
      ];
    } finally {
      await demo.close();
    }
  },
};
