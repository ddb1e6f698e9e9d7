/*
 * Runs the three stage painters against a recording context and checks the recorded calls,
 * gradients and state against geometry worked out for a 240 px box. Helpers rebuild what the raw
 * calls don't show directly: triangles from path calls, and the head's glow from a stamp on the
 * stage combined with the disc drawn inside its sprite. Tests that look at the glow pass in their
 * own sprite cache, so the sprites they count come from that one paint. The repaint predicates are
 * checked beside their painters.
 */
import { Curves } from '../../anim/curves';
import { darkPalette, lightPalette } from '../../theme/zuv-palette';
import { createRecordingContext } from '../testing/recording-context';
import { type RecordedSprite, recordedSprites } from '../testing/recording-sprites';
import {
  ExpandingRingsPainter,
  expandingRingsShouldRepaint,
  ProgressArcPainter,
  progressArcShouldRepaint,
  SunburstPainter,
  stageBleed,
  sunburstShouldRepaint,
  withBleed,
} from './stage-painters';

/**
 * Puts the centre at (120, 120) and gives the progress arc a radius of 0.46 * 240 = 110.4.
 */
const stage = { width: 240, height: 240 };

/** The recorded context as seen under a given current transform (canvas filters ignore it). */
function withTransform(
  rec: ReturnType<typeof createRecordingContext>,
  m: { a: number; b: number; c: number; d: number },
): CanvasRenderingContext2D {
  // Only getTransform is replaced. Other reads and writes go to the recording context itself, so a
  // filter or fillStyle set through the proxy still shows up in the recorded state.
  return new Proxy(rec.ctx, {
    get: (target, key) => (key === 'getTransform' ? () => ({ ...m, e: 0, f: 0 }) : Reflect.get(target, key)),
    set: (target, key, value) => Reflect.set(target, key, value),
  });
}

/** The head's glow: where its sprite was stamped, at what opacity, and what the sprite holds. */
function glowOf(rec: ReturnType<typeof createRecordingContext>, drawn: RecordedSprite[]) {
  // One stamp and one sprite are required first, since the code below pairs index 0 of both lists.
  expect(rec.callsOf('drawImage')).toHaveLength(1);
  expect(drawn).toHaveLength(1);
  // The first argument, the sprite image, is skipped; the next three are the left edge, top edge
  // and drawn width.
  const [, dx, dy, dw] = rec.callsOf('drawImage')[0] as number[];
  const sprite = drawn[0];
  const [sx, sy, sr] = sprite.rec.callsOf('arc')[0] as number[];
  // The sprite draws in its own logical pixels, `scale` device pixels each.
  const scale = sprite.rec.callsOf('setTransform')[0][0] as number;
  // Stage pixels per logical pixel of the sprite. At scale 2 the glow's sprite is 2 * (8 + 18 + 1)
  // * 2 = 108 device pixels wide and is stamped 54 wide, so k = 54 * 2 / 108 = 1.
  const k = (dw * scale) / sprite.width;
  return {
    x: dx + sx * k,
    y: dy + sy * k,
    radius: sr * k,
    alpha: rec.stateAt('drawImage', 0).globalAlpha as number,
    filter: sprite.rec.stateAt('fill', 0).filter,
    fillStyle: sprite.rec.stateAt('fill', 0).fillStyle,
  };
}

/** The triangles a painter filled, as lists of points (moveTo + lineTo of each path). */
function paths(rec: ReturnType<typeof createRecordingContext>): number[][][] {
  // Each beginPath opens a new list that is already in the output, so later points land in it. A
  // ray comes out as three points: base, tip, base.
  const out: number[][][] = [];
  let current: number[][] = [];
  for (const c of rec.calls) {
    if (c.kind !== 'call') continue;
    if (c.name === 'beginPath') {
      current = [];
      out.push(current);
    } else if (c.name === 'moveTo' || c.name === 'lineTo') current.push(c.args as number[]);
  }
  return out;
}

