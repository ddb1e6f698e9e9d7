// First start as the network carries it, the app shell worker's own downloads included: a fresh
// browser opens the app, reaches role selection, and the worker keeps the shell. Also the icon font as
// shipped against the full font.

import { statSync } from 'node:fs';
import { FULL_FONT, SUBSET_FONT } from '../../scripts/icon-font';
import { firstStart, KINDS } from '../lib/bytes';
import type { Benchmark, Measurement } from '../lib/types';

export const firstStartBytes: Benchmark = {
  name: 'first-start',
  description: 'bytes of a first start, the shell worker included, and the icon font as shipped',
  async run(context) {
    const app = (await firstStart(context, context.app, true)).all;
    const floor = (await firstStart(context, context.baseline, false)).all;
    const rows: Measurement[] = KINDS.map((kind) => ({
      metric: `first start, page and worker: ${kind}`,
      unit: 'bytes',
      app: app[kind],
      baseline: floor[kind],
    }));
    rows.push({
      metric: 'icon font shipped (floor: full font)',
      unit: 'bytes',
      app: statSync(SUBSET_FONT).size,
      baseline: statSync(FULL_FONT).size,
    });
    return rows;
  },
};
