import { mergeBundles, type Subsystem } from '../shell/contract';
import { cartLifecycleOps } from './lifecycle';
import { freshShopData, type ShopData } from './data';

const operations = mergeBundles('shop', cartLifecycleOps);

declare module '../shell/contract' {
  interface Operations extends ShopOperations {}
  interface WorkingData extends ShopData {}
}
type ShopOperations = typeof operations;

/** The cart, the catalogue, search and filters, the product page, the cart screen. */
export const shop: Subsystem = { name: 'shop', operations, data: freshShopData };
