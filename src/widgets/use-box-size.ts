import { type RefObject, useLayoutEffect, useState } from 'react';
import type { Size } from '../theme/app-lighting';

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
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
