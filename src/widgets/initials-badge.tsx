import type { CSSProperties } from 'react';
import { AppTextStyles, css, type TextStyle } from '../theme/app-text-styles';
import { cssAlpha } from '../theme/theme-vars';

/**
 * A person's initials in a round (or rounded square) badge: `size` across, `fill` behind, an optional
 * 1 px `border`, the letters centred in `color` with `textStyle`. Decoration: hidden from assistive
 * technology (the row around it names the person). Colours are CSS values.
 *
 *   <InitialsBadge initials="SA" size={50} radius={15} fill={accent.base} color={accent.onBase} textStyle={AppTextStyles.monogram} />
 *   <InitialsBadge initials="YB" size={34} {...toneOf(Colors.error, 0.14, 0.34)} textStyle={…chip at 11.5} transition={fade} />
 */
export function InitialsBadge({
  initials,
  size,
  radius,
  fill,
  border,
  color,
  textStyle = AppTextStyles.chip,
  transition,
  data,
}: {
  readonly initials: string;
  readonly size: number;
  /** Corner radius; a circle when absent. */
  readonly radius?: number;
  readonly fill: string;
  readonly border?: string;
  readonly color: string;
  readonly textStyle?: TextStyle;
  /** A colour change's transition (`transition` shorthand). */
  readonly transition?: CSSProperties['transition'];
  readonly data?: Readonly<Record<`data-${string}`, string>>;
}) {
  return (
    <span
      aria-hidden="true"
      {...data}
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: border !== undefined ? 'border-box' : undefined,
        borderRadius: radius ?? '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: fill,
        ...(border !== undefined ? { border: `1px solid ${border}` } : {}),
        ...(transition !== undefined ? { transition } : {}),
        ...css(textStyle),
        color,
      }}
    >
      {initials}
    </span>
  );
}

/** A badge in one colour: the letters in it, on it at `fill`, ringed by it at `border`. */
export function toneOf(color: string, fill: number, border: number) {
  return { color, fill: cssAlpha(color, fill), border: cssAlpha(color, border) };
}
