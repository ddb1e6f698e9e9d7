// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cssColor } from '../../theme/color';
import { ThemeController } from '../../theme/theme-controller';
import { accentCss, resolveCss } from '../../theme/theme-vars';
import { darkPalette, lightPalette } from '../../theme/zuv-palette';
import { painted } from '../testing/painted';
import { DaySelector, dayChipColours } from './day-selector';

// The colour cases switch the mode on a controller shared by all the tests here, so it is put back
// after each one. `act` lets components still mounted settle after the change.
afterEach(() => act(() => ThemeController.reset()));

/**
 * The accent is chosen by a function of the palette's accents, so one value serves both modes: the
 * first two rows of the colour table expect 0xff171a1f from it in light and 0xff101a2e in dark.
 */
const inkAccent = accentCss((a) => a.inkAccent);

describe('DaySelector', () => {
  it('shows six chips LUN to SAM announced with the full day name and their selected state', () => {
    render(<DaySelector selected="mercredi" onSelect={() => {}} accent={inkAccent} />);
    const chips = screen.getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['LUN', 'MAR', 'MER', 'JEU', 'VEN', 'SAM']);
    expect(chips.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Lundi',
      'Mardi',
      'Mercredi',
      'Jeudi',
      'Vendredi',
      'Samedi',
    ]);
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
  });

  it('an empty day can still be chosen', async () => {
    const onSelect = vi.fn();
    render(
      <DaySelector
        selected="lundi"
        onSelect={onSelect}
        accent={inkAccent}
        empty={new Set(['samedi'] as const)}
      />,
    );
    // The button is found by its `aria-label`, which takes the place of the visible `SAM` as its
    // accessible name.
    await userEvent.click(screen.getByRole('button', { name: 'Samedi' }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('samedi');
  });

  // Colours are written with alpha in the top byte. The last two rows differ only in the text's
  // alpha: 0x61 (about 0.38) for an empty day against 0x8c (about 0.55) for one with sessions, so
  // an empty chip is fainter but keeps its fill.
  it.each([
    // mode, selected, empty, fill, text
    [false, true, false, 0xff171a1f, 0xffffffff],
    [true, true, false, 0xff101a2e, 0xffffffff],
    [false, false, true, 0xffffffff, 0x61171a1f],
    [false, false, false, 0xffffffff, 0x8c171a1f],
  ])('dark %s, selected %s, empty %s: fill %s and text %s', (dark, selected, empty, fill, text) => {
    act(() => ThemeController.setDark(dark));
    // The colours come back as CSS that still covers both modes; `resolveCss` reads them for the
    // palette of the row.
    const c = dayChipColours(selected, empty, inkAccent);
    const palette = dark ? darkPalette : lightPalette;
    expect([resolveCss(c.fill, palette), resolveCss(c.text, palette)]).toEqual([
      cssColor(fill),
      cssColor(text),
    ]);
  });

  it('the selected chip of a light accent takes near-black text', () => {
    // This accent is light enough to need dark text, so the case shows that the text follows the
    // accent's own `onBase` and is not a fixed white.
    render(<DaySelector selected="jeudi" onSelect={() => {}} accent={accentCss((a) => a.sunAccent)} />);
    const chip = screen.getByRole('button', { name: 'Jeudi' });
    expect(painted(chip, 'color')).toBe('rgb(23, 26, 31)');
    expect(painted(chip, 'background')).toBe('rgb(247, 181, 0)');
  });
});
