import { isJsonObject } from '../models/json';
import { ApiClient, ApiException, type JsonObject } from './api-client';

export type UserRole = 'parent' | 'teacher';

export const USER_ROLES: readonly UserRole[] = ['parent', 'teacher'];

export interface AuthSessionFields {
  readonly id: string;
  readonly username: string;
  readonly cin?: string;
  readonly name?: string;
  readonly role: UserRole;
  readonly roles: readonly string[];
  readonly mustChangePassword: boolean;
  readonly token: string;
}

/**
 * Who is signed in, fixed for the session's whole life. `token` is the one the sign-in issued; the
 * session keeper holds the current one, which renewals replace.
 */
export class AuthSession {
  readonly id: string;
  readonly username: string;
  readonly cin?: string;
  readonly name?: string;
  readonly role: UserRole;
  readonly roles: readonly string[];
  readonly mustChangePassword: boolean;
  readonly token: string;

  constructor(fields: AuthSessionFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.cin = fields.cin;
    this.name = fields.name;
    this.role = fields.role;
    this.roles = Object.freeze([...fields.roles]);
    this.mustChangePassword = fields.mustChangePassword;
    this.token = fields.token;
  }

  get displayName(): string {
    const trimmed = this.name?.trim() ?? '';
    return trimmed !== '' ? trimmed : this.username;
  }

  copyWith(changes: { mustChangePassword: boolean }): AuthSession {
    return new AuthSession({ ...this._fields(), mustChangePassword: changes.mustChangePassword });
  }

  private _fields(): AuthSessionFields {
    return {
      id: this.id,
      username: this.username,
      cin: this.cin,
      name: this.name,
      role: this.role,
      roles: this.roles,
      mustChangePassword: this.mustChangePassword,
      token: this.token,
    };
  }
}

/**
 * A failed sign-in or password change; `networkFailure` when the server was not reached or would not
 * judge the login now (too many attempts): such a failure says nothing against the remembered login.
 */
export class AuthException extends Error {
  readonly networkFailure: boolean;
  constructor(message: string, networkFailure = false) {
    super(message);
    this.name = 'AuthException';
    this.networkFailure = networkFailure;
  }
}

export const ROLE_PARENT = 'ROLE_PARENT';
export const ROLE_ENSEIGNANT = 'ROLE_ENSEIGNANT';

export function _rolesOf(me: JsonObject): string[] {
  const entities = me.roleEntities;
  if (!Array.isArray(entities)) return [];
  const codes: string[] = [];
  for (const entity of entities) {
    if (isJsonObject(entity)) {
      const code = entity.code;
      if (typeof code === 'string') codes.push(code);
    }
  }
  return codes;
}

export function _assertRoleMatches(codes: readonly string[], role: UserRole): void {
  if (role === 'parent') {
    if (!codes.includes(ROLE_PARENT)) throw new AuthException("Ce compte n'est pas un compte parent.");
    return;
  }
  if (codes.includes(ROLE_ENSEIGNANT)) return;
  if (codes.includes(ROLE_PARENT)) {
    throw new AuthException("Ce compte est un compte parent : utilisez l'Espace Parent.");
  }
  throw new AuthException("Ce compte n'est pas un compte enseignant.");
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function _nameOf(me: JsonObject): string | undefined {
  const teacher = trimmedText(me.nomEnseignant);
  if (teacher !== '') return teacher;
  const tutor = trimmedText(me.nomTuteur);
  if (tutor !== '') return tutor;
  const parts = [me.prenom, me.nom].map(trimmedText).filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' ') : undefined;
}

/** A text member, absent when missing; any other type is an unusable profile. */
function optionalText(me: JsonObject, key: string): string | undefined {
  const value = me[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new AuthException('Réponse inattendue du serveur.');
}

export interface HttpAuthServiceOptions {
  /** The token a session's password change is sent with; the one it was issued with unless told. */
  readonly tokenOf?: (session: AuthSession) => string;
}

export class HttpAuthService {
  private readonly _api: ApiClient;
  private readonly _tokenOf: (session: AuthSession) => string;

  constructor(client?: ApiClient, options: HttpAuthServiceOptions = {}) {
    this._api = client ?? new ApiClient({ renewOnUnauthorized: false });
    this._tokenOf = options.tokenOf ?? ((session) => session.token);
  }

  async signIn(identifier: string, password: string, role: UserRole): Promise<AuthSession> {
    const trimmed = identifier.trim();
    let auth: JsonObject;
    try {
      auth = await this._api.post('/auth', { identifier: trimmed, password });
    } catch (error) {
      if (error instanceof ApiException) {
        throw new AuthException(
          error.statusCode === 401 ? 'Identifiant ou mot de passe incorrect.' : error.message,
          // A throttled identifier is not a wrong password: a login forgotten for it would let anyone
          // sign a family out by mistyping their CIN ten times. A server too busy to check the
          // password (503) has not refused it either.
          error.statusCode === undefined || error.statusCode === 429 || error.statusCode === 503,
        );
      }
      throw error;
    }
    const token = auth.token;
    if (typeof token !== 'string' || token === '') {
      throw new AuthException('Réponse inattendue du serveur.');
    }
    let me: JsonObject;
    try {
      me = await this._api.get('/me', token);
    } catch (error) {
      if (error instanceof ApiException) {
        throw new AuthException(error.message, error.statusCode === undefined);
      }
      throw error;
    }
    const roles = _rolesOf(me);
    _assertRoleMatches(roles, role);
    return new AuthSession({
      id: optionalText(me, 'id') ?? '',
      username: optionalText(me, 'username') ?? trimmed,
      cin: optionalText(me, 'cin'),
      name: _nameOf(me),
      role,
      roles,
      mustChangePassword: me.mustChangePassword === true,
      token,
    });
  }

  async changePassword(newPassword: string, session: AuthSession): Promise<void> {
    try {
      await this._api.patch(
        '/users/me/change-password',
        { newPassword, confirmPassword: newPassword },
        this._tokenOf(session),
      );
    } catch (error) {
      if (error instanceof ApiException) throw new AuthException(error.message, false);
      throw error;
    }
  }
}

let shared: HttpAuthService | null = null;

/** The process-wide authentication service, created on first use. */
export const authService = {
  get instance(): HttpAuthService {
    shared ??= new HttpAuthService();
    return shared;
  },
  signIn(identifier: string, password: string, role: UserRole): Promise<AuthSession> {
    return authService.instance.signIn(identifier, password, role);
  },
  changePassword(newPassword: string, session: AuthSession): Promise<void> {
    return authService.instance.changePassword(newPassword, session);
  },
  /** Replaces the shared service (tests); null goes back to the default one. */
  use(service: HttpAuthService | null): void {
    shared = service;
  },
};
