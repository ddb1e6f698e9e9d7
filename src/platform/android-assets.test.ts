// The Android app's drawn resources and native pieces, as committed: icons of the right sizes and
// shapes, a launch screen that hands over on the app's own colour, and the app's native plugin.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { iconFiles } from '../../scripts/draw-app-icons';
import { decodePng } from '../../scripts/png';
import { PUSH_CHANNEL, PUSH_LIGNES, PushKind } from '../services/push-service';
import { IDENTIFIER_KEY } from '../services/session-store';
import { lightPalette } from '../theme/zuv-palette';
import { SMALL_ICON } from './local-notifications';
import { argbToHex } from './system-bars';

/**
 * Resolved from this module's own place, two folders up, so the tests don't depend on the
 * directory they are started from.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
const read = (...parts: string[]) => readFileSync(join(...parts), 'utf8');

/**
 * Takes a path relative to the project root, unlike `read`, whose parts must already start from a
 * full path.
 */
function png(path: string) {
  return decodePng(readFileSync(join(ROOT, path)));
}

/** Largest distance from the picture's centre, as a fraction of its side, of pixels `keep` accepts. */
function reach(path: string, keep: (r: number, g: number, b: number, a: number) => boolean): number {
  // Half a pixel is added to measure from pixel centres: in a 100 px square, the pixel at x 99, y
  // 50 lies hypot(49.5, 0.5) / 100, about 0.495, from the centre. A corner comes near 0.707. The
  // distance is divided by the width alone, so the fraction holds for square pictures. When `keep`
  // accepts nothing the result is 0.
  const { width, height, rgba } = png(path);
  let far = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (!keep(rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3])) continue;
      far = Math.max(far, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / width);
    }
  }
  return far;
}

/**
 * Alpha of 24 or less out of 255 is ignored, so a faint smoothed edge doesn't count as part of the
 * drawing.
 */
const visible = (_r: number, _g: number, _b: number, a: number) => a > 24;
/**
 * The palette holds the colour as one ARGB number; the shifts take out red, green and blue and
 * drop the alpha.
 */
const navy = [(lightPalette.navy >> 16) & 0xff, (lightPalette.navy >> 8) & 0xff, lightPalette.navy & 0xff];
/**
 * The three channel differences are added up: 8 off on each makes 24 and still passes for navy,
 * one more step on any channel does not.
 */
const notNavy = (r: number, g: number, b: number) =>
  Math.abs(r - navy[0]) + Math.abs(g - navy[1]) + Math.abs(b - navy[2]) > 24;

