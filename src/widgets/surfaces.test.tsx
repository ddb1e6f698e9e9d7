// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { FrameTicker, ManualFrames } from '../anim/frame-ticker';
import { LightingValues } from '../theme/app-lighting';
import { ThemeController } from '../theme/theme-controller';
import { accentCss } from '../theme/theme-vars';
import { GlassCard } from './glass-card';
import { GlassIconButton } from './glass-icon-button';
import { GradientBoxBorder } from './gradient-box-border';
import { paintLightSweep } from './light-sweep';
import { LitSurface } from './lit-surface';
import { Reveal } from './reveal';
import { SectionHeader } from './section-header';
import { painted } from './testing/painted';
import { createRecordingContext } from './testing/recording-context';
import { ThemeToggleButton } from './theme-toggle-button';

// The theme mode is shared by the whole module, so a test that turns dark on would leak it into
// the next one. The reset sits inside act because mounted components may react to it.
afterEach(() => act(() => ThemeController.reset()));

describe('paintLightSweep', () => {
  // The sweep is visible only strictly between 0 and 1. The bounds and values beyond them draw
  // nothing, and 0.001 extends that to a point just inside the range, where not even a save or a
  // translate is recorded.
  it.each([0, 1, -0.2, 1.3, 0.001])('paints nothing at t = %s', (t) => {
    const rec = createRecordingContext();
    paintLightSweep(rec.ctx, { width: 300, height: 80 }, t);
    expect(rec.names()).toEqual([]);
  });

  it('at t = 0.5 lays the band through the centre at full intensity', () => {
    const rec = createRecordingContext();
    const w = 300;
    const h = 80;
    paintLightSweep(rec.ctx, { width: w, height: h }, 0.5);
    // For 300 × 80 the diagonal d is about 310.5 and the band is half of it, about 155.2. The
    // expectations below are written in these two lengths, so they follow the box size.
    const d = Math.hypot(w, h);
    const band = d / 2;
    // The origin moves to the box centre, (150, 40), before the rotation, so the band turns about
    // the centre and the rectangle's coordinates below are relative to it.
    expect(rec.callsOf('translate')).toEqual([[w / 2, h / 2]]);
    expect(rec.callsOf('rotate')[0][0]).toBeCloseTo(2.5652, 4);
    const [[x, y, rw, rh]] = rec.callsOf('fillRect') as number[][];
    // Starting at -0.8 d with a width of 1.6 d centres the rectangle on the origin along its
    // length: about -248.4 to 248.4 here. That is longer than the diagonal, so the band's ends
    // stay outside the box whatever the angle.
    expect(x).toBeCloseTo(-0.8 * d);
    expect(rw).toBeCloseTo(1.6 * d);
    expect(rh).toBeCloseTo(band);
    expect(y + rh / 2).toBeCloseTo(0, 9); // band centre on the box centre
    // The gradient is transparent on both long edges and strongest in the middle, so the band has
    // no hard border. 0.85 is the peak alpha at t = 0.5.
    expect(rec.gradients[0].stops).toEqual([
      { offset: 0, color: 'rgba(255, 255, 255, 0)' },
      { offset: 0.5, color: 'rgba(255, 255, 255, 0.85)' },
      { offset: 1, color: 'rgba(255, 255, 255, 0)' },
    ]);
    // Ending on restore keeps the translation and rotation from carrying over into whatever is
    // painted next on the same context.
    expect(rec.names().at(-1)).toBe('restore');
  });

  it('moves the band from one end of the box to the other as t grows', () => {
    // Paints one frame on a fresh recording and returns the band centre's offset from the box
    // centre, measured along the rotated axis. The x and width of the rectangle are skipped
    // because they say nothing about the travel.
    const centreAt = (t: number) => {
      const rec = createRecordingContext();
      paintLightSweep(rec.ctx, { width: 100, height: 100 }, t);
      const [[, y, , rh]] = rec.callsOf('fillRect') as number[][];
      return y + rh / 2;
    };
    const d = Math.hypot(100, 100);
    // With d about 141.4, the centre lies at -0.25 × 212.1, about -53.0. The travel is counted in
    // diagonal plus band, and with the zero offset checked at t = 0.5 this fits a linear movement.
    expect(centreAt(0.25)).toBeCloseTo(-0.25 * (d + d / 2), 6);
    expect(centreAt(0.75)).toBeGreaterThan(centreAt(0.25));
  });
});

