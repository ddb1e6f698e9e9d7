// What the first chunk holds: builds the app into a scratch folder and prints, for the chunk that
// index.html loads, its size raw and gzipped and the bytes of each module in it (packages summed),
// largest first. `npx tsx scripts/entry-report.ts [how many rows, default 40]`.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';

const rows = Math.max(1, Number(process.argv[2] ?? 40) || 40);

/** A module's name for the report: its path in the project, or its package. */
function owner(id: string): string {
  const inPackages = id.split('node_modules/').pop() ?? id;
  if (inPackages !== id) {
    const parts = inPackages.split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  return relative(process.cwd(), id.replace(/^\0/, '')) || id;
}

const report: Plugin = {
  name: 'entry-report',
  generateBundle(_options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
      const bytes = new Map<string, number>();
      for (const [id, module] of Object.entries(chunk.modules)) {
        bytes.set(owner(id), (bytes.get(owner(id)) ?? 0) + module.renderedLength);
      }
      const gzip = gzipSync(chunk.code, { level: 9 }).length;
      console.log(`${chunk.fileName}: ${chunk.code.length} B minified, ${gzip} B gzip`);
      console.log('module bytes after tree-shaking, before minifying:');
      for (const [name, size] of [...bytes].sort((a, b) => b[1] - a[1]).slice(0, rows)) {
        console.log(`${String(size).padStart(9)}  ${name}`);
      }
    }
  },
};

const outDir = mkdtempSync(join(tmpdir(), 'zored-entry-'));
try {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    plugins: [report],
    build: { outDir, emptyOutDir: true },
  });
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
