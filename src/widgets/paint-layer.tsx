import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import type { ValueListenable } from '../anim/timeline';
import { useRouteState } from '../navigation/zuv-navigator';
import { ThemeController } from '../theme/theme-controller';
import { darkPalette, lightPalette, type ZuvPalette } from '../theme/zuv-palette';
import { type CanvasSurface, canvasSurface } from './canvas-surface';
import { useDocumentShown } from './use-seen';

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Draws in logical pixels; the layer has already scaled the context for the device pixel ratio. Colours
 * come from `palette`, the mode's palette the layer hands over: a painter reads no mode of its own.
 */
export type Painter<I> = (
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  inputs: I,
  palette: ZuvPalette,
) => void;

export interface PaintLayerProps<I> {
  paint: Painter<I>;
  /** Whether new inputs need a repaint; defaults to "always". */
  shouldRepaint?: (previous: I, next: I) => boolean;
  /** Inputs from React; ignored while `listenable` and `inputsFrom` drive the layer. */
  inputs?: I;
  /** Repaints from this value's ticks without re-rendering React. */
  listenable?: ValueListenable | null;
  /** Reads the inputs at each tick of `listenable`. */
  inputsFrom?: () => I;
  /** Fixed size; without it the layer fills its parent and follows its size. */
  width?: number;
  height?: number;
  /**
   * The most device pixels per logical pixel the canvas uses. Soft full-screen layers (blurred light,
   * gradients) look the same at 1–1.5 and cost a fraction of a canvas at the screen's ratio of 3.
   */
  maxPixelRatio?: number;
  /**
   * The picture rarely changes (a backdrop painted once per size and mode). Once painted it is handed
   * to the element as an image and the canvas keeps no pixels: a canvas is copied to the compositor at
   * every frame the page commits, an image is rasterised once.
   */
  still?: boolean;
  /**
   * The palette to paint with whatever the mode: for a layer only ever shown in one mode (a dark
   * backdrop's), which is then never painted again for a toggle. Without it, the mode's palette.
   */
  palette?: ZuvPalette;
  className?: string;
  style?: CSSProperties;
}

// Still pictures outlive their layer: a toggle back to a mode, or another page with the same backdrop,
// shows the picture it already has instead of painting and encoding it again. Keyed by painter, mode,
// pixel size and inputs; the least recently used pictures nobody shows are let go beyond a few.
interface StillPicture {
  readonly url: string;
  /** Kept so that the decoded picture stays at hand. */
  readonly image: HTMLImageElement;
  users: number;
}

const STILLS_KEPT = 16;
const stills = new Map<string, StillPicture>();
const painterIds = new WeakMap<object, number>();
let nextPainterId = 1;

function painterId(paint: object): number {
  let id = painterIds.get(paint);
  if (id === undefined) {
    id = nextPainterId++;
    painterIds.set(paint, id);
  }
  return id;
}

/** The picture's key, or null when its inputs cannot be told apart by value. */
function stillKey(paint: object, palette: ZuvPalette, pixels: string, inputs: unknown): string | null {
  let text: string | undefined;
  try {
    text = JSON.stringify(inputs ?? null);
  } catch {
    return null;
  }
  if (text === undefined) return null;
  return `${painterId(paint)}|${palette.isDark ? 'dark' : 'light'}|${pixels}|${text}`;
}

function takeStill(key: string): StillPicture | undefined {
  const picture = stills.get(key);
  if (!picture) return undefined;
  // Most recently used last.
  stills.delete(key);
  stills.set(key, picture);
  picture.users += 1;
  return picture;
}

function dropUnused(): void {
  for (const [key, picture] of stills) {
    if (stills.size <= STILLS_KEPT) break;
    if (picture.users > 0) continue;
    stills.delete(key);
    URL.revokeObjectURL(picture.url);
  }
}

function releaseStillPicture(picture: StillPicture): void {
  picture.users = Math.max(0, picture.users - 1);
  dropUnused();
}

/** Where images are decoded at all (not in a DOM without graphics). */
const stillsWork = () => typeof createImageBitmap === 'function' && typeof URL.createObjectURL === 'function';