describe('SunburstPainter', () => {
  // The painter returns before its save, so even the call list stays empty.
  it.each([0, 0.25, 1])('paints nothing at intensity 0, whatever the rotation (%s)', (rotation) => {
    const rec = createRecordingContext();
    SunburstPainter(rec.ctx, stage, { rotation, intensity: 0 }, lightPalette);
    expect(rec.calls).toEqual([]);
  });

  // Points are recorded before the canvas rotation, so ray angles don't depend on the quarter
  // turn. Even rays are major, with tips at 120; odd ones reach 120 * 0.72 = 86.4. Ray 1 of 18
  // lies at 360 / 18 = 20 degrees.
  it('draws 18 spikes from 0.17 w out to 0.5 w (major) and 0.36 w (minor), turned by the rotation', () => {
    const rec = createRecordingContext();
    SunburstPainter(rec.ctx, stage, { rotation: 0.25, intensity: 1 }, lightPalette);
    expect(rec.callsOf('translate')).toEqual([[120, 120]]);
    expect(rec.callsOf('rotate')[0][0]).toBeCloseTo(Math.PI / 2, 12);
    const rays = paths(rec);
    expect(rays).toHaveLength(18);
    const tipRadius = (ray: number[][]) => Math.hypot(ray[1][0], ray[1][1]);
    const baseRadius = (ray: number[][]) => Math.hypot(ray[0][0], ray[0][1]);
    expect(tipRadius(rays[0])).toBeCloseTo(120, 9);
    expect(tipRadius(rays[1])).toBeCloseTo(86.4, 9);
    expect(baseRadius(rays[3])).toBeCloseTo(40.8, 9);
    // The tip of ray 1 sits at 20°.
    expect(Math.atan2(rays[1][1][1], rays[1][1][0])).toBeCloseTo(Math.PI / 9, 9);
    expect(rec.callsOf('fill')).toHaveLength(18);
  });

  // At half intensity 0.55 becomes 0.275 and 0.18 becomes 0.09; the outer stop is transparent at
  // any intensity.
  it('scales the gradient alphas with the intensity, in the tokens of the palette it is handed', () => {
    const rec = createRecordingContext();
    SunburstPainter(rec.ctx, stage, { rotation: 0, intensity: 0.5 }, darkPalette);
    expect(rec.gradients[0].args).toEqual([0, 0, 0, 0, 0, 120]);
    expect(rec.gradients[0].stops).toEqual([
      { offset: 0, color: 'rgba(254, 218, 87, 0.275)' },
      { offset: 0.45, color: 'rgba(249, 183, 23, 0.09)' },
      { offset: 1, color: 'rgba(249, 183, 23, 0)' },
    ]);
  });

  // Both sides are separate objects, so equal fields must count as equal whatever their identity.
  it('repaints only when rotation or intensity change', () => {
    expect(sunburstShouldRepaint({ rotation: 0.1, intensity: 1 }, { rotation: 0.1, intensity: 1 })).toBe(
      false,
    );
    expect(sunburstShouldRepaint({ rotation: 0.1, intensity: 1 }, { rotation: 0.2, intensity: 1 })).toBe(
      true,
    );
    expect(sunburstShouldRepaint({ rotation: 0.1, intensity: 1 }, { rotation: 0.1, intensity: 0.9 })).toBe(
      true,
    );
  });
});

