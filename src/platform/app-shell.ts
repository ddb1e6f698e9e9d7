import { isNativePlatform } from './runtime';

export const APP_SHELL_WORKER = '/sw.js';

interface ShellEnvironment {
  readonly production: boolean;
  readonly native: boolean;
  readonly serviceWorker?: {
    register(url: string, options: RegistrationOptions): Promise<unknown>;
  };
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
 * never compete with the start; a refusal leaves the app as it was.
 */
export function registerAppShellWorker(env: ShellEnvironment = browserEnvironment()): void {
  const { serviceWorker, page } = env;
  if (!env.production || env.native || !serviceWorker || !page) return;
  const register = () => {
    serviceWorker.register(APP_SHELL_WORKER, { scope: '/' }).catch(() => undefined);
  };
  if (page.readyState === 'complete') register();
  else page.addEventListener('load', register, { once: true });
}
