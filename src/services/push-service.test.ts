/*
 * Runs the push service against a local HTTP server and in-memory versions of messaging, the
 * notification tray and the secure store. Tests act through the service, the session keeper or a
 * delivered message, then check the recorded requests, messaging calls and posted notifications.
 * The installed platform pieces, the keeper, the auth service and the base URL are shared by the
 * whole process, so they are set up before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { compose } from '../app/composition';
import { installLocalNotifications, MemoryLocalNotifications } from '../platform/local-notifications';
import { installPushMessaging, MemoryPushMessaging, type PushMessage } from '../platform/push-messaging';
import { installSecureStore, MemorySecureStore } from '../platform/secure-store';
import { ApiClient } from './api-client';
import { ApiConfig } from './api-config';
import { AuthSession, authService } from './auth-service';
import { issuedCredentials } from './credentials';
import { PushKind, PushService } from './push-service';
import { SessionKeeper } from './session-keeper';
import { IDENTIFIER_KEY, PASSWORD_KEY, ROLE_KEY } from './session-store';
import { sendJson, startTestServer, type TestServer } from './testing/http-server';

let server: TestServer;
/**
 * The server reads this when a registration arrives, so a test can change it any time before
 * calling start.
 */
let registrationStatus: number;
let messaging: MemoryPushMessaging;
let tray: MemoryLocalNotifications;
let store: MemorySecureStore;
let push: PushService;
/**
 * Captured while the module loads, before the first beforeEach overwrites it; afterEach restores
 * this value.
 */
const originalBase = ApiConfig.baseUrl;

/**
 * Its token differs from the tok-restored that the server issues on login, so an assertion on the
 * token tells which session was used.
 */
const parent = new AuthSession({
  id: '9',
  username: 'h.benali',
  role: 'parent',
  roles: ['ROLE_PARENT'],
  mustChangePassword: false,
  token: 'tok-session',
});

beforeEach(async () => {
  registrationStatus = 201;
  server = await startTestServer((req, res) => {
    if (req.url === '/api/auth') return sendJson(res, 200, { token: 'tok-restored' });
    if (req.url === '/api/me')
      return sendJson(res, 200, { username: 'h.benali', roleEntities: [{ code: 'ROLE_PARENT' }] });
    // This matches the exact path only. An unregistration carries the device token as a further
    // segment, so it falls through to the DELETE branch.
    if (req.url === '/api/parent/appareils') return sendJson(res, registrationStatus, {});
    if (req.method === 'DELETE') return sendJson(res, 204, {});
    sendJson(res, 404, {});
  });
  // Must come before the ApiClient below, which is given no base URL of its own.
  ApiConfig.baseUrl = `${server.origin}/api`;
  messaging = new MemoryPushMessaging();
  tray = new MemoryLocalNotifications();
  store = new MemorySecureStore();
  installPushMessaging(messaging);
  installLocalNotifications(tray);
  installSecureStore(store);
  authService.use(null);
  SessionKeeper.reset();
  // Registrations go with the parent's own token; the keeper starts and stops this push for its sessions.
  push = new PushService({
    sessionSource: SessionKeeper,
    client: new ApiClient({ credentials: issuedCredentials(parent) }),
  });
  SessionKeeper.connect({ push });
});

afterEach(async () => {
  // Disposing first cancels the listenings while the messaging they belong to is still installed.
  push.dispose();
  SessionKeeper.connect({ push: null });
  SessionKeeper.reset();
  authService.use(null);
  installPushMessaging(null);
  installLocalNotifications(null);
  installSecureStore(null);
  ApiConfig.baseUrl = originalBase;
  await server.close();
});

/**
 * Both helpers are functions because they must filter the request list afresh at each call; a
 * value taken once would miss later requests.
 */
const registrations = () => server.requests.filter((r) => r.url === '/api/parent/appareils');
const deletions = () => server.requests.filter((r) => r.method === 'DELETE');

