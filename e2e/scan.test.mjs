// A real QR scan: Chromium's fake camera plays a video of a salon's QR code, generated here.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import QRCode from 'qrcode';
import { SALONS, launchBrowser, openApp, rootClasses, textOf, waitForScreen, withRoad } from './support.mjs';

const WIDTH = 640;
const HEIGHT = 480;

/** A Y4M video (4:2:0) of `frames` identical frames showing the QR code of `text`, black on white. */
export function qrVideo(text, frames = 15) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) * 0.8 / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + (row + quiet) * scale + y) * WIDTH + left + (col + quiet) * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F15:1 Ip A1:1 C420jpeg\n`), ...Array(frames).fill(frame)]);
}

describe('scanning a salon\'s QR code with the camera', () => {
  let browser;
  let dir;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarvelo-qr-'));
    const video = join(dir, 'lavanda.y4m');
    writeFileSync(video, qrVideo(SALONS.lavanda.pin));
    browser = await launchBrowser([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
  });
  after(async () => {
    await browser?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('links the salon of the code and opens its home', async () => {
    await withRoad(browser, async ({ page, office }) => {
      await page.context().grantPermissions(['camera'], { origin: office.url });
      await openApp(page, office.url);
      // The scan screen may already have gone: the code is read within moments.
      await waitForScreen(page, 'page-initCentro');
      assert.equal(await textOf(page, '#initCentroNombre'), SALONS.lavanda.nombre);
      assert.ok((await rootClasses(page)).includes(`color_${SALONS.lavanda.color}`));
      const linked = await fetch(`${office.url}/rs/2.0/appDevice/exists/000000/1?app_version=1.63&charset=utf8`).then((r) => r.json());
      assert.deepEqual(linked.deviceApp.empresas.map((e) => e.idempresa), [SALONS.lavanda.idempresa]);
    });
  });
});
