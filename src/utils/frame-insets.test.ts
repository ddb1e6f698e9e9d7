// The page's top and bottom follow the insets the Android shell publishes, and env() where none is.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { rootCss } from '../theme/root-styles';
import { inset, insetsCss } from './frame-insets';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('system bar insets', () => {
  it.each(['top', 'bottom'] as const)('the %s inset is the shell’s value, else the browser’s', (side) => {
    expect(insetsCss()).toContain(
      `--zuv-inset-${side}: var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px));`,
    );
    expect(inset(side)).toBe(`var(--zuv-inset-${side})`);
  });

  it('the root styles define them', () => {
    expect(rootCss()).toContain(insetsCss());
  });

  it('no screen reads env(safe-area-inset-*) past the shell’s value', () => {
    const direct = sources(join(ROOT, 'src'))
      .filter((file) => !file.endsWith(join('utils', 'frame-insets.ts')))
      .filter((file) => /env\(\s*safe-area-inset/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(ROOT, file));
    expect(direct).toEqual([]);
  });

  it('the shell publishes the insets as CSS, for a page that draws under the bars', () => {
    expect(config.plugins?.SystemBars).toMatchObject({ insetsHandling: 'css' });
    // Without viewport-fit=cover a recent web view would inset the page itself, and the shell passes nothing.
    expect(readFileSync(join(ROOT, 'index.html'), 'utf8')).toMatch(
      /<meta name="viewport" content="[^"]*viewport-fit=cover[^"]*"/,
    );
    // Resizing for the keyboard is the shell's: the keyboard plugin's own full-screen resize would fight it.
    expect(config.plugins?.Keyboard).toBeUndefined();
  });
});
