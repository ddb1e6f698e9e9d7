import { tryParseIsoDate } from './child';
import { type JsonMap, objectsOf } from './json';

/** A homework is a draft until its teacher publishes it. */
export type DevoirStatut = 'brouillon' | 'publie';

export const DevoirStatut = {
  /** Only the exact text "publie" is published; anything else is a draft. */
  fromJson(value: unknown): DevoirStatut {
    return value === 'publie' ? 'publie' : 'brouillon';
  },
};

const DASH = '—';

/** A text member; absent, null or any other JSON type counts as missing. */
function textOf(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

/** One target of a homework: a class and a subject. */
export class Affectation {
  readonly classeId: string;
  readonly classeNom?: string;
  readonly matiereId: string;
  readonly matiereNom?: string;

  constructor(fields: {
    classeId: string;
    classeNom?: string | null;
    matiereId: string;
    matiereNom?: string | null;
  }) {
    this.classeId = fields.classeId;
    if (fields.classeNom != null) this.classeNom = fields.classeNom;
    this.matiereId = fields.matiereId;
    if (fields.matiereNom != null) this.matiereNom = fields.matiereNom;
    Object.freeze(this);
  }

  /** The target's identity: two affectations with the same key are the same target. */
  get cle(): string {
    return `${this.classeId}|${this.matiereId}`;
  }

  get label(): string {
    return `${this.classeNom ?? DASH} · ${this.matiereNom ?? DASH}`;
  }

  /** Null when an identifier is missing or not a text: such a target cannot be addressed. */
  static fromJson(json: JsonMap): Affectation | null {
    const { classeId, matiereId } = json;
    if (typeof classeId !== 'string' || typeof matiereId !== 'string') return null;
    return new Affectation({
      classeId,
      classeNom: textOf(json, 'classeNom'),
      matiereId,
      matiereNom: textOf(json, 'matiereNom'),
    });
  }
}

/** An ISO 8601 date or date-time as a local date; nothing for anything else. Never throws. */
export function _date(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return tryParseIsoDate(value) ?? undefined;
}

function contexteOf(affectations: readonly Affectation[]): string {
  if (affectations.length === 0) return DASH;
  // A missing subject name is a distinct subject of its own.
  const matieres = new Set(affectations.map((a) => a.matiereNom ?? null));
  if (matieres.size === 1) {
    const classes = affectations.map((a) => a.classeNom ?? DASH).join(', ');
    return `${classes} · ${affectations[0].matiereNom ?? DASH}`;
  }
  return affectations.map((a) => a.label).join(' · ');
}

export interface DevoirFields {
  devoirId: string;
  titre: string;
  enonce: string;
  statut: DevoirStatut;
  affectations: readonly Affectation[];
  publieLe?: Date;
  modifieLe: Date;
}

/** One homework item. */
export class Devoir {
  readonly devoirId: string;
  readonly titre: string;
  /** The statement, as HTML. */
  readonly enonce: string;
  readonly statut: DevoirStatut;
  readonly affectations: readonly Affectation[];
  readonly publieLe?: Date;
  readonly modifieLe: Date;
  /** For whom and in which subject, in one line. */
  readonly contexte: string;

  constructor(fields: DevoirFields) {
    this.devoirId = fields.devoirId;
    this.titre = fields.titre;
    this.enonce = fields.enonce;
    this.statut = fields.statut;
    this.affectations = Object.freeze([...fields.affectations]);
    if (fields.publieLe !== undefined) this.publieLe = fields.publieLe;
    this.modifieLe = fields.modifieLe;
    this.contexte = contexteOf(this.affectations);
    Object.freeze(this);
  }

  /** Null when `devoirId` is missing or not a text; other members of the wrong type count as missing. */
  static fromJson(json: JsonMap): Devoir | null {
    const { devoirId } = json;
    if (typeof devoirId !== 'string') return null;
    const affectations: Affectation[] = [];
    for (const element of objectsOf(json.affectations)) {
      const affectation = Affectation.fromJson(element);
      if (affectation !== null) affectations.push(affectation);
    }
    return new Devoir({
      devoirId,
      titre: textOf(json, 'titre') ?? '',
      enonce: textOf(json, 'enonce') ?? '',
      statut: DevoirStatut.fromJson(json.statut),
      affectations,
      publieLe: _date(json.publieLe),
      modifieLe: _date(json.modifieLe) ?? new Date(),
    });
  }
}
