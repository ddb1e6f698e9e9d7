// Test kit of screens that navigate: records the destinations they ask for instead of showing them.
import { vi } from 'vitest';
import type { Destination } from '../destination';
import type { HistoryPort } from '../history-sync';
import { arrivalOf, type Navigator, type VisitMode } from '../navigator';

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

/** Session history as a browser keeps it: entries, a current index, asynchronous traversals. */
export class FakeHistory implements HistoryPort {
  entries: unknown[] = [{ outside: true }];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();

  get state() {
    return this.entries[this.index];
  }
  get length() {
    return this.entries.length;
  }
  pushState(state: unknown) {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(state);
    this.index += 1;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  go(delta: number) {
    const target = this.index + delta;
    // Like a browser, a traversal out of the history's range does nothing at all.
    if (target < 0 || target >= this.entries.length) return;
    setTimeout(() => {
      this.index = target;
      for (const l of this.listeners) l(this.state);
    }, 0);
  }
  onPop(listener: (state: unknown) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The user presses back. */
  back() {
    this.go(-1);
  }
}
