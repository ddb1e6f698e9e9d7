import type { AbsenceJournal, AbsenceRecord, AbsenceStatus } from '../../../models/absence';
import { formatDayAndDate, formatMonthAndYear, monthName } from '../../../utils/formatters';

/** Lines of one calendar month, newest first. */
export interface MonthGroup {
  readonly year: number;
  /** 1 = January. */
  readonly month: number;
  readonly lines: readonly AbsenceRecord[];
}

/**
 * Consecutive lines of the same calendar month and year form one group, so a newest-first list
 * gives the groups newest month first.
 */
export function _groupByMonth(chronological: readonly AbsenceRecord[]): MonthGroup[] {
  const groups: { year: number; month: number; lines: AbsenceRecord[] }[] = [];
  for (const line of chronological) {
    const year = line.date.getFullYear();
    const month = line.date.getMonth() + 1;
    const last = groups[groups.length - 1];
    if (last !== undefined && last.year === year && last.month === month) last.lines.push(line);
    else groups.push({ year, month, lines: [line] });
  }
  return groups;
}

/** mars 2025 */
export function monthHeading(group: MonthGroup): string {
  return formatMonthAndYear(group.lines[0].date);
}

/** The school months of the strip, September to June. */
export const SCHOOL_MONTHS: readonly number[] = [9, 10, 11, 12, 1, 2, 3, 4, 5, 6];

export interface MonthBucket {
  readonly month: number;
  readonly count: number;
  readonly hasUnjustified: boolean;
}

export interface YearStrip {
  readonly buckets: readonly MonthBucket[];
  /** Size of the fullest bucket; 0 when all are empty. */
  readonly largest: number;
}

/** Lines by month number whatever their year; July and August belong to no bucket. */
export function yearStripBuckets(lines: readonly AbsenceRecord[]): YearStrip {
  const buckets = SCHOOL_MONTHS.map((month) => {
    const own = lines.filter((l) => l.date.getMonth() + 1 === month);
    return {
      month,
      count: own.length,
      hasUnjustified: own.some((l) => l.justification === 'nonJustifiee'),
    };
  });
  return { buckets, largest: Math.max(0, ...buckets.map((b) => b.count)) };
}

export const STRIP_BAR_MAX = 34;
export const STRIP_BAR_EMPTY = 3;

/** Height of a month's bar; with a largest count of 1 every non-empty month is full. */
export function monthBarHeight(count: number, largest: number): number {
  if (count === 0) return STRIP_BAR_EMPTY;
  const r = largest > 1 ? count / largest : 1;
  return (0.34 + 0.66 * r) * STRIP_BAR_MAX;
}

export type BarTone = 'empty' | 'error' | 'accent';

export function monthBarTone(bucket: MonthBucket): BarTone {
  if (bucket.count === 0) return 'empty';
  return bucket.hasUnjustified ? 'error' : 'accent';
}

export function evenements(n: number): string {
  return n === 1 ? 'évènement' : 'évènements';
}

/** mars, 2 évènements / juillet, rien à signaler */
export function monthColumnLabel(bucket: MonthBucket): string {
  const name = monthName(bucket.month);
  return bucket.count === 0
    ? `${name}, rien à signaler`
    : `${name}, ${bucket.count} ${evenements(bucket.count)}`;
}

export const NOTHING_THIS_YEAR = 'Aucune absence ni retard cette année.';

export interface SummaryTexts {
  readonly eyebrow: string;
  readonly headline: string;
  readonly headlineTone: 'error' | 'success';
  readonly line: string;
}

export function summaryTexts(journal: AbsenceJournal): SummaryTexts {
  const u = journal.unjustifiedCount;
  const n = journal.lignes.length;
  return {
    eyebrow: u > 0 ? 'À justifier' : 'Assiduité',
    headline: u > 0 ? `${u} ${evenements(u)}` : 'Rien à signaler',
    headlineTone: u > 0 ? 'error' : 'success',
    line: n === 0 ? NOTHING_THIS_YEAR : `${n} ${evenements(n)} sur l'année`,
  };
}

/** Retard de 12 min · Mathématiques */
export function recordTitle(record: AbsenceRecord): string {
  let kind = 'Absence';
  if (record.kind === 'retard') {
    kind = record.minutesRetard === undefined ? 'Retard' : `Retard de ${record.minutesRetard} min`;
  }
  return `${kind} · ${record.matiereNom}`;
}

export function recordTone(status: AbsenceStatus): 'error' | 'success' {
  return status === 'nonJustifiee' ? 'error' : 'success';
}

export function statusPillText(status: AbsenceStatus): string {
  return status === 'nonJustifiee' ? 'Non justifiée' : 'Justifiée';
}

/** mercredi 5 mars · 08:30 - 10:00 */
export function recordDateLine(record: AbsenceRecord): string {
  return `${formatDayAndDate(record.date)} · ${record.creneau}`;
}

export type JournalItem =
  | { readonly kind: 'heading'; readonly key: string; readonly group: MonthGroup; readonly reveal: number }
  | {
      readonly kind: 'record';
      readonly key: string;
      readonly record: AbsenceRecord;
      readonly reveal: number;
    };

/** Headings and cards in display order, with reveal indices from 2 on, capped at 8. */
export function journalItems(groups: readonly MonthGroup[]): JournalItem[] {
  const items: JournalItem[] = [];
  const reveal = () => Math.min(2 + items.length, 8);
  for (const group of groups) {
    items.push({ kind: 'heading', key: `m${group.year}-${group.month}`, group, reveal: reveal() });
    group.lines.forEach((record, i) => {
      items.push({ kind: 'record', key: `r${group.year}-${group.month}-${i}`, record, reveal: reveal() });
    });
  }
  return items;
}
