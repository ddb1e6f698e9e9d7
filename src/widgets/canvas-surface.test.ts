/*
 * Runs canvasSurface against hand-made fakes, so painting is checked as a list of recorded calls
 * and no pixels are needed. One fake plays the canvas in the page; the other replaces the global
 * OffscreenCanvas and keeps its instances in a static list. The tests call begin, draw on the
 * context it returns, then present, and compare what reached the offscreen context, the shown
 * canvas's own context and the bitmap renderer. The global stub and the static list outlive a
 * test, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canvasSurface } from './canvas-surface';

/** A context that records what it was asked to do. */
function recordingContext() {
  const calls: string[] = [];
  const ctx = new Proxy(
    {},
    {
      // Reading a property other than `calls` yields a recorder, so fillRect(0, 0, 10, 10) is
      // logged as 'fillRect(0,0,10,10)' without the context's methods being listed here. Property
      // assignments are not logged.
      get: (_, name) =>
        name === 'calls' ? calls : (...args: unknown[]) => calls.push(`${String(name)}(${args.join(',')})`),
    },
  ) as { calls: string[] } & Record<string, (...args: unknown[]) => void>;
  return ctx;
}

/** The shown canvas: hands out a bitmap renderer, or a 2D context where there is no offscreen canvas. */
function shownCanvas(withRenderer: boolean) {
  const transferred: unknown[] = [];
  const asked: string[] = [];
  const direct = recordingContext();
  const canvas = {
    width: 300,
    height: 150,
    getContext(kind: string) {
      asked.push(kind);
      if (kind === 'bitmaprenderer') {
        // A canvas answers null for a kind of context it does not support, which is what sends the
        // surface to direct drawing.
        return withRenderer ? { transferFromImageBitmap: (b: unknown) => transferred.push(b) } : null;
      }
      return direct;
    },
  };
  return { canvas: canvas as unknown as HTMLCanvasElement, transferred, asked, direct };
}

class FakeOffscreen {
  static made: FakeOffscreen[] = [];
  readonly ctx = recordingContext();
  pictures = 0;
  constructor(
    public width: number,
    public height: number,
  ) {
    FakeOffscreen.made.push(this);
  }
  /**
   * The same context comes back at each call, so the calls of successive paints pile up in one
   * list, in order.
   */
  getContext() {
    return this.ctx;
  }
  /**
   * The size is read at the moment of transfer and the number counts up, so a picture handed over
   * late, twice or at the wrong size shows in the comparison.
   */
  transferToImageBitmap() {
    this.pictures += 1;
    return { picture: this.pictures, width: this.width, height: this.height };
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeOffscreen.made = [];
});

describe('canvasSurface', () => {
  it('paints off screen and hands the shown canvas one picture per present, at the picture size', () => {
    // Must come before the first begin or read of `offscreen`: the surface picks its way of
    // drawing there and keeps it.
    vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
    const shown = shownCanvas(true);
    const surface = canvasSurface(shown.canvas);

    const ctx = surface.begin(90, 60);
    ctx?.fillRect(0, 0, 10, 10);
    surface.present();
    // A second paint of another size reuses the one offscreen canvas.
    surface.begin(120, 60)?.fillRect(1, 1, 2, 2);
    surface.present();

    expect(surface.offscreen).toBe(true);
    expect(shown.asked).toEqual(['bitmaprenderer']);
    expect(shown.direct.calls).toEqual([]);
    expect(FakeOffscreen.made).toHaveLength(1);
    expect(FakeOffscreen.made[0].ctx.calls).toEqual([
      'setTransform(1,0,0,1,0,0)',
      'clearRect(0,0,90,60)',
      'fillRect(0,0,10,10)',
      'setTransform(1,0,0,1,0,0)',
      'clearRect(0,0,120,60)',
      'fillRect(1,1,2,2)',
    ]);
    expect(shown.transferred).toEqual([
      { picture: 1, width: 90, height: 60 },
      { picture: 2, width: 120, height: 60 },
    ]);
    expect([shown.canvas.width, shown.canvas.height]).toEqual([120, 60]);
  });

  it('presents nothing that was not begun', () => {
    vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
    const shown = shownCanvas(true);
    const surface = canvasSurface(shown.canvas);
    surface.present();
    surface.begin(10, 10);
    surface.present();
    // The first present cleared the painting flag, so this one returns before it takes a picture.
    surface.present();
    expect(shown.transferred).toHaveLength(1);
  });

  it.each([
    ['no offscreen canvas', false, true, false],
    ['no bitmap renderer', true, false, false],
    ['a layer redrawn at every frame', true, true, true],
  ])('draws straight onto the canvas with %s', (_, offscreen, renderer, direct) => {
    if (offscreen) vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
    else vi.stubGlobal('OffscreenCanvas', undefined);
    const shown = shownCanvas(renderer);
    const surface = canvasSurface(shown.canvas, { direct });
    // In all three cases begin asks the shown canvas for its own 2D context; present then only
    // clears the flag, as there is no renderer to hand a picture to.
    surface.begin(40, 20)?.fillRect(0, 0, 1, 1);
    surface.present();
    expect(surface.offscreen).toBe(false);
    expect(shown.direct.calls).toEqual([
      'setTransform(1,0,0,1,0,0)',
      'clearRect(0,0,40,20)',
      'fillRect(0,0,1,1)',
    ]);
    expect(shown.transferred).toEqual([]);
    expect(FakeOffscreen.made).toEqual([]);
  });
});