describe('GradientBoxBorder', () => {
  beforeEach(() => ThemeController.setDark(true));

  it('of width 2 in a 40 × 40 circle strokes a circle of radius 19 at the centre', () => {
    const rec = createRecordingContext();
    // A canvas stroke is centred on its path, so the path is pulled in by half the width: 20 - 2 /
    // 2 = 19. The outer edge of the stroke then touches the 40 × 40 box without spilling over it.
    const border = new GradientBoxBorder(LightingValues.rim(1), 2);
    border.paint(rec.ctx, { x: 0, y: 0, width: 40, height: 40 }, 'circle');
    expect(rec.callsOf('arc')).toEqual([[20, 20, 19, 0, Math.PI * 2]]);
    // The line width is read as it stood when stroke was called, since a value set later would
    // have no effect on what was drawn.
    expect(rec.stateAt('stroke').lineWidth).toBe(2);
    // The gradient runs from (7, 0) to (33, 40). It is laid on the full box, not on the deflated
    // one that the stroke follows.
    expect(rec.gradients[0].args).toEqual([0.175 * 40, 0, 0.825 * 40, 40]);
  });

  it('strokes the rounded rect on the deflated box, scales and compares by value', () => {
    const rec = createRecordingContext();
    const border = new GradientBoxBorder(LightingValues.rim(1), 1);
    border.paint(rec.ctx, { x: 0, y: 0, width: 100, height: 50 }, 'rectangle', 12);
    // A width of 1 insets each side by 0.5, which gives 99 × 49 at (0.5, 0.5). The radius of 12 is
    // passed on unchanged.
    expect(rec.callsOf('roundRect')).toEqual([[0.5, 0.5, 99, 49, 12]]);
    expect(border.scale(3).width).toBe(3);
    expect(border.dimensions).toEqual({ top: 1, right: 1, bottom: 1, left: 1 });
    // Both sides are separate instances, so equality has to come from the rim and the width rather
    // than identity. Changing only the rim's strength to 0.5 is enough to make them differ.
    expect(border.equals(new GradientBoxBorder(LightingValues.rim(1), 1))).toBe(true);
    expect(border.equals(new GradientBoxBorder(LightingValues.rim(0.5), 1))).toBe(false);
  });
});

const faceOf = (container: HTMLElement) => container.querySelector('[data-surface]') as HTMLElement;
const rimOf = (container: HTMLElement) => container.querySelector('[data-rim]') as HTMLElement;

