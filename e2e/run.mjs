// The customer roads in real browsers (headless Chromium; the engines roads also in Firefox ESR and
// WebKit): `node e2e/run.mjs [name filter]` after `npm run build`.
// Each road starts its own demo back office process serving dist/; files run one after another.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { run } from 'node:test';
import { spec } from 'node:test/reporters';
import { DIST, findChromium } from './support.mjs';
import { ENGINES, enginesToRun } from './engines.mjs';

const here = new URL('.', import.meta.url).pathname;

if (!existsSync(join(DIST, 'index.html'))) {
  console.error('dist/ has no built app: run `npm run build` first (npm run test:e2e does).');
  process.exit(1);
}
try {
  console.log(`Chromium: ${findChromium()}`);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const absent = enginesToRun().filter((name) => !ENGINES[name]?.find());
if (absent.length) {
  console.error(`No ${absent.join(', ')} on this machine: install ${absent.map((n) => ENGINES[n]?.packages ?? n).join(' ')} (Debian's packages; .ci/run does), or name the engines to run in E2E_ENGINES.`);
  process.exit(1);
}
console.log(`Engines of the customer's roads: ${enginesToRun().join(', ')}`);

const files = readdirSync(here)
  .filter((f) => f.endsWith('.test.mjs'))
  .sort()
  .map((f) => join(here, f));
const filter = process.argv[2];

const stream = run({ files, concurrency: 1, timeout: 120_000, ...(filter ? { testNamePatterns: [filter] } : {}) });
stream.on('test:fail', () => (process.exitCode = 1));
stream.compose(spec).pipe(process.stdout);
