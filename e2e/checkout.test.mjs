// Checkout roads: a purchase with home delivery paid on the demo gateway, a refused card paid on
// the second try, and an order whose prices were tampered with.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  checkAccessibility, footer, menu, newShopperAtCarmesi, screenshot, sharedBrowser, textOf, waitForScreen, withRoad,
} from './support.mjs';

/** The demo gateway's test card, which it accepts; any other is refused. */
const TEST_CARD = '4111 1111 1111 1111';
const REFUSED_CARD = '4000 0000 0000 0002';
const ADDRESS = {
  env_nombre: 'Ana', env_apellidos: 'García Pérez', env_telefono: '600111222', env_direccion: 'Calle del Prado 7, 2º A', env_cp: '28014', env_poblacion: 'Madrid', env_provincia: 'Madrid', env_observaciones: 'Portero automático',
};

/**
 * A new phone links Peluquería Carmesí, taps "TIENDA ONLINE", registers and lands in the shop; it
 * adds the articles named (one tap each, in the family given) and opens the cart.
 */
async function customerWithCart(page, url, adds) {
  await newShopperAtCarmesi(page, url);
  for (const [family, name] of adds) {
    await page.getByRole('button', { name: `Ver la familia ${family}`, exact: true }).click();
    await page.getByRole('button', { name: `Añadir ${name} a la cesta`, exact: true }).click();
  }
  await footer(page, 'page-miCarritoTienda', 'IR A CESTA');
  await waitForScreen(page, 'page-miCarrito');
}

/** From the cart screen, home delivery to the address above, to the order summary. */
async function homeDeliveryToSummary(page, shots = false) {
  await footer(page, 'page-miCarrito', 'COMPRAR');
  await waitForScreen(page, 'page-miCarritoEnvio');
  if (shots) await screenshot(page, 'checkout-delivery-method.png');
  await page.click('#miCarritoEnvioDomicilio');
  await waitForScreen(page, 'page-miCarritoDatosEnvio');
  await footer(page, 'page-miCarritoDatosEnvio', 'ACEPTAR');
  await page.locator('#miCarritoDatosEnvioAlert').waitFor({ state: 'visible' });
  assert.equal(await textOf(page, '#miCarritoDatosEnvioAlert'), 'Rellene todos los campos obligatorios');
  for (const [field, value] of Object.entries(ADDRESS)) await page.fill(`#datosenvio_${field}`, value);
  if (shots) await screenshot(page, 'checkout-address.png');
  await footer(page, 'page-miCarritoDatosEnvio', 'ACEPTAR');
  await waitForScreen(page, 'page-miCarritoResumenPedido');
}

/** The gateway's page in the in-app browser layer. */
async function gatewayOpen(page) {
  await page.locator('.inappbrowser').waitFor({ state: 'visible' });
  const gateway = page.frameLocator('.inappbrowser iframe');
  await gateway.locator('#tarjeta').waitFor();
  return gateway;
}

async function payWith(page, gateway, card) {
  await gateway.locator('#tarjeta').fill(card);
  await gateway.locator('#caducidad').fill('12/29');
  await gateway.locator('#cvv').fill('123');
  await gateway.locator('button[type="submit"]').click();
}

