import { AppTextStyles, copyStyle, css } from '../../theme/app-text-styles';
import { cssColor, withAlpha } from '../../theme/color';
import { useThemeTick } from '../../theme/theme-controller';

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
  readonly color: number;
  /** Opacity of the tint behind the words. */
  readonly fill: number;
  /** Opacity of the ring. */
  readonly border: number;
}) {
  useThemeTick();
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        flex: 'none',
        padding: '3px 9px',
        borderRadius: 999,
        whiteSpace: 'nowrap',
        background: cssColor(withAlpha(color, fill)),
        border: `1px solid ${cssColor(withAlpha(color, border))}`,
        ...css(copyStyle(AppTextStyles.chip, { color, lineHeight: 1.3 })),
      }}
    >
      {text}
    </span>
  );
}
