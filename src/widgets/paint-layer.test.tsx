// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { memo, Profiler } from 'react';
import { Timeline } from '../anim/timeline';
import { Navigator } from '../navigation/navigator';
import { PageStack } from '../navigation/page-stack';
import { ZuvPageRoute } from '../navigation/routes';
import { ZuvNavigator } from '../navigation/zuv-navigator';
import { ThemeController } from '../theme/theme-controller';
import { darkPalette, lightPalette, type ZuvPalette } from '../theme/zuv-palette';
import { type Painter, PaintLayer, type PaintSize, prepareStill, resetStills } from './paint-layer';
import { createRecordingContext } from './testing/recording-context';

/**
 * One context serves the canvases of these tests and its record may hold calls of earlier ones, so
 * assertions read the last call or a difference between two counts.
 */
const recording = createRecordingContext();
beforeAll(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recording.ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
});
// The mode is shared by the whole module and some tests end after a single toggle; without the
// reset the next one would not start from the light palette it expects.
afterEach(() => ThemeController.reset());

let renders = 0;
/**
 * A tick reaches the layer through `listenable`, which reads `inputsFrom` and compares the value
 * with the last one painted. The counter in the body shows whether React took part.
 */
function Host({ timeline, paint }: { timeline: Timeline; paint: () => void }) {
  renders++;
  return (
    <PaintLayer
      paint={paint}
      shouldRepaint={(a: number, b: number) => a !== b}
      listenable={timeline}
      inputsFrom={() => timeline.value}
      width={10}
      height={10}
    />
  );
}

/** A still layer painting a token of the palette it is handed, as a backdrop does. */
function SunLayer({ paint }: { paint: Painter<{ token: string }> }) {
  // The inputs object is new at each render, but a still picture is looked up by the JSON text of
  // its inputs, so an equal object built elsewhere finds the same picture.
  return <PaintLayer paint={paint} inputs={{ token: 'sun' }} width={40} height={30} still />;
}

/** Memoised and given the same props: only the layer's own state could render it again. */
const Gauge = memo(function Gauge({ paint }: { paint: Painter<{ n: number }> }) {
  // Refusing every repaint does not stop the first paint, nor the one after a toggle: the layer
  // checks for those apart from `shouldRepaint`.
  return <PaintLayer paint={paint} inputs={{ n: 1 }} shouldRepaint={() => false} width={20} height={20} />;
});

