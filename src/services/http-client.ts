/** A complete answer: status, headers and the whole body. */
export interface HttpAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Uint8Array;
}

export interface HttpRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** The time limit passed before the whole answer was read. */
export class HttpTimeout extends Error {
  constructor() {
    super('time limit reached');
    this.name = 'HttpTimeout';
  }
}

/** A failure the client itself reports: refused, reset, unresolvable, closed or aborted. */
export class HttpClientFailure extends Error {
  readonly code?: string;
  constructor(message: string, code?: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpClientFailure';
    this.code = code;
  }
}

/** Anything else: TLS handshake, certificate, or an unexpected error. */
export class HttpOtherFailure extends Error {
  readonly code?: string;
  constructor(message: string, code?: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpOtherFailure';
    this.code = code;
  }
}

/**
 * An answer the client refuses to read: a redirect (following one would resend the request, password
 * included, wherever it points) or a body past the size limit.
 */
export class HttpUnexpectedAnswer extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpUnexpectedAnswer';
  }
}

/** The most of an answer's body that is read; a school's JSON is a few kilobytes. */
export const MAX_ANSWER_BYTES = 5 * 1024 * 1024;

export interface HttpClient {
  /** Sends and reads the whole answer within `timeoutMs`, its body at most `maxBytes` long. */
  send(request: HttpRequest, timeoutMs: number, maxBytes?: number): Promise<HttpAnswer>;
  /** Sends and resolves as soon as the status and headers are in; the body stays a stream. */
  open(request: HttpRequest, signal?: AbortSignal): Promise<Response>;
  /** Ends every exchange still open on this client. */
  close(): void;
}

const CLIENT_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'UND_ERR_ABORTED',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
  'ABORT_ERR',
]);

function codeOf(error: unknown): string | undefined {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current != null; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

/**
 * Sorts a fetch failure. Node's fetch carries the socket error's code in `cause`; a browser gives a bare
 * TypeError for both an unreachable server and a refused certificate, which can only be read as the
 * former.
 */
export function classifyFailure(error: unknown): HttpClientFailure | HttpOtherFailure {
  if (error instanceof HttpClientFailure || error instanceof HttpOtherFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof DOMException && error.name === 'AbortError') {
    return new HttpClientFailure(message, 'ABORT_ERR', { cause: error });
  }
  const code = codeOf(error);
  if (code !== undefined) {
    return CLIENT_CODES.has(code)
      ? new HttpClientFailure(message, code, { cause: error })
      : new HttpOtherFailure(message, code, { cause: error });
  }
  if (error instanceof TypeError) return new HttpClientFailure(message, undefined, { cause: error });
  return new HttpOtherFailure(message, undefined, { cause: error });
}

function isRedirect(response: Response): boolean {
  // A browser hides a redirect it did not follow behind an opaque answer of status 0.
  return response.type === 'opaqueredirect' || (response.status >= 300 && response.status <= 399);
}

/** The whole body, refused as soon as it is known to pass `maxBytes`. */
async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  const tooLarge = () => new HttpUnexpectedAnswer(`answer larger than ${maxBytes} bytes`);
  if (declared > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

class FetchHttpClient implements HttpClient {
  private readonly _open = new Set<AbortController>();
  private _closed = false;

  async send(request: HttpRequest, timeoutMs: number, maxBytes = MAX_ANSWER_BYTES): Promise<HttpAnswer> {
    const controller = new AbortController();
    this._open.add(controller);
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new HttpTimeout());
        // The late answer is of no use any more; let the connection go.
        controller.abort();
      }, timeoutMs);
    });
    const exchange = (async () => {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        redirect: 'manual',
        // Answers hold personal records: none of them belongs in the browser's disk cache.
        cache: 'no-store',
      });
      if (isRedirect(response)) {
        void response.body?.cancel().catch(() => undefined);
        throw new HttpUnexpectedAnswer(`redirect (${response.status})`);
      }
      const body = await readCapped(response, maxBytes);
      return { status: response.status, headers: response.headers, body };
    })();
    // Keep a rejection after the time limit from surfacing as unhandled.
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, limit]);
    } catch (error) {
      if (timedOut || error instanceof HttpTimeout) throw new HttpTimeout();
      if (error instanceof HttpUnexpectedAnswer) throw error;
      throw classifyFailure(error);
    } finally {
      clearTimeout(timer);
      this._open.delete(controller);
    }
  }

  async open(request: HttpRequest, signal?: AbortSignal): Promise<Response> {
    if (this._closed) throw new HttpClientFailure('client closed', 'UND_ERR_CLOSED');
    const controller = new AbortController();
    this._open.add(controller);
    const onAbort = () => {
      controller.abort();
      this._open.delete(controller);
    };
    if (signal?.aborted) onAbort();
    else signal?.addEventListener('abort', onAbort, { once: true });
    try {
      return await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        // A redirected stream would carry the subscriber's token elsewhere; it counts as a refusal.
        redirect: 'manual',
        cache: 'no-store',
      });
    } catch (error) {
      this._open.delete(controller);
      throw classifyFailure(error);
    }
  }

  close(): void {
    this._closed = true;
    for (const controller of this._open) controller.abort();
    this._open.clear();
  }
}

/**
 * A new HTTP client of the platform. Certificate checks are the platform's own and strict: fetch offers
 * no way to accept a certificate that fails validation, and none is wanted.
 */
export function createHttpClient(): HttpClient {
  return new FetchHttpClient();
}
