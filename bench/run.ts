// `npm run bench`: runs every bench/*.bench.ts and prints its figures, then the size of the built
// app (gzip of the JavaScript and CSS in dist/), and of the installable web app's manifest, icons
// and service worker. dist/ is built first when it is missing or older than the tree.

import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { ensureBuilt } from './support/build';
import { ensureTools } from './support/tools';

const root = fileURLToPath(new URL('..', import.meta.url));
const benchDir = join(root, 'bench');
const dist = join(root, 'dist');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

let failed = false;

// Lighthouse and the legacy stack's libraries, fetched into bench/.cache/ on the first run.
ensureTools();
// The figures are those of the tree as it is, whatever dist/ held before.
ensureBuilt(root);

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
// What the start page loads by itself; the screen areas' chunks come while the device is idle
// after the first screen, and the QR decoder only when the scan screen opens.
const startPage = readFileSync(join(dist, 'index.html'), 'utf8');
const startPageGzip = gzipSync(startPage, { level: 9 }).length;
const whileIdle = (path: string): boolean => /^(booking|salon|linking|shop|checkout|notifications|families|bundle|info|serviceWorker|purifier|names)-/.test(basename(path));
// The service worker is no file of the page: it runs on its own, once registered.
const worker = join(dist, 'sw.js');
const loadedAtStart = (path: string): boolean => startPage.includes(relative(dist, path).split('\\').join('/'));
let atStart = 0;
const totals: Record<string, { raw: number; gzip: number }> = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
for (const path of filesUnder(dist)) {
  const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : null;
  if (!kind || path === worker) continue;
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
// One build, one size: its median, minimum and maximum are the same figure.
const payload = (startPageGzip + atStart) / 1024;
const PAYLOAD_GOAL = 36;
console.log(
  `initial payload (start page and what it loads before the first screen, gzip): median ${payload.toFixed(1)} KiB ` +
    `(min ${payload.toFixed(1)}, max ${payload.toFixed(1)}, 1 build) — goal ≤ ${PAYLOAD_GOAL} KiB: ${payload <= PAYLOAD_GOAL ? 'met' : 'NOT met'}`,
);

// The installable web app: none of it is in what the start page loads before the first screen.
console.log('\n# installable web app (not part of the start page\'s load)');
for (const name of ['manifest.webmanifest', ...(existsSync(join(dist, 'icons')) ? readdirSync(join(dist, 'icons')).sort().map((f) => `icons/${f}`) : [])]) {
  const path = join(dist, name);
  if (existsSync(path)) console.log(`dist/${name}: ${kb(statSync(path).size)}`);
}
if (existsSync(worker)) {
  const code = readFileSync(worker, 'utf8');
  const shell = JSON.parse(/^const SHELL = (.*);$/m.exec(code)?.[1] ?? '{"files":[]}') as { version?: string; files: string[] };
  const kept = shell.files.reduce((sum, f) => sum + (existsSync(join(dist, f)) ? statSync(join(dist, f)).size : 0), 0);
  console.log(`dist/sw.js (service worker, version ${shell.version ?? '?'}): ${kb(code.length)}, gzip ${kb(gzipSync(code, { level: 9 }).length)}`);
  console.log(`the worker keeps ${shell.files.length} files of the app shell: ${kb(kept)} on the phone, fetched once per version after the first screen`);
} else {
  console.log('dist/sw.js is missing: this build has no service worker');
}

if (failed) process.exit(1);
