/*
 * Exercises the realtime service against a local server that plays both the subscription endpoint
 * and the event hub. A test sets the two answer functions, builds a service through the helper,
 * reads one of its event channels to set it going, then polls the recorded requests or the
 * received events. Connection counters are shared and reset before each test, and the services
 * created are collected so that they can be disposed before the server closes. The last group
 * drives the line splitter alone, without a network.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from './api-client';
import { AuthSession } from './auth-service';
import { issuedCredentials } from './credentials';
import {
  type AbsenceChanged,
  LineSplitter,
  LineTooLong,
  RealtimeService,
  realtimeServiceFor,
  type StreamReady,
} from './realtime-service';
import { sendJson, startTestServer, type TestServer } from './testing/http-server';

/**
 * Kept short because several tests prove that nothing happens: a pause of four times this delay,
 * 160 ms, leaves room for more than one retry to show up.
 */
const RETRY_MS = 40;

let server: TestServer;
/**
 * A function, not a value, so that it is evaluated at each request and can use the origin of
 * whichever server is then current.
 */
let subscription: () => unknown;
/** Decides what each hub connection does; `n` counts connections from 1. */
let hub: (res: ServerResponse, n: number) => void;
let hubConnections: number;
let closedConnections: number;
/**
 * afterEach empties this list, so a service must be added here as soon as it is created or its
 * retries could run on into later tests.
 */
const services: RealtimeService[] = [];

const session = new AuthSession({
  id: '9',
  username: 'h.benali',
  role: 'parent',
  roles: ['ROLE_PARENT'],
  mustChangePassword: false,
  token: 'tok-parent',
});

/**
 * Node holds the headers back until the first body write. Without the flush, a hub that sends no
 * event would look to the client as if it had never answered.
 */
function streamHead(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'text/event-stream' });
  res.flushHeaders();
}

/**
 * The id is of unknown type so that tests can also send ids the service must refuse. The blank
 * line at the end closes the event, as the event-stream format requires.
 */
const absence = (id: unknown) => `data: ${JSON.stringify({ type: 'absences.modifiees', eleveId: id })}\n\n`;

beforeEach(async () => {
  hubConnections = 0;
  closedConnections = 0;
  hub = (res) => streamHead(res);
  server = await startTestServer((req, res) => {
    if (req.url === '/api/parent/temps-reel') return sendJson(res, 200, subscription());
    if (req.url?.startsWith('/hub')) {
      // A response emits close after a normal end as well as after a broken connection. The count
      // proves that the client hung up only in tests whose hub leaves the response open.
      res.on('close', () => closedConnections++);
      return hub(res, ++hubConnections);
    }
    sendJson(res, 404, {});
  });
  // Assigned once the server is up, because the origin is known only then. The stale query on the
  // hub address is there to be replaced: the connection test expects a URL with topic parameters
  // alone.
  subscription = () => ({
    data: { hub: `${server.origin}/hub?stale=1`, token: 'sub-tok', topics: ['eleve/1', 'classe/3'] },
  });
});

afterEach(async () => {
  // splice(0) empties the shared list and hands its contents to the loop. Disposing comes before
  // closing, so no service is left retrying against a closed server.
  for (const service of services.splice(0)) service.dispose();
  await server.close();
});

/**
 * The given options are spread last, so a test can override any setting of the helper.
 */
function service(
  options: { silenceLimitMs?: number; maxLineLength?: number; signedIn?: () => boolean } = {},
): RealtimeService {
  const created = realtimeServiceFor(session, {
    client: new ApiClient({
      baseUrl: `${server.origin}/api`,
      timeoutMs: 2000,
      credentials: issuedCredentials(session),
    }),
    retryDelayMs: RETRY_MS,
    ...options,
  });
  services.push(created);
  return created;
}

