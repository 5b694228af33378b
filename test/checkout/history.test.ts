/*
 * Covers the sales history from its list to buying again. The first group runs against the demo
 * back office: past orders are copied to the test customer, the history is opened from the menu,
 * taps tick lines, and the bar at the bottom fetches today's price list, replaces the cart and
 * moves on to the delivery step. The other two groups use a scripted back office, to give shipping
 * values and late or bad answers that the demo data does not contain. The cart and the history
 * held in `m.app.data` are checked alongside the page.
 */
import { describe, expect, it } from 'vitest';
import type { Backoffice } from '../../backoffice/server';
import type { Articulo } from '../../src/api/records';
import { act, CUSTOMER, paths, shopperAt, smallSalonCustomer, texts } from './helpers';

/** The demo customer's two paid purchases at Peluquería Carmesí, bought again by our customer. */
function withPastPurchases(bo: Backoffice): void {
  // Each order is cloned in depth so that the copy shares no nested lines with the demo customer's
  // order; only the device is replaced.
  for (const o of bo.store.orders({ iddevice: 'demo-cliente' })) bo.store.addOrder({ ...structuredClone(o), iddevice: CUSTOMER });
}

/**
 * Identifiers count from zero in the order shown: `historialventas_1` is the box of the second
 * purchase and `historialventas_1_0` that of its first line.
 */
const box = (id: string) => document.getElementById(id) as HTMLInputElement;
/** The line tick boxes of the screen, purchase by purchase: true for a ticked one. */
const lineTicks = () => [...document.querySelectorAll<HTMLElement>('.sale')].map((s) =>
  [...s.querySelectorAll<HTMLInputElement>('.sale-line .sale-tick')].map((b) => b.checked));

/** The name or the amount beside a line's tick box. */
const lineText = (p: number, l: number, part: 'name' | 'amount') =>
  document.querySelectorAll('.sale')[p].querySelectorAll<HTMLElement>(`.sale-line-${part}`)[l];

/**
 * Hands back the back office as well, so that a test can change the salon after the history is
 * drawn and before the customer buys.
 */
async function history() {
  const { bo, m } = await shopperAt('101', { arrange: withPastPurchases });
  await m.tap('#menuhistorialventas button');
  return { bo, m };
}

