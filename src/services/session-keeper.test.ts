import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Composition, compose } from '../app/composition';
import { installLocalNotifications, MemoryLocalNotifications } from '../platform/local-notifications';
import { installPushMessaging, MemoryPushMessaging } from '../platform/push-messaging';
import { installSecureStore, MemorySecureStore } from '../platform/secure-store';
import { ApiException } from './api-client';
import { ApiConfig } from './api-config';
import { AuthSession, authService } from './auth-service';
import { SessionKeeper } from './session-keeper';
import { IDENTIFIER_KEY, PASSWORD_KEY, ROLE_KEY } from './session-store';
import { closedPortOrigin, sendJson, startTestServer, type TestServer } from './testing/http-server';
import { accountOf, installWorkDrafts, SecureWorkDrafts, WORK_DRAFTS_KEY } from './work-drafts';

/**
 * A small school server: one parent account, numbered tokens, a protected "/data" that holds its
 * answers while `hold` is set, and the device registration endpoints.
 */
interface School {
  server: TestServer;
  password: string;
  authDelayMs: number;
  /**
   * Bearer tokens that "/api/me" and "/api/data" accept. A token absent from this set is answered
   * 401, which is how the tests get an expired session without any clock.
   */
  valid: Set<string>;
  issued: number;
  hold: Promise<void> | null;
  /**
   * How many entries the secure store held when the device was unregistered; null until a DELETE
   * arrives. It records an order of events that the final state could not show.
   */
  seenAtDelete: number | null;
  authCount(): number;
  dataTokens(): (string | undefined)[];
}

let school: School;
let store: MemorySecureStore;
let messaging: MemoryPushMessaging;
let app: Composition;
/**
 * Read while the module loads, before `beforeEach` first points the base URL at a test server.
 */
const originalBase = ApiConfig.baseUrl;

async function startSchool(): Promise<School> {
  const state: Omit<School, 'server'> = {
    password: 'secret',
    authDelayMs: 0,
    valid: new Set<string>(),
    issued: 0,
    hold: null,
    seenAtDelete: null,
    // This closure and the next refer to `server`, which is declared further down. That works
    // because they are called only after `startSchool` has assigned it.
    authCount: () => server.requests.filter((r) => r.url === '/api/auth').length,
    // `slice(7)` drops the seven characters of "Bearer ", leaving the token; a request without the
    // header gives undefined.
    dataTokens: () =>
      server.requests.filter((r) => r.url === '/api/data').map((r) => r.headers.authorization?.slice(7)),
  };
  const server: TestServer = await startTestServer(async (req, res, body) => {
    const bearer = req.headers.authorization?.slice(7) ?? '';
    if (req.url === '/api/auth') {
      const { identifier, password } = JSON.parse(body);
      // The wait comes before the password check, so a password changed during the delay decides
      // the answer.
      if (state.authDelayMs) await new Promise((r) => setTimeout(r, state.authDelayMs));
      if (identifier !== 'h.benali' || password !== state.password) return sendJson(res, 401, {});
      // The number goes up only for an accepted sign-in: the first gives "tok-1" however many were
      // refused before it. Tests depend on these exact names.
      const token = `tok-${++state.issued}`;
      state.valid.add(token);
      return sendJson(res, 200, { token });
    }
    if (req.url === '/api/me') {
      if (!state.valid.has(bearer)) return sendJson(res, 401, {});
      return sendJson(res, 200, { id: '9', username: 'h.benali', roleEntities: [{ code: 'ROLE_PARENT' }] });
    }
    if (req.url === '/api/data') {
      // The token is judged after the hold, not on arrival. Once opened, a gate can stay in
      // `hold`: awaiting a settled promise lets the retries straight through.
      if (state.hold) await state.hold;
      if (!state.valid.has(bearer)) return sendJson(res, 401, { detail: 'Jeton expiré.' });
      return sendJson(res, 200, { token: bearer });
    }
    if (req.url === '/api/parent/appareils' && req.method === 'POST') return sendJson(res, 201, {});
    if (req.url?.startsWith('/api/parent/appareils/') && req.method === 'DELETE') {
      state.seenAtDelete = store.values.size;
      return sendJson(res, state.valid.has(bearer) ? 204 : 401, {});
    }
    sendJson(res, 404, {});
  });
  // `Object.assign` returns `state` itself, with the server added. Spreading into a new object
  // would break the tests, since writes such as `school.password = ...` would no longer reach the
  // handler.
  return Object.assign(state, { server });
}

