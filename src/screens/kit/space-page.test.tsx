// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { AppColors } from '../../theme/app-colors';
import { cssColor } from '../../theme/color';
import { accentCss } from '../../theme/theme-vars';
import { asWritten, painted } from '../../widgets/testing/painted';
import { SpacePage } from './space-page';

/**
 * The subtitle check below compares against AppColors.sunAccent.ink, so this selector and that
 * constant must name the same accent.
 */
const sun = accentCss((a) => a.sunAccent);

describe('SpacePage', () => {
  it('places the leading piece, the title block and the actions in one header row above the body', () => {
    render(
      <SpacePage
        title="Appel"
        subtitle="3A · Mathématiques"
        accent={sun}
        leading={<button type="button">Retour</button>}
        actions={<button type="button">Télécharger</button>}
      >
        <main>corps</main>
      </SpacePage>,
    );
    const header = screen.getByRole('banner');
    // querySelectorAll returns elements in document order, so this one comparison proves both that
    // the four pieces are there and that they stand in this order.
    expect([...header.querySelectorAll('button, h1, p')].map((el) => el.textContent)).toEqual([
      'Retour',
      'Appel',
      '3A · Mathématiques',
      'Télécharger',
    ]);
    // No subtitleColor is passed, so the colour falls back to accent.ink.
    expect(painted(screen.getByText('3A · Mathématiques'), 'color')).toBe(
      asWritten('color', cssColor(AppColors.sunAccent.ink)),
    );
    // The body must directly follow the header as its sibling, because both are items of the
    // page's flex column; a wrapper around either would fail here.
    expect(header.nextElementSibling).toBe(screen.getByRole('main'));
  });

  it.each([
    ['a page of its own paints the animated background', false, true],
    ['a tab inside a shell leaves the background to the shell', true, false],
  ])('%s', (_name, inShell, painted) => {
    // Inside this callback `painted` is the expected boolean of the row and hides the imported
    // helper of the same name.
    const { container } = render(
      <SpacePage title="Absences" accent={sun} inShell={inShell}>
        <div />
      </SpacePage>,
    );
    expect(container.querySelector('.zuv-background') !== null).toBe(painted);
  });

  it('shows no subtitle line when there is none', () => {
    render(
      <SpacePage title="Devoirs" subtitle="" accent={sun}>
        <div />
      </SpacePage>,
    );
    // An empty string is treated like a missing subtitle, so no empty line takes up height under
    // the title.
    expect(screen.getByRole('banner').querySelector('p')).toBeNull();
  });
});
