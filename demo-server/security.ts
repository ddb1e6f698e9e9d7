// Passwords and bearer tokens of the demo school.

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export interface StoredPassword {
  readonly hash: Buffer;
  readonly salt: Buffer;
}

/** For the seed only, at start: requests go through a `PasswordHasher`. */
export function hashPasswordSync(password: string): StoredPassword {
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
const DECOY = hashPasswordSync(randomBytes(12).toString('hex'));

/** Every password check is taken; the queue of waiting ones is full. */
export class ServerBusy extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('password queue full');
  }
}

export interface HasherLimits {
  /** Hashes running at once. Node's pool has four threads, which files and compression share. */
  readonly concurrency?: number;
  /** Hashes waiting for a turn; past it a request is refused at once. */
  readonly queue?: number;
}

/**
 * Hashes and checks passwords off the event loop, a few at a time: a flood of sign-ins or password
 * changes waits in a short queue, and past it is refused, instead of taking every thread of the pool.
 */
export class PasswordHasher {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly concurrency: number;
  private readonly queueLimit: number;

  constructor(limits: HasherLimits = {}) {
    this.concurrency = Math.max(1, limits.concurrency ?? 2);
    this.queueLimit = Math.max(0, limits.queue ?? 32);
  }

  hash(password: string): Promise<StoredPassword> {
    return this.turn(async () => {
      const salt = randomBytes(16);
      return { hash: await derive(password, salt), salt };
    });
  }

  /** True only for the right password of a stored hash; an absent one costs the same and is false. */
  verify(password: string, stored: StoredPassword | undefined): Promise<boolean> {
    return this.turn(async () => {
      const target = stored ?? DECOY;
      const key = await derive(password, target.salt);
      return timingSafeEqual(key, target.hash) && stored !== undefined;
    });
  }

  private async turn<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queueLimit) throw new ServerBusy(2);
      await new Promise<void>((start) => this.waiting.push(start));
    } else this.running += 1;
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      // The turn passes straight to the next waiting job, so `running` stays as it is.
      if (next) next();
      else this.running -= 1;
    }
  }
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

  /** The live tokens whose value matches, oldest first. */
  liveWhere(matches: (value: T) => boolean): string[] {
    const now = Date.now();
    const found: string[] = [];
    for (const [token, entry] of this.entries)
      if (now < entry.expiresAt && matches(entry.value)) found.push(token);
    return found;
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
