/*
 * Drives the shop's filter screen from the catalogue to the search results and back, against a
 * demo back office. The tests compare three views of the same criteria: the marks and texts on the
 * page, the search object the app keeps, and the body of the request sent. The kept object is the
 * one that counts, so the screen must be restored from it and the request built from it. The last
 * tests cover answers that are empty, refused or missing. Each test mounts its own app, so
 * criteria do not pass from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { back, goOffline, inShop, shopRequests, texts, tileNames, type } from './helpers';
import type { Mounted } from '../util/app';

const SLIDER = 'miCarritoTiendaFiltrarPrecio';
/**
 * Read from the page at each call, so a screen that was drawn again gives its present chips.
 */
const chips = (row: 'Familias' | 'Proveedores') => [...document.querySelectorAll<HTMLElement>(`#miCarritoTiendaFiltrar${row} .chip`)];
/**
 * Only the exact text "true" counts as pressed; a chip without the attribute reads as not pressed.
 */
const pressed = (els: HTMLElement[]) => els.map((c) => c.getAttribute('aria-pressed') === 'true');
/**
 * The low-to-high chip comes first, so [false, true] means that the dearest articles are asked for
 * first.
 */
const sorts = () => ['menorMayor', 'mayorMenor'].map((v) => document.getElementById(`miCarritoTiendaOrden_${v}`)!);
const slider = () => document.getElementById(SLIDER) as HTMLInputElement;
const field = () => document.getElementById('miCarritoTiendaFiltrarBuscar') as HTMLInputElement;

/**
 * Returns with one catalogue request already sent, the one that opened the shop; counts of
 * requests have to allow for it.
 */
async function filterScreen(salons = ['101']): Promise<Mounted> {
  const { m } = await inShop(salons);
  await m.tap('#page-miCarritoTienda .shop-filter');
  return m;
}

const results = (m: Mounted) => m.tap('#page-miCarritoTiendaFiltrar .footer-button');
/**
 * The body is left as the text that was sent, so a test can check the order of its keys or parse
 * it.
 */
const lastBody = (m: Mounted) => shopRequests(m).at(-1)!.body;

