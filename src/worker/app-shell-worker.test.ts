// The app shell worker and the build step that writes it: which files it keeps, what it answers from
// them, and that the school server's answers are never kept.
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  type BundleItem,
  MANIFEST_FILE,
  shellFiles,
  shellVersion,
  webApp,
  webManifest,
  workerScript,
} from '../../scripts/web-app-plugin';
import { lightPalette } from '../theme/zuv-palette';

const ORIGIN = 'https://zored.example.ma';
const SHELL = [
  '/index.html',
  '/assets/index-AAAAAAAA.js',
  '/assets/index-BBBBBBBB.css',
  '/icons/icon-192.png',
];

type Handler = (event: unknown) => void;

/** The worker in a context of its own, with caches, the network and clients faked around it. */
function worker(options: { online?: boolean } = {}) {
  const handlers = new Map<string, Handler>();
  const caches = new Map<string, Map<string, Response>>();
  const network: string[] = [];
  const steps: string[] = [];
  let online = options.online ?? true;
  const fetch = async (input: Request | string) => {
    const url = typeof input === 'string' ? input : input.url;
    network.push(url);
    if (!online) throw new TypeError('Failed to fetch');
    return new Response(`network ${new URL(url).pathname}`, { status: 200 });
  };
  const cacheStorage = {
    open: async (name: string) => {
      const store = caches.get(name) ?? new Map<string, Response>();
      caches.set(name, store);
      return {
        addAll: async (requests: Request[]) => {
          for (const request of requests) {
            steps.push(`add ${new URL(request.url).pathname} ${request.cache}`);
            store.set(new URL(request.url).pathname, new Response(`kept ${new URL(request.url).pathname}`));
          }
        },
      };
    },
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
    match: async (path: string, { cacheName }: { cacheName: string }) =>
      caches.get(cacheName)?.get(path)?.clone(),
  };
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    skipWaiting: async () => void steps.push('skipWaiting'),
    clients: { claim: async () => void steps.push('claim') },
  };
  // Paths are relative to the worker's own origin, as in a browser.
  class WorkerRequest extends Request {
    constructor(input: string, init?: RequestInit) {
      super(new URL(input, ORIGIN), init);
    }
  }
  const source = workerScript(SHELL, 'v2');
  runInNewContext(source, {
    self,
    caches: cacheStorage,
    fetch,
    Request: WorkerRequest,
    Response,
    URL,
    Promise,
    Set,
  });

  async function lifecycle(type: 'install' | 'activate'): Promise<void> {
    const pending: Promise<unknown>[] = [];
    handlers.get(type)?.({ waitUntil: (p: Promise<unknown>) => pending.push(p) });
    await Promise.all(pending);
  }

  /** A request as the page makes it; undefined when the worker leaves it to the network. */
  async function request(
    path: string,
    init: { method?: string; mode?: RequestMode; origin?: string } = {},
  ): Promise<string | undefined> {
    let answer: Promise<Response> | undefined;
    const url = new URL(path, init.origin ?? ORIGIN).href;
    handlers.get('fetch')?.({
      request: { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors' },
      respondWith: (response: Promise<Response>) => {
        answer = response;
      },
    });
    return answer ? (await answer).text() : undefined;
  }

  return {
    handlers,
    caches,
    network,
    steps,
    lifecycle,
    request,
    goOffline: () => {
      online = false;
    },
  };
}

describe('app shell worker', () => {
  it('keeps every file of the shell at install, the unhashed ones straight from the server, and takes over at once', async () => {
    const sw = worker();
    await sw.lifecycle('install');
    // Hashed build files may come from the browser's cache: the page has just fetched them.
    expect(sw.steps).toEqual([
      'add /index.html reload',
      'add /assets/index-AAAAAAAA.js default',
      'add /assets/index-BBBBBBBB.css default',
      'add /icons/icon-192.png reload',
      'skipWaiting',
    ]);
    expect([...sw.caches.keys()]).toEqual(['zored-shell-v2']);
    expect([...sw.caches.get('zored-shell-v2')!.keys()]).toEqual(SHELL);
  });

  it('drops the shells of earlier versions, and no cache of anyone else', async () => {
    const sw = worker();
    sw.caches.set('zored-shell-v1', new Map());
    sw.caches.set('other-cache', new Map());
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    expect([...sw.caches.keys()].sort()).toEqual(['other-cache', 'zored-shell-v2']);
    expect(sw.steps.at(-1)).toBe('claim');
  });

  it.each([
    ['a page load online', '/', { mode: 'navigate' as const }, true, 'network /'],
    ['a page load offline', '/', { mode: 'navigate' as const }, false, 'kept /index.html'],
    [
      'a deep page load offline',
      '/parent/absences',
      { mode: 'navigate' as const },
      false,
      'kept /index.html',
    ],
    ['a shell file online', '/assets/index-AAAAAAAA.js', {}, true, 'kept /assets/index-AAAAAAAA.js'],
    ['a shell file offline', '/assets/index-BBBBBBBB.css', {}, false, 'kept /assets/index-BBBBBBBB.css'],
    ['a school server answer', '/api/parent/enfants', {}, true, undefined],
    ['a sign-in', '/api/auth', { method: 'POST' }, true, undefined],
    ['the event hub', '/hub?topic=x', {}, true, undefined],
    ['a lazily loaded space', '/assets/parent-shell-CCCCCCCC.js', {}, true, undefined],
    ['a server on another origin', '/api/me', { origin: 'https://ecole.example.ma' }, true, undefined],
    ['the push worker', '/firebase-messaging-sw.js', {}, true, undefined],
  ])('%s', async (_name, path, init, online, expected) => {
    const sw = worker();
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    if (!online) sw.goOffline();
    expect(await sw.request(path, init)).toBe(expected);
    // Whatever was asked, the kept files are still exactly the shell's.
    expect([...sw.caches.get('zored-shell-v2')!.keys()]).toEqual(SHELL);
  });

  it('a page load offline with nothing kept fails as the network did', async () => {
    const sw = worker({ online: false });
    await expect(sw.request('/', { mode: 'navigate' })).rejects.toThrow('Failed to fetch');
  });

  it('listens to nothing of the push worker', () => {
    expect([...worker().handlers.keys()].sort()).toEqual(['activate', 'fetch', 'install']);
  });
});

