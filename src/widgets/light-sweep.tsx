import type { CSSProperties, ReactNode } from 'react';
import { useReducedMotion } from '../anim/reduced-motion';
import type { ValueListenable } from '../anim/timeline';
import { PaintLayer, type PaintSize } from './paint-layer';

/** The band of light that crosses a loading block; t is the shimmer timeline's value. */
export function paintLightSweep(ctx: CanvasRenderingContext2D, size: PaintSize, t: number): void {
  if (t <= 0 || t >= 1) return;
  const intensity = Math.sin(Math.PI * t) * 0.85;
  if (intensity <= 0.004) return;
  const { width: w, height: h } = size;
  const d = Math.sqrt(w * w + h * h);
  const band = 0.5 * d;
  const cy = -(d + band) / 2 + t * (d + band);
  ctx.save();
  ctx.translate(w / 2, h / 2);
  // Lay the band across the light line (from top-left toward bottom-right).
  ctx.rotate(Math.atan2(1, 0.65) + Math.PI / 2);
  const top = cy - band / 2;
  const g = ctx.createLinearGradient(0, top, 0, top + band);
  g.addColorStop(0, 'rgba(255, 255, 255, 0)');
  g.addColorStop(0.5, `rgba(255, 255, 255, ${intensity})`);
  g.addColorStop(1, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = g;
  ctx.fillRect(-0.8 * d, top, 1.6 * d, band);
  ctx.restore();
}

const differs = (a: number, b: number) => a !== b;

/** Content with the sweep painted over it on a layer of its own, repainted on each tick only. */
export function LightSweep({
  timeline,
  children,
  radius,
  style,
}: {
  timeline: ValueListenable;
  children?: ReactNode;
  radius: number;
  style?: CSSProperties;
}) {
  const reduced = useReducedMotion();
  return (
    <div style={{ position: 'relative', borderRadius: radius, ...style }}>
      {children}
      {!reduced && (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: radius,
            overflow: 'hidden',
            pointerEvents: 'none',
          }}
        >
          <PaintLayer
            paint={paintLightSweep}
            shouldRepaint={differs}
            listenable={timeline}
            inputsFrom={() => timeline.value}
            // A soft band: one canvas pixel per CSS pixel draws the same picture with a ninth of the
            // pixels to clear, fill and hand to the compositor at every tick of the shimmer.
            maxPixelRatio={1}
          />
        </div>
      )}
    </div>
  );
}
