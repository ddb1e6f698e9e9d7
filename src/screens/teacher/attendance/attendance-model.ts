import type { AttendanceMark, SessionRegister, Student, TeachingSlot } from '../../../models/teaching';
import { formatDayAndDate } from '../../../utils/formatters';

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

/** The same pupils absent in both. */
export function sameMarks(a: WorkingMarks, b: WorkingMarks): boolean {
  if (absentCount(a) !== absentCount(b)) return false;
  for (const [eleveId, mark] of a) if (mark === 'absent' && b.get(eleveId) !== 'absent') return false;
  return true;
}

/** What is kept on the device of a register's unsaved marks. */
export interface RegisterDraft {
  readonly absents: readonly string[];
}

export function draftOf(marks: WorkingMarks): RegisterDraft {
  return { absents: [...marks].filter(([, mark]) => mark === 'absent').map(([eleveId]) => eleveId) };
}

/**
 * The marks of a kept draft for this register, or null when there is none worth bringing back (nothing
 * kept, something unreadable, or the very marks the server holds). Pupils no longer on the register
 * are left out.
 */
export function marksFromDraft(kept: unknown, register: SessionRegister): WorkingMarks | null {
  if (typeof kept !== 'object' || kept === null) return null;
  const absents = (kept as { absents?: unknown }).absents;
  if (!Array.isArray(absents)) return null;
  const listed = new Set(register.eleves.map((e) => e.eleveId));
  const marks = new Map<string, AttendanceMark>();
  for (const eleveId of absents) {
    if (typeof eleveId === 'string' && listed.has(eleveId)) marks.set(eleveId, 'absent');
  }
  return sameMarks(marks, register.marques) ? null : marks;
}

function localDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The day from which the register can be taken when it is later than today, else null: today's
 * sessions at any hour and those of earlier days can be taken now.
 */
export function opensOnOf(register: SessionRegister, now: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(register.date);
  if (!match || register.date <= localDateText(now)) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The line under a save bar that cannot be used yet. */
export function opensOnLine(day: Date): string {
  return `L'appel pourra être saisi à partir du ${formatDayAndDate(day)}.`;
}

/** The lateness the school recorded, shown on a present pupil's row; minutes as they are sent back. */
export function lateLabelOf(minutes: number): string {
  if (minutes <= 0) return 'Retard';
  return `Retard · ${Math.min(240, minutes)} min`;
}
