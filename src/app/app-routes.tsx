import { lazyPage, type RouteTable } from '../navigation/route-table';
import { ChangePasswordScreen } from '../screens/auth/change-password-screen';
import { ParentLoginScreen, TeacherLoginScreen } from '../screens/auth/login-screen';
import { RoleSelectionScreen } from '../screens/auth/role-selection-screen';
import type { AuthSession } from '../services/auth-service';

interface SpaceProps {
  readonly session: AuthSession;
}

// Each space is its own chunk, fetched as soon as its sign-in starts. To put a real space in place,
// change only its loader line.
const parentSpace = lazyPage<SpaceProps>(() =>
  import('../screens/parent/welcome/parent-welcome-screen').then((m) => m.ParentWelcomeScreen),
);
const teacherSpace = lazyPage<SpaceProps>(() =>
  import('../screens/teacher/teacher-shell').then((m) => m.TeacherShell),
);

/** The one place that knows which screen each destination is. */
export const appRoutes: RouteTable = {
  pages: {
    roles: () => <RoleSelectionScreen />,
    'sign-in': ({ role }) => (role === 'parent' ? <ParentLoginScreen /> : <TeacherLoginScreen />),
    'change-password': ({ session, identifier }) => (
      <ChangePasswordScreen session={session} identifier={identifier} />
    ),
    teacher: ({ session }) => teacherSpace.render({ session }),
    parent: ({ session }) => parentSpace.render({ session }),
  },
  prefetchSpace: (role) => {
    void (role === 'parent' ? parentSpace : teacherSpace).preload().catch(() => {
      // The visit itself fetches again and reports what goes wrong.
    });
  },
};