const subscriptions = () => server.requests.filter((r) => r.url === '/api/parent/temps-reel');
const hubRequests = () => server.requests.filter((r) => r.url.startsWith('/hub'));
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('connecting', () => {
  it('subscribes with the session token, then opens the hub with one topic parameter per topic', async () => {
    const live = service();
    expect(server.requests).toHaveLength(0);
    // Reading the property is what starts the service; no listener is needed. Reading the second
    // channel as well must not open a second connection, hence the single subscription expected
    // below.
    live.changes;
    live.devoirs;
    await expect.poll(() => hubRequests().length).toBe(1);
    expect(subscriptions()).toHaveLength(1);
    expect(subscriptions()[0].headers.authorization).toBe('Bearer tok-parent');
    const [request] = hubRequests();
    expect(request.url).toBe('/hub?topic=eleve%2F1&topic=classe%2F3');
    expect(request.headers.accept).toBe('text/event-stream');
    // Two tokens are in play: the session's goes to the subscription endpoint, and the one in the
    // subscription answer goes to the hub.
    expect(request.headers.authorization).toBe('Bearer sub-tok');
  });

  // These answers are well formed but leave no usable topic, which the service takes as final.
  // Malformed answers are treated differently and retried, as the reconnecting tests show.
  it.each([
    ['an empty topic list', { hub: 'http://127.0.0.1:9/hub', topics: [] }],
    ['no topics at all', { hub: 'http://127.0.0.1:9/hub', token: 't' }],
    ['only non-text topics', { topics: [1, null, { a: 1 }] }],
  ])('%s leaves the service dormant for good', async (_name, data) => {
    subscription = () => ({ data });
    const live = service();
    const ready: StreamReady[] = [];
    live.ready.listen((state) => ready.push(state));
    live.changes;
    await expect.poll(() => ready).toEqual(['dormant']);
    await pause(RETRY_MS * 4);
    expect(server.requests).toHaveLength(1);
    expect(ready).toEqual(['dormant']);
    expect(live.busy).toEqual({ listening: false, retryPending: false });
  });
});

describe('events', () => {
  it('delivers the stream lines as events to every listener', async () => {
    hub = (res) => {
      streamHead(res);
      // Only the data line counts here; the event, id and comment lines must pass without effect.
      res.write(`event: message\nid: 1\n: comment\n${absence('42')}`);
      res.write('data: {"type":"devoirs.publies","classeId":"3"}\r\n\r\n');
      // Four lines that must yield nothing: an empty id, a numeric id, JSON that is not an object,
      // and broken JSON. They must not end the connection either, or a reconnection would replay
      // event 42 ahead of 43.
      res.write(`${absence('')}${absence(7)}data: [1]\ndata: {broken\n`);
      // Event 43 ends with a lone CR and has no blank line after it. Event 44 is cut in the middle
      // of its type, and its CR and LF are written separately, so the line has to be reassembled
      // across writes.
      res.write('data: {"type":"absences.modifiees","eleveId":"43"}\rdata: {"type":"absences.mo');
      res.write('difiees","eleveId":"44"}\r');
      res.write('\n');
    };
    const live = service();
    const first: AbsenceChanged[] = [];
    const second: AbsenceChanged[] = [];
    let devoirs = 0;
    live.changes.listen((e) => first.push(e));
    live.changes.listen((e) => second.push(e));
    live.devoirs.listen(() => devoirs++);
    await expect.poll(() => first.length).toBe(3);
    expect(first).toEqual([{ eleveId: '42' }, { eleveId: '43' }, { eleveId: '44' }]);
    expect(second).toEqual(first);
    expect(devoirs).toBe(1);
  });

  it('a channel nobody asked for gets no event, and a stopped listener no more', () => {
    const live = new RealtimeService(session, {
      client: new ApiClient({ baseUrl: 'http://127.0.0.1:9/api' }),
    });
    services.push(live);
    // Sent before the channel is first read: the event is dropped, not kept for the listener added
    // next.
    live._onLine('data: {"type":"devoirs.publies","classeId":"3"}');
    const received: unknown[] = [];
    const stop = live.devoirs.listen((e) => received.push(e));
    stop();
    live._onLine('data: {"type":"devoirs.publies","classeId":"3"}');
    // The short wait would let a late delivery arrive before the list is declared empty.
    return pause(10).then(() => expect(received).toEqual([]));
  });
});