describe('PaintLayer', () => {
  it('repaints only when shouldRepaint says so, at the device pixel ratio', () => {
    // The ratio stays set on the window after this test, so later tests that depend on it set
    // their own.
    window.devicePixelRatio = 2;
    const paint = vi.fn();
    // Compares by value, because the rerenders below pass a fresh object even when `n` is
    // unchanged.
    const shouldRepaint = (a: { n: number }, b: { n: number }) => a.n !== b.n;
    const { rerender, container } = render(
      <PaintLayer paint={paint} shouldRepaint={shouldRepaint} inputs={{ n: 1 }} width={40} height={30} />,
    );
    const canvas = container.querySelector('canvas')!;
    // 40 × 30 logical pixels at a ratio of 2 give 80 × 60 device pixels; the painter is still told
    // 40 × 30.
    expect([canvas.width, canvas.height]).toEqual([80, 60]);
    expect(canvas.getAttribute('aria-hidden')).toBe('true');
    const painted = paint.mock.calls.length;
    expect(paint).toHaveBeenLastCalledWith(recording.ctx, { width: 40, height: 30 }, { n: 1 }, lightPalette);
    rerender(
      <PaintLayer paint={paint} shouldRepaint={shouldRepaint} inputs={{ n: 1 }} width={40} height={30} />,
    );
    expect(paint).toHaveBeenCalledTimes(painted);
    rerender(
      <PaintLayer paint={paint} shouldRepaint={shouldRepaint} inputs={{ n: 2 }} width={40} height={30} />,
    );
    expect(paint).toHaveBeenCalledTimes(painted + 1);
    expect(paint).toHaveBeenLastCalledWith(recording.ctx, { width: 40, height: 30 }, { n: 2 }, lightPalette);
    // The scale is set absolutely before a paint, so it stays 2 after several paints instead of
    // multiplying up.
    expect(recording.callsOf('setTransform').at(-1)).toEqual([2, 0, 0, 2, 0, 0]);
  });

  it('follows a timeline without re-rendering, and repaints on a theme toggle', () => {
    const timeline = new Timeline({ duration: 100 });
    const paint = vi.fn();
    renders = 0;
    render(<Host timeline={timeline} paint={paint} />);
    const rendersAfterMount = renders;
    const before = paint.mock.calls.length;
    act(() => {
      timeline.value = 0.5;
    });
    expect(paint).toHaveBeenCalledTimes(before + 1);
    expect(paint.mock.lastCall?.[2]).toBe(0.5);
    // The same value again: even if the timeline ticks, `shouldRepaint` compares 0.5 with 0.5 and
    // refuses.
    act(() => {
      timeline.value = 0.5;
    });
    expect(paint).toHaveBeenCalledTimes(before + 1);
    // The timeline value has not moved, so only the change of palette since the last paint can
    // cause this repaint.
    act(() => {
      ThemeController.toggle();
    });
    expect(paint).toHaveBeenCalledTimes(before + 2);
    expect(renders).toBe(rendersAfterMount);
    timeline.dispose();
  });

  it('hands the mode’s palette to its painter and repaints on a toggle without any component rendering', () => {
    window.devicePixelRatio = 1;
    const paint = vi.fn();
    const commits: string[] = [];
    render(
      <Profiler id="gauge" onRender={(_id, phase) => commits.push(phase)}>
        <Gauge paint={paint} />
      </Profiler>,
    );
    expect(paint).toHaveBeenCalledTimes(1);
    expect(paint.mock.lastCall?.[3]).toBe(lightPalette);
    const mounted = commits.length;
    act(() => {
      ThemeController.toggle();
    });
    expect(paint).toHaveBeenCalledTimes(2);
    expect(paint.mock.lastCall?.[3]).toBe(darkPalette);
    act(() => {
      ThemeController.toggle();
    });
    expect(paint.mock.lastCall?.[3]).toBe(lightPalette);
    expect(commits).toHaveLength(mounted);
  });

  it('caps the pixel ratio of a soft layer and keeps the screen ratio below the cap', () => {
    const paint = vi.fn();
    // The ratio used is the smaller of screen and cap, times a width of 40: 3 capped at 1 gives 40
    // pixels, 3 capped at 1.5 gives 60, and 1 under a cap of 1.5 stays at 40.
    for (const [screenRatio, cap, pixels] of [
      [3, 1, 40],
      [3, 1.5, 60],
      [1, 1.5, 40],
    ] as const) {
      window.devicePixelRatio = screenRatio;
      const { container, unmount } = render(
        <PaintLayer paint={paint} inputs={0} width={40} height={40} maxPixelRatio={cap} />,
      );
      expect(container.querySelector('canvas')!.width).toBe(pixels);
      // Dividing by the logical width gives the ratio back, 60 / 40 = 1.5, so the drawing scale
      // must agree with the size of the canvas.
      expect(recording.callsOf('setTransform').at(-1)).toEqual([pixels / 40, 0, 0, pixels / 40, 0, 0]);
      unmount();
    }
    window.devicePixelRatio = 1;
  });

  it('does not paint on a covered page, and catches up once uncovered', async () => {
    const timeline = new Timeline({ duration: 100 });
    const paint = vi.fn();
    const navigator = new Navigator(new PageStack(ZuvPageRoute(<Host timeline={timeline} paint={paint} />)));
    render(<ZuvNavigator navigator={navigator} history={false} />);
    await act(async () => {
      void navigator.push(ZuvPageRoute(<p>dessus</p>));
    });
    // Counted after the push has settled, so that paints made before the page was covered do not
    // matter.
    const covered = paint.mock.calls.length;
    act(() => {
      timeline.value = 0.3;
    });
    // Tick, toggle and tick each find the layer unseen and only mark it stale; neither 0.3 nor the
    // new palette is painted at that moment.
    act(() => ThemeController.toggle());
    act(() => {
      timeline.value = 0.6;
    });
    expect(paint).toHaveBeenCalledTimes(covered);
    // Uncovering renders the layer again. Its layout effect paints and clears the stale mark, so
    // the effect that follows finds nothing left to catch up with and the count rises by one only.
    await act(async () => {
      navigator.pop();
    });
    // Once, with the inputs of the moment it shows again.
    expect(paint).toHaveBeenCalledTimes(covered + 1);
    expect(paint.mock.lastCall?.[2]).toBe(0.6);
    timeline.dispose();
  });

  it('does not paint while the document is hidden, and catches up when it shows', () => {
    const timeline = new Timeline({ duration: 100 });
    const paint = vi.fn();
    render(<Host timeline={timeline} paint={paint} />);
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    try {
      visibility.mockReturnValue('hidden');
      // Changing the mocked getter notifies nobody, so the event has to be sent by hand after each
      // change.
      act(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      });
      const hidden = paint.mock.calls.length;
      act(() => {
        timeline.value = 0.4;
      });
      expect(paint).toHaveBeenCalledTimes(hidden);
      visibility.mockReturnValue('visible');
      act(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      });
      expect(paint).toHaveBeenCalledTimes(hidden + 1);
      expect(paint.mock.lastCall?.[2]).toBe(0.4);
    } finally {
      // In `finally`, so that a failed expectation does not leave the document hidden for the
      // tests that follow.
      visibility.mockRestore();
      timeline.dispose();
    }
  });

  describe('a still layer', () => {
    // The browser's blob and image decoding, held by the test so it decides when each step lands.
    let blobs: Array<(blob: Blob | null) => void>;
    // Resolvers in the order `decode()` was called. An entry appears only after the matching blob
    // has been delivered, so this list can be shorter than `blobs`.
    let decodes: Array<() => void>;
    let revoked: string[];
    // Not reset between tests, which keeps the URLs distinct; `blob:still-${urls}` is therefore
    // the URL made last.
    let urls = 0;
    const { createObjectURL, revokeObjectURL } = URL;
    beforeEach(() => {
      blobs = [];
      decodes = [];
      revoked = [];
      vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => {
        blobs.push(done);
      });
      URL.createObjectURL = vi.fn(() => `blob:still-${++urls}`);
      URL.revokeObjectURL = vi.fn((url: string) => {
        revoked.push(url);
      });
      // jsdom decodes no images.
      globalThis.createImageBitmap = vi.fn();
      HTMLImageElement.prototype.decode = () => new Promise<void>((resolve) => decodes.push(resolve));
    });
    afterEach(() => {
      // Must come before the URL functions are put back, since it revokes the kept pictures
      // through the mock. The cache belongs to the module, and its pictures would otherwise reach
      // the next test.
      resetStills();
      vi.mocked(HTMLCanvasElement.prototype.toBlob).mockRestore();
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
      // Where nothing decodes images (as in jsdom) a still layer simply stays a canvas.
      delete (globalThis as { createImageBitmap?: unknown }).createImageBitmap;
      URL.createObjectURL = createObjectURL;
      URL.revokeObjectURL = revokeObjectURL;
    });

    // Two separate steps, because the layer asks for decoding only inside the blob callback:
    // `decodes[decode]` does not exist before the first `act` is over. The shared default index
    // holds as long as blobs land in order.
    const land = async (blob: number, decode = blob) => {
      await act(async () => {
        blobs[blob](new Blob(['png']));
      });
      await act(async () => {
        decodes[decode]();
      });
    };

    it('hands its picture to the element as an image once decoded; a toggle back shows the kept one', async () => {
      window.devicePixelRatio = 1;
      const paint = vi.fn();
      const { container } = render(
        <PaintLayer paint={paint} inputs={null} shouldRepaint={() => false} width={40} height={30} still />,
      );
      const canvas = container.querySelector('canvas')!;
      expect(blobs).toHaveLength(1);
      // Until the image is ready the canvas keeps its pixels.
      await act(async () => {
        blobs[0](new Blob(['png']));
      });
      expect([canvas.width, canvas.height]).toEqual([40, 30]);
      expect(canvas.style.backgroundImage).toBe('');
      await act(async () => {
        decodes[0]();
      });
      const light = `blob:still-${urls}`;
      expect(canvas.style.backgroundImage).toContain(light);
      expect(canvas.style.backgroundSize).toBe('100% 100%');
      // A canvas of 0 × 0 holds no pixels; the background image, stretched over the element's CSS
      // size, now stands in for them.
      expect([canvas.width, canvas.height]).toEqual([0, 0]);

      const painted = paint.mock.calls.length;
      act(() => {
        ThemeController.toggle();
      });
      // The dark picture is painted once; the light one is kept for the way back.
      expect(paint).toHaveBeenCalledTimes(painted + 1);
      // The dark picture is not in the cache yet, so the canvas takes its pixel size back and is
      // painted directly until the dark image lands.
      expect([canvas.width, canvas.height]).toEqual([40, 30]);
      expect(canvas.style.backgroundImage).toBe('');
      expect(revoked).not.toContain(light);
      await land(1);
      const dark = `blob:still-${urls}`;
      expect(canvas.style.backgroundImage).toContain(dark);

      act(() => {
        ThemeController.toggle();
      });
      expect(paint).toHaveBeenCalledTimes(painted + 1);
      // Two encodings for three showings: the way back finds the light picture under its key and
      // neither paints nor encodes.
      expect(blobs).toHaveLength(2);
      expect(canvas.style.backgroundImage).toContain(light);
      expect([canvas.width, canvas.height]).toEqual([0, 0]);
    });

    it('does not let a picture painted over before it was ready cover the new one', async () => {
      window.devicePixelRatio = 1;
      const { container, rerender } = render(
        <PaintLayer paint={vi.fn()} inputs={1} width={40} height={30} still />,
      );
      const canvas = container.querySelector('canvas')!;
      // Without `shouldRepaint` any render repaints. The second paint raises the layer's
      // generation from 1 to 2 while the first picture is still being encoded.
      rerender(<PaintLayer paint={vi.fn()} inputs={2} width={40} height={30} still />);
      expect(blobs).toHaveLength(2);
      // The first picture's image arrives late: it must not cover the second.
      await land(0);
      // The late picture carries generation 1 and no longer matches, so it goes to the cache
      // unused and the canvas keeps the pixels of the second paint.
      expect(canvas.style.backgroundImage).toBe('');
      expect([canvas.width, canvas.height]).toEqual([40, 30]);
      await land(1);
      expect(canvas.style.backgroundImage).toContain(`blob:still-${urls}`);
      expect([canvas.width, canvas.height]).toEqual([0, 0]);
    });

    it("keeps a removed layer's picture for the next one, and lets unused pictures go beyond a few", async () => {
      window.devicePixelRatio = 1;
      const paint = vi.fn();
      const { unmount } = render(<PaintLayer paint={paint} inputs={1} width={40} height={30} still />);
      await land(0);
      const first = `blob:still-${urls}`;
      unmount();
      expect(revoked).not.toContain(first);
      const painted = paint.mock.calls.length;
      // The painter must be the same function: the key holds an identity for it, and a new mock
      // would miss the kept picture.
      const again = render(<PaintLayer paint={paint} inputs={1} width={40} height={30} still />);
      expect(paint).toHaveBeenCalledTimes(painted);
      expect(again.container.querySelector('canvas')!.style.backgroundImage).toContain(first);
      again.unmount();
      // Many other pictures, each shown once and let go: the oldest unused ones are revoked.
      for (let n = 2; n <= 20; n++) {
        const other = render(<PaintLayer paint={paint} inputs={n} width={40} height={30} still />);
        await land(blobs.length - 1);
        other.unmount();
      }
      // With this picture and the 19 of the loop there are 20, and the cache keeps 16. The
      // seventeenth, at `n` = 17, pushes out the first; by the end four have been revoked.
      expect(revoked).toContain(first);
      expect(revoked.length).toBeLessThan(20);
    });

    it("prepares the other mode's picture ahead with that palette, so the toggle paints nothing", async () => {
      window.devicePixelRatio = 1;
      const seen: number[] = [];
      const paint = vi.fn((_ctx: unknown, _size: PaintSize, _inputs: unknown, palette: ZuvPalette) => {
        seen.push(palette.sun);
      });
      const { container } = render(<SunLayer paint={paint} />);
      await land(0);
      // Emptied so that the list holds only what is painted from here on, without the light paint
      // of the mount.
      seen.length = 0;
      // Painter, size and inputs must equal those of the mounted layer, or the picture is stored
      // under another key and the toggle does not find it.
      const ready = prepareStill(darkPalette, () => ({
        paint,
        inputs: { token: 'sun' },
        size: { width: 40, height: 30 },
      }));
      // The painting happens before `prepareStill` returns; only the encoding and decoding are
      // waited for.
      expect(seen).toEqual([darkPalette.sun]);
      expect(ThemeController.isDark).toBe(false);
      expect(paint.mock.lastCall?.[2]).toEqual({ token: 'sun' });
      expect(paint.mock.lastCall?.[3]).toBe(darkPalette);
      await land(1);
      // Settles only after the blob and the decoding have landed, so awaiting it any earlier would
      // hang the test.
      await ready;
      const painted = paint.mock.calls.length;
      act(() => {
        ThemeController.toggle();
      });
      expect(paint).toHaveBeenCalledTimes(painted);
      expect(container.querySelector('canvas')!.style.backgroundImage).toContain(`blob:still-${urls}`);
    });
  });

  describe("a layer's picture in the other mode", () => {
    /** An offscreen canvas whose pictures are numbered, each painted on a context of its own. */
    class FakeOffscreen {
      static made: FakeOffscreen[] = [];
      /**
       * A recording for each canvas, so the context a painter received tells which canvas it drew
       * on.
       */
      readonly recording = createRecordingContext();
      constructor(
        public width: number,
        public height: number,
      ) {
        FakeOffscreen.made.push(this);
      }
      getContext() {
        return this.recording.ctx;
      }
      /**
       * Has to be a method on the prototype, where the layer looks before it prepares anything.
       * `from` lets a test trace a bitmap back to its canvas.
       */
      transferToImageBitmap() {
        return { from: this, close: vi.fn() };
      }
    }

    beforeEach(() => {
      vi.useFakeTimers();
      FakeOffscreen.made = [];
      // The shown canvas is drawn in place, so that what reaches it is recorded.
      vi.mocked(HTMLCanvasElement.prototype.getContext).mockImplementation(
        (kind: string) =>
          (kind === 'bitmaprenderer' ? null : recording.ctx) as ReturnType<HTMLCanvasElement['getContext']>,
      );
      vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
      // Runs on the fake clock: a rest of 800 ms plus 1 ms here is well within the 2000 ms the
      // tests advance.
      vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 1));
      vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
    });
    afterEach(() => {
      // Unmounts while the fake clock and the stubs are still in place, because the layer cancels
      // its pending preparation on the way out.
      cleanup();
      vi.useRealTimers();
      vi.unstubAllGlobals();
      vi.mocked(HTMLCanvasElement.prototype.getContext).mockImplementation(
        () => recording.ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>,
      );
    });

    it('is painted ahead once the layer rests, and a toggle shows it without painting', () => {
      window.devicePixelRatio = 2;
      const paint = vi.fn();
      render(<Gauge paint={paint} />);
      expect(paint).toHaveBeenCalledTimes(1);
      act(() => {
        vi.advanceTimersByTime(2000);
      });
      expect(FakeOffscreen.made).toHaveLength(1);
      const ahead = FakeOffscreen.made[0];
      // A gauge of 20 × 20 at a ratio of 2 needs 40 × 40 pixels, the same as the shown canvas; a
      // picture of another size would be refused at the toggle.
      expect([ahead.width, ahead.height]).toEqual([40, 40]);
      expect(paint).toHaveBeenCalledTimes(2);
      expect(paint.mock.lastCall?.[0]).toBe(ahead.recording.ctx);
      expect(paint.mock.lastCall?.[2]).toEqual({ n: 1 });
      expect(paint.mock.lastCall?.[3]).toBe(darkPalette);
      expect(ahead.recording.callsOf('setTransform').at(-1)).toEqual([2, 0, 0, 2, 0, 0]);
      const drawn = recording.callsOf('drawImage').length;
      act(() => {
        ThemeController.toggle();
      });
      expect(paint).toHaveBeenCalledTimes(2);
      const copies = recording.callsOf('drawImage');
      expect(copies).toHaveLength(drawn + 1);
      const [bitmap, ...at] = copies[copies.length - 1];
      expect((bitmap as { from: unknown }).from).toBe(ahead);
      // No target size is passed: the bitmap already has the canvas's pixels and is copied one to
      // one.
      expect(at).toEqual([0, 0]);
      // And back: the light picture is prepared in turn.
      act(() => {
        vi.advanceTimersByTime(2000);
      });
      expect(paint.mock.lastCall?.[3]).toBe(lightPalette);
      act(() => {
        ThemeController.toggle();
      });
      // Three paints for two toggles: light at the mount, dark ahead, light ahead. Neither toggle
      // painted.
      expect(paint).toHaveBeenCalledTimes(3);
    });

    it('is not shown once the inputs have changed: the toggle paints the new ones', () => {
      window.devicePixelRatio = 1;
      const paint = vi.fn();
      const layer = (n: number) => (
        <PaintLayer
          paint={paint}
          inputs={{ n }}
          shouldRepaint={(a, b) => a.n !== b.n}
          width={20}
          height={20}
        />
      );
      const { rerender } = render(layer(1));
      act(() => {
        vi.advanceTimersByTime(2000);
      });
      expect(paint.mock.lastCall?.[3]).toBe(darkPalette);
      // Paints `n` = 2 in the light palette and restarts the rest. The clock is not advanced
      // again, so the dark picture at hand is still the one for `n` = 1.
      rerender(layer(2));
      const painted = paint.mock.calls.length;
      act(() => {
        ThemeController.toggle();
      });
      // Palette and size of the prepared picture match, but `shouldRepaint` tells 1 from 2, so it
      // is passed over and the painter runs.
      expect(paint).toHaveBeenCalledTimes(painted + 1);
      expect(paint.mock.lastCall?.[2]).toEqual({ n: 2 });
      expect(paint.mock.lastCall?.[3]).toBe(darkPalette);
      // The shown canvas's context, not an offscreen one: this paint was made by the toggle
      // itself.
      expect(paint.mock.lastCall?.[0]).toBe(recording.ctx);
    });
  });
});
