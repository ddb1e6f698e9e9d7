// Makes the build an installable web app: the manifest, the app shell worker with the list of files
// to keep, and the page's colours before any script runs, all from the palette.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { argbToHex } from '../src/theme/color';
import { lightPalette } from '../src/theme/zuv-palette';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const WORKER_SOURCE = resolve(root, 'src/worker/app-shell-worker.js');
export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
/** The page's own icon (tab, bookmarks), named by the page rather than by the manifest. */
export const PAGE_ICON = '/icons/icon-48.png';

/**
 * The pictures of the install dialog, taken from the demo school by scripts/shoot-install-pictures.ts.
 * Phone-sized ("narrow"): on a wide screen the app is the same phone column.
 */
export const INSTALL_PICTURES = [
  {
    src: '/screenshots/parent-dashboard.png',
    sizes: '390x844',
    role: 'parent',
    label: 'Le tableau de bord du parent : chaque enfant, ses absences, ses paiements et sa journée',
  },
  {
    src: '/screenshots/teacher-dashboard.png',
    sizes: '390x844',
    role: 'teacher',
    label: "La journée de l'enseignant : ses séances et les appels à saisir",
  },
] as const;

/** The web app manifest: the light palette's colours, since the app starts light. */
export function webManifest() {
  return {
    id: '/',
    name: 'ZORED — Groupe Scolaire ZUV',
    short_name: 'ZORED',
    description: 'Le suivi scolaire du Groupe Scolaire ZUV, pour les parents et les enseignants.',
    lang: 'fr',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: argbToHex(lightPalette.surface),
    background_color: argbToHex(lightPalette.canvas),
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
    screenshots: INSTALL_PICTURES.map(({ src, sizes, label }) => ({
      src,
      sizes,
      type: 'image/png',
      form_factor: 'narrow',
      label,
    })),
  };
}

/** The manifest and every icon the app names, kept so that an offline start still has them. */
export function installFiles(): string[] {
  return [`/${MANIFEST_FILE}`, PAGE_ICON, ...webManifest().icons.map((icon) => icon.src)];
}

/** The bundle as the plugin sees it (the parts it reads). */
export interface BundleItem {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly source?: string | Uint8Array;
  /** Vite's note of the styles a chunk brings in. */
  readonly viteMetadata?: { readonly importedCss?: ReadonlySet<string> };
}

// Browsers that run the worker all take WOFF2: the older font formats of the build are never fetched.
const KEPT_ASSET = /\.(woff2|png|webp|svg|jpe?g)$/i;

/**
 * The files the app needs to open: the page, the entry scripts and every script they import
 * statically (never the lazily loaded spaces or the PDF maker), and the styles, fonts and images of
 * the build. The manifest and its icons are not build files: see `installFiles`.
 */
export function shellFiles(bundle: Readonly<Record<string, BundleItem>>): string[] {
  const files = new Set<string>(['/index.html']);
  const items = Object.values(bundle);
  const styleNoted = items.some((item) => item.viteMetadata?.importedCss);
  const visit = (name: string) => {
    const item = bundle[name];
    if (item?.type !== 'chunk' || files.has(`/${name}`)) return;
    files.add(`/${name}`);
    for (const css of item.viteMetadata?.importedCss ?? []) files.add(`/${css}`);
    for (const imported of item.imports ?? []) visit(imported);
  };
  for (const item of items) {
    if (item.type === 'chunk' && item.isEntry) visit(item.fileName);
    if (item.type !== 'asset') continue;
    // Without Vite's notes every style sheet is kept, the lazy spaces' ones too.
    if (KEPT_ASSET.test(item.fileName) || (!styleNoted && item.fileName.endsWith('.css'))) {
      files.add(`/${item.fileName}`);
    }
  }
  return [...files].sort();
}

/**
 * The build's other files under /assets/ (the lazily loaded spaces, the editor, the PDF maker and
 * their styles): kept by the worker the first time the page asks, so that a tab still running this
 * build finds them after the server has moved on to the next one.
 */
export function laterFiles(bundle: Readonly<Record<string, BundleItem>>, shell: readonly string[]): string[] {
  const kept = new Set(shell);
  return Object.values(bundle)
    .map((item) => `/${item.fileName}`)
    .filter((path) => path.startsWith('/assets/') && !kept.has(path))
    .sort();
}

/**
 * A version that changes whenever a kept file does: build files carry their content's hash, the
 * page, the manifest and the icons are given by their content.
 */
export function shellVersion(
  files: readonly string[],
  page: string,
  contents: readonly (string | Uint8Array)[] = [],
): string {
  const hash = createHash('sha256').update(files.join('\n')).update('\0').update(page);
  for (const content of contents) hash.update('\0').update(content);
  return hash.digest('hex').slice(0, 16);
}

export function workerScript(
  files: readonly string[],
  version: string,
  later: readonly string[] = [],
): string {
  const shell = JSON.stringify({ version, urls: files, later });
  return `self.__ZORED_SHELL__ = ${shell};\n${readFileSync(WORKER_SOURCE, 'utf8')}`;
}

export function webApp(): Plugin {
  return {
    name: 'zored-web-app',
    enforce: 'post',
    transformIndexHtml() {
      return [
        // The page is the splash's canvas colour from the first paint, before the styles are in.
        {
          tag: 'style',
          children: `html,body{margin:0;background:${argbToHex(lightPalette.canvas)}}`,
          injectTo: 'head',
        },
        {
          tag: 'meta',
          attrs: { name: 'theme-color', content: argbToHex(lightPalette.surface) },
          injectTo: 'head',
        },
        { tag: 'link', attrs: { rel: 'manifest', href: `/${MANIFEST_FILE}` }, injectTo: 'head' },
        {
          tag: 'link',
          attrs: { rel: 'icon', type: 'image/png', sizes: '48x48', href: PAGE_ICON },
          injectTo: 'head',
        },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: '/icons/icon-192.png' }, injectTo: 'head' },
      ];
    },
    configureServer(server) {
      server.middlewares.use(`/${MANIFEST_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(JSON.stringify(webManifest()));
      });
    },
    generateBundle(_options, bundle) {
      const manifest = `${JSON.stringify(webManifest(), null, 2)}\n`;
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: manifest });
      const items = bundle as unknown as Record<string, BundleItem>;
      const shell = shellFiles(items);
      const later = laterFiles(items, shell);
      const files = [...shell, ...installFiles()];
      const page = items['index.html'];
      const pageText = typeof page?.source === 'string' ? page.source : '';
      const icons = installFiles()
        .filter((path) => path.startsWith('/icons/'))
        .map((path) => readFileSync(resolve(root, 'public', path.slice(1))));
      this.emitFile({
        type: 'asset',
        fileName: WORKER_FILE,
        source: workerScript(files, shellVersion(files, pageText, [manifest, ...icons]), later),
      });
    },
  };
}
