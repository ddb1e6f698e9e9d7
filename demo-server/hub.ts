// The event hub: subscribers hold a server-sent-events stream open on a set of topics and receive every
// event published on one of them as one JSON "data:" line. A stream lasts no longer than the subscriber
// token it was opened with.

import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';

export interface Subscription {
  readonly topics: ReadonlySet<string>;
  /** The subscriber token the stream was opened with. */
  readonly token: string;
  /** When that token expires (epoch milliseconds): the stream is closed then. */
  readonly expiresAt: number;
}

interface Subscriber extends Subscription {
  readonly response: ServerResponse;
  readonly timers: readonly NodeJS.Timeout[];
}

export class EventHub {
  private readonly subscribers = new Set<Subscriber>();
  private eventId = 0;

  constructor(private readonly keepAliveMs: number) {}

  get size(): number {
    return this.subscribers.size;
  }

  /** Whether a stream opened with this token is open. */
  hasStream(token: string): boolean {
    for (const subscriber of this.subscribers) if (subscriber.token === token) return true;
    return false;
  }

  /**
   * Takes over the response: headers now, a comment line at every keep-alive interval, events as they
   * come. A token holds one stream at a time: a new one ends the earlier (a reconnection after a
   * connection that died without a word).
   */
  attach(response: ServerResponse, subscription: Subscription, headers: OutgoingHttpHeaders = {}): void {
    this.closeTokens(new Set([subscription.token]));
    response.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      'Access-Control-Allow-Origin': '*',
    });
    response.write(': connecté\n\n');
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), this.keepAliveMs);
    const expiry = setTimeout(() => this.close(subscriber), Math.max(0, subscription.expiresAt - Date.now()));
    const subscriber: Subscriber = { ...subscription, response, timers: [keepAlive, expiry] };
    this.subscribers.add(subscriber);
    const drop = () => this.forget(subscriber);
    response.on('close', drop);
    response.on('error', drop);
  }

  publish(topic: string, event: Record<string, unknown>): number {
    this.eventId += 1;
    const frame = `id: ${this.eventId}\ndata: ${JSON.stringify(event)}\n\n`;
    let delivered = 0;
    for (const subscriber of this.subscribers) {
      if (!subscriber.topics.has(topic)) continue;
      subscriber.response.write(frame);
      delivered += 1;
    }
    return delivered;
  }

  /** Ends the streams opened with any of these tokens. */
  closeTokens(tokens: ReadonlySet<string>): void {
    for (const subscriber of this.subscribers) if (tokens.has(subscriber.token)) this.close(subscriber);
  }

  closeAll(): void {
    for (const subscriber of this.subscribers) this.close(subscriber);
  }

  private close(subscriber: Subscriber): void {
    this.forget(subscriber);
    subscriber.response.end();
  }

  private forget(subscriber: Subscriber): void {
    for (const timer of subscriber.timers) clearTimeout(timer);
    this.subscribers.delete(subscriber);
  }
}