describe('GlassCard', () => {
  // A function, so the accent is built while a test runs rather than when the table of cases is
  // collected.
  const accent = () => accentCss((a) => a.blueAccent);

  it.each([['for both modes', accent]])(
    'with an accent %s; light: hairline-free accent border and two tinted shadows; dark: a rim over the content and a glow',
    (_, given) => {
      const { container, rerender } = render(<GlassCard accent={given()}>Contenu</GlassCard>);
      const flat = faceOf(container);
      expect(painted(flat, 'border')).toBe('1px solid rgb(199, 224, 246)');
      // Counting occurrences of the tint, with its alpha left open, checks that there are two
      // shadow layers without fixing their offsets or blur.
      expect(painted(flat, 'box-shadow').match(/rgba\(8, 32, 63/g)).toHaveLength(2);
      // The rim element is present in light mode too and merely paints nothing, which lets a
      // toggle show it without adding a node.
      expect(painted(rimOf(container), 'background')).toBe('none');
      act(() => ThemeController.setDark(true));
      rerender(<GlassCard accent={given()}>Contenu</GlassCard>);
      const glass = faceOf(container);
      expect(painted(glass, 'border')).toBe('');
      expect(rimOf(container)).toHaveAttribute('aria-hidden', 'true');
      expect(painted(rimOf(container), 'background')).toMatch(/^linear-gradient\(/);
      // Dark mode has two black shadows, and the glow is a further layer in the accent's own
      // colour at 0.22 alpha.
      const shadows = painted(glass, 'box-shadow');
      expect(shadows.match(/rgba\(0, 0, 0/g)).toHaveLength(2);
      expect(shadows).toContain('rgba(47, 162, 238, 0.22)');
    },
  );

  it("follows a toggle without rendering: each mode's face is already written", () => {
    const renders = vi.fn();
    const { container } = render(
      <Profiler id="card" onRender={renders}>
        <GlassCard accent={accentCss((a) => a.sunAccent)}>Contenu</GlassCard>
      </Profiler>,
    );
    // The count is taken after mounting, so the comparison below covers only what the toggle
    // causes. Any commit inside the Profiler would raise it.
    const before = renders.mock.calls.length;
    act(() => ThemeController.setDark(true));
    expect(renders.mock.calls.length).toBe(before);
    // The new shadow appears although React committed nothing, so the colours must follow the mode
    // through styles already in place. A change that reads the mode during render would break this
    // test.
    expect(painted(faceOf(container), 'box-shadow')).toContain('rgba(249, 183, 23, 0.22)');
    expect(painted(rimOf(container), 'background')).toMatch(/^linear-gradient\(/);
  });

  it('a deep surface keeps a navy border in light mode whatever its accent', () => {
    const { container } = render(
      <GlassCard tone="deep" accent={accent()}>
        x
      </GlassCard>,
    );
    const flat = faceOf(container);
    // The same accent gives the default tone a pale blue border, rgb(199, 224, 246), in the first
    // test of this group. The deep tone ignores it.
    expect(painted(flat, 'border')).toBe('1px solid rgb(5, 41, 98)');
  });

  it('without an action it is not a button and never takes the pressed look', () => {
    const { container } = render(<GlassCard>x</GlassCard>);
    expect(screen.queryByRole('button')).toBeNull();
    const flat = faceOf(container);
    // The same event darkens the fill of a card that has an action, as the next test shows. Here
    // the fill has to stay white.
    fireEvent.pointerDown(flat);
    expect(painted(flat, 'background')).toBe('rgb(255, 255, 255)');
  });

  it('a cancelled press releases the pressed look without calling the action', () => {
    const onTap = vi.fn();
    const { container } = render(
      <GlassCard onTap={onTap} label="Ouvrir">
        x
      </GlassCard>,
    );
    const card = screen.getByRole('button', { name: 'Ouvrir' });
    fireEvent.pointerDown(card);
    const flat = faceOf(container);
    expect(card.style.transform).toBe('scale(0.985)');
    expect(painted(flat, 'background')).toBe('rgb(242, 245, 248)');
    // Browsers send pointercancel when they take over a gesture, for instance to scroll. No click
    // follows, so the card must drop its scale and fill by itself and leave the action alone.
    fireEvent.pointerCancel(card);
    expect(card.style.transform).toBe('none');
    expect(painted(flat, 'background')).toBe('rgb(255, 255, 255)');
    expect(onTap).not.toHaveBeenCalled();
    // Enter then calls the action exactly once, which also shows that the mock was wired up and
    // that the zero calls above mean something.
    fireEvent.keyDown(card, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('surfaces across a theme toggle', () => {
  type Wrap = (child: ReactNode) => ReactNode;
  // Each row wraps the same child in a different surface, so one scenario covers a plain surface,
  // a deep one with an accent and a card with press handling.
  it.each<[string, Wrap]>([
    ['a plain surface', (c) => <LitSurface radius={22}>{c}</LitSurface>],
    [
      'a deep surface with an accent',
      (c) => (
        <LitSurface radius={22} tone="deep" accent={accentCss((a) => a.sunAccent)}>
          {c}
        </LitSurface>
      ),
    ],
    [
      'a pressable card',
      (c) => (
        <GlassCard onTap={() => {}} label="Carte">
          {c}
        </GlassCard>
      ),
    ],
  ])('%s keeps its content, with its state, from light to dark and back', (_, wrap) => {
    const { container } = render(wrap(<input aria-label="Note" />));
    const field = screen.getByRole('textbox', { name: 'Note' }) as HTMLInputElement;
    // The input is uncontrolled, so the typed text lives only in the DOM node. If a toggle
    // remounted the content, the text would be lost.
    fireEvent.change(field, { target: { value: 'en cours' } });
    act(() => ThemeController.setDark(true));
    // Dark: the glass look, borderless under its rim.
    expect(painted(faceOf(container), 'border')).toBe('');
    expect(painted(rimOf(container), 'background')).toMatch(/^linear-gradient\(/);
    // This compares node identity, not just presence: an input recreated with the same label would
    // fail here.
    expect(screen.getByRole('textbox', { name: 'Note' })).toBe(field);
    act(() => ThemeController.setDark(false));
    // The border colour is left open because the tone and accent differ between the rows.
    expect(painted(faceOf(container), 'border')).toMatch(/^1px solid rgb\(/);
    expect(painted(rimOf(container), 'background')).toBe('none');
    expect(screen.getByRole('textbox', { name: 'Note' })).toBe(field);
    expect(field.value).toBe('en cours');
  });
});

describe('timing of surface changes', () => {
  const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
  const face = (c: HTMLElement) => c.querySelector('[data-surface]') as HTMLElement;
  // Finds the face by its position, a span directly inside a div directly inside the button, so
  // changing that nesting requires changing this selector.
  const round = (c: HTMLElement) => c.querySelector('button > div > span') as HTMLElement;
  it.each<[string, boolean, ReactNode, (c: HTMLElement) => HTMLElement, string]>([
    [
      'flat face',
      false,
      <LitSurface radius={16} key="f" />,
      face,
      `background-color 140ms ${easeOut}, border-color 140ms ${easeOut}, box-shadow 140ms ${easeOut}`,
    ],
    [
      'glass face',
      true,
      <LitSurface radius={16} key="g" />,
      face,
      `background 160ms ${easeOut}, box-shadow 160ms ${easeOut}`,
    ],
    [
      'card scale',
      false,
      <GlassCard onTap={() => {}} label="Carte" key="c" />,
      () => screen.getByRole('button', { name: 'Carte' }),
      `transform 140ms ${easeOut}`,
    ],
    [
      'round button scale',
      true,
      <GlassIconButton icon="add" label="Ajouter" onPress={() => {}} key="b" />,
      () => screen.getByRole('button', { name: 'Ajouter' }),
      `transform 130ms ${easeOut}`,
    ],
    [
      'round button face',
      true,
      <GlassIconButton icon="add" label="Ajouter" onPress={() => {}} key="b" />,
      round,
      'background 130ms linear, box-shadow 130ms linear',
    ],
  ])('%s (dark: %s)', (_, dark, element, pick, transition) => {
    // The mode is set before rendering, so the element mounts in it. The transition is then
    // compared as a whole string, which fixes the properties, their order, the durations and the
    // curves.
    act(() => ThemeController.setDark(dark));
    const { container } = render(element);
    expect(painted(pick(container), 'transition')).toBe(transition);
  });
});

describe('Reveal', () => {
  // Reveal runs on two clocks: the fake timers drive the delay before the start, and these manual
  // frames drive the animation itself. A test has to advance both to see a delayed block finish.
  let frames: ManualFrames;
  beforeEach(() => {
    vi.useFakeTimers();
    frames = new ManualFrames();
    FrameTicker.useScheduler(frames);
  });
  afterEach(() => {
    vi.useRealTimers();
    // The scheduler is set on the shared FrameTicker, so the browser one is put back for whatever
    // runs next.
    FrameTicker.useBrowserScheduler();
  });

  const block = (container: HTMLElement) => container.querySelector('[data-reveal]') as HTMLElement;

  it('index 3 starts after 180 ms, then fades and rises into place', () => {
    const { container } = render(<Reveal index={3}>Bloc</Reveal>);
    expect(block(container).style.opacity).toBe('0');
    // One millisecond short of the delay. Frames advanced meanwhile must not move the block, since
    // its animation has not started.
    act(() => vi.advanceTimersByTime(179));
    act(() => frames.advance(100));
    expect(block(container).style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    act(() => frames.advance(16));
    act(() => frames.advance(190));
    // After frames of 16 and 190 ms the opacity is already past half but not complete, so only a
    // range is checked and not the exact curve.
    const half = Number(block(container).style.opacity);
    expect(half).toBeGreaterThan(0.5);
    expect(half).toBeLessThan(1);
    expect(block(container).style.transform).toMatch(/^translateY\(0\.\d+%\)$/);
    act(() => frames.advance(400));
    expect(block(container).style.opacity).toBe('1');
    // The transform is cleared at the end instead of being left at a zero translation, as a
    // leftover transform would still create a stacking context.
    expect(block(container).style.transform).toBe('');
  });

  it('index 0 starts at once; leaving before the delay starts nothing', () => {
    const first = render(<Reveal index={0}>A</Reveal>);
    // No timer has been advanced yet, so an active ticker proves that index 0 does not wait for
    // one.
    expect(FrameTicker.activeCount).toBe(1);
    act(() => frames.advance(500));
    expect(block(first.container).style.opacity).toBe('1');
    first.unmount();
    const late = render(<Reveal index={3}>B</Reveal>);
    // Unmounting comes before any time passes. If the pending delay were not cancelled, the 500 ms
    // below would start a ticker for a block that is gone.
    late.unmount();
    act(() => vi.advanceTimersByTime(500));
    expect(FrameTicker.activeCount).toBe(0);
  });

  it('a block revealed once does not replay when the screen rebuilds', () => {
    const { container, rerender } = render(<Reveal index={0}>A</Reveal>);
    act(() => frames.advance(500));
    rerender(<Reveal index={0}>A bis</Reveal>);
    // An empty inline opacity counts as 1 because it is falsy, while '0' is a non-empty string and
    // stays 0, so a replay from hidden would still fail.
    expect(Number(block(container).style.opacity || 1)).toBe(1);
    expect(block(container).style.transform).toBe('');
    expect(FrameTicker.activeCount).toBe(0);
  });

  it('with reduced motion the child is shown as is', () => {
    const matchMedia = vi.fn().mockReturnValue({
      matches: true,
      addEventListener: () => {},
      removeEventListener: () => {},
    });
    vi.stubGlobal('matchMedia', matchMedia);
    const { container } = render(<Reveal index={2}>A</Reveal>);
    // There is no style attribute at all, not even an opacity of 1: the animation leaves no trace
    // on the block.
    expect(block(container).getAttribute('style')).toBeNull();
    act(() => vi.advanceTimersByTime(500));
    expect(FrameTicker.activeCount).toBe(0);
    vi.unstubAllGlobals();
  });

  it('a block first shown as is stays shown when animations are turned back on', () => {
    const listeners = new Set<() => void>();
    // A single mutable object answers every matchMedia call, so changing its matches field is seen
    // by whoever kept a reference to it.
    const query = {
      matches: true,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    vi.stubGlobal('matchMedia', () => query);
    const { container } = render(<Reveal index={1}>A</Reveal>);
    // The value changes before the listeners run. They receive no event, so the new preference can
    // only be read back from the query.
    query.matches = false;
    act(() => {
      for (const l of listeners) l();
    });
    // Both clocks run well past any delay or fade, so a late start would have shown itself by now.
    // The opacity is compared with '0' because it may also be empty.
    act(() => vi.advanceTimersByTime(500));
    act(() => frames.advance(500));
    expect(block(container).style.opacity).not.toBe('0');
    expect(block(container).style.transform).toBe('');
    vi.unstubAllGlobals();
  });
});

describe('small pieces', () => {
  it('SectionHeader bounds the title to 62 % and the trailing text to 38 %', () => {
    render(
      <SectionHeader title={'Un très long titre '.repeat(10)} trailing={'mercredi 11 mars '.repeat(5)} />,
    );
    const title = screen.getByRole('heading');
    const trailing = screen.getByText(/mercredi/);
    // jsdom does no layout, so the limits are checked as styles rather than measured widths.
    // Together, 62 % and 38 % fill the row exactly, and longer text is cut with an ellipsis.
    expect([title.style.maxWidth, title.style.textOverflow]).toEqual(['62%', 'ellipsis']);
    expect([trailing.style.maxWidth, trailing.style.textOverflow]).toEqual(['38%', 'ellipsis']);
  });

  it('ThemeToggleButton flips the mode and follows it in its label and glyph, without rendering', () => {
    const renders = vi.fn();
    render(
      <Profiler id="toggle" onRender={renders}>
        <ThemeToggleButton />
      </Profiler>,
    );
    // Keeps only the glyphs whose display does not resolve to none, so one that is in the markup
    // but hidden does not count as shown.
    const shownGlyphs = (button: HTMLElement) =>
      [...button.querySelectorAll('[data-icon]')]
        .filter((glyph) => painted(glyph, 'display') !== 'none')
        .map((glyph) => glyph.getAttribute('data-icon'));
    // The accessible name tells where a press leads, not the current mode: in light mode it offers
    // the dark one.
    const button = screen.getByRole('button', { name: 'Passer en mode sombre' });
    expect(button).toHaveAttribute('title', 'Mode sombre');
    expect(shownGlyphs(button)).toEqual(['dark_mode']);
    const before = renders.mock.calls.length;
    fireEvent.click(button);
    expect(ThemeController.isDark).toBe(true);
    const after = screen.getByRole('button', { name: 'Passer en mode clair' });
    expect(after).toHaveAttribute('title', 'Mode clair');
    expect(shownGlyphs(after)).toEqual(['light_mode']);
    // The label, title and glyph have all changed by now, yet without a commit inside the
    // Profiler, so the button must not depend on a render to follow the mode.
    expect(renders.mock.calls.length).toBe(before);
  });
});
