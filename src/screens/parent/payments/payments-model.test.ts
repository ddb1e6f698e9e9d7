/*
 * Checks the texts, tones, ratios and reveal indices that the payments tab derives from a payment
 * dossier. Test data starts as plain JSON and goes through the real parser, so the sums and counts
 * behind each text come from the model itself and not from the fixture. Most tests are tables
 * whose rows hold the input and the exact French wording, which makes a changed space or plural
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { type PaymentDossier, PaymentDossierFromJson } from '../../../models/payment';
import {
  balanceTexts,
  countTrailing,
  isSettled,
  ledgerRowLabel,
  ledgerSubline,
  progressLabel,
  progressOf,
  progressText,
  receiptIcon,
  receiptMeta,
  receiptReveal,
  scheduleTrailing,
  statusChip,
} from './payments-model';

/**
 * The narrow no-break space that formatted amounts carry between thousands and before DH. It is
 * written as an escape because it looks like an ordinary space, which would fail the exact
 * comparisons below.
 */
const N = '\u202F';

function dossier(
  schedule: Record<string, unknown>[],
  receipts: Record<string, unknown>[] = [],
): PaymentDossier {
  const d = PaymentDossierFromJson.fromDetailJson({
    dossier: { status: { value: 'actif' } },
    schedule,
    receipts,
  });
  // The parser can return null; throwing here stops the test at its fixture and narrows the type
  // for the callers.
  if (d === null) throw new Error('fixture');
  return d;
}

/**
 * Amounts are in centimes, so 120000 reads as 1 200 DH. The extra fields are spread last and can
 * add a receipt number or a payment date.
 */
const entry = (
  period: string,
  expectedCentimes: number,
  paid: boolean,
  more: Record<string, unknown> = {},
) => ({
  period,
  expectedCentimes,
  paid,
  ...more,
});

describe('balance card', () => {
  // What counts is the money left, not the number of unpaid entries: 150000 due against 150000
  // paid leaves 0, so the year is settled although its 0-centime entry is unpaid. With three
  // unpaid entries, 150050 + 120000 + 120000 = 390050 centimes gives 3 900,50 DH.
  it.each([
    ['an empty schedule', [], true, 'Scolarité', 'À jour', "Les 0 échéances de l'année sont réglées."],
    [
      'everything paid',
      [entry('inscription', 150000, true), entry('septembre', 120000, true)],
      true,
      'Scolarité',
      'À jour',
      "Les 2 échéances de l'année sont réglées.",
    ],
    [
      'an unpaid entry of 0 centimes',
      [entry('inscription', 150000, true), entry('septembre', 0, false)],
      true,
      'Scolarité',
      'À jour',
      "Les 2 échéances de l'année sont réglées.",
    ],
    [
      'one unpaid entry',
      [entry('inscription', 150000, true), entry('septembre', 120000, false)],
      false,
      'Reste à payer',
      `1${N}200${N}DH`,
      '1 échéance en attente',
    ],
    [
      'three unpaid entries',
      [
        entry('inscription', 150050, false),
        entry('septembre', 120000, false),
        entry('octobre', 120000, false),
      ],
      false,
      'Reste à payer',
      `3${N}900,50${N}DH`,
      '3 échéances en attente',
    ],
  ])('%s', (_name, schedule, settled, eyebrow, headline, line) => {
    const d = dossier(schedule);
    expect(isSettled(d)).toBe(settled);
    expect(balanceTexts(d)).toEqual({
      eyebrow,
      headline,
      headlineTone: settled ? 'success' : 'error',
      line,
    });
  });

  it('counts the paid entries over all of them', () => {
    // Equal amounts of 1 centime show that the text counts entries and ignores what they cost.
    const d = dossier([
      entry('inscription', 1, true),
      entry('septembre', 1, false),
      entry('octobre', 1, true),
    ]);
    expect(scheduleTrailing(d)).toBe('2/3 réglées');
    expect(scheduleTrailing(dossier([]))).toBe('0/0 réglées');
  });

  it.each([
    ['actif', { text: 'Actif', tone: 'accent' }],
    ['enAttente', { text: 'En attente', tone: 'sun' }],
  ] as const)('the %s chip', (status, chip) => {
    expect(statusChip(status)).toEqual(chip);
  });
});

