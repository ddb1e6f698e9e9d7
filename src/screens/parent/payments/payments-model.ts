import {
  BillingPeriod,
  type DossierStatus,
  type PaymentDossier,
  PaymentMethod,
  type Receipt,
  type ScheduleEntry,
} from '../../../models/payment';
import { clamp01 } from '../../../utils/clamp';
import { formatDate, formatDirhams } from '../../../utils/formatters';

/** Nothing is left to pay; an unpaid entry of 0 centimes does not stand in the way. */
export function isSettled(dossier: PaymentDossier): boolean {
  return dossier.due - dossier.paid <= 0;
}

export interface BalanceTexts {
  readonly eyebrow: string;
  readonly headline: string;
  readonly headlineTone: 'success' | 'error';
  readonly line: string;
}

export function balanceTexts(dossier: PaymentDossier): BalanceTexts {
  if (isSettled(dossier)) {
    return {
      eyebrow: 'Scolarité',
      headline: 'À jour',
      headlineTone: 'success',
      line: `Les ${dossier.schedule.length} échéances de l'année sont réglées.`,
    };
  }
  const unpaid = dossier.unpaidCount;
  return {
    eyebrow: 'Reste à payer',
    headline: formatDirhams(dossier.due - dossier.paid),
    headlineTone: 'error',
    line: `${unpaid} ${unpaid === 1 ? 'échéance' : 'échéances'} en attente`,
  };
}

/** The chip's words and whether they take the accent's ink or the sun's. */
export function statusChip(status: DossierStatus): {
  readonly text: string;
  readonly tone: 'accent' | 'sun';
} {
  return status === 'actif' ? { text: 'Actif', tone: 'accent' } : { text: 'En attente', tone: 'sun' };
}

/** 3/11 réglées */
export function scheduleTrailing(dossier: PaymentDossier): string {
  return `${dossier.paidCount}/${dossier.schedule.length} réglées`;
}

/** The share of the year paid, within 0..1. */
export function progressOf(dossier: PaymentDossier): number {
  return clamp01(dossier.progress);
}

export function percentOf(fraction: number): number {
  return Math.round(fraction * 100);
}

/** 31 % de la scolarité réglée */
export function progressText(fraction: number): string {
  return `${percentOf(fraction)} % de la scolarité réglée`;
}

export function progressLabel(fraction: number): string {
  return `Scolarité réglée à ${percentOf(fraction)} pour cent`;
}

/** Under a ledger row's period: how it was paid, or that it is still due. */
export function ledgerSubline(entry: ScheduleEntry): string {
  if (!entry.paid) return 'À régler';
  const parts: string[] = [];
  if (entry.receiptNumber !== undefined) parts.push(`Reçu ${entry.receiptNumber}`);
  if (entry.paidAt !== undefined) parts.push(formatDate(entry.paidAt));
  return parts.join(' · ');
}

export function ledgerRowLabel(entry: ScheduleEntry): string {
  const state = entry.paid ? 'réglé' : 'à régler';
  return `${BillingPeriod.label(entry.period)}, ${formatDirhams(entry.expectedCentimes)}, ${state}`;
}

/** 5 octobre 2025 · Chèque */
export function receiptMeta(receipt: Receipt): string {
  return `${formatDate(receipt.paidAt)} · ${PaymentMethod.label(receipt.method)}`;
}

const METHOD_ICONS: Record<PaymentMethod, string> = {
  espece: 'payments',
  cheque: 'description',
  virement: 'swap_horiz',
  carte: 'credit_card',
};

export function receiptIcon(method: PaymentMethod): string {
  return METHOD_ICONS[method];
}

/** Receipts follow the four blocks above them; indices above 8 show as 8. */
export function receiptReveal(position: number): number {
  return Math.min(position + 4, 8);
}

export function countTrailing(count: number): string | undefined {
  return count === 0 ? undefined : String(count);
}
