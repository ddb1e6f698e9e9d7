// Builds the school server's description into a static page: api/openapi.yaml as JSON, the Redoc
// renderer from the installed package and a page that loads both from this origin (no inline script,
// so it runs under the app's Content-Security-Policy). The demo server shows it at /api/docs.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { parse } from 'yaml';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DESCRIPTION = resolve(root, 'api/openapi.yaml');
/** The folder of the page in the build. */
export const DOCS_DIR = 'api-docs';

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>ZORED school server — API description</title>
  </head>
  <body>
    <div id="redoc"></div>
    <script src="/${DOCS_DIR}/redoc.standalone.js"></script>
    <script src="/${DOCS_DIR}/docs.js"></script>
  </body>
</html>
`;

// Search would run in a worker made from a blob, which the page's policy does not allow.
const START = `Redoc.init('/${DOCS_DIR}/openapi.json', {
  disableSearch: true,
  hideDownloadButton: false,
  expandResponses: '200,201',
  jsonSampleExpandLevel: 3,
}, document.getElementById('redoc'));
`;

// A plain mark where the renderer's footer would show its maker's logo.
const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><circle cx="8" cy="8" r="6" fill="#8a8f98"/></svg>\n';

export function apiDocs(): Plugin {
  return {
    name: 'zored-api-docs',
    apply: 'build',
    buildStart() {
      this.addWatchFile(DESCRIPTION);
    },
    generateBundle() {
      const text = readFileSync(DESCRIPTION, 'utf8');
      const renderer = readFileSync(
        createRequire(import.meta.url).resolve('redoc/bundles/redoc.standalone.js'),
        'utf8',
      )
        // The source map is not shipped, and the footer's logo comes from here rather than a CDN.
        .replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n')
        .replaceAll('https://cdn.redoc.ly/redoc/logo-mini.svg', `/${DOCS_DIR}/logo.svg`);
      const files: Record<string, string> = {
        'index.html': PAGE,
        'docs.js': START,
        'openapi.json': `${JSON.stringify(parse(text))}\n`,
        'openapi.yaml': text,
        'redoc.standalone.js': renderer,
        'logo.svg': LOGO,
      };
      for (const [name, source] of Object.entries(files)) {
        this.emitFile({ type: 'asset', fileName: `${DOCS_DIR}/${name}`, source });
      }
    },
  };
}
