// Shared fixture of the sign-in screen tests: a navigator that records destinations and fake services.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Navigator } from '../../../navigation/navigator';
import { PageStack } from '../../../navigation/page-stack';
import { ZuvPageRoute } from '../../../navigation/routes';
import { recordVisits, type Visit } from '../../../navigation/testing/recording-navigator';
import { ZuvNavigator } from '../../../navigation/zuv-navigator';
import { AuthSession, type UserRole } from '../../../services/auth-service';
import { type AuthScreenServices, AuthServicesContext } from '../auth-services';

/**
 * Builds a session whose username and role code follow `role`: a parent gets `ROLE_PARENT`, any
 * other role `ROLE_ENSEIGNANT`. The id and token are the same for both.
 */
export function makeSession(role: UserRole, mustChangePassword = false, name = 'Karim Alaoui'): AuthSession {
  return new AuthSession({
    id: '7',
    username: role === 'parent' ? 'AB123456' : 'prof.bennani',
    name,
    role,
    roles: [role === 'parent' ? 'ROLE_PARENT' : 'ROLE_ENSEIGNANT'],
    mustChangePassword,
    token: 'jeton-1',
  });
}

/**
 * Fresh mocks at each call, so recorded calls do not carry over between tests. `signIn` returns
 * undefined until the test gives it a behaviour; the other three resolve at once.
 */
export function fakeServices() {
  return {
    signIn: vi.fn<AuthScreenServices['signIn']>(),
    changePassword: vi.fn<AuthScreenServices['changePassword']>(async () => {}),
    open: vi.fn<AuthScreenServices['open']>(async () => {}),
    close: vi.fn<AuthScreenServices['close']>(async () => {}),
  };
}

export function mountPage(
  page: ReactNode,
  services: AuthScreenServices,
  settle?: (visit: Visit) => Promise<unknown>,
) {
  const navigator = new Navigator(new PageStack(ZuvPageRoute(page)));
  // The spy records the calls and still runs the real method.
  vi.spyOn(navigator, 'prefetchSpace');
  // Recording is set up before the render, so that it is in place for a navigation started while
  // the page mounts.
  const log = recordVisits(navigator, settle);
  const view = render(
    <AuthServicesContext.Provider value={services}>
      <ZuvNavigator navigator={navigator} history={false} />
    </AuthServicesContext.Provider>,
  );
  return { navigator, ...log, view };
}

export { deferred } from '../../../utils/deferred';
