import type { Affectation, Devoir } from '../../../models/devoir';
import { ENONCE_TOO_LARGE, enonceFits } from '../../../models/enonce-size';
import { isSafeHref } from '../../../statement/format';

export const composerTexts = {
  titleNew: 'Nouveau devoir',
  titleExisting: 'Modifier le devoir',
  back: 'Retour',
  delete: 'Supprimer',
  classes: 'Classes',
  none: 'Aucune',
  hintNew: 'Le même devoir peut être donné à plusieurs classes. Le corriger le corrigera partout.',
  hintExisting: "Les classes d'un devoir ne changent pas. Pour une autre classe, écrivez-en un nouveau.",
  titre: 'Titre',
  enonce: 'Énoncé',
  placeholder: 'Ce que les élèves doivent faire…',
  save: 'Enregistrer',
  publish: 'Publier',
  published: 'Publié',
  cancel: 'Annuler',
  saved: 'Devoir enregistré.',
  publishedToast: 'Devoir publié. Les familles en sont averties.',
  noClass: 'Choisissez au moins une classe.',
  noTitle: 'Le titre est obligatoire.',
  noStatement: "L'énoncé est obligatoire.",
  tooLarge: ENONCE_TOO_LARGE,
  publishQuestion: 'Publier ce devoir ?',
  deleteQuestion: 'Supprimer ce devoir ?',
  deletePublished: 'Il disparaîtra de la liste des familles.',
  deleteDraft: 'Ce brouillon sera perdu.',
  // Failures that are not the service's own have no message of their own; these say what did not happen.
  saveFailed: "Le devoir n'a pas pu être enregistré.",
  publishFailed: "Le devoir n'a pas pu être publié.",
  deleteFailed: "Le devoir n'a pas pu être supprimé.",
} as const;

/** The targets the picker lists: the given ones, then the homework's own that are not among them. */
export function proposables(
  affectations: readonly Affectation[],
  devoir: Devoir | null,
): readonly Affectation[] {
  if (devoir === null) return affectations;
  const known = new Set(affectations.map((a) => a.cle));
  const extra = devoir.affectations.filter((a) => {
    if (known.has(a.cle)) return false;
    known.add(a.cle);
    return true;
  });
  return [...affectations, ...extra];
}

/** The chosen targets, in the picker's order. */
export function cibles(
  proposed: readonly Affectation[],
  choisies: ReadonlySet<string>,
): readonly Affectation[] {
  return proposed.filter((a) => choisies.has(a.cle));
}

/** "la classe", "6e A", "6e A et 6e B", "6e A, 6e B et 5e C". */
export function nomsDesClasses(affectations: readonly Affectation[]): string {
  const noms = [...new Set(affectations.map((a) => a.classeNom ?? '—'))];
  if (noms.length === 0) return 'la classe';
  if (noms.length === 1) return noms[0];
  return `${noms.slice(0, -1).join(', ')} et ${noms[noms.length - 1]}`;
}

/** The class names of the homework once it exists, else of the chosen targets. */
export function _nomsDesClasses(devoir: Devoir | null, chosen: readonly Affectation[]): string {
  return nomsDesClasses(devoir !== null ? devoir.affectations : chosen);
}

export function publishText(noms: string): string {
  return `Il sera visible par les familles de ${noms} et elles en seront averties. Vous pourrez encore le corriger, mais pas annuler l'envoi.`;
}

export function deleteText(devoir: Devoir): string {
  return devoir.statut === 'publie' ? composerTexts.deletePublished : composerTexts.deleteDraft;
}

/** "Aucune", "1 sélectionnée", "2 sélectionnées". */
export function chosenCount(count: number): string {
  if (count === 0) return composerTexts.none;
  return `${count} sélectionnée${count >= 2 ? 's' : ''}`;
}

export interface ComposerForm {
  /** As typed; trimmed before it is checked and sent. */
  readonly titre: string;
  /** The statement's plain text. */
  readonly texte: string;
  /** The statement as it would be sent. */
  readonly html: string;
  readonly cibles: readonly Affectation[];
}

/** The first thing missing, in the order the teacher is told, or null when the form can be saved. */
export function validation(form: ComposerForm, exists: boolean): string | null {
  if (!exists && form.cibles.length === 0) return composerTexts.noClass;
  if (form.titre.trim() === '') return composerTexts.noTitle;
  if (form.texte.trim() === '') return composerTexts.noStatement;
  // The school refuses it anyway: say so before the teacher waits for the upload.
  if (!enonceFits(form.html)) return composerTexts.tooLarge;
  return null;
}

export const linkTexts = {
  title: 'Ajouter un lien',
  field: 'Adresse du lien',
  confirm: 'Valider',
  remove: 'Retirer le lien',
  refused: 'Adresse refusée : elle doit commencer par https://, http:// ou mailto:.',
} as const;

/** The address a link may take: an absolute http, https or mailto one, trimmed; null otherwise. */
export function linkAddress(typed: string): string | null {
  const address = typed.trim();
  return address !== '' && isSafeHref(address) ? address : null;
}
