import type { Subsystem } from '../shell/contract';
import type { operations } from './bundle';
import { freshBookingData, type BookingData } from './data';

type BookingOperations = typeof operations;

/** The booking operations, named before their chunk arrives (a test holds the list to the chunk). */
const names = [
  'haztureserva',
  'empleadosXServicio',
  'seleccionadia',
  'cambiardia',
  '_selectdia',
  'seleccionaServicio',
  'collapseServicios',
  '_getServicios',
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

declare module '../shell/contract' {
  interface Operations extends BookingOperations {}
  interface WorkingData extends BookingData {}
}

/** Employee, day and slot grid, services, summary, my appointments. */
export const booking: Subsystem = {
  name: 'booking',
  lazy: { names, load: () => import('./bundle').then((m) => m.operations) },
  data: freshBookingData,
};
