import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useShownRef } from '../use-shown-ref';
import { type DataState, failureText, type KnownFailure } from './data-load';
import { ResourceCache, type ResourceKey, type ResourceRead } from './resource-cache';

export interface DataLoadOptions<T> {
  /** The service's failure kind(s) whose message is shown as is. */
  readonly known: KnownFailure | readonly KnownFailure[];
  /** The screen's sentence for any other failure. */
  readonly fallback: string;
  /** Data already at hand (a preload): shown at once, and no first load runs. */
  readonly initial?: T;
  /**
   * When the screen starts on a key that holds a failure (met by another screen or an earlier
   * visit), it asks again, with the skeleton, instead of showing that failure.
   */
  readonly askAgainAfterFailure?: boolean;
}

export interface DataLoad<T> extends DataState<T> {
  /**
   * Reloads; `silent` keeps the content on screen instead of the skeleton, `quiet` keeps what was
   * there when the load fails. Never rejects.
   */
  readonly load: (options?: { readonly silent?: boolean; readonly quiet?: boolean }) => Promise<void>;
}

/** The answers of the space a screen is shown in; a screen outside any space keeps its own. */
export const ResourceCacheContext = createContext<ResourceCache | null>(null);

const ownKey: ResourceKey = ['own'];

/**
 * A keyed resource of the space: every screen reading `key` sees the same answer and shares its
 * loads. Loads once (not silently) when the first reader starts, unless the key already holds an
 * answer; then on every `load` call. Only the newest load's answer is applied, and only while the
 * screen is shown.
 */
export function useResource<T>(
  key: ResourceKey,
  read: () => Promise<T>,
  options: DataLoadOptions<T>,
): DataLoad<T> {
  const spaceCache = useContext(ResourceCacheContext);
  const [ownCache] = useState(() => new ResourceCache());
  return useCachedLoad(spaceCache ?? ownCache, key, read, options);
}

/**
 * The load cycle of a data screen whose data no other screen reads: loads once (not silently) when
 * the screen starts, then on every `load` call. Only the newest load's answer is applied, and only
 * while the screen is shown.
 */
export function useDataLoad<T>(read: () => Promise<T>, options: DataLoadOptions<T>): DataLoad<T> {
  const [ownCache] = useState(() => new ResourceCache());
  return useCachedLoad(ownCache, ownKey, read, options);
}

function useCachedLoad<T>(
  cache: ResourceCache,
  key: ResourceKey,
  read: () => Promise<T>,
  options: DataLoadOptions<T>,
): DataLoad<T> {
  const shown = useShownRef();
  const text = JSON.stringify(key);
  // The key as a value that changes only when its text does.
  const stableKey = useMemoKey(key, text);
  const latest = useRef({ read, options });
  useEffect(() => {
    latest.current = { read, options };
  });

  const source = useCallback(
    (): ResourceRead<T> => ({
      read: () => latest.current.read(),
      known: latest.current.options.known,
      fallback: latest.current.options.fallback,
    }),
    [],
  );

  // Data at hand goes in before the first picture, so the screen never shows a skeleton for it.
  useState(() => {
    if (options.initial !== undefined) cache.seed(stableKey, options.initial);
  });

  const subscribe = useCallback(
    (changed: () => void) => cache.subscribe(stableKey, changed),
    [cache, stableKey],
  );
  const snapshot = useCallback(() => cache.state<T>(stableKey), [cache, stableKey]);
  const state = useSyncExternalStore(subscribe, snapshot, snapshot);

  const load = useCallback(
    ({ silent = false, quiet = false }: { readonly silent?: boolean; readonly quiet?: boolean } = {}) => {
      if (!shown.current) return Promise.resolve();
      return cache.load(stableKey, source(), { silent, quiet });
    },
    [cache, stableKey, shown, source],
  );

  const askAgain = options.askAgainAfterFailure === true;
  useEffect(() => {
    const failed = cache.state(stableKey).error !== null && !cache.isLoading(stableKey);
    if (askAgain && failed) void cache.load(stableKey, source(), { silent: false });
    else void cache.ensure(stableKey, source());
  }, [cache, stableKey, source, askAgain]);

  // Each reader words a failure its own way: its service's message, or its own sentence.
  const failure = state.error === null ? undefined : cache.failure(stableKey);
  const error = failure === undefined ? state.error : failureText(failure, options.known, options.fallback);
  return { ...state, error, load };
}

function useMemoKey(key: ResourceKey, text: string): ResourceKey {
  const held = useRef({ key, text });
  if (held.current.text !== text) held.current = { key, text };
  return held.current.key;
}
