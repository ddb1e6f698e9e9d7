// The expanding rings and the progress arc of the emblem stage, as vector shapes the browser draws.
// They change at every frame of the intro; on a canvas each frame would be rasterised on the main
// thread and the whole canvas (a few hundred thousand device pixels) copied to the compositor, where an
// SVG shape is rasterised off the main thread, and the arc's head glow is an image moved by a transform.
import { type CSSProperties, useEffect, useId, useRef, useState } from 'react';
import { useAnimationFrameEffect } from '../../anim/hooks';
import type { ValueListenable } from '../../anim/timeline';
import { AppColors } from '../../theme/app-colors';
import { cssColor, withAlpha } from '../../theme/color';
import { ThemeController } from '../../theme/theme-controller';
import { HaloSprites } from '../painters/halo-sprites';
import {
  arcHead,
  arcHeadGlow,
  arcHeadGlowAlpha,
  arcHeadRadius,
  arcRadius,
  arcSweepStops,
  ringAt,
  ringCount,
  stageBleed,
} from '../painters/stage-painters';
import { writeAttribute, writeStyle } from './changed-writes';

/** What the rings and the arc show at one value of the screen's timeline. */
export interface RingsAndArcFrame {
  readonly rings: number;
  readonly arcProgress: number;
  readonly arcFade: number;
}

/**
 * The sweep image's side in device pixels, at most: the gradient is smooth but for its seam at the top,
 * and encoding a larger image costs a slow phone a long task for no visible gain.
 */
const SWEEP_MAX_PIXELS = 384;
const drawnImages = new Map<string, string | null>();

/**
 * A square image of `pixels` device pixels drawn once by `draw` and kept under `key` (which names what
 * it shows, colours included); null where nothing can be drawn.
 */
function drawnImage(
  key: string,
  pixels: number,
  draw: (ctx: CanvasRenderingContext2D) => boolean,
): string | null {
  const known = `${key}|${pixels}`;
  if (drawnImages.has(known)) return drawnImages.get(known) ?? null;
  let url: string | null = null;
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = pixels;
    canvas.height = pixels;
    const ctx = canvas.getContext('2d');
    if (ctx && draw(ctx)) url = canvas.toDataURL('image/png');
  }
  drawnImages.set(known, url);
  return url;
}

/**
 * The arc's sweep gradient over the whole square, as an image the arc's stroke is painted with: the
 * gradient turns around the centre, so the stroke takes at each point the colour the canvas's sweep
 * gives it there.
 */
export function arcSweepImage(pixels: number): string | null {
  const stops = arcSweepStops(1, ThemeController.palette);
  return drawnImage(`sweep|${stops.map(([, c]) => c).join('|')}`, pixels, (ctx) => {
    if (typeof ctx.createConicGradient !== 'function') return false;
    const sweep = ctx.createConicGradient(-Math.PI / 2, pixels / 2, pixels / 2);
    for (const [offset, colour] of stops) sweep.addColorStop(offset, colour);
    ctx.fillStyle = sweep;
    ctx.fillRect(0, 0, pixels, pixels);
    return true;
  });
}

const headGlows = new HaloSprites();

/**
 * The head's glow as an image of `side` logical px at `pixels` device pixels, drawn once per mode: it
 * moves at every frame, and a moved canvas is handed to the compositor again each time.
 */
function headGlowImage(side: number, pixels: number): string | null {
  const glow = arcHeadGlow(ThemeController.palette);
  return drawnImage(`glow|${glow.color}|${side}`, pixels, (ctx) => {
    const scale = pixels / side;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    headGlows.stamp(ctx, { ...glow, x: side / 2, y: side / 2 }, 1);
    return true;
  });
}

function spriteSide(radius: number, sigma: number): number {
  return Math.ceil(2 * (radius + 3 * sigma + 1));
}

/**
 * An image drawn by `draw` for `pixels` in the current mode: at once when it was drawn before, else
 * once the screen's first frame is out (drawing and encoding it must not hold that frame back; the arc
 * shows only later in the intro).
 */
function useDrawnImage(draw: (pixels: number) => string | null, pixels: number): string | null {
  const key = `${pixels}|${arcSweepStops(1, ThemeController.palette)
    .map(([, c]) => c)
    .join('|')}`;
  const [image, setImage] = useState<{ key: string; url: string | null } | null>(null);
  const drawRef = useRef(draw);
  drawRef.current = draw;
  useEffect(() => {
    if (image?.key === key) return;
    const id = setTimeout(() => setImage({ key, url: drawRef.current(pixels) }), 0);
    return () => clearTimeout(id);
  }, [key, pixels, image]);
  return image?.key === key ? image.url : null;
}

export interface RingsAndArcProps {
  /** The stage's side; the shapes reach `stageBleed` beyond it on every side. */
  readonly side: number;
  readonly timeline: ValueListenable;
  readonly frame: (value: number) => RingsAndArcFrame;
}

