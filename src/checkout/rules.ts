// The checkout's rules: whether anything is delivered, which methods the salon offers, the texts
// built from its settings, the address form's check, the shipping cost, the totals, the order that
// goes to the payment request, the reading of a loaded order, and buying past sales again.
// Plain values in, plain values out; no function changes the record it is given.
import { emptyCart, type Articulo, type CfgAgenda, type Carrito, type Linea } from '../api/records';
import { euros, lineCents, MAX_CART, readCents, readUnits, toSent, type Cents } from '../api/money';
import { DELIVERY_FIELDS, fitsCart, freshCart, type DeliveryField, type DeliveryValues } from '../shop/cart';

/** The cart's delivery method: pick-up in a store, home delivery, or nothing to deliver. */
export type Tipenvio = 'tienda' | 'domicilio' | 'noenvio';

/** One pick-up store of the store list. */
export interface CentroRecogida {
  id: number | string;
  nombre?: string;
  direccion?: string;
}

/** The salon settings that the checkout reads. */
export type CheckoutSettings = Pick<CfgAgenda,
  'tonl_tipenv' | 'tonl_impenvtie' | 'tonl_impenvdom' | 'tonl_impgraenvtie' | 'tonl_impgraenvdom' | 'diasenvtie' | 'diasenvdom'>;

// ---- Delivery method ------------------------------------------------------------------------

/** Whether some line is a physical product (`matpri` "1"); a cart of services only skips delivery. */
export const needsDelivery = (cart: Pick<Carrito, 'lineas'>): boolean =>
  cart.lineas.some((line) => line.articulo?.matpri === '1');

export interface DeliveryOptions {
  /** "RECOGER EN TIENDA" */
  tienda: boolean;
  /** "ENVÍO A DOMICILIO" */
  domicilio: boolean;
  /** The rule between the two options. */
  separador: boolean;
}

/** The options of the method screen by `tonl_tipenv`; any other value offers none. */
export function deliveryOptions(tonl_tipenv: unknown): DeliveryOptions {
  const tienda = tonl_tipenv === 'RECOGETIENDA' || tonl_tipenv === 'AMBOS';
  const domicilio = tonl_tipenv === 'DOMICILIO' || tonl_tipenv === 'AMBOS';
  return { tienda, domicilio, separador: tienda && domicilio };
}

const asReceived = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** "Entrega 3 días laborales": the salon's day count inserted as received. */
export const deliveryDaysLine = (dias: unknown): string => `Entrega ${asReceived(dias)} días laborales`;

/**
 * "ENVÍO GRATUITO EN PEDIDOS SUPERIORES A 50 EUROS" with the threshold as received, or null
 * (line and bar hidden) when the threshold is not above 0.00 €, or is no money.
 */
export function freeShippingLine(threshold: unknown): string | null {
  return (readCents(threshold) ?? 0n) > 0n ? `ENVÍO GRATUITO EN PEDIDOS SUPERIORES A ${asReceived(threshold)} EUROS` : null;
}

/** The thresholds of a method: pick-up reads the `…tie` settings, home delivery the `…dom` ones. */
const settingsOf = (kind: 'tienda' | 'domicilio', cfg: CheckoutSettings) => kind === 'tienda'
  ? { cost: cfg.tonl_impenvtie, threshold: cfg.tonl_impgraenvtie, days: cfg.diasenvtie }
  : { cost: cfg.tonl_impenvdom, threshold: cfg.tonl_impgraenvdom, days: cfg.diasenvdom };

// ---- Address form ---------------------------------------------------------------------------

/** The seven required fields of the address form: all but the remarks. */
export const REQUIRED_DELIVERY_FIELDS: readonly DeliveryField[] = DELIVERY_FIELDS.filter((f) => f !== 'env_observaciones');

/**
 * The required fields left empty, in form order; the form passes when the list is empty.
 * A field holding only spaces is not empty.
 */
