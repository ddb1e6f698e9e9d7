/*
 * Runs the plugin's generateBundle hook without Vite, collects what it emits in memory and checks
 * those files: the JSON must equal the parsed YAML, and the page must load its scripts from its
 * own folder.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { parse } from 'yaml';
import { apiDocs, DESCRIPTION, DOCS_DIR } from './api-docs-plugin';

/** The files the plugin adds to a build. */
function emitted(): Record<string, string> {
  const files: Record<string, string> = {};
  const plugin = apiDocs() as Plugin & { generateBundle: (this: unknown) => void };
  // The hook uses only emitFile from its context, so an object with that one method is enough.
  plugin.generateBundle.call({
    emitFile: (file: { fileName: string; source: string }) => {
      files[file.fileName] = file.source;
    },
  });
  return files;
}

describe('the API description page', () => {
  const files = emitted();

  it('carries the description as JSON, as the YAML says', () => {
    expect(JSON.parse(files[`${DOCS_DIR}/openapi.json`])).toEqual(parse(readFileSync(DESCRIPTION, 'utf8')));
  });

  it('loads only files of its own origin, and no inline script', () => {
    const page = files[`${DOCS_DIR}/index.html`];
    const sources = [...page.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)];
    // Without a match the loop would check nothing and pass.
    expect(sources.length).toBeGreaterThan(0);
    for (const [, attributes, body] of sources) {
      expect(body.trim()).toBe('');
      const src = /src="([^"]+)"/.exec(attributes)?.[1] ?? '';
      expect(src.startsWith(`/${DOCS_DIR}/`)).toBe(true);
      // Emitted names have no leading slash: "/api-docs/docs.js" is looked up as
      // "api-docs/docs.js".
      expect(files[src.slice(1)]).toBeDefined();
    }
    for (const [name, text] of Object.entries(files)) {
      if (name.endsWith('.json') || name.endsWith('.yaml')) continue;
      // Namespaces and licence texts name addresses that nothing fetches; a CDN would be fetched.
      expect(text, name).not.toMatch(/https:\/\/(cdn|fonts|unpkg)[.\w-]*\//);
    }
  });
});
