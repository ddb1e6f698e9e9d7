// The app shell worker and the build step that writes it: which files it keeps, what it answers from
// them, and that the school server's answers are never kept.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BundleItem,
  laterFiles,
  MANIFEST_FILE,
  PAGE_ICON,
  shellFiles,
  shellVersion,
  WORKER_FILE,
  webApp,
  webManifest,
  workerScript,
} from '../../scripts/web-app-plugin';
import { lightPalette } from '../theme/zuv-palette';

const ORIGIN = 'https://zored.example.ma';
/**
 * Two files under /assets/ and two outside it, so that both cache modes of the install are met.
 * The order counts: the fake cache keeps insertion order and the tests compare its keys with this
 * list.
 */
const SHELL = [
  '/index.html',
  '/assets/index-AAAAAAAA.js',
  '/assets/index-BBBBBBBB.css',
  '/icons/icon-192.png',
];

type Handler = (event: unknown) => void;

/** What the fake network does with one path: an answer, a failure, or no answer for ever. */
type NetworkBehaviour = number | 'fail' | 'hang';

/** The worker in a context of its own, with caches, the network, timers and clients faked around it. */
function worker(
  options: {
    online?: boolean;
    later?: readonly string[];
    version?: string;
    network?: Readonly<Record<string, NetworkBehaviour>>;
    /**
     * Caches left by earlier versions. The map is used as it is, not copied, so the worker's
     * changes show in it; its insertion order stands for the order in which the caches were made.
     */
    caches?: Map<string, Map<string, Response>>;
  } = {},
) {
  const handlers = new Map<string, Handler>();
  const caches = options.caches ?? new Map<string, Map<string, Response>>();
  // Addresses asked of the network, noted before the outcome is decided, so failed and hanging
  // requests are in it too.
  const network: string[] = [];
  // Cache writes, `skipWaiting` and `claim` in the order they happened.
  const steps: string[] = [];
  let online = options.online ?? true;
  const behaviours = options.network ?? {};
  // Behaviour is looked up by path alone, 200 when none is given, and being offline overrides it
  // with a failure. The body spells out path and status, as in `network /index.html 200`, so a
  // test can tell a network answer from a kept one by its text.
  const fetch = async (input: Request | string) => {
    const url = typeof input === 'string' ? input : input.url;
    const path = new URL(url).pathname;
    network.push(url);
    const behaviour = behaviours[path] ?? 200;
    if (!online || behaviour === 'fail') throw new TypeError('Failed to fetch');
    if (behaviour === 'hang') return new Promise<Response>(() => undefined);
    return new Response(`network ${path} ${behaviour}`, { status: behaviour });
  };
  // Covers the calls the worker makes. `addAll` writes `kept <path>` bodies itself without asking
  // the fake network, so an install succeeds whatever behaviours a test has set.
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
        put: async (path: string, response: Response) => {
          steps.push(`put ${path}`);
          store.set(path, response);
        },
      };
    },
    // Names come in insertion order, which the worker relies on when no running version is
    // recorded and it takes the last shell but its own.
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
    // Hands out a clone, because a response body can be read once and the stored one must serve
    // again.
    match: async (path: string, { cacheName }: { cacheName: string }) =>
      caches.get(cacheName)?.get(path)?.clone(),
  };
  // One handler is held per event type; a second registration for the same type would replace the
  // first.
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    skipWaiting: async () => void steps.push('skipWaiting'),
    clients: { claim: async () => void steps.push('claim') },
  };
  // Paths are relative to the worker's own origin, as in a browser.
  class WorkerRequest extends Request {
    /**
     * Node's `Request` refuses a relative address such as `/index.html`, which a browser resolves
     * against the worker's own.
     */
    constructor(input: string, init?: RequestInit) {
      super(new URL(input, ORIGIN), init);
    }
  }
  const version = options.version ?? 'v2';
  // Built by the same function as the real worker, so the list in front of the script is under
  // test along with the script.
  const source = workerScript(SHELL, version, options.later ?? []);
  // Apart from the language's own globals, the script sees just the names passed here. The timers
  // are picked up at this moment, so a test that wants fake ones must install them before it calls
  // `worker`.
  runInNewContext(source, {
    self,
    caches: cacheStorage,
    fetch,
    Request: WorkerRequest,
    Response,
    URL,
    Promise,
    Set,
    setTimeout,
    clearTimeout,
  });

  // The handlers call `waitUntil` before they return, so the list is complete when it is awaited.
  // A step that fails makes this promise reject, and the test with it.
  async function lifecycle(type: 'install' | 'activate'): Promise<void> {
    const pending: Promise<unknown>[] = [];
    handlers.get(type)?.({ waitUntil: (p: Promise<unknown>) => pending.push(p) });
    await Promise.all(pending);
  }

  /** A message from a page; resolves with the worker's reply on the channel, if it gave one. */
  async function message(data: unknown): Promise<unknown> {
    // One reply port is offered, as a page does with a message channel. The reply stays undefined
    // for messages the worker does not answer.
    const pending: Promise<unknown>[] = [];
    let reply: unknown;
    handlers.get('message')?.({
      data,
      ports: [
        {
          postMessage: (answer: unknown) => {
            reply = answer;
          },
        },
      ],
      waitUntil: (p: Promise<unknown>) => pending.push(p),
    });
    await Promise.all(pending);
    return reply;
  }

  /** A request as the page makes it: the answer's status and text; undefined when left to the network. */
  function answer(
    path: string,
    init: { method?: string; mode?: RequestMode; origin?: string } = {},
  ): { response: Promise<Response> | undefined; settled: Promise<unknown> } {
    // The worker has to call `respondWith` while the event is being handled, so this is set, or
    // known to stay undefined, as soon as the handler returns.
    let response: Promise<Response> | undefined;
    const pending: Promise<unknown>[] = [];
    const url = new URL(path, init.origin ?? ORIGIN).href;
    // A plain object with the fields the worker reads, since a real `Request` cannot be
    // constructed with the mode `navigate`.
    handlers.get('fetch')?.({
      request: { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors' },
      respondWith: (r: Promise<Response>) => {
        response = r;
      },
      waitUntil: (p: Promise<unknown>) => pending.push(p),
    });
    // `allSettled` and not `all`: a failed page load reaches the test through `response`, and must
    // not reject here a second time.
    const settled = Promise.allSettled([response, ...pending]);
    return { response, settled };
  }

  // Undefined means the worker stepped aside and the browser would make the request itself; a
  // failure of the network comes out as a rejection.
  async function request(
    path: string,
    init: { method?: string; mode?: RequestMode; origin?: string } = {},
  ): Promise<string | undefined> {
    const { response, settled } = answer(path, init);
    if (!response) return undefined;
    const text = await (await response).text();
    await settled;
    return text;
  }

  return {
    handlers,
    caches,
    network,
    steps,
    lifecycle,
    message,
    answer,
    request,
    // Works on a worker that is already running, so a test can install online and then lose the
    // network.
    goOffline: () => {
      online = false;
    },
  };
}

