// The build the bench measures: dist/ as `npm run build` makes it from the tree as it is. A dist/
// older than any file the build reads would be measured as "this build" although it is not, so
// the bench builds it again first, as it does when dist/ is missing.

import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** What the build reads, under the project's root: its sources, pictures and build scripts, and its settings. */
export const BUILD_INPUTS = ['src', 'public', 'art', 'scripts', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json'];

/** A file under `path` (itself when a file) changed after `time`, if any. */
function changedAfter(path: string, time: number): string | undefined {
  if (!existsSync(path)) return undefined;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs > time ? path : undefined;
  for (const name of readdirSync(path)) {
    const changed = changedAfter(join(path, name), time);
    if (changed) return changed;
  }
  return undefined;
}

/**
 * Why dist/ must be built before it is measured: missing, or older than a file the build reads
 * (named, relative to `root`); null when it is up to date.
 */
export function buildNeeded(root: string, dist = join(root, 'dist')): string | null {
  const page = join(dist, 'index.html');
  if (!existsSync(page)) return `${relative(root, dist) || dist}/ is missing`;
  const built = statSync(page).mtimeMs;
  for (const input of BUILD_INPUTS) {
    const changed = changedAfter(join(root, input), built);
    if (changed) return `${relative(root, changed)} changed after ${relative(root, dist)}/ was built`;
  }
  return null;
}

/** Builds dist/ with `npm run build` when it is missing or older than the tree; throws when the build fails. */
export function ensureBuilt(root: string): void {
  const why = buildNeeded(root);
  if (!why) return;
  console.log(`${why}: building it`);
  const build = spawnSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('build failed');
}
