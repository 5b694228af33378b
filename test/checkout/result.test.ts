/*
 * Starts the app the way it starts after the gateway, with an order's id in its location, and
 * checks which screen the answer to the load request leads to. Orders are placed on the demo back
 * office without the app, paid or left unpaid, and the app is then mounted on that same back
 * office; other answers are scripted by path. The platform merely records a restart, so seeing
 * what follows one takes a second mounted app. In that record a string is the order to restart
 * with, and undefined means starting without it.
 */
import { describe, expect, it } from 'vitest';
import { baseUrlSettings, mountApp } from '../util/app';
import { phone } from '../util/servers';
import { addCustomer, afterGateway, backoffice, CUSTOMER, lastWindow, paths, payOnGateway, placeOrder, shopperAt } from './helpers';

/** An order of the customer at Peluquería Carmesí, paid on the gateway or left unpaid. */
async function orderAt101(paid: boolean, lines: [string, number][] = [['P01', 1]]) {
  // The caller gets the back office along with the order's id and url, and must hand that same one
  // to the app, since the order is stored nowhere else.
  const bo = await backoffice();
  addCustomer(bo, '101');
  const order = await placeOrder(bo, '101', lines);
  if (paid) await payOnGateway(order.url);
  return { bo, ...order };
}

describe('the payment result after the gateway', () => {
  it('a paid order: "COMPRA FINALIZADA" with its delivery line, loaded with the salon\'s own idapp; the back key shows it again, "VOLVER" starts afresh', async () => {
    const { bo, id } = await orderAt101(true);
    const { m } = await shopperAt('101', { bo, location: afterGateway(id) });
    // slice(1) drops the start-up request. The load carries 100001, the salon's own idapp, whereas
    // the payment request in payment.test.ts goes out with 000000.
    expect(paths(m).slice(1)).toEqual([`/carrito/load/100001/tel-compras/101/${id}?charset=utf8`]);
    expect(m.screen()).toBe('page-miCarritoLoadOk');
    expect(m.text('miCarritoLoadOkEnvio')).toBe('Su pedido estará listo en 3 días laborales');
    expect([m.visible('header'), m.text('centroheader'), m.app.returnPage]).toEqual([true, 'Peluquería Carmesí', 'page-init']);
    expect([m.app.data.carrito.id, m.app.data.empresa?.empresaKestrin?.nombre]).toEqual([id, 'Peluquería Carmesí']);

    // The back target is page-init, so the key runs the start again with the id still in the
    // location: a second load, then the same screen.
    m.platform.pressBack();
    await m.settle();
    expect(m.screen()).toBe('page-miCarritoLoadOk');
    expect(m.platform.requests('/carrito/load/')).toHaveLength(2);

    await m.tap('#page-miCarritoLoadOk .footer-button');
    expect(m.platform.restarts).toEqual([undefined]);
  });

  it('a paid order of services only shows no delivery line', async () => {
    const { bo, id } = await orderAt101(true, [['TR1', 1]]);
    const { m } = await shopperAt('101', { bo, location: afterGateway(id) });
    expect([m.screen(), m.text('miCarritoLoadOkEnvio')]).toEqual(['page-miCarritoLoadOk', '']);
  });

  it('an unpaid order: the payment-error screen, whose "VOLVER A INTENTARLO" opens the gateway again once and restarts with the order', async () => {
    const { bo, id, url } = await orderAt101(false);
    const { m } = await shopperAt('101', { bo, location: afterGateway(id) });
    expect(m.screen()).toBe('page-miCarritoLoadError');
    expect(m.text('#page-miCarritoLoadError .order-result')).toBe('Se ha producido un error, vuelva a intentarlo.');
    expect(m.visible('miCarritoLoadErrorReintentar')).toBe(true);

    const retry = document.getElementById('miCarritoLoadErrorReintentar')!;
    retry.click();
    retry.click();
    await m.settle();
    // Two clicks in a row open one window, at the address the order got when it was placed, so
    // paying there settles the same order instead of making another.
    expect(m.platform.inAppBrowsers.map((w) => w.url)).toEqual([url]);
    const window = lastWindow(m);
    window.start();
    await payOnGateway(url);
    window.stop(`${url}/mobile/close`);
    await m.settle();
    expect(m.platform.restarts).toEqual([String(id)]);

    // the restart shows the result once more, now paid
    const again = await mountApp(baseUrlSettings(bo.url), { device: phone(CUSTOMER), location: afterGateway(id) });
    expect(again.screen()).toBe('page-miCarritoLoadOk');
    await again.tap('#page-miCarritoLoadOk .footer-button');
    expect(again.platform.restarts).toEqual([undefined]);
  });

  it('an order the server does not know ends on the error screen, whose "VOLVER" starts afresh without it', async () => {
    const { bo } = await orderAt101(true);
    const { m } = await shopperAt('101', { bo, location: afterGateway(99999) });
    expect([m.screen(), m.text('apperrormessage')]).toEqual(['page-apperror', 'Pedido no encontrado']);
    await m.tap('#page-apperror .footer-button');
    expect(m.platform.restarts).toEqual([undefined]);
    // One load in total: "VOLVER" restarts without the id, which keeps the unknown order from
    // bringing the same error back.
    expect(m.platform.requests('/carrito/load/')).toHaveLength(1);
  });

  it('an empty idcarrito routes as if there were none', async () => {
    const { bo } = await orderAt101(true);
    const { m } = await shopperAt('101', { bo, location: 'http://app.test/index.html?idcarrito=' });
    expect([m.screen(), m.platform.requests('/carrito/load/')]).toEqual(['page-initCentro', []]);
  });

  it('a load without a usable answer ends on "Error en comunicación", whose "VOLVER" asks again', async () => {
    let broken = true;
    const m = await mountApp(baseUrlSettings('http://app.test'), {
      location: afterGateway(7),
      answers: (_method, path) => {
        if (path.startsWith('/rs/2.0/appDevice/exists/')) {
          return { body: { ok: true, appId: { idapp: '000000', idemptienda: null }, deviceApp: { empresas: [{ idempresa: '9', idapp: '900009' }] } } };
        }
        // The path holds idapp, device, salon and order, in that sequence; 900009 and 9 come from
        // the start-up answer above. broken is read at each request, so the same app gets a 502
        // first and a paid order after "VOLVER".
        if (path.startsWith('/rs/2.0/carrito/load/900009/1/9/7?')) {
          return broken ? { status: 502, body: {} } : { body: { ok: true, carrito: { id: 7, estado: 'pagado', tipenvio: 'noenvio' }, empresa: { idempresa: '9', idapp: '900009' } } };
        }
        return undefined;
      },
    });
    expect([m.screen(), m.text('apperrormessage'), m.app.returnPage]).toEqual(['page-apperror', 'Error en comunicación', 'page-init']);
    broken = false;
    await m.tap('#page-apperror .footer-button');
    expect(m.screen()).toBe('page-miCarritoLoadOk');
  });

  it('a device with no salon left to ask about the order starts afresh without it', async () => {
    const m = await mountApp(baseUrlSettings('http://app.test'), {
      location: afterGateway(7),
      // With empresas empty there is no idempresa or idapp to build the load path from, so no
      // request goes out and the app restarts without the order.
      answers: (_method, path) =>
        path.startsWith('/rs/2.0/appDevice/exists/') ? { body: { ok: true, appId: { idapp: '000000' }, deviceApp: { empresas: [] } } } : undefined,
    });
    expect([m.platform.restarts, m.platform.requests('/carrito/load/')]).toEqual([[undefined], []]);
  });

  it('an unpaid order whose urlVolver is not a web address offers nothing to try again', async () => {
    const m = await mountApp(baseUrlSettings('http://app.test'), {
      location: afterGateway(7),
      answers: (_method, path) => {
        if (path.startsWith('/rs/2.0/appDevice/exists/')) {
          return { body: { ok: true, appId: { idapp: '000000', idemptienda: null }, deviceApp: { empresas: [{ idempresa: '9', idapp: '900009' }] } } };
        }
        if (path.startsWith('/rs/2.0/carrito/load/')) {
          return { body: { ok: true, carrito: { id: 7, estado: 'pendiente' }, urlVolver: 'javascript:alert(1)' } };
        }
        return undefined;
      },
    });
    expect([m.screen(), m.visible('miCarritoLoadErrorReintentar')]).toEqual(['page-miCarritoLoadError', false]);
    // The button is hidden, so the action is performed directly: it has to refuse the address
    // itself, not rely on the button being out of sight.
    await m.app.perform('miCarritoVolverAIntentarlo');
    expect(m.platform.inAppBrowsers).toEqual([]);
  });
});