describe('start and stop', () => {
  it('prepares the channel, asks permission and registers the device token', async () => {
    await push.start(parent);
    // Only the first three calls are pinned, since their order is the rule: initialisation must
    // succeed before permission is asked, and the token is fetched after that.
    expect(messaging.calls.slice(0, 3)).toEqual(['initialize', 'requestPermission', 'getToken']);
    expect(tray.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(tray.channels.get('zuv_parent')).toEqual({
      id: 'zuv_parent',
      name: 'Suivi scolaire',
      description: 'Absences, devoirs et échéances de paiement concernant vos enfants.',
      importance: 'high',
      badge: true,
      sound: true,
      vibration: true,
      lights: false,
      audioUsage: 'notification',
    });
    const [registration] = registrations();
    expect(registration.method).toBe('POST');
    expect(registration.headers.authorization).toBe('Bearer tok-session');
    expect(JSON.parse(registration.body)).toEqual({ jeton: 'device-token-1', plateforme: 'android' });
    expect(push.available).toBe(true);
    expect(push.registeredToken).toBe('device-token-1');
  });

  it('stop deletes the registration and the device token, then stops listening', async () => {
    await push.start(parent);
    await push.stop(parent);
    expect(deletions().map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/parent/appareils/device-token-1', 'Bearer tok-session'],
    ]);
    expect(messaging.calls).toContain('deleteToken');
    // stop drops the listenings before it sends its first request, so a token refresh that arrives
    // during the DELETE cannot register the device again.
    expect(messaging.listenerCount).toEqual({ refresh: 0, messages: 0 });
    expect(push.registeredToken).toBeNull();
  });

  it('with messaging unavailable, start goes no further and stop sends no DELETE', async () => {
    messaging.available = false;
    await push.start(parent);
    // The failed initialisation makes start return before the permission request. stop then meets
    // its guard on availability and returns without contacting the server.
    expect(messaging.calls).toEqual(['initialize']);
    expect(push.available).toBe(false);
    await push.stop(parent);
    expect(server.requests).toHaveLength(0);
  });

  // Two roads to the same state: a 500 makes the registration call fail and its catch clears the
  // token, while a null token returns before anything is posted. In both cases stop finds no
  // registered token and leaves the device token alone too.
  it.each([
    ['a refused registration', 500, 'device-token-1'],
    ['no device token', 201, null],
  ])('%s leaves nothing to unregister', async (_name, status, token) => {
    registrationStatus = status;
    messaging.token = token;
    await push.start(parent);
    expect(push.registeredToken).toBeNull();
    await push.stop(parent);
    expect(deletions()).toHaveLength(0);
    expect(messaging.calls).not.toContain('deleteToken');
  });

  it('a refreshed token is registered for the same session', async () => {
    await push.start(parent);
    messaging.refreshToken('device-token-2');
    await expect.poll(() => registrations().length).toBe(2);
    const refreshed = registrations()[1];
    expect(JSON.parse(refreshed.body)).toEqual({ jeton: 'device-token-2', plateforme: 'android' });
    expect(refreshed.headers.authorization).toBe('Bearer tok-session');
    // The server records the request before the client has handled the answer, so seeing two
    // registrations is not enough and the stored token needs its own poll. The refresh callback
    // does not hand its promise to anyone who could await it.
    await expect.poll(() => push.registeredToken).toBe('device-token-2');
  });

  it('a second start replaces the listenings instead of adding to them', async () => {
    await push.start(parent);
    await push.start(parent);
    // start cancels the previous listenings before keeping the new ones. Without that, a second
    // sign-in would handle every foreground message twice.
    expect(messaging.listenerCount).toEqual({ refresh: 1, messages: 1 });
  });

  it('a device token is kept to one path segment when unregistering', async () => {
    messaging.token = 'abc:DEF_1-2/../x?y';
    await push.start(parent);
    await push.stop(parent);
    // encodeURIComponent turns the slashes into %2F and the question mark into %3F, then the colon
    // is put back. The dots stay as they are, but without a bare slash beside them they cannot
    // climb to another path.
    expect(deletions()[0].url).toBe('/api/parent/appareils/abc:DEF_1-2%2F..%2Fx%3Fy');
  });
});

