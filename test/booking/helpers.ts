import { afterEach, beforeEach, vi } from 'vitest';
import type { Backoffice } from '../../backoffice/server';
import { baseUrlSettings, mountApp, type Mounted } from '../util/app';
import { backoffice, paths, phone, scripted } from '../util/servers';
export { paths, scripted };
import { tickId } from '../../src/booking/services';

/** The demo back office's clock and the device's: Monday 21 December 2026, 10:00. */
export const NOW = new Date(2026, 11, 21, 10, 0);
export const CUSTOMER = 'tel-reservas';

beforeEach(() => {
  // Only the date is fixed; timers stay real so that requests are answered.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A registered customer linked to one salon of the demo back office: start-up logs straight
 * into that salon, whose home opens.
 */
export async function customerAt(idempresa: string, arrange?: (bo: Backoffice) => void): Promise<{ bo: Backoffice; m: Mounted }> {
  const bo = await backoffice({ now: () => new Date(NOW) });
  bo.store.createDevice(CUSTOMER, '000000', { empresas: [idempresa], email: 'ana@example.com', nombre: 'Ana' });
  arrange?.(bo);
  const m = await mountApp(baseUrlSettings(bo.url), { device: phone(CUSTOMER) });
  return { bo, m };
}

export const lastRequest = (m: Mounted, fragment: string): URL => {
  const sent = m.platform.requests(fragment).at(-1);
  if (!sent) throw new Error(`no request to ${fragment}`);
  return new URL(sent.url);
};

export const slots = () => [...document.querySelectorAll<HTMLElement>('#seleccionadiaslots .slot-cell')];
export const hours = () => [...document.querySelectorAll<HTMLElement>('#seleccionadiahoras .hour-cell')].map((h) => h.textContent);
export const freeSlot = (hora: string) => document.querySelector<HTMLElement>(`#seleccionadiaslots .libre[data-key$="${hora}"]`)!;
export const tick = (codart: string) => document.getElementById(tickId(codart)) as HTMLInputElement;

/** A small salon for scripted answers: one employee, Monday 09:00-14:00 and 16:00-20:00. */
export const SCRIPTED_SALON = {
  idempresa: '9',
  idapp: '900009',
  version: '2.0',
  empresaKestrin: { nombre: 'Salón Prueba' },
  cfgAgenda: { sitereservastarvelo: '1', selecemp: '1', verempcual: '0', numsemmax: 1, verprecio: '1', elimreser: '1', diaelires: '1' },
  empleados: [{ codigo: '7', nombre: 'Eva', foto: '' }],
};

const hoursMonday = { horinim_lu: '0900', horfinm_lu: '1400', horinit_lu: '1600', horfint_lu: '2000' };
export const SCRIPTED_SCHEDULE = {
  ok: true,
  horario: {
    nprevres: 0, horaActual: '1000', diaActualT: '2026-12-21T00:00:00',
    empleado: { nombre: 'Eva', dia1a: '09:00', dia1b: '14:00', dia1c: '16:00', dia1d: '20:00' },
    empFestivos: [], festivos: [], reservasCentro: [], reservasUsuario: [],
  },
  cfgAgenda: { tfraccion: 'MEDIAHORA', numsemmax: 1, verprecio: '1', ...hoursMonday },
};
export const SCRIPTED_SERVICES = {
  ok: true,
  articulos: [
    { codart: 'A1', desart: 'Corte', familia1: 'F1', desfam: 'CORTE', pvpa: '12.5', tiempo: 30, realizareserva: '1' },
    { codart: 'A2', desart: 'Peinado', familia1: 'F1', desfam: 'CORTE', pvpa: '8', tiempo: '0', realizareserva: '1' },
  ],
};

type Reply = { status?: number; body: unknown; raw?: boolean; delayMs?: number };
/** Answers by path prefix below the API base; a function sees the request's address. */
export type Routes = Record<string, Reply | ((url: URL) => Reply)>;

/**
 * A scripted back office that logs the customer straight into the small salon and answers the
 * booking requests from `routes` (the usual answers unless a test changes them).
 */
export async function scriptedCustomer(routes: Routes = {}): Promise<Mounted> {
  const deviceApp = { email: 'eva@example.com', empresas: [{ idempresa: '9' }], appId: { idapp: '000000' } };
  const all: Routes = {
    '/appDevice/exists/': { body: { ok: true, page: 'page-apploginws', deviceApp, appId: { idapp: '000000', android: '0' }, empresa: SCRIPTED_SALON } },
    '/appDevice/loginws/': { body: { ok: true, empresa: SCRIPTED_SALON, deviceApp } },
    '/agenda/horario/': { body: SCRIPTED_SCHEDULE },
    '/agenda/reservaServicios/': { body: SCRIPTED_SERVICES },
    '/agenda/reserva/refrescar/': { body: { ok: true, horafin: '11', minutosfin: '00' } },
    '/agenda/reserva/save/': { body: { ok: true } },
    '/agenda/reserva/list/': { body: { ok: true, agenda: [] } },
    ...routes,
  };
  const server = await scripted((_method, path) => {
    const url = new URL(path, 'http://x');
    const below = url.pathname.replace('/rs/2.0', '');
    const key = Object.keys(all).filter((k) => below.startsWith(k)).sort((a, b) => b.length - a.length)[0];
    if (!key) return undefined;
    const r = all[key];
    return typeof r === 'function' ? r(url) : r;
  });
  return mountApp(baseUrlSettings(server.url), { device: phone('scripted-1') });
}

/** Taps through to the summary of the small salon: Eva, Monday 10:30, both services. */
export async function toSummary(m: Mounted): Promise<void> {
  await m.tap('initCentroReserva');
  await m.tap('#seleccionaempleadolist .employee-picture');
  await m.tap(freeSlot('1030'));
  tick('A1').click();
  tick('A2').click();
  await m.tap('#page-seleccionaServicio .footer-button');
}
