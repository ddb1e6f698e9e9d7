/*
 * Draws a card as two nested boxes: an outer one that carries the rim and the caller's placement
 * styles, and an inner face that carries fill, border, shadow and content. The props and the
 * face's box size are gathered into one look, from which `faceIn` works out the CSS for a given
 * palette. `LitSurface` asks for that CSS through `bothModes`, one part at a time, so the values
 * must not depend on which mode is showing. The size matters because the dark gradients are built
 * for the box they fill.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { CssCurves } from '../anim/curves';
import { cssLightingOf, cssLinearGradient, lightingOf, type Size } from '../theme/app-lighting';
import { black, cssColor, mix } from '../theme/color';
import { type AccentCss, accentIn, bothModes, themed } from '../theme/theme-vars';
import type { ZuvPalette } from '../theme/zuv-palette';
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

/**
 * Shares the caller's style between the two boxes: `{ width: 200, color: 'red' }` gives `{ width:
 * 200 }` for the outer and `{ color: 'red' }` for the face. A key absent from `layoutKeys` lands
 * on the face, so a new placement property has to be added to that set to move the whole card. No
 * style gives two empty objects.
 */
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
  accent?: AccentCss;
  elevation?: number;
  pressed?: boolean;
  style?: CSSProperties;
  className?: string;
}

/**
 * What `faceIn` needs besides the palette. The accent is still in its CSS form here, since its
 * colours differ by mode and are looked up with `accentIn` once the palette is known.
 */
interface FaceLook {
  readonly deep: boolean;
  readonly pressed: boolean;
  readonly elevation: number;
  readonly accent: AccentCss | undefined;
  readonly size: Size;
}

const ease = CssCurves.easeOut;
const flatTransition = `background-color 140ms ${ease}, border-color 140ms ${ease}, box-shadow 140ms ${ease}`;
/**
 * Has no border entry because dark faces are drawn with `border: 'none'`; the flat list fades the
 * border colour as well.
 */
const glassTransition = `background 160ms ${ease}, box-shadow 160ms ${ease}`;

/** The face in one palette: flat with a border in light mode, glass (or navy) without one in dark mode. */
function faceIn(p: ZuvPalette, { deep, pressed, elevation, accent, size }: FaceLook) {
  const lighting = cssLightingOf(p);
  // Without an accent this stays undefined, and `a?.base` then hands undefined on to the shadow
  // and rim helpers.
  const a = accent === undefined ? undefined : accentIn(accent, p);
  if (p.isDark) {
    // A pressed face takes the pressed shadow whatever its elevation. At rest a deep face is
    // raised by a fifth, so elevation 1 is drawn as 1.2.
    return {
      background: deep
        ? cssColor(pressed ? mix(p.navy, black, 0.25) : p.navy)
        : cssLinearGradient(lightingOf(p).glassFace(pressed ? 0.6 : 1), size),
      border: 'none',
      boxShadow: pressed
        ? lighting.pressedElevation(a?.base)
        : lighting.elevation(deep ? elevation * 1.2 : elevation, a?.base, 1),
      rim: cssLinearGradient(lightingOf(p).rim(pressed ? 0.7 : 1, a?.base), size),
    };
  }
  // Tone is decided before press: a deep face darkens its navy when pressed, while a plain one
  // swaps the surface colour for the page's.
  const fill = deep ? (pressed ? mix(p.navy, black, 0.4) : p.navy) : pressed ? p.page : p.surface;
  // In light mode the accent shows only in this line, and only on a face that is not deep; the
  // shadows below are asked for without it.
  const border = deep ? p.navy : a ? a.line : p.hairline;
  return {
    background: cssColor(fill),
    border: `1px solid ${cssColor(border)}`,
    boxShadow: pressed
      ? lighting.pressedElevation()
      : lighting.elevation(elevation, undefined, deep ? 0.7 : 1),
    rim: 'none',
  };
}

/**
 * A card face: flat in light mode, glass with a rim and glow in dark mode. Both looks are written at
 * once and the root's mode picks one, so a toggle restyles the card without rendering it and the
 * content keeps its state and place.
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
  const ref = useRef<HTMLDivElement | null>(null);
  const size = useBoxSize(ref, { width: 350, height: 120 });
  const look: FaceLook = { deep: tone === 'deep', pressed, elevation, accent, size };
  // Each call gives one CSS value covering both modes, so both branches of `faceIn` must return
  // the same four keys, even where a part is only `'none'`.
  const part = (key: 'background' | 'border' | 'boxShadow' | 'rim') => bothModes((p) => faceIn(p, look)[key]);
  const [outer, inner] = splitLayout(style);
  // With a height or minimum height on the outer box, the face would still be only as tall as its
  // content. The outer box therefore becomes a column and the face grows by `flex: 1` to fill it.
  // On the face, `inner` is spread last, so a caller's `padding` or `background` in `style` wins
  // over the computed one.
  const sized = outer.height !== undefined || outer.minHeight !== undefined;
  return (
    <RimOverlay
      rim={part('rim')}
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
        data-surface=""
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          borderRadius: radius,
          padding,
          background: part('background'),
          border: part('border'),
          boxShadow: part('boxShadow'),
          transition: themed(flatTransition, glassTransition),
          ...(sized ? { flex: 1 } : {}),
          ...inner,
        }}
      >
        {children}
      </div>
    </RimOverlay>
  );
}
