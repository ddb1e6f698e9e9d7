/*
 * Checks how the JSON of an absence journal is decoded, counted and sorted. Nearly every case goes
 * in through AbsenceJournal.fromJson, so the line decoder, the date parser and the journal's
 * getters are exercised together. The cases draw the line between what is tolerated (entries that
 * are not objects, unknown kinds, odd minute values) and what fails the whole journal (a bad date
 * or a mistyped text). Expected dates are built from local fields, so the results do not depend on
 * the machine's time zone.
 */
import { AbsenceJournal, AbsenceStatus } from './absence';
import { JsonTypeError } from './json';

/**
 * The smallest line that decodes, since the date is the one required member. `extra` is spread
 * last so that a case can replace the date.
 */
const line = (extra: Record<string, unknown>) => ({ date: '2025-03-03', ...extra });

describe('AbsenceJournal.fromJson', () => {
  it.each([
    ['no lignes', {}],
    ['lignes as an object', { lignes: { a: 1 } }],
    ['lignes as text', { lignes: 'x' }],
  ])('%s gives an empty journal', (_name, data) => {
    const journal = AbsenceJournal.fromJson(data);
    expect(journal.lignes).toEqual([]);
    expect([
      journal.absenceCount,
      journal.retardCount,
      journal.justifiedCount,
      journal.unjustifiedCount,
    ]).toEqual([0, 0, 0, 0]);
  });

  it('decodes a line with defaults, and skips what is not an object', () => {
    // An array counts as a non-object here, so only the last entry survives. Its null ligneId is
    // accepted like a missing one.
    const journal = AbsenceJournal.fromJson({ lignes: [3, 'x', null, [], line({ ligneId: null })] });
    expect(journal.lignes).toHaveLength(1);
    const [record] = journal.lignes;
    // The date alone means local midnight, and months count from 0, so 2 is March.
    expect(record).toEqual({
      date: new Date(2025, 2, 3),
      kind: 'absence',
      justification: 'nonJustifiee',
      matiereNom: '—',
      creneau: '—',
      enseignantNom: '—',
    });
  });

  it('keeps every member of a complete line', () => {
    const [record] = AbsenceJournal.fromJson({
      lignes: [
        {
          ligneId: 'l1',
          date: '2025-01-10T08:30:00',
          etat: 'retard',
          justification: 'justifiee',
          matiereNom: 'Mathématiques',
          creneau: '08:30 - 10:00',
          enseignantNom: 'M. Tazi',
          motif: 'Rendez-vous médical',
          minutesRetard: 12,
        },
      ],
    }).lignes;
    // ligneId is type-checked but not kept: toEqual would fail if the record carried it.
    expect(record).toEqual({
      date: new Date(2025, 0, 10, 8, 30),
      kind: 'retard',
      justification: 'justifiee',
      matiereNom: 'Mathématiques',
      creneau: '08:30 - 10:00',
      enseignantNom: 'M. Tazi',
      motif: 'Rendez-vous médical',
      minutesRetard: 12,
    });
  });

  // Only integers in the exactly representable range are kept: 2 ** 53 is one past the largest. A
  // refused value leaves the member out and does not fail the line.
  it.each([
    [12, 12],
    ['12', undefined],
    [12.5, undefined],
    [null, undefined],
    [-1.7976931348623157e308, undefined],
    [2 ** 53, undefined],
  ])('minutesRetard %j keeps %j', (value, kept) => {
    const [record] = AbsenceJournal.fromJson({
      lignes: [line({ etat: 'retard', minutesRetard: value })],
    }).lignes;
    expect(record.minutesRetard).toBe(kept);
  });

  // The match is exact, so a capital letter or a number falls back to 'absence'.
  it.each([
    ['retard', 'retard'],
    ['Retard', 'absence'],
    ['absence', 'absence'],
    [7, 'absence'],
    [undefined, 'absence'],
  ])('etat %j is a line of kind %s', (etat, kind) => {
    expect(AbsenceJournal.fromJson({ lignes: [line({ etat })] }).lignes[0].kind).toBe(kind);
  });

  it.each([
    ['missing date', { etat: 'absence' }],
    ['null date', { date: null }],
    ['numeric date', { date: 20250303 }],
    ['malformed date', { date: '3 mars 2025' }],
    ['date beyond the years a date holds', { date: '+275761-01-01' }],
    ['numeric subject', line({ matiereNom: 4 })],
    ['object motif', line({ motif: {} })],
    ['numeric ligneId', line({ ligneId: 9 })],
    ['boolean justification', line({ justification: true })],
  ])('a line with a %s fails the whole journal with a type error', (_name, bad) => {
    // A valid line comes first to show that one bad line loses the good ones too. TypeError covers
    // both failures: JsonTypeError for a wrong type and DateFormatError for a text that is no
    // date.
    expect(() => AbsenceJournal.fromJson({ lignes: [line({}), bad] })).toThrow(TypeError);
  });

  it('reports a mistyped text member as a JSON type error', () => {
    expect(() => AbsenceJournal.fromJson({ lignes: [line({ creneau: 8 })] })).toThrow(JsonTypeError);
  });
});

describe('journal counts and order', () => {
  // Each pairing of kind and justification occurs once; 'en_cours' and a missing justification
  // both count as unjustified. The journal is frozen, so the tests can share it.
  const journal = AbsenceJournal.fromJson({
    lignes: [
      line({ date: '2025-01-10', etat: 'absence', justification: 'justifiee', matiereNom: 'A' }),
      line({ date: '2025-03-03', etat: 'retard', minutesRetard: 12, matiereNom: 'B' }),
      line({ date: '2025-02-28', etat: 'absence', justification: 'en_cours', matiereNom: 'C' }),
      line({ date: '2025-02-28T10:00', etat: 'retard', justification: 'justifiee', matiereNom: 'D' }),
    ],
  });

  it('counts kinds and justifications separately', () => {
    expect({
      absences: journal.absenceCount,
      retards: journal.retardCount,
      justified: journal.justifiedCount,
      unjustified: journal.unjustifiedCount,
    }).toEqual({ absences: 2, retards: 2, justified: 2, unjustified: 2 });
  });

  it('sorts newest first without reordering the journal', () => {
    // C is midnight on 28 February and D is 10:00 the same day, so D comes first among the two.
    expect(journal.chronological.map((l) => l.matiereNom)).toEqual(['B', 'D', 'C', 'A']);
    // Read after the getter has run, so a sort in place would show up here.
    expect(journal.lignes.map((l) => l.matiereNom)).toEqual(['A', 'B', 'C', 'D']);
  });
});

describe('AbsenceStatus.fromJson', () => {
  it.each([
    ['justifiee', 'justifiee'],
    ['Justifiee', 'nonJustifiee'],
    ['justifiée', 'nonJustifiee'],
    [null, 'nonJustifiee'],
    [undefined, 'nonJustifiee'],
  ])('%j gives %s', (value, status) => {
    expect(AbsenceStatus.fromJson(value)).toBe(status);
  });
});