describe('drawn icons', () => {
  // The list comes from the drawing script itself, so an icon added there is checked here without
  // a change to this test.
  it.each(iconFiles().map((f) => [f.path, f.px] as const))('%s is %i px square', (path, px) => {
    const { width, height } = png(path);
    expect([width, height]).toEqual([px, px]);
  });

  it.each(iconFiles().filter((f) => f.path.includes(SMALL_ICON) || f.path.includes('monochrome')))(
    '$path is a white silhouette with the emblem cut out of it',
    ({ path }) => {
      const { rgba } = png(path);
      let opaque = 0;
      let clear = 0;
      // Four bytes per pixel. Android tints these icons through their alpha, so any pixel that
      // shows at all must be pure white. Those with alpha from 1 to 200 are edge smoothing and
      // count as neither opaque nor clear.
      for (let i = 0; i < rgba.length; i += 4) {
        if (rgba[i + 3] > 0) expect([rgba[i], rgba[i + 1], rgba[i + 2]]).toEqual([255, 255, 255]);
        if (rgba[i + 3] > 200) opaque++;
        if (rgba[i + 3] === 0) clear++;
      }
      // Neither empty nor a solid blob: the field of the shield stays clear inside the rim.
      expect(opaque).toBeGreaterThan(rgba.length / 4 / 50);
      // `rgba.length / 4` is the number of pixels. For a 96 px icon that is 9216, so more than 184
      // must be opaque and more than 4608 fully clear.
      expect(clear).toBeGreaterThan(rgba.length / 4 / 2);
    },
  );

  it.each(['mdpi', 'xxxhdpi'])('the adaptive foreground (%s) stays inside the 66 dp safe circle', (dpi) => {
    // The layer is 108 dp wide and the circle's radius is 33 dp, so nothing visible may lie
    // further out than about 0.306 of the side. Launchers may mask away what is beyond it.
    expect(reach(`android/app/src/main/res/mipmap-${dpi}/ic_launcher_foreground.png`, visible)).toBeLessThan(
      33 / 108,
    );
  });

  it('the Android 12 splash icon stays inside its 192 dp circle', () => {
    // The same measure with a radius of 96 dp on a 288 dp icon: one third of the side.
    expect(reach('android/app/src/main/res/drawable-xxhdpi/splash_icon.png', visible)).toBeLessThan(96 / 288);
  });

  it('the maskable web icon is navy to the edges with the emblem inside the central 80 % circle', () => {
    const path = 'public/icons/icon-maskable-512.png';
    const { rgba } = png(path);
    // The first four bytes are the top left pixel, which must be opaque navy because a mask may
    // cut anywhere outside the central circle. That circle's diameter is 80 % of the side, so its
    // radius is the 0.4 below.
    expect([...rgba.subarray(0, 4)]).toEqual([...navy, 255]);
    expect(reach(path, (r, g, b) => notNavy(r, g, b))).toBeLessThan(0.4);
  });

  it('the adaptive icon puts the emblem on the navy of the palette, with a themed variant', () => {
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const icon = read(RES, 'mipmap-anydpi-v26', name);
      expect(icon).toContain('<background android:drawable="@color/ic_launcher_background"/>');
      expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
    // XML resources can't import the palette, so the colour exists twice and this keeps the copies
    // equal. The comparison is on exact text, with the hex digits in capitals.
    expect(read(RES, 'values', 'ic_launcher_background.xml')).toContain(
      `<color name="ic_launcher_background">${argbToHex(lightPalette.navy).toUpperCase()}</color>`,
    );
  });

  it('the notification small icon named in the config is drawn at every density', () => {
    expect(config.plugins?.LocalNotifications).toMatchObject({ smallIcon: SMALL_ICON });
    // The density is passed as the message of the expectation, so a failure names the folder that
    // lacks the icon.
    for (const dpi of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(existsSync(join(RES, `drawable-${dpi}`, `${SMALL_ICON}.png`)), dpi).toBe(true);
    }
  });
});