describe('ExpandingRingsPainter', () => {
  const easeOutCubic = Curves.easeOutCubic;
  // Repeats the painter's formula: a ring grows from 18% to 100% of 0.92 times the width as its
  // local progress is eased.
  const side = (local: number) => 0.92 * 240 * (0.18 + 0.82 * easeOutCubic(local));

  // Ring i starts 0.16 * i later. At 0.1 the second ring is at -0.06, clamped to 0 and skipped; at
  // 0.5 the three are at 0.5, 0.34 and 0.18. At 1 the later rings would still be under way at 0.84
  // and 0.68, but the painter stops drawing there.
  it.each([
    [0, []],
    [1, []],
    [0.1, [0.1]],
    [0.5, [0.5, 0.34, 0.18]],
  ])('at progress %s draws diamonds for the local progresses %j', (progress, locals) => {
    const rec = createRecordingContext();
    ExpandingRingsPainter(rec.ctx, stage, { progress }, lightPalette);
    const rects = rec.callsOf('roundRect') as number[][];
    expect(rects).toHaveLength(locals.length);
    rects.forEach((args, i) => {
      const s = side(locals[i]);
      expect(args[2]).toBeCloseTo(s, 9);
      expect(args[0]).toBeCloseTo(-args[2] / 2, 9);
      expect(args[4]).toBeCloseTo(0.24 * args[2], 9);
    });
    if (locals.length > 0) {
      expect(rec.callsOf('rotate')).toEqual([[Math.PI / 4]]);
      // Reads the alpha as the last component of the rgba() string; ring alphas stay at or below
      // 0.5, so the colour is never opaque.
      const alpha = Number(/, ([\d.]+)\)$/.exec(rec.stateAt('stroke', 0).strokeStyle as string)![1]);
      expect(alpha).toBeCloseTo((1 - easeOutCubic(locals[0])) * 0.5, 3);
      expect(rec.stateAt('stroke', 0).lineWidth).toBe(1.4);
    }
  });

  it('ring sizes decrease from the first ring to the last', () => {
    const rec = createRecordingContext();
    ExpandingRingsPainter(rec.ctx, stage, { progress: 0.5 }, lightPalette);
    const sides = (rec.callsOf('roundRect') as number[][]).map((a) => a[2]);
    // The spread copies the list before sorting, leaving the drawing order intact to compare with.
    // Equal sides would pass this check, so the set below rules them out.
    expect([...sides].sort((a, b) => b - a)).toEqual(sides);
    expect(new Set(sides).size).toBe(3);
  });

  it('repaints only when the progress changes', () => {
    expect(expandingRingsShouldRepaint({ progress: 0.3 }, { progress: 0.3 })).toBe(false);
    expect(expandingRingsShouldRepaint({ progress: 0.3 }, { progress: 0.31 })).toBe(true);
  });
});

