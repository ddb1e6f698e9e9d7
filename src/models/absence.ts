/*
 * Turns the JSON of an absence journal into frozen records with ready-made counts.
 * AbsenceJournal.fromJson picks the objects out of `lignes`, has AbsenceRecord.fromJson decode
 * each one, and hands the result to createAbsenceJournal. Unknown kinds and justifications fall
 * back to a default, but a bad date or a mistyped text throws, and the error leaves no partial
 * journal.
 */
import { parseIsoDate } from './child';
import { isJsonInteger, type JsonMap, JsonTypeError, objectsOf, optionalText, textOr } from './json';

export type AbsenceKind = 'absence' | 'retard';
export const AbsenceKind = { values: ['absence', 'retard'] as readonly AbsenceKind[] };

export type AbsenceStatus = 'justifiee' | 'nonJustifiee';
export const AbsenceStatus = {
  values: ['justifiee', 'nonJustifiee'] as readonly AbsenceStatus[],
  /** Only the exact text "justifiee" is justified. */
  fromJson(value: string | null | undefined): AbsenceStatus {
    return value === 'justifiee' ? 'justifiee' : 'nonJustifiee';
  },
};

/** One line of the journal: an absence or a late arrival. */
export interface AbsenceRecord {
  readonly date: Date;
  readonly kind: AbsenceKind;
  readonly justification: AbsenceStatus;
  readonly matiereNom: string;
  readonly creneau: string;
  readonly enseignantNom: string;
  readonly motif?: string;
  readonly minutesRetard?: number;
}

export interface AbsenceJournal {
  readonly lignes: readonly AbsenceRecord[];
  /** All lines, most recent first. */
  readonly chronological: AbsenceRecord[];
  readonly absenceCount: number;
  readonly retardCount: number;
  readonly justifiedCount: number;
  readonly unjustifiedCount: number;
}

export const AbsenceRecord = {
  fromJson(json: JsonMap): AbsenceRecord {
    const minutes = json.minutesRetard;
    // Called for its check alone: a ligneId of the wrong type throws, and the value is dropped.
    optionalText(json, 'ligneId');
    const rawDate = json.date;
    // Needed before parsing, because a regular expression turns its input into text: the number
    // 20250303 would otherwise be read as 3 March 2025.
    if (typeof rawDate !== 'string') throw new JsonTypeError('date', 'texte', rawDate);
    const date = parseIsoDate(rawDate);
    const etat = json.etat;
    const record: {
      /**
       * Lifts `readonly` while the record is being built, so that the optional members can be
       * added before the freeze.
       */
      -readonly [K in keyof AbsenceRecord]: AbsenceRecord[K];
    } = {
      date,
      kind: etat === 'retard' ? 'retard' : 'absence',
      justification: AbsenceStatus.fromJson(optionalText(json, 'justification')),
      matiereNom: textOr(json, 'matiereNom', '—'),
      creneau: textOr(json, 'creneau', '—'),
      enseignantNom: textOr(json, 'enseignantNom', '—'),
    };
    const motif = optionalText(json, 'motif');
    if (motif !== null) record.motif = motif;
    // Stored whatever the kind is; a value that is not an accepted integer is dropped without an
    // error.
    if (isJsonInteger(minutes)) record.minutesRetard = minutes;
    return Object.freeze(record);
  },
};

/** The lines of kind absence, in journal order. */
function _absences(lignes: readonly AbsenceRecord[]): AbsenceRecord[] {
  return lignes.filter((l) => l.kind === 'absence');
}

export function createAbsenceJournal(lignes: readonly AbsenceRecord[]): AbsenceJournal {
  // Copies first, so the caller's array is not frozen and later changes to it cannot make the
  // counts below stale.
  const frozen = Object.freeze([...lignes]);
  const absenceCount = _absences(frozen).length;
  const justifiedCount = frozen.filter((l) => l.justification === 'justifiee').length;
  return Object.freeze({
    lignes: frozen,
    // Sorts a new copy on each read, because the frozen array cannot be sorted in place. Lines
    // with equal dates keep their journal order.
    get chronological(): AbsenceRecord[] {
      return [...frozen].sort((a, b) => b.date.getTime() - a.date.getTime());
    },
    absenceCount,
    retardCount: frozen.length - absenceCount,
    justifiedCount,
    unjustifiedCount: frozen.length - justifiedCount,
  });
}

export const AbsenceJournal = {
  /** The journal of a "data" object; a missing or mistyped "lignes" is an empty journal. */
  fromJson(data: JsonMap): AbsenceJournal {
    return createAbsenceJournal(objectsOf(data.lignes).map((line) => AbsenceRecord.fromJson(line)));
  },
};
