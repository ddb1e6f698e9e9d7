// The dark backdrop's painters: god rays fanning from above the top-left, and a faint star pattern.
import type { CSSProperties } from 'react';
import { lightingOf } from '../../theme/app-lighting';
import { cssColor, type Rgba, withAlpha } from '../../theme/color';
import { colourIn, type PaletteColour, sameColour } from '../../theme/palette-colour';
import { keepImageReady } from '../../theme/ready-images';
import type { ZuvPalette } from '../../theme/zuv-palette';
import type { PaintSize } from '../paint-layer';
import { blurredPoolStops, blurredReach } from './blurred-pool';
import { blurFilter } from './canvas-blur';

export interface GodRaysInputs {
  /** 0..1; the background steps it 150 times per cycle. */
  readonly progress: number;
  readonly color: PaletteColour;
  readonly rayCount?: number;
}

/** Blur of the rays, logical px. */
export const GOD_RAY_SIGMA = 26;

/** The fan of rays with its apex at the origin, not turned; `h` is the height of the area it lights. */
function paintRayFan(ctx: CanvasRenderingContext2D, h: number, color: number, count: number): void {
  const reach = 1.9 * h;
  const gradient = (alpha: number) => {
    const g = ctx.createRadialGradient(0, 0, 0, 0, 0, reach);
    g.addColorStop(0, cssColor(withAlpha(color, alpha)));
    g.addColorStop(0.42, cssColor(withAlpha(color, 0.03)));
    g.addColorStop(1, cssColor(withAlpha(color, 0)));
    return g;
  };
  const majorFill = gradient(0.085);
  const minorFill = gradient(0.055);
  ctx.filter = blurFilter(ctx, GOD_RAY_SIGMA);
  const last = Math.max(1, count - 1);
  // The rays of one kind share their gradient and do not overlap: one blurred fill per kind looks the
  // same as one per ray, at a fraction of the cost of eleven blurs over the whole area.
  for (const major of [true, false]) {
    ctx.beginPath();
    for (let i = major ? 0 : 1; i < count; i += 2) {
      const a = (i / last) * 0.62 * Math.PI - 0.06 * Math.PI;
      const g = (major ? 0.019 : 0.011) * Math.PI;
      const len = major ? reach : reach * 0.74;
      ctx.moveTo(0, 0);
      ctx.lineTo(len * Math.cos(a - g), len * Math.sin(a - g));
      ctx.lineTo(len * Math.cos(a + g), len * Math.sin(a + g));
      ctx.closePath();
    }
    ctx.fillStyle = major ? majorFill : minorFill;
    ctx.fill();
  }
}

/** Where the fan's apex sits in an area: just above the top edge, near the left. */
export function godRayOrigin({ width: w, height: h }: PaintSize): { x: number; y: number } {
  return { x: 0.075 * w, y: -0.16 * h };
}

export function GodRaysPainter(
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  input: GodRaysInputs,
  palette: ZuvPalette,
): void {
  const origin = godRayOrigin(size);
  ctx.save();
  ctx.translate(origin.x, origin.y);
  ctx.rotate((input.progress * Math.PI) / 6);
  paintRayFan(ctx, size.height, colourIn(palette, input.color), input.rayCount ?? 11);
  ctx.restore();
}

/** The farthest the rays turn: 30°, reached at the end of a cycle. */
export const GOD_RAY_MAX_TURN = Math.PI / 6;

/**
 * The box, in the fan's own unturned coordinates (apex at 0, 0), of everything that can show in an
 * area of `size` while the fan turns from 0 to 30°, widened by three blur sigmas so the blur at its
 * edges is whole. Drawn once in that box, the fan can then be turned as a layer.
 */
export interface GodRayFanBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function godRayFanBox(size: PaintSize): GodRayFanBox {
  const origin = godRayOrigin(size);
  const corners = [
    [0, 0],
    [size.width, 0],
    [0, size.height],
    [size.width, size.height],
  ].map(([x, y]) => [x - origin.x, y - origin.y]);
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  // A screen point p shows the fan's point R(−θ)·p; the corners sweep short arcs, sampled finely (the
  // bulge of an arc between samples is far below the margin).
  const steps = 30;
  for (let k = 0; k <= steps; k++) {
    const theta = (k / steps) * GOD_RAY_MAX_TURN;
    const c = Math.cos(theta);
    const s = Math.sin(theta);
    for (const [x, y] of corners) {
      const fx = x * c + y * s;
      const fy = -x * s + y * c;
      minX = Math.min(minX, fx);
      minY = Math.min(minY, fy);
      maxX = Math.max(maxX, fx);
      maxY = Math.max(maxY, fy);
    }
  }
  const margin = 3 * GOD_RAY_SIGMA;
  const left = Math.floor(minX - margin);
  const top = Math.floor(minY - margin);
  return { left, top, width: Math.ceil(maxX + margin) - left, height: Math.ceil(maxY + margin) - top };
}

export interface GodRayFanInputs {
  /** The area the rays light; the fan is drawn for it. */
  readonly area: PaintSize;
  readonly color: PaletteColour;
  readonly rayCount?: number;
}

/** The unturned fan for `area`, in a canvas covering `godRayFanBox(area)`. */
export function GodRayFanPainter(
  ctx: CanvasRenderingContext2D,
  _size: PaintSize,
  input: GodRayFanInputs,
  palette: ZuvPalette,
): void {
  const box = godRayFanBox(input.area);
  ctx.save();
  ctx.translate(-box.left, -box.top);
  paintRayFan(ctx, input.area.height, colourIn(palette, input.color), input.rayCount ?? 11);
  ctx.restore();
}

