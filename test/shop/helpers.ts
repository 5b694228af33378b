import { afterEach, beforeEach, vi } from 'vitest';
import type { Backoffice } from '../../backoffice/server';
import type { Article } from '../../backoffice/types';
import { baseUrlSettings, mountApp, type Mounted } from '../util/app';
import { backoffice, FLOW_NOW, paths, phone } from '../util/servers';
export { paths };

export const CUSTOMER = 'tel-tienda';

beforeEach(() => {
  // Only the date is fixed; timers stay real so that requests are answered.
  vi.useFakeTimers({ toFake: ['Date'], now: FLOW_NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A registered customer of the demo back office, linked to the given salons, on the home of the
 * first (a customer with several salons starts on the salon list and logs into the first).
 */
export async function shopper(salons: string[] = ['101'], arrange?: (bo: Backoffice) => void): Promise<{ bo: Backoffice; m: Mounted }> {
  const bo = await backoffice();
  bo.store.createDevice(CUSTOMER, '000000', { empresas: salons, email: 'ana@example.com', nombre: 'Ana' });
  arrange?.(bo);
  const m = await mountApp(baseUrlSettings(bo.url), { device: phone(CUSTOMER) });
  if (m.screen() === 'page-seleccionaempresa') {
    await m.app.perform('loadempresa', [salons[0]]);
    await m.settle();
  }
  return { bo, m };
}

/** The customer in the shop of their first salon: "TIENDA ONLINE" tapped on its home. */
export async function inShop(salons: string[] = ['101'], arrange?: (bo: Backoffice) => void): Promise<{ bo: Backoffice; m: Mounted }> {
  const { bo, m } = await shopper(salons, arrange);
  await m.tap(m.visible('initCentroTiendaBar') ? 'initCentroTiendaBar' : 'initCentroTienda');
  return { bo, m };
}

/** An article of a demo salon, to change before the shop is asked for it. */
export function article(bo: Backoffice, idempresa: string, codart: string): Article {
  const found = bo.store.salon(idempresa)!.articulos.find((a) => a.codart === codart);
  if (!found) throw new Error(`no article ${codart} at ${idempresa}`);
  return found;
}

/** The catalogue requests sent so far: their paths and bodies as sent. */
export const shopRequests = (m: Mounted) =>
  m.platform.requests('/articulos/').filter((r) => !r.url.includes('/empresa/articulos')).map((r) => ({ path: r.url.slice(r.url.indexOf('/rs/2.0') + 7), body: r.body }));

/** Texts of the elements a selector finds, white space folded. */
export const texts = (selector: string): string[] =>
  [...document.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

/** Article codes of the tiles of a grid, by the names they show. */
export const tileNames = (grid: 'miCarritoTiendaArticulos' | 'miCarritoTiendaBusquedaArticulos') => texts(`#${grid} .tile-name`);

/** The tile of a grid at a position. */
export const tile = (grid: 'miCarritoTiendaArticulos' | 'miCarritoTiendaBusquedaArticulos', i: number): HTMLElement =>
  document.querySelectorAll<HTMLElement>(`#${grid} .shop-tile`)[i];

/** The device's back key, and the screen it leads to drawn. */
export async function back(m: Mounted): Promise<void> {
  m.platform.pressBack();
  await m.settle();
}

/** The next requests find no server: every answer fails as an unreachable server's would. */
export function goOffline(m: Mounted): void {
  const fail = () => Promise.reject(new Error('sin conexión'));
  Object.assign(m.platform.http, { get: fail, post: fail });
}

/** The customer types into a field, as the browser reports it. */
export function type(id: string, value: string): void {
  const field = document.getElementById(id) as HTMLInputElement;
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
