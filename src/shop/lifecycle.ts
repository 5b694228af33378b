// The cart outside the shop's own screens: reset at start-up with the customer's last known
// address, emptied by a change of salon when every salon keeps its own shop, and the entry that
// the salon home, the salon list and the registration use to open the shop.
import type { Tarvelo } from '../shell/tarvelo';
import type { DeviceApp } from '../api/records';
import { hide } from '../ui/dom';

export const cartLifecycleOps = {
  /** Start-up: the template takes the device record's address, and the cart starts empty. */
  _resetCartAtStart(this: Tarvelo, device: DeviceApp | null): void {
    const data = this.data;
    if (device) {
      const t = data.carritoVacio;
      t.env_nombre = device.nombre ?? '';
      t.env_apellidos = device.apellidos ?? '';
      t.env_telefono = device.telefono ?? '';
      t.env_direccion = device.direccion ?? '';
      t.env_cp = device.cp ?? '';
      t.env_poblacion = device.poblacion ?? '';
      t.env_provincia = device.provincia ?? '';
      t.env_observaciones = device.observaciones ?? '';
    }
    data.carrito = structuredClone(data.carritoVacio);
    hide('miCarritoTiendaNumShow');
  },

  /** A change of salon empties the cart, unless the whole app has one shop salon. */
  _salonChangedCart(this: Tarvelo): void {
    if ((this.data.appId?.idemptienda ?? null) !== null) return;
    this.data.carrito = structuredClone(this.data.carritoVacio);
    hide('miCarritoTiendaNumShow');
  },

  /** Whether this build has the shop's screens; until it does, the shop controls do nothing. */
  _shopInBuild(this: Tarvelo): boolean {
    return false;
  },

  /** The shop's entry, for every control that opens it. */
  _openShop(this: Tarvelo): void | Promise<void> {
    return undefined;
  },
};
