// A phone the back office already knows: registered, linked to two salons, with messages waiting.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SALONS, menu, menuEntries, openApp, screensOnView, sharedBrowser, textOf, waitForScreen, withRoad } from './support.mjs';

/** The browser's device starts as the demo customer of the back office's seed. */
const KNOWN = { env: { BACKOFFICE_BROWSER_AS: 'demo-cliente' } };

describe('a known device with two salons', () => {
  const browser = sharedBrowser();

  it('reads its messages, picks a salon from the list, and unlinks it to land on the other one', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      const requests = [];
      page.on('request', (r) => requests.push(new URL(r.url()).pathname));

      await openApp(page, office.url, 'page-notification');
      const cards = page.locator('#page-notification .notification-card');
      assert.equal(await cards.count(), 3);
      assert.match(await textOf(page, '#page-notification .notification-card'), /Nuevos horarios/);
      // The salon's markup is formatted, not shown as tags.
      assert.equal(await cards.first().locator('b').textContent(), 'también los sábados por la tarde');

      await page.click('#notificationaceptar');
      await waitForScreen(page, 'page-seleccionaempresa');
      assert.ok(requests.some((p) => p.startsWith('/rs/2.0/appNotification/pendingNotificationsUser/aceptar/')), requests.join('\n'));
      const rows = page.locator('#page-seleccionaempresa .salon-slides');
      assert.equal(await rows.count(), 2);

      await rows.first().click();
      await waitForScreen(page, 'page-initCentro');
      assert.equal(await textOf(page, '#initCentroNombre'), SALONS.carmesi.nombre);
      assert.ok((await menuEntries(page)).includes('MI CUENTA'));

      await menu(page, 'DESVINCULAR CENTRO');
      // One salon is left: start-up goes straight to its home.
      await waitForScreen(page, 'page-initCentro');
      assert.equal(await textOf(page, '#initCentroNombre'), SALONS.lavanda.nombre);
      assert.deepEqual(await screensOnView(page), ['page-initCentro']);
    }, KNOWN);
  });
});
