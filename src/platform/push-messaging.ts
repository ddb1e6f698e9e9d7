import { registerPlugin } from '@capacitor/core';
import { FirebaseMessaging, type Notification as FirebaseNotification } from '@capacitor-firebase/messaging';
import { isJsonObject, type JsonMap } from '../models/json';
import { AdapterSlot, isNativePlatform } from './runtime';

/** A received push message: its data members and, when the sender gave one, a notification part. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

export interface Listening {
  cancel(): void;
}

/** The Firebase Cloud Messaging client of the device. */
export interface PushMessaging {
  /** Fails when push is not available on this device or build. */
  initialize(): Promise<void>;
  setBackgroundHandler(handler: PushHandler): void;
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Listening;
  onMessage(listener: PushHandler): Listening;
  deleteToken(): Promise<void>;
}

function asData(value: unknown): JsonMap {
  return isJsonObject(value) ? value : {};
}

function notificationPart(title?: string, body?: string): PushMessage['notification'] {
  return title || body ? { title, body } : undefined;
}

/** Listens through a plugin whose listener handle arrives later than the call. */
function pluginListening(handle: Promise<{ remove(): Promise<void> }>): Listening {
  let cancelled = false;
  let remove: (() => void) | null = null;
  handle
    .then((h) => {
      if (cancelled) void h.remove();
      else remove = () => void h.remove();
    })
    .catch(() => undefined);
  return {
    cancel() {
      cancelled = true;
      remove?.();
    },
  };
}

/** The app's own native method (MainActivity): whether the build carries Firebase options. */
export interface PushSetupPlugin {
  status(): Promise<{ configured: boolean }>;
}

export const PushSetup = registerPlugin<PushSetupPlugin>('PushSetup');

/**
 * Android, through the Firebase messaging plugin (Firebase itself is set up natively from the build's
 * google-services file). No script runs while the app is out of view: a message with a notification part
 * is drawn by the system, and a data-only one is shown by the app's native messaging service
 * (ParentMessagingService), with the same fixed texts, which keeps it from the plugin; the background
 * handler is therefore never called on Android.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private _background: PushHandler | null = null;

  async initialize(): Promise<void> {
    // Built without a google-services file, Firebase never starts: asking the user for the permission
    // to notify would only lead to a token that never comes.
    const { configured } = await PushSetup.status();
    if (!configured) throw new Error('push messaging is not configured in this build');
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new Error('push messaging is not supported');
  }

  setBackgroundHandler(handler: PushHandler): void {
    this._background = handler;
  }

  get backgroundHandler(): PushHandler | null {
    return this._background;
  }

  async requestPermission(): Promise<void> {
    await FirebaseMessaging.requestPermissions();
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  onTokenRefresh(listener: (token: string) => void): Listening {
    return pluginListening(FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token)));
  }

  onMessage(listener: PushHandler): Listening {
    return pluginListening(
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        void listener(CapacitorPushMessaging.toMessage(notification));
      }),
    );
  }

  async deleteToken(): Promise<void> {
    await FirebaseMessaging.deleteToken();
  }

  static toMessage(notification: FirebaseNotification): PushMessage {
    return {
      data: asData(notification.data),
      notification: notificationPart(notification.title, notification.body),
    };
  }
}

/** The build's Firebase web options; null when the build carries none. */
export function firebaseWebOptions(env: ImportMetaEnv = import.meta.env): {
  options: { apiKey: string; appId: string; messagingSenderId: string; projectId: string };
  vapidKey?: string;
} | null {
  const apiKey = env?.VITE_FIREBASE_API_KEY;
  const appId = env?.VITE_FIREBASE_APP_ID;
  const messagingSenderId = env?.VITE_FIREBASE_MESSAGING_SENDER_ID;
  const projectId = env?.VITE_FIREBASE_PROJECT_ID;
  if (!apiKey || !appId || !messagingSenderId || !projectId) return null;
  return {
    options: { apiKey, appId, messagingSenderId, projectId },
    vapidKey: env.VITE_FIREBASE_VAPID_KEY || undefined,
  };
}

type WebMessaging = import('firebase/messaging').Messaging;
type WebMessagingModule = typeof import('firebase/messaging');

