/*
 * Sets up the browser tests and the two servers they need: the demo server, which also serves the
 * built app, and a Vite development server pointed at the demo server's API. Playwright waits
 * until both addresses answer before the first test. Nothing here builds the app, so the static
 * folder must be filled beforehand.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath, DEMO_TODAY } from './scripts/test-stage';

/**
 * The development port follows this one unless set itself: 9000 here gives 9001 there.
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8191);
// The development build (gallery and other dev-only pages) is served by Vite on its own port.
export const E2E_DEV_PORT = Number(process.env.E2E_DEV_PORT ?? E2E_PORT + 1);

/**
 * Neither server is reused, and Vite may not move to another port, so a port already taken fails
 * the run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  // The demo server records every request and answer outside api/openapi.yaml; this fails the run on any.
  globalTeardown: './e2e/support/contract-check.ts',
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Africa/Casablanca',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'tsx demo-server/main.ts',
      url: `http://127.0.0.1:${E2E_PORT}/api/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(E2E_PORT),
        HOST: '127.0.0.1',
        DEMO_TODAY,
        DEMO_QUIET: '1',
        DEMO_STATIC_DIR: process.env.DEMO_STATIC_DIR ?? 'dist',
        DEMO_CONTRACT: 'all',
      },
    },
    {
      command: `vite --port ${E2E_DEV_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${E2E_DEV_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { ZORED_DEV_API: `http://127.0.0.1:${E2E_PORT}` },
    },
  ],
});
