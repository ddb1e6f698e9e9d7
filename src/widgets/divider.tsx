import { cssColor } from '../theme/color';
import { Colors } from '../theme/theme-vars';

/** A rounded bar: horizontal (length × thickness) or vertical (thickness × length). */
export function LitDivider({
  axis = 'horizontal',
  length,
  thickness = 1,
  color,
}: {
  axis?: 'horizontal' | 'vertical';
  length?: number;
  thickness?: number;
  /** An ARGB colour, or a CSS colour value such as a `var(--zuv-…)` token. */
  color?: number | string;
}) {
  const horizontal = axis === 'horizontal';
  return (
    <div
      aria-hidden="true"
      style={{
        flex: 'none',
        width: horizontal ? (length ?? '100%') : thickness,
        height: horizontal ? thickness : (length ?? '100%'),
        borderRadius: thickness / 2,
        background:
          color === undefined ? Colors.divider : typeof color === 'string' ? color : cssColor(color),
      }}
    />
  );
}
