// The names of the parent space's answers in its cache: what screens read and live notices make stale.
import type { ResourceKey } from '../kit/resource-cache';

/** The dashboard's aggregate (the welcome's preload goes there). */
export const parentDashboardKey = ['dashboard'] as const;

/** A child's class week, which the dashboard's day and the timetable tab both read. */
export function timetableKey(childId: string): ResourceKey {
  return ['timetable', childId];
}

/** A child's absence journal. */
export function absencesKey(childId: string): ResourceKey {
  return ['absences', childId];
}

/** A child's homework list; `['devoirs']` alone names every child's. */
export function devoirsKey(childId?: string): ResourceKey {
  return childId === undefined ? ['devoirs'] : ['devoirs', childId];
}
