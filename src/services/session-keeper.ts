import { AuthException, type AuthSession, authService } from './auth-service';
import type { Credentials } from './credentials';
import { SessionStore } from './session-store';
import { workDrafts } from './work-drafts';

const RESTORE_LIMIT_MS = 8000;

/** What the keeper asks of push for each session; the app's composition root connects it. */
export interface SessionPush {
  start(session: AuthSession): Promise<void>;
  stop(session: AuthSession): Promise<void>;
}

let current: AuthSession | null = null;
/** The current session's token: the one it was issued with, then each renewal's. */
let currentToken: string | null = null;
let push: SessionPush | null = null;
let renewalInFlight: Promise<string | null> | null = null;
/** Every token the current session has held, so that a call of another session is never retried as this one. */
let heldTokens = new Set<string>();
/** Bumped by every open and close, so that a restore finishing late cannot undo them. */
let epoch = 0;
let restoreLimitMs = RESTORE_LIMIT_MS;
/** The restore under way, shared by every caller (the splash and a push message may both ask). */
let restoreInFlight: { readonly epoch: number; readonly result: Promise<AuthSession | null> } | null = null;

function adopt(session: AuthSession): void {
  current = session;
  currentToken = session.token;
  heldTokens = new Set([session.token]);
  renewalInFlight = null;
}

async function _wirePush(session: AuthSession): Promise<void> {
  try {
    await push?.start(session);
  } catch {
    // Push is a comfort; a session works without it.
  }
}

async function _restore(): Promise<AuthSession | null> {
  const startedIn = epoch;
  const login = await SessionStore.read();
  if (!login) return null;
  let session: AuthSession;
  try {
    session = await authService.signIn(login.identifier, login.password, login.role);
  } catch (error) {
    if (error instanceof AuthException) {
      // After a newer open the store holds another login, which this refusal says nothing about.
      if (!error.networkFailure && epoch === startedIn) await SessionStore.forget();
      return null;
    }
    throw error;
  }
  // A sign-in or sign-out that happened meanwhile wins over this older login.
  if (epoch !== startedIn) return null;
  adopt(session);
  await _wirePush(session);
  return session;
}

async function _signInAgain(session: AuthSession): Promise<string | null> {
  const login = await SessionStore.read();
  if (!login) return null;
  let renewed: AuthSession;
  try {
    renewed = await authService.signIn(login.identifier, login.password, login.role);
  } catch (error) {
    if (error instanceof AuthException) {
      if (!error.networkFailure && current === session) await SessionStore.forget();
      return null;
    }
    throw error;
  }
  // Signed out while renewing: the new token must not serve the old session's calls.
  if (current !== session) return null;
  currentToken = renewed.token;
  heldTokens.add(renewed.token);
  return renewed.token;
}

/** The renewal hook of the API client: one sign-in shared by every call refused with the same token. */
function _renew(refusedToken: string): Promise<string | null> {
  const session = current;
  if (!session) return Promise.resolve(null);
  if (currentToken !== refusedToken) {
    return Promise.resolve(heldTokens.has(refusedToken) ? currentToken : null);
  }
  if (renewalInFlight) return renewalInFlight;
  const flight = _signInAgain(session).finally(() => {
    if (renewalInFlight === flight) renewalInFlight = null;
  });
  renewalInFlight = flight;
  return flight;
}

/** One restore at a time: a second caller waits for the first one's outcome instead of signing in again. */
function sharedRestore(): Promise<AuthSession | null> {
  // After an open or a close the store may hold another login: that one gets its own attempt.
  if (restoreInFlight?.epoch === epoch) return restoreInFlight.result;
  const result = _restore().finally(() => {
    if (restoreInFlight?.result === result) restoreInFlight = null;
  });
  restoreInFlight = { epoch, result };
  return result;
}

/** The credentials of whoever is signed in: what the authorised API client sends and renews. */
const credentials: Credentials = {
  token: () => (current ? currentToken : null),
  renew: _renew,
};

/** Holds the signed-in session for the whole process. */
export class SessionKeeper {
  static get current(): AuthSession | null {
    return current;
  }

  static readonly credentials: Credentials = credentials;

  /** The token to send for this session: the current one while it is the signed-in session. */
  static tokenOf(session: AuthSession): string {
    return session === current && currentToken ? currentToken : session.token;
  }

  /** Push for every session opened or restored, and its end at sign-out (wired once, at start). */
  static connect(wiring: { push: SessionPush | null }): void {
    push = wiring.push;
  }

  /** Signs in again with the remembered login; none after 8 seconds, though the attempt goes on. */
  static restore(): Promise<AuthSession | null> {
    const attempt = sharedRestore();
    return new Promise<AuthSession | null>((resolve, reject) => {
      const timer = setTimeout(() => resolve(null), restoreLimitMs);
      attempt.then(
        (session) => {
          clearTimeout(timer);
          resolve(session);
        },
        (error) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  static async open(session: AuthSession, identifier: string, password: string): Promise<void> {
    epoch++;
    adopt(session);
    await SessionStore.remember({ identifier, password, role: session.role });
    await _wirePush(session);
  }

  static async close(): Promise<void> {
    epoch++;
    const session = current;
    if (session) {
      try {
        await push?.stop(session);
      } catch {
        // Sign-out goes on whatever the push service says.
      }
    }
    current = null;
    currentToken = null;
    heldTokens = new Set();
    renewalInFlight = null;
    // Unsaved work belongs to the account that signed out.
    await workDrafts().forget();
    await SessionStore.forget();
  }

  /** Back to a fresh process (tests); `restoreLimitMs` shortens the restore's wait; push stays connected. */
  static reset(options: { restoreLimitMs?: number } = {}): void {
    current = null;
    currentToken = null;
    heldTokens = new Set();
    renewalInFlight = null;
    restoreInFlight = null;
    epoch++;
    restoreLimitMs = options.restoreLimitMs ?? RESTORE_LIMIT_MS;
  }
}
