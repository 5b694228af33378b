/*
 * Checks the checkout's rules on plain values, without mounting the app: the rules take carts,
 * shop settings or addresses and give back values to compare. The tests follow a purchase from
 * delivery method and shipping through the summary and the order sent to the gateway and the
 * result, and end with buying again and very large prices. summaryCart stands in the middle: it
 * writes the address or store and the shipping into a new cart, whose figures orderTotals shows
 * and orderBody sends. The large-price tests hold those two to the same cents.
 */
import { describe, expect, it } from 'vitest';
import { emptyCart, type Articulo, type Carrito } from '../../src/api/records';
import { addArticle, badgeText, freshCart, plusOne, type DeliveryValues } from '../../src/shop/cart';
import { MAX_UNITS, sumText } from '../../src/api/money';
import {
  deliveryDaysLine, deliveryOptions, freeShippingLine, gatewayAddress, methodBlock, missingDeliveryFields, needsDelivery,
  orderBody, orderResult, orderTotals, payable, rebuyCart, rebuyLines, shippingCost, summaryCart, summaryLineAmount,
  withStoreList, withTipenvio, type CarritoHistorial, type CheckoutSettings,
} from '../../src/checkout/rules';

const art = (codart: string, pvpa: string | number, matpri?: string): Articulo => ({ codart, desart: `Art ${codart}`, pvpa, matpri, verfottie: false });
const template = () => emptyCart('2026-03-01');
/**
 * Articles go in one by one through addArticle, starting from a new template on each call, so
 * amount and units are worked out by the cart's own code and no two carts share a start.
 */
const cartOf = (...adds: [Articulo, number][]): Carrito => adds.reduce((c, [a, q]) => addArticle(c, a, q), freshCart(template()));

/**
 * Settings come as text or as numbers, and the rules must take both. The home threshold is "0",
 * which makes home delivery free whatever its cost of 6, so tests that want the 6 charged override
 * tonl_impgraenvdom.
 */
const cfg: CheckoutSettings = {
  tonl_tipenv: 'AMBOS', tonl_impenvtie: '3.95', tonl_impgraenvtie: '50', tonl_impenvdom: '6', tonl_impgraenvdom: '0',
  diasenvtie: '2', diasenvdom: 3,
};
const address: DeliveryValues = {
  env_nombre: 'Ana', env_apellidos: 'Ruiz', env_telefono: '600', env_direccion: 'Mayor 1',
  env_cp: '28001', env_poblacion: 'Madrid', env_provincia: 'Madrid', env_observaciones: '',
};

describe('delivery method', () => {
  // One line whose matpri is exactly the text "1" is enough to need delivery; "0", a missing value
  // and the number 1 do not count. The cast gets that number past the type, as a server could send
  // it.
  it.each([
    ['services only', [art('S1', '10', '0'), art('S2', '5')], false],
    ['one product among services', [art('S1', '10', '0'), art('P', '5', '1')], true],
    ['matpri as a number is not the text "1"', [{ ...art('P', '5'), matpri: 1 as unknown as string }], false],
  ])('%s: delivery %j', (_name, items, expected) => {
    expect(needsDelivery(cartOf(...items.map((a): [Articulo, number] => [a, 1])))).toBe(expected);
  });

  it.each([
    ['AMBOS', { tienda: true, domicilio: true, separador: true }],
    ['RECOGETIENDA', { tienda: true, domicilio: false, separador: false }],
    ['DOMICILIO', { tienda: false, domicilio: true, separador: false }],
    ['ambos', { tienda: false, domicilio: false, separador: false }],
    [undefined, { tienda: false, domicilio: false, separador: false }],
  ])('tonl_tipenv %j offers %j', (value, options) => {
    expect(deliveryOptions(value)).toEqual(options);
  });

  // The threshold is shown as received, so 49.9 and "0.50" keep their digits, but it is read as a
  // number to decide whether there is a line at all: "0.00" counts as zero and gives none.
  it.each([
    ['50', 'ENVÍO GRATUITO EN PEDIDOS SUPERIORES A 50 EUROS'],
    [49.9, 'ENVÍO GRATUITO EN PEDIDOS SUPERIORES A 49.9 EUROS'],
    ['0.50', 'ENVÍO GRATUITO EN PEDIDOS SUPERIORES A 0.50 EUROS'],
    ['0', null], [0, null], ['0.00', null], ['', null], ['gratis', null], [undefined, null],
  ])('free-shipping line for a threshold %j', (threshold, line) => {
    expect(freeShippingLine(threshold)).toBe(line);
  });

  it('delivery days are inserted as received', () => {
    expect([deliveryDaysLine('2'), deliveryDaysLine(3)]).toEqual(['Entrega 2 días laborales', 'Entrega 3 días laborales']);
  });

  // A field is missing when it is empty or absent. Spaces are not trimmed, so a field of spaces
  // passes. The remarks are empty in the base address and still not listed, because they are
  // optional.
  it.each([
    ['every required field filled, no remarks', {}, []],
    ['postal code empty', { env_cp: '' }, ['env_cp']],
    ['name and province empty', { env_nombre: '', env_provincia: '' }, ['env_nombre', 'env_provincia']],
    ['a field of spaces only is not empty', { env_cp: '   ' }, []],
    ['a field that is missing', { env_telefono: undefined }, ['env_telefono']],
  ])('address form: %s', (_name, change, missing) => {
    expect(missingDeliveryFields({ ...address, ...change })).toEqual(missing);
  });
});

