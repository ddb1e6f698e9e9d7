// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from '../../anim/curves';
import { FrameTicker, ManualFrames } from '../../anim/frame-ticker';
import { Navigator } from '../../navigation/navigator';
import { PageStack } from '../../navigation/page-stack';
import { ZuvPageRoute } from '../../navigation/routes';
import { recordVisits, type Visit } from '../../navigation/testing/recording-navigator';
import { ZuvNavigator } from '../../navigation/zuv-navigator';
import { AuthSession } from '../../services/auth-service';
import { cssColor } from '../../theme/color';
import { ThemeController } from '../../theme/theme-controller';
import { resolveTokens } from '../../theme/theme-vars';
import { darkPalette, lightPalette } from '../../theme/zuv-palette';
import { deferred } from '../../utils/deferred';
import { createRecordingContext } from '../../widgets/testing/recording-context';
import { _seg, introFrame } from './splash-intro';
import { SPLASH_LABEL, SplashScreen } from './splash-screen';

/**
 * The role picks the space the splash leaves for, unless mustChangePassword sends it to the
 * password screen first.
 */
function session(role: 'parent' | 'teacher', mustChangePassword = false): AuthSession {
  return new AuthSession({
    id: '1',
    username: role === 'parent' ? 'AB123456' : 'prof.bennani',
    role,
    roles: [],
    mustChangePassword,
    token: 't',
  });
}

/**
 * Animation time moves only when a test advances it, so the intro's position does not depend on
 * how fast the test runs.
 */
let frames: ManualFrames;
/**
 * Read when the media query is made, so a test must set it before it renders the splash.
 */
let reduced = false;

beforeEach(() => {
  frames = new ManualFrames();
  FrameTicker.useScheduler(frames);
  reduced = false;
  // jsdom draws nothing; the painters are tested on their own.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Matches only queries that mention "reduce", and only while the flag is set. The listeners do
  // nothing, so a change of preference after mounting goes unnoticed.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduced && query.includes('reduce'),
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }));
});

