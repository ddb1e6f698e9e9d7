import type { Affectation, Devoir } from '../../../models/devoir';
import { formatDate } from '../../../utils/formatters';

export const devoirsTexts = {
  title: 'Devoirs',
  intro: "Ce que vous donnez à vos classes. Un brouillon reste chez vous jusqu'à ce que vous le publiiez.",
  nouveau: 'Nouveau devoir',
  drafts: 'Brouillons',
  published: 'Publiés',
  draftTag: 'Brouillon',
  publishedTag: 'Publié',
  noTarget:
    'Aucune classe ne vous est encore affectée sur un emploi du temps publié. Vous pourrez donner un devoir dès que ce sera le cas.',
  noDevoir: "Vous n'avez encore donné aucun devoir.",
  // Only a failure that is not the service's own shows this.
  fallback: 'Impossible de charger vos devoirs.',
  // The composer's own code did not arrive: the same words as any unreachable server.
  composerUnreachable: "Serveur injoignable. Vérifiez l'adresse et votre connexion.",
} as const;

export interface DevoirsLoaded {
  readonly devoirs: readonly Devoir[];
  readonly affectations: readonly Affectation[];
}

export interface DevoirSection {
  readonly title: string;
  readonly devoirs: readonly Devoir[];
  /** Space above the section's header. */
  readonly above: number;
}

/** Drafts (anything not published) then published homework, each in the server's order; empty ones left out. */
export function sectionsOf(devoirs: readonly Devoir[]): readonly DevoirSection[] {
  const drafts = devoirs.filter((d) => d.statut !== 'publie');
  const published = devoirs.filter((d) => d.statut === 'publie');
  const sections: DevoirSection[] = [];
  if (drafts.length > 0) sections.push({ title: devoirsTexts.drafts, devoirs: drafts, above: 8 });
  if (published.length > 0) {
    sections.push({ title: devoirsTexts.published, devoirs: published, above: sections.length > 0 ? 24 : 8 });
  }
  return sections;
}

/** "Publié le …" for a published homework with a publication date, else "Modifié le …". */
export function dateLine(devoir: Devoir): string {
  if (devoir.statut === 'publie' && devoir.publieLe !== undefined) {
    return `Publié le ${formatDate(devoir.publieLe)}`;
  }
  return `Modifié le ${formatDate(devoir.modifieLe)}`;
}

export function emptyText(affectations: readonly Affectation[]): string {
  return affectations.length === 0 ? devoirsTexts.noTarget : devoirsTexts.noDevoir;
}
