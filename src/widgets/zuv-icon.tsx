import type { CSSProperties, ReactNode } from 'react';

/** An icon: a Material Symbols Rounded name, or any element the caller draws. */
export type IconGlyph = string | ReactNode;

/** Decorative glyph from the rounded Material Symbols set; hidden from assistive technology. */
export function ZuvIcon({
  icon,
  size,
  color,
  style,
}: {
  icon: IconGlyph;
  size: number;
  /** A CSS colour value, such as a `var(--zuv-…)` token. */
  color?: string;
  style?: CSSProperties;
}) {
  const box: CSSProperties = {
    width: size,
    height: size,
    flex: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    color,
    ...style,
  };
  if (typeof icon !== 'string') {
    return (
      <span aria-hidden="true" style={box}>
        {icon}
      </span>
    );
  }
  return (
    <span aria-hidden="true" className="zuv-icon" data-icon={icon} style={{ ...box, fontSize: size }}>
      {icon}
    </span>
  );
}