function chunk(fileName: string, more: Partial<BundleItem> = {}): [string, BundleItem] {
  return [fileName, { type: 'chunk', fileName, ...more }];
}

function asset(fileName: string, source = ''): [string, BundleItem] {
  return [fileName, { type: 'asset', fileName, source }];
}

describe('files of the shell', () => {
  const bundle = Object.fromEntries([
    chunk('assets/index-A.js', {
      isEntry: true,
      imports: ['assets/vendor-B.js'],
      viteMetadata: { importedCss: new Set(['assets/index-C.css']) },
    }),
    chunk('assets/vendor-B.js', { imports: ['assets/index-A.js'] }),
    chunk('assets/parent-shell-D.js', { viteMetadata: { importedCss: new Set(['assets/parent-E.css']) } }),
    chunk('assets/pdfmake-F.js'),
    asset('assets/index-C.css'),
    asset('assets/parent-E.css'),
    asset('assets/outfit-latin-400-normal-G.woff2'),
    asset('assets/outfit-latin-400-normal-H.woff'),
    asset('assets/logo-I.webp'),
    asset('index.html', '<!doctype html>'),
    asset('firebase-messaging-sw.js'),
    asset('sw.js'),
  ]);

  it('are the page, the entry with what it imports, its styles, the fonts and images', () => {
    expect(shellFiles(bundle)).toEqual([
      '/assets/index-A.js',
      '/assets/index-C.css',
      '/assets/logo-I.webp',
      '/assets/outfit-latin-400-normal-G.woff2',
      '/assets/vendor-B.js',
      '/index.html',
    ]);
  });

  it('keep every style sheet when the build notes no styles per chunk', () => {
    const plain = Object.fromEntries([
      chunk('assets/index-A.js', { isEntry: true }),
      asset('assets/a-B.css'),
    ]);
    expect(shellFiles(plain)).toContain('/assets/a-B.css');
  });

  it.each([
    ['another file', ['/index.html', '/assets/index-Z.js'], '<!doctype html>'],
    ['another page', ['/index.html', '/assets/index-A.js'], '<!doctype html><title>'],
  ])('get a new version for %s', (_name, files, page) => {
    const base = shellVersion(['/index.html', '/assets/index-A.js'], '<!doctype html>');
    expect(shellVersion(files, page)).not.toBe(base);
    expect(shellVersion(['/index.html', '/assets/index-A.js'], '<!doctype html>')).toBe(base);
  });
});

describe('web app manifest and page head', () => {
  const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

  it('describes an installable portrait app in the light palette', () => {
    expect(webManifest()).toMatchObject({
      name: 'ZORED — Groupe Scolaire ZUV',
      short_name: 'ZORED',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      lang: 'fr',
      theme_color: hex(lightPalette.surface),
      background_color: hex(lightPalette.canvas),
    });
    const icons = webManifest().icons;
    expect(icons.filter((i) => i.purpose === 'any').map((i) => i.sizes)).toEqual(['192x192', '512x512']);
    expect(icons.filter((i) => i.purpose === 'maskable').map((i) => i.sizes)).toEqual(['512x512']);
  });

  it('the page links the manifest and paints the canvas colour before any style sheet', () => {
    const plugin = webApp();
    const transform = plugin.transformIndexHtml as () => { tag: string; attrs?: object; children?: string }[];
    const tags = transform();
    expect(tags).toContainEqual(
      expect.objectContaining({ tag: 'link', attrs: { rel: 'manifest', href: `/${MANIFEST_FILE}` } }),
    );
    expect(tags).toContainEqual(
      expect.objectContaining({
        tag: 'meta',
        attrs: { name: 'theme-color', content: hex(lightPalette.surface) },
      }),
    );
    expect(tags.find((t) => t.tag === 'style')?.children).toBe(
      `html,body{margin:0;background:${hex(lightPalette.canvas)}}`,
    );
  });
});
