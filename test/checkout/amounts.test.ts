// Large prices through the order summary and the payment request: what the summary shows is what
// the order carries, to the cent, and the shop's server takes it as its own figures.
import { describe, expect, it } from 'vitest';
import { act, fillCart, lastOrder, lastWindow, shopperAt, typeAddress } from './helpers';

describe('an order of 5 000 000 € articles at Peluquería Carmesí', () => {
  it('the summary shows the amount, the shipping and the total to the cent, and the order sent carries the same amounts', async () => {
    const { bo, m } = await shopperAt('101', {
      arrange: (bo) => {
        const salon = bo.store.salon('101')!;
        salon.articulos.find((a) => a.codart === 'P01')!.pvpa = '5000000';
        // free home delivery only past a million million: the shipping is charged
        salon.cfgAgenda.tonl_impgraenvdom = '1000000000000';
      },
    });
    await fillCart(m, bo, '101', [['P01', 1], ['P03', 2]]);
    await act(m, 'miCarritoEnvio');
    await m.tap('miCarritoEnvioDomicilio');
    typeAddress({ env_observaciones: '' });
    await m.tap('#page-miCarritoDatosEnvio .footer-button');
    expect(m.screen()).toBe('page-miCarritoResumenPedido');
    expect(['resumenPedidoUnidades', 'resumenPedidoImporte', 'resumenPedidoEnvio', 'resumenPedidoTotal'].map((id) => m.text(id)))
      .toEqual(['3 artículo/s', '5000039.00 €', '4.95 €', '5000043.95 €']);

    await m.tap('resumenPedidoFinalizar');
    expect(lastOrder(m)).toMatchObject({ importe: 5000039, cantidad: 3, impenv: 4.95 });
    // the server found the figures its own and gave the gateway's page
    const [stored] = bo.store.orders({ iddevice: 'tel-compras' });
    expect(lastWindow(m).url).toBe(`${bo.url}/pasarela/${stored.id}`);
  });
});
