// One shape for both spaces: what a signed-in user's space owns, and the provider that hands it to the
// space's screens together with its cache of answers and its clock.
import { type Context, type ReactNode, useEffect } from 'react';
import type { AuthSession } from '../services/auth-service';
import type { RealtimeService } from '../services/realtime-service';
import {
  type MinuteClock,
  MinuteClockContext,
  type ResourceCache,
  ResourceCacheContext,
  useRunWhileSeen,
} from './kit';

/** Whom a space follows: the child chosen on the dashboard, or nobody yet. */
export interface Followed<T> {
  readonly current: T | null;
  subscribe(listener: () => void): () => void;
}

/**
 * What a space owns for as long as its user is signed in; each space adds its services. Screens of
 * the space read it instead of receiving services from the shell.
 */
export interface SpaceShape {
  readonly session: AuthSession;
  /** The local time now; read when a screen is built, never on a timer. */
  readonly now: () => Date;
  /** The space's time of day, moved on at each minute while the space is seen. */
  readonly clock: MinuteClock;
  /** The answers the space's screens read, by key: one load and one answer per key. */
  readonly cache: ResourceCache;
  /** The live notices, made on first use; none in a space that has none. */
  readonly realtime: RealtimeService | null;
  /** The child the space's per-child screens follow; none in a space without children. */
  readonly followed: Followed<unknown> | null;
  /** Lets go of what the space holds open (the live stream) once it is left. */
  dispose(): void;
}

/**
 * Hands `space` to a page pushed over one of its screens (a register, a class sheet), which reads its
 * services and answers there. The page does not own the space: its shell does, and disposes it.
 */
export function SpaceScope<S extends SpaceShape>({
  context,
  space,
  children,
}: {
  readonly context: Context<S | null>;
  readonly space: S;
  readonly children: ReactNode;
}) {
  return (
    <context.Provider value={space}>
      <ResourceCacheContext.Provider value={space.cache}>{children}</ResourceCacheContext.Provider>
    </context.Provider>
  );
}

/** Hands `space` to the screens below, with its cache and clock; disposes it when the space goes. */
export function SpaceProvider<S extends SpaceShape>({
  context,
  space,
  children,
}: {
  readonly context: Context<S | null>;
  readonly space: S;
  readonly children: ReactNode;
}) {
  useRunWhileSeen(space.clock);
  useEffect(() => () => space.dispose(), [space]);
  return (
    <context.Provider value={space}>
      <ResourceCacheContext.Provider value={space.cache}>
        <MinuteClockContext.Provider value={space.clock}>{children}</MinuteClockContext.Provider>
      </ResourceCacheContext.Provider>
    </context.Provider>
  );
}
