// The payment result: after the gateway the app starts afresh with the order's identifier in its
// address, and start-up sends it here. The order is loaded and shown as bought ("COMPRA
// FINALIZADA") or as not paid, with "VOLVER A INTENTARLO" opening the gateway again.
import '../screens/styles/checkout.css';
import type { Tarvelo } from '../shell/tarvelo';
import { endpoints } from '../api/endpoints';
import { isRecord, isSalonRecord, type Carrito, type DeviceApp, type Empresa, type Envelope } from '../api/records';
import { namePriceList } from '../salon/priceList';
import { setText, showIf } from '../ui/dom';
import { deliveryReadyLine, gatewayAddress, orderResult } from './rules';
import { shopIds } from '../shop/shopContext';
import { checkoutSettings } from './common';

/**
 * The return target of the error screen after an order that could not be loaded: "VOLVER" starts
 * the app again without the order's identifier, since with it every start would end here again.
 */
export const RESTART_TARGET = 'restart';

interface LoadAnswer extends Envelope {
  carrito: Carrito;
  empresa?: Empresa;
  deviceApp?: DeviceApp;
  urlVolver?: unknown;
}

/** "COMPRA FINALIZADA", with the delivery line of the order's method. */
export function showPurchaseFinished(app: Tarvelo, order: Pick<Carrito, 'estado' | 'tipenvio'>): void {
  setText('miCarritoLoadOkEnvio', deliveryReadyLine(order.tipenvio, checkoutSettings(app)));
  app.openScreen('page-miCarritoLoadOk', { title: app.salonName() });
}

/**
 * The payment-error screen. "VOLVER A INTENTARLO" opens `urlVolver` when it is a gateway address
 * the app may open; without one there is nothing to try again and the bar stays hidden.
 */
export function showPaymentError(app: Tarvelo, urlVolver: unknown): void {
  const retry = gatewayAddress(urlVolver);
  app.data.urlVolver = retry;
  showIf(retry !== null, 'miCarritoLoadErrorReintentar');
  app.openScreen('page-miCarritoLoadError', { title: app.salonName() });
}

export const resultOps = {
  /** Loads the order `idcarrito` (as read from the start page's address) and shows its state. */
  async miCarritoLoad(this: Tarvelo, idcarrito: string): Promise<void> {
    this.beginLoading();
    const empresa = this.data.empresa;
    if (!empresa) {
      // No salon linked any more to ask about the order: a normal start.
      this.platform.restart();
      return;
    }
    const call = endpoints.carritoLoad(this.api, { ...shopIds(this), idapp: empresa.idapp ?? '' }, idcarrito);
    await this.request<LoadAnswer>(call, {
      expect: (a) => isRecord(a.carrito),
      ok: (answer) => {
        this.data.carrito = answer.carrito;
        if (isSalonRecord(answer.empresa)) this.data.empresa = answer.empresa;
        if (isRecord(answer.deviceApp)) this.data.deviceApp = answer.deviceApp;
        namePriceList(this.data.empresa);
        this.bindRole('tienda', () => this._openShop());
        this.bindRole('reserva', () => this.haztureserva());
        if (orderResult(answer.carrito, checkoutSettings(this)).paid) showPurchaseFinished(this, answer.carrito);
        else showPaymentError(this, answer.urlVolver);
      },
      refused: RESTART_TARGET,
      unanswered: { target: 'page-init' },
    });
  },

  /** "VOLVER A INTENTARLO": the gateway's page again, for the loaded order. */
  miCarritoVolverAIntentarlo(this: Tarvelo): void {
    this.openWeb(this.data.urlVolver);
  },

  /** "VOLVER" of both result screens: a normal start, without the order's identifier. */
  miCarritoLoadVolver(this: Tarvelo): void {
    this.platform.restart();
  },
};
