/*
 * Checks the functions that turn an absence journal into what its screen shows: month groups,
 * strip bars, summary texts, record wording and the numbered list. Records are built through
 * AbsenceRecord.fromJson, so the defaults of parsing take part in the results. Cases that depend
 * on order pass through createAbsenceJournal, whose `chronological` list runs from newest to
 * oldest. The expected strings are the exact French texts, so a change of wording must be made
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { AbsenceRecord, createAbsenceJournal } from '../../../models/absence';
import {
  _groupByMonth,
  journalItems,
  monthBarHeight,
  monthBarTone,
  monthColumnLabel,
  monthHeading,
  recordDateLine,
  recordTitle,
  recordTone,
  statusPillText,
  summaryTexts,
  yearStripBuckets,
} from './absences-model';

/**
 * The fields are spread last, so a case can override a default, as `matiereNom: null` does. With
 * no `etat` the record reads as an absence, and with no `justification` as unjustified; many cases
 * below rely on both.
 */
function line(date: string, fields: Record<string, unknown> = {}): AbsenceRecord {
  return AbsenceRecord.fromJson({ date, matiereNom: 'Mathématiques', creneau: '08:30 - 10:00', ...fields });
}

describe('_groupByMonth', () => {
  it('keeps two Marches of different years in two groups, newest first', () => {
    const journal = createAbsenceJournal([
      line('2024-03-20'),
      line('2025-03-03'),
      line('2025-03-14'),
      line('2025-01-10'),
    ]);
    const groups = _groupByMonth(journal.chronological);
    expect(groups.map(monthHeading)).toEqual(['mars 2025', 'janvier 2025', 'mars 2024']);
    // The 3rd was given before the 14th and comes out after it, so the lines inside a group run
    // newest first, like the groups themselves.
    expect(groups.map((g) => g.lines.map((l) => l.date.getDate()))).toEqual([[14, 3], [10], [20]]);
  });

  it.each([
    ['no line', [], []],
    ['a July line under its own heading', ['2025-07-02'], ['juillet 2025']],
    ['the same month of two years', ['2025-10-01', '2024-10-01'], ['octobre 2025', 'octobre 2024']],
  ])('%s', (_name, dates, headings) => {
    // These dates go straight to the grouping without a journal, so they are already written
    // newest first.
    expect(_groupByMonth(dates.map((d) => line(d))).map(monthHeading)).toEqual(headings);
  });
});

describe('year strip buckets', () => {
  it('puts both Marches in one bar and July in none', () => {
    // The two Marches add up to 2, which is also the largest count. The July line has no column
    // and does not affect the scale.
    const strip = yearStripBuckets([line('2025-03-03'), line('2024-03-20'), line('2025-07-01')]);
    expect(strip.buckets.map((b) => b.month)).toEqual([9, 10, 11, 12, 1, 2, 3, 4, 5, 6]);
    expect(strip.buckets.map((b) => b.count)).toEqual([0, 0, 0, 0, 0, 0, 2, 0, 0, 0]);
    expect(strip.largest).toBe(2);
  });

  it('is all empty with a largest count of 0 for an empty journal', () => {
    const strip = yearStripBuckets([]);
    expect(strip.largest).toBe(0);
    expect(strip.buckets.every((b) => b.count === 0 && monthBarTone(b) === 'empty')).toBe(true);
  });

  // An empty month is 3 high whatever the largest count, including 0 of 0, where a plain division
  // would give NaN. Other months start at 34% of the full 34 and gain the rest by their share: 2
  // of 4 gives (0.34 + 0.33) × 34 = 22.78.
  it.each([
    // count, largest, height
    [0, 0, 3],
    [0, 4, 3],
    [1, 1, 34],
    [1, 4, (0.34 + 0.66 * 0.25) * 34],
    [2, 4, (0.34 + 0.66 * 0.5) * 34],
    [4, 4, 34],
  ])('a month of %i lines with a largest of %i is %f high', (count, largest, height) => {
    // The heights are products of decimal fractions, so they are compared to nine decimals rather
    // than for exact equality.
    expect(monthBarHeight(count, largest)).toBeCloseTo(height, 9);
  });

  // With a largest of 1, each month that has a line has a share of 1 / 1 and so reaches the full
  // 34; the others keep the stub of 3.
  it('gives every non-empty month the full bar when the largest count is 1', () => {
    const strip = yearStripBuckets([line('2025-09-10'), line('2025-11-10'), line('2026-02-10')]);
    const heights = strip.buckets.map((b) => monthBarHeight(b.count, strip.largest));
    expect(heights).toEqual([34, 3, 34, 3, 3, 34, 3, 3, 3, 3]);
  });

  it('colours a month with one unjustified line in error, a justified month in the accent', () => {
    const strip = yearStripBuckets([
      line('2025-09-10', { justification: 'justifiee' }),
      line('2025-10-10', { justification: 'justifiee' }),
      line('2025-10-11'),
    ]);
    // October holds one justified and one unjustified line, and the unjustified one decides.
    // November has no line and reads as empty.
    expect(strip.buckets.slice(0, 3).map(monthBarTone)).toEqual(['accent', 'error', 'empty']);
  });

  // Covers the three wordings: none, singular and plural. The buckets are written by hand, which
  // allows August, a month the strip has no column for.
  it.each([
    [{ month: 3, count: 0, hasUnjustified: false }, 'mars, rien à signaler'],
    [{ month: 8, count: 1, hasUnjustified: true }, 'août, 1 évènement'],
    [{ month: 12, count: 3, hasUnjustified: false }, 'décembre, 3 évènements'],
  ])('labels %o as "%s"', (bucket, label) => {
    expect(monthColumnLabel(bucket)).toBe(label);
  });
});

