// For tests in jsdom: the platform's answer to the reduced-motion query.

/** Makes `matchMedia` ask for reduced motion (or not); returns the undo. */
export function platformMotion(reduce: boolean): () => void {
  window.matchMedia = ((query: string) => ({
    matches: reduce && query.includes('reduce'),
    media: query,
    addEventListener() {},
    removeEventListener() {},
  })) as unknown as typeof window.matchMedia;
  return () => Reflect.deleteProperty(window, 'matchMedia');
}
