// The seam between the parent space and the services it uses: the shell and the welcome create their
// services through these factories, and tests put fakes in their place.
import { createContext, useContext } from 'react';
import type { AuthSession } from '../../services/auth-service';
import { type ParentDevoirService, parentDevoirServiceFor } from '../../services/devoir-service';
import { DevoirsLus } from '../../services/devoirs-lus';
import { type ParentService, parentServiceFor } from '../../services/parent-service';
import { type RealtimeService, realtimeServiceFor } from '../../services/realtime-service';
import { SessionKeeper } from '../../services/session-keeper';

export interface ParentSpace {
  parentService(session: AuthSession): ParentService;
  devoirService(session: AuthSession): ParentDevoirService;
  /** The read marks of the account, keyed by its user name. */
  devoirsLus(session: AuthSession): DevoirsLus;
  realtime(session: AuthSession): RealtimeService;
  /** The local time now; read when a screen is built, never on a timer. */
  now(): Date;
}

export const defaultParentSpace: ParentSpace = {
  parentService: (session) => parentServiceFor(session),
  devoirService: (session) => parentDevoirServiceFor(session),
  devoirsLus: (session) => new DevoirsLus(session.username),
  realtime: (session) => realtimeServiceFor(session, { signedIn: () => SessionKeeper.current === session }),
  now: () => new Date(),
};

export const ParentSpaceContext = createContext<ParentSpace>(defaultParentSpace);

export function useParentSpace(): ParentSpace {
  return useContext(ParentSpaceContext);
}
