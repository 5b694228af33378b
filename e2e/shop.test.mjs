// The shop's road: from the salon home into the shop, a search with a filter, adds from the
// results and from a product page, the cart's quantities changed and the cart emptied, and the
// back key on every shop screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { back, footer, newShopperAtCarmesi, screenshot, sharedBrowser, textOf, waitForScreen, withRoad } from './support.mjs';

const badge = async (page) => ((await page.locator('#miCarritoTiendaNumShow').isVisible()) ? textOf(page, '#miCarritoTiendaNum') : null);
const names = (page, grid) => page.locator(`#${grid} .tile-name`).allTextContents();
const quantities = (page) => page.locator('#miCarritoLineas .cart-quantity').allTextContents();

describe('the shop of Peluquería Carmesí', () => {
  const browser = sharedBrowser();

  it('from the salon home: a search with a filter, adds from the results and a product page, the cart changed and emptied, back on every screen', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      await newShopperAtCarmesi(page, office.url);
      assert.equal(await textOf(page, '#centroheader'), 'Peluquería Carmesí');
      assert.equal(await page.locator('#miCarritoTiendaFamilias .family-tile').count(), 5);
      assert.equal(await page.locator('#miCarritoTiendaFamilias .family-tile.selected .family-name').textContent(), 'CHAMPÚS');
      // the pictures the catalogue names are there
      await page.locator('#miCarritoTiendaArticulos .tile-picture img').first().evaluate((img) => img.decode());
      assert.ok(await page.locator('#miCarritoTiendaArticulos .tile-picture img').first().evaluate((img) => img.naturalWidth > 0));
      await screenshot(page, 'shop-catalogue.png');

      // a direct add on a tile down the grid: one unit, the grid stays where it was scrolled
      await page.getByRole('button', { name: 'Ver la familia ACCESORIOS', exact: true }).click();
      await waitForScreen(page, 'page-miCarritoTienda');
      const comb = page.getByRole('button', { name: 'Añadir Toalla de microfibra a la cesta', exact: true });
      await comb.scrollIntoViewIfNeeded();
      const scrolled = await page.evaluate(() => window.scrollY);
      assert.ok(scrolled > 0);
      await comb.click();
      await page.locator('#miCarritoTiendaNumShow').waitFor({ state: 'visible' });
      assert.deepEqual([await badge(page), await page.evaluate(() => window.scrollY)], ['1', scrolled]);

      // a product page from the catalogue; its back key returns to the catalogue where it was scrolled
      const towel = page.getByRole('button', { name: 'Ver Toalla de microfibra', exact: true });
      await towel.scrollIntoViewIfNeeded();
      const place = await page.evaluate(() => window.scrollY);
      assert.ok(place > 200);
      await towel.click();
      await waitForScreen(page, 'page-miCarritoProducto');
      assert.deepEqual([await textOf(page, '#miCarritoProductoNombre'), await page.evaluate(() => window.scrollY)], ['Toalla de microfibra', 0]);
      await back(page);
      await waitForScreen(page, 'page-miCarritoTienda');
      await page.waitForFunction((y) => window.scrollY === y, place, { timeout: 2000 });
      // a product page with two units of its article added
      await page.getByRole('button', { name: 'Ver Cepillo neumático', exact: true }).click();
      await waitForScreen(page, 'page-miCarritoProducto');
      await page.click('#miCarritoProductoMas');
      assert.equal(await textOf(page, '#miCarritoProductoCantidad'), '2');
      await screenshot(page, 'shop-product.png');
      await page.click('#miCarritoProductoAnadir');
      await waitForScreen(page, 'page-miCarritoTienda');
      assert.equal(await badge(page), '3');

      // search with a filter: "champú", the first supplier, price from low to high, 20 to 50 euros
      await page.click('#page-miCarritoTienda .shop-filter');
      await waitForScreen(page, 'page-miCarritoTiendaFiltrar');
      await page.fill('#miCarritoTiendaFiltrarBuscar', 'champú');
      await page.getByRole('button', { name: 'Cosmética Norte', exact: true }).click();
      await page.getByRole('button', { name: 'PRECIO DE MENOR A MAYOR', exact: true }).click();
      await page.locator('#miCarritoTiendaFiltrarPrecio').focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      assert.equal(await textOf(page, '#miCarritoTiendaFiltrarPrecioTexto'), '20 - 50 EUROS');
      assert.equal(await page.getByRole('button', { name: 'Cosmética Norte', exact: true }).getAttribute('aria-pressed'), 'true');
      await page.locator('#miCarritoTiendaFiltrarBuscar').blur();
      await screenshot(page, 'shop-filters.png');
      await footer(page, 'page-miCarritoTiendaFiltrar', 'VER RESULTADOS');
      await waitForScreen(page, 'page-miCarritoTiendaBusqueda');
      assert.deepEqual(await names(page, 'miCarritoTiendaBusquedaArticulos'), ['Champú matizador violeta 500 ml', 'Champú de argán 1 litro']);

      // add from the results, and from a product page opened there
      await page.getByRole('button', { name: 'Añadir Champú matizador violeta 500 ml a la cesta', exact: true }).click();
      await waitForScreen(page, 'page-miCarritoTiendaBusqueda');
      assert.equal(await badge(page), '4');
      await page.getByRole('button', { name: 'Ver Champú de argán 1 litro', exact: true }).click();
      await waitForScreen(page, 'page-miCarritoProducto');
      await page.click('#miCarritoProductoAnadir');
      await waitForScreen(page, 'page-miCarritoTiendaBusqueda');
      assert.equal(await badge(page), '5');

      // back on the results: the filter screen as it was left; its title: the catalogue, asked again
      await back(page);
      await waitForScreen(page, 'page-miCarritoTiendaFiltrar');
      assert.deepEqual(
        [await page.inputValue('#miCarritoTiendaFiltrarBuscar'), await page.inputValue('#miCarritoTiendaFiltrarPrecio'), await textOf(page, '#miCarritoTiendaFiltrarPrecioTexto')],
        ['champú', '2', '20 - 50 EUROS'],
      );
      await page.click('#page-miCarritoTiendaFiltrar .shop-title .page-title');
      await waitForScreen(page, 'page-miCarritoTienda');
      assert.equal(await page.locator('#miCarritoTiendaFamilias .family-tile.selected .family-name').textContent(), 'ACCESORIOS');

      // the cart: quantities changed, the totals follow
      await footer(page, 'page-miCarritoTienda', 'IR A CESTA');
      await waitForScreen(page, 'page-miCarrito');
      assert.deepEqual(await page.locator('#miCarritoLineas .cart-name').allTextContents(), [
        'Toalla de microfibra', 'Cepillo neumático', 'Champú matizador violeta 500 ml', 'Champú de argán 1 litro',
      ]);
      assert.deepEqual([await quantities(page), await textOf(page, '#miCarritoImporte')], [['1', '2', '1', '1'], '107.70 €']);
      await page.getByRole('button', { name: 'Añadir una unidad de Toalla de microfibra', exact: true }).click();
      await page.getByRole('button', { name: 'Quitar una unidad de Cepillo neumático', exact: true }).click();
      await page.getByRole('button', { name: 'Quitar Champú de argán 1 litro de la cesta', exact: true }).click();
      await waitForScreen(page, 'page-miCarrito');
      assert.deepEqual(
        [await quantities(page), await textOf(page, '#miCarritoCantidad'), await textOf(page, '#miCarritoImporte'), await badge(page)],
        [['2', '1', '1'], '4', '68.80 €', '4'],
      );
      await page.evaluate(() => window.scrollTo(0, 0));
      await screenshot(page, 'shop-cart.png');

      // back on the cart: the salon home, the cart kept; the badge opens it again, its exit icon shows the catalogue as it was
      await back(page);
      await waitForScreen(page, 'page-initCentro');
      await page.click('#miCarritoTiendaNumShow');
      await waitForScreen(page, 'page-miCarrito');
      await page.getByRole('button', { name: 'Volver a la tienda', exact: true }).click();
      await waitForScreen(page, 'page-miCarritoTienda');
      assert.equal(await page.locator('#miCarritoTiendaFamilias .family-tile.selected .family-name').textContent(), 'ACCESORIOS');

      // emptied, "COMPRAR" only slides the alert
      await footer(page, 'page-miCarritoTienda', 'IR A CESTA');
      await waitForScreen(page, 'page-miCarrito');
      await page.getByRole('button', { name: 'VACIAR CESTA', exact: true }).click();
      await waitForScreen(page, 'page-miCarrito');
      assert.deepEqual(
        [await textOf(page, '#miCarritoVacio'), await textOf(page, '#miCarritoImporte'), await badge(page)],
        ['No hay artículos en tu carrito', '0.00 €', null],
      );
      await footer(page, 'page-miCarrito', 'COMPRAR');
      const alert = page.getByRole('alert').filter({ hasText: 'Debe teneir como mínimo un artículo en el carrito' });
      await alert.waitFor({ state: 'visible' });
      await alert.waitFor({ state: 'hidden', timeout: 5000 });
      assert.equal(await page.locator('#page-miCarrito').isVisible(), true);

      // a customer of one salon: back on the catalogue and on the filter screen starts the app over, onto the salon home
      await page.getByRole('button', { name: 'Volver a la tienda', exact: true }).click();
      await waitForScreen(page, 'page-miCarritoTienda');
      await back(page);
      await waitForScreen(page, 'page-initCentro');
      await page.click('#initCentroTiendaBar');
      await waitForScreen(page, 'page-miCarritoTienda');
      await page.click('#page-miCarritoTienda .shop-filter');
      await waitForScreen(page, 'page-miCarritoTiendaFiltrar');
      await back(page);
      await waitForScreen(page, 'page-initCentro');
    });
  });

  it('a family without articles and a search that matches nothing say so after the title; the line goes when tiles come', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      await newShopperAtCarmesi(page, office.url);
      assert.equal(await page.locator('.empty-note').count(), 0);

      // NOVEDADES has no article yet
      await page.getByRole('button', { name: 'Ver la familia NOVEDADES', exact: true }).click();
      const familyNote = page.locator('#page-miCarritoTienda .empty-note');
      await familyNote.waitFor({ state: 'visible' });
      await waitForScreen(page, 'page-miCarritoTienda');
      assert.deepEqual([await familyNote.textContent(), await page.locator('#miCarritoTiendaArticulos .shop-tile').count()], ['Esta familia todavía no tiene productos.', 0]);

      // a search that matches nothing: the results' title, the line, "IR A CESTA", in that order
      await page.click('#page-miCarritoTienda .shop-filter');
      await waitForScreen(page, 'page-miCarritoTiendaFiltrar');
      await page.fill('#miCarritoTiendaFiltrarBuscar', 'nada de esto');
      await footer(page, 'page-miCarritoTiendaFiltrar', 'VER RESULTADOS');
      await waitForScreen(page, 'page-miCarritoTiendaBusqueda');
      const note = page.locator('#page-miCarritoTiendaBusqueda .empty-note');
      await note.waitFor({ state: 'visible' });
      assert.equal(await textOf(page, '#page-miCarritoTiendaBusqueda'), 'FILTROS No hay productos que coincidan con tu búsqueda. IR A CESTA');
      assert.ok(await note.evaluate((p) => p.previousElementSibling?.id === 'miCarritoTiendaBusquedaArticulos' && p.children.length === 0));
      await screenshot(page, 'shop-no-results.png');

      // the filter screen as it was left; a search that matches shows its tiles and no line
      await back(page);
      await waitForScreen(page, 'page-miCarritoTiendaFiltrar');
      await page.fill('#miCarritoTiendaFiltrarBuscar', 'champú');
      await footer(page, 'page-miCarritoTiendaFiltrar', 'VER RESULTADOS');
      await waitForScreen(page, 'page-miCarritoTiendaBusqueda');
      await page.locator('#miCarritoTiendaBusquedaArticulos .shop-tile').first().waitFor({ state: 'visible' });
      assert.equal(await note.count(), 0);
    });
  });
});
