/*
 * Checks the composer model's pure helpers: how classes are named in a sentence, how chosen
 * targets are counted, which targets are listed and in what order, and which link addresses are
 * accepted. The expected texts are written out in full, so a change of wording in the model has to
 * be repeated here.
 */
import { describe, expect, it } from 'vitest';
import {
  _nomsDesClasses,
  chosenCount,
  cibles,
  linkAddress,
  nomsDesClasses,
  proposables,
  publishText,
} from './composer-model';
import { cible, makeDevoir } from './testing/devoir-fixtures';

describe('nomsDesClasses', () => {
  // Names are deduplicated before joining, so a class taken in two subjects appears once. With
  // three names, the first two are joined by a comma and the last follows "et".
  it.each([
    ['no class', [], 'la classe'],
    ['one class', [cible('6e A')], '6e A'],
    ['two classes', [cible('6e A'), cible('6e B')], '6e A et 6e B'],
    ['three classes', [cible('6e A'), cible('6e B'), cible('5e C')], '6e A, 6e B et 5e C'],
    ['one class in two subjects', [cible('6e A'), cible('6e A', 'Physique')], '6e A'],
    ['a class without a name', [cible(null), cible('6e B')], '— et 6e B'],
  ])('%s', (_, affectations, expected) => {
    expect(nomsDesClasses(affectations)).toBe(expected);
  });

  it("names the saved homework's classes once it exists, else the chosen ones", () => {
    const devoir = makeDevoir({ cibles: [cible('4e D')] });
    expect(_nomsDesClasses(devoir, [cible('6e A')])).toBe('4e D');
    expect(_nomsDesClasses(null, [cible('6e A')])).toBe('6e A');
  });

  it('makes the confirmation sentence', () => {
    expect(publishText('6e A, 6e B et 5e C')).toBe(
      "Il sera visible par les familles de 6e A, 6e B et 5e C et elles en seront averties. Vous pourrez encore le corriger, mais pas annuler l'envoi.",
    );
  });
});

describe('chosenCount', () => {
  // The plural starts at 2, and zero has its own word instead of a number.
  it.each([
    [0, 'Aucune'],
    [1, '1 sélectionnée'],
    [2, '2 sélectionnées'],
    [11, '11 sélectionnées'],
  ])('%i → %s', (count, text) => {
    expect(chosenCount(count)).toBe(text);
  });
});

describe('proposables and cibles', () => {
  const a = cible('6e A');
  const b = cible('6e B');
  const gone = cible('3e F');

  it('lists the given targets for a new homework', () => {
    expect(proposables([a, b], null)).toEqual([a, b]);
  });

  it("adds the homework's own targets the teacher no longer has, once each", () => {
    // The target a is already listed, and the first gone marks its key as known, so the second is
    // skipped: the result is a, b, gone.
    const devoir = makeDevoir({ cibles: [gone, a, gone] });
    expect(proposables([a, b], devoir).map((x) => x.label)).toEqual([a.label, b.label, gone.label]);
  });

  it('keeps the picker order for the chosen targets', () => {
    // The set names gone first, but the proposed list is what gets filtered, so a still comes
    // first.
    expect(cibles([a, b, gone], new Set([gone.cle, a.cle]))).toEqual([a, gone]);
  });
});

describe('linkAddress', () => {
  // Spaces are trimmed before the scheme is checked, so a leading space does not change the
  // verdict, and an accepted address keeps its letter case. An address without a scheme gives
  // null, as does a blank one.
  it.each([
    ['https://www.education.gouv.fr/exercices', 'https://www.education.gouv.fr/exercices'],
    ['  http://exemple.ma/page  ', 'http://exemple.ma/page'],
    ['mailto:prof@zuv.ma', 'mailto:prof@zuv.ma'],
    ['HTTPS://EXEMPLE.MA', 'HTTPS://EXEMPLE.MA'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox', null],
    ['exemple.ma', null],
    ['/relatif', null],
    ['', null],
    ['   ', null],
  ])('%j → %j', (typed, expected) => {
    expect(linkAddress(typed)).toBe(expected);
  });
});
