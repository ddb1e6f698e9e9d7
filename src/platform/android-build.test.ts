// The Android web build's API base: required, recorded beside the build, and what the native
// project's mixed-content setting follows.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { androidBuild } from '../../scripts/android-build';
import {
  ANDROID_BUILD_FILE,
  allowsMixedContent,
  apiBaseProblem,
  readAndroidBuild,
} from '../../scripts/android-build-values';

/**
 * Each folder made by tempDir is noted here, so that it gets deleted even when the test that asked
 * for it fails midway.
 */
const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zored-android-build-'));
  dirs.push(dir);
  return dir;
}

// A stubbed VITE_API_BASE_URL must not reach the next test, so the real environment comes back
// first. splice(0) empties the list as it hands the folders over, so none is removed twice.
afterEach(() => {
  vi.unstubAllEnvs();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('API base of an Android build', () => {
  it.each([
    ['https://ecole.example.ma/api', null],
    ['http://10.0.2.2:8080/api', null],
    [undefined, 'VITE_API_BASE_URL is not set'],
    ['', 'VITE_API_BASE_URL is not set'],
    ['/api', 'absolute http(s) address'],
    ['ecole.example.ma/api', 'absolute http(s) address'],
    ['ftp://ecole.example.ma/api', 'must be an http(s) address'],
  ])('%s', (value, problem) => {
    // A null in the table stands for an address that is accepted. The other texts are fragments of
    // the message, hence toContain: '/api' has no scheme and is not absolute, while the ftp
    // address is absolute and is refused for its scheme.
    const found = apiBaseProblem(value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  it.each([
    ['https://ecole.example.ma/api', false],
    ['http://10.0.2.2:8080/api', true],
  ])('a build for %s allows mixed content: %s', (apiBaseUrl, allowed) => {
    // The scheme decides: a page that calls an http API needs mixed content, one that calls https
    // does not.
    expect(allowsMixedContent({ apiBaseUrl })).toBe(allowed);
  });

  it('a web dir without an Android build allows no mixed content', () => {
    // A folder without the record reads as null instead of throwing, and null has to count as not
    // allowed.
    expect(readAndroidBuild(tempDir())).toBeNull();
    expect(allowsMixedContent(null)).toBe(false);
  });
});

describe('the build plugin', () => {
  // The few hooks these tests call by hand, with just the arguments they pass. The plugin's
  // declared type is wider, which is why the cast goes through unknown.
  type Hooks = {
    apply: (config: object, env: { command: string; mode: string }) => boolean;
    configResolved: (config: { mode: string; envDir: string; root: string }) => void;
    generateBundle: (this: { emitFile: (file: { fileName: string; source: string }) => void }) => void;
  };
  const plugin = () => androidBuild() as unknown as Hooks;

  it('applies to the Android mode of a build only', () => {
    expect(plugin().apply({}, { command: 'build', mode: 'android' })).toBe(true);
    expect(plugin().apply({}, { command: 'build', mode: 'production' })).toBe(false);
    expect(plugin().apply({}, { command: 'serve', mode: 'android' })).toBe(false);
  });

  it('refuses to build without an API base, saying how to give one', () => {
    // Stubbed to empty text, so that a value set in the shell of whoever runs the tests cannot
    // satisfy the plugin. The new folder has no env file to supply one either.
    vi.stubEnv('VITE_API_BASE_URL', '');
    const dir = tempDir();
    // The gap in the pattern matches line breaks too, so the problem and the command that solves
    // it may stand on different lines of the message.
    expect(() => plugin().configResolved({ mode: 'android', envDir: dir, root: dir })).toThrow(
      /VITE_API_BASE_URL is not set[\s\S]*VITE_API_BASE_URL=https:\/\/ecole\.example\.ma\/api npm run android:sync/,
    );
  });

  it.each([
    ['the environment', 'http://10.0.2.2:8080/api', null],
    ['the mode env file', undefined, 'https://ecole.example.ma/api'],
  ])('writes the base taken from %s beside the build, where the config reads it back', (_from, env, file) => {
    if (env !== undefined) vi.stubEnv('VITE_API_BASE_URL', env);
    else vi.stubEnv('VITE_API_BASE_URL', undefined as unknown as string);
    const dir = tempDir();
    // Only the second row has a file: there the base has to come from .env.android in envDir, the
    // variable being out of the way.
    if (file) writeFileSync(join(dir, '.env.android'), `VITE_API_BASE_URL=${file}\n`);
    const hooks = plugin();
    // Both hooks run on the same plugin object and in this order: generateBundle is given no
    // config, so it depends on what configResolved worked out before it.
    hooks.configResolved({ mode: 'android', envDir: dir, root: dir });
    const emitted: { fileName: string; source: string }[] = [];
    hooks.generateBundle.call({ emitFile: (f) => emitted.push(f) });
    const record = emitted.find((f) => f.fileName === ANDROID_BUILD_FILE);
    writeFileSync(join(dir, ANDROID_BUILD_FILE), record?.source ?? '');
    // The first row expects the variable's address, the second the one from the file.
    expect(readAndroidBuild(dir)).toEqual({ apiBaseUrl: env ?? file });
  });
});

describe('older web views', () => {
  it('the shell holds the web view to the version the bundle is built for, and shows the update page', async () => {
    // Imported inside the test, so that a config that fails to load fails this test and not the
    // whole file.
    const { default: config } = await import('../../capacitor.config');
    const { BUILD_TARGET, MIN_CHROME, WEBVIEW_PAGE } = await import('../../scripts/android-build-values');
    expect(BUILD_TARGET).toContain(`chrome${config.android?.minWebViewVersion}`);
    expect(config.android?.minWebViewVersion).toBe(MIN_CHROME);
    // The shell's error path and the file the plugin emits share one name; if they differed, the
    // shell would point to a page the build does not hold.
    expect(config.server?.errorPath).toBe(WEBVIEW_PAGE);

    vi.stubEnv('VITE_API_BASE_URL', 'https://ecole.example.ma/api');
    const dir = tempDir();
    const hooks = androidBuild() as unknown as {
      configResolved: (config: object) => void;
      generateBundle: (this: { emitFile: (file: { fileName: string; source: string }) => void }) => void;
    };
    hooks.configResolved({ mode: 'android', envDir: dir, root: dir });
    const emitted: { fileName: string; source: string }[] = [];
    hooks.generateBundle.call({ emitFile: (f) => emitted.push(f) });
    const page = emitted.find((f) => f.fileName === WEBVIEW_PAGE)?.source ?? '';
    expect(page).toContain('<html lang="fr"');
    expect(page).toContain('Mettez à jour « Android System WebView » depuis le Play Store');
  });
});
