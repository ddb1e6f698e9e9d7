/*
 * Checks the drifting motes of the intro in three stages: how a seed makes the field, where a mote
 * is and how opaque at a given time, and what is drawn for it. The expected positions and
 * opacities are worked out by hand from the mote's phase and speed. Drawing goes to recording
 * contexts, one for the field and one for each halo sprite, so the tests can tell what was blurred
 * once from what is stamped at each frame.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingContext } from '../testing/recording-context';
import { recordedSprites } from '../testing/recording-sprites';
import { MoteFieldPainter, type MoteSpec, seededRandom } from './mote-field';

describe('MoteFieldPainter.createMotes', () => {
  // Made once and shared by the tests below, which only read it.
  const motes = MoteFieldPainter.createMotes();

  it('makes 26 motes, the same field at every start', () => {
    expect(motes).toHaveLength(26);
    expect(MoteFieldPainter.createMotes()).toEqual(motes);
    // Another seed gives another field, so the seed is what fixes it.
    expect(MoteFieldPainter.createMotes(26, 8)).not.toEqual(motes);
  });

  it('keeps every field within its range', () => {
    for (const m of motes) {
      expect(m.x).toBeGreaterThanOrEqual(0);
      expect(m.x).toBeLessThan(1);
      expect(m.phase).toBeGreaterThanOrEqual(0);
      expect(m.phase).toBeLessThan(1);
      expect(m.speed).toBeGreaterThanOrEqual(0.35);
      // The upper bound is left out because a draw stays below 1: 0.35 + 0.5 × u never reaches
      // 0.85.
      expect(m.speed).toBeLessThan(0.85);
      expect(m.radius).toBeGreaterThanOrEqual(0.8);
      expect(m.radius).toBeLessThan(2.8);
      // The sway is centred on zero: (u − 0.5) × 0.06 runs from −0.03 up to 0.03.
      expect(Math.abs(m.sway)).toBeLessThanOrEqual(0.03);
    }
    // Roughly a third are blue: both kinds are present.
    expect(motes.some((m) => m.blue)).toBe(true);
    expect(motes.some((m) => !m.blue)).toBe(true);
  });

  it('derives the fields from six draws per mote, in order', () => {
    // The default field starts from seed 7, so a generator with that seed replays the draws of its
    // first mote. Adding or reordering a draw would change the whole field.
    const next = seededRandom(7);
    const u = [next(), next(), next(), next(), next(), next()];
    expect(motes[0]).toEqual({
      x: u[0],
      phase: u[1],
      speed: 0.35 + 0.5 * u[2],
      radius: 0.8 + 2 * u[3],
      sway: (u[4] - 0.5) * 0.06,
      blue: u[5] < 0.32,
    });
  });
});

describe('MoteFieldPainter.position', () => {
  // With no phase and no sway, the rise is simply t × 0.5 and x stays put.
  const still: MoteSpec = { x: 0.5, phase: 0, speed: 0.5, radius: 1, sway: 0, blue: false };

  // Each row is t, the rise p, y and opacity. y runs from 1.05, just below the box, to −0.05, just
  // above it. At t = 0.15, p = 0.075 is half of the 0.15 fade in, giving 0.5 × 0.55; at t = 1.8, p
  // = 0.9 leaves 0.1 of the 0.25 fade out, giving 0.4 × 0.55.
  it.each([
    // t × speed = rise p; fade in over 15 %, out over the last 25 %
    [0, 0, 1.05, 0],
    [0.15, 0.075, 1.05 - 1.1 * 0.075, 0.5 * 0.55],
    [0.6, 0.3, 1.05 - 1.1 * 0.3, 0.55],
    [1.5, 0.75, 1.05 - 1.1 * 0.75, 0.55],
    [1.8, 0.9, 1.05 - 1.1 * 0.9, 0.4 * 0.55],
    // 2 × 0.5 = 1 wraps to the bottom again
    [2, 0, 1.05, 0],
  ])('at t=%s', (t, _p, y, alpha) => {
    const at = MoteFieldPainter.position(still, t, 1);
    expect(at.x).toBeCloseTo(0.5, 10);
    expect(at.y).toBeCloseTo(y, 10);
    expect(at.alpha).toBeCloseTo(alpha, 10);
  });

  it('scales the opacity by the intensity and sways sideways', () => {
    const swaying: MoteSpec = { ...still, phase: 0.25, sway: 0.03 };
    const at = MoteFieldPainter.position(swaying, 0, 0.5);
    // p = 0.25, sin(2π × 0.5) = 0 … take p + phase = 0.5
    expect(at.x).toBeCloseTo(0.5, 10);
    // p = 0.25 lies between the two fades, so the opacity is the full 0.55 before the intensity
    // halves it.
    expect(at.alpha).toBeCloseTo(0.55 * 0.5, 10);
    // The phase is taken away and the time moved on to 0.5, so p is 0.25 again but the sine is now
    // at its peak.
    const later = MoteFieldPainter.position({ ...swaying, phase: 0 }, 0.5, 1);
    // p = 0.25: sin(2π × 0.25) = 1, full sway to the right
    expect(later.x).toBeCloseTo(0.53, 10);
  });
});

describe('MoteFieldPainter.paint', () => {
  const size = { width: 200, height: 400 };
  // Phase 0.5 puts the mote halfway up at t = 0, at full opacity, and no sway keeps its x exact.
  const one: MoteSpec = { x: 0.25, phase: 0.5, speed: 0.5, radius: 2, sway: 0, blue: true };
  // Colours are ARGB integers: 0xff2f6fe0 is opaque 47, 111, 224, the numbers expected in the fill
  // below.
  const colours = { blueColor: 0xff2f6fe0, sunInkColor: 0xffb07a10 };

  it('draws nothing at intensity 0', () => {
    const rec = createRecordingContext();
    MoteFieldPainter.paint(rec.ctx, size, { t: 0.3, intensity: 0, motes: [one], ...colours });
    expect(rec.callsOf('arc')).toHaveLength(0);
  });

  it('draws a core and a blurred halo three times wider, in the mote colour', () => {
    const rec = createRecordingContext();
    const { sprites, drawn } = recordedSprites();
    MoteFieldPainter.paint(rec.ctx, size, { t: 0, intensity: 1, motes: [one], ...colours, sprites });
    // The core is a plain disc: p = 0.5: x = 0.25 × 200, y = 400 × (1.05 − 0.55)
    const arcs = rec.callsOf('arc');
    // The halo's own disc is recorded on its sprite's context, so the field sees just the core.
    expect(arcs).toHaveLength(1);
    expect(arcs[0].slice(0, 3)).toEqual([50, 200, 2]);
    expect(rec.stateAt('fill', 0).fillStyle).toBe('rgba(47, 111, 224, 0.55)');
    expect(rec.stateAt('fill', 0).filter).toBe('none');
    // The halo: one sprite holding a disc of radius 6 blurred by 4 px in the mote's colour, stamped
    // centred on the mote at 0.55 × 0.28.
    expect(drawn).toHaveLength(1);
    const sprite = drawn[0];
    const side = sprite.width;
    const held = sprite.rec.callsOf('arc');
    expect(held).toHaveLength(1);
    expect(held[0].slice(0, 3)).toEqual([side / 2, side / 2, 6]);
    expect(sprite.rec.stateAt('fill', 0).filter).toBe('blur(4px)');
    expect(sprite.rec.stateAt('fill', 0).fillStyle).toBe('#2f6fe0');
    // The sprite reaches three sigmas past the halo, so nothing of the blur is cut.
    expect(side).toBeGreaterThanOrEqual(2 * (6 + 3 * 4));
    const stamps = rec.callsOf('drawImage');
    expect(stamps).toHaveLength(1);
    // The stamp's corner is the mote's centre less half the sprite's side.
    expect(stamps[0].slice(1)).toEqual([50 - side / 2, 200 - side / 2, side, side]);
    expect(rec.stateAt('drawImage', 0).globalAlpha).toBeCloseTo(0.154, 10);
    expect(rec.stateAt('drawImage', 0).filter).toBe('none');
  });

  it('blurs each colour and size once, however many motes and frames use it', () => {
    const rec = createRecordingContext();
    const { sprites, drawn } = recordedSprites();
    // Only the phase differs, so the twin has the same colour and radius and can share the sprite.
    const twin = { ...one, phase: 0.4 };
    const sun = { ...one, blue: false };
    // The same sprites object is passed to each frame, which lets a halo drawn in the first be
    // used again in the next two.
    for (const t of [0, 0.01, 0.02]) {
      MoteFieldPainter.paint(rec.ctx, size, {
        t,
        intensity: 1,
        motes: [one, twin, sun],
        ...colours,
        sprites,
      });
    }
    // Three motes over three frames make nine stamps, but only two colours at one radius, hence
    // two sprites.
    expect(rec.callsOf('drawImage')).toHaveLength(9);
    expect(drawn).toHaveLength(2);
    expect(drawn.map((d) => d.rec.stateAt('fill', 0).fillStyle)).toEqual(['#2f6fe0', '#b07a10']);
    // No blur is ever set on the field itself.
    expect(rec.setsOf('filter').filter((f) => f !== 'none')).toEqual([]);
  });

  it('stretches a sprite of the nearest size class to the halo of any radius', () => {
    const rec = createRecordingContext();
    const { sprites, drawn } = recordedSprites();
    // A radius of 1.37 needs a halo of 4.11. The sprite may hold a disc of another size, so the
    // test compares the disc as stretched, not as stored.
    const odd = { ...one, radius: 1.37 };
    MoteFieldPainter.paint(rec.ctx, size, { t: 0, intensity: 1, motes: [odd], ...colours, sprites });
    const heldRadius = drawn[0].rec.callsOf('arc')[0][2] as number;
    const [, , , drawnSide] = rec.callsOf('drawImage')[0] as number[];
    // The sprite's disc, stretched to the drawn side, is three times the core.
    expect((heldRadius * drawnSide) / drawn[0].width).toBeCloseTo(3 * 1.37, 10);
  });

  it.each([1, 1.5, 3])(
    'keeps the halo blur at 4 logical px on a context scaled for a pixel ratio of %s',
    (ratio) => {
      const rec = createRecordingContext();
      const { sprites, drawn } = recordedSprites();
      // Only the reported transform is faked; every other read and write goes through to the
      // recording context.
      const scaled = new Proxy(rec.ctx, {
        get: (target, key) =>
          key === 'getTransform'
            ? () => ({ a: ratio, b: 0, c: 0, d: ratio, e: 0, f: 0 })
            : Reflect.get(target, key),
        set: (target, key, value) => Reflect.set(target, key, value),
      });
      MoteFieldPainter.paint(scaled, size, { t: 0, intensity: 1, motes: [one], ...colours, sprites });
      // The sprite has device pixels of its own: its transform and its blur follow the ratio.
      expect(drawn[0].rec.callsOf('setTransform')[0]).toEqual([ratio, 0, 0, ratio, 0, 0]);
      // A canvas filter's blur length is not scaled by the transform, so it is multiplied by hand:
      // at a ratio of 1.5 it must be 6 px to look like 4.
      expect(drawn[0].rec.stateAt('fill', 0).filter).toBe(`blur(${4 * ratio}px)`);
      // Stamped at the same logical size whatever the ratio.
      const [, , , side] = rec.callsOf('drawImage')[0] as number[];
      // The sprite's pixels match the device's one to one, so stamping does not resample it.
      expect(side * ratio).toBe(drawn[0].width);
      expect(rec.stateAt('fill', 0).filter).toBe('none');
    },
  );

  it('skips motes at the very start of their rise and uses sunInk for sun motes', () => {
    const rec = createRecordingContext();
    const { sprites } = recordedSprites();
    const sunMote = { ...one, blue: false };
    // At t = 0 its rise is 0, where the fade in has not begun and the opacity is 0.
    const atBottom = { ...one, phase: 0 };
    MoteFieldPainter.paint(rec.ctx, size, {
      t: 0,
      intensity: 1,
      motes: [atBottom, sunMote],
      ...colours,
      sprites,
    });
    // One mote drawn: its core and its halo.
    expect(rec.callsOf('arc')).toHaveLength(1);
    expect(rec.callsOf('drawImage')).toHaveLength(1);
    // The colour also shows which mote was drawn: 0xffb07a10 is 176, 122, 16.
    expect(rec.stateAt('fill', 0).fillStyle).toBe('rgba(176, 122, 16, 0.55)');
  });

  it('repaints when time, intensity or a colour changes only', () => {
    const motes = [one];
    const base = { t: 0.1, intensity: 0.5, motes, ...colours };
    // The copy is a new object with equal fields, so the answer rests on the values and not on the
    // object's identity.
    expect(MoteFieldPainter.shouldRepaint(base, { ...base })).toBe(false);
    expect(MoteFieldPainter.shouldRepaint(base, { ...base, t: 0.2 })).toBe(true);
    expect(MoteFieldPainter.shouldRepaint(base, { ...base, intensity: 0.6 })).toBe(true);
    expect(MoteFieldPainter.shouldRepaint(base, { ...base, blueColor: 0xff000000 })).toBe(true);
  });
});
