// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { FrameTicker, ManualFrames } from './frame-ticker';
import { useTimeline } from './hooks';

describe('useTimeline', () => {
  it('survives a development double mount and is disposed with its component', () => {
    const frames = new ManualFrames();
    FrameTicker.useScheduler(frames);
    // Strict mode runs the effect, its cleanup and the effect again, so the timeline is disposed
    // and revived before the test uses it. Left disposed, it would refuse to run and stay at 0.
    const { result, unmount } = renderHook(() => useTimeline(100), { wrapper: StrictMode });
    const t = result.current;
    t.forward();
    frames.advance(200);
    expect(t.value).toBe(1);
    unmount();
    expect(t.isDisposed).toBe(true);
    FrameTicker.useBrowserScheduler();
  });
});
