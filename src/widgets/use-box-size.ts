import { type RefObject, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Size } from '../theme/app-lighting';
import { isBlendingPictures } from '../theme/theme-fade';

/** The element's border-box size, followed as it changes (gradients along the light line need it). */
export function useBoxSize(
  ref: RefObject<HTMLElement | null>,
  fallback: Size = { width: 100, height: 100 },
): Size {
  const [size, setSize] = useState<Size>(fallback);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.offsetWidth;
      const height = el.offsetHeight;
      if (width > 0 && height > 0) {
        setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
      }
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // Measured when the observer reports, after the frame's layout and before its paint, rather than
    // by laying a page just pushed out in the middle of its commit; drawn in that same frame. While a
    // toggle blends its two pictures, the new one fades in from nothing: what follows its size (a card
    // whose border only one mode draws) is drawn in the next frame, out of the frame that shows it.
    let next: number | null = null;
    const observer = new ResizeObserver(() => {
      if (!isBlendingPictures() || typeof requestAnimationFrame !== 'function') {
        flushSync(measure);
        return;
      }
      if (next !== null) return;
      next = requestAnimationFrame(() => {
        next = null;
        flushSync(measure);
      });
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      if (next !== null) cancelAnimationFrame(next);
    };
  }, [ref]);
  return size;
}
