/*
 * Exercises ApiClient over real connections to test servers, so headers, redirects, time limits
 * and body sizes pass through the real fetch. Most tests start a server with serve, make one call,
 * then compare the decoded answer or the ApiException caught by failure with what the server
 * recorded. The current server lives in one shared variable that is closed and cleared after each
 * test. Tests needing another time limit, address or renewal setting build their client
 * themselves.
 */
import type { AddressInfo } from 'node:net';
import { createServer as createNetServer, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiException } from './api-client';
import type { Credentials } from './credentials';
import { closedPortOrigin, sendJson, startTestServer, type TestServer } from './testing/http-server';

/**
 * Stays null in tests that start no server, such as those for a closed port or an invalid URL, and
 * the cleanup then has nothing to close.
 */
let server: TestServer | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Call this at most once per test: a second call would overwrite the shared handle and leave the
 * first server open. The 2000 ms limit gives ordinary answers ample time.
 */
async function serve(
  handler: Parameters<typeof startTestServer>[0],
  credentials?: Credentials,
): Promise<ApiClient> {
  server = await startTestServer(handler);
  return new ApiClient({ baseUrl: `${server.origin}/api`, timeoutMs: 2000, credentials });
}

/** Credentials that hold no token of their own: the calls below give theirs. */
function renewingWith(renew: Credentials['renew']): Credentials {
  return { token: () => null, renew };
}

