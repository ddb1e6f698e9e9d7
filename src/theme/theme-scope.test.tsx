// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { AppColors } from './app-colors';
import { _outfit, AppTextStyles } from './app-text-styles';
import { AppTheme } from './app-theme';
import { rootCss } from './root-styles';
import { ThemeController } from './theme-controller';
import { ZuvThemeScope } from './zuv-theme-scope';

afterEach(() => act(() => ThemeController.reset()));

let builds = 0;
// Memoised so that only the scope (not a parent render) can rebuild it.
const Screen = memo(function Screen() {
  builds++;
  const dark = ZuvThemeScope.watch();
  return <p>{dark ? 'sombre' : 'clair'}</p>;
});

describe('ZuvThemeScope', () => {
  it('rebuilds the screens below it on every toggle', () => {
    builds = 0;
    render(
      <ZuvThemeScope>
        <Screen />
      </ZuvThemeScope>,
    );
    expect(screen.getByText('clair')).toBeInTheDocument();
    act(() => {
      ThemeController.toggle();
    });
    expect(screen.getByText('sombre')).toBeInTheDocument();
    expect(builds).toBe(2);
  });

  it('outside any scope, watch still returns the current flag', () => {
    ThemeController.setDark(true);
    render(<Screen />);
    expect(screen.getByText('sombre')).toBeInTheDocument();
  });
});

describe('text styles and theme descriptions', () => {
  it('_outfit defaults to ink and line height 1.35 and sets tracking only when given', () => {
    expect(_outfit(500, 12)).toEqual({
      fontFamily: 'Outfit',
      fontSize: 12,
      fontWeight: 500,
      lineHeight: 1.35,
      color: AppColors.ink,
    });
    expect(AppTextStyles.eyebrow).toMatchObject({
      fontSize: 10.5,
      fontWeight: 600,
      letterSpacing: 0.735,
      color: 0x61171a1f,
    });
  });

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
    expect(style).toEqual({ fontFamily: 'Outfit', ...expected });
  });

  it('styles, themes and root CSS read the new mode right after a toggle', () => {
    const before = [
      AppTextStyles.caption.color,
      AppTheme.light.canvas,
      AppTheme.systemOverlay.statusBarIconBrightness,
    ];
    ThemeController.toggle();
    const after = [
      AppTextStyles.caption.color,
      AppTheme.light.canvas,
      AppTheme.systemOverlay.statusBarIconBrightness,
    ];
    expect(before).toEqual([0x73171a1f, 0xffedf0f4, 'dark']);
    // Colours follow the flag, not the brightness a description was built for.
    expect(after).toEqual([0x75ffffff, 0xff050912, 'light']);
    expect(AppTheme.dark.brightness).toBe('dark');
    const cssText = rootCss();
    expect(cssText).toContain('--zuv-canvas: #050912;');
    expect(cssText).toContain('::selection { background: rgba(249, 183, 23, 0.25); }');
    expect(cssText).toContain('caret-color: #feda57;');
  });
});
