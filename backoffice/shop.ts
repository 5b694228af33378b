// Online shop and checkout: catalogue and search, pick-up stores, placing an order,
// the order's state after the payment gateway, and the customer's past purchases.
import type { ApiRequest, Router } from "./http.js";
import { deviceRecord, empresaRecord } from "./records.js";
import { articuloRecord } from "./salons.js";
import { isoDay } from "./schedule.js";
import type { Store } from "./store.js";
import {
  DELIVERY_FIELDS, type Article, type DeliveryField, type DeliveryMethod, type Device, type Json, type Order, type OrderLine, type Salon,
} from "./types.js";
import { needDevice, needEdition, needObject, refuse, text } from "./validate.js";

/** Euro cents of a price or amount: the leading decimal number of the text; none counts as 0. */
export function cents(value: unknown): number {
  const n = Number.parseFloat(String(value ?? ""));
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** An amount in cents as the app shows amounts: two decimals and a point. */
export const euros = (c: number) => (c / 100).toFixed(2);

const isPhysical = (a: Pick<Article, "matpri">) => a.matpri === "1";

/** The articles of the shop: the catalogue articles of its families, family by family. */
export function shopArticles(salon: Salon): Article[] {
  return salon.tienda.familias.flatMap((f) => salon.articulos.filter((a) => a.familia1 === f.id));
}

/**
 * The shop salon named in the path. "all" (no salon loaded in the app) is the device's own shop.
 * Catalogue, pick-up stores and new orders need the shop switched on; an order already placed
 * can still be looked at.
 */
function needShop(store: Store, idemptienda: string, device: Device, open = true): Salon {
  const id = idemptienda === "all" ? device.idemptienda || refuse("No hay ninguna tienda online asociada a este dispositivo") : idemptienda;
  const salon = store.salon(id) ?? refuse("Tienda no encontrada");
  if (open && salon.cfgAgenda.sitetieonl !== "1") refuse("La tienda online de este salón no está disponible");
  return salon;
}

/** The application identifier of a path that may carry the build's or a salon's own. */
function needKnownApp(store: Store, idapp: string): void {
  if (!store.edition(idapp) && !store.data.salons.some((s) => s.idapp === idapp)) refuse("Aplicación desconocida");
}

// ---------------------------------------------------------------- catalogue and search

/** Price bands of the filter slider, positions 1 to 6, in cents: from (included) to (excluded). */
const BANDS: [number, number][] = [[0, 2000], [2000, 5000], [5000, 10000], [10000, 20000], [20000, 50000], [50000, Infinity]];
const SORTS = ["", "menorMayor", "mayorMenor"] as const;

interface Criteria {
  words: string[];
  ordenarPor: (typeof SORTS)[number];
  familias: Set<string>;
  proveedores: Set<string>;
  /** 0: every price */
  rango: number;
}

/** Text without markup, accents or case, for matching. */
const plain = (s: string) => s.replace(/<[^>]*>/g, " ").normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();

/** The identifiers of the chosen pairs ([id, flag]) of a criteria list. */
function chosen(body: Record<string, unknown>, key: string): Set<string> {
  const value = body[key] ?? [];
  const bad = () => refuse(`El campo ${key} no es válido`);
  if (!Array.isArray(value) || value.length > 500) bad();
  const ids = new Set<string>();
  for (const pair of value as unknown[]) {
    if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[1] !== "boolean") bad();
    const [id, flag] = pair as [unknown, boolean];
    if ((typeof id !== "string" && typeof id !== "number") || String(id).length > 100) bad();
    if (flag) ids.add(String(id));
  }
  return ids;
}

function criteria(body: Record<string, unknown>): Criteria {
  const ordenarPor = text(body, "ordenarPor");
  if (!(SORTS as readonly string[]).includes(ordenarPor)) refuse("El orden pedido no es válido");
  const rangoPrecio = body.rangoPrecio;
  if (rangoPrecio !== undefined && rangoPrecio !== null && !Number.isInteger(rangoPrecio)) refuse("El campo rangoPrecio no es válido");
  const rango = body.rango ?? "0";
  const position = typeof rango === "string" && /^[0-6]$/.test(rango) ? Number(rango) : rango;
  if (typeof position !== "number" || !Number.isInteger(position) || position < 0 || position > 6) refuse("El rango de precio no es válido");
  return {
    words: plain(text(body, "search")).split(/\s+/).filter(Boolean),
    ordenarPor: ordenarPor as Criteria["ordenarPor"],
    familias: chosen(body, "familias"),
    proveedores: chosen(body, "proveedores"),
    rango: position,
  };
}

