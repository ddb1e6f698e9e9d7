import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import type { ValueListenable } from '../anim/timeline';
import { ThemeController } from '../theme/theme-controller';
import { useSeen } from './use-seen';

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** Draws in logical pixels; the layer has already scaled the context for the device pixel ratio. */
export type Painter<I> = (ctx: CanvasRenderingContext2D, size: PaintSize, inputs: I) => void;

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
  className?: string;
  style?: CSSProperties;
}

/**
 * One DPR-aware canvas, repainted only when `shouldRepaint` says so, on resize and on a theme
 * toggle (painters read their colours at paint time). Decorative: hidden from assistive technology.
 * While nobody can see it (its page covered, the document hidden, the canvas off screen) it does not
 * paint; it catches up as soon as it shows again.
 */
export function PaintLayer<I>(props: PaintLayerProps<I>) {
  const { width, height, className, style } = props;
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const state = useRef<{ inputs: I | undefined; painted: boolean; stale: boolean; size: PaintSize }>({
    inputs: undefined,
    painted: false,
    stale: false,
    size: { width: width ?? 0, height: height ?? 0 },
  });
  const seen = useSeen(canvasRef);
  const seenRef = useRef(seen);
  seenRef.current = seen;

  const currentInputs = (): I => {
    const p = propsRef.current;
    return (p.listenable && p.inputsFrom ? p.inputsFrom() : p.inputs) as I;
  };

  const still = useRef<{ generation: number; url: string | null }>({ generation: 0, url: null });

  const releaseStill = (canvas: HTMLCanvasElement | null) => {
    const s = still.current;
    s.generation += 1;
    if (s.url) {
      URL.revokeObjectURL(s.url);
      s.url = null;
      if (canvas) canvas.style.backgroundImage = '';
    }
  };

  /** Moves the canvas's pixels into an image behind it, swapped in the same frame once decoded. */
  const keepStill = (canvas: HTMLCanvasElement) => {
    // Only where images are decoded at all (not in a DOM without graphics).
    if (typeof createImageBitmap !== 'function' || typeof URL.createObjectURL !== 'function') return;
    const generation = still.current.generation;
    canvas.toBlob((blob) => {
      if (!blob || still.current.generation !== generation) return;
      const url = URL.createObjectURL(blob);
      const image = new Image();
      image.src = url;
      image.decode().then(
        () => {
          if (still.current.generation !== generation || canvasRef.current !== canvas) {
            URL.revokeObjectURL(url);
            return;
          }
          still.current.url = url;
          canvas.style.backgroundImage = `url("${url}")`;
          canvas.style.backgroundSize = '100% 100%';
          canvas.width = 0;
          canvas.height = 0;
        },
        () => URL.revokeObjectURL(url),
      );
    });
  };

  const draw = (inputs: I) => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    releaseStill(canvas);
    const { width: w, height: h } = state.current.size;
    const screenRatio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    const dpr = Math.min(screenRatio, propsRef.current.maxPixelRatio ?? screenRatio);
    const pw = Math.max(1, Math.round(w * dpr));
    const ph = Math.max(1, Math.round(h * dpr));
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    const ctx = canvas.getContext('2d');
    state.current.inputs = inputs;
    state.current.painted = true;
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    if (w <= 0 || h <= 0) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    propsRef.current.paint(ctx, { width: w, height: h }, inputs);
    if (propsRef.current.still) keepStill(canvas);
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
    if (force || stale || !s.painted || !should || should(s.inputs as I, next)) draw(next);
  });

  // Shown again: catch up with what changed meanwhile.
  useEffect(() => {
    if (seen && state.current.stale) maybeDrawRef.current();
  }, [seen]);

  // React-driven inputs.
  useLayoutEffect(() => {
    maybeDrawRef.current();
  });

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
    measure();
    if (typeof ResizeObserver === 'undefined') return;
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

  // The image of a still layer goes with the layer.
  useEffect(() => {
    const kept = still.current;
    return () => {
      kept.generation += 1;
      if (kept.url) URL.revokeObjectURL(kept.url);
    };
  }, []);

  // Colours are read while painting, so a toggle repaints.
  useEffect(() => {
    return ThemeController.subscribe(() => maybeDrawRef.current(true));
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
