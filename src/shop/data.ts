import type { Carrito } from '../api/records';
import { emptyCart } from '../api/records';
import { newDate } from '../shell/dates';

/** The shop's piece of the working record. */
export interface ShopData {
  /** The empty-cart template: every new or emptied cart is a fresh copy of it. */
  carritoVacio: Carrito;
  carrito: Carrito;
  /** The family on view in the catalogue, kept for the whole run. */
  indexFamiliaSeleccionada: number;
}

/** The cart of a new controller: dated the day the app started, whenever it is reset later. */
export function freshShopData(): ShopData {
  const carritoVacio = emptyCart(newDate());
  return { carritoVacio, carrito: structuredClone(carritoVacio), indexFamiliaSeleccionada: 0 };
}
