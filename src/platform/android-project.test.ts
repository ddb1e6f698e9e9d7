// Checks the Android project as Capacitor generates it, offline: a sync in a scratch copy of the
// project must register every device plugin the adapters call, and the committed native files must
// keep clear text out of release builds.
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const run = promisify(execFile);

/** Package, Gradle project, and the plugin class Capacitor must load. */
const PLUGINS: readonly (readonly [string, string, string])[] = [
  [
    '@aparajita/capacitor-secure-storage',
    'aparajita-capacitor-secure-storage',
    'com.aparajita.capacitor.securestorage.SecureStorage',
  ],
  [
    '@capacitor-firebase/messaging',
    'capacitor-firebase-messaging',
    'io.capawesome.capacitorjs.plugins.firebase.messaging.FirebaseMessagingPlugin',
  ],
  ['@capacitor/app', 'capacitor-app', 'com.capacitorjs.plugins.app.AppPlugin'],
  ['@capacitor/browser', 'capacitor-browser', 'com.capacitorjs.plugins.browser.BrowserPlugin'],
  ['@capacitor/filesystem', 'capacitor-filesystem', 'com.capacitorjs.plugins.filesystem.FilesystemPlugin'],
  [
    '@capacitor/local-notifications',
    'capacitor-local-notifications',
    'com.capacitorjs.plugins.localnotifications.LocalNotificationsPlugin',
  ],
  [
    '@capacitor/preferences',
    'capacitor-preferences',
    'com.capacitorjs.plugins.preferences.PreferencesPlugin',
  ],
  ['@capacitor/share', 'capacitor-share', 'com.capacitorjs.plugins.share.SharePlugin'],
  ['@capacitor/status-bar', 'capacitor-status-bar', 'com.capacitorjs.plugins.statusbar.StatusBarPlugin'],
];

const GENERATED = ['build', '.gradle', join('app', 'build'), join('app', 'src', 'main', 'assets')];

let scratch = '';

/** A scratch project: the real config, package list and Android project, a stand-in web build. */
function makeScratch(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zored-android-'));
  for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(ROOT, file), join(dir, file));
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  symlinkSync(join(ROOT, 'src'), join(dir, 'src'), 'dir');
  const android = join(ROOT, 'android');
  cpSync(android, join(dir, 'android'), {
    recursive: true,
    filter: (source) => {
      const inside = relative(android, source);
      return !GENERATED.some((skip) => inside === skip || inside.startsWith(skip + sep));
    },
  });
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>scratch web build</title>');
  return dir;
}

async function sync(env: Record<string, string | undefined> = {}): Promise<void> {
  const cli = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const { VITE_API_BASE_URL: _dropped, ...inherited } = process.env;
  await run(process.execPath, [cli, 'sync', 'android'], {
    cwd: scratch,
    env: { ...inherited, ...env, CI: '1', CAPACITOR_TELEMETRY: 'false' },
    timeout: 60_000,
  });
}

function scratchFile(...parts: string[]): string {
  return readFileSync(join(scratch, 'android', ...parts), 'utf8');
}

/** Gradle project name → the folder its `projectDir` line leads to. */
function projectDirs(settings: string, from: string): Map<string, string> {
  const dirs = new Map<string, string>();
  for (const [, name, dir] of settings.matchAll(
    /project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g,
  )) {
    dirs.set(name, resolve(from, dir));
  }
  return dirs;
}

function committed(...parts: string[]): string {
  return readFileSync(join(ROOT, 'android', ...parts), 'utf8');
}

beforeAll(async () => {
  scratch = makeScratch();
  await sync();
}, 90_000);

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

describe('cap sync android', () => {
  it.each(PLUGINS)('registers %s', (pkg, project, classpath) => {
    const plugins = JSON.parse(scratchFile('app', 'src', 'main', 'assets', 'capacitor.plugins.json')) as {
      pkg: string;
      classpath: string;
    }[];
    expect(plugins).toContainEqual({ pkg, classpath });

    // The scratch copy reaches the real node_modules through a link, so compare where paths lead.
    const dirs = projectDirs(scratchFile('capacitor.settings.gradle'), join(scratch, 'android'));
    expect(dirs.get(project)).toBe(join(ROOT, 'node_modules', pkg, 'android'));
    expect(scratchFile('app', 'capacitor.build.gradle')).toContain(`implementation project(':${project}')`);
  });

  it('copies the web build and the app identity into the project', () => {
    expect(scratchFile('app', 'src', 'main', 'assets', 'public', 'index.html')).toContain(
      'scratch web build',
    );
    const config = JSON.parse(scratchFile('app', 'src', 'main', 'assets', 'capacitor.config.json'));
    expect(config).toMatchObject({ appId: 'ma.zuv.zored', appName: 'ZORED', webDir: 'dist' });
    expect(scratchFile('app', 'build.gradle')).toContain('applicationId "ma.zuv.zored"');
  });

  it('the committed generated Gradle files are what a sync writes', () => {
    expect(committed('app', 'capacitor.build.gradle')).toBe(scratchFile('app', 'capacitor.build.gradle'));
    expect(projectDirs(committed('capacitor.settings.gradle'), join(ROOT, 'android'))).toEqual(
      projectDirs(scratchFile('capacitor.settings.gradle'), join(scratch, 'android')),
    );
  });

  it.each([
    ['a TLS server', 'https://ecole.example.ma/api', false],
    ['no server named (same origin)', undefined, false],
    ['the emulator host in clear text', 'http://10.0.2.2:8080/api', true],
  ])(
    'mixed content with %s',
    async (_name, base, allowed) => {
      await sync({ VITE_API_BASE_URL: base });
      const config = JSON.parse(scratchFile('app', 'src', 'main', 'assets', 'capacitor.config.json'));
      expect(config.android.allowMixedContent).toBe(allowed);
    },
    60_000,
  );
});

describe('clear-text traffic', () => {
  it('the manifest refuses it and names the network security config', () => {
    const manifest = committed('app', 'src', 'main', 'AndroidManifest.xml');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  });

  it('release builds allow it nowhere', () => {
    const release = committed('app', 'src', 'main', 'res', 'xml', 'network_security_config.xml');
    expect(release).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    expect(release).not.toMatch(/cleartextTrafficPermitted="true"/);
  });

  it('debug builds allow it to localhost and the emulator host only', () => {
    const debug = committed('app', 'src', 'debug', 'res', 'xml', 'network_security_config.xml');
    expect(debug).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    const permitted = [
      ...debug.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
    ];
    expect(permitted).toHaveLength(1);
    const domains = [...permitted[0][1].matchAll(/<domain includeSubdomains="(\w+)">([^<]+)<\/domain>/g)].map(
      (m) => [m[2], m[1]],
    );
    expect(domains).toEqual([
      ['localhost', 'false'],
      ['10.0.2.2', 'false'],
    ]);
  });

  it('secrets and build outputs stay out of the repository', () => {
    const ignored = committed('.gitignore').split('\n');
    for (const entry of [
      'google-services.json',
      '*.jks',
      '*.keystore',
      'build/',
      'app/src/main/assets/public',
    ]) {
      expect(ignored, entry).toContain(entry);
    }
    expect(existsSync(join(ROOT, 'android', 'app', 'google-services.json'))).toBe(false);
  });
});
