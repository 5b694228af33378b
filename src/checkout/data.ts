import type { CarritoHistorial, CentroRecogida } from './rules';

/** The checkout's piece of the working record. */
export interface CheckoutData {
  /** The pick-up stores of the last store list, in answer order. */
  centrosrecogida?: CentroRecogida[];
  /** The past purchases of the last sales history, in answer order. */
  carritos?: CarritoHistorial[];
  /** Where the loaded order's payment can be tried again; null when there is no address the app may open. */
  urlVolver?: string | null;
}
