/*
 * Follows an article from its tile to the product page and into the cart, from the catalogue and
 * from the search results. The page counts units from 1 and adds them to the cart only on
 * "AÑADIR"; leaving in another way adds nothing. A tile's own "AÑADIR" skips the page and adds one
 * unit at once. The tests read the cart from the app's data and the badge and screens from the
 * page, and count requests to tell a screen shown again from one asked for again.
 */
import { describe, expect, it } from 'vitest';
import type { Mounted } from '../util/app';
import { article, back, inShop, shopRequests, tile, tileNames, type } from './helpers';

/**
 * One text for each cart line, article code and units: five units of P03 read "P03x5".
 */
const lines = (m: Mounted) => m.app.data.carrito.lineas.map((l) => `${l.articulo.codart}x${l.cantidad}`);
/**
 * A hidden badge gives null, so it cannot be mistaken for one on view with an empty text.
 */
const badge = (m: Mounted) => (m.visible('miCarritoTiendaNumShow') ? m.text('miCarritoTiendaNum') : null);
const quantity = (m: Mounted) => m.text('miCarritoProductoCantidad');
const picture = (grid: 'miCarritoTiendaArticulos' | 'miCarritoTiendaBusquedaArticulos', i: number) => tile(grid, i).querySelector<HTMLElement>('.tile-picture')!;
const addOnTile = (grid: 'miCarritoTiendaArticulos' | 'miCarritoTiendaBusquedaArticulos', i: number) => tile(grid, i).querySelector<HTMLElement>('.tile-add')!;

/** The customer in the shop, on the results of a search for "champú". */
async function inResults(): Promise<Mounted> {
  const { m } = await inShop(['101', '103']);
  await m.tap('#page-miCarritoTienda .shop-filter');
  type('miCarritoTiendaFiltrarBuscar', 'champú');
  await m.tap('#page-miCarritoTiendaFiltrar .footer-button');
  return m;
}

