// The seam between the parent space and the services it uses: the shell and the welcome create their
// services through these factories, and tests put fakes in their place.
import { createContext, useContext, useMemo } from 'react';
import type { AuthSession } from '../../services/auth-service';
import { type ParentDevoirService, parentDevoirServiceFor } from '../../services/devoir-service';
import { DevoirsLus } from '../../services/devoirs-lus';
import { type ParentService, parentServiceFor } from '../../services/parent-service';
import { type RealtimeService, realtimeServiceFor } from '../../services/realtime-service';
import { type SpaceWiring, useSpaceWiring } from '../space-wiring';

export interface ParentSpace {
  parentService(session: AuthSession): ParentService;
  devoirService(session: AuthSession): ParentDevoirService;
  /** The read marks of the account, keyed by its user name. */
  devoirsLus(session: AuthSession): DevoirsLus;
  realtime(session: AuthSession): RealtimeService;
  /** The local time now; read when a screen is built, never on a timer. */
  now(): Date;
}

/** The real services, on the app's authorised client. */
export function parentSpaceWith(wiring: SpaceWiring): ParentSpace {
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
export const ParentSpaceContext = createContext<ParentSpace | null>(null);

export function useParentSpace(): ParentSpace {
  const given = useContext(ParentSpaceContext);
  const wiring = useSpaceWiring();
  return useMemo(() => given ?? parentSpaceWith(wiring), [given, wiring]);
}
