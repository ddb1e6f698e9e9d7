// Canvas filters ignore the current transform: a `blur(6px)` on a context scaled for a pixel ratio of 3
// blurs by 6 device pixels, a third of what was meant. Painters work in logical pixels, so the sigma is
// scaled by the transform's own scale.

/** Device pixels per logical pixel under the context's current transform. */
export function transformScale(ctx: CanvasRenderingContext2D): number {
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  const scale = m ? Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) : 1;
  return scale > 0 ? scale : 1;
}

/** The `filter` value of a normal blur of `sigma` logical pixels under the context's current transform. */
export function blurFilter(ctx: CanvasRenderingContext2D, sigma: number): string {
  return `blur(${sigma * transformScale(ctx)}px)`;
}
