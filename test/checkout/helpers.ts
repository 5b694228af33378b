import { afterEach, beforeEach, vi } from 'vitest';
import type { Backoffice } from '../../backoffice/server';
import { TEST_CARD } from '../../backoffice/gateway';
import { emptyCart, type Articulo } from '../../src/api/records';
import { addArticle, freshCart } from '../../src/shop/cart';
import { baseUrlSettings, mountApp, type Mounted } from '../util/app';
import type { FakeInAppBrowser } from '../util/fakePlatform';
import { backoffice, FLOW_NOW, paths, phone } from '../util/servers';
export { backoffice };
import type { Settings } from '../../src/settings';
export { paths };

export const CUSTOMER = 'tel-compras';
/** The customer's address as the device record holds it. */
export const ADDRESS = {
  nombre: 'Ana', apellidos: 'García Pérez', telefono: '600111222', direccion: 'Calle Mayor 1', cp: '28001',
  poblacion: 'Madrid', provincia: 'Madrid', observaciones: 'Portal 2',
};

beforeEach(() => {
  // Only the date is fixed; timers stay real so that requests are answered.
  vi.useFakeTimers({ toFake: ['Date'], now: FLOW_NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A registered customer linked to one salon of the demo back office, on its salon home; `location`
 * is the start page's address (the restart after the gateway carries `?idcarrito=`).
 */
export async function shopperAt(
  idempresa: string,
  o: { arrange?: (bo: Backoffice) => void; location?: string; settings?: Partial<Settings>; bo?: Backoffice } = {},
): Promise<{ bo: Backoffice; m: Mounted }> {
  const bo = o.bo ?? (await backoffice());
  if (!bo.store.device(CUSTOMER)) addCustomer(bo, idempresa);
  o.arrange?.(bo);
  const m = await mountApp(baseUrlSettings(bo.url, o.settings), { device: phone(CUSTOMER), location: o.location });
  return { bo, m };
}

/** The registered customer, linked to one salon. */
export const addCustomer = (bo: Backoffice, idempresa: string) =>
  bo.store.createDevice(CUSTOMER, '000000', { empresas: [idempresa], email: 'ana@example.com', ...ADDRESS });

/** The shop's articles as the back office sends them, by code. */
export async function articles(bo: Backoffice, idempresa: string): Promise<Record<string, Articulo>> {
  const salon = bo.store.salon(idempresa)!;
  const res = await fetch(`${bo.url}/rs/2.0/empresa/articulos/${salon.idapp}/${CUSTOMER}/${idempresa}?charset=utf8`);
  const { articulos } = (await res.json()) as { articulos: Articulo[] };
  return Object.fromEntries(articulos.map((a) => [a.codart, a]));
}

/** Fills the cart as the shop's screens would: each entry an article code and a quantity. */
export async function fillCart(m: Mounted, bo: Backoffice, idempresa: string, lines: [string, number][]): Promise<void> {
  const byCode = await articles(bo, idempresa);
  m.app.data.carrito = lines.reduce((cart, [codart, q]) => addArticle(cart, byCode[codart], q), freshCart(m.app.data.carritoVacio));
}

/** Runs an operation as a tap would, and waits until its screen is drawn. */
export async function act(m: Mounted, name: string, ...args: string[]): Promise<void> {
  await m.app.perform(name, args);
  await m.settle();
}

/** The in-app browser window opened last. */
export const lastWindow = (m: Mounted): FakeInAppBrowser => {
  const w = m.platform.inAppBrowsers.at(-1);
  if (!w) throw new Error('no in-app browser was opened');
  return w;
};

/** Texts of the elements a selector finds, white space folded. */
export const texts = (selector: string): string[] =>
  [...document.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

/** Types into the delivery address form. */
export function typeAddress(values: Record<string, string>): void {
  for (const [field, value] of Object.entries(values)) {
    (document.getElementById(`datosenvio_${field}`) as HTMLInputElement).value = value;
  }
}

/** The body of the last payment request, parsed. */
export function lastOrder(m: Mounted): Record<string, unknown> {
  const sent = m.platform.requests('/carrito/cobro/').at(-1);
  if (!sent?.body) throw new Error('no payment request was sent');
  return JSON.parse(sent.body) as Record<string, unknown>;
}

/** Places an order at the demo back office as the app would, for home delivery; gives its identifier and gateway address. */
export async function placeOrder(bo: Backoffice, idempresa: string, lines: [string, number][]): Promise<{ id: number; url: string }> {
  const byCode = await articles(bo, idempresa);
  let cart = freshCart(emptyCart('2026-12-21'));
  for (const [codart, q] of lines) cart = addArticle(cart, byCode[codart], q);
  const env = Object.fromEntries(Object.entries(ADDRESS).map(([k, v]) => [`env_${k}`, v]));
  const physical = cart.lineas.some((l) => l.articulo.matpri === '1');
  const body = { ...cart, ...env, tipenvio: physical ? 'domicilio' : 'noenvio', impenv: physical && cart.importe < 50 ? 4.95 : 0 };
  const res = await fetch(`${bo.url}/rs/2.0/carrito/cobro/000000/${CUSTOMER}/${idempresa}?charset=utf8`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { ok: boolean; error?: string; carrito: { id: number }; url: string };
  if (!answer.ok) throw new Error(`order refused: ${answer.error}`);
  return { id: answer.carrito.id, url: answer.url };
}

/** The start page's address after the gateway closed on an order. */
export const afterGateway = (id: number | string) => `http://app.test/index.html?idcarrito=${id}`;

/** The customer pays on the demo gateway's page at `url` with its test card; gives the answer, which ends on mobile/close. */
export const payOnGateway = (url: string): Promise<Response> =>
  fetch(`${url}/pagar`, { method: 'POST', body: new URLSearchParams({ tarjeta: TEST_CARD, caducidad: '12/29', cvv: '123' }) });

/** A small salon of a scripted back office, and its customer's device linked to it alone. */
const SMALL_SALON = { idempresa: '9', idapp: '900009', empresaKestrin: { nombre: 'Salón Prueba' }, cfgAgenda: { sitetieonl: '1' } };
const SMALL_SALON_DEVICE = { email: 'a@b.c', empresas: [{ idempresa: '9', idapp: '900009' }] };

/** An answer of the scripted back office. */
export type ScriptedReply = { status?: number; body: unknown; delayMs?: number };

/**
 * The customer of that small salon, on its salon home; the sales history answers with `list()`
 * at each opening.
 */
export function smallSalonCustomer(list: () => ScriptedReply): Promise<Mounted> {
  return mountApp(baseUrlSettings('http://app.test'), {
    answers: (_method, path) => {
      if (path.startsWith('/rs/2.0/appDevice/exists/')) return { body: { ok: true, appId: { idapp: '000000', idemptienda: null }, deviceApp: SMALL_SALON_DEVICE, empresa: SMALL_SALON, page: 'page-apploginws' } };
      if (path.startsWith('/rs/2.0/appDevice/loginws/')) return { body: { ok: true, empresa: SMALL_SALON, deviceApp: SMALL_SALON_DEVICE } };
      if (path.startsWith('/rs/2.0/carrito/list/')) return list();
      return undefined;
    },
  });
}
