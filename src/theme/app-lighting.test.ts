/*
 * Checks the lighting in its two forms: `LightingValues` gives numbers and colours, `AppLighting`
 * the CSS text for the same effects. Shadows and faces are compared with palette values in both
 * modes, while gradients and the tilt matrix are checked by working out where points land. The
 * mode is shared state in `ThemeController`, so `dark()` must run before the values are computed
 * and the reset after each test restores light.
 */
import { AppLighting, cssLinearGradient, LightingValues } from './app-lighting';
import { cssColor, mix, rgbaOf } from './color';
import { ThemeController } from './theme-controller';
import { darkPalette, lightPalette } from './zuv-palette';

afterEach(() => ThemeController.reset());
const dark = () => ThemeController.setDark(true);

describe('elevation', () => {
  it('light mode ignores the accent and casts two tinted shadows', () => {
    const plain = LightingValues.elevation(2);
    // The whole list is compared, so an accent may change neither the number of shadows nor any
    // colour or offset in light mode.
    expect(LightingValues.elevation(2, 0xff2b8fe3)).toEqual(plain);
    expect(plain).toEqual([
      { color: { ...rgbaOf(lightPalette.shadowTint), a: 0.045 }, dx: 0, dy: 2, blur: 4, spread: 0 },
      { color: { ...rgbaOf(lightPalette.shadowTint), a: 0.075 }, dx: 0, dy: 20, blur: 48, spread: -20 },
    ]);
  });

  it('dark mode adds a glow only with an accent and glow above 0', () => {
    dark();
    const list = LightingValues.elevation(1, 0xff2fa2ee);
    // Two shadows are always cast in this mode and the glow comes last. It needs the accent and a
    // glow above 0; the call above leaves the glow argument out, so its default must be above 0.
    expect(list).toHaveLength(3);
    expect(list[1].dx).toBeCloseTo(2.925, 9);
    expect(list[1]).toMatchObject({ dy: 10, blur: 26 });
    expect(list[2].dx).toBeCloseTo(1.17);
    expect(list[2]).toMatchObject({ dy: 6, blur: 30, spread: -2 });
    expect(list[2].color.a).toBeCloseTo(0.22);
    expect(LightingValues.elevation(1, 0xff2fa2ee, 0)).toHaveLength(2);
    expect(LightingValues.elevation(1)).toHaveLength(2);
  });
});

describe('faces', () => {
  // The surface colour starts exactly at strength 1, and 0.99 still gives the page colour. The
  // face remains a gradient, but with the same colour at both ends.
  it.each([
    [0.99, lightPalette.page],
    [1, lightPalette.surface],
  ])('light glassFace(%s) is solid', (strength, colour) => {
    const face = LightingValues.glassFace(strength);
    expect(face.colors.map(cssColor)).toEqual([cssColor(colour), cssColor(colour)]);
  });

  it('dark glassFace mixes the surface toward white along the light line', () => {
    dark();
    const face = LightingValues.glassFace(1);
    expect(face.begin).toEqual([-0.65, -1]);
    expect(face.stops).toEqual([0, 0.45, 1]);
    // The alpha is set after mixing, so 0.19 governs only the move toward white and 0.8 only the
    // transparency.
    expect(face.colors[0]).toEqual({ ...mix(darkPalette.surface, 0xffffffff, 0.19), a: 0.8 });
  });

  it('rim in light mode: hairline at strength 0 even with an accent, mixed at 1', () => {
    const accent = 0xff2b8fe3;
    expect(cssColor(LightingValues.rim(0, accent).colors[0])).toBe(cssColor(lightPalette.hairline));
    expect(LightingValues.rim(1, accent).colors[0]).toEqual(mix(lightPalette.hairline2, accent, 0.35));
  });

  it('iconShadow with strength 0 casts nothing', () => {
    expect(LightingValues.iconShadow(0xfff7b500, 0)).toEqual([]);
    // The numeric form says "no shadow" with an empty list, while the CSS form has to name it, as
    // an empty string is no valid box-shadow value.
    expect(AppLighting.iconShadow(0xfff7b500, 0)).toBe('none');
    expect(LightingValues.iconShadow(0xfff7b500, 1)[0]).toMatchObject({ dy: 6, blur: 18, spread: -2 });
  });

  it('every value follows a mode change', () => {
    const before = [AppLighting.toastShadow(), AppLighting.barShadow(), AppLighting.recessedFace()];
    dark();
    // The same three calls, made again after the switch; a value computed once and kept would
    // equal its earlier text.
    const after = [AppLighting.toastShadow(), AppLighting.barShadow(), AppLighting.recessedFace()];
    after.forEach((v, i) => {
      expect(v).not.toBe(before[i]);
    });
    expect(after[0]).toContain('rgba(0, 0, 0, 0.7)');
  });
});

