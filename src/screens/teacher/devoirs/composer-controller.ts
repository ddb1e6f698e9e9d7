import type { Devoir } from '../../../models/devoir';
import { DevoirException, type TeacherDevoirService } from '../../../services/devoir-service';
import {
  _nomsDesClasses,
  type ComposerForm,
  composerTexts,
  deleteText,
  publishText,
  validation,
} from './composer-model';

/** What the form holds when an action starts: the typed title, the statement and the chosen targets. */
export type ComposerFormSnapshot = ComposerForm;

export interface ComposerQuestion {
  readonly title: string;
  readonly text: string;
  readonly confirm: string;
}

/** How the controller reaches the page. */
export interface ComposerPorts {
  readonly service: TeacherDevoirService;
  readonly form: () => ComposerFormSnapshot;
  readonly isShown: () => boolean;
  readonly say: (text: string) => void;
  /** A modal question; dismissing it answers false. */
  readonly ask: (question: ComposerQuestion) => Promise<boolean>;
  readonly setBusy: (busy: boolean) => void;
  readonly setDevoir: (devoir: Devoir) => void;
  /**
   * The server holds `devoir` now, saved from `sent` (none for a publication, which sends no field);
   * told even when the page has gone meanwhile.
   */
  readonly saved?: (devoir: Devoir, sent: ComposerFormSnapshot | null) => void;
  /** Closes the page with the result true. */
  readonly close: () => void;
}

/**
 * The composer's side effects: saving (creating, then correcting), publishing after a silent save, and
 * deleting. Only one runs at a time; whatever fails, the page is never left busy.
 */
export class ComposerController {
  private _devoir: Devoir | null;
  private _running = false;

  constructor(
    private readonly ports: ComposerPorts,
    devoir: Devoir | null,
  ) {
    this._devoir = devoir;
  }

  get devoir(): Devoir | null {
    return this._devoir;
  }

  get running(): boolean {
    return this._running;
  }

  /** The saved homework, or null when nothing was saved (a message has been said). */
  async enregistrer({ silencieux = false }: { readonly silencieux?: boolean } = {}): Promise<Devoir | null> {
    if (this._running) return null;
    return this._saving(silencieux);
  }

  async publier(): Promise<void> {
    if (this._running) return;
    const saved = await this._saving(true);
    if (saved === null || !this.ports.isShown()) return;
    this._running = true;
    try {
      const confirmed = await this.ports.ask({
        title: composerTexts.publishQuestion,
        text: publishText(_nomsDesClasses(saved, this.ports.form().cibles)),
        confirm: composerTexts.publish,
      });
      if (!confirmed || !this.ports.isShown()) return;
      this.ports.setBusy(true);
      const published = await this.ports.service.publier(saved.devoirId);
      this._devoir = published;
      this.ports.saved?.(published, null);
      if (!this.ports.isShown()) return;
      this.ports.setDevoir(published);
      this.ports.setBusy(false);
      this.ports.say(composerTexts.publishedToast);
      this.ports.close();
    } catch (error) {
      this._failed(error, composerTexts.publishFailed);
    } finally {
      this._running = false;
    }
  }

  async supprimer(): Promise<void> {
    const devoir = this._devoir;
    if (this._running || devoir === null) return;
    this._running = true;
    try {
      const confirmed = await this.ports.ask({
        title: composerTexts.deleteQuestion,
        text: deleteText(devoir),
        confirm: composerTexts.delete,
      });
      if (!confirmed || !this.ports.isShown()) return;
      this.ports.setBusy(true);
      await this.ports.service.supprimer(devoir.devoirId);
      // Busy stays on: the page is on its way out.
      if (this.ports.isShown()) this.ports.close();
    } catch (error) {
      this._failed(error, composerTexts.deleteFailed);
    } finally {
      this._running = false;
    }
  }

  private async _saving(silencieux: boolean): Promise<Devoir | null> {
    const form = this.ports.form();
    const titre = form.titre.trim();
    const problem = validation(form, this._devoir !== null);
    if (problem !== null) {
      this.ports.say(problem);
      return null;
    }
    this._running = true;
    this.ports.setBusy(true);
    try {
      const existing = this._devoir;
      const saved =
        existing === null
          ? await this.ports.service.rediger(form.cibles, titre, form.html)
          : await this.ports.service.reprendre(existing.devoirId, titre, form.html);
      this._devoir = saved;
      this.ports.saved?.(saved, form);
      if (!this.ports.isShown()) return saved;
      this.ports.setDevoir(saved);
      this.ports.setBusy(false);
      if (!silencieux) this.ports.say(composerTexts.saved);
      return saved;
    } catch (error) {
      this._failed(error, composerTexts.saveFailed);
      return null;
    } finally {
      this._running = false;
    }
  }

  private _failed(error: unknown, fallback: string): void {
    if (!this.ports.isShown()) return;
    this.ports.setBusy(false);
    this.ports.say(error instanceof DevoirException ? error.message : fallback);
  }
}
