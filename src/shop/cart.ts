// The cart's rules: plain functions of the cart record, with no screen and no controller.
// No function changes the cart it is given; each one returns a new record, so the template and a
// cart made from it never share a line list, and a screen can compare before and after.
import type { AppId, Articulo, Carrito, DeviceApp, Empresa, Linea } from '../api/records';

/**
 * The leading decimal number of a value: a number as it is, a text read from its start with a
 * point as the decimal separator ("12.50" and "12.5 €" give 12.5, "12,50" gives 12). NaN when
 * the value holds no number ("", "Consultar", null, undefined, Infinity).
 */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value !== 'string') return Number.NaN;
  const m = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(value);
  return m ? Number(m[1]) : Number.NaN;
}

/** The leading whole number of a value ("3", 3, "3 uds" give 3); NaN when it holds none. */
export function readInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  if (typeof value !== 'string') return Number.NaN;
  const m = /^\s*([+-]?\d+)/.exec(value);
  return m ? Number(m[1]) : Number.NaN;
}

/**
 * The unit price of an article as it enters a sum. A price that holds no number counts as 0, so
 * the cart's units and amount stay readable numbers (never "NaN €"); the line itself still shows
 * the price text as the salon wrote it. The booking summary skips such prices the same way.
 */
export function unitPrice(pvpa: unknown): number {
  const n = readDecimal(pvpa);
  return Number.isNaN(n) ? 0 : n;
}

/** A price as the screens show it: exactly as the server sent it, then " €". */
export const priceText = (pvpa: unknown): string => `${String(pvpa ?? '')} €`;

/**
 * An amount with exactly two decimals, a point and " €": rounded to the nearest hundredth, an
 * exact tie rounding up. The cart's amount is kept unrounded and carries the drift of sums of
 * decimals (0.1 + 0.2 is 0.30000000000000004); that drift is far below a cent and is settled here,
 * so 0.30000000000000004 shows "0.30 €", 1.005 shows "1.01 €" and a tiny negative left by taking
 * lines out shows "0.00 €", never "-0.00 €".
 */
export function money(amount: number): string {
  if (!Number.isFinite(amount)) return `${amount} €`;
  const c = cents(amount);
  const sign = c < 0 ? '-' : '';
  const whole = Math.abs(c);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')} €`;
}

/** An amount in whole cents, rounded as `money` shows it (drift settled, ties away from zero). */
export function cents(amount: number): number {
  const scaled = Math.abs(amount) * 100;
  const floor = Math.floor(scaled);
  // A value within a billionth (relative) of a half cent is a tie that drift has pushed aside.
  const tie = Math.abs(scaled - floor - 0.5) <= 1e-9 * Math.max(1, scaled);
  const rounded = tie ? floor + 1 : Math.round(scaled);
  return rounded === 0 ? 0 : amount < 0 ? -rounded : rounded;
}

/** What the cart badge shows: the number of units, or null when the badge is hidden (no units). */
export const badgeText = (cart: Pick<Carrito, 'cantidad'>): string | null =>
  cart.cantidad > 0 ? String(cart.cantidad) : null;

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

/** The cart's units and amount worked out from its lines alone, in line order. */
export function recompute(cart: Carrito): Carrito {
  let importe = 0;
  let cantidad = 0;
  for (const line of cart.lineas) {
    importe += unitPrice(line.articulo?.pvpa) * line.cantidad;
    cantidad += line.cantidad;
  }
  return { ...cart, importe, cantidad };
}

/**
 * Puts `quantity` units (a whole number, at least 1) of an article into the cart. A line whose
 * article code equals the article's (exact equality: text with text, number with number) gains
 * the units; otherwise a new line is appended at the end. Units and amount are then recomputed
 * from all lines, which also clears any drift of earlier plus and minus taps.
 */
export function addArticle(cart: Carrito, articulo: Articulo, quantity: number): Carrito {
  let matched = false;
  const lineas = cart.lineas.map((line) => {
    if (lineCode(line) !== articulo.codart) return line;
    matched = true;
    return { ...line, cantidad: line.cantidad + quantity };
  });
  if (!matched) lineas.push({ cantidad: quantity, articulo });
  return recompute({ ...cart, lineas });
}

const hasLine = (cart: Carrito, i: number): boolean => Number.isInteger(i) && i >= 0 && i < cart.lineas.length;

/** The plus icon of line `i`: one more unit; the cart's units and amount move by one unit and one price. */
export function plusOne(cart: Carrito, i: number): Carrito {
  if (!hasLine(cart, i)) return cart;
  const line = cart.lineas[i];
  const lineas = cart.lineas.map((l, j) => (j === i ? { ...l, cantidad: l.cantidad + 1 } : l));
  return { ...cart, cantidad: cart.cantidad + 1, importe: cart.importe + unitPrice(line.articulo?.pvpa), lineas };
}

/** The minus icon of line `i`: one unit less; a line of one unit is taken out and the lines after it move up. */
export function minusOne(cart: Carrito, i: number): Carrito {
  if (!hasLine(cart, i)) return cart;
  const line = cart.lineas[i];
  const lineas = line.cantidad > 1
    ? cart.lineas.map((l, j) => (j === i ? { ...l, cantidad: l.cantidad - 1 } : l))
    : cart.lineas.filter((_, j) => j !== i);
  return { ...cart, cantidad: cart.cantidad - 1, importe: cart.importe - unitPrice(line.articulo?.pvpa), lineas };
}

/** The bin icon of line `i`: the whole line is taken out with its units and their price. */
export function trash(cart: Carrito, i: number): Carrito {
  if (!hasLine(cart, i)) return cart;
  const line = cart.lineas[i];
  return {
    ...cart,
    cantidad: cart.cantidad - line.cantidad,
    importe: cart.importe - unitPrice(line.articulo?.pvpa) * line.cantidad,
    lineas: cart.lineas.filter((_, j) => j !== i),
  };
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
