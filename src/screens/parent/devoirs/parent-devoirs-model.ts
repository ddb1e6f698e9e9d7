import type { Child } from '../../../models/child';
import type { Devoir } from '../../../models/devoir';
import { DevoirException } from '../../../services/devoir-service';
import { formatDate } from '../../../utils/formatters';

export const EMPTY_LIST = 'Aucun devoir pour le moment.';
/** A load failing otherwise than the service's own way (an undecodable answer) still ends. */
export const LOAD_FAILED = 'Impossible de charger les devoirs.';

export function introText(child: Child): string {
  return `Ce que les enseignants de ${child.firstName} ont donné à sa classe.`;
}

export function failureMessage(error: unknown): string {
  return error instanceof DevoirException ? error.message : LOAD_FAILED;
}

export function isUnread(devoir: Devoir, lus: ReadonlySet<string>): boolean {
  return !lus.has(devoir.devoirId);
}

/** 6e A · Mathématiques · 5 mars 2026 */
export function cardContextLine(devoir: Devoir): string {
  return devoir.publieLe === undefined
    ? devoir.contexte
    : `${devoir.contexte} · ${formatDate(devoir.publieLe)}`;
}

/** What the unread dot says to assistive technology. */
export const UNREAD = 'Non lu';
/** What an empty title reads as, since the card is named by its content. */
export const UNTITLED = 'Devoir sans titre';

/** Donné le 5 mars 2026, or nothing without a publication date. */
export function givenOn(devoir: Devoir): string | null {
  return devoir.publieLe === undefined ? null : `Donné le ${formatDate(devoir.publieLe)}`;
}

export interface ReadMarks {
  marquerLu(devoirId: string): Promise<Set<string>>;
}

export interface OpenSteps {
  readonly lus: ReadonlySet<string>;
  readonly store: ReadMarks | null;
  readonly isShown: () => boolean;
  readonly setLus: (lus: Set<string>) => void;
  readonly open: (devoir: Devoir) => void;
}

/**
 * Opening a homework: an unread one is marked read first (awaited), so the list shows it read
 * when the parent comes back. One opening at a time: a second tap while the mark is being written
 * opens nothing more.
 */
export class DevoirOpener {
  private _pending = false;

  async ouvrir(devoir: Devoir, steps: OpenSteps): Promise<void> {
    if (this._pending) return;
    this._pending = true;
    try {
      if (steps.store !== null && isUnread(devoir, steps.lus)) {
        try {
          const lus = await steps.store.marquerLu(devoir.devoirId);
          if (steps.isShown()) steps.setLus(lus);
        } catch {
          // The mark is lost; the homework itself can still be read.
        }
      }
      if (steps.isShown()) steps.open(devoir);
    } finally {
      this._pending = false;
    }
  }
}

/** Said on an open homework that the last load no longer holds (deleted, or no longer published). */
export const REMOVED = "Ce devoir a été retiré par l'enseignant.";

/**
 * The list as last loaded, so that an open homework follows it: a change made by the teacher
 * shows at once, and a homework that is gone says so instead of showing its old text.
 */
export class LatestDevoirs {
  private _list: readonly Devoir[] | null = null;
  private readonly _listeners = new Set<() => void>();

  set(list: readonly Devoir[]): void {
    this._list = list;
    for (const listener of [...this._listeners]) listener();
  }

  /** The homework as last loaded, `null` when the last load no longer holds it, `undefined` before any load. */
  find(devoirId: string): Devoir | null | undefined {
    if (this._list === null) return undefined;
    return this._list.find((d) => d.devoirId === devoirId) ?? null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}
