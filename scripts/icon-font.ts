// The Material Symbols Rounded font, cut down at build time to the icons the app's code names. The
// full variable font weighs megabytes; the app draws a few dozen icons at one weight and style.
//
// Icons are drawn by ligature (the text "arrow_back" in the icon font shows the arrow), so the cut
// keeps the letters those names are written with, the icons' own glyphs, and only the ligatures that
// join the one to the other: no layout closure, or every icon spelled with those letters would stay.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const FULL_FONT = resolve(root, 'node_modules/material-symbols/material-symbols-rounded.woff2');
export const SUBSET_FONT = resolve(root, 'src/theme/generated/material-symbols-rounded.woff2');

/** The one instance the app draws: regular weight, outlined, default grade, 24 px optical size. */
export const AXES = { wght: 400, FILL: 0, GRAD: 0, opsz: 24 } as const;

/** A shaper over one icon font. */
export interface IconFace {
  /** The icon a name stands for: its code point, or null when the name is no icon of the font. */
  iconOf(name: string): number | null;
}

export async function loadIconFace(font: Uint8Array): Promise<IconFace> {
  const ttf = await fontverter.convert(font, 'truetype');
  const face = new hb.Face(new hb.Blob(ttf));
  const shaper = new hb.Font(face);
  const glyphs = (text: string) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(shaper, buffer);
    return buffer.getGlyphInfos().map((info) => info.codepoint);
  };
  // Each icon also has a code point of the private use area; the letters and digits do not count.
  const pointOf = new Map<number, number>();
  for (const point of Array.from(face.collectUnicodes())) {
    if (point < 0xe000) continue;
    const [glyph] = glyphs(String.fromCodePoint(point));
    if (!pointOf.has(glyph)) pointOf.set(glyph, point);
  }
  return {
    iconOf(name) {
      // A name is an icon when its letters join into one glyph, the glyph of an icon's code point.
      const shaped = glyphs(name);
      return shaped.length === 1 ? (pointOf.get(shaped[0]) ?? null) : null;
    },
  };
}

/** Quoted words that could name an icon: lower-case letters, digits and underscores. */
const WORD = /(['"`])([a-z0-9_]{2,60})\1/g;

/** Every icon of the face that a quoted word of these sources names. */
export function iconNamesIn(sources: readonly string[], face: IconFace): string[] {
  const names = new Set<string>();
  for (const source of sources) {
    for (const [, , word] of source.matchAll(WORD)) {
      if (!names.has(word) && face.iconOf(word) !== null) names.add(word);
    }
  }
  return [...names].sort();
}

/** The app's own sources: what ships, not its tests or development pages. */
export function appSources(dir = resolve(root, 'src')): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      if (entry !== 'dev' && entry !== 'generated') out.push(...appSources(path));
    } else if (/\.tsx?$/.test(entry) && !/\.(test|testing)\.tsx?$/.test(entry) && !entry.endsWith('.d.ts')) {
      out.push(readFileSync(path, 'utf8'));
    }
  }
  return out;
}

/** The cut font: the letters of the names, the named icons and their ligatures, one instance. */
export async function iconFontSubset(
  font: Uint8Array,
  names: readonly string[],
  face: IconFace,
): Promise<Buffer> {
  const letters = new Set(names.join(''));
  const icons = names.map((name) => String.fromCodePoint(face.iconOf(name)!));
  return subsetFont(font, [...letters].join('') + icons.join(''), {
    targetFormat: 'woff2',
    noLayoutClosure: true,
    variationAxes: { ...AXES },
  });
}

/** Writes the cut font unless the one on disk was made from the same font for the same names. */
export async function writeIconFont(
  output = SUBSET_FONT,
): Promise<{ names: string[]; bytes: number; fresh: boolean }> {
  const font = readFileSync(FULL_FONT);
  const face = await loadIconFace(font);
  const names = iconNamesIn(appSources(), face);
  const key = createHash('sha256').update(font).update(JSON.stringify({ names, AXES })).digest('hex');
  const stamp = `${output}.key`;
  if (existsSync(output) && existsSync(stamp) && readFileSync(stamp, 'utf8') === key) {
    return { names, bytes: statSync(output).size, fresh: false };
  }
  const subset = await iconFontSubset(font, names, face);
  mkdirSync(dirname(output), { recursive: true });
  writeFileSync(output, subset);
  writeFileSync(stamp, key);
  return { names, bytes: subset.length, fresh: true };
}

/** Makes the cut font before each build and when the development server starts. */
export function iconFont(): Plugin {
  return {
    name: 'zored-icon-font',
    async buildStart() {
      const { names, bytes, fresh } = await writeIconFont();
      if (fresh) this.info(`icon font cut to ${names.length} icons, ${bytes} bytes`);
    },
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  void writeIconFont().then(({ names, bytes }) =>
    console.log(`${names.length} icons, ${bytes} bytes: ${names.join(' ')}`),
  );
}