describe('ready', () => {
  it('opens nothing by itself, and tells of every connection the hub accepts, not of a refused one', async () => {
    hub = (res, n) => {
      // Connection 1 is accepted and ended, 2 is refused, 3 stays open. That makes three attempts
      // but only two connected states.
      if (n === 2) return sendJson(res, 500, {});
      streamHead(res);
      if (n === 1) res.end();
    };
    const live = service();
    let opened = 0;
    live.ready.listen((state) => {
      if (state === 'connected') opened++;
    });
    // Listening to ready alone must not start the service, unlike reading changes.
    await pause(RETRY_MS * 2);
    expect(server.requests).toHaveLength(0);
    live.changes;
    // The first connection ends, the second is refused, the third stays open.
    await expect.poll(() => hubConnections, { timeout: 3000 }).toBe(3);
    await expect.poll(() => opened).toBe(2);
    await pause(RETRY_MS * 2);
    expect(opened).toBe(2);
  });
});

describe('reconnecting', () => {
  it.each([401, 500])(
    'a hub answering %i is retried, each time after a fresh subscription',
    async (status) => {
      hub = (res) => sendJson(res, status, {});
      service().changes;
      await expect.poll(() => hubRequests().length, { timeout: 3000 }).toBeGreaterThanOrEqual(3);
      // Strict alternation shows that a failed hub connection never reuses the earlier
      // subscription, so every attempt carries a newly issued token.
      const order = server.requests.slice(0, 6).map((r) => (r.url.startsWith('/hub') ? 'hub' : 'sub'));
      expect(order).toEqual(['sub', 'hub', 'sub', 'hub', 'sub', 'hub']);
    },
  );

  it('a hub redirecting elsewhere is not followed, so its token goes nowhere else, and is retried', async () => {
    const elsewhere = await startTestServer((_req, res) => streamHead(res));
    try {
      hub = (res) => {
        res.writeHead(307, { Location: `${elsewhere.origin}/hub` });
        res.end();
      };
      service().changes;
      await expect.poll(() => hubRequests().length, { timeout: 3000 }).toBeGreaterThanOrEqual(2);
      // The second server would record any request at all, so an empty list proves the redirect
      // was not followed.
      expect(elsewhere.requests).toEqual([]);
    } finally {
      await elsewhere.close();
    }
  });

  it('a stream ended by the server reconnects and keeps delivering', async () => {
    hub = (res, n) => {
      streamHead(res);
      // Numbering the event by connection shows that each one came from a different stream and
      // that they arrive in order.
      res.end(absence(`end-${n}`));
    };
    const received: string[] = [];
    service().changes.listen((e) => received.push(e.eleveId));
    await expect.poll(() => received.length, { timeout: 3000 }).toBeGreaterThanOrEqual(3);
    expect(received.slice(0, 3)).toEqual(['end-1', 'end-2', 'end-3']);
    expect(subscriptions().length).toBeGreaterThanOrEqual(3);
  });

  it('malformed UTF-8 ends the connection and reconnects', async () => {
    hub = (res, n) => {
      streamHead(res);
      // The byte 0xff cannot occur in valid UTF-8. The hub leaves this response open, so the close
      // counted at the end has to come from the client.
      if (n === 1) res.write(Buffer.from([0x64, 0x61, 0xff, 0xfe, 0x0a]));
      else res.write(absence('after'));
    };
    const received: string[] = [];
    service().changes.listen((e) => received.push(e.eleveId));
    await expect.poll(() => received).toEqual(['after']);
    expect(hubConnections).toBe(2);
    await expect.poll(() => closedConnections).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ['an answer without an object', () => ({ data: ['x'] })],
    ['a hub that is not a text', () => ({ data: { hub: 5, topics: ['t'] } })],
    ['a hub that is not a URL', () => ({ data: { hub: 'pas une adresse', topics: ['t'] } })],
  ])('%s is retried', async (_name, answer) => {
    subscription = answer;
    service().changes;
    await expect.poll(() => subscriptions().length, { timeout: 3000 }).toBeGreaterThanOrEqual(3);
    // None of these answers gives an address that can be opened, so the retries stay at the
    // subscription step.
    expect(hubRequests()).toHaveLength(0);
  });
});

