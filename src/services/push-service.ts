import {
  type LocalNotifications,
  localNotifications,
  type NotificationChannel,
} from '../platform/local-notifications';
import { type Listening, type PushMessage, pushMessaging } from '../platform/push-messaging';
import type { ApiClient } from './api-client';
import type { AuthSession } from './auth-service';

export type PushKind = 'absence' | 'devoir' | 'paiement';

/** The kinds in order: a kind's position is its notification id. */
const KINDS: readonly PushKind[] = ['absence', 'devoir', 'paiement'];

export const PushKind = {
  values: KINDS,
  /** The kind named by a message's "type"; null for any other value. */
  lire(type: unknown): PushKind | null {
    return KINDS.find((kind) => kind === type) ?? null;
  },
  id(kind: PushKind): number {
    return KINDS.indexOf(kind);
  },
};

export interface Ligne {
  readonly title: string;
  readonly body: string;
}

export const PUSH_LIGNES: Readonly<Record<PushKind, Ligne>> = {
  absence: { title: 'Absence à justifier', body: "Ouvrez ZORED pour voir de quel cours il s'agit." },
  devoir: { title: 'Nouveau devoir', body: 'Un enseignant vient de publier un devoir.' },
  paiement: { title: 'Échéance de paiement', body: 'Une échéance concerne le dossier de votre enfant.' },
};

export const PUSH_CHANNEL: NotificationChannel = {
  id: 'zuv_parent',
  name: 'Suivi scolaire',
  description: 'Absences, devoirs et échéances de paiement concernant vos enfants.',
  importance: 'high',
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

const DEFAULT_ICON = '@mipmap/ic_launcher';

/** Keeps the device token a single path segment; real tokens pass through unchanged. */
function pathSegment(token: string): string {
  return encodeURIComponent(token).replace(/%3A/gi, ':');
}

function _local(): LocalNotifications {
  return localNotifications();
}

/** Where push finds the signed-in session, and how it signs in again when there is none. */
export interface SessionSource {
  readonly current: AuthSession | null;
  restore(): Promise<AuthSession | null>;
}

export interface PushServiceOptions {
  readonly sessionSource: SessionSource;
  /** The authorised client of the registrations: it sends the session's current token and renews it. */
  readonly client: ApiClient;
}

/** Push messages for the signed-in session, shown as fixed local notifications. */
export class PushService {
  private readonly _sessionSource: SessionSource;
  private readonly _client: ApiClient;
  private _available = false;
  private _registeredToken: string | null = null;
  private _refreshListening: Listening | null = null;
  private _foregroundListening: Listening | null = null;

  constructor(options: PushServiceOptions) {
    this._sessionSource = options.sessionSource;
    this._client = options.client;
  }

  get available(): boolean {
    return this._available;
  }

  get registeredToken(): string | null {
    return this._registeredToken;
  }

  /** At start, before the interface: sets up the messaging client and its background handler. */
  async armer(): Promise<void> {
    const messaging = pushMessaging();
    try {
      await messaging.initialize();
    } catch {
      this._available = false;
      return;
    }
    this._available = true;
    messaging.setBackgroundHandler((message) => this.messageEnArrierePlan(message));
  }

  async start(session: AuthSession): Promise<void> {
    const messaging = pushMessaging();
    try {
      await messaging.initialize();
    } catch {
      this._available = false;
      return;
    }
    this._available = true;
    await this._preparerCanal();
    await messaging.requestPermission();
    const token = await messaging.getToken();
    await this._poser(session, token);
    this._refreshListening?.cancel();
    this._refreshListening = messaging.onTokenRefresh((fresh) => {
      void this._poser(session, fresh);
    });
    this._foregroundListening?.cancel();
    this._foregroundListening = messaging.onMessage((message) => this.afficher(message));
  }

  // The session's token is the client's: unregistering happens before the keeper lets the session go.
  async stop(_session: AuthSession): Promise<void> {
    const token = this._registeredToken;
    this._registeredToken = null;
    this._cancelListenings();
    if (!this._available || !token) return;
    try {
      await this._client.delete(`/parent/appareils/${pathSegment(token)}`);
    } catch {
      // The server forgets stale tokens on its own.
    }
    try {
      await pushMessaging().deleteToken();
    } catch {
      // A token that survives is replaced at the next sign-in anyway.
    }
  }

  /** Shows a received message as the fixed notification of its kind. Never fails. */
  async afficher(message: PushMessage): Promise<void> {
    try {
      const kind = PushKind.lire(message.data.type);
      if (!kind) return;
      const ligne = await this._rediger(kind);
      if (!ligne) return;
      await this._preparerCanal();
      await _local().show({
        id: PushKind.id(kind),
        title: ligne.title,
        body: ligne.body,
        channelId: PUSH_CHANNEL.id,
        importance: 'high',
        priority: 'high',
        payload: kind,
      });
    } catch {
      // Nobody is there to be told.
    }
  }

  /** The handler of messages that reach the app in the background or while it is not running. */
  async messageEnArrierePlan(message: PushMessage): Promise<void> {
    // The system shows a message with a notification part by itself.
    if (message.notification) return;
    try {
      await pushMessaging().initialize();
    } catch {
      return;
    }
    await this.afficher(message);
  }

  async _poser(_session: AuthSession, token: string | null | undefined): Promise<void> {
    if (!token) return;
    try {
      await this._client.post('/parent/appareils', { jeton: token, plateforme: 'android' });
      this._registeredToken = token;
    } catch {
      this._registeredToken = null;
    }
  }

  async _rediger(kind: PushKind): Promise<Ligne | null> {
    if (!this._sessionSource.current) {
      const session = await this._sessionSource.restore();
      if (!session) return null;
    }
    return PUSH_LIGNES[kind];
  }

  async _preparerCanal(): Promise<void> {
    const local = _local();
    await local.initialize({ defaultIcon: DEFAULT_ICON });
    await local.createChannel(PUSH_CHANNEL);
  }

  /** Stops listening (tests, between two processes' worth of cases). */
  dispose(): void {
    this._registeredToken = null;
    this._cancelListenings();
  }

  private _cancelListenings(): void {
    this._refreshListening?.cancel();
    this._foregroundListening?.cancel();
    this._refreshListening = null;
    this._foregroundListening = null;
  }
}