export function godRayFanShouldRepaint(a: GodRayFanInputs, b: GodRayFanInputs): boolean {
  return (
    a.area.width !== b.area.width ||
    a.area.height !== b.area.height ||
    !sameColour(a.color, b.color) ||
    a.rayCount !== b.rayCount
  );
}

export function godRaysShouldRepaint(a: GodRaysInputs, b: GodRaysInputs): boolean {
  return a.progress !== b.progress || !sameColour(a.color, b.color) || a.rayCount !== b.rayCount;
}

export interface GeometricPatternInputs {
  /** ARGB, a palette token (at an alpha), or an exact RGBA value, alpha included. */
  readonly color: PaletteColour | Rgba;
  /** Cell size. */
  readonly spacing: number;
  readonly strokeWidth?: number;
}

/** Eight-pointed star outlines (a square and the same square turned 45°) on a square grid. */
export function GeometricPatternPainter(
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  { color, spacing: a, strokeWidth = 1 }: GeometricPatternInputs,
  palette: ZuvPalette,
): void {
  if (a <= 0) return;
  const half = 0.31 * a;
  const diag = half * Math.SQRT2;
  ctx.save();
  ctx.lineWidth = strokeWidth;
  ctx.strokeStyle = cssColor(patternColour(color, palette));
  ctx.beginPath();
  for (let y = -a; y < size.height + a; y += a) {
    for (let x = -a; x < size.width + a; x += a) {
      ctx.rect(x - half, y - half, 2 * half, 2 * half);
      ctx.moveTo(x, y - diag);
      ctx.lineTo(x + diag, y);
      ctx.lineTo(x, y + diag);
      ctx.lineTo(x - diag, y);
      ctx.closePath();
    }
  }
  ctx.stroke();
  ctx.restore();
}

/**
 * The star pattern of `GeometricPatternPainter` as a repeated vector tile: a square and a diamond round
 * every point of the grid, drawn by the browser at the screen's ratio off the main thread.
 */
export function starPatternCss(color: number | Rgba, spacing: number): CSSProperties {
  const c = spacing / 2;
  const half = 0.31 * spacing;
  const diag = half * Math.SQRT2;
  const n = (v: number) => Number(v.toFixed(3));
  const d =
    `M${n(c - half)} ${n(c - half)}h${n(2 * half)}v${n(2 * half)}h${n(-2 * half)}Z` +
    `M${n(c)} ${n(c - diag)}L${n(c + diag)} ${n(c)}L${n(c)} ${n(c + diag)}L${n(c - diag)} ${n(c)}Z`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${spacing}" height="${spacing}">` +
    `<path d="${d}" fill="none" stroke="${cssColor(color)}" stroke-width="1"/></svg>`;
  const url = `data:image/svg+xml,${encodeURIComponent(svg)}`;
  // The tile of the other mode, or of a layer shown in dark only, is decoded before a toggle shows it.
  keepImageReady(url);
  return {
    backgroundImage: `url("${url}")`,
    backgroundSize: `${spacing}px ${spacing}px`,
    // The tile holds one point at its centre; the grid's points fall on multiples of the spacing.
    backgroundPosition: `${-c}px ${-c}px`,
    backgroundRepeat: 'repeat',
  };
}

const isRgba = (c: PaletteColour | Rgba): c is Rgba => typeof c === 'object' && !Array.isArray(c);

function patternColour(c: PaletteColour | Rgba, palette: ZuvPalette): number | Rgba {
  return isRgba(c) ? c : colourIn(palette, c);
}

export function geometricPatternShouldRepaint(a: GeometricPatternInputs, b: GeometricPatternInputs): boolean {
  const colour = (c: PaletteColour | Rgba) => (isRgba(c) ? cssColor(c) : JSON.stringify(c));
  return colour(a.color) !== colour(b.color) || a.spacing !== b.spacing || a.strokeWidth !== b.strokeWidth;
}

export interface GlowOrbInputs {
  /** Diameter of the light-pool disc before its blur. */
  readonly diameter: number;
  /** ARGB. */
  readonly color: number;
  readonly strength: number;
  /** Blur of the disc, logical px. */
  readonly sigma: number;
}

/** Side of the box a blurred orb needs: the disc widened by three sigmas on every side. */
export function glowOrbSide(diameter: number, sigma: number): number {
  return 2 * blurredReach(diameter / 2, sigma);
}

/**
 * A light-pool disc as it looks blurred, painted as the radial gradient the blur turns it into (no
 * filter at all), centred in its box of `glowOrbSide`, with the pool strength of the palette's mode.
 */
export function GlowOrbPainter(
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  input: GlowOrbInputs,
  palette: ZuvPalette,
): void {
  const pool = lightingOf(palette).lightPool(input.color, input.strength);
  const radius = input.diameter / 2;
  const profile = { radius, stops: pool.stops, alphas: pool.colors.map((c) => c.a) };
  const cx = size.width / 2;
  const cy = size.height / 2;
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, blurredReach(radius, input.sigma));
  for (const { offset, alpha } of blurredPoolStops(profile, input.sigma)) {
    g.addColorStop(offset, cssColor(withAlpha(input.color, alpha)));
  }
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, size.width, size.height);
}
