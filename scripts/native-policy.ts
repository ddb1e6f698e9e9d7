// The page policy of the native build. Capacitor's own server hands the page to the web view without
// any header, so the policy the school server sends with the web build is written into the page itself.
// A <meta> cannot carry frame-ancestors, report-uri or sandbox: those stay the header's.
import type { Plugin } from 'vite';
import { contentSecurityPolicy, originOf } from '../demo-server/headers';
import { ANDROID_MODE } from './android-build-values';

const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'sandbox']);

/** The header's policy without the directives a <meta> may not hold. */
export function metaPolicy(connectOrigins: readonly string[]): string {
  return contentSecurityPolicy(connectOrigins)
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !HEADER_ONLY.has(directive.split(/\s+/)[0]))
    .join('; ');
}

/** Writes the policy, with the API's origin in connect-src, first in the page's head: native build only. */
export function nativePolicy(): Plugin {
  let policy: string | null = null;
  return {
    name: 'zored-native-policy',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== ANDROID_MODE) return;
      // The Android build refuses to run without an API address (android-build.ts); without one the
      // page could call its own origin only.
      const api = config.env.VITE_API_BASE_URL;
      const origin = typeof api === 'string' && api !== '' ? originOf(api) : null;
      policy = metaPolicy(origin ? [origin] : []);
    },
    transformIndexHtml: {
      order: 'pre',
      handler() {
        if (policy === null) return;
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