describe('launch screen hand-over', () => {
  const canvas = argbToHex(lightPalette.canvas);
  // Gives undefined when the colour isn't declared, so the comparison fails with a readable
  // difference instead of an exception.
  const colour = (name: string) =>
    new RegExp(`<color name="${name}">(#[0-9A-Fa-f]{6})</color>`).exec(
      read(RES, 'values', 'colors.xml'),
    )?.[1];
  // The closing quote after the name keeps `AppTheme.NoActionBar` from matching
  // `AppTheme.NoActionBarLaunch`. The lazy group stops at the first closing tag, so items of the
  // next style don't leak in. Only the first dot is escaped, which is enough for names with one
  // dot.
  const style = (name: string) =>
    new RegExp(`<style name="${name.replace('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(
      read(RES, 'values', 'styles.xml'),
    )?.[1] ?? '';
  const item = (styleName: string, attribute: string) =>
    new RegExp(`<item name="${attribute}"[^>]*>([^<]+)</item>`).exec(style(styleName))?.[1];

  it('every surface between the launcher tap and the first frame is the canvas of the light palette', () => {
    // The checks follow the order in which surfaces appear: the system splash, the launch theme's
    // drawable, the window of the theme that takes over, then the background in the Capacitor
    // config. A different colour in any one of them would show as a flash.
    expect(colour('zuv_canvas')?.toLowerCase()).toBe(canvas);
    expect(item('AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground')).toBe('@color/zuv_canvas');
    expect(read(RES, 'drawable', 'splash.xml')).toMatch(/<item android:drawable="@color\/zuv_canvas" \/>/);
    expect(item('AppTheme.NoActionBarLaunch', 'android:background')).toBe('@drawable/splash');
    expect(item('AppTheme.NoActionBarLaunch', 'postSplashScreenTheme')).toBe('@style/AppTheme.NoActionBar');
    expect(item('AppTheme.NoActionBar', 'android:windowBackground')).toBe('@color/zuv_canvas');
    expect(config.backgroundColor).toBe(canvas);
  });

  it('the activity starts light whatever the device setting', () => {
    // A DayNight parent would follow the device and could start dark, so the parent theme is
    // pinned by its full name.
    expect(read(RES, 'values', 'styles.xml')).toMatch(
      /<style name="AppTheme\.NoActionBar" parent="Theme\.AppCompat\.Light\.NoActionBar">/,
    );
  });
});

describe('the app native plugin', () => {
  const java = join(ROOT, 'android', 'app', 'src', 'main', 'java', 'ma', 'zuv', 'zored');

  it('the navigation bar plugin is registered by the activity under the name the adapter calls', () => {
    // Order matters: Capacitor builds its bridge inside super.onCreate from the plugins registered
    // so far, so the registration has to come first.
    expect(read(java, 'MainActivity.java')).toMatch(
      /registerPlugin\(NavigationBarPlugin\.class\);\s*super\.onCreate\(savedInstanceState\);/,
    );
    const plugin = read(java, 'NavigationBarPlugin.java');
    expect(plugin).toContain('@CapacitorPlugin(name = "NavigationBar")');
    expect(plugin).toMatch(/@PluginMethod\s+public void setStyle\(PluginCall call\)/);
    // Options cross the bridge by name, so renaming one of these keys in the Java code has to fail
    // here.
    for (const option of ['"color"', '"dividerColor"', '"lightIcons"', '"windowColor"']) {
      expect(plugin).toContain(option);
    }
    expect(plugin).toContain('window.getDecorView().setBackgroundColor(windowColor)');
    expect(read(ROOT, 'src', 'platform', 'system-bars.ts')).toContain(
      "registerPlugin<NavigationBarPlugin>('NavigationBar')",
    );
  });
});

describe('push notices of a closed app', () => {
  it('the push setup plugin is registered under the name the adapter calls, and reads the Firebase resource', () => {
    const java = join(ROOT, 'android', 'app', 'src', 'main', 'java', 'ma', 'zuv', 'zored');
    expect(read(java, 'MainActivity.java')).toContain('registerPlugin(PushSetupPlugin.class);');
    const plugin = read(java, 'PushSetupPlugin.java');
    expect(plugin).toContain('@CapacitorPlugin(name = "PushSetup")');
    expect(plugin).toMatch(/@PluginMethod\s+public void status\(PluginCall call\)/);
    expect(plugin).toContain('getIdentifier("google_app_id", "string"');
    // getIdentifier answers 0 for a resource that doesn't exist, so a build without the Firebase
    // values reports itself as not configured.
    expect(plugin).toContain('result.put("configured", appId != 0)');
    expect(read(ROOT, 'src', 'platform', 'push-messaging.ts')).toContain(
      "registerPlugin<PushSetupPlugin>('PushSetup')",
    );
  });

  const java = join(ROOT, 'android', 'app', 'src', 'main', 'java', 'ma', 'zuv', 'zored');
  const manifest = () => read(ROOT, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const notices = () => read(RES, 'values', 'push_notices.xml');
  /** An Android string resource as the app reads it (escaped apostrophes and quotes undone). */
  const text = (raw: string) => raw.trim().replace(/\\(['"])/g, '$1');
  // Keeps the order of the items, since a kind's position is its id. A missing array reads as an
  // empty list.
  const array = (name: string) =>
    [
      ...(
        new RegExp(`<string-array name="${name}"[^>]*>([\\s\\S]*?)</string-array>`).exec(notices())?.[1] ?? ''
      ).matchAll(/<item>([^<]*)<\/item>/g),
    ].map((m) => text(m[1]));
  const string = (name: string) =>
    text(new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(notices())?.[1] ?? '');
  // The match holds the attribute's kind (`resource` or `value`) and then its content, which is
  // why callers compare `slice(1)`. It relies on `android:name` being written first in the tag.
  const metaData = (name: string) =>
    new RegExp(`<meta-data\\s+android:name="${name.replace(/\./g, '\\.')}"\\s+android:(\\w+)="([^"]+)"`).exec(
      manifest(),
    );

  // The native side finds title and body by position, so inserting or reordering a kind on one
  // side alone would put the wrong words on a notice. The index in the kinds array must equal
  // `PushKind.id`.
  it("the native table of kinds, ids, titles and bodies is the web app's", () => {
    const native = array('zuv_push_kinds').map((kind, id) => ({
      kind,
      id,
      title: array('zuv_push_titles')[id],
      body: array('zuv_push_bodies')[id],
    }));
    const web = PushKind.values.map((kind) => ({ kind, id: PushKind.id(kind), ...PUSH_LIGNES[kind] }));
    expect(native).toEqual(web);
    // The comparison above walks the kinds only, so a surplus title or body at the end would go
    // unnoticed without these two lengths.
    expect(array('zuv_push_titles')).toHaveLength(web.length);
    expect(array('zuv_push_bodies')).toHaveLength(web.length);
  });

  it("the native channel is the web app's channel", () => {
    expect([string('zuv_channel_id'), string('zuv_channel_name'), string('zuv_channel_description')]).toEqual(
      [PUSH_CHANNEL.id, PUSH_CHANNEL.name, PUSH_CHANNEL.description],
    );
    const channel = read(java, 'ParentChannel.java');
    // Android lets the app set a channel's importance when it is created and not raise it
    // afterwards, so the native side, which may create it first, has to start with the right one.
    expect(channel).toContain('NotificationManager.IMPORTANCE_HIGH');
    for (const setting of [
      'setShowBadge(true)',
      'enableVibration(true)',
      'enableLights(false)',
      'USAGE_NOTIFICATION',
    ]) {
      expect(channel).toContain(setting);
    }
    // `[^}]*` allows other statements in between but no closing brace, so the call has to sit in
    // the same block as super.onCreate.
    expect(read(java, 'MainActivity.java')).toMatch(
      /super\.onCreate\(savedInstanceState\);\s*[^}]*ParentChannel\.ensure\(this\);/,
    );
  });

  it('notices the system draws have the monochrome icon, the navy and the channel', () => {
    // Firebase reads these manifest entries when the system draws a notification itself, with no
    // app code running to choose icon, colour or channel.
    expect(metaData('com.google.firebase.messaging.default_notification_icon')?.slice(1)).toEqual([
      'resource',
      `@drawable/${SMALL_ICON}`,
    ]);
    expect(metaData('com.google.firebase.messaging.default_notification_color')?.slice(1)).toEqual([
      'resource',
      '@color/zuv_navy',
    ]);
    expect(read(RES, 'values', 'colors.xml')).toContain(
      `<color name="zuv_navy">${argbToHex(lightPalette.navy).toUpperCase()}</color>`,
    );
    expect(metaData('com.google.firebase.messaging.default_notification_channel_id')?.slice(1)).toEqual([
      'value',
      PUSH_CHANNEL.id,
    ]);
  });

  it("the app's messaging service stands in for the plugin's, which it extends", () => {
    const pluginManifest = read(
      ROOT,
      'node_modules',
      '@capacitor-firebase',
      'messaging',
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    );
    // Read from the installed package rather than written here, so an update that renames the
    // service makes this test fail instead of leaving a removal that matches nothing.
    const pluginService = /<service android:name="([^"]+)"/.exec(pluginManifest)?.[1] ?? '';
    expect(pluginService).not.toBe('');
    // The manifest merge would otherwise bring in the plugin's service beside the app's own, both
    // asking for the same messaging event, of which only one receives each message.
    expect(manifest()).toMatch(
      new RegExp(
        `<service\\s+android:name="${pluginService.replace(/\./g, '\\.')}"\\s+tools:node="remove" />`,
      ),
    );
    expect(manifest()).toMatch(
      /<service\s+android:name="\.ParentMessagingService"\s+android:exported="false">\s*<intent-filter>\s*<action android:name="com\.google\.firebase\.MESSAGING_EVENT" \/>/,
    );
    const service = read(java, 'ParentMessagingService.java');
    // Extending the plugin's class is what lets `super.onMessageReceived` hand over the messages
    // the app doesn't treat itself.
    expect(service).toContain(`import ${pluginService};`);
    expect(service).toContain('public class ParentMessagingService extends MessagingService');
    // Out of view a data-only message of a known kind is posted here and kept from the plugin (which
    // would replay it at the next start); everything else goes to the plugin.
    const received =
      /public void onMessageReceived\(@NonNull RemoteMessage message\) \{([\s\S]*?)\n {4}\}/.exec(
        service,
      )?.[1] ?? '';
    // Pins the whole decision. A known kind returns even when no login is remembered, so after a
    // sign-out it is neither posted nor passed to the plugin. A negative index means an unknown
    // kind and falls through to super, which has to be the last statement of the method.
    expect(received).toMatch(
      /if \(message\.getNotification\(\) == null && !inView\(\)\) \{\s*int id = kindIndex\([^;]+;\s*if \(id >= 0\) \{\s*if \(hasRememberedLogin\(this\)\) post\(this, id\);\s*return;\s*\}\s*\}\s*super\.onMessageReceived\(message\);\s*$/,
    );
    expect(service).toContain('.setSmallIcon(R.drawable.ic_stat_zuv)');
    expect(service).toContain('new NotificationCompat.Builder(context, ParentChannel.id(context))');
    // The notice is posted under its kind's index, so a second one of the same kind replaces the
    // first instead of piling up.
    expect(service).toContain('manager.notify(id, notice.build())');
  });

  it('the service shows nothing after a sign-out: it looks for the remembered login where the store keeps it', () => {
    const service = read(java, 'ParentMessagingService.java');
    const plugin = read(
      ROOT,
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    );
    // The service reads the preferences file directly, without the web app running. Both the
    // file's name, taken from the storage plugin's source, and the key, taken from the session
    // store, have to agree, or a signed-in parent would get no notice.
    expect(/SECURE_STORE = "([^"]+)"/.exec(service)?.[1]).toBe(
      /SHARED_PREFERENCES =\s*"([^"]+)"/.exec(plugin)?.[1],
    );
    expect(/REMEMBERED_IDENTIFIER = "([^"]+)"/.exec(service)?.[1]).toBe(IDENTIFIER_KEY);
  });

  it('the build has the messaging library the service compiles against, with or without a Firebase file', () => {
    const gradle = read(ROOT, 'android', 'app', 'build.gradle');
    expect(gradle).toContain(
      'implementation "com.google.firebase:firebase-messaging:$firebaseMessagingVersion"',
    );
    const plugin = read(ROOT, 'node_modules', '@capacitor-firebase', 'messaging', 'android', 'build.gradle');
    // The app's version must equal the plugin's own default, so that the service compiles against
    // the same library the plugin was written for. Updating the plugin can therefore require a
    // change in variables.gradle.
    const pluginDefault = /firebaseMessagingVersion : '([^']+)'/.exec(plugin)?.[1];
    expect(read(ROOT, 'android', 'variables.gradle')).toContain(
      `firebaseMessagingVersion = '${pluginDefault}'`,
    );
    // The Google services plugin is applied only when the file is there.
    expect(gradle).toMatch(/def servicesJSON = file\('google-services\.json'\)\s*if \(servicesJSON\.text\)/);
  });
});
