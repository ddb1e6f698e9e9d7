import { describe, expect, it, vi } from 'vitest';
import { contrastMore, contrastMorePalette } from './contrast-more';
import { liftedInks, liftedPalette } from './contrast-more-inks';
import { darkPalette, lightPalette } from './zuv-palette';

vi.mock('./contrast-more', async (importOriginal) => {
  const original = await importOriginal<typeof import('./contrast-more')>();
  return { ...original, contrastMore: vi.fn(original.contrastMore) };
});

describe('the lifted inks written out', () => {
  it('leave the search out of loading the theme and building the root styles', async () => {
    const { bothModes } = await import('./theme-vars');
    const { rootCss } = await import('./root-styles');
    const css = rootCss();
    bothModes((p) => String(p.ink45));
    expect(css).toContain('@media (prefers-contrast: more)');
    expect(contrastMore).not.toHaveBeenCalled();
  });

  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('are what the search gives in the %s palette', (_, palette) => {
    expect(liftedInks(palette)).toEqual(contrastMore(palette));
    expect(liftedPalette(palette)).toEqual(contrastMorePalette(palette));
  });
});
