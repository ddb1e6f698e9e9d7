/*
 * Checks the glyph outlines as geometry, then the painter as a sequence of canvas calls. Each
 * glyph is built in a box of known size and probed through its path's own `contains` and `bounds`,
 * so the fill rule is tested along with the coordinates. The capsule helper gets the same
 * treatment with hand-computed points. The painter draws into a recording context, whose logged
 * calls, gradients and state at a given call stand in for pixels.
 */
import { darkPalette, lightPalette } from '../../theme/zuv-palette';
import { createRecordingContext } from '../testing/recording-context';
import { NavGlyphs, navGlyphNames } from './nav-glyphs';
import { _PlasticGlyphPainter, plasticGlyphShouldRepaint } from './plastic-glyph-painter';

/**
 * With sides of 100, a box fraction times 100 is the coordinate itself: (0.5, 0.75) probes the
 * point (50, 75).
 */
const box = { width: 100, height: 100 };
type Case = [name: (typeof navGlyphNames)[number], solid: [number, number][], empty: [number, number][]];

// Points in box fractions: where the glyph is painted and where it is empty (holes, cut-outs, gaps).
const shapes: Case[] = [
  [
    'house',
    [
      [0.3, 0.7],
      [0.5, 0.3],
      [0.7, 0.85],
    ],
    [
      [0.5, 0.75],
      [0.1, 0.7],
      [0.5, 0.05],
    ],
  ],
  [
    'calendar',
    [
      [0.15, 0.4],
      [0.33, 0.1],
      [0.67, 0.1],
      [0.45, 0.56],
    ],
    [
      [0.32, 0.56],
      [0.62, 0.76],
      [0.33, 0.2],
      [0.5, 0.1],
    ],
  ],
  [
    'clock',
    [
      [0.5, 0.1],
      [0.5, 0.35],
      [0.65, 0.5],
      [0.85, 0.5],
    ],
    [
      [0.35, 0.5],
      [0.5, 0.5],
      [0.5, 0.03],
      [0.7, 0.7],
    ],
  ],
  [
    'book',
    [
      [0.27, 0.5],
      [0.73, 0.5],
      [0.1, 0.7],
    ],
    [
      [0.5, 0.5],
      [0.27, 0.15],
      [0.27, 0.85],
    ],
  ],
  [
    'wallet',
    [
      [0.3, 0.6],
      [0.5, 0.16],
      [0.9, 0.5],
    ],
    [
      [0.72, 0.51],
      [0.5, 0.26],
      [0.9, 0.15],
      [0.5, 0.85],
    ],
  ],
  [
    'gradeSheet',
    [
      [0.2, 0.5],
      [0.6, 0.725],
      [0.8, 0.325],
    ],
    [
      [0.5, 0.325],
      [0.5, 0.525],
      [0.4, 0.725],
      [0.05, 0.5],
    ],
  ],
  [
    'classGroup',
    [
      [0.2, 0.34],
      [0.5, 0.28],
      [0.8, 0.34],
      [0.3, 0.7],
      [0.7, 0.7],
    ],
    [
      [0.5, 0.05],
      [0.02, 0.7],
      [0.5, 0.95],
    ],
  ],
  [
    'sun',
    [
      [0.5, 0.5],
      [0.9, 0.5],
      [0.783, 0.783],
      [0.5, 0.1],
    ],
    [
      [0.8, 0.5],
      [0.87, 0.653],
      [0.98, 0.5],
    ],
  ],
];

