// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FrameTicker, ManualFrames } from '../../anim/frame-ticker';
import { type VitalFigure, VitalsRail } from './vitals-rail';

/**
 * Replaced before each test, so time in the rail moves only when a test calls `advance`.
 */
let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames();
  FrameTicker.useScheduler(frames);
});
// Puts the browser's scheduler back, so later tests don't run on this one's manual frames.
afterEach(() => FrameTicker.useBrowserScheduler());

/**
 * The fixed `key` makes a rerender update the mounted figure, which keeps its run, instead of
 * mounting a new one.
 */
const figure = (value: number | null): VitalFigure => ({
  key: 'absences',
  icon: 'event_busy',
  label: 'Non justifiées',
  value,
  color: '#00ff00',
  format: (v) => String(Math.round(v)),
  spoken: value === null ? 'Non justifiées, bientôt disponible' : `Non justifiées ${value}`,
});

/**
 * Queried anew on each call, since the component also writes the number's text straight to the
 * DOM.
 */
const number = () => screen.getByTestId('vitals-rail').querySelector('[data-vital-number]')!.textContent;

describe('VitalsRail', () => {
  it('shows the first value at once, then eases to a new one over 700 ms', async () => {
    const view = render(<VitalsRail figures={[figure(2)]} />);
    expect(number()).toBe('2');
    view.rerender(<VitalsRail figures={[figure(12)]} />);
    await act(async () => frames.advance(16));
    const early = Number(number());
    expect(early).toBeGreaterThanOrEqual(2);
    expect(early).toBeLessThan(12);
    // About half of the 700 ms has passed; a cubic ease-out is then near 0.86, so 2 + 10 × 0.86 ≈
    // 10.6 reads "11".
    await act(async () => frames.advance(336));
    const mid = Number(number());
    // Ease-out: well past half the way at half the time.
    expect(mid).toBeGreaterThan(7);
    expect(mid).toBeLessThan(12);
    await act(async () => frames.advance(400));
    expect(number()).toBe('12');
    expect(within(screen.getByTestId('vitals-rail')).getByRole('listitem')).toHaveAccessibleName(
      'Non justifiées 12',
    );
  });

  it('reads "—" when unavailable and jumps to a value that becomes available', async () => {
    const view = render(<VitalsRail figures={[figure(null)]} />);
    expect(number()).toBe('—');
    expect(screen.getByRole('listitem')).toHaveAccessibleName('Non justifiées, bientôt disponible');
    view.rerender(<VitalsRail figures={[figure(5)]} />);
    // Leaving null sets `from` and `to` both to 5, so there is nothing to ease.
    await act(async () => frames.advance(16));
    expect(number()).toBe('5');
    // The effect writes the dash itself, so no frame is needed.
    view.rerender(<VitalsRail figures={[figure(null)]} />);
    expect(number()).toBe('—');
  });
});
