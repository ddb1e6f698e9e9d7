// Two builds of the same sources behind one address on 127.0.0.1, the next one served once deployed,
// with the school's API always the same demo server's; and the notice of a new version.
import { mkdtempSync, rmSync } from 'node:fs';
import { request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { build } from 'vite';
import { type DemoServer, startDemoServer } from '../../demo-server/server';
import { startTestServer, type TestServer } from '../../src/services/testing/http-server';
import { DEMO_TODAY } from './stage';

/** How the address answers a page load: as the server does, held until released, or a proxy's 502. */
export type PageAnswer = 'served' | 'held' | 'error';

/** The address the app is opened at: a proxy in front of the build served now and the next one. */
export class Stage {
  deployed = false;
  pageAnswer: PageAnswer = 'served';
  /** Paths answered 404, in order. */
  readonly missing: string[] = [];
  /** Page loads the address holds, waiting for `release`. */
  readonly held: (() => void)[] = [];
  private _proxy!: TestServer;
  private _now!: DemoServer;
  private _next!: DemoServer;
  private _nextDir!: string;
  url = '';

  async start(): Promise<void> {
    this._proxy = await startTestServer((req, res, body) => this._answer(req, res, body));
    this.url = this._proxy.origin;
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
    await this._proxy.close();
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

  private _answer(req: IncomingMessage, res: ServerResponse, body: string): void {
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
      onward.end(body);
    };
    if (pageLoad && this.pageAnswer === 'held') this.held.push(send);
    else send();
  }
}

/** The start script the page runs. */
export function entryOf(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null,
  );
}

/** The notice of a new version. */
export const updateNotice = (page: Page) => page.getByTestId('update-notice');

/** The notice is read out, its two buttons are named, and its texts stand out from its box. */
export async function expectAccessibleNotice(page: Page): Promise<void> {
  await expect(updateNotice(page)).toHaveRole('status');
  await expect(updateNotice(page).getByRole('button')).toHaveCount(2);
  await expect(updateNotice(page).getByRole('button', { name: 'Mettre à jour', exact: true })).toBeVisible();
  await expect(updateNotice(page).getByRole('button', { name: 'Fermer', exact: true })).toBeVisible();
  const results = await new AxeBuilder({ page }).include('[data-testid="update-notice"]').analyze();
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}
