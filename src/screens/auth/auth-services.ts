import { createContext, useContext } from 'react';
import { type AuthSession, authService, type UserRole } from '../../services/auth-service';
import { SessionKeeper } from '../../services/session-keeper';

/** What the sign-in and password screens need from the account services. */
export interface AuthScreenServices {
  signIn(identifier: string, password: string, role: UserRole): Promise<AuthSession>;
  changePassword(newPassword: string, session: AuthSession): Promise<void>;
  /** Adopts the session, remembers the login and starts push. */
  open(session: AuthSession, identifier: string, password: string): Promise<void>;
  /** Ends the session (push unregistered, login forgotten). */
  close(): Promise<void>;
}

export const defaultAuthScreenServices: AuthScreenServices = {
  signIn: (identifier, password, role) => authService.signIn(identifier, password, role),
  changePassword: (newPassword, session) => authService.changePassword(newPassword, session),
  open: (session, identifier, password) => SessionKeeper.open(session, identifier, password),
  close: () => SessionKeeper.close(),
};

export const AuthServicesContext = createContext<AuthScreenServices>(defaultAuthScreenServices);

export function useAuthServices(): AuthScreenServices {
  return useContext(AuthServicesContext);
}
