// The order summary and the payment: the method block, the lines and the totals; "FINALIZAR"
// sends the cart as the order, which is either paid at once or paid on the gateway's page in the
// in-app browser; when that browser closes the app starts afresh with the order's identifier.
import '../screens/styles/checkout.css';
import type { Tarvelo } from '../shell/tarvelo';
import { onlyOnce } from '../shell/once';
import { endpoints } from '../api/endpoints';
import { isRecord, type Carrito, type Envelope } from '../api/records';
import type { InAppBrowserError, InAppBrowserEvents } from '../platform/port';
import { fillTemplateDelivery, freshCart } from '../shop/cart';
import { slideNotice } from '../ui/notice';
import { byId, clear, el, markup, setText, showIf } from '../ui/dom';
import {
  gatewayAddress, linesHeading, methodBlock, missingDeliveryFields, orderBody, orderTotals, payable, summaryCart,
  summaryLineAmount, type SummaryChoice,
} from './rules';
import { shopIds } from '../shop/shopContext';
import { checkoutSettings } from './common';
import { refreshBadge } from '../shop/badge';
import { readDeliveryForm } from './delivery';
import { showPaymentError, showPurchaseFinished } from './result';

export const MISSING_FIELDS_TEXT = 'Rellene todos los campos obligatorios';
export const UNPAYABLE_TEXT = 'El importe del pedido no es válido';

interface PaymentAnswer extends Envelope {
  carrito: Carrito;
  url?: unknown;
}

/** An order the server stored: it names its identifier, which the restart after the gateway carries. */
const storedOrder = (carrito: unknown): boolean => {
  if (!isRecord(carrito)) return false;
  if (carrito.estado === 'pagado') return true;
  const id = carrito.id;
  return (typeof id === 'number' && Number.isFinite(id) && id >= 0) || (typeof id === 'string' && id.trim() !== '');
};

/** What the summary is for, from its caller's arguments; null when there is nothing to show. */
function summaryChoice(app: Tarvelo, kind: string, index: string | number | undefined): SummaryChoice | null {
  if (kind === 'domicilio') return { kind, form: readDeliveryForm() };
  if (kind === 'tienda') {
    const store = app.data.centrosrecogida?.[Number(index)];
    return store ? { kind, store } : null;
  }
  return kind === 'noenvio' ? { kind } : null;
}

function drawSummary(app: Tarvelo, choice: SummaryChoice, shipping: number): void {
  const cfg = checkoutSettings(app);
  const cart = app.data.carrito;
  const method = methodBlock(choice, cfg);
  // A store's name and address are the salon's formatted text; the customer's address is plain text.
  const salonText = (i: number) => choice.kind === 'tienda' && (i === 1 || i === 2);
  byId('resumenPedidoMetodo').replaceChildren(...method.map((line, i) => {
    const content = salonText(i) ? markup(line.text) : line.text;
    return el('p', { class: 'order-method-line' }, line.bold ? el('strong', {}, content) : content);
  }));
  showIf(method.length > 0, 'resumenPedidoMetodo', 'resumenPedidoMetodoRegla');

  clear('resumenPedidoLineas');
  setText('resumenPedidoArticulos', linesHeading(cart));
  byId('resumenPedidoLineas').append(...cart.lineas.map((line) =>
    el('li', { class: 'order-line' },
      el('span', { class: 'order-line-name' }, markup(line.articulo?.desart ?? line.desart)),
      el('span', { class: 'order-line-amount' }, summaryLineAmount(line)))));

  const totals = orderTotals(cart, shipping);
  setText('resumenPedidoUnidades', totals.unidades);
  setText('resumenPedidoImporte', totals.importe);
  setText('resumenPedidoEnvio', totals.envio);
  setText('resumenPedidoTotal', totals.total);
}