/**
 * Turns either outcome into a value. A call that unexpectedly succeeds becomes null and fails the
 * instance check, so a test cannot pass merely because nothing was thrown.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('requests', () => {
  // The accents, the symbol and the mixed list check that the body survives UTF-8 encoding and
  // JSON nesting unchanged.
  const body = { nom: 'Élève ✓', liste: [1, 'deux'] };
  // The last column says whether the method carries a body. GET and DELETE must send neither a
  // body nor a Content-Type.
  it.each([
    ['GET', (c: ApiClient) => c.get('/me?x=1', 'tok'), false],
    ['DELETE', (c: ApiClient) => c.delete('/parent/appareils/abc', 'tok'), false],
    ['POST', (c: ApiClient) => c.post('/auth', body, 'tok'), true],
    ['PUT', (c: ApiClient) => c.put('/x', body, 'tok'), true],
    ['PATCH', (c: ApiClient) => c.patch('/users/me/change-password', body, 'tok'), true],
  ])('%s sends its headers and body under the base URL', async (method, call, json) => {
    const client = await serve((_req, res) => sendJson(res, 200, { ok: true }));
    expect(await call(client)).toEqual({ ok: true });
    const [request] = server!.requests;
    expect(request.method).toBe(method);
    expect(request.url.startsWith('/api/')).toBe(true);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok');
    if (json) {
      expect(request.headers['content-type']).toBe('application/json');
      expect(JSON.parse(request.body)).toEqual(body);
    } else {
      expect(request.headers['content-type']).toBeUndefined();
      expect(request.body).toBe('');
    }
  });

  it('keeps the path and query as given and sends no Authorization without a token', async () => {
    const client = await serve((_req, res) => sendJson(res, 200, {}));
    // The query is already percent-encoded. Encoding it a second time would turn %C3%A9 into
    // %25C3%25A9, and the comparison below would fail.
    await client.post('/auth?a=1&b=%C3%A9', { identifier: 'x' });
    const [request] = server!.requests;
    expect(request.url).toBe('/api/auth?a=1&b=%C3%A9');
    expect(request.headers.authorization).toBeUndefined();
  });
});

describe('decoding answers', () => {
  const utf8 = (text: string) => Buffer.from(text, 'utf8');
  // Callers always get an object from these successful answers: a JSON list or text is wrapped
  // under data, and an empty or unreadable body becomes an empty object instead of an error. A
  // declared charset does not change the decoding, which stays UTF-8.
  it.each([
    ['an empty 204', 204, Buffer.alloc(0), 'application/json', {}],
    ['a JSON list', 200, utf8('[1,2]'), 'application/json', { data: [1, 2] }],
    ['a JSON text', 200, utf8('"oui"'), 'application/json', { data: 'oui' }],
    ['a body that is not JSON', 200, utf8('<html>ok</html>'), 'text/html', {}],
    [
      'bytes that are not UTF-8',
      200,
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]),
      'application/json',
      {},
    ],
    [
      'UTF-8 under a declared Latin-1 charset',
      200,
      utf8('{"a":"é"}'),
      'application/json; charset=iso-8859-1',
      { a: 'é' },
    ],
  ])('%s', async (_name, status, bytes, type, expected) => {
    // The bytes are written raw, since sending them through a JSON helper would re-encode the very
    // input under test.
    const client = await serve((_req, res) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(bytes);
    });
    expect(await client.get('/x')).toEqual(expected);
  });
});

describe('error messages', () => {
  // The cases fix the order of precedence: error.message, then detail, then message. An empty
  // error.message is still taken as the answer, whereas an empty detail is passed over. Values
  // that are not text are skipped, and when nothing is left the sentence is built from the status.
  it.each([
    [
      'error.message wins over detail',
      422,
      { error: { message: 'Classe inconnue.' }, detail: 'autre' },
      'Classe inconnue.',
    ],
    ['an empty error.message is kept', 400, { error: { message: '' }, detail: 'autre' }, ''],
    [
      'error.message that is not a text falls through',
      400,
      { error: { message: 3 }, detail: 'Détail.' },
      'Détail.',
    ],
    ['an empty detail gives way to message', 400, { detail: '', message: 'Message.' }, 'Message.'],
    ['hydra:description last', 403, { 'hydra:description': 'Accès refusé.' }, 'Accès refusé.'],
    ['nothing usable', 502, { detail: 5 }, 'Le serveur a répondu 502.'],
  ])('%s', async (_name, status, body, message) => {
    const client = await serve((_req, res) => sendJson(res, status, body));
    const error = await failure(client.get('/x'));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(status);
  });

  // The markup must not leak into the message shown to the user; only the status number is taken
  // from such an answer.
  it('a 500 with an HTML body gives the generic sentence with its status', async () => {
    const client = await serve((_req, res) => {
      res.writeHead(500, { 'Content-Type': 'text/html' });
      res.end('<html><body><h1>Internal Server Error</h1></body></html>');
    });
    const error = await failure(client.get('/x'));
    expect(error.message).toBe('Le serveur a répondu 500.');
    expect(error.statusCode).toBe(500);
  });
});

describe('transport failures', () => {
  // Three sentences separate a server that is too slow, one that cannot be reached, and every
  // other transport failure tested here. None of them comes with an HTTP status, so statusCode
  // stays undefined.
  const TIMEOUT = 'Le serveur ne répond pas. Vérifiez que zuv-core est démarré.';
  const UNREACHABLE = "Serveur injoignable. Vérifiez l'adresse et votre connexion.";
  const OTHER = 'Connexion au serveur impossible (certificat ou réseau).';

  it('a refused connection is unreachable, without status', async () => {
    const client = new ApiClient({ baseUrl: `${await closedPortOrigin()}/api`, timeoutMs: 2000 });
    const error = await failure(client.get('/me'));
    expect(error.message).toBe(UNREACHABLE);
    expect(error.statusCode).toBeUndefined();
  });

  it('a connection reset before any answer is unreachable', async () => {
    // The connection is accepted and then dropped before a byte is written. It must read the same
    // as a refused connection.
    const client = await serve((req) => {
      req.socket.destroy();
    });
    expect((await failure(client.get('/me'))).message).toBe(UNREACHABLE);
  });

  it('a server that never answers runs into the time limit', async () => {
    // The handler returns without ending the response, so the request stays open and only the
    // client's own 150 ms limit can finish the call.
    server = await startTestServer(() => undefined);
    const client = new ApiClient({ baseUrl: `${server.origin}/api`, timeoutMs: 150 });
    const error = await failure(client.get('/me'));
    expect(error.message).toBe(TIMEOUT);
    expect(error.statusCode).toBeUndefined();
  });

  // The headers arrive at once, which is enough for fetch to resolve, while the JSON body is never
  // completed. A timer stopped at the headers would leave this call hanging on the body.
  it('the limit covers the body: headers alone do not make an answer', async () => {
    server = await startTestServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"a":');
    });
    const client = new ApiClient({ baseUrl: `${server.origin}/api`, timeoutMs: 150 });
    expect((await failure(client.get('/me'))).message).toBe(TIMEOUT);
  });

  it('an answer arriving after the limit is ignored', async () => {
    // Holds the reply back until the test releases it. The handler replaces this empty function
    // once the request arrives.
    let answerLate: () => void = () => undefined;
    server = await startTestServer((_req, res) => {
      answerLate = () => sendJson(res, 200, { late: true });
    });
    const client = new ApiClient({ baseUrl: `${server.origin}/api`, timeoutMs: 100 });
    // Both outcomes are mapped to plain values, so the rejection is handled as soon as it happens
    // and a late success would show up as a value in the comparison.
    const outcome = client.get('/me').then(
      (value) => ({ value }),
      (error: ApiException) => ({ error }),
    );
    const settled = await outcome;
    answerLate();
    expect(settled).toEqual({ error: expect.objectContaining({ message: TIMEOUT }) });
  });

  it('a failed TLS handshake is the certificate-or-network failure', async () => {
    // A plain TCP server that answers the TLS hello with garbage.
    const sockets = new Set<Socket>();
    // Open sockets are remembered because closing a net server waits for its connections to end;
    // the cleanup destroys them first so that the close can complete.
    const tcp = createNetServer((socket) => {
      sockets.add(socket);
      socket.on('data', () => socket.end('HTTP/1.1 400 Bad Request\r\n\r\n'));
    });
    // Port 0 lets the system pick a free port, which is read back from address() once the server
    // is listening.
    await new Promise<void>((resolve) => tcp.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = tcp.address() as AddressInfo;
      const client = new ApiClient({ baseUrl: `https://127.0.0.1:${port}/api`, timeoutMs: 2000 });
      const error = await failure(client.get('/me'));
      expect(error.message).toBe(OTHER);
      expect(error.statusCode).toBeUndefined();
    } finally {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => tcp.close(() => resolve()));
    }
  });

  it('a base URL that does not parse fails without reaching anyone', async () => {
    // The address cannot be parsed as a URL, so the failure comes before any connection attempt
    // and gets the general sentence, not the unreachable one.
    const client = new ApiClient({ baseUrl: 'not a url', timeoutMs: 500 });
    expect((await failure(client.get('/me'))).message).toBe(OTHER);
  });
});

describe('renewal on 401', () => {
  /** Answers 200 to "fresh", 401 with a detail to anything else. */
  function guarded(valid = 'fresh') {
    return (req: { headers: { authorization?: string } }, res: Parameters<typeof sendJson>[0]) => {
      if (req.headers.authorization === `Bearer ${valid}`) sendJson(res, 200, { ok: true });
      else sendJson(res, 401, { detail: 'Jeton expiré.' });
    };
  }

  // The renewer receives the token that was just refused, and the repeated request carries the one
  // it returns.
  it('retries once with the renewed token', async () => {
    const renewer = vi.fn(async () => 'fresh');
    const client = await serve(guarded(), renewingWith(renewer));
    expect(await client.get('/me', 'stale')).toEqual({ ok: true });
    expect(renewer).toHaveBeenCalledExactlyOnceWith('stale');
    expect(server!.requests.map((r) => r.headers.authorization)).toEqual(['Bearer stale', 'Bearer fresh']);
  });

  // This server refuses the renewed token too. Two requests and a single renewal show that the
  // retry cannot turn into a loop.
  it('a second 401 is final and the renewer is asked only once', async () => {
    const renewer = vi.fn(async () => 'fresh');
    const client = await serve(
      (_req, res) => sendJson(res, 401, { message: 'Toujours refusé.' }),
      renewingWith(renewer),
    );
    const error = await failure(client.get('/me', 'stale'));
    expect(error.message).toBe('Toujours refusé.');
    expect(error.statusCode).toBe(401);
    expect(renewer).toHaveBeenCalledTimes(1);
    expect(server!.requests).toHaveLength(2);
  });

  // Each row blocks the retry in a different way, and the original 401 reaches the caller every
  // time. With no token or with renewal switched off, the renewer is not even asked. In the last
  // two rows it may be asked, but the same token or none gives nothing new to send.
  it.each([
    ['without a token', { renew: true }, null, 'fresh'],
    ['for the sign-in client', { renew: false }, 'stale', 'fresh'],
    ['when the renewal gives the same token', { renew: true }, 'stale', 'stale'],
    ['when the renewal gives none', { renew: true }, 'stale', null],
  ])('no retry %s', async (_name, { renew }, token, renewed) => {
    server = await startTestServer(guarded());
    const renewer = vi.fn(async () => renewed);
    // Built by hand because serve has no parameter for renewOnUnauthorized.
    const client = new ApiClient({
      baseUrl: `${server.origin}/api`,
      renewOnUnauthorized: renew,
      credentials: renewingWith(renewer),
    });
    const error = await failure(client.get('/me', token));
    expect(error).toMatchObject({ message: 'Jeton expiré.', statusCode: 401 });
    expect(server.requests).toHaveLength(1);
    if (!token || !renew) expect(renewer).not.toHaveBeenCalled();
  });

  // Leaving the token out makes the client read it from the credentials for each call. The first
  // call costs two requests, stale then fresh; the second already finds the fresh token, so two
  // calls make three requests and one renewal.
  it('a call given no token sends the current one and retries with what the renewal gives', async () => {
    let current = 'stale';
    const renewer = vi.fn(async () => {
      current = 'fresh';
      return current;
    });
    const client = await serve(guarded(), { token: () => current, renew: renewer });
    expect(await client.get('/me')).toEqual({ ok: true });
    expect(await client.get('/me')).toEqual({ ok: true });
    expect(renewer).toHaveBeenCalledExactlyOnceWith('stale');
    expect(server!.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer stale',
      'Bearer fresh',
      'Bearer fresh',
    ]);
  });

  // With no session there is no refused token to hand to the renewer, so the 401 goes straight to
  // the caller.
  it('credentials without a session send no token and renew nothing', async () => {
    const renewer = vi.fn(async () => 'fresh');
    const client = await serve(guarded(), { token: () => null, renew: renewer });
    expect((await failure(client.get('/me'))).statusCode).toBe(401);
    expect(server!.requests.map((r) => r.headers.authorization)).toEqual([undefined]);
    expect(renewer).not.toHaveBeenCalled();
  });

  it('without credentials the 401 is raised at once', async () => {
    const client = await serve(guarded());
    const error = await failure(client.get('/me', 'stale'));
    expect(error.statusCode).toBe(401);
    expect(server!.requests).toHaveLength(1);
  });

  // The check is by identity: the renewer's own error must come through without being wrapped in
  // an ApiException, which is why the failure helper does not fit here.
  it('a failing renewer reaches the caller unchanged', async () => {
    const broken = new RangeError('renewal broke');
    const client = await serve(
      guarded(),
      renewingWith(async () => {
        throw broken;
      }),
    );
    await expect(client.get('/me', 'stale')).rejects.toBe(broken);
  });
});

