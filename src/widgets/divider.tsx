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
  /** A CSS colour value, such as a `var(--zuv-…)` token; the divider token by default. */
  color?: string;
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
        background: color ?? Colors.divider,
      }}
    />
  );
}
