// The icon font as the page draws it.
import type { Page } from '@playwright/test';

/** The icons on the page whose names the icon font does not turn into a single square glyph. */
export async function unresolvedIcons(page: Page): Promise<{ seen: string[]; unresolved: string[] }> {
  return page.evaluate(async () => {
    const names = [
      ...new Set([...document.querySelectorAll<HTMLElement>('.zuv-icon')].map((e) => e.textContent ?? '')),
    ];
    const font = '100px "Material Symbols Rounded"';
    await Promise.all(names.map((name) => document.fonts.load(font, name)));
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = font;
    // An icon is one em wide; a name the font cannot join is as wide as its letters, or has no width.
    const unresolved = names.filter((name) => Math.abs(ctx.measureText(name).width - 100) > 1);
    return { seen: names, unresolved };
  });
}