export function missingDeliveryFields(form: Partial<Record<DeliveryField, string>>): DeliveryField[] {
  return REQUIRED_DELIVERY_FIELDS.filter((f) => (form[f] ?? '') === '');
}

// ---- Shipping and totals --------------------------------------------------------------------

/**
 * The shipping cost of a method for the cart's amount, as the number the order carries in
 * `impenv`. Pick-up costs `tonl_impenvtie` and home delivery `tonl_impenvdom` while the method's
 * threshold is greater than the amount; an amount equal to or above it ships free, and so does
 * every amount when the threshold is 0 or is no money. Nothing to deliver costs 0.
 *
 * Threshold and amount are compared in cents, as the customer sees them. A cost that is no money
 * ("", "Consultar", 1e300) counts as 0, as a price without a number adds nothing to the cart.
 */
export function shippingCost(kind: Tipenvio, cfg: CheckoutSettings, importe: number): number {
  if (kind === 'noenvio') return 0;
  const { cost, threshold } = settingsOf(kind, cfg);
  const limit = readCents(threshold);
  const amount = readCents(importe, MAX_CART);
  if (limit === null || amount === null || !(limit > amount)) return 0;
  return toSent(readCents(cost) ?? 0n);
}

/** A quantity as the summary shows it: the whole number of units, 0 for a value that is none. */
const unitsShown = (value: unknown): string => String(readUnits(value) ?? 0);

/** The totals bar of the order summary, each amount with two decimals and " €". */
export interface OrderTotals {
  /** "3 artículo/s" */
  unidades: string;
  importe: string;
  envio: string;
  /** Amount plus shipping, as the two rows above it add up on screen. */
  total: string;
}

/**
 * The totals of an order; an amount that is no money (which no cart operation leaves) shows as
 * the empty text, and so does the total then.
 */
export function orderTotals(cart: Pick<Carrito, 'cantidad' | 'importe'>, shipping: number): OrderTotals {
  const amount = readCents(cart.importe, MAX_CART);
  const cost = readCents(shipping);
  const shown = (c: Cents | null) => (c === null ? '' : euros(c));
  return {
    unidades: `${unitsShown(cart.cantidad)} artículo/s`,
    importe: shown(amount),
    envio: shown(cost),
    total: shown(amount === null || cost === null ? null : amount + cost),
  };
}

/** "3 ARTÍCULOS": the heading of the summary's lines block. */
export const linesHeading = (cart: Pick<Carrito, 'cantidad'>): string => `${unitsShown(cart.cantidad)} ARTÍCULOS`;

/** "2 x 12.50 €": beside a line's name on the summary, the unit price as received. */
export const summaryLineAmount = (line: Linea): string => `${unitsShown(line.cantidad)} x ${asReceived(line.articulo?.pvpa)} €`;

/** One line of text of the summary's method block. */
export interface TextLine {
  text: string;
  bold: boolean;
}

/** What the summary is for, as its caller says: a store of the list, the address form, or nothing to deliver. */
export type SummaryChoice =
  | { kind: 'tienda'; store: CentroRecogida }
  | { kind: 'domicilio'; form: DeliveryValues }
  | { kind: 'noenvio' };

/** The method block of the summary, line by line; empty (hidden) when nothing is delivered. */
export function methodBlock(choice: SummaryChoice, cfg: CheckoutSettings): TextLine[] {
  const line = (text: unknown, bold = false): TextLine => ({ text: asReceived(text), bold });
  switch (choice.kind) {
    case 'tienda':
      return [
        line('Método de envío: Recogida en tienda', true),
        line(choice.store.nombre, true),
        line(choice.store.direccion),
        line(deliveryDaysLine(cfg.diasenvtie)),
      ];
    case 'domicilio':
      return [
        line('Método de envío: Envío a domicilio', true),
        line(choice.form.env_direccion),
        line(choice.form.env_cp),
        line(choice.form.env_poblacion),
        line(choice.form.env_provincia),
        line(deliveryDaysLine(cfg.diasenvdom)),
      ];
    case 'noenvio':
      return [];
  }
}

