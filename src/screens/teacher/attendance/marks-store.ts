import type { AttendanceMark, Student } from '../../../models/teaching';
import { markOf, type WorkingMarks, withMark } from './attendance-model';

/**
 * The working marks of an open register, outside React state. A pupil's row listens to that pupil
 * only, so a tap wakes the row it changed; whatever follows every mark (the tally, the kept draft,
 * the unsaved state) listens to all of them.
 */
export class MarksStore {
  private _marks: WorkingMarks;
  private readonly _listeners = new Set<() => void>();
  private readonly _pupilListeners = new Map<string, Set<() => void>>();

  /** Starts from a copy of a loaded register's marks. */
  constructor(marks: WorkingMarks = new Map()) {
    this._marks = new Map(marks);
  }

  get marks(): WorkingMarks {
    return this._marks;
  }

  /** Hears every change. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Hears the changes of one pupil's mark. */
  subscribeTo(eleveId: string, listener: () => void): () => void {
    let listeners = this._pupilListeners.get(eleveId);
    if (!listeners) {
      listeners = new Set();
      this._pupilListeners.set(eleveId, listeners);
    }
    listeners.add(listener);
    const own = listeners;
    return () => {
      own.delete(listener);
      if (own.size === 0 && this._pupilListeners.get(eleveId) === own) this._pupilListeners.delete(eleveId);
    };
  }

  markOf(student: Student): AttendanceMark {
    return markOf(this._marks, student);
  }

  set(student: Student, mark: AttendanceMark): void {
    if (this.markOf(student) === mark) return;
    this._marks = withMark(this._marks, student, mark);
    this._tell(this._pupilListeners.get(student.eleveId));
    this._tell(this._listeners);
  }

  /** Puts these marks in place of the working ones (unsaved work set aside). */
  reset(marks: WorkingMarks): void {
    const before = this._marks;
    this._marks = new Map(marks);
    for (const [eleveId, listeners] of [...this._pupilListeners]) {
      if ((before.get(eleveId) === 'absent') !== (this._marks.get(eleveId) === 'absent'))
        this._tell(listeners);
    }
    this._tell(this._listeners);
  }

  private _tell(listeners: Set<() => void> | undefined): void {
    if (listeners) for (const listener of [...listeners]) listener();
  }
}