describe('shipping cost', () => {
  // Shipping is charged while the amount is below the threshold and is free from the threshold on:
  // 49.99 pays 3.95, 50 pays nothing. With a threshold of 0 even an amount of 5 is not below it,
  // hence free. A threshold that holds no usable number also ships free, and a cost that holds
  // none counts as 0, so such a setting charges the customer nothing.
  it.each([
    ['pick-up below the threshold', 'tienda', cfg, 45, 3.95],
    ['pick-up one cent below', 'tienda', cfg, 49.99, 3.95],
    ['pick-up exactly at the threshold ships free', 'tienda', cfg, 50, 0],
    ['pick-up above the threshold', 'tienda', cfg, 50.01, 0],
    ['home delivery with a threshold of 0 is always free', 'domicilio', cfg, 5, 0],
    ['home delivery reads its own settings', 'domicilio', { ...cfg, tonl_impgraenvdom: '100' }, 99, 6],
    ['a threshold that holds no number ships free', 'tienda', { ...cfg, tonl_impgraenvtie: 'n/d' }, 10, 0],
    ['a cost that holds no number counts as 0', 'tienda', { ...cfg, tonl_impenvtie: '' }, 10, 0],
    ['a cost past any a shop can charge counts as 0', 'tienda', { ...cfg, tonl_impenvtie: '9'.repeat(400) }, 10, 0],
    ['a cost of Infinity counts as 0', 'tienda', { ...cfg, tonl_impenvtie: Number.POSITIVE_INFINITY }, 10, 0],
    ['a threshold past any amount is no money and ships free', 'tienda', { ...cfg, tonl_impgraenvtie: '9'.repeat(400) }, 10, 0],
    ['a cost of 1.005 is 1.01', 'tienda', { ...cfg, tonl_impenvtie: '1.005' }, 10, 1.01],
    ['the largest cost below the largest threshold', 'tienda', { ...cfg, tonl_impenvtie: '1000000000000', tonl_impgraenvtie: '1000000000000' }, 999999999999.99, 1e12],
    ['nothing to deliver costs nothing', 'noenvio', cfg, 10, 0],
  ] as const)('%s', (_name, kind, settings, importe, cost) => {
    expect(shippingCost(kind, settings, importe)).toBe(cost);
  });

  it('a cart that reaches the threshold by plus taps ships free: its amount is the one on screen, with no drift below it', () => {
    // In plain floating point 0.7 + 0.7 + 0.7 gives 2.0999999999999996, which is below 2.10 and
    // would be charged 3.95. The cart has to keep its amount rounded to cents for the screen and
    // the threshold to agree.
    const cart = plusOne(plusOne(cartOf([art('A', '0.7', '1'), 1]), 0), 0);
    expect(cart.importe).toBe(2.1);
    expect(shippingCost('tienda', { ...cfg, tonl_impgraenvtie: '2.10' }, cart.importe)).toBe(0);
    expect(shippingCost('tienda', { ...cfg, tonl_impgraenvtie: '2.11' }, cart.importe)).toBe(3.95);
  });

  // 1e307 is past what is shown as money, so amount and total come out as empty text, while the
  // shipping still shows. 0.1 + 0.2 is 0.30000000000000004 in floating point and must read 0.30.
  it.each([
    [45, 3.95, { unidades: '3 artículo/s', importe: '45.00 €', envio: '3.95 €', total: '48.95 €' }],
    [50, 0, { unidades: '3 artículo/s', importe: '50.00 €', envio: '0.00 €', total: '50.00 €' }],
    [0.1 + 0.2, 0, { unidades: '3 artículo/s', importe: '0.30 €', envio: '0.00 €', total: '0.30 €' }],
    [5000000, 0, { unidades: '3 artículo/s', importe: '5000000.00 €', envio: '0.00 €', total: '5000000.00 €' }],
    [1e13, 1e12, { unidades: '3 artículo/s', importe: '10000000000000.00 €', envio: '1000000000000.00 €', total: '11000000000000.00 €' }],
    [1e307, 0, { unidades: '3 artículo/s', importe: '', envio: '0.00 €', total: '' }],
  ])('totals of %j with shipping %j', (importe, shipping, totals) => {
    expect(orderTotals({ cantidad: 3, importe }, shipping)).toEqual(totals);
  });
});

