import { act, render } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { ThemeController } from '../../theme/theme-controller';
import { darkPalette, lightPalette, type ZuvPalette } from '../../theme/zuv-palette';
import { asWritten, painted } from './painted';

/**
 * Renders `piece` once in light mode, then toggles to dark and back: the picked element's `property`
 * must paint each mode's expected value, with no React render along the way.
 */
export function expectToggleWithoutRender(
  piece: ReactNode,
  pick: (c: HTMLElement) => HTMLElement,
  property: string,
  expected: (p: ZuvPalette) => string,
) {
  const renders = vi.fn();
  const { container } = render(
    <Profiler id="piece" onRender={renders}>
      {piece}
    </Profiler>,
  );
  const element = pick(container);
  expect(painted(element, property)).toBe(asWritten(property, expected(lightPalette)));
  const before = renders.mock.calls.length;
  act(() => ThemeController.setDark(true));
  expect(painted(element, property)).toBe(asWritten(property, expected(darkPalette)));
  act(() => ThemeController.setDark(false));
  expect(painted(element, property)).toBe(asWritten(property, expected(lightPalette)));
  expect(renders.mock.calls.length).toBe(before);
}
