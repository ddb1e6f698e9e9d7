/*
 * Builds each tab glyph as a vector path whose coordinates are fractions of the box it is given,
 * so one function serves any size. Holes and cut-outs come from overlapping outlines under the
 * even-odd rule, while glyphs whose parts must merge use the non-zero rule. `NavGlyphs` gathers
 * the functions under the names that tabs refer to, and each call builds a fresh path. Horizontal
 * measures and circle radii follow the width, so circles stay round in a box that is not square.
 */
import { GlyphPath, type Point } from './glyph-path';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/** A glyph: a new path drawn in a box of the given size. */
export type Glyph = (size: BoxSize) => GlyphPath;

/** A stadium from `from` to `to`: its rounded ends lie inside the segment's ends. */
function _capsule(from: Point, to: Point, r: number): GlyphPath {
  const path = new GlyphPath();
  // With no length, the rounded rectangle below would have its radii scaled to zero and vanish, so
  // a dot is drawn instead.
  if (from.x === to.x && from.y === to.y) return path.addCircle(from.x, from.y, r);
  const d = Math.hypot(to.x - from.x, to.y - from.y);
  const theta = Math.atan2(to.y - from.y, to.x - from.x);
  // The capsule is first laid along the x axis from 0 to d, then turned and moved into place. A
  // segment shorter than 2r gets smaller corner radii, because the rectangle scales them to fit.
  const local = new GlyphPath().addRoundRect(0, -r, d, r, r);
  return path.addTransformed(local, theta, from.x, from.y);
}

function house({ width: w, height: h }: BoxSize): GlyphPath {
  const p = new GlyphPath('evenodd');
  p.addPolygon(
    [
      [0.5, 0.1],
      [0.94, 0.46],
      [0.8, 0.46],
      [0.8, 0.9],
      [0.2, 0.9],
      [0.2, 0.46],
      [0.06, 0.46],
    ].map(([x, y]) => ({ x: x * w, y: y * h })),
  );
  // The two top radii add up to the door's width of 0.2 w, so they meet in a full arch where the
  // height allows. Lying inside the body, the door is a hole under even-odd.
  const top = 0.1 * w;
  return p.addRoundRect(0.4 * w, 0.58 * h, 0.6 * w, 0.9 * h, [top, top, 0, 0]);
}

function calendar({ width: w, height: h }: BoxSize): GlyphPath {
  const p = new GlyphPath('evenodd');
  p.addRoundRect(0.08 * w, 0.16 * h, 0.92 * w, 0.92 * h, 0.16 * w);
  // The two rings straddle the body's top edge at 0.16 h: the part above is painted, and the part
  // below, down to 0.24 h, is cut out of the body.
  p.addRoundRect(0.28 * w, 0.04 * h, 0.38 * w, 0.24 * h, 0.05 * w);
  p.addRoundRect(0.62 * w, 0.04 * h, 0.72 * w, 0.24 * h, 0.05 * w);
  for (let i = 0; i < 2; i++) {
    for (let j = 0; j < 2; j++) {
      const l = (0.24 + 0.3 * j) * w;
      const t = (0.5 + 0.2 * i) * h;
      p.addRoundRect(l, t, l + 0.16 * w, t + 0.12 * h, 0.04 * w);
    }
  }
  return p;
}

function clock({ width: w, height: h }: BoxSize): GlyphPath {
  const p = new GlyphPath('evenodd');
  p.addCircle(0.5 * w, 0.5 * h, 0.44 * w);
  // Crossings decide the paint: the rim has one, the inner disc two and so is empty, the hands
  // three and so are painted. Where the hands overlap near the centre there are four, which leaves
  // a small gap.
  p.addCircle(0.5 * w, 0.5 * h, 0.3 * w);
  p.addRoundRect(0.46 * w, 0.26 * h, 0.54 * w, 0.52 * h, 0.04 * w);
  p.addRoundRect(0.46 * w, 0.46 * h, 0.7 * w, 0.54 * h, 0.04 * w);
  return p;
}

