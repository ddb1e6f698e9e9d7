// What the first chunk can hold: every module reachable from the entry by static imports. Pieces that
// role selection does not need at its first frame are reached only through dynamic imports, so the
// bundler leaves them out of the chunk index.html loads.
import { readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from src/app is the project root, which the paths in the tests are relative to.
 */
const root = resolve(__dirname, '../..');

/** The value imports of a module (type-only ones leave nothing at run time), as written. */
function staticImports(source: string): string[] {
  const found: string[] = [];
  // The first alternative captures the clause and the specifier of an import or re-export, and the
  // clause may run over several lines. The second captures a bare side-effect import in group 4.
  // Only single-quoted specifiers match, and import('./g') fits neither form because of its
  // parenthesis.
  const statement = /^\s*(import|export)\s+([^'";]*?)\s*from\s*'([^']+)'|^\s*import\s+'([^']+)'/gm;
  for (const m of source.matchAll(statement)) {
    if (m[4]) {
      found.push(m[4]);
      continue;
    }
    const [, , clause, from] = m;
    if (/^type\b/.test(clause)) continue;
    const named = /^\{([^}]*)\}$/.exec(clause.trim());
    // A braced list is skipped only when each name in it is marked type: { type D, type E } goes,
    // { a, type B } stays because of a. The empty string left by a trailing comma counts as
    // type-only. Default and namespace imports have no such list, so they are kept.
    if (named?.[1].split(',').every((s) => s.trim() === '' || /^type\s/.test(s.trim()))) continue;
    found.push(from);
  }
  return found;
}

function packageOf(spec: string): string {
  const parts = spec.split('/');
  return `package:${parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]}`;
}

function resolveModule(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return packageOf(spec);
  const base = resolve(dirname(from), spec);
  // A directory does not count as a file, so an import of a folder goes on to its index.ts. A
  // missing path gives undefined instead of throwing, which reads as false.
  const isFile = (path: string) => statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find(isFile) ?? null;
}

/** Every module the entry reaches by static imports: project paths, and packages as `package:name`. */
function firstChunk(entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [resolve(root, entry)];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    // Two importers can queue the same file before it is visited. Skipping it here also ends the
    // walk when modules import each other in a circle.
    if (seen.has(file)) continue;
    seen.add(file);
    // Packages and files such as stylesheets are recorded as reached but not read for further
    // imports.
    if (file.startsWith('package:') || !/\.tsx?$/.test(file)) continue;
    for (const spec of staticImports(readFileSync(file, 'utf8'))) {
      const next = resolveModule(file, spec);
      if (next && !seen.has(next)) queue.push(next);
    }
  }
  return new Set([...seen].map((f) => (f.startsWith('package:') ? f : relative(root, f))));
}

describe('staticImports', () => {
  it('counts value imports and re-exports, not type-only ones nor dynamic imports', () => {
    const source = [
      "import { a, type B } from './a';",
      "import type { C } from './c';",
      "import { type D, type E } from './d';",
      "import './side-effect.css';",
      "export { f } from './f';",
      "const g = () => import('./g');",
    ].join('\n');
    expect(staticImports(source)).toEqual(['./a', './side-effect.css', './f']);
  });
});

describe('the first chunk', () => {
  // The walk runs once, while the tests are being collected, and both tests below read the same
  // set.
  const chunk = firstChunk('src/main.tsx');

  it('holds the splash, role selection and the navigator', () => {
    for (const file of [
      'src/screens/splash/splash-screen.tsx',
      'src/screens/auth/role-selection-screen.tsx',
      'src/navigation/zuv-navigator.tsx',
    ]) {
      expect(chunk, file).toContain(file);
    }
  });

  // One static value import of a listed module, anywhere along the graph, puts it in the set and
  // fails its row; a type-only import or an import() does not. Package rows need the 'package:'
  // prefix that packageOf adds.
  it.each([
    ['the sign-in screens', 'src/screens/auth/login-screen.tsx'],
    ['the password change', 'src/screens/auth/change-password-screen.tsx'],
    ["the sign-in forms' frame", 'src/screens/auth/auth-page.tsx'],
    ['the session keeper', 'src/services/session-keeper.ts'],
    ['the HTTP client', 'src/services/http-client.ts'],
    ['the secure store', 'src/platform/secure-store.ts'],
    ['push', 'src/services/push-service.ts'],
    ['the watch for new builds', 'src/platform/app-update.ts'],
    ['the keyboard follower', 'src/platform/keyboard-focus.ts'],
    ['the parent space', 'src/screens/parent/welcome/parent-welcome-screen.tsx'],
    ['the teacher space', 'src/screens/teacher/teacher-shell.tsx'],
    ['Firebase', 'package:@capacitor-firebase/messaging'],
    ["Capacitor's core", 'package:@capacitor/core'],
    ['the app plugin under the back button', 'package:@capacitor/app'],
    ['the status bar plugin', 'package:@capacitor/status-bar'],
  ])('leaves out %s', (_, file) => {
    expect(chunk).not.toContain(file);
  });
});
