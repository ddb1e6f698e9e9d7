// The lighting model: one light above and to the left of the screen. `LightingValues` gives the
// numbers (for tests and canvas painters), `AppLighting` the same values as CSS text.
import { black, cssColor, mix, type Rgba, rgbaOf, white, withAlpha } from './color';
import { ThemeController } from './theme-controller';
import type { ZuvPalette } from './zuv-palette';

/**
 * Offsets and spread are plain pixels, but `blur` is the toolkit's radius and has to pass through
 * `cssBlur` before it means the same softness in CSS. A negative spread shrinks the shadow's box.
 */
export interface BoxShadow {
  readonly color: Rgba;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly spread: number;
}

/** Linear gradient in alignment coordinates: (−1, −1) top-left, (1, 1) bottom-right. */
export interface FaceGradient {
  readonly begin: readonly [number, number];
  readonly end: readonly [number, number];
  readonly colors: readonly Rgba[];
  /**
   * Paired with `colors` by index: the converters walk the colours and read `stops[i]`, so both
   * lists need the same length.
   */
  readonly stops: readonly number[];
}

/** Radial gradient centred in the box, radius 0.5 of the shorter side, clamped. */
export interface RadialPool {
  readonly colors: readonly Rgba[];
  readonly stops: readonly number[];
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The axis leans to the right as it falls: on a 100 × 100 box it runs from (17.5, 0) to (82.5,
 * 100).
 */
const lightBegin = [-0.65, -1] as const;
const lightEnd = [0.65, 1] as const;

/**
 * Two equal stops make a flat colour a valid gradient, so callers and converters treat flat and
 * lit faces alike.
 */
function solid(color: number | Rgba): FaceGradient {
  const c = typeof color === 'number' ? rgbaOf(color) : color;
  return { begin: [-1, 0], end: [1, 0], colors: [c, c], stops: [0, 1] };
}

function lit(colors: Rgba[], stops: number[]): FaceGradient {
  return { begin: lightBegin, end: lightEnd, colors, stops };
}

function shadow(color: Rgba, dx: number, dy: number, blur: number, spread = 0): BoxShadow {
  return { color, dx, dy, blur, spread };
}

export type Matrix4 = number[][];

/**
 * Rows of `a` times columns of `b`, into a new matrix. On a column vector the product applies `b`
 * first, so the argument order matters.
 */
function multiply(a: Matrix4, b: Matrix4): Matrix4 {
  const out: Matrix4 = [0, 1, 2, 3].map(() => [0, 0, 0, 0]);
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 4; c++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[r][k] * b[k][c];
      out[r][c] = sum;
    }
  }
  return out;
}

function identity(): Matrix4 {
  return [0, 1, 2, 3].map((r) => [0, 1, 2, 3].map((c) => (r === c ? 1 : 0)));
}

export interface TiltOptions {
  y?: number;
  z?: number;
  scale?: number;
}

/**
 * Positive offsets fall right and down, away from the light: `d` = 10 gives dx 2.925 and dy 10.
 */
function shadowDirection(d: number): { dx: number; dy: number } {
  return { dx: d * 0.65 * 0.45, dy: d };
}