describe('answers the client refuses', () => {
  const UNEXPECTED = 'Réponse inattendue du serveur.';
  // A second server that stands for the other origin. It needs its own cleanup because the outer
  // hook closes only the main one.
  let elsewhere: TestServer | null = null;

  afterEach(async () => {
    await elsewhere?.close();
    elsewhere = null;
    // Restores the real fetch even when a test that spies on it fails halfway.
    vi.restoreAllMocks();
  });

  // A 307 or 308 keeps the method and body when followed, so the password would be sent on to the
  // other origin. That server would answer with a usable token, so following any of these
  // redirects would make the call succeed and fail the test.
  it.each([301, 302, 303, 307, 308])(
    'a %i to another origin is not followed: the sign-in body goes nowhere else',
    async (status) => {
      elsewhere = await startTestServer((_req, res) => sendJson(res, 200, { token: 'volé' }));
      const target = `${elsewhere.origin}/api/auth`;
      const client = await serve((_req, res) => {
        res.writeHead(status, { Location: target });
        res.end();
      });
      const error = await failure(client.post('/auth', { identifier: 'h.benali', password: 'secret' }));
      expect(error.message).toBe(UNEXPECTED);
      expect(error.statusCode).toBeUndefined();
      expect(server!.requests).toHaveLength(1);
      expect(elsewhere.requests).toEqual([]);
    },
  );

  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes and is inclusive: an answer of exactly that
  // size is accepted and one byte more is refused.
  const LIMIT = 5 * 1024 * 1024;
  /** A JSON answer of exactly `size` bytes. */
  function jsonOfSize(size: number): Buffer {
    // The frame takes 11 characters and the filler is plain ASCII, so characters equal bytes: a
    // size of 20 gives 9 letters. A size below 11 would make repeat throw.
    const frame = '{"data":""}';
    return Buffer.from(`{"data":"${'x'.repeat(size - frame.length)}"}`, 'utf8');
  }

  it.each([
    ['declared past the limit', LIMIT + 1, true, false],
    ['streamed past the limit without a length', LIMIT + 1, false, false],
    ['exactly at the limit', LIMIT, true, true],
    ['exactly at the limit without a length', LIMIT, false, true],
  ])('an answer %s', async (_label, size, declared, accepted) => {
    // With a Content-Length the excess is known from the headers. Without one, Node sends the body
    // in chunks and the client has to count while it reads.
    const body = jsonOfSize(size);
    const client = await serve((_req, res) => {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        ...(declared ? { 'Content-Length': body.length } : {}),
      });
      // Sent in pieces, so that an undeclared length is only known by reading.
      for (let at = 0; at < body.length; at += 256 * 1024) res.write(body.subarray(at, at + 256 * 1024));
      res.end();
    });
    const call = client.get('/x');
    if (accepted) {
      // Taking away the 11 bytes of the JSON frame leaves the length of the text, 5,242,869 at the
      // limit, which shows that nothing was cut off.
      expect(((await call).data as string).length).toBe(size - 11);
    } else {
      const error = await failure(call);
      expect(error.message).toBe(UNEXPECTED);
      expect(error.statusCode).toBeUndefined();
    }
  });

  it('asks the browser to keep no copy of any answer and to follow no redirect', async () => {
    // The spy has no replacement implementation, so calls still reach the server while their
    // options are recorded.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const client = await serve((_req, res) => sendJson(res, 200, { cin: 'AB123456' }));
    await client.get('/me', 'tok');
    await client.post('/auth', { identifier: 'x', password: 'y' });
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    for (const [, init] of fetchSpy.mock.calls) {
      expect(init?.cache).toBe('no-store');
      expect(init?.redirect).toBe('manual');
    }
  });

  // The limit counts code points, not UTF-16 units: 400 emoji are 800 units but 400 characters.
  // Cutting by units could split a pair and leave a broken character at the end.
  it.each([
    ['a long detail', { detail: 'é'.repeat(5000) }],
    ['a long error.message', { error: { message: 'é'.repeat(5000) } }],
    ['a long hydra:description', { 'hydra:description': `${'😀'.repeat(400)}` }],
  ])('%s is cut to a few lines, ending with an ellipsis', async (_label, body) => {
    const client = await serve((_req, res) => sendJson(res, 400, body));
    const error = await failure(client.get('/x'));
    // Spreading the string counts code points. The ellipsis is part of the 300, so 299 characters
    // of the original remain.
    expect([...error.message]).toHaveLength(300);
    expect(error.message.endsWith('…')).toBe(true);
    expect(error.statusCode).toBe(400);
  });

  // 300 characters is the boundary itself: the text is returned whole, with no ellipsis added.
  it('a message of the largest length shown is kept whole', async () => {
    const detail = 'a'.repeat(300);
    const client = await serve((_req, res) => sendJson(res, 400, { detail }));
    expect((await failure(client.get('/x'))).message).toBe(detail);
  });
});
