// The expanding rings and the progress arc of the emblem stage, as vector shapes the browser draws.
// They change at every frame of the intro; on a canvas each frame would be rasterised on the main
// thread and the whole canvas (a few hundred thousand device pixels) copied to the compositor, where an
// SVG shape is rasterised off the main thread, and the arc's head glow is an image moved by a transform.
import { type CSSProperties, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { Curves } from '../../anim/curves';
import type { Listenable, Timeline } from '../../anim/timeline';
import { ThemeController } from '../../theme/theme-controller';
import { Colors, themed } from '../../theme/theme-vars';
import { darkPalette, lightPalette, type ZuvPalette } from '../../theme/zuv-palette';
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
import { followTimeline, TimelineMotion, type Track } from './timeline-motion';
import { opacityTrack, visibilityTrack } from './track-kinds';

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
export function arcSweepImage(pixels: number, palette: ZuvPalette): string | null {
  const stops = arcSweepStops(1, palette);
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
function headGlowImage(side: number, pixels: number, palette: ZuvPalette): string | null {
  const glow = arcHeadGlow(palette);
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

interface DrawnImages {
  readonly pixels: number;
  readonly light: string | null;
  readonly dark: string | null;
}

/**
 * An image drawn by `draw` for `pixels` in each mode, so that the root's mode picks one: the mode on
 * screen once the screen's first frame is out (drawing and encoding it must not hold that frame back;
 * the arc shows only later in the intro), the other one when the root turns to it. The screens that
 * show the stage have no toggle of their own, and drawing the other mode beside the first would cost
 * the intro's first moments another long task for a picture nobody sees.
 */
function useDrawnImages(
  draw: (pixels: number, palette: ZuvPalette) => string | null,
  pixels: number,
): DrawnImages | null {
  const [images, setImages] = useState<DrawnImages | null>(null);
  const drawRef = useRef(draw);
  drawRef.current = draw;
  useEffect(() => {
    if (images?.pixels === pixels && images.light !== null && images.dark !== null) return;
    const drawShown = () => {
      const palette = ThemeController.palette;
      const url = drawRef.current(pixels, palette);
      setImages((was) => {
        const kept = was?.pixels === pixels ? was : { pixels, light: null, dark: null };
        if (was === kept && (palette.isDark ? kept.dark : kept.light) === url) return was;
        return palette.isDark ? { ...kept, dark: url } : { ...kept, light: url };
      });
    };
    const shown = images?.pixels === pixels ? (ThemeController.isDark ? images.dark : images.light) : null;
    const id = shown === null ? setTimeout(drawShown, 0) : undefined;
    const unsubscribe = ThemeController.subscribe(drawShown);
    return () => {
      if (id !== undefined) clearTimeout(id);
      unsubscribe();
    };
  }, [pixels, images]);
  return images?.pixels === pixels ? images : null;
}

/** A drawn image of each mode as a CSS value for both, `fallback` on a side not drawn yet. */
function bothImages(images: DrawnImages | null, css: (url: string) => string, fallback: string): string {
  return themed(images?.light ? css(images.light) : fallback, images?.dark ? css(images.dark) : fallback);
}

/** Side of ring `i` at `progress` as `ringAt` gives it, and at the ends of its span outside it. */
function ringSide(progress: number, i: number): number {
  const local = Math.min(1, Math.max(0, progress - 0.16 * i));
  return 0.92 * (0.18 + 0.82 * Curves.easeOutCubic(local));
}

export interface RingsAndArcProps {
  /** The stage's side; the shapes reach `stageBleed` beyond it on every side. */
  readonly side: number;
  readonly timeline: Timeline;
  /** Loops that tick on after the timeline stops (the ambient loop): a stop is seen at their next tick. */
  readonly alsoTicking?: readonly Listenable[];
  readonly frame: (value: number) => RingsAndArcFrame;
}

/** Lengths and positions within a twentieth of a pixel. */
const PX_TOLERANCE = 0.05;

export function RingsAndArc({ side, timeline, alsoTicking = [], frame }: RingsAndArcProps) {
  // The sweep and the head's glow are drawn images of each mode's colours: the root's mode picks one.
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
  const sweep = useDrawnImages(arcSweepImage, Math.min(SWEEP_MAX_PIXELS, Math.ceil(full * dpr)));
  // The glow's reach is the same in both palettes.
  const glowSide = spriteSide(arcHeadGlow(lightPalette).radius, arcHeadGlow(lightPalette).sigma);
  const glowImage = useDrawnImages(
    (pixels, palette) => headGlowImage(glowSide, pixels, palette),
    Math.round(glowSide * dpr),
  );

  const others = useRef(alsoTicking);
  others.current = alsoTicking;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the geometry follows side, which sets c, r and the circumference
  useLayoutEffect(() => {
    // Rings: nothing outside (0, 1), as the painter. A unit square grown by a transform; its stroke keeps
    // its width (non-scaling stroke), and the corners grow with the side as the painter's do.
    const ringOf = (f: RingsAndArcFrame, i: number) =>
      f.rings > 0 && f.rings < 1 ? ringAt(f.rings, i) : null;
    const ringTracks: Track<RingsAndArcFrame>[] = Array.from({ length: ringCount }, (_, i) => [
      visibilityTrack(
        () => rings.current[i],
        (f: RingsAndArcFrame) => ringOf(f, i) !== null,
      ),
      {
        target: () => rings.current[i],
        property: 'transform',
        // Outside the ring's own span its side stays at the span's ends, so nothing jumps under the hiding.
        sample: (f: RingsAndArcFrame) => ringSide(f.rings, i) * side,
        format: ([k]: readonly number[]) => `translate(${c}px, ${c}px) rotate(45deg) scale(${k})`,
        tolerance: PX_TOLERANCE / 2,
      },
      opacityTrack(
        () => rings.current[i],
        (f: RingsAndArcFrame) => ringOf(f, i)?.alpha ?? 0,
        'strokeOpacity',
      ),
    ]).flat();
    const drawn = (f: RingsAndArcFrame) => f.arcFade > 0 && f.arcProgress > 0;
    const tracks: Track<RingsAndArcFrame>[] = [
      ...ringTracks,
      visibilityTrack(track, (f) => f.arcFade > 0),
      opacityTrack(track, (f) => f.arcFade, 'strokeOpacity'),
      visibilityTrack(arc, drawn),
      {
        target: () => arc.current,
        property: 'strokeDasharray',
        sample: (f) => f.arcProgress * circumference,
        format: ([dash]) => `${dash}px ${circumference + 10}px`,
        tolerance: PX_TOLERANCE,
      },
      opacityTrack(arc, (f) => f.arcFade, 'strokeOpacity'),
      visibilityTrack(head, drawn),
      {
        target: () => head.current,
        property: 'transform',
        sample: (f) => {
          const at = arcHead(box, f.arcProgress);
          return [at.x + stageBleed, at.y + stageBleed];
        },
        format: ([x, y]) => `translate3d(${x}px, ${y}px, 0)`,
        tolerance: PX_TOLERANCE,
      },
      opacityTrack(dot, (f) => f.arcFade),
      opacityTrack(glow, (f) => arcHeadGlowAlpha * f.arcFade),
    ];
    const motion = new TimelineMotion(tracks, (v) => frameRef.current(v), timeline.duration);
    return followTimeline(timeline, motion, ...others.current);
  }, [timeline, side]);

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
            {(['light', 'dark'] as const).map((mode) => {
              const href = sweep[mode];
              return href ? (
                <pattern
                  key={mode}
                  id={`arc-sweep-${mode}-${uid}`}
                  patternUnits="userSpaceOnUse"
                  width={full}
                  height={full}
                >
                  <image href={href} width={full} height={full} preserveAspectRatio="none" />
                </pattern>
              ) : null;
            })}
          </defs>
        )}
        {/* Colours as styles: a presentation attribute takes no custom property. */}
        <g fill="none" strokeWidth={1.4} style={{ stroke: Colors.sun }}>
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
          strokeWidth={2}
          style={{ ...hidden, stroke: Colors.page }}
        />
        <path
          ref={arc}
          d={circle}
          fill="none"
          strokeWidth={2.5}
          strokeLinecap="round"
          style={{
            ...hidden,
            stroke: themed(
              sweep?.light ? `url(#arc-sweep-light-${uid})` : Colors.sunInk,
              sweep?.dark ? `url(#arc-sweep-dark-${uid})` : Colors.sunInk,
            ),
          }}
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
            background: Colors.sunInk,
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
            backgroundImage: bothImages(glowImage, (url) => `url("${url}")`, 'none'),
            backgroundSize: '100% 100%',
          }}
        />
      </div>
    </div>
  );
}
