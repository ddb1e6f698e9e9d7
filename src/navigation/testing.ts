// Test kit of screens that navigate: records the destinations they ask for instead of showing them.
import { vi } from 'vitest';
import type { Destination } from './destination';
import { arrivalOf, type Navigator, type VisitMode } from './navigator';

export interface Visit {
  readonly destination: Destination;
  readonly mode: VisitMode;
  /** Name of the transition the page would enter with ('zuv', 'fade'). */
  readonly transition: string;
}

export interface VisitLog {
  readonly visits: Visit[];
  readonly pushed: Visit[];
  readonly replaced: Visit[];
  readonly replacedAll: Visit[];
}

/**
 * Makes `navigator.goTo` record each destination; `settle` decides what the visit resolves with (a
 * push resolves when its page is popped), at once with nothing by default.
 */
export function recordVisits(
  navigator: Navigator,
  settle: (visit: Visit) => Promise<unknown> = async () => undefined,
): VisitLog {
  const log: VisitLog = { visits: [], pushed: [], replaced: [], replacedAll: [] };
  const byMode = { push: log.pushed, replace: log.replaced, replaceAll: log.replacedAll };
  vi.spyOn(navigator, 'goTo').mockImplementation((destination, options) => {
    const { mode, transition } = arrivalOf(options);
    const visit: Visit = { destination, mode, transition: transition.name };
    log.visits.push(visit);
    byMode[mode].push(visit);
    return settle(visit);
  });
  return log;
}
