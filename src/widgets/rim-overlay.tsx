import type { CSSProperties, ReactNode } from 'react';
import { cssLinearGradient, type FaceGradient, type Size } from '../theme/app-lighting';

/**
 * Content with a gradient border painted over it at the same size. The ring is cut out of a
 * gradient-filled layer with a mask, so the gradient spans the whole box as a stroke shader would.
 */
export function RimOverlay({
  children,
  rim,
  width = 1,
  radius = 0,
  shape = 'rectangle',
  size,
  style,
}: {
  children: ReactNode;
  /**
   * The ring's gradient, or its CSS background (a value for both modes; `none` paints no ring).
   * None paints no ring but keeps the stack, so the content keeps its place in the tree.
   */
  rim: FaceGradient | string | null;
  width?: number;
  radius?: number;
  shape?: 'rectangle' | 'circle';
  size?: Size;
  style?: CSSProperties;
}) {
  return (
    <div style={{ position: 'relative', ...style }}>
      {children}
      {rim && (
        <div
          aria-hidden="true"
          data-rim=""
          style={{
            position: 'absolute',
            inset: 0,
            padding: width,
            borderRadius: shape === 'circle' ? '50%' : radius,
            background: typeof rim === 'string' ? rim : cssLinearGradient(rim, size),
            WebkitMask: 'linear-gradient(#000 0 0) content-box, linear-gradient(#000 0 0)',
            WebkitMaskComposite: 'xor',
            mask: 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)',
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
