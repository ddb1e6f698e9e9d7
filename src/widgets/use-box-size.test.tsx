// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { FakeResizeObserver } from './testing/fake-resize-observer';
import { useBoxSize } from './use-box-size';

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
    let reads = 0;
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
});
