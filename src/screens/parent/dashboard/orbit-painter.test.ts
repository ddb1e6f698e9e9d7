/*
 * Runs the orbit painter against a recording canvas context and reads back the arcs, strokes and
 * gradient it issued, in call order. The track circle comes first, so index 0 is the circle and
 * index 1 the moving arc.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from '../../../theme/color';
import { lightPalette } from '../../../theme/zuv-palette';
import { createRecordingContext } from '../../../widgets/testing/recording-context';
import { _OrbitPainter, orbitShouldRepaint } from './orbit-painter';

describe('_OrbitPainter', () => {
  it.each([
    [0, -Math.PI / 2],
    [0.25, 0],
    [0.5, Math.PI / 2],
  ])('at turn %s draws the thin page circle, then a 108° round-capped arc from %s', (turn, start) => {
    const rec = createRecordingContext();
    _OrbitPainter(rec.ctx, { width: 96, height: 96 }, { turn }, lightPalette);
    const [circle, arc] = rec.callsOf('arc');
    // The radius is half of 96 less the 2.5 stroke, so 45.5, which keeps the round caps inside the
    // box.
    expect(circle).toEqual([48, 48, 45.5, 0, 2 * Math.PI]);
    expect(arc[3]).toBeCloseTo(start, 12);
    expect((arc[4] as number) - (arc[3] as number)).toBeCloseTo((108 * Math.PI) / 180, 12);
    expect(rec.stateAt('stroke', 0).strokeStyle).toBe(cssColor(lightPalette.page));
    expect(rec.stateAt('stroke', 0).lineWidth).toBe(1.5);
    expect(rec.stateAt('stroke', 1).lineCap).toBe('round');
    expect(rec.stateAt('stroke', 1).lineWidth).toBe(2.5);
    const [shade] = rec.gradients;
    expect(shade.type).toBe('conic');
    expect(shade.args[0]).toBeCloseTo(start, 12);
    expect(shade.stops.map((s) => s.color)).toEqual([
      cssColor(lightPalette.blueDark),
      cssColor(lightPalette.blue),
      cssColor(lightPalette.blue),
    ]);
    // The second stop sits where the arc ends: 108 / 360 = 0.3 of the conic sweep, so the
    // dark-to-blue shading fits the visible arc.
    expect(shade.stops[1].offset).toBeCloseTo(0.3, 12);
  });

  it('repaints on every turn change only', () => {
    expect(orbitShouldRepaint({ turn: 0.1 }, { turn: 0.1 })).toBe(false);
    expect(orbitShouldRepaint({ turn: 0.1 }, { turn: 0.2 })).toBe(true);
  });
});