describe('bounded lines', () => {
  const LIMIT = 1024 * 1024;
  /** A data line of exactly `length` characters, LF not counted. */
  const dataLineOf = (length: number, id: string) => {
    // The frame is measured with an empty pad, then the pad fills the difference. For the id
    // au-bord the frame takes 64 characters, so 1,048,512 letters bring the line to exactly
    // 1,048,576. The letter x needs no JSON escape, so the length stays exact.
    const frame = `data: ${JSON.stringify({ type: 'absences.modifiees', eleveId: id, pad: '' })}`;
    return `data: ${JSON.stringify({ type: 'absences.modifiees', eleveId: id, pad: 'x'.repeat(length - frame.length) })}`;
  };

  // The first line has to be refused without waiting for an end that never comes. The second is a
  // valid event one character too long, so only the limit can keep it from being delivered.
  it.each([
    ['a line past the limit, still without an end', `data: ${'x'.repeat(LIMIT)}`],
    ['a line past the limit, then its end', `${dataLineOf(LIMIT + 1, 'trop-long')}\n`],
  ])('%s is dropped and the stream reconnects', async (_label, first) => {
    hub = (res, n) => {
      streamHead(res);
      if (n === 1) res.write(first);
      else res.write(absence('after'));
    };
    const received: string[] = [];
    service().changes.listen((e) => received.push(e.eleveId));
    await expect.poll(() => received, { timeout: 5000 }).toEqual(['after']);
    expect(hubConnections).toBe(2);
    await expect.poll(() => closedConnections).toBeGreaterThanOrEqual(1);
  });

  it('a line of exactly the limit is read as an event', async () => {
    hub = (res) => {
      streamHead(res);
      res.write(`${dataLineOf(LIMIT, 'au-bord')}\n`);
    };
    const received: string[] = [];
    service().changes.listen((e) => received.push(e.eleveId));
    await expect.poll(() => received, { timeout: 5000 }).toEqual(['au-bord']);
    // One connection confirms that the limit is inclusive and that the LF is not counted.
    expect(hubConnections).toBe(1);
  });
});

describe('a silent hub', () => {
  const SILENCE_MS = 200;

  it('that goes quiet after an event is closed and reconnected', async () => {
    hub = (res, n) => {
      streamHead(res);
      // After this event the server neither writes nor ends the response, so only the client's
      // silence limit can lead to the second connection.
      res.write(absence(`avant-${n}`));
    };
    const received: string[] = [];
    service({ silenceLimitMs: SILENCE_MS }).changes.listen((e) => received.push(e.eleveId));
    await expect.poll(() => received.length, { timeout: 3000 }).toBeGreaterThanOrEqual(2);
    expect(received.slice(0, 2)).toEqual(['avant-1', 'avant-2']);
    expect(subscriptions().length).toBeGreaterThanOrEqual(2);
    await expect.poll(() => closedConnections).toBeGreaterThanOrEqual(1);
  });

  it('that never answers the connection is given up and tried again', async () => {
    hub = (res, n) => {
      // The silence limit has to cover the wait for the response head too; otherwise this first
      // attempt would hang and block every later one.
      if (n === 1) return; // holds the request without a status
      streamHead(res);
      res.write(absence('enfin'));
    };
    const received: string[] = [];
    service({ silenceLimitMs: SILENCE_MS }).changes.listen((e) => received.push(e.eleveId));
    await expect.poll(() => received, { timeout: 3000 }).toEqual(['enfin']);
    expect(hubConnections).toBe(2);
  });

  it('that sends only its keep-alive comments stays connected', async () => {
    const timers: ReturnType<typeof setInterval>[] = [];
    hub = (res) => {
      streamHead(res);
      // A comment every 50 ms against a limit of 200 ms: lines that carry no event must still
      // restart the silence count.
      timers.push(setInterval(() => res.write(':\n'), SILENCE_MS / 4));
      res.on('close', () => clearInterval(timers.pop()));
    };
    const live = service({ silenceLimitMs: SILENCE_MS });
    live.changes;
    await expect.poll(() => hubConnections).toBe(1);
    // 800 ms is four times the limit, long enough for a wrong disconnection to show as a second
    // connection.
    await pause(SILENCE_MS * 4);
    expect(hubConnections).toBe(1);
    expect(live.busy).toEqual({ listening: true, retryPending: false });
    for (const timer of timers) clearInterval(timer);
  });
});

