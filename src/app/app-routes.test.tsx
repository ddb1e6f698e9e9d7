import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { Destination } from '../navigation/destination';
import { pageIn } from '../navigation/route-table';
import { makeSession } from '../screens/auth/auth-test-kit';
import { ChangePasswordScreen } from '../screens/auth/change-password-screen';
import { ParentLoginScreen, TeacherLoginScreen } from '../screens/auth/login-screen';
import { RoleSelectionScreen } from '../screens/auth/role-selection-screen';
import { ParentWelcomeScreen } from '../screens/parent/welcome/parent-welcome-screen';
import { TeacherShell } from '../screens/teacher/teacher-shell';
import { appRoutes } from './app-routes';

const parent = makeSession('parent');
const teacher = makeSession('teacher');
const renewing = makeSession('parent', true);

describe('appRoutes', () => {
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
    ['parent space', { kind: 'parent', session: parent }, ParentWelcomeScreen, { session: parent }],
    ['teacher space', { kind: 'teacher', session: teacher }, TeacherShell, { session: teacher }],
  ])('%s is its screen', async (_label, destination, type, props) => {
    const page: ReactNode = await pageIn(appRoutes, destination);
    expect(isValidElement(page)).toBe(true);
    if (!isValidElement<Record<string, unknown>>(page)) return;
    expect(page.type).toBe(type);
    expect(page.props).toEqual(props);
  });

  it('prefetches either space without failing', () => {
    expect(() => appRoutes.prefetchSpace?.('parent')).not.toThrow();
    expect(() => appRoutes.prefetchSpace?.('teacher')).not.toThrow();
  });
});
