/*
 * Holds a gradient and a stroke width, and paints them on a canvas as a border kept inside a box.
 * Instances are compared by content, and scaling returns a new one.
 */
import { canvasLinearGradient, type FaceGradient } from '../theme/app-lighting';

export type BoxShape = 'rectangle' | 'circle';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A border stroked with a gradient laid over the whole box. */
export class GradientBoxBorder {
  constructor(
    readonly gradient: FaceGradient,
    readonly width = 1,
  ) {}

  /** The width on all four sides. */
  get dimensions(): { top: number; right: number; bottom: number; left: number } {
    const w = this.width;
    return { top: w, right: w, bottom: w, left: w };
  }

  /**
   * Only the width is scaled; the new border shares the same gradient object.
   */
  scale(t: number): GradientBoxBorder {
    return new GradientBoxBorder(this.gradient, this.width * t);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GradientBoxBorder &&
      other.width === this.width &&
      JSON.stringify(other.gradient) === JSON.stringify(this.gradient)
    );
  }

  /**
   * Built from the two values that equality compares, so equal borders hash alike. The `| 0` keeps
   * each step a 32-bit integer.
   */
  get hashCode(): number {
    const text = `${JSON.stringify(this.gradient)}|${this.width}`;
    let h = 0;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    return h;
  }

  paint(
    ctx: CanvasRenderingContext2D,
    rect: Rect,
    shape: BoxShape = 'rectangle',
    borderRadius?: number,
  ): void {
    ctx.save();
    ctx.lineWidth = this.width;
    ctx.strokeStyle = canvasLinearGradient(ctx, this.gradient, rect.x, rect.y, rect.width, rect.height);
    // A stroke straddles its path, so the path is moved in by half the width: a 2 px border on a
    // 100 × 40 box follows a 98 × 38 path from (1, 1).
    const half = this.width / 2;
    const x = rect.x + half;
    const y = rect.y + half;
    const w = rect.width - this.width;
    const h = rect.height - this.width;
    ctx.beginPath();
    if (shape === 'circle') {
      // The shorter side sets the radius, so the circle stays inside an oblong box.
      ctx.arc(x + w / 2, y + h / 2, Math.min(w, h) / 2, 0, Math.PI * 2);
    } else if (borderRadius !== undefined && borderRadius > 0) {
      ctx.roundRect(x, y, w, h, borderRadius);
    } else {
      ctx.rect(x, y, w, h);
    }
    ctx.stroke();
    ctx.restore();
  }
}
