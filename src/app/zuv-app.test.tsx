// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformMotion } from '../anim/testing/platform-motion';
import { Navigator } from '../navigation/navigator';
import { PageStack } from '../navigation/page-stack';
import { ZuvPageRoute } from '../navigation/routes';
import { installBackButton, MemoryBackButton } from '../platform/back-button';
import { installSystemBars, MemorySystemBars } from '../platform/system-bars';
import { ThemeController } from '../theme/theme-controller';
import { darkPalette, lightPalette, type ZuvPalette } from '../theme/zuv-palette';
import { THEME_FADE_MS, ZuvApp } from './zuv-app';

/**
 * The count runs on across the tests of this file, so a test compares it with a value it noted
 * earlier, not with a fixed number.
 */
let pageRenders = 0;
/** A page whose colours are the root's variables: it shows either mode without rendering again. */
function Page() {
  pageRenders++;
  return <p style={{ color: 'var(--zuv-ink)' }}>page</p>;
}

let bars: MemorySystemBars;

/** The bars of a mode: transparent status bar, icons against the mode, navigation bar on the surface. */
function overlay(palette: ZuvPalette) {
  // Icons contrast with the mode: a dark palette gives light icons and a status bar brightness of
  // 'dark', a light palette the reverse.
  const icons = palette.isDark ? 'light' : 'dark';
  return {
    statusBarColor: 0x00000000,
    statusBarIconBrightness: icons,
    statusBarBrightness: palette.isDark ? 'dark' : 'light',
    navigationBarColor: palette.surface,
    navigationBarDividerColor: palette.hairline,
    navigationBarIconBrightness: icons,
  };
}

beforeEach(() => {
  bars = new MemorySystemBars();
  // The recorder is in place before a test renders, so the calls the app makes on its first render
  // are captured too.
  installSystemBars(bars.set);
  vi.useFakeTimers();
});

afterEach(() => {
  // The theme controller is shared by the tests, so a mode left dark would carry over into the
  // next one. The reset can update an app that is still mounted, hence act.
  act(() => ThemeController.reset());
  installSystemBars(null);
  vi.useRealTimers();
});

describe('ZuvApp', () => {
  it('starts light, titled ZORED, with the bars in the light style', () => {
    render(<ZuvApp navigator={new Navigator(new PageStack(ZuvPageRoute(<Page />)))} />);
    expect(document.title).toBe('ZORED');
    expect(screen.getByText('page')).toBeInTheDocument();
    expect(document.documentElement.dataset.zuvMode).toBe('light');
    expect(bars.calls.at(-1)).toEqual(overlay(lightPalette));
  });

  it('follows the dark-mode flag: the root shows the mode to the page without rendering it, the bars follow and the colours cross-fade', () => {
    const { container } = render(<ZuvApp navigator={new Navigator(new PageStack(ZuvPageRoute(<Page />)))} />);
    // Noted after the first render. The count must be the same after the toggle: the page takes
    // its colour from a CSS variable, so changing the mode on the root is enough.
    const rendered = pageRenders;
    act(() => {
      ThemeController.toggle();
    });
    expect(document.documentElement.dataset.zuvMode).toBe('dark');
    expect(pageRenders).toBe(rendered);
    expect(container.querySelector('.zuv-app')).toHaveAttribute('data-theme', 'dark');
    expect(bars.calls.at(-1)).toEqual(overlay(darkPalette));
    expect(document.documentElement).toHaveClass('zuv-theme-fading');
    act(() => {
      // The fake clock goes 50 ms past the length of the fade, so the timer that ends it has fired
      // before the class is checked.
      vi.advanceTimersByTime(THEME_FADE_MS + 50);
    });
    expect(document.documentElement).not.toHaveClass('zuv-theme-fading');
    act(() => {
      ThemeController.toggle();
    });
    expect(bars.calls.at(-1)).toEqual(overlay(lightPalette));
  });

  it('with animations disabled by the platform, a toggle lands on the new colours at once', () => {
    // The returned function puts the motion setting back. It is called in the finally block so
    // that a failed assertion does not leave animations disabled for later tests.
    const undo = platformMotion(true);
    // An earlier test's fade may still be on the shared document.
    document.documentElement.classList.remove('zuv-theme-fading');
    try {
      const { container } = render(
        <ZuvApp navigator={new Navigator(new PageStack(ZuvPageRoute(<Page />)))} />,
      );
      act(() => {
        ThemeController.toggle();
      });
      expect(container.querySelector('.zuv-app')).toHaveAttribute('data-theme', 'dark');
      expect(document.documentElement).not.toHaveClass('zuv-theme-fading');
    } finally {
      undo();
    }
  });

  it('hands the device back action to its navigator: a press pops a page, at the root it leaves', async () => {
    const back = new MemoryBackButton();
    installBackButton(back);
    try {
      const navigator = new Navigator(new PageStack(ZuvPageRoute(<Page />)));
      render(<ZuvApp navigator={navigator} />);
      await act(async () => {
        // The promise of the push is dropped on purpose; the async act lets the pending work
        // settle before canPop is read.
        void navigator.push(ZuvPageRoute(<p>suivante</p>));
      });
      expect(navigator.canPop).toBe(true);
      // The first press finds a page above the root and pops it, so exits stays at 0. The second
      // finds only the root, and exits goes to 1.
      await act(async () => back.press());
      expect(navigator.canPop).toBe(false);
      expect(back.exits).toBe(0);
      await act(async () => back.press());
      expect(back.exits).toBe(1);
    } finally {
      // The back button is installed for the whole module, so it is removed even when an assertion
      // above fails.
      installBackButton(null);
    }
  });
});
