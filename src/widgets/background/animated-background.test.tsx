// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { FrameTicker, ManualFrames } from '../../anim/frame-ticker';
import { Navigator } from '../../navigation/navigator';
import { PageStack } from '../../navigation/page-stack';
import { ZuvPageRoute } from '../../navigation/routes';
import { ZuvNavigator } from '../../navigation/zuv-navigator';
import { ThemeController } from '../../theme/theme-controller';
import { createRecordingContext } from '../testing/recording-context';
import { AnimatedBackground, godRayProgress, orbShiftsAt, orbsAt } from './animated-background';

let frames: ManualFrames;
let recording = createRecordingContext();
beforeEach(() => {
  recording = createRecordingContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recording.ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
  // jsdom lays nothing out; the layers measure a phone-sized area.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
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
  FrameTicker.useScheduler(frames);
});
afterEach(() => {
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
    act(() => frames.advance(1000));
    expect(FrameTicker.activeCount).toBe(0);
    expect(container.querySelectorAll('canvas')).toHaveLength(0);
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.background).toBe('rgb(237, 240, 244)');
    expect(getByText('contenu')).toBeInTheDocument();
  });

  it('in dark mode animates its own layer without re-rendering the content above it', () => {
    act(() => ThemeController.setDark(true));
    renders = 0;
    const { container } = render(
      <AnimatedBackground>
        <Content />
      </AnimatedBackground>,
    );
    expect(FrameTicker.activeCount).toBe(1);
    const before = renders;
    act(() => frames.advance(5000, 20));
    expect(renders).toBe(before);
    const orb = container.querySelector<HTMLElement>('.zuv-background-animated')!.children[1] as HTMLElement;
    // The timeline's clock starts on its first frame, 20 ms in.
    const shift = orbShiftsAt(4980 / 60000)[0];
    expect(orb.style.transform).toBe(`translate3d(${shift.dx}px, ${shift.dy}px, 0)`);
  });

  it('stops at once in light mode and resumes from where it stopped back in dark mode', () => {
    act(() => ThemeController.setDark(true));
    render(<AnimatedBackground />);
    act(() => frames.advance(12_000, 20));
    act(() => ThemeController.setDark(false));
    expect(FrameTicker.activeCount).toBe(0);
    act(() => frames.advance(30_000, 100));
    recording.calls.length = 0;
    act(() => ThemeController.setDark(true));
    expect(FrameTicker.activeCount).toBe(1);
    // The rays painted on return are those of t ≈ 0.2, not of a fresh start.
    const angle = recording.callsOf('rotate').at(-1)![0] as number;
    expect(angle).toBeCloseTo(godRayProgress(0.2) * (Math.PI / 6), 2);
    expect(angle).toBeGreaterThan(0);
  });
});

describe('AnimatedBackground under another page', () => {
  it('rests while a page covers it and moves again once that page is popped', async () => {
    act(() => ThemeController.setDark(true));
    const navigator = new Navigator(new PageStack(ZuvPageRoute(<AnimatedBackground />)));
    render(<ZuvNavigator navigator={navigator} history={false} />);
    expect(FrameTicker.activeCount).toBe(1);
    await act(async () => {
      void navigator.push(ZuvPageRoute(<p>page du dessus</p>));
    });
    expect(FrameTicker.activeCount).toBe(0);
    await act(async () => {
      navigator.pop();
    });
    expect(FrameTicker.activeCount).toBe(1);
  });
});

describe('backdrop motion', () => {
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
    expect(orbsAt(0)).toEqual([
      { left: -62, top: -110 },
      { right: -90, bottom: -100 },
      { left: -90, bottom: -150 },
    ]);
    const quarter = orbsAt(0.25);
    expect(quarter[0].top).toBeCloseTo(-88, 9);
  });

  it('turns a larger right or bottom distance into a shift left or up', () => {
    const [, orb2] = orbShiftsAt(0);
    expect(orb2).toEqual({ dx: -0, dy: -20 });
  });
});
