// Styles as the browser computes them, read through a probe element added to the page.

/** Computed style of a probe element carrying the given inline styles, in the given mode. */
export async function probe(
  page: import('@playwright/test').Page,
  mode: 'light' | 'dark',
  style: Record<string, string>,
) {
  return page.evaluate(
    ({ mode, style }) => {
      document.documentElement.dataset.zuvMode = mode;
      const el = document.createElement('div');
      for (const [k, v] of Object.entries(style)) el.style.setProperty(k, v);
      document.body.appendChild(el);
      const cs = getComputedStyle(el);
      const out = Object.fromEntries(Object.keys(style).map((k) => [k, cs.getPropertyValue(k)]));
      el.remove();
      return out;
    },
    { mode, style },
  );
}

/** How the browser writes an opaque or translucent colour, to compare with a computed value. */
export async function computedOf(page: import('@playwright/test').Page, colour: string): Promise<string> {
  return page.evaluate((colour) => {
    const el = document.createElement('div');
    el.style.color = colour;
    document.body.appendChild(el);
    const value = getComputedStyle(el).color;
    el.remove();
    return value;
  }, colour);
}
