// The web app across a deploy and on a poor network: a new version says so and the tap reloads into
// it; a tab left open across a deploy whose space's code is gone reloads into the new build (the
// session restores); a page load that the network answers late or with a server error opens the
// kept shell.
//
// Two builds of the same sources stand behind one address on 127.0.0.1: the one served now (dist/)
// and the next (built here, every script renamed), served from `deploy()` on. The school's API is
// always the same demo server's.
import { mkdtempSync, rmSync } from 'node:fs';
import {
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { build } from 'vite';
import { type DemoServer, startDemoServer } from '../demo-server/server';
import { atRoleSelection, DEMO_TODAY, open, openLogin, shoot, signIn, top } from './support';

const NOTICE = 'Une nouvelle version est prête.';
const UNREACHABLE = "Serveur injoignable. Vérifiez l'adresse et votre connexion.";

/** How the address answers a page load: as the server does, held until released, or a proxy's 502. */
type PageAnswer = 'served' | 'held' | 'error';

class Stage {
  deployed = false;
  pageAnswer: PageAnswer = 'served';
  /** Paths answered 404, in order. */
  readonly missing: string[] = [];
  /** Page loads the address holds, waiting for `release`. */
  readonly held: (() => void)[] = [];
  private _proxy!: Server;
  private _now!: DemoServer;
  private _next!: DemoServer;
  private _nextDir!: string;
  url = '';

  async start(): Promise<void> {
    this._proxy = createServer((req, res) => this._answer(req, res));
    await new Promise<void>((done) => this._proxy.listen(0, '127.0.0.1', done));
    this.url = `http://127.0.0.1:${(this._proxy.address() as AddressInfo).port}`;
    this._nextDir = mkdtempSync(join(tmpdir(), 'zored-next-build-'));
    await build({
      configFile: resolve('vite.config.ts'),
      logLevel: 'silent',
      build: {
        outDir: this._nextDir,
        emptyOutDir: true,
        rolldownOptions: {
          output: {
            entryFileNames: 'assets/[name]-[hash]-next.js',
            chunkFileNames: 'assets/[name]-[hash]-next.js',
          },
        },
      },
    });
    const common = { port: 0, host: '127.0.0.1', today: DEMO_TODAY, quiet: true, publicUrl: this.url };
    this._now = await startDemoServer({ ...common, staticDir: resolve('dist') });
    this._next = await startDemoServer({ ...common, staticDir: this._nextDir });
  }

  async stop(): Promise<void> {
    this.release();
    this._proxy.closeAllConnections();
    await new Promise((done) => this._proxy.close(done));
    await this._now.close();
    await this._next.close();
    rmSync(this._nextDir, { recursive: true, force: true });
  }

  reset(): void {
    this.release();
    this.deployed = false;
    this.pageAnswer = 'served';
    this.missing.length = 0;
  }

  release(): void {
    for (const go of this.held.splice(0)) go();
  }

  private _answer(req: IncomingMessage, res: ServerResponse): void {
    const path = (req.url ?? '/').split('?')[0];
    const api = path.startsWith('/api') || path.startsWith('/hub');
    const pageLoad = !api && !/\.[^/]+$/.test(path) && (req.headers.accept ?? '').includes('text/html');
    if (pageLoad && this.pageAnswer === 'error') {
      res.writeHead(502, { 'Content-Type': 'text/html' }).end('<h1>502 Bad Gateway</h1>');
      return;
    }
    const upstream = api || !this.deployed ? this._now : this._next;
    const send = () => {
      const onward = forward(
        { host: '127.0.0.1', port: upstream.port, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          if (answer.statusCode === 404) this.missing.push(path);
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      onward.on('error', () => res.destroy());
      req.pipe(onward);
    };
    if (pageLoad && this.pageAnswer === 'held') this.held.push(send);
    else send();
  }
}

const stage = new Stage();

test.beforeAll(async () => {
  test.setTimeout(120_000);
  await stage.start();
});
test.afterAll(async () => {
  await stage.stop();
});
test.beforeEach(() => stage.reset());

/** Opens the app at the stage's address and waits until its worker controls the page. */
async function openControlled(page: Page): Promise<void> {
  await open(page, `${stage.url}/`);
  await atRoleSelection(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The start script the page runs. */
function entryOf(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null,
  );
}

const notice = (page: Page) => page.getByTestId('update-notice');

/** The notice is read out, its two buttons are named, and its texts stand out from its box. */
async function expectAccessibleNotice(page: Page): Promise<void> {
  await expect(notice(page)).toHaveRole('status');
  await expect(notice(page).getByRole('button')).toHaveCount(2);
  await expect(notice(page).getByRole('button', { name: 'Mettre à jour', exact: true })).toBeVisible();
  await expect(notice(page).getByRole('button', { name: 'Fermer', exact: true })).toBeVisible();
  const results = await new AxeBuilder({ page }).include('[data-testid="update-notice"]').analyze();
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

async function signInAsTeacher(page: Page): Promise<void> {
  await signIn(page, 'Enseignant', 'prof.bennani', 'enseignant2026');
  await expect(top(page).getByTestId('teacher-dashboard')).toBeVisible({ timeout: 15_000 });
}

test('a new version says so; the tap reloads into it, and the session restores', async ({ page }) => {
  await openControlled(page);
  expect(await entryOf(page)).not.toMatch(/-next\.js$/);
  await signInAsTeacher(page);
  await expect(notice(page)).toHaveCount(0);

  stage.deployed = true;
  // An open tab looks for a new version every half hour.
  await page.clock.fastForward('31:00');
  await expect(notice(page)).toBeVisible({ timeout: 15_000 });
  await expect(notice(page)).toContainText(NOTICE);
  await expectAccessibleNotice(page);
  await shoot(page, 'update-notice-light');
  await top(page)
    .getByTestId('teacher-dashboard')
    .getByRole('button', { name: 'Passer en mode sombre' })
    .click();
  await expectAccessibleNotice(page);
  await shoot(page, 'update-notice-dark');

  const reloaded = page.waitForEvent('load');
  await notice(page).getByRole('button', { name: 'Mettre à jour' }).click();
  await reloaded;
  await expect(top(page).getByTestId('teacher-dashboard')).toBeVisible({ timeout: 15_000 });
  expect(await entryOf(page)).toMatch(/-next\.js$/);
  await expect(notice(page)).toHaveCount(0);
  // The new version's worker is the one in charge now.
  const script = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await fetch(registration.active!.scriptURL)).text();
  });
  expect(script).toContain('-next.js');
});

test("a tab left open across a deploy reloads into the new build when its space's code is gone", async ({
  page,
}) => {
  await openControlled(page);
  stage.deployed = true;

  // The sign-in screen fetches the space ahead: gone from the server, which serves a new build.
  const login = await openLogin(page, 'Enseignant');
  await expect(notice(page)).toBeVisible({ timeout: 15_000 });
  expect(stage.missing.some((path) => /\/teacher-shell-[^/]*\.js$/.test(path))).toBe(true);
  await shoot(page, 'update-notice-sign-in-light');

  // The user signs in without updating: the visit finds the code gone too.
  const reloaded = page.waitForEvent('load');
  await login.getByLabel('CIN, téléphone ou identifiant', { exact: true }).fill('prof.bennani');
  await login.getByLabel('Mot de passe', { exact: true }).fill('enseignant2026');
  await login.getByRole('button', { name: 'Se connecter' }).click();
  await reloaded;
  // The remembered login signs in again on the new build, straight into the space.
  await expect(top(page).getByTestId('teacher-dashboard')).toBeVisible({ timeout: 15_000 });
  expect(await entryOf(page)).toMatch(/-next\.js$/);
  await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
  // This page already runs the new version: nothing left to announce.
  await expect(notice(page)).toHaveCount(0);
});

test('without a network a space whose code is missing still says the server cannot be reached', async ({
  page,
  context,
}) => {
  await openControlled(page);
  await context.setOffline(true);
  await signIn(page, 'Enseignant', 'prof.bennani', 'enseignant2026');
  await expect(top(page).getByText(UNREACHABLE, { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(notice(page)).toHaveCount(0);
});

test.describe('a page load on a poor network', () => {
  test('a server error opens the kept shell instead of the error page', async ({ page }) => {
    await openControlled(page);
    stage.pageAnswer = 'error';
    const reload = await page.reload();
    expect(reload?.fromServiceWorker()).toBe(true);
    await atRoleSelection(page);
    await expect(page.getByText('502 Bad Gateway')).toHaveCount(0);
    await shoot(page, 'shell-over-server-error-light');
  });

  test('a server slow to answer gives way to the kept shell', async ({ page }) => {
    await openControlled(page);
    stage.pageAnswer = 'held';
    await page.reload();
    await atRoleSelection(page);
    // The app opened while the address still held the page load.
    expect(stage.held.length).toBeGreaterThan(0);
    stage.release();
  });
});