/** Encodes and decodes a painted canvas into the cache; `done` gets the picture, taken once for it. */
function storeStill(
  canvas: HTMLCanvasElement,
  key: string,
  done: (picture: StillPicture | null) => void,
): void {
  canvas.toBlob((blob) => {
    if (!blob) return done(null);
    const url = URL.createObjectURL(blob);
    const image = new Image();
    image.src = url;
    image.decode().then(
      () => {
        const present = stills.get(key);
        if (present) {
          // Painted twice at once: keep the first.
          URL.revokeObjectURL(url);
          done(takeStill(key)!);
          return;
        }
        stills.set(key, { url, image, users: 0 });
        done(takeStill(key)!);
        dropUnused();
      },
      () => {
        URL.revokeObjectURL(url);
        done(null);
      },
    );
  });
}

function pixelSize(size: PaintSize, maxPixelRatio: number | undefined) {
  const screenRatio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const dpr = Math.min(screenRatio, maxPixelRatio ?? screenRatio);
  return {
    dpr,
    pw: Math.max(1, Math.round(size.width * dpr)),
    ph: Math.max(1, Math.round(size.height * dpr)),
  };
}

export interface StillRequest<I> {
  readonly paint: Painter<I>;
  readonly inputs: I;
  readonly size: PaintSize;
  readonly maxPixelRatio?: number;
}

/**
 * Paints the picture a still layer would show with `palette` (the other mode's, ahead of a toggle), off
 * screen, and keeps it: a toggle to that mode then only swaps pictures. Resolves once the picture is
 * ready (at once when it already was, or where images are not decoded).
 */
export function prepareStill<I>(palette: ZuvPalette, request: () => StillRequest<I>): Promise<void> {
  if (!stillsWork() || typeof document === 'undefined') return Promise.resolve();
  const { paint, inputs, size, maxPixelRatio } = request();
  const { dpr, pw, ph } = pixelSize(size, maxPixelRatio);
  const key = stillKey(paint, palette, `${pw}x${ph}`, inputs);
  if (!key || stills.has(key) || size.width <= 0 || size.height <= 0) return Promise.resolve();
  const canvas = document.createElement('canvas');
  canvas.width = pw;
  canvas.height = ph;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.resolve();
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  paint(ctx, size, inputs, palette);
  return new Promise<void>((resolve) => {
    storeStill(canvas, key, (picture) => {
      if (picture) releaseStillPicture(picture);
      canvas.width = 0;
      canvas.height = 0;
      resolve();
    });
  });
}

/** Lets every kept picture go (tests). */
export function resetStills(): void {
  for (const picture of stills.values()) URL.revokeObjectURL(picture.url);
  stills.clear();
}

/** How long a layer rests after a paint before its picture in the other mode is prepared. */
const PREPARE_AFTER_MS = 800;

/** A layer's picture in the other mode, painted ahead while nobody waits. */
interface PreparedPicture<I> {
  readonly palette: ZuvPalette;
  readonly inputs: I;
  readonly pw: number;
  readonly ph: number;
  readonly bitmap: ImageBitmap;
}

const otherMode = (palette: ZuvPalette): ZuvPalette | null =>
  palette === lightPalette ? darkPalette : palette === darkPalette ? lightPalette : null;

const preparingWorks = () =>
  typeof OffscreenCanvas === 'function' &&
  typeof (OffscreenCanvas.prototype as Partial<OffscreenCanvas>).transferToImageBitmap === 'function';

function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 50);
  return () => clearTimeout(id);
}

/**
 * One DPR-aware canvas, repainted only when `shouldRepaint` says so, on resize and on a theme toggle:
 * the layer follows the mode itself and hands its palette to the painter, so neither the layer nor the
 * component around it renders for a toggle. Decorative: hidden from assistive technology.
 * While nobody can see it (its page covered, the document hidden, the canvas off screen) it does not
 * paint; it catches up as soon as it shows again.
 */
