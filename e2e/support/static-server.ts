// A built app served from a folder on 127.0.0.1 the way Capacitor's own server does: files only, not one
// header about policy, and index.html for a path that names no file.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { startTestServer } from '../../src/services/testing/http-server';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticServer {
  /** The app's address, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

/** Serves `dir` (an absolute path). With `dropApi`, a request under /api finds nobody to answer. */
export async function serveFolder(dir: string, options: { dropApi?: boolean } = {}): Promise<StaticServer> {
  const server = await startTestServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (options.dropApi && path.startsWith('/api')) {
      req.socket.destroy();
      return;
    }
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return { url: `${server.origin}/`, close: () => server.close() };
}