describe('order summary and the order sent', () => {
  // 2 x 12.5 + 0.1 + 0.2 = 25.3 over 4 units, the figures the sent order is compared with below.
  // The tests share this cart, so a rule that changed it in place would upset the ones after it.
  const cart = cartOf([art('P', '12.5', '1'), 2], [art('S', '0.1'), 1], [art('T', '0.2'), 1]);

  it('home delivery writes the accepted address and the shipping into the cart, leaving the given cart as it was', () => {
    const { cart: next, shipping } = summaryCart(withTipenvio(cart, 'domicilio'), { ...cfg, tonl_impgraenvdom: '100' }, { kind: 'domicilio', form: address });
    expect([shipping, next.impenv, next.env_nombre, next.env_cp, next.tipenvio]).toEqual([6, 6, 'Ana', '28001', 'domicilio']);
    expect(cart.env_nombre).toBe('');
    expect('impenv' in cart).toBe(false);
  });

  it('the order carries the template keys in order, then the checkout fields in the order first set', () => {
    const template = Object.keys(emptyCart(''));
    const store = { id: '7', nombre: 'Centro', direccion: 'Sol 2' };
    const pickUp = summaryCart(withStoreList(withTipenvio(cart, 'tienda')), cfg, { kind: 'tienda', store }).cart;
    // Object keys keep the order in which they were first set. Here withStoreList sets tipoEnvio
    // before summaryCart sets impenv; in the home case below impenv is there first, so going back
    // to the stores puts tipoEnvio last.
    expect(Object.keys(orderBody(pickUp))).toEqual([...template, 'tipoEnvio', 'impenv']);
    expect(pickUp.idcentrec).toBe(7);
    // summary for home delivery first, then back to the store list
    const home = summaryCart(cart, cfg, { kind: 'domicilio', form: address }).cart;
    expect(Object.keys(orderBody(withStoreList(home)))).toEqual([...template, 'impenv', 'tipoEnvio']);
    const nothing = summaryCart(withTipenvio(cart, 'noenvio'), cfg, { kind: 'noenvio' }).cart;
    expect(Object.keys(orderBody(nothing))).toEqual([...template, 'impenv']);
    expect(template.at(-1)).toBe('lineas');
  });

  it('numbers are sent as numbers, the amount as shown, each line with its quantity and the whole article', () => {
    const sent = JSON.parse(JSON.stringify(orderBody(summaryCart(cart, cfg, { kind: 'noenvio' }).cart))) as { lineas: unknown[] };
    expect(sent).toMatchObject({ importe: 25.3, cantidad: 4, id: -1, idusuario: -1, idcentrec: -1, impenv: 0, fecha: '2026-03-01', estado: 'pendiente' });
    expect(sent.lineas[1]).toEqual({ cantidad: 1, articulo: { codart: 'S', desart: 'Art S', pvpa: '0.1', verfottie: false } });
    // The written text is searched, not a parsed value, to see that the digits sent are 0.3 and
    // not 0.30000000000000004.
    expect(JSON.stringify(orderBody(cartOf([art('S', '0.1'), 1], [art('T', '0.2'), 1])))).toContain('"importe":0.3,');
    // a record that drifted (not one the cart's operations make) still goes as the amount shown
    expect(orderBody({ ...cartOf([art('S', '0.1'), 1]), importe: 0.1 + 0.2, impenv: 4.950000000000001 })).toMatchObject({ importe: 0.3, impenv: 4.95 });
  });

  it.each([
    ['pick-up', { kind: 'tienda', store: { id: 1, nombre: 'Centro', direccion: 'Sol 2' } },
      [['Método de envío: Recogida en tienda', true], ['Centro', true], ['Sol 2', false], ['Entrega 2 días laborales', false]]],
    ['home delivery', { kind: 'domicilio', form: address },
      [['Método de envío: Envío a domicilio', true], ['Mayor 1', false], ['28001', false], ['Madrid', false], ['Madrid', false], ['Entrega 3 días laborales', false]]],
    ['nothing to deliver', { kind: 'noenvio' }, []],
  ] as const)('method block for %s', (_name, choice, lines) => {
    expect(methodBlock(choice, cfg).map((l) => [l.text, l.bold])).toEqual(lines);
  });

  it('a summary line shows quantity, unit price as received and " €"', () => {
    expect(summaryLineAmount(cart.lineas[0])).toBe('2 x 12.5 €');
  });
});

