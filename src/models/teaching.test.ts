/*
 * Covers the teacher's side of the models: decoding of time slots, classes and the profile from
 * JSON, then what the dashboard derives from the decoded slots. In these decoders a member of the
 * wrong JSON type counts as missing and gets a default, and an unreadable time range gives no slot
 * at all. The dashboard tests build their weeks from slots that went through the real decoder, so
 * a change in `_slotFrom` can show up there too.
 */
import {
  _classFrom,
  _profileFrom,
  _slotFrom,
  createStudent,
  TeacherDashboard,
  type TeachingSlot,
} from './teaching';
import type { WeekDay } from './timetable';

/**
 * Decodes a slot from its time range. A date passed in `extra` is put on a copy of the decoded
 * slot, so the dashboard tests have it whatever the decoder does with that member.
 */
function slot(creneau: string, day: WeekDay = 'lundi', extra: Record<string, unknown> = {}): TeachingSlot {
  const decoded = _slotFrom({ sessionId: `s-${day}-${creneau}`, creneau, ...extra }, day);
  // A mistyped range in a test stops here instead of passing null on to the dashboard.
  if (decoded === null) throw new Error(`no slot for ${creneau}`);
  return typeof extra.date === 'string' ? { ...decoded, date: extra.date } : decoded;
}

describe('_slotFrom', () => {
  // Spaces around the times are dropped and the label is rebuilt with its own spacing, while an
  // hour without a leading zero stays as written. From 8:00 to 9:15 is 75 minutes.
  it.each([
    ['08:30-10:00', '08:30', '10:00', 90],
    [' 08:30 - 10:00 ', '08:30', '10:00', 90],
    ['8:00-9:15', '8:00', '9:15', 75],
  ])('reads the creneau %j', (creneau, start, end, duration) => {
    const s = slot(creneau);
    expect([s.start, s.end, s.slot, s.durationMinutes]).toEqual([start, end, `${start} - ${end}`, duration]);
  });

  // The last case has the shape of a time, but 400 digits are beyond the range of a double and
  // convert to Infinity, which must not become an end time.
  it.each([
    ['a single time', '08:30'],
    ['three pieces', '8-9-10'],
    ['an empty text', ''],
    ['hours without minutes', '8h-9h'],
    ['a number', 830],
    ['null', null],
    ['an end of four hundred digits', `08:30-${'9'.repeat(400)}:00`],
  ])('gives no slot for %s', (_label, creneau) => {
    expect(_slotFrom({ sessionId: 's', creneau }, 'mardi')).toBeNull();
  });

  // Identifiers default to an empty text and names to a dash. Minutes count from midnight: 10:00
  // is 600.
  it('fills defaults and keeps the given day', () => {
    expect(_slotFrom({ creneau: '10:00-11:00' }, 'jeudi')).toMatchObject({
      sessionId: '',
      day: 'jeudi',
      matiereNom: '—',
      classeId: '',
      classeNom: '—',
      salleNom: '—',
      appelSaisi: false,
      startMinutes: 600,
      endMinutes: 660,
    });
  });

  // Strictly the boolean, so a register is not taken for done on a truthy value.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('appelSaisi %j counts as %s', (value, expected) => {
    expect(slot('08:00-09:00', 'lundi', { appelSaisi: value }).appelSaisi).toBe(expected);
  });

  it.each([
    ['sessionId', 42, ''],
    ['matiereNom', 3, '—'],
    ['classeId', ['c1'], ''],
    ['classeNom', { nom: '6e A' }, '—'],
    ['salleNom', false, '—'],
  ])('reads a %s of another JSON type as missing', (key, value, expected) => {
    // The cast is for the type checker alone; `key` runs through all five members.
    expect(_slotFrom({ creneau: '08:00-09:00', [key]: value }, 'lundi')?.[key as 'salleNom']).toBe(expected);
  });
});

describe('_classFrom', () => {
  // Zero takes the plural here. A fraction, a negative count, a text or 2^53, which is past the
  // safe integers, gives no subtitle.
  it.each([
    [1, '1 séance par semaine'],
    [0, '0 séances par semaine'],
    [3, '3 séances par semaine'],
    [undefined, ''],
    [null, ''],
    [2.5, ''],
    ['3', ''],
    [-3, ''],
    [9007199254740992, ''],
  ])('seancesParSemaine %j gives the subtitle %j', (count, subtitle) => {
    const classe = _classFrom({ classeId: 'c1', classeNom: '6e A', seancesParSemaine: count });
    expect(classe.subtitle).toBe(subtitle);
    // The count and the subtitle go together: where the subtitle is empty, the count must be
    // undefined too.
    expect(classe.seancesParSemaine).toBe(subtitle === '' ? undefined : count);
  });

  it('keeps the text subjects only and fills defaults', () => {
    expect(_classFrom({ matieres: ['Maths', 4, null, 'SVT'] })).toMatchObject({
      classeId: '',
      classeNom: '—',
      matieres: ['Maths', 'SVT'],
    });
    expect(_classFrom({ matieres: 'Maths' }).matieres).toEqual([]);
  });
});

