// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { FrameTicker, ManualFrames } from '../../anim/frame-ticker';
import { Navigator } from '../../navigation/navigator';
import { PageStack } from '../../navigation/page-stack';
import { ZuvPageRoute } from '../../navigation/routes';
import { ZuvNavigator } from '../../navigation/zuv-navigator';
import { ThemeController } from '../../theme/theme-controller';
import { glowOrbSide } from '../painters/background-painters';
import { painted } from '../testing/painted';
import { createRecordingContext } from '../testing/recording-context';
import {
  AnimatedBackground,
  godRayProgress,
  ORB_SIGMA,
  orbShiftsAt,
  orbsAt,
  RAY_FAN_PIXEL_RATIO,
} from './animated-background';

/**
 * Replaced before each test, so simulated time starts afresh and no frame request of an earlier
 * test carries over.
 */
let frames: ManualFrames;
let recording = createRecordingContext();
beforeEach(() => {
  recording = createRecordingContext();
  // Each canvas gets the same recording context, so the fills of different layers land in one list
  // of calls. The mock reads the variable when it is called, which is why the new recording made
  // above is the one in use.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recording.ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
  // jsdom lays nothing out; the layers measure a phone-sized area.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 390,
    height: 844,
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: 390,
    bottom: 844,
  } as DOMRect);
  frames = new ManualFrames();
  // The ticker is shared by the whole module, so it must have the manual frames before a test
  // renders, and it gets the browser's back afterwards.
  FrameTicker.useScheduler(frames);
});
afterEach(() => {
  // Inside act because a backdrop still mounted listens to the theme and may set state when the
  // mode changes.
  act(() => ThemeController.reset());
  FrameTicker.useBrowserScheduler();
  vi.restoreAllMocks();
});

let renders = 0;
function Content() {
  renders += 1;
  return <p>contenu</p>;
}

let holderMounts = 0;
function Holder() {
  // The initialiser runs once per mounted instance: a mere render keeps "instance 1", while a
  // remount would show "instance 2".
  const [kept] = useState(() => {
    holderMounts += 1;
    return `instance ${holderMounts}`;
  });
  return <p>{kept}</p>;
}