describe('what may go to the payment and the gateway', () => {
  // The amount has to be finite, not negative and at most 1e13: one cent more is refused, while a
  // shipping of 1e12 may still come on top. A missing impenv is accepted, but one holding NaN is
  // not.
  it.each([
    [{ importe: 34.4, impenv: 4.95 }, true],
    [{ importe: 0.30000000000000004 }, true],
    [{ importe: Number.NaN, impenv: 0 }, false],
    [{ importe: Number.POSITIVE_INFINITY }, false],
    [{ importe: 10, impenv: Number.NaN }, false],
    [{ importe: -1 }, false],
    [{ importe: Number.MAX_VALUE, impenv: Number.MAX_VALUE }, false],
    [{ importe: 1e307 }, false],
    [{ importe: 1e13, impenv: 1e12 }, true],
    [{ importe: 1e13 + 0.01 }, false],
    [{ importe: 10, impenv: 1e300 }, false],
  ])('an order of %j is payable: %s', (cart, expected) => {
    expect(payable(cart)).toBe(expected);
  });

  // A full web address comes back trimmed and with its scheme in lower case. The others give null,
  // including a bare path and a host without a scheme, since nothing is assumed to complete them.
  // A caller can therefore test for null and open what it gets.
  it.each([
    ['https://pago.example/tpv?id=5', 'https://pago.example/tpv?id=5'],
    ['  HTTP://127.0.0.1:8080/pasarela/5 ', 'http://127.0.0.1:8080/pasarela/5'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['/pasarela/5', null],
    ['pago.example/tpv', null],
    ['', null],
    [null, null],
    [5, null],
  ])('the gateway address %j opens as %j', (url, expected) => {
    expect(gatewayAddress(url)).toBe(expected);
  });
});

describe('payment result', () => {
  // The delivery line belongs to paid orders: the pending one has a known method and still gets an
  // empty text. Known methods read their days from cfg, 3 for home and 2 for pick-up.
  it.each([
    ['paid home delivery', { estado: 'pagado', tipenvio: 'domicilio' }, true, 'Su pedido estará listo en 3 días laborales'],
    ['paid pick-up', { estado: 'pagado', tipenvio: 'tienda' }, true, 'Su pedido estará listo en 2 días laborales'],
    ['paid, nothing to deliver', { estado: 'pagado', tipenvio: 'noenvio' }, true, ''],
    ['paid, unknown method shown as it is', { estado: 'pagado', tipenvio: 'mensajero' }, true, 'mensajero'],
    ['pending', { estado: 'pendiente', tipenvio: 'domicilio' }, false, ''],
    ['no state', {}, false, ''],
  ])('%s', (_name, order, paid, line) => {
    expect(orderResult(order, cfg)).toEqual({ paid, deliveryLine: line });
  });
});

describe('buying again', () => {
  // Article A is in both purchases, and quantities come as numbers and as text. A was bought at 10
  // and costs 12 in current, so a total tells which price was used.
  const carritos: CarritoHistorial[] = [
    { id: 10, fechaText: '01/02/2026', importe: '30', lineas: [
      { codart: 'A', desart: 'Champú', cantidad: 1, importe: '10' },
      { codart: 'B', desart: 'Corte', cantidad: '1', importe: '15' },
    ] },
    { id: 11, fechaText: '03/02/2026', importe: '25', lineas: [
      { codart: 'C', desart: 'Laca', cantidad: '1', importe: '5' },
      { codart: 'A', desart: 'Champú', cantidad: '2', importe: '10' },
    ] },
  ];
  const current = [art('A', '12', '1'), art('B', '15', '0'), art('C', '5.5', '1')];
  const all = () => true;

  it('merges the same article ticked in two purchases, in screen order, quantities as whole numbers', () => {
    const lines = rebuyLines(carritos, all);
    // The 1 and the "2" of A add up to 3; joined as text they would make "12". The merged line
    // keeps the place where A was first met.
    expect(lines.map((l) => [l.codart, l.cantidad])).toEqual([['A', 3], ['B', 1], ['C', 1]]);
    // The callback gets positions, not ids: (1, 0) is the first line of the second purchase, the
    // one with id 11.
    expect(rebuyLines(carritos, (p, l) => p === 1 && l === 0).map((l) => l.codart)).toEqual(['C']);
    expect(rebuyLines(carritos, () => false)).toEqual([]);
  });

  it('prices the new cart at the current prices and keeps each past line with its own fields and the current article', () => {
    const tpl = template();
    const { cart, unsold } = rebuyCart(tpl, rebuyLines(carritos, all), current);
    expect(unsold).toEqual([]);
    expect([cart.cantidad, cart.importe, cart.id, cart.estado]).toEqual([5, 3 * 12 + 15 + 5.5, -1, 'pendiente']);
    // The line's own importe stays at the past "10" while articulo holds the current article at
    // 12, so the price behind the cart's amount of 56.5 is the one in articulo.
    expect(cart.lineas[0]).toEqual({ codart: 'A', desart: 'Champú', cantidad: 3, importe: '10', articulo: current[0] });
    expect(tpl.lineas).toEqual([]);
    const more = plusOne(cart, 1);
    expect([more.lineas[1].cantidad, more.cantidad]).toEqual([2, 6]);
  });

  it('leaves out and reports a line whose article is no longer sold', () => {
    const { cart, unsold } = rebuyCart(template(), rebuyLines(carritos, all), current.filter((a) => a.codart !== 'B'));
    // Without B the amount is 3 x 12 + 5.5 = 41.5 for 4 units.
    expect([cart.lineas.map((l) => l.codart), cart.cantidad, cart.importe, unsold.map((l) => l.codart)]).toEqual([['A', 'C'], 4, 41.5, ['B']]);
  });

  it('a purchase of services only needs no delivery', () => {
    const { cart } = rebuyCart(template(), rebuyLines(carritos, (purchase, line) => purchase === 0 && line === 1), current);
    expect(needsDelivery(cart)).toBe(false);
  });
});

describe('large prices, right to the cent from the cart to the order sent', () => {
  const far = { ...cfg, tonl_impgraenvdom: '1000000000000' };
  // Unit prices are rounded to cents before they are multiplied: 1.005 becomes 1.01 and three make
  // 3.03, where rounding afterwards would give 3.02. With 15000000 and 0.10 that is 15000003.13,
  // and the 6 of shipping is added because this is below far's threshold. The last row is above
  // that threshold, so it ships free.
  it.each<[string, [string | number, number][], CheckoutSettings, { importe: string; envio: string; total: string; badge: string; sent: [number, number] }]>([
    ['one article at 5 000 000', [[5e6, 1]], cfg,
      { importe: '5000000.00 €', envio: '0.00 €', total: '5000000.00 €', badge: '1', sent: [5000000, 0] }],
    ['5 000 000 as text, three units, with 1.005 and 0.10, shipping added', [['5000000', 3], ['1.005', 3], ['0.10', 1]], far,
      { importe: '15000003.13 €', envio: '6.00 €', total: '15000009.13 €', badge: '7', sent: [15000003.13, 6] }],
    ['a thousand million twice and 5 000 000, shipping of a million million', [[1e9, 2], [5e6, 1]], { ...far, tonl_impenvdom: 1e12 },
      { importe: '2005000000.00 €', envio: '1000000000000.00 €', total: '1002005000000.00 €', badge: '3', sent: [2005000000, 1e12] }],
    ['a million million three times with the others, at the threshold and so free', [[1e12, 3], [1e9, 2], [5e6, 1], ['1.005', 3]], far,
      { importe: '3002005000003.03 €', envio: '0.00 €', total: '3002005000003.03 €', badge: '9', sent: [3002005000003.03, 0] }],
  ])('%s', (_name, lines, settings, expected) => {
    const cart = cartOf(...lines.map(([pvpa, q], i): [Articulo, number] => [art(`L${i}`, pvpa, '1'), q]));
    const { cart: summary, shipping } = summaryCart(cart, settings, { kind: 'domicilio', form: address });
    const totals = orderTotals(summary, shipping);
    const sent = JSON.parse(JSON.stringify(orderBody(summary))) as { importe: number; impenv: number };
    expect({ importe: totals.importe, envio: totals.envio, total: totals.total, badge: badgeText(summary), sent: [sent.importe, sent.impenv] }).toEqual(expected);
    // the cart screen, the summary and the order agree
    expect([sumText(cart.importe), sumText(sent.importe), sumText(sent.impenv), payable(summary)]).toEqual([totals.importe, totals.importe, totals.envio, true]);
  });

  // Four hundred nines read as a number give Infinity. A price that is no usable money leaves out
  // its own line and no more: B still makes 2 x 5 = 10.00, and A is reported as unsold although it
  // is among the current articles.
  it.each([[1e300], [1e307], ['9'.repeat(400)], [Number.POSITIVE_INFINITY]])('an article priced %j is not bought again: it is left out as unsold', (pvpa) => {
    const past: CarritoHistorial[] = [{ id: 1, lineas: [{ codart: 'A', cantidad: 1 }, { codart: 'B', cantidad: 2 }] }];
    const { cart, unsold } = rebuyCart(template(), rebuyLines(past, () => true), [art('A', pvpa), art('B', '5')]);
    expect([cart.lineas.map((l) => l.codart), cart.cantidad, sumText(cart.importe), badgeText(cart), unsold.map((l) => l.codart)])
      .toEqual([['B'], 2, '10.00 €', '2', ['A']]);
  });

  it('a quantity bought of 1e21 is no quantity: the line is passed over, never "1e+21" units', () => {
    const past: CarritoHistorial[] = [{ id: 1, lineas: [
      { codart: 'A', cantidad: 1e21 }, { codart: 'B', cantidad: '1e21' }, { codart: 'C', cantidad: Number.POSITIVE_INFINITY }, { codart: 'D', cantidad: 2 },
    ] }];
    const lines = rebuyLines(past, () => true);
    // These quantities are dropped before the cart is built, so their lines do not reach rebuyCart
    // and cannot turn up in unsold, unlike an article that is no longer sold.
    expect(lines.map((l) => [l.codart, l.cantidad])).toEqual([['D', 2]]);
    const { cart } = rebuyCart(template(), lines, ['A', 'B', 'C', 'D'].map((c) => art(c, '3')));
    expect([cart.cantidad, badgeText(cart), sumText(cart.importe), summaryLineAmount(cart.lineas[0])]).toEqual([2, '2', '6.00 €', '2 x 3 €']);
  });

  it('past lines that together pass what one cart can hold are left out as unsold, the rest bought', () => {
    const past: CarritoHistorial[] = [
      { id: 1, lineas: [{ codart: 'A', cantidad: MAX_UNITS }, { codart: 'G', cantidad: 6 }, { codart: 'H', cantidad: 5 }] },
      { id: 2, lineas: [{ codart: 'A', cantidad: 1 }, { codart: 'B', cantidad: 1 }] },
    ];
    // Limits are checked against the cart built so far, and a refused line does not end the run: G
    // takes 6 x 1e12, H would add 5 x 1e12 and is refused, and B still fits with 1 x 2.
    const { cart, unsold } = rebuyCart(template(), rebuyLines(past, () => true), [art('A', '1'), art('B', '2'), art('G', 1e12), art('H', 1e12)]);
    // A merged to a million and one units; G and H together would be 11 million million €
    expect([cart.lineas.map((l) => l.codart), unsold.map((l) => l.codart), sumText(cart.importe)])
      .toEqual([['G', 'B'], ['A', 'H'], '6000000000002.00 €']);
  });
});
