/*
 * Runs the client services end to end against a demo school server started inside the test process
 * on a loopback port. One shared server covers sign-in and live updates, while the expiry test
 * starts a second one with very short token lifetimes. The services find their server through the
 * mutable ApiConfig.baseUrl, so hooks and tests that redirect it have to put it back. The session
 * keeper and the installed platform stores are shared in the same way and are reset after each
 * test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from '../../demo-server/server';
import { installLocalNotifications, MemoryLocalNotifications } from '../platform/local-notifications';
import { installPushMessaging, MemoryPushMessaging } from '../platform/push-messaging';
import { installSecureStore, MemorySecureStore } from '../platform/secure-store';
import { ApiClient, type JsonObject } from './api-client';
import { ApiConfig } from './api-config';
import { AuthException, authService } from './auth-service';
import { realtimeServiceFor } from './realtime-service';
import { SessionKeeper } from './session-keeper';

// The demo school server: its accounts, its expiring tokens and its event hub.
let demo: DemoServer;
/**
 * Read while the module loads, before beforeAll overwrites the address, so that afterAll has the
 * real starting value to restore.
 */
const originalBase = ApiConfig.baseUrl;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the start has
  // resolved. The fixed date keeps the demo's idea of today independent of the day the tests run.
  demo = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    quiet: true,
    today: '2026-03-11T10:15:00',
    staticDir: null,
  });
  ApiConfig.baseUrl = `${demo.url}/api`;
});

afterAll(async () => {
  ApiConfig.baseUrl = originalBase;
  await demo.close();
});

// The expiry test opens a session and installs in-memory stores in module-level state; without
// this reset they would carry over into the tests that follow.
afterEach(() => {
  SessionKeeper.reset();
  installSecureStore(null);
  installPushMessaging(null);
  installLocalNotifications(null);
  authService.use(null);
});

describe('signing in to the demo school', () => {
  it('a parent gets a session with a name and the parent role', async () => {
    // The spaces around the identifier are deliberate: the session must come back with the bare
    // AB123456.
    const session = await authService.signIn(' AB123456 ', 'parent2026', 'parent');
    expect(session).toMatchObject({ username: 'AB123456', role: 'parent', mustChangePassword: false });
    expect(session.roles).toContain('ROLE_PARENT');
    expect(session.displayName).toBe('Salma Berrada');
  });

  it.each([
    ['AB123456', 'mauvais', 'parent', 'Identifiant ou mot de passe incorrect.'],
    ['AB123456', 'parent2026', 'teacher', "Ce compte est un compte parent : utilisez l'Espace Parent."],
    ['prof.bennani', 'enseignant2026', 'parent', "Ce compte n'est pas un compte parent."],
  ] as const)('%s as %s is refused', async (identifier, password, role, message) => {
    // The catch turns the rejection into a value, so message and networkFailure can be checked
    // together. A sign-in that wrongly succeeds yields a session, which fails the instance check.
    const error = await authService.signIn(identifier, password, role).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthException);
    expect(error).toMatchObject({ message, networkFailure: false });
  });

  it('an account that must change its password says so', async () => {
    expect((await authService.signIn('CD654321', 'bienvenue2026', 'parent')).mustChangePassword).toBe(true);
  });
});

describe('an expired token', () => {
  it('is renewed with the remembered login and the call goes through', async () => {
    // A separate server keeps the one-second lifetime away from the tokens the other tests obtain
    // from the shared demo.
    const shortLived = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      quiet: true,
      tokenTtlSeconds: 1,
      staticDir: null,
    });
    ApiConfig.baseUrl = `${shortLived.url}/api`;
    try {
      // The in-memory stores go in before SessionKeeper.open, so the session is opened against
      // them.
      installSecureStore(new MemorySecureStore());
      installPushMessaging(new MemoryPushMessaging());
      installLocalNotifications(new MemoryLocalNotifications());
      const session = await authService.signIn('AB123456', 'parent2026', 'parent');
      // The login and password are handed over along with the session, because a renewal after
      // expiry needs them to sign in again.
      await SessionKeeper.open(session, 'AB123456', 'parent2026');
      const first = SessionKeeper.credentials.token();
      expect(first).toBe(session.token);
      // 1300 ms outlasts the 1 s lifetime, so the next call leaves with an expired token.
      await new Promise((r) => setTimeout(r, 1300));
      const children = await new ApiClient({ credentials: SessionKeeper.credentials }).get('/parent/enfants');
      expect(Array.isArray(children.data)).toBe(true);
      // A changed token proves that the call succeeded through a renewal and not because the old
      // token was still accepted.
      expect(SessionKeeper.credentials.token()).not.toBe(first);
    } finally {
      // Runs even when an assertion fails, so later tests talk to the shared demo again and not to
      // a closed port.
      ApiConfig.baseUrl = `${demo.url}/api`;
      await shortLived.close();
    }
  });
});

describe('live updates from the demo hub', () => {
  it('homework published for a child’s class reaches the parent', async () => {
    const parent = await authService.signIn('AB123456', 'parent2026', 'parent');
    const teacher = await authService.signIn('prof.bennani', 'enseignant2026', 'teacher');
    const api = new ApiClient();
    const subscription = (await api.get('/parent/temps-reel', parent.token)).data as JsonObject;
    // Topics have the form classes/ followed by a class id. The target lesson must be one the
    // teacher gives to a class the parent is subscribed to, otherwise no event could arrive.
    const classTopics = (subscription.topics as string[]).filter((t) => t.startsWith('classes/'));
    const week = (await api.get('/enseignant/semaine', teacher.token)).data as JsonObject;
    const seances = (week.journees as JsonObject[]).flatMap((day) => day.seances as JsonObject[]);
    const target = seances.find((s) => classTopics.includes(`classes/${s.classeId}`));
    expect(target).toBeDefined();

    const live = realtimeServiceFor(parent);
    let published = 0;
    live.devoirs.listen(() => published++);
    try {
      // Publish until the stream is up: the first attempts may precede the connection.
      await expect
        .poll(
          async () => {
            // Each attempt creates and publishes a new draft, so several homeworks may exist by
            // the time one event is counted. The assertion therefore asks for more than zero, not
            // exactly one.
            const draft = (await api.post(
              '/enseignant/devoirs',
              {
                titre: 'Exercices 4 à 7',
                enonce: '<p>Page 52</p>',
                cibles: [{ classeId: target!.classeId, matiereId: target!.matiereId }],
              },
              teacher.token,
            )) as { data: JsonObject };
            await api.post(`/enseignant/devoirs/${draft.data.devoirId}/publication`, {}, teacher.token);
            // Leaves the event 100 ms to travel through the hub before the counter is read.
            await new Promise((r) => setTimeout(r, 100));
            return published;
          },
          { timeout: 5000, interval: 50 },
        )
        .toBeGreaterThan(0);
    } finally {
      live.dispose();
    }
  });
});
