import type { Articulo, Carrito } from '../api/records';
import { emptyCart } from '../api/records';
import { newDate } from '../shell/dates';
import type { Back } from '../shell/routes';
import { emptyTiendaSearch, type Familia, type TiendaSearch } from './catalogue';

/**
 * A shop screen as it was last drawn, so that the back key and "VOLVER" can show it again: the
 * shop salon it was drawn for and the return target it set (or, for the filter screen, found).
 */
export interface DrawnScreen {
  idemptienda: string;
  back: Back;
  /** Where the page was scrolled when the customer left it for a product or the cart. */
  scrollY?: number;
  /** The results' own list: their tiles address it by position, whatever was asked since. */
  articulos?: Articulo[];
}

/**
 * The filter screen's own fields as the customer left them: the text typed, the slider's position
 * and whether the magnifier shows. The marks of the chips are the flags of `tiendaSearch`.
 */
export interface FilterScreen {
  texto: string;
  rango: number;
  lupa: boolean;
}

/** The filter screen as it opens from the catalogue. */
export const freshFilterScreen = (): FilterScreen => ({ texto: '', rango: 0, lupa: true });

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
  /** The filter screen's text, slider and magnifier; what "VER RESULTADOS" sends comes from here. */
  filtro: FilterScreen;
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
    filtro: freshFilterScreen(),
    indexFamilia: 0,
    indexArticulo: 0,
    cantidad: 1,
    shopScreens: {},
  };
}
