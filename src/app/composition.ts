import type { SpaceWiring } from '../screens/space-wiring';
import { ApiClient } from '../services/api-client';
import { authService, HttpAuthService } from '../services/auth-service';
import type { Credentials } from '../services/credentials';
import { PushService } from '../services/push-service';
import { SessionKeeper } from '../services/session-keeper';

/** The process-wide pieces, made and connected in this one place. */
export interface Composition {
  readonly keeper: typeof SessionKeeper;
  /** The signed-in session's token and its renewal (one sign-in shared by every refused call). */
  readonly credentials: Credentials;
  /** The client of every service of a signed-in user: it sends the current token and renews it once. */
  readonly api: ApiClient;
  readonly push: PushService;
  /** What the two spaces take from here. */
  readonly spaces: SpaceWiring;
}

/**
 * Builds the pieces by constructor and connects them. Called once by the entry; tests call it again to
 * start from a freshly wired process (after `SessionKeeper.reset`).
 */
export function compose(): Composition {
  const keeper = SessionKeeper;
  const credentials = keeper.credentials;
  const api = new ApiClient({ credentials });
  // A password change asked for right after a restore goes with the session's current token.
  authService.use(new HttpAuthService(undefined, { tokenOf: (session) => keeper.tokenOf(session) }));
  // Push messages that arrive while nobody is signed in restore the remembered login through the keeper.
  const push = new PushService({ sessionSource: keeper, client: api });
  keeper.connect({ push });
  const spaces: SpaceWiring = {
    api,
    session: () => keeper.current,
    signedIn: (session) => keeper.current === session,
  };
  return Object.freeze({ keeper, credentials, api, push, spaces });
}
