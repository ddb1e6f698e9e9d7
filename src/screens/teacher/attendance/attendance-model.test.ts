/*
 * Checks the plain functions behind the attendance screen without mounting anything. Registers,
 * slots and pupils come from the shared fixtures, whose pupil ids run e-1, e-2 and so on, so the
 * tables can name pupils before they are built. The marks under test are made by hand for the
 * tally, by withMark for the taps and by marksFromDraft for a kept draft, then read back as map
 * entries, because the absence of an entry is itself what says a pupil is present.
 */
import { makeRegister, makeSlot, makeStudents } from '../testing/teacher-fixtures';
import {
  lateLabelOf,
  markOf,
  marksFromDraft,
  otherMark,
  saveLabelOf,
  sessionLineOf,
  tallyOf,
  withMark,
} from './attendance-model';

describe('tallyOf', () => {
  const seance = makeSlot({ creneau: '08:30-10:00', salleNom: 'Salle 12' });

  // The absences come from the marks passed in, not from the register: 3 pupils with e-2 marked
  // give 3 - 1 = 2 present. An empty class has no absences either, so it counts as complete.
  it.each([
    // pupils, absent ids, saisi, heading, figure, complete, line
    [3, [], false, 'Absences', 'Classe au complet', true, '3 présents sur 3 inscrits'],
    [3, ['e-2'], false, 'Absents', '1 élève', false, '2 présents sur 3 inscrits'],
    [3, ['e-1', 'e-3'], true, 'Absents', '2 élèves', false, '1 présents sur 3 inscrits'],
    [0, [], true, 'Absences', 'Classe au complet', true, '0 présents sur 0 inscrits'],
  ])('%i pupils, absent %j, taken %s', (pupils, absents, saisi, heading, figure, complete, line) => {
    const register = makeRegister({ seance, eleves: makeStudents(pupils), saisi });
    const marks = new Map(absents.map((id) => [id, 'absent' as const]));
    expect(tallyOf(register, marks)).toEqual({
      heading,
      taken: saisi,
      figure,
      complete,
      line,
      info: '08:30 - 10:00 · Salle 12',
    });
  });
});

describe('working marks', () => {
  const [first, second] = makeStudents(2);

  it('marking absent then present again leaves no entry for the pupil', () => {
    const absent = withMark(new Map(), first, 'absent');
    expect([...absent]).toEqual([['e-1', 'absent']]);
    const back = withMark(absent, first, 'present');
    expect([...back]).toEqual([]);
  });

  // A Map iterates in insertion order, so e-2 stays ahead of e-1 although it comes later in the
  // class.
  it('never changes the marks it was given and keeps the order of entries', () => {
    const start = withMark(new Map(), second, 'absent');
    const next = withMark(start, first, 'absent');
    expect([[...start], [...next.keys()]]).toEqual([[['e-2', 'absent']], ['e-2', 'e-1']]);
  });

  it.each([
    ['present', 'absent'],
    ['absent', 'present'],
  ] as const)('a tap turns %s into %s', (from, to) => {
    const marks = from === 'absent' ? withMark(new Map(), first, 'absent') : new Map();
    expect(markOf(marks, first)).toBe(from);
    expect(markOf(withMark(marks, first, otherMark(from)), first)).toBe(to);
  });
});

describe('labels', () => {
  it.each([
    [false, "Enregistrer l'appel"],
    [true, "Mettre à jour l'appel"],
  ])('saisi %s: the save button reads %s', (saisi, label) => {
    expect(saveLabelOf(makeRegister({ saisi }))).toBe(label);
  });

  it('names class, subject and time under the title', () => {
    const slot = makeSlot({ classeNom: '1BAC SM', matiereNom: 'Informatique', creneau: '14:00-16:00' });
    expect(sessionLineOf(slot)).toBe('1BAC SM · Informatique · 14:00 - 16:00');
  });
});

describe('kept drafts and lateness', () => {
  const register = makeRegister({ eleves: makeStudents(3), absents: ['e-1'] });

  // Null means there is nothing to bring back, while an empty list is a real result: the ids 3 and
  // null are dropped, which leaves nobody absent where the register has e-1.
  it.each([
    ['nothing kept', null, null],
    ['something else', { titre: 'x' }, null],
    ['ids of the wrong type', { absents: [3, null] }, [] as string[]],
    ['the server marks themselves', { absents: ['e-1'] }, null],
    ['a pupil no longer listed', { absents: ['e-2', 'e-7'] }, ['e-2']],
  ])('%s', (_case, kept, expected) => {
    const marks = marksFromDraft(kept, register);
    expect(marks === null ? null : [...marks.keys()]).toEqual(expected);
  });

  // Zero gives the label without a figure, and 300 is capped at 240.
  it.each([
    [7, 'Retard · 7 min'],
    [0, 'Retard'],
    [300, 'Retard · 240 min'],
  ])('%i minutes late reads %s', (minutes, label) => {
    expect(lateLabelOf(minutes)).toBe(label);
  });
});
