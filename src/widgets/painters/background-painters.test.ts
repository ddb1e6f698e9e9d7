/*
 * Runs the backdrop painters against a recording canvas context and checks the calls, gradients
 * and state it logged, so no pixels are compared. Expected numbers are worked out by hand for the
 * direct painter tests. Where two drawings must agree, one is measured against the other: the fan
 * drawn once against the turning fan, and the CSS star tile against the canvas stars. Every test
 * builds its own context, because the recorded calls are read by index and would shift if two
 * drawings shared a log.
 */
import { lightPalette } from '../../theme/zuv-palette';
import { createRecordingContext } from '../testing/recording-context';
import {
  GeometricPatternPainter,
  GlowOrbPainter,
  GodRayFanPainter,
  GodRaysPainter,
  geometricPatternShouldRepaint,
  glowOrbSide,
  godRayFanBox,
  godRaysShouldRepaint,
  starPatternCss,
} from './background-painters';
import { blurredAlphaAt } from './blurred-pool';

/**
 * Opaque ARGB whose channels f9, b7 and 17 are the 249, 183 and 23 looked for in the colour
 * strings below.
 */
const sun = 0xfff9b717;
const area = { width: 390, height: 844 };

describe('GodRaysPainter', () => {
  // The turn is progress · π/6, so one cycle covers 30°. With 150 steps per cycle the last
  // progress is 149/150, which gives 29.8°.
  it.each([
    [0, 0],
    [0.5, Math.PI / 12],
    [149 / 150, ((149 / 150) * Math.PI) / 6],
  ])('at progress %s is turned by %s rad about a point above the top-left', (progress, angle) => {
    const rec = createRecordingContext();
    GodRaysPainter(rec.ctx, area, { progress, color: sun }, lightPalette);
    expect(rec.callsOf('translate')).toEqual([[0.075 * 390, -0.16 * 844]]);
    expect(rec.callsOf('rotate')[0][0]).toBeCloseTo(angle, 12);
  });

  it('fans 11 blurred rays from −10.8° to 100.8°, major rays longer and brighter', () => {
    const rec = createRecordingContext();
    GodRaysPainter(rec.ctx, area, { progress: 0, color: sun }, lightPalette);
    const tips = rec.callsOf('lineTo') as number[][];
    // Every ray is a triangle from the apex with one lineTo per outer corner, so 11 rays give 22.
    expect(tips).toHaveLength(22);
    // Each ray: its middle direction (degrees) and its length, in fan order.
    const rays = Array.from({ length: 11 }, (_, k) => {
      // Both corners of a ray are equally far from the apex, so the sum of their vectors points
      // along its middle. The painter draws rays 0, 2, … 10 first and then 1, 3, … 9, so the sort
      // by angle is what restores fan order and makes the parity check below valid.
      const [a, b] = [tips[2 * k], tips[2 * k + 1]];
      return {
        angle: (Math.atan2(a[1] + b[1], a[0] + b[0]) * 180) / Math.PI,
        length: Math.hypot(a[0], a[1]),
      };
    }).sort((x, y) => x.angle - y.angle);
    expect(rays[0].angle).toBeCloseTo(-10.8, 6);
    expect(rays[10].angle).toBeCloseTo(100.8, 6);
    rays.forEach((ray, i) => {
      // The fan spans 0.62 · 180° = 111.6° over ten gaps, 11.16° each, starting at −0.06 · 180° =
      // −10.8°.
      expect(ray.angle).toBeCloseTo(-10.8 + i * 11.16, 6);
      expect(ray.length).toBeCloseTo(1.9 * 844 * (i % 2 === 0 ? 1 : 0.74), 6);
    });
    // One blurred fill for the six major rays, one for the five minor ones.
    expect(rec.callsOf('fill')).toHaveLength(2);
    expect(rec.stateAt('fill', 0).filter).toBe('blur(26px)');
    // Gradients are listed in creation order, and the painter creates the major one before the
    // minor one.
    const [major, minor] = rec.gradients;
    expect(major.stops[0].color).toBe('rgba(249, 183, 23, 0.085)');
    expect(minor.stops[0].color).toBe('rgba(249, 183, 23, 0.055)');
    expect(major.stops.map((s) => s.offset)).toEqual([0, 0.42, 1]);
    expect(rec.stateAt('fill', 0).fillStyle).toBe(major);
    expect(rec.stateAt('fill', 1).fillStyle).toBe(minor);
  });

  it.each([
    ['a pixel ratio of 2', 2, 0],
    ['a pixel ratio of 3, turned', 3, Math.PI / 7],
  ])('blurs the rays by 26 logical px on a context scaled for %s', (_name, ratio, angle) => {
    const rec = createRecordingContext();
    // A rotation times a uniform scale. The scale is the length of (a, b), not a alone: at ratio 3
    // turned by π/7, a is about 2.70 and would give a blur near 70 px instead of 78.
    const m = {
      a: ratio * Math.cos(angle),
      b: ratio * Math.sin(angle),
      c: -ratio * Math.sin(angle),
      d: ratio * Math.cos(angle),
      e: 0,
      f: 0,
    };
    const ctx = new Proxy(rec.ctx, {
      // Only getTransform is replaced, and it answers m whatever the painter has translated or
      // rotated. Everything else, writes to filter included, reaches the recorder's own context,
      // so stateAt still sees it.
      get: (target, key) => (key === 'getTransform' ? () => m : Reflect.get(target, key)),
      set: (target, key, value) => Reflect.set(target, key, value),
    });
    GodRaysPainter(ctx, area, { progress: 0.3, color: sun }, lightPalette);
    const sigma = Number(/^blur\(([\d.]+)px\)$/.exec(rec.stateAt('fill', 0).filter as string)![1]);
    expect(sigma).toBeCloseTo(26 * ratio, 9);
  });

  it('repaints only when progress or colour change', () => {
    const a = { progress: 0.2, color: sun };
    expect(godRaysShouldRepaint(a, { ...a })).toBe(false);
    expect(godRaysShouldRepaint(a, { ...a, progress: 0.2 + 1 / 150 })).toBe(true);
    expect(godRaysShouldRepaint(a, { ...a, color: 0xff2fa2ee })).toBe(true);
  });
});