/** A store's `id` as the cart's `idcentrec`: a whole-number text is written as the number. */
const storeId = (id: number | string): number | string =>
  typeof id === 'string' && /^-?\d+$/.test(id) ? Number(id) : id;

/**
 * The cart as the summary leaves it: the chosen store (pick-up) or the accepted address (home
 * delivery) written into it, and the shipping cost in `impenv`. `shipping` is that cost.
 */
export function summaryCart(cart: Carrito, cfg: CheckoutSettings, choice: SummaryChoice): { cart: Carrito; shipping: number } {
  const shipping = shippingCost(choice.kind, cfg, cart.importe);
  let next: Carrito = { ...cart };
  if (choice.kind === 'tienda') next.idcentrec = storeId(choice.store.id);
  if (choice.kind === 'domicilio') for (const f of DELIVERY_FIELDS) next[f] = choice.form[f] ?? '';
  next = { ...next, impenv: shipping };
  return { cart: next, shipping };
}

/** The cart after the store list arrived: `tipoEnvio` "seleccionTienda" stays until the cart is replaced. */
export const withStoreList = (cart: Carrito): Carrito => ({ ...cart, tipoEnvio: 'seleccionTienda' });

/** The cart with the delivery method of the screen last opened. */
export const withTipenvio = (cart: Carrito, tipenvio: Tipenvio): Carrito => ({ ...cart, tipenvio });

// ---- The order ------------------------------------------------------------------------------

const TEMPLATE_KEYS = Object.keys(emptyCart('')) as (keyof Carrito)[];

/**
 * The body of the payment request: every field of the cart template in the template's order,
 * then the fields that the checkout added (`tipoEnvio`, `impenv`) in the order they were first
 * set, which is the cart's own key order. Lines keep every field they hold: `cantidad` and the
 * article exactly as the server delivered it, and a line bought again also its own fields.
 * Numbers stay numbers. `importe` and `impenv` go as the numbers of the amounts the summary shows,
 * to the cent (JSON writes their shortest form: 0.3, 5000000, 1234.5).
 */
export function orderBody(cart: Carrito): Record<string, unknown> {
  const source = cart as unknown as Record<string, unknown>;
  const body: Record<string, unknown> = {};
  for (const key of TEMPLATE_KEYS) body[key] = key === 'lineas' ? cart.lineas.map((l) => ({ ...l })) : source[key];
  for (const key of Object.keys(source)) if (!(TEMPLATE_KEYS as string[]).includes(key)) body[key] = source[key];
  const amount = readCents(cart.importe, MAX_CART);
  if (amount !== null) body.importe = toSent(amount);
  const shipping = 'impenv' in body ? readCents(body.impenv) : null;
  if (shipping !== null) body.impenv = toSent(shipping);
  return body;
}

/**
 * Whether an order can be sent for payment: its amount is money a cart can hold and its shipping
 * money a shipping cost can be (so their sum is within an order's total). An amount or a
 * shipping that is no money is never sent.
 */
export function payable(cart: Pick<Carrito, 'importe'> & { impenv?: number }): boolean {
  return readCents(cart.importe, MAX_CART) !== null && readCents(cart.impenv ?? 0) !== null;
}

/**
 * The address of a payment gateway page as the in-app browser may open it: an absolute http or
 * https address, as parsed; null for anything else (another scheme, a relative or empty address,
 * none), which is never opened.
 */
export function gatewayAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

// ---- Payment result -------------------------------------------------------------------------

/**
 * The delivery line of the purchase-finished screen by the order's `tipenvio`: the working days
 * of home delivery or pick-up, inserted as received; nothing for "noenvio"; any other value is
 * shown as it is, as after an order paid at once.
 */
export function deliveryReadyLine(tipenvio: unknown, cfg: Pick<CheckoutSettings, 'diasenvtie' | 'diasenvdom'>): string {
  if (tipenvio === 'domicilio') return `Su pedido estará listo en ${asReceived(cfg.diasenvdom)} días laborales`;
  if (tipenvio === 'tienda') return `Su pedido estará listo en ${asReceived(cfg.diasenvtie)} días laborales`;
  if (tipenvio === 'noenvio') return '';
  return asReceived(tipenvio);
}