describe('app shell worker', () => {
  it('keeps every file of the shell at install, the unhashed ones straight from the server', async () => {
    const sw = worker();
    await sw.lifecycle('install');
    // Hashed build files may come from the browser's cache: the page has just fetched them.
    expect(sw.steps).toEqual([
      'add /index.html reload',
      'add /assets/index-AAAAAAAA.js default',
      'add /assets/index-BBBBBBBB.css default',
      'add /icons/icon-192.png reload',
    ]);
    // The record of the running version is not there yet: it is written at activation.
    expect([...sw.caches.keys()]).toEqual(['zored-shell-v2']);
    expect([...sw.caches.get('zored-shell-v2')!.keys()]).toEqual(SHELL);
  });

  // A worker that skipped waiting by itself, or on any message at all, would switch the files
  // under a tab in use.
  it('waits until a page says so before it takes the place of the running version', async () => {
    const sw = worker();
    await sw.lifecycle('install');
    expect(sw.steps).not.toContain('skipWaiting');
    await sw.message({ type: 'something else' });
    expect(sw.steps).not.toContain('skipWaiting');
    await sw.message({ type: 'skip-waiting' });
    expect(sw.steps.at(-1)).toBe('skipWaiting');
  });

  it('tells a page which version it is and which files it keeps', async () => {
    // No install is needed first, as the answer comes from the list in front of the script and not
    // from the cache.
    expect(await worker().message({ type: 'version' })).toEqual({ version: 'v2', urls: SHELL });
  });

  it('drops the shells of earlier versions but the one just before it, and no cache of anyone else', async () => {
    // With no record, the earlier shells are v0 and v1 in that order; the last one, v1, stays and
    // v0 goes. `other-cache` lacks the prefix and is left alone.
    const caches = new Map([
      ['zored-shell-v0', new Map<string, Response>()],
      ['other-cache', new Map<string, Response>()],
      ['zored-shell-v1', new Map<string, Response>()],
    ]);
    const sw = worker({ caches });
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    // The record's name, `zored-running-shell`, does not start with `zored-shell-`, which is why
    // the sweep of old versions passes over it.
    expect([...sw.caches.keys()].sort()).toEqual([
      'other-cache',
      'zored-running-shell',
      'zored-shell-v1',
      'zored-shell-v2',
    ]);
    // Tabs are claimed last, once the old caches are swept and the record is written.
    expect(sw.steps.at(-1)).toBe('claim');
  });

  // v1 ran in the open tabs; v2 was installed and then passed over by v3 before it ever ran.
  it.each([
    ['the version that ran last, not one passed over', 'zored-shell-v1', ['zored-shell-v1']],
    ['the one just before it when none is recorded', null, ['zored-shell-v2']],
    ['the one just before it when the recorded one is gone', 'zored-shell-v0', ['zored-shell-v2']],
  ])('keeps %s, and records itself as the one that runs', async (_name, running, kept) => {
    // v1 is older than v2 here. A record of v1 keeps v1 although v2 is the newer; no record, or a
    // record of v0, which has no cache any more, falls back to v2.
    const caches = new Map([
      ['zored-shell-v1', new Map([['/assets/teacher-shell-V1.js', new Response('kept v1 space')]])],
      ['zored-shell-v2', new Map<string, Response>()],
    ]);
    if (running) caches.set('zored-running-shell', new Map([['/running', new Response(running)]]));
    // The server no longer has v1's file, so a 200-like body can only come from a kept copy.
    const sw = worker({ caches, version: 'v3', network: { '/assets/teacher-shell-V1.js': 404 } });
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    // Of the earlier shells one survives, next to the new v3.
    const shells = [...sw.caches.keys()].filter((key) => key.startsWith('zored-shell-')).sort();
    expect(shells).toEqual([...kept, 'zored-shell-v3']);
    expect(await sw.caches.get('zored-running-shell')?.get('/running')?.clone().text()).toBe(
      'zored-shell-v3',
    );
    // The path is on neither of v3's lists; it is answered because it lies under /assets/, where
    // the worker also looks through the caches of other versions.
    const space = await sw.request('/assets/teacher-shell-V1.js');
    expect(space).toBe(
      kept.includes('zored-shell-v1') ? 'kept v1 space' : 'network /assets/teacher-shell-V1.js 404',
    );
  });

  it('serves a tab still running the previous build its files, and never the previous page', async () => {
    // The old page is in this cache on purpose: build files may be taken from another version, the
    // page may not, since it would start the old build.
    const previous = new Map([
      ['/index.html', new Response('kept old /index.html')],
      ['/assets/index-OLD.js', new Response('kept old /assets/index-OLD.js')],
      ['/assets/teacher-shell-OLD.js', new Response('kept old /assets/teacher-shell-OLD.js')],
    ]);
    const sw = worker({
      caches: new Map([['zored-shell-v1', previous]]),
      later: ['/assets/teacher-shell-NEW.js'],
      network: { '/assets/index-OLD.js': 404, '/assets/teacher-shell-OLD.js': 404 },
    });
    // Activation must leave v1's cache in place, as the only one before v2, for the requests below
    // to find it.
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    // The previous build's entry and a lazily loaded space, gone from the server.
    expect(await sw.request('/assets/index-OLD.js')).toBe('kept old /assets/index-OLD.js');
    expect(await sw.request('/assets/teacher-shell-OLD.js')).toBe('kept old /assets/teacher-shell-OLD.js');
    // What no version kept goes to the server, and is not kept either.
    expect(await sw.request('/assets/parent-shell-OLD.js')).toBe('network /assets/parent-shell-OLD.js 200');
    // The page now has to come from a cache, and both versions hold one. The current version's
    // text shows that the lookup is confined to its own cache.
    sw.goOffline();
    expect(await sw.request('/', { mode: 'navigate' })).toBe('kept /index.html');
  });

  it.each([
    ['a page load online', '/', { mode: 'navigate' as const }, true, 'network / 200'],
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
    [
      'a build file never kept',
      '/assets/parent-shell-CCCCCCCC.js',
      {},
      true,
      'network /assets/parent-shell-CCCCCCCC.js 200',
    ],
    ['a server on another origin', '/api/me', { origin: 'https://ecole.example.ma' }, true, undefined],
    ['the push worker', '/firebase-messaging-sw.js', {}, true, undefined],
  ])('%s', async (_name, path, init, online, expected) => {
    // The network is cut after the install, so the offline rows test what was kept. Rows that
    // expect undefined are requests the worker leaves alone: another method, another origin, or a
    // path on no list and outside /assets/.
    const sw = worker();
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    if (!online) sw.goOffline();
    expect(await sw.request(path, init)).toBe(expected);
    // Whatever was asked, the kept files are still exactly the shell's.
    expect([...sw.caches.get('zored-shell-v2')!.keys()]).toEqual(SHELL);
  });

  it('a page load offline with nothing kept fails as the network did', async () => {
    // Nothing is installed, so no page is kept and the worker passes the network's own error on.
    const sw = worker({ online: false });
    await expect(sw.request('/', { mode: 'navigate' })).rejects.toThrow('Failed to fetch');
  });

  describe('a page load on a poor network', () => {
    beforeEach(() => {
      // Before any `worker()` call of this group, because the worker's context takes over
      // whichever `setTimeout` is current.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ['a server error', 502, 'kept /index.html'],
      ['a server error of the server itself', 500, 'kept /index.html'],
      ['a missing page', 404, 'network / 404'],
      ['a page', 200, 'network / 200'],
    ])('%s (%i) opens %s', async (_name, status, expected) => {
      // The limit is status 500: a 404 is the server's real answer and is shown, while 500 and 502
      // give way to the kept page.
      const sw = worker({ network: { '/': status } });
      await sw.lifecycle('install');
      expect(await sw.request('/', { mode: 'navigate' })).toBe(expected);
    });

    it('a server error with nothing kept is shown as it came', async () => {
      // Without an install there is no kept page, so the 503 is returned as it is.
      const sw = worker({ network: { '/': 503 } });
      expect(await sw.request('/', { mode: 'navigate' })).toBe('network / 503');
    });

    it('an answer slower than 3 s gives way to the kept page', async () => {
      const sw = worker({ network: { '/': 'hang' } });
      await sw.lifecycle('install');
      let opened: string | undefined;
      const pending = sw.request('/', { mode: 'navigate' }).then((text) => {
        opened = text;
      });
      // The worker waits 3000 ms: at 2900 nothing has opened, and 200 more, 3100 in all, takes it
      // past the limit. The asynchronous advance also lets the promises in between run.
      await vi.advanceTimersByTimeAsync(2900);
      expect(opened).toBeUndefined();
      await vi.advanceTimersByTimeAsync(200);
      await pending;
      expect(opened).toBe('kept /index.html');
    });

    it('a slow answer with nothing kept is still awaited', async () => {
      const sw = worker({ network: { '/slow': 'hang' } });
      const { response } = sw.answer('/', { mode: 'navigate' });
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await (await response!).text()).toBe('network / 200');
    });
  });

  describe('lazily loaded code', () => {
    const LATER = ['/assets/teacher-shell-CCCCCCCC.js', '/assets/composer-DDDDDDDD.css'];

    it('is kept the first time the page asks, then served from the copy, also offline', async () => {
      const sw = worker({ later: LATER });
      await sw.lifecycle('install');
      await sw.lifecycle('activate');
      expect(await sw.request(LATER[0])).toBe(`network ${LATER[0]} 200`);
      expect(sw.steps.at(-1)).toBe(`put ${LATER[0]}`);
      sw.goOffline();
      // The text still says `network` because the copy is the first answer itself; that it was not
      // fetched again shows in the single network entry below.
      expect(await sw.request(LATER[0])).toBe(`network ${LATER[0]} 200`);
      expect(sw.network.filter((url) => url.endsWith(LATER[0]))).toHaveLength(1);
      // Listed but never asked for while online, so there is no copy and the request fails like
      // the network.
      await expect(sw.request(LATER[1])).rejects.toThrow('Failed to fetch');
    });

    // The page still gets the error answer; keeping it would repeat the error after the server had
    // recovered.
    it.each([[404], [500]])('is not kept when the server answers %i', async (status) => {
      const sw = worker({ later: LATER, network: { [LATER[0]]: status } });
      await sw.lifecycle('install');
      expect(await sw.request(LATER[0])).toBe(`network ${LATER[0]} ${status}`);
      expect([...sw.caches.get('zored-shell-v2')!.keys()]).toEqual(SHELL);
    });
  });

  it('listens to nothing of the push worker', () => {
    // An exact list, so that adding a push listener to this worker breaks the test.
    expect([...worker().handlers.keys()].sort()).toEqual(['activate', 'fetch', 'install', 'message']);
  });
});

