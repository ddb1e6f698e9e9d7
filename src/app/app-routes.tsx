import { type ComponentType, useState } from 'react';
import { type LazyPage, lazyPage, type RouteTable } from '../navigation/route-table';
import { RoleSelectionScreen } from '../screens/auth/role-selection-screen';
import { useSpaceWiring } from '../screens/space-wiring';
import type { AuthSession } from '../services/auth-service';
import { composition } from './boot';

interface SpaceProps {
  readonly session: AuthSession;
}

/** The watch for new builds, split off the first chunk: only a failed fetch of a page's code asks for it. */
const updates = () => import('../platform/app-update').then((m) => m.appUpdate());

// A space replaces the page that opens it (sign-in, splash, password change): what that page holds
// has been taken in, so a reload into a new build loses nothing the visit would not.
const spaceCode = { recover: (error: unknown) => updates().then((u) => u.recover(error, { leaving: true })) };

// Role selection alone is in the first chunk; the sign-in and password screens come during the intro,
// and open only once the services they sign in with are wired.
const withServices = <T,>(load: Promise<T>): Promise<T> =>
  Promise.all([load, composition()]).then(([m]) => m);
const loginScreens = () => withServices(import('../screens/auth/login-screen'));
// A sign-in opens over role selection, which stays; the password change replaces the page that asked.
const signInCode = {
  recover: (error: unknown) => updates().then((u) => u.recover(error, { leaving: false })),
};
const parentLogin = lazyPage(() => loginScreens().then((m) => m.ParentLoginScreen), signInCode);
const teacherLogin = lazyPage(() => loginScreens().then((m) => m.TeacherLoginScreen), signInCode);
const changePassword = lazyPage<{ session: AuthSession; identifier: string }>(
  () => withServices(import('../screens/auth/change-password-screen')).then((m) => m.ChangePasswordScreen),
  spaceCode,
);

// Each space is its own chunk, fetched as soon as its sign-in starts. To put a real space in place,
// change only its loader line.
const parentSpace = lazyPage<SpaceProps>(
  () => import('../screens/parent/welcome/parent-welcome-screen').then((m) => m.ParentWelcomeScreen),
  spaceCode,
);
const teacherSpace = lazyPage<SpaceProps>(
  () => import('../screens/teacher/teacher-shell').then((m) => m.TeacherShell),
  spaceCode,
);

/** A space's code for a visit: a failed fetch goes through the same recovery as a page rendered by `render`. */
function codeOf(space: LazyPage<SpaceProps>): Promise<ComponentType<SpaceProps>> {
  return space.preload().catch(spaceCode.recover);
}

/**
 * A space with the session signed in when it is entered: a sign-out while it leaves the screen does
 * not take the session from under it. Nobody signed in (nothing wired) shows nothing.
 */
export function SignedInSpace({ space: Space }: { readonly space: ComponentType<SpaceProps> }) {
  const wiring = useSpaceWiring();
  const [session] = useState(() => wiring.session());
  return session ? <Space session={session} /> : null;
}

/** The one place that knows which screen each destination is. */
export const appRoutes: RouteTable = {
  pages: {
    roles: () => <RoleSelectionScreen />,
    'sign-in': ({ role }) => (role === 'parent' ? parentLogin : teacherLogin).render({}),
    'change-password': ({ session, identifier }) => changePassword.render({ session, identifier }),
    teacher: async () => <SignedInSpace space={await codeOf(teacherSpace)} />,
    parent: async () => <SignedInSpace space={await codeOf(parentSpace)} />,
  },
  prefetchSignIn: () => {
    for (const page of [parentLogin, teacherLogin, changePassword]) {
      void page.preload().catch(() => {
        // A tap fetches again and reports what goes wrong; a new build on the server is said now.
        void updates().then((u) => u.notice());
      });
    }
  },
  prefetchSpace: (role) => {
    void (role === 'parent' ? parentSpace : teacherSpace).preload().catch(() => {
      // The visit itself fetches again and reports what goes wrong; a server that has moved on to a
      // new build is worth saying now.
      void updates().then((u) => u.notice());
    });
  },
};
