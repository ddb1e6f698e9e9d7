import type { UserRole } from '../../services/auth-service';

export interface LoginErrors {
  readonly identifierError: string | null;
  readonly passwordError: string | null;
}

export interface PasswordChangeErrors {
  readonly passwordError: string | null;
  readonly mismatchError: string | null;
}

export const MIN_PASSWORD_LENGTH = 8;

/** The identifier is checked trimmed; the password as typed, so a password of spaces is accepted. */
export function validateLogin(role: UserRole, identifier: string, password: string): LoginErrors {
  return {
    identifierError:
      identifier.trim() === ''
        ? role === 'parent'
          ? 'CIN ou téléphone requis'
          : 'Identifiant requis'
        : null,
    passwordError: password === '' ? 'Mot de passe requis' : null,
  };
}

export function validatePasswordChange(password: string, confirmation: string): PasswordChangeErrors {
  return {
    // Counted in characters, not UTF-16 units, so an emoji counts once.
    passwordError: [...password].length < MIN_PASSWORD_LENGTH ? 'Au moins 8 caractères' : null,
    mismatchError: confirmation !== password ? 'Les mots de passe diffèrent' : null,
  };
}

export function hasErrors(errors: LoginErrors | PasswordChangeErrors): boolean {
  return Object.values(errors).some((e) => e !== null);
}