describe('progress track', () => {
  // 120000 paid of 390000 due is 0.3077, which rounds to 31 %. An empty schedule has no ratio to
  // compute and must still read 0.
  it.each([
    [[], 0, '0 % de la scolarité réglée', 'Scolarité réglée à 0 pour cent'],
    [
      [
        entry('inscription', 150000, false),
        entry('septembre', 120000, true),
        entry('octobre', 120000, false),
      ],
      120000 / 390000,
      '31 % de la scolarité réglée',
      'Scolarité réglée à 31 pour cent',
    ],
    [[entry('septembre', 5, true)], 1, '100 % de la scolarité réglée', 'Scolarité réglée à 100 pour cent'],
  ])('schedule %j', (schedule, fraction, text, label) => {
    const f = progressOf(dossier(schedule));
    expect(f).toBeCloseTo(fraction, 9);
    expect(progressText(f)).toBe(text);
    expect(progressLabel(f)).toBe(label);
  });

  it('keeps an overpaid year within the track', () => {
    // A negative expected amount makes paid exceed due.
    const d = dossier([entry('septembre', 120000, true), entry('octobre', -60000, false)]);
    // The raw ratio is 120000 / 60000 = 2. Checking it first proves that the 1 below comes from
    // clamping.
    expect(d.progress).toBeGreaterThan(1);
    expect(progressOf(d)).toBe(1);
  });
});

describe('ledger rows', () => {
  // An unpaid entry reads "À régler" even when it carries a receipt number, since payment is
  // tested first. A paid entry lacking both number and date gives an empty text.
  it.each([
    [
      entry('septembre', 120000, true, { receiptNumber: 'R-1', paidAt: '2025-09-04' }),
      'Reçu R-1 · 4 septembre 2025',
    ],
    [entry('septembre', 120000, true, { receiptNumber: 'R-1' }), 'Reçu R-1'],
    [entry('septembre', 120000, true, { paidAt: '2025-09-04' }), '4 septembre 2025'],
    [entry('septembre', 120000, true), ''],
    [entry('septembre', 120000, false, { receiptNumber: 'R-1' }), 'À régler'],
  ])('%j reads "%s" under the period', (json, text) => {
    expect(ledgerSubline(dossier([json]).schedule[0])).toBe(text);
  });

  it.each([
    [entry('inscription', 150000, true), `Frais d'inscription, 1${N}500${N}DH, réglé`],
    [entry('decembre', 120050, false), `Décembre, 1${N}200,50${N}DH, à régler`],
  ])('%j is announced "%s"', (json, label) => {
    expect(ledgerRowLabel(dossier([json]).schedule[0])).toBe(label);
  });
});

describe('receipts', () => {
  it('reads the date and the method, and picks an icon per method', () => {
    const d = dossier(
      [],
      [
        { receiptNumber: 'R-1', paidAt: '2025-10-05', method: { value: 'cheque' } },
        { receiptNumber: 'R-2', method: { value: 'carte' } },
      ],
    );
    expect(receiptMeta(d.receipts[0])).toBe('5 octobre 2025 · Chèque');
    // This receipt has no payment date and falls back to the epoch, which is still 31 December
    // 1969 in time zones west of Greenwich.
    expect(receiptMeta(d.receipts[1])).toMatch(/^(1 janvier 1970|31 décembre 1969) · Carte$/);
    // Four distinct names are required without fixing which ones; the cast lets plain strings
    // stand for payment methods.
    expect(new Set(['espece', 'cheque', 'virement', 'carte'].map((m) => receiptIcon(m as never))).size).toBe(
      4,
    );
  });

  // Position 4 is the first to reach the cap: 4 + 4 = 8. Position 9 would give 13 and is held at
  // 8.
  it.each([
    [0, 4],
    [3, 7],
    [4, 8],
    [9, 8],
  ])('receipt %i is revealed at %i', (position, reveal) => {
    expect(receiptReveal(position)).toBe(reveal);
  });

  // Zero gives undefined rather than "0", so an empty list has no count beside its title.
  it.each([
    [0, undefined],
    [3, '3'],
  ])('%i receipts give the trailing text %s', (count, text) => {
    expect(countTrailing(count)).toBe(text);
  });
});
