/*
 * Paints a glyph either as one flat fill or, once progress passes 0.01, as a lit solid built up in
 * layers. The layers depend on their order: the gradient face, then highlight and shade clipped to
 * the glyph, then a rim stroked with the clip removed. Progress drives both the blend from idle
 * colour to accent and the opacity of the lighting, so the glyph lights up gradually.
 */
import { canvasLinearGradient, lightingOf } from '../../theme/app-lighting';
import { argbOf, black, cssColor, mix, withAlpha } from '../../theme/color';
import { colourIn, type PaletteColour, sameColour } from '../../theme/palette-colour';
import type { ZuvPalette } from '../../theme/zuv-palette';
import type { PaintSize } from '../paint-layer';
import type { Glyph } from './nav-glyphs';

export interface PlasticGlyphInputs {
  readonly glyph: Glyph;
  /** The accent colour. */
  readonly accent: PaletteColour;
  /** 0 (idle, flat) to 1 (fully lit). */
  readonly progress: number;
}

/** Lights a glyph as a plastic solid in the accent colour; at rest it is a flat `ink38` shape. */
export function _PlasticGlyphPainter(
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  { glyph, accent, progress }: PlasticGlyphInputs,
  palette: ZuvPalette,
): void {
  const { width: w, height: h } = size;
  const path = glyph(size);
  const idle = palette.ink38;
  // A context holds one current path, and the highlight and shade replace it with their circles,
  // so the outline is traced again whenever it is needed.
  const trace = () => {
    ctx.beginPath();
    path.trace(ctx);
  };
  if (progress <= 0.01) {
    trace();
    ctx.fillStyle = cssColor(idle);
    ctx.fill(path.fillRule);
    return;
  }
  const c = mix(idle, colourIn(palette, accent), progress);
  trace();
  ctx.fillStyle = canvasLinearGradient(ctx, lightingOf(palette).plasticFace(argbOf(c)), 0, 0, w, h);
  ctx.fill(path.fillRule);

  // The saved state has no clip, so the matching restore is what frees the rim from it.
  ctx.save();
  trace();
  ctx.clip(path.fillRule);
  // Highlight from the light above-left.
  const hx = 0.175 * w;
  const hr = 0.62 * w;
  const highlight = ctx.createRadialGradient(hx, 0, 0, hx, 0, hr);
  highlight.addColorStop(0, cssColor(withAlpha(0xffffffff, 0.55 * progress)));
  highlight.addColorStop(1, cssColor(withAlpha(0xffffffff, 0)));
  ctx.fillStyle = highlight;
  ctx.beginPath();
  ctx.arc(hx, 0, hr, 0, 2 * Math.PI);
  ctx.fill();
  // Shade on the far lower-right.
  const sx = 0.825 * w;
  const sr = 0.55 * w;
  const shade = ctx.createRadialGradient(sx, h, 0, sx, h, sr);
  shade.addColorStop(0, cssColor(withAlpha(mix(c, black, 0.35), 0.45 * progress)));
  shade.addColorStop(1, cssColor(withAlpha(0xffffffff, 0)));
  ctx.fillStyle = shade;
  ctx.beginPath();
  ctx.arc(sx, h, sr, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();

  // Restoring the state does not bring back the earlier path, which is still the shade's circle
  // here.
  trace();
  ctx.lineWidth = 1;
  ctx.strokeStyle = cssColor(withAlpha(mix(c, black, 0.3), 0.55 * progress));
  ctx.stroke();
}

/**
 * Glyphs are compared as functions, so a glyph created inline on each render would always count as
 * changed.
 */
export function plasticGlyphShouldRepaint(a: PlasticGlyphInputs, b: PlasticGlyphInputs): boolean {
  return a.progress !== b.progress || !sameColour(a.accent, b.accent) || a.glyph !== b.glyph;
}
