// The customer roads in headless Chromium: `node e2e/run.mjs [name filter]` after `npm run build`.
// Each road starts its own demo back office process serving dist/; files run one after another.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { run } from 'node:test';
import { spec } from 'node:test/reporters';
import { DIST, findChromium } from './support.mjs';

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

const files = readdirSync(here)
  .filter((f) => f.endsWith('.test.mjs'))
  .sort()
  .map((f) => join(here, f));
const filter = process.argv[2];

const stream = run({ files, concurrency: 1, timeout: 120_000, ...(filter ? { testNamePatterns: [filter] } : {}) });
stream.on('test:fail', () => (process.exitCode = 1));
stream.compose(spec).pipe(process.stdout);
