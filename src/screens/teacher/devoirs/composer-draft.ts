import { type AccountDrafts, composerWorkKey } from '../../../services/work-drafts';

export const draftTexts = {
  restored: 'Brouillon non enregistré retrouvé.',
  discard: 'Ignorer',
  discardLabel: 'Ignorer le brouillon retrouvé',
  resume: 'Reprendre',
  resumeLabel: 'Reprendre le brouillon retrouvé à la place du texte actuel',
  leaveTitle: 'Quitter sans enregistrer ?',
  leaveText: 'Ce que vous avez écrit depuis le dernier enregistrement sera perdu.',
} as const;

/** The fields of the composer that the teacher writes. */
export interface ComposerFields {
  /** The title as typed. */
  readonly titre: string;
  /** The statement as it would be sent. */
  readonly html: string;
}

/** What is kept on the device: the fields, and the chosen targets (`cle`) they were written for. */
export interface KeptComposer extends ComposerFields {
  readonly cibles: readonly string[];
}

export function decodeKeptComposer(value: unknown): KeptComposer | null {
  if (typeof value !== 'object' || value === null) return null;
  const { titre, html, cibles } = value as Record<string, unknown>;
  if (typeof titre !== 'string' || typeof html !== 'string') return null;
  const targets = Array.isArray(cibles) ? cibles.filter((c): c is string => typeof c === 'string') : [];
  return { titre, html, cibles: targets };
}

export function sameFields(a: ComposerFields, b: ComposerFields): boolean {
  return a.titre === b.titre && a.html === b.html;
}

/**
 * Keeps what the composer holds and the server does not on the device, under the homework's work key
 * (its id, or "new" with the chosen targets), and lets it go once the server has it or the teacher
 * abandons it. A key is written only after what it already held has been looked up, so that an
 * earlier visit's draft is never overwritten before the teacher has seen it.
 */
export class ComposerDraftKeeper {
  private _devoirId: string | null;
  private _baseline: ComposerFields;
  /** The key this keeper last wrote, if what it holds is still there. */
  private _stored: string | null = null;
  /** Keys looked up: only these are written or cleared. */
  private readonly _looked = new Set<string>();
  /** A key whose earlier draft is offered to the teacher: it stays as it is until they answer. */
  private _offered: string | null = null;

  constructor(
    private readonly _drafts: AccountDrafts,
    devoirId: string | null,
    baseline: ComposerFields,
  ) {
    this._devoirId = devoirId;
    this._baseline = baseline;
  }

  get baseline(): ComposerFields {
    return this._baseline;
  }

  keyFor(cibles: readonly string[]): string {
    return composerWorkKey(this._devoirId, cibles);
  }

  /** Whether leaving now would lose something: a field changed, or, for a new homework, a class chosen. */
  isUnsaved(fields: ComposerFields, cibles: readonly string[]): boolean {
    return !sameFields(fields, this._baseline) || (this._devoirId === null && cibles.length > 0);
  }

  /** The draft an earlier visit left under the key of these targets, or null. */
  async lookUp(cibles: readonly string[]): Promise<KeptComposer | null> {
    const key = this.keyFor(cibles);
    const kept = key === this._stored ? null : decodeKeptComposer(await this._drafts.read(key));
    this._looked.add(key);
    return kept;
  }

  /** The earlier draft under these targets' key waits for the teacher: nothing is written over it. */
  hold(cibles: readonly string[]): void {
    this._offered = this.keyFor(cibles);
  }

  release(): void {
    this._offered = null;
  }

  /** Keeps the form as it is now, or lets the key go when the form is what the server holds. */
  async keep(fields: ComposerFields, cibles: readonly string[]): Promise<void> {
    const key = this.keyFor(cibles);
    const moved = this._stored !== null && this._stored !== key ? this._stored : null;
    if (moved !== null) {
      this._stored = null;
      await this._drafts.remove(moved);
    }
    if (!this._looked.has(key) || key === this._offered) return;
    if (sameFields(fields, this._baseline)) {
      this._stored = null;
      await this._drafts.remove(key);
      return;
    }
    this._stored = key;
    await this._drafts.write(key, { titre: fields.titre, html: fields.html, cibles: [...cibles] });
  }

  /** The server holds `sent` for the homework `devoirId` now: that is what the form is compared with. */
  saved(devoirId: string, sent: ComposerFields): void {
    this._devoirId = devoirId;
    this._baseline = sent;
    // Nothing of an earlier visit can wait under the key of a homework that did not exist.
    this._looked.add(composerWorkKey(devoirId));
  }

  /** The teacher abandons the work, or the homework is gone: nothing of this visit stays. */
  async drop(cibles: readonly string[]): Promise<void> {
    const key = this.keyFor(cibles);
    const stored = this._stored;
    this._stored = null;
    if (stored !== null && stored !== key) await this._drafts.remove(stored);
    if (this._looked.has(key) && key !== this._offered) await this._drafts.remove(key);
  }
}
