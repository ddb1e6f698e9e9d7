// Every weight of Outfit the app asks for is a weight it ships: a weight left out falls back to the
// nearest one shipped, and two looks meant to differ (a read and an unread title) come out the same.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { appSources } from '../../scripts/icon-font';
import { AppTextStyles, type TextStyle } from './app-text-styles';

const rootStyles = readFileSync(new URL('./root-styles.ts', import.meta.url), 'utf8');

/** The weights whose faces the page's styles bring in. */
function shippedWeights(): number[] {
  return [...rootStyles.matchAll(/['"]@fontsource\/outfit\/(\d{3})\.css['"]/g)].map((m) => Number(m[1]));
}

/** Weights written in a source: the numbers of a `fontWeight` value or of an `_outfit` call's weight. */
function weightsNamedIn(source: string): number[] {
  const out: number[] = [];
  for (const [, expression] of source.matchAll(/(?:fontWeight:|_outfit\()([^,)}\n]*)/g)) {
    for (const [n] of expression.matchAll(/\b[1-9]00\b/g)) out.push(Number(n));
  }
  return out;
}

function styleWeights(): number[] {
  return Object.getOwnPropertyNames(AppTextStyles)
    .map((name) => Object.getOwnPropertyDescriptor(AppTextStyles, name)?.get)
    .filter((get): get is () => TextStyle => get !== undefined)
    .map((get) => get.call(AppTextStyles).fontWeight);
}

describe('Outfit weights', () => {
  it.each([
    ['a choice of two weights', 'style={{ fontWeight: unread ? 700 : 600 }}', [700, 600]],
    ['the builder', 'return _outfit(500, 12.5, { height: 1.4 });', [500]],
    ['a weight carried over', 'fontWeight: style.fontWeight,', []],
    ['other numbers about', 'const width = 600; _outfit(weight, 700)', []],
  ])('are found in %s', (_case, source, expected) => {
    expect(weightsNamedIn(source)).toEqual(expected);
  });

  it('ships a face for every weight the text styles and the screens use', () => {
    const used = new Set([
      ...styleWeights(),
      ...appSources().flatMap(weightsNamedIn),
      // A statement's <strong> and headings are drawn bold, that is 700.
      700,
    ]);
    expect(styleWeights().length).toBeGreaterThan(10);
    const shipped = shippedWeights();
    expect(
      [...used].filter((w) => !shipped.includes(w)),
      'used but not shipped',
    ).toEqual([]);
    // Nor more than that: each weight is a download of its own.
    expect(
      shipped.filter((w) => !used.has(w)),
      'shipped but not used',
    ).toEqual([]);
  });

  it('brings in faces the font package has', () => {
    const require = createRequire(import.meta.url);
    for (const weight of shippedWeights()) {
      expect(() => require.resolve(`@fontsource/outfit/${weight}.css`)).not.toThrow();
    }
  });
});
