import { useCallback, useEffect, useRef, useState } from 'react';
import { useShownRef } from '../use-shown-ref';
import { type DataState, type KnownFailure, runLoad } from './data-load';

export interface DataLoadOptions<T> {
  /** The service's failure kind(s) whose message is shown as is. */
  readonly known: KnownFailure | readonly KnownFailure[];
  /** The screen's sentence for any other failure. */
  readonly fallback: string;
  /** Data already at hand (a preload): shown at once, and no first load runs. */
  readonly initial?: T;
}

export interface DataLoad<T> extends DataState<T> {
  /** Reloads; `silent` keeps the content on screen instead of the skeleton. Never rejects. */
  readonly load: (options?: { readonly silent?: boolean }) => Promise<void>;
}

/**
 * The load cycle of a data screen: loads once (not silently) when the screen starts, then on every
 * `load` call. Only the newest load's answer is applied, and only while the screen is shown.
 */
export function useDataLoad<T>(read: () => Promise<T>, options: DataLoadOptions<T>): DataLoad<T> {
  const shown = useShownRef();
  const latest = useRef({ read, options });
  const ticket = useRef(0);
  const [state, setState] = useState<DataState<T>>(() =>
    options.initial !== undefined
      ? { data: options.initial, error: null, loading: false }
      : { data: undefined, error: null, loading: true },
  );

  useEffect(() => {
    latest.current = { read, options };
  });

  const load = useCallback(
    ({ silent = false }: { readonly silent?: boolean } = {}) => {
      if (!shown.current) return Promise.resolve();
      const mine = ++ticket.current;
      const { read: currentRead, options: current } = latest.current;
      return runLoad<T>({
        read: currentRead,
        silent,
        known: current.known,
        fallback: current.fallback,
        wanted: () => shown.current && mine === ticket.current,
        update: setState,
      });
    },
    [shown],
  );

  const preloaded = useRef(options.initial !== undefined);
  useEffect(() => {
    if (!preloaded.current) void load();
  }, [load]);

  return { ...state, load };
}
