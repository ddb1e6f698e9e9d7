// The dark backdrop's painters: god rays fanning from above the top-left, and a faint star pattern.
import { cssColor, type Rgba, withAlpha } from '../../theme/color';
import type { PaintSize } from '../paint-layer';
import { blurFilter } from './canvas-blur';

export interface GodRaysInputs {
  /** 0..1; the background steps it 150 times per cycle. */
  readonly progress: number;
  /** ARGB. */
  readonly color: number;
  readonly rayCount?: number;
}

export function GodRaysPainter(ctx: CanvasRenderingContext2D, size: PaintSize, input: GodRaysInputs): void {
  const { progress, color } = input;
  const count = input.rayCount ?? 11;
  const { width: w, height: h } = size;
  const reach = 1.9 * h;
  ctx.save();
  ctx.translate(0.075 * w, -0.16 * h);
  ctx.rotate((progress * Math.PI) / 6);
  const gradient = (alpha: number) => {
    const g = ctx.createRadialGradient(0, 0, 0, 0, 0, reach);
    g.addColorStop(0, cssColor(withAlpha(color, alpha)));
    g.addColorStop(0.42, cssColor(withAlpha(color, 0.03)));
    g.addColorStop(1, cssColor(withAlpha(color, 0)));
    return g;
  };
  const majorFill = gradient(0.085);
  const minorFill = gradient(0.055);
  ctx.filter = blurFilter(ctx, 26);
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
  ctx.restore();
}

export function godRaysShouldRepaint(a: GodRaysInputs, b: GodRaysInputs): boolean {
  return a.progress !== b.progress || a.color !== b.color || a.rayCount !== b.rayCount;
}

export interface GeometricPatternInputs {
  /** ARGB or an exact RGBA value, alpha included. */
  readonly color: number | Rgba;
  /** Cell size. */
  readonly spacing: number;
  readonly strokeWidth?: number;
}

/** Eight-pointed star outlines (a square and the same square turned 45°) on a square grid. */
export function GeometricPatternPainter(
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  { color, spacing: a, strokeWidth = 1 }: GeometricPatternInputs,
): void {
  if (a <= 0) return;
  const half = 0.31 * a;
  const diag = half * Math.SQRT2;
  ctx.save();
  ctx.lineWidth = strokeWidth;
  ctx.strokeStyle = cssColor(color);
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

export function geometricPatternShouldRepaint(a: GeometricPatternInputs, b: GeometricPatternInputs): boolean {
  return (
    cssColor(a.color) !== cssColor(b.color) || a.spacing !== b.spacing || a.strokeWidth !== b.strokeWidth
  );
}

/** Darkens the edges away from the light: a radial gradient centred on the top edge at 0.175 w. */
export function VignettePainter(ctx: CanvasRenderingContext2D, size: PaintSize): void {
  const { width: w, height: h } = size;
  const cx = 0.175 * w;
  const r = 1.25 * Math.min(w, h);
  const g = ctx.createRadialGradient(cx, 0, 0, cx, 0, r);
  g.addColorStop(0, 'rgba(0, 0, 0, 0)');
  g.addColorStop(0.55, 'rgba(0, 0, 0, 0)');
  g.addColorStop(1, 'rgba(0, 0, 0, 0.349)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}
