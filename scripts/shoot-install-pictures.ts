// Takes the pictures the browser's install dialog shows (the web app manifest's screenshots): the
// parent's and the teacher's dashboards of the demo school on its pinned day, at phone size, in
// headless Chromium against the built app. Run after `npm run build`:
//   npx tsx scripts/shoot-install-pictures.ts
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { startDemoServer } from '../demo-server/server';
import { chromiumPath, DEMO_TODAY } from './test-stage';
import { INSTALL_PICTURES } from './web-app-plugin';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Keyed by the role of an install picture. The ready value is the test id of the dashboard that
 * must appear after signing in.
 */
const LOGINS: Readonly<
  Record<string, { space: string; identifier: string; password: string; ready: string }>
> = {
  parent: {
    space: 'Espace Parent',
    identifier: 'AB123456',
    password: 'parent2026',
    ready: 'parent-dashboard',
  },
  teacher: {
    space: 'Espace Enseignant',
    identifier: 'prof.bennani',
    password: 'enseignant2026',
    ready: 'teacher-dashboard',
  },
};

async function shoot(page: Page, base: string, role: string, file: string): Promise<void> {
  const login = LOGINS[role];
  // Installed before the first navigation, so the app's scripts never see the real date.
  await page.clock.install({ time: new Date(DEMO_TODAY) });
  await page.goto(base);
  await page.getByRole('button', { name: login.space }).click({ timeout: 15_000 });
  await page.locator('input').first().fill(login.identifier);
  await page.locator('input[type="password"]').fill(login.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  // Pages marked aria-hidden are passed over. The locator is resolved only when used, so it finds
  // the page on top after the sign-in.
  const top = page.locator('.zuv-page:not([aria-hidden="true"])');
  await top
    .getByTestId(login.ready)
    .locator('[data-body-state="ready"]')
    .first()
    .waitFor({ timeout: 20_000 });
  // Entrances and the cards' reveals finish.
  await page.waitForTimeout(1800);
  // The first character is dropped because a leading slash would make resolve discard both the
  // root and the public folder.
  const target = resolve(root, 'public', file.slice(1));
  mkdirSync(dirname(target), { recursive: true });
  await page.screenshot({ path: target });
}

async function main(): Promise<void> {
  // Port 0 lets the system pick a free port, so the address is read back from server.url. The
  // server is given the same day as the browser's clock, so both agree on what today is.
  const server = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    today: DEMO_TODAY,
    quiet: true,
    staticDir: resolve(root, 'dist'),
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    for (const picture of INSTALL_PICTURES) {
      // A size such as '400x800' becomes a viewport of 400 by 800; with a scale factor of 1 the
      // saved picture has exactly those pixels.
      const [width, height] = picture.sizes.split('x').map(Number);
      // A new context for each picture starts without the previous role's session, so the sign-in
      // page is shown again.
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: 1,
        locale: 'fr-FR',
        timezoneId: 'Africa/Casablanca',
        reducedMotion: 'reduce',
      });
      await shoot(await context.newPage(), server.url, picture.role, picture.src);
      await context.close();
      console.log(`${picture.src} written`);
    }
  } finally {
    // Runs after a failed picture too; otherwise the browser and the listening server could keep
    // the process alive.
    await browser.close();
    await server.close();
  }
}

// Pictures are taken only when the script is run directly, not when it is imported.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) void main();
