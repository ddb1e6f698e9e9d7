// Small homework records for tests, built through the real decoders.
import { Affectation, Devoir } from '../../../../models/devoir';

export function cible(
  classeNom: string | null,
  matiereNom = 'Mathématiques',
  classeId?: string,
): Affectation {
  // The identifier follows from the name: '6e A' gives 'c-6ea' and null gives 'c-x'. Two targets
  // without a name therefore share one unless `classeId` is passed.
  const id = classeId ?? `c-${(classeNom ?? 'x').replace(/\s+/g, '').toLowerCase()}`;
  return new Affectation({ classeId: id, classeNom, matiereId: `m-${matiereNom.toLowerCase()}`, matiereNom });
}

export interface DevoirFixture {
  readonly devoirId?: string;
  readonly titre?: string;
  readonly enonce?: string;
  readonly statut?: string;
  readonly cibles?: readonly Affectation[];
  readonly publieLe?: string;
  readonly modifieLe?: string;
}

/**
 * Never reset, and advanced even when an identifier is given, so a test that checks one should
 * pass its own `devoirId`.
 */
let serial = 0;

export function makeDevoir(fields: DevoirFixture = {}): Devoir {
  serial += 1;
  // The defaults use `??`, so an empty string passed by a test is kept and reaches the decoder.
  const devoir = Devoir.fromJson({
    devoirId: fields.devoirId ?? `d-${serial}`,
    titre: fields.titre ?? 'Exercices 3 et 4 page 52',
    enonce: fields.enonce ?? '<p>Faire les exercices.</p>',
    statut: fields.statut ?? 'brouillon',
    affectations: (fields.cibles ?? [cible('6e A')]).map((a) => ({
      classeId: a.classeId,
      classeNom: a.classeNom ?? null,
      matiereId: a.matiereId,
      matiereNom: a.matiereNom ?? null,
    })),
    publieLe: fields.publieLe ?? null,
    modifieLe: fields.modifieLe ?? '2026-03-04T10:15:00',
  });
  if (devoir === null) throw new Error('fixture without identifier');
  return devoir;
}
