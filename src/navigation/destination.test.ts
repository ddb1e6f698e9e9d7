/*
 * Checks where a session leads: no session comes first, then a pending password change, then the
 * role. The `session` helper fills in just the three fields these rules read, hence its cast; a
 * rule that read another field would find it undefined here.
 */
import { describe, expect, it } from 'vitest';
import type { AuthSession } from '../services/auth-service';
import { destinationFor, spaceFor } from './destination';

function session(role: 'parent' | 'teacher', mustChangePassword: boolean): AuthSession {
  return { role, mustChangePassword, username: `${role}.user` } as unknown as AuthSession;
}

describe('destinationFor', () => {
  it('sends nobody to role selection', () => {
    expect(destinationFor(null)).toEqual({ kind: 'roles' });
  });

  it.each([
    ['parent', true, 'change-password'],
    ['teacher', true, 'change-password'],
    ['teacher', false, 'teacher'],
    ['parent', false, 'parent'],
  ] as const)('%s session, must change password %s → %s', (role, must, kind) => {
    const s = session(role, must);
    const d = destinationFor(s);
    expect(d.kind).toBe(kind);
    if (d.kind === 'change-password') {
      // Identity, not equality: the same session object must be handed on.
      expect(d.session).toBe(s);
      expect(d.identifier).toBe(s.username);
    } else {
      // A space is named by its role alone; it takes the signed-in session itself.
      expect(d).toEqual({ kind: role });
    }
  });

  // The flag is checked in `destinationFor` alone, so a direct call to `spaceFor` bypasses a
  // pending change.
  it('spaceFor ignores the password flag', () => {
    expect(spaceFor(session('parent', true)).kind).toBe('parent');
    expect(spaceFor(session('teacher', true)).kind).toBe('teacher');
  });
});
