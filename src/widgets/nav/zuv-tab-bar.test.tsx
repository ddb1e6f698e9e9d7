// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FrameTicker, ManualFrames } from '../../anim/frame-ticker';
import { ThemeController } from '../../theme/theme-controller';
import { painted } from '../testing/painted';
import { createRecordingContext } from '../testing/recording-context';
import { NavGlyphs } from './nav-glyphs';
import { ZuvNavIcon } from './zuv-nav-icon';
import { type ZuvTab, ZuvTabBar } from './zuv-tab-bar';

/**
 * Both variables are replaced before each test, so calls and gradients recorded by one test cannot
 * satisfy another.
 */
let recording = createRecordingContext();
let frames: ManualFrames;
beforeEach(() => {
  recording = createRecordingContext();
  // The mock reads `recording` when it is called, not when it is installed, so a canvas draws into
  // whichever recorder is current.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recording.ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
  // Frames come only from `advance`, which lets a test stop an animation at a chosen time without
  // waiting for real time.
  frames = new ManualFrames();
  FrameTicker.useScheduler(frames);
});
afterEach(() => {
  // Resetting the theme can update components that are still mounted, so it runs inside `act`.
  act(() => ThemeController.reset());
  FrameTicker.useBrowserScheduler();
  vi.restoreAllMocks();
  // The reduced-motion test assigns `matchMedia` directly, which restoring mocks does not undo.
  // Left in place, it would switch off the animations in later tests.
  Reflect.deleteProperty(window, 'matchMedia');
});

/**
 * Only two tabs carry a semantic label. The others must be announced by their visible label, which
 * the first test checks.
 */
const parentTabs: ZuvTab[] = [
  { label: 'Accueil', glyph: NavGlyphs.house },
  { label: 'Emploi', glyph: NavGlyphs.calendar },
  { label: 'Devoirs', glyph: NavGlyphs.book, semanticLabel: 'Devoirs à faire' },
  { label: 'Notes', glyph: NavGlyphs.gradeSheet, semanticLabel: 'Notes et bulletins' },
  { label: 'Absences', glyph: NavGlyphs.clock },
  { label: 'Paiement', glyph: NavGlyphs.wallet },
];

/** The raw lift L, read back from the icon's upward shift of 3 × L. */
function liftOf(container: HTMLElement): number {
  const el = container.querySelector<HTMLElement>('.zuv-nav-icon')!;
  // The pattern accepts exponents because a very small shift can be printed as, say, 1e-7 near the
  // end of a spring.
  const m = /translateY\((-?[\d.e-]+)px\)/.exec(el.style.transform);
  // A shift of -3px gives a lift of 1. At rest the negation yields -0, which `toBe(0)` would
  // reject, and adding 0 turns it into plain 0. With no transform the result is NaN, so a missing
  // lift cannot pass for zero.
  return m ? -Number(m[1]) / 3 + 0 : Number.NaN;
}

function advance(ms: number) {
  // Frames can trigger React updates, and `act` flushes them before the next assertion.
  act(() => frames.advance(ms));
}