/**
 * Browser: Firebase web messaging, loaded only when the build names a Firebase project. Background
 * messages of a web page belong to the service worker (firebase-messaging-sw.js), which hands messages
 * to a page in view and shows the others itself, so the background handler is not used here.
 */
export class BrowserPushMessaging implements PushMessaging {
  private _ready: Promise<{ messaging: WebMessaging; module: WebMessagingModule; vapidKey?: string }> | null =
    null;

  initialize(): Promise<void> {
    this._ready ??= (async () => {
      const config = firebaseWebOptions();
      if (!config) throw new Error('push messaging is not configured');
      const [{ initializeApp, getApps }, module] = await Promise.all([
        import('firebase/app'),
        import('firebase/messaging'),
      ]);
      if (!(await module.isSupported())) throw new Error('push messaging is not supported');
      const app = getApps()[0] ?? initializeApp(config.options);
      return { messaging: module.getMessaging(app), module, vapidKey: config.vapidKey };
    })().catch((error) => {
      this._ready = null;
      throw error;
    });
    return this._ready.then(() => undefined);
  }

  private async _client() {
    if (!this._ready) throw new Error('push messaging is not initialised');
    return this._ready;
  }

  setBackgroundHandler(_handler: PushHandler): void {}

  async requestPermission(): Promise<void> {
    if (typeof Notification !== 'undefined') await Notification.requestPermission();
  }

  async getToken(): Promise<string | null> {
    const { messaging, module, vapidKey } = await this._client();
    return (await module.getToken(messaging, { vapidKey })) || null;
  }

  onTokenRefresh(_listener: (token: string) => void): Listening {
    // Firebase web messaging announces no token change; the next start registers the current one.
    return { cancel() {} };
  }

  onMessage(listener: PushHandler): Listening {
    let cancelled = false;
    let unsubscribe: (() => void) | null = null;
    this._client()
      .then(({ messaging, module }) => {
        if (cancelled) return;
        unsubscribe = module.onMessage(messaging, (payload) => {
          void listener({
            data: asData(payload.data),
            notification: notificationPart(payload.notification?.title, payload.notification?.body),
          });
        });
      })
      .catch(() => undefined);
    return {
      cancel() {
        cancelled = true;
        unsubscribe?.();
      },
    };
  }

  async deleteToken(): Promise<void> {
    const { messaging, module } = await this._client();
    await module.deleteToken(messaging);
  }
}

/** A scriptable messaging client for tests. */
export class MemoryPushMessaging implements PushMessaging {
  available = true;
  token: string | null = 'device-token-1';
  readonly calls: string[] = [];
  readonly failOn = new Set<string>();
  backgroundHandler: PushHandler | null = null;
  private readonly _refresh = new Set<(token: string) => void>();
  private readonly _messages = new Set<PushHandler>();

  private _note(call: string): void {
    this.calls.push(call);
    if (this.failOn.has(call)) throw new Error(`push messaging: ${call} failed`);
  }

  async initialize(): Promise<void> {
    this._note('initialize');
    if (!this.available) throw new Error('push messaging is not available');
  }

  setBackgroundHandler(handler: PushHandler): void {
    this.calls.push('setBackgroundHandler');
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<void> {
    this._note('requestPermission');
  }

  async getToken(): Promise<string | null> {
    this._note('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Listening {
    this.calls.push('onTokenRefresh');
    this._refresh.add(listener);
    return { cancel: () => this._refresh.delete(listener) };
  }

  onMessage(listener: PushHandler): Listening {
    this.calls.push('onMessage');
    this._messages.add(listener);
    return { cancel: () => this._messages.delete(listener) };
  }

  async deleteToken(): Promise<void> {
    this._note('deleteToken');
    this.token = null;
  }

  get listenerCount(): { refresh: number; messages: number } {
    return { refresh: this._refresh.size, messages: this._messages.size };
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this._refresh]) listener(token);
  }

  async deliver(message: PushMessage): Promise<void> {
    await Promise.all([...this._messages].map((listener) => listener(message)));
  }
}

const slot = new AdapterSlot<PushMessaging>(() =>
  isNativePlatform() ? new CapacitorPushMessaging() : new BrowserPushMessaging(),
);

export function pushMessaging(): PushMessaging {
  return slot.get();
}

export function installPushMessaging(messaging: PushMessaging | null): void {
  slot.use(messaging);
}
