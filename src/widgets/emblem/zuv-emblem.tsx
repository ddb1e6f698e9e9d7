import { type CSSProperties, type Ref, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { Curves } from '../../anim/curves';
import { useAnimationFrameEffect, useTimeline } from '../../anim/hooks';
import { sharedTagAttribute } from '../../navigation/shared-element';
import { useRouteState } from '../../navigation/zuv-navigator';
import { bothModes, type ColourToken, tokenAlpha } from '../../theme/theme-vars';
import { lightPalette, type ZuvPalette } from '../../theme/zuv-palette';
import { type CanvasSurface, canvasSurface } from '../canvas-surface';
import { blurredPoolGradient, blurredReach } from '../painters/blurred-pool';
import { useSeen } from '../use-seen';
import { canDecodeAtSize, decodedBitmap, decodeWidth, emblemBitmap, logoUrl } from './emblem-image';

export const emblemTag = 'zuv-emblem';
export const breathMs = 3800;

export interface ZuvEmblemProps {
  readonly size: number;
  /** Breathing pools of blue and sun light under the logo. */
  readonly breathe?: boolean;
  /** The logo flies to the emblem of the next page. */
  readonly sharedFlight?: boolean;
}

/** Diameter and strength of the breathing sun pool at a breath value. */
export function sunPoolAt(size: number, breath: number): { diameter: number; strength: number } {
  const e = Curves.easeInOut(breath);
  return { diameter: size * (0.78 + 0.1 * e), strength: 0.62 + 0.18 * e };
}

const centred: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  borderRadius: '50%',
  pointerEvents: 'none',
};

/**
 * A soft spot of light: a light-pool disc, blurred; it ignores touches. The blur is part of its
 * gradient (a wider box), so nothing is filtered at paint time. `scale` and `opacity` let the
 * breathing pool grow and brighten as a layer, without painting again.
 */
const poolStopsKnown = new Map<string, Array<{ offset: number; color: string }>>();

/** The pool's stops, each colour written for both modes (the stops lie at the same offsets in each). */
function poolStops(color: ColourToken, strength: number, diameter: number, sigma: number) {
  const key = `${color}|${strength}|${diameter}|${sigma}`;
  const known = poolStopsKnown.get(key);
  if (known !== undefined) return known;
  const built = new Map<ZuvPalette, Array<{ offset: number; color: string }>>();
  const stopsIn = (p: ZuvPalette) => {
    let stops = built.get(p);
    if (stops === undefined) {
      stops = blurredPoolGradient(p[color], strength, diameter, sigma, p);
      built.set(p, stops);
    }
    return stops;
  };
  const stops = stopsIn(lightPalette).map((stop, i) => ({
    offset: stop.offset,
    color: bothModes((p) => stopsIn(p)[i].color),
  }));
  poolStopsKnown.set(key, stops);
  return stops;
}

function _Pool({
  diameter,
  sigma,
  color,
  strength,
  scale = 1,
  opacity = 1,
  ref,
  id,
}: {
  diameter: number;
  sigma: number;
  color: ColourToken;
  strength: number;
  scale?: number;
  opacity?: number;
  /** The breathing pool is scaled and faded on each tick through this element. */
  ref?: Ref<SVGSVGElement>;
  /** Unique on the page. */
  id: string;
}) {
  const c = diameter / 2;
  const stops = poolStops(color, strength, diameter, sigma);
  // Drawn past its box, as ink: the light spreads beyond the emblem without widening the page.
  return (
    <svg
      ref={ref}
      width={diameter}
      height={diameter}
      style={{
        ...centred,
        borderRadius: undefined,
        overflow: 'visible',
        transform: poolTransform(scale),
        opacity,
        willChange: ref ? 'transform, opacity' : undefined,
      }}
    >
      <radialGradient id={id} gradientUnits="userSpaceOnUse" cx={c} cy={c} r={blurredReach(c, sigma)}>
        {stops.map((stop) => (
          <stop key={stop.offset} offset={stop.offset} style={{ stopColor: stop.color }} />
        ))}
      </radialGradient>
      <circle cx={c} cy={c} r={blurredReach(c, sigma)} fill={`url(#${id})`} />
    </svg>
  );
}

function poolTransform(scale: number): string {
  return `translate(-50%, -50%) scale(${scale})`;
}

/**
 * The sun pool is drawn once at the middle of its breath, at strength 1; each breath value is then a
 * scale (its diameter) and an opacity (its strength: every alpha of a light pool is proportional to it).
 */
