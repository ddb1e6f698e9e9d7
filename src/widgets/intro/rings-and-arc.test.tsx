// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameTicker, ManualFrames } from '../../anim/frame-ticker';
import { Timeline } from '../../anim/timeline';
import { ThemeController } from '../../theme/theme-controller';
import { arcHead, ringAt, stageBleed } from '../painters/stage-painters';
import { RingsAndArc, type RingsAndArcFrame } from './rings-and-arc';

let frames: ManualFrames;
// Must run before `mount`, whose timeline ticks on these manual frames. With a null context
// `drawnImage` gives null, so the arc keeps its plain colour and the glow has no image.
beforeEach(() => {
  frames = new ManualFrames();
  FrameTicker.useScheduler(frames);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  FrameTicker.useBrowserScheduler();
  vi.restoreAllMocks();
});

/**
 * The stage's numbers are worked out here apart from the component: r is 110.4 and the
 * circumference about 693.66, so a change of `arcRadius` shows up as a failure.
 */
const side = 240;
const r = 0.46 * side;
const circumference = 2 * Math.PI * r;
/** The timeline's value is the rings' progress and the arc's; the arc fades in over the first tenth. */
const frame = (v: number): RingsAndArcFrame => ({ rings: v, arcProgress: v, arcFade: Math.min(1, v * 10) });

/**
 * The timeline is never started: `at` sets its value directly, and the styles are written within
 * that call. The rings come in document order, so index `i` is also the ring number `ringAt`
 * takes.
 */
function mount() {
  const timeline = new Timeline({ duration: 1000 });
  render(<RingsAndArc side={side} timeline={timeline} frame={frame} />);
  const layer = screen.getByTestId('rings-and-arc');
  const rings = [...layer.querySelectorAll<SVGRectElement>('rect')];
  const arc = layer.querySelector('path')!;
  const track = layer.querySelector('circle')!;
  const head = layer.querySelector('svg')!.nextElementSibling as HTMLElement;
  const at = (v: number) => act(() => (timeline.value = v));
  return { timeline, rings, arc, track, head, at };
}

