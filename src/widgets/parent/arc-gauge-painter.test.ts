/*
 * Runs the gauge painter on a recording context, then reads back the logged calls and the drawing
 * state at a given stroke, fill or text. The expected numbers come from an 82 px square. Strokes
 * and arcs are looked up by index, so the tests also fix the drawing order: track, ticks, value
 * arc, knob. Moving a step in the painter changes what each index means here.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from '../../theme/color';
import { darkPalette, lightPalette } from '../../theme/zuv-palette';
import { createRecordingContext } from '../testing/recording-context';
import { ArcGaugePainter, arcGaugeShouldRepaint, gaugeGeometry, NO_VALUE } from './arc-gauge-painter';

const side = { width: 82, height: 82 };
/**
 * With a null value the painter skips the value arc and the knob, which leaves the track as the
 * only arc.
 */
const dash = { value: null, accent: 0xff2a6fdb, label: NO_VALUE };

describe('ArcGaugePainter', () => {
  it('derives stroke and radius from the side: 6.97 wide, box inset by w/2 + 1', () => {
    const g = gaugeGeometry(82);
    expect(g.w).toBeCloseTo(6.97, 10);
    // The inset is 6.97 / 2 + 1 = 4.485 on each side, so r = (82 − 8.97) / 2 = 36.515 and the
    // outer edge of the stroke stays 1 px inside the box.
    expect(g.r).toBeCloseTo((82 - 2 * (6.97 / 2 + 1)) / 2, 10);
    expect([g.cx, g.cy]).toEqual([41, 41]);
  });

  it('strokes a 270° track from 135° in the page colour, open at the bottom', () => {
    const rec = createRecordingContext();
    ArcGaugePainter(rec.ctx, side, dash, lightPalette);
    const [track] = rec.callsOf('arc');
    const { r } = gaugeGeometry(82);
    expect(track[0]).toBe(41);
    expect(track[1]).toBe(41);
    expect(track[2]).toBeCloseTo(r, 10);
    expect(track[3]).toBeCloseTo((135 * Math.PI) / 180, 12);
    // The end is start plus sweep, 135 + 270 = 405°, and is not wrapped back below 360°.
    expect(track[4]).toBeCloseTo((405 * Math.PI) / 180, 12);
    // Stroke 0 is the track. Its state is read as of that call, since the painter changes colour
    // and width for the ticks right after.
    const state = rec.stateAt('stroke', 0);
    expect(state.strokeStyle).toBe(cssColor(lightPalette.page));
    expect(state.lineWidth).toBeCloseTo(6.97, 10);
    expect(state.lineCap).toBe('round');
  });

  it('draws five ticks at 67.5° steps between r + 0.28 w and r + 0.75 w', () => {
    const rec = createRecordingContext();
    ArcGaugePainter(rec.ctx, side, dash, lightPalette);
    const { r, w } = gaugeGeometry(82);
    const starts = rec.callsOf('moveTo');
    const ends = rec.callsOf('lineTo');
    expect(starts).toHaveLength(5);
    // Five ticks leave four gaps, 270 / 4 = 67.5°, so k = 0..4 gives 135, 202.5, 270, 337.5 and
    // 405°.
    starts.forEach((start, k) => {
      const a = ((135 + 67.5 * k) * Math.PI) / 180;
      expect(start[0]).toBeCloseTo(41 + (r + 0.28 * w) * Math.cos(a), 10);
      expect(start[1]).toBeCloseTo(41 + (r + 0.28 * w) * Math.sin(a), 10);
      expect(ends[k][0]).toBeCloseTo(41 + (r + 0.75 * w) * Math.cos(a), 10);
      expect(ends[k][1]).toBeCloseTo(41 + (r + 0.75 * w) * Math.sin(a), 10);
    });
    // The last tick sits at 405°, i.e. the lower right end of the track.
    expect(rec.stateAt('stroke', 1).strokeStyle).toBe(cssColor(lightPalette.ink20));
    // Ticks stay 1 px wide at any side, while the track's width scales with it.
    expect(rec.stateAt('stroke', 1).lineWidth).toBe(1);
  });

  it('writes the dash in the centre at 0.24 × the side, semi-bold, tracking −0.5, and no value arc', () => {
    const rec = createRecordingContext();
    ArcGaugePainter(rec.ctx, side, dash, lightPalette);
    expect(rec.callsOf('fillText')).toEqual([['—', 41, 41]]);
    const state = rec.stateAt('fillText');
    expect(state.font).toMatch(/^600 19\.68px 'Outfit'/);
    expect(state.letterSpacing).toBe('-0.5px');
    expect(state.textAlign).toBe('center');
    expect(state.fillStyle).toBe(cssColor(lightPalette.ink));
    expect(rec.callsOf('arc')).toHaveLength(1);
  });

  it('shrinks a label wider than the side minus 0.17 × side of padding on each side', () => {
    const rec = createRecordingContext();
    // The recording context measures 6 px per character: 12 characters = 72 px > 82 − 27.88.
    ArcGaugePainter(rec.ctx, side, { ...dash, label: '123456789012' }, lightPalette);
    // The painter sets the font twice for a wide label, first to measure and then to draw; the
    // state at `fillText` holds the second.
    const font = String(rec.stateAt('fillText').font);
    const size = Number(/^600 ([\d.]+)px/.exec(font)?.[1]);
    // 82 − 27.88 leaves 54.12 px, so the size drops to 19.68 × 54.12 / 72, about 14.79 px.
    expect(size).toBeCloseTo(19.68 * ((82 - 2 * 0.17 * 82) / 72), 6);
  });

  it('draws a value arc and a ringed knob at its end when a value is given', () => {
    const rec = createRecordingContext();
    ArcGaugePainter(rec.ctx, side, { value: 0.5, accent: 0xff2a6fdb, label: '14,2' }, lightPalette);
    const arcs = rec.callsOf('arc');
    // In order: the track, the value arc, the knob.
    expect(arcs).toHaveLength(3);
    // Half of the 270° sweep is 135° past the start, so the arc ends at 270°, the top of the ring,
    // as canvas y grows downwards.
    const end = ((135 + 135) * Math.PI) / 180;
    expect(arcs[1][4]).toBeCloseTo(end, 12);
    const { r, w } = gaugeGeometry(82);
    expect(arcs[2][0]).toBeCloseTo(41 + r * Math.cos(end), 10);
    expect(arcs[2][1]).toBeCloseTo(41 + r * Math.sin(end), 10);
    expect(arcs[2][2]).toBeCloseTo(0.42 * w, 10);
    expect(rec.stateAt('fill').fillStyle).toBe(cssColor(lightPalette.surface));
  });

  it('takes its colours from the palette it is handed, so the track changes with the mode', () => {
    const light = createRecordingContext();
    ArcGaugePainter(light.ctx, side, dash, lightPalette);
    const dark = createRecordingContext();
    ArcGaugePainter(dark.ctx, side, dash, darkPalette);
    expect(dark.stateAt('stroke', 0).strokeStyle).toBe(cssColor(darkPalette.page));
    // Guards against a constant colour: the check above would not notice one if both palettes had
    // the same page colour.
    expect(dark.stateAt('stroke', 0).strokeStyle).not.toBe(light.stateAt('stroke', 0).strokeStyle);
  });

  it('repaints only when value, accent or label change', () => {
    // A spread copy is a new object with equal fields, so this shows that the comparison goes by
    // content and not by identity.
    expect(arcGaugeShouldRepaint(dash, { ...dash })).toBe(false);
    expect(arcGaugeShouldRepaint(dash, { ...dash, accent: 0xff000000 })).toBe(true);
    expect(arcGaugeShouldRepaint(dash, { ...dash, value: 0.2 })).toBe(true);
  });
});