describe('ZuvTabBar', () => {
  it('announces each tab as a tab button with its selected state and its semantic label', () => {
    render(<ZuvTabBar items={parentTabs} selectedIndex={2} onSelect={() => {}} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual([
      'Accueil',
      'Emploi',
      'Devoirs à faire',
      'Notes et bulletins',
      'Absences',
      'Paiement',
    ]);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(tabs.every((t) => t.tagName === 'BUTTON')).toBe(true);
    expect(screen.getByRole('tablist')).toBeInTheDocument();
  });

  // The last row taps the tab that is already selected: the bar must still report it and leave the
  // decision to its owner.
  it.each([
    [2, 'Devoirs à faire', 2],
    [2, 'Paiement', 5],
    [0, 'Accueil', 0],
  ])(
    'with tab %i selected, a tap on %s calls on select with %i (the active tab too)',
    async (selected, name, expected) => {
      const onSelect = vi.fn();
      render(<ZuvTabBar items={parentTabs} selectedIndex={selected} onSelect={onSelect} />);
      await userEvent.click(screen.getByRole('tab', { name }));
      expect(onSelect).toHaveBeenCalledExactlyOnceWith(expected);
    },
  );

  it('cuts a long label to one line with an ellipsis', () => {
    render(
      <ZuvTabBar
        items={[{ label: 'Un libellé beaucoup trop long pour un onglet', glyph: NavGlyphs.sun }]}
        selectedIndex={0}
        onSelect={() => {}}
      />,
    );
    const label = screen.getByText('Un libellé beaucoup trop long pour un onglet');
    // jsdom does no layout, so the test checks the three styles that together produce the ellipsis
    // and not the cut text itself.
    expect(label.style.whiteSpace).toBe('nowrap');
    expect(label.style.overflow).toBe('hidden');
    expect(label.style.textOverflow).toBe('ellipsis');
  });
});

describe('a theme toggle repaints the bar and its icons by itself', () => {
  // Rendered once: nothing above re-renders, as when a screen's own toggle flips the mode.
  it.each([
    ['the bar', (c: HTMLElement) => painted(c.querySelector('.zuv-tab-bar')!, 'background')],
    ['the border', (c: HTMLElement) => painted(c.querySelector('.zuv-tab-bar')!, 'border-top')],
    ['an inactive label', (c: HTMLElement) => painted(within(c).getByText('Emploi'), 'color')],
    [
      'the lit icon’s shadow',
      (c: HTMLElement) => painted(c.querySelector('.zuv-nav-icon')!.children[0].children[0], 'background'),
    ],
  ])('%s takes the colours of the new mode', (_what, read) => {
    // There is no `rerender` in this test, so a changed colour can only come from the toggle
    // itself.
    const { container } = render(<ZuvTabBar items={parentTabs} selectedIndex={0} onSelect={() => {}} />);
    const light = read(container);
    act(() => ThemeController.toggle());
    const dark = read(container);
    expect(dark).not.toBe(light);
    act(() => ThemeController.toggle());
    // Toggling back must restore the first value exactly, which rules out a colour that merely
    // changes on each toggle.
    expect(read(container)).toBe(light);
  });
});

describe('ZuvNavIcon', () => {
  it('built active shows its lit glyph at once, lifted, without a spin', () => {
    const { container } = render(<ZuvNavIcon glyph={NavGlyphs.sun} active />);
    // The spring is created at 1 for an icon built active, and the effect sees no change of
    // `active`, so it starts no animation.
    expect(liftOf(container)).toBe(1);
    expect(recording.gradients.some((g) => g.type === 'linear')).toBe(true);
    expect(FrameTicker.activeCount).toBe(0);
  });

  it('springs up past its rest position and settles at 1 when it becomes active', () => {
    const { container, rerender } = render(<ZuvNavIcon glyph={NavGlyphs.house} active={false} />);
    expect(liftOf(container)).toBe(0);
    rerender(<ZuvNavIcon glyph={NavGlyphs.house} active />);
    const seen: number[] = [];
    // 150 steps of 16 ms make 2.4 seconds. Sampling each frame is needed to catch the overshoot,
    // which is gone by the time the spring settles.
    for (let i = 0; i < 150; i++) {
      advance(16);
      seen.push(liftOf(container));
    }
    expect(Math.max(...seen)).toBeGreaterThan(1.05);
    // The spring must land on 1 exactly and stop asking for frames, not just come close.
    expect(seen.at(-1)).toBe(1);
    expect(FrameTicker.activeCount).toBe(0);
  });

  it('spins once over 380 ms when it becomes active', () => {
    const { container, rerender } = render(<ZuvNavIcon glyph={NavGlyphs.clock} active={false} />);
    // The second child is the box that turns. The first holds the shadow discs, and the upward
    // shift is on the parent.
    const box = () => (container.querySelector('.zuv-nav-icon')!.children[1] as HTMLElement).style.transform;
    rerender(<ZuvNavIcon glyph={NavGlyphs.clock} active />);
    advance(100);
    // Mid-spin the glyph is turned edge-on-ish: the first matrix entry (cos of the turn × scale) is far from its rest.
    const mid = Number(/matrix3d\(([-\d.e]+)/.exec(box())![1]);
    expect(mid).toBeLessThan(0.5);
    advance(2000);
    const end = Number(/matrix3d\(([-\d.e]+)/.exec(box())![1]);
    // After a whole turn the cosine is 1 again, so only the scale remains: 1 + 0.12 × 1 = 1.12.
    expect(end).toBeCloseTo(1.12, 6);
  });

  it('a newly inactive icon springs down from wherever its lift was, not from 1', () => {
    const { container, rerender } = render(<ZuvNavIcon glyph={NavGlyphs.book} active={false} />);
    rerender(<ZuvNavIcon glyph={NavGlyphs.book} active />);
    advance(48);
    const midway = liftOf(container);
    // These limits make sure the reversal happens partway up. At 0 or 1 the test could not tell a
    // continued movement from a restarted one.
    expect(midway).toBeGreaterThan(0.05);
    expect(midway).toBeLessThan(0.9);
    rerender(<ZuvNavIcon glyph={NavGlyphs.book} active={false} />);
    advance(16);
    // One frame after the reversal the lift must still be near where it was, so the spring carries
    // on from its current value.
    expect(Math.abs(liftOf(container) - midway)).toBeLessThan(0.25);
    advance(4000);
    expect(liftOf(container)).toBe(0);
  });

  it('with reduced motion switches at once between the flat and the lit glyph, with no lift, spin or shadow', () => {
    // The stub has to be in place before the first render. It matches any query containing
    // "reduce", and its listeners do nothing because the preference stays fixed during the test.
    window.matchMedia = ((query: string) => ({
      matches: query.includes('reduce'),
      media: query,
      addEventListener() {},
      removeEventListener() {},
    })) as unknown as typeof window.matchMedia;
    const { container, rerender } = render(<ZuvNavIcon glyph={NavGlyphs.wallet} active={false} />);
    // The recorder accumulates, so the absence of gradients must be checked before the icon
    // becomes active.
    expect(recording.gradients).toHaveLength(0);
    rerender(<ZuvNavIcon glyph={NavGlyphs.wallet} active />);
    expect(recording.gradients.some((g) => g.type === 'linear')).toBe(true);
    expect(FrameTicker.activeCount).toBe(0);
    const icon = container.querySelector<HTMLElement>('.zuv-nav-icon')!;
    // In this mode the icon is a plain wrapper around the painted layer: no transform is written,
    // and the inner divs for shadow and spin are not rendered.
    expect(icon.style.transform).toBe('');
    expect(icon.querySelectorAll('div')).toHaveLength(0);
  });
});
