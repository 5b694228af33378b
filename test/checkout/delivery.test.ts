// Store names, addresses and article names pass the sanitiser, which needs a faithful DOM.
import { describe, expect, it } from 'vitest';
import { act, ADDRESS, fillCart, paths, shopperAt, texts, typeAddress } from './helpers';

// The amounts below rest on the demo salon's prices: P01 costs 14.90 €, P03 19.50 € and TR1, a
// service with nothing to ship, 15.00 €. A test that needs other settings changes them in
// `arrange`, which runs before the app is mounted.
describe('the delivery step', () => {
  it('an empty cart only shows the cart screen\'s alert for a moment, and nothing else happens', async () => {
    const { m } = await shopperAt('101');
    await act(m, 'miCarrito');
    // Counted once the cart screen is drawn, so the comparison at the end covers only what the
    // delivery step itself would send.
    const sent = m.platform.sent.length;
    await act(m, 'miCarritoEnvio');
    expect([m.screen(), m.visible('miCarritoAviso'), m.text('miCarritoAviso')])
      .toEqual(['page-miCarrito', true, 'Debe teneir como mínimo un artículo en el carrito']);
    // The platform's clock is moved on by 2300 ms instead of waiting, long enough for the alert to
    // be gone; the address form's alert gets the same span further down.
    m.platform.advance(200 + 1500 + 600);
    expect(m.visible('miCarritoAviso')).toBe(false);
    expect(m.platform.sent.length).toBe(sent);
  });

  it('a cart of services only skips the method screen: the summary has no method block and ships free', async () => {
    const { bo, m } = await shopperAt('101');
    await fillCart(m, bo, '101', [['TR1', 2]]);
    await act(m, 'miCarritoEnvio');
    expect(m.screen()).toBe('page-miCarritoResumenPedido');
    // The method is set without the customer choosing one, since no line of this cart has to be
    // delivered.
    expect(m.app.data.carrito.tipenvio).toBe('noenvio');
    expect([m.visible('resumenPedidoMetodo'), m.visible('resumenPedidoMetodoRegla')]).toEqual([false, false]);
    expect(texts('#resumenPedidoLineas .order-line')).toEqual(['Hidratación profunda2 x 15.00 €']);
    expect([m.text('resumenPedidoArticulos'), m.text('resumenPedidoUnidades'), m.text('resumenPedidoImporte'), m.text('resumenPedidoEnvio'), m.text('resumenPedidoTotal')])
      .toEqual(['2 ARTÍCULOS', '2 artículo/s', '30.00 €', '0.00 €', '30.00 €']);
    // the title goes back to the cart screen
    await m.tap('#page-miCarritoResumenPedido .checkout-title');
    expect(m.screen()).toBe('page-miCarrito');
  });

  it('a salon offering both methods shows both with the rule between, its days, and the free-shipping line above 0 only', async () => {
    const { bo, m } = await shopperAt('101');
    await fillCart(m, bo, '101', [['TR1', 1], ['P01', 1]]);
    // Kept to show that opening the method screen leaves `returnPage` as it was: this step must
    // not change where an error or a footer button would lead.
    const before = m.app.returnPage;
    await act(m, 'miCarritoEnvio');
    expect(m.screen()).toBe('page-miCarritoEnvio');
    expect(m.text('centroheader')).toBe('Peluquería Carmesí');
    expect(['miCarritoEnvioTienda', 'miCarritoEnvioSeparador', 'miCarritoEnvioDomicilio'].map((id) => m.visible(id))).toEqual([true, true, true]);
    expect(m.text('miCarritoEnvioTienda')).toBe('RECOGER EN TIENDA Entrega 2 días laborales');
    expect(m.text('miCarritoEnvioDomicilio')).toBe('ENVÍO A DOMICILIO Entrega 3 días laborales ENVÍO GRATUITO EN PEDIDOS SUPERIORES A 50 EUROS');
    expect(m.app.returnPage).toBe(before);
    await m.tap('#page-miCarritoEnvio .footer-button');
    expect(m.screen()).toBe('page-miCarrito');
  });

  // The rule separates two methods, so it belongs on the screen only when both are offered; with a
  // single method, or none, it has to stay hidden too.
  it.each([
    ['RECOGETIENDA', [true, false, false]],
    ['DOMICILIO', [false, false, true]],
    ['NINGUNO', [false, false, false]],
  ])('tonl_tipenv %s shows [pick-up, rule, home delivery] %j', async (tipenv, shown) => {
    const { bo, m } = await shopperAt('101', { arrange: (b) => b.store.setSetting('101', 'tonl_tipenv', tipenv) });
    await fillCart(m, bo, '101', [['P01', 1]]);
    await act(m, 'miCarritoEnvio');
    expect(['miCarritoEnvioTienda', 'miCarritoEnvioSeparador', 'miCarritoEnvioDomicilio'].map((id) => m.visible(id))).toEqual(shown);
  });

  it('pick-up: the stores from the server, then the summary for the store tapped; its title asks for the stores again', async () => {
    const { bo, m } = await shopperAt('101', {
      arrange: (b) => {
        // Two P01 at 14.90 € make 29.80 €, below the threshold of 60, so the 2.50 € is charged and
        // the summary ends at 32.30 €.
        b.store.setSetting('101', 'tonl_impgraenvtie', '60');
        b.store.setSetting('101', 'tonl_impenvtie', '2.50');
      },
    });
    await fillCart(m, bo, '101', [['P01', 2]]);
    await act(m, 'miCarritoEnvio');
    expect(m.text('miCarritoEnvioTienda')).toBe('RECOGER EN TIENDA Entrega 2 días laborales ENVÍO GRATUITO EN PEDIDOS SUPERIORES A 60 EUROS');
    await m.tap('miCarritoEnvioTienda');
    expect(paths(m).at(-1)).toBe('/centrosrecogida/000000/tel-compras/101?charset=utf8');
    expect(m.screen()).toBe('page-miCarritoSeleccionTienda');
    expect(texts('.store-block .store-name')).toEqual(['Peluquería Carmesí Alcalá', 'Carmesí Chamberí']);
    expect(texts('.store-block .store-address')).toEqual(['Calle de Alcalá 120, 28009 Madrid', 'Calle de Santa Engracia 45, 28010 Madrid']);
    expect([m.visible('miCarritoSeleccionTiendaGratis'), m.text('miCarritoSeleccionTiendaGratis')])
      .toEqual([true, 'ENVÍO GRATUITO EN PEDIDOS SUPERIORES A 60 EUROS']);
    // These two keys have nearly the same name but hold different values: `tipenvio` is the
    // delivery method and `tipoEnvio` the step chosen. Writing one in place of the other fails
    // here.
    expect([m.app.data.carrito.tipenvio, m.app.data.carrito.tipoEnvio]).toEqual(['tienda', 'seleccionTienda']);

    // Index 1 is the second store of the list, Carmesí Chamberí; its identifier, 2, is what
    // `idcentrec` holds afterwards.
    await m.tap(document.querySelectorAll<HTMLElement>('.store-block')[1]);
    expect(m.screen()).toBe('page-miCarritoResumenPedido');
    expect(texts('.order-method-line')).toEqual([
      'Método de envío: Recogida en tienda', 'Carmesí Chamberí', 'Calle de Santa Engracia 45, 28010 Madrid', 'Entrega 2 días laborales',
    ]);
    expect([m.text('resumenPedidoEnvio'), m.text('resumenPedidoTotal')]).toEqual(['2.50 €', '32.30 €']);
    expect([m.app.data.carrito.idcentrec, m.app.data.carrito.impenv]).toEqual([2, 2.5]);

    // Taken just before the title is tapped: one more request afterwards proves that the list is
    // fetched anew and not redrawn from the earlier answer.
    const lists = m.platform.requests('/centrosrecogida/').length;
    await m.tap('#page-miCarritoResumenPedido .checkout-title');
    expect([m.screen(), m.platform.requests('/centrosrecogida/').length]).toEqual(['page-miCarritoSeleccionTienda', lists + 1]);
  });

  it('a pick-up threshold of 0 hides the free-shipping line and bar, whatever the home threshold', async () => {
    const { bo, m } = await shopperAt('101');
    await fillCart(m, bo, '101', [['P01', 1]]);
    await act(m, 'miCarritoEnvio');
    // This salon's home threshold is 50, so a line showing here would mean that the pick-up option
    // had read the home delivery setting.
    expect(m.visible('miCarritoEnvioTiendaGratis')).toBe(false);
    await m.tap('miCarritoEnvioTienda');
    expect(m.visible('miCarritoSeleccionTiendaGratis')).toBe(false);
  });

  it('home delivery: the form starts with the customer\'s address; a required field left empty shows the alert and stays', async () => {
    const { bo, m } = await shopperAt('101');
    await fillCart(m, bo, '101', [['P01', 1], ['P03', 1]]);
    await act(m, 'miCarritoEnvio');
    await m.tap('miCarritoEnvioDomicilio');
    expect(m.screen()).toBe('page-miCarritoDatosEnvio');
    expect(m.app.data.carrito.tipenvio).toBe('domicilio');
    // Reads the input on the page, not the cart, so the checks can tell what is typed from what
    // has been accepted.
    const field = (f: string) => (document.getElementById(`datosenvio_${f}`) as HTMLInputElement).value;
    expect(['env_nombre', 'env_cp', 'env_observaciones'].map(field)).toEqual([ADDRESS.nombre, ADDRESS.cp, ADDRESS.observaciones]);
    expect(m.text('miCarritoDatosEnvioGratis')).toBe('ENVÍO GRATUITO EN PEDIDOS SUPERIORES A 50 EUROS');

    // `typeAddress` sets the values without firing an input event, so the form has to read its
    // fields when the button is tapped.
    typeAddress({ env_cp: '' });
    await m.tap('#page-miCarritoDatosEnvio .footer-button');
    expect([m.screen(), m.visible('miCarritoDatosEnvioAlert'), m.text('miCarritoDatosEnvioAlert')])
      .toEqual(['page-miCarritoDatosEnvio', true, 'Rellene todos los campos obligatorios']);
    // The refused form keeps what the customer left: the empty postcode is not filled in again
    // from the stored address.
    expect(field('env_cp')).toBe('');
    m.platform.advance(2300);
    expect(m.visible('miCarritoDatosEnvioAlert')).toBe(false);

    // spaces are not empty; the remarks may be
    typeAddress({ env_cp: ' ', env_observaciones: '' });
    await m.tap('#page-miCarritoDatosEnvio .footer-button');
    expect(m.screen()).toBe('page-miCarritoResumenPedido');
    // Typed once the form has been accepted and left. The cart took its copy at the tap, so this
    // text must reach neither the summary nor the form when the title reopens it.
    typeAddress({ env_cp: 'never read' });

    // below the threshold of 50: 34.40 € ships for 4.95 €
    expect(texts('.order-method-line')).toEqual([
      'Método de envío: Envío a domicilio', ADDRESS.direccion, '', ADDRESS.poblacion, ADDRESS.provincia, 'Entrega 3 días laborales',
    ]);
    expect([m.text('resumenPedidoImporte'), m.text('resumenPedidoEnvio'), m.text('resumenPedidoTotal')]).toEqual(['34.40 €', '4.95 €', '39.35 €']);
    // The cart keeps the single space as typed. The empty entry among the method lines above is
    // that same postcode, since `texts` trims what it reads.
    expect([m.app.data.carrito.env_cp, m.app.data.carrito.env_observaciones]).toEqual([' ', '']);

    // the title reopens the form with the values just accepted
    await m.tap('#page-miCarritoResumenPedido .checkout-title');
    expect([m.screen(), field('env_cp')]).toEqual(['page-miCarritoDatosEnvio', ' ']);
    // back to the cart drops what was typed since: the form opens next time with the cart's values
    typeAddress({ env_poblacion: 'Getafe' });
    await m.tap('#page-miCarritoDatosEnvio .checkout-title');
    expect(m.screen()).toBe('page-miCarrito');
    // Opens the form directly, without the method screen. It shows the cart's Madrid, so "Getafe",
    // which was typed but not submitted, is gone.
    await act(m, 'miCarritoDatosEnvio');
    expect(field('env_poblacion')).toBe('Madrid');
    // Going through the form and the summary, back and forth, places no order; a payment request
    // takes the summary's own final button.
    expect(m.platform.requests('/carrito/cobro/')).toEqual([]);
  });

  it('the store list without an answer ends on the error screen, which starts over', async () => {
    const { bo, m } = await shopperAt('101');
    await fillCart(m, bo, '101', [['P01', 1]]);
    await act(m, 'miCarritoEnvio');
    // The shop is switched off only after the method screen is drawn, so the request for the
    // stores is the first to meet the refusal. Set in `arrange`, it could stop the test at an
    // earlier step.
    bo.store.setSetting('101', 'sitetieonl', '0');
    await m.tap('miCarritoEnvioTienda');
    expect([m.screen(), m.text('apperrormessage'), m.app.returnPage])
      .toEqual(['page-apperror', 'La tienda online de este salón no está disponible', 'page-init']);
  });
});
