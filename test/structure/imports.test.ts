// @vitest-environment node
// The app's modules import one way: no module reaches itself again through its imports, type-only
// imports included, so that any module can be loaded first and every tool sees the same layers.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../../src');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Declaration files are left out, so the graph is built from the modules that hold the app's
    // own code.
    return /\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

// `import … from`, `import type … from`, `export … from`, bare `import '…'` and `import('…')`.
const SPECIFIER = /(?:^|[\s;])(?:import|export)\s(?:[^'";]*?\sfrom\s)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * Returns the files in known that this file imports. Comments are cut out first, so that an import
 * mentioned in one does not count.
 */
function importsOf(file: string, known: Set<string>): string[] {
  const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
  const found: string[] = [];
  for (const match of text.matchAll(SPECIFIER)) {
    // The first group holds the path of the from and bare forms, the second that of import('…').
    const spec = match[1] ?? match[2];
    // Package names do not start with a dot and cannot lead back into the app's modules.
    if (!spec.startsWith('.')) continue;
    const base = resolve(dirname(file), spec.replace(/\.(ts|js)$/, ''));
    // './b' is tried as b.ts and then as b/index.ts, against the given list and not the disk.
    const target = [`${base}.ts`, join(base, 'index.ts')].find((p) => known.has(p));
    if (target) found.push(target);
  }
  return found;
}

/** Every circle of imports, each written as the files it runs through. */
export function importCircles(files: string[]): string[][] {
  const known = new Set(files);
  const graph = new Map(files.map((f) => [f, importsOf(f, known)]));
  const circles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  // Walks depth first. A file is open while it is on the current path and done once everything it
  // imports has been visited, so no file is walked twice.
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      // Reaching an open file closes a circle, which runs from that file's place in the path to
      // the end: with path a, b, c and next a, it is a, b, c, a.
      if (state.get(next) === 'open') circles.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  // Starting from every file not yet visited covers modules that no earlier one reaches.
  for (const file of files) if (!state.has(file)) visit(file);
  return circles.map((c) => c.map((f) => relative(SRC, f)));
}

describe('the import graph of the app', () => {
  it('has no circle, type-only imports included', () => {
    expect(importCircles(sources(SRC))).toEqual([]);
  });

  it('the circle check sees a circle made of type imports alone', async () => {
    const { mkdtempSync, writeFileSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const dir = mkdtempSync(join(tmpdir(), 'circles-'));
    try {
      writeFileSync(join(dir, 'a.ts'), "import type { B } from './b';\nexport type A = B;\n");
      writeFileSync(join(dir, 'b.ts'), "export { x } from './c';\nexport type B = 1;\n");
      writeFileSync(join(dir, 'c.ts'), "import type { A } from './a';\nexport const x: A | 0 = 0;\n");
      // d leads into the circle but is not part of it, so it must not appear in the result.
      writeFileSync(join(dir, 'd.ts'), "import './a';\n");
      const files = ['a.ts', 'b.ts', 'c.ts', 'd.ts'].map((f) => join(dir, f));
      expect(importCircles(files).map((c) => c.map((f) => f.split('/').pop()))).toEqual([['a.ts', 'b.ts', 'c.ts', 'a.ts']]);
    } finally {
      // Runs even when the expectation fails, so the temporary folder does not stay behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the shell free of subsystems: shell, api, ui and platform import none of them', () => {
    const subsystems = ['linking', 'salon', 'booking', 'shop', 'checkout', 'notifications'];
    const files = sources(SRC);
    const known = new Set(files);
    const lower = files.filter((f) => /^(shell|api|ui|platform)\//.test(relative(SRC, f)));
    // The first folder of the target's path decides. Imports written as import('…') and type-only
    // ones count here too.
    const upward = lower.flatMap((f) =>
      importsOf(f, known)
        .filter((t) => subsystems.includes(relative(SRC, t).split('/')[0]))
        .map((t) => `${relative(SRC, f)} → ${relative(SRC, t)}`),
    );
    expect(upward).toEqual([]);
  });
});
