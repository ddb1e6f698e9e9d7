import { AppColors } from '../theme/app-colors';
import { cssColor } from '../theme/color';
import { useThemeTick } from '../theme/theme-controller';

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
  color?: number;
}) {
  useThemeTick();
  const horizontal = axis === 'horizontal';
  return (
    <div
      aria-hidden="true"
      style={{
        flex: 'none',
        width: horizontal ? (length ?? '100%') : thickness,
        height: horizontal ? thickness : (length ?? '100%'),
        borderRadius: thickness / 2,
        background: cssColor(color ?? AppColors.divider),
      }}
    />
  );
}
