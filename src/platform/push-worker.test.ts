/*
 * Runs the real push worker script in a separate VM context and checks which notifications it
 * shows and which pages it messages. Each test builds a worker around fake windows and an
 * in-memory IndexedDB, then sends it a push body. That database is shared with the app's secure
 * store, so a login must be written before the push for the worker to find it.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserSecureStore } from './secure-store';

const SOURCE = readFileSync(new URL('../../public/firebase-messaging-sw.js', import.meta.url), 'utf8');

interface Shown {
  readonly title: string;
  readonly options: Record<string, unknown>;
}

interface FakeWindow {
  readonly visibilityState: 'visible' | 'hidden';
  readonly posted: unknown[];
  postMessage(message: unknown): void;
}

/** The worker script in a context of its own, with a fake browser around it. */
function worker(windows: FakeWindow[], indexedDB: IDBFactory) {
  // Keyed by event type, so a second handler for the same type would replace the first.
  const handlers = new Map<string, (event: unknown) => void>();
  const shown: Shown[] = [];
  const self = {
    indexedDB,
    addEventListener: (type: string, handler: (event: unknown) => void) => handlers.set(type, handler),
    clients: { matchAll: async () => windows, openWindow: async () => null },
    registration: {
      showNotification: async (title: string, options: Record<string, unknown>) => {
        shown.push({ title, options });
      },
    },
  };
  // The script gets no browser globals by bare name: it must reach indexedDB, clients and
  // registration through self, or it fails with a ReferenceError.
  runInNewContext(SOURCE, { self, Object, Promise, Boolean, Array });
  return {
    shown,
    async push(body: string | null): Promise<void> {
      const pending: Promise<unknown>[] = [];
      handlers.get('push')?.({
        data: body === null ? null : { json: () => JSON.parse(body) },
        waitUntil: (promise: Promise<unknown>) => pending.push(promise),
      });
      // The handler registers its work through waitUntil while it runs. Awaiting that work here
      // lets tests inspect the results straight after push, and a rejected promise makes push
      // reject too.
      await Promise.all(pending);
    },
  };
}

function window(visibilityState: FakeWindow['visibilityState']): FakeWindow {
  const posted: unknown[] = [];
  return { visibilityState, posted, postMessage: (message) => posted.push(message) };
}

let indexedDB: IDBFactory;

beforeEach(() => {
  // A new factory starts with no databases, so a login from one test can't reach the next.
  indexedDB = new IDBFactory();
});

async function rememberLogin(): Promise<void> {
  const store = new BrowserSecureStore(indexedDB, crypto);
  await store.set('zuv.session.identifier', 'AB123456');
  await store.set('zuv.session.password', 'parent2026');
}

describe('push worker with no page in view', () => {
  it.each([
    ['absence', 'Absence à justifier', "Ouvrez ZORED pour voir de quel cours il s'agit.", 'zuv_parent:0'],
    ['devoir', 'Nouveau devoir', 'Un enseignant vient de publier un devoir.', 'zuv_parent:1'],
    ['paiement', 'Échéance de paiement', 'Une échéance concerne le dossier de votre enfant.', 'zuv_parent:2'],
  ])('a data-only "%s" message shows its fixed texts', async (type, title, body, tag) => {
    await rememberLogin();
    const sw = worker([window('hidden')], indexedDB);
    // The extra text in the payload must not appear in the notification, which depends on the type
    // alone.
    await sw.push(JSON.stringify({ data: { type, texte: 'ignoré' } }));
    expect(sw.shown).toEqual([{ title, options: { body, tag, data: type } }]);
  });

  // Two rows guard the lookup by type: ['absence'] turns into the key "absence" when used as a
  // property name, and "toString" is found on any plain object through its prototype.
  it.each([
    ['an unknown kind', { data: { type: 'bulletin' } }],
    ['a kind that is not a text', { data: { type: ['absence'] } }],
    ['an inherited name', { data: { type: 'toString' } }],
    ['no data', {}],
  ])('%s shows nothing', async (_name, payload) => {
    // With a login present, the silence can only come from the payload.
    await rememberLogin();
    const sw = worker([], indexedDB);
    await sw.push(JSON.stringify(payload));
    expect(sw.shown).toEqual([]);
  });

  it('without a remembered login nothing is shown, and the secure store is not created', async () => {
    const sw = worker([], indexedDB);
    await sw.push(JSON.stringify({ data: { type: 'absence' } }));
    expect(sw.shown).toEqual([]);
    // The app's own store must still be able to set itself up afterwards.
    const store = new BrowserSecureStore(indexedDB, crypto);
    // IndexedDB runs an upgrade only when the version rises, so an empty database left behind by
    // the worker could keep this write from finding its object store.
    await store.set('zuv.session.identifier', 'x');
    expect(await store.get('zuv.session.identifier')).toBe('x');
  });

  // No login is remembered here, so this also shows that a notification part doesn't depend on
  // one.
  it('a notification part is shown as sent', async () => {
    const sw = worker([], indexedDB);
    await sw.push(JSON.stringify({ notification: { title: 'Rappel', body: 'Réunion' }, data: {} }));
    expect(sw.shown).toEqual([{ title: 'Rappel', options: { body: 'Réunion' } }]);
  });

  // The rows cover a push without data, text that makes json() throw, and valid JSON that carries
  // neither data nor a notification.
  it.each([[null], ['pas du JSON'], ['[1]']])(
    'a push without a usable body (%j) is dropped',
    async (body) => {
      const sw = worker([], indexedDB);
      await expect(sw.push(body)).resolves.toBeUndefined();
      expect(sw.shown).toEqual([]);
    },
  );
});

describe('push worker with a page in view', () => {
  it('hands every message to the visible pages as Firebase messages and shows nothing itself', async () => {
    // Login and type would both allow a notification, so showing none is due to the visible page.
    await rememberLogin();
    const visible = window('visible');
    const hidden = window('hidden');
    const sw = worker([visible, hidden], indexedDB);
    const payload = { data: { type: 'devoir' }, notification: { title: 'T' }, fcmMessageId: 'm1' };
    await sw.push(JSON.stringify(payload));
    // The two added fields are what the Firebase web SDK checks on a worker's message before
    // passing it to the page's listener.
    expect(visible.posted).toEqual([{ ...payload, isFirebaseMessaging: true, messageType: 'push-received' }]);
    expect(hidden.posted).toEqual([]);
    expect(sw.shown).toEqual([]);
  });
});
