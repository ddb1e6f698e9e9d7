/*
 * Builds a throwaway project in a temporary folder and runs the real lint script there, so the
 * configuration is tested as a whole and not rule by rule. The folder is prepared once, with this
 * project's configuration files and a manifest derived from its own; each case then rewrites only
 * the sources and reads the exit code and the printed text. The cases share that folder, so they
 * have to run one after another. Each failing case differs from the passing tree in one file.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// `npm run lint` of this project, run on a small tree that holds this project's lint configuration:
// a clean tree passes, and each fault is refused by the rule that names it.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const project = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
  devDependencies: Record<string, string>;
};

type Tree = Readonly<Record<string, string>>;

/**
 * Every export here has an importer: main.tsx uses both the title and the label. That keeps the
 * unused-export check silent until a case adds something of its own.
 */
const CLEAN: Tree = {
  'src/main.tsx':
    "import { HOME_TITLE } from './screens/parent/home-model';\nimport { label } from './widgets/label';\n\n" +
    'export default label(HOME_TITLE);\n',
  'src/widgets/label.ts': 'export function label(text: string): string {\n  return text.trim();\n}\n',
  'src/screens/parent/home-model.ts': "export const HOME_TITLE = 'Accueil';\n",
};

let dir = '';

function lint(changes: Tree): { code: number | null; output: string } {
  // Clears the previous case's sources first, or a file that case had added would still be linted
  // in this one.
  rmSync(join(dir, 'src'), { recursive: true, force: true });
  // The later spread wins: a change under an existing path replaces the clean file, and one under
  // a new path adds to the tree.
  for (const [path, text] of Object.entries({ ...CLEAN, ...changes })) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  const run = spawnSync('npm', ['run', '--silent', 'lint'], { cwd: dir, encoding: 'utf8' });
  return { code: run.status, output: `${run.stdout}${run.stderr}` };
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zored-lint-'));
  // The lint also checks the school server's description with its own settings.
  mkdirSync(join(dir, 'api'));
  for (const file of ['biome.json', 'knip.jsonc', 'tsconfig.json', 'redocly.yaml', 'api/openapi.yaml'])
    copyFileSync(join(root, file), join(dir, file));
  // Versions come from the project's own manifest, so the probe declares the same ones.
  const pick = (name: string) => [name, project.devDependencies[name]];
  const manifest = {
    name: 'lint-probe',
    private: true,
    type: 'module',
    scripts: { lint: project.scripts.lint },
    devDependencies: Object.fromEntries(
      // The lint tools, and the packages whose types tsconfig.json names.
      [
        '@biomejs/biome',
        'knip',
        '@redocly/cli',
        'typescript',
        'vite',
        'vitest',
        '@testing-library/jest-dom',
      ].map(pick),
    ),
  };
  writeFileSync(join(dir, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  // The link spares an install: npm finds the lint commands in the linked folder.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Biome reads the ignore file through git, as in the project.
  spawnSync('git', ['init', '-q'], { cwd: dir });
  writeFileSync(join(dir, '.gitignore'), 'node_modules/\n');
});

afterAll(() => {
  // The name is still empty if the folder could not be created. Removal deletes the node_modules
  // link itself, not the packages it points to.
  if (dir !== '') rmSync(dir, { recursive: true, force: true });
});

describe('npm run lint', () => {
  it('passes a tree that keeps the rules', () => {
    const { code, output } = lint({});
    // Checked before the exit code, so a failure shows what the tools printed and not just a
    // number.
    expect(output).not.toMatch(/×|Unused/);
    expect(code).toBe(0);
  }, 60_000);

  it('refuses a widget that imports a screen', () => {
    const { code, output } = lint({
      'src/widgets/label.ts':
        "import { HOME_TITLE } from '../screens/parent/home-model';\n\n" +
        'export function label(text: string): string {\n  return text.trim() || HOME_TITLE;\n}\n',
    });
    expect(output).toContain('src/widgets/label.ts');
    expect(output).toContain('lint/style/noRestrictedImports');
    expect(output).toContain('widgets/ may import only');
    expect(code).not.toBe(0);
  }, 60_000);

  it('refuses an export that nothing imports', () => {
    const { code, output } = lint({
      'src/widgets/label.ts':
        'export function label(text: string): string {\n  return text.trim();\n}\n\n' +
        'export function shout(text: string): string {\n  return text.toUpperCase();\n}\n',
    });
    // The count of 1 matters as well: label is still imported by main.tsx and must not be listed
    // beside shout.
    expect(output).toMatch(/Unused exports \(1\)\s+shout\s+function\s+src\/widgets\/label\.ts/);
    expect(code).not.toBe(0);
  }, 60_000);
});