afterEach(() => {
  // The scheduler belongs to FrameTicker itself and would otherwise outlive the test.
  FrameTicker.useBrowserScheduler();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The spies go in before the render, so calls made while the splash mounts are counted too. The
 * optional settle function decides how a visit ends; a rejection plays a space that could not be
 * loaded.
 */
function start(restore: () => Promise<AuthSession | null>, settle?: (visit: Visit) => Promise<unknown>) {
  const navigator = new Navigator(new PageStack(ZuvPageRoute(<SplashScreen restore={restore} />)));
  const prefetched = vi.spyOn(navigator, 'prefetchSpace');
  const signInFetched = vi.spyOn(navigator, 'prefetchSignIn');
  const { replaced, visits } = recordVisits(navigator, settle);
  render(<ZuvNavigator navigator={navigator} history={false} />);
  return { replaced, visits, prefetched, signInFetched };
}

/**
 * Lets promise callbacks and the updates they cause run without moving the animation clock.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('SplashScreen', () => {
  it('restores once, plays the intro and leaves once at its end', async () => {
    const restore = vi.fn(() => Promise.resolve(null));
    const { replaced } = start(restore);
    expect(screen.getByRole('img', { name: SPLASH_LABEL })).toBeInTheDocument();
    expect(screen.getByTestId('splash-percent')).toHaveTextContent(/^0 %$/);
    expect(screen.getByText('Groupe Scolaire')).toBeInTheDocument();
    expect(screen.getByText('Chargement…')).toBeInTheDocument();
    // The letters are read together as one text, and the anchors rule out anything beside them.
    // The wordmark is found by its place, two siblings after the stage.
    expect(screen.getByTestId('splash-stage').nextElementSibling?.nextElementSibling).toHaveTextContent(
      /^ZORED$/,
    );
    // Half of the 2900 ms intro: the restore has already ended by the flush, yet the splash must
    // stay.
    act(() => frames.advance(1450));
    await flush();
    expect(replaced).toHaveLength(0);
    // The total of 3050 ms passes the end with room for the frame that starts the clock.
    act(() => frames.advance(1600));
    await flush();
    expect(screen.getByTestId('splash-percent')).toHaveTextContent(/^100 %$/);
    expect(restore).toHaveBeenCalledTimes(1);
    expect(replaced).toHaveLength(1);
    expect(replaced[0].destination).toEqual({ kind: 'roles' });
    expect(replaced[0].transition).toBe('fade');
  });

  it('fetches the sign-in screens once its first frame is on screen, so the intro covers their download', async () => {
    const { signInFetched, replaced } = start(() => Promise.resolve(null));
    // Settling promises is not enough to start the fetch; it takes a frame.
    await flush();
    expect(signInFetched).not.toHaveBeenCalled();
    act(() => frames.advance(16));
    expect(signInFetched).toHaveBeenCalledTimes(1);
    act(() => frames.advance(3100));
    await flush();
    expect(replaced).toHaveLength(1);
    expect(signInFetched).toHaveBeenCalledTimes(1);
  });

  it('leaves once for several taps and the end of the intro', async () => {
    const { replaced, visits } = start(() => Promise.resolve(null));
    act(() => frames.advance(32));
    const splash = screen.getByRole('img', { name: SPLASH_LABEL });
    fireEvent.click(splash);
    // The second tap comes before the restore's promise has been delivered, so it meets a
    // departure that has begun but not yet navigated.
    fireEvent.click(splash);
    await flush();
    act(() => frames.advance(3000));
    fireEvent.click(splash);
    await flush();
    expect(replaced).toHaveLength(1);
    expect(visits).toHaveLength(1);
  });

  it('after a tap stays frozen until the restore ends', async () => {
    const pending = deferred<AuthSession | null>();
    const { replaced, prefetched } = start(() => pending.promise);
    // At 500 ms the intro is at 0.17 and the label still reads 0 %, as loading starts at 0.22.
    // Without the freeze, the next 2000 ms would bring it to 0.86 and change the label.
    act(() => frames.advance(500));
    fireEvent.click(screen.getByRole('img', { name: SPLASH_LABEL }));
    const frozenAt = screen.getByTestId('splash-percent').textContent;
    act(() => frames.advance(2000));
    await flush();
    expect(replaced).toHaveLength(0);
    expect(screen.getByTestId('splash-percent').textContent).toBe(frozenAt);
    const s = session('teacher');
    // The prefetch needs the session's role, so it cannot happen before the restore yields one,
    // even though the tap has already begun the departure.
    expect(prefetched).not.toHaveBeenCalled();
    pending.resolve(s);
    await flush();
    expect(prefetched).toHaveBeenCalledExactlyOnceWith('teacher');
    expect(replaced).toHaveLength(1);
    expect(replaced[0].destination).toEqual({ kind: 'teacher' });
    expect(replaced[0].transition).toBe('zuv');
  });

  it('with reduced motion skips the intro and leaves as soon as the restore ends', async () => {
    reduced = true;
    const pending = deferred<AuthSession | null>();
    const { replaced } = start(() => pending.promise);
    // The first frame shows the start state.
    expect(screen.getByTestId('splash-percent')).toHaveTextContent(/^0 %$/);
    act(() => frames.advance(16));
    await flush();
    // A single frame is enough to begin the departure, but it still waits for the restore.
    expect(replaced).toHaveLength(0);
    // Nothing keeps animating while it waits.
    expect(FrameTicker.activeCount).toBe(0);
    pending.resolve(session('parent'));
    await flush();
    expect(replaced).toHaveLength(1);
    expect(replaced[0].destination.kind).toBe('parent');
  });

  // The password change comes before the role: parent and teacher reach the same destination, with
  // the user name as identifier.
  it.each([
    ['a parent', session('parent', true)],
    ['a teacher', session('teacher', true)],
  ])('sends %s who must change the password to the password screen with the user name', async (_l, s) => {
    const { replaced } = start(() => Promise.resolve(s));
    act(() => frames.advance(3000));
    await flush();
    expect(replaced).toHaveLength(1);
    expect(replaced[0].destination).toEqual({ kind: 'change-password', session: s, identifier: s.username });
    expect(replaced[0].transition).toBe('zuv');
  });

  it.each([
    ['a parent', session('parent')],
    ['a teacher', session('teacher')],
  ])('ends on role selection when the space of %s fails to download', async (_l, s) => {
    const { replaced } = start(
      () => Promise.resolve(s),
      async (visit) => {
        // Only role selection can be reached, so the fallback succeeds where the visit to the
        // space was rejected.
        if (visit.destination.kind !== 'roles')
          throw new TypeError('Failed to fetch dynamically imported module');
      },
    );
    act(() => frames.advance(3000));
    await flush();
    // The fallback starts from the rejected visit, which itself follows the restore, so the chain
    // gets a second round.
    await flush();
    // Both attempts are recorded in order: the space first, then role selection with its own
    // transition.
    expect(replaced.map((v) => [v.destination.kind, v.transition])).toEqual([
      [s.role, 'zuv'],
      ['roles', 'fade'],
    ]);
  });

  it('ends on role selection when the restore fails unexpectedly', async () => {
    // The departure turns the rejection into a null session, which leads to the same place as
    // nobody being signed in.
    const { replaced } = start(() => Promise.reject(new TypeError('profil illisible')));
    act(() => frames.advance(3000));
    await flush();
    expect(replaced).toHaveLength(1);
    expect(replaced[0].destination).toEqual({ kind: 'roles' });
  });
});

describe('SplashScreen colours', () => {
  // The mode is shared between tests, so the dark case must not leak into the next one.
  afterEach(() => act(() => ThemeController.reset()));

  // Only the percentage and the stage have test ids; the track, the fill and the glow are found by
  // position. Reordering the footer's children or wrapping the glow would make this read the wrong
  // elements.
  function footerColours() {
    const percent = screen.getByTestId('splash-percent');
    const track = percent.parentElement?.children[2] as HTMLElement;
    const fill = track.firstElementChild as HTMLElement;
    const glow = screen.getByTestId('splash-stage').firstElementChild?.firstElementChild as HTMLElement;
    return {
      percent: percent.style.color,
      track: track.style.background,
      fill: fill.style.background,
      glow: glow.getAttribute('style') ?? '',
    };
  }

  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('draws the percentage, bar and glow in the %s values of their tokens', (mode, palette) => {
    // A restore that never ends keeps the splash on screen while its colours are read.
    const navigator = new Navigator(
      new PageStack(ZuvPageRoute(<SplashScreen restore={() => new Promise<AuthSession | null>(() => {})} />)),
    );
    render(<ZuvNavigator navigator={navigator} history={false} />);
    act(() => frames.advance(1500));
    // The mode may change while the intro runs: what is on screen follows it.
    act(() => ThemeController.setDark(mode === 'dark'));
    const c = footerColours();
    // Assigning a colour to a style may rewrite its notation, so both sides of each comparison
    // pass through the same probe.
    const normal = (colour: string) => {
      const probe = document.createElement('i');
      probe.style.color = colour;
      return probe.style.color;
    };
    const rgb = (argb: number) => normal(cssColor(argb));
    // The page paints the custom properties in the mode's palette.
    const painted = (css: string) => normal(resolveTokens(css, palette));
    expect(painted(c.percent)).toBe(rgb(palette.sunInk));
    expect(painted(c.track)).toBe(rgb(palette.page));
    expect(painted(c.fill)).toBe(rgb(palette.sun));
    // The glow is a whole style attribute rather than one colour, so its tokens are resolved and
    // the expected mix is looked for inside the text.
    expect(resolveTokens(c.glow, palette)).toContain(
      `color-mix(in srgb, ${cssColor(palette.sun)} 34%, transparent)`,
    );
  });
});

describe('SplashScreen stage layers', () => {
  it('turns and fades the sunburst as a layer painted once, and grows the glow by a transform', () => {
    const paints: string[] = [];
    // A function rather than an arrow, because this must be the canvas whose context is requested.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockImplementation(function (this: HTMLCanvasElement) {
      const rec = createRecordingContext();
      const canvas = this;
      return new Proxy(rec.ctx, {
        get(target, key) {
          // Each radial gradient is logged under its canvas's width, which tells later which layer
          // was painted.
          if (key === 'createRadialGradient') paints.push(`${canvas.style.width}`);
          return Reflect.get(target, key);
        },
        // Writes land on the recording context itself, with no proxy as receiver.
        set: (target, key, value) => Reflect.set(target, key, value),
      }) as unknown as ReturnType<HTMLCanvasElement['getContext']>;
    });
    start(() => new Promise<AuthSession | null>(() => {}));
    const burst = screen.getByTestId('splash-sunburst');
    const glow = screen.getByTestId('splash-stage').firstElementChild?.firstElementChild as HTMLElement;
    // The sunburst's canvas has the width of the stage box, while the rings' canvas is wider by
    // the bleed on both sides.
    const sunburstPaints = () => paints.filter((w) => w === '240px').length;
    act(() => frames.advance(20));
    const painted = sunburstPaints();
    expect(painted).toBe(1);
    // The first frame starts both clocks; 1450 ms later the intro is half-way and the ambient loop at
    // 1450 / 24000 of its turn.
    act(() => frames.advance(1450, 10));
    const degrees = Number(/rotate\(([\d.]+)deg\)/.exec(burst.style.transform)![1]);
    // 1450 / 24000 of a turn is 21.75 degrees.
    expect(degrees).toBeCloseTo((1450 / 24_000) * 360, 6);
    // The intro is at 0.5, exactly where the stage's interval closes.
    expect(Number(burst.style.opacity)).toBeCloseTo(_seg(0.5, 0.06, 0.5, Curves.easeOutCubic), 6);
    expect(glow.style.width).toBe('210px');
    // The glow box keeps its full 210px and only its scale changes, starting from half size when
    // stage is 0.
    expect(glow.style.transform).toBe(`scale(${0.5 + 0.5 * introFrame(0.5, Curves).stage})`);
    // The layer has turned and faded over these frames without a new paint.
    expect(sunburstPaints()).toBe(painted);
  });
});

describe('SplashScreen footer and text', () => {
  const bar = () => {
    const percent = screen.getByTestId('splash-percent');
    return (percent.parentElement!.children[2] as HTMLElement).firstElementChild as HTMLElement;
  };

  it('fills the bar from empty at 0 % to full at 100 %', () => {
    start(() => new Promise<AuthSession | null>(() => {}));
    // The percentage refers to the fill's own width: -100% moves it wholly out of the track, 0%
    // covers it.
    expect(bar().style.transform).toBe('translateX(-100%)');
    act(() => frames.advance(16));
    // 2804 ms is past the end of loading at 2784 ms and still short of the intro's end.
    act(() => frames.advance(0.96 * 2900 + 20));
    expect(screen.getByTestId('splash-percent')).toHaveTextContent(/^100 %$/);
    expect(bar().style.transform).toBe('translateX(0%)');
  });

  it('writes nothing more to the wordmark, the tagline or the footer once they have arrived', () => {
    start(() => new Promise<AuthSession | null>(() => {}));
    act(() => frames.advance(16));
    // 0.97 of the intro: every letter, the tagline, the percentage and the bar are in their final place.
    act(() => frames.advance(0.97 * 2900));
    // The callback stays empty because the records are taken by hand before they would be
    // delivered.
    const watched = new MutationObserver(() => {});
    const stage = screen.getByTestId('splash-stage');
    watched.observe(stage.parentElement!, {
      attributes: true,
      characterData: true,
      childList: true,
      subtree: true,
    });
    // This ends at about 2861 ms of 2900, so the clock is still running: silence means that
    // unchanged values are not written again, not that the animation has stopped.
    act(() => frames.advance(48));
    // The sunburst inside the stage keeps turning, so its writes are expected and left out.
    const outsideStage = watched.takeRecords().filter((m) => !stage.contains(m.target));
    expect(outsideStage).toEqual([]);
  });
});
