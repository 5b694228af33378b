// Where start-up's answer sends the app: one pure rule, which start-up follows and which the start
// page's few lines are compiled from (scripts/start-request.ts), so that the salon login the page
// sends early is the very one start-up asks for next.
import { pageParam } from './pageParams';

/** What start-up does next, by the area that does it. */
export type StartStep =
  /** Back from the payment gateway with the order in the page's address: the payment result. */
  | { to: 'order'; idcarrito: string }
  /** The pending messages the answer brings. */
  | { to: 'notifications' }
  /** A device with no salon to open: linking one (the scan screen, or the edition's own salon). */
  | { to: 'link' }
  /** The list of the device's salons. */
  | { to: 'salons' }
  /** The salon login of a salon the answer names. */
  | { to: 'login'; idempresa: string };

/** The fields of the start-up answer that the route reads. */
export interface RouteAnswer {
  page?: unknown;
  deviceApp?: { empresas?: readonly ({ idempresa?: unknown } | null | undefined)[] | null } | null;
  empresa?: { idempresa?: unknown } | null;
}

const salonId = (salon: { idempresa?: unknown } | null | undefined): string | null =>
  salon?.idempresa ? String(salon.idempresa) : null;

/** Where an answer that names no salon the app can open goes: the device's salons, else linking. */
function noSalon(answer: RouteAnswer): StartStep {
  const salons = answer.deviceApp?.empresas;
  return Array.isArray(salons) && salons.length > 0 ? { to: 'salons' } : { to: 'link' };
}

/** The route of a start-up answer (one with `ok` true), read in a page at `address`. */
export function startRoute(answer: RouteAnswer, address: string): StartStep {
  const idcarrito = pageParam(address, 'idcarrito');
  if (idcarrito !== null) return { to: 'order', idcarrito };
  switch (answer.page) {
    case 'page-notification':
      return { to: 'notifications' };
    case 'page-nuevodevice':
      return { to: 'link' };
    case 'page-seleccionaempresa':
      return { to: 'salons' };
    case 'page-apploginws': {
      const first = salonId(answer.deviceApp?.empresas?.[0]);
      return first ? { to: 'login', idempresa: first } : noSalon(answer);
    }
    case 'page-miCarritoLoadOk':
    case 'page-miCarritoLoadError':
      return noSalon(answer);
    default: {
      const named = salonId(answer.empresa);
      return named ? { to: 'login', idempresa: named } : noSalon(answer);
    }
  }
}

/** What of the start-up answer an area's start step may read besides its route. */
export interface StartAnswer {
  notifications?: unknown;
}

/** What an area does for a start step, with the controller as `this`, given the answer that routed it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- `this` is the controller, whose type is made of every area's operations (shell/tarvelo imports this module)
export type StartRow<S extends StartStep = StartStep> = (this: any, step: S, answer: StartAnswer) => unknown;

/** An area's rows of the start table, one for each of the steps it names. */
export type StartRows<T extends StartStep['to']> = { readonly [K in T]: StartRow<Extract<StartStep, { to: K }>> };
