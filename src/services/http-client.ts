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

export interface HttpClient {
  /** Sends and reads the whole answer within `timeoutMs`. */
  send(request: HttpRequest, timeoutMs: number): Promise<HttpAnswer>;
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

class FetchHttpClient implements HttpClient {
  private readonly _open = new Set<AbortController>();
  private _closed = false;

  async send(request: HttpRequest, timeoutMs: number): Promise<HttpAnswer> {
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
        redirect: 'follow',
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: response.headers, body };
    })();
    // Keep a rejection after the time limit from surfacing as unhandled.
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, limit]);
    } catch (error) {
      if (timedOut || error instanceof HttpTimeout) throw new HttpTimeout();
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