describe('the sales history', () => {
  it('lists the purchases newest first with their lines folded away; the date opens and folds them and turns the arrow', async () => {
    const { m } = await history();
    expect(paths(m).at(-1)).toBe('/carrito/list/000000/tel-compras/101?charset=utf8');
    expect([m.screen(), m.app.returnPage, m.text('centroheader')]).toEqual(['page-historialventas', 'page-initCentro', 'Peluquería Carmesí']);
    const dates = texts('.sale-date');
    expect(dates).toHaveLength(2);
    // For the second purchase, 2 x 13.90 € and 6.00 € make 33.80 €. Its P01 was cheaper than
    // today's 14.90 €, which the test on buying at today's price relies on.
    expect(texts('.sale-amount')).toEqual(['39.35 €', '33.80 €']);
    // the first purchase was delivered for 4.95 €: its lines add up to its amount; the second had no shipping
    expect([texts('.sale:nth-child(1) .sale-line'), texts('.sale:nth-child(2) .sale-line')]).toEqual([
      ['Champú reparador 250 ml1 x 14.90 €', 'Mascarilla nutritiva1 x 19.50 €', 'Envío4.95 €'],
      ['Champú reparador 250 ml2 x 13.90 €', 'Ampolla reparadora1 x 6.00 €'],
    ]);
    const [first] = document.querySelectorAll<HTMLElement>('.sale');
    const lines = first.querySelector<HTMLElement>('.sale-lines')!;
    const arrow = first.querySelector<HTMLImageElement>('.sale-arrow')!;
    expect([m.visible(lines), arrow.getAttribute('src')]).toEqual([false, './img/citas_pasadas.png']);
    await m.tap(first.querySelector('.sale-date')!);
    expect([m.visible(lines), arrow.getAttribute('src'), first.querySelector('.sale-toggle')!.getAttribute('aria-expanded')])
      .toEqual([true, './img/citas.png', 'true']);
    // The arrow works as the date does: tapping either one switches between open and folded.
    await m.tap(arrow);
    expect([m.visible(lines), arrow.getAttribute('src')]).toEqual([false, './img/citas_pasadas.png']);

    await m.tap('#page-historialventas .footer-button');
    expect(m.screen()).toBe('page-initCentro');
  });

  it('a purchase\'s tick box ticks and unticks its lines; a line\'s name or amount ticks the line alone', async () => {
    const { m } = await history();
    await m.tap('historialventas_1');
    expect(lineTicks()).toEqual([[false, false], [true, true]]);
    await m.tap(lineText(0, 1, 'amount'));
    expect(lineTicks()).toEqual([[false, true], [true, true]]);
    // Ticks travel downwards only: ticking a line does not tick its purchase, while the purchase's
    // box sets each of its lines.
    expect(box('historialventas_0').checked).toBe(false);
    await m.tap('historialventas_1');
    expect(lineTicks()).toEqual([[false, true], [false, false]]);
  });

  it('the shipping line has nothing to tick: a purchase\'s box ticks its articles, and buying again sends no shipping', async () => {
    const { m } = await history();
    const shippingLine = document.querySelector<HTMLElement>('.sale .sale-shipping')!;
    expect([shippingLine.querySelector('input, [data-action]'), document.querySelectorAll('.sale-shipping').length]).toEqual([null, 1]);
    // Tapping an article's amount ticks its line, so the same tap is tried on the shipping amount,
    // where it must change nothing.
    await m.tap(shippingLine.querySelector('.sale-line-amount')!);
    expect(lineTicks()).toEqual([[false, false], [false, false]]);
    await m.tap('historialventas_0');
    expect(lineTicks()).toEqual([[true, true], [false, false]]);
    await m.tap('#page-historialventas .checkout-bar');
    const cart = m.app.data.carrito;
    // 14.90 € and 19.50 € make 34.40 €, without the 4.95 € once paid for shipping. The key
    // `impenv` must be absent, not zero: the delivery step has yet to set it.
    expect([cart.lineas.map((l) => l.codart), cart.cantidad, cart.importe, 'impenv' in cart]).toEqual([['P01', 'P03'], 2, 34.4, false]);
    expect(m.screen()).toBe('page-miCarritoEnvio');
  });

  it('buys the same article from two purchases again as one line at today\'s price, then asks for the delivery method', async () => {
    const { m } = await history();
    // One unit from the first purchase and two from the second, which had cost 13.90 € each.
    await m.tap('historialventas_0_0');
    await m.tap(lineText(1, 0, 'name'));
    await m.tap('#page-historialventas .checkout-bar');
    // The price list is requested with the salon's own application identifier, 100001, whereas the
    // history is requested with 000000.
    expect(paths(m).at(-1)).toBe('/empresa/articulos/100001/tel-compras/101?charset=utf8');
    const cart = m.app.data.carrito;
    expect(cart.lineas.map((l) => [l.codart, l.cantidad, l.importe, l.articulo.pvpa])).toEqual([['P01', 3, '14.90', '14.90']]);
    expect(cart.cantidad).toBe(3);
    // Three at 14.90 € make 44.70 €; the prices once paid would give 42.70 €. The total is a sum
    // of floating-point numbers, hence the comparison by closeness.
    expect(cart.importe).toBeCloseTo(44.7, 9);
    expect([m.visible('miCarritoTiendaNumShow'), m.text('miCarritoTiendaNum')]).toEqual([true, '3']);
    expect(m.screen()).toBe('page-miCarritoEnvio');
    expect(m.text('miCarritoEnvioDomicilio')).toBe('ENVÍO A DOMICILIO Entrega 3 días laborales ENVÍO GRATUITO EN PEDIDOS SUPERIORES A 50 EUROS');
  });

  it('buys what the taps ticked, whatever the page\'s boxes say, and the boxes are drawn again from the ticks', async () => {
    const { m } = await history();
    await m.tap('historialventas_0_0');
    // the boxes changed behind the app's back, without a tap
    box('historialventas_0_0').checked = false;
    box('historialventas_1_1').checked = true;
    // This tap redraws the boxes from the ticks the app holds, so the first line, unticked by hand
    // above, comes back ticked.
    await m.tap(lineText(0, 1, 'name'));
    expect(lineTicks()[0]).toEqual([true, true]);
    box('historialventas_0_1').checked = false;
    await m.tap('#page-historialventas .checkout-bar');
    // P03 is bought although its box was cleared by hand, and the second purchase's other line is
    // not, although its box was set by hand.
    expect(m.app.data.carrito.lineas.map((l) => [l.codart, l.cantidad])).toEqual([['P01', 1], ['P03', 1]]);
  });

  it('lines of services only go straight to the summary', async () => {
    const { m } = await history();
    // This is the "Ampolla reparadora" at 6.00 €, a service, so there is no delivery method to ask
    // for.
    await m.tap('historialventas_1_1');
    await m.tap('#page-historialventas .checkout-bar');
    expect([m.screen(), m.app.data.carrito.tipenvio, m.text('resumenPedidoTotal')]).toEqual(['page-miCarritoResumenPedido', 'noenvio', '6.00 €']);
  });

  it('nothing ticked: the error, an empty cart with no badge, and "VOLVER" asks for the history again', async () => {
    const { bo, m } = await history();
    const articulos = await fetch(`${bo.url}/rs/2.0/empresa/articulos/100001/${CUSTOMER}/101?charset=utf8`).then((r) => r.json() as Promise<{ articulos: Articulo[] }>);
    // The cart is given an article first; without it, finding the cart empty afterwards would not
    // show that buying again clears what was there.
    m.app.data.carrito = { ...m.app.data.carrito, lineas: [{ cantidad: 1, articulo: articulos.articulos[0] }], cantidad: 1 };
    await m.tap('#page-historialventas .checkout-bar');
    expect([m.screen(), m.text('apperrormessage'), m.app.returnPage])
      .toEqual(['page-apperror', 'Debe seleccionar una venta anterior como mínimo', 'page-historialventas']);
    expect([m.app.data.carrito.lineas, m.visible('miCarritoTiendaNumShow')]).toEqual([[], false]);
    // Counted before "VOLVER" is tapped, so the extra request shows that the history is loaded
    // anew.
    const lists = m.platform.requests('/carrito/list/').length;
    await m.tap('#page-apperror .footer-button');
    expect([m.screen(), m.platform.requests('/carrito/list/').length]).toEqual(['page-historialventas', lists + 1]);
  });

  it.each([
    ['refused', (salon: { idapp: string }) => void (salon.idapp = '100009'), 'El identificador de aplicación no corresponde al salón'],
    ['without an answer', (salon: { articulos: unknown }) => void (salon.articulos = null), 'Error en comunicación'],
  ])('a price list %s ends on the error screen, which starts over', async (_case, breakIt, message) => {
    const { bo, m } = await history();
    await m.tap('historialventas_0');
    // The salon is broken only after the history is drawn and ticked, so the price list is the
    // request that fails. The cast is needed because the two functions declare different parameter
    // types.
    breakIt(bo.store.data.salons.find((s) => s.idempresa === '101') as never);
    await m.tap('#page-historialventas .checkout-bar');
    expect([m.screen(), m.text('apperrormessage'), m.app.returnPage]).toEqual(['page-apperror', message, 'page-init']);
  });

  it('a line whose article the shop no longer sells is left out; with nothing left to buy, the customer is told', async () => {
    const { bo, m } = await history();
    const salon = bo.store.data.salons.find((s) => s.idempresa === '101')!;
    // Past orders are left alone, so the history still lists P03 and lets it be ticked; it drops
    // out only when the ticks are matched with the current price list.
    salon.articulos = salon.articulos.filter((a) => a.codart !== 'P03');
    await m.tap('historialventas_0');
    await m.tap('#page-historialventas .checkout-bar');
    expect(m.app.data.carrito.lineas.map((l) => l.codart)).toEqual(['P01']);

    await act(m, 'historialventas');
    // Only the P03 line is ticked this time, so the match leaves nothing. The error then leads
    // back to the history and not to the start, as a failed price list does.
    await m.tap('historialventas_0_1');
    await m.tap('#page-historialventas .checkout-bar');
    expect([m.screen(), m.text('apperrormessage'), m.app.returnPage])
      .toEqual(['page-apperror', 'Los artículos seleccionados ya no están a la venta', 'page-historialventas']);
  });
});

