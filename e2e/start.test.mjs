// Cold start of a new device: linking a salon by PIN, and start-up without a back office.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import {
  SALONS, buildEdition, coldStartLinked, freePort, menuEntries, phonePage, rootClasses, screensOnView,
  screenshot, sharedBrowser, staticServer, textOf, waitForScreen, withRoad,
} from './support.mjs';

describe('a new device in the multi-salon edition', () => {
  // sharedBrowser registers its launch and close hooks on this suite, so it has to be called here
  // in the describe body. The browser exists only once the before hook has run, which is why the
  // tests call browser() themselves.
  const browser = sharedBrowser();

  it('types a salon PIN, taps "ACEPTAR" and lands on the salon home in the salon\'s colours', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      await coldStartLinked(page, office.url, SALONS.lavanda);
      // waitForScreen has shown only that this screen is visible; comparing the whole list also
      // proves that no other section.page is still on view.
      assert.deepEqual(await screensOnView(page), ['page-initCentro']);
      assert.equal(await textOf(page, '#initCentroNombre'), 'Estudio Lavanda');

      // The salon's theme replaces the build's on the root, the body and the header.
      const classes = await rootClasses(page);
      assert.ok(classes.includes(`color_${SALONS.lavanda.color}`), classes.join(' '));
      assert.ok(!classes.includes(`color_${SALONS.carmesi.color}`), classes.join(' '));
      assert.ok(await page.locator('#header').isVisible());
      assert.ok((await menuEntries(page)).includes('DESVINCULAR CENTRO'));

      // The theme colour reaches what is drawn: the booking button is painted in it.
      const button = page.locator('#page-initCentro .footer-button', { hasText: 'HAZ TU RESERVA' });
      // The computed style comes back as decimal rgb: 838fc7 is 0x83 = 131, 0x8f = 143, 0xc7 =
      // 199.
      assert.equal(await button.evaluate((b) => getComputedStyle(b).backgroundColor), 'rgb(131, 143, 199)');
      await screenshot(page, 'salon-home.png');
    });
  });

  it('in the single-salon edition links the edition\'s own salon without a scan screen', async () => {
    const out = mkdtempSync(join(tmpdir(), 'tarvelo-single-'));
    try {
      buildEdition(out, { TARVELO_IDAPP: SALONS.salvia.pin });
      await withRoad(browser(), async ({ page, office }) => {
        const requests = [];
        // Must be attached before goto, or the start-up requests would be missed. Only the path is
        // kept, since the office's port differs from run to run.
        page.on('request', (r) => requests.push(new URL(r.url()).pathname));
        await page.addInitScript(() => {
          document.addEventListener('DOMContentLoaded', () => {
            const scan = document.getElementById('page-escaneaqr');
            // Records even a passing appearance, which a check of the final screen would miss. The
            // callback runs after the current script has finished, so a show and hide within one
            // script leaves no trace.
            new MutationObserver(() => { if (!scan.hidden) window.scanScreenShown = true; }).observe(scan, { attributes: true });
          });
        });
        await page.goto(`${office.url}/`);
        await waitForScreen(page, 'page-initCentro');
        assert.equal(await textOf(page, '#initCentroNombre'), SALONS.salvia.nombre);
        // The PIN fills both path segments, giving .../existsEmpresa/000003/000003; it is a
        // string, so its leading zeros survive.
        assert.ok(requests.includes(`/rs/2.0/appDevice/existsEmpresa/${SALONS.salvia.pin}/${SALONS.salvia.pin}`), requests.join('\n'));
        assert.equal(await page.evaluate(() => window.scanScreenShown ?? false), false);
        // This salon takes no bookings.
        assert.equal(await page.locator('#page-initCentro .footer-button', { hasText: 'HAZ TU RESERVA' }).isVisible(), false);
        assert.ok(!(await menuEntries(page)).includes('AÑADIR SALÓN'));
      }, { appDir: out });
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('with the back office stopped ends on "Error en comunicación"', async () => {
    // The same app, built to speak to a back office on a port where nothing listens, and served by
    // a plain static server.
    const closed = await freePort();
    const out = mkdtempSync(join(tmpdir(), 'tarvelo-offline-'));
    let site;
    try {
      buildEdition(out, { TARVELO_URLAPP: `http://127.0.0.1:${closed}/rs/2.0` });
      site = await staticServer(out);
      // There is no back office here, so withRoad is not used; this test closes the context and
      // checks page.errors itself.
      const page = await phonePage(browser());
      try {
        await page.goto(`${site.url}/`);
        await waitForScreen(page, 'page-apperror');
        assert.deepEqual(await screensOnView(page), ['page-apperror']);
        assert.equal(await textOf(page, '#apperrortitle'), 'Error');
        assert.equal(await textOf(page, '#apperrormessage'), 'Error en comunicación');
        assert.equal(await page.locator('#header').isVisible(), false);
        // A refused connection that the app handles adds nothing here; an uncaught exception or a
        // policy breach does.
        assert.deepEqual(page.errors, []);
      } finally {
        await page.context().close();
      }
    } finally {
      // site is still undefined when the build throws. The server stops before its folder is
      // deleted.
      await site?.stop();
      rmSync(out, { recursive: true, force: true });
    }
  });
});
