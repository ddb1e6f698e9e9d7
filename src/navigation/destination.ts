import type { AuthSession, UserRole } from '../services/auth-service';

/** A place screens ask the navigator for; the route table in the app root decides which page it is. */
export type Destination =
  | { readonly kind: 'roles' }
  | { readonly kind: 'sign-in'; readonly role: UserRole }
  | { readonly kind: 'change-password'; readonly session: AuthSession; readonly identifier: string }
  // A space is named by its role; it finds the signed-in session itself, so navigation needs no service.
  | { readonly kind: 'teacher' }
  | { readonly kind: 'parent' };

export type DestinationKind = Destination['kind'];

/** The rule applied after a restore: the first matching row wins. */
export function destinationFor(session: AuthSession | null | undefined): Destination {
  if (!session) return { kind: 'roles' };
  if (session.mustChangePassword) return { kind: 'change-password', session, identifier: session.username };
  return spaceFor(session);
}

/** The signed-in user's own space, once no password change is pending. */
export function spaceFor(session: AuthSession): Destination {
  return session.role === 'teacher' ? { kind: 'teacher' } : { kind: 'parent' };
}