describe('AnimatedBackground', () => {
  it('keeps its content, and the state the content holds, across theme toggles', () => {
    holderMounts = 0;
    const { getByText, container } = render(
      <AnimatedBackground>
        <Holder />
      </AnimatedBackground>,
    );
    // This first toggle also builds the dark layers, which come before the content in the tree.
    // Their slot is there even when empty, so React keeps the content's instance.
    act(() => ThemeController.toggle());
    expect((container.firstElementChild as HTMLElement).dataset.mode).toBe('dark');
    act(() => ThemeController.toggle());
    expect((container.firstElementChild as HTMLElement).dataset.mode).toBe('light');
    expect(getByText('instance 1')).toBeInTheDocument();
    expect(holderMounts).toBe(1);
  });

  it('in light mode is one plain canvas fill and runs no timeline', () => {
    const { container, getByText } = render(
      <AnimatedBackground>
        <Content />
      </AnimatedBackground>,
    );
    // No canvas is expected yet: a light backdrop builds its dark layers ahead only after a 1200
    // ms timeout and an idle moment.
    act(() => frames.advance(1000));
    expect(FrameTicker.activeCount).toBe(0);
    expect(container.querySelectorAll('canvas')).toHaveLength(0);
    const root = container.firstElementChild as HTMLElement;
    expect(painted(root, 'background')).toBe('rgb(237, 240, 244)');
    expect(getByText('contenu')).toBeInTheDocument();
  });

  it('in dark mode animates its own layer without re-rendering the content above it', () => {
    // Set before rendering, so the dark layers belong to the first render and their mounting is
    // not counted below.
    act(() => ThemeController.setDark(true));
    renders = 0;
    const { container } = render(
      <AnimatedBackground>
        <Content />
      </AnimatedBackground>,
    );
    // One timeline drives both the orbs and the rays, hence one active entry rather than two.
    expect(FrameTicker.activeCount).toBe(1);
    const before = renders;
    act(() => frames.advance(5000, 20));
    expect(renders).toBe(before);
    // Child 0 is the ray layer, so child 1 is the first orb, 280 px wide. At t = 4980 / 60000 =
    // 0.083 its shift is about (16.5, 11.0), which gives translate3d(16px, 11px, 0).
    const orb = container.querySelector<HTMLElement>('.zuv-background-animated')!.children[1] as HTMLElement;
    // The timeline's clock starts on its first frame, 20 ms in.
    const shift = orbShiftsAt(4980 / 60000)[0];
    // Placed to the nearest pixel.
    expect(orb.style.transform).toBe(`translate3d(${Math.round(shift.dx)}px, ${Math.round(shift.dy)}px, 0)`);
  });

  it('stops at once in light mode and resumes from where it stopped back in dark mode', () => {
    act(() => ThemeController.setDark(true));
    const { container } = render(<AnimatedBackground />);
    act(() => frames.advance(12_000, 20));
    act(() => ThemeController.setDark(false));
    expect(FrameTicker.activeCount).toBe(0);
    // Half a cycle passes while the timeline is stopped. Had it kept running, t would be near 0.7
    // on return.
    act(() => frames.advance(30_000, 100));
    // No frame is advanced after this, so the angle read below is the one left on the layer while
    // it was hidden.
    act(() => ThemeController.setDark(true));
    expect(FrameTicker.activeCount).toBe(1);
    // The rays shown on return are turned as at t ≈ 0.2, not as at a fresh start.
    const turn = container.querySelector<HTMLElement>('.zuv-god-rays')!.style.transform;
    // The style holds degrees and the expectation radians: a whole cycle turns the fan by 30°, or
    // π/6.
    const angle = (Number(/rotate\(([\d.]+)deg\)/.exec(turn)![1]) * Math.PI) / 180;
    // The first frame only starts the clock, so t is 11980 / 60000, which falls in step 29: 5.8°
    // or 0.101 rad, against 0.105 for step 30. Two decimals allow that one step of difference.
    expect(angle).toBeCloseTo(godRayProgress(0.2) * (Math.PI / 6), 2);
    expect(angle).toBeGreaterThan(0);
  });

  it('blurs the ray fan once and then only turns it, step by step', () => {
    act(() => ThemeController.setDark(true));
    const { container } = render(<AnimatedBackground />);
    // Pairs each fill with the canvas state it was made under: the state is looked up by the
    // fill's rank among the fills, not by its index among all the calls.
    const blurredFills = () =>
      recording.calls.filter(
        (c, i) =>
          c.kind === 'call' &&
          c.name === 'fill' &&
          String(recording.stateAt('fill', fillIndex(i)).filter).startsWith('blur('),
      ).length;
    // The n-th fill call among all calls up to index i.
    const fillIndex = (i: number) =>
      recording.calls.slice(0, i).filter((c) => c.kind === 'call' && c.name === 'fill').length;
    // One blurred fill for the major rays, one for the minor ones.
    expect(blurredFills()).toBe(2);
    const layer = container.querySelector<HTMLElement>('.zuv-god-rays')!;
    const turns = new Set<string>();
    // Each 500 ms sample passes at least one 400 ms step. With the clock starting 20 ms in, the
    // samples read steps 1, 2, 3, 4, 6, 7, 8, 9, 11 and 12.
    for (let i = 0; i < 10; i++) {
      act(() => frames.advance(500, 20));
      turns.add(layer.style.transform);
    }
    // A tick writes only the layer's transform, so the count of fills must not grow.
    expect(blurredFills()).toBe(2);
    // 5 s is 12 steps of 0.4 s: the layer has turned at each half-second sample.
    expect(turns.size).toBe(10);
    // The fan's apex stays put: the layer turns about the point above the top-left of the area.
    const origin = layer.style.transformOrigin.split(' ').map((v) => Number.parseFloat(v));
    // The box is placed at the apex plus its own offset and turns about minus that offset, so the
    // sum gives back the apex: 29.25 px across and -135.04 px down.
    expect(Number.parseFloat(layer.style.left) + origin[0]).toBeCloseTo(0.075 * 390, 6);
    expect(Number.parseFloat(layer.style.top) + origin[1]).toBeCloseTo(-0.16 * 844, 6);
  });

  it('paints only its ray fan, at half a device pixel per logical pixel; orbs, stars and vignette are CSS pictures', () => {
    // A dense screen, so that the ratio measured below comes from the fan's own cap and not from
    // the device.
    window.devicePixelRatio = 3;
    act(() => ThemeController.setDark(true));
    const { container, getByTestId } = render(<AnimatedBackground />);
    const canvases = [...container.querySelectorAll('canvas')];
    expect(canvases).toHaveLength(1);
    // Compared loosely because a canvas has a whole number of device pixels, whatever its CSS
    // width.
    expect(canvases[0].width / Number.parseFloat(canvases[0].style.width)).toBeCloseTo(
      RAY_FAN_PIXEL_RATIO,
      2,
    );
    expect(canvases[0].closest('.zuv-god-rays')).not.toBeNull();
    // Each orb is the gradient its blurred disc turns into, over the whole of its widened box.
    const orbs = [...container.querySelectorAll<HTMLElement>('[data-orb]')];
    expect(orbs.map((o) => Number(o.dataset.orb))).toEqual([280, 340, 260]);
    for (const orb of orbs) {
      const diameter = Number(orb.dataset.orb);
      expect(Number.parseFloat(orb.style.width)).toBe(glowOrbSide(diameter, ORB_SIGMA));
      expect(orb.style.backgroundImage).toMatch(
        new RegExp(`^radial-gradient\\(circle ${glowOrbSide(diameter, ORB_SIGMA) / 2}px at 50% 50%`),
      );
    }
    // The tile itself is checked against the painter with the pattern's own tests.
    expect(getByTestId('background-pattern').style.backgroundSize).toBe('64px 64px');
    // For 390 × 844 the radius is 1.25 × 390 = 487.5 and the centre is 0.175 × 390 = 68.25 across.
    expect(getByTestId('background-vignette').style.backgroundImage).toBe(
      'radial-gradient(circle 487.5px at 68.25px 0px, rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0) 55%, rgba(0, 0, 0, 0.349) 100%)',
    );
    // Put back by hand, since restoring the mocks does not undo a plain assignment.
    window.devicePixelRatio = 1;
  });
});