function book({ width: w, height: h }: BoxSize): GlyphPath {
  const p = new GlyphPath('nonzero');
  p.moveTo(0.06 * w, 0.26 * h)
    .quadTo(0.28 * w, 0.16 * h, 0.48 * w, 0.32 * h)
    .lineTo(0.48 * w, 0.86 * h)
    .quadTo(0.28 * w, 0.7 * h, 0.06 * w, 0.8 * h)
    .close();
  // The right page mirrors the left and so winds the other way. Non-zero paints both, and the
  // strip from 0.48 w to 0.52 w stays empty as the spine.
  p.moveTo(0.94 * w, 0.26 * h)
    .quadTo(0.72 * w, 0.16 * h, 0.52 * w, 0.32 * h)
    .lineTo(0.52 * w, 0.86 * h)
    .quadTo(0.72 * w, 0.7 * h, 0.94 * w, 0.8 * h)
    .close();
  return p;
}

function wallet({ width: w, height: h }: BoxSize): GlyphPath {
  const p = new GlyphPath('evenodd');
  p.addRoundRect(0.06 * w, 0.22 * h, 0.94 * w, 0.8 * h, 0.16 * w);
  const top = 0.08 * w;
  // The flap overlaps the body from 0.22 h to 0.3 h, and even-odd turns that band into a gap
  // between them.
  p.addRoundRect(0.16 * w, 0.12 * h, 0.78 * w, 0.3 * h, [top, top, 0, 0]);
  return p.addCircle(0.72 * w, 0.51 * h, 0.08 * w);
}

function gradeSheet({ width: w, height: h }: BoxSize): GlyphPath {
  const p = new GlyphPath('evenodd');
  p.addRoundRect(0.14 * w, 0.06 * h, 0.86 * w, 0.94 * h, 0.16 * w);
  const widths = [0.44, 0.44, 0.26];
  for (let i = 0; i < 3; i++) {
    const t = (0.28 + 0.2 * i) * h;
    // The radius is half the line's height, giving round ends. The last line starts at 0.68 h and
    // is shorter, ending at 0.54 w.
    p.addRoundRect(0.28 * w, t, (0.28 + widths[i]) * w, t + 0.09 * h, 0.045 * h);
  }
  return p;
}

function classGroup({ width: w, height: h }: BoxSize): GlyphPath {
  // The middle figure overlaps its neighbours, for example between 0.26 w and 0.37 w at shoulder
  // height. Non-zero merges them into one silhouette.
  const p = new GlyphPath('nonzero');
  for (const x of [0.2, 0.8]) {
    p.addCircle(x * w, 0.34 * h, 0.13 * w);
    p.addRoundRect((x - 0.17) * w, 0.54 * h, (x + 0.17) * w, 0.84 * h, 0.14 * w);
  }
  p.addCircle(0.5 * w, 0.28 * h, 0.17 * w);
  return p.addRoundRect(0.26 * w, 0.52 * h, 0.74 * w, 0.88 * h, 0.18 * w);
}

function sun({ width: w, height: h }: BoxSize): GlyphPath {
  const p = new GlyphPath('nonzero');
  const cx = 0.5 * w;
  const cy = 0.5 * h;
  p.addCircle(cx, cy, 0.26 * w);
  for (let k = 0; k < 8; k++) {
    const theta = (k * Math.PI) / 4;
    const cos = Math.cos(theta);
    const sin = Math.sin(theta);
    // Each ray starts at 0.34 w from the centre, beyond the disc's 0.26 w, so a gap separates
    // them. The ray at k = 0 runs from 0.84 w to 0.97 w.
    const ray = _capsule(
      { x: cx + 0.34 * w * cos, y: cy + 0.34 * w * sin },
      { x: cx + 0.47 * w * cos, y: cy + 0.47 * w * sin },
      0.055 * w,
    );
    p.commands.push(...ray.commands);
  }
  return p;
}

/** The hand-drawn tab glyphs, each computed from the size of its box. */
export const NavGlyphs = {
  house: house as Glyph,
  calendar: calendar as Glyph,
  clock: clock as Glyph,
  book: book as Glyph,
  wallet: wallet as Glyph,
  gradeSheet: gradeSheet as Glyph,
  classGroup: classGroup as Glyph,
  sun: sun as Glyph,
  _capsule,
};

export type NavGlyphName = Exclude<keyof typeof NavGlyphs, '_capsule'>;

/**
 * The type rejects unknown names but accepts an incomplete list, so a new glyph has to be added
 * here as well as to `NavGlyphs`.
 */
export const navGlyphNames: readonly NavGlyphName[] = [
  'house',
  'calendar',
  'clock',
  'book',
  'wallet',
  'gradeSheet',
  'classGroup',
  'sun',
];
