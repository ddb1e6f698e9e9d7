import type { AttendanceMark, SessionRegister, Student, TeachingSlot } from '../../../models/teaching';

/** The working marks hold only absent pupils. */
export type WorkingMarks = ReadonlyMap<string, AttendanceMark>;

/** The marks with one pupil set: present removes the entry, absent sets it. */
export function withMark(marks: WorkingMarks, student: Student, mark: AttendanceMark): WorkingMarks {
  const next = new Map(marks);
  if (mark === 'present') next.delete(student.eleveId);
  else next.set(student.eleveId, 'absent');
  return next;
}

export function markOf(marks: WorkingMarks, student: Student): AttendanceMark {
  return marks.get(student.eleveId) === 'absent' ? 'absent' : 'present';
}

export function otherMark(mark: AttendanceMark): AttendanceMark {
  return mark === 'present' ? 'absent' : 'present';
}

export function absentCount(marks: WorkingMarks): number {
  let count = 0;
  for (const mark of marks.values()) if (mark === 'absent') count += 1;
  return count;
}

export interface Tally {
  readonly heading: string;
  /** Shows the "Déjà saisi" tag. */
  readonly taken: boolean;
  readonly figure: string;
  /** Nobody absent: the figure is drawn in the success colour, else in the error colour. */
  readonly complete: boolean;
  readonly line: string;
  readonly info: string;
}

export function tallyOf(register: SessionRegister, marks: WorkingMarks): Tally {
  const absents = absentCount(marks);
  const pupils = register.eleves.length;
  const complete = absents === 0;
  return {
    heading: complete ? 'Absences' : 'Absents',
    taken: register.saisi,
    figure: complete ? 'Classe au complet' : `${absents} ${absents === 1 ? 'élève' : 'élèves'}`,
    complete,
    line: `${pupils - absents} présents sur ${pupils} inscrits`,
    info: `${register.seance.slot} · ${register.seance.salleNom}`,
  };
}

export function saveLabelOf(register: SessionRegister): string {
  return register.saisi ? "Mettre à jour l'appel" : "Enregistrer l'appel";
}

/** The header's second line: class, subject and time of the session. */
export function sessionLineOf(slot: TeachingSlot): string {
  return `${slot.classeNom} · ${slot.matiereNom} · ${slot.slot}`;
}

/** Reveal index of the pupil row at a position: after the tally and the header, capped at 8. */
export function rowRevealIndex(position: number): number {
  return Math.min(position + 2, 8);
}