describe('AnimatedBackground under another page', () => {
  it('rests while a page covers it and moves again once that page is popped', async () => {
    act(() => ThemeController.setDark(true));
    const navigator = new Navigator(new PageStack(ZuvPageRoute(<AnimatedBackground />)));
    render(<ZuvNavigator navigator={navigator} history={false} />);
    expect(FrameTicker.activeCount).toBe(1);
    // The push is not awaited; the async act lets the renders that follow from it finish before
    // the ticker is checked.
    await act(async () => {
      void navigator.push(ZuvPageRoute(<p>page du dessus</p>));
    });
    // The route's offstage flag, not the theme, stops the timeline here: the mode is still dark.
    expect(FrameTicker.activeCount).toBe(0);
    await act(async () => {
      navigator.pop();
    });
    expect(FrameTicker.activeCount).toBe(1);
  });

  it('is not rebuilt under a covering page on a toggle, and turns dark once uncovered', async () => {
    const navigator = new Navigator(new PageStack(ZuvPageRoute(<AnimatedBackground />)));
    const { container } = render(<ZuvNavigator navigator={navigator} history={false} />);
    await act(async () => {
      void navigator.push(ZuvPageRoute(<p>page du dessus</p>));
    });
    // Emptied in place, so the fills counted from here on come only from the toggle and the
    // uncovering.
    recording.calls.length = 0;
    act(() => ThemeController.setDark(true));
    const below = container.querySelector('.zuv-background')!;
    // Nobody sees it: it keeps the mode it showed and builds nothing.
    expect(below.getAttribute('data-mode')).toBe('light');
    expect(below.querySelectorAll('canvas')).toHaveLength(0);
    expect(recording.callsOf('fill')).toHaveLength(0);
    await act(async () => {
      navigator.pop();
    });
    // The same element as before: uncovering runs the sync again, which writes the mode onto it
    // and builds the layers that the covered toggle skipped.
    expect(below.getAttribute('data-mode')).toBe('dark');
    expect(container.querySelectorAll('.zuv-background canvas').length).toBeGreaterThan(0);
    expect(recording.callsOf('fill').length).toBeGreaterThan(0);
  });
});

describe('backdrop motion', () => {
  // t is a fraction of the 60 s cycle, so 0.39 / 60 is 0.39 s: 150 × t is 0.975, still step 0,
  // while 0.41 s gives 1.025, step 1. At 0.9999 it is 149.985, so the last step is 149 and
  // progress never reaches 1 within a cycle.
  it.each([
    [0, 0],
    [0.39 / 60, 0],
    [0.41 / 60, 1 / 150],
    [0.5, 0.5],
    [0.9999, 149 / 150],
  ])('at t = %s the god rays stand at step %s', (t, progress) => {
    expect(godRayProgress(t)).toBeCloseTo(progress, 12);
  });

  it('places the orbs off the top-left, bottom-right and bottom-left corners', () => {
    // At t = 0 each sine is 0 and each cosine 1: the first left is 18 - 80 = -62, the second
    // bottom 20 - 120 = -100.
    expect(orbsAt(0)).toEqual([
      { left: -62, top: -110 },
      { right: -90, bottom: -100 },
      { left: -90, bottom: -150 },
    ]);
    // A quarter of a cycle brings the first orb's sine to 1, so its top is 22 - 110 = -88.
    const quarter = orbsAt(0.25);
    expect(quarter[0].top).toBeCloseTo(-88, 9);
  });

  it('turns a larger right or bottom distance into a shift left or up', () => {
    const [, orb2] = orbShiftsAt(0);
    // The bottom distance is -100 against -120 at rest, 20 more, so the orb moves up by 20. The
    // right distance is unchanged, and negating that zero gives -0, which toEqual tells apart from
    // 0.
    expect(orb2).toEqual({ dx: -0, dy: -20 });
  });
});
