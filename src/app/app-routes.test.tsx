// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { Destination } from '../navigation/destination';
import { pageIn } from '../navigation/route-table';
import { ChangePasswordScreen } from '../screens/auth/change-password-screen';
import { ParentLoginScreen, TeacherLoginScreen } from '../screens/auth/login-screen';
import { RoleSelectionScreen } from '../screens/auth/role-selection-screen';
import { makeSession } from '../screens/auth/testing/auth-kit';
import { ParentWelcomeScreen } from '../screens/parent/welcome/parent-welcome-screen';
import { SpaceWiringContext } from '../screens/space-wiring';
import { TeacherShell } from '../screens/teacher/teacher-shell';
import type { AuthSession } from '../services/auth-service';
import { appRoutes, SignedInSpace } from './app-routes';

/**
 * It prints the username of the session it receives, so the text on screen tells which session
 * reached the space.
 */
function Space({ session }: { session: AuthSession }) {
  return <p>{`espace de ${session.username}`}</p>;
}

const parent = makeSession('parent');
const renewing = makeSession('parent', true);

describe('appRoutes', () => {
  // A row holds a label, the destination, the expected component and its exact props. The trailing
  // space in 'CD654321 ' is deliberate: the route has to hand the identifier over as it was typed,
  // so trimming it on the way would fail the row.
  it.each<[string, Destination, unknown, Record<string, unknown>]>([
    ['roles', { kind: 'roles' }, RoleSelectionScreen, {}],
    ['parent sign-in', { kind: 'sign-in', role: 'parent' }, ParentLoginScreen, {}],
    ['teacher sign-in', { kind: 'sign-in', role: 'teacher' }, TeacherLoginScreen, {}],
    [
      'password change',
      { kind: 'change-password', session: renewing, identifier: 'CD654321 ' },
      ChangePasswordScreen,
      { session: renewing, identifier: 'CD654321 ' },
    ],
    ['parent space', { kind: 'parent' }, SignedInSpace, { space: ParentWelcomeScreen }],
    ['teacher space', { kind: 'teacher' }, SignedInSpace, { space: TeacherShell }],
  ])('%s is its screen', async (_label, destination, type, props) => {
    // The two space pages are async functions that load their chunk first, so the page is awaited
    // before its element is inspected; awaiting a plain element gives it back unchanged.
    const page: ReactNode = await pageIn(appRoutes, destination);
    expect(isValidElement(page)).toBe(true);
    // The assertion above has already failed the test for anything else; this check narrows the
    // type so that type and props can be read.
    if (!isValidElement<Record<string, unknown>>(page)) return;
    expect(page.type).toBe(type);
    expect(page.props).toEqual(props);
  });

  describe('a space', () => {
    // The session is given as a function, so a test can change what it returns between two
    // renders.
    const wired = (signedIn: () => AuthSession | null) => ({
      api: null,
      session: signedIn,
      signedIn: () => true,
    });

    it('takes the session signed in when it is entered, and keeps it after a sign-out', () => {
      let current: AuthSession | null = parent;
      const wiring = wired(() => current);
      const { rerender } = render(
        <SpaceWiringContext.Provider value={wiring}>
          <SignedInSpace space={Space} />
        </SpaceWiringContext.Provider>,
      );
      expect(screen.getByText(`espace de ${parent.username}`)).toBeInTheDocument();
      current = null;
      // The session now reads as null, and the copied wiring is a new context value. The text
      // stays because SignedInSpace reads the session once, in its state initializer; reading it
      // on every render would empty the screen here.
      rerender(
        <SpaceWiringContext.Provider value={{ ...wiring }}>
          <SignedInSpace space={Space} />
        </SpaceWiringContext.Provider>,
      );
      expect(screen.getByText(`espace de ${parent.username}`)).toBeInTheDocument();
    });

    it('shows nothing when nobody is signed in', () => {
      const { container } = render(
        <SpaceWiringContext.Provider value={wired(() => null)}>
          <SignedInSpace space={Space} />
        </SpaceWiringContext.Provider>,
      );
      expect(container).toBeEmptyDOMElement();
    });
  });

  it('prefetches either space without failing', () => {
    // This catches a synchronous throw only: the load goes on after the call returns, and its
    // failure goes to the catch inside prefetchSpace.
    expect(() => appRoutes.prefetchSpace?.('parent')).not.toThrow();
    expect(() => appRoutes.prefetchSpace?.('teacher')).not.toThrow();
  });
});
