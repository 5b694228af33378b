/*
 * Describes the booking area to the shell without statically importing its code: the bundle is a
 * type import here, and its operations come from the dynamic import in `load`. The list of names
 * stands in for them until then. The `ahead` and `back` handlers hold no screen logic; they call
 * operations on `this`, the app, and pass what the working data already holds.
 */
import type { Subsystem } from '../shell/contract';
import type { Tarvelo } from '../shell/tarvelo';
import type { BackRows } from '../shell/routes';
import type { operations } from './bundle';
import { freshBookingData, type BookingData } from './data';

type BookingOperations = typeof operations;

/** The booking operations, named before their chunk arrives (a test holds the list to the chunk). */
const names = [
  'haztureserva',
  '_drawEmployees',
  '_drawBookingAhead',
  'empleadosXServicio',
  'seleccionadia',
  'cambiardia',
  '_selectdia',
  'seleccionaServicio',
  'collapseServicios',
  '_getServicios',
  'marcarServicio',
  'reservaEliminarServicio',
  'volverSeleccionaServicio',
  '_abreServicios',
  'reservaResumen',
  'reservaFin',
  'misReservas',
  'collapseReserva',
  'cancelarReserva',
  'cancelarReservaFin',
  'calendarioReserva',
] as const satisfies readonly (keyof BookingOperations)[];

/**
 * Declaration merging adds the booking operations and data to the shell's shared interfaces, which
 * lets code typed against the app call `this.misReservas()` or read `data.booking` without
 * importing this area.
 */
declare module '../shell/contract' {
  interface Operations extends BookingOperations {}
  interface WorkingData extends BookingData {}
}

/** Employee, day and slot grid, services, summary, my appointments. */
export const booking = {
  name: 'booking',
  lazy: { names, load: () => import('./bundle').then((m) => m.operations) },
  data: freshBookingData,
  on: {
    ahead(this: Tarvelo) {
      this._drawBookingAhead();
    },
  },
  back: {
    'page-seleccionaempleado'(this: Tarvelo) {
      return this.haztureserva();
    },
    'page-seleccionadia'(this: Tarvelo) {
      // Reopens the grid for the employee code kept in the working data, so the choice survives
      // the way back.
      return this.seleccionadia(this.data.codigoEmpleado);
    },
    // The service screen as it was left, ticks included.
    'page-seleccionaServicio'(this: Tarvelo) {
      return this._abreServicios(this.salonName());
    },
    'page-mis-reservas'(this: Tarvelo) {
      return this.misReservas();
    },
  } satisfies BackRows<'page-seleccionaempleado' | 'page-seleccionadia' | 'page-seleccionaServicio' | 'page-mis-reservas'>,
} satisfies Subsystem;
