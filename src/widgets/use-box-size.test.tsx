// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { ThemeController } from '../theme/theme-controller';
import { toggleThemeWithFade } from '../theme/theme-fade';
import { FakeResizeObserver } from './testing/fake-resize-observer';
import { useBoxSize } from './use-box-size';

/**
 * The 1×1 fallback differs from the mocked 120×48, so the text tells whether the box has been
 * measured yet.
 */
function Box({ name }: { name: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(ref, { width: 1, height: 1 });
  return (
    <div ref={ref} data-testid={name}>
      {width}×{height}
    </div>
  );
}

describe('useBoxSize', () => {
  it('reads the layout only when the observer reports, and shows the sizes in that same report', () => {
    // Counts reads of offsetWidth, which the hook reads once per measurement, so zero means that
    // no box has been measured.
    let reads = 0;
    // Has to be in place before the render: without a ResizeObserver the hook measures at once in
    // its layout effect, and the count would no longer be zero.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => {
      reads++;
      return 120;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(48);
    try {
      render(
        <>
          <Box name="a" />
          <Box name="b" />
        </>,
      );
      // Not while the page is committed: that would lay out a page just pushed in the tap's task.
      expect(reads).toBe(0);
      expect(screen.getByTestId('a').textContent).toBe('1×1');
      FakeResizeObserver.report();
      // No act(): the report draws the sizes itself, before the frame is painted.
      expect(screen.getByTestId('a').textContent).toBe('120×48');
      expect(screen.getByTestId('b').textContent).toBe('120×48');
    } finally {
      act(() => {});
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  it('while a toggle blends its pictures, follows the new size in the next frame, out of the one showing it', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // Frames are collected instead of run, so the test decides when the next one happens. push
    // returns the new length, which serves as the handle: the first is 1, not null, so the hook
    // sees a frame pending and the second report asks for no other.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(120);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(48);
    // Replaced by the promise's resolver as soon as the transition starts; the empty function
    // keeps the finally block valid if it never does.
    let end = () => {};
    const doc = document as unknown as { startViewTransition?: (update: () => void) => unknown };
    // Calls update at once, so the mode has already changed when the toggle returns, but leaves
    // finished pending, which keeps the blend going while the reports arrive.
    doc.startViewTransition = (update) => {
      update();
      return {
        finished: new Promise<void>((resolve) => {
          end = resolve;
        }),
        ready: Promise.resolve(),
        updateCallbackDone: Promise.resolve(),
      };
    };
    try {
      render(<Box name="a" />);
      toggleThemeWithFade();
      expect(ThemeController.isDark).toBe(true);
      FakeResizeObserver.report();
      FakeResizeObserver.report();
      expect(screen.getByTestId('a').textContent).toBe('1×1');
      expect(frames).toHaveLength(1);
      // Runs the one pending frame by hand; the hook measures inside flushSync, so the new text is
      // there on the next line.
      frames[0](0);
      expect(screen.getByTestId('a').textContent).toBe('120×48');
    } finally {
      // Settles the transition left pending above, before the stubs it ran with are removed.
      end();
      act(() => {});
      Reflect.deleteProperty(doc, 'startViewTransition');
      ThemeController.reset();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});
