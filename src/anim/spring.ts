/** A damped harmonic oscillator pulling from `start` to `end`; time in seconds. */
export class SpringSimulation {
  private readonly _x: (t: number) => number;
  private readonly _dx: (t: number) => number;

  constructor(
    readonly description: { mass: number; stiffness: number; damping: number },
    readonly start: number,
    readonly end: number,
    readonly velocity: number,
    readonly tolerance: { distance: number; velocity: number } = { distance: 0.001, velocity: 0.001 },
  ) {
    const { mass: m, stiffness: k, damping: c } = description;
    // The formulas work on the distance from the end, so a spring from 0 to 1 starts at -1 and x
    // adds the end back.
    const x0 = start - end;
    const v0 = velocity;
    // Its sign picks the motion: zero is critically damped, positive over-damped, negative
    // under-damped. The tab spring gives 144 - 720 = -576, hence a decay rate of -6 and an angular
    // frequency of 12.
    const disc = c * c - 4 * m * k;
    if (disc === 0) {
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = v0 - r * x0;
      this._x = (t) => (c1 + c2 * t) * Math.exp(r * t);
      this._dx = (t) => Math.exp(r * t) * (r * (c1 + c2 * t) + c2);
    } else if (disc > 0) {
      const r1 = (-c - Math.sqrt(disc)) / (2 * m);
      const r2 = (-c + Math.sqrt(disc)) / (2 * m);
      // c1 and c2 solve c1 + c2 = x0 and r1·c1 + r2·c2 = v0, so position and speed match the start
      // at t = 0.
      const c2 = (v0 - r1 * x0) / (r2 - r1);
      const c1 = x0 - c2;
      this._x = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
      this._dx = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
    } else {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = (v0 - r * x0) / w;
      this._x = (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t));
      this._dx = (t) => {
        const e = Math.exp(r * t);
        const cos = Math.cos(w * t);
        const sin = Math.sin(w * t);
        return e * (r * (c1 * cos + c2 * sin) + w * (c2 * cos - c1 * sin));
      };
    }
  }

  x(t: number): number {
    return this.end + this._x(t);
  }

  dx(t: number): number {
    return this._dx(t);
  }

  /**
   * Both tests are needed: an under-damped spring crosses its end at speed, and at a turning point
   * it is slow but away from the end.
   */
  isDone(t: number): boolean {
    return (
      Math.abs(this.x(t) - this.end) < this.tolerance.distance &&
      Math.abs(this.dx(t)) < this.tolerance.velocity
    );
  }
}

/** The tab icons' spring: under-damped, it overshoots and settles. */
export const tabSpring = { mass: 1, stiffness: 180, damping: 12 } as const;
