/*
 * Pins down how server values are escaped into a single path segment and which failures
 * `serviceCall` translates.
 */
import { ApiException } from './api-client';
import { segment, serviceCall } from './service-call';

class OwnException extends Error {}

describe('segment', () => {
  // Dots are not escaped, so "../admin" loses only its slash and becomes "..%2Fadmin", which can
  // no longer climb to another path.
  it.each([
    ['an ordinary id', 'e-12', 'e-12'],
    ['an ISO date', '2026-03-11', '2026-03-11'],
    ['the empty id', '', ''],
    ['a path escape', '../admin', '..%2Fadmin'],
    ['a query and fragment', 'a?b=1&c#d', 'a%3Fb%3D1%26c%23d'],
  ])('%s', (_label, text, expected) => {
    expect(segment(text)).toBe(expected);
  });
});

describe('serviceCall', () => {
  it('returns the answer of a call that succeeds', async () => {
    await expect(
      serviceCall(
        async () => ({ ok: true }),
        () => new OwnException(),
      ),
    ).resolves.toEqual({ ok: true });
  });

  it("turns the client's failure into the service's own, with what the caller makes of it", async () => {
    const failure = serviceCall(
      async () => {
        throw new ApiException('Refusé.', 403);
      },
      (error) => new OwnException(`${error.statusCode}: ${error.message}`),
    );
    await expect(failure).rejects.toBeInstanceOf(OwnException);
    await expect(failure).rejects.toThrow('403: Refusé.');
  });

  // `toBe` compares identity: the very object thrown must come out, so wrapping or copying it
  // would fail here even with the same message.
  it('lets any other failure through unchanged', async () => {
    const bug = new TypeError('bug');
    await expect(
      serviceCall(
        async () => {
          throw bug;
        },
        () => new OwnException(),
      ),
    ).rejects.toBe(bug);
  });
});