describe('dispose', () => {
  it('during the wait cancels the reconnection', async () => {
    hub = (res) => sendJson(res, 500, {});
    const live = service();
    live.changes;
    await expect.poll(() => live.busy.retryPending).toBe(true);
    live.dispose();
    // Taken after dispose, so any request beyond this number would come from a retry that was not
    // cancelled.
    const seen = server.requests.length;
    await pause(RETRY_MS * 4);
    expect(server.requests).toHaveLength(seen);
    expect(live.busy).toEqual({ listening: false, retryPending: false });
  });

  it('while streaming closes the connection and ends the listeners, and nothing follows', async () => {
    let hubResponse: ServerResponse | null = null;
    hub = (res) => {
      streamHead(res);
      hubResponse = res;
    };
    const live = service();
    const ended: string[] = [];
    const received: string[] = [];
    live.changes.listen(
      (e) => received.push(e.eleveId),
      () => ended.push('changes'),
    );
    live.devoirs.listen(
      () => undefined,
      () => ended.push('devoirs'),
    );
    await expect.poll(() => hubResponse).not.toBeNull();
    live.dispose();
    // Checked without polling: the end callbacks must have run by the time dispose returns,
    // changes before devoirs.
    expect(ended).toEqual(['changes', 'devoirs']);
    await expect.poll(() => closedConnections).toBe(1);
    // The cast is needed because the variable is assigned inside a callback; TypeScript still
    // takes it for null at this point.
    (hubResponse as ServerResponse | null)?.write(absence('too-late'));
    await pause(RETRY_MS * 4);
    expect(received).toEqual([]);
    expect(hubRequests()).toHaveLength(1);
    expect(live.busy).toEqual({ listening: false, retryPending: false });
  });

  it('while the hub has not answered yet ends the attempt without a retry', async () => {
    hub = () => undefined;
    const live = service();
    live.changes;
    await expect.poll(() => hubRequests().length).toBe(1);
    live.dispose();
    await expect.poll(() => closedConnections).toBe(1);
    await pause(RETRY_MS * 4);
    // The two requests are the subscription and the hub connection. A third would mean the aborted
    // attempt was taken for a failure and retried.
    expect(server.requests).toHaveLength(2);
    expect(live.busy).toEqual({ listening: false, retryPending: false });
  });

  it('while the subscription is on its way makes no hub connection', async () => {
    let answer: () => void = () => undefined;
    // The usual server answers at once, so it is replaced by one that stores the answer for the
    // test to release. Any request other than the subscription counts as a hub connection.
    server.close();
    server = await startTestServer((req, res) => {
      if (req.url === '/api/parent/temps-reel') answer = () => sendJson(res, 200, subscription());
      else hubConnections++;
    });
    const live = service();
    live.changes;
    await expect.poll(() => server.requests.length).toBe(1);
    live.dispose();
    // The answer is released after dispose, so the service has to check its state again once the
    // subscription arrives, not only before asking for it.
    answer();
    await pause(RETRY_MS * 4);
    expect(hubConnections).toBe(0);
    expect(live.busy).toEqual({ listening: false, retryPending: false });
  });
});

