import type { TeacherService } from '../../../services/teacher-service';
import { TeacherDataException } from '../../../services/teacher-service';
import type { WorkingMarks } from './attendance-model';

export const SAVE_FAILED = "L'appel n'a pas pu être enregistré.";

export type SaveOutcome = { readonly saved: true } | { readonly saved: false; readonly message: string };

/**
 * Sends one session's register. A save runs alone: a second call while one is on its way is refused.
 * The marks are copied when the save starts, so taps during the wait do not change what is sent.
 */
export class RegisterSave {
  private _busy = false;

  constructor(
    private readonly service: Pick<TeacherService, 'submitRegister'>,
    private readonly sessionId: string,
  ) {}

  get busy(): boolean {
    return this._busy;
  }

  /** The outcome, or null when a save was already running. */
  async run(marks: WorkingMarks): Promise<SaveOutcome | null> {
    if (this._busy) return null;
    this._busy = true;
    try {
      await this.service.submitRegister(this.sessionId, new Map(marks));
      return { saved: true };
    } catch (error) {
      return { saved: false, message: error instanceof TeacherDataException ? error.message : SAVE_FAILED };
    } finally {
      this._busy = false;
    }
  }
}
