import type { Reserva } from '../api/records';
import type { Horario } from './schedule';
import type { AgendaSettings } from './state';
import type { Appointment } from './appointments';
import type { ServiceEmployee } from './employees';
import type { CalendarNotice } from './calendarOffer';

/**
 * What the customer has done on the booking screens, which only the app knows: the ticks, the
 * typed observations and the open sections. The screens are drawn from it, and what is sent is
 * taken from it, never read back from the page.
 */
export interface BookingScreens {
  /** Codes of the services the service screen offers with a tick box. */
  tickable: Set<string>;
  /** Codes of the ticked services: the only record of the selection until the summary takes it. */
  ticked: Set<string>;
  /** The family code of each group of the service screen, in screen order. */
  groupFamilies: string[];
  /** Places of the open family groups of the service screen. */
  openGroups: Set<number>;
  /** Identifiers of the open appointments of "Mis reservas". */
  openAppointments: Set<string>;
  /** The observations field as the customer typed it. */
  observaciones: string;
}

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
  booking: BookingScreens;
}

const freshBookingScreens = (): BookingScreens => ({
  tickable: new Set(), ticked: new Set(), groupFamilies: [], openGroups: new Set(), openAppointments: new Set(), observaciones: '',
});

export const freshBookingData = (): BookingData => ({ reserva: {}, codigoEmpleado: '', booking: freshBookingScreens() });