/**
 * Writes the three login entries straight into the store, as an earlier run would have left them,
 * so a test can start from a restore without opening a session first.
 */
function remember(password = 'secret', role = 'parent'): void {
  store.values.set(IDENTIFIER_KEY, 'h.benali');
  store.values.set(PASSWORD_KEY, password);
  store.values.set(ROLE_KEY, role);
}

/**
 * Builds a session without a sign-in. The server does not know its token unless the test adds it
 * to `valid`, so the first call for data is answered 401.
 */
function session(token: string): AuthSession {
  return new AuthSession({
    id: '9',
    username: 'h.benali',
    role: 'parent',
    roles: ['ROLE_PARENT'],
    mustChangePassword: false,
    token,
  });
}

/**
 * A promise opened by hand. The executor runs synchronously, so `open` already holds the resolver
 * when the object is returned; the empty function only satisfies the compiler.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

beforeEach(async () => {
  school = await startSchool();
  ApiConfig.baseUrl = `${school.server.origin}/api`;
  store = new MemorySecureStore();
  installSecureStore(store);
  messaging = new MemoryPushMessaging();
  installPushMessaging(messaging);
  installLocalNotifications(new MemoryLocalNotifications());
  SessionKeeper.reset();
  app = compose();
});

// Tests replace the base URL, some of them midway, so it goes back to the value read at load. The
// server closes last, after push is disposed and the session dropped.
afterEach(async () => {
  SessionKeeper.reset();
  app.push.dispose();
  SessionKeeper.connect({ push: null });
  authService.use(null);
  installSecureStore(null);
  installPushMessaging(null);
  installLocalNotifications(null);
  ApiConfig.baseUrl = originalBase;
  await school.server.close();
});

describe('restore', () => {
  it('signs in again with the remembered login, installs renewal and starts push', async () => {
    remember();
    const restored = await SessionKeeper.restore();
    expect(restored).toMatchObject({ username: 'h.benali', role: 'parent', token: 'tok-1' });
    expect(SessionKeeper.current).toBe(restored);
    expect(SessionKeeper.credentials.token()).toBe('tok-1');
    expect(messaging.calls).toContain('getToken');
    expect(app.push.registeredToken).toBe('device-token-1');
  });

  it('with nothing remembered yields none without asking the server', async () => {
    expect(await SessionKeeper.restore()).toBeNull();
    expect(school.server.requests).toHaveLength(0);
    expect(SessionKeeper.credentials.token()).toBeNull();
  });

  // A failed connection says nothing about the password, so the login must survive for the next
  // start, unlike after a refusal.
  it('with the server unreachable yields none and keeps the login', async () => {
    remember();
    ApiConfig.baseUrl = `${await closedPortOrigin()}/api`;
    expect(await SessionKeeper.restore()).toBeNull();
    expect(store.values.get(PASSWORD_KEY)).toBe('secret');
  });

  // The two rows fail at different steps. The wrong password is refused by "/api/auth"; the
  // teacher role gets a token, but "/api/me" lists only ROLE_PARENT. Both must empty the store.
  it.each([
    ['a wrong password', 'changed', 'parent'],
    ['a role the account lacks', 'secret', 'teacher'],
  ])('refused for %s yields none and forgets the login', async (_name, password, role) => {
    remember(password, role);
    expect(await SessionKeeper.restore()).toBeNull();
    expect(store.values.size).toBe(0);
    expect(SessionKeeper.current).toBeNull();
  });

  // A 429 does not mean the login is wrong, so it is kept. The exact request list also shows that
  // the sign-in was not repeated. This second server needs its own `finally`, as `afterEach`
  // closes only the school's.
  it('throttled by the server yields none and keeps the login', async () => {
    remember();
    const throttled = await startTestServer((_req, res) => {
      res.setHeader('Retry-After', '60');
      sendJson(res, 429, { detail: 'Trop de tentatives. Réessayez dans une minute.' });
    });
    try {
      ApiConfig.baseUrl = `${throttled.origin}/api`;
      expect(await SessionKeeper.restore()).toBeNull();
      expect(throttled.requests.map((r) => r.url)).toEqual(['/api/auth']);
      expect(store.values.get(PASSWORD_KEY)).toBe('secret');
    } finally {
      await throttled.close();
    }
  });

  // The 100 ms delay keeps the first sign-in in flight while the second restore is asked. `toBe`
  // requires one shared session object, and the single "getToken" shows push was started once.
  it('asked twice at once signs in once, and both callers get the same session', async () => {
    school.authDelayMs = 100;
    remember();
    const [fromSplash, fromPush] = await Promise.all([SessionKeeper.restore(), SessionKeeper.restore()]);
    expect(school.authCount()).toBe(1);
    expect(fromSplash).not.toBeNull();
    expect(fromPush).toBe(fromSplash);
    expect(SessionKeeper.current).toBe(fromSplash);
    expect(messaging.calls.filter((c) => c === 'getToken')).toHaveLength(1);
  });

  it('asked twice at once and refused: one sign-in, none for both, the login forgotten once', async () => {
    school.authDelayMs = 100;
    remember('changed');
    expect(await Promise.all([SessionKeeper.restore(), SessionKeeper.restore()])).toEqual([null, null]);
    expect(school.authCount()).toBe(1);
    expect(store.values.size).toBe(0);
  });

  // Sharing lasts only while a restore is running: the finished one is not cached, so the second
  // call makes a new sign-in and a new session object.
  it('a restore asked after the last one ended signs in again', async () => {
    remember();
    const first = await SessionKeeper.restore();
    const second = await SessionKeeper.restore();
    expect(school.authCount()).toBe(2);
    expect(second).not.toBe(first);
    expect(SessionKeeper.current).toBe(second);
  });

  // The login is written again because `close` removes it. The server accepts both sign-ins, hence
  // the count of 2, but the first belongs to a session already closed and must yield null.
  it('a restore asked after a sign-out does not join the one before it', async () => {
    school.authDelayMs = 150;
    remember();
    const before = SessionKeeper.restore();
    await SessionKeeper.close();
    remember();
    const after = SessionKeeper.restore();
    expect(await before).toBeNull();
    expect(await after).not.toBeNull();
    expect(school.authCount()).toBe(2);
  });

  // The limit bounds the caller's wait, not the sign-in. The caller gets null after about 80 ms,
  // while the answer held for 400 ms still installs "tok-1" afterwards.
  it('slower than the limit yields none, and the late success still becomes current', async () => {
    SessionKeeper.reset({ restoreLimitMs: 80 });
    school.authDelayMs = 400;
    remember();
    expect(await SessionKeeper.restore()).toBeNull();
    expect(SessionKeeper.current).toBeNull();
    await expect.poll(() => SessionKeeper.current?.token, { timeout: 3000 }).toBe('tok-1');
    expect(SessionKeeper.credentials.token()).toBe('tok-1');
  });

  it('a late restore does not replace a session opened meanwhile', async () => {
    SessionKeeper.reset({ restoreLimitMs: 50 });
    school.authDelayMs = 250;
    remember();
    expect(await SessionKeeper.restore()).toBeNull();
    const opened = session('tok-opened');
    await SessionKeeper.open(opened, 'h.benali', 'secret');
    await expect
      .poll(() => school.server.requests.some((r) => r.url === '/api/me'), { timeout: 3000 })
      .toBe(true);
    // Seeing "/api/me" requested proves the late sign-in got its token. Nothing marks the moment
    // its result is dropped, so a short pause gives it time to do harm before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(SessionKeeper.current).toBe(opened);
  });

  // "getToken" is called once for each session, yet one listener of each kind remains, so the
  // first session's listeners were removed. The leading space in the identifier checks that it is
  // stored as given, untrimmed.
  it('open after a restore replaces the session and re-arms push for it', async () => {
    remember();
    const restored = await SessionKeeper.restore();
    const opened = session('tok-opened');
    school.valid.add('tok-opened');
    await SessionKeeper.open(opened, ' h.benali', 'secret');
    expect(SessionKeeper.current).toBe(opened);
    expect(SessionKeeper.current).not.toBe(restored);
    expect(messaging.calls.filter((c) => c === 'getToken')).toHaveLength(2);
    expect(messaging.listenerCount).toEqual({ refresh: 1, messages: 1 });
    expect(store.values.get(IDENTIFIER_KEY)).toBe(' h.benali');
  });
});

describe('renewal', () => {
  // The app's authorised client: it sends the session's current token unless a call gives another.
  const client = () => app.api;

  // The gate holds all three calls until each has arrived with "tok-expired", so their 401s come
  // together. The 50 ms sign-in then leaves time for the later ones to join it. The log must read
  // three old tokens, then three times "tok-1".
  it('three simultaneous 401s make one sign-in and three retries with the new token', async () => {
    const current = session('tok-expired');
    await SessionKeeper.open(current, 'h.benali', 'secret');
    const released = gate();
    school.hold = released.promise;
    const calls = [client().get('/data'), client().get('/data'), client().get('/data')];
    await expect.poll(() => school.dataTokens().length).toBe(3);
    school.authDelayMs = 50;
    released.open();
    const answers = await Promise.all(calls);
    expect(school.authCount()).toBe(1);
    expect(answers).toEqual([{ token: 'tok-1' }, { token: 'tok-1' }, { token: 'tok-1' }]);
    expect(school.dataTokens()).toEqual([
      'tok-expired',
      'tok-expired',
      'tok-expired',
      'tok-1',
      'tok-1',
      'tok-1',
    ]);
    expect(SessionKeeper.credentials.token()).toBe('tok-1');
    expect(SessionKeeper.tokenOf(current)).toBe('tok-1');
  });

  // The first call renews "tok-older" to "tok-1". The second sends the old token on purpose: its
  // 401 finds a newer token in place and retries with that, so the sign-in count stays at 1.
  it('a 401 with a token already replaced retries at once without signing in', async () => {
    const current = session('tok-older');
    await SessionKeeper.open(current, 'h.benali', 'secret');
    expect(await client().get('/data')).toEqual({ token: 'tok-1' });
    expect(await client().get('/data', 'tok-older')).toEqual({ token: 'tok-1' });
    expect(school.authCount()).toBe(1);
  });

  // "tok-next" is made valid so that a wrong retry would succeed and appear in the log. A single
  // data request shows that the call stayed tied to the session it was made for.
  it('a late 401 of a call made for an earlier session is not retried with the new session token', async () => {
    const earlier = session('tok-earlier');
    await SessionKeeper.open(earlier, 'h.benali', 'secret');
    const released = gate();
    school.hold = released.promise;
    const pending = client().get('/data');
    await expect.poll(() => school.dataTokens().length).toBe(1);
    await SessionKeeper.close();
    school.valid.add('tok-next');
    const next = session('tok-next');
    await SessionKeeper.open(next, 'h.benali', 'secret');
    released.open();
    await expect(pending).rejects.toMatchObject({ statusCode: 401 });
    expect(school.dataTokens()).toEqual(['tok-earlier']);
    expect(SessionKeeper.credentials.token()).toBe('tok-next');
  });

  // The message must be the data call's own "Jeton expiré.", since the refused sign-in answers
  // with an empty body. Only the stored login goes; the open session keeps its old token.
  it('a refused renewal forgets the login but keeps the session; the caller sees the 401', async () => {
    const current = session('tok-expired');
    await SessionKeeper.open(current, 'h.benali', 'secret');
    school.password = 'changed-elsewhere';
    const error = await client()
      .get('/data')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Jeton expiré.', statusCode: 401 });
    expect(store.values.size).toBe(0);
    expect(SessionKeeper.current).toBe(current);
    expect(SessionKeeper.credentials.token()).toBe('tok-expired');
  });

  // The gate matters here: the data request must reach the school before the base URL moves,
  // otherwise it would fail to connect and no 401 would start a renewal.
  it('an unreachable server during renewal keeps the login', async () => {
    const current = session('tok-expired');
    await SessionKeeper.open(current, 'h.benali', 'secret');
    const released = gate();
    school.hold = released.promise;
    const pending = app.api.get('/data');
    await expect.poll(() => school.dataTokens().length).toBe(1);
    // The data server answers 401; the sign-in that follows goes to a dead port.
    ApiConfig.baseUrl = `${await closedPortOrigin()}/api`;
    released.open();
    await expect(pending).rejects.toMatchObject({ statusCode: 401 });
    expect(store.values.get(PASSWORD_KEY)).toBe('secret');
    expect(SessionKeeper.current).toBe(current);
  });

  // The password is still right and the server would accept a sign-in, so the 401 reaching the
  // caller shows that `close` itself ended renewal for that call.
  it('after close, a late 401 of an earlier call is not renewed', async () => {
    const current = session('tok-expired');
    await SessionKeeper.open(current, 'h.benali', 'secret');
    const released = gate();
    school.hold = released.promise;
    const pending = client().get('/data');
    await expect.poll(() => school.dataTokens().length).toBe(1);
    await SessionKeeper.close();
    released.open();
    await expect(pending).rejects.toMatchObject({ statusCode: 401 });
    expect(school.dataTokens()).toEqual(['tok-expired']);
  });
});

// Each row starts a sign-in with the password "changed", which the school refuses after 200 ms.
// Meanwhile `open` stores "secret". The late refusal concerns the older login and must not erase
// the newer one.
describe('a stale sign-in refused after a newer open', () => {
  it.each<[string, () => Promise<unknown>]>([
    [
      'a restore',
      () => {
        remember('changed');
        return SessionKeeper.restore();
      },
    ],
    [
      'a renewal',
      async () => {
        // `open` stores the password without checking it, so a wrong one can be planted here; the
        // unknown token then draws the 401 that sets off the renewal.
        const stale = session('tok-expired');
        await SessionKeeper.open(stale, 'h.benali', 'changed');
        return app.api.get('/data').catch(() => null);
      },
    ],
  ])('%s does not forget the login that the open remembered', async (_name, staleSignIn) => {
    school.authDelayMs = 200;
    const pending = staleSignIn();
    // Waits until the stale sign-in has reached the server, so that the `open` below truly
    // overtakes it.
    await expect.poll(() => school.authCount()).toBe(1);
    const opened = session('tok-opened');
    await SessionKeeper.open(opened, 'h.benali', 'secret');
    await pending;
    expect(school.authCount()).toBe(1);
    expect(store.values.get(PASSWORD_KEY)).toBe('secret');
    expect(SessionKeeper.current).toBe(opened);
  });
});

describe('close', () => {
  it('unregisters push while the login is still there, then clears everything', async () => {
    remember();
    const restored = await SessionKeeper.restore();
    expect(restored).not.toBeNull();
    await SessionKeeper.close();
    const deletes = school.server.requests.filter((r) => r.method === 'DELETE');
    expect(deletes.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/parent/appareils/device-token-1', 'Bearer tok-1'],
    ]);
    // All three login entries were still stored when the DELETE arrived, and it carried "tok-1".
    // Clearing first would leave the unregistration without a token the server accepts.
    expect(school.seenAtDelete).toBe(3);
    expect(SessionKeeper.current).toBeNull();
    expect(SessionKeeper.credentials.token()).toBeNull();
    expect(store.values.size).toBe(0);
    expect(messaging.listenerCount).toEqual({ refresh: 0, messages: 0 });
  });

  it("removes the account's unsaved work from the device", async () => {
    const drafts = new SecureWorkDrafts(store);
    installWorkDrafts(drafts);
    try {
      remember();
      const restored = await SessionKeeper.restore();
      await drafts.forAccount(accountOf(restored!)).write('appel:s-1:2026-03-11', { absents: ['e-1'] });
      expect(store.values.has(WORK_DRAFTS_KEY)).toBe(true);
      await SessionKeeper.close();
      expect(store.values.has(WORK_DRAFTS_KEY)).toBe(false);
      // Reading through the same `drafts` object also catches a copy kept in memory, which the
      // check on the store alone would miss.
      expect(await drafts.forAccount(accountOf(restored!)).read('appel:s-1:2026-03-11')).toBeNull();
    } finally {
      installWorkDrafts(null);
    }
  });

  // Both push steps are made to fail, yet `open` and `close` must resolve and still set and clear
  // the current session: a broken push service must not block signing in or out.
  it('push failures never reach the caller of open or close', async () => {
    messaging.failOn.add('getToken');
    messaging.failOn.add('deleteToken');
    const current = session('tok-x');
    await expect(SessionKeeper.open(current, 'h.benali', 'secret')).resolves.toBeUndefined();
    expect(SessionKeeper.current).toBe(current);
    await expect(SessionKeeper.close()).resolves.toBeUndefined();
    expect(SessionKeeper.current).toBeNull();
  });
});