const sunPoolMiddle = 0.83;
export function sunPoolLayer(size: number, breath: number): { scale: number; opacity: number } {
  const { diameter, strength } = sunPoolAt(size, breath);
  return { scale: diameter / (size * sunPoolMiddle), opacity: strength };
}

/** The logo, decoded at its displayed size. */
function EmblemImage({ size, shared }: { size: number; shared: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const surface = useRef<CanvasSurface | null>(null);
  const [fallback] = useState(() => !canDecodeAtSize());
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const pixels = decodeWidth(size, dpr);

  useLayoutEffect(() => {
    if (fallback) return;
    let live = true;
    const paint = (bitmap: ImageBitmap) => {
      const c = canvas.current;
      if (!live || !c) return;
      // Through an offscreen canvas: a resting logo is not copied to the compositor at every commit.
      if (surface.current?.canvas !== c) surface.current = canvasSurface(c);
      const ctx = surface.current.begin(pixels, pixels);
      if (!ctx) return;
      ctx.drawImage(bitmap, 0, 0);
      surface.current.present();
    };
    const known = decodedBitmap(pixels);
    if (known) paint(known);
    else emblemBitmap(pixels).then(paint, () => {});
    return () => {
      live = false;
    };
  }, [pixels, fallback]);

  const flight = shared ? { [sharedTagAttribute]: emblemTag } : {};
  const style: CSSProperties = {
    display: 'block',
    width: size,
    height: size,
    position: 'relative',
    ...(shared ? { viewTransitionName: emblemTag } : {}),
  };
  if (fallback) {
    return <img src={logoUrl} alt="" width={size} height={size} style={style} {...flight} />;
  }
  return (
    // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a canvas without tabIndex takes no focus; the logo is decoration
    <canvas ref={canvas} aria-hidden="true" data-decode-width={pixels} style={style} {...flight} />
  );
}

/** The school's logo, optionally breathing inside pools of light and flying between pages. */
export function ZuvEmblem({ size, breathe = false, sharedFlight = false }: ZuvEmblemProps) {
  const _breath = useTimeline(breathMs);
  const route = useRouteState();
  // Only the emblem of the page on top carries the flight tag, so that the tag is unique on screen.
  const shared = sharedFlight && route?.isCurrent === true;

  // Covered by another page, off screen or in a hidden document, the breath rests and resumes where it was.
  const box = useRef<HTMLDivElement>(null);
  const seen = useSeen(box);
  const breathing = breathe && seen;
  useEffect(() => {
    if (breathing && !_breath.isAnimating) _breath.repeat({ reverse: true });
    else if (!breathing && _breath.isAnimating) _breath.stop();
  }, [breathing, _breath]);

  const sunPool = useRef<SVGSVGElement>(null);
  useAnimationFrameEffect(breathe ? _breath : null, (value) => {
    const el = sunPool.current;
    if (!el) return;
    const { scale, opacity } = sunPoolLayer(size, value);
    el.style.transform = poolTransform(scale);
    el.style.opacity = String(opacity);
  });

  const uid = useId().replace(/:/g, '');
  const filterId = `zuv-ground-${uid}`;
  const start = sunPoolLayer(size, _breath.value);

  return (
    <div
      ref={box}
      className="zuv-emblem"
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      {breathe && (
        <div aria-hidden="true" data-testid="emblem-pools">
          <svg
            width={size * 0.72 + 84}
            height={size * 0.16 + 54}
            style={{
              position: 'absolute',
              left: '50%',
              bottom: size * 0.06 - 27,
              transform: 'translateX(-50%)',
              overflow: 'visible',
              pointerEvents: 'none',
            }}
          >
            <filter id={filterId} x="-50%" y="-200%" width="200%" height="500%">
              <feGaussianBlur stdDeviation="14 9" />
            </filter>
            <rect
              x={42}
              y={27}
              width={size * 0.72}
              height={size * 0.16}
              rx={size * 0.08}
              style={{ fill: tokenAlpha('ink', 0.1) }}
              filter={`url(#${filterId})`}
            />
          </svg>
          <_Pool id={`zuv-pool-blue-${uid}`} diameter={1.25 * size} sigma={34} color="blue" strength={0.34} />
          <_Pool
            id={`zuv-pool-sun-${uid}`}
            ref={sunPool}
            diameter={size * sunPoolMiddle}
            sigma={26}
            color="sun"
            strength={1}
            scale={start.scale}
            opacity={start.opacity}
          />
        </div>
      )}
      <EmblemImage size={size} shared={shared} />
    </div>
  );
}
