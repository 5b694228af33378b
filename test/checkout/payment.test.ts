// Article and store names pass the sanitiser, which needs a faithful DOM.
import { describe, expect, it } from 'vitest';
import { emptyCart } from '../../src/api/records';
import type { Backoffice } from '../../backoffice/server';
import { baseUrlSettings, mountApp, type Mounted } from '../util/app';
import type { Script, ScriptedReply } from '../util/scripted';
import { act, fillCart, lastOrder, lastWindow, paths, payOnGateway, shopperAt, typeAddress } from './helpers';

/** From a cart of the given lines at Peluquería Carmesí, through the address form to the summary. */
async function homeDeliverySummary(lines: [string, number][] = [['P01', 1], ['P03', 1]], idempresa = '101') {
  // The cart is filled and the method chosen through the app's own screens, so it has passed each
  // step a customer's would. The remark is the one field typed here; tests look for it later in
  // the order sent and in the next address form.
  const { bo, m } = await shopperAt(idempresa);
  await fillCart(m, bo, idempresa, lines);
  await act(m, 'miCarritoEnvio');
  await m.tap('miCarritoEnvioDomicilio');
  typeAddress({ env_observaciones: 'Llamar antes' });
  await m.tap('#page-miCarritoDatosEnvio .footer-button');
  expect(m.screen()).toBe('page-miCarritoResumenPedido');
  return { bo, m };
}

describe('"FINALIZAR" on the gateway of Peluquería Carmesí', () => {
  it('sends the cart as the order, opens the gateway hidden until its page starts loading, and restarts with the order when it closes', async () => {
    const { bo, m } = await homeDeliverySummary();
    const before = m.app.returnPage;
    await m.tap('resumenPedidoFinalizar');

    expect(paths(m).filter((p) => p.startsWith('/carrito/cobro/'))).toEqual(['/carrito/cobro/000000/tel-compras/101?charset=utf8']);
    const order = lastOrder(m);
    // Key order counts here, not just the set of keys: impenv is absent from the empty cart and is
    // added at the summary, so it lands after the template's keys. toMatchObject alone would miss
    // a changed order.
    expect(Object.keys(order)).toEqual([...Object.keys(emptyCart('')), 'impenv']);
    // importe holds the articles without the shipping: 34.4 for the two lines, with 4.95 apart in
    // impenv, 39.35 together. The id is still -1 because the order has no number until the back
    // office stores it.
    expect(order).toMatchObject({ importe: 34.4, cantidad: 2, id: -1, tipenvio: 'domicilio', env_observaciones: 'Llamar antes', impenv: 4.95 });
    expect((order.lineas as { cantidad: number; articulo: { codart: string } }[]).map((l) => [l.cantidad, l.articulo.codart])).toEqual([[1, 'P01'], [1, 'P03']]);

    const [stored] = bo.store.orders({ iddevice: 'tel-compras' });
    const window = lastWindow(m);
    expect([window.url, window.theme]).toEqual([`${bo.url}/pasarela/${stored.id}`, { color: 'b5373a', closeWhite: true }]);
    expect([window.shown, m.visible('loading'), m.screen()]).toEqual([false, true, '']);
    // The stored id has replaced the -1 in the app's own cart, and it is the id the restart
    // carries once the window closes.
    expect(m.app.data.carrito.id).toBe(stored.id);
    expect(m.app.returnPage).toBe(before);

    window.start();
    expect([window.shown, m.visible('loading')]).toEqual([true, false]);
    // the customer pays; pages that are not the closing one leave the window open
    window.stop(window.url);
    expect(window.closed).toBe(false);
    // The payment happens on the gateway, outside the app, so the page load reported next is what
    // tells the app. That address holds mobile/close, which makes the app close the window and
    // restart; the stop on the gateway's own address did not.
    const paid = await payOnGateway(window.url);
    window.stop(paid.url);
    expect(paid.url).toContain('mobile/close');
    await m.settle();
    expect([window.closed, m.platform.restarts]).toEqual([true, [String(stored.id)]]);
    expect(bo.store.order(stored.id)!.estado).toBe('pagado');
  });

  it('a double tap sends one order', async () => {
    const { bo, m } = await homeDeliverySummary();
    const finalizar = document.getElementById('resumenPedidoFinalizar')!;
    // Both clicks run before anything is awaited, so the second arrives while the first request is
    // still unanswered. Awaiting between them could let the first finish and would prove nothing
    // about the overlap.
    finalizar.click();
    finalizar.click();
    await m.settle();
    expect(m.platform.requests('/carrito/cobro/')).toHaveLength(1);
    expect(bo.store.orders({ iddevice: 'tel-compras' })).toHaveLength(1);
    expect(m.platform.inAppBrowsers).toHaveLength(1);
  });

  it('a page that fails to load shows the failure and closes the window 10 ms later, except for code -999', async () => {
    const { m } = await homeDeliverySummary();
    await m.tap('resumenPedidoFinalizar');
    const window = lastWindow(m);
    window.start();
    window.fail(-999);
    expect([window.closed, m.visible('confirmModal')]).toEqual([false, false]);
    window.fail(-1004, 'net::ERR_CONNECTION_REFUSED');
    await m.settle();
    expect([m.visible('confirmModal'), m.text('confirmModalTitle')]).toEqual([true, 'Error Controlado:loaderror - net::ERR_CONNECTION_REFUSED']);
    expect(m.visible('confirmModalFooter')).toBe(false);
    expect(window.closed).toBe(false);
    // The platform's clock moves by hand, so the window is still open after settle and closes
    // after these 10 ms. The close then takes the usual path: a restart with the order's id.
    m.platform.advance(10);
    await m.settle();
    expect(window.closed).toBe(true);
    expect(m.platform.restarts).toEqual([String(m.app.data.carrito.id)]);
  });

  it('an iOS build shows the window at once, reads no page loads, and restarts when the customer closes it', async () => {
    const { bo, m } = await shopperAt('101', { settings: { isIOS: true } });
    await fillCart(m, bo, '101', [['TR1', 1]]);
    await act(m, 'miCarritoEnvio');
    await m.tap('resumenPedidoFinalizar');
    const window = lastWindow(m);
    // With isIOS the window gets an exit handler and no other, so no page start could reveal a
    // window opened hidden; it has to be shown from the start. TR1 needs no delivery, which is why
    // the test goes from miCarritoEnvio straight to the summary's button.
    expect([window.shown, Object.keys(window.events)]).toEqual([true, ['exit']]);
    window.closeByCustomer();
    await m.settle();
    expect(m.platform.restarts).toEqual([String(m.app.data.carrito.id)]);
  });

  it.each([
    ['home delivery no longer offered', (m: Mounted, bo: Backoffice) => bo.store.setSetting('101', 'tonl_tipenv', 'RECOGETIENDA'), 'Este salón no hace envíos a domicilio'],
    ['a price changed in the phone\'s memory', (m: Mounted) => {
      // The cart is altered consistently: two lines of one unit at 0.01 make 0.02. The amount
      // agrees with its lines, so the refusal has to come from comparing them with the shop's
      // prices.
      const cart = m.app.data.carrito;
      m.app.data.carrito = { ...cart, importe: 0.02, lineas: cart.lineas.map((l) => ({ ...l, articulo: { ...l.articulo, pvpa: '0.01' } })) };
    }, 'Los precios del pedido no coinciden con los de la tienda'],
  ])('an order the back office refuses (%s) ends on the error screen with its message, which starts over', async (_case, change, error) => {
    const { bo, m } = await homeDeliverySummary();
    change(m, bo);
    await m.tap('resumenPedidoFinalizar');
    expect([m.screen(), m.text('apperrormessage'), m.app.returnPage]).toEqual(['page-apperror', error, 'page-init']);
    expect(m.platform.inAppBrowsers).toEqual([]);
    expect(bo.store.orders({ iddevice: 'tel-compras' })).toEqual([]);
  });
});