describe('the product page', () => {
  it('a tile\'s picture opens the article large at quantity 1; plus four times and "AÑADIR" put 5 in one line and show the catalogue as it was', async () => {
    const { bo, m } = await inShop(['101', '103']);
    await m.tap(document.querySelectorAll<HTMLElement>('.family-tile')[1]);
    // Counted after the family's tap, so the later check covers opening the page, adding and
    // returning.
    const sent = m.platform.sent.length;
    await m.tap(picture('miCarritoTiendaArticulos', 0));
    expect([m.screen(), m.text('centroheader'), m.app.returnPage]).toEqual(['page-miCarritoProducto', 'Peluquería Carmesí', 'page-miCarritoTienda']);
    expect(document.getElementById('miCarritoProductoFoto')!.getAttribute('src')).toBe(`${bo.url}/pellora/articulos/101/producto-3.png`);
    expect([m.text('miCarritoProductoPrecio'), m.text('miCarritoProductoNombre'), quantity(m)]).toEqual(['19.50 €', 'Mascarilla nutritiva', '1']);
    // Read as markup, not as text, to show that the description's italics reach the page as an
    // element.
    expect(document.getElementById('miCarritoProductoObs')!.innerHTML).toBe('Nutre en profundidad en <i>cinco minutos</i>.');
    expect(document.getElementById('miCarritoProductoMas')!.getAttribute('aria-label')).toBe('Añadir una unidad de Mascarilla nutritiva');

    for (let i = 0; i < 4; i++) await m.tap('miCarritoProductoMas');
    expect(quantity(m)).toBe('5');
    await m.tap('miCarritoProductoAnadir');
    // Quantity 1 and four taps make 5 units, and 5 times 19.50 is 97.5. The badge counts units,
    // not lines, so it shows 5 for a single line.
    expect([m.screen(), lines(m), badge(m), m.app.data.carrito.importe]).toEqual(['page-miCarritoTienda', ['P03x5'], '5', 97.5]);
    expect(tileNames('miCarritoTiendaArticulos')[0]).toBe('Mascarilla nutritiva');
    // shown again without a request, and its back key leads where the catalogue's led
    expect(m.platform.sent.length).toBe(sent);
    expect(m.app.returnPage).toBe('page-initCentro');
  });

  it('the description is whole and the page is opened afresh at quantity 1 each time', async () => {
    const { m } = await inShop();
    await m.tap(picture('miCarritoTiendaArticulos', 0));
    // Matching the last words of the description proves that its end is not cut off.
    expect(m.text('miCarritoProductoObs')).toMatch(/Sin sulfatos ni parabenos\.$/);
    await m.tap('miCarritoProductoMas');
    // Leaves with the quantity at 2, which must be forgotten when the same article is opened
    // again.
    await m.tap('#page-miCarritoProducto .footer-button');
    await m.tap(picture('miCarritoTiendaArticulos', 0));
    expect(quantity(m)).toBe('1');
  });

  it('an article already in the cart, added again, raises its line: one from the grid and three from the page make four', async () => {
    const { m } = await inShop();
    await m.tap(addOnTile('miCarritoTiendaArticulos', 0));
    await m.tap(picture('miCarritoTiendaArticulos', 0));
    // The page starts at 1 whatever the cart holds. Two taps make 3, and with the unit from the
    // grid the line reaches 4.
    await m.tap('miCarritoProductoMas');
    await m.tap('miCarritoProductoMas');
    await m.tap('miCarritoProductoAnadir');
    expect([lines(m), badge(m)]).toEqual([['P01x4'], '4']);
  });

  it.each([
    ['"VOLVER"', (m: Mounted) => m.tap('#page-miCarritoProducto .footer-button')],
    ['the back key', (m: Mounted) => back(m)],
  ])('%s returns to the screen the article came from, as it was, with nothing added', async (_name, leave) => {
    const { m } = await inShop();
    await m.tap(picture('miCarritoTiendaArticulos', 2));
    await m.tap('miCarritoProductoMas');
    const sent = m.platform.sent.length;
    await leave(m);
    // With a single salon the catalogue's back target is the salon list's screen, where two salons
    // give the salon home. Leaving the product page must restore that target, not leave its own.
    expect([m.screen(), lines(m), m.platform.sent.length, m.app.returnPage]).toEqual(['page-miCarritoTienda', [], sent, 'page-seleccionaempresa']);

    // A second app with its own empty cart, for the same way out from the results.
    const r = await inResults();
    await r.tap(picture('miCarritoTiendaBusquedaArticulos', 1));
    expect(r.app.returnPage).toBe('page-miCarritoTiendaBusqueda');
    await leave(r);
    expect([r.screen(), lines(r), tileNames('miCarritoTiendaBusquedaArticulos')[1], r.app.returnPage])
      .toEqual(['page-miCarritoTiendaBusqueda', [], 'Champú color 250 ml', 'page-miCarritoTiendaFiltrar']);
  });

  it('minus at quantity 1 leaves for the catalogue, asked again, with nothing added', async () => {
    const { m } = await inShop();
    await m.tap(picture('miCarritoTiendaArticulos', 0));
    await m.tap('miCarritoProductoMas');
    // From 2 this only lowers the quantity; 1 is the least the page shows, so the next minus
    // leaves instead of reaching 0.
    await m.tap('miCarritoProductoMenos');
    expect([m.screen(), quantity(m)]).toEqual(['page-miCarritoProducto', '1']);
    await m.tap('miCarritoProductoMenos');
    // The two requests are the shop's opening and the renewed catalogue. This differs from
    // "VOLVER" and the back key, which show the old grid without asking.
    expect([m.screen(), shopRequests(m).length, lines(m)]).toEqual(['page-miCarritoTienda', 2, []]);
  });

  it('opened from the search results, "AÑADIR" returns to the results, whose back key leads to the filter screen', async () => {
    const m = await inResults();
    await m.tap(picture('miCarritoTiendaBusquedaArticulos', 2));
    expect(m.text('miCarritoProductoNombre')).toBe('Champú anticaspa 300 ml');
    await m.tap('miCarritoProductoAnadir');
    expect([m.screen(), lines(m), m.app.returnPage]).toEqual(['page-miCarritoTiendaBusqueda', ['P04x1'], 'page-miCarritoTiendaFiltrar']);
    await back(m);
    expect(m.screen()).toBe('page-miCarritoTiendaFiltrar');
  });

  it('a tile\'s "AÑADIR" adds one unit and stays; in the catalogue the control and the badge keep the marks for 300 ms', async () => {
    const { m } = await inShop();
    const sent = m.platform.sent.length;
    // The same element is held throughout, so the marks are read on the control that was tapped.
    const control = addOnTile('miCarritoTiendaArticulos', 1);
    await m.tap(control);
    const basket = document.getElementById('miCarritoTiendaNumShow')!;
    expect([m.screen(), lines(m), badge(m), m.platform.sent.length]).toEqual(['page-miCarritoTienda', ['P02x1'], '1', sent]);
    expect([control.classList.contains('pushed'), basket.classList.contains('ringed')]).toEqual([true, true]);
    // The platform's time is moved by hand, so the test need not wait for the marks to end: they
    // still hold after 299 ms.
    m.platform.advance(299);
    expect([control.classList.contains('pushed'), basket.classList.contains('ringed')]).toEqual([true, true]);
    m.platform.advance(300);
    expect([control.classList.contains('pushed'), basket.classList.contains('ringed')]).toEqual([false, false]);
    // With the marks gone the control works as before, and the second unit joins the line instead
    // of starting another.
    await m.tap(control);
    expect([lines(m), badge(m)]).toEqual([['P02x2'], '2']);
  });

  it('a tile\'s "AÑADIR" in the results marks only the badge and stays on the results', async () => {
    const m = await inResults();
    const control = addOnTile('miCarritoTiendaBusquedaArticulos', 0);
    await m.tap(control);
    expect([m.screen(), lines(m), control.classList.contains('pushed'), document.getElementById('miCarritoTiendaNumShow')!.classList.contains('ringed')])
      .toEqual(['page-miCarritoTiendaBusqueda', ['P01x1'], false, true]);
    m.platform.advance(300);
    expect(document.getElementById('miCarritoTiendaNumShow')!.classList.contains('ringed')).toBe(false);
  });

  it('an article whose price holds no number has no price, no stepper and no "AÑADIR", and never enters the cart', async () => {
    // The price is blanked in the back office before the app starts, so the article arrives
    // without one. P04 is the third tile of the catalogue, position 2.
    const { m } = await inShop(['101'], (bo) => Object.assign(article(bo, '101', 'P04'), { pvpa: '' }));
    await m.tap(picture('miCarritoTiendaArticulos', 2));
    expect(['miCarritoProductoPrecio', 'miCarritoProductoStepper', 'miCarritoProductoAnadir'].map((id) => m.visible(id))).toEqual([false, false, false]);
    // a stale control or a direct call adds nothing either
    await m.app.perform('miCarritoProductoAnadir');
    // A hidden control cannot be tapped by the customer, so both actions are called by name. The
    // arguments are the family's index and the tile's position, which name the same unpriced
    // article.
    await m.app.perform('miCarritoProductoAnadirDirectamente', ['0', '2']);
    expect([lines(m), badge(m), m.screen()]).toEqual([[], null, 'page-miCarritoTienda']);
    // a priced article's page shows them again
    await m.tap(picture('miCarritoTiendaArticulos', 0));
    // The parts hidden for the unpriced article must be shown again, since the same page elements
    // serve the next one.
    expect(['miCarritoProductoPrecio', 'miCarritoProductoStepper', 'miCarritoProductoAnadir'].map((id) => m.visible(id))).toEqual([true, true, true]);
  });
});
