// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type PaymentDossier, PaymentDossierFromJson } from '../../../models/payment';
import { accentCss } from '../../../theme/theme-vars';
import { stubBrowser } from '../testing/parent-test-kit';
import { ReceiptCard } from './payment-cards';

// jsdom lays nothing out: a box is 20 px per element inside it, and size observers fire on demand.
const observed: (() => void)[] = [];
beforeEach(() => {
  stubBrowser();
  // The list outlives a test, so it is emptied here; otherwise resize() would also call observers
  // left by the previous card.
  observed.length = 0;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        // One entry is added per observe call and none is taken out, since unobserve and
        // disconnect do nothing.
        observed.push(this.callback);
      }
      unobserve() {}
      disconnect() {}
    },
  );
  // Must be a plain function: an arrow would not receive the element as `this`. More receipt lines
  // mean more descendants, hence a taller box: 5 elements give 100 px.
  const height = function (this: HTMLElement) {
    return this.querySelectorAll('*').length * 20;
  };
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(height);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(height);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(320);
});
function resize() {
  act(() => {
    for (const fire of observed) fire();
  });
}
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks puts the size getters back but leaves the stubbed global, which needs its own
  // undo.
  vi.unstubAllGlobals();
});

/**
 * Every period carries the receipt number R-1, so one receipt settles them all and its line count
 * follows `periods`.
 */
function dossierSettling(periods: readonly string[]): PaymentDossier {
  const d = PaymentDossierFromJson.fromDetailJson({
    dossier: { status: { value: 'actif' } },
    schedule: periods.map((period) => ({
      period,
      expectedCentimes: 120000,
      paid: true,
      receiptNumber: 'R-1',
      paidAt: '2025-09-01',
    })),
    receipts: [{ receiptNumber: 'R-1', paidAt: '2025-09-01', method: { value: 'cheque' } }],
  });
  if (d === null) throw new Error('fixture');
  return d;
}

describe('ReceiptCard', () => {
  it.each([
    ['gains a period', ['septembre'], ['septembre', 'octobre', 'novembre']],
    ['loses periods', ['septembre', 'octobre', 'novembre'], ['septembre']],
  ])('keeps an unfolded receipt as tall as its lines when a reload %s', async (_name, before, after) => {
    const card = (periods: readonly string[]) => (
      <ReceiptCard receipt={dossierSettling(periods).receipts[0]} accent={accentCss((a) => a.blueAccent)} />
    );
    const { container, rerender } = render(card(before));
    await userEvent.click(screen.getByRole('button', { expanded: false }));
    const details = container.querySelector<HTMLElement>('[data-receipt-details]');
    // Looked up again at each call, so the comparison after the reload measures the current
    // content.
    const content = () => details?.firstElementChild as HTMLElement;
    resize();
    expect(details?.style.height).toBe(`${content().offsetHeight}px`);

    // Rendering into the same root keeps the card mounted, and with it the unfolded state set by
    // the click.
    rerender(card(after));
    resize();
    // Proves the lines really changed, from 1 to 3 or from 3 to 1, before the height is compared
    // again.
    expect(screen.getAllByText(/^(Septembre|Octobre|Novembre)$/)).toHaveLength(after.length);
    expect(details?.style.height).toBe(`${content().offsetHeight}px`);
  });
});