describe('after sign-out, before the space goes away', () => {
  it('a reconnection that falls due opens nothing, and nothing is tried again', async () => {
    hub = (res) => sendJson(res, 500, {});
    let signedIn = true;
    // Passed as a function so that the service sees the change at the moment a retry falls due.
    // Nothing is disposed here; the sign-in check alone must stop the cycle.
    const live = service({ signedIn: () => signedIn });
    live.changes;
    await expect.poll(() => live.busy.retryPending).toBe(true);
    signedIn = false;
    const seen = server.requests.length;
    await pause(RETRY_MS * 4);
    expect(server.requests).toHaveLength(seen);
    expect(live.busy.retryPending).toBe(false);
  });

  it('a subscription that lands after it opens no hub connection', async () => {
    let answer: () => void = () => undefined;
    server.close();
    server = await startTestServer((req, res) => {
      if (req.url === '/api/parent/temps-reel') answer = () => sendJson(res, 200, subscription());
      else hubConnections++;
    });
    let signedIn = true;
    const live = service({ signedIn: () => signedIn });
    live.changes;
    await expect.poll(() => server.requests.length).toBe(1);
    signedIn = false;
    answer();
    await pause(RETRY_MS * 4);
    expect(hubConnections).toBe(0);
    // The single request is the subscription itself: it was already under way at sign-out, and its
    // late answer leads neither to the hub nor to another attempt.
    expect(server.requests).toHaveLength(1);
  });
});

describe('LineSplitter', () => {
  const split = (chunks: string[]) => {
    const lines: string[] = [];
    const splitter = new LineSplitter((line) => lines.push(line));
    for (const chunk of chunks) splitter.push(chunk);
    // Ending the splitter delivers an unfinished last line, which is why 'tail' comes out. Text
    // that already ended with a break gives no extra empty line.
    splitter.end();
    return lines;
  };

  // CR, LF and CRLF each end one line. In the row where CR and LF fall in different chunks, the
  // splitter must remember the CR, or the LF would add an empty line between a and b.
  it.each([
    [['a\nb\n'], ['a', 'b']],
    [['a\r\nb\r\n'], ['a', 'b']],
    [['a\rb\r'], ['a', 'b']],
    [
      ['a\r', '\nb'],
      ['a', 'b'],
    ],
    [['a\n\nb'], ['a', '', 'b']],
    [['a\r\r\nb'], ['a', '', 'b']],
    [['da', 'ta: x', '\n'], ['data: x']],
    [['tail'], ['tail']],
  ])('%j → %j', (chunks, lines) => {
    expect(split(chunks)).toEqual(lines);
  });

  // The limit counts the characters of a line over all its chunks, without the break: 'ab' and
  // 'cd' make 4 and pass, 'abc' and 'de' make 5 and throw.
  it.each([
    ['a line at the limit', ['abcd\n'], ['abcd']],
    ['a line at the limit across chunks', ['ab', 'cd', '\nx'], ['abcd', 'x']],
    ['a line past the limit in one chunk', ['abcde\n'], LineTooLong],
    ['a line past the limit across chunks', ['abc', 'de'], LineTooLong],
    ['an unended line past the limit', ['abcdefgh'], LineTooLong],
  ])('with a limit of 4: %s', (_label, chunks, expected) => {
    const lines: string[] = [];
    const splitter = new LineSplitter((line) => lines.push(line), 4);
    const run = () => {
      for (const chunk of chunks) splitter.push(chunk);
      splitter.end();
    };
    // The class itself serves as the marker for rows that must throw. The error may come from push
    // or from end, and no part of the long line may have been delivered by then.
    if (expected === LineTooLong) {
      expect(run).toThrow(LineTooLong);
      expect(lines).toEqual([]);
    } else {
      run();
      expect(lines).toEqual(expected);
    }
  });
});
