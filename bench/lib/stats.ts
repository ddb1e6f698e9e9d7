import type { Unit } from './types';

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The nearest-rank percentile: the smallest value that `p` % of the values do not exceed. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '—';
  if (unit === 'ms') return `${value.toFixed(value < 100 ? 1 : 0)} ms`;
  if (unit === '%') return `${value.toFixed(1)} %`;
  if (unit === 'count') return value.toFixed(Number.isInteger(value) ? 0 : 1);
  if (unit === 'share') return `${(100 * value).toFixed(0)} %`;
  if (value >= 1024 ** 2) return `${(value / 1024 ** 2).toFixed(2)} MiB`;
  return value >= 1024 ? `${(value / 1024).toFixed(1)} KiB` : `${value} B`;
}

/**
 * The app's figure over its baseline's. A share over a floor of none (a bare loop drops no frame)
 * has no ratio: the difference in percentage points is printed instead.
 */
export function formatRatio(app: number, baseline: number, unit?: Unit): string {
  if (!Number.isFinite(app) || !Number.isFinite(baseline)) return '—';
  if (baseline === 0) {
    if (unit === 'share' && app > 0) return `+${(100 * app).toFixed(0)} pts`;
    if (unit === '%' && app > 0) return `+${app.toFixed(1)} pts`;
    return app === 0 ? '=' : '—';
  }
  const ratio = app / baseline;
  return `${ratio < 0.095 ? ratio.toPrecision(2) : ratio.toFixed(2)}×`;
}
