import type { Articulo, Carrito } from '../api/records';
import { emptyCart } from '../api/records';
import { newDate } from '../shell/dates';
import { emptyTiendaSearch, type Familia, type TiendaSearch } from './catalogue';

/**
 * A shop screen as it was last drawn, so that the back key and "VOLVER" can show it again: the
 * shop salon it was drawn for and the return target it set (or, for the filter screen, found).
 */
export interface DrawnScreen {
  idemptienda: string;
  back: string;
  /** Where the page was scrolled when the customer left it for a product or the cart. */
  scrollY?: number;
  /** The results' own list: their tiles address it by position, whatever was asked since. */
  articulos?: Articulo[];
}

/** The shop's piece of the working record. */
export interface ShopData {
  /** The empty-cart template: every new or emptied cart is a fresh copy of it. */
  carritoVacio: Carrito;
  carrito: Carrito;
  /** The family on view in the catalogue, kept for the whole run, across salons too. */
  indexFamiliaSeleccionada: number;
  /** The families of the last catalogue answer, in answer order (`articulos` is the flat list). */
  familias: Familia[];
  /** The criteria every catalogue request sends; the filter screen fills them. */
  tiendaSearch: TiendaSearch;
  /** The article of the product page: its family's position (-1: the flat list) and its own. */
  indexFamilia: number;
  indexArticulo: number;
  /** The quantity chosen on the product page; 1 for an add from a tile. */
  cantidad: number;
  /** The shop screens as last drawn: catalogue, filter screen, search results. */
  shopScreens: Partial<Record<'tienda' | 'filtrar' | 'busqueda', DrawnScreen>>;
}

/** The shop's fields of a new controller: the cart dated the day the app started, whenever it is reset later. */
export function freshShopData(): ShopData {
  const carritoVacio = emptyCart(newDate());
  return {
    carritoVacio,
    carrito: structuredClone(carritoVacio),
    indexFamiliaSeleccionada: 0,
    familias: [],
    tiendaSearch: emptyTiendaSearch(),
    indexFamilia: 0,
    indexArticulo: 0,
    cantidad: 1,
    shopScreens: {},
  };
}
