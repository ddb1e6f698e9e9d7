// The README's figures, written from a run: the text between two HTML comment markers is replaced,
// every other byte of the file is kept.

import { readFileSync } from 'node:fs';
import { cpus, release, totalmem } from 'node:os';
import { formatRatio, formatValue } from './stats';
import type { Measurement } from './types';

export const SECTION_START = '<!-- bench:figures:start -->';
export const SECTION_END = '<!-- bench:figures:end -->';

/** `text` with what lies between the markers replaced by `body` (the markers stay on their own lines). */
export function replaceSection(text: string, body: string): string {
  const start = text.indexOf(SECTION_START);
  if (start < 0) throw new Error(`No ${SECTION_START} marker in the file.`);
  // Looks through the whole rest of the file, past the end marker too, since with two sections it
  // would be unclear which one to replace.
  if (text.indexOf(SECTION_START, start + 1) >= 0) throw new Error(`${SECTION_START} appears twice.`);
  const from = start + SECTION_START.length;
  const end = text.indexOf(SECTION_END, from);
  if (end < 0) throw new Error(`No ${SECTION_END} marker after ${SECTION_START}.`);
  // A single CRLF anywhere in the file decides for the whole section.
  const eol = text.includes('\r\n') ? '\r\n' : '\n';
  // Dropping the final line ends lets the template below add exactly one, so writing the same body
  // again leaves the file unchanged: 'new figures\n' becomes 'new figures', then gets its one line
  // end back.
  const inner = body.replace(/\r?\n/g, eol).replace(/(\r?\n)+$/, '');
  return `${text.slice(0, from)}${eol}${inner}${eol}${text.slice(end)}`;
}

export interface Machine {
  readonly cpu: string;
  readonly cpuCount: number;
  readonly memoryBytes: number;
  readonly os: string;
  readonly node: string;
  readonly chromium: string;
  readonly cpuThrottling: number;
}

function osName(): string {
  try {
    // The m flag lets ^ and $ match at each line, and the quotes around the value are optional. A
    // file without this line falls through to the platform name, as a failed read does.
    const pretty = /^PRETTY_NAME="?([^"\n]*)"?$/m.exec(readFileSync('/etc/os-release', 'utf8'));
    if (pretty) return `${pretty[1]}, kernel ${release()}`;
  } catch {
    // not a Linux with os-release
  }
  return `${process.platform} ${release()}`;
}

export function thisMachine(chromium: string, cpuThrottling: number): Machine {
  const all = cpus();
  // cpus() can return an empty list; the count is then 0 and the model falls back to the text
  // below.
  return {
    cpu: all[0]?.model.trim() || 'unknown CPU',
    cpuCount: all.length,
    memoryBytes: totalmem(),
    os: osName(),
    node: process.version,
    chromium,
    cpuThrottling,
  };
}

export interface BenchResult {
  readonly name: string;
  readonly description: string;
  readonly baselineLabel: string;
  readonly seconds: number;
  readonly rows: readonly Measurement[];
}

/**
 * An unescaped pipe would start a new column in a Markdown table and shift the figures after it.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|');

/** The section's Markdown: the machine, the date, then one table per benchmark. */
export function figuresMarkdown(date: Date, machine: Machine, results: readonly BenchResult[]): string {
  const gib = (machine.memoryBytes / 1024 ** 3).toFixed(0);
  // Seconds summed over the benchmarks alone, without the builds. The total is rounded to whole
  // minutes below, so 61 s prints as 1 min.
  const total = results.reduce((sum, r) => sum + r.seconds, 0);
  const lines = [
    `Figures of ${date.toISOString().slice(0, 16).replace('T', ' ')} UTC, written by \`npm run bench -- --readme\`.`,
    '',
    `Machine: ${machine.cpu}, ${machine.cpuCount} CPUs, ${gib} GiB of memory; ${machine.os}; ` +
      `Node ${machine.node}; Chromium ${machine.chromium}, headless, no GPU; ` +
      `CPU slowed ${machine.cpuThrottling}× where a figure says so. ` +
      `The benchmarks took ${Math.round(total / 60)} min in all.`,
  ];
  // The empty strings become blank lines, which keep each title and table a Markdown block of its
  // own.
  for (const result of results) {
    lines.push(
      '',
      `**${result.name}** — ${cell(result.description)} (${Math.round(result.seconds)} s)`,
      '',
      `| figure | app | ${cell(result.baselineLabel)} | ratio |`,
      '|---|---|---|---|',
      ...result.rows.map(
        (row) =>
          `| ${cell(row.metric)} | ${formatValue(row.app, row.unit)} | ${formatValue(row.baseline, row.unit)} | ` +
          `${formatRatio(row.app, row.baseline, row.unit)} |`,
      ),
    );
  }
  // Neither markers nor a final line end: replaceSection supplies both.
  return lines.join('\n');
}
