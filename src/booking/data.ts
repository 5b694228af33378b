import type { Reserva } from '../api/records';
import type { Horario } from './schedule';
import type { AgendaSettings } from './state';
import type { Appointment } from './appointments';
import type { ServiceEmployee } from './employees';
import type { CalendarNotice } from './calendarOffer';

/** The booking screens' piece of the working record. */
export interface BookingData {
  /** The appointment being built. */
  reserva: Reserva;
  /** The employee chosen for it ("" before a choice). */
  codigoEmpleado: string;
  /** The schedule of the last grid opening and the settings copy that came with it, as sent. */
  horario?: Horario;
  cfgAgenda?: AgendaSettings;
  /** The last appointment list. */
  agenda?: Appointment[];
  /** What the next load of "Mis reservas" says about the last save or cancellation. */
  avisoCalendario?: CalendarNotice;
  /** The appointment cancelled last, as the list showed it: its calendar entry can still be cancelled. */
  citaCancelada?: Appointment;
  /** The employees who perform the service last asked about. */
  empleadosXServicio?: ServiceEmployee[];
}

export const freshBookingData = (): BookingData => ({ reserva: {}, codigoEmpleado: '' });
