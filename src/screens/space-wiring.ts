import { createContext, useContext } from 'react';
import type { ApiClient } from '../services/api-client';
import type { AuthSession } from '../services/auth-service';

/** What the app's composition root hands the two spaces: the authorised client and who is signed in. */
export interface SpaceWiring {
  /** Sends the current session's token and renews it once on a refusal; null outside the app (tests). */
  readonly api: ApiClient | null;
  /** Who is signed in now; a space takes it when it is entered. */
  session(): AuthSession | null;
  /** Whether this session is still the signed-in one. */
  signedIn(session: AuthSession): boolean;
}

const unwired: SpaceWiring = { api: null, session: () => null, signedIn: () => true };

export const SpaceWiringContext = createContext<SpaceWiring>(unwired);

export function useSpaceWiring(): SpaceWiring {
  return useContext(SpaceWiringContext);
}