describe('GeometricPatternPainter', () => {
  // Cells start one spacing before the area and run while below size + spacing. For 116 at 38 that
  // is −38, 0, 38, 76, 114, 152, so 6 × 6 = 36; for 390 × 844 at 64 it is 9 columns by 16 rows.
  it.each([
    [{ width: 128, height: 128 }, 64, 16],
    [{ width: 116, height: 116 }, 38, 36],
    [{ width: 390, height: 844 }, 64, 9 * 16],
  ])('in %o with spacing %i draws %i stars, one square and one diamond each', (size, spacing, stars) => {
    const rec = createRecordingContext();
    GeometricPatternPainter(rec.ctx, size, { color: 0x09ffffff, spacing }, lightPalette);
    const rects = rec.callsOf('rect') as number[][];
    expect(rects).toHaveLength(stars);
    expect(rec.callsOf('moveTo')).toHaveLength(stars);
    expect(rects[0]).toEqual([
      -spacing - 0.31 * spacing,
      -spacing - 0.31 * spacing,
      0.62 * spacing,
      0.62 * spacing,
    ]);
    expect(rec.callsOf('stroke')).toHaveLength(1);
    // Alpha byte 09 is 9/255, written as 0.0353.
    expect(rec.stateAt('stroke')).toMatchObject({ lineWidth: 1, strokeStyle: 'rgba(255, 255, 255, 0.0353)' });
  });

  it('turns the second square by 45°: its corners lie on the cell axes', () => {
    const rec = createRecordingContext();
    GeometricPatternPainter(
      rec.ctx,
      { width: 10, height: 10 },
      { color: 0xffffffff, spacing: 100 },
      lightPalette,
    );
    // Cells run row by row from (−a, −a); the fifth is the one centred at the origin.
    const top = rec.callsOf('moveTo')[4] as number[];
    // Spacing 100 gives a half side of 31, and a corner turned by 45° lies at 31·√2, about 43.84,
    // straight above the centre.
    expect(top[0]).toBe(0);
    expect(top[1]).toBeCloseTo(-31 * Math.SQRT2, 9);
  });

  it('takes an exact alpha as an RGBA value', () => {
    const rec = createRecordingContext();
    GeometricPatternPainter(
      rec.ctx,
      { width: 10, height: 10 },
      { color: { r: 255, g: 255, b: 255, a: 0.035 }, spacing: 64 },
      lightPalette,
    );
    // An alpha byte could not hold 0.035: the nearest, 9/255, prints as 0.0353.
    expect(rec.stateAt('stroke').strokeStyle).toBe('rgba(255, 255, 255, 0.035)');
  });

  it('repaints only when colour or spacing change', () => {
    const a = { color: 0x09ffffff, spacing: 64 };
    expect(geometricPatternShouldRepaint(a, { ...a })).toBe(false);
    expect(geometricPatternShouldRepaint(a, { ...a, spacing: 46 })).toBe(true);
    expect(geometricPatternShouldRepaint(a, { ...a, color: 0x0fffffff })).toBe(true);
  });
});

