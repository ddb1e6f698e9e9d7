// npm run bench: builds the app and a bare React page, serves both on 127.0.0.1, and measures them in
// headless Chromium with CPU throttling. Figures are printed as absolute values and as ratios against
// their floor measured in the same run (the bare page unless the metric names another); nothing is
// asserted.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type DemoServer, startDemoServer } from '../demo-server/server';
import { DEMO_TODAY } from '../scripts/test-stage';
import { BENCHMARKS } from './benchmarks/index';
import { launchChromium } from './lib/browser';
import { buildApp, buildBareReact } from './lib/build';
import { formatRatio, formatValue } from './lib/stats';
import type { BenchContext, Measurement, Target } from './lib/types';

const CPU_THROTTLING_RATE = 4;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);

function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

function table(rows: readonly Measurement[], baselineLabel = 'bare React'): string {
  const header = [pad('metric', 44), pad('app', 14), pad(baselineLabel, 14), 'ratio'].join('');
  const lines = rows.map((row) =>
    [
      pad(row.metric, 44),
      pad(formatValue(row.app, row.unit), 14),
      pad(formatValue(row.baseline, row.unit), 14),
      formatRatio(row.app, row.baseline),
    ].join(''),
  );
  return [header, ...lines].map((line) => `  ${line}`).join('\n');
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const selected = wanted.length > 0 ? BENCHMARKS.filter((b) => wanted.includes(b.name)) : BENCHMARKS;
  if (selected.length === 0) throw new Error(`No benchmark named ${wanted.join(', ')}.`);

  mkdirSync('bench/out', { recursive: true });
  const work = mkdtempSync(resolve('bench/out/run-'));
  const servers: DemoServer[] = [];
  try {
    console.log('Building the app and the bare React page…');
    const appDir = join(work, 'app');
    const bareDir = join(work, 'bare');
    await buildApp(appDir);
    await buildBareReact(join(work, 'bare-src'), bareDir);

    const serve = async (label: string, dir: string): Promise<Target> => {
      const server = await startDemoServer({
        port: 0,
        host: '127.0.0.1',
        staticDir: dir,
        quiet: true,
        today: DEMO_TODAY,
      });
      servers.push(server);
      return { label, dir, url: `${server.url}/` };
    };
    const app = await serve('app', appDir);
    const baseline = await serve('bare React', bareDir);

    const browser = await launchChromium();
    try {
      const context: BenchContext = {
        browser,
        app,
        baseline,
        cpuThrottlingRate: CPU_THROTTLING_RATE,
        runs: RUNS,
      };
      console.log(
        `Chromium ${browser.version()} · CPU slowed ${CPU_THROTTLING_RATE}× · ${RUNS} cold loads per page\n`,
      );
      const report: Record<string, Measurement[]> = {};
      for (const benchmark of selected) {
        const rows = await benchmark.run(context);
        report[benchmark.name] = rows;
        console.log(
          `${benchmark.name} — ${benchmark.description}\n${table(rows, benchmark.baselineLabel)}\n`,
        );
      }
      writeFileSync(
        'bench/out/latest.json',
        `${JSON.stringify({ date: new Date().toISOString(), report }, null, 2)}\n`,
      );
      console.log('Results saved to bench/out/latest.json');
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.allSettled(servers.map((s) => s.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
