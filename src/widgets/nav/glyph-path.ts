// A small vector path: the commands a canvas replays, plus enough geometry (flattening, containment,
// bounds) to reason about the shape without pixels.

export type FillRule = 'nonzero' | 'evenodd';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type PathCommand =
  | { readonly op: 'M'; readonly x: number; readonly y: number }
  | { readonly op: 'L'; readonly x: number; readonly y: number }
  | { readonly op: 'Q'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  /** Elliptical arc, clockwise on screen from `start` to `end` (radians), axes turned by `rotation`. */
  | {
      readonly op: 'E';
      readonly cx: number;
      readonly cy: number;
      readonly rx: number;
      readonly ry: number;
      readonly rotation: number;
      readonly start: number;
      readonly end: number;
    }
  | { readonly op: 'Z' };

/** Corner radii of a rounded rectangle: top-left, top-right, bottom-right, bottom-left. */
export type CornerRadii = readonly [number, number, number, number];

export class GlyphPath {
  readonly commands: PathCommand[] = [];

  constructor(public fillRule: FillRule = 'nonzero') {}

  moveTo(x: number, y: number): this {
    this.commands.push({ op: 'M', x, y });
    return this;
  }

  lineTo(x: number, y: number): this {
    this.commands.push({ op: 'L', x, y });
    return this;
  }

  quadTo(cx: number, cy: number, x: number, y: number): this {
    this.commands.push({ op: 'Q', cx, cy, x, y });
    return this;
  }

  close(): this {
    this.commands.push({ op: 'Z' });
    return this;
  }

  /** Polygon through the points, closed. */
  addPolygon(points: readonly Point[]): this {
    points.forEach((p, i) => {
      if (i === 0) this.moveTo(p.x, p.y);
      else this.lineTo(p.x, p.y);
    });
    return this.close();
  }

  /** A full circle, clockwise. */
  addCircle(cx: number, cy: number, r: number): this {
    return this.addEllipse(cx, cy, r, r, 0);
  }

  addEllipse(cx: number, cy: number, rx: number, ry: number, rotation: number): this {
    const start = pointOnEllipse(cx, cy, rx, ry, rotation, 0);
    this.moveTo(start.x, start.y);
    this.commands.push({ op: 'E', cx, cy, rx, ry, rotation, start: 0, end: 2 * Math.PI });
    return this.close();
  }

  addRect(l: number, t: number, r: number, b: number): this {
    return this.addRoundRect(l, t, r, b, [0, 0, 0, 0]);
  }

  /**
   * A rectangle with circular corners, clockwise from the top-left. Radii that do not fit are scaled
   * down together, as the toolkit does, so that neighbouring corners meet at most.
   */
  addRoundRect(l: number, t: number, r: number, b: number, radii: number | CornerRadii): this {
    const [tl, tr, br, bl] = typeof radii === 'number' ? [radii, radii, radii, radii] : radii;
    const w = r - l;
    const h = b - t;
    const scale = Math.min(
      1,
      radiusFit(w, tl + tr),
      radiusFit(w, bl + br),
      radiusFit(h, tl + bl),
      radiusFit(h, tr + br),
    );
    const [a, bb, c, d] = [tl * scale, tr * scale, br * scale, bl * scale];
    this.moveTo(l + a, t);
    this.lineTo(r - bb, t);
    if (bb > 0) this._corner(r - bb, t + bb, bb, -Math.PI / 2, 0);
    this.lineTo(r, b - c);
    if (c > 0) this._corner(r - c, b - c, c, 0, Math.PI / 2);
    this.lineTo(l + d, b);
    if (d > 0) this._corner(l + d, b - d, d, Math.PI / 2, Math.PI);
    this.lineTo(l, t + a);
    if (a > 0) this._corner(l + a, t + a, a, Math.PI, 1.5 * Math.PI);
    return this.close();
  }

  /** Appends `other`'s commands after turning them by `angle` about the origin and moving by (dx, dy). */
  addTransformed(other: GlyphPath, angle: number, dx: number, dy: number): this {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const tx = (x: number, y: number) => ({ x: x * cos - y * sin + dx, y: x * sin + y * cos + dy });
    for (const c of other.commands) {
      if (c.op === 'Z') this.commands.push(c);
      else if (c.op === 'M' || c.op === 'L') this.commands.push({ op: c.op, ...tx(c.x, c.y) });
      else if (c.op === 'Q') {
        const cp = tx(c.cx, c.cy);
        const p = tx(c.x, c.y);
        this.commands.push({ op: 'Q', cx: cp.x, cy: cp.y, x: p.x, y: p.y });
      } else {
        const centre = tx(c.cx, c.cy);
        this.commands.push({ ...c, cx: centre.x, cy: centre.y, rotation: c.rotation + angle });
      }
    }
    return this;
  }

  /** Replays the path on a canvas context (after the caller's beginPath). */
  trace(ctx: CanvasRenderingContext2D): void {
    for (const c of this.commands) {
      switch (c.op) {
        case 'M':
          ctx.moveTo(c.x, c.y);
          break;
        case 'L':
          ctx.lineTo(c.x, c.y);
          break;
        case 'Q':
          ctx.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
          break;
        case 'E':
          ctx.ellipse(c.cx, c.cy, c.rx, c.ry, c.rotation, c.start, c.end, false);
          break;
        case 'Z':
          ctx.closePath();
          break;
      }
    }
  }

  /** The outline as closed polygons (curves cut into short segments). */
  flatten(steps = 24): Point[][] {
    const polygons: Point[][] = [];
    let current: Point[] = [];
    let last: Point = { x: 0, y: 0 };
    const flush = () => {
      if (current.length > 1) polygons.push(current);
      current = [];
    };
    for (const c of this.commands) {
      if (c.op === 'M') {
        flush();
        last = { x: c.x, y: c.y };
        current.push(last);
      } else if (c.op === 'L') {
        last = { x: c.x, y: c.y };
        current.push(last);
      } else if (c.op === 'Q') {
        const p0 = last;
        for (let i = 1; i <= steps; i++) {
          const t = i / steps;
          const u = 1 - t;
          current.push({
            x: u * u * p0.x + 2 * u * t * c.cx + t * t * c.x,
            y: u * u * p0.y + 2 * u * t * c.cy + t * t * c.y,
          });
        }
        last = current[current.length - 1];
      } else if (c.op === 'E') {
        const n = Math.max(4, Math.ceil((steps * 4 * (c.end - c.start)) / (2 * Math.PI)));
        for (let i = 0; i <= n; i++) {
          current.push(
            pointOnEllipse(c.cx, c.cy, c.rx, c.ry, c.rotation, c.start + ((c.end - c.start) * i) / n),
          );
        }
        last = current[current.length - 1];
      } else {
        if (current.length > 0) last = current[0];
        flush();
      }
    }
    flush();
    return polygons;
  }

  /** Whether the point is painted by a fill of the path under its fill rule. */
  contains(x: number, y: number): boolean {
    let winding = 0;
    let crossings = 0;
    for (const poly of this.flatten()) {
      for (let i = 0; i < poly.length; i++) {
        const a = poly[i];
        const b = poly[(i + 1) % poly.length];
        if (a.y <= y && b.y > y) {
          if (cross(a, b, x, y) > 0) {
            winding += 1;
            crossings += 1;
          }
        } else if (a.y > y && b.y <= y) {
          if (cross(a, b, x, y) < 0) {
            winding -= 1;
            crossings += 1;
          }
        }
      }
    }
    return this.fillRule === 'evenodd' ? crossings % 2 === 1 : winding !== 0;
  }

  /** Smallest box around the outline. */
  bounds(): { left: number; top: number; right: number; bottom: number } {
    const pts = this.flatten().flat();
    return {
      left: Math.min(...pts.map((p) => p.x)),
      top: Math.min(...pts.map((p) => p.y)),
      right: Math.max(...pts.map((p) => p.x)),
      bottom: Math.max(...pts.map((p) => p.y)),
    };
  }

  private _corner(cx: number, cy: number, r: number, start: number, end: number): void {
    this.commands.push({ op: 'E', cx, cy, rx: r, ry: r, rotation: 0, start, end });
  }
}

function radiusFit(length: number, sum: number): number {
  return sum > 0 ? length / sum : 1;
}

function cross(a: Point, b: Point, x: number, y: number): number {
  // Positive when the point lies to the right of the upward edge a → b (screen coordinates).
  return (b.x - a.x) * (y - a.y) - (x - a.x) * (b.y - a.y);
}

function pointOnEllipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  rotation: number,
  angle: number,
): Point {
  const x = rx * Math.cos(angle);
  const y = ry * Math.sin(angle);
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  return { x: cx + x * cos - y * sin, y: cy + x * sin + y * cos };
}
