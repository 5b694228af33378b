// What the checkout screens share: the salon's shipping settings. (The shop
// requests' identifiers are the shop's own `shopIds`.)
import type { Tarvelo } from '../shell/tarvelo';
import type { CheckoutSettings } from './rules';

/** The current salon's delivery and shipping settings (none: every method off, nothing to pay). */
export const checkoutSettings = (app: Tarvelo): CheckoutSettings => app.data.empresa?.cfgAgenda ?? {};

