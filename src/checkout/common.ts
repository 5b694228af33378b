// What the checkout screens share: the shop salon's identifiers, the salon's shipping settings,
// and the cart badge.
import type { Tarvelo } from '../shell/tarvelo';
import { shopSalonId } from '../shop/cart';
import { refreshBadge as refreshCartBadge } from '../shop/badge';
import type { CheckoutSettings } from './rules';

/** Identifiers of a shop request: the build's idapp (unless given), the device, the shop salon worked out now. */
export function shopIds(app: Tarvelo, idapp: string = app.settings.idapp) {
  return { idapp, iddevice: app.iddevice, idemptienda: shopSalonId(app.data.empresa, app.data.appId) };
}

/** The current salon's delivery and shipping settings (none: every method off, nothing to pay). */
export const checkoutSettings = (app: Tarvelo): CheckoutSettings => app.data.empresa?.cfgAgenda ?? {};

/** The cart badge after the checkout changed the cart. */
export const refreshBadge = (app: Tarvelo): void => refreshCartBadge(app.data.carrito);
