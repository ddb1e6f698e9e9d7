// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { PageRoute } from '../../navigation/routes';
import { deferred, fakeServices, makeSession, mountPage, pageOf } from '../auth/auth-test-kit';
import { RoleSelectionScreen } from '../auth/role-selection-screen';
import { ParentWelcomePlaceholder, TeacherShellPlaceholder } from './space-placeholder';

describe.each([
  ['parent', ParentWelcomePlaceholder, 'Espace Parent'],
  ['teacher', TeacherShellPlaceholder, 'Espace Enseignant'],
] as const)('%s placeholder', (role, Placeholder, space) => {
  it('names the user and signs out to role selection once the session is closed', async () => {
    const services = fakeServices();
    const closing = deferred<void>();
    services.close.mockReturnValue(closing.promise);
    const { navigator } = mountPage(
      <Placeholder session={makeSession(role, false, ' Salma Berrada ')} />,
      services,
    );
    const all: PageRoute<unknown>[] = [];
    vi.spyOn(navigator, 'replaceAll').mockImplementation(async (route) => {
      all.push(route);
      return undefined;
    });
    expect(screen.getByRole('heading', { name: 'Salma Berrada' })).toBeInTheDocument();
    expect(screen.getByText(space)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Se déconnecter' }));
    expect(services.close).toHaveBeenCalledTimes(1);
    expect(all).toHaveLength(0);
    await act(async () => closing.resolve());
    expect(all).toHaveLength(1);
    expect(pageOf(all[0]).type).toBe(RoleSelectionScreen);
  });
});
