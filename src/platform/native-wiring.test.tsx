// @vitest-environment jsdom
// The Android adapters against a stand-in of Capacitor's native side: what each one asks of the
// plugins, and which adapter each platform gets.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZuvApp } from '../app/zuv-app';
import { Navigator } from '../navigation/navigator';
import { PageStack } from '../navigation/page-stack';
import { ZuvPageRoute } from '../navigation/routes';
import { ApiClient } from '../services/api-client';
import { PUSH_CHANNEL, PushService } from '../services/push-service';
import { StatementView } from '../statement/read';
import { ThemeController } from '../theme/theme-controller';
import { darkPalette, lightPalette } from '../theme/zuv-palette';
import { CapacitorBackButton, installBackButton } from './back-button';
import {
  CapacitorLocalNotifications,
  installLocalNotifications,
  MemoryLocalNotifications,
} from './local-notifications';
import { CapacitorPushMessaging, installPushMessaging } from './push-messaging';
import { sharePdfNative } from './share';
import { argbToWebHex, installSystemBars } from './system-bars';
import { nativeBridge as bridge } from './testing/native-bridge';

vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>();
  const { nativeBridge } = await import('./testing/native-bridge');
  return { ...real, registerPlugin: (name: string) => nativeBridge.plugin(name) };
});

/** Each device plugin package, with its plugin object put on the stand-in bridge. */
function mockPlugin(pkg: string, exportName: string, pluginName = exportName) {
  return async (original: () => Promise<Record<string, unknown>>) => {
    const { nativeBridge } = await import('./testing/native-bridge');
    return { ...(await original()), [exportName]: nativeBridge.plugin(pluginName), __pkg: pkg };
  };
}
vi.mock('@capacitor/app', mockPlugin('@capacitor/app', 'App'));
vi.mock('@capacitor/browser', mockPlugin('@capacitor/browser', 'Browser'));
vi.mock('@capacitor/filesystem', mockPlugin('@capacitor/filesystem', 'Filesystem'));
vi.mock('@capacitor/share', mockPlugin('@capacitor/share', 'Share'));
vi.mock('@capacitor/status-bar', mockPlugin('@capacitor/status-bar', 'StatusBar'));
vi.mock('@capacitor/preferences', mockPlugin('@capacitor/preferences', 'Preferences'));
vi.mock('@capacitor/local-notifications', mockPlugin('@capacitor/local-notifications', 'LocalNotifications'));
vi.mock('@capacitor-firebase/messaging', mockPlugin('@capacitor-firebase/messaging', 'FirebaseMessaging'));

beforeEach(() => bridge.reset());

afterEach(() => {
  vi.unstubAllGlobals();
  installBackButton(null);
  installSystemBars(null);
  vi.restoreAllMocks();
});