/** The marked identifiers that name one of `known`; a family or supplier the shop does not have is passed over. */
const knownOnly = (marked: Set<string>, known: string[]) => new Set(known.filter((id) => marked.has(id)));

/** The shop articles that meet the criteria; no criterion means all, in catalogue order. */
function search(salon: Salon, c: Criteria): Article[] {
  const band = c.rango > 0 ? BANDS[c.rango - 1] : undefined;
  const familias = knownOnly(c.familias, salon.tienda.familias.map((f) => f.id));
  const proveedores = knownOnly(c.proveedores, salon.proveedores.map((p) => p.codpro));
  const found = shopArticles(salon).filter((a) => {
    const haystack = plain(`${a.desart} ${a.obsart}`);
    const price = cents(a.pvpa);
    return (
      c.words.every((w) => haystack.includes(w)) &&
      (familias.size === 0 || familias.has(a.familia1)) &&
      (proveedores.size === 0 || (a.codpro !== undefined && proveedores.has(a.codpro))) &&
      (!band || (price >= band[0] && price < band[1]))
    );
  });
  const sign = c.ordenarPor === "menorMayor" ? 1 : c.ordenarPor === "mayorMenor" ? -1 : 0;
  return sign ? found.sort((x, y) => sign * (cents(x.pvpa) - cents(y.pvpa))) : found;
}

function familiasRecord(salon: Salon): Json[] {
  return salon.tienda.familias.map((f) => ({
    id: f.id,
    foto: f.foto,
    descripcion: f.descripcion,
    articulos: salon.articulos.filter((a) => a.familia1 === f.id).map((a) => articuloRecord(a)),
  }));
}

// ---------------------------------------------------------------- orders

/** A quantity as the app sends it: a whole number of units, 1 to 999 (digits in a text are taken too). */
function quantity(value: unknown): number | undefined {
  const n = typeof value === "string" && /^\d{1,3}$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) && n >= 1 && n <= 999 ? n : undefined;
}

/** The cart's lines, each priced from the shop's own catalogue. */
function orderLines(salon: Salon, value: unknown): OrderLine[] {
  if (!Array.isArray(value)) refuse("Las líneas del carrito no son válidas");
  if (value.length === 0) refuse("El carrito está vacío");
  if (value.length > 200) refuse("El carrito tiene demasiadas líneas");
  const sold = shopArticles(salon);
  const lines: OrderLine[] = [];
  for (const raw of value as unknown[]) {
    if (typeof raw !== "object" || raw === null || Array.isArray(raw)) refuse("Línea del carrito no válida");
    const line = raw as Record<string, unknown>;
    const articulo = line.articulo;
    // lines rebuilt from the sales history carry the code on themselves as well
    const codart = typeof articulo === "object" && articulo !== null ? (articulo as Record<string, unknown>).codart : line.codart;
    if (typeof codart !== "string" || codart === "" || codart.length > 100) refuse("Línea del carrito no válida");
    const article = sold.find((a) => a.codart === codart) ?? refuse(`El artículo ${codart} no está disponible en la tienda`);
    const cantidad = quantity(line.cantidad) ?? refuse(`Cantidad no válida para el artículo ${codart}`);
    if (lines.some((l) => l.articulo.codart === codart)) refuse(`Artículo repetido en el carrito: ${codart}`);
    lines.push({ cantidad, articulo: structuredClone(article) });
  }
  return lines;
}

const offers = (salon: Salon, kind: "DOMICILIO" | "RECOGETIENDA") => [kind, "AMBOS"].includes(String(salon.cfgAgenda.tonl_tipenv));

