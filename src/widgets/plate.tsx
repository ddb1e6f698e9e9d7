/*
 * Paints a fixed-size square in one accent's colours around an icon. `soft` switches background,
 * ring and icon colour together, and the plate is hidden from assistive technology, so its meaning
 * must also be given elsewhere.
 */
import type { AccentCss } from '../theme/theme-vars';
import { type IconGlyph, ZuvIcon } from './zuv-icon';

/** A square accent plate holding a centred icon; soft plates use the tint, solid ones the base. */
export function AccentPlate({
  icon,
  accent,
  size,
  radius,
  iconSize,
  soft = false,
}: {
  icon: IconGlyph;
  accent: AccentCss;
  size: number;
  radius: number;
  iconSize: number;
  soft?: boolean;
}) {
  const fill = soft ? accent.tint : accent.base;
  // A solid plate's ring matches its fill, so both looks keep the same 1 px border and inner room.
  const border = soft ? accent.line : accent.base;
  return (
    <div
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: radius,
        background: fill,
        border: `1px solid ${border}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ZuvIcon icon={icon} size={iconSize} color={soft ? accent.ink : accent.onBase} />
    </div>
  );
}
