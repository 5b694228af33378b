import { mergeBundles, type Subsystem } from '../shell/contract';
import type { DeviceApp } from '../api/records';
import type { Tarvelo } from '../shell/tarvelo';
import type { BackRows } from '../shell/routes';
import type { operations as screens } from './bundle';
import { cartLifecycleOps } from './lifecycle';
import { freshShopData, type ShopData } from './data';

/** The cart's handling at start-up and on a change of salon, and the shop's entry: with the start page. */
const operations = mergeBundles('shop', cartLifecycleOps);

/** The shop screens' operations, named before their chunk arrives (a test holds the list to the chunk). */
const names = [
  'miCarritoTienda',
  'miCarritoTiendaFamilia',
  'miCarritoTiendaVolver',
  '_abreTienda',
  'miCarritoTiendaFiltrar',
  '_filtrarOrden',
  'miCarritoTiendaFiltrarChecked',
  'miCarritoTiendaFiltrarPrecio',
  'miCarritoTiendaBusqueda',
  '_abreFiltrar',
  '_abreBusqueda',
  'miCarritoProducto',
  'miCarritoProductoAdd',
  'miCarritoProductoRemove',
  'miCarritoProductoAnadirDirectamente',
  'miCarritoProductoAnadir',
  'miCarrito',
  'miCarritoAdd',
  'miCarritoRemove',
  'miCarritoTrash',
  'miCarritoVaciar',
  '_cambiaCarrito',
  '_abreCarrito',
] as const satisfies readonly (keyof ShopScreenOperations)[];

declare module '../shell/contract' {
  interface Operations extends ShopOperations, ShopScreenOperations {}
  interface WorkingData extends ShopData {}
}
type ShopOperations = typeof operations;
type ShopScreenOperations = typeof screens;

/** The cart, the catalogue, search and filters, the product page, the cart screen. */
export const shop = {
  name: 'shop',
  operations,
  lazy: { names, load: () => import('./bundle').then((m) => m.operations) },
  data: freshShopData,
  // The shop's screens shown again as they were left.
  back: {
    'page-miCarritoTienda'(this: Tarvelo) {
      return this._abreTienda();
    },
    'page-miCarritoTiendaBusqueda'(this: Tarvelo) {
      return this._abreBusqueda();
    },
    'page-miCarritoTiendaFiltrar'(this: Tarvelo) {
      return this._abreFiltrar();
    },
  } satisfies BackRows<'page-miCarritoTienda' | 'page-miCarritoTiendaBusqueda' | 'page-miCarritoTiendaFiltrar'>,
  on: {
    startAnswer(this: Tarvelo, device: DeviceApp | null) {
      this._resetCartAtStart(device);
    },
  },
} satisfies Subsystem;
