/*
 * Checks, mostly through tables of cases, the pure functions that turn a teacher profile into the
 * texts on screen, with the stress on missing values. The unscheduled classes are tested as a
 * chain, from profile and week to the final sentence, so a change in either function shows here.
 */
import { makeClass, makeProfile } from '../testing/teacher-fixtures';
import {
  anneeOf,
  avatarTextOf,
  countTrailing,
  fieldValueOf,
  statutOf,
  unscheduledOf,
  unscheduledSentence,
} from './profile-model';

describe('the unscheduled classes', () => {
  const attached = [
    { id: 'c-2aca', nom: '2AC A' },
    { id: 'c-1bsm', nom: '1BAC SM' },
    { id: 'c-tcs1', nom: 'TCS 1' },
  ];
  // Only the identifiers matter, since classes are matched by `classeId` and not by name.
  const week = (...ids: string[]) => ids.map((classeId) => makeClass({ classeId }));

  // The wording changes with the count: a single name comes before "cette semaine", several come
  // after it in profile order.
  it.each([
    ['all in the week', week('c-2aca', 'c-1bsm', 'c-tcs1'), null],
    [
      'one missing',
      week('c-2aca', 'c-tcs1'),
      "Aucune séance n'est encore programmée avec 1BAC SM cette semaine.",
    ],
    ['two missing', week('c-1bsm'), "Aucune séance n'est encore programmée cette semaine avec 2AC A, TCS 1."],
    ['no week', [], "Aucune séance n'est encore programmée cette semaine avec 2AC A, 1BAC SM, TCS 1."],
  ])('%s', (_case, classes, sentence) => {
    const profile = makeProfile({ classes: attached });
    expect(unscheduledSentence(unscheduledOf(profile, classes))).toBe(sentence);
  });
});

describe('identity card values', () => {
  it.each([
    ['first name only', { prenom: 'youssef', nom: '' }, 'Y'],
    ['both names', { prenom: 'Youssef', nom: 'bennani' }, 'YB'],
    ['no name', { prenom: '', nom: '' }, '·'],
  ])('the avatar with %s shows %s', (_case, names, text) => {
    expect(avatarTextOf(makeProfile(names))).toBe(text);
  });

  // An empty status and a null year both end as a dash, though they are tested differently.
  it.each([
    [{ statutLabel: '', anneeScolaire: null }, ['—', '—']],
    [{ statutLabel: 'Vacataire', anneeScolaire: '2025-2026' }, ['Vacataire', '2025-2026']],
  ])('figures of %j', (fields, values) => {
    const profile = makeProfile(fields);
    expect([statutOf(profile), anneeOf(profile)]).toEqual(values);
  });
});

it.each([
  ['', '—'],
  ['   ', '—'],
  ['0662458731', '0662458731'],
])('the field value %j shows %j', (value, shown) => {
  expect(fieldValueOf(value)).toBe(shown);
});

// Undefined rather than '0', so that the header has no trailing text at all.
it('a section count is left out when zero', () => {
  expect([countTrailing(0), countTrailing(2)]).toEqual([undefined, '2']);
});