describe('the shipping line, whatever form the server gives the shipping in', () => {
  it.each([
    ['a number', 3.5, '3.50 €'],
    ['a text', '4.95', '4.95 €'],
    ['a float sum, to the cent', 0.1 + 0.2, '0.30 €'],
    ['half a cent, rounded up', '2.005', '2.01 €'],
    ['nothing', 0, null],
    ['zero as a text', '0.00', null],
    ['less than half a cent', 0.004, null],
    ['not sent', undefined, null],
    ['no amount', 'gratis', null],
    ['below zero', -2, null],
  ])('%s', async (_case, impenv, shown) => {
    // The lines make 16.00 € and the sale 20.00 €, yet the cases without a valid `impenv` expect
    // no shipping line: it comes from that field, not from the difference.
    const sale = { id: 1, fechaText: '01/05/2024', importe: '20.00', impenv, lineas: [{ codart: 'A', desart: 'Peine', cantidad: 2, importe: '8.00' }] };
    const m = await smallSalonCustomer(() => ({ body: { ok: true, carritos: [sale] } }));
    await act(m, 'historialventas');
    // The case of 2.005 is the delicate one: as a binary fraction it lies just under the half
    // cent, so a plain `toFixed(2)` would give 2.00. An amount that rounds to 0.00, such as 0.004,
    // draws no line.
    expect(texts('.sale-line')).toEqual(['Peine2 x 8.00 €', ...(shown ? [`Envío${shown}`] : [])]);
    expect(document.querySelectorAll('.sale-line .sale-tick')).toHaveLength(1);
  });
});

