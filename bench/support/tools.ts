// The bench's own tools: Lighthouse and the libraries of the legacy stack page. They are no
// dependencies of the app, so `npm install` leaves them out; the bench fetches them on its first
// run from the npm registry, with this machine's npm, into bench/.cache/ (ignored by git), at the
// versions below, and loads them from there. A later run finds them there and fetches nothing.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Exact versions: a change here is a change of what the bench measures against. */
export const TOOLS = {
  lighthouse: '12.2.3',
  bootstrap: '4.6.2',
  jquery: '3.8.0',
  'jquery-migrate': '3.6.0',
  'jquery-mobile': '1.4.1',
  'owl.carousel': '2.3.4',
} as const;

export type Tool = keyof typeof TOOLS;

export const CACHE = fileURLToPath(new URL('../.cache/', import.meta.url));
const manifest = join(CACHE, 'package.json');
/** Written once npm has installed every tool: a cache without it (an interrupted fetch) is fetched again. */
const done = join(CACHE, 'installed.json');

const wanted = JSON.stringify({ name: 'bench-tools', private: true, description: 'Fetched by the bench (bench/support/tools.ts); not part of the app', dependencies: TOOLS }, null, 2) + '\n';

function installedVersion(tool: Tool): string | undefined {
  const file = join(CACHE, 'node_modules', tool, 'package.json');
  if (!existsSync(file)) return undefined;
  return (JSON.parse(readFileSync(file, 'utf8')) as { version?: string }).version;
}

/** True when every tool is in the cache at its version. */
export function toolsReady(): boolean {
  if (!existsSync(done) || readFileSync(done, 'utf8') !== wanted) return false;
  return (Object.keys(TOOLS) as Tool[]).every((t) => installedVersion(t) === TOOLS[t]);
}

/** Fetches the tools into the cache unless they are all there already. */
export function ensureTools(): void {
  if (toolsReady()) return;
  console.log(`bench tools missing from ${CACHE}: fetching ${Object.entries(TOOLS).map(([n, v]) => `${n}@${v}`).join(', ')} with npm`);
  mkdirSync(CACHE, { recursive: true });
  rmSync(done, { force: true });
  writeFileSync(manifest, wanted);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const run = spawnSync(npm, ['install', '--prefix', CACHE, '--no-package-lock', '--no-audit', '--no-fund', '--ignore-scripts', '--loglevel=error'], {
    stdio: 'inherit',
    // the cache's own install, not the app's (npm looks no further up than --prefix for what to install)
    cwd: CACHE,
    shell: process.platform === 'win32',
  });
  if (run.status !== 0) throw new Error(`npm could not fetch the bench tools into ${CACHE} (exit ${run.status ?? run.signal})`);
  const off = (Object.keys(TOOLS) as Tool[]).filter((t) => installedVersion(t) !== TOOLS[t]);
  if (off.length) throw new Error(`after npm install the cache lacks ${off.map((t) => `${t}@${TOOLS[t]}`).join(', ')}`);
  writeFileSync(done, wanted);
}

/** Resolves a module of the cached tools, fetching them first when needed. */
export function resolveTool(request: string): string {
  ensureTools();
  return createRequire(manifest).resolve(request);
}

/** The folder of a cached tool's package (npm puts the cache's own dependencies at the top of its node_modules). */
export function toolDir(tool: Tool): string {
  ensureTools();
  return join(CACHE, 'node_modules', tool);
}
