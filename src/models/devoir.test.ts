/*
 * Checks how a homework is decoded from JSON, from its status and dates to its targets and the
 * context line built from them. Mistyped members are read as missing instead of throwing; only an
 * unusable identifier makes the whole result null. Most cases go through the `decode` helper with
 * `base` plus the members under test, and `cible` builds the targets.
 */
import { _date, Affectation, Devoir, DevoirStatut } from './devoir';

const base = { devoirId: 'd1' };

/**
 * Devoir.fromJson may return null; throwing here makes an unexpected null fail at once and spares
 * each case a null check.
 */
function decode(json: Record<string, unknown>): Devoir {
  const devoir = Devoir.fromJson(json);
  if (devoir === null) throw new Error('not decoded');
  return devoir;
}

/**
 * `n` sets both identifiers, so targets meant to be distinct need different values: 2 gives 'c2'
 * and 'm2'.
 */
function cible(classeNom: string | null, matiereNom: string | null, n = 1) {
  return { classeId: `c${n}`, classeNom, matiereId: `m${n}`, matiereNom };
}

describe('DevoirStatut', () => {
  // Only the exact text 'publie' counts as published. Case, accents, unknown words and other types
  // all fall back to the draft status.
  it.each([
    ['publie', 'publie'],
    ['brouillon', 'brouillon'],
    [undefined, 'brouillon'],
    [null, 'brouillon'],
    ['PUBLIE', 'brouillon'],
    ['publié', 'brouillon'],
    ['archive', 'brouillon'],
    [true, 'brouillon'],
  ])('%j gives %s', (value, expected) => {
    expect(DevoirStatut.fromJson(value)).toBe(expected);
    // The same value is sent through a whole homework, to show that the decoder applies this rule
    // and does not refuse the odd types.
    expect(decode({ ...base, statut: value }).statut).toBe(expected);
  });
});

describe('Devoir decoding', () => {
  it('reads every member of a full homework', () => {
    const devoir = decode({
      devoirId: 'd42',
      titre: 'Exercices',
      enonce: '<p>Page 12</p>',
      statut: 'publie',
      affectations: [cible('6e A', 'Mathématiques'), 'x', 3, null, cible('6e B', 'Mathématiques', 2)],
      publieLe: '2026-03-02T08:15:00Z',
      modifieLe: '2026-03-01T18:00:00+01:00',
    });
    expect(devoir).toMatchObject({
      devoirId: 'd42',
      titre: 'Exercices',
      enonce: '<p>Page 12</p>',
      statut: 'publie',
    });
    // The text, the number and the null among the targets are skipped, and the two real ones keep
    // their order.
    expect(devoir.affectations.map((a) => a.cle)).toEqual(['c1|m1', 'c2|m2']);
    expect(devoir.publieLe?.getTime()).toBe(Date.UTC(2026, 2, 2, 8, 15));
    // 18:00 at +01:00 is 17:00 UTC.
    expect(devoir.modifieLe.getTime()).toBe(Date.UTC(2026, 2, 1, 17, 0));
    expect(devoir.contexte).toBe('6e A, 6e B · Mathématiques');
    // The list needs its own check, because freezing an object does not freeze the arrays it
    // holds.
    expect(Object.isFrozen(devoir) && Object.isFrozen(devoir.affectations)).toBe(true);
  });

  it('gives empty texts for missing or null title and statement', () => {
    expect(decode({ ...base, titre: null })).toMatchObject({ titre: '', enonce: '' });
  });

  // A wrong type gives the same result as no member at all. In a target it costs only the name,
  // shown as '—', while the target itself stays.
  it.each([
    ['a number title', { titre: 5 }, { titre: '', enonce: '', contexte: '—' }],
    ['a list statement', { enonce: ['<p>'] }, { titre: '', enonce: '', contexte: '—' }],
    [
      'a number class name in a target',
      { titre: 'T', affectations: [{ classeId: 'c', matiereId: 'm', classeNom: 6, matiereNom: 'SVT' }] },
      { titre: 'T', contexte: '— · SVT' },
    ],
    [
      'an object subject name in a target',
      { affectations: [{ classeId: 'c', matiereId: 'm', classeNom: '6e A', matiereNom: { nom: 'SVT' } }] },
      { contexte: '6e A · —' },
    ],
  ])('reads %s as a missing member', (_label, members, expected) => {
    expect(decode({ ...base, ...members })).toMatchObject(expected);
  });

  // The identifier is the one member without a fallback, and a number is not converted to text.
  it.each([
    ['missing', {}],
    ['a number', { devoirId: 7 }],
    ['null', { devoirId: null }],
  ])('gives nothing when the identifier is %s', (_label, json) => {
    expect(Devoir.fromJson(json)).toBeNull();
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['an object', { 0: cible('6e A', 'Maths') }],
    ['a text', '6e A'],
  ])('has no target and the context "—" when affectations is %s', (_label, affectations) => {
    const devoir = decode({ ...base, affectations });
    expect(devoir.affectations).toEqual([]);
    expect(devoir.contexte).toBe('—');
  });

  // Both identifiers must be texts: the third target has both, but its numeric classeId rules it
  // out. Names play no part in this.
  it('leaves out targets without both identifiers', () => {
    const devoir = decode({
      ...base,
      affectations: [
        { classeId: 'c1' },
        { matiereId: 'm1' },
        { classeId: 1, matiereId: 'm' },
        cible('6e A', 'SVT'),
      ],
    });
    expect(devoir.affectations.map((a) => a.label)).toEqual(['6e A · SVT']);
  });
});