describe('summary card texts', () => {
  // The headline counts unjustified lines and the last text counts all of them: in the final case,
  // 2 of 3. A fully justified journal shares its eyebrow and headline with an empty one and
  // differs in the last text.
  it.each([
    [[], 'Assiduité', 'Rien à signaler', 'success', 'Aucune absence ni retard cette année.'],
    [[{}], 'À justifier', '1 évènement', 'error', "1 évènement sur l'année"],
    [
      [{ justification: 'justifiee' }, { justification: 'justifiee' }],
      'Assiduité',
      'Rien à signaler',
      'success',
      "2 évènements sur l'année",
    ],
    [
      [{}, { etat: 'retard' }, { justification: 'justifiee' }],
      'À justifier',
      '2 évènements',
      'error',
      "3 évènements sur l'année",
    ],
  ])('lines %j read %s / %s', (fields, eyebrow, headline, tone, text) => {
    // All lines share one date, since these texts depend on kind and justification, not on when.
    const journal = createAbsenceJournal(fields.map((f) => line('2025-10-01', f)));
    expect(summaryTexts(journal)).toEqual({ eyebrow, headline, headlineTone: tone, line: text });
  });
});

describe('record card', () => {
  // A lateness without minutes drops the duration instead of showing 0, and a null subject becomes
  // a dash.
  it.each([
    [{ etat: 'retard', minutesRetard: 12 }, 'Retard de 12 min · Mathématiques', 'Non justifiée', 'error'],
    [{ etat: 'retard' }, 'Retard · Mathématiques', 'Non justifiée', 'error'],
    [{ etat: 'absence', justification: 'justifiee' }, 'Absence · Mathématiques', 'Justifiée', 'success'],
    [{ matiereNom: null }, 'Absence · —', 'Non justifiée', 'error'],
  ])('%j reads "%s" with the pill %s', (fields, title, pill, tone) => {
    const record = line('2025-03-05', fields);
    expect(recordTitle(record)).toBe(title);
    expect(statusPillText(record.justification)).toBe(pill);
    expect(recordTone(record.justification)).toBe(tone);
  });

  it('dates the line by weekday and slot', () => {
    // The end of the slot, 10:00, is not in the date: the hours come from the `creneau` that
    // line() fills in.
    expect(recordDateLine(line('2025-03-05T08:30:00'))).toBe('mercredi 5 mars · 08:30 - 10:00');
  });
});

describe('journal items', () => {
  it('numbers headings and cards in display order from 2, capped at 8', () => {
    // Grouped newest first, this gives March with two lines, February with three and January with
    // one: three headings and six cards, nine items in all.
    const groups = _groupByMonth(
      createAbsenceJournal([
        line('2025-03-01'),
        line('2025-03-02'),
        line('2025-02-01'),
        line('2025-02-02'),
        line('2025-02-03'),
        line('2025-01-01'),
      ]).chronological,
    );
    const items = journalItems(groups);
    // The first letter of the kind is enough to tell a heading (h) from a record card (r).
    expect(items.map((i) => i.kind[0])).toEqual(['h', 'r', 'r', 'h', 'r', 'r', 'r', 'h', 'r']);
    // Uncapped, the nine positions would run from 2 to 10; the last two, 9 and 10, are held at 8.
    expect(items.map((i) => i.reveal)).toEqual([2, 3, 4, 5, 6, 7, 8, 8, 8]);
    // Headings and cards share one list, so their keys must differ across both kinds, not just
    // within each.
    expect(new Set(items.map((i) => i.key)).size).toBe(items.length);
  });
});