describe('showing messages', () => {
  const message = (
    data: Record<string, unknown>,
    notification?: PushMessage['notification'],
  ): PushMessage => ({
    data,
    notification,
  });

  // Opening through the keeper does two things the tests need: it makes the session current, and
  // it starts push, which adds the foreground listener that deliver reaches.
  async function signedIn(): Promise<void> {
    await SessionKeeper.open(parent, 'h.benali', 'secret');
  }

  // The numbers are positions in the list of kinds, so devoir, the second, gets id 1. The extra
  // detail field shows that message data never reaches the text.
  it.each([
    ['absence', 0, 'Absence à justifier', "Ouvrez ZORED pour voir de quel cours il s'agit."],
    ['devoir', 1, 'Nouveau devoir', 'Un enseignant vient de publier un devoir.'],
    ['paiement', 2, 'Échéance de paiement', 'Une échéance concerne le dossier de votre enfant.'],
  ])('a "%s" message shows its fixed notification', async (type, id, title, body) => {
    await signedIn();
    await messaging.deliver(message({ type, detail: 'ignored' }));
    expect(tray.posted).toEqual([
      { id, title, body, channelId: 'zuv_parent', importance: 'high', priority: 'high', payload: type },
    ]);
  });

  // Kinds are compared strictly: 0 is not taken as the position of absence, and a capital letter
  // is enough to miss.
  it.each([[{ type: 'bulletin' }], [{}], [{ type: 0 }], [{ type: 'Absence' }]])(
    '%j shows nothing',
    async (data) => {
      await signedIn();
      await messaging.deliver(message(data));
      expect(tray.posted).toHaveLength(0);
    },
  );

  it('a second message of a kind replaces the first', async () => {
    await signedIn();
    await messaging.deliver(message({ type: 'absence' }));
    await messaging.deliver(message({ type: 'absence' }));
    await messaging.deliver(message({ type: 'devoir' }));
    // The tray keys what it shows by notification id. Three messages with ids 0, 0 and 1 therefore
    // leave two entries.
    expect([...tray.shown.keys()].sort()).toEqual([0, 1]);
  });

  it('a foreground message with a notification part is shown once, with the fixed texts', async () => {
    await signedIn();
    await messaging.deliver(message({ type: 'devoir' }, { title: 'Texte du serveur', body: '…' }));
    expect(tray.posted.map((n) => n.title)).toEqual(['Nouveau devoir']);
  });

  it('without a current session, the remembered login is restored first', async () => {
    store.values.set(IDENTIFIER_KEY, 'h.benali');
    store.values.set(PASSWORD_KEY, 'secret');
    store.values.set(ROLE_KEY, 'parent');
    await push.afficher(message({ type: 'paiement' }));
    expect(SessionKeeper.current?.token).toBe('tok-restored');
    expect(tray.posted.map((n) => n.id)).toEqual([2]);
  });

  it("the composed push reads the keeper's session and sends its current token", async () => {
    const app = compose();
    // Reassigning the shared variable makes afterEach dispose the composed service, the one that
    // gets started here.
    push = app.push;
    store.values.set(IDENTIFIER_KEY, 'h.benali');
    store.values.set(PASSWORD_KEY, 'secret');
    const opened = new AuthSession({ ...parent, roles: parent.roles, token: 'tok-opened' });
    await SessionKeeper.open(opened, 'h.benali', 'secret');
    expect(registrations().map((r) => r.headers.authorization)).toEqual(['Bearer tok-opened']);
    await push.afficher(message({ type: 'absence' }));
    expect(tray.posted.map((n) => n.id)).toEqual([0]);
    // No login request means the current session was enough and restore was never needed.
    expect(server.requests.filter((r) => r.url === '/api/auth')).toHaveLength(0);
  });

  it('without a session and nothing to restore, nothing is shown', async () => {
    await push.afficher(message({ type: 'absence' }));
    expect(tray.posted).toHaveLength(0);
  });

  it('a failing notification tray is absorbed', async () => {
    await signedIn();
    tray.failOn.add('show');
    // The error raised by the tray is caught inside afficher, so callers that do not await it
    // cannot cause an unhandled rejection.
    await expect(push.afficher(message({ type: 'absence' }))).resolves.toBeUndefined();
  });
});

describe('background messages', () => {
  it('armer registers the background handler when messaging is available', async () => {
    await push.armer();
    expect(push.available).toBe(true);
    expect(messaging.backgroundHandler).not.toBeNull();
    store.values.set(IDENTIFIER_KEY, 'h.benali');
    store.values.set(PASSWORD_KEY, 'secret');
    // The handler returns the promise of the whole treatment, so awaiting it is enough before
    // looking at the tray. No session was opened, so the stored login is restored on the way.
    await messaging.backgroundHandler?.({ data: { type: 'paiement' } });
    expect(tray.posted.map((n) => n.id)).toEqual([2]);
  });

  it('armer leaves push unavailable and registers nothing when initialisation fails', async () => {
    messaging.available = false;
    await expect(push.armer()).resolves.toBeUndefined();
    expect(push.available).toBe(false);
    expect(messaging.backgroundHandler).toBeNull();
  });

  it('a message with a notification part is left to the system', async () => {
    await push.messageEnArrierePlan({ data: { type: 'absence' }, notification: { title: 'x' } });
    // An empty call list shows that the return comes before initialisation; going on would display
    // the message a second time beside the system's own.
    expect(messaging.calls).toEqual([]);
    expect(tray.posted).toHaveLength(0);
  });

  it('a data-only message restores a session and is shown', async () => {
    store.values.set(IDENTIFIER_KEY, 'h.benali');
    store.values.set(PASSWORD_KEY, 'secret');
    await push.messageEnArrierePlan({ data: { type: 'devoir' } });
    // The handler may run without start or armer having run first, so it initialises messaging
    // itself before showing anything.
    expect(messaging.calls[0]).toBe('initialize');
    expect(tray.posted.map((n) => n.title)).toEqual(['Nouveau devoir']);
  });
});

describe('PushKind.lire', () => {
  // The array row guards against loose comparison: ['absence'] == 'absence' is true in JavaScript,
  // while the strict test used here rejects it.
  it.each([
    ['absence', 'absence'],
    ['devoir', 'devoir'],
    ['paiement', 'paiement'],
    ['autre', null],
    [undefined, null],
    [['absence'], null],
  ])('%j → %j', (type, kind) => {
    expect(PushKind.lire(type)).toBe(kind);
  });
});
