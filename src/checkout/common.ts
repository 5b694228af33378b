// What the checkout screens share: the shop salon's identifiers, the salon's shipping settings,
// and the cart badge.
import type { Tarvelo } from '../shell/tarvelo';
import { badgeText, shopSalonId } from '../shop/cart';
import { setText, showIf } from '../ui/dom';
import type { CheckoutSettings } from './rules';

/** Identifiers of a shop request: the build's idapp (unless given), the device, the shop salon worked out now. */
export function shopIds(app: Tarvelo, idapp: string = app.settings.idapp) {
  return { idapp, iddevice: app.iddevice, idemptienda: shopSalonId(app.data.empresa, app.data.appId) };
}

/** The current salon's delivery and shipping settings (none: every method off, nothing to pay). */
export const checkoutSettings = (app: Tarvelo): CheckoutSettings => app.data.empresa?.cfgAgenda ?? {};

/** The cart badge: the number of units over the basket, hidden for an empty cart. */
export function refreshBadge(app: Tarvelo): void {
  const text = badgeText(app.data.carrito);
  setText('miCarritoTiendaNum', text ?? '');
  showIf(text !== null, 'miCarritoTiendaNumShow');
}