describe('buying at Peluquería Carmesí', () => {
  const browser = sharedBrowser();

  it('pays a home delivery on the demo gateway and sees "COMPRA FINALIZADA" after the restart', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      await customerWithCart(page, office.url, [
        ['CHAMPÚS', 'Champú reparador 250 ml'], ['CHAMPÚS', 'Champú reparador 250 ml'], ['MASCARILLAS', 'Mascarilla nutritiva'],
      ]);
      await homeDeliveryToSummary(page, true);
      assert.deepEqual(
        await page.locator('#resumenPedidoMetodo .order-method-line').allTextContents(),
        ['Método de envío: Envío a domicilio', ADDRESS.env_direccion, ADDRESS.env_cp, ADDRESS.env_poblacion, ADDRESS.env_provincia, 'Entrega 3 días laborales'],
      );
      assert.equal(await textOf(page, '#resumenPedidoArticulos'), '3 ARTÍCULOS');
      assert.deepEqual(
        [await textOf(page, '#resumenPedidoImporte'), await textOf(page, '#resumenPedidoEnvio'), await textOf(page, '#resumenPedidoTotal')],
        ['49.30 €', '4.95 €', '54.25 €'],
      );
      await screenshot(page, 'checkout-summary.png');

      await footer(page, 'page-miCarritoResumenPedido', 'FINALIZAR');
      const gateway = await gatewayOpen(page);
      assert.equal(await textOf(page, '.inappbrowser-bar button'), 'Volver');
      assert.equal(await page.locator('.inappbrowser-bar').evaluate((b) => getComputedStyle(b).backgroundColor), 'rgb(181, 55, 58)');
      await checkAccessibility(page, 'the gateway layer');
      await screenshot(page, 'checkout-gateway.png');

      await payWith(page, gateway, TEST_CARD);
      // the gateway's last address closes the layer, and the app starts again with the order
      await page.waitForURL(/\?idcarrito=\d+$/);
      await waitForScreen(page, 'page-miCarritoLoadOk');
      assert.equal(await textOf(page, '#page-miCarritoLoadOk .order-result'),
        'COMPRA FINALIZADA Hemos enviado un email de confirmación. Su pedido estará listo en 3 días laborales');
      assert.equal(await page.locator('.inappbrowser').count(), 0);
      await screenshot(page, 'checkout-result-paid.png');

      await footer(page, 'page-miCarritoLoadOk', 'VOLVER');
      await page.waitForURL((u) => !u.search.includes('idcarrito'));
      await waitForScreen(page, 'page-initCentro');

      // the purchase is in the sales history, and can be bought again
      await menu(page, 'HISTORIAL VENTAS');
      await waitForScreen(page, 'page-historialventas');
      await page.locator('#historialventaslist .sale').first().waitFor();
      assert.equal(await textOf(page, '#historialventaslist .sale-amount'), '54.25 €');
      await page.click('#historialventaslist .sale-date');
      await page.check('#historialventas_0');
      await checkAccessibility(page, 'the sales history, unfolded');
      await screenshot(page, 'checkout-history.png');
      await page.click('#page-historialventas .checkout-bar');
      await waitForScreen(page, 'page-miCarritoEnvio');
      assert.equal(await textOf(page, '#miCarritoTiendaNum'), '3');
    });
  });

  it('a refused card ends on the payment-error screen, and "VOLVER A INTENTARLO" pays the same order', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      await customerWithCart(page, office.url, [['CHAMPÚS', 'Champú color 250 ml']]);
      // picked up at a store this time
      await footer(page, 'page-miCarrito', 'COMPRAR');
      await waitForScreen(page, 'page-miCarritoEnvio');
      await page.click('#miCarritoEnvioTienda');
      await waitForScreen(page, 'page-miCarritoSeleccionTienda');
      await page.getByRole('button', { name: /Carmesí Chamberí/ }).click();
      await waitForScreen(page, 'page-miCarritoResumenPedido');
      assert.deepEqual(
        await page.locator('#resumenPedidoMetodo .order-method-line').allTextContents(),
        ['Método de envío: Recogida en tienda', 'Carmesí Chamberí', 'Calle de Santa Engracia 45, 28010 Madrid', 'Entrega 2 días laborales'],
      );
      await footer(page, 'page-miCarritoResumenPedido', 'FINALIZAR');
      await payWith(page, await gatewayOpen(page), REFUSED_CARD);

      await page.waitForURL(/\?idcarrito=\d+$/);
      const id = new URL(page.url()).searchParams.get('idcarrito');
      await waitForScreen(page, 'page-miCarritoLoadError');
      assert.equal(await textOf(page, '#page-miCarritoLoadError .order-result'), 'Se ha producido un error, vuelva a intentarlo.');
      await screenshot(page, 'checkout-result-error.png');

      await page.click('#miCarritoLoadErrorReintentar');
      await payWith(page, await gatewayOpen(page), TEST_CARD);
      await waitForScreen(page, 'page-miCarritoLoadOk');
      assert.equal(new URL(page.url()).searchParams.get('idcarrito'), id);
      assert.equal(await textOf(page, '#miCarritoLoadOkEnvio'), 'Su pedido estará listo en 2 días laborales');
    });
  });

  it('an order whose prices were changed on the phone is refused by the back office', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      await customerWithCart(page, office.url, [['CHAMPÚS', 'Champú reparador 250 ml']]);
      // someone changes the price in the phone's memory
      await page.evaluate(() => {
        const cart = window.tarvelo.data.carrito;
        cart.lineas[0].articulo.pvpa = '0.01';
        cart.importe = 0.01;
      });
      await homeDeliveryToSummary(page);
      assert.equal(await textOf(page, '#resumenPedidoTotal'), '4.96 €');
      await footer(page, 'page-miCarritoResumenPedido', 'FINALIZAR');
      await waitForScreen(page, 'page-apperror');
      assert.equal(await textOf(page, '#apperrormessage'), 'Los precios del pedido no coinciden con los de la tienda');
      assert.equal(await page.locator('.inappbrowser').count(), 0);
    });
  });
});
