// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type PaymentDossier, PaymentDossierFromJson } from '../../../models/payment';
import { ParentDataException } from '../../../services/parent-service';
import { cssColor } from '../../../theme/color';
import { accentCss } from '../../../theme/theme-vars';
import { lightPalette } from '../../../theme/zuv-palette';
import { asWritten, painted } from '../../../widgets/testing/painted';
import { deferred, fakeParentSpace, mountInParentSpace, yasmine } from '../testing/parent-test-kit';
import { bodyState, stubCanvas } from '../testing/tab-test-support';
import { PaymentsScreen } from './payments-screen';

beforeEach(stubCanvas);

// Texts are matched with the spaces collapsed; accessible names keep the narrow no-break spaces.
const N = '\u202F';

/**
 * The given JSON is spread after the default status and may replace it. Leaving out the receipts
 * gives a dossier without any, which the settled-year test relies on.
 */
function dossierOf(json: Record<string, unknown>): PaymentDossier {
  const d = PaymentDossierFromJson.fromDetailJson({ dossier: { status: { value: 'actif' } }, ...json });
  if (d === null) throw new Error('fixture');
  return d;
}

/**
 * Due is 390000 centimes and paid 270000, which leaves 120000. Receipt R-1 covers two entries,
 * while R-9 matches none; the receipt amounts expected below depend on that.
 */
const open = dossierOf({
  schedule: [
    {
      period: 'inscription',
      expectedCentimes: 150000,
      paid: true,
      receiptNumber: 'R-1',
      paidAt: '2025-09-01',
    },
    { period: 'septembre', expectedCentimes: 120000, paid: true, receiptNumber: 'R-1', paidAt: '2025-09-01' },
    { period: 'octobre', expectedCentimes: 120000, paid: false },
  ],
  receipts: [
    { receiptNumber: 'R-1', paidAt: '2025-09-01', method: { value: 'cheque' }, reference: 'CHQ 778' },
    { receiptNumber: 'R-9', paidAt: '2025-10-01', method: { value: 'virement' } },
  ],
});

/**
 * Answers are queued in order, one per load, and must be in place before mounting because the
 * first load starts then. The returned function reads the child ids asked for so far, so it can be
 * called again after a retry.
 */
function mount(...answers: (() => Promise<PaymentDossier>)[]) {
  const kit = fakeParentSpace();
  for (const answer of answers) kit.service.paymentDossier.mockImplementationOnce(answer);
  kit.follow(yasmine);
  mountInParentSpace(<PaymentsScreen childId={yasmine.id} accent={accentCss((a) => a.purpleAccent)} />, kit);
  return { calls: () => kit.service.paymentDossier.mock.calls.map(([id]) => id) };
}

