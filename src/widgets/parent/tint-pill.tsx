import { AppTextStyles, css } from '../../theme/app-text-styles';
import { cssAlpha } from '../../theme/theme-vars';

/**
 * A fully rounded tag: its words in `color` on a tint of it, ringed by a stronger tint. Read by
 * assistive technology as its words.
 */
export function TintPill({
  text,
  color,
  fill,
  border,
}: {
  readonly text: string;
  /** An opaque CSS colour value (a token, an accent's ink). */
  readonly color: string;
  /** Opacity of the tint behind the words. */
  readonly fill: number;
  /** Opacity of the ring. */
  readonly border: number;
}) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        flex: 'none',
        padding: '3px 9px',
        borderRadius: 999,
        whiteSpace: 'nowrap',
        background: cssAlpha(color, fill),
        border: `1px solid ${cssAlpha(color, border)}`,
        ...css(AppTextStyles.chip),
        lineHeight: 1.3,
        color,
      }}
    >
      {text}
    </span>
  );
}
