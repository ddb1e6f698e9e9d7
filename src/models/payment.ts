/*
 * Decodes the payment payload of a child into a frozen dossier and derives its totals. The
 * schedule is decoded first, because receipts take their lines from the decoded entries by receipt
 * number. `createPaymentDossier` then computes the sums from the schedule alone, so receipts never
 * influence what counts as paid. Unknown codes and unreadable dates fall back to a default or are
 * left out, whereas a text or integer member of the wrong JSON type throws and rejects the whole
 * payload.
 */
import { tryParseIsoDate } from './child';
import { isJsonObject, type JsonMap, objectsOf, optionalInt, optionalText, textOr } from './json';

/**
 * The order is that of the school year, and `values` exposes it as is. The texts are also the
 * exact codes accepted from the payload, so renaming one makes its entries disappear.
 */
const PERIODS = [
  'inscription',
  'septembre',
  'octobre',
  'novembre',
  'decembre',
  'janvier',
  'fevrier',
  'mars',
  'avril',
  'mai',
  'juin',
] as const;

/** A billing period of the school year, registration first. */
export type BillingPeriod = (typeof PERIODS)[number];

/**
 * The Record type makes the compiler demand a label for a newly added period.
 */
const PERIOD_SHORT_LABELS: Record<BillingPeriod, string> = {
  inscription: 'Inscription',
  septembre: 'Septembre',
  octobre: 'Octobre',
  novembre: 'Novembre',
  decembre: 'Décembre',
  janvier: 'Janvier',
  fevrier: 'Février',
  mars: 'Mars',
  avril: 'Avril',
  mai: 'Mai',
  juin: 'Juin',
};

/**
 * Shares its name with the type, so one import gives both.
 */
export const BillingPeriod = {
  values: PERIODS as readonly BillingPeriod[],
  label(period: BillingPeriod): string {
    return period === 'inscription' ? "Frais d'inscription" : PERIOD_SHORT_LABELS[period];
  },
  shortLabel(period: BillingPeriod): string {
    return PERIOD_SHORT_LABELS[period];
  },
};

/**
 * These are the payload's codes as well; see `_methodFrom` for a code outside the list.
 */
const METHODS = ['espece', 'cheque', 'virement', 'carte'] as const;
export type PaymentMethod = (typeof METHODS)[number];

const METHOD_LABELS: Record<PaymentMethod, string> = {
  espece: 'Espèces',
  cheque: 'Chèque',
  virement: 'Virement',
  carte: 'Carte',
};

export const PaymentMethod = {
  values: METHODS as readonly PaymentMethod[],
  label(method: PaymentMethod): string {
    return METHOD_LABELS[method];
  },
};

/**
 * The payload spells the first one "en_attente"; `_statusFrom` translates it.
 */
export type DossierStatus = 'enAttente' | 'actif';
export const DossierStatus = {
  values: ['enAttente', 'actif'] as readonly DossierStatus[],
  label(status: DossierStatus): string {
    return status === 'enAttente' ? 'En attente' : 'Actif';
  },
};

export interface ScheduleEntry {
  readonly period: BillingPeriod;
  /**
   * Whole centimes; 0 when the payload has no amount.
   */
  readonly expectedCentimes: number;
  readonly paid: boolean;
  /**
   * Absent when the payload has none; an empty text is kept and is a different case when receipts
   * are matched.
   */
  readonly receiptNumber?: string;
  readonly paidAt?: Date;
}

export interface ReceiptLine {
  readonly period: BillingPeriod;
  readonly expectedCentimes: number;
}

export interface Receipt {
  readonly receiptNumber: string;
  /**
   * The epoch when the payload has no readable date.
   */
  readonly paidAt: Date;
  readonly method: PaymentMethod;
  readonly reference?: string;
  readonly lines: readonly ReceiptLine[];
  /**
   * Sum of the lines, not an amount read from the receipt.
   */
  readonly total: number;
}

export interface PaymentDossier {
  readonly status: DossierStatus;
  readonly schedule: readonly ScheduleEntry[];
  readonly receipts: readonly Receipt[];
  readonly paid: number;
  readonly due: number;
  readonly paidCount: number;
  readonly unpaidCount: number;
  readonly remaining: number;
  /**
   * Paid share of the due amount as a fraction: 120000 of 390000 gives about 0.3077.
   */
  readonly progress: number;
}

