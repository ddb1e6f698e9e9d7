// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { deferred, fakeServices, makeSession, mountPage } from '../auth/auth-test-kit';
import { ParentWelcomePlaceholder } from './space-placeholder';

// Each row gives the session's role, the component and the caption it must show, so another space
// is tested by adding a row.
describe.each([['parent', ParentWelcomePlaceholder, 'Espace Parent']] as const)(
  '%s placeholder',
  (role, Placeholder, space) => {
    it('names the user and signs out to role selection once the session is closed', async () => {
      const services = fakeServices();
      // Holds the sign-out open, so the test can look at the moment between the click and the
      // closed session.
      const closing = deferred<void>();
      services.close.mockReturnValue(closing.promise);
      const { replacedAll: all, visits } = mountPage(
        <Placeholder session={makeSession(role, false, ' Salma Berrada ')} />,
        services,
      );
      expect(screen.getByRole('heading', { name: 'Salma Berrada' })).toBeInTheDocument();
      expect(screen.getByText(space)).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Se déconnecter' }));
      expect(services.close).toHaveBeenCalledTimes(1);
      // close has been called but has not resolved: leaving now would show role selection while
      // the session is still open.
      expect(all).toHaveLength(0);
      await act(async () => closing.resolve());
      expect(all).toHaveLength(1);
      expect(visits).toHaveLength(1);
      // The mode matters as much as the destination: replaceAll leaves no signed-in page
      // underneath to go back to.
      expect(all[0]).toEqual({ destination: { kind: 'roles' }, mode: 'replaceAll', transition: 'zuv' });
    });
  },
);
