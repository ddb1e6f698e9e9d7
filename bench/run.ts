// npm run bench: builds the app and a bare React page, serves both on 127.0.0.1, and measures them in
// headless Chromium with CPU throttling. Figures are printed as absolute values and as ratios against
// their floor measured in the same run (the bare page unless the metric names another); nothing is
// asserted. `--readme` also writes the figures and the machine into README.md's benchmark section.

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type DemoServer, startDemoServer } from '../demo-server/server';
import { DEMO_TODAY } from '../scripts/test-stage';
import { BENCHMARKS } from './benchmarks/index';
import { launchChromium } from './lib/browser';
import { buildApp, buildBareReact } from './lib/build';
import { type BenchResult, figuresMarkdown, replaceSection, thisMachine } from './lib/readme';
import { formatRatio, formatValue } from './lib/stats';
import type { BenchContext, Measurement, Target } from './lib/types';

const CPU_THROTTLING_RATE = 4;
/** The repository the bench belongs to, wherever it is started from. */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'bench/out');
const README = join(ROOT, 'README.md');
/**
 * Unset, zero or not a number gives 7 loads, and a negative count is raised to 1: BENCH_RUNS=-3
 * runs once.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);

/**
 * A text as wide as its column or wider comes back whole instead of being cut, so nothing is lost
 * but the columns after it move right.
 */
function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/**
 * The widths 44, 14 and 14 appear in both the header and the rows and must stay equal for the
 * columns to line up.
 */
function table(rows: readonly Measurement[], baselineLabel = 'bare React'): string {
  const header = [pad('metric', 44), pad('app', 14), pad(baselineLabel, 14), 'ratio'].join('');
  const lines = rows.map((row) =>
    [
      pad(row.metric, 44),
      pad(formatValue(row.app, row.unit), 14),
      pad(formatValue(row.baseline, row.unit), 14),
      formatRatio(row.app, row.baseline, row.unit),
    ].join(''),
  );
  return [header, ...lines].map((line) => `  ${line}`).join('\n');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // Whatever does not start with two dashes is taken for a benchmark name.
  const flags = args.filter((a) => a.startsWith('--'));
  const wanted = args.filter((a) => !a.startsWith('--'));
  const unknownFlag = flags.find((f) => f !== '--readme');
  if (unknownFlag) throw new Error(`Unknown option ${unknownFlag} (only --readme).`);
  // Names are checked before anything is built, so a typing mistake fails at once and lists the
  // valid names.
  const unknown = wanted.filter((name) => !BENCHMARKS.some((b) => b.name === name));
  if (unknown.length > 0) {
    throw new Error(`No benchmark named ${unknown.join(', ')}: ${BENCHMARKS.map((b) => b.name).join(', ')}.`);
  }
  // Filtering the full list keeps its order whatever the order of the arguments, and a name given
  // twice still runs once.
  const selected = wanted.length > 0 ? BENCHMARKS.filter((b) => wanted.includes(b.name)) : BENCHMARKS;
  const writeReadme = flags.includes('--readme');
  const began = performance.now();

  mkdirSync(OUT, { recursive: true });
  // A fresh folder for each run, inside OUT so that removing it at the end leaves latest.json in
  // place.
  const work = mkdtempSync(join(OUT, 'run-'));
  // Declared outside the try so that the cleanup can close the servers already started when a
  // later step throws.
  const servers: DemoServer[] = [];
  try {
    console.log('Building the app and the bare React page…');
    const appDir = join(work, 'app');
    const bareDir = join(work, 'bare');
    await buildApp(appDir);
    await buildBareReact(join(work, 'bare-src'), bareDir);

    const serve = async (label: string, dir: string): Promise<Target> => {
      // Port 0 lets the system pick a free port for each of the two servers; the address is then
      // read from server.url.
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
    // The inner try closes the browser before the outer one stops the servers and deletes the
    // pages it was showing.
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
      const results: BenchResult[] = [];
      // One benchmark at a time, since two running together would compete for the processor and
      // distort each other's timings.
      for (const benchmark of selected) {
        const started = performance.now();
        const rows = await benchmark.run(context);
        const seconds = (performance.now() - started) / 1000;
        const baselineLabel = benchmark.baselineLabel ?? 'bare React';
        results.push({
          name: benchmark.name,
          description: benchmark.description,
          baselineLabel,
          seconds,
          rows,
        });
        // Printed as soon as a benchmark ends, so its table is on screen even if a later one
        // throws. The JSON and the README wait until all have finished.
        console.log(
          `${benchmark.name} — ${benchmark.description} (${seconds.toFixed(0)} s)\n` +
            `${table(rows, baselineLabel)}\n`,
        );
      }
      // One date and one machine record serve both outputs, so latest.json and the README describe
      // the same run.
      const date = new Date();
      const machine = thisMachine(browser.version(), CPU_THROTTLING_RATE);
      // Raw values keyed by benchmark name, without the rounding of the printed tables. JSON has
      // no NaN, so a figure that could not be computed is saved as null.
      const report = Object.fromEntries(results.map((r) => [r.name, r.rows]));
      const seconds = Object.fromEntries(results.map((r) => [r.name, Math.round(r.seconds)]));
      writeFileSync(
        join(OUT, 'latest.json'),
        `${JSON.stringify({ date: date.toISOString(), machine, seconds, report }, null, 2)}\n`,
      );
      console.log(`Results saved to ${join(OUT, 'latest.json')}`);
      // Comes after latest.json is written, so a README without its markers makes replaceSection
      // throw but loses no figures. The whole section is replaced: with names on the command line,
      // only those benchmarks remain in it.
      if (writeReadme) {
        const readme = readFileSync(README, 'utf8');
        writeFileSync(README, replaceSection(readme, figuresMarkdown(date, machine, results)));
        console.log(`Figures written into the benchmark section of ${README}`);
      }
    } finally {
      await browser.close();
    }
  } finally {
    // allSettled waits for every server and does not throw when one fails to close, so the folder
    // they serve from is still removed afterwards.
    await Promise.allSettled(servers.map((s) => s.close()));
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`All done in ${((performance.now() - began) / 60_000).toFixed(1)} min`);
}

// A rejection here ends the process with a failure status, after the finally blocks have cleaned
// up.
await main();
