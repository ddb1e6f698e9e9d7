// The event hub: subscribers hold a server-sent-events stream open on a set of topics and receive every
// event published on one of them as one JSON "data:" line.

import type { ServerResponse } from 'node:http';

interface Subscriber {
  readonly topics: ReadonlySet<string>;
  readonly response: ServerResponse;
  readonly keepAlive: NodeJS.Timeout;
}

export class EventHub {
  private readonly subscribers = new Set<Subscriber>();
  private eventId = 0;

  constructor(private readonly keepAliveMs: number) {}

  get size(): number {
    return this.subscribers.size;
  }

  /** Takes over the response: headers now, a comment line at every keep-alive interval, events as they come. */
  attach(response: ServerResponse, topics: ReadonlySet<string>): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      'Access-Control-Allow-Origin': '*',
    });
    response.write(': connecté\n\n');
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), this.keepAliveMs);
    const subscriber: Subscriber = { topics, response, keepAlive };
    this.subscribers.add(subscriber);
    const drop = () => {
      clearInterval(keepAlive);
      this.subscribers.delete(subscriber);
    };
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

  closeAll(): void {
    for (const subscriber of this.subscribers) {
      clearInterval(subscriber.keepAlive);
      subscriber.response.end();
    }
    this.subscribers.clear();
  }
}