describe('the filter screen', () => {
  it('opens without a request and without criteria: a chip per family and per supplier, the slider at all prices; the target stays the catalogue\'s', async () => {
    const m = await filterScreen(['101', '103']);
    // The single request is the catalogue's own; opening the filter screen has added none.
    expect(shopRequests(m)).toHaveLength(1);
    expect([m.screen(), m.text('centroheader'), m.app.returnPage]).toEqual(['page-miCarritoTiendaFiltrar', 'Peluquería Carmesí', 'page-initCentro']);
    expect(texts('#miCarritoTiendaFiltrarFamilias .chip')).toEqual(['CHAMPÚS', 'MASCARILLAS', 'TRATAMIENTOS en cabina', 'ACCESORIOS', 'NOVEDADES']);
    expect(texts('#miCarritoTiendaFiltrarProveedores .chip')).toEqual(['Cosmética Norte', 'Laboratorios Brisa', 'Útiles Sierra']);
    expect([...pressed(sorts()), ...pressed(chips('Familias')), ...pressed(chips('Proveedores'))].every((p) => !p)).toBe(true);
    expect([slider().value, m.text('miCarritoTiendaFiltrarPrecioTexto'), field().value, m.visible('miCarritoTiendaLupa')]).toEqual(['0', 'Mostrar todos los precios', '', true]);
    // Families and suppliers are kept as pairs of code and flag, in the order of their chips, and
    // are listed even when not chosen. Tapping chip 0 of the families therefore turns the "50"
    // pair to true.
    expect(m.app.data.tiendaSearch).toEqual({
      search: '', ordenarPor: '', rangoPrecio: -1,
      familias: [['50', false], ['51', false], ['03', false], ['52', false], ['53', false]],
      proveedores: [['PR1', false], ['PR2', false], ['PR4', false]],
    });
    // its back key leads where the catalogue's leads: the salon home
    await back(m);
    expect(m.screen()).toBe('page-initCentro');
  });

  it('"VER RESULTADOS" sends the criteria as the screen holds them, and the results come as a grid without descriptions', async () => {
    const m = await filterScreen();
    type('miCarritoTiendaFiltrarBuscar', 'champú');
    const [low, high] = sorts();
    await m.tap(low);
    // The two sort chips exclude each other: marking the second takes the mark off the first.
    await m.tap(high);
    expect(pressed(sorts())).toEqual([false, true]);
    await m.tap(chips('Familias')[0]);
    // Supplier 1 is tapped twice and ends unmarked, while supplier 0 is tapped once and stays
    // marked. Unlike the sort chips, these are switched one by one.
    await m.tap(chips('Proveedores')[1]);
    await m.tap(chips('Proveedores')[1]);
    await m.tap(chips('Proveedores')[0]);
    expect([pressed(chips('Familias')), pressed(chips('Proveedores'))]).toEqual([[true, false, false, false, false], [true, false, false]]);
    // The slider holds a step, not a price: step 2 reads as 20 to 50 euros, and screen readers get
    // the same words through aria-valuetext.
    type(SLIDER, '2');
    expect([m.text('miCarritoTiendaFiltrarPrecioTexto'), slider().getAttribute('aria-valuetext')]).toEqual(['20 - 50 EUROS', '20 - 50 EUROS']);
    await results(m);

    // Compared as raw text, so the order of the keys is fixed too. The slider's step travels as
    // the text "2" in rango, while rangoPrecio keeps its -1; unmarked families and suppliers are
    // sent with false instead of being left out.
    expect(shopRequests(m).at(-1)).toEqual({
      path: '/articulos/000000/tel-tienda/101?charset=utf8',
      body: '{"search":"champú","ordenarPor":"mayorMenor","familias":[["50",true],["51",false],["03",false],["52",false],["53",false]],' +
        '"proveedores":[["PR1",true],["PR2",false],["PR4",false]],"rangoPrecio":-1,"rango":"2"}',
    });
    expect([m.screen(), m.text('centroheader'), m.app.returnPage]).toEqual(['page-miCarritoTiendaBusqueda', 'Peluquería Carmesí', 'page-miCarritoTiendaFiltrar']);
    expect(tileNames('miCarritoTiendaBusquedaArticulos')).toEqual(['Champú de argán 1 litro', 'Champú matizador violeta 500 ml']);
    expect(texts('#miCarritoTiendaBusquedaArticulos .tile-price')).toEqual(['34.00 €', '21.90 €']);
    expect(document.querySelectorAll('#miCarritoTiendaBusquedaArticulos .tile-desc')).toHaveLength(0);
    // The first argument is -1 where a family's grid carries the family's index; the second is the
    // tile's position in the results.
    expect(document.querySelector('#miCarritoTiendaBusquedaArticulos .tile-picture')!.getAttribute('data-args')).toBe('["-1","0"]');
  });

  it('a sort chip tapped again is unmarked; a family chip tapped twice sends all flags false; no criterion sends the empty text and rango "0"', async () => {
    const m = await filterScreen();
    await m.tap(sorts()[0]);
    // The second tap must clear ordenarPor back to the empty text, not only take the mark off the
    // chip.
    await m.tap(sorts()[0]);
    await m.tap(chips('Familias')[1]);
    await m.tap(chips('Familias')[1]);
    await results(m);
    expect(JSON.parse(lastBody(m)!)).toEqual({
      search: '', ordenarPor: '', rangoPrecio: -1, rango: '0',
      familias: [['50', false], ['51', false], ['03', false], ['52', false], ['53', false]],
      proveedores: [['PR1', false], ['PR2', false], ['PR4', false]],
    });
    // Flags that are all false narrow nothing: the search brings 25 articles, not an empty grid.
    expect(tileNames('miCarritoTiendaBusquedaArticulos')).toHaveLength(25);
  });

  it('the Enter key in the search field asks for the results', async () => {
    const m = await filterScreen();
    type('miCarritoTiendaFiltrarBuscar', 'keratina');
    // Enter in a field submits its form, so the event is sent to the form itself. It does not go
    // through the tap helper, hence the separate wait for the screen to settle.
    document.getElementById('miCarritoTiendaFiltrarForm')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await m.settle();
    expect([m.screen(), tileNames('miCarritoTiendaBusquedaArticulos')]).toEqual(['page-miCarritoTiendaBusqueda', ['Mascarilla de keratina 500 ml']]);
  });

  it('the magnifier goes when the field is tapped and comes back with the next filter screen', async () => {
    const m = await filterScreen();
    field().dispatchEvent(new FocusEvent('focus'));
    expect(m.visible('miCarritoTiendaLupa')).toBe(false);
    // The title leads back to the catalogue, so the next tap opens the filter screen anew instead
    // of showing the old one again.
    await m.tap('#page-miCarritoTiendaFiltrar .shop-title');
    await m.tap('#page-miCarritoTienda .shop-filter');
    expect(m.visible('miCarritoTiendaLupa')).toBe(true);
  });

  it('the results\' title and back key show the filter screen as it was left; a new search sends the criteria as they now stand', async () => {
    const m = await filterScreen(['101', '103']);
    type('miCarritoTiendaFiltrarBuscar', 'secador');
    await m.tap(sorts()[0]);
    type(SLIDER, '4');
    await results(m);
    // Step 4, 100 to 200 euros, leaves one hair dryer; the same text at step 0 finds two further
    // down.
    expect(tileNames('miCarritoTiendaBusquedaArticulos')).toEqual(['Secador profesional 2200 W']);
    for (const way of ['title', 'back key']) {
      // Counted before leaving the results, to show that the way back to the filter screen sends
      // nothing.
      const sent = shopRequests(m).length;
      if (way === 'title') await m.tap('#page-miCarritoTiendaBusqueda .shop-title .page-title');
      else await back(m);
      expect([way, m.screen(), field().value, pressed(sorts()), slider().value, m.text('miCarritoTiendaFiltrarPrecioTexto')])
        .toEqual([way, 'page-miCarritoTiendaFiltrar', 'secador', [true, false], '4', '100 - 200 EUROS']);
      expect(shopRequests(m)).toHaveLength(sent);
      // The first round ends on the filter screen, so the results are asked for again to give the
      // back key the same starting point.
      if (way === 'title') await results(m);
    }
    type(SLIDER, '0');
    await results(m);
    expect(JSON.parse(lastBody(m)!)).toMatchObject({ search: 'secador', ordenarPor: 'menorMayor', rango: '0' });
    expect(tileNames('miCarritoTiendaBusquedaArticulos')).toEqual(['Secador profesional 2200 W', 'Secador iónico de salón con difusor']);

    // back on the filter screen, after the results: on where the catalogue's back led, not the filter screen again
    await back(m);
    // Two steps back from the results: first the filter screen, then the salon home. Had the
    // results replaced the filter screen's own target, the customer would go round between the
    // two.
    expect(m.screen()).toBe('page-miCarritoTiendaFiltrar');
    await back(m);
    expect(m.screen()).toBe('page-initCentro');
  });

  it('what is sent and what is shown again come from the criteria kept, not from the page', async () => {
    const m = await filterScreen();
    type('miCarritoTiendaFiltrarBuscar', 'secador');
    await m.tap(chips('Familias')[3]);
    type(SLIDER, '4');
    // the page changed behind the app's back: a mark, the text and the slider, without a tap or a keystroke
    chips('Familias')[0].setAttribute('aria-pressed', 'true');
    // Setting attributes and values from a script fires no event, so the app cannot know of these
    // changes. The request must still carry family 52, "secador" and step 4.
    chips('Familias')[3].setAttribute('aria-pressed', 'false');
    field().value = 'otra cosa';
    slider().value = '1';
    await results(m);
    expect(JSON.parse(lastBody(m)!)).toMatchObject({
      search: 'secador', rango: '4', familias: [['50', false], ['51', false], ['03', false], ['52', true], ['53', false]],
    });
    // The page is altered again while the results are on view. Going back has to write the kept
    // criteria over these values, not merely show the screen.
    field().value = '';
    slider().value = '0';
    await back(m);
    expect([m.screen(), field().value, pressed(chips('Familias')), slider().value, m.text('miCarritoTiendaFiltrarPrecioTexto')])
      .toEqual(['page-miCarritoTiendaFiltrar', 'secador', [false, false, false, true, false], '4', '100 - 200 EUROS']);
  });

  it('the filter screen\'s title asks for the catalogue again and clears the criteria', async () => {
    const m = await filterScreen();
    type('miCarritoTiendaFiltrarBuscar', 'champú');
    await m.tap(chips('Familias')[2]);
    type(SLIDER, '3');
    await m.tap('#page-miCarritoTiendaFiltrar .shop-title .page-title');
    // The fresh catalogue request carries empty lists and no rango, unlike a search, which lists
    // each family and supplier with its flag.
    expect([m.screen(), lastBody(m)]).toEqual(['page-miCarritoTienda', '{"search":"","ordenarPor":"","familias":[],"proveedores":[],"rangoPrecio":-1}']);
    await m.tap('#page-miCarritoTienda .shop-filter');
    expect([field().value, pressed(chips('Familias')).some(Boolean), slider().value, m.text('miCarritoTiendaFiltrarPrecioTexto')])
      .toEqual(['', false, '0', 'Mostrar todos los precios']);
  });

  it('an answer with no articles shows an empty grid with "IR A CESTA"', async () => {
    const m = await filterScreen();
    type('miCarritoTiendaFiltrarBuscar', 'nada de esto');
    await results(m);
    expect([m.screen(), tileNames('miCarritoTiendaBusquedaArticulos'), m.visible('#page-miCarritoTiendaBusqueda .footer-button')])
      .toEqual(['page-miCarritoTiendaBusqueda', [], true]);
  });

  it('a salon without suppliers shows "PROVEEDOR" and an empty row, and sends no supplier pairs', async () => {
    // The suppliers are taken away before the app starts, so the filter screen is built without
    // them from its first opening.
    const { m } = await inShop(['101'], (bo) => (bo.store.salon('101')!.proveedores = []));
    await m.tap('#page-miCarritoTienda .shop-filter');
    expect([m.visible('miCarritoTiendaProveedoresLabel'), m.text('miCarritoTiendaProveedoresLabel'), chips('Proveedores')]).toEqual([true, 'PROVEEDOR', []]);
    await results(m);
    // The key is still sent, with an empty list as its value.
    expect((JSON.parse(lastBody(m)!) as { proveedores?: unknown }).proveedores).toEqual([]);
  });

  it('a refused search ends on the error screen with the server\'s text, whose VOLVER starts over', async () => {
    const { bo, m } = await inShop();
    await m.tap('#page-miCarritoTienda .shop-filter');
    // Switched off only after the catalogue has come, so that the search is the first request to
    // be refused.
    bo.store.setSetting('101', 'sitetieonl', '0');
    await results(m);
    expect([m.screen(), m.text('apperrormessage'), m.app.returnPage]).toEqual(['page-apperror', 'La tienda online de este salón no está disponible', 'page-init']);
  });

  it('a search without an answer ends on "Error en comunicación"; VOLVER shows the results as they were, or the filter screen before any', async () => {
    const m = await filterScreen();
    type('miCarritoTiendaFiltrarBuscar', 'peine');
    await results(m);
    // The good search for "peine" leaves results in the app, and going back to the filter screen
    // sends nothing. Only the search for "cepillo" meets the missing server.
    await back(m);
    goOffline(m);
    type('miCarritoTiendaFiltrarBuscar', 'cepillo');
    await results(m);
    // The failed search was sent from the filter screen, yet the way back leads to the results,
    // because an earlier search had filled them.
    expect([m.screen(), m.text('apperrormessage'), m.app.returnPage]).toEqual(['page-apperror', 'Error en comunicación', 'page-miCarritoTiendaBusqueda']);
    await m.tap('#page-apperror .footer-button');
    expect([m.screen(), tileNames('miCarritoTiendaBusquedaArticulos'), m.app.returnPage])
      .toEqual(['page-miCarritoTiendaBusqueda', ['Peine de carbono'], 'page-miCarritoTiendaFiltrar']);
    // the results' positions are those of the grid on view
    await m.tap('#miCarritoTiendaBusquedaArticulos .tile-picture');
    // Position 0 must still stand for the article on view, so the failed search may not have
    // emptied or replaced the list behind the grid.
    expect(m.text('miCarritoProductoNombre')).toBe('Peine de carbono');

    // A second app, with no results from before: here the filter screen is the only place to
    // return to.
    const first = await filterScreen();
    goOffline(first);
    await results(first);
    await first.tap('#page-apperror .footer-button');
    expect(first.screen()).toBe('page-miCarritoTiendaFiltrar');
  });
});
