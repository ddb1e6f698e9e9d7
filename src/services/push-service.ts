import {
  type LocalNotifications,
  localNotifications,
  type NotificationChannel,
} from '../platform/local-notifications';
import { type Listening, type PushMessage, pushMessaging } from '../platform/push-messaging';
import { ApiClient } from './api-client';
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

let available = false;
let registeredToken: string | null = null;
let refreshListening: Listening | null = null;
let foregroundListening: Listening | null = null;
let clientFactory: () => ApiClient = () => new ApiClient();

function _local(): LocalNotifications {
  return localNotifications();
}

/** Where push finds the signed-in session, and how it signs in again when there is none. */
export interface SessionSource {
  readonly current: AuthSession | null;
  restore(): Promise<AuthSession | null>;
}

/** Push messages for the signed-in session, shown as fixed local notifications. */
export class PushService {
  /** Installed by the session keeper when it loads; without it no message can be shown. */
  static sessionSource: SessionSource | null = null;

  static get available(): boolean {
    return available;
  }

  static get registeredToken(): string | null {
    return registeredToken;
  }

  /** At start, before the interface: sets up the messaging client and its background handler. */
  static async armer(): Promise<void> {
    const messaging = pushMessaging();
    try {
      await messaging.initialize();
    } catch {
      available = false;
      return;
    }
    available = true;
    messaging.setBackgroundHandler(messageEnArrierePlan);
  }

  static async start(session: AuthSession): Promise<void> {
    const messaging = pushMessaging();
    try {
      await messaging.initialize();
    } catch {
      available = false;
      return;
    }
    available = true;
    await PushService._preparerCanal();
    await messaging.requestPermission();
    const token = await messaging.getToken();
    await PushService._poser(session, token);
    refreshListening?.cancel();
    refreshListening = messaging.onTokenRefresh((fresh) => {
      void PushService._poser(session, fresh);
    });
    foregroundListening?.cancel();
    foregroundListening = messaging.onMessage((message) => PushService.afficher(message));
  }

  static async stop(session: AuthSession): Promise<void> {
    const token = registeredToken;
    registeredToken = null;
    refreshListening?.cancel();
    foregroundListening?.cancel();
    refreshListening = null;
    foregroundListening = null;
    if (!available || !token) return;
    try {
      await clientFactory().delete(`/parent/appareils/${pathSegment(token)}`, session.token);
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
  static async afficher(message: PushMessage): Promise<void> {
    try {
      const kind = PushKind.lire(message.data.type);
      if (!kind) return;
      const ligne = await PushService._rediger(kind);
      if (!ligne) return;
      await PushService._preparerCanal();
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

  static async _poser(session: AuthSession, token: string | null | undefined): Promise<void> {
    if (!token) return;
    try {
      await clientFactory().post('/parent/appareils', { jeton: token, plateforme: 'android' }, session.token);
      registeredToken = token;
    } catch {
      registeredToken = null;
    }
  }

  static async _rediger(kind: PushKind): Promise<Ligne | null> {
    const source = PushService.sessionSource;
    if (!source) return null;
    if (!source.current) {
      const session = await source.restore();
      if (!session) return null;
    }
    return PUSH_LIGNES[kind];
  }

  static async _preparerCanal(): Promise<void> {
    const local = _local();
    await local.initialize({ defaultIcon: DEFAULT_ICON });
    await local.createChannel(PUSH_CHANNEL);
  }

  /** Back to a fresh process (tests); `client` makes the API client of the registrations. */
  static reset(options: { client?: () => ApiClient } = {}): void {
    available = false;
    registeredToken = null;
    refreshListening?.cancel();
    foregroundListening?.cancel();
    refreshListening = null;
    foregroundListening = null;
    clientFactory = options.client ?? (() => new ApiClient());
  }
}

/** The handler of messages that reach the app in the background or while it is not running. */
export async function messageEnArrierePlan(message: PushMessage): Promise<void> {
  // The system shows a message with a notification part by itself.
  if (message.notification) return;
  try {
    await pushMessaging().initialize();
  } catch {
    return;
  }
  await PushService.afficher(message);
}
