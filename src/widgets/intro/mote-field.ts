import { cssColor, withAlpha } from '../../theme/color';
import { HaloSprites } from '../painters/halo-sprites';

/** One light mote of the splash field, fixed for the life of the screen. */
export interface MoteSpec {
  readonly x: number;
  readonly phase: number;
  readonly speed: number;
  readonly radius: number;
  readonly sway: number;
  readonly blue: boolean;
}

export interface MoteFieldInputs {
  /** Ambient time, 0..1 over the 24 s loop. */
  readonly t: number;
  readonly intensity: number;
  readonly motes: readonly MoteSpec[];
  /** Colours as ARGB numbers, read from the current mode when the screen builds. */
  readonly blueColor: number;
  readonly sunInkColor: number;
  /** Where the blurred halos come from; the shared cache unless a test gives its own. */
  readonly sprites?: HaloSprites;
}

/** Where a mote sits at ambient time t, in fractions of the box, with its opacity. */
export interface MotePosition {
  readonly x: number;
  readonly y: number;
  readonly alpha: number;
}

export const MOTE_COUNT = 26;
export const MOTE_SEED = 7;

/** Small deterministic generator (mulberry32): the same seed gives the same field at every start. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

function argbWithAlpha(argb: number, alpha: number): string {
  return cssColor(withAlpha(argb, alpha));
}

/** Halo blur, logical px. */
export const HALO_SIGMA = 4;

const sharedSprites = new HaloSprites();

export const MoteFieldPainter = {
  createMotes(count: number = MOTE_COUNT, seed: number = MOTE_SEED): MoteSpec[] {
    const next = seededRandom(seed);
    const motes: MoteSpec[] = [];
    for (let i = 0; i < count; i++) {
      const u1 = next();
      const u2 = next();
      const u3 = next();
      const u4 = next();
      const u5 = next();
      const u6 = next();
      motes.push({
        x: u1,
        phase: u2,
        speed: 0.35 + 0.5 * u3,
        radius: 0.8 + 2 * u4,
        sway: (u5 - 0.5) * 0.06,
        blue: u6 < 0.32,
      });
    }
    return motes;
  },

  /** How far up its rise (0..1) the mote is at ambient time t. */
  rise(mote: MoteSpec, t: number): number {
    const raw = (mote.phase + t * mote.speed) % 1;
    return raw < 0 ? raw + 1 : raw;
  },

  position(mote: MoteSpec, t: number, intensity: number): MotePosition {
    return MoteFieldPainter.positionAtRise(mote, MoteFieldPainter.rise(mote, t), intensity);
  },

  /** Where the mote is at rise p (0..1; 1 is the top of the rise, where it has faded out). */
  positionAtRise(mote: MoteSpec, p: number, intensity: number): MotePosition {
    const fade = clamp(Math.min(p / 0.15, (1 - p) / 0.25), 0, 1);
    return {
      x: mote.x + Math.sin(2 * Math.PI * (p + mote.phase)) * mote.sway,
      y: 1.05 - 1.1 * p,
      alpha: fade * 0.55 * intensity,
    };
  },

  paint(
    ctx: CanvasRenderingContext2D,
    size: { width: number; height: number },
    inputs: MoteFieldInputs,
  ): void {
    if (inputs.intensity <= 0) return;
    const { width, height } = size;
    const sprites = inputs.sprites ?? sharedSprites;
    for (const mote of inputs.motes) {
      const at = MoteFieldPainter.position(mote, inputs.t, inputs.intensity);
      if (at.alpha <= 0.004) continue;
      const colour = mote.blue ? inputs.blueColor : inputs.sunInkColor;
      const cx = at.x * width;
      const cy = at.y * height;
      ctx.fillStyle = argbWithAlpha(colour, at.alpha);
      ctx.beginPath();
      ctx.arc(cx, cy, mote.radius, 0, Math.PI * 2);
      ctx.fill();
      // The halo is blurred once per colour and size into a sprite, then stamped: a blur per mote and
      // frame over the whole layer is what a slow phone cannot afford.
      sprites.stamp(
        ctx,
        { x: cx, y: cy, radius: mote.radius * 3, sigma: HALO_SIGMA, color: colour },
        at.alpha * 0.28,
      );
    }
  },

  shouldRepaint(previous: MoteFieldInputs, next: MoteFieldInputs): boolean {
    return (
      previous.t !== next.t ||
      previous.intensity !== next.intensity ||
      previous.motes !== next.motes ||
      previous.blueColor !== next.blueColor ||
      previous.sunInkColor !== next.sunInkColor
    );
  },
};
