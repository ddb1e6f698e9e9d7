// The icon font the app ships: cut to the icons its code names, and each of them still drawn.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  appSources,
  FULL_FONT,
  type IconFace,
  iconFontSubset,
  iconNamesIn,
  loadIconFace,
} from '../../scripts/icon-font';

/**
 * Filled by `beforeAll` and shared by the tests below. The `describe` bodies run before that hook,
 * so read these inside a test, not while listing cases.
 */
let full: IconFace;
let used: string[];
let subset: Buffer;
let cut: IconFace;

beforeAll(async () => {
  const font = readFileSync(FULL_FONT);
  // The order matters: names are recognised against the full face, the font is cut to those names,
  // and `cut` is loaded from the bytes that gives.
  full = await loadIconFace(font);
  used = iconNamesIn(appSources(), full);
  subset = await iconFontSubset(font, used, full);
  cut = await loadIconFace(subset);
}, 60_000);

describe('icon names found in the code', () => {
  it.each([
    ['a JSX attribute', '<ZuvIcon icon="arrow_back" size={20} />', ['arrow_back']],
    ['an object of a table', "const rows = [{ icon: 'payments', label: 'Paiements' }];", ['payments']],
    [
      'both sides of a choice',
      "icon={shown ? 'visibility_off' : 'visibility'}",
      ['visibility', 'visibility_off'],
    ],
    ['a plain template', 'const icon = `school`;', ['school']],
    ['French words and ids', "const s = 'paiement'; const id = 'zuv_parent'; const t = 'Retour';", []],
    ['a name that is not quoted', 'const arrow_back = 1;', []],
  ])('in %s', (_name, source, expected) => {
    // The `visibility` pair is expected in the opposite order to its source, so the result does
    // not follow the order of appearance.
    expect(iconNamesIn([source], full)).toEqual(expected);
  });
});

describe('the cut icon font', () => {
  it('draws every icon the code names', () => {
    // With `used` empty, the check below would pass without looking at a single icon.
    expect(used.length).toBeGreaterThan(10);
    // Each name still joins into its icon, the same one as in the full font.
    const wrong = used.filter((name) => cut.iconOf(name) === null || cut.iconOf(name) !== full.iconOf(name));
    // The null test above is needed too: a name missing from both fonts would compare equal.
    expect(wrong).toEqual([]);
  });

  it.each(['rocket_launch', 'pets', 'sports_soccer'])('leaves out %s, which the code never names', (name) => {
    expect(used).not.toContain(name);
    // Finding the name in the full font rules out a misspelling as the reason it is absent from
    // the cut one.
    expect(full.iconOf(name)).not.toBeNull();
    expect(cut.iconOf(name)).toBeNull();
  });

  it('is a small fraction of the full font', () => {
    expect(subset.length).toBeLessThan(readFileSync(FULL_FONT).length / 50);
  });

  it('is the only icon font the page loads', () => {
    const styles = readFileSync(new URL('./root-styles.ts', import.meta.url), 'utf8');
    expect(styles).not.toMatch(/material-symbols\//);
    expect(styles).toContain("import './icon-font.css';");
    expect(readFileSync(new URL('./icon-font.css', import.meta.url), 'utf8')).toContain(
      'url("./generated/material-symbols-rounded.woff2")',
    );
  });
});
