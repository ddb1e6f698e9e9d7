import type { AttendanceMark, Student } from '../../../models/teaching';
import { markOf, type WorkingMarks, withMark } from './attendance-model';

/**
 * The working marks of an open register, outside React state: each pupil row and the tally subscribe
 * to what they show, so a tap re-renders the row it changed and the tally, not the whole screen.
 */
export class MarksStore {
  private _marks: WorkingMarks;
  private readonly _listeners = new Set<() => void>();

  /** Starts from a copy of a loaded register's marks. */
  constructor(marks: WorkingMarks = new Map()) {
    this._marks = new Map(marks);
  }

  get marks(): WorkingMarks {
    return this._marks;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  markOf(student: Student): AttendanceMark {
    return markOf(this._marks, student);
  }

  set(student: Student, mark: AttendanceMark): void {
    if (this.markOf(student) === mark) return;
    this._replace(withMark(this._marks, student, mark));
  }

  /** Puts these marks in place of the working ones (unsaved work set aside). */
  reset(marks: WorkingMarks): void {
    this._replace(new Map(marks));
  }

  private _replace(marks: WorkingMarks): void {
    this._marks = marks;
    for (const listener of [...this._listeners]) listener();
  }
}
