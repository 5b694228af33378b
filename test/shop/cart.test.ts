/*
 * Fills the cart by tapping catalogue tiles and checks what the cart screen, the header badge and
 * the stored record say after each change. The helpers below query the document anew at each call,
 * so they can be used again after rows have gone or moved. Quantities, units, total and badge are
 * compared together because one tap has to keep them in step. Most expected totals can be worked
 * out from the unit prices shown in the same test or its comments.
 */
import { describe, expect, it } from 'vitest';
import type { Mounted } from '../util/app';
import { article, back, inShop, shopper, shopRequests, texts, tile, tileNames } from './helpers';

const rows = () => [...document.querySelectorAll<HTMLElement>('#miCarritoLineas .cart-line')];
const row = (i: number) => rows()[i];
const quantities = () => texts('#miCarritoLineas .cart-quantity');
const summary = (m: Mounted) => [m.text('miCarritoCantidad'), m.text('miCarritoImporte')];
/**
 * A hidden badge gives null and not its leftover text, so "not shown" cannot be mistaken for a
 * badge showing a number.
 */
const badge = (m: Mounted) => (m.visible('miCarritoTiendaNumShow') ? m.text('miCarritoTiendaNum') : null);
const control = (i: number, kind: 'minus' | 'plus' | 'trash') => row(i).querySelector<HTMLElement>(`.cart-${kind}`)!;

/** Adds articles from the catalogue grid by their tiles' "AÑADIR", each the given number of times, then opens the cart. */
async function withCart(m: Mounted, taps: [tileIndex: number, times: number][]): Promise<void> {
  // The tile is looked up again for each tap, so no reference to an element from an earlier state
  // of the grid is used. Repeated taps raise the quantity of one line instead of adding lines.
  for (const [i, times] of taps) for (let t = 0; t < times; t++) await m.tap(tile('miCarritoTiendaArticulos', i).querySelector<HTMLElement>('.tile-add')!);
  await m.tap('#page-miCarritoTienda .footer-button');
}

