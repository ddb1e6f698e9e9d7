// The emblem stage: a turning sunburst, diamond rings expanding outwards, and a progress arc with a
// glowing head. Each is a pure function of its inputs and the palette its layer hands it.
import { Curves } from '../../anim/curves';
import { cssColor, withAlpha } from '../../theme/color';
import type { ZuvPalette } from '../../theme/zuv-palette';
import type { Painter, PaintSize } from '../paint-layer';
import { type Halo, HaloSprites } from './halo-sprites';

const TAU = 2 * Math.PI;

export interface SunburstInputs {
  /** Turns, 0..1. */
  readonly rotation: number;
  readonly intensity: number;
}

export const sunburstRays = 18;

export function SunburstPainter(
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  input: SunburstInputs,
  palette: ZuvPalette,
): void {
  const { rotation, intensity } = input;
  if (intensity <= 0) return;
  const w = size.width;
  ctx.save();
  ctx.translate(w / 2, size.height / 2);
  ctx.rotate(rotation * TAU);
  const fill = ctx.createRadialGradient(0, 0, 0, 0, 0, 0.5 * w);
  fill.addColorStop(0, cssColor(withAlpha(palette.sunInk, 0.55 * intensity)));
  fill.addColorStop(0.45, cssColor(withAlpha(palette.sun, 0.18 * intensity)));
  fill.addColorStop(1, cssColor(withAlpha(palette.sun, 0)));
  ctx.fillStyle = fill;
  const r0 = 0.17 * w;
  for (let i = 0; i < sunburstRays; i++) {
    const major = i % 2 === 0;
    const a = (i / sunburstRays) * TAU;
    const g = (major ? 0.02 : 0.013) * Math.PI;
    const r1 = major ? 0.5 * w : 0.5 * w * 0.72;
    ctx.beginPath();
    ctx.moveTo(r0 * Math.cos(a - g), r0 * Math.sin(a - g));
    ctx.lineTo(r1 * Math.cos(a), r1 * Math.sin(a));
    ctx.lineTo(r0 * Math.cos(a + g), r0 * Math.sin(a + g));
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

export function sunburstShouldRepaint(a: SunburstInputs, b: SunburstInputs): boolean {
  return a.rotation !== b.rotation || a.intensity !== b.intensity;
}

export interface ExpandingRingsInputs {
  readonly progress: number;
}

export const ringCount = 3;

/** Side of ring `i` at `progress`, or null when the ring is not drawn; alpha alongside. */
export function ringAt(progress: number, i: number): { side: number; alpha: number } | null {
  const local = Math.min(1, Math.max(0, progress - 0.16 * i));
  if (local <= 0) return null;
  const e = Curves.easeOutCubic(local);
  const alpha = (1 - e) * 0.5;
  if (alpha <= 0.001) return null;
  return { side: 0.92 * (0.18 + 0.82 * e), alpha };
}

export function ExpandingRingsPainter(
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  { progress }: ExpandingRingsInputs,
  palette: ZuvPalette,
): void {
  if (progress <= 0 || progress >= 1) return;
  const w = size.width;
  ctx.save();
  ctx.translate(w / 2, size.height / 2);
  ctx.rotate(Math.PI / 4);
  ctx.lineWidth = 1.4;
  for (let i = 0; i < ringCount; i++) {
    const ring = ringAt(progress, i);
    if (!ring) continue;
    const s = ring.side * w;
    ctx.strokeStyle = cssColor(withAlpha(palette.sun, ring.alpha));
    ctx.beginPath();
    ctx.roundRect(-s / 2, -s / 2, s, s, 0.24 * s);
    ctx.stroke();
  }
  ctx.restore();
}

export function expandingRingsShouldRepaint(a: ExpandingRingsInputs, b: ExpandingRingsInputs): boolean {
  return a.progress !== b.progress;
}

export interface ProgressArcInputs {
  readonly progress: number;
  readonly opacity: number;
  /** Where the head's glow comes from; the shared cache unless a test gives its own. */
  readonly sprites?: HaloSprites;
}

const headGlows = new HaloSprites();

/** The arc's sweep, a full turn from the top: its stops at the given opacity. */
export function arcSweepStops(
  opacity: number,
  palette: ZuvPalette,
): ReadonlyArray<readonly [number, string]> {
  return [
    [0, cssColor(withAlpha(palette.sunDark, 0))],
    [0.6, cssColor(withAlpha(palette.sun, 0.9 * opacity))],
    [1, cssColor(withAlpha(palette.sunInk, opacity))],
  ];
}

/** Radius of the arc's circle in a box of the given size. */
export function arcRadius(size: PaintSize): number {
  return 0.46 * size.width;
}

/** Where the arc's head is at `progress`. */
export function arcHead(size: PaintSize, progress: number): { x: number; y: number } {
  const r = arcRadius(size);
  const theta = progress * TAU - Math.PI / 2;
  return { x: size.width / 2 + r * Math.cos(theta), y: size.height / 2 + r * Math.sin(theta) };
}

export const arcHeadRadius = 3.2;
export const arcHeadGlowAlpha = 0.35;

/** The head's glow, at the origin. */
export function arcHeadGlow(palette: ZuvPalette): Halo {
  return { x: 0, y: 0, radius: 8, sigma: 6, color: palette.sun };
}

export function ProgressArcPainter(
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  input: ProgressArcInputs,
  palette: ZuvPalette,
): void {
  const { progress, opacity } = input;
  if (opacity <= 0) return;
  const cx = size.width / 2;
  const cy = size.height / 2;
  const r = arcRadius(size);
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, TAU);
  ctx.lineWidth = 2;
  ctx.strokeStyle = cssColor(withAlpha(palette.page, opacity));
  ctx.stroke();
  if (progress <= 0) {
    ctx.restore();
    return;
  }
  const sweep = ctx.createConicGradient(-Math.PI / 2, cx, cy);
  for (const [offset, colour] of arcSweepStops(opacity, palette)) sweep.addColorStop(offset, colour);
  ctx.beginPath();
  ctx.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + progress * TAU);
  ctx.lineWidth = 2.5;
  ctx.lineCap = 'round';
  ctx.strokeStyle = sweep;
  ctx.stroke();

  const { x: hx, y: hy } = arcHead(size, progress);
  ctx.beginPath();
  ctx.arc(hx, hy, arcHeadRadius, 0, TAU);
  ctx.fillStyle = cssColor(withAlpha(palette.sunInk, opacity));
  ctx.fill();
  // The glow is a sprite blurred once: a canvas blur costs the whole canvas at every frame.
  const sprites = input.sprites ?? headGlows;
  sprites.stamp(ctx, { ...arcHeadGlow(palette), x: hx, y: hy }, arcHeadGlowAlpha * opacity);
  ctx.restore();
}

export function progressArcShouldRepaint(a: ProgressArcInputs, b: ProgressArcInputs): boolean {
  return a.progress !== b.progress || a.opacity !== b.opacity;
}

/** Room the arc's head glow needs beyond the stage box (radius 8 plus three sigmas of its blur, 6). */
export const stageBleed = 26;

/**
 * Paints `painter` for a box of the given size on a canvas larger by `bleed` on every side, so that
 * what it draws past the box (the head's glow at the top of the arc) is not cut off by the canvas.
 * The canvas is meant to be placed `bleed` up and to the left of the box.
 */
export function withBleed<I>(painter: Painter<I>, bleed: number): Painter<I> {
  return (ctx, size, inputs, palette) => {
    ctx.save();
    ctx.translate(bleed, bleed);
    painter(ctx, { width: size.width - 2 * bleed, height: size.height - 2 * bleed }, inputs, palette);
    ctx.restore();
  };
}