describe('RingsAndArc', () => {
  it.each([0.1, 0.5, 0.9])('at progress %s shows the rings the painter draws, as scaled squares', (v) => {
    const { rings, at } = mount();
    at(v);
    rings.forEach((rect, i) => {
      const ring = ringAt(v, i);
      expect(rect.style.visibility).toBe(ring ? 'visible' : 'hidden');
      // A hidden ring still has a transform, held at the end of its span by `ringSide`, but the
      // painter gives nothing to compare it with.
      if (!ring) return;
      const c = side / 2 + stageBleed;
      // The text is compared whole, so `ringSide` has to give exactly the number `ringAt` gives;
      // rounding differently in one of them fails here.
      expect(rect.style.transform).toBe(`translate(${c}px, ${c}px) rotate(45deg) scale(${ring.side * side})`);
      expect(Number(rect.style.strokeOpacity)).toBeCloseTo(ring.alpha, 12);
    });
    // A unit square with the painter's corners, stroked at 1.4 whatever its scale.
    expect(rings[0].getAttribute('rx')).toBe('0.24');
    // Without this the transform would scale the stroke too: at a scale of 200 it would be 280 px
    // wide.
    expect(rings[0].getAttribute('vector-effect')).toBe('non-scaling-stroke');
  });

  it('shows no ring at the end', () => {
    const { rings, at } = mount();
    // Going through the middle first means the hiding at 1 has to be written, and is not just the
    // style the rings mount with.
    at(0.5);
    at(1);
    expect(rings.map((rect) => rect.style.visibility)).toEqual(['hidden', 'hidden', 'hidden']);
  });

  it('runs the arc from the top through the progress, with its head at the end of it', () => {
    const { arc, track, head, at } = mount();
    at(0);
    expect([arc.style.visibility, track.style.visibility, head.style.visibility]).toEqual([
      'hidden',
      'hidden',
      'hidden',
    ]);
    // The fade is min(1, 0.05 * 10) = 0.5 here; the track follows the fade alone, while the arc
    // and its head also need progress above 0.
    at(0.05);
    expect(track.style.visibility).toBe('visible');
    expect(Number(track.style.strokeOpacity)).toBeCloseTo(0.5, 12);
    at(0.3);
    expect(arc.style.visibility).toBe('visible');
    // The first number is the visible dash, about 208.1 px at 0.3. The gap after it is longer than
    // the circle, so no second dash appears.
    const [dash] = arc.style.strokeDasharray.split(' ').map((d) => Number.parseFloat(d));
    expect(dash).toBeCloseTo(0.3 * circumference, 9);
    // The path starts at the top of the circle and goes clockwise.
    expect(arc.getAttribute('d')).toMatch(
      new RegExp(`^M ${side / 2 + stageBleed} ${side / 2 + stageBleed - r} A`),
    );
    // `arcHead` answers in the stage's own box, while the layer starts `stageBleed` outside it,
    // hence the shift on both axes.
    const h = arcHead({ width: side, height: side }, 0.3);
    expect(head.style.transform).toBe(`translate3d(${h.x + stageBleed}px, ${h.y + stageBleed}px, 0)`);
  });

  it('writes nothing again while its values stay the same', () => {
    const { timeline, arc, head, at } = mount();
    at(1);
    const watched = new MutationObserver(() => {});
    // Observing starts after the first write of 1, so that one is not counted. Style writes are
    // attribute changes, and `takeRecords` returns them without waiting for the observer's
    // callback.
    watched.observe(screen.getByTestId('rings-and-arc'), { attributes: true, subtree: true });
    // The same value again: a tick that changes nothing.
    act(() => (timeline.value = 1));
    expect(watched.takeRecords()).toEqual([]);
    expect(arc.style.visibility).toBe('visible');
    expect(head.style.visibility).toBe('visible');
  });

  it("draws the pictures of the mode on screen after the first frame, and the other mode's once the root turns to it", async () => {
    // A context that takes every drawing call, and pictures that say which were encoded.
    const context = (): unknown =>
      new Proxy(
        {},
        {
          // Each key but `then` reads as a function, which passes the `createConicGradient` check
          // and returns something that takes colour stops. `then` stays undefined so that a
          // promise does not take the context for another promise.
          get: (_target, key) => (key === 'then' ? undefined : () => ({ addColorStop() {} })),
          set: () => true,
        },
      );
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockImplementation(
      () => context() as ReturnType<HTMLCanvasElement['getContext']>,
    );
    // Drawn images stay in a map of the module, null results included, so these counts hold only
    // if no earlier test has drawn the same key at the same size.
    let encoded = 0;
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => {
      encoded += 1;
      return `data:image/png;base64,${encoded}`;
    });
    // The hook draws from a zero timeout, so real time has to pass, inside `act` so that the state
    // it sets is rendered.
    const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    const patterns = () =>
      [...screen.getByTestId('rings-and-arc').querySelectorAll('pattern')].map((p) => p.id.split('-')[2]);
    try {
      mount();
      expect(encoded).toBe(0);
      await settle();
      // The sweep and the head's glow, in light only.
      expect(encoded).toBe(2);
      expect(patterns()).toEqual(['light']);
      act(() => ThemeController.setDark(true));
      await settle();
      expect(encoded).toBe(4);
      expect(patterns()).toEqual(['light', 'dark']);
      // Both kept: turning back draws nothing.
      act(() => ThemeController.setDark(false));
      // With both pictures in its state, the hook's effect returns before it subscribes to the
      // theme again.
      await settle();
      expect(encoded).toBe(4);
    } finally {
      // The theme is shared by the whole module graph, so it is put back even when an expectation
      // above throws.
      act(() => ThemeController.reset());
    }
  });
});
