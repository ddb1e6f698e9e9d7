// Layout checks read from the page: texts the browser cuts.
import type { Locator } from '@playwright/test';

/**
 * The one-line texts of `screen` that the browser cuts (an ellipsis, or clipped at the box's edge).
 * Left out: texts kept for assistive technology alone, and the lines of the session and class cards
 * (subjects and rooms, content that may end in an ellipsis like any line of a list).
 */
export function cutTexts(screen: Locator, fittedOnly = false): Promise<string[]> {
  return screen.evaluate((root, fittedOnly) => {
    const cut: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el);
      if (style.whiteSpace !== 'nowrap' || el.offsetParent === null || el.clientWidth <= 2) continue;
      if (el.closest('[data-task-state], [data-testid="class-grid"]')) continue;
      if (fittedOnly && !el.hasAttribute('data-fit-text')) continue;
      if (style.overflowX !== 'hidden' && style.textOverflow !== 'ellipsis') continue;
      if (el.scrollWidth > el.clientWidth + 0.5) cut.push((el.textContent ?? '').trim());
    }
    return cut;
  }, fittedOnly);
}
