// A canvas in the page shown through a bitmap renderer: painted off screen, then handed over as one
// image. Without a GPU, a 2D canvas in the page is copied to the compositor at every frame the page
// commits, whether it was drawn or not: a dozen resting canvases (gauges, icons, the logo) cost a slow
// phone a frame at every commit while anything else on the page moves. A transferred image is handed
// over once. Where the browser has no offscreen canvas, the canvas is drawn directly.

export type SurfaceContext = CanvasRenderingContext2D;

export interface CanvasSurface {
  readonly canvas: HTMLCanvasElement;
  /**
   * A context to paint a picture of `width` × `height` device pixels into, its pixels cleared and its
   * transform reset; null when the canvas cannot be drawn. `present` then shows what was painted.
   */
  begin(width: number, height: number): SurfaceContext | null;
  /** Shows what was painted since `begin`. */
  present(): void;
  /** Whether pictures go through an offscreen canvas (false: drawn straight onto the canvas). */
  readonly offscreen: boolean;
}

interface Renderer {
  transferFromImageBitmap(bitmap: ImageBitmap | null): void;
}

const offscreenWorks = () =>
  typeof OffscreenCanvas === 'function' &&
  typeof (OffscreenCanvas.prototype as Partial<OffscreenCanvas>).transferToImageBitmap === 'function';

/**
 * The surface of `canvas`. A layer repainted at every frame it moves asks for `direct`: it is handed to
 * the compositor at each of those frames anyway, and a fresh offscreen picture per frame costs more than
 * drawing in place.
 */
export function canvasSurface(canvas: HTMLCanvasElement, { direct = false } = {}): CanvasSurface {
  // Chosen at the first paint: a canvas keeps the kind of context it was first asked for.
  let renderer: Renderer | null | undefined;
  let back: OffscreenCanvas | null = null;
  let painting = false;

  const rendererOf = (): Renderer | null => {
    if (renderer === undefined) {
      renderer =
        !direct && offscreenWorks()
          ? (canvas.getContext('bitmaprenderer') as unknown as Renderer | null)
          : null;
    }
    return renderer;
  };

  return {
    canvas,
    get offscreen() {
      return rendererOf() !== null;
    },
    begin(width, height) {
      // The element keeps the picture's size: its intrinsic size, and what a reader of its pixels sees.
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      const shown = rendererOf();
      let ctx: SurfaceContext | null;
      if (shown) {
        if (!back) back = new OffscreenCanvas(width, height);
        if (back.width !== width) back.width = width;
        if (back.height !== height) back.height = height;
        ctx = back.getContext('2d') as unknown as SurfaceContext | null;
      } else {
        ctx = canvas.getContext('2d');
      }
      if (!ctx) return null;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
      painting = true;
      return ctx;
    },
    present() {
      if (!painting) return;
      painting = false;
      const shown = rendererOf();
      if (shown && back) shown.transferFromImageBitmap(back.transferToImageBitmap());
    },
  };
}
