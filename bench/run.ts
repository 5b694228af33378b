// `npm run bench`: runs every bench/*.bench.ts and prints its figures, then the size of the built
// app (gzip of the JavaScript and CSS in dist/), building it first when dist/ is missing.

import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
const benchDir = join(root, 'bench');
const dist = join(root, 'dist');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

let failed = false;

for (const file of readdirSync(benchDir).filter((f) => f.endsWith('.bench.ts')).sort()) {
  console.log(`\n# ${file}`);
  const run = spawnSync(npx, ['tsx', join(benchDir, file)], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) {
    console.log(`${file} failed (exit ${run.status ?? run.signal})`);
    failed = true;
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

console.log('\n# built app size');
if (!existsSync(join(dist, 'index.html'))) {
  console.log('dist/ is missing: building it');
  const build = spawnSync(npm, ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.log('build failed');
    process.exit(1);
  }
}
// What the start page loads by itself; the screen areas' chunks come while the device is idle
// after the first screen, and the QR decoder only when the scan screen opens.
const startPage = readFileSync(join(dist, 'index.html'), 'utf8');
const startPageGzip = gzipSync(startPage, { level: 9 }).length;
const whileIdle = (path: string): boolean => /^(booking|salon|linking|shop|checkout|notifications|families|bundle|info)-/.test(basename(path));
const loadedAtStart = (path: string): boolean => startPage.includes(relative(dist, path).split('\\').join('/'));
let atStart = 0;
const totals: Record<string, { raw: number; gzip: number }> = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
for (const path of filesUnder(dist)) {
  const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : null;
  if (!kind) continue;
  const content = readFileSync(path);
  const gzip = gzipSync(content, { level: 9 }).length;
  totals[kind].raw += content.length;
  totals[kind].gzip += gzip;
  const eager = loadedAtStart(path);
  if (eager) atStart += gzip;
  const when = eager ? '' : whileIdle(path) ? ' (fetched while idle)' : ' (loaded on demand)';
  console.log(`${relative(root, path)}: ${kb(content.length)}, gzip ${kb(gzip)}${when}`);
}
for (const [kind, t] of Object.entries(totals)) console.log(`${kind.toUpperCase()} total: ${kb(t.raw)}, gzip ${kb(t.gzip)}`);
console.log(`JS + CSS gzip: ${kb(totals.js.gzip + totals.css.gzip)}, of which the start page loads ${kb(atStart)}`);
console.log(`start page (index.html, gzip ${kb(startPageGzip)}) and what it loads before the first screen: ${kb(startPageGzip + atStart)} gzip`);

if (failed) process.exit(1);
