// The ring gauge of a child's general average: a 270° track open at the bottom, five ticks, and the
// value (or a dash) in the centre, in the colours of the palette its layer hands it.
import { fontFamily } from '../../theme/app-text-styles';
import { cssColor } from '../../theme/color';
import { colourIn, type PaletteColour, sameColour } from '../../theme/palette-colour';
import type { ZuvPalette } from '../../theme/zuv-palette';
import type { PaintSize } from '../paint-layer';

const DEG = Math.PI / 180;
export const GAUGE_START = 135 * DEG;
export const GAUGE_SWEEP = 270 * DEG;
export const GAUGE_TICKS = 5;
export const NO_VALUE = '—';

export interface ArcGaugeInputs {
  /** 0..1 of the track; null when there is no average to show. */
  readonly value: number | null;
  /** The accent's base colour, used by the value arc and the knob. */
  readonly accent: PaletteColour;
  /** Text in the centre. */
  readonly label: string;
}

/** Stroke width, centre and radius of a gauge drawn in a square of `side`. */
export function gaugeGeometry(side: number) {
  const w = 0.085 * side;
  const inset = w / 2 + 1;
  const r = (side - 2 * inset) / 2;
  return { w, r, cx: side / 2, cy: side / 2 };
}

export function ArcGaugePainter(
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  input: ArcGaugeInputs,
  palette: ZuvPalette,
): void {
  const side = Math.min(size.width, size.height);
  const { w, r, cx, cy } = gaugeGeometry(side);
  ctx.save();
  ctx.lineCap = 'round';

  ctx.beginPath();
  ctx.arc(cx, cy, r, GAUGE_START, GAUGE_START + GAUGE_SWEEP);
  ctx.strokeStyle = cssColor(palette.page);
  ctx.lineWidth = w;
  ctx.stroke();

  ctx.strokeStyle = cssColor(palette.ink20);
  ctx.lineWidth = 1;
  for (let k = 0; k < GAUGE_TICKS; k++) {
    const a = GAUGE_START + (k * GAUGE_SWEEP) / (GAUGE_TICKS - 1);
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    ctx.beginPath();
    ctx.moveTo(cx + (r + 0.28 * w) * cos, cy + (r + 0.28 * w) * sin);
    ctx.lineTo(cx + (r + 0.75 * w) * cos, cy + (r + 0.75 * w) * sin);
    ctx.stroke();
  }

  const v = input.value === null ? 0 : Math.min(1, input.value);
  if (v > 0) {
    const end = GAUGE_START + v * GAUGE_SWEEP;
    ctx.beginPath();
    ctx.arc(cx, cy, r, GAUGE_START, end);
    ctx.strokeStyle = cssColor(colourIn(palette, input.accent));
    ctx.lineWidth = w;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(cx + r * Math.cos(end), cy + r * Math.sin(end), 0.42 * w, 0, 2 * Math.PI);
    ctx.fillStyle = cssColor(palette.surface);
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }

  // The centre text shrinks to stay inside the horizontal padding.
  const maxWidth = side - 2 * 0.17 * side;
  let fontSize = 0.24 * side;
  ctx.letterSpacing = '-0.5px';
  ctx.font = `600 ${fontSize}px '${fontFamily}', sans-serif`;
  const measured = ctx.measureText(input.label).width;
  if (measured > maxWidth) {
    fontSize *= maxWidth / measured;
    ctx.font = `600 ${fontSize}px '${fontFamily}', sans-serif`;
  }
  ctx.fillStyle = cssColor(palette.ink);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(input.label, cx, cy);
  ctx.restore();
}

export function arcGaugeShouldRepaint(a: ArcGaugeInputs, b: ArcGaugeInputs): boolean {
  return a.value !== b.value || !sameColour(a.accent, b.accent) || a.label !== b.label;
}
