import { type CSSProperties, useLayoutEffect, useRef } from 'react';

/**
 * One line of text that shrinks its font to fit the width it is given, never grows past `style`'s
 * size. The size is measured again whenever the text or the box's width changes.
 */
export function FitText({ text, style }: { readonly text: string; readonly style: CSSProperties }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const base = typeof style.fontSize === 'number' ? style.fontSize : 16;
  const tracking = typeof style.letterSpacing === 'number' ? style.letterSpacing : 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new measure
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const shrink = () => {
      // Put back only what an earlier fit changed: a box at its own size is read as laid out.
      if (el.style.fontSize !== `${base}px`) el.style.fontSize = `${base}px`;
      if (el.style.letterSpacing !== '') el.style.letterSpacing = '';
      // The tracking is scaled with the type; what rounding still leaves over is taken in a few more steps.
      let size = base;
      for (let step = 0; step < 4; step++) {
        const available = el.clientWidth;
        const needed = el.scrollWidth;
        if (available <= 0 || needed <= available) break;
        size = Math.max(1, (size * available) / needed) * (step === 0 ? 1 : 0.98);
        el.style.fontSize = `${size}px`;
        if (tracking !== 0) el.style.letterSpacing = `${(tracking * size) / base}px`;
      }
    };
    if (typeof ResizeObserver === 'undefined') {
      shrink();
      return;
    }
    // A box just observed is reported once after the frame's layout and before its paint: measured
    // there, a new text is read from a page already laid out instead of laying it out in the middle
    // of a commit (a register's tally changes at every tap), and is still drawn fitted.
    let width = -1;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      shrink();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, base, tracking]);
  return (
    <span
      ref={ref}
      data-fit-text=""
      style={{ ...style, display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', minWidth: 0 }}
    >
      {text}
    </span>
  );
}
