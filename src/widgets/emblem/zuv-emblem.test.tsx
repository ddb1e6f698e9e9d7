// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { FrameTicker, ManualFrames } from '../../anim/frame-ticker';
import { Navigator } from '../../navigation/navigator';
import { PageStack } from '../../navigation/page-stack';
import { ZuvPageRoute } from '../../navigation/routes';
import { ZuvNavigator } from '../../navigation/zuv-navigator';
import { ThemeController } from '../../theme/theme-controller';
import { painted } from '../testing/painted';
import { decodeWidth } from './emblem-image';
import { emblemTag, sunPoolAt, ZuvEmblem } from './zuv-emblem';

let frames: ManualFrames;
beforeEach(() => {
  // Time moves only when a test advances these frames. They are installed before the render, so
  // that a timeline started on mount already runs on them.
  frames = new ManualFrames();
  FrameTicker.useScheduler(frames);
});
afterEach(() => {
  act(() => ThemeController.reset());
  // The scheduler is shared by the whole ticker, so the browser's one is put back for whatever
  // runs next.
  FrameTicker.useBrowserScheduler();
});

describe('ZuvEmblem', () => {
  it('without breathing never starts its timeline; turning breathing on starts it and off stops it', () => {
    const { container, rerender } = render(<ZuvEmblem size={92} />);
    // Gives a timeline started by mistake time to show up; the active count is what a resting
    // emblem must keep at zero.
    act(() => frames.advance(500));
    expect(FrameTicker.activeCount).toBe(0);
    expect(container.querySelector('[data-testid="emblem-pools"]')).toBeNull();

    rerender(<ZuvEmblem size={92} breathe />);
    expect(FrameTicker.activeCount).toBe(1);
    expect(container.querySelector('[data-testid="emblem-pools"]')).not.toBeNull();

    rerender(<ZuvEmblem size={92} />);
    expect(FrameTicker.activeCount).toBe(0);
  });

  it('breathes the sun pool back and forth over 3800 ms', () => {
    const { container } = render(<ZuvEmblem size={100} breathe />);
    // The pools are drawn in the order ground shadow, blue, sun, so the last child is the one that
    // breathes.
    const pool = () =>
      container.querySelector<HTMLElement>('[data-testid="emblem-pools"]')!.lastElementChild as HTMLElement;
    // The pool is drawn once for a disc of 0.83 s and breathes as a layer: its scale gives the disc's
    // diameter, its opacity the pool's strength.
    const diameter = () => Number(/scale\(([\d.]+)\)/.exec(pool().style.transform)![1]) * 83;
    const strength = () => Number(pool().style.opacity);
    // At breath 0 the scale is 78 / 83, about 0.94, which times 83 gives back a diameter of 78.
    expect(diameter()).toBeCloseTo(78, 6);
    expect(strength()).toBeCloseTo(0.62, 6);
    act(() => frames.advance(3800, 20));
    // One full pass brings the breath to 1: 100 × 0.88 = 88 across at strength 0.8. The tolerance
    // is wider than at the start, half a pixel here.
    expect(diameter()).toBeCloseTo(88, 0);
    expect(strength()).toBeCloseTo(0.8, 1);
    // The timeline repeats in reverse, so a second pass leads back to 78 instead of jumping there
    // and growing again.
    act(() => frames.advance(3800, 20));
    expect(diameter()).toBeCloseTo(78, 0);
    expect(strength()).toBeCloseTo(0.62, 1);
  });

  // The easing curve is symmetric, so breath 0.5 stays 0.5: 0.78 + 0.05 = 0.83 and 0.62 + 0.09 =
  // 0.71. At 0.83 the pool is at its drawn size, with scale 1.
  it.each([
    [0, 0.78, 0.62],
    [0.5, 0.83, 0.71],
    [1, 0.88, 0.8],
  ])('at breath %s the sun pool is %s s across with strength %s', (breath, diameter, strength) => {
    const pool = sunPoolAt(100, breath);
    expect(pool.diameter).toBeCloseTo(diameter * 100, 9);
    expect(pool.strength).toBeCloseTo(strength, 9);
  });

  // The last case covers rounding: 86 × 2.75 = 236.5, which becomes 237; the others come out
  // whole.
  it.each([
    [128, 1, 128],
    [128, 2.625, 336],
    [92, 3, 276],
    [40, 1.5, 60],
    [86, 2.75, 237],
  ])('a %i px emblem at a pixel ratio of %s is decoded %i px wide', (size, dpr, pixels) => {
    expect(decodeWidth(size, dpr)).toBe(pixels);
  });

  it('only the emblem of the top page carries the flight tag', async () => {
    const navigator = new Navigator(new PageStack(ZuvPageRoute(<ZuvEmblem size={128} sharedFlight />)));
    const { container } = render(<ZuvNavigator navigator={navigator} history={false} />);
    const tagged = () => [...container.querySelectorAll('[data-zuv-shared]')];
    expect(tagged()).toHaveLength(1);
    expect((tagged()[0] as HTMLElement).style.viewTransitionName).toBe(emblemTag);
    // The async act lets the navigation and the renders it causes settle before the tags are
    // counted.
    await act(async () => {
      void navigator.replace(ZuvPageRoute(<ZuvEmblem size={92} breathe sharedFlight />));
    });
    expect(tagged()).toHaveLength(1);
    // A width of 92 identifies the new page's emblem, so the tag has moved and not merely stayed
    // unique on the old 128 px one.
    expect((tagged()[0] as HTMLElement).getAttribute('width')).toBe('92');
  });

  // All stops are joined into one string, so a change in a single stop is enough to tell two modes
  // apart.
  const stopColours = (pool: Element) =>
    [...pool.querySelectorAll('stop')].map((stop) => painted(stop, 'stop-color')).join(' ');

  it.each([
    ['ground shadow', (pools: Element) => painted(pools.querySelector('rect')!, 'fill')],
    // The pools are gradients drawn as ink past their box: read the colours of their stops.
    ['blue pool', (pools: Element) => stopColours(pools.children[1])],
    ['sun pool', (pools: Element) => stopColours(pools.children[2])],
  ])('its %s takes the colours of the new mode on a toggle', (_what, read) => {
    // Rendered once: nothing above re-renders, as on a screen that does not follow the mode itself.
    const { container } = render(<ZuvEmblem size={92} breathe />);
    // Held across the toggles on purpose: the same elements must change colour in place.
    const pools = container.querySelector('[data-testid="emblem-pools"]')!;
    act(() => ThemeController.toggle());
    // No colour is written down: one toggle must change the reading and a second must restore it,
    // whatever the palettes hold.
    const dark = read(pools);
    act(() => ThemeController.toggle());
    expect(read(pools)).not.toBe(dark);
    act(() => ThemeController.toggle());
    expect(read(pools)).toBe(dark);
  });

  it('an emblem without shared flight is never tagged', () => {
    // This page is the current one, so only the missing sharedFlight can keep the tag off.
    const navigator = new Navigator(new PageStack(ZuvPageRoute(<ZuvEmblem size={40} />)));
    const { container } = render(<ZuvNavigator navigator={navigator} history={false} />);
    expect(container.querySelector('[data-zuv-shared]')).toBeNull();
  });
});