describe('ProgressArcPainter', () => {
  it('at opacity 0 paints nothing', () => {
    const rec = createRecordingContext();
    ProgressArcPainter(rec.ctx, stage, { progress: 0.5, opacity: 0 }, lightPalette);
    expect(rec.names().filter((n) => n === 'stroke' || n === 'fill')).toEqual([]);
  });

  // The track is stroked before the early return for zero progress, so the head dot and glow are
  // absent too.
  it('at progress 0 shows only the track', () => {
    const rec = createRecordingContext();
    ProgressArcPainter(rec.ctx, stage, { progress: 0, opacity: 1 }, lightPalette);
    expect(rec.callsOf('stroke')).toHaveLength(1);
    expect(rec.callsOf('fill')).toHaveLength(0);
    expect(rec.callsOf('arc')).toEqual([[120, 120, 0.46 * 240, 0, 2 * Math.PI]]);
    expect(rec.stateAt('stroke').strokeStyle).toBe('#f2f5f8');
    expect(rec.stateAt('stroke').lineWidth).toBe(2);
  });

  it('at progress 1 shows the full circle with its head back at the top, glowing', () => {
    const rec = createRecordingContext();
    const { sprites, drawn } = recordedSprites();
    ProgressArcPainter(rec.ctx, stage, { progress: 1, opacity: 1, sprites }, lightPalette);
    // Order of arcs on the stage: track, swept arc, head dot. The glow's disc is drawn in its
    // sprite's context and does not appear here.
    const arcs = rec.callsOf('arc') as number[][];
    const r = 0.46 * 240;
    expect(arcs[1]).toEqual([120, 120, r, -Math.PI / 2, -Math.PI / 2 + 2 * Math.PI]);
    // Head dot and glow at the top of the circle.
    const glow = glowOf(rec, drawn);
    for (const head of [arcs[2], [glow.x, glow.y]]) {
      expect(head[0]).toBeCloseTo(120, 9);
      expect(head[1]).toBeCloseTo(120 - r, 9);
    }
    expect([arcs[2][2], glow.radius]).toEqual([3.2, 8]);
    expect(rec.stateAt('stroke', 1)).toMatchObject({ lineWidth: 2.5, lineCap: 'round' });
    // The head dot's fill is sharp; the blur belongs to the sprite. The sprite's disc is opaque,
    // and the glow's 0.35 is applied as globalAlpha when stamping.
    expect(rec.stateAt('fill', 0).filter).toBe('none');
    expect(glow.filter).toBe('blur(6px)');
    expect(glow.fillStyle).toBe('#f7b500');
    expect(glow.alpha).toBeCloseTo(0.35, 10);
    const sweep = rec.gradients[0];
    expect(sweep.type).toBe('conic');
    expect(sweep.args).toEqual([-Math.PI / 2, 120, 120]);
    expect(sweep.stops.map((s) => s.offset)).toEqual([0, 0.6, 1]);
    expect(sweep.stops[1].color).toBe('rgba(247, 181, 0, 0.9)');
  });

  // A quarter turn from the top gives angle 0, so the head is at x = 120 + 110.4 = 230.4. No
  // sprites are passed, so the shared cache is used; index 2 is the head dot either way, because a
  // glow blurred in place would add its arc after it.
  it('puts the head at three o’clock at a quarter, fading with the opacity', () => {
    const rec = createRecordingContext();
    ProgressArcPainter(rec.ctx, stage, { progress: 0.25, opacity: 0.5 }, lightPalette);
    const head = (rec.callsOf('arc') as number[][])[2];
    expect(head[0]).toBeCloseTo(120 + 0.46 * 240, 9);
    expect(head[1]).toBeCloseTo(120, 9);
    expect(rec.stateAt('fill', 0).fillStyle).toBe('rgba(165, 116, 31, 0.5)');
  });

  // Canvas filters work in device pixels, so a ratio of 3.5 needs blur(21px) to look like 6
  // logical pixels.
  it.each([1, 2, 3.5])(
    'blurs the head glow by 6 logical px on a context scaled for a pixel ratio of %s',
    (ratio) => {
      const rec = createRecordingContext();
      const { sprites, drawn } = recordedSprites();
      ProgressArcPainter(
        withTransform(rec, { a: ratio, b: 0, c: 0, d: ratio }),
        stage,
        {
          progress: 0.4,
          opacity: 1,
          sprites,
        },
        lightPalette,
      );
      expect(glowOf(rec, drawn).filter).toBe(`blur(${6 * ratio}px)`);
    },
  );

  // These quarter points are where the head comes closest to the top, right, bottom and left edges
  // of the box.
  it.each([1, 0.25, 0.5, 0.75])(
    'on a canvas with the stage bleed, the arc at %s keeps its 240 px geometry and its head glow inside',
    (progress) => {
      const rec = createRecordingContext();
      const { sprites, drawn } = recordedSprites();
      const side = 240 + 2 * stageBleed;
      withBleed(ProgressArcPainter, stageBleed)(
        rec.ctx,
        { width: side, height: side },
        { progress, opacity: 1, sprites },
        lightPalette,
      );
      expect(rec.callsOf('translate')[0]).toEqual([stageBleed, stageBleed]);
      const arcs = rec.callsOf('arc') as number[][];
      // Recorded coordinates don't include the translation, so the track must match the one
      // painted without a bleed.
      expect(arcs[0]).toEqual([120, 120, 0.46 * 240, 0, 2 * Math.PI]);
      // The glow: a disc of radius 8 blurred with sigma 6, all but nothing within three sigmas.
      const { x, y, radius: r } = glowOf(rec, drawn);
      const reach = r + 3 * 6;
      // Adding the bleed turns box coordinates into canvas ones. At the top, y = 9.6 and the glow
      // reaches 26, so 9.6 + 26 - 26 leaves 9.6 px; on the right, 230.4 + 26 + 26 = 282.4 stays
      // within 292.
      for (const v of [x, y]) {
        expect(v + stageBleed - reach).toBeGreaterThanOrEqual(0);
        expect(v + stageBleed + reach).toBeLessThanOrEqual(side);
      }
    },
  );

  it('repaints only when progress or opacity change', () => {
    expect(progressArcShouldRepaint({ progress: 0.2, opacity: 1 }, { progress: 0.2, opacity: 1 })).toBe(
      false,
    );
    expect(progressArcShouldRepaint({ progress: 0.2, opacity: 1 }, { progress: 0.2, opacity: 0.5 })).toBe(
      true,
    );
  });
});
