// The build the bench measures: dist/ as `npm run build` makes it from the tree as it is. A dist/
// older than any file the build reads would be measured as "this build" although it is not, so
// the bench builds it again first, as it does when dist/ is missing.

import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** What the build reads, under the project's root: its sources, pictures and build scripts, and its settings. */
export const BUILD_INPUTS = ['src', 'public', 'art', 'scripts', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json'];

/** The newest file under `path` (itself when a file), with its modification time; none when there is nothing. */
function newest(path: string): { path: string; at: number } | null {
  if (!existsSync(path)) return null;
  const stat = statSync(path);
  if (!stat.isDirectory()) return { path, at: stat.mtimeMs };
  let found: { path: string; at: number } | null = null;
  for (const name of readdirSync(path)) {
    const inner = newest(join(path, name));
    if (inner && (!found || inner.at > found.at)) found = inner;
  }
  return found;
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
    const changed = newest(join(root, input));
    if (changed && changed.at > built) return `${relative(root, changed.path)} changed after ${relative(root, dist)}/ was built`;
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
