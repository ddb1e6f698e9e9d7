// Checks the Android project as Capacitor generates it, offline: a sync in a scratch copy of the
// project must register every device plugin the adapters call, and the committed native files must
// keep clear text out of release builds, target what the store asks for, keep device-bound secrets
// out of backups and post the push notices of a closed app.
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
import { delimiter, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANDROID_BUILD_FILE } from '../../scripts/android-build-values';

/**
 * Two levels up from src/platform, worked out from the module's own address, so the tests do not
 * depend on the folder they are started in.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The promise rejects when the command exits with an error, and the error carries its stderr,
 * which the refusal tests read.
 */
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

/**
 * Outputs of earlier builds and syncs, relative to the android folder. They stay out of the
 * scratch copy so that the assets the tests read there come from their own sync and are not
 * leftovers.
 */
const GENERATED = ['build', '.gradle', join('app', 'build'), join('app', 'src', 'main', 'assets')];

/**
 * The one scratch project shared by the helpers and tests below. It is empty until beforeAll has
 * run, so sync, builtWith and scratchFile must not be called while the tests are being collected.
 */
let scratch = '';

/** A scratch project: the real config, package list and Android project, a stand-in web build. */
function makeScratch(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zored-android-'));
  for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(ROOT, file), join(dir, file));
  // Links instead of copies, which spares duplicating node_modules. Whatever is written below
  // these three folders lands in the real project, so tests should write to the copied android and
  // dist folders only.
  for (const linked of ['node_modules', 'src', 'scripts']) {
    symlinkSync(join(ROOT, linked), join(dir, linked), 'dir');
  }
  const android = join(ROOT, 'android');
  cpSync(android, join(dir, 'android'), {
    recursive: true,
    // Returning false for a folder skips all that is below it. The separator matters: 'build/x'
    // starts with 'build/' and is dropped, but 'build.gradle' does not and is kept. The android
    // folder itself gives an empty relative path and passes.
    filter: (source) => {
      const inside = relative(android, source);
      return !GENERATED.some((skip) => inside === skip || inside.startsWith(skip + sep));
    },
  });
  mkdirSync(join(dir, 'dist'));
  // The title is a marker: a later test looks for it in the assets to see that this page was
  // copied.
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>scratch web build</title>');
  return dir;
}

/** What an Android web build records beside itself; null removes it (a plain web build). */
function builtWith(apiBaseUrl: string | null): void {
  const file = join(scratch, 'dist', ANDROID_BUILD_FILE);
  // With force, removing a record that is already absent is no error, so the plain web build can
  // be set up from any state.
  if (apiBaseUrl === null) rmSync(file, { force: true });
  else writeFileSync(file, JSON.stringify({ apiBaseUrl }));
}

/**
 * Runs the installed Capacitor command line in the scratch project. It rejects if the sync fails
 * or takes more than a minute, and the generated files it leaves stay in place for the tests that
 * follow.
 */
async function sync(env: Record<string, string | undefined> = {}): Promise<void> {
  const cli = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  // The caller's own VITE_API_BASE_URL is taken out, so that a sync sees one only when a test
  // passes it. Node leaves out variables whose value is undefined, so passing undefined means not
  // set.
  const { VITE_API_BASE_URL: _dropped, ...inherited } = process.env;
  // The sync hook runs tsx from the project's own tools, whoever started the tests.
  const path = [join(ROOT, 'node_modules', '.bin'), inherited.PATH].filter(Boolean).join(delimiter);
  // process.execPath keeps the sync on the Node that runs the tests. PATH, CI and the telemetry
  // switch come after the spreads, so neither the inherited environment nor a test's argument can
  // override them.
  await run(process.execPath, [cli, 'sync', 'android'], {
    cwd: scratch,
    env: { ...inherited, ...env, PATH: path, CI: '1', CAPACITOR_TELEMETRY: 'false' },
    timeout: 60_000,
  });
}

/**
 * Reads from the scratch project afresh at each call, so the text is that of the latest sync. Its
 * counterpart for the files in the repository is committed().
 */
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

// The tests that only read generated files rely on this one sync. Its limit is longer than the 60
// seconds given to the command, so a sync that hangs ends with the command's own error.
beforeAll(async () => {
  scratch = makeScratch();
  builtWith('https://ecole.example.ma/api');
  await sync();
}, 90_000);

