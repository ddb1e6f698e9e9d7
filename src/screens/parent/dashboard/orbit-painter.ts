// The loader's orbit: a thin full circle with a 108° arc running round it, shaded blue.
import { AppColors } from '../../../theme/app-colors';
import { cssColor } from '../../../theme/color';
import type { PaintSize } from '../../../widgets/paint-layer';

export const ORBIT_MS = 1400;
export const ORBIT_ARC = (108 * Math.PI) / 180;
const STROKE = 2.5;
const TRACK = 1.5;

export interface OrbitInputs {
  /** Turns, 0..1. */
  readonly turn: number;
}

export function _OrbitPainter(ctx: CanvasRenderingContext2D, size: PaintSize, { turn }: OrbitInputs): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const r = Math.min(size.width, size.height) / 2 - STROKE;
  ctx.save();
  ctx.lineWidth = TRACK;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, 2 * Math.PI);
  ctx.strokeStyle = cssColor(AppColors.page);
  ctx.stroke();
  ctx.lineWidth = STROKE;
  // Starts at the top and turns clockwise.
  const start = -Math.PI / 2 + turn * 2 * Math.PI;
  const shade = ctx.createConicGradient(start, cx, cy);
  shade.addColorStop(0, cssColor(AppColors.blueDark));
  shade.addColorStop(ORBIT_ARC / (2 * Math.PI), cssColor(AppColors.blue));
  shade.addColorStop(1, cssColor(AppColors.blue));
  ctx.beginPath();
  ctx.arc(cx, cy, r, start, start + ORBIT_ARC);
  ctx.strokeStyle = shade;
  ctx.lineCap = 'round';
  ctx.stroke();
  ctx.restore();
}

export function orbitShouldRepaint(a: OrbitInputs, b: OrbitInputs): boolean {
  return a.turn !== b.turn;
}
