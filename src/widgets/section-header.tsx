/*
 * Lays out a heading and an optional trailing text on one full-width row, each kept to a single
 * line.
 */
import { AppTextStyles, css } from '../theme/app-text-styles';

/**
 * The ellipsis needs both the hidden overflow and the ban on wrapping.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

/** A title and an optional trailing text at opposite ends of one row. */
export function SectionHeader({ title, trailing }: { title: string; trailing?: string }) {
  // The caps, 62 % and 38 %, add up to the whole row, so two long texts never overlap.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}>
      <h2 style={{ margin: 0, maxWidth: '62%', ...oneLine, ...css(AppTextStyles.cardTitle) }}>{title}</h2>
      {trailing !== undefined && (
        <span style={{ maxWidth: '38%', textAlign: 'end', ...oneLine, ...css(AppTextStyles.metaStrong) }}>
          {trailing}
        </span>
      )}
    </div>
  );
}
