// @vitest-environment jsdom
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SpacePage } from '../screens/kit/space-page';
import { cssLightingOf } from '../theme/app-lighting';
import { cssColor, withAlpha } from '../theme/color';
import { ThemeController } from '../theme/theme-controller';
import { accentCss } from '../theme/theme-vars';
import type { ZuvPalette } from '../theme/zuv-palette';
import { DataErrorView } from './data-error-view';
import { ZuvEmblem } from './emblem/zuv-emblem';
import { FormError } from './form-error';
import { DaySelector } from './nav/day-selector';
import { NavGlyphs } from './nav/nav-glyphs';
import { ZuvTabBar } from './nav/zuv-tab-bar';
import { blurredPoolGradient } from './painters/blurred-pool';
import { PanelNotice } from './panel-notice';
import { AccentPlate } from './plate';
import { createRecordingContext } from './testing/recording-context';
import { expectToggleWithoutRender } from './testing/toggle-without-render';
import { ToastView } from './toast';
import { ZuvButton } from './zuv-button';
import { TextEditingController, ZuvTextField } from './zuv-text-field';

// jsdom draws nothing on a canvas by itself, so each test gets a fresh recording context for what
// the widgets paint. Within one test every canvas shares that context, since the mock returns the
// same object on each call.
beforeEach(() => {
  const recording = createRecordingContext();
  // Replaced on the prototype, so a canvas that a widget creates later, while it renders or in an
  // effect, gets it too. The cast is there because getContext is overloaded by context type.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recording.ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
});
afterEach(() => {
  // The mode lives in the controller, outside React, so a toggle made by one row would carry over
  // into the next. The reset comes before the mocks are restored, so a repaint it sets off still
  // gets the recording context.
  act(() => ThemeController.reset());
  vi.restoreAllMocks();
});

const blue = accentCss((a) => a.blueAccent);
/**
 * Returns a picker, to be run once the widget is rendered. querySelector looks below the element
 * it is given, not at that element itself. The selector has to match something, because the cast
 * drops null from the type.
 */
const first = (selector: string) => (c: HTMLElement) => c.querySelector(selector) as HTMLElement;

// Each widget, rendered once in light mode: a toggle must restyle it with no React render at all.
describe.each<[string, () => ReactNode, (c: HTMLElement) => HTMLElement, string, (p: ZuvPalette) => string]>([
  [
    'a filled button',
    () => <ZuvButton label="Valider" accent={blue} onPressed={() => {}} />,
    first('button'),
    'background',
    (p) => cssColor(p.blue),
  ],
  [
    'an outlined button',
    () => <ZuvButton label="Annuler" variant="outlined" onPressed={() => {}} />,
    first('button'),
    'border',
    (p) => `1px solid ${cssColor(p.hairline2)}`,
  ],
  [
    'a text field',
    () => <ZuvTextField controller={new TextEditingController()} label="Identifiant" icon="person" />,
    first('label'),
    'color',
    (p) => cssColor(p.ink45),
  ],
  [
    'a toast',
    () => <ToastView message="Enregistré" />,
    first('div'),
    'box-shadow',
    (p) => cssLightingOf(p).toastShadow(),
  ],
  [
    'a form error',
    () => <FormError message="Refusé" />,
    first('[role="alert"]'),
    'background',
    (p) => cssColor(withAlpha(p.error, 0.12)),
  ],
  [
    'an error view',
    () => <DataErrorView message="Impossible de charger." />,
    first('p'),
    'color',
    (p) => cssColor(p.ink),
  ],
  [
    'a notice on a card',
    () => <PanelNotice icon="info" message="Rien à signaler." />,
    first('[data-icon]'),
    'color',
    (p) => cssColor(p.ink45),
  ],
  [
    'an accent plate',
    () => <AccentPlate icon="school" accent={blue} size={34} radius={11} iconSize={17} soft />,
    first('div'),
    'background',
    (p) => cssColor(p.blueTint),
  ],
  [
    'the day chips',
    () => <DaySelector selected="lundi" accent={blue} onSelect={() => {}} />,
    first('[aria-pressed="false"]'),
    'background',
    (p) => cssColor(p.surface),
  ],
  [
    'the tab bar',
    () => (
      <ZuvTabBar
        items={[{ label: 'Accueil', glyph: NavGlyphs.house }]}
        selectedIndex={0}
        onSelect={() => {}}
      />
    ),
    first('.zuv-tab-bar'),
    'box-shadow',
    (p) => cssLightingOf(p).barShadow(),
  ],
  [
    "the emblem's pools",
    () => <ZuvEmblem size={92} breathe />,
    first('stop'),
    'stop-color',
    (p) => blurredPoolGradient(p.blue, 0.34, 1.25 * 92, 34, p)[0].color,
  ],
  [
    "a page's subtitle",
    () => (
      <SpacePage title="Appel" subtitle="3A" accent={blue} inShell>
        <div />
      </SpacePage>
    ),
    first('p'),
    'color',
    (p) => cssColor(p.isDark ? p.blueOnInk : p.blueDark),
  ],
])('%s', (_, widget, pick, property, expected) => {
  // A row holds a name, a widget factory, a picker, a CSS property and the expected value as a
  // function of the palette, so one row can serve both modes: the subtitle's colour is blueDark
  // when light and blueOnInk when dark.
  it(`takes the new mode's ${property} on a toggle without rendering`, () => {
    // The factory is called here, inside the test, so the elements and the text field's controller
    // are made after beforeEach and not while the table is being collected.
    expectToggleWithoutRender(widget(), pick, property, expected);
  });
});