describe('the god ray fan drawn once', () => {
  it.each([
    [390, 844],
    [360, 640],
    [430, 932],
  ])('covers, with three sigmas to spare, all a %s × %s area shows while it turns', (w, h) => {
    const box = godRayFanBox({ width: w, height: h });
    const origin = { x: 0.075 * w, y: -0.16 * h };
    const margin = 3 * 26;
    for (let k = 0; k <= 40; k++) {
      // The box samples its sweep at 31 angles and this loop uses 41, so most angles here fall
      // between the box's own samples and also test the arc between them.
      const theta = (k / 40) * (Math.PI / 6);
      for (const [x, y] of [
        [0, 0],
        [w, 0],
        [0, h],
        [w, h],
        [w / 2, h],
        [w, h / 2],
      ]) {
        // The fan's own point that shows at (x, y) when the fan is turned by theta.
        const px = (x - origin.x) * Math.cos(theta) + (y - origin.y) * Math.sin(theta);
        const py = -(x - origin.x) * Math.sin(theta) + (y - origin.y) * Math.cos(theta);
        expect(px).toBeGreaterThanOrEqual(box.left + margin - 1e-9);
        expect(px).toBeLessThanOrEqual(box.left + box.width - margin + 1e-9);
        expect(py).toBeGreaterThanOrEqual(box.top + margin - 1e-9);
        expect(py).toBeLessThanOrEqual(box.top + box.height - margin + 1e-9);
      }
    }
    // A fraction of the fan's own extent (rays 1.9 h long), which would be over ten times the area.
    expect(box.width * box.height).toBeLessThan(4 * w * h);
  });

  it('draws the same rays as the turning painter, unturned, with the apex inside its box', () => {
    const area = { width: 390, height: 844 };
    const box = godRayFanBox(area);
    const once = createRecordingContext();
    GodRayFanPainter(once.ctx, box, { area, color: sun }, lightPalette);
    const turning = createRecordingContext();
    GodRaysPainter(turning.ctx, area, { progress: 0, color: sun }, lightPalette);
    // Moves the fan's apex from the origin to (−left, −top), which is (108, 142) for this area.
    expect(once.callsOf('translate')).toEqual([[-box.left, -box.top]]);
    expect(once.callsOf('rotate')).toEqual([]);
    // The recorder keeps arguments as passed, before any transform, so the two lists match
    // although the translations differ.
    expect(once.callsOf('lineTo')).toEqual(turning.callsOf('lineTo'));
    expect(once.stateAt('fill', 0).filter).toBe('blur(26px)');
    expect(once.gradients.map((g) => g.stops)).toEqual(turning.gradients.map((g) => g.stops));
  });
});

describe('GlowOrbPainter', () => {
  it('paints the blurred disc as one radial gradient, without a filter', () => {
    const side = glowOrbSide(280, 70);
    expect(side).toBe(280 + 6 * 70);
    const rec = createRecordingContext();
    GlowOrbPainter(
      rec.ctx,
      { width: side, height: side },
      { diameter: 280, color: sun, strength: 1, sigma: 70 },
      lightPalette,
    );
    expect(rec.setsOf('filter')).toEqual([]);
    expect(rec.callsOf('fillRect')).toEqual([[0, 0, side, side]]);
    const [g] = rec.gradients;
    // The outer radius is 140 + 3 · 70 = 350, half the side, so the gradient reaches zero at the
    // middle of each edge and the corners keep the transparent last stop.
    expect(g.args).toEqual([side / 2, side / 2, 0, side / 2, side / 2, side / 2]);
    // Light mode's pool (0.16 at the centre) as the 70 px blur leaves it.
    const light = { radius: 140, stops: [0, 0.42, 1], alphas: [0.16, 0.05, 0] };
    const centre = /rgba\(249, 183, 23, ([\d.]+)\)/.exec(g.stops[0].color)!;
    expect(Number(centre[1])).toBeCloseTo(blurredAlphaAt(light, 70, 0), 3);
    expect(g.stops.at(-1)).toEqual({ offset: 1, color: 'rgba(249, 183, 23, 0)' });
  });
});

