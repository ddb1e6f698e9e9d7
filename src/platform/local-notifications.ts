import { LocalNotifications as CapacitorLocal, type Importance } from '@capacitor/local-notifications';
import { AdapterSlot, isNativePlatform } from './runtime';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly badge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly audioUsage: 'notification';
}

export interface LocalNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly importance: 'high';
  readonly priority: 'high';
  readonly payload: string;
}

/** The device's notification tray. */
export interface LocalNotifications {
  initialize(options: { defaultIcon: string }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

/** The monochrome small icon drawn from the emblem (android/app/src/main/res/drawable-*dpi/). */
export const SMALL_ICON = 'ic_stat_zuv';

/**
 * Android. A channel left without a sound file takes the system's default notification sound with the
 * notification audio usage, and shows a badge unless told otherwise. The status bar only draws a small
 * icon as a silhouette, so the launcher icon asked for at start stands as the app's icon of the tray's
 * header, and the notification carries the emblem's monochrome drawable as its small icon.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  async initialize(_options: { defaultIcon: string }): Promise<void> {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    const { channels } = await CapacitorLocal.listChannels();
    if (channels.some((existing) => existing.id === channel.id)) return;
    await CapacitorLocal.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: (channel.importance === 'high' ? 4 : 3) as Importance,
      lights: channel.lights,
      vibration: channel.vibration,
    });
  }

  async show(notice: LocalNotice): Promise<void> {
    await CapacitorLocal.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          smallIcon: SMALL_ICON,
          autoCancel: true,
          extra: { payload: notice.payload },
        },
      ],
    });
  }
}

/** Browser: the Notification API; a notice with the same tag replaces the previous one. */
export class BrowserLocalNotifications implements LocalNotifications {
  private _icon = '';

  async initialize(options: { defaultIcon: string }): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('notifications are not supported');
    this._icon = options.defaultIcon.startsWith('@') ? '' : options.defaultIcon;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notice: LocalNotice): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(notice.title, {
      body: notice.body,
      tag: `${notice.channelId}:${notice.id}`,
      data: notice.payload,
      icon: this._icon || undefined,
    });
  }
}

/** The tray as a map from id to notice, as Android keeps it (tests). */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly shown = new Map<number, LocalNotice>();
  readonly posted: LocalNotice[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  readonly calls: string[] = [];
  defaultIcon: string | null = null;
  failOn = new Set<string>();

  private _note(call: string): void {
    this.calls.push(call);
    if (this.failOn.has(call)) throw new Error(`local notifications: ${call} failed`);
  }

  async initialize(options: { defaultIcon: string }): Promise<void> {
    this._note('initialize');
    this.defaultIcon = options.defaultIcon;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this._note('createChannel');
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notice: LocalNotice): Promise<void> {
    this._note('show');
    this.posted.push(notice);
    this.shown.set(notice.id, notice);
  }
}

const slot = new AdapterSlot<LocalNotifications>(() =>
  isNativePlatform() ? new CapacitorLocalNotifications() : new BrowserLocalNotifications(),
);

export function localNotifications(): LocalNotifications {
  return slot.get();
}

export function installLocalNotifications(notifications: LocalNotifications | null): void {
  slot.use(notifications);
}
