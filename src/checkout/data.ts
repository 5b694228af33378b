import type { InAppBrowser } from '../platform/port';
import type { CarritoHistorial, CentroRecogida } from './rules';

/** One past purchase on the sales history screen: its own tick box, its lines' tick boxes, whether its lines are open. */
export interface SaleView {
  ticked: boolean;
  lines: boolean[];
  open: boolean;
}

/**
 * The sales history as one opening of the screen holds it, a purchase per entry of `carritos`.
 * Every opening is a new object: an answer for an earlier opening is not drawn over a later one.
 */
export interface SalesHistoryView {
  sales: SaleView[];
}

/** The checkout's piece of the working record. */
export interface CheckoutData {
  /** The pick-up stores of the last store list, in answer order. */
  centrosrecogida?: CentroRecogida[];
  /** The past purchases of the last sales history, in answer order. */
  carritos?: CarritoHistorial[];
  /** The sales history on view: what is ticked and what is open; "VOLVER A COMPRAR" buys from here. */
  historial?: SalesHistoryView;
  /** Where the loaded order's payment can be tried again; null when there is no address the app may open. */
  urlVolver?: string | null;
  /** The in-app browser open over the app with the gateway's page: one at a time. */
  inAppBrowser?: InAppBrowser;
}