describe('the sales history, answered badly', () => {
  it('a list that comes after the screen was opened again is not drawn over the newer one', async () => {
    const sale = (id: number) => ({ id, fechaText: `0${id}/05/2024`, importe: '10.00', lineas: [{ codart: 'A', desart: 'Peine', cantidad: 1, importe: '10.00' }] });
    let lists = 0;
    // The first request is answered 40 ms late with two sales and the second at once with one, so
    // the older answer arrives last.
    const m = await smallSalonCustomer(() => {
      lists += 1;
      return lists === 1 ? { body: { ok: true, carritos: [sale(1), sale(2)] }, delayMs: 40 } : { body: { ok: true, carritos: [sale(3)] } };
    });
    // Not awaited here, so that both openings overlap. It is awaited after the second one, because
    // the checks mean something only once the late answer has come in.
    const first = m.app.perform('historialventas');
    await m.app.perform('historialventas');
    await first;
    await m.settle();
    expect([texts('.sale-date'), m.app.data.carritos?.map((c) => c.id), m.app.data.historial?.sales.length]).toEqual([['03/05/2024'], [3], 1]);
  });

  it.each([
    ['refused', { body: { ok: false, error: 'no' } }],
    ['without an answer', { status: 500, body: {} }],
    ['without a list', { body: { ok: true, carritos: 'ninguno' } }],
  ])('%s: the screen is on view at once and stays empty', async (_case, reply) => {
    const m = await smallSalonCustomer(() => ({ ...reply, delayMs: 20 }));
    // Left running on purpose: the answer takes 20 ms, and the zero timeout below lets the screen
    // be drawn while the request is still pending. The helpers fake only the date, so these timers
    // really run.
    void m.app.perform('historialventas');
    await new Promise((r) => setTimeout(r, 0));
    expect([m.screen(), m.visible('loading')]).toEqual(['page-historialventas', false]);
    // Now the bad answer has arrived as well, and it must neither add a sale nor move the customer
    // to the error screen.
    await m.settle();
    expect([m.screen(), document.querySelectorAll('.sale').length]).toEqual(['page-historialventas', 0]);
  });
});
