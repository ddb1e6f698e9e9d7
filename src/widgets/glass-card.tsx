import type { CSSProperties, ReactNode } from 'react';
import { CssCurves } from '../anim/curves';
import { useReducedMotion } from '../anim/reduced-motion';
import type { AccentPalette } from '../theme/accent-palette';
import { LitSurface, type SurfaceTone } from './lit-surface';
import { activateOnKeys, usePressed } from './use-pressed';

export interface GlassCardProps {
  children?: ReactNode;
  padding?: CSSProperties['padding'];
  onTap?: () => void;
  accent?: AccentPalette;
  tone?: SurfaceTone;
  radius?: number;
  elevation?: number;
  /** Accessible name of the card when it is pressable. */
  label?: string;
  style?: CSSProperties;
}

/** A lit surface; pressable (scale and pressed look) when it has an on-tap action. */
export function GlassCard({
  children,
  padding,
  onTap,
  accent,
  tone = 'surface',
  radius = 22,
  elevation = 1,
  label,
  style,
}: GlassCardProps) {
  const reduced = useReducedMotion();
  const { pressed, handlers } = usePressed(onTap !== undefined);
  if (!onTap) {
    return (
      <LitSurface
        padding={padding}
        accent={accent}
        tone={tone}
        radius={radius}
        elevation={elevation}
        style={style}
      >
        {children}
      </LitSurface>
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={activateOnKeys(onTap)}
      {...handlers}
      data-pressed={pressed || undefined}
      style={{
        borderRadius: radius,
        cursor: 'pointer',
        touchAction: 'manipulation',
        transform: pressed && !reduced ? 'scale(0.985)' : 'none',
        transition: `transform 140ms ${CssCurves.easeOut}`,
        ...style,
      }}
    >
      <LitSurface
        padding={padding}
        accent={accent}
        tone={tone}
        radius={radius}
        elevation={elevation}
        pressed={pressed}
        style={{ height: '100%' }}
      >
        {children}
      </LitSurface>
    </div>
  );
}