describe('CSS gradients', () => {
  // Reads a CSS linear-gradient the way a browser lays it out and says how far along the face
  // the point (x, y) of a w × h box falls, for a two-stop gradient.
  function cssProgress(text: string, w: number, h: number, x: number, y: number): number {
    // Accepts two stops only, with colours written without spaces; any other text throws instead
    // of giving a misleading number.
    const m = /^linear-gradient\(([-\d.]+)deg, \S+ ([-\d.]+)%, \S+ ([-\d.]+)%\)$/.exec(text);
    if (!m) throw new Error(text);
    const angle = (Number(m[1]) * Math.PI) / 180;
    const [p0, p1] = [Number(m[2]) / 100, Number(m[3]) / 100];
    // Length of the CSS gradient line, which stretches until its ends are level with the box
    // corners: at 90deg it is the width, at 180deg the height.
    const line = Math.abs(w * Math.sin(angle)) + Math.abs(h * Math.cos(angle));
    // Projects the offset from the centre onto the line, so the centre gives 0.5. The cosine is
    // subtracted because 0deg points up while y grows downward.
    const t = ((x - w / 2) * Math.sin(angle) - (y - h / 2) * Math.cos(angle)) / line + 0.5;
    // Rescales from the whole line to the part between the stops. Points before the first or after
    // the last keep that stop's colour, hence the clamp.
    return Math.min(1, Math.max(0, (t - p0) / (p1 - p0)));
  }

  // Where the point falls on the gradient from alignment (−0.65, −1) to (0.65, 1).
  function faceProgress(w: number, h: number, x: number, y: number): number {
    // An alignment runs from -1 to 1 across the box, so -0.65 lies at (1 - 0.65) / 2 = 0.175 of
    // the width and 0.65 at 0.825.
    const [bx, by, ex, ey] = [0.175 * w, 0, 0.825 * w, h];
    // Projection onto the line from begin to end. In a 100 × 100 box the line is (65, 100) and the
    // centre lies (32.5, 50) along it: 7112.5 / 14225 = 0.5.
    const t = ((x - bx) * (ex - bx) + (y - by) * (ey - by)) / ((ex - bx) ** 2 + (ey - by) ** 2);
    return Math.min(1, Math.max(0, t));
  }

  // The slant of the line depends on the proportions, so an angle that is right for a square would
  // fail on the wide and tall boxes.
  it.each([
    [100, 100],
    [350, 120],
    [44, 44],
    [120, 400],
  ])('put every point of a %i × %i box where the light line does', (w, h) => {
    const face = {
      begin: [-0.65, -1],
      end: [0.65, 1],
      colors: [rgbaOf(0xff000000), rgbaOf(0xffffffff)],
      stops: [0, 1],
    } as const;
    const text = cssLinearGradient(face, { width: w, height: h });
    for (const [fx, fy] of [
      [0, 0],
      [0.175, 0],
      [0.5, 0.5],
      [0.825, 1],
      [1, 0.3],
      [0.2, 0.9],
      [1, 1],
    ]) {
      const x = fx * w;
      const y = fy * h;
      expect(cssProgress(text, w, h, x, y)).toBeCloseTo(faceProgress(w, h, x, y), 3);
    }
  });

  it('light pool has a radius of half the shorter side', () => {
    expect(AppLighting.lightPool(0xfff7b500, 1)).toBe(
      'radial-gradient(circle closest-side at 50% 50%, rgba(247, 181, 0, 0.16) 0%, rgba(247, 181, 0, 0.05) 42%, rgba(247, 181, 0, 0) 100%)',
    );
  });
});

describe('tilt', () => {
  it('with no arguments is the identity plus the perspective entry', () => {
    const m = LightingValues.tilt();
    // Listed row by row, with the perspective in the last row. The CSS text has the same entry
    // negated and in column order, because its depth axis points the other way; it is also rounded
    // to nine decimals.
    expect(m).toEqual([
      [1, 0, 0, 0],
      [0, 1, 0, 0],
      [0, 0, 1, 0],
      [0, 0, 1 / 600, 1],
    ]);
    expect(AppLighting.tilt()).toBe(
      `matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, ${-1 / 600}, 0, 0, 0, 1)`.replace(
        String(-1 / 600),
        String(Math.round((-1 / 600) * 1e9) / 1e9),
      ),
    );
  });

  it('scales first, then rotates, then moves in depth, then projects', () => {
    const m = LightingValues.tilt({ y: Math.PI / 2, z: -100, scale: 2 });
    const project = (x: number, y: number) => {
      const v = [x, y, 0, 1];
      // Multiplies each row by the point (x, y, 0, 1). The caller gets x and y divided by the
      // fourth component, and the depth undivided.
      const out = m.map((row) => row.reduce((s, c, i) => s + c * v[i], 0));
      return [out[0] / out[3], out[1] / out[3], out[2]];
    };
    // (10, 0) → scale (20, 0) → rotate a quarter turn about y → (0, 0, −20) → depth −120.
    const [x, y, z] = project(10, 0);
    expect(x).toBeCloseTo(0, 9);
    expect(y).toBeCloseTo(0, 9);
    expect(z).toBeCloseTo(-120, 9);
    // A point on the axis is only scaled and brought nearer: w = 1 − 100/600.
    expect(project(0, 10)[1]).toBeCloseTo(20 / (1 - 100 / 600), 9);
  });

  it.each([[{ y: 0.7 }], [{ y: -2.2, scale: 1.12 }], [{ z: -40, y: 1.1, scale: 0.9 }]])(
    'as CSS matrix3d puts points of the element where the matrix projects them (%o)',
    (options) => {
      const m = LightingValues.tilt(options);
      const values = /^matrix3d\((.*)\)$/.exec(AppLighting.tilt(options))![1].split(', ').map(Number);
      // CSS lists the matrix column by column.
      const css = (r: number, c: number) => values[c * 4 + r];
      for (const [x, y] of [
        [20, -13],
        [-30, 8],
        [13, 13],
      ]) {
        const v = [x, y, 0, 1];
        // Row 2 is left out: depth has the opposite sign in CSS and has no part in where a flat
        // point lands. Rows 0, 1 and 3 give x, y and the divisor.
        const a = [0, 1, 3].map((r) => m[r].reduce((s, e, i) => s + e * v[i], 0));
        const b = [0, 1, 3].map((r) => [0, 1, 2, 3].reduce((s, i) => s + css(r, i) * v[i], 0));
        // Positions are compared after the division, since that quotient is what the screen shows.
        expect(b[0] / b[2]).toBeCloseTo(a[0] / a[2], 6);
        expect(b[1] / b[2]).toBeCloseTo(a[1] / a[2], 6);
      }
    },
  );
});
