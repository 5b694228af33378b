// The port contract's table (test/platform/contract.ts) on the browser platform, in Chromium: the
// table and the browser platform are bundled into a small page of their own, served on loopback
// with the gateway pages and the HTTP answers the table asks for. Chromium runs it twice: with a
// fake camera that shows a QR code, and with no camera at all.
import assert from 'node:assert/strict';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { after, before, describe, it } from 'node:test';
import QRCode from 'qrcode';
import { build } from 'vite';
import { ROOT, freePort, launchBrowser } from './support.mjs';
import { contractRoutes } from '../test/platform/contractRoutes.mjs';

const CODE = '2222';
const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript' };
const PAGE = (title, body = '') => `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;

/** A Y4M video of a QR code of `text`, black on white, for Chromium's fake camera. */
function qrVideo(text, width = 640, height = 480, frames = 15) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = Math.floor((Math.min(width, height) * 0.8) / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + (row + quiet) * scale + y) * width + left + (col + quiet) * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, Buffer.alloc((width / 2) * (height / 2) * 2, 128)]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`), ...Array(frames).fill(frame)]);
}

/** The table's page, the gateway's pages and the table's HTTP answers, on loopback. */
async function contractServer(dir) {
  const server = http.createServer((req, res) => {
    if (contractRoutes(req, res)) return;
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    stop: () => new Promise((r) => { server.closeAllConnections(); server.close(() => r()); }),
  };
}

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
    server = await contractServer(site);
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
