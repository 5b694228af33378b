// A real QR scan: Chromium's fake camera plays a video of a salon's QR code, generated here.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SALONS, launchBrowser, openApp, qrVideo, rootClasses, textOf, waitForScreen, withRoad } from './support.mjs';

describe('scanning a salon\'s QR code with the camera', () => {
  let browser;
  let dir;
  // The order matters: the video's path goes into a launch flag, so the file is written before
  // Chromium starts, and this suite needs a browser of its own.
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
  // Runs even if the setup failed halfway, so either variable may still be unset; the browser
  // closes before the folder holding its video goes.
  after(async () => {
    await browser?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('links the salon of the code and opens its home', async () => {
    await withRoad(browser, async ({ page, office }) => {
      // The grant holds for one origin, known only once the road has its back office, and comes
      // before the app opens and scans.
      await page.context().grantPermissions(['camera'], { origin: office.url });
      await openApp(page, office.url);
      // The scan screen may already have gone: the code is read within moments.
      await waitForScreen(page, 'page-initCentro');
      assert.equal(await textOf(page, '#initCentroNombre'), SALONS.lavanda.nombre);
      assert.ok((await rootClasses(page)).includes(`color_${SALONS.lavanda.color}`));
      // Asks the back office itself, since the screen alone would not prove the link was stored; a
      // second or repeated salon fails too.
      const linked = await fetch(`${office.url}/rs/2.0/appDevice/exists/000000/1?app_version=1.63&charset=utf8`).then((r) => r.json());
      assert.deepEqual(linked.deviceApp.empresas.map((e) => e.idempresa), [SALONS.lavanda.idempresa]);
    });
  });
});
