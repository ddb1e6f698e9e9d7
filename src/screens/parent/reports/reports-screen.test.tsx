// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Child } from '../../../models/child';
import { accentCss } from '../../../theme/theme-vars';
import { fakeParentSpace, mountInParentSpace, yasmine } from '../testing/parent-test-kit';
import { bodyState, stubCanvas } from '../testing/tab-test-support';
import { ReportsScreen } from './reports-screen';

beforeEach(stubCanvas);

/**
 * The spy on fetch is set before mounting, so a request made by the very first load would be
 * caught too.
 */
function mount(child: Child = yasmine) {
  const kit = fakeParentSpace();
  const fetch = vi.spyOn(globalThis, 'fetch');
  kit.follow(child);
  mountInParentSpace(<ReportsScreen childId={child.id} accent={accentCss((a) => a.sunAccent)} />, kit);
  // The data field is taken out because the test reads recorded calls from each remaining value,
  // which must therefore be a mock.
  const { data: _data, ...service } = kit.service;
  return { service, fetch };
}

describe('ReportsScreen', () => {
  it('announces that report cards are coming, without asking the server', async () => {
    const { service, fetch } = mount();
    expect(screen.getByRole('heading', { name: 'Bulletins' })).toBeInTheDocument();
    expect(screen.getByText('Yasmine Alaoui · 6e A')).toBeInTheDocument();
    // The load fails through a rejected promise, so the notice appears only after a pending turn
    // has run.
    await act(async () => undefined);
    expect(screen.getByText('Bientôt disponible — bulletins.')).toBeInTheDocument();
    // All operations are checked, not one by name, so a load that turned to any of them would fail
    // here.
    expect(Object.values(service).every((op) => op.mock.calls.length === 0)).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('loads again on "Réessayer" and ends on the same notice', async () => {
    mount();
    await act(async () => undefined);
    // The retry fails at once, and its loading state may be gone before the click returns. The
    // observer notes the body state after each batch of changes, which catches it in passing.
    const states: (string | null | undefined)[] = [];
    const observer = new MutationObserver(() => states.push(bodyState()));
    observer.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['data-body-state'],
    });
    await userEvent.click(screen.getByRole('button', { name: /Réessayer/ }));
    await act(async () => undefined);
    observer.disconnect();
    expect(states).toContain('loading');
    expect(bodyState()).toBe('error');
    expect(screen.getByText('Bientôt disponible — bulletins.')).toBeInTheDocument();
  });

  it('keeps its download button disabled and deaf to taps', async () => {
    mount();
    await act(async () => undefined);
    const button = screen.getByRole('button', { name: 'Télécharger le bulletin' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveStyle({ opacity: '0.4' });
    // An element marked aria-disabled still receives clicks, so the test taps it and checks that
    // no spinner starts.
    await userEvent.click(button);
    expect(screen.queryByTestId('zuv-spinner')).toBeNull();
  });

  it('sets its download button 10 px from the title block', () => {
    mount();
    const title = screen.getByRole('heading', { name: 'Bulletins' }).parentElement;
    const actions = screen.getByRole('button', { name: 'Télécharger le bulletin' }).parentElement;
    // The sum below is the space between the two blocks only if they are direct neighbours.
    expect(title?.nextElementSibling).toBe(actions);
    // The row's own gap and the margin of the actions add up to the space between them.
    const row = (actions as HTMLElement).parentElement as HTMLElement;
    // An unset style counts as 0; parsing it would give NaN and spoil the sum. Inline styles are
    // read because jsdom computes no layout.
    const px = (v: string) => (v === '' ? 0 : Number.parseFloat(v));
    expect(px(row.style.columnGap || row.style.gap) + px((actions as HTMLElement).style.marginLeft)).toBe(10);
  });

  it('shows only the full name of a child without a class', () => {
    // Without a class the separator must go too: the query matches the whole text, so "Omar Alaoui
    // · " would not pass.
    mount(Child.create({ id: '7', firstName: 'Omar', lastName: 'Alaoui', schoolYear: '' }));
    expect(screen.getByText('Omar Alaoui')).toBeInTheDocument();
  });
});
