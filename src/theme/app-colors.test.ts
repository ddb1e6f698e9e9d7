/*
 * Checks the colour tokens against the light and dark palettes, from the mode switch through
 * accent families and luminance to the colour picked for a subject name. The mode lives in one
 * `ThemeController` shared by all the tests: toggling it changes what later `AppColors` reads
 * return. Tests that need dark colours toggle first, and the reset after each test brings back the
 * light start the others count on.
 */
import { AccentPalette } from './accent-palette';
import { _fold, AppColors } from './app-colors';
import { relativeLuminance } from './color';
import { ThemeController } from './theme-controller';
import { darkPalette, lightPalette } from './zuv-palette';

afterEach(() => ThemeController.reset());

describe('ThemeController', () => {
  it('starts light, toggles and returns the new value, and notifies listeners', () => {
    expect(ThemeController.isDark).toBe(false);
    const seen: boolean[] = [];
    const off = ThemeController.subscribe(() => seen.push(ThemeController.isDark));
    expect(ThemeController.toggle()).toBe(true);
    expect(ThemeController.palette).toBe(darkPalette);
    expect(ThemeController.toggle()).toBe(false);
    expect(ThemeController.palette).toBe(lightPalette);
    // The third toggle comes after unsubscribing, so it must leave `seen` at two entries. The
    // values also show that the flag has already changed when a listener runs.
    off();
    ThemeController.toggle();
    expect(seen).toEqual([true, false]);
  });

  it('tokens follow the flag with nothing cached', () => {
    // A function and not a stored array, so the getters run again after the toggle.
    const read = () => [AppColors.ink, AppColors.canvas, AppColors.textTertiary, AppColors.isDark];
    expect(read()).toEqual([0xff171a1f, 0xffedf0f4, 0x73171a1f, false]);
    ThemeController.toggle();
    expect(read()).toEqual([0xfff7f5f1, 0xff050912, 0x75ffffff, true]);
  });
});

describe('accentForChild', () => {
  it.each([
    [0, 'sun'],
    [1, 'blue'],
    [2, 'purple'],
    [3, 'sun'],
    [-1, 'purple'],
    [-5, 'blue'],
  ])('child %i gets the %s accent', (index, family) => {
    const expected = { sun: AppColors.sunAccent, blue: AppColors.blueAccent, purple: AppColors.purpleAccent }[
      family
    ];
    // Compared with `equals` because each getter builds new palettes, so `toBe` would fail even
    // for the same family.
    expect(AppColors.accentForChild(index).equals(expected)).toBe(true);
  });
});

describe('accent families', () => {
  it('pick the mode-specific inks', () => {
    expect(AppColors.blueAccent.ink).toBe(0xff1e77c4);
    expect(AppColors.purpleAccent.ink).toBe(0xff603c82);
    expect(AppColors.inkAccent.base).toBe(0xff171a1f);
    expect(AppColors.inkAccent.deep).toBe(0xff000000);
    ThemeController.toggle();
    expect(AppColors.blueAccent.ink).toBe(0xffa3deff);
    expect(AppColors.purpleAccent.ink).toBe(0xffb6adff);
    expect(AppColors.terracottaAccent.ink).toBe(0xffe87b47);
    expect(AppColors.inkAccent.base).toBe(0xff101a2e);
    expect(AppColors.inkAccent.deep).toBe(0xff0a1120);
  });

  // Dark ink goes on bases with a luminance above 0.5. Sun, at about 0.528, is just over that
  // line.
  it.each([
    [false, 'sunAccent', 0xff171a1f],
    [false, 'blueAccent', 0xffffffff],
    [true, 'greenAccent', 0xff171a1f],
    [true, 'terracottaAccent', 0xffffffff],
  ] as const)('dark=%s %s.onBase', (dark, family, onBase) => {
    if (dark) ThemeController.toggle();
    expect(AppColors[family].onBase).toBe(onBase);
  });

  it('compare by value', () => {
    const a = new AccentPalette(1, 2, 3, 4, 5);
    expect(a.equals(new AccentPalette(1, 2, 3, 4, 5))).toBe(true);
    expect(a.hashCode).toBe(new AccentPalette(1, 2, 3, 4, 5).hashCode);
    expect(a.equals(new AccentPalette(1, 2, 3, 4, 6))).toBe(false);
    // The same five numbers in reverse order must hash differently, since each slot has its own
    // role.
    expect(a.hashCode).not.toBe(new AccentPalette(5, 4, 3, 2, 1).hashCode);
  });
});

describe('relativeLuminance', () => {
  it.each([
    [0xffffffff, 1],
    [0xff000000, 0],
    [0xff808080, 0.2158605],
    [0xfff7b500, 0.5282],
  ])('%s', (argb, expected) => {
    expect(relativeLuminance(argb)).toBeCloseTo(expected, 3);
  });
});

describe('forSubject', () => {
  const light = lightPalette.subjectColors;
  // Some names contain several keys, so table order matters: "histoiregeographie" holds both
  // `histoire` and `geo`, and must get the first.
  it.each([
    ['Mathématiques', 'math'],
    ['Histoire-Géographie', 'histoire'],
    ['Géographie', 'geo'],
    ['Langue française', 'francais'],
    ['Éducation islamique', 'islam'],
    ['SVT', 'svt'],
    ['Éducation physique et sportive', 'physique'],
    ['Sciences physiques', 'physique'],
    ['Maths 2', 'math'],
    ['Sciences de la vie', 'science'],
  ])('%s gets the %s colour', (name, key) => {
    expect(AppColors.forSubject(name)).toBe(light.get(key));
  });

  // Arabic letters are all dropped in folding, so that name ends up empty like the first one.
  it.each(['', 'اللغة العربية', 'Amazighe'])('"%s" falls back to sun', (name) => {
    expect(AppColors.forSubject(name)).toBe(lightPalette.sun);
  });

  it('reads the dark table in dark mode', () => {
    ThemeController.toggle();
    expect(AppColors.forSubject('Sciences physiques')).toBe(0xff9b8cff);
  });

  // Only the French accents in the folding map survive as base letters: œ, á and ñ vanish, so
  // "mañana" gives "maana".
  it.each([
    ['Maths 2', 'maths2'],
    ['Œuvre á mañana', 'uvremaana'],
    ['Ça, c’est l’Été !', 'cacestlete'],
    ['𝒜bc', 'bc'],
  ])('folds %s to %s', (name, folded) => {
    expect(_fold(name)).toBe(folded);
  });
});
