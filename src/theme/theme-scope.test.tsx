// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { memo } from 'react';
import { Navigator } from '../navigation/navigator';
import { PageStack } from '../navigation/page-stack';
import { ZuvPageRoute } from '../navigation/routes';
import { ZuvNavigator } from '../navigation/zuv-navigator';
import { PaintLayer } from '../widgets/paint-layer';
import { createRecordingContext } from '../widgets/testing/recording-context';
import { AppColors } from './app-colors';
import { _outfit, AppTextStyles } from './app-text-styles';
import { AppTheme } from './app-theme';
import { installRootStyles } from './root-styles';
import { ThemeController } from './theme-controller';
import { darkPalette, lightPalette } from './zuv-palette';

// The mode lives in ThemeController, outside any component, so a toggle left standing would reach
// the next test, and the tests below count on starting in light. The act lets a tree that is still
// mounted take the change before the test ends.
afterEach(() => act(() => ThemeController.reset()));

describe('text styles and theme descriptions', () => {
  it('_outfit defaults to ink and line height 1.35 and sets tracking only when given', () => {
    expect(_outfit(500, 12)).toEqual({
      fontFamily: 'Outfit',
      fontSize: 12,
      fontWeight: 500,
      lineHeight: 1.35,
      color: AppColors.ink,
    });
    // The colour is ARGB: alpha 0x61 is 97 of 255, about 0.38, over the ink 171a1f. toMatchObject
    // compares these four keys only, so other fields of the style do not matter here.
    expect(AppTextStyles.eyebrow).toMatchObject({
      fontSize: 10.5,
      fontWeight: 600,
      letterSpacing: 0.735,
      color: 0x61171a1f,
    });
  });

  // The rows are evaluated while the tests are collected, before any of them toggles, so the
  // AppColors values in them are those of the starting mode.
  it.each([
    [
      'headline',
      AppTextStyles.headline,
      { fontSize: 28, fontWeight: 600, lineHeight: 1.15, letterSpacing: -0.6, color: AppColors.ink },
    ],
    [
      'pageTitle',
      AppTextStyles.pageTitle,
      { fontSize: 19, fontWeight: 600, lineHeight: 1.35, color: AppColors.ink },
    ],
    [
      'pageSubtitle',
      AppTextStyles.pageSubtitle,
      { fontSize: 11.5, fontWeight: 400, lineHeight: 1.35, color: AppColors.ink45 },
    ],
    [
      'the theme body role',
      AppTheme.light.text.bodyMedium,
      { fontSize: 12.5, fontWeight: 400, lineHeight: 1.4, color: AppColors.ink },
    ],
  ])('%s', (_name, style, expected) => {
    // toEqual covers the whole style, so tracking set on a row that lists none, such as pageTitle,
    // fails the row.
    expect(style).toEqual({ fontFamily: 'Outfit', ...expected });
  });

  it('styles, themes and root CSS read the new mode right after a toggle', () => {
    // Plain numbers and a string are copied out here. Holding the style or theme objects instead
    // would risk comparing the new mode with itself after the toggle.
    const before = [
      AppTextStyles.caption.color,
      AppTheme.light.canvas,
      AppTheme.systemOverlay.statusBarIconBrightness,
    ];
    // Nothing is rendered and nothing awaited, so the reads that follow show that the new mode
    // applies synchronously.
    ThemeController.toggle();
    const after = [
      AppTextStyles.caption.color,
      AppTheme.light.canvas,
      AppTheme.systemOverlay.statusBarIconBrightness,
    ];
    // The caption goes from dark ink at alpha 0x73 (115 of 255, about 0.45) to white at 0x75
    // (about 0.46). The status bar icons take the brightness opposite to the canvas, dark on light
    // and light on dark.
    expect(before).toEqual([0x73171a1f, 0xffedf0f4, 'dark']);
    // Colours follow the flag, not the brightness a description was built for.
    expect(after).toEqual([0x75ffffff, 0xff050912, 'light']);
    expect(AppTheme.dark.brightness).toBe('dark');
  });

  it('holds both modes in one root sheet and flips only the root element’s mode on a toggle', () => {
    installRootStyles();
    const sheet = document.head.querySelector<HTMLStyleElement>('style[data-zuv="root"]')!;
    const text = sheet.textContent ?? '';
    // Cuts from the selector to the first closing brace, which is enough while a block holds only
    // declarations. For a selector that is not in the sheet, indexOf gives -1 and the slice comes
    // out empty, so the toContain checks fail.
    const block = (selector: string) => {
      const from = text.indexOf(`${selector} {`);
      return text.slice(from, text.indexOf('}', from));
    };
    const dark = block(':root[data-zuv-mode="dark"]');
    // The bare :root in this selector makes light the default while the root element carries no
    // mode attribute.
    const light = block(':root, :root[data-zuv-mode="light"]');
    for (const [mode, values] of [
      [
        dark,
        [
          '--zuv-canvas: #050912;',
          '--zuv-root-selection: rgba(249, 183, 23, 0.25);',
          '--zuv-root-cursor: #feda57;',
          'color-scheme: dark;',
        ],
      ],
      [light, ['--zuv-canvas: #edf0f4;', '--zuv-root-canvas: #edf0f4;', 'color-scheme: light;']],
    ] as const) {
      for (const value of values) expect(mode).toContain(value);
    }
    // The rule names a variable instead of a colour, so the selection follows the mode while the
    // sheet's text stays the same.
    expect(text).toContain('::selection { background: var(--zuv-root-selection); }');
    expect(document.documentElement.dataset.zuvMode).toBe('light');
    act(() => {
      ThemeController.toggle();
    });
    expect(document.documentElement.dataset.zuvMode).toBe('dark');
    // The sheet itself is left alone: rewriting it would restyle every element from scratch.
    expect(document.head.querySelector('style[data-zuv="root"]')).toBe(sheet);
    expect(sheet.textContent).toBe(text);
    act(() => {
      ThemeController.toggle();
    });
    expect(document.documentElement.dataset.zuvMode).toBe('light');
  });
});

