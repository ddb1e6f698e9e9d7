/*
 * Pins the French wording of the count and subject lines.
 */
import { makeClass } from '../testing/teacher-fixtures';
import { classCountLine, classSubjectsLine, pupilCountText } from './classes-model';

// Only exactly 1 takes the singular, so 0 reads as a plural.
it.each([
  [0, '0 classes', '0 élèves'],
  [1, '1 classe', '1 élève'],
  [4, '4 classes', '4 élèves'],
])('%i reads %s and %s', (count, classes, pupils) => {
  expect([classCountLine(count), pupilCountText(count)]).toEqual([classes, pupils]);
});

// Subjects keep their given order; an empty list gives a sentence instead of a blank line.
it.each([
  [[], 'Aucune matière attribuée'],
  [['Informatique'], 'Informatique'],
  [['Mathématiques', 'Informatique'], 'Mathématiques · Informatique'],
])('a class teaching %j shows %s', (matieres, line) => {
  expect(classSubjectsLine(makeClass({ matieres }))).toBe(line);
});