describe('paid at once at Verde Salvia', () => {
  it('shows "COMPRA FINALIZADA" without the gateway, empties the cart and keeps the order\'s address for the next cart', async () => {
    const { bo, m } = await homeDeliverySummary([['VP5', 1]], '103');
    expect(['miCarritoEnvioTienda', 'miCarritoEnvioDomicilio'].map((id) => m.visible(id))).toEqual([false, false]);
    const before = m.app.returnPage;
    await m.tap('resumenPedidoFinalizar');
    expect(m.screen()).toBe('page-miCarritoLoadOk');
    expect(m.text('#page-miCarritoLoadOk .order-result')).toBe('COMPRA FINALIZADA Hemos enviado un email de confirmación. Su pedido estará listo en 3 días laborales');
    expect([m.text('centroheader'), m.app.returnPage]).toEqual(['Verde Salvia', before]);
    expect(m.platform.inAppBrowsers).toEqual([]);
    expect([m.app.data.carrito.lineas, m.visible('miCarritoTiendaNumShow')]).toEqual([[], false]);
    expect(bo.store.orders({ iddevice: 'tel-compras' }).map((o) => o.estado)).toEqual(['pagado']);

    // The second cart is filled in the same session, so the remark in its form comes from the
    // order just paid: emptying the cart drops the lines but keeps the address fields.
    await fillCart(m, bo, '103', [['VP4', 1]]);
    await act(m, 'miCarritoEnvio');
    await m.tap('miCarritoEnvioDomicilio');
    expect((document.getElementById('datosenvio_env_observaciones') as HTMLTextAreaElement).value).toBe('Llamar antes');
  });
});