describe('NavGlyphs', () => {
  it.each(shapes)('%s paints where it should and leaves its holes empty', (name, solid, empty) => {
    // One path serves both lists, and `contains` applies that path's fill rule. A hole therefore
    // fails the test if either its outline or the rule is wrong.
    const path = NavGlyphs[name](box);
    // The second argument to `expect` puts the failing fraction in the message, since the loop
    // hides which point was tried.
    for (const [x, y] of solid) expect(path.contains(x * 100, y * 100), `(${x}, ${y}) painted`).toBe(true);
    for (const [x, y] of empty) expect(path.contains(x * 100, y * 100), `(${x}, ${y}) empty`).toBe(false);
  });

  // Doubling the box must double the bounds, which holds only while coordinates are proportional
  // to the width or height. A fixed pixel offset in a glyph would break it.
  it.each(navGlyphNames.map((n) => [n]))('%s scales with its box and stays inside it', (name) => {
    const small = NavGlyphs[name]({ width: 26, height: 26 }).bounds();
    const large = NavGlyphs[name]({ width: 52, height: 52 }).bounds();
    expect(large.left).toBeCloseTo(small.left * 2, 6);
    expect(large.bottom).toBeCloseTo(small.bottom * 2, 6);
    expect(small.left).toBeGreaterThanOrEqual(0);
    expect(small.top).toBeGreaterThanOrEqual(0);
    expect(small.right).toBeLessThanOrEqual(26);
    expect(small.bottom).toBeLessThanOrEqual(26);
  });

  // Under even-odd, an outline laid over another cuts a hole. The three non-zero glyphs need the
  // opposite or have no overlap: in `classGroup`, for example, even-odd would empty the places
  // where the figures overlap.
  it('uses the even-odd rule only for the glyphs with holes', () => {
    const rules = Object.fromEntries(navGlyphNames.map((n) => [n, NavGlyphs[n](box).fillRule]));
    expect(rules).toEqual({
      house: 'evenodd',
      calendar: 'evenodd',
      clock: 'evenodd',
      book: 'nonzero',
      wallet: 'evenodd',
      gradeSheet: 'evenodd',
      classGroup: 'nonzero',
      sun: 'nonzero',
    });
  });

  // A path's command array can be changed after it is built, so a shared instance would let one
  // caller alter what another draws.
  it('returns a new path on every call', () => {
    expect(NavGlyphs.sun(box)).not.toBe(NavGlyphs.sun(box));
  });
});

describe('NavGlyphs._capsule', () => {
  // A segment of length zero has no room for corner radii, so this case goes through the circle
  // branch. The expected box is the centre plus and minus the radius: 10 ± 3 across and 20 ± 3
  // down.
  it('gives a dot of the radius when both ends coincide', () => {
    const dot = NavGlyphs._capsule({ x: 10, y: 20 }, { x: 10, y: 20 }, 3);
    const b = dot.bounds();
    expect([b.left, b.top, b.right, b.bottom].map((v) => Math.round(v * 1000) / 1000)).toEqual([
      7, 17, 13, 23,
    ]);
    // The two probes lie 2.9 and 3.1 below the centre, either side of the radius of 3.
    expect(dot.contains(10, 22.9)).toBe(true);
    expect(dot.contains(10, 23.1)).toBe(false);
  });

  // The third row is the first with its ends swapped. The capsule is then turned by half a circle,
  // yet must cover the same box.
  it.each([
    // from, to, radius, expected bounds [l, t, r, b]
    [{ x: 10, y: 10 }, { x: 30, y: 10 }, 3, [10, 7, 30, 13]],
    [{ x: 0, y: 0 }, { x: 0, y: 20 }, 2, [-2, 0, 2, 20]],
    [{ x: 30, y: 10 }, { x: 10, y: 10 }, 3, [10, 7, 30, 13]],
  ])('keeps its rounded ends inside the segment from %o to %o', (from, to, r, expected) => {
    // Rotation goes through sines and cosines, so the bounds are rounded to thousandths before the
    // exact comparison.
    const b = NavGlyphs._capsule(from, to, r).bounds();
    expect([b.left, b.top, b.right, b.bottom].map((v) => Math.round(v * 1000) / 1000)).toEqual(expected);
  });

  it('follows a slanted segment: within the radius of the middle is inside, beyond it outside', () => {
    // The segment is 50 long, so its direction is (0.6, 0.8) and its middle is (15, 20). The
    // probes step off that middle along the normal by 1.9 and 2.1, just under and just over the
    // radius of 2.
    const c = NavGlyphs._capsule({ x: 0, y: 0 }, { x: 30, y: 40 }, 2);
    // Unit normal of the segment is (0.8, −0.6).
    expect(c.contains(15 + 0.8 * 1.9, 20 - 0.6 * 1.9)).toBe(true);
    expect(c.contains(15 + 0.8 * 2.1, 20 - 0.6 * 2.1)).toBe(false);
    // This point is on the axis, 2.5 from the start, and so inside.
    expect(c.contains(1.5, 2)).toBe(true);
    // This one projects to 0.86 before the start. A cap added outside the segment's end would
    // cover it, as it is well within 2 of the origin.
    expect(c.contains(-0.5, -0.7)).toBe(false);
  });
});

