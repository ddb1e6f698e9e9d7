// The parent's space: the services its screens share, made through factories that tests replace, and
// the child the dashboard has chosen.
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { Child } from '../../models/child';
import type { AuthSession } from '../../services/auth-service';
import { type ParentDevoirService, parentDevoirServiceFor } from '../../services/devoir-service';
import { DevoirsLus } from '../../services/devoirs-lus';
import { type ChildSummary, type ParentService, parentServiceFor } from '../../services/parent-service';
import { type RealtimeService, realtimeServiceFor } from '../../services/realtime-service';
import { MinuteClock, ResourceCache } from '../kit';
import { type Followed, SpaceProvider, type SpaceShape } from '../space-provider';
import { type SpaceWiring, useSpaceWiring } from '../space-wiring';
import { ParentLive } from './parent-live';

/** How the parent space makes its services; tests hand fakes here, at the service interface. */
export interface ParentSpaceFactories {
  parentService(session: AuthSession): ParentService;
  devoirService(session: AuthSession): ParentDevoirService;
  /** The read marks of the account, keyed by its user name. */
  devoirsLus(session: AuthSession): DevoirsLus;
  realtime(session: AuthSession): RealtimeService;
  /** The local time now; read when a screen is built, never on a timer. */
  now(): Date;
}

/** The real services, on the app's authorised client. */
export function parentSpaceFactoriesWith(wiring: SpaceWiring): ParentSpaceFactories {
  const client = wiring.api ?? undefined;
  return {
    parentService: (session) => parentServiceFor(session, client),
    devoirService: (session) => parentDevoirServiceFor(session, client),
    devoirsLus: (session) => new DevoirsLus(session.username),
    realtime: (session) => realtimeServiceFor(session, { client, signedIn: () => wiring.signedIn(session) }),
    now: () => new Date(),
  };
}

/** Services put in place of the real ones (tests); none means the real ones. */
export const ParentSpaceFactoriesContext = createContext<ParentSpaceFactories | null>(null);

export function useParentSpaceFactories(): ParentSpaceFactories {
  const given = useContext(ParentSpaceFactoriesContext);
  const wiring = useSpaceWiring();
  return useMemo(() => given ?? parentSpaceFactoriesWith(wiring), [given, wiring]);
}

/** The child the dashboard has chosen and its place in the list of children (which gives its accent). */
export interface SelectedChild {
  readonly summary: ChildSummary;
  readonly position: number;
}

/** The dashboard's choice of child, which the per-child tabs follow. */
export class ChildSelection implements Followed<SelectedChild> {
  private _current: SelectedChild | null = null;
  private readonly _listeners = new Set<() => void>();

  get current(): SelectedChild | null {
    return this._current;
  }

  /** The same child again (refreshed figures) changes nothing, so its tabs keep their state. */
  select(summary: ChildSummary, position: number): void {
    if (this._current !== null && this._current.summary.child.id === summary.child.id) return;
    this._current = { summary, position };
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };
}

/** What the parent space owns while the parent is signed in; each service is made on first use. */
export interface ParentSpace extends SpaceShape {
  readonly service: ParentService;
  readonly devoirs: ParentDevoirService;
  readonly lus: DevoirsLus;
  readonly realtime: RealtimeService;
  /** The live notices turned into reloads of the keys they make stale. */
  readonly live: ParentLive;
  readonly followed: ChildSelection;
}

export function createParentSpace(session: AuthSession, factories: ParentSpaceFactories): ParentSpace {
  let service: ParentService | null = null;
  let devoirs: ParentDevoirService | null = null;
  let lus: DevoirsLus | null = null;
  let realtime: RealtimeService | null = null;
  let clock: MinuteClock | null = null;
  const now = () => factories.now();
  const cache = new ResourceCache();
  const stream = () => {
    realtime ??= factories.realtime(session);
    return realtime;
  };
  return Object.freeze({
    session,
    now,
    cache,
    live: new ParentLive(cache, stream),
    followed: new ChildSelection(),
    get clock() {
      clock ??= new MinuteClock(now);
      return clock;
    },
    get service() {
      service ??= factories.parentService(session);
      return service;
    },
    get devoirs() {
      devoirs ??= factories.devoirService(session);
      return devoirs;
    },
    get lus() {
      lus ??= factories.devoirsLus(session);
      return lus;
    },
    get realtime() {
      return stream();
    },
    dispose() {
      realtime?.dispose();
    },
  });
}

const ParentSpaceContext = createContext<ParentSpace | null>(null);

export function ParentSpaceProvider({ space, children }: { space: ParentSpace; children: ReactNode }) {
  useEffect(() => space.live.start(), [space]);
  return (
    <SpaceProvider context={ParentSpaceContext} space={space}>
      {children}
    </SpaceProvider>
  );
}

/** The space of the shell this screen is shown in. */
export function useParentSpace(): ParentSpace {
  const space = useContext(ParentSpaceContext);
  if (!space) throw new Error('useParentSpace outside the parent space');
  return space;
}

/**
 * The record of the child a per-child tab is about, by its id: the child the space follows, for
 * which the shell builds the tab (kept through a change of child until the tab is replaced).
 */
export function useFollowedChild(childId: string): Child {
  const selection = useSelectedChild();
  const held = useRef<Child | null>(null);
  const followed = selection?.summary.child;
  if (followed?.id === childId) held.current = followed;
  if (held.current === null) throw new Error(`child ${childId} is not the one the space follows`);
  return held.current;
}

/** The child the per-child tabs follow, or none until the dashboard has chosen one. */
export function useSelectedChild(): SelectedChild | null {
  const { followed } = useParentSpace();
  return useSyncExternalStore(
    followed.subscribe,
    () => followed.current,
    () => followed.current,
  );
}

export { absencesKey, devoirsKey, parentDashboardKey, timetableKey } from './parent-keys';
