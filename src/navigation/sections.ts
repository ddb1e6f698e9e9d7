// The tabs of the two shells, in tab order. A member's value is its name, which shells also use as text
// (per-child page keys); its position in the ordered list is the tab index.

export const ParentSection = Object.freeze({
  accueil: 'accueil',
  emploi: 'emploi',
  devoirs: 'devoirs',
  notes: 'notes',
  absences: 'absences',
  paiement: 'paiement',
} as const);
export type ParentSection = (typeof ParentSection)[keyof typeof ParentSection];

export const parentSections: readonly ParentSection[] = Object.freeze([
  ParentSection.accueil,
  ParentSection.emploi,
  ParentSection.devoirs,
  ParentSection.notes,
  ParentSection.absences,
  ParentSection.paiement,
]);

export const TeacherSection = Object.freeze({
  aujourdhui: 'aujourdhui',
  emploi: 'emploi',
  classes: 'classes',
  devoirs: 'devoirs',
} as const);
export type TeacherSection = (typeof TeacherSection)[keyof typeof TeacherSection];

export const teacherSections: readonly TeacherSection[] = Object.freeze([
  TeacherSection.aujourdhui,
  TeacherSection.emploi,
  TeacherSection.classes,
  TeacherSection.devoirs,
]);

export function parentSectionIndex(section: ParentSection): number {
  return parentSections.indexOf(section);
}
