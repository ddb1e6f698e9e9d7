import type { Browser } from 'playwright-core';

/** A built page served on 127.0.0.1. */
export interface Target {
  readonly label: string;
  /** The folder of the build, holding its index.html. */
  readonly dir: string;
  readonly url: string;
}

export interface BenchContext {
  readonly browser: Browser;
  readonly app: Target;
  /** The bare React page every figure is compared with. */
  readonly baseline: Target;
  readonly cpuThrottlingRate: number;
  /** Page loads per target for the timed figures. */
  readonly runs: number;
}

/** '%' is a percentage already; 'share' a fraction 0..1 printed as one. */
export type Unit = 'bytes' | 'ms' | '%' | 'count' | 'share';

/** One figure, measured on the app and on its floor (the baseline) in the same run. */
export interface Measurement {
  readonly metric: string;
  readonly unit: Unit;
  readonly app: number;
  readonly baseline: number;
}

export interface Benchmark {
  readonly name: string;
  readonly description: string;
  /** What the last column compares with, when it is not the bare React page. */
  readonly baselineLabel?: string;
  run(context: BenchContext): Promise<Measurement[]>;
}