/** The delivery method of an order: required when a line is a physical product, and one the salon offers. */
function delivery(salon: Salon, body: Record<string, unknown>, lines: OrderLine[]): { tipenvio: DeliveryMethod; idcentrec: number } {
  const tipenvio = text(body, "tipenvio");
  if (!lines.some((l) => isPhysical(l.articulo))) {
    if (tipenvio !== "noenvio") refuse("El método de envío no es válido para este pedido");
    return { tipenvio, idcentrec: -1 };
  }
  if (tipenvio === "domicilio") {
    if (!offers(salon, "DOMICILIO")) refuse("Este salón no hace envíos a domicilio");
    return { tipenvio, idcentrec: -1 };
  }
  if (tipenvio !== "tienda") refuse("Elija un método de envío");
  if (!offers(salon, "RECOGETIENDA")) refuse("Este salón no ofrece recogida en tienda");
  const raw = body.idcentrec;
  const id = typeof raw === "string" && /^\d{1,9}$/.test(raw) ? Number(raw) : raw;
  const centro = salon.tienda.centros.find((c) => c.id === id) ?? refuse("Elija una tienda de recogida");
  return { tipenvio, idcentrec: centro.id };
}

/** The eight delivery fields as sent; a home delivery needs all but the remarks. */
function deliveryFields(body: Record<string, unknown>, tipenvio: DeliveryMethod): Record<DeliveryField, string> {
  const envio = Object.fromEntries(DELIVERY_FIELDS.map((k) => [k, text(body, k)])) as Record<DeliveryField, string>;
  if (tipenvio === "domicilio" && DELIVERY_FIELDS.some((k) => k !== "env_observaciones" && envio[k].trim() === "")) {
    refuse("Rellene todos los campos obligatorios");
  }
  return envio;
}

/** Shipping: the method's cost while its free-shipping threshold is above the goods' amount. */
function shipping(salon: Salon, tipenvio: DeliveryMethod, goods: number): number {
  if (tipenvio === "noenvio") return 0;
  const [cost, free] = tipenvio === "tienda" ? ["tonl_impenvtie", "tonl_impgraenvtie"] : ["tonl_impenvdom", "tonl_impgraenvdom"];
  return cents(salon.cfgAgenda[free]) > goods ? Math.max(0, cents(salon.cfgAgenda[cost])) : 0;
}

export const PRICES_CHANGED = "Los precios del pedido no coinciden con los de la tienda";
export const AMOUNTS_CHANGED = "Los importes del pedido no coinciden con los de la tienda";

/** An amount the cart carries, in cents: a finite number; anything else is no amount (NaN). */
const claimedCents = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? Math.round(value * 100) : Number.NaN);

/**
 * The figures the cart carries must be the shop's own: each line's unit price, the units, the
 * goods' amount and, when sent, the shipping. An order whose figures differ (changed on the
 * phone, or priced before a price change) is refused rather than charged at any other price.
 */
function checkAmounts(body: Record<string, unknown>, lines: OrderLine[], importeCent: number, impenvCent: number): void {
  (body.lineas as Record<string, unknown>[]).forEach((line, i) => {
    const claimed = typeof line.articulo === "object" && line.articulo !== null ? (line.articulo as Record<string, unknown>).pvpa : undefined;
    const price = typeof claimed === "number" ? claimed : Number.parseFloat(String(claimed ?? ""));
    if (claimed !== undefined && Math.round(price * 100) !== cents(lines[i].articulo.pvpa)) refuse(PRICES_CHANGED);
  });
  const units = lines.reduce((n, l) => n + l.cantidad, 0);
  if (claimedCents(body.importe) !== importeCent || body.cantidad !== units) refuse(AMOUNTS_CHANGED);
  if (body.impenv !== undefined && claimedCents(body.impenv) !== impenvCent) refuse(AMOUNTS_CHANGED);
}

/** The order as a cart record, as the server holds it. */
function carritoRecord(store: Store, o: Order): { [k: string]: Json } {
  return {
    importe: o.importeCent / 100,
    cantidad: o.lineas.reduce((n, l) => n + l.cantidad, 0),
    id: o.id,
    idusuario: store.customerNumber(o.iddevice),
    fecha: o.fecha,
    estado: o.estado,
    tippasarela: "redsys",
    moneda: "EUR",
    fecpago: o.fecpago,
    tipenvio: o.tipenvio,
    idcentrec: o.idcentrec,
    ...o.envio,
    lineas: o.lineas.map((l) => ({ cantidad: l.cantidad, articulo: articuloRecord(l.articulo) })),
    impenv: o.impenvCent / 100,
  };
}

/**
 * A past purchase as the sales history shows it: its amount is the goods and the shipping, the
 * shipping (`impenv`) is the order's own, and a line's `importe` is the unit price paid.
 */
