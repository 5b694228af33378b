// What every shop screen reads the same way: the shop salon of the next request, the request
// identifiers, the article a pair of positions names, and whether an article can be bought.
import type { Tarvelo } from '../shell/tarvelo';
import type { Articulo } from '../api/records';
import { isRecord } from '../api/records';
import { markup } from '../ui/dom';
import { readCents } from '../api/money';
import { priceText, shopSalonId } from './cart';

/** The shop salon, worked out afresh before each request and each drawing. */
export const shopSalon = (app: Tarvelo): string => shopSalonId(app.data.empresa, app.data.appId);

/** Identifiers of the shop requests: the build's application, the device, the shop salon. */
export const shopIds = (app: Tarvelo) => ({ ...app.ids, idemptienda: shopSalon(app) });

/**
 * Whether an article can go into the cart: its price is money (0.00 € to 1 000 000 000 000.00 €).
 * A price such as "Consultar", an empty one, a negative one or one past any price a shop can
 * charge (1e300, Infinity) is neither shown nor summed, and the article offers no "AÑADIR".
 */
export const isPriced = (articulo: Pick<Articulo, 'pvpa'>): boolean => readCents(articulo.pvpa) !== null;

/** The price as shown (as the server sent it, then " €"), or null for a price that is no money. */
export const shownPrice = (articulo: Pick<Articulo, 'pvpa'>): string | null => (isPriced(articulo) ? priceText(articulo.pvpa) : null);

/**
 * The article at a pair of positions: within the family `indexFamilia` of the last catalogue, or,
 * for -1, within the flat list of the last catalogue or search answer.
 */
export function articleAt(app: Tarvelo, indexFamilia: number, indexArticulo: number): Articulo | undefined {
  const list = indexFamilia > -1 ? app.data.familias[indexFamilia]?.articulos : app.data.articulos;
  const articulo = Array.isArray(list) ? list[indexArticulo] : undefined;
  return isRecord(articulo) ? articulo : undefined;
}

/** A position from a control's arguments; anything but a whole number is no position. */
export const position = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : Number.NaN;
  return Number.isSafeInteger(n) ? n : Number.NaN;
};

/**
 * A salon-written text as a node, with its plain text for alternative texts and control names.
 * `markup` puts a text without markup on screen as it stands (no sanitiser on long lists) and
 * sanitises anything else; the plain text is read off that one node.
 */
export function salonText(value: unknown): { node: Node; plain: string } {
  const node = markup(value);
  return { node, plain: (node.textContent ?? '').replace(/\s+/g, ' ').trim() };
}
