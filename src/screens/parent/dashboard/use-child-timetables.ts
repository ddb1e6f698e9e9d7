import { useCallback, useEffect, useReducer, useRef } from 'react';
import type { Timetable } from '../../../models/timetable';
import { ParentDataException } from '../../../services/parent-service';
import { failureText } from '../../kit/data-load';
import { timetableKey, useParentSpace } from '../parent-space';
import { texts } from './dashboard-model';

/** The day of one child as the dashboard shows it. */
export interface ChildDay {
  /** Being fetched, with nothing to show yet: the rail's skeleton. */
  readonly fetching: boolean;
  /** Why the timetable could not be read, when there is none to show. */
  readonly error: string | undefined;
  readonly timetable: Timetable | undefined;
}

/**
 * The timetables of the children the dashboard has shown, read from the space's keys, which the
 * timetable tab reads too (a week one of them has read is not asked again by the other). The
 * dashboard holds every key it has asked for as long as it lives: a loaded one is never fetched again,
 * a failed one is fetched again on `fetch` unless `retryFailed` is false.
 */
export function useChildTimetables(): {
  readonly fetch: (childId: string, retryFailed?: boolean) => void;
  readonly dayOf: (childId: string) => ChildDay;
} {
  const { cache, service } = useParentSpace();
  const held = useRef(new Map<string, () => void>());
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const keys = held.current;
    return () => {
      for (const release of keys.values()) release();
      keys.clear();
    };
  }, []);

  const fetch = useCallback(
    (childId: string, retryFailed = true) => {
      const key = timetableKey(childId);
      if (!held.current.has(childId)) held.current.set(childId, cache.subscribe(key, changed));
      const state = cache.state(key);
      if (state.data !== undefined || cache.isLoading(key)) return;
      if (state.error !== null && !retryFailed) return;
      void cache.load(
        key,
        {
          read: () => service.timetable(childId),
          known: ParentDataException,
          fallback: texts.timetableFallback,
        },
        { silent: false },
      );
    },
    [cache, service],
  );

  const dayOf = (childId: string): ChildDay => {
    const key = timetableKey(childId);
    const state = cache.state<Timetable>(key);
    // A week on hand stays on the day, whatever a later reading of it (the tab's) met.
    if (state.data !== undefined) return { fetching: false, error: undefined, timetable: state.data };
    const failure = cache.failure(key);
    const error =
      state.error === null
        ? undefined
        : failure === undefined
          ? state.error
          : failureText(failure, ParentDataException, texts.timetableFallback);
    // A key not asked for yet is not being fetched, though the cache holds it as waiting.
    return { fetching: state.loading && cache.isLoading(key), error, timetable: undefined };
  };

  return { fetch, dayOf };
}