function pastRecord(o: Order): { [k: string]: Json } {
  const [y, m, d] = o.fecha.split("-");
  return {
    id: o.id,
    fecha: o.fecha,
    fechaText: `${d}/${m}/${y}`,
    importe: euros(o.importeCent + o.impenvCent),
    impenv: o.impenvCent / 100,
    lineas: o.lineas.map((l) => ({ codart: l.articulo.codart, desart: l.articulo.desart, cantidad: l.cantidad, importe: l.articulo.pvpa })),
  };
}

const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The demo gateway page of an order, at the address the app reached the back office by. */
function gatewayUrl(store: Store, req: ApiRequest, id: number): string {
  const host = req.headers.host;
  return `${typeof host === "string" && HOST.test(host) ? `http://${host}` : store.origin}/pasarela/${id}`;
}

/** An order of this device at this shop; anything else is not found. */
function needOrder(store: Store, device: Device, shop: Salon, idcarrito: string): Order {
  const order = /^\d{1,9}$/.test(idcarrito) ? store.order(Number(idcarrito)) : undefined;
  if (!order || order.iddevice !== device.iddevice || order.idemptienda !== shop.idempresa) refuse("Pedido no encontrado");
  return order;
}

export function shopRoutes(router: Router, store: Store): void {
  router.post("/articulos/{idapp}/{iddevice}/{idemptienda}", ({ params, body }) => {
    needEdition(store, params.idapp);
    const data = needObject(body);
    const shop = needShop(store, params.idemptienda, needDevice(store, params.iddevice));
    const found = search(shop, criteria(data));
    return { ok: true, familias: familiasRecord(shop), articulos: found.map((a) => articuloRecord(a)) };
  });

  router.get("/centrosrecogida/{idapp}/{iddevice}/{idemptienda}", ({ params }) => {
    needEdition(store, params.idapp);
    const shop = needShop(store, params.idemptienda, needDevice(store, params.iddevice));
    return { ok: true, centrosrecogida: shop.tienda.centros.map((c) => ({ ...c })) };
  });

  router.post("/carrito/cobro/{idapp}/{iddevice}/{idemptienda}", (req) => {
    const { params } = req;
    needEdition(store, params.idapp);
    const data = needObject(req.body);
    const device = needDevice(store, params.iddevice);
    const shop = needShop(store, params.idemptienda, device);
    if (!device.email) refuse("Debe registrarse antes de comprar");
    // amounts are the server's own, from its catalogue and shipping settings; the cart's must agree
    const lineas = orderLines(shop, data.lineas);
    const { tipenvio, idcentrec } = delivery(shop, data, lineas);
    const envio = deliveryFields(data, tipenvio);
    const importeCent = lineas.reduce((sum, l) => sum + cents(l.articulo.pvpa) * l.cantidad, 0);
    const impenvCent = shipping(shop, tipenvio, importeCent);
    checkAmounts(data, lineas, importeCent, impenvCent);
    const order = store.addOrder({
      iddevice: device.iddevice, idemptienda: shop.idempresa, fecha: isoDay(store.now()), estado: "pendiente", fecpago: "",
      tipenvio, idcentrec, envio, lineas, importeCent, impenvCent,
    });
    if (shop.tienda.pago === "inmediato") store.payOrder(order.id);
    return { ok: true, carrito: carritoRecord(store, order), url: order.estado === "pagado" ? "" : gatewayUrl(store, req, order.id) };
  });

  router.get("/carrito/load/{idapp}/{iddevice}/{idemptienda}/{idcarrito}", (req) => {
    const { params } = req;
    needKnownApp(store, params.idapp);
    const device = needDevice(store, params.iddevice);
    const shop = needShop(store, params.idemptienda, device, false);
    const order = needOrder(store, device, shop, params.idcarrito);
    return {
      ok: true,
      carrito: carritoRecord(store, order),
      empresa: empresaRecord(shop),
      deviceApp: deviceRecord(store, device),
      urlVolver: gatewayUrl(store, req, order.id),
    };
  });

  router.get("/carrito/list/{idapp}/{iddevice}/{idemptienda}", ({ params }) => {
    needEdition(store, params.idapp);
    const device = needDevice(store, params.iddevice);
    const shop = needShop(store, params.idemptienda, device, false);
    const paid = store.orders({ iddevice: device.iddevice, idemptienda: shop.idempresa, estado: "pagado" });
    return { ok: true, carritos: paid.reverse().map(pastRecord) };
  });
}
