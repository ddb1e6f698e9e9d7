// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { Devoir } from '../../../models/devoir';
import { cssColor } from '../../../theme/color';
import { ThemeController } from '../../../theme/theme-controller';
import { darkPalette, lightPalette } from '../../../theme/zuv-palette';
import { asWritten, painted } from '../../../widgets/testing/painted';
import { fakeParentSpace, mountInParentSpace } from '../testing/parent-test-kit';
import { stubCanvas } from '../testing/tab-test-support';
import { DevoirDetailScreen } from './devoir-detail-screen';

// jsdom does no canvas drawing of its own, so the stub has to be in place before a page is
// mounted.
beforeEach(stubCanvas);

/**
 * Ordinary markup is mixed with active content, so the test can check both what stays and what
 * goes. The inline handlers and scripts set `window.__ran`, a mark the test reads at the end.
 */
const hostile = [
  '<p>Faire <b>les exercices</b> <a href="https://manuel.example/ch3" onclick="window.__ran=1">du manuel</a></p>',
  '<script>window.__ran = 1</script>',
  '<img src="x" onerror="window.__ran = 1">',
  '<a href="javascript:window.__ran=1">piège</a>',
  '<p style="position:fixed;inset:0" onmouseover="window.__ran=1">survol</p>',
  '<iframe src="https://evil.example"></iframe>',
].join('');

/**
 * `fields` is spread last, so a test can override any default. The two classes share one subject,
 * which is why the expected line reads "6e A, 6e B · Mathématiques", naming the subject once.
 */
function detail(fields: Record<string, unknown>) {
  const d = Devoir.fromJson({
    devoirId: 'd1',
    titre: 'Exercices',
    statut: 'publie',
    affectations: [
      { classeId: 'c1', classeNom: '6e A', matiereId: 'm1', matiereNom: 'Mathématiques' },
      { classeId: 'c2', classeNom: '6e B', matiereId: 'm1', matiereNom: 'Mathématiques' },
    ],
    ...fields,
  });
  // `fromJson` may return null; throwing here points at the fixture instead of at a later
  // assertion.
  if (d === null) throw new Error('fixture');
  mountInParentSpace(<DevoirDetailScreen devoir={d} />, fakeParentSpace());
  return screen.getByTestId('devoir-detail');
}

describe('DevoirDetailScreen', () => {
  it('renders the statement without any script, handler, style or script link', () => {
    const page = detail({ enonce: hostile, publieLe: '2026-03-05T10:00:00' });
    const statement = page.querySelector('[data-statement-html]') as HTMLElement;
    // Either tag is accepted for bold, so the renderer may swap `b` for `strong`.
    expect(within(statement).getByText('les exercices').closest('strong, b')).not.toBeNull();
    expect(statement.querySelector('script, iframe, img[onerror]')).toBeNull();
    // Gathers attribute names from every element under the statement, so a handler or style left
    // on any tag fails the check.
    const attributes = [...statement.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].map((a) => a.name),
    );
    expect(attributes.filter((name) => name.startsWith('on') || name === 'style')).toEqual([]);
    for (const link of statement.querySelectorAll('a')) {
      // A link without an href counts as an empty string and passes: it may keep its text and lose
      // its target. The pattern allows leading spaces and any letter case.
      expect(link.getAttribute('href') ?? '').not.toMatch(/^\s*javascript:/i);
    }
    const manual = within(statement).getByText('du manuel').closest('a');
    expect(manual).toHaveAttribute('rel', 'noopener noreferrer');
    expect(manual).toHaveAttribute('target', '_blank');
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    expect(within(page).getByText('Donné le 5 mars 2026')).toBeInTheDocument();
    expect(within(page).getByText('6e A, 6e B · Mathématiques')).toBeInTheDocument();
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('puts the title on an app bar of the surface colour, over the canvas (%s)', (_mode, dark) => {
    // The theme is shared by the tests, so it is set before mounting, and the `finally` block
    // restores light even when an expectation fails.
    ThemeController.setDark(dark);
    try {
      const page = detail({ enonce: '<p>Rien</p>' });
      const bar = within(page).getByRole('heading', { name: 'Devoir' }).closest('header') as HTMLElement;
      const palette = dark ? darkPalette : lightPalette;
      expect(painted(bar, 'background-color')).toBe(asWritten('background-color', cssColor(palette.surface)));
      expect(painted(page, 'background-color')).toBe(asWritten('background-color', cssColor(palette.canvas)));
    } finally {
      ThemeController.setDark(false);
    }
  });

  it('has no date line without a publication date', () => {
    const page = detail({ enonce: '<p>Rien</p>' });
    expect(within(page).queryByText(/Donné le/)).toBeNull();
    // Shows that the page did render, so the missing date line above is not just the result of an
    // empty page.
    expect(within(page).getByRole('heading', { name: 'Devoir' })).toBeInTheDocument();
  });
});
