// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { ZuvPageRoute } from '../../navigation/routes';
import { createTeacherSpace, useTeacherSpace } from './teacher-space';
import {
  fakeTeacherDevoirService,
  fakeTeacherService,
  mountInTeacherSpace,
  teacherSession,
} from './testing/teacher-test-kit';

describe('createTeacherSpace', () => {
  it('makes the teacher service at once and the homework service only when first asked for, once', () => {
    // A log of factory calls in order, with the username to show that each factory receives the
    // session.
    const made: string[] = [];
    const session = teacherSession();
    const service = fakeTeacherService();
    const devoirs = fakeTeacherDevoirService();
    // No clock or drafts store is given: both are optional, and the space reaches for drafts only
    // when they are read.
    const space = createTeacherSpace(session, {
      teacherServiceFor: (s) => {
        made.push(`teacher:${s.username}`);
        return service;
      },
      teacherDevoirServiceFor: (s) => {
        made.push(`devoirs:${s.username}`);
        return devoirs;
      },
    });
    expect(made).toEqual(['teacher:prof.bennani']);
    // Reads the getter twice; the log below gains a single homework entry, so the second read
    // reused the first service.
    expect([space.devoirs, space.devoirs]).toEqual([devoirs, devoirs]);
    expect(made).toEqual(['teacher:prof.bennani', 'devoirs:prof.bennani']);
    expect(space.service).toBe(service);
  });
});

/**
 * Reads the space through the hook, which throws outside a provider, so rendering the name proves
 * that the page is inside one.
 */
function WhoAmI() {
  const { session } = useTeacherSpace();
  return <p>{session.displayName}</p>;
}

describe('mountInTeacherSpace', () => {
  it('shows the page inside the space with its fake services', () => {
    const { space, service } = mountInTeacherSpace(<WhoAmI />);
    expect(screen.getByText('Youssef Bennani')).toBeTruthy();
    expect(space.service).toBe(service);
  });

  it('records pushes and answers them when the test settles them', async () => {
    const { navigator, pushed } = mountInTeacherSpace(<WhoAmI />);
    const result = navigator.push(ZuvPageRoute(<WhoAmI />));
    // The route is recorded synchronously during the push, so there is nothing to await before
    // this check, while `result` stays pending until `settle`.
    expect(pushed).toHaveLength(1);
    pushed[0].settle(true);
    await expect(result).resolves.toBe(true);
  });
});
