// The cart outside the shop's own screens: reset at start-up with the customer's last known
// address, emptied by a change of salon when every salon keeps its own shop, and the entry that
// the salon home, the salon list and the registration use to open the shop.
import type { Tarvelo } from '../shell/tarvelo';
import type { DeviceApp } from '../api/records';
import { fillTemplateDelivery, freshCart } from './cart';
import { refreshBadge } from './badge';

export const cartLifecycleOps = {
  /** Start-up: the template takes the device record's address, and the cart starts empty. */
  _resetCartAtStart(this: Tarvelo, device: DeviceApp | null): void {
    const data = this.data;
    if (device) data.carritoVacio = fillTemplateDelivery(data.carritoVacio, { device });
    data.carrito = freshCart(data.carritoVacio);
    refreshBadge(data.carrito);
  },

  /** A change of salon empties the cart, unless the whole app has one shop salon. */
  _salonChangedCart(this: Tarvelo): void {
    if ((this.data.appId?.idemptienda ?? null) !== null) return;
    this.data.carrito = freshCart(this.data.carritoVacio);
    refreshBadge(this.data.carrito);
  },

  /** The shop's entry, for every control that opens it. */
  _openShop(this: Tarvelo): void | Promise<void> {
    return this.miCarritoTienda();
  },
};
