import { appUpdate, type RegistrationHandle } from './app-update';
import { isNativePlatform } from './runtime';

export const APP_SHELL_WORKER = '/sw.js';
/** How often an open tab asks the server for a new version, besides each time it comes back to the front. */
const UPDATE_CHECK_MS = 30 * 60 * 1000;

interface ShellEnvironment {
  readonly production: boolean;
  readonly native: boolean;
  readonly serviceWorker?: {
    register(url: string, options: RegistrationOptions): Promise<unknown>;
  };
  /** Given the registration once the browser has it: follows the versions. */
  readonly onRegistered?: (registration: RegistrationHandle) => void;
  readonly page?: {
    readonly readyState: DocumentReadyState;
    addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  };
}

function browserEnvironment(): ShellEnvironment {
  const hasWorkers = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  return {
    production: import.meta.env.PROD,
    native: isNativePlatform(),
    serviceWorker: hasWorkers ? navigator.serviceWorker : undefined,
    onRegistered: (registration) => {
      const updater = appUpdate();
      updater.watch(navigator.serviceWorker, registration);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') updater.check();
      });
      setInterval(() => updater.check(), UPDATE_CHECK_MS);
    },
    page:
      typeof window === 'undefined'
        ? undefined
        : {
            get readyState() {
              return document.readyState;
            },
            addEventListener: window.addEventListener.bind(window),
          },
  };
}

/**
 * Installs the worker that keeps the app shell, so that the web app opens without a network. Only
 * the production web build has one: the Android app carries its files itself, and the development
 * server rebuilds them on every change. Registered once the page has loaded, so that its downloads
 * never compete with the start; a refusal leaves the app as it was. From then on the tab hears of
 * new versions (see app-update.ts).
 */
export function registerAppShellWorker(env: ShellEnvironment = browserEnvironment()): void {
  const { serviceWorker, page } = env;
  if (!env.production || env.native || !serviceWorker || !page) return;
  const register = () => {
    serviceWorker
      .register(APP_SHELL_WORKER, { scope: '/' })
      .then((registration) => env.onRegistered?.(registration as RegistrationHandle))
      .catch(() => undefined);
  };
  if (page.readyState === 'complete') register();
  else page.addEventListener('load', register, { once: true });
}
