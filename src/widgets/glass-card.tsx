import type { CSSProperties, ReactNode } from 'react';
import { Radius } from '../theme/layout-roles';
import type { AccentCss } from '../theme/theme-vars';
import { LitSurface, type SurfaceTone } from './lit-surface';
import { PressableFrame } from './tilt-card';

export interface GlassCardProps {
  children?: ReactNode;
  padding?: CSSProperties['padding'];
  onTap?: () => void;
  accent?: AccentCss;
  tone?: SurfaceTone;
  radius?: number;
  elevation?: number;
  /** Accessible name of the card when it is pressable. */
  label?: string;
  /** For a pressable card that unfolds content: whether it is unfolded now. */
  expanded?: boolean;
  style?: CSSProperties;
}

/** A lit surface; pressable (scale and pressed look) when it has an on-tap action. */
export function GlassCard({
  children,
  padding,
  onTap,
  accent,
  tone = 'surface',
  radius = Radius.card,
  elevation = 1,
  label,
  expanded,
  style,
}: GlassCardProps) {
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
    <PressableFrame onTap={onTap} label={label} expanded={expanded} radius={radius} style={style}>
      {(pressed) => (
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
      )}
    </PressableFrame>
  );
}
