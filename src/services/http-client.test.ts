/*
 * Builds the error shapes that fetch can reject with and checks which of the two failure classes
 * each is sorted into: connection trouble and aborts on one side, TLS and unexpected errors on the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { classifyFailure, HttpClientFailure, HttpOtherFailure } from './http-client';

function fetchFailure(code?: string): TypeError {
  // With a code, the error sits in `cause`, one level down, as Node's fetch reports it. Without
  // one, only the bare TypeError is left to decide on.
  const cause = code ? Object.assign(new Error(code), { code }) : undefined;
  return new TypeError('fetch failed', cause ? { cause } : undefined);
}

describe('sorting fetch failures', () => {
  it.each([
    ['refused', fetchFailure('ECONNREFUSED'), HttpClientFailure],
    ['reset', fetchFailure('ECONNRESET'), HttpClientFailure],
    ['name not resolved', fetchFailure('ENOTFOUND'), HttpClientFailure],
    ['socket closed while reading', fetchFailure('UND_ERR_SOCKET'), HttpClientFailure],
    ['aborted', new DOMException('aborted', 'AbortError'), HttpClientFailure],
    ['a browser TypeError, which hides the reason', fetchFailure(), HttpClientFailure],
    ['an expired certificate', fetchFailure('CERT_HAS_EXPIRED'), HttpOtherFailure],
    ['a self-signed certificate', fetchFailure('DEPTH_ZERO_SELF_SIGNED_CERT'), HttpOtherFailure],
    ['a TLS protocol error', fetchFailure('ERR_SSL_WRONG_VERSION_NUMBER'), HttpOtherFailure],
    ['any other error', new RangeError('odd'), HttpOtherFailure],
  ])('%s', (_name, error, kind) => {
    expect(classifyFailure(error)).toBeInstanceOf(kind);
  });
});
