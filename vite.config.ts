import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { androidBuild } from './scripts/android-build';
import { BUILD_TARGET } from './scripts/android-build-values';
import { apiDocs } from './scripts/api-docs-plugin';
import { iconFont } from './scripts/icon-font';
import { nativePolicy } from './scripts/native-policy';
import { webApp } from './scripts/web-app-plugin';

const apiTarget = process.env.ZORED_DEV_API ?? 'http://127.0.0.1:8081';

export default defineConfig({
  plugins: [react(), iconFont(), webApp(), androidBuild(), nativePolicy(), apiDocs()],
  publicDir: 'public',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // The Android web view knows module preloads; an older browser without them only fetches a split-off
    // module when it is imported, where the polyfill would weigh on the first chunk of every start.
    modulePreload: { polyfill: false },
    // The Android shell holds the phone's web view to the same version (capacitor.config.ts).
    target: BUILD_TARGET,
  },
  server: {
    port: Number(process.env.PORT ?? 5173),
    proxy: { '/api': { target: apiTarget, changeOrigin: false }, '/hub': { target: apiTarget } },
  },
});
