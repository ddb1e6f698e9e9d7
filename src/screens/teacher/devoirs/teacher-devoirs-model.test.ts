/*
 * Checks the homework list's pure helpers: grouping into sections, the date line of a homework and
 * the sentence for an empty list. Fixtures go straight into the functions and the results are
 * compared with literal values, without any rendering or service.
 */
import { describe, expect, it } from 'vitest';
import { dateLine, emptyText, sectionsOf } from './teacher-devoirs-model';
import { cible, makeDevoir } from './testing/devoir-fixtures';

describe('sectionsOf', () => {
  const draft = makeDevoir({ titre: 'Brouillon 1' });
  // A status the model does not know must land among the drafts, since anything other than
  // 'publie' does.
  const odd = makeDevoir({ titre: 'Inconnu', statut: 'archive' });
  const pub1 = makeDevoir({ titre: 'Publié 1', statut: 'publie' });
  const pub2 = makeDevoir({ titre: 'Publié 2', statut: 'publie' });
  // Reduces sections to title, spacing and homework titles, so the expected tables stay readable.
  const shape = (list: Parameters<typeof sectionsOf>[0]) =>
    sectionsOf(list).map((s) => [s.title, s.above, s.devoirs.map((d) => d.titre)]);

  it.each([
    [
      'both kinds, drafts first in server order',
      [pub1, draft, pub2, odd],
      [
        ['Brouillons', 8, ['Brouillon 1', 'Inconnu']],
        ['Publiés', 24, ['Publié 1', 'Publié 2']],
      ],
    ],
    ['only published: the small space above', [pub2, pub1], [['Publiés', 8, ['Publié 2', 'Publié 1']]]],
    ['only drafts', [draft], [['Brouillons', 8, ['Brouillon 1']]]],
    ['nothing', [], []],
  ])('%s', (_, list, expected) => {
    expect(shape(list)).toEqual(expected);
  });
});

describe('dateLine', () => {
  it.each([
    ['a published homework', { statut: 'publie', publieLe: '2026-03-05T08:00:00' }, 'Publié le 5 mars 2026'],
    ['a published homework without date', { statut: 'publie' }, 'Modifié le 4 mars 2026'],
    ['a draft, even with a date', { publieLe: '2026-03-05T08:00:00' }, 'Modifié le 4 mars 2026'],
  ])('%s', (_, fields, expected) => {
    // The row's fields are spread last and add to a fixed modification date, so the two fallback
    // rows give 4 March.
    expect(dateLine(makeDevoir({ modifieLe: '2026-03-04T10:15:00', ...fields }))).toBe(expected);
  });
});

describe('emptyText', () => {
  // Covers both sides: no assignment at all, then one.
  it('explains that no class is assigned when there is no target', () => {
    expect(emptyText([])).toBe(
      'Aucune classe ne vous est encore affectée sur un emploi du temps publié. Vous pourrez donner un devoir dès que ce sera le cas.',
    );
    expect(emptyText([cible('6e A')])).toBe("Vous n'avez encore donné aucun devoir.");
  });
});
