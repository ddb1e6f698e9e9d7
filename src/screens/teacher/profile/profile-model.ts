import type { SchoolClass, TeacherAssignment, TeacherProfile } from '../../../models/teaching';

const DASH = '—';

/** The attached classes that have no session in the loaded week, in profile order. */
export function unscheduledOf(profile: TeacherProfile, classes: readonly SchoolClass[]): TeacherAssignment[] {
  const taught = new Set(classes.map((c) => c.classeId));
  return profile.classes.filter((c) => !taught.has(c.id));
}

/** The notice naming those classes; none when every attached class is in the week. */
export function unscheduledSentence(unscheduled: readonly TeacherAssignment[]): string | null {
  if (unscheduled.length === 0) return null;
  if (unscheduled.length === 1) {
    return `Aucune séance n'est encore programmée avec ${unscheduled[0].nom} cette semaine.`;
  }
  return `Aucune séance n'est encore programmée cette semaine avec ${unscheduled.map((c) => c.nom).join(', ')}.`;
}

/** A contact value, or a dash when there is nothing but blanks. */
export function fieldValueOf(value: string): string {
  return value.trim() === '' ? DASH : value;
}

export function avatarTextOf(profile: TeacherProfile): string {
  return profile.initials === '' ? '·' : profile.initials;
}

export function statutOf(profile: TeacherProfile): string {
  return profile.statutLabel === '' ? DASH : profile.statutLabel;
}

export function anneeOf(profile: TeacherProfile): string {
  return profile.anneeScolaire ?? DASH;
}

export function subjectLineOf(profile: TeacherProfile): string {
  return profile.subjectLine ?? 'Espace enseignant';
}

/** Trailing count of a section header; none when zero. */
export function countTrailing(count: number): string | undefined {
  return count === 0 ? undefined : String(count);
}