describe('starPatternCss', () => {
  /** The tile's path, read back from the data URL, as absolute points per subpath. */
  function tileSubpaths(css: ReturnType<typeof starPatternCss>): number[][][] {
    const url = decodeURIComponent(String(css.backgroundImage).slice('url("data:image/svg+xml,'.length, -2));
    const d = /d="([^"]+)"/.exec(url)?.[1] ?? '';
    const paths: number[][][] = [];
    let at = [0, 0];
    // M and L carry absolute points, while h and v are offsets from the current one. Z can be
    // skipped because the next subpath opens with an absolute M.
    for (const [, op, args] of d.matchAll(/([MLhvZ])([^MLhvZ]*)/g)) {
      const n = args.trim().split(/\s+/).filter(Boolean).map(Number);
      if (op === 'Z') continue;
      if (op === 'M' || op === 'L') at = [n[0], n[1]];
      else if (op === 'h') at = [at[0] + n[0], at[1]];
      else at = [at[0], at[1] + n[0]];
      if (op === 'M') paths.push([at]);
      else paths[paths.length - 1].push(at);
    }
    return paths;
  }

  it.each([
    [64, 0x09ffffff],
    [34, 0x0d2fa2ee],
    [38, 0x0ff9b717],
  ])('with spacing %i lays the painter’s square and diamond on every grid point', (spacing, color) => {
    // At spacing 64 the position is −32px −32px, which brings the tile's centre point onto the
    // grid point (0, 0).
    const css = starPatternCss(color, spacing);
    const [dx, dy] = String(css.backgroundPosition)
      .split(' ')
      .map((v) => Number.parseFloat(v));
    expect(css.backgroundSize).toBe(`${spacing}px ${spacing}px`);
    // The tile's shapes, moved by the background position, are the painter's shapes round (0, 0).
    const [square, diamond] = tileSubpaths(css).map((path) => path.map(([x, y]) => [x + dx, y + dy]));
    const rec = createRecordingContext();
    GeometricPatternPainter(rec.ctx, { width: 1, height: 1 }, { color, spacing }, lightPalette);
    // Cells run row by row from (−a, −a); the fifth is the one centred at the origin.
    const [rx, ry, rw, rh] = rec.callsOf('rect')[4] as number[];
    const corners = [
      [rx, ry],
      [rx + rw, ry],
      [rx + rw, ry + rh],
      [rx, ry + rh],
    ];
    // A diamond is one moveTo and three lineTo, so the four cells before the fifth use up lineTo
    // calls 0 to 11.
    const painted = [rec.callsOf('moveTo')[4], ...rec.callsOf('lineTo').slice(12, 15)] as number[][];
    for (const [got, want] of [
      [square, corners],
      [diamond, painted],
    ]) {
      expect(got).toHaveLength(want.length);
      got.forEach(([x, y], i) => {
        // Two decimals, because the tile's path numbers are rounded to three and a relative h or v
        // adds its own rounding to that of the start point.
        expect(x).toBeCloseTo(want[i][0], 2);
        expect(y).toBeCloseTo(want[i][1], 2);
      });
    }
    // Everything the tile draws stays inside it, so neighbouring tiles do not cut a star.
    for (const [x, y] of [...square, ...diamond].map(([x, y]) => [x - dx, y - dy])) {
      // Half of the 1 px stroke lies outside the path, hence 0.5. The diamond comes closest, at
      // about 0.0616 of the spacing from the edge: 2.09 px at spacing 34.
      expect(x).toBeGreaterThan(0.5);
      expect(x).toBeLessThan(spacing - 0.5);
      expect(y).toBeGreaterThan(0.5);
      expect(y).toBeLessThan(spacing - 0.5);
    }
    expect(decodeURIComponent(String(css.backgroundImage))).toContain(
      `stroke="${rec.stateAt('stroke').strokeStyle}"`,
    );
    expect(decodeURIComponent(String(css.backgroundImage))).toContain('stroke-width="1"');
  });
});