/** A loaded order read for the payment result: paid ("pagado") or not, and its delivery line. */
export function orderResult(
  order: { estado?: unknown; tipenvio?: unknown },
  cfg: Pick<CheckoutSettings, 'diasenvtie' | 'diasenvdom'>,
): { paid: boolean; deliveryLine: string } {
  const paid = order.estado === 'pagado';
  return { paid, deliveryLine: paid ? deliveryReadyLine(order.tipenvio, cfg) : '' };
}

// ---- Buying again ---------------------------------------------------------------------------

/** One line of a past purchase. */
export interface LineaHistorial {
  codart: string;
  desart?: string;
  /** Quantity bought; may come as text, read as a whole number. */
  cantidad: number | string;
  /** Unit price paid, shown as received. */
  importe?: number | string;
}

/** One past purchase of the sales history. */
export interface CarritoHistorial {
  id: number | string;
  fechaText?: string;
  importe?: number | string;
  lineas?: LineaHistorial[];
}

/** A past line taken into the new cart: its quantity as a whole number, its article attached later. */
export type RebuyLine = Omit<LineaHistorial, 'cantidad'> & { cantidad: number };

/**
 * The ticked lines of the history, purchase by purchase and line by line, merged by article
 * code: the first line of a code keeps its place and later ones add their quantities to it.
 * Quantities are read as whole numbers; a line whose quantity is not at least 1, or is no
 * quantity at all (1e21, "muchas"), buys nothing and is passed over.
 */
export function rebuyLines(
  carritos: readonly CarritoHistorial[],
  ticked: (purchase: number, line: number) => boolean,
): RebuyLine[] {
  const merged: RebuyLine[] = [];
  const at = new Map<string, number>();
  carritos.forEach((purchase, p) => {
    (purchase.lineas ?? []).forEach((line, l) => {
      if (!ticked(p, l)) return;
      const cantidad = readUnits(line.cantidad);
      if (cantidad === null || cantidad < 1) return;
      const code = String(line.codart);
      const i = at.get(code);
      if (i === undefined) {
        at.set(code, merged.length);
        merged.push({ ...line, cantidad });
      } else {
        merged[i] = { ...merged[i], cantidad: merged[i].cantidad + cantidad };
      }
    });
  });
  return merged;
}

/**
 * The new cart of "VOLVER A COMPRAR": a fresh copy of the template holding the merged lines, each
 * with the salon's current article attached, the amount priced at the current `pvpa`, summed in
 * cents. A line that cannot be bought is left out of the cart and returned in `unsold`, so the
 * screen can tell: its article is no longer sold, or its current price is no money ("Consultar"),
 * or its units would take the cart past what one cart can hold.
 */
export function rebuyCart(
  template: Carrito,
  lines: readonly RebuyLine[],
  articulos: readonly Articulo[],
): { cart: Carrito; unsold: RebuyLine[] } {
  const byCode = new Map<string, Articulo>();
  for (const a of articulos) byCode.set(String(a.codart), a);
  const cart = freshCart(template);
  const unsold: RebuyLine[] = [];
  let amount = 0n;
  let units = 0;
  for (const line of lines) {
    const articulo = byCode.get(String(line.codart));
    const price = articulo ? readCents(articulo.pvpa) : null;
    const quantity = readUnits(line.cantidad) ?? 0;
    const next = price === null || quantity < 1 ? null : { units: units + quantity, amount: amount + lineCents(price, quantity) };
    if (!articulo || !next || !fitsCart(next)) {
      unsold.push(line);
      continue;
    }
    cart.lineas.push({ ...line, articulo });
    ({ units, amount } = next);
  }
  return { cart: { ...cart, importe: toSent(amount), cantidad: units }, unsold };
}