export function RingsAndArc({ side, timeline, frame }: RingsAndArcProps) {
  const uid = useId().replace(/:/g, '');
  const frameRef = useRef(frame);
  frameRef.current = frame;
  const rings = useRef<Array<SVGRectElement | null>>([]);
  const track = useRef<SVGCircleElement>(null);
  const arc = useRef<SVGPathElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const dot = useRef<HTMLDivElement>(null);
  const glow = useRef<HTMLDivElement>(null);
  const full = side + 2 * stageBleed;
  const box = { width: side, height: side };
  const r = arcRadius(box);
  const c = full / 2;
  const circumference = 2 * Math.PI * r;
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const sweep = useDrawnImage(arcSweepImage, Math.min(SWEEP_MAX_PIXELS, Math.ceil(full * dpr)));
  const sun = AppColors.sun;
  const glowSide = spriteSide(
    arcHeadGlow(ThemeController.palette).radius,
    arcHeadGlow(ThemeController.palette).sigma,
  );
  const glowImage = useDrawnImage((pixels) => headGlowImage(glowSide, pixels), Math.round(glowSide * dpr));

  const show = (el: SVGElement | HTMLElement | null, on: boolean) =>
    writeStyle(el, 'visibility', on ? 'visible' : 'hidden');

  useAnimationFrameEffect(timeline, (value) => {
    const f = frameRef.current(value);
    // Rings: nothing outside (0, 1), as the painter.
    const ringsOn = f.rings > 0 && f.rings < 1;
    for (let i = 0; i < ringCount; i++) {
      const el = rings.current[i];
      const ring = ringsOn ? ringAt(f.rings, i) : null;
      show(el, ring !== null);
      if (!ring) continue;
      // A unit square grown by a transform; its stroke keeps its width (non-scaling stroke), and the
      // corners grow with the side as the painter's do.
      writeAttribute(el, 'transform', `translate(${c} ${c}) rotate(45) scale(${ring.side * side})`);
      writeAttribute(el, 'stroke-opacity', String(ring.alpha));
    }
    const opacity = f.arcFade;
    show(track.current, opacity > 0);
    writeAttribute(track.current, 'stroke-opacity', String(opacity));
    const drawn = opacity > 0 && f.arcProgress > 0;
    show(arc.current, drawn);
    show(head.current, drawn);
    if (!drawn) return;
    writeAttribute(arc.current, 'stroke-dasharray', `${f.arcProgress * circumference} ${circumference + 10}`);
    writeAttribute(arc.current, 'stroke-opacity', String(opacity));
    const at = arcHead(box, f.arcProgress);
    writeStyle(head.current, 'transform', `translate3d(${at.x + stageBleed}px, ${at.y + stageBleed}px, 0)`);
    writeStyle(dot.current, 'opacity', String(opacity));
    writeStyle(glow.current, 'opacity', String(arcHeadGlowAlpha * opacity));
  });

  const hidden: CSSProperties = { visibility: 'hidden' };
  // The circle from the top, clockwise: two half turns.
  const circle = `M ${c} ${c - r} A ${r} ${r} 0 1 1 ${c} ${c + r} A ${r} ${r} 0 1 1 ${c} ${c - r}`;
  return (
    <div
      aria-hidden="true"
      data-testid="rings-and-arc"
      style={{ position: 'absolute', inset: -stageBleed, pointerEvents: 'none' }}
    >
      <svg
        width={full}
        height={full}
        viewBox={`0 0 ${full} ${full}`}
        // A layer of its own: redrawing the shapes does not redraw what lies under them.
        style={{ position: 'absolute', left: 0, top: 0, willChange: 'transform', overflow: 'visible' }}
      >
        {sweep && (
          <defs>
            <pattern id={`arc-sweep-${uid}`} patternUnits="userSpaceOnUse" width={full} height={full}>
              <image href={sweep} width={full} height={full} preserveAspectRatio="none" />
            </pattern>
          </defs>
        )}
        <g fill="none" stroke={cssColor(sun)} strokeWidth={1.4}>
          {Array.from({ length: ringCount }, (_, i) => (
            <rect
              // biome-ignore lint/suspicious/noArrayIndexKey: the three rings, fixed
              key={i}
              ref={(el) => {
                rings.current[i] = el;
              }}
              data-ring={i}
              x={-0.5}
              y={-0.5}
              width={1}
              height={1}
              rx={0.24}
              vectorEffect="non-scaling-stroke"
              style={hidden}
            />
          ))}
        </g>
        <circle
          ref={track}
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={cssColor(AppColors.page)}
          strokeWidth={2}
          style={hidden}
        />
        <path
          ref={arc}
          d={circle}
          fill="none"
          stroke={sweep ? `url(#arc-sweep-${uid})` : cssColor(withAlpha(AppColors.sunInk, 1))}
          strokeWidth={2.5}
          strokeLinecap="round"
          style={hidden}
        />
      </svg>
      {/* The head: its dot, and over it the glow, moved together along the circle. */}
      <div
        ref={head}
        style={{ position: 'absolute', left: 0, top: 0, willChange: 'transform', visibility: 'hidden' }}
      >
        <div
          ref={dot}
          style={{
            position: 'absolute',
            left: -arcHeadRadius,
            top: -arcHeadRadius,
            width: 2 * arcHeadRadius,
            height: 2 * arcHeadRadius,
            borderRadius: '50%',
            background: cssColor(AppColors.sunInk),
          }}
        />
        <div
          ref={glow}
          style={{
            position: 'absolute',
            left: -glowSide / 2,
            top: -glowSide / 2,
            width: glowSide,
            height: glowSide,
            backgroundImage: glowImage ? `url("${glowImage}")` : undefined,
            backgroundSize: '100% 100%',
          }}
        />
      </div>
    </div>
  );
}