/** Lets the plugin promises of a listener registration settle, the plugin's module fetched first. */
const settle = () =>
  act(async () => {
    await import('@capacitor/app');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('adapter chosen for each platform', () => {
  afterEach(() => vi.resetModules());

  /** Loads the platform modules afresh, as a process starting on that platform would. */
  async function freshAdapters(native: boolean) {
    vi.resetModules();
    bridge.native = native;
    return {
      secure: await import('./secure-store'),
      prefs: await import('./preferences'),
      push: await import('./push-messaging'),
      local: await import('./local-notifications'),
      back: await import('./back-button'),
      share: await import('./share'),
      bars: await import('./system-bars'),
      links: await import('./external-links'),
    };
  }

  it.each([
    ['Android', 'Capacitor', true],
    ['a browser', 'Browser', false],
  ])('on %s the stores, push, notifications and back action are the %s ones', async (_name, kind, native) => {
    vi.stubGlobal('indexedDB', new IDBFactory());
    const m = await freshAdapters(native);
    expect(m.secure.secureStore().constructor.name).toBe(`${kind}SecureStore`);
    expect(m.prefs.preferencesStore().constructor.name).toBe(`${kind}Preferences`);
    expect(m.push.pushMessaging().constructor.name).toBe(`${kind}PushMessaging`);
    expect(m.local.localNotifications().constructor.name).toBe(`${kind}LocalNotifications`);
    expect(m.back.backButton().constructor.name).toBe(`${kind}BackButton`);
  });

  it('on Android a PDF, the bars and a link go through the plugins', async () => {
    const m = await freshAdapters(true);
    bridge.answer('Filesystem', 'writeFile', async () => ({ uri: 'file:///cache/a.pdf' }));
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await m.share.sharePdf(new Uint8Array([1]), 'a.pdf');
    await m.bars.setSystemBars(barsOf(false));
    await m.links.openExternalLink('https://ecole.ma/');
    expect(bridge.calls.map((c) => `${c.plugin}.${c.method}`)).toEqual([
      'Filesystem.writeFile',
      'Share.share',
      'StatusBar.setOverlaysWebView',
      'StatusBar.setBackgroundColor',
      'StatusBar.setStyle',
      'NavigationBar.setStyle',
      'Browser.open',
    ]);
    expect(open).not.toHaveBeenCalled();
    expect(document.querySelector('meta[name="theme-color"]')).toBeNull();
  });

  it('in a browser they go through the page and no plugin is called', async () => {
    const m = await freshAdapters(false);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    Object.assign(URL, { createObjectURL: () => 'blob:pdf', revokeObjectURL: () => undefined });
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await m.share.sharePdf(new Uint8Array([1]), 'a.pdf');
    await m.bars.setSystemBars(barsOf(false));
    await m.links.openExternalLink('https://ecole.ma/');
    expect(bridge.calls).toEqual([]);
    expect(open).toHaveBeenCalledWith('https://ecole.ma/', '_blank', 'noopener,noreferrer');
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#ffffff');
  });
});

function barsOf(dark: boolean) {
  const palette = dark ? darkPalette : lightPalette;
  return {
    statusBarColor: 0,
    statusBarIconBrightness: dark ? 'light' : 'dark',
    statusBarBrightness: dark ? 'dark' : 'light',
    navigationBarColor: palette.surface,
    navigationBarDividerColor: palette.hairline,
    navigationBarIconBrightness: dark ? 'light' : 'dark',
  } as const;
}

function Page({ name }: { name: string }) {
  return <p>{name}</p>;
}

describe('hardware back button', () => {
  it('pops a pushed page, and at the root puts the app in the background without ending it', async () => {
    const navigator = new Navigator(new PageStack(ZuvPageRoute(<Page name="accueil" />)));
    installBackButton(new CapacitorBackButton());
    render(<ZuvApp navigator={navigator} />);
    await settle();
    expect(bridge.listeners('App', 'backButton')).toBe(1);
    await act(async () => {
      void navigator.push(ZuvPageRoute(<Page name="détail" />));
    });
    expect(navigator.canPop).toBe(true);

    await act(async () => bridge.emit('App', 'backButton', { canGoBack: false }));
    expect(navigator.canPop).toBe(false);
    expect(bridge.callsTo('App', 'minimizeApp')).toHaveLength(0);

    await act(async () => bridge.emit('App', 'backButton', { canGoBack: false }));
    expect(bridge.callsTo('App', 'minimizeApp')).toHaveLength(1);
    expect(bridge.callsTo('App', 'exitApp')).toHaveLength(0);
  });

  it.each([
    ['after its handle arrived', true],
    ['before its handle arrived', false],
  ])('a listening ended %s listens no more', async (_name, waitForHandle) => {
    const stop = new CapacitorBackButton().listen(() => false);
    if (waitForHandle) await settle();
    stop();
    await settle();
    expect(bridge.listeners('App', 'backButton')).toBe(0);
    bridge.emit('App', 'backButton');
    expect(bridge.callsTo('App', 'exitApp')).toHaveLength(0);
    expect(bridge.callsTo('App', 'minimizeApp')).toHaveLength(0);
  });
});

describe('status and navigation bars on Android', () => {
  afterEach(() => act(() => ThemeController.reset()));

  function barCalls() {
    return bridge.calls
      .filter((c) => c.plugin === 'StatusBar' || c.plugin === 'NavigationBar')
      .map((c) => [`${c.plugin}.${c.method}`, c.args[0]]);
  }

  it('follow each toggle of the theme: transparent overlaying status bar, icons against the mode', async () => {
    render(<ZuvApp navigator={new Navigator(new PageStack(ZuvPageRoute(<p>accueil</p>)))} />);
    await settle();
    const expected = (dark: boolean) => [
      ['StatusBar.setOverlaysWebView', { overlay: true }],
      ['StatusBar.setBackgroundColor', { color: '#00000000' }],
      ['StatusBar.setStyle', { style: dark ? 'DARK' : 'LIGHT' }],
      [
        'NavigationBar.setStyle',
        {
          color: argbToWebHex((dark ? darkPalette : lightPalette).surface),
          dividerColor: argbToWebHex((dark ? darkPalette : lightPalette).hairline),
          lightIcons: dark,
          windowColor: argbToWebHex((dark ? darkPalette : lightPalette).canvas),
        },
      ],
    ];
    expect(barCalls()).toEqual(expected(false));
    expect(expected(false)[3][1]).toMatchObject({ color: '#ffffffff', dividerColor: '#e1e7efff' });

    bridge.calls.length = 0;
    act(() => ThemeController.toggle());
    await settle();
    expect(barCalls()).toEqual(expected(true));
    expect(expected(true)[3][1]).toMatchObject({ color: '#101a2eff', dividerColor: '#ffffff1f' });

    bridge.calls.length = 0;
    act(() => ThemeController.toggle());
    await settle();
    expect(barCalls()).toEqual(expected(false));
  });

  it('a bar the device refuses to style is no failure of the app', async () => {
    bridge.answer('NavigationBar', 'setStyle', async () => {
      throw new Error('not implemented on this device');
    });
    const { setSystemBars } = await import('./system-bars');
    await expect(setSystemBars(barsOf(true))).resolves.toBeUndefined();
  });
});

describe('notification channel on Android', () => {
  it('is created with the attributes of the parent channel, once', async () => {
    const local = new CapacitorLocalNotifications();
    const created: unknown[] = [];
    bridge.answer('LocalNotifications', 'listChannels', async () => ({ channels: created }));
    bridge.answer('LocalNotifications', 'createChannel', async (channel) => void created.push(channel));

    await local.createChannel(PUSH_CHANNEL);
    await local.createChannel(PUSH_CHANNEL);

    expect(bridge.callsTo('LocalNotifications', 'createChannel').map((c) => c.args[0])).toEqual([
      {
        id: 'zuv_parent',
        name: 'Suivi scolaire',
        description: 'Absences, devoirs et échéances de paiement concernant vos enfants.',
        importance: 4,
        lights: false,
        vibration: true,
      },
    ]);
    // No sound file named: the channel rings with the system's notification sound.
    expect(created[0]).not.toHaveProperty('sound');
  });

  it('posts a notice on the channel with the monochrome small icon, dismissed when tapped', async () => {
    await new CapacitorLocalNotifications().show({
      id: 1,
      title: 'Nouveau devoir',
      body: 'Un enseignant vient de publier un devoir.',
      channelId: 'zuv_parent',
      importance: 'high',
      priority: 'high',
      payload: 'devoir',
    });
    expect(bridge.callsTo('LocalNotifications', 'schedule').map((c) => c.args[0])).toEqual([
      {
        notifications: [
          {
            id: 1,
            title: 'Nouveau devoir',
            body: 'Un enseignant vient de publier un devoir.',
            channelId: 'zuv_parent',
            smallIcon: 'ic_stat_zuv',
            autoCancel: true,
            extra: { payload: 'devoir' },
          },
        ],
      },
    ]);
  });
});

describe('push on Android', () => {
  const parent = {
    id: 7,
    username: 'AB123456',
    role: 'parent',
    roles: ['ROLE_PARENT'],
    mustChangePassword: false,
    token: 'jwt',
    displayName: 'AB123456',
  } as unknown as Parameters<PushService['start']>[0];

  const push = () =>
    new PushService({
      sessionSource: { current: parent, restore: async () => parent },
      client: new ApiClient(),
    });

  afterEach(() => {
    installPushMessaging(null);
    installLocalNotifications(null);
  });

  it.each([
    ['without Firebase options, asks nothing and stays unavailable', false, [], false],
    [
      'with Firebase options, asks for the permission, then the token',
      true,
      ['requestPermissions', 'getToken'],
      true,
    ],
  ])('a build %s', async (_name, configured, asked, available) => {
    bridge.answer('PushSetup', 'status', async () => ({ configured }));
    bridge.answer('FirebaseMessaging', 'isSupported', async () => ({ isSupported: true }));
    bridge.answer('FirebaseMessaging', 'getToken', async () => ({ token: '' }));
    installPushMessaging(new CapacitorPushMessaging());
    installLocalNotifications(new MemoryLocalNotifications());

    const service = push();
    await service.start(parent);

    const calls = bridge.callsTo('FirebaseMessaging').map((c) => c.method);
    expect(calls.filter((m) => m === 'requestPermissions' || m === 'getToken')).toEqual(asked);
    expect(service.available).toBe(available);
  });
});

describe('sharing a PDF on Android', () => {
  // Longer than one base64 chunk of the encoder, with every byte value.
  const bytes = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 7) % 256);

  it('writes the file to the cache, then hands the written file to the share sheet', async () => {
    bridge.answer('Filesystem', 'writeFile', async () => ({ uri: 'file:///data/cache/emploi.pdf' }));
    await sharePdfNative(bytes, 'emploi-du-temps-ilyas-1bac-se.pdf');

    const [write, share] = bridge.calls;
    expect(write).toMatchObject({ plugin: 'Filesystem', method: 'writeFile' });
    const options = write.args[0] as { path: string; data: string; directory: string };
    expect(options.path).toBe('emploi-du-temps-ilyas-1bac-se.pdf');
    expect(options.directory).toBe('CACHE');
    expect(new Uint8Array(Buffer.from(options.data, 'base64'))).toEqual(bytes);
    expect(share).toEqual({
      plugin: 'Share',
      method: 'share',
      args: [
        {
          title: 'emploi-du-temps-ilyas-1bac-se.pdf',
          files: ['file:///data/cache/emploi.pdf'],
          dialogTitle: 'emploi-du-temps-ilyas-1bac-se.pdf',
        },
      ],
    });
  });

  it.each([
    ['a closed share sheet is no failure', new Error('Share canceled'), null],
    ['a refused share is a failure', new Error('No app can take this file'), 'No app can take this file'],
  ])('%s', async (_name, error, rejected) => {
    bridge.answer('Filesystem', 'writeFile', async () => ({ uri: 'file:///c/x.pdf' }));
    bridge.answer('Share', 'share', async () => {
      throw error;
    });
    const result = sharePdfNative(bytes, 'x.pdf');
    if (rejected) await expect(result).rejects.toThrow(rejected);
    else await expect(result).resolves.toBeUndefined();
  });

  it('a cache that cannot be written opens no share sheet', async () => {
    bridge.answer('Filesystem', 'writeFile', async () => {
      throw new Error('disk full');
    });
    await expect(sharePdfNative(bytes, 'x.pdf')).rejects.toThrow('disk full');
    expect(bridge.callsTo('Share')).toEqual([]);
  });
});

describe('links of a statement', () => {
  const html =
    '<p><a href="https://ecole.ma/cours">le cours</a> <a href="mailto:prof@ecole.ma">écrire</a> <strong>gras</strong></p>';

  function tap(name: string): boolean {
    // fireEvent returns false when the default action was prevented.
    return fireEvent.click(screen.getByText(name));
  }

  it('on Android a web link opens in the system browser and the app stays on its page', async () => {
    render(<StatementView html={html} />);
    expect(tap('le cours')).toBe(false);
    await settle();
    expect(bridge.callsTo('Browser', 'open').map((c) => c.args[0])).toEqual([
      { url: 'https://ecole.ma/cours' },
    ]);
  });

  it('on Android a mail link is left to the system, which hands it to the mail app', () => {
    render(<StatementView html={html} />);
    expect(tap('écrire')).toBe(true);
    expect(tap('gras')).toBe(true);
    expect(bridge.callsTo('Browser')).toEqual([]);
  });
});
