// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { FrameTicker, ManualFrames } from '../anim/frame-ticker';
import { Navigator } from '../navigation/navigator';
import { PageStack } from '../navigation/page-stack';
import { ZuvPageRoute } from '../navigation/routes';
import { ZuvNavigator } from '../navigation/zuv-navigator';
import { SpacePage } from '../screens/kit/space-page';
import { AppTextStyles, css } from '../theme/app-text-styles';
import { cssColor, withAlpha } from '../theme/color';
import { ThemeController } from '../theme/theme-controller';
import { accentCss, Colors } from '../theme/theme-vars';
import { darkPalette, lightPalette } from '../theme/zuv-palette';
import { InitialsBadge, toneOf } from './initials-badge';
import { LiveDot, liveDotGlow } from './live-dot';
import { Pill, StateTag, tintOf } from './pill';
import { Stat } from './stat';
import { asWritten, painted } from './testing/painted';

// A test below switches to dark mode; without this reset, the light palette expected elsewhere
// would no longer match. It runs in `act` because components may still be mounted and react to the
// change.
afterEach(() => act(() => ThemeController.reset()));

/**
 * CSS values rather than fixed colours: in light mode `sun.base` paints as `lightPalette.sun` and
 * `sun.ink` as `lightPalette.sunInk`, which is how the expectations below are written.
 */
const sun = accentCss((a) => a.sunAccent);

describe('Pill', () => {
  // Each row holds a test name, a pill and the properties to compare. An empty string means the
  // property is left unset, as `display` is for a pill with neither `inline` nor an icon.
  it.each([
    [
      'a tint of a tone, inline',
      <Pill key="t" text="Non justifiée" {...tintOf(Colors.error, 0.12, 0.32)} inline lineHeight={1.3} />,
      {
        display: 'inline-flex',
        'white-space': 'nowrap',
        padding: '3px 9px',
        'line-height': '1.3',
        color: cssColor(lightPalette.error),
        background: cssColor(withAlpha(lightPalette.error, 0.12)),
        border: `1px solid ${cssColor(withAlpha(lightPalette.error, 0.32))}`,
      },
    ],
    [
      'an accent pill with a tighter padding',
      <Pill key="a" text="3A" color={sun.ink} fill={sun.tint} border={sun.line} padding="2px 9px" />,
      {
        display: '',
        padding: '2px 9px',
        color: cssColor(lightPalette.sunInk),
        background: cssColor(lightPalette.sunTint),
        border: `1px solid ${cssColor(lightPalette.sunLine)}`,
      },
    ],
    [
      'a filled tag without a ring',
      <Pill key="f" text="Brouillon" color={Colors.ink45} fill={Colors.hairline} />,
      { border: '', color: cssColor(lightPalette.ink45), background: cssColor(lightPalette.hairline) },
    ],
  ])('%s', (_, element, expected) => {
    const { container } = render(element);
    const pill = container.firstElementChild as HTMLElement;
    for (const [property, value] of Object.entries(expected)) {
      // The second argument of `expect` names the property in a failure, since one loop checks
      // them all.
      expect(painted(pill, property), property).toBe(asWritten(property, value));
    }
    // No row passes a `radius` or a `textStyle`, so the defaults must hold for all of them.
    expect(pill.style.borderRadius).toBe('999px');
    expect(pill.style.fontSize).toBe(`${AppTextStyles.chip.fontSize}px`);
  });

  it('an icon comes first, 12 across and 4 from the words, in the words’ colour', () => {
    render(<Pill text="Saisie" color={Colors.success} icon="check" radius={9} />);
    // With an icon the words get a span of their own, so the pill is that span's parent. Without
    // one, `getByText` finds the pill itself.
    const words = screen.getByText('Saisie');
    const pill = words.parentElement as HTMLElement;
    const icon = pill.firstElementChild as HTMLElement;
    expect(icon).toHaveAttribute('data-icon', 'check');
    expect([icon.style.width, pill.style.gap, pill.style.borderRadius]).toEqual(['12px', '4px', '9px']);
    expect(painted(icon, 'color')).toBe(painted(pill, 'color'));
  });
  it('gives way, lists, names, hides and fades when asked, and keeps its size and is read otherwise', () => {
    const { container, rerender } = render(<Pill text="2AC B" color={Colors.blueDark} />);
    const plain = container.firstElementChild as HTMLElement;
    // `flex: 'none'` reads back in its long form, `0 0 auto`.
    expect([plain.tagName, plain.style.flex, plain.id, plain.style.transition]).toEqual([
      'SPAN',
      '0 0 auto',
      '',
      '',
    ]);
    // `hidden` false is passed on as undefined, so the attribute is absent rather than set to
    // "false".
    expect(plain).not.toHaveAttribute('aria-hidden');
    // The root changes from a span to a list, so the first pill is unmounted and `plain` no longer
    // stands for what is shown; the item has to be looked up again.
    rerender(
      <ul>
        <Pill text="Maths" color={sun.ink} as="li" shrinks id="late-1" hidden transition="color 180ms" />
      </ul>,
    );
    const item = container.querySelector('li') as HTMLElement;
    // With `shrinks` the pill sets no `flex` at all, which leaves the browser's default, where an
    // item may shrink.
    expect([item.style.flex, item.id, item.style.transition]).toEqual(['', 'late-1', 'color 180ms']);
    expect(item).toHaveAttribute('aria-hidden', 'true');
    expect(item).toHaveTextContent('Maths');
  });

  it('an icon of its own size and distance', () => {
    render(
      <Pill text="Retard · 7 min" color={Colors.error} icon="schedule" iconSize={11} iconGap={3} inline />,
    );
    const pill = screen.getByText('Retard · 7 min').parentElement as HTMLElement;
    const icon = pill.firstElementChild as HTMLElement;
    // `iconSize` must reach both the icon's box and its font size; changing only the width would
    // leave the glyph at another size.
    expect([icon.style.width, icon.style.fontSize, pill.style.gap]).toEqual(['11px', '11px', '3px']);
  });
});

