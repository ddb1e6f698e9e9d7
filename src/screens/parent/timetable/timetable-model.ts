import type { Timetable, TimetableSession } from '../../../models/timetable';
import { WeekDay } from '../../../models/timetable';
import { clamp01 } from '../../../utils/clamp';

/** The day the screen opens on: today, or Monday on a Sunday. */
export function initialDay(now: Date): WeekDay {
  return WeekDay.of(now) ?? 'lundi';
}

function minutesOf(sessions: readonly TimetableSession[]): number {
  return sessions.reduce((sum, s) => sum + s.durationMinutes, 0);
}

/** Each day's minutes over the busiest day's; all 0 for an empty week. */
export function dayLoads(timetable: Timetable): Record<WeekDay, number> {
  const sums = WeekDay.values.map((day) => minutesOf(timetable.forDay(day)));
  const largest = Math.max(0, ...sums);
  const loads = {} as Record<WeekDay, number>;
  WeekDay.values.forEach((day, i) => {
    loads[day] = largest > 0 ? sums[i] / largest : 0;
  });
  return loads;
}

export const LOAD_BAR_HEIGHT = 26;

export function loadBarHeight(load: number): number {
  return clamp01(load) * LOAD_BAR_HEIGHT;
}

/** 4 cours · 5 h 30, 3 cours · 4 h, 2 cours · 3 h 5, or Journée libre. */
export function dayHeadingLine(sessions: readonly TimetableSession[]): string {
  if (sessions.length === 0) return 'Journée libre';
  const m = minutesOf(sessions);
  const hours = Math.trunc(m / 60);
  const rest = m - hours * 60;
  return `${sessions.length} cours · ${hours} h${rest === 0 ? '' : ` ${rest}`}`;
}

/** Lundi, 4 heures, aujourd'hui / Samedi, pas de cours */
export function dayTabLabel(day: WeekDay, sessions: readonly TimetableSession[], isToday: boolean): string {
  const load = sessions.length === 0 ? 'pas de cours' : `${Math.trunc(minutesOf(sessions) / 60)} heures`;
  return `${WeekDay.label(day)}, ${load}${isToday ? ", aujourd'hui" : ''}`;
}

/** 28 h */
export function weekTrailing(timetable: Timetable): string {
  return `${timetable.weeklyHours} h`;
}

/** Opacity of the skeleton's time blocks at a point of the sweep: 6.5 % up to 10.5 % and back. */
export function timePulse(t: number): number {
  return 0.065 + 0.04 * Math.sin(Math.PI * clamp01(t));
}

export interface ExportSteps {
  /** Builds the document's bytes. */
  readonly build: () => Promise<Uint8Array>;
  /** Hands the bytes to the device's share facility and waits for it. */
  readonly share: (bytes: Uint8Array) => Promise<void>;
  readonly isShown: () => boolean;
  readonly onBusy: (busy: boolean) => void;
  readonly onFailure: () => void;
}

/**
 * One export at a time: a tap while one runs starts nothing. The running flag is set before the
 * first wait, so a second tap in the same frame is refused too.
 */
export class TimetableExport {
  private _running = false;

  get running(): boolean {
    return this._running;
  }

  /** Resolves when the export has ended; false when it was refused. */
  async run(steps: ExportSteps): Promise<boolean> {
    if (this._running) return false;
    this._running = true;
    steps.onBusy(true);
    try {
      const bytes = await steps.build();
      if (!steps.isShown()) return true;
      await steps.share(bytes);
    } catch {
      if (steps.isShown()) steps.onFailure();
    } finally {
      this._running = false;
      if (steps.isShown()) steps.onBusy(false);
    }
    return true;
  }
}