describe('_profileFrom', () => {
  it('reads the profile and its derived values', () => {
    // The bare "x" among the subjects is no object and is skipped, while the class without a name
    // stays with an empty one. The initials put the first name before the family name and are in
    // capitals: "samir" and "Alami" give SA.
    const profile = _profileFrom(
      {
        nom: 'Alami',
        prenom: 'samir',
        nomComplet: 'Samir Alami',
        cin: 'AB123',
        email: 's.alami@zuv.ma',
        telephone: '0612',
        statutLabel: 'Titulaire',
        anneeScolaire: '2025-2026',
        matieres: [{ id: 'm1', nom: 'Mathématiques' }, 'x', { id: 'm2', nom: 'Physique' }],
        classes: [{ id: 'c1' }],
      },
      'prof.alami',
    );
    expect(profile).toMatchObject({
      nomComplet: 'Samir Alami',
      anneeScolaire: '2025-2026',
      subjectLine: 'Mathématiques · Physique',
      initials: 'SA',
      classes: [{ id: 'c1', nom: '' }],
    });
  });

  it('falls back on the display name and has no subject line without subjects', () => {
    // The second argument stands in for a missing full name.
    const profile = _profileFrom({ nomComplet: null }, 'prof.alami');
    expect(profile).toMatchObject({ nom: '', prenom: '', nomComplet: 'prof.alami', email: '', initials: '' });
    expect(profile.subjectLine).toBeUndefined();
    expect(profile.anneeScolaire).toBeUndefined();
  });

  it('reads members of another JSON type as missing', () => {
    const profile = _profileFrom(
      {
        nom: 7,
        prenom: 'Nadia',
        nomComplet: 12,
        email: [],
        anneeScolaire: 2026,
        matieres: [{ id: 1, nom: 'SVT' }],
      },
      'prof.nadia',
    );
    // The numeric full name falls back like a missing one, and the numeric family name adds no
    // initial.
    expect(profile).toMatchObject({ nom: '', nomComplet: 'prof.nadia', email: '', initials: 'N' });
    // A subject with a mistyped id is kept, with an empty id.
    expect(profile.matieres).toEqual([{ id: '', nom: 'SVT' }]);
    expect(profile.anneeScolaire).toBeUndefined();
    expect(_classFrom({ classeId: 6, classeNom: null })).toMatchObject({ classeId: '', classeNom: '—' });
  });

  // A missing or blank name adds no letter, and a name of two words adds just its first: "El
  // Idrissi" gives E.
  it.each([
    [{ prenom: 'Nadia' }, 'N'],
    [{ nom: 'El Idrissi' }, 'E'],
    [{ prenom: ' ', nom: 'ben' }, 'B'],
  ])('initials of %j are %j', (json, initials) => {
    expect(_profileFrom(json, 'x').initials).toBe(initials);
  });
});

describe('TeacherDashboard', () => {
  const profile = _profileFrom({}, 'x');
  // A dashboard in which the slots are the one thing that varies.
  const week = (slots: TeachingSlot[]) =>
    new TeacherDashboard({ teacher: { nomComplet: 'x', matieres: [] }, classes: [], slots, profile });

  it('lists a day by start time', () => {
    const dashboard = week([
      slot('14:00-15:00'),
      slot('08:30-10:00', 'mardi'),
      slot('9:00-10:00'),
      slot('08:00-09:00'),
    ]);
    // Compared as text, "9:00" would come after "14:00"; the order has to follow the minutes.
    expect(dashboard.forDay('lundi').map((s) => s.start)).toEqual(['08:00', '9:00', '14:00']);
    expect(dashboard.forDay('samedi')).toEqual([]);
  });

  // At 10:00 the session starting at that minute is already pending and the one at 10:01 is not.
  // The 08:00 session is out because its register is taken, and Tuesday's because another day is
  // asked for.
  it('counts a session pending from its start minute until its register is taken', () => {
    const lundi = { date: '2026-03-02' };
    const dashboard = week([
      slot('08:00-09:00', 'lundi', { appelSaisi: true, ...lundi }),
      slot('08:30-09:30', 'lundi', lundi),
      slot('10:00-11:00', 'lundi', lundi),
      slot('10:01-11:00', 'lundi', lundi),
      slot('10:00-11:00', 'mardi', { date: '2026-03-03' }),
    ]);
    expect(dashboard.pendingRegisters('lundi', new Date(2026, 2, 2, 10, 0)).map((s) => s.start)).toEqual([
      '08:30',
      '10:00',
    ]);
    // The end of a session changes nothing: at 18:00 all three Monday sessions without a register
    // are still pending.
    expect(dashboard.pendingRegisters('lundi', new Date(2026, 2, 2, 18, 0))).toHaveLength(3);
    expect(dashboard.pendingRegisters('lundi', new Date(2026, 2, 2, 7, 59))).toEqual([]);
  });

  // Both sessions have started by noon, so the missing date alone keeps the first one out. Month 2
  // is March.
  it('does not count a session whose day has no date in the week: its register cannot be opened', () => {
    const dashboard = week([
      slot('08:00-09:00', 'samedi'),
      slot('09:00-10:00', 'samedi', { date: '2026-03-07' }),
    ]);
    const pending = dashboard.pendingRegisters('samedi', new Date(2026, 2, 7, 12, 0));
    expect(pending.map((s) => s.start)).toEqual(['09:00']);
  });

  it('rounds the weekly hours toward zero', () => {
    // 17 h 50 min in all
    const dashboard = week([slot('08:00-16:00'), slot('08:00-17:50', 'mardi')]);
    // 8 h plus 9 h 50 min is 1070 minutes, or 17.83 hours; rounding to the nearest would give 18.
    expect(dashboard.weeklyHours).toBe(17);
    expect(week([]).weeklyHours).toBe(0);
    // Unknown is undefined, not 0, when no count was passed in.
    expect(dashboard.studentCount).toBeUndefined();
  });
});

it('names a pupil and gives the initials', () => {
  // The full name keeps the case as given; the capitals are for the initials.
  expect(createStudent('e1', 'yasmine', 'Bennani')).toMatchObject({
    fullName: 'yasmine Bennani',
    initials: 'YB',
  });
  // An empty first name leaves a single letter.
  expect(createStudent('e2', '', 'Bennani').initials).toBe('B');
});