describe('StateTag', () => {
  // The columns are name, `marked`, extra props for the words, the expected words' colour, and the
  // fill and border opacities. The second row passes no `color`, so the words fall back to the
  // tone.
  it.each([
    ['marked, words in their own colour', true, { color: sun.ink }, cssColor(lightPalette.sunInk), 0.18, 0.4],
    ['marked, words in the tone', true, {}, cssColor(lightPalette.sun), 0.18, 0.4],
  ])('%s', (_, marked, words, color, fill, border) => {
    render(<StateTag text="En cours" marked={marked} tone={sun.base} tint={{ fill, border }} {...words} />);
    const tag = screen.getByText('En cours');
    expect(painted(tag, 'color')).toBe(asWritten('color', color));
    // Fill and ring come from `tone` even when the words have their own colour: the first row's
    // words are in the ink, but its background is still the sun at 0.18.
    expect(painted(tag, 'background')).toBe(
      asWritten('background', cssColor(withAlpha(lightPalette.sun, fill))),
    );
    expect(painted(tag, 'border')).toBe(
      asWritten('border', `1px solid ${cssColor(withAlpha(lightPalette.sun, border))}`),
    );
  });

  it('unmarked: words in ink45, no fill, a hairline ring, whatever its tone', () => {
    // A tone is passed on purpose: `marked` alone must decide, so none of the sun may show in the
    // words, the background or the ring.
    render(<StateTag text="À suivre" marked={false} tone={sun.base} />);
    const tag = screen.getByText('À suivre');
    expect(painted(tag, 'color')).toBe(asWritten('color', cssColor(lightPalette.ink45)));
    expect(painted(tag, 'background')).toBe('transparent');
    expect(painted(tag, 'border')).toBe(asWritten('border', `1px solid ${cssColor(lightPalette.hairline)}`));
    expect(tag.style.padding).toBe('3px 8px');
  });

  it('the box shape has corners of 9 and a roomier padding', () => {
    render(<StateTag text="Saisie" marked tone={Colors.success} icon="check" shape="box" />);
    const tag = screen.getByText('Saisie').parentElement as HTMLElement;
    expect([tag.style.borderRadius, tag.style.padding]).toEqual(['9px', '5px 8px']);
    // No `tint` is passed, so this also pins the default fill opacity of 0.14.
    expect(painted(tag, 'background')).toBe(
      asWritten('background', cssColor(withAlpha(lightPalette.success, 0.14))),
    );
  });
});

describe('InitialsBadge', () => {
  it('a circle by default, a rounded square with a radius; hidden from assistive technology', () => {
    const { container, rerender } = render(
      <InitialsBadge initials="YB" size={34} {...toneOf(Colors.error, 0.14, 0.34)} />,
    );
    const badge = container.firstElementChild as HTMLElement;
    expect(badge).toHaveAttribute('aria-hidden', 'true');
    expect(badge).toHaveTextContent('YB');
    expect([badge.style.width, badge.style.height, badge.style.borderRadius]).toEqual([
      '34px',
      '34px',
      '50%',
    ]);
    // Keeps any border inside the given size, so a badge of 34 stays 34 across with its ring.
    expect(badge.style.boxSizing).toBe('border-box');
    expect(painted(badge, 'background')).toBe(
      asWritten('background', cssColor(withAlpha(lightPalette.error, 0.14))),
    );
    // The rerender updates the same element, so `badge` stays valid. It also shows that styles
    // from the first props do not linger: the ring must be gone when no border is given.
    rerender(
      <InitialsBadge
        initials="SA"
        size={50}
        radius={15}
        fill={sun.base}
        color={sun.onBase}
        textStyle={AppTextStyles.monogram}
      />,
    );
    expect(badge.style.borderRadius).toBe('15px');
    expect(badge.style.border).toBe('');
    expect(badge.style.fontSize).toBe('18px');
    // The light sun is bright: near-black initials on it.
    expect(painted(badge, 'color')).toBe('rgb(23, 26, 31)');
  });
});