/** The lighting model's values for one palette: nothing here reads the current mode. */
export function lightingOf(c: ZuvPalette) {
  return {
    shadowDirection,

    elevation(level: number, accent?: number, glow = 1): BoxShadow[] {
      const tint = c.shadowTint;
      // A light palette ignores `accent` and lets `glow` scale both alphas. At level 2 the wide
      // shadow sits 20 down with blur 48 and spread −20, which keeps it mostly below the box.
      if (!c.isDark) {
        return [
          shadow(withAlpha(tint, 0.045 * glow), 0, level, 2 * level),
          shadow(withAlpha(tint, 0.075 * glow), 0, 10 * level, 24 * level, -10 * level),
        ];
      }
      // Here `glow` leaves the two black shadows alone. Level 2 gives an offset of (5.85, 20): the
      // tight shadow takes a quarter of it with blur 12, the wide one all of it with blur 52.
      const d = shadowDirection(10 * level);
      const list = [
        shadow(withAlpha(black, 0.34), 0.25 * d.dx, 0.25 * d.dy, 6 * level),
        shadow(withAlpha(black, 0.24), d.dx, d.dy, 26 * level),
      ];
      // Compared with undefined, not by truthiness, because 0 is a valid ARGB number.
      if (accent !== undefined && glow > 0) {
        list.push(shadow(withAlpha(accent, 0.22 * glow), 0.4 * d.dx, 0.6 * d.dy, 30 * level, -2));
      }
      return list;
    },

    pressedElevation(accent?: number): BoxShadow[] {
      if (!c.isDark) return [shadow(withAlpha(c.shadowTint, 0.08), 0, 1, 3)];
      const list = [shadow(withAlpha(black, 0.4), 0, 2, 5)];
      if (accent !== undefined) list.push(shadow(withAlpha(accent, 0.14), 0, 3, 12));
      return list;
    },

    glassFace(strength: number): FaceGradient {
      // With a light palette the strength is only a switch: below 1 the face is the page colour,
      // from 1 up the surface colour.
      if (!c.isDark) return solid(strength < 1 ? c.page : c.surface);
      // Strength changes how far the surface is whitened, not how transparent it is: at 0 the
      // three colours are equal, yet the alphas still fall from 0.8 to 0.62.
      const s = c.surface;
      return lit(
        [
          withAlpha(mix(s, white, 0.19 * strength), 0.8),
          withAlpha(mix(s, white, 0.085 * strength), 0.7),
          withAlpha(mix(s, white, 0.02 * strength), 0.62),
        ],
        [0, 0.45, 1],
      );
    },

    plasticFace(color: number): FaceGradient {
      // No palette value is used, so the face is the same in both modes. The unmixed colour sits
      // at 62 % of the axis, with highlights before it and shade after.
      return lit(
        [mix(color, white, 0.55), mix(color, white, 0.18), rgbaOf(color), mix(color, black, 0.22)],
        [0, 0.22, 0.62, 1],
      );
    },

    recessedFace(): FaceGradient {
      if (!c.isDark) return solid(c.page);
      // Shade at the lit end and a pale far edge reverse the order of a raised face, which makes
      // the box read as hollow.
      return lit([withAlpha(black, 0.4), withAlpha(black, 0.14), withAlpha(white, 0.085)], [0, 0.55, 1]);
    },

    rim(strength: number, accent?: number): FaceGradient {
      if (c.isDark) {
        const first =
          accent === undefined
            ? withAlpha(white, 0.3 * strength)
            : withAlpha(mix(accent, white, 0.55), 0.62 * strength);
        const middle =
          accent === undefined ? withAlpha(white, 0.1 * strength) : withAlpha(accent, 0.26 * strength);
        return lit([first, middle, withAlpha(black, 0.22 * strength)], [0, 0.5, 1]);
      }
      // Without an accent `r` equals the hairline, so strength has no effect. With one, strength
      // 0.5 lands halfway between the hairline and the accented colour.
      const r = accent === undefined ? rgbaOf(c.hairline) : mix(c.hairline2, accent, 0.35);
      return solid(strength < 1 ? mix(c.hairline, r, strength) : r);
    },

    iconShadow(color: number, strength: number): BoxShadow[] {
      // Offsets and blurs have constant parts that don't shrink to zero, so no strength means no
      // shadows at all. Strength 1 gives 6 down with blur 18, then 2 down with blur 4.
      if (strength <= 0) return [];
      return [
        shadow(withAlpha(color, 0.3 * strength), 0, 3 * strength + 3, 8 * strength + 10, -2),
        shadow(withAlpha(c.shadowTint, 0.14 * strength), 0, strength + 1, 4),
      ];
    },

    toastShadow(): BoxShadow[] {
      return [shadow(withAlpha(c.shadowTint, c.isDark ? 0.7 : 0.5), 0, 14, 28, -10)];
    },

    barShadow(): BoxShadow[] {
      // The negative dy casts this shadow upwards, onto what lies above the bar.
      return [shadow(withAlpha(c.shadowTint, c.isDark ? 0.5 : 0.08), 0, -6, 20, -6)];
    },

    lightPool(color: number, strength: number): RadialPool {
      // The last stop keeps the colour's own channels at alpha 0, so the pool fades out without
      // turning towards black.
      return {
        colors: [
          withAlpha(color, (c.isDark ? 0.55 : 0.16) * strength),
          withAlpha(color, (c.isDark ? 0.16 : 0.05) * strength),
          withAlpha(color, 0),
        ],
        stops: [0, 0.42, 1],
      };
    },
  };
}

/** Row-major 4 × 4 matrix, z growing away from the viewer: perspective × translation × rotation × scale. */
function tilt({ y = 0, z = 0, scale = 1 }: TiltOptions = {}): Matrix4 {
  // Each step multiplies on the right, so a point meets the scale first and the perspective last.
  // Reordering the blocks changes the image.
  let m = identity();
  // Makes w = 1 + z / 600: a point at z = 60 is divided by 1.1 and drawn at about 91 %. It is set
  // even with no options, but leaves points at z = 0 unchanged.
  m[3][2] = 1 / 600;
  if (z !== 0) {
    const t = identity();
    t[2][3] = z;
    m = multiply(m, t);
  }
  // The angle is in radians. A positive one gives points on the right a negative z, so the right
  // side comes nearer and looks larger.
  if (y !== 0) {
    const c = Math.cos(y);
    const s = Math.sin(y);
    const r = identity();
    r[0][0] = c;
    r[0][2] = s;
    r[2][0] = -s;
    r[2][2] = c;
    m = multiply(m, r);
  }
  if (scale !== 1) {
    const sc = identity();
    sc[0][0] = scale;
    sc[1][1] = scale;
    m = multiply(m, sc);
  }
  return m;
}

