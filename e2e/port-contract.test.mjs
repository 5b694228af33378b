// The port contract's table (test/platform/contract.ts) on the browser platform, in Chromium: the
// table and the browser platform are bundled into a small page of their own, served on loopback
// with the gateway pages and the HTTP answers the table asks for. Chromium runs it twice: with a
// fake camera that shows a QR code, and with no camera at all.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { build } from 'vite';
import { ROOT, freePort, launchBrowser, qrVideo, staticServer } from './support.mjs';
import { contractRoutes } from '../test/platform/contractRoutes.mjs';

const CODE = '2222';
const PAGE = (title, body = '') => `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;

describe('port contract: the browser platform in Chromium', () => {
  let dir;
  let server;
  let nowhere;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarvelo-contract-'));
    await build({
      configFile: false,
      root: ROOT,
      publicDir: false,
      logLevel: 'error',
      build: {
        outDir: join(dir, 'site'),
        emptyOutDir: true,
        target: 'es2022',
        minify: false,
        lib: { entry: join(ROOT, 'test/platform/browserWorld.ts'), formats: ['es'], fileName: 'contract' },
      },
    });
    const site = join(dir, 'site');
    mkdirSync(join(site, 'gateway', 'mobile'), { recursive: true });
    writeFileSync(join(site, 'index.html'), PAGE('Contrato', '<script type="module" src="./contract.js"></script>'));
    writeFileSync(join(site, 'blank.html'), PAGE('App'));
    writeFileSync(join(site, 'gateway', 'first.html'), PAGE('Pago', '<p>Pasarela</p>'));
    writeFileSync(join(site, 'gateway', 'mobile', 'close.html'), PAGE('Fin', '<p>Fin del pago</p>'));
    writeFileSync(join(dir, 'code.y4m'), qrVideo(CODE));
    server = await staticServer(site, contractRoutes);
    nowhere = `http://127.0.0.1:${await freePort()}`;
  });
  after(async () => {
    await server?.stop();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  const cameras = {
    code: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', () => `--use-file-for-fake-video-capture=${join(dir, 'code.y4m')}`],
    none: [],
  };

  for (const camera of ['code', 'none']) {
    it(`runs the table with ${camera === 'code' ? 'a camera that has a QR code in view' : 'no camera'}`, async (t) => {
      const browser = await launchBrowser(cameras[camera].map((a) => (typeof a === 'function' ? a() : a)));
      try {
        const context = await browser.newContext({ viewport: { width: 360, height: 640 }, locale: 'es-ES' });
        await context.grantPermissions(['camera'], { origin: server.url });
        // A tap of the customer's on the world's own window (the last one opened), at a corner
        // where nothing of the app stands.
        await context.exposeBinding('tapWorld', async () => {
          const worlds = context.pages().filter((p) => !p.isClosed() && p.url().includes('/blank.html'));
          await worlds.at(-1)?.mouse.click(2, 2);
        });
        const page = await context.newPage();
        const errors = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await page.goto(`${server.url}/index.html`);
        await page.waitForFunction(() => typeof window.runContract === 'function');
        const results = await page.evaluate((config) => window.runContract(config), { camera, code: CODE, nowhere });
        assert.ok(results.some((r) => r.outcome === 'passed'), 'some rows ran');
        for (const result of results) {
          await t.test(result.name, { skip: result.outcome === 'skipped' && 'not something this browser offers' }, () => {
            if (result.outcome === 'failed') assert.fail(result.error);
          });
        }
        assert.deepEqual(errors, [], 'errors in the page');
      } finally {
        await browser.close();
      }
    });
  }
});
