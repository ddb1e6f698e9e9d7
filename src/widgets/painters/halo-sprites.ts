// Blurred discs drawn once and stamped many times. A canvas blur costs in proportion to the area it
// covers, and on a phone without a GPU a blur per disc and frame over a full-screen layer takes most of
// the frame; a small sprite blurred once per colour and size, then drawn with drawImage, costs a copy.
import { cssColor, withAlpha } from '../../theme/color';
import { blurFilter, transformScale } from './canvas-blur';

/** A soft disc: a circle of `radius` (logical px) filled in `color`, blurred by `sigma`. */
export interface Halo {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly sigma: number;
  /** ARGB; its alpha is ignored, the opacity is given when stamping. */
  readonly color: number;
}

/** The part of a canvas a sprite needs: its size and a 2D context. */
export interface SpriteCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
}

export type SpriteCanvasFactory = (width: number, height: number) => SpriteCanvas | null;

function browserCanvas(width: number, height: number): SpriteCanvas | null {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

interface Sprite {
  /** What is stamped: the sprite's canvas, or a still bitmap taken from it. */
  readonly canvas: SpriteCanvas | ImageBitmap | null;
  /** Side of the sprite in logical px; the disc sits at its centre. */
  readonly side: number;
}

/** Sprites are kept per colour, size class, blur and device scale; a field of motes needs a few dozen. */
const MAX_SPRITES = 256;

export class HaloSprites {
  private readonly _sprites = new Map<string, Sprite>();

  constructor(
    private readonly _create: SpriteCanvasFactory = browserCanvas,
    /** Radii are drawn at the nearest multiple of this step and stretched the rest of the way. */
    private readonly _radiusStep = 0.25,
  ) {}

  /** Sprites made so far. */
  get size(): number {
    return this._sprites.size;
  }

  /** Draws `halo` at `opacity` (0..1) on `ctx`, in the context's logical pixels. */
  stamp(ctx: CanvasRenderingContext2D, halo: Halo, opacity: number): void {
    if (opacity <= 0 || halo.radius <= 0) return;
    const scale = transformScale(ctx);
    const step = this._radiusStep;
    const drawn = Math.max(step, Math.round(halo.radius / step) * step);
    const sprite = this._sprite(drawn, halo.sigma, halo.color, scale);
    const previousAlpha = ctx.globalAlpha;
    if (!sprite.canvas) {
      // No canvas to draw a sprite on: blur in place.
      const previousFilter = ctx.filter;
      ctx.filter = blurFilter(ctx, halo.sigma);
      ctx.fillStyle = cssColor(withAlpha(halo.color, opacity));
      ctx.beginPath();
      ctx.arc(halo.x, halo.y, halo.radius, 0, 2 * Math.PI);
      ctx.fill();
      ctx.filter = previousFilter;
      return;
    }
    const side = sprite.side * (halo.radius / drawn);
    ctx.globalAlpha = previousAlpha * opacity;
    ctx.drawImage(sprite.canvas as CanvasImageSource, halo.x - side / 2, halo.y - side / 2, side, side);
    ctx.globalAlpha = previousAlpha;
  }

  private _sprite(radius: number, sigma: number, color: number, scale: number): Sprite {
    const opaque = withAlpha(color, 1);
    const key = `${cssColor(opaque)}|${radius}|${sigma}|${scale}`;
    const known = this._sprites.get(key);
    if (known) return known;
    // Three sigmas past the disc the blur has faded to nothing.
    const pixels = Math.ceil(2 * (radius + 3 * sigma + 1) * scale);
    const canvas = this._create(pixels, pixels);
    const ctx = canvas?.getContext('2d') ?? null;
    let source: Sprite['canvas'] = ctx ? canvas : null;
    const side = pixels / scale;
    if (ctx && canvas) {
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      // Filters ignore the transform: the sigma is given in the sprite's device pixels.
      ctx.filter = `blur(${sigma * scale}px)`;
      ctx.fillStyle = cssColor(opaque);
      ctx.beginPath();
      ctx.arc(side / 2, side / 2, radius, 0, 2 * Math.PI);
      ctx.fill();
      // An offscreen canvas is finalised again each time it is drawn from; its bitmap is not.
      const still = (canvas as Partial<OffscreenCanvas>).transferToImageBitmap;
      if (typeof still === 'function') source = still.call(canvas);
    }
    const sprite: Sprite = { canvas: source, side };
    if (this._sprites.size >= MAX_SPRITES) this._sprites.clear();
    this._sprites.set(key, sprite);
    return sprite;
  }
}
