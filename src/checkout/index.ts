import type { Subsystem } from '../shell/contract';
import type { Tarvelo } from '../shell/tarvelo';
import type { BackRows } from '../shell/routes';
import type { StartRows } from '../shell/startRoute';
import type { operations } from './bundle';
import type { CheckoutData } from './data';

type CheckoutOperations = typeof operations;

/** The checkout operations, named before their chunk arrives (a test holds the list to the chunk). */
const names = [
  'miCarritoEnvio',
  'miCarritoSeleccionTienda',
  'miCarritoDatosEnvio',
  'miCarritoResumenPedido',
  'miCarritoResumenPedidoVolver',
  'miCarritoPagar',
  'openWeb',
  'iabLoadStart',
  'iabLoadError',
  'iabClose',
  'miCarritoLoad',
  'miCarritoVolverAIntentarlo',
  'miCarritoLoadVolver',
  'historialventas',
  'collapseCarrito',
  'seleccionaCarrito',
  '_seleccionaLinea',
  'miCarritoProductoVolverAComprar',
] as const satisfies readonly (keyof CheckoutOperations)[];

declare module '../shell/contract' {
  interface Operations extends CheckoutOperations {}
  interface WorkingData extends CheckoutData {}
}

/** Delivery, order summary and payment, payment result, sales history. */
export const checkout = {
  name: 'checkout',
  lazy: { names, load: () => import('./bundle').then((m) => m.operations) },
  back: {
    'page-historialventas'(this: Tarvelo) {
      return this.historialventas();
    },
  } satisfies BackRows<'page-historialventas'>,
  start: {
    // Back from the payment gateway: the app was started again with the order in its address.
    order(this: Tarvelo, step) {
      const first = this.data.deviceApp?.empresas?.[0];
      this.data.empresa = first ? { ...first } : null;
      this.returnPage = 'page-init';
      return this.miCarritoLoad(step.idcarrito);
    },
  } satisfies StartRows<'order'>,
} satisfies Subsystem;
