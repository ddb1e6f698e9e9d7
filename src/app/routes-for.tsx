/*
 * Turns a destination into the route that shows it: the destination's kind picks the screen, which
 * gets the session and identifier the destination carries, and the kind then picks the transition
 * around that page.
 */
import type { ReactNode } from 'react';
import { FadeRoute, type PageRoute, ZuvPageRoute } from '../navigation/routes';
import { ChangePasswordScreen } from '../screens/auth/change-password-screen';
import { RoleSelectionScreen } from '../screens/auth/role-selection-screen';
import { ParentWelcomePlaceholder, TeacherShellPlaceholder } from '../screens/placeholders/space-placeholder';
import type { Destination } from './destination';

/** The page of a destination. */
export function pageFor(destination: Destination): ReactNode {
  // There is no default branch, so a kind added to Destination needs its own case here; without
  // one the function returns undefined and the route has no page.
  switch (destination.kind) {
    case 'roles':
      return <RoleSelectionScreen />;
    case 'change-password':
      return <ChangePasswordScreen session={destination.session} identifier={destination.identifier} />;
    case 'teacher':
      return <TeacherShellPlaceholder session={destination.session} />;
    case 'parent':
      return <ParentWelcomePlaceholder session={destination.session} />;
  }
}

/** Role selection fades in when nobody is signed in; everything else takes the main transition. */
export function routeFor(destination: Destination): PageRoute<unknown> {
  const page = pageFor(destination);
  return destination.kind === 'roles' ? FadeRoute(page) : ZuvPageRoute(page);
}
