import { type CSSProperties, type ReactNode, useRef } from 'react';
import { CssCurves } from '../anim/curves';
import type { AccentPalette } from '../theme/accent-palette';
import { AppColors } from '../theme/app-colors';
import { AppLighting, cssLinearGradient, LightingValues } from '../theme/app-lighting';
import { black, cssColor, mix } from '../theme/color';
import { useThemeTick } from '../theme/theme-controller';
import { RimOverlay } from './rim-overlay';
import { useBoxSize } from './use-box-size';

export type SurfaceTone = 'surface' | 'deep';

// Placement keys go on the outer box (the rim wrapper); the rest on the face.
const layoutKeys = new Set([
  'margin',
  'marginTop',
  'marginRight',
  'marginBottom',
  'marginLeft',
  'marginInline',
  'marginBlock',
  'width',
  'height',
  'minWidth',
  'minHeight',
  'maxWidth',
  'maxHeight',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'justifySelf',
  'order',
  'gridArea',
  'gridColumn',
  'gridRow',
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'inset',
  'zIndex',
]);

function splitLayout(style: CSSProperties | undefined): [CSSProperties, CSSProperties] {
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(style ?? {})) (layoutKeys.has(k) ? outer : inner)[k] = v;
  return [outer as CSSProperties, inner as CSSProperties];
}

export interface LitSurfaceProps {
  children?: ReactNode;
  padding?: CSSProperties['padding'];
  radius: number;
  tone?: SurfaceTone;
  accent?: AccentPalette;
  elevation?: number;
  pressed?: boolean;
  style?: CSSProperties;
  className?: string;
}

/**
 * A card face: flat in light mode, glass with a rim and glow in dark mode. Both builds keep the same
 * element tree, so the content keeps its state and place across a theme toggle.
 */
export function LitSurface({
  children,
  padding,
  radius,
  tone = 'surface',
  accent,
  elevation = 1,
  pressed = false,
  style,
  className,
}: LitSurfaceProps) {
  useThemeTick();
  const ref = useRef<HTMLDivElement | null>(null);
  const size = useBoxSize(ref, { width: 350, height: 120 });
  const dark = AppColors.isDark;
  const deep = tone === 'deep';
  const a = accent?.base;
  const ease = CssCurves.easeOut;
  let face: CSSProperties;
  if (dark) {
    face = {
      background: deep
        ? cssColor(pressed ? mix(AppColors.navy, black, 0.25) : AppColors.navy)
        : cssLinearGradient(LightingValues.glassFace(pressed ? 0.6 : 1), size),
      boxShadow: pressed
        ? AppLighting.pressedElevation(a)
        : AppLighting.elevation(deep ? elevation * 1.2 : elevation, a, 1),
      transition: `background 160ms ${ease}, box-shadow 160ms ${ease}`,
    };
  } else {
    const fill = deep
      ? pressed
        ? mix(AppColors.navy, black, 0.4)
        : AppColors.navy
      : pressed
        ? AppColors.page
        : AppColors.surface;
    const border = deep ? AppColors.navy : accent ? accent.line : AppColors.hairline;
    face = {
      background: cssColor(fill),
      border: `1px solid ${cssColor(border)}`,
      boxShadow: pressed
        ? AppLighting.pressedElevation()
        : AppLighting.elevation(elevation, undefined, deep ? 0.7 : 1),
      transition: `background-color 140ms ${ease}, border-color 140ms ${ease}, box-shadow 140ms ${ease}`,
    };
  }
  const [outer, inner] = splitLayout(style);
  const sized = outer.height !== undefined || outer.minHeight !== undefined;
  return (
    <RimOverlay
      rim={dark ? LightingValues.rim(pressed ? 0.7 : 1, a) : null}
      radius={radius}
      size={size}
      style={{
        borderRadius: radius,
        ...outer,
        ...(sized ? { display: 'flex', flexDirection: 'column' } : {}),
      }}
    >
      <div
        ref={ref}
        className={className}
        data-surface={dark ? 'glass' : 'flat'}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          borderRadius: radius,
          padding,
          ...face,
          ...(sized ? { flex: 1 } : {}),
          ...inner,
        }}
      >
        {children}
      </div>
    </RimOverlay>
  );
}
