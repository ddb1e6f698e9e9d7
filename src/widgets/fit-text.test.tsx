// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { FitText } from './fit-text';
import { FakeResizeObserver } from './testing/fake-resize-observer';

/** A box `width` wide whose text needs 10 px per character at 20 px, and each read of the layout. */
function fakeLayout(width: number) {
  // The mocked getters keep pushing into this one array after it is returned, so a test sees later
  // reads through the same reference.
  const reads: string[] = [];
  // An element with no inline font size parses to NaN and counts as 20 px.
  const size = (el: HTMLElement) => Number.parseFloat(el.style.fontSize) || 20;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    reads.push('clientWidth');
    return width;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    reads.push('scrollWidth');
    // 'bien trop long' has 14 characters: 140 px at 20 px, 70 px at 10 px.
    return Math.ceil(((this.textContent ?? '').length * 10 * size(this)) / 20);
  });
  return reads;
}

beforeEach(() => {
  FakeResizeObserver.all = [];
  // Without a ResizeObserver, FitText measures inside its layout effect, and the checks for no
  // reads would fail.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('FitText', () => {
  it('reads the layout only once the frame is laid out, then draws a text too long smaller', () => {
    const reads = fakeLayout(100);
    const { rerender } = render(<FitText text="court" style={{ fontSize: 20 }} />);
    // The layout effect has already run here, so it has only started observing.
    expect(reads).toEqual([]);
    act(() => FakeResizeObserver.report());
    expect(screen.getByText('court').style.fontSize).toBe('20px');

    // Emptied in place, because the getters hold this very array.
    reads.length = 0;
    rerender(<FitText text="bien trop long" style={{ fontSize: 20 }} />);
    // Not in the middle of the commit: that would lay the whole page out at every new text.
    expect(reads).toEqual([]);
    act(() => FakeResizeObserver.report());
    // The first step gives 20 × 100 / 140, about 14.29 px.
    const size = Number.parseFloat(screen.getByText('bien trop long').style.fontSize);
    expect(size).toBeLessThan(20);
    expect(Math.ceil((14 * 10 * size) / 20)).toBeLessThanOrEqual(100);

    // A shorter text again is drawn at the full size.
    rerender(<FitText text="court" style={{ fontSize: 20 }} />);
    // The new text starts a new observer that knows no width, so it measures although the box is
    // still 100 px wide.
    act(() => FakeResizeObserver.report());
    expect(screen.getByText('court').style.fontSize).toBe('20px');
  });

  it('measures again when the box is resized, not when a report brings the same width', () => {
    const reads = fakeLayout(200);
    render(<FitText text="bien trop long" style={{ fontSize: 20 }} />);
    act(() => FakeResizeObserver.report());
    expect(screen.getByText('bien trop long').style.fontSize).toBe('20px');
    reads.length = 0;
    act(() => FakeResizeObserver.report());
    expect(reads).toEqual(['clientWidth']);

    // The text stays the same, so only the width going from 200 to 100 can cause this measure.
    fakeLayout(100);
    act(() => FakeResizeObserver.report());
    expect(Number.parseFloat(screen.getByText('bien trop long').style.fontSize)).toBeLessThan(20);
  });
});
