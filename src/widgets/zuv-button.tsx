/*
 * Draws a full-width button, filled or outlined, and the spinner that takes the place of its
 * content while it is busy. The callback's presence and the busy flag together decide whether it
 * accepts a tap, and that one result gates both the click and the pressed look. Variant, accent
 * and pressed state then choose the fill, border and ink. The spinner depends on its props alone,
 * and turns through the zuv-spin keyframes, which a stylesheet has to define.
 */
import type { CSSProperties } from 'react';
import { CssCurves } from '../anim/curves';
import { useReducedMotion } from '../anim/reduced-motion';
import { AppTextStyles, css } from '../theme/app-text-styles';
import { Radius } from '../theme/layout-roles';
import { type AccentCss, accentCss, Colors } from '../theme/theme-vars';
import { usePressed } from './use-pressed';
import { type IconGlyph, ZuvIcon } from './zuv-icon';

export type ZuvButtonVariant = 'filled' | 'outlined';

export interface ZuvButtonProps {
  /**
   * Also set as the accessible name, so the button keeps its name while the spinner replaces the
   * caption.
   */
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /**
   * Taps are ignored and the button stays at full opacity, even when onPressed is absent.
   */
  busy?: boolean;
  accent?: AccentCss;
  variant?: ZuvButtonVariant;
  /** Shown after the caption. */
  icon?: IconGlyph;
  /**
   * Spread last, so it overrides the button's own styles.
   */
  style?: CSSProperties;
}

/** An 18 × 18 activity spinner. */
export function Spinner({
  color,
  size = 18,
  stroke = 2.2,
}: {
  /** A CSS colour value, such as a `var(--zuv-…)` token. */
  color: string;
  size?: number;
  stroke?: number;
}) {
  // A stroke is centred on its path, so half of it falls outside the radius. With the defaults r
  // is (18 - 2.2) / 2 = 7.9, and the outer edge lies at 7.9 + 1.1 = 9, exactly half the box, so
  // nothing is clipped.
  const r = (size - stroke) / 2;
  // The circumference, about 49.6 by default. The dash covers 0.7 of it, about 34.7, and the gap
  // is a whole circumference, so a single arc shows.
  const c = 2 * Math.PI * r;
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-testid="zuv-spinner"
      style={{ animation: 'zuv-spin 0.9s linear infinite', flex: 'none' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        style={{ stroke: color }}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}

const sun = accentCss((a) => a.sunAccent);

export function ZuvButton({
  label,
  onPressed,
  busy = false,
  accent,
  variant = 'filled',
  icon,
  style,
}: ZuvButtonProps) {
  const reduced = useReducedMotion();
  // False both when disabled and when busy; the disabled attribute below tells the two apart.
  const interactive = onPressed !== undefined && !busy;
  // A press in progress stops showing as soon as the button turns busy, without waiting for the
  // pointer to lift.
  const { pressed, handlers } = usePressed(interactive);
  const a = accent ?? sun;
  const filled = variant === 'filled';
  // Pressed or at rest, a filled button takes deep or base from its accent, an outlined one page
  // or surface from the theme.
  const fill = filled ? (pressed ? a.deep : a.base) : pressed ? Colors.page : Colors.surface;
  // A filled button keeps a border in its own fill colour, so both variants have the same 1px edge
  // and the same room for content.
  const border = filled ? fill : Colors.hairline2;
  const ink = filled ? a.onBase : Colors.ink;
  const ease = CssCurves.easeOut;
  return (
    <button
      type="button"
      aria-label={label}
      aria-busy={busy || undefined}
      // A busy button stays focusable: disabling it would drop the keyboard focus out of the form.
      disabled={!interactive && !busy}
      aria-disabled={busy || undefined}
      // The action takes no arguments: a handler with optional parameters must not receive the event.
      onClick={interactive ? () => onPressed() : undefined}
      {...handlers}
      data-pressed={pressed || undefined}
      style={{
        width: '100%',
        minHeight: 48,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '12px 18px',
        borderRadius: Radius.button,
        border: `1px solid ${border}`,
        background: fill,
        color: ink,
        opacity: onPressed !== undefined || busy ? 1 : 0.42,
        transform: pressed && !reduced ? 'scale(0.985)' : 'none',
        transition: `transform 110ms ${ease}, background-color 110ms ${ease}, border-color 110ms ${ease}, color 110ms ${ease}, opacity 180ms linear`,
        cursor: interactive ? 'pointer' : 'default',
        touchAction: 'manipulation',
        userSelect: 'none',
        ...style,
      }}
    >
      {busy ? (
        <Spinner color={ink} />
      ) : (
        <>
          <span
            style={{
              ...css(AppTextStyles.buttonLabel),
              color: ink,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {label}
          </span>
          {icon !== undefined && <ZuvIcon icon={icon} size={16} style={{ marginLeft: 8 }} />}
        </>
      )}
    </button>
  );
}
