/**
 * What an authorised API client needs of the signed-in session: the bearer token to send now, and a
 * way to obtain another one when the server refuses it.
 */
export interface Credentials {
  /** The token of the current session; null when nobody is signed in. */
  token(): string | null;
  /** A token to use instead of the refused one, or null when there is none (no retry). */
  renew(refused: string): Promise<string | null>;
}

/** The token a session was issued with, never renewed: for a service used on its own, outside the app. */
export function issuedCredentials(session: { readonly token: string }): Credentials {
  return { token: () => session.token, renew: async () => null };
}
