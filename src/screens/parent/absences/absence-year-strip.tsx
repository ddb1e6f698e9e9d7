/*
 * Draws the spread of absences over the school year as a row of small bars. The strip sorts the
 * lines into month buckets once, then gives each column its bucket together with the largest
 * count, so all bars share one scale. Tone, height and label are computed in absences-model; this
 * code maps them to colours, layout and motion.
 */
import { CssCurves } from '../../../anim/curves';
import { useReducedMotion } from '../../../anim/reduced-motion';
import type { AbsenceRecord } from '../../../models/absence';
import { AppTextStyles, copyStyle, css } from '../../../theme/app-text-styles';
import { type AccentCss, Colors } from '../../../theme/theme-vars';
import { monthInitial } from '../../../utils/formatters';
import {
  type MonthBucket,
  monthBarHeight,
  monthBarTone,
  monthColumnLabel,
  STRIP_BAR_MAX,
  yearStripBuckets,
} from './absences-model';

/**
 * Length of the height change when a month's count or the largest count changes; unused under
 * reduced motion.
 */
const BAR_EASE_MS = 700;

/** Ten columns, September to June, each a bar scaled by the fullest month over its initial. */
export function AbsenceYearStrip({
  lines,
  accent,
}: {
  readonly lines: readonly AbsenceRecord[];
  readonly accent: AccentCss;
}) {
  // Buckets go by month without the year, so March 2024 and March 2025 add up in one bar, and a
  // July line falls in none. An empty journal gives a largest count of 0.
  const { buckets, largest } = yearStripBuckets(lines);
  // Keyed by month, so a column keeps its element when the lines change; the height transition
  // needs that to run.
  return (
    <div data-testid="year-strip" style={{ display: 'flex', alignItems: 'flex-end', width: '100%' }}>
      {buckets.map((bucket) => (
        <MonthColumn key={bucket.month} bucket={bucket} largest={largest} accent={accent} />
      ))}
    </div>
  );
}

function MonthColumn({
  bucket,
  largest,
  accent,
}: {
  readonly bucket: MonthBucket;
  readonly largest: number;
  readonly accent: AccentCss;
}) {
  const reduced = useReducedMotion();
  const tone = monthBarTone(bucket);
  // One unjustified line is enough for the error colour, even beside justified ones; the accent is
  // left for months whose lines are all justified.
  const fill = tone === 'empty' ? Colors.page : tone === 'error' ? Colors.error : accent.base;
  // With a full bar of 34, one line against a largest of 4 gives (0.34 + 0.66 × 0.25) × 34 =
  // 17.17. A month without lines still gets a stub of 3.
  const height = monthBarHeight(bucket.count, largest);
  // The label carries the full month name and the count, as an initial alone is ambiguous (mars,
  // mai); the letter is therefore hidden from assistive technology. The fixed-height box aligns
  // bars at the bottom, so they grow upwards from one base line.
  return (
    <div
      role="img"
      aria-label={monthColumnLabel(bucket)}
      data-month={bucket.month}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
    >
      <div style={{ height: STRIP_BAR_MAX, display: 'flex', alignItems: 'flex-end' }}>
        <div
          data-bar=""
          style={{
            width: 7,
            height,
            borderRadius: 4,
            background: fill,
            // A new height eases in; the first display shows it at once (no transition runs on mount).
            transition: reduced ? undefined : `height ${BAR_EASE_MS}ms ${CssCurves.easeOutCubic}`,
          }}
        />
      </div>
      <span
        aria-hidden="true"
        style={{
          ...css(copyStyle(AppTextStyles.meta, { fontWeight: 600, lineHeight: 1 })),
          color: bucket.count > 0 ? Colors.ink60 : Colors.ink45,
        }}
      >
        {monthInitial(bucket.month)}
      </span>
    </div>
  );
}