/**
 * Gives a name and item pair for `Object.fromEntries`, so the bundle's key and the item's
 * `fileName` agree; `more` adds the fields a case needs.
 */
function chunk(fileName: string, more: Partial<BundleItem> = {}): [string, BundleItem] {
  return [fileName, { type: 'chunk', fileName, ...more }];
}

function asset(fileName: string, source = ''): [string, BundleItem] {
  return [fileName, { type: 'asset', fileName, source }];
}

describe('files of the shell', () => {
  // A small build with the awkward cases: the entry and the vendor chunk import each other, so
  // following imports has to end on a cycle; the parent chunk is imported by nobody; one font
  // comes as woff2 and woff; and two worker scripts lie outside /assets/.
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

  // The vendor chunk is there through the entry's imports and the style through its metadata. The
  // parent chunk and its style are left out, as is the woff copy of the font.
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

  // Together the two lists cover what the bundle has under /assets/; the two worker scripts at the
  // root are on neither.
  it('leave the rest of the build under /assets/ to be kept when the page first asks', () => {
    expect(laterFiles(bundle, shellFiles(bundle))).toEqual([
      '/assets/outfit-latin-400-normal-H.woff',
      '/assets/parent-E.css',
      '/assets/parent-shell-D.js',
      '/assets/pdfmake-F.js',
    ]);
  });

  it('the worker the build writes keeps the manifest and every icon the app names, which all exist', () => {
    // What the plugin writes, by file name, caught in memory instead of on disk.
    const emitted = new Map<string, string>();
    const plugin = webApp();
    const generate = plugin.generateBundle as (
      this: { emitFile(file: { fileName: string; source: string }): void },
      options: unknown,
      bundle: unknown,
    ) => void;
    // The hook is called with a `this` that offers `emitFile` and nothing more, so a hook that
    // began to use other plugin context would fail here.
    generate.call({ emitFile: (file) => void emitted.set(file.fileName, file.source) }, {}, bundle);
    const script = emitted.get(WORKER_FILE)!;
    // Reads the list back out of the script. The dot does not match a line break, so the list has
    // to stand on one line that ends in a semicolon.
    const shell = JSON.parse(/__ZORED_SHELL__ = (.*);\n/.exec(script)![1]) as {
      urls: string[];
      later: string[];
    };
    // The manifest's file name has no leading slash while the paths on the list do, hence the one
    // added here.
    const named = [`/${MANIFEST_FILE}`, PAGE_ICON, ...webManifest().icons.map((icon) => icon.src)];
    expect(shell.urls).toEqual(expect.arrayContaining([...shellFiles(bundle), ...named]));
    expect(shell.later).toEqual(laterFiles(bundle, shellFiles(bundle)));
    expect(JSON.parse(emitted.get(MANIFEST_FILE)!)).toEqual(webManifest());
    // Icons are looked up in `public`, relative to the directory the tests run from. The leading
    // slash is cut because `resolve` would take the path as absolute and drop `public`.
    for (const path of named.filter((p) => p.startsWith('/icons/'))) {
      expect(existsSync(resolve('public', path.slice(1))), path).toBe(true);
    }
  });

  // The chunk has no `viteMetadata`, so nothing tells which styles the entry needs; leaving them
  // out could open an unstyled page offline.
  it('keep every style sheet when the build notes no styles per chunk', () => {
    const plain = Object.fromEntries([
      chunk('assets/index-A.js', { isEntry: true }),
      asset('assets/a-B.css'),
    ]);
    expect(shellFiles(plain)).toContain('/assets/a-B.css');
  });

  // File names and page are equal and the icon bytes differ, 1 against 2. An icon keeps its name
  // when redrawn, so its content has to count for the version.
  it('get a new version for a redrawn icon', () => {
    const files = ['/index.html', '/icons/icon-192.png'];
    expect(shellVersion(files, '', [new Uint8Array([1])])).not.toBe(
      shellVersion(files, '', [new Uint8Array([2])]),
    );
  });

  it.each([
    ['another file', ['/index.html', '/assets/index-Z.js'], '<!doctype html>'],
    ['another page', ['/index.html', '/assets/index-A.js'], '<!doctype html><title>'],
  ])('get a new version for %s', (_name, files, page) => {
    // Computed a second time below as well: equal input must give an equal version, or each build
    // would look like a new one.
    const base = shellVersion(['/index.html', '/assets/index-A.js'], '<!doctype html>');
    expect(shellVersion(files, page)).not.toBe(base);
    expect(shellVersion(['/index.html', '/assets/index-A.js'], '<!doctype html>')).toBe(base);
  });
});

describe('web app manifest and page head', () => {
  // Turns an ARGB number into a CSS colour by dropping the top eight bits: 0xff00ff7f becomes
  // 00ff7f. The padding restores leading zeros that `toString` leaves out.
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
    // Each purpose needs both sizes, in this order.
    const icons = webManifest().icons;
    expect(icons.filter((i) => i.purpose === 'any').map((i) => i.sizes)).toEqual(['192x192', '512x512']);
    expect(icons.filter((i) => i.purpose === 'maskable').map((i) => i.sizes)).toEqual(['192x192', '512x512']);
  });

  it('the page links the manifest and paints the canvas colour before any style sheet', () => {
    const plugin = webApp();
    // The hook is called without arguments, so its tags do not depend on the page being built.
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
    // Compared as a whole string: the style has to carry the palette's canvas colour, so a palette
    // change reaches the first paint.
    expect(tags.find((t) => t.tag === 'style')?.children).toBe(
      `html,body{margin:0;background:${hex(lightPalette.canvas)}}`,
    );
  });
});
