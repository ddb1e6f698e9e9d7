/*
 * Keeps one login as three separate entries of the secure store and turns storage errors into
 * ordinary outcomes. Reading gives null on an error, a failed write clears what was stored, and
 * deletion handles each key on its own. Callers therefore cannot tell an unreadable store from an
 * empty one.
 */
import { secureStore } from '../platform/secure-store';
import { USER_ROLES, type UserRole } from './auth-service';

export interface RememberedLogin {
  readonly identifier: string;
  readonly password: string;
  readonly role: UserRole;
}

export const IDENTIFIER_KEY = 'zuv.session.identifier';
export const PASSWORD_KEY = 'zuv.session.password';
export const ROLE_KEY = 'zuv.session.role';

/** The remembered login in the device's secure store. No operation ever fails. */
export class SessionStore {
  static async read(): Promise<RememberedLogin | null> {
    try {
      // Obtained inside the try, so that a store that cannot be had also reads as no login.
      const store = secureStore();
      const identifier = await store.get(IDENTIFIER_KEY);
      const password = await store.get(PASSWORD_KEY);
      const roleText = await store.get(ROLE_KEY);
      if (!identifier || !password) return null;
      // A missing or unknown role, such as 'admin', becomes 'parent' instead of costing the user
      // the login.
      const role = USER_ROLES.find((candidate) => candidate === roleText) ?? 'parent';
      return { identifier, password, role };
    } catch {
      return null;
    }
  }

  static async remember(login: RememberedLogin): Promise<void> {
    try {
      const store = secureStore();
      await store.set(IDENTIFIER_KEY, login.identifier);
      await store.set(PASSWORD_KEY, login.password);
      await store.set(ROLE_KEY, login.role);
    } catch {
      // Half a login must not outlive the failure.
      await SessionStore.forget();
    }
  }

  static async forget(): Promise<void> {
    for (const key of [IDENTIFIER_KEY, PASSWORD_KEY, ROLE_KEY]) {
      try {
        await secureStore().remove(key);
      } catch {
        // The other keys are still deleted.
      }
    }
  }
}