describe('the cart screen', () => {
  it('"IR A CESTA" lists each line with picture, price, name and quantity, then the units and the total; its back key leads to the salon home', async () => {
    const { bo, m } = await inShop(['101', '103']);
    // Two of the first article and one of the second: 2 × 14.90 + 15.90 = 45.70, with 3 counting
    // units and not lines.
    await withCart(m, [[0, 2], [1, 1]]);
    expect([m.screen(), m.text('centroheader'), m.app.returnPage]).toEqual(['page-miCarrito', 'Peluquería Carmesí', 'page-initCentro']);
    expect(texts('#miCarritoLineas .cart-name')).toEqual(['Champú reparador 250 ml', 'Champú color 250 ml']);
    expect(texts('#miCarritoLineas .cart-price')).toEqual(['14.90 €', '15.90 €']);
    expect(quantities()).toEqual(['2', '1']);
    expect(row(0).querySelector('.cart-picture img')!.getAttribute('src')).toBe(`${bo.url}/pellora/articulos/101/producto-1.png`);
    // This article has no picture to show, and the row must then hold no image at all, not one
    // with an empty source.
    expect(row(1).querySelector('.cart-picture img')).toBeNull();
    expect([...row(0).querySelectorAll('.cart-stepper img')].map((i) => i.getAttribute('src'))).toEqual([
      './img/ico/GENERICOSBLANCOS/menos.png', './img/ico/GENERICOSBLANCOS/mas.png', './img/ico/GENERICOSBLANCOS/papelera.png',
    ]);
    expect(control(0, 'trash').getAttribute('aria-label')).toBe('Quitar Champú reparador 250 ml de la cesta');
    expect([m.visible('miCarritoLineas'), m.visible('miCarritoVacio'), m.visible('miCarritoAviso')]).toEqual([true, false, false]);
    expect(summary(m)).toEqual(['3', '45.70 €']);
    await back(m);
    expect(m.screen()).toBe('page-initCentro');
  });

  it('plus, minus and bin change a line and both totals; a line of one unit goes with minus and the rows below take its place', async () => {
    const { m } = await inShop(['103']);
    // Verde Salvia's cosmetics: Sérum vitamina C 29.90, Crema hidratante 19.50, Muestra de sérum 0.10
    await withCart(m, [[0, 2], [1, 1], [2, 4]]);
    // 2 × 29.90 + 19.50 + 4 × 0.10 = 79.70, for 2 + 1 + 4 = 7 units.
    expect([quantities(), summary(m)]).toEqual([['2', '1', '4'], ['7', '79.70 €']]);

    // the control in use stays the very element, so the focus and a screen reader's place stay on it
    const plus = control(0, 'plus');
    plus.focus();
    await m.tap(plus);
    expect([m.screen(), quantities(), summary(m), badge(m)]).toEqual(['page-miCarrito', ['3', '1', '4'], ['8', '109.60 €'], '8']);
    // `toBe` compares identity, so a row rebuilt with equal content would fail. Such a rebuild
    // would drop the focus from the button in use.
    expect(control(0, 'plus')).toBe(plus);
    expect(document.activeElement).toBe(plus);

    await m.tap(control(1, 'minus'));
    // The second line had one unit, so minus removes it: 109.60 − 19.50 = 90.10, and the third
    // line moves to index 1.
    expect([texts('#miCarritoLineas .cart-name'), quantities(), summary(m)]).toEqual([['Sérum vitamina C', 'Muestra de sérum'], ['3', '4'], ['7', '90.10 €']]);
    // the row that moved up acts on its new position
    await m.tap(control(1, 'minus'));
    // One sample less, 90.10 − 0.10 = 90.00. A button still bound to its old index 2 would find no
    // line there.
    expect([quantities(), summary(m)]).toEqual([['3', '3'], ['6', '90.00 €']]);

    await m.tap(control(0, 'trash'));
    // The bin takes the whole line of three units away at once, leaving 3 × 0.10.
    expect([texts('#miCarritoLineas .cart-name'), quantities(), summary(m), badge(m)]).toEqual([['Muestra de sérum'], ['3'], ['3', '0.30 €'], '3']);
  });

  it('0.10 and 0.20 once each show 0.30 €, and the record holds exactly 0.3', async () => {
    const { m } = await inShop(['103']);
    await m.tap(document.querySelectorAll<HTMLElement>('.family-tile')[1]);
    // Accesorios: Bolsa de tela at 0.20 first; then the sample at 0.10 from the cosmetics
    await m.tap(tile('miCarritoTiendaArticulos', 0).querySelector<HTMLElement>('.tile-add')!);
    await m.tap(document.querySelectorAll<HTMLElement>('.family-tile')[0]);
    await withCart(m, [[2, 1]]);
    // In binary floating point 0.2 + 0.1 gives 0.30000000000000004. `toBe(0.3)` therefore fails on
    // a plain sum, even though the formatted total would look right.
    expect(m.app.data.carrito.importe).toBe(0.3);
    expect(summary(m)).toEqual(['2', '0.30 €']);
    expect(texts('#miCarritoLineas .cart-price')).toEqual(['0.20 €', '0.10 €']);
  });

  it('a price of 5000000 shows 5000000.00 € a unit in the cart\'s total; one of 400 nines is neither shown nor offered', async () => {
    const { m } = await inShop(['101'], (bo) => {
      article(bo, '101', 'P01').pvpa = '5000000';
      // 400 nines are all digits, yet the number lies beyond the largest finite double and
      // converts to Infinity. A check for digits or for NaN alone would let it through.
      article(bo, '101', 'P02').pvpa = '9'.repeat(400);
    });
    const unpriced = tile('miCarritoTiendaArticulos', 1);
    expect([unpriced.querySelector('.tile-add'), unpriced.querySelector('.tile-price')]).toEqual([null, null]);
    await withCart(m, [[0, 3]]);
    // The unit price keeps the form in which it was sent, without decimals, while the total is
    // formatted with two: 3 × 5000000 becomes 15000000.00.
    expect([texts('#miCarritoLineas .cart-price'), summary(m), badge(m)]).toEqual([['5000000 €'], ['3', '15000000.00 €'], '3']);
    await m.tap(control(0, 'minus'));
    expect([summary(m), badge(m), m.app.data.carrito.importe]).toEqual([['2', '10000000.00 €'], '2', 10000000]);
  });

  it('"VACIAR CESTA" leaves the empty text, no units, 0.00 € and no badge; "COMPRAR" then only slides the alert for its time', async () => {
    const { m } = await inShop();
    await withCart(m, [[0, 1], [2, 3]]);
    await m.tap('#page-miCarrito .cart-bottom .shop-bar');
    expect([m.screen(), rows(), m.visible('miCarritoVacio'), m.text('miCarritoVacio'), summary(m), badge(m)])
      .toEqual(['page-miCarrito', [], true, 'No hay artículos en tu carrito', ['0', '0.00 €'], null]);
    expect(m.app.data.carrito).toEqual(m.app.data.carritoVacio);
    // Equal content but separate arrays: with a shared array, the next article added would also
    // land in the template, and emptying the cart would no longer empty it.
    expect(m.app.data.carrito.lineas).not.toBe(m.app.data.carritoVacio.lineas);

    // The count of requests is taken before the tap, so the comparison below shows that an empty
    // cart sends nothing to the server.
    const sent = m.platform.sent.length;
    await m.tap('#page-miCarrito .footer-button');
    expect([m.screen(), m.visible('miCarritoAviso'), m.text('miCarritoAviso'), m.platform.sent.length])
      .toEqual(['page-miCarrito', true, 'Debe teneir como mínimo un artículo en el carrito', sent]);
    // The alert is still up after 1.7 seconds and gone after 1.7 + 2.3 = 4 seconds. The test fixes
    // these bounds, not the exact moment.
    m.platform.advance(1700);
    expect(m.visible('miCarritoAviso')).toBe(true);
    m.platform.advance(2300);
    expect(m.visible('miCarritoAviso')).toBe(false);
  });

  it('the exit icon shows the catalogue as it was, without a request, also when the cart was opened by the badge on the salon home', async () => {
    const { m } = await inShop(['101', '103']);
    // A family other than the first is chosen, so that returning to the catalogue "as it was"
    // differs from opening it afresh.
    await m.tap(document.querySelectorAll<HTMLElement>('.family-tile')[3]);
    await m.tap(tile('miCarritoTiendaArticulos', 1).querySelector<HTMLElement>('.tile-add')!);
    await back(m);
    expect(m.screen()).toBe('page-initCentro');
    await m.tap('miCarritoTiendaNumShow');
    expect([m.screen(), texts('#miCarritoLineas .cart-name')]).toEqual(['page-miCarrito', ['Peine de carbono']]);
    // Counted after the cart is open, so any request made by the way back to the catalogue would
    // show up as a difference.
    const requests = shopRequests(m).length;
    await m.tap('#page-miCarrito .shop-title .icon-button');
    expect([m.screen(), tileNames('miCarritoTiendaArticulos')[1], shopRequests(m).length]).toEqual(['page-miCarritoTienda', 'Peine de carbono', requests]);
    // and the catalogue's back key still leads to the salon home
    await back(m);
    expect(m.screen()).toBe('page-initCentro');
  });

  it('"IR A CESTA" of the search results opens the cart too', async () => {
    const { m } = await inShop();
    await m.tap('#page-miCarritoTienda .shop-filter');
    // The filter is applied with no criteria set and nothing has been added, so the cart reached
    // from the results shows its empty text.
    await m.tap('#page-miCarritoTiendaFiltrar .footer-button');
    await m.tap('#page-miCarritoTiendaBusqueda .footer-button');
    expect([m.screen(), m.visible('miCarritoVacio')]).toEqual(['page-miCarrito', true]);
  });

  it('a change of salon empties a per-salon cart and hides the badge; start-up gives the template the customer\'s address', async () => {
    // The address is stored on the device before the app mounts, because start-up is what copies
    // it into the template and the cart.
    const { m } = await shopper(['101', '103'], (bo) => Object.assign(bo.store.device('tel-tienda')!, { direccion: 'Calle Mayor 1', cp: '28001' }));
    expect([m.app.data.carritoVacio.env_direccion, m.app.data.carritoVacio.env_cp, m.app.data.carrito.env_direccion]).toEqual(['Calle Mayor 1', '28001', 'Calle Mayor 1']);
    await m.tap('initCentroTiendaBar');
    await m.tap(tile('miCarritoTiendaArticulos', 0).querySelector<HTMLElement>('.tile-add')!);
    expect(badge(m)).toBe('1');
    // `perform` runs the operation by name with its argument list, changing to salon 103 directly
    // instead of through the salon list.
    await m.app.perform('loadempresa', ['103']);
    await m.settle();
    expect([m.app.data.carrito.lineas, badge(m)]).toEqual([[], null]);
  });
});