describe('dates', () => {
  // The two dates fall back differently on the same bad input: publieLe is left undefined, while
  // modifieLe takes the current time.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['a number', 1767225600000],
    ['unparsable', 'hier'],
    ['an impossible day', '2026-02-30'],
    ['a year past 275 760', '+275761-01-01'],
    ['a six-digit year', '+999999-12-31'],
  ])('%s: no publication date, modification date at decoding', (_label, value) => {
    // Freezes the clock, so that the time of decoding can be compared exactly.
    vi.useFakeTimers({ now: new Date(2026, 4, 6, 9, 30) });
    try {
      const devoir = decode({ ...base, publieLe: value, modifieLe: value });
      expect(devoir.publieLe).toBeUndefined();
      expect(devoir.modifieLe.getTime()).toBe(new Date(2026, 4, 6, 9, 30).getTime());
    } finally {
      // Runs even when an expectation fails, or the fake clock would leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // The first two rows are one instant, 10:15 at +02:00 being 08:15 UTC. The last two are built
  // from local fields, so they hold in any time zone.
  it.each([
    ['with Z', '2026-03-02T08:15:00Z', Date.UTC(2026, 2, 2, 8, 15)],
    ['with an offset', '2026-03-02T10:15:00+02:00', Date.UTC(2026, 2, 2, 8, 15)],
    ['without offset, as local time', '2026-03-02T08:15:00', new Date(2026, 2, 2, 8, 15).getTime()],
    ['a date alone, at local midnight', '2026-03-02', new Date(2026, 2, 2).getTime()],
  ])('reads a date-time %s', (_label, text, expected) => {
    expect(_date(text)?.getTime()).toBe(expected);
  });
});

describe('contexte', () => {
  // With a single subject the classes are listed once before it; with several, each target is
  // written out in full. A missing subject counts as a subject of its own, so beside 'SVT' it
  // makes two, but two missing ones make one.
  it.each([
    ['one target', [cible('6e A', 'Mathématiques')], '6e A · Mathématiques'],
    [
      'one subject over two classes',
      [cible('6e A', 'Mathématiques'), cible('6e B', 'Mathématiques', 2)],
      '6e A, 6e B · Mathématiques',
    ],
    [
      'two subjects',
      [cible('6e A', 'Mathématiques'), cible('5e C', 'Physique', 2)],
      '6e A · Mathématiques · 5e C · Physique',
    ],
    [
      'a missing subject beside a named one',
      [cible('6e A', null), cible('6e B', 'SVT', 2)],
      '6e A · — · 6e B · SVT',
    ],
    ['missing subjects only: one subject', [cible('6e A', null), cible(null, null, 2)], '6e A, — · —'],
  ])('%s', (_label, affectations, expected) => {
    expect(decode({ ...base, affectations }).contexte).toBe(expected);
  });
});

describe('Affectation', () => {
  it('names the target by its identifiers and labels it by its names', () => {
    const a = Affectation.fromJson({ classeId: 'c9', classeNom: null, matiereId: 'm3', matiereNom: 'Arabe' });
    expect(a?.cle).toBe('c9|m3');
    expect(a?.label).toBe('— · Arabe');
    // The key depends on the identifiers alone, so a target built without names matches the
    // decoded one.
    expect(new Affectation({ classeId: 'c9', matiereId: 'm3' }).cle).toBe(a?.cle);
  });
});