type Lighting = ReturnType<typeof lightingOf>;
/**
 * Builds the model on each call instead of keeping it, so a change of palette shows at the next
 * call.
 */
const current = (): Lighting => lightingOf(ThemeController.palette);

/** The lighting values of the current mode (a thin face over `lightingOf`). */
export const LightingValues = {
  shadowDirection,
  // The spread forwards just the arguments given, so the default `glow` of `lightingOf` still
  // applies.
  elevation: (...a: Parameters<Lighting['elevation']>) => current().elevation(...a),
  pressedElevation: (...a: Parameters<Lighting['pressedElevation']>) => current().pressedElevation(...a),
  glassFace: (...a: Parameters<Lighting['glassFace']>) => current().glassFace(...a),
  plasticFace: (...a: Parameters<Lighting['plasticFace']>) => current().plasticFace(...a),
  recessedFace: () => current().recessedFace(),
  rim: (...a: Parameters<Lighting['rim']>) => current().rim(...a),
  iconShadow: (...a: Parameters<Lighting['iconShadow']>) => current().iconShadow(...a),
  toastShadow: () => current().toastShadow(),
  barShadow: () => current().barShadow(),
  lightPool: (...a: Parameters<Lighting['lightPool']>) => current().lightPool(...a),
  tilt,
};

// --- CSS forms -------------------------------------------------------------------------------

function num(v: number): string {
  const r = Math.round(v * 1000) / 1000;
  return Object.is(r, -0) ? '0' : String(r);
}

/**
 * CSS blur radius for a toolkit blur radius: the toolkit blurs with σ = 0.57735 × r + 0.5 while
 * CSS uses σ = blur / 2, so the same softness needs 2σ.
 */
export function cssBlur(blur: number): number {
  // A blur of 10 becomes 12.547. Zero is kept apart because the constant 0.5 would otherwise
  // soften a hard edge by 1 px.
  return blur > 0 ? 2 * (0.57735 * blur + 0.5) : 0;
}

export function cssShadows(list: readonly BoxShadow[]): string {
  if (list.length === 0) return 'none';
  return list
    .map(
      (s) =>
        `${cssColor(s.color)} ${num(s.dx)}px ${num(s.dy)}px ${num(cssBlur(s.blur))}px ${num(s.spread)}px`,
    )
    .join(', ');
}

/**
 * CSS linear-gradient for a face laid over a box. CSS measures its line from corner to corner at an
 * angle, so the stops are moved to land where the alignment points put them for this box size.
 */
export function cssLinearGradient(face: FaceGradient, size: Size = { width: 100, height: 100 }): string {
  // At least one pixel each way, so an unmeasured box of size 0 can't make the divisions below
  // fail.
  const w = Math.max(size.width, 1);
  const h = Math.max(size.height, 1);
  const p0 = { x: ((face.begin[0] + 1) / 2) * w, y: ((face.begin[1] + 1) / 2) * h };
  const p1 = { x: ((face.end[0] + 1) / 2) * w, y: ((face.end[1] + 1) / 2) * h };
  const vx = p1.x - p0.x;
  const vy = p1.y - p0.y;
  // The fallback covers a face whose begin and end coincide.
  const len = Math.hypot(vx, vy) || 1;
  const ux = vx / len;
  const uy = vy / len;
  // A CSS angle of 0 points up and grows clockwise while y grows downwards, hence the swapped
  // arguments and the minus. A lit face on a square gives about 147°.
  const angle = Math.atan2(vx, -vy);
  // The length CSS gives its own gradient line at this angle: about 138.3 for a lit face on 100 ×
  // 100, against 119.3 between the alignment points.
  const line = Math.abs(w * Math.sin(angle)) + Math.abs(h * Math.cos(angle));
  // Where the box's centre falls along the alignment line, as a fraction. CSS centres its line
  // there, so stops are measured from `k`; it is 0.5 for the symmetric faces built here.
  const k = ((w / 2 - p0.x) * ux + (h / 2 - p0.y) * uy) / len;
  const parts = face.colors.map((c, i) => {
    // In the same example stops 0 and 1 move to about 6.9 % and 93.1 %.
    const pos = ((face.stops[i] - k) * len) / line + 0.5;
    return `${cssColor(c)} ${num(pos * 100)}%`;
  });
  return `linear-gradient(${num((angle * 180) / Math.PI)}deg, ${parts.join(', ')})`;
}