describe('Stat', () => {
  it.each([
    ['value first', false, ['3', 'Retards']],
    ['label first', true, ['Réglé', '3']],
  ])('%s: one group named by its label and value, its parts hidden', (_, labelFirst, order) => {
    const label = labelFirst ? 'Réglé' : 'Retards';
    render(<Stat label={label} value={3} labelFirst={labelFirst} valueStyle={{}} labelStyle={{}} />);
    // The name puts the label before the value in both rows; `labelFirst` changes only the order
    // of the children.
    const group = screen.getByRole('group', { name: `${label} 3` });
    expect([...group.children].map((c) => c.textContent)).toEqual(order);
    // The group's name already says both parts, so leaving them exposed could have them read
    // twice.
    for (const part of group.children) expect(part).toHaveAttribute('aria-hidden', 'true');
  });

  it('writes an upper-cased label under an icon, fitted, with its own spoken name', () => {
    render(
      <Stat
        label="Par semaine"
        value="18 h"
        icon={<span data-testid="icon" />}
        fit="both"
        upper
        gap={[6, 4]}
        spoken="Par semaine 18 heures"
        valueStyle={css(AppTextStyles.statSmall)}
        labelStyle={css(AppTextStyles.eyebrow)}
      />,
    );
    // `spoken` replaces the name made of label and value, so "18 h" can be heard as "18 heures".
    const group = screen.getByRole('group', { name: 'Par semaine 18 heures' });
    const [icon, value, label] = [...group.children] as HTMLElement[];
    expect(icon).toBe(screen.getByTestId('icon'));
    // A pair of gaps is given from top to bottom: 6 between icon and value, 4 between value and
    // label.
    expect([value.style.marginTop, label.style.marginTop]).toEqual(['6px', '4px']);
    expect(value.querySelector('[data-fit-text]')).toHaveTextContent('18 h');
    // The text itself must be in capitals; an upper-casing style would leave `textContent` as
    // written and fail here.
    expect(label.querySelector('[data-fit-text]')).toHaveTextContent('PAR SEMAINE');
  });
  it('a figure of a list, its label fitted and its value cut, the value written by its owner', () => {
    // Stands for an owner that writes the number itself between renders, as the vitals rail does
    // on each frame of its easing.
    const valueRef = createRef<HTMLElement>();
    render(
      <div role="list">
        <Stat
          role="listitem"
          data={{ 'data-vital': 'absences' }}
          label="Absences"
          value="3"
          spoken="3 absences"
          fit="label"
          gap={6}
          icon={<span data-testid="icon" />}
          valueRef={valueRef}
          valueData={{ 'data-vital-number': '' }}
          valueStyle={css(AppTextStyles.vitalFigure)}
          labelStyle={css(AppTextStyles.eyebrow)}
        />
      </div>,
    );
    const item = screen.getByRole('listitem', { name: '3 absences' });
    expect(item).toHaveAttribute('data-vital', 'absences');
    const [, value, label] = [...item.children] as HTMLElement[];
    const number = item.querySelector('[data-vital-number]') as HTMLElement;
    // The ref and the `valueData` attributes must land on the same element, the one whose text is
    // the number. If the ref pointed at a wrapper, writing its `textContent` would wipe out the
    // elements inside.
    expect(valueRef.current).toBe(number);
    expect(value.contains(number)).toBe(true);
    expect([number.style.textOverflow, number.textContent]).toEqual(['ellipsis', '3']);
    // `fit="label"` fits the label only; the value keeps its type size and is cut with an
    // ellipsis.
    expect(value.querySelector('[data-fit-text]')).toBeNull();
    expect(label.querySelector('[data-fit-text]')).toHaveTextContent('Absences');
    // A single `gap` applies twice, above the value and above the label.
    expect([value.style.marginTop, label.style.marginTop]).toEqual(['6px', '6px']);
  });
});

