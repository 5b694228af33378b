// A customer's roads after linking a salon: registration, the price list, a booking and its
// cancellation, and two phones racing for one slot.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  CUSTOMER, SALONS, back, coldStartLinked, footer, menu, menuEntries, openApp, phonePage, pickEmployee,
  pickServices, pickSlot, register, screensOnView, sharedBrowser, textOf, waitForScreen, withRoad,
} from './support.mjs';

/** Wednesday two days after NOW: far enough for Peluquería Carmesí to allow a cancellation. */
const DAY = '2026-12-23';

/** A new phone links Peluquería Carmesí, registers from "HAZ TU RESERVA" and picks Laura: the slot grid opens. */
async function registeredAtTheGrid(page, url) {
  await coldStartLinked(page, url, SALONS.carmesi);
  await page.click('#initCentroReserva');
  await register(page);
  await pickEmployee(page, '1');
}

describe('a customer at a salon', () => {
  const browser = sharedBrowser();

  it('registers from the salon home and comes back with "MI CUENTA" in the menu', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      await coldStartLinked(page, office.url, SALONS.carmesi);
      assert.ok(!(await menuEntries(page)).includes('MI CUENTA'));

      await page.click('#initCentroReserva');
      await waitForScreen(page, 'page-tipoCliente');
      await register(page);
      // Registered, the customer goes on to the booking they asked for.
      await waitForScreen(page, 'page-seleccionaempleado');

      await back(page);
      await waitForScreen(page, 'page-initCentro');
      assert.ok((await menuEntries(page)).includes('MI CUENTA'));
      await menu(page, 'MI CUENTA');
      await waitForScreen(page, 'page-miCuenta');
      assert.equal(await page.inputValue('#micuenta_email'), CUSTOMER.email);
    });
  });

  it('opens the price list and unfolds a family', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      await coldStartLinked(page, office.url, SALONS.carmesi);
      await menu(page, 'TARIFAS');
      await waitForScreen(page, 'page-tarifas');
      assert.equal(await textOf(page, '#tarifastitle'), 'Tarifas');
      const family = page.locator('#tarifaslista .tarifa-familia').first();
      const items = family.locator('.tarifa-articulos');
      assert.equal(await items.isVisible(), false);
      await family.locator('.tarifa-heading').click();
      await items.waitFor({ state: 'visible' });
      assert.ok((await items.locator('.tarifa-row').count()) > 0);
      assert.match(await textOf(page, '#tarifaslista .tarifa-row .tarifa-precio'), / €$/);
    });
  });

  it('books from a cold start, sees the appointment in "Mis reservas" and cancels it', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      await registeredAtTheGrid(page, office.url);
      await pickSlot(page, DAY, '1130');
      await pickServices(page, ['Corte + lavado']);
      assert.equal(await textOf(page, '#reservaresumenfecha'), '23 de Diciembre, 2026 de 11:30h a 12:15h');
      await page.fill('#reservaobservaciones', 'Primera visita');
      await footer(page, 'page-reserva-resumen', 'FINALIZAR');

      await waitForScreen(page, 'page-mis-reservas');
      const pending = page.locator('#misreservaspendientes .appointment');
      assert.equal(await pending.count(), 1);
      assert.match(await textOf(page, '#misreservaspendientes .appointment'), /Corte \+ lavado/);

      await pending.first().locator('.appointment-cancel').click();
      await page.locator('#confirmModal').waitFor({ state: 'visible' });
      assert.equal(await textOf(page, '#confirmModalTitle'), 'Confirmar cancelación');
      await page.click('#confirmModalConfirmar');
      await page.locator('#confirmModal').waitFor({ state: 'hidden' });
      await waitForScreen(page, 'page-mis-reservas');
      await page.locator('#misreservaspendientes .appointment').waitFor({ state: 'detached' });

      await back(page);
      await waitForScreen(page, 'page-initCentro');
    });
  });

  it('loses a slot that another phone books first: "Hora no disponible"', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      // The first phone links and registers; the second starts as the same customer's device
      // and logs straight into the salon.
      await registeredAtTheGrid(page, office.url);

      const rival = await phonePage(browser());
      try {
        await openApp(rival, office.url, 'page-initCentro');
        await rival.click('#initCentroReserva');
        await pickEmployee(rival, '1');

        for (const p of [page, rival]) {
          await pickSlot(p, DAY, '1130');
          await pickServices(p, ['Corte + lavado']);
        }
        await footer(rival, 'page-reserva-resumen', 'FINALIZAR');
        await waitForScreen(rival, 'page-mis-reservas');

        await footer(page, 'page-reserva-resumen', 'FINALIZAR');
        await waitForScreen(page, 'page-apperror');
        assert.deepEqual(await screensOnView(page), ['page-apperror']);
        assert.equal(await textOf(page, '#apperrortitle'), 'Atención');
        assert.equal(await textOf(page, '#apperrormessage'), 'NO es posible realizar la reserva: Hora no disponible');
        assert.deepEqual(rival.errors, []);
      } finally {
        await rival.context().close();
      }
    });
  });
});
