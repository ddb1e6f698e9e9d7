/*
 * Exercises the decoding of a payment payload through its public entry point, from raw JSON to
 * derived totals, and then the French labels. The cases separate two kinds of bad input: an
 * unknown code, an unreadable date or a missing list falls back quietly, while a text or integer
 * member of the wrong JSON type throws. Several tests look for the absence of a key, because an
 * optional member is left out of the result instead of being set to undefined.
 */
import { BillingPeriod, PaymentDossierFromJson, PaymentMethod } from './payment';

const dossier = { id: 'd1', schoolYear: '2025-2026', status: { value: 'actif' } };

/**
 * Builds a new payload on each call, though the `dossier` object inside is shared between calls.
 */
const fixture = () => ({
  dossier,
  schedule: [
    { period: 'inscription', expectedCentimes: 150000, paid: false },
    {
      period: 'septembre',
      expectedCentimes: 120000,
      paid: true,
      receiptNumber: 'R-1',
      paidAt: '2025-09-04T10:15:00',
    },
    { period: 'octobre', expectedCentimes: 120000, paid: false, receiptNumber: null },
  ],
  receipts: [
    { receiptNumber: 'R-1', paidAt: '2025-09-04T10:15:00', method: { value: 'cheque' }, reference: 'CH-88' },
    { receiptNumber: 'R-2', paidAt: 'demain', method: 'carte' },
  ],
});

