import type { SchoolClass } from '../../../models/teaching';

/** "1 classe", "0 classes", "4 classes" */
export function classCountLine(count: number): string {
  return `${count} ${count === 1 ? 'classe' : 'classes'}`;
}

/** "1 élève", "0 élèves", "16 élèves" */
export function pupilCountText(count: number): string {
  return `${count} ${count === 1 ? 'élève' : 'élèves'}`;
}

export function classSubjectsLine(schoolClass: SchoolClass): string {
  return schoolClass.matieres.length === 0 ? 'Aucune matière attribuée' : schoolClass.matieres.join(' · ');
}

/** Reveal index of a list item at a position, capped so that long lists do not lag. */
export function cappedReveal(index: number): number {
  return Math.min(index, 8);
}
