// The loader's orbit: a thin full circle with a 108° arc running round it, shaded blue.
// biome-ignore lint/style/noRestrictedImports: a canvas painter writes its palette's numbers as canvas colours
import { cssColor } from '../../../theme/color';
import type { ZuvPalette } from '../../../theme/zuv-palette';
import type { PaintSize } from '../../../widgets/paint-layer';

export const ORBIT_MS = 1400;
export const ORBIT_ARC = (108 * Math.PI) / 180;
const STROKE = 2.5;
const TRACK = 1.5;

export interface OrbitInputs {
  /** Turns, 0..1. */
  readonly turn: number;
}

export function _OrbitPainter(
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  { turn }: OrbitInputs,
  palette: ZuvPalette,
): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const r = Math.min(size.width, size.height) / 2 - STROKE;
  ctx.save();
  ctx.lineWidth = TRACK;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, 2 * Math.PI);
  ctx.strokeStyle = cssColor(palette.page);
  ctx.stroke();
  ctx.lineWidth = STROKE;
  // Starts at the top and turns clockwise.
  const start = -Math.PI / 2 + turn * 2 * Math.PI;
  const shade = ctx.createConicGradient(start, cx, cy);
  shade.addColorStop(0, cssColor(palette.blueDark));
  shade.addColorStop(ORBIT_ARC / (2 * Math.PI), cssColor(palette.blue));
  shade.addColorStop(1, cssColor(palette.blue));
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
