// Passwords and bearer tokens of the demo school.

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export function hashPassword(password: string): { hash: Buffer; salt: Buffer } {
  const salt = randomBytes(16);
  return { hash: scryptSync(password.normalize('NFC'), salt, KEY_LENGTH), salt };
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

// Unknown identifiers are checked against this hash so that they cost as much as a wrong password.
const DECOY = hashPassword(randomBytes(12).toString('hex'));

export async function verifyPassword(
  password: string,
  stored: { hash: Buffer; salt: Buffer } | undefined,
): Promise<boolean> {
  const target = stored ?? DECOY;
  const key = await derive(password, target.salt);
  return timingSafeEqual(key, target.hash) && stored !== undefined;
}

export type TokenLookup<T> =
  { status: 'valid'; value: T; expiresAt: number } | { status: 'expired' } | { status: 'unknown' };

/** Random bearer tokens that expire a fixed time after they are issued. */
export class TokenStore<T> {
  private readonly entries = new Map<string, { value: T; expiresAt: number }>();

  constructor(private readonly ttlMs: number) {}

  issue(value: T): string {
    const token = randomBytes(32).toString('base64url');
    this.entries.set(token, { value, expiresAt: Date.now() + this.ttlMs });
    return token;
  }

  lookup(token: string): TokenLookup<T> {
    const entry = this.entries.get(token);
    if (!entry) return { status: 'unknown' };
    if (Date.now() >= entry.expiresAt) {
      this.entries.delete(token);
      return { status: 'expired' };
    }
    return { status: 'valid', value: entry.value, expiresAt: entry.expiresAt };
  }

  /** Forgets every token whose value matches; returns them, so what hangs on them can be closed too. */
  revokeWhere(matches: (value: T, token: string) => boolean): Set<string> {
    const revoked = new Set<string>();
    for (const [token, entry] of this.entries) {
      if (!matches(entry.value, token)) continue;
      this.entries.delete(token);
      revoked.add(token);
    }
    return revoked;
  }

  /** Drops the expired entries, so a long-running server does not keep them forever. */
  sweep(): void {
    const now = Date.now();
    for (const [token, entry] of this.entries) if (now >= entry.expiresAt) this.entries.delete(token);
  }
}

export function bearerOf(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}
