// The Android build's one build value that the native project must agree with: the school server's
// API base. `vite build --mode android` refuses to build without it (an Android page has no origin of
// its own to fall back on) and writes it beside the web build; the Capacitor config derives the web
// view's mixed-content setting from that file, and every `cap copy` (run by sync and run) checks it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const ANDROID_MODE = 'android';
/** A dot file: the Android packaging leaves dot files out of the app's assets. */
export const ANDROID_BUILD_FILE = '.android-build.json';

/**
 * What the bundle is built for: the Android web view from Android 8 on once it is kept up to date
 * (Chrome 111 and later: the styles use color-mix()), and the browsers of the same years.
 */
export const MIN_CHROME = 111;
export const BUILD_TARGET = [`chrome${MIN_CHROME}`, 'edge111', 'firefox114', 'safari16.4'];

/** Shown by the shell instead of the app when the phone's web view is older than that. */
export const WEBVIEW_PAGE = 'webview-update.html';

export interface AndroidBuild {
  readonly apiBaseUrl: string;
}

export const EXAMPLE = 'VITE_API_BASE_URL=https://ecole.example.ma/api npm run android:sync';

/** Why `value` cannot be an Android build's API base; null when it can. */
export function apiBaseProblem(value: string | undefined): string | null {
  if (!value) {
    return `VITE_API_BASE_URL is not set. An Android build has no page origin to reach the school server from: name its API, for instance\n  ${EXAMPLE}`;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `VITE_API_BASE_URL must be an absolute http(s) address, not "${value}".`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `VITE_API_BASE_URL must be an http(s) address, not "${value}".`;
  }
  return null;
}

/** A clear-text API is reached from the https://localhost page only with mixed content allowed. */
export function allowsMixedContent(build: AndroidBuild | null): boolean {
  return build !== null && new URL(build.apiBaseUrl).protocol === 'http:';
}

/** What the last Android build wrote into `webDir`; null when the web build there is not one. */
export function readAndroidBuild(webDir: string): AndroidBuild | null {
  const file = join(webDir, ANDROID_BUILD_FILE);
  if (!existsSync(file)) return null;
  try {
    const value = JSON.parse(readFileSync(file, 'utf8')) as { apiBaseUrl?: unknown };
    if (typeof value.apiBaseUrl !== 'string' || apiBaseProblem(value.apiBaseUrl)) return null;
    return { apiBaseUrl: value.apiBaseUrl };
  } catch {
    return null;
  }
}
