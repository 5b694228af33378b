// How the order reaches the customer: the method screen, the pick-up store list and the delivery
// address form. None of these screens changes the return target: the back key acts on the one of
// the screen before them (the cart's or the sales history's salon home).
import '../screens/styles/checkout.css';
import type { Tarvelo } from '../shell/tarvelo';
import { endpoints } from '../api/endpoints';
import { recordsOf, type Envelope } from '../api/records';
import { DELIVERY_FIELDS, type DeliveryValues } from '../shop/cart';
import { slideNotice } from '../ui/notice';
import { action, byId, el, markup, setText, showIf } from '../ui/dom';
import {
  deliveryDaysLine, deliveryOptions, freeShippingLine, needsDelivery, withStoreList, withTipenvio, type CentroRecogida,
} from './rules';
import { shopIds } from '../shop/shopContext';
import { checkoutSettings } from './common';

/** The cart screen's alert, under its title. */
export const CART_ALERT = 'miCarritoAviso';
export const EMPTY_CART_TEXT = 'Debe teneir como mínimo un artículo en el carrito';

interface StoresAnswer extends Envelope {
  centrosrecogida: unknown[];
}

/** The address form's field of a delivery field. */
export const formField = (field: (typeof DELIVERY_FIELDS)[number]) =>
  byId<HTMLInputElement | HTMLTextAreaElement>(`datosenvio_${field}`);

/** What the address form holds now, field by field, as typed. */
export function readDeliveryForm(): DeliveryValues {
  const values = {} as DeliveryValues;
  for (const field of DELIVERY_FIELDS) values[field] = formField(field).value;
  return values;
}

/** A free-shipping line or bar: its text when the threshold is above 0, else hidden and blank. */
function freeShipping(id: string, threshold: unknown): void {
  const line = freeShippingLine(threshold);
  setText(id, line ?? '');
  showIf(line !== null, id);
}

function storeBlock(store: CentroRecogida, index: number): HTMLElement {
  return el('button', { type: 'button', class: 'store-block', ...action('miCarritoResumenPedido', 'tienda', index) },
    el('strong', { class: 'store-name' }, markup(store.nombre)),
    el('span', { class: 'store-address' }, markup(store.direccion)));
}

export const deliveryOps = {
  /** "COMPRAR" of the cart screen, and the last step of buying again. */
  miCarritoEnvio(this: Tarvelo): void | Promise<void> {
    const cart = this.data.carrito;
    if (cart.lineas.length === 0) {
      slideNotice(this.platform, byId(CART_ALERT), EMPTY_CART_TEXT);
      return;
    }
    this.beginLoading();
    if (!needsDelivery(cart)) {
      this.data.carrito = withTipenvio(cart, 'noenvio');
      return this.miCarritoResumenPedido('noenvio');
    }
    const cfg = checkoutSettings(this);
    setText('miCarritoEnvioTiendaDias', deliveryDaysLine(cfg.diasenvtie));
    setText('miCarritoEnvioDomicilioDias', deliveryDaysLine(cfg.diasenvdom));
    freeShipping('miCarritoEnvioTiendaGratis', cfg.tonl_impgraenvtie);
    freeShipping('miCarritoEnvioDomicilioGratis', cfg.tonl_impgraenvdom);
    const offered = deliveryOptions(cfg.tonl_tipenv);
    showIf(offered.tienda, 'miCarritoEnvioTienda');
    showIf(offered.domicilio, 'miCarritoEnvioDomicilio');
    showIf(offered.separador, 'miCarritoEnvioSeparador');
    this.openScreen('page-miCarritoEnvio', { title: this.salonName() });
  },

  /** "RECOGER EN TIENDA": the salon's pick-up stores, asked afresh every time. */
  async miCarritoSeleccionTienda(this: Tarvelo): Promise<void> {
    this.beginLoading();
    this.data.carrito = withTipenvio(this.data.carrito, 'tienda');
    await this.request<StoresAnswer>(endpoints.centrosrecogida(this.api, shopIds(this)), {
      expect: (a) => Array.isArray(a.centrosrecogida),
      ok: (answer) => {
        const stores = recordsOf<CentroRecogida>(answer.centrosrecogida);
        this.data.centrosrecogida = stores;
        byId('miCarritoSeleccionTiendaList').replaceChildren(...stores.map(storeBlock));
        this.data.carrito = withStoreList(this.data.carrito);
        freeShipping('miCarritoSeleccionTiendaGratis', checkoutSettings(this).tonl_impgraenvtie);
        this.openScreen('page-miCarritoSeleccionTienda', { title: this.salonName() });
      },
      refused: 'page-init',
      unanswered: { target: 'page-init' },
    });
  },

  /** "ENVÍO A DOMICILIO": the address form with the cart's delivery fields. */
  miCarritoDatosEnvio(this: Tarvelo): void {
    this.beginLoading();
    const cart = withTipenvio(this.data.carrito, 'domicilio');
    this.data.carrito = cart;
    for (const field of DELIVERY_FIELDS) formField(field).value = String(cart[field] ?? '');
    byId('miCarritoDatosEnvioAlert').hidden = true;
    freeShipping('miCarritoDatosEnvioGratis', checkoutSettings(this).tonl_impgraenvdom);
    this.openScreen('page-miCarritoDatosEnvio', { title: this.salonName() });
  },
};