describe('LiveDot', () => {
  let frames: ManualFrames;
  beforeEach(() => {
    frames = new ManualFrames();
    FrameTicker.useScheduler(frames);
  });
  afterEach(() => FrameTicker.useBrowserScheduler());

  // At t = 1 the defaults give a blur of 6 + 8 = 14, a spread of 2 and an opacity of 0.35 + 0.4 =
  // 75 %. The third call has its own shape: at t = 0.5 the blur is 8 + 12 × 0.5 = 14, the spread 3
  // × 0.5 = 1.5 and the opacity 55 %.
  it('glows at 0.35 + 0.4 t with a blur of 6 + 8 t and a spread of 2 t', () => {
    expect(liveDotGlow('red', 0)).toBe('0 0 6px 0px color-mix(in srgb, red 35%, transparent)');
    expect(liveDotGlow('red', 1)).toBe('0 0 14px 2px color-mix(in srgb, red 75%, transparent)');
    expect(liveDotGlow('red', 0.5, { blur: 8, blurGrowth: 12, spreadGrowth: 3 })).toBe(
      '0 0 14px 1.5px color-mix(in srgb, red 55%, transparent)',
    );
  });

  it('breathes while shown, in its colour for the mode the root shows', () => {
    const { container } = render(<LiveDot color={sun.base} />);
    const dot = container.querySelector('[data-live-dot]') as HTMLElement;
    expect(dot).toHaveAttribute('aria-hidden', 'true');
    const rest = dot.style.boxShadow;
    act(() => frames.advance(16));
    act(() => frames.advance(900));
    expect(dot.style.boxShadow).not.toBe(rest);
    // The dot gets no new props: its colour is a CSS value that follows the mode, so the same
    // `sun.base` must now paint as the dark palette's sun.
    act(() => ThemeController.setDark(true));
    expect(painted(dot, 'background')).toBe(asWritten('background', cssColor(darkPalette.sun)));
  });

  it('holds still and asks for no frames while its page is covered, and breathes on from there after', async () => {
    // The dot sits on the bottom page of a real stack, so pushing a route covers it without
    // unmounting it.
    const navigator = new Navigator(new PageStack(ZuvPageRoute(<LiveDot color={sun.base} />)));
    const { container } = render(<ZuvNavigator navigator={navigator} history={false} />);
    const dot = container.querySelector('[data-live-dot]') as HTMLElement;
    act(() => frames.advance(400));
    await act(async () => {
      void navigator.push(ZuvPageRoute(<p>dessus</p>));
    });
    // One frame passes before the glow is recorded, so the values compared below both belong to
    // the covered state.
    act(() => frames.advance(16));
    const held = dot.style.boxShadow;
    // Spied on only now, so frames requested before the page was covered don't count. The spy
    // needs no restoring, as `frames` is new for each test.
    const asked = vi.spyOn(frames, 'request');
    act(() => frames.advance(900));
    // An unchanged glow alone would not prove this: a dot could hold its look and still ask for a
    // frame every time.
    expect(asked).not.toHaveBeenCalled();
    expect(dot.style.boxShadow).toBe(held);
    await act(async () => {
      navigator.pop();
    });
    act(() => frames.advance(300));
    expect(dot.style.boxShadow).not.toBe(held);
  });
});

describe('SpacePage back and body', () => {
  it('draws the back arrow at the start of the header, and a body that scrolls between the insets', () => {
    const onPress = vi.fn();
    render(
      <SpacePage title="Profil" accent={sun} inShell back={{ label: 'Retour', onPress }}>
        <SpacePage.Body top={4} bottom={24}>
          <p>corps</p>
        </SpacePage.Body>
      </SpacePage>,
    );
    const back = screen.getByRole('button', { name: 'Retour' });
    // Being in the header is not enough: the button must lie within its first child, which puts it
    // at the start.
    expect(back.closest('header')?.firstElementChild?.contains(back)).toBe(true);
    fireEvent.click(back);
    expect(onPress).toHaveBeenCalledTimes(1);
    const body = screen.getByText('corps').parentElement as HTMLElement;
    // The padding reads top, sides, bottom: 4 and 24 come from the props, while 20 is the body's
    // own side inset. The flex value lets the body take the height left over, so it scrolls inside
    // the page.
    expect([body.style.overflowY, body.style.flex, body.style.padding]).toEqual([
      'auto',
      '1 1 0%',
      '4px 20px 24px',
    ]);
  });

  it('a leading element of its own takes the place of the back arrow', () => {
    render(
      <SpacePage
        title="Profil"
        accent={sun}
        inShell
        leading={<button type="button">Fermer</button>}
        back={{ label: 'Retour', onPress: () => {} }}
      >
        <div />
      </SpacePage>,
    );
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw, so it is the
    // one to use for an absence.
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeInTheDocument();
  });
});