describe('_PlasticGlyphPainter', () => {
  const accent = 0xfff7b500;

  // The painter's idle branch includes its limit, so 0.01 must give the same flat fill as 0.
  it.each([0, 0.01])('at progress %s fills the flat idle glyph and nothing else', (progress) => {
    const rec = createRecordingContext();
    _PlasticGlyphPainter(
      rec.ctx,
      { width: 26, height: 26 },
      { glyph: NavGlyphs.house, accent, progress },
      lightPalette,
    );
    expect(rec.callsOf('fill')).toEqual([['evenodd']]);
    expect(rec.stateAt('fill').fillStyle).toBe('rgba(23, 26, 31, 0.3804)');
    // No gradient and no stroke shows that the painter returned before any of the lighting steps.
    expect(rec.gradients).toHaveLength(0);
    expect(rec.names()).not.toContain('stroke');
  });

  it('takes the idle colour from the palette it is handed', () => {
    const rec = createRecordingContext();
    _PlasticGlyphPainter(
      rec.ctx,
      { width: 26, height: 26 },
      { glyph: NavGlyphs.sun, accent, progress: 0 },
      darkPalette,
    );
    expect(rec.stateAt('fill').fillStyle).toBe('rgba(255, 255, 255, 0.3804)');
  });

  // The three alphas scale linearly with progress: at 0.5, 0.55 becomes 0.275 and 0.45 becomes
  // 0.225.
  it.each([
    [1, 0.55, 0.45, 0.55],
    [0.5, 0.275, 0.225, 0.275],
  ])(
    'at progress %s lights the glyph: plastic face, clipped highlight %s and shade %s, rim %s',
    (progress, hi, sh, rim) => {
      const rec = createRecordingContext();
      _PlasticGlyphPainter(
        rec.ctx,
        { width: 26, height: 26 },
        { glyph: NavGlyphs.clock, accent, progress },
        lightPalette,
      );
      // Gradients are recorded in creation order, so this destructuring depends on the painter
      // making the face first, then the highlight, then the shade.
      const [face, highlight, shade] = rec.gradients;
      expect(face.type).toBe('linear');
      expect(face.stops.map((s) => s.offset)).toEqual([0, 0.22, 0.62, 1]);
      // At full progress the mix has reached the accent, so this stop must show its exact colour.
      // At half progress it is still blended with the idle colour.
      if (progress === 1) expect(face.stops[2].color).toBe('#f7b500');
      expect(rec.callsOf('clip')).toEqual([['evenodd']]);
      // The arguments are the inner circle's x, y and radius, then the outer's. For a width of 26
      // the highlight is centred at 4.55 on the top edge and reaches 16.12.
      expect(highlight.args).toEqual([0.175 * 26, 0, 0, 0.175 * 26, 0, 0.62 * 26]);
      expect(highlight.stops[0].color).toBe(`rgba(255, 255, 255, ${hi})`);
      expect(shade.args).toEqual([0.825 * 26, 26, 0, 0.825 * 26, 26, 0.55 * 26]);
      // Only the alpha at the end of the string is matched, because the other channels come from
      // mixing colours.
      expect(shade.stops[0].color).toMatch(new RegExp(`, ${sh}\\)$`));
      expect(rec.stateAt('stroke').strokeStyle).toMatch(new RegExp(`, ${rim}\\)$`));
      expect(rec.stateAt('stroke').lineWidth).toBe(1);
      // The highlight and shade are painted inside the clip, the rim after it is removed.
      const names = rec.names();
      expect(names.indexOf('clip')).toBeLessThan(names.lastIndexOf('fill'));
      // A stroke inside the clip would lose the half of its width that lies outside the outline.
      expect(names.lastIndexOf('restore')).toBeLessThan(names.indexOf('stroke'));
    },
  );

  it('repaints only when progress, accent or glyph change', () => {
    const base = { glyph: NavGlyphs.book, accent, progress: 0.4 };
    // A spread copy is a new object with equal fields, so this proves the comparison is by field
    // and not by identity.
    expect(plasticGlyphShouldRepaint(base, { ...base })).toBe(false);
    expect(plasticGlyphShouldRepaint(base, { ...base, progress: 0.5 })).toBe(true);
    expect(plasticGlyphShouldRepaint(base, { ...base, accent: 0xff2b8fe3 })).toBe(true);
    expect(plasticGlyphShouldRepaint(base, { ...base, glyph: NavGlyphs.wallet })).toBe(true);
  });
});