export function createPaymentDossier(fields: {
  status: DossierStatus;
  schedule: readonly ScheduleEntry[];
  receipts: readonly Receipt[];
}): PaymentDossier {
  // Copied first, so that freezing does not lock the caller's own array.
  const schedule = Object.freeze([...fields.schedule]);
  const paidEntries = schedule.filter((e) => e.paid);
  const paid = paidEntries.reduce((sum, e) => sum + e.expectedCentimes, 0);
  const due = schedule.reduce((sum, e) => sum + e.expectedCentimes, 0);
  // With nothing due the division would give NaN, hence the 0 for progress.
  return Object.freeze({
    status: fields.status,
    schedule,
    receipts: Object.freeze([...fields.receipts]),
    paid,
    due,
    paidCount: paidEntries.length,
    unpaidCount: schedule.length - paidEntries.length,
    remaining: due - paid,
    progress: due === 0 ? 0 : paid / due,
  });
}

/**
 * Null is looked up as "", which is not a period, so a missing text and an unknown one both give
 * null.
 */
function _periodFrom(text: string | null): BillingPeriod | null {
  return (PERIODS as readonly string[]).includes(text ?? '') ? (text as BillingPeriod) : null;
}

function _statusFrom(value: unknown): DossierStatus {
  // A status given as bare text is not an object and counts as active, even "en_attente".
  if (!isJsonObject(value)) return 'actif';
  return optionalText(value, 'value') === 'en_attente' ? 'enAttente' : 'actif';
}

/**
 * An unknown or missing method is taken as cash.
 */
function _methodFrom(text: string | null): PaymentMethod {
  return (METHODS as readonly string[]).includes(text ?? '') ? (text as PaymentMethod) : 'espece';
}

/**
 * Returns null for an unknown period, but after the other members are read: a mistyped amount or
 * receipt number throws even in an entry that would be dropped.
 */
function _entryFrom(json: JsonMap): ScheduleEntry | null {
  const period = _periodFrom(optionalText(json, 'period'));
  const rawPaidAt = json.paidAt;
  const paidAt = typeof rawPaidAt === 'string' ? tryParseIsoDate(rawPaidAt) : null;
  const expectedCentimes = optionalInt(json, 'expectedCentimes') ?? 0;
  // Strictly the boolean: "true" and 1 count as unpaid.
  const paid = json.paid === true;
  const receiptNumber = optionalText(json, 'receiptNumber');
  if (period === null) return null;
  // Same members without `readonly`, so the optional ones can be set before the freeze.
  const entry: { -readonly [K in keyof ScheduleEntry]: ScheduleEntry[K] } = {
    period,
    expectedCentimes,
    paid,
  };
  // Left out when null, so that the entry cannot match a receipt whose number defaulted to "".
  if (receiptNumber !== null) entry.receiptNumber = receiptNumber;
  if (paidAt !== null) entry.paidAt = paidAt;
  return Object.freeze(entry);
}

/**
 * Needs the decoded schedule. The lines are the entries with the same receipt number, whether
 * marked paid or not; two receipts with one number would both get them.
 */
function _receiptFrom(json: JsonMap, schedule: readonly ScheduleEntry[]): Receipt {
  const receiptNumber = textOr(json, 'receiptNumber', '');
  const rawPaidAt = json.paidAt;
  const paidAt = (typeof rawPaidAt === 'string' ? tryParseIsoDate(rawPaidAt) : null) ?? new Date(0);
  const method = json.method;
  const methodName = isJsonObject(method) ? optionalText(method, 'value') : null;
  const reference = optionalText(json, 'reference');
  const lines = schedule
    .filter((e) => e.receiptNumber === receiptNumber)
    .map((e) => Object.freeze({ period: e.period, expectedCentimes: e.expectedCentimes }));
  const receipt: { -readonly [K in keyof Receipt]: Receipt[K] } = {
    receiptNumber,
    paidAt,
    method: _methodFrom(methodName),
    lines: Object.freeze(lines),
    total: lines.reduce((sum, l) => sum + l.expectedCentimes, 0),
  };
  if (reference !== null) receipt.reference = reference;
  return Object.freeze(receipt);
}

export const PaymentDossierFromJson = {
  /** The dossier of a "data" object, or null when the child has none. */
  fromDetailJson(data: JsonMap): PaymentDossier | null {
    const dossier = data.dossier;
    // Checked before anything else is decoded, so without a dossier even a malformed schedule
    // throws nothing.
    if (!isJsonObject(dossier)) return null;
    const schedule: ScheduleEntry[] = [];
    for (const item of objectsOf(data.schedule)) {
      const entry = _entryFrom(item);
      if (entry !== null) schedule.push(entry);
    }
    // These four reads are for their type check: the values are not kept, but a wrong type throws.
    optionalText(dossier, 'id');
    optionalText(dossier, 'schoolYear');
    optionalInt(dossier, 'fraisInscriptionCentimes');
    optionalInt(dossier, 'montantMensuelCentimes');
    const status = _statusFrom(dossier.status);
    // Must come after the loop above, since the lines are looked up in the finished schedule.
    const receipts = objectsOf(data.receipts).map((r) => _receiptFrom(r, schedule));
    return createPaymentDossier({ status, schedule, receipts });
  },
};
