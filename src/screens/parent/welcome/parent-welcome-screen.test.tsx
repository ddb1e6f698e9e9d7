// @vitest-environment jsdom

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameTicker, ManualFrames } from '../../../anim/frame-ticker';
import { AppTextStyles } from '../../../theme/app-text-styles';
import { type ParentSpace, parentDashboardKey } from '../parent-space';
import {
  dashboardOf,
  deferred,
  fakeParentSpace,
  makeParentSession,
  mountInParentSpace,
  stubBrowser,
  summaryOf,
  yasmine,
} from '../testing/parent-test-kit';
import { _LetterReveal, ParentWelcomeScreen } from './parent-welcome-screen';

let frames: ManualFrames;
/**
 * start() reads this when it stubs the browser, so a test that wants reduced motion must set it
 * before calling start().
 */
let reduced = false;
// Time moves only through frames.advance in these tests. The scheduler is set on FrameTicker
// itself, so a new ManualFrames per test keeps callbacks of one test out of the next. getContext
// answers null because jsdom draws no canvas.
beforeEach(() => {
  frames = new ManualFrames();
  FrameTicker.useScheduler(frames);
  reduced = false;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  // The scheduler is shared by whatever uses FrameTicker and is not a mock, so restoreAllMocks
  // would not put it back.
  FrameTicker.useBrowserScheduler();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Mounts the welcome with a preload that stays unanswered until the test settles `pending`. The
 * service has to be mocked before mounting, because the screen's mount effect calls loadDashboard
 * straight away.
 */
function start(options: { now?: Date; name?: string } = {}) {
  stubBrowser({ reducedMotion: reduced });
  const kit = fakeParentSpace({ now: options.now, data: { timetables: {} } });
  const pending = deferred<ReturnType<typeof dashboardOf>>();
  kit.service.loadDashboard.mockReturnValue(pending.promise);
  const session = makeParentSession(options.name ?? '  Karim   Alaoui ');
  const mounted = mountInParentSpace(<ParentWelcomeScreen session={session} />, kit);
  // The spy still calls the real replace, so the shell really gets mounted. Spying after the mount
  // misses nothing: without a tap or key, the screen enters only once a frame has been advanced.
  const replace = vi.spyOn(mounted.navigator, 'replace');
  return { kit, pending, replace, ...mounted };
}

/** The space the shell was opened with, and the preload its cache held for the dashboard. */
function shellProps(replace: ReturnType<typeof vi.spyOn>) {
  // Reads the first replace call, so callers check first that one was made. The route's page is
  // the ParentShell element, whose props carry the space.
  const route = replace.mock.calls[0][0] as { page: { props: { space: ParentSpace } } };
  const { space } = route.page.props;
  return { service: space.service, preloaded: space.cache.state(parentDashboardKey).data };
}

/**
 * Kept as one object so that a test can check by identity that the very answer of the preload
 * reached the cache.
 */
const family = dashboardOf([summaryOf(yasmine)]);

describe('ParentWelcomeScreen', () => {
  // The two sides of the switch: _greeting compares the hour alone with 18, so 17:59 still gives
  // the day greeting. Month 2 is March, as Date counts months from 0.
  it.each([
    [new Date(2026, 2, 2, 17, 59), 'Bonjour'],
    [new Date(2026, 2, 2, 18, 0), 'Bonsoir'],
  ])('at %s greets with %s and is one element for screen readers', (now, greeting) => {
    // No frame is advanced: the label and the greeting come from the first render, not from the
    // frame effect.
    start({ now });
    expect(
      screen.getByRole('img', { name: `${greeting} Karim Alaoui. Ouverture de votre espace parent.` }),
    ).toBeInTheDocument();
    expect(screen.getByTestId('welcome-greeting')).toHaveTextContent(greeting);
  });

  it('preloads the dashboard once and opens the shell at the end of the welcome with it', async () => {
    const { kit, pending, replace } = start();
    // The screen keeps the space it makes for the preload in a ref and hands that same space to
    // the shell. A second call here would mean two services for one session.
    expect(kit.space.parentService).toHaveBeenCalledTimes(1);
    expect(kit.service.loadDashboard).toHaveBeenCalledTimes(1);
    // The answer has to land before the shell is on its way, since the screen seeds the cache only
    // while it is shown and not yet entering.
    await act(async () => pending.resolve(family));
    // The first frame only runs the callback that starts the timelines. The 3000 ms welcome
    // follows: 2900 ms leaves it short of its end, and 200 more carry it past.
    await act(async () => frames.advance(16));
    await act(async () => frames.advance(2900));
    expect(replace).not.toHaveBeenCalled();
    await act(async () => frames.advance(200));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(shellProps(replace).preloaded).toBe(family);
    expect(shellProps(replace).service).toBe(kit.service);
    expect(screen.getByTestId('parent-shell')).toBeInTheDocument();
  });

  it('never waits for the preload: without an answer the shell opens with none', async () => {
    const { replace } = start();
    await act(async () => frames.advance(16));
    // `pending` is left unsettled, and one jump past 3000 ms is enough to complete the timeline
    // and enter.
    await act(async () => frames.advance(3100));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(shellProps(replace).preloaded).toBeUndefined();
  });

  it('ignores a failed preload', async () => {
    const { pending, replace } = start();
    // The screen passes a rejection handler to the preload; without it this would surface as an
    // unhandled rejection instead of being ignored.
    await act(async () => pending.reject(new Error('hors ligne')));
    await act(async () => frames.advance(16));
    await act(async () => frames.advance(3100));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(shellProps(replace).preloaded).toBeUndefined();
  });

  it('opens the shell once when tapped twice, and not again at the end of the welcome', async () => {
    const { replace } = start();
    await act(async () => frames.advance(16));
    const welcome = screen.getByTestId('parent-welcome');
    // Both clicks share one act, so the second reaches the welcome before React has swapped it for
    // the shell. What stops it is the `entering` ref, which changes at once, unlike state.
    await act(async () => {
      fireEvent.click(welcome);
      fireEvent.click(welcome);
    });
    // Runs past the welcome's full length to show that the skipped timeline does not enter a
    // second time.
    await act(async () => frames.advance(3100));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('opens the shell at a key pressed while the page frame around it holds the focus', async () => {
    const { replace } = start();
    await act(async () => frames.advance(16));
    // The key is sent to the parent of the welcome. Events bubble upwards, so a handler on the
    // welcome itself would not get it; the listener on the document does.
    const frame = screen.getByTestId('parent-welcome').parentElement!;
    frame.tabIndex = -1;
    frame.focus();
    await act(async () => {
      fireEvent.keyDown(frame, { key: 'Enter' });
    });
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('enters at once after the first frame when the platform disables animations', async () => {
    reduced = true;
    const { replace } = start();
    expect(replace).not.toHaveBeenCalled();
    // With reduced motion the first frame sets the timeline to 1 instead of playing it, and the
    // completed status that follows enters the shell.
    await act(async () => frames.advance(16));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('writes the name letter by letter as the welcome runs', async () => {
    start({ name: 'Ab Cd' });
    // Queries again on each call and reads the inline opacities in document order, one per letter;
    // the space between the words is not a glyph.
    const opacities = () =>
      [...screen.getByTestId('letter-reveal').querySelectorAll<HTMLElement>('[data-glyph]')].map((g) =>
        Number(g.style.opacity),
      );
    expect(opacities()).toEqual([0, 0, 0, 0]);
    await act(async () => frames.advance(16));
    // 0.58 of 3 s: the name line is halfway; the first letter is fully shown, the last not yet.
    await act(async () => frames.advance(0.58 * 3000 - 16));
    const mid = opacities();
    expect(mid[0]).toBe(1);
    // The last of four letters starts at 0.66 × 3 / 4 = 0.495 of the line, so an exact 0 needs the
    // line just short of that. After 1724 of 3000 ms the welcome is at about 0.575 and the line at
    // (0.575 − 0.34) / 0.48 ≈ 0.489.
    expect(mid[3]).toBe(0);
    expect(mid[1]).toBeGreaterThan(mid[2]);
  });
});

describe('the emblem stage', () => {
  it('turns the sunburst with the ambient loop and fades it in to 0.7, the glow growing by a transform', async () => {
    start();
    const burst = screen.getByTestId('welcome-sunburst');
    const glow = screen
      .getByTestId('welcome-stage')
      .querySelector<HTMLElement>('[style*="radial-gradient"]')!;
    expect(burst.style.opacity).toBe('0');
    expect(glow.style.transform).toBe(`scale(${0.55})`);
    await act(async () => frames.advance(16));
    // 1200 of 3000 ms is 0.4 of the welcome, past 0.34 where the sunburst and the glow stop
    // growing. The change of transform checked later therefore comes from the ambient loop alone.
    await act(async () => frames.advance(1200));
    const turned = burst.style.transform;
    expect(Number(burst.style.opacity)).toBeCloseTo(0.7, 2);
    await act(async () => frames.advance(600));
    expect(burst.style.transform).not.toBe(turned);
    expect(glow.style.transform).toBe('scale(1)');
    // The width stays at the full 176 px throughout; only the scale goes from 0.55 to 1.
    expect(glow.style.width).toBe('176px');
  });
});

describe('the mote field', () => {
  it("is the splash's field of elements, rising in the browser from the welcome's first frame", async () => {
    // jsdom does no layout and reports empty boxes, so the field needs a size given to it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: 390, height: 844 }),
    );
    // The field learns its size from the observer's first report.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        observe() {
          // Reports synchronously on observe, so the size is known before the first frame is
          // advanced.
          this.report();
        }
        disconnect() {}
      },
    );
    const animated: Element[] = [];
    // jsdom has no `animate` to spy on, so it is defined here; configurable, or the delete in the
    // finally block would fail.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value(this: Element) {
        animated.push(this);
        return { currentTime: 0, cancel() {}, effect: null };
      },
    });
    try {
      start();
      expect(animated).toEqual([]);
      await act(async () => frames.advance(16));
      await act(async () => frames.advance(16));
      expect(animated).toHaveLength(26);
      // One field, and no canvas is painted for it.
      expect(new Set(animated.map((el) => el.parentElement)).size).toBe(1);
      // Only canvases as wide as their parent count, so smaller ones elsewhere on the screen do
      // not matter.
      expect([...document.querySelectorAll('canvas')].filter((c) => c.style.width === '100%')).toEqual([]);
    } finally {
      // restoreAllMocks knows nothing of a property defined by hand; left in place, it would leak
      // into later tests.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});

describe('_LetterReveal', () => {
  // Six letters over two words. At 1 even the last one, which starts at 0.66 × 5 / 6 = 0.55, is
  // past its 0.34 share and is clamped to 1.
  it.each([
    [0, [0, 0, 0, 0, 0, 0]],
    [1, [1, 1, 1, 1, 1, 1]],
  ])('at progress %s', (progress, expected) => {
    render(<_LetterReveal text=" Zoé  Ali " progress={progress} style={AppTextStyles.welcomeName} />);
    const words = screen.getByTestId('letter-reveal').children;
    expect([...words].map((w) => w.textContent)).toEqual(['Zoé', 'Ali']);
    const glyphs = [...screen.getByTestId('letter-reveal').querySelectorAll<HTMLElement>('[data-glyph]')];
    expect(glyphs.map((g) => Number(g.style.opacity))).toEqual(expected);
  });

  it('draws nothing for a blank name', () => {
    render(<_LetterReveal text="   " progress={1} style={AppTextStyles.welcomeName} />);
    // The container is still rendered, just without words, because letterReveal returns an empty
    // list.
    expect(screen.getByTestId('letter-reveal').childElementCount).toBe(0);
  });

  it('leaves a space 0.3 × the font size after each word', () => {
    render(<_LetterReveal text="Ab Cd" progress={1} style={AppTextStyles.welcomeName} />);
    const [first] = screen.getByTestId('letter-reveal').children;
    // The gap is a margin on the word and not a space character; with a font size of 32 it is 9.6
    // px.
    expect((first as HTMLElement).style.marginRight).toBe(`${0.3 * 32}px`);
  });
});
