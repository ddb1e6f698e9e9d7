import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

function chromiumPath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH, try the next name
    }
  }
  return undefined;
}

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8191);
// Journeys run against a pinned school day so "today" and the running session never drift.
export const DEMO_TODAY = '2026-03-11T10:15:00';
// The development build (gallery and other dev-only pages) is served by Vite on its own port.
export const E2E_DEV_PORT = Number(process.env.E2E_DEV_PORT ?? E2E_PORT + 1);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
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