export const summaryOps = {
  /**
   * The order summary for pick-up at the store at `index` of the list, home delivery (the address
   * form's values, checked first) or nothing to deliver.
   */
  miCarritoResumenPedido(this: Tarvelo, kind: string, index?: string | number): void {
    const choice = summaryChoice(this, kind, index);
    if (!choice) return;
    if (choice.kind === 'domicilio' && missingDeliveryFields(choice.form).length > 0) {
      slideNotice(this.platform, byId('miCarritoDatosEnvioAlert'), MISSING_FIELDS_TEXT);
      return;
    }
    this.beginLoading();
    const { cart, shipping } = summaryCart(this.data.carrito, checkoutSettings(this), choice);
    this.data.carrito = cart;
    drawSummary(this, choice, shipping);
    this.openScreen('page-miCarritoResumenPedido', { title: this.salonName() });
  },

  /** The summary's title: back to the step the method came from. */
  miCarritoResumenPedidoVolver(this: Tarvelo): void | Promise<void> {
    switch (this.data.carrito.tipenvio) {
      case 'domicilio':
        return this.miCarritoDatosEnvio();
      case 'tienda':
        return this.miCarritoSeleccionTienda();
      default:
        return this.miCarrito();
    }
  },

  /**
   * "FINALIZAR": sends the cart as the order. A second tap while the order travels sends nothing
   * more: one tap, one order.
   */
  miCarritoPagar(this: Tarvelo): Promise<void> {
    const cart = this.data.carrito;
    return onlyOnce(cart, async () => {
      if (!payable(cart)) {
        this.apperror(UNPAYABLE_TEXT, 'page-init');
        return;
      }
      this.beginLoading();
      await this.request<PaymentAnswer>(endpoints.carritoCobro(this.api, shopIds(this), orderBody(cart)), {
        expect: (a) => storedOrder(a.carrito),
        ok: (answer) => {
          const order = answer.carrito;
          this.data.carrito = order;
          if (order.estado !== 'pagado') return this.openWeb(answer.url);
          showPurchaseFinished(this, order);
          // The next cart starts with the address of this order.
          this.data.carritoVacio = fillTemplateDelivery(this.data.carritoVacio, { order });
          this.data.carrito = freshCart(this.data.carritoVacio);
          refreshBadge(this.data.carrito);
        },
        refused: 'page-init',
        unanswered: { target: 'page-init' },
      });
    });
  },

  /**
   * Opens the payment gateway's page in the in-app browser. An address that is not http or https
   * is never opened: the payment-error screen shows instead. While a window is open another tap
   * opens nothing.
   */
  openWeb(this: Tarvelo, url: unknown): void {
    const address = gatewayAddress(url);
    if (address === null) {
      showPaymentError(this, null);
      return;
    }
    if (this.data.inAppBrowser) return;
    this.beginLoading();
    const watchLoads = !this.settings.isIOS;
    const events: InAppBrowserEvents = { exit: () => void this.run(() => this.iabClose()) };
    if (watchLoads) {
      events.loadstart = () => void this.run(() => this.iabLoadStart());
      events.loaderror = (error) => void this.run(() => this.iabLoadError(error));
      events.loadstop = (loaded) => {
        if (loaded?.includes('mobile/close')) this.data.inAppBrowser?.close();
      };
    }
    const theme = { color: this.icocolor, closeWhite: this.icocolorgenerico === 'GENERICOSBLANCOS' };
    const browser = this.platform.openInAppBrowser(address, theme, events);
    this.data.inAppBrowser = browser;
    // Shown by the first page that starts loading.
    if (watchLoads) browser.hide();
  },

  iabLoadStart(this: Tarvelo): void {
    byId('loading').hidden = true;
    this.data.inAppBrowser?.show();
  },

  /** A page of the gateway failed to load: the failure is shown and the window closes 10 ms later. */
  iabLoadError(this: Tarvelo, error: InAppBrowserError): void {
    if (error.code === -999) return;
    this.confirmModal(document.createTextNode(`Error Controlado:${error.type} - ${error.message}`), document.createTextNode(''), null);
    const browser = this.data.inAppBrowser;
    this.platform.setTimeout(() => browser?.close(), 10);
  },

  /** The window has closed: the app starts afresh and shows the order's state. */
  iabClose(this: Tarvelo): void {
    this.data.inAppBrowser = undefined;
    this.platform.restart(String(this.data.carrito.id));
  },
};