// ---- answers the demo back office never gives ----------------------------------------------

const SALON = {
  idempresa: '9', idapp: '900009', empresaKestrin: { nombre: 'Salón Prueba' },
  cfgAgenda: { sitetieonl: '1', tonl_tipenv: 'AMBOS', diasenvdom: '4', diasenvtie: '1' },
};
const DEVICE = { email: 'a@b.c', nombre: 'Ana', empresas: [{ idempresa: '9', idapp: '900009' }] };
/**
 * Returning undefined means the path is not one of the start-up requests, which lets
 * scriptedSummary go on to the payment path with ??.
 */
const startUp: Script = (_m, path) => {
  if (path.startsWith('/rs/2.0/appDevice/exists/')) {
    return { body: { ok: true, appId: { idapp: '000000', android: '9', idemptienda: null }, deviceApp: DEVICE, empresa: SALON, page: 'page-apploginws' } };
  }
  if (path.startsWith('/rs/2.0/appDevice/loginws/')) return { body: { ok: true, empresa: SALON, deviceApp: DEVICE } };
  return undefined;
};
const SERVICE = { codart: 'S1', desart: 'Peinado', pvpa: '20', matpri: '0' };

/** A customer of a scripted back office whose cart holds one service, on the order summary. */
async function scriptedSummary(cobro: (body: string) => ScriptedReply) {
  const m = await mountApp(baseUrlSettings('http://app.test'), {
    answers: (method, path, body) => startUp(method, path, body) ?? (path.startsWith('/rs/2.0/carrito/cobro/') ? cobro(body) : undefined),
  });
  // Putting the cart straight into the app's data spares scripting a catalogue, but cantidad and
  // importe must then agree with the line by hand: 1 x 20 = 20. The article's matpri of "0" means
  // no delivery, so miCarritoEnvio leads directly to the summary.
  m.app.data.carrito = { ...m.app.data.carrito, lineas: [{ cantidad: 1, articulo: SERVICE }], cantidad: 1, importe: 20 };
  await act(m, 'miCarritoEnvio');
  expect(m.screen()).toBe('page-miCarritoResumenPedido');
  return m;
}

describe('the payment request, answered badly', () => {
  // Neither ok nor url is enough by itself: the first answer says ok with a status of 500, and the
  // last two carry a web address that could be opened but no usable order to go with it.
  it.each([
    ['an error status', { status: 500, body: { ok: true } }],
    ['a body that is not JSON', { raw: true, body: '<html>' }],
    ['no order in the answer', { body: { ok: true, url: 'https://pago.example/1' } }],
    ['an unpaid order without its identifier', { body: { ok: true, carrito: { estado: 'pendiente' }, url: 'https://pago.example/1' } }],
  ])('%s: the error screen "Error en comunicación", which starts over', async (_case, reply) => {
    const m = await scriptedSummary(() => reply);
    await m.tap('resumenPedidoFinalizar');
    expect([m.screen(), m.text('apperrormessage'), m.app.returnPage]).toEqual(['page-apperror', 'Error en comunicación', 'page-init']);
    expect(m.platform.inAppBrowsers).toEqual([]);
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['/pasarela/5'],
    [''],
    [null],
    [42],
  ])('a gateway address %j is never opened: the payment-error screen shows, with nothing to try again', async (url) => {
    // The order itself is usable, with an id and the unpaid state of emptyCart, so the address
    // alone decides the outcome. That is why the payment-error screen shows here and not the
    // general error screen.
    const m = await scriptedSummary(() => ({ body: { ok: true, carrito: { ...emptyCart('2026-12-21'), id: 5, tipenvio: 'noenvio' }, url } }));
    await m.tap('resumenPedidoFinalizar');
    expect(m.platform.inAppBrowsers).toEqual([]);
    expect([m.screen(), m.visible('miCarritoLoadErrorReintentar')]).toEqual(['page-miCarritoLoadError', false]);
    expect(m.text('#page-miCarritoLoadError .order-result')).toBe('Se ha producido un error, vuelva a intentarlo.');
  });

  it('an order whose amount holds no number is never sent', async () => {
    const m = await scriptedSummary(() => ({ body: { ok: true } }));
    // JSON writes Infinity as null, so the amount has to be checked before the body is made. The
    // scripted answer would be ok, but the empty request list shows it was not asked for.
    m.app.data.carrito = { ...m.app.data.carrito, importe: Number.POSITIVE_INFINITY };
    await m.tap('resumenPedidoFinalizar');
    expect(m.platform.requests('/carrito/cobro/')).toEqual([]);
    expect([m.screen(), m.text('apperrormessage'), m.app.returnPage]).toEqual(['page-apperror', 'El importe del pedido no es válido', 'page-init']);
  });
});
