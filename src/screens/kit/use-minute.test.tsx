// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigation/navigator';
import { PageStack } from '../../navigation/page-stack';
import { ZuvPageRoute } from '../../navigation/routes';
import { ZuvNavigator } from '../../navigation/zuv-navigator';
import { MinuteClock } from './minute-clock';
import { MinuteClockContext, useMinute, useRunWhileSeen } from './use-minute';

/**
 * useRunWhileSeen reads the state of the route around it, so it has to be called from a component
 * inside the page, not from the test body. Time sits under the provider to receive the same clock.
 */
function Space({ clock }: { clock: MinuteClock }) {
  useRunWhileSeen(clock);
  return (
    <MinuteClockContext.Provider value={clock}>
      <Time />
    </MinuteClockContext.Provider>
  );
}

/**
 * The fallback returns the epoch, a time far from those set in the test, so a reading such as
 * 10:15 shows that the value came from the clock.
 */
function Time() {
  const now = useMinute(() => new Date(0));
  return <p data-testid="time">{now.toTimeString().slice(0, 5)}</p>;
}

/**
 * Defines the property on the document itself, configurable so that the next call can define it
 * again. Setting it notifies nobody, hence the event sent by hand.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The overridden property outlives a test, so it is put back to visible for the next one.
afterEach(() => setVisibility('visible'));

describe('the space clock', () => {
  it('runs while the space is seen, rests while covered or hidden, and shows the minute it is on return', async () => {
    let time = new Date(2026, 2, 11, 10, 15);
    const cancels = vi.fn();
    // The clock reads `time` through the closure, so assigning the variable moves the time. The
    // second function schedules nothing and just returns a cancel, so no minute tick can explain a
    // changed reading.
    const clock = new MinuteClock(
      () => time,
      () => cancels,
    );
    const navigator = new Navigator(new PageStack(ZuvPageRoute(<Space clock={clock} />)));
    const { unmount } = render(<ZuvNavigator navigator={navigator} history={false} />);
    expect(clock.running).toBe(true);
    expect(screen.getByTestId('time')).toHaveTextContent('10:15');

    await act(async () => {
      void navigator.push(ZuvPageRoute(<p>dessus</p>));
    });
    expect(clock.running).toBe(false);
    // The time moves while the page is covered and the clock rests; 10:42 after the pop shows that
    // restarting reads the time afresh rather than resuming from 10:15.
    time = new Date(2026, 2, 11, 10, 42);
    await act(async () => {
      navigator.pop();
    });
    expect(clock.running).toBe(true);
    expect(screen.getByTestId('time')).toHaveTextContent('10:42');

    // Same check for the other cause of rest: the page is uncovered, but its document is hidden.
    act(() => setVisibility('hidden'));
    expect(clock.running).toBe(false);
    time = new Date(2026, 2, 11, 11, 5);
    act(() => setVisibility('visible'));
    expect(clock.running).toBe(true);
    expect(screen.getByTestId('time')).toHaveTextContent('11:05');

    // The effect's cleanup stops the clock, so a space that goes away leaves nothing running.
    unmount();
    expect(clock.running).toBe(false);
  });

  // With no provider the context is null, and useMinute falls back to `read`. The expected text
  // goes through the same local conversion, so it holds in any time zone.
  it('leaves a screen shown alone to read the time at each build', () => {
    render(<Time />);
    expect(screen.getByTestId('time')).toHaveTextContent(new Date(0).toTimeString().slice(0, 5));
  });
});
