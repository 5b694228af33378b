// `npm start`: builds the app for the demo back office, then runs the back office in the
// foreground. It serves the app at its own address, so the app's server addresses stay relative.
// PORT (8080) chooses the port; Ctrl-C stops the back office and this script with it.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// The demo back office answers at the address it serves the app from: addresses of another back
// office would only point the demo app away from it.
const buildEnv = { ...process.env };
for (const name of ['TARVELO_URLAPP', 'TARVELO_URLIMG', 'TARVELO_URLPELLORA']) {
  if (buildEnv[name] !== undefined) {
    console.log(`(${name} is left out: the demo build talks to the demo back office)`);
    delete buildEnv[name];
  }
}

const build = spawnSync(npm, ['run', 'build'], { cwd: root, env: buildEnv, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// One Node process with the TypeScript loader (what `npx tsx backoffice/main.ts` runs), so that
// signals reach the back office itself rather than a chain of wrappers.
const office = spawn(process.execPath, ['--import', 'tsx', 'backoffice/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: process.env.PORT ?? '8080', APP_DIR: 'dist' },
  stdio: 'inherit',
});

// Ctrl-C reaches the whole foreground group: the back office closes itself and this script waits
// for it. A signal sent to this script alone is passed on (an interrupt after a moment's grace, so
// that the back office is not told twice).
const running = () => office.exitCode === null && office.signalCode === null;
process.on('SIGINT', () => setTimeout(() => running() && office.kill('SIGINT'), 500).unref());
for (const signal of ['SIGTERM', 'SIGHUP']) process.on(signal, () => running() && office.kill(signal));
office.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
office.on('error', (error) => {
  console.error(`Could not start the demo back office: ${error.message}`);
  process.exit(1);
});