afterAll(() => {
  // If the scratch folder could not be made, the path is still empty and there is nothing to
  // remove.
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

describe('cap sync android', () => {
  it.each(PLUGINS)('registers %s', (pkg, project, classpath) => {
    const plugins = JSON.parse(scratchFile('app', 'src', 'main', 'assets', 'capacitor.plugins.json')) as {
      pkg: string;
      classpath: string;
    }[];
    // The whole entry has to match: the right package with another class fails, since Capacitor
    // loads the plugin by that class name.
    expect(plugins).toContainEqual({ pkg, classpath });

    // The scratch copy reaches the real node_modules through a link, so compare where paths lead.
    const dirs = projectDirs(scratchFile('capacitor.settings.gradle'), join(scratch, 'android'));
    // A plugin missing from the settings gives undefined here and fails. The line after it checks
    // that the app module also depends on the project, since Gradle needs both the folder and the
    // dependency.
    expect(dirs.get(project)).toBe(join(ROOT, 'node_modules', pkg, 'android'));
    expect(scratchFile('app', 'capacitor.build.gradle')).toContain(`implementation project(':${project}')`);
  });

  it('copies the web build and the app identity into the project', () => {
    expect(scratchFile('app', 'src', 'main', 'assets', 'public', 'index.html')).toContain(
      'scratch web build',
    );
    const config = JSON.parse(scratchFile('app', 'src', 'main', 'assets', 'capacitor.config.json'));
    // toMatchObject lets the config hold further settings. The application id is checked again in
    // build.gradle, because the two are separate texts that must agree.
    expect(config).toMatchObject({ appId: 'ma.zuv.zored', appName: 'ZORED', webDir: 'dist' });
    expect(scratchFile('app', 'build.gradle')).toContain('applicationId "ma.zuv.zored"');
  });

  it('the committed generated Gradle files are what a sync writes', () => {
    // The dependency file must match to the character, while the settings file is compared by
    // where its paths lead: the scratch project lies elsewhere, so its relative paths differ in
    // text. A plugin added or removed without committing the sync's output fails here.
    expect(committed('app', 'capacitor.build.gradle')).toBe(scratchFile('app', 'capacitor.build.gradle'));
    expect(projectDirs(committed('capacitor.settings.gradle'), join(ROOT, 'android'))).toEqual(
      projectDirs(scratchFile('capacitor.settings.gradle'), join(scratch, 'android')),
    );
  });

  it.each([
    ['a TLS server', 'https://ecole.example.ma/api', undefined, false],
    ['the emulator host in clear text', 'http://10.0.2.2:8080/api', undefined, true],
    // `cap run` syncs again in whatever environment it is given: the build decides.
    [
      'a clear-text build synced with a TLS base set',
      'http://10.0.2.2:8080/api',
      'https://ecole.example.ma/api',
      true,
    ],
    [
      'a TLS build synced with a clear-text base set',
      'https://ecole.example.ma/api',
      'http://10.0.2.2:8080/api',
      false,
    ],
  ])(
    'mixed content with %s',
    async (_name, built, atSync, allowed) => {
      // The record has to be in place before the sync, which takes its answer from there. In the
      // third row the build says http and the environment https, and the result is true; the
      // fourth row swaps them and gives false.
      builtWith(built);
      await sync({ VITE_API_BASE_URL: atSync });
      const config = JSON.parse(scratchFile('app', 'src', 'main', 'assets', 'capacitor.config.json'));
      expect(config.android.allowMixedContent).toBe(allowed);
    },
    60_000,
  );

  it.each([
    ['a plain web build', null],
    ['a build that names no usable API', 'ecole.example.ma'],
  ])(
    'refuses %s, saying how to build for Android',
    async (_name, built) => {
      builtWith(built);
      // Success becomes null and a rejection becomes the error itself, so one value tells which
      // happened. A usable base is passed in the environment to show that it cannot make up for a
      // missing or unusable record.
      const failure = await sync({ VITE_API_BASE_URL: 'https://ecole.example.ma/api' }).then(
        () => null,
        (error: { stderr?: string }) => error,
      );
      expect(failure).not.toBeNull();
      expect(failure?.stderr).toContain('holds no Android build of the web app');
      expect(failure?.stderr).toContain(
        'VITE_API_BASE_URL=https://ecole.example.ma/api npm run android:sync',
      );
      // The scratch project is shared, so the usable record is put back for whatever runs next.
      builtWith('https://ecole.example.ma/api');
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
    // The base setting alone is not enough, since a domain block could still permit clear text for
    // one host; no element may say true.
    expect(release).not.toMatch(/cleartextTrafficPermitted="true"/);
  });

  it('debug builds allow it to localhost and the emulator host only', () => {
    const debug = committed('app', 'src', 'debug', 'res', 'xml', 'network_security_config.xml');
    expect(debug).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    // Collects the body of each block that permits clear text. Exactly one is expected, so a
    // second block cannot slip in beside the one whose hosts are compared below.
    const permitted = [
      ...debug.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
    ];
    expect(permitted).toHaveLength(1);
    const domains = [...permitted[0][1].matchAll(/<domain includeSubdomains="(\w+)">([^<]+)<\/domain>/g)].map(
      (m) => [m[2], m[1]],
    );
    // Pairs of host and includeSubdomains, compared as a complete list in order: an added host
    // fails, and so does a 'true' that would open the subdomains.
    expect(domains).toEqual([
      ['localhost', 'false'],
      ['10.0.2.2', 'false'],
    ]);
  });

  it('secrets and build outputs stay out of the repository', () => {
    // Split into lines so that an entry must be a line of its own: 'app/build/' would not count as
    // 'build/'.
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
    // Looks in the folder itself and not at what git tracks, so a copy lying there fails the test
    // even though it is ignored.
    expect(existsSync(join(ROOT, 'android', 'app', 'google-services.json'))).toBe(false);
  });
});

describe('what the store and older phones need', () => {
  let template = '';
  beforeAll(async () => {
    // The installed command line ships the template it creates new projects from. Unpacking it
    // gives the versions that match the installed Capacitor, so an upgrade shows up as a
    // difference; the machine needs a tar command.
    template = mkdtempSync(join(tmpdir(), 'zored-android-template-'));
    const archive = join(ROOT, 'node_modules', '@capacitor', 'cli', 'assets', 'android-template.tar.gz');
    await run('tar', ['-xzf', archive, '-C', template]);
  });
  afterAll(() => {
    if (template) rmSync(template, { recursive: true, force: true });
  });
  // Reads the lines of the form name = value into a map. Quotes are dropped, so 36 and '36' both
  // give the text '36', and comparisons are made with strings.
  const ext = (gradle: string) =>
    new Map([...gradle.matchAll(/^\s*(\w+) = '?([^'\n]+?)'?\s*$/gm)].map((m) => [m[1], m[2]]));
  const fromTemplate = (...parts: string[]) => readFileSync(join(template, ...parts), 'utf8');

  it('targets and compiles for API 36 and runs from Android 8 (API 26), where channels exist', () => {
    const values = ext(committed('variables.gradle'));
    expect(values.get('compileSdkVersion')).toBe('36');
    expect(values.get('targetSdkVersion')).toBe('36');
    expect(values.get('minSdkVersion')).toBe('26');
  });

  it('builds with the Gradle plugin, wrapper and libraries of the installed Capacitor template', () => {
    const ours = ext(committed('variables.gradle'));
    // Goes through the template's names, so the project may define more of its own, but one it
    // lacks shows as undefined and fails. The name is compared along with the version just to
    // appear in the failure. minSdkVersion is left out because the test above fixes it.
    for (const [name, version] of ext(fromTemplate('variables.gradle'))) {
      if (name !== 'minSdkVersion') expect([name, ours.get(name)]).toEqual([name, version]);
    }
    const plugin = (gradle: string) => /com\.android\.tools\.build:gradle:([\d.]+)/.exec(gradle)?.[1];
    expect(plugin(committed('build.gradle'))).toBe(plugin(fromTemplate('build.gradle')));
    const wrapper = (props: string) => /^distributionUrl=(.+)$/m.exec(props)?.[1];
    expect(wrapper(committed('gradle', 'wrapper', 'gradle-wrapper.properties'))).toBe(
      wrapper(fromTemplate('gradle', 'wrapper', 'gradle-wrapper.properties')),
    );
    // Read without an encoding, so the two jars are compared byte by byte.
    expect(readFileSync(join(ROOT, 'android', 'gradle', 'wrapper', 'gradle-wrapper.jar'))).toEqual(
      readFileSync(join(template, 'gradle', 'wrapper', 'gradle-wrapper.jar')),
    );
  });

  it('compiles for Java 21, as the sync writes', () => {
    expect(scratchFile('app', 'capacitor.build.gradle')).toContain('JavaVersion.VERSION_21');
  });

  it('reads the version code and name from the environment, the name defaulting to the package version', () => {
    const gradle = committed('app', 'build.gradle');
    // These patterns check the text of the script; Gradle is not run. In Groovy ?: falls back on
    // empty text as well as on null, so an empty variable also gives version code 1.
    expect(gradle).toMatch(/def zoredVersionCode = \(System\.getenv\('ZORED_VERSION_CODE'\) \?: '1'\)/);
    expect(gradle).toMatch(
      /def zoredVersionName = System\.getenv\('ZORED_VERSION_NAME'\) \?: new groovy\.json\.JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/,
    );
    expect(gradle).toMatch(/^\s*versionCode zoredVersionCode\.toInteger\(\)$/m);
    expect(gradle).toMatch(/^\s*versionName zoredVersionName$/m);
    // Rules out a literal number or quoted name, which would bypass the environment.
    expect(gradle).not.toMatch(/versionCode \d|versionName "/);
    // The path the default is read from leads to the package file.
    expect(existsSync(resolve(ROOT, 'android', 'app', '../../package.json'))).toBe(true);
  });

  it('the activity is locked to portrait and resized above the keyboard', () => {
    // The match stops at the first closing bracket, so only attributes of the activity's opening
    // tag count, not those of elements inside it.
    const activity =
      /<activity[\s\S]*?>/.exec(committed('app', 'src', 'main', 'AndroidManifest.xml'))?.[0] ?? '';
    expect(activity).toContain('android:screenOrientation="portrait"');
    expect(activity).toContain('android:windowSoftInputMode="adjustResize"');
  });

  it('shares the cache and nothing else with the share sheet', () => {
    const paths = committed('app', 'src', 'main', 'res', 'xml', 'file_paths.xml');
    // Matches whichever kind of path element is declared, files-path or external-path included, so
    // one more entry breaks the comparison. The single entry allowed is the whole cache folder.
    const entries = [...paths.matchAll(/<([\w-]+-path)\b[^>]*path="([^"]*)"/g)].map((m) => [m[1], m[2]]);
    expect(entries).toEqual([['cache-path', '.']]);
  });
});

describe('backup and transfer to a new device', () => {
  const xml = (name: string) => committed('app', 'src', 'main', 'res', 'xml', name);
  // The secure store's file, as the plugin names it: its ciphertext is useless without this device's key.
  const secureStore = `${
    /SHARED_PREFERENCES =\s*"([^"]+)"/.exec(
      readFileSync(
        join(
          ROOT,
          'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
        ),
        'utf8',
      ),
    )?.[1]
  }.xml`;
  // Turns an exclude element into domain:path, so domain "file" with path "." gives 'file:.'. The
  // pattern expects this attribute order and spacing; a rule written differently is not seen and
  // the comparison fails.
  const excluded = (rules: string) =>
    [...rules.matchAll(/<exclude domain="(\w+)" path="([^"]+)" \/>/g)].map((m) => `${m[1]}:${m[2]}`);
  // The first name is read from the plugin's source, so an upgrade that renames the store's file
  // fails the test until the rules follow. 'file:.' covers the app's whole files folder, and the
  // last entry the web view's own data.
  const deviceBound = [
    `sharedpref:${secureStore}`,
    'sharedpref:com.google.android.gms.appid.xml',
    'file:.',
    'root:app_webview',
  ];

  it('the manifest names rules for both the old and the new backup systems', () => {
    // Android 12 and later read dataExtractionRules when the app targets them; older systems read
    // fullBackupContent. Both attributes are needed because the app runs from Android 8.
    const manifest = committed('app', 'src', 'main', 'AndroidManifest.xml');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
  });

  it.each([
    ['backup_rules.xml', 'full-backup-content'],
    ['data_extraction_rules.xml', 'cloud-backup'],
    ['data_extraction_rules.xml', 'device-transfer'],
  ])('%s <%s> leaves out the secure store and what is keyed to the device', (file, section) => {
    // Cloud backup and device transfer have separate rules, so each section is cut out and checked
    // by itself. A missing section gives empty text and so an empty list, which fails. The order
    // of the exclusions counts too.
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml(file))?.[1] ?? '';
    expect(excluded(body)).toEqual(deviceBound);
    // Exclusions only: the read marks and the rest of the preferences still come back.
    expect(body).not.toContain('<include');
  });
});
