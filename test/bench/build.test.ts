// @vitest-environment node
// The bench measures the tree's own build: dist/ is built again when missing or older than the tree.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildNeeded } from '../../bench/support/build';

const roots: string[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A project whose files were each last written at the given second. */
function project(files: Record<string, number>): string {
  const root = mkdtempSync(join(tmpdir(), 'bench-build-'));
  roots.push(root);
  for (const [path, at] of Object.entries(files)) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, '');
    utimesSync(file, at, at);
  }
  return root;
}

describe('whether the bench builds before it measures', () => {
  it.each([
    ['dist/ up to date', { 'dist/index.html': 2000, 'src/main.ts': 1000, 'index.html': 1000, 'public/img/logo.png': 1000 }, null],
    ['dist/ missing', { 'src/main.ts': 1000 }, 'dist/ is missing'],
    ['a source deep in src/ edited after the build', { 'dist/index.html': 2000, 'src/main.ts': 1000, 'src/booking/days.ts': 3000 }, 'src/booking/days.ts changed after dist/ was built'],
    ['the start page template edited', { 'dist/index.html': 2000, 'index.html': 3000 }, 'index.html changed after dist/ was built'],
    ['a build setting changed', { 'dist/index.html': 2000, 'vite.config.ts': 3000 }, 'vite.config.ts changed after dist/ was built'],
    ['only files the build does not read changed', { 'dist/index.html': 2000, 'src/main.ts': 1000, 'README.md': 3000, 'e2e/run.mjs': 3000, 'test/a.test.ts': 3000 }, null],
  ])('%s', (_, files, why) => {
    expect(buildNeeded(project(files))).toBe(why);
  });
});
