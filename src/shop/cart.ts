// The cart's rules: plain functions of the cart record, with no screen and no controller.
// No function changes the cart it is given; each one returns a new record, so the template and a
// cart made from it never share a line list, and a screen can compare before and after.
import type { AppId, Articulo, Carrito, DeviceApp, Empresa, Linea } from '../api/records';
import { lineCents, MAX_CART, MAX_UNITS, readCents, readUnits, toSent, type Cents } from '../api/money';

/** A price as the screens show it: exactly as the server sent it, then " €". */
export const priceText = (pvpa: unknown): string => `${String(pvpa ?? '')} €`;

/** What the cart badge shows: the number of units, or null when the badge is hidden (no units). */
export function badgeText(cart: Pick<Carrito, 'cantidad'>): string | null {
  const units = readUnits(cart.cantidad);
  return units !== null && units > 0 ? String(units) : null;
}

/**
 * The salon whose shop every shop and checkout request addresses, worked out afresh each time:
 * "all" when no salon is loaded; otherwise the application record's `idemptienda` when it is set
 * (one shop for every salon of the edition), else the loaded salon's `idempresa`.
 */
export function shopSalonId(
  empresa: Pick<Empresa, 'idempresa'> | null | undefined,
  appId: Pick<AppId, 'idemptienda'> | null | undefined,
): string {
  if (!empresa) return 'all';
  const shared = appId?.idemptienda ?? null;
  return shared !== null ? shared : empresa.idempresa;
}

/** A new empty cart: a deep copy of the template with its own empty line list. */
export function freshCart(template: Carrito): Carrito {
  return { ...structuredClone(template), lineas: [] };
}

const lineCode = (line: Linea): unknown => line.articulo?.codart;

/** The unit price of a line in cents; null when its article has no price that is money. */
const linePrice = (line: Pick<Linea, 'articulo'>): Cents | null => readCents(line.articulo?.pvpa);

/**
 * The units and amount of a list of lines, summed exactly in cents. A line whose price or
 * quantity is no money or no quantity is not sold and counts in neither sum.
 */
function cartSums(lineas: readonly Linea[]): { units: number; amount: Cents } {
  let units = 0;
  let amount = 0n;
  for (const line of lineas) {
    const price = linePrice(line);
    const quantity = readUnits(line.cantidad);
    if (price === null || quantity === null) continue;
    units += quantity;
    amount += lineCents(price, quantity);
  }
  return { units, amount };
}

/** Whether sums stay within what one cart can hold (its units and its amount). */
export const fitsCart = (sums: { units: number; amount: Cents }): boolean => sums.units <= MAX_UNITS && sums.amount <= MAX_CART;

/**
 * The cart with these lines, its units and amount worked out from them. The amount is kept as the
 * number that is sent for it, exact to the cent, so a cart changed step by step holds the same
 * amount as one worked out afresh (0.10 and 0.20 make 0.3, never 0.30000000000000004).
 */
function withLines(cart: Carrito, lineas: Linea[], sums = cartSums(lineas)): Carrito {
  return { ...cart, lineas, cantidad: sums.units, importe: toSent(sums.amount) };
}

/** The cart with these lines when they fit in one cart; else the cart as it was. */
function withLinesThatFit(cart: Carrito, lineas: Linea[]): Carrito {
  const sums = cartSums(lineas);
  return fitsCart(sums) ? withLines(cart, lineas, sums) : cart;
}

/**
 * Puts `quantity` units (a whole number, at least 1) of an article into the cart. A line whose
 * article code equals the article's (exact equality: text with text, number with number) gains
 * the units; otherwise a new line is appended at the end. Units and amount are then worked out
 * from all lines. An article whose price is no money is not sold, and a change that would take
 * a line or the cart past what one cart can hold is not made: the cart is returned as it was.
 */
export function addArticle(cart: Carrito, articulo: Articulo, quantity: number): Carrito {
  const units = readUnits(quantity);
  if (units === null || units < 1 || linePrice({ articulo }) === null) return cart;
  let matched = false;
  const lineas = cart.lineas.map((line) => {
    if (lineCode(line) !== articulo.codart) return line;
    matched = true;
    return { ...line, cantidad: (readUnits(line.cantidad) ?? 0) + units };
  });
  if (!matched) lineas.push({ cantidad: units, articulo });
  // a line past the bound would be no quantity, left out of the sums: the bound is checked on it first
  if (lineas.some((line) => line.cantidad > MAX_UNITS)) return cart;
  return withLinesThatFit(cart, lineas);
}

const hasLine = (cart: Carrito, i: number): boolean => Number.isInteger(i) && i >= 0 && i < cart.lineas.length;

/**
 * The plus icon of line `i`: one more unit; the cart's units and amount move by one unit and one
 * price. A line not sold, or a unit more than one cart can hold, changes nothing.
 */
export function plusOne(cart: Carrito, i: number): Carrito {
  if (!hasLine(cart, i)) return cart;
  const units = readUnits(cart.lineas[i].cantidad);
  if (units === null || units + 1 > MAX_UNITS || linePrice(cart.lineas[i]) === null) return cart;
  const lineas = cart.lineas.map((l, j) => (j === i ? { ...l, cantidad: units + 1 } : l));
  return withLinesThatFit(cart, lineas);
}

/** The minus icon of line `i`: one unit less; a line of one unit is taken out and the lines after it move up. */
export function minusOne(cart: Carrito, i: number): Carrito {
  if (!hasLine(cart, i)) return cart;
  const units = readUnits(cart.lineas[i].cantidad) ?? 0;
  const lineas = units > 1
    ? cart.lineas.map((l, j) => (j === i ? { ...l, cantidad: units - 1 } : l))
    : cart.lineas.filter((_, j) => j !== i);
  return withLines(cart, lineas);
}

/** The bin icon of line `i`: the whole line is taken out with its units and their price. */
export function trash(cart: Carrito, i: number): Carrito {
  if (!hasLine(cart, i)) return cart;
  return withLines(cart, cart.lineas.filter((_, j) => j !== i));
}

/** The eight delivery fields of a cart, in the cart's order. */
export const DELIVERY_FIELDS = [
  'env_nombre', 'env_apellidos', 'env_telefono', 'env_direccion',
  'env_cp', 'env_poblacion', 'env_provincia', 'env_observaciones',
] as const;
export type DeliveryField = (typeof DELIVERY_FIELDS)[number];
export type DeliveryValues = Record<DeliveryField, string>;

/** Where the template's address comes from: the device record at start-up, or an order paid at once. */
export type DeliverySource =
  | { device: DeviceApp }
  | { order: Partial<Record<DeliveryField, unknown>> };

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The template with the customer's last known address, so that the next cart's delivery form
 * starts with it. From the device record: `nombre` into `env_nombre`, `apellidos` into
 * `env_apellidos`, and so on for `telefono`, `direccion`, `cp`, `poblacion`, `provincia`,
 * `observaciones`. From a paid order: each `env_` field from the same field. A missing value
 * becomes the empty text. Returns a new template with its own empty line list.
 */
export function fillTemplateDelivery(template: Carrito, source: DeliverySource): Carrito {
  const values = {} as DeliveryValues;
  for (const field of DELIVERY_FIELDS) {
    values[field] = 'device' in source
      ? asText(source.device[field.slice(4) as keyof DeviceApp])
      : asText(source.order[field]);
  }
  return { ...template, ...values, lineas: [] };
}