describe('PaymentsScreen', () => {
  it('shows the skeleton, then the balance, the ledger and the receipts', async () => {
    // A promise held open keeps the screen loading long enough to look at the skeleton.
    const answer = deferred<PaymentDossier>();
    const { calls } = mount(() => answer.promise);
    expect(screen.getByText('Paiements')).toBeInTheDocument();
    // One block for each height given to the skeleton.
    expect(document.querySelectorAll('[data-skeleton]')).toHaveLength(3);
    // Resolving inside act lets the loaded content render before the next assertions run.
    await act(async () => answer.resolve(open));
    expect(calls()).toEqual(['42']);

    expect(screen.getByText('Reste à payer')).toBeInTheDocument();
    // The headline is the first amount on the page.
    expect(painted(screen.getAllByText('1 200 DH')[0], 'color')).toBe(
      asWritten('color', cssColor(lightPalette.error)),
    );
    expect(screen.getByText('1 échéance en attente')).toBeInTheDocument();
    expect(screen.getByText('Actif')).toBeInTheDocument();
    // 270000 / 390000 is 0.692, rounded to 69.
    expect(screen.getByRole('img', { name: 'Scolarité réglée à 69 pour cent' })).toBeInTheDocument();
    expect(screen.getByText('69 % de la scolarité réglée')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: `Réglé 2${N}700${N}DH` })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: `Total de l'année 3${N}900${N}DH` })).toBeInTheDocument();

    expect(screen.getByText('2/3 réglées')).toBeInTheDocument();
    // Ledger rows are told apart from the balance figures by how their names end: a comma, then
    // the state. "Réglé 2 700 DH" does not match.
    const rows = screen.getAllByRole('group', { name: /, (réglé|à régler)$/ });
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual([
      `Frais d'inscription, 1${N}500${N}DH, réglé`,
      `Septembre, 1${N}200${N}DH, réglé`,
      `Octobre, 1${N}200${N}DH, à régler`,
    ]);
    expect(within(rows[2]).getByText('À régler')).toBeInTheDocument();
    expect(within(rows[0]).getByText('Reçu R-1 · 1 septembre 2025')).toBeInTheDocument();
    expect(screen.getByText('Reçus').nextSibling).toHaveTextContent('2');
  });

  it('unfolds a receipt on a tap into the periods it settled, and folds it again', async () => {
    mount(async () => open);
    // The answer resolves at once, but its state change still needs a turn to render.
    await act(async () => undefined);
    // Both cards start folded, and they come in the order of the receipts.
    const [first, second] = screen.getAllByRole('button', { expanded: false });
    // The receipt JSON has no amount. The card shows the sum of the entries bearing its number:
    // 150000 + 120000 centimes for R-1, and 0 for R-9.
    expect(within(first).getByText('2 700 DH')).toBeInTheDocument();
    expect(within(first).getByText('1 septembre 2025 · Chèque')).toBeInTheDocument();
    expect(within(second).getByText('0 DH')).toBeInTheDocument();

    // Folded details stay in the document, hidden by style, so a text query still finds them. The
    // lookup is a function so that each check reads the current element.
    const details = () => within(first).getByText('Référence CHQ 778').closest('[data-receipt-details]');
    expect(details()).toHaveStyle({ visibility: 'hidden', height: '0px' });

    await userEvent.click(first);
    expect(first).toHaveAttribute('aria-expanded', 'true');
    expect(details()).toHaveStyle({ visibility: 'visible' });
    expect(within(first).getByText("Frais d'inscription")).toBeInTheDocument();
    // Only September counts here: October costs the same but is unpaid and has no receipt number.
    expect(within(first).getAllByText('1 200 DH')).toHaveLength(1);
    // The click left the focus on the card, so Enter reaches it and folds it again.
    await userEvent.keyboard('{Enter}');
    expect(first).toHaveAttribute('aria-expanded', 'false');
    expect(details()).toHaveStyle({ visibility: 'hidden' });
    // Each card holds its own fold state; using the first never opened the second.
    expect(second).toHaveAttribute('aria-expanded', 'false');
  });

  it('reads a settled year, with no receipt yet', async () => {
    // One entry is unpaid but costs 0, so 150000 due minus 150000 paid leaves nothing and the year
    // reads as settled.
    const settled = dossierOf({
      schedule: [
        { period: 'inscription', expectedCentimes: 150000, paid: true },
        { period: 'septembre', expectedCentimes: 0, paid: false },
      ],
    });
    mount(async () => settled);
    await act(async () => undefined);
    expect(screen.getByText('Scolarité')).toBeInTheDocument();
    expect(painted(screen.getByText('À jour'), 'color')).toBe(
      asWritten('color', cssColor(lightPalette.success)),
    );
    expect(screen.getByText("Les 2 échéances de l'année sont réglées.")).toBeInTheDocument();
    expect(screen.getByText("Aucun règlement enregistré pour l'instant.")).toBeInTheDocument();
  });

  // A ParentDataException shows its own message. Any other error is replaced by the general one,
  // so the text "expectedCentimes" never reaches the parent.
  it.each([
    [
      new ParentDataException('Aucun dossier de paiement ouvert pour cet élève.'),
      'Aucun dossier de paiement ouvert pour cet élève.',
    ],
    [new TypeError('expectedCentimes'), 'Impossible de charger le dossier de paiement.'],
  ])('shows %o as "%s" with a retry', async (error, message) => {
    // The first load fails and the second succeeds. The rejection is created only when the load
    // asks for it, so it cannot go unhandled beforehand.
    const { calls } = mount(
      () => Promise.reject(error),
      async () => open,
    );
    await act(async () => undefined);
    expect(screen.getByText(message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Réessayer/ }));
    // One call came from mounting and one from the retry.
    expect(calls()).toHaveLength(2);
    expect(bodyState()).toBe('ready');
    expect(screen.getByText('Reste à payer')).toBeInTheDocument();
  });
});
