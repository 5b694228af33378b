// The basket badge in the header: the number of units in the cart over the basket picture,
// on view exactly when the cart holds units. Every change of the cart refreshes it here.
import type { Carrito } from '../api/records';
import { byId, setText } from '../ui/dom';
import { badgeText } from './cart';

export const BADGE = 'miCarritoTiendaNumShow';

export function refreshBadge(cart: Pick<Carrito, 'cantidad'>): void {
  const badge = byId(BADGE);
  const units = badgeText(cart);
  setText('miCarritoTiendaNum', units ?? '');
  badge.hidden = units === null;
  badge.setAttribute('aria-label', units === null ? 'Cesta' : `Cesta: ${units} ${units === '1' ? 'artículo' : 'artículos'}`);
}