export function PaintLayer<I>(props: PaintLayerProps<I>) {
  const { width, height, className, style } = props;
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const state = useRef<{
    inputs: I | undefined;
    painted: boolean;
    /** The palette of the last paint. */
    palette: ZuvPalette | null;
    stale: boolean;
    size: PaintSize;
  }>({
    inputs: undefined,
    painted: false,
    palette: null,
    stale: false,
    size: { width: width ?? 0, height: height ?? 0 },
  });
  // Seen: its page uncovered, the document shown, the canvas on screen. The last is followed without
  // rendering: a layer shown by a style (a backdrop's dark layers after a toggle) paints at once.
  const covered = useRouteState()?.isOffstage ?? false;
  const shown = useDocumentShown();
  const pageSeen = !covered && shown;
  const pageSeenRef = useRef(pageSeen);
  pageSeenRef.current = pageSeen;
  const onScreen = useRef(true);
  const seenRef = useRef(pageSeen);
  seenRef.current = pageSeen && onScreen.current;

  const currentInputs = (): I => {
    const p = propsRef.current;
    return (p.listenable && p.inputsFrom ? p.inputsFrom() : p.inputs) as I;
  };

  const surfaceRef = useRef<CanvasSurface | null>(null);
  const surfaceOf = (canvas: HTMLCanvasElement): CanvasSurface => {
    // A layer driven by a timeline is drawn in place, and so is a still one, whose pixels move into an
    // image as soon as it is painted; one painted from its inputs rests between paints.
    if (surfaceRef.current?.canvas !== canvas) {
      const { listenable, still } = propsRef.current;
      surfaceRef.current = canvasSurface(canvas, { direct: listenable != null || still === true });
    }
    return surfaceRef.current;
  };

  const still = useRef<{ generation: number; picture: StillPicture | null }>({
    generation: 0,
    picture: null,
  });

  // The picture of the other mode, so that a toggle shows it instead of painting while the user waits.
  const prepared = useRef<PreparedPicture<I> | null>(null);
  const cancelPrepare = useRef<() => void>(() => {});
  const dropPrepared = () => {
    prepared.current?.bitmap.close();
    prepared.current = null;
  };

  /** After a rest, in an idle moment, paints what a toggle would paint, off screen. */
  const schedulePrepare = () => {
    cancelPrepare.current();
    const p = propsRef.current;
    if (p.still || p.palette || !preparingWorks()) return;
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => {
        const s = state.current;
        const other = s.palette && otherMode(s.palette);
        if (!other || !canvasRef.current || !seenRef.current || s.stale) return;
        const inputs = s.inputs as I;
        const { width: w, height: h } = s.size;
        const { dpr, pw, ph } = pixelSize(s.size, propsRef.current.maxPixelRatio);
        if (w <= 0 || h <= 0) return;
        const back = new OffscreenCanvas(pw, ph);
        const ctx = back.getContext('2d') as unknown as CanvasRenderingContext2D | null;
        if (!ctx) return;
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        propsRef.current.paint(ctx, { width: w, height: h }, inputs, other);
        dropPrepared();
        prepared.current = { palette: other, inputs, pw, ph, bitmap: back.transferToImageBitmap() };
      });
    }, PREPARE_AFTER_MS);
    cancelPrepare.current = () => {
      clearTimeout(timer);
      cancelIdle();
    };
  };

  /** The prepared picture when it is the one this paint would make. */
  const preparedFor = (palette: ZuvPalette, inputs: I, pw: number, ph: number) => {
    const ready = prepared.current;
    if (!ready || ready.palette !== palette || ready.pw !== pw || ready.ph !== ph) return null;
    const should = propsRef.current.shouldRepaint;
    const same = ready.inputs === inputs || (should !== undefined && !should(ready.inputs, inputs));
    return same ? ready : null;
  };

  const releaseStill = (canvas: HTMLCanvasElement | null) => {
    const s = still.current;
    s.generation += 1;
    if (s.picture) {
      releaseStillPicture(s.picture);
      s.picture = null;
      if (canvas) canvas.style.backgroundImage = '';
    }
  };

  /** The picture stands in for the canvas's pixels: an image is rasterised once, a canvas at each commit. */
  const showStill = (canvas: HTMLCanvasElement, picture: StillPicture) => {
    still.current.picture = picture;
    canvas.style.backgroundImage = `url("${picture.url}")`;
    canvas.style.backgroundSize = '100% 100%';
    canvas.width = 0;
    canvas.height = 0;
  };

  /** Moves the canvas's pixels into an image behind it, swapped in the same frame once decoded. */
  const keepStill = (canvas: HTMLCanvasElement, key: string) => {
    const generation = still.current.generation;
    storeStill(canvas, key, (picture) => {
      if (!picture) return;
      if (still.current.generation !== generation || canvasRef.current !== canvas) {
        releaseStillPicture(picture);
        return;
      }
      showStill(canvas, picture);
    });
  };

  const draw = (inputs: I) => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    releaseStill(canvas);
    const palette = propsRef.current.palette ?? ThemeController.palette;
    const { width: w, height: h } = state.current.size;
    const { dpr, pw, ph } = pixelSize(state.current.size, propsRef.current.maxPixelRatio);
    state.current.inputs = inputs;
    state.current.painted = true;
    state.current.palette = palette;
    const key =
      propsRef.current.still && stillsWork() && w > 0 && h > 0
        ? stillKey(propsRef.current.paint, palette, `${pw}x${ph}`, inputs)
        : null;
    const kept = key ? takeStill(key) : undefined;
    if (kept) {
      showStill(canvas, kept);
      return;
    }
    const surface = surfaceOf(canvas);
    const ready = preparedFor(palette, inputs, pw, ph);
    const ctx = surface.begin(pw, ph);
    if (!ctx) return;
    if (ready) {
      // The same picture, painted ahead: a copy of its pixels.
      ctx.drawImage(ready.bitmap, 0, 0);
    } else if (w > 0 && h > 0) {
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      propsRef.current.paint(ctx, { width: w, height: h }, inputs, palette);
    }
    surface.present();
    if (key && w > 0 && h > 0) keepStill(canvas, key);
    else schedulePrepare();
  };

  const maybeDrawRef = useRef((force = false) => {
    const s = state.current;
    if (!seenRef.current) {
      // Painted when it shows again, with the inputs of that moment.
      if (force || s.painted) s.stale = true;
      return;
    }
    const next = currentInputs();
    const should = propsRef.current.shouldRepaint;
    const stale = s.stale;
    s.stale = false;
    const toggled = s.palette !== null && s.palette !== (propsRef.current.palette ?? ThemeController.palette);
    if (force || stale || toggled || !s.painted || !should || should(s.inputs as I, next)) draw(next);
  });

  // Shown again: catch up with what changed meanwhile.
  useEffect(() => {
    if (pageSeen && onScreen.current && state.current.stale) maybeDrawRef.current();
  }, [pageSeen]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (!last) return;
      onScreen.current = last.isIntersecting;
      seenRef.current = pageSeenRef.current && onScreen.current;
      if (seenRef.current && state.current.stale) maybeDrawRef.current();
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  // React-driven inputs.
  useLayoutEffect(() => {
    maybeDrawRef.current();
  });

  // The one theme subscription: a toggle repaints with the other palette, no React render. A layer
  // nobody sees (its page covered) only notes it and paints once it shows again.
  useEffect(() => ThemeController.subscribe(() => maybeDrawRef.current()), []);

  // Size: fixed, or followed from the element.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    if (width !== undefined && height !== undefined) {
      const s = state.current;
      const changed = s.size.width !== width || s.size.height !== height;
      s.size = { width, height };
      // The first paint already had this size: painting again would only cost.
      if (changed || !s.painted) maybeDrawRef.current(true);
      return;
    }
    const measure = () => {
      const r = canvas.getBoundingClientRect();
      const s = state.current.size;
      if (r.width !== s.width || r.height !== s.height) {
        state.current.size = { width: r.width, height: r.height };
        maybeDrawRef.current(true);
      }
    };
    // The observer's first report comes once the frame is laid out, still before it is painted: asking
    // now would lay the page out in the middle of a commit (on a toggle, with every style recomputed).
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [width, height]);

  // Ticks of a timeline repaint without React.
  const listenable = props.listenable ?? null;
  useEffect(() => {
    if (!listenable) return;
    const onTick = () => maybeDrawRef.current();
    listenable.addListener(onTick);
    return () => listenable.removeListener(onTick);
  }, [listenable]);

  // The picture of a still layer stays kept for the next layer that shows it.
  useEffect(() => {
    const kept = still.current;
    const ahead = prepared;
    const cancelAhead = cancelPrepare;
    return () => {
      cancelAhead.current();
      ahead.current?.bitmap.close();
      ahead.current = null;
      kept.generation += 1;
      if (kept.picture) releaseStillPicture(kept.picture);
      kept.picture = null;
    };
  }, []);

  const sized: CSSProperties =
    width !== undefined && height !== undefined ? { width, height } : { width: '100%', height: '100%' };
  return (
    // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a canvas without tabIndex takes no focus; it is decoration
    <canvas
      ref={canvasRef}
      aria-hidden="true"
      className={className}
      style={{ display: 'block', pointerEvents: 'none', ...sized, ...style }}
    />
  );
}
