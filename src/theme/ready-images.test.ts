// @vitest-environment jsdom
import { starPatternCss } from '../widgets/painters/background-painters';
import { white, withAlpha } from './color';
import { keepImageReady, readyImages } from './ready-images';

describe('images a toggle will show', () => {
  it('are loaded, one per idle moment, and kept', () => {
    const idle: Array<() => void> = [];
    // `whenIdle` looks for `requestIdleCallback` at each call, so the stub collects the callbacks
    // and the test decides when they run.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    const loaded: string[] = [];
    // Replacing the setter records the order of loading without requesting an image.
    const src = vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((url) => {
      loaded.push(url);
    });
    try {
      keepImageReady('data:image/svg+xml,a');
      keepImageReady('data:image/svg+xml,b');
      // The first `a` is still in `waiting`, so this repeat is dropped.
      keepImageReady('data:image/svg+xml,a');
      expect(loaded).toEqual([]);
      // Each callback loads one URL and books another while some wait, hence the loop: `a`, then
      // `b`, then nothing more is booked.
      while (idle.length > 0) idle.shift()?.();
      expect(loaded).toEqual(['data:image/svg+xml,a', 'data:image/svg+xml,b']);
      // By now `a` is in `held`, which also stops a new callback.
      keepImageReady('data:image/svg+xml,a');
      expect(idle).toHaveLength(0);
    } finally {
      src.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('include a pattern tile, whichever mode it is drawn for', () => {
    const url = urlOf(starPatternCss(0x0d2fa2ee, 34).backgroundImage);
    expect(readyImages()).toContain(url);
  });

  it('include the tile of the dark backdrop as soon as the app has loaded it, before any toggle', async () => {
    await import('../widgets/background/animated-background');
    // Copied before the tile is asked for again, so that the call below cannot supply the address
    // being looked for.
    const before = [...readyImages()];
    // The same tile again, to know its address.
    const url = urlOf(starPatternCss(withAlpha(white, 0.035), 64).backgroundImage);
    expect(before).toContain(url);
  });
});

function urlOf(css: unknown): string | undefined {
  const url = /^url\("(.*)"\)$/.exec(String(css))?.[1];
  expect(url).toMatch(/^data:image\/svg\+xml,/);
  return url;
}