export function cssRadialGradient(pool: RadialPool): string {
  // `closest-side` is half the shorter side, so the stops carry over as plain percentages.
  const parts = pool.colors.map((c, i) => `${cssColor(c)} ${num(pool.stops[i] * 100)}%`);
  return `radial-gradient(circle closest-side at 50% 50%, ${parts.join(', ')})`;
}

/** CSS matrix3d for a row-major matrix whose z grows away from the viewer (CSS z comes toward it). */
export function cssMatrix3d(m: Matrix4): string {
  // Flipping z on both sides keeps the projected image identical.
  const f = (r: number, c: number) => ((r === 2) !== (c === 2) ? -m[r][c] : m[r][c]);
  const cols: string[] = [];
  // Columns are the outer loop because matrix3d lists its values column by column.
  for (let c = 0; c < 4; c++) for (let r = 0; r < 4; r++) cols.push(num6(f(r, c)));
  return `matrix3d(${cols.join(', ')})`;
}

function num6(v: number): string {
  // Nine decimals keep 1/600 as 0.001666667; the three of `num` would make it 0.002, a viewing
  // distance of 500.
  const r = Math.round(v * 1e9) / 1e9;
  return Object.is(r, -0) ? '0' : String(r);
}

/** Canvas gradient for a face over the rect (x, y, w, h). */
export function canvasLinearGradient(
  ctx: CanvasRenderingContext2D,
  face: FaceGradient,
  x: number,
  y: number,
  w: number,
  h: number,
): CanvasGradient {
  // Canvas takes the two end points themselves, so the stops need none of the shifting done for
  // CSS.
  const g = ctx.createLinearGradient(
    x + ((face.begin[0] + 1) / 2) * w,
    y + ((face.begin[1] + 1) / 2) * h,
    x + ((face.end[0] + 1) / 2) * w,
    y + ((face.end[1] + 1) / 2) * h,
  );
  face.colors.forEach((c, i) => {
    // Throws for a stop outside 0..1.
    g.addColorStop(face.stops[i], cssColor(c));
  });
  return g;
}

/** The lighting model of one palette as CSS text. */
export function cssLightingOf(c: ZuvPalette) {
  // One model serves all the methods below, so an object kept by a caller stays with this palette
  // after a mode change.
  const v = lightingOf(c);
  return {
    shadowDirection,
    elevation: (level: number, accent?: number, glow = 1) => cssShadows(v.elevation(level, accent, glow)),
    pressedElevation: (accent?: number) => cssShadows(v.pressedElevation(accent)),
    // Without a size the gradient is worked out for a square; pass the real one for other
    // proportions, or the angle and stops won't fit the box.
    glassFace: (strength: number, size?: Size) => cssLinearGradient(v.glassFace(strength), size),
    plasticFace: (color: number, size?: Size) => cssLinearGradient(v.plasticFace(color), size),
    recessedFace: (size?: Size) => cssLinearGradient(v.recessedFace(), size),
    rim: (strength: number, accent?: number, size?: Size) => cssLinearGradient(v.rim(strength, accent), size),
    iconShadow: (color: number, strength: number) => cssShadows(v.iconShadow(color, strength)),
    toastShadow: () => cssShadows(v.toastShadow()),
    barShadow: () => cssShadows(v.barShadow()),
    lightPool: (color: number, strength: number) => cssRadialGradient(v.lightPool(color, strength)),
    tilt: (options: TiltOptions = {}) => cssMatrix3d(tilt(options)),
  };
}

type CssLighting = ReturnType<typeof cssLightingOf>;
const currentCss = (): CssLighting => cssLightingOf(ThemeController.palette);

/** The lighting model as CSS text for the current mode; every call reads the palette afresh. */
export const AppLighting = {
  shadowDirection,
  elevation: (...a: Parameters<CssLighting['elevation']>) => currentCss().elevation(...a),
  pressedElevation: (...a: Parameters<CssLighting['pressedElevation']>) =>
    currentCss().pressedElevation(...a),
  glassFace: (...a: Parameters<CssLighting['glassFace']>) => currentCss().glassFace(...a),
  plasticFace: (...a: Parameters<CssLighting['plasticFace']>) => currentCss().plasticFace(...a),
  recessedFace: (...a: Parameters<CssLighting['recessedFace']>) => currentCss().recessedFace(...a),
  rim: (...a: Parameters<CssLighting['rim']>) => currentCss().rim(...a),
  iconShadow: (...a: Parameters<CssLighting['iconShadow']>) => currentCss().iconShadow(...a),
  toastShadow: () => currentCss().toastShadow(),
  barShadow: () => currentCss().barShadow(),
  lightPool: (...a: Parameters<CssLighting['lightPool']>) => currentCss().lightPool(...a),
  // Needs no palette, so it skips `currentCss`.
  tilt: (options: TiltOptions = {}) => cssMatrix3d(tilt(options)),
};