describe('PaymentDossierFromJson.fromDetailJson', () => {
  it('derives the figures of the ledger', () => {
    const d = PaymentDossierFromJson.fromDetailJson(fixture())!;
    // Due is 150000 + 120000 + 120000 = 390000. September alone is paid, which leaves 270000 over
    // two entries.
    expect({
      due: d.due,
      paid: d.paid,
      remaining: d.remaining,
      paidCount: d.paidCount,
      unpaidCount: d.unpaidCount,
    }).toEqual({ due: 390000, paid: 120000, remaining: 270000, paidCount: 1, unpaidCount: 2 });
    // 120000 / 390000 is about 0.3077: progress is a fraction, not a percentage.
    expect(d.progress).toBeCloseTo(0.3077, 4);
    expect(d.status).toBe('actif');
    // The text carries no offset, so it is read as local time; month 8 is September in the Date
    // constructor.
    expect(d.schedule[1]).toEqual({
      period: 'septembre',
      expectedCentimes: 120000,
      paid: true,
      receiptNumber: 'R-1',
      paidAt: new Date(2025, 8, 4, 10, 15),
    });
  });

  it('builds receipt lines from the schedule, never from the receipt', () => {
    const [r1, r2] = PaymentDossierFromJson.fromDetailJson(fixture())!.receipts;
    expect(r1).toEqual({
      receiptNumber: 'R-1',
      paidAt: new Date(2025, 8, 4, 10, 15),
      method: 'cheque',
      reference: 'CH-88',
      lines: [{ period: 'septembre', expectedCentimes: 120000 }],
      total: 120000,
    });
    // No schedule entry carries R-2, so its lines are empty and its total is 0.
    expect(r2.lines).toEqual([]);
    expect(r2.total).toBe(0);
    // The fixture gives this method as bare text. The code is read from an object's `value`, so
    // "carte" is ignored and the default applies.
    expect(r2.method).toBe('espece');
    // "demain" is no ISO date; a receipt must have a date, so it gets the epoch.
    expect(r2.paidAt.getTime()).toBe(0);
    // `toEqual` treats an undefined member like an absent one, so the key itself is tested.
    expect('reference' in r2).toBe(false);
  });

  // The missing number of the receipt becomes "". April and May carry no number at all, and
  // undefined is not equal to "", so they must not be swept into this receipt.
  it('matches a receipt without number to entries numbered "" only', () => {
    const d = PaymentDossierFromJson.fromDetailJson({
      dossier,
      schedule: [
        { period: 'mars', expectedCentimes: 100, receiptNumber: '' },
        { period: 'avril', expectedCentimes: 200 },
        { period: 'mai', expectedCentimes: 400, receiptNumber: null },
      ],
      receipts: [{}],
    })!;
    expect(d.receipts[0].receiptNumber).toBe('');
    expect(d.receipts[0].lines).toEqual([{ period: 'mars', expectedCentimes: 100 }]);
  });

  it('gives zero figures for an empty schedule', () => {
    // Neither "none" nor {} is a list, so both count as empty. Progress must then be 0, not the
    // NaN of 0 / 0.
    const d = PaymentDossierFromJson.fromDetailJson({ dossier, schedule: 'none', receipts: {} })!;
    expect([d.due, d.paid, d.progress, d.unpaidCount, d.receipts.length]).toEqual([0, 0, 0, 0, 0]);
  });

  it.each([
    ['no dossier', {}],
    ['a null dossier', { dossier: null }],
    ['a list as dossier', { dossier: [dossier] }],
    ['a text as dossier', { dossier: 'd1' }],
  ])('gives nothing for %s', (_name, data) => {
    expect(PaymentDossierFromJson.fromDetailJson(data)).toBeNull();
  });

  // The code counts inside a `value` member and in its exact spelling; bare text, an unknown code
  // or nothing at all means active.
  it.each([
    [{ value: 'en_attente' }, 'enAttente'],
    ['en_attente', 'actif'],
    [{ value: 'suspendu' }, 'actif'],
    [{}, 'actif'],
    [undefined, 'actif'],
  ])('status %j is %s', (status, expected) => {
    expect(PaymentDossierFromJson.fromDetailJson({ dossier: { status } })!.status).toBe(expected);
  });

  it.each([
    ['"true" as text', { paid: 'true' }, false, 1],
    ['1 as number', { paid: 1 }, false, 1],
    ['true', { paid: true }, true, 0],
  ])('paid %s counts as paid: %s', (_name, extra, paid, unpaid) => {
    const d = PaymentDossierFromJson.fromDetailJson({
      dossier,
      schedule: [{ period: 'mai', expectedCentimes: 500, ...extra }],
    })!;
    expect(d.schedule[0].paid).toBe(paid);
    expect(d.unpaidCount).toBe(unpaid);
  });

  // Matching is exact, so "Mars" with a capital is as unknown as "juillet", and the bare 7 is not
  // even an object. Their 999 centimes must not reach the due amount.
  it('drops entries of unknown periods silently', () => {
    const d = PaymentDossierFromJson.fromDetailJson({
      dossier,
      schedule: [
        { period: 'juillet', expectedCentimes: 999 },
        { period: 'Mars', expectedCentimes: 999 },
        { expectedCentimes: 999 },
        7,
        { period: 'fevrier', expectedCentimes: 300 },
      ],
    })!;
    expect(d.schedule.map((e) => e.period)).toEqual(['fevrier']);
    expect(d.due).toBe(300);
  });

  // A schedule entry may lack a date, unlike a receipt, so no epoch is filled in. The last case is
  // past the year 275760, where the range of a JavaScript Date ends.
  it.each([
    ['absent', undefined],
    ['unreadable', '04/09/2025'],
    ['not text', 20250904],
    ['beyond the years a date holds', '+275761-01-01'],
  ])('an entry whose paidAt is %s has no payment date', (_name, paidAt) => {
    const d = PaymentDossierFromJson.fromDetailJson({ dossier, schedule: [{ period: 'mai', paidAt }] })!;
    expect('paidAt' in d.schedule[0]).toBe(false);
  });

  // Each case replaces a whole top-level member of the payload. The fees and the dossier id do not
  // appear in the decoded dossier, yet a wrong type there still rejects the payload.
  it.each([
    ['a decimal amount', { schedule: [{ period: 'mai', expectedCentimes: 120000.5 }] }],
    // Too large to hold exactly: the sums would not be whole centimes any more.
    ['an amount past 2^53', { schedule: [{ period: 'septembre', expectedCentimes: 2 ** 53 + 2 }] }],
    ['an amount of 1e300', { schedule: [{ period: 'mai', expectedCentimes: 1e300 }] }],
    ['a registration fee past 2^53', { dossier: { fraisInscriptionCentimes: 2 ** 53 } }],
    ['an amount as text', { schedule: [{ period: 'mai', expectedCentimes: '120000' }] }],
    ['a numeric receipt number', { schedule: [{ period: 'mai', receiptNumber: 12 }] }],
    ['a numeric period', { schedule: [{ period: 3 }] }],
    ['a numeric dossier id', { dossier: { id: 4 } }],
    ['a monthly fee as text', { dossier: { montantMensuelCentimes: '1200' } }],
    ['a numeric status value', { dossier: { status: { value: 2 } } }],
    ['a numeric receipt reference', { receipts: [{ receiptNumber: 'R', reference: 5 }] }],
    ['a numeric method value', { receipts: [{ method: { value: 1 } }] }],
  ])('%s fails with a type error', (_name, change) => {
    // `JsonTypeError` extends `TypeError`, so this matches it.
    expect(() => PaymentDossierFromJson.fromDetailJson({ dossier, ...change })).toThrow(TypeError);
  });
});

describe('labels', () => {
  it('names the registration differently in full and short form only', () => {
    // Also fixes the order of the periods, from registration through the school year to June.
    expect(BillingPeriod.values.map(BillingPeriod.label)).toEqual([
      "Frais d'inscription",
      'Septembre',
      'Octobre',
      'Novembre',
      'Décembre',
      'Janvier',
      'Février',
      'Mars',
      'Avril',
      'Mai',
      'Juin',
    ]);
    expect(BillingPeriod.shortLabel('inscription')).toBe('Inscription');
    // Skips the registration, the first value and the one period whose two labels differ.
    expect(
      BillingPeriod.values.slice(1).every((p) => BillingPeriod.label(p) === BillingPeriod.shortLabel(p)),
    ).toBe(true);
    expect(PaymentMethod.values.map(PaymentMethod.label)).toEqual(['Espèces', 'Chèque', 'Virement', 'Carte']);
  });
});