// A page of widgets styled by the root's variables, and a painter that takes its layer's palette.
let paints: Array<[string, number]> = [];
/**
 * Render counts by page and widget, such as "top:token". The components raise them in their render
 * bodies, so an unchanged count means React did not run the component again.
 */
const widgetBuilds = new Map<string, number>();
const built = (name: string) => widgetBuilds.set(name, (widgetBuilds.get(name) ?? 0) + 1);

/** A widget styled with a token (memoised, so only its own state could rebuild it). */
const TokenWidget = memo(function TokenWidget({ page }: { page: string }) {
  built(`${page}:token`);
  return <span data-testid={`${page}-token`} style={{ color: 'var(--zuv-ink)' }} />;
});

/** A painter taking its colour from the palette its layer hands it. */
function PaintedWidget({ page }: { page: string }) {
  // shouldRepaint answers false, so the second paint the test expects after a toggle has to come
  // from the changed palette, not from the inputs.
  return (
    <PaintLayer
      paint={(_ctx, _size, _inputs, palette) => paints.push([page, palette.ink])}
      inputs={null}
      shouldRepaint={() => false}
      width={4}
      height={4}
    />
  );
}

function ThemedScreen({ page }: { page: string }) {
  built(`${page}:screen`);
  return (
    <div>
      <TokenWidget page={page} />
      <PaintedWidget page={page} />
    </div>
  );
}

describe('a toggle under the navigator', () => {
  // jsdom has no 2D drawing of its own, so each getContext call is given a fresh recording context
  // for the layers to paint on.
  beforeAll(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => createRecordingContext().ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>,
    );
  });

  // The ink of the page's latest paint, in hex. A page that never painted gives undefined, which
  // matches no palette colour.
  const paintedOf = (page: string) =>
    paints
      .filter(([p]) => p === page)
      .at(-1)?.[1]
      .toString(16);

  it('rebuilds no page, repaints the shown page at once and the covered one once uncovered', async () => {
    // The painters read this module variable when they paint, so replacing the array is enough to
    // drop earlier entries.
    paints = [];
    widgetBuilds.clear();
    installRootStyles();
    const navigator = new Navigator(new PageStack(ZuvPageRoute(<ThemedScreen page="below" />)));
    render(<ZuvNavigator navigator={navigator} history={false} />);
    await act(async () => {
      void navigator.push(ZuvPageRoute(<ThemedScreen page="top" />));
    });
    expect(paintedOf('top')).toBe(lightPalette.ink.toString(16));
    // Spreading the map copies its name and count pairs, so later renders cannot change this
    // snapshot.
    const builds = [...widgetBuilds];
    const belowPaints = paints.filter(([p]) => p === 'below').length;

    await act(async () => ThemeController.toggle());
    expect(document.documentElement.dataset.zuvMode).toBe('dark');
    expect(paintedOf('top')).toBe(darkPalette.ink.toString(16));
    // Nobody sees the covered page: nothing there is painted.
    expect(paints.filter(([p]) => p === 'below')).toHaveLength(belowPaints);
    expect([...widgetBuilds]).toEqual(builds);

    await act(async () => {
      navigator.pop();
    });
    // The toggle added no paint for this page, so a dark ink here can only come from a paint made
    // when the pop uncovered it.
    expect(paintedOf('below')).toBe(darkPalette.ink.toString(16));
  });
});
