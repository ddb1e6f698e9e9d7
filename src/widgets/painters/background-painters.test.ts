import { createRecordingContext } from '../testing/recording-context';
import {
  GeometricPatternPainter,
  GodRaysPainter,
  geometricPatternShouldRepaint,
  godRaysShouldRepaint,
} from './background-painters';

const sun = 0xfff9b717;
const area = { width: 390, height: 844 };

describe('GodRaysPainter', () => {
  it.each([
    [0, 0],
    [0.5, Math.PI / 12],
    [149 / 150, ((149 / 150) * Math.PI) / 6],
  ])('at progress %s is turned by %s rad about a point above the top-left', (progress, angle) => {
    const rec = createRecordingContext();
    GodRaysPainter(rec.ctx, area, { progress, color: sun });
    expect(rec.callsOf('translate')).toEqual([[0.075 * 390, -0.16 * 844]]);
    expect(rec.callsOf('rotate')[0][0]).toBeCloseTo(angle, 12);
  });

  it('fans 11 blurred rays from −10.8° to 100.8°, major rays longer and brighter', () => {
    const rec = createRecordingContext();
    GodRaysPainter(rec.ctx, area, { progress: 0, color: sun });
    const tips = rec.callsOf('lineTo') as number[][];
    expect(tips).toHaveLength(22);
    // Each ray: its middle direction (degrees) and its length, in fan order.
    const rays = Array.from({ length: 11 }, (_, k) => {
      const [a, b] = [tips[2 * k], tips[2 * k + 1]];
      return {
        angle: (Math.atan2(a[1] + b[1], a[0] + b[0]) * 180) / Math.PI,
        length: Math.hypot(a[0], a[1]),
      };
    }).sort((x, y) => x.angle - y.angle);
    expect(rays[0].angle).toBeCloseTo(-10.8, 6);
    expect(rays[10].angle).toBeCloseTo(100.8, 6);
    rays.forEach((ray, i) => {
      expect(ray.angle).toBeCloseTo(-10.8 + i * 11.16, 6);
      expect(ray.length).toBeCloseTo(1.9 * 844 * (i % 2 === 0 ? 1 : 0.74), 6);
    });
    // One blurred fill for the six major rays, one for the five minor ones.
    expect(rec.callsOf('fill')).toHaveLength(2);
    expect(rec.stateAt('fill', 0).filter).toBe('blur(26px)');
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
    const m = {
      a: ratio * Math.cos(angle),
      b: ratio * Math.sin(angle),
      c: -ratio * Math.sin(angle),
      d: ratio * Math.cos(angle),
      e: 0,
      f: 0,
    };
    const ctx = new Proxy(rec.ctx, {
      get: (target, key) => (key === 'getTransform' ? () => m : Reflect.get(target, key)),
      set: (target, key, value) => Reflect.set(target, key, value),
    });
    GodRaysPainter(ctx, area, { progress: 0.3, color: sun });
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
  it.each([
    [{ width: 128, height: 128 }, 64, 16],
    [{ width: 116, height: 116 }, 38, 36],
    [{ width: 390, height: 844 }, 64, 9 * 16],
  ])('in %o with spacing %i draws %i stars, one square and one diamond each', (size, spacing, stars) => {
    const rec = createRecordingContext();
    GeometricPatternPainter(rec.ctx, size, { color: 0x09ffffff, spacing });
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
    expect(rec.stateAt('stroke')).toMatchObject({ lineWidth: 1, strokeStyle: 'rgba(255, 255, 255, 0.0353)' });
  });

  it('turns the second square by 45°: its corners lie on the cell axes', () => {
    const rec = createRecordingContext();
    GeometricPatternPainter(rec.ctx, { width: 10, height: 10 }, { color: 0xffffffff, spacing: 100 });
    // Cells run row by row from (−a, −a); the fifth is the one centred at the origin.
    const top = rec.callsOf('moveTo')[4] as number[];
    expect(top[0]).toBe(0);
    expect(top[1]).toBeCloseTo(-31 * Math.SQRT2, 9);
  });

  it('takes an exact alpha as an RGBA value', () => {
    const rec = createRecordingContext();
    GeometricPatternPainter(
      rec.ctx,
      { width: 10, height: 10 },
      { color: { r: 255, g: 255, b: 255, a: 0.035 }, spacing: 64 },
    );
    expect(rec.stateAt('stroke').strokeStyle).toBe('rgba(255, 255, 255, 0.035)');
  });

  it('repaints only when colour or spacing change', () => {
    const a = { color: 0x09ffffff, spacing: 64 };
    expect(geometricPatternShouldRepaint(a, { ...a })).toBe(false);
    expect(geometricPatternShouldRepaint(a, { ...a, spacing: 46 })).toBe(true);
    expect(geometricPatternShouldRepaint(a, { ...a, color: 0x0fffffff })).toBe(true);
  });
});
