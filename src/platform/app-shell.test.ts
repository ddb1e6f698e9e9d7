import { describe, expect, it } from 'vitest';
import { registerAppShellWorker } from './app-shell';

/** A page at a given loading state whose `load` event the test fires. */
function page(readyState: DocumentReadyState) {
  const listeners: (() => void)[] = [];
  return {
    readyState,
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') listeners.push(listener);
    },
    load: () => {
      for (const listener of listeners) listener();
    },
  };
}

function workers(outcome: 'accepted' | 'refused' = 'accepted') {
  const registered: [string, RegistrationOptions | undefined][] = [];
  return {
    registered,
    register: async (url: string, options?: RegistrationOptions) => {
      // Noted before the refusal is thrown, so that a refused attempt still appears in the list.
      registered.push([url, options]);
      if (outcome === 'refused') throw new DOMException('refused', 'SecurityError');
      return {};
    },
  };
}

describe('app shell worker registration', () => {
  it.each([
    ['the production web build, page loaded', true, false, 'complete', true],
    ['the development server', false, false, 'complete', false],
    ['the Android app', true, true, 'complete', false],
  ] as const)('%s', (_name, production, native, readyState, registers) => {
    const serviceWorker = workers();
    registerAppShellWorker({ production, native, serviceWorker, page: page(readyState) });
    expect(serviceWorker.registered).toEqual(registers ? [['/sw.js', { scope: '/' }]] : []);
  });

  it('waits for the page to finish loading', () => {
    const serviceWorker = workers();
    const loading = page('loading');
    registerAppShellWorker({ production: true, native: false, serviceWorker, page: loading });
    // Nothing may be registered before the load event; checking only after it would miss a
    // registration made too early.
    expect(serviceWorker.registered).toEqual([]);
    loading.load();
    expect(serviceWorker.registered).toEqual([['/sw.js', { scope: '/' }]]);
  });

  it('a browser without workers, or one that refuses, leaves the app as it was', async () => {
    expect(() =>
      registerAppShellWorker({
        production: true,
        native: false,
        serviceWorker: undefined,
        page: page('complete'),
      }),
    ).not.toThrow();
    const refusing = workers('refused');
    registerAppShellWorker({
      production: true,
      native: false,
      serviceWorker: refusing,
      page: page('complete'),
    });
    // The refusal comes as a rejected promise, after the call has returned. Waiting one timer turn
    // lets it be handled; if nothing caught it, Vitest would report an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(refusing.registered).toHaveLength(1);
  });
});
