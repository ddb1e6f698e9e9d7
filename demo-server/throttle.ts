// Sign-in throttle. Every attempt is counted when it starts (a reservation) and settled when its password
// check ends, so parallel attempts cannot all slip past the check before any failure is recorded. Past a
// few failures on one key within the window, the next attempt waits a delay that doubles with each further
// failure; the window never lets more than `max` attempts through. The table holds a bounded number of keys.

import { isIPv6 } from 'node:net';

export interface ThrottleRule {
  /** Failures within the window that cost no wait. */
  readonly free: number;
  /** Attempts within the window past which every attempt waits for the oldest to leave it. */
  readonly max: number;
  readonly windowMs: number;
  /** Longest delay between two attempts below `max`. */
  readonly maxDelayMs: number;
}

/** An attempt under way on a key; settle it exactly once. */
export interface Reservation {
  readonly key: string;
  readonly at: number;
}

export class SignInThrottle {
  // Insertion order is kept as the order of last use: a key is moved to the end each time it is written.
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly rule: ThrottleRule,
    /** Most keys kept at once; past it the least recently used key is forgotten. */
    private readonly capacity = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  get size(): number {
    return this.attempts.size;
  }

  /** Seconds to wait before the next attempt on this key, or 0 when an attempt may start now. */
  retryAfterSeconds(key: string): number {
    const recent = this.recent(key);
    const { free, max, windowMs, maxDelayMs } = this.rule;
    const now = this.now();
    let until = now;
    if (recent.length >= max) until = recent[recent.length - max] + windowMs;
    else if (recent.length >= free) {
      const delay = Math.min(maxDelayMs, 1000 * 2 ** (recent.length - free));
      until = recent[recent.length - 1] + delay;
    }
    return until > now ? Math.max(1, Math.ceil((until - now) / 1000)) : 0;
  }

  /** Counts an attempt as a failure until it is released or succeeds; a failed one is left as it is. */
  reserve(key: string): Reservation {
    const at = this.now();
    const recent = this.recent(key);
    recent.push(at);
    this.store(key, recent);
    return { key, at };
  }

  /** The attempt was never judged (the server was busy): it no longer counts. */
  release(reservation: Reservation): void {
    const recent = this.attempts.get(reservation.key);
    if (!recent) return;
    const index = recent.indexOf(reservation.at);
    if (index >= 0) recent.splice(index, 1);
    if (recent.length === 0) this.attempts.delete(reservation.key);
  }

  /** The right password: the key's count starts again. */
  succeed(reservation: Reservation): void {
    this.attempts.delete(reservation.key);
  }

  /** Forgets the keys whose attempts are all out of the window. */
  sweep(): void {
    for (const key of [...this.attempts.keys()]) this.recent(key);
  }

  private store(key: string, recent: number[]): void {
    this.attempts.delete(key);
    if (this.attempts.size >= this.capacity) this.sweep();
    while (this.attempts.size >= this.capacity) {
      const oldest = this.attempts.keys().next().value as string;
      this.attempts.delete(oldest);
    }
    this.attempts.set(key, recent);
  }

  private recent(key: string): number[] {
    const found = this.attempts.get(key);
    if (!found) return [];
    const since = this.now() - this.rule.windowMs;
    const kept = found.filter((at) => at > since);
    if (kept.length === 0) this.attempts.delete(key);
    else if (kept.length !== found.length) this.attempts.set(key, kept);
    return kept;
  }
}

/** The eight 16-bit groups of an IPv6 address, or null for anything else. */
function ipv6Groups(address: string): number[] | null {
  if (!isIPv6(address)) return null;
  let text = address.split('%')[0].toLowerCase();
  // A dotted IPv4 tail stands for the last two groups.
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.includes('::') ? text.split('::') : [text, null];
  const left = head === '' ? [] : head.split(':');
  const right = tail === null || tail === '' ? [] : tail.split(':');
  const groups = [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return groups.map((group) => Number.parseInt(group, 16));
}

/**
 * The key a client address is throttled by. An IPv6 client is handed a whole /64 and may take any
 * address in it, so it counts as its /64; an IPv4 address, also when it arrives mapped into IPv6 on a
 * dual-stack socket, counts as itself.
 */
export function clientKeyOf(address: string): string {
  const groups = ipv6Groups(address);
  if (!groups) return address;
  const mapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (mapped) return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
