import { type CSSProperties, useLayoutEffect, useRef } from 'react';

/**
 * One line of text that shrinks its font to fit the width it is given, never grows past `style`'s
 * size. The size is measured again whenever the text or the box's width changes.
 */
export function FitText({ text, style }: { readonly text: string; readonly style: CSSProperties }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const base = typeof style.fontSize === 'number' ? style.fontSize : 16;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new measure
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const shrink = () => {
      el.style.fontSize = `${base}px`;
      const available = el.clientWidth;
      const needed = el.scrollWidth;
      if (available > 0 && needed > available) {
        el.style.fontSize = `${Math.max(1, (base * available) / needed)}px`;
      }
    };
    shrink();
    if (typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      shrink();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, base]);
  return (
    <span
      ref={ref}
      style={{ ...style, display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', minWidth: 0 }}
    >
      {text}
    </span>
  );
}
