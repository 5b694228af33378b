// The calendar controls of "Mis reservas": every appointment can go into the phone's calendar,
// the one just saved is offered again at the top, and a cancelled one offers the file that takes
// it out of the calendar.
import type { Tarvelo } from '../shell/tarvelo';
import { COMMUNICATION_ERROR } from '../shell/contract';
import { action, byId, el } from '../ui/dom';
import {
  appointmentEvent, appointmentTimes, appointmentWords, calendarFileName, sameTime, wallTime, type CalendarSource,
} from './calendar';

/** What "Mis reservas" says once, on the load that follows a save or a cancellation. */
export type CalendarNotice = { tipo: 'guardada'; id?: string; dia: string; hora: string } | { tipo: 'cancelada'; id: string };

export const ADD_TO_CALENDAR = 'Añadir al calendario';
export const REMOVE_FROM_CALENDAR = 'Quitar del calendario';
const NOTICE_ID = 'misreservascalendario';

const sameId = (a: CalendarSource | undefined, id: unknown) => a !== undefined && String(a.id) === String(id);

function calendarControl(a: CalendarSource, cancelled: boolean, className: string): HTMLButtonElement | null {
  const times = appointmentTimes(a);
  if (!times) return null;
  const text = cancelled ? REMOVE_FROM_CALENDAR : ADD_TO_CALENDAR;
  return el('button', {
    type: 'button',
    class: `btn-small ${className}`,
    'aria-label': `${text} ${appointmentWords(times.start)}`,
    ...(cancelled ? action('calendarioReserva', String(a.id), '1') : action('calendarioReserva', String(a.id))),
  }, text);
}

/** The control in an appointment's body; none when the appointment's day and time cannot be read. */
export const calendarButton = (a: CalendarSource): HTMLButtonElement | null => calendarControl(a, false, 'appointment-calendar');

/** The notice left for the next load of the list: it is shown once, by that load alone. */
export function takeCalendarNotice(app: Tarvelo): CalendarNotice | undefined {
  const notice = app.data.avisoCalendario;
  app.data.avisoCalendario = undefined;
  return notice;
}

/**
 * Under the title: after a save, "Reserva guardada." with the new appointment's control (found by
 * the number the save answered, or else by its day and start among the pending ones); after a
 * cancellation, "Cita cancelada." with the control that takes it out of the calendar.
 */
export function drawCalendarNotice(app: Tarvelo, notice: CalendarNotice | undefined): void {
  document.getElementById(NOTICE_ID)?.remove();
  let text = '';
  let control: HTMLButtonElement | null = null;
  if (notice?.tipo === 'guardada') {
    const agenda = app.data.agenda ?? [];
    const start = wallTime(notice.dia, notice.hora);
    const atStart = (a: CalendarSource) => {
      const t = appointmentTimes(a);
      return start !== null && t !== null && sameTime(t.start, start);
    };
    const saved = notice.id !== undefined
      ? agenda.find((a) => sameId(a, notice.id))
      : agenda.filter((a) => a?.esFutura === true && atStart(a)).at(0);
    text = 'Reserva guardada.';
    control = saved ? calendarControl(saved, false, 'calendar-notice-button') : null;
  } else if (notice?.tipo === 'cancelada') {
    const cancelled = app.data.citaCancelada;
    text = 'Cita cancelada.';
    control = sameId(cancelled, notice.id) ? calendarControl(cancelled!, true, 'calendar-notice-button') : null;
  }
  if (!control) return;
  byId('misreservassubtitle').after(el('div', { id: NOTICE_ID, class: 'calendar-notice' }, el('p', {}, text), control));
}

/** The API's address in full: the build may give it relative to the page (a web app served by its back office). */
function apiAddress(app: Tarvelo): string {
  try {
    return new URL(app.api, app.platform.location()).href;
  } catch {
    return app.api;
  }
}

async function handOver(app: Tarvelo, cita: CalendarSource | undefined, cancelled: boolean): Promise<void> {
  const event = cita ? appointmentEvent(apiAddress(app), app.data.empresa, cita) : null;
  if (!event) return;
  let calendarText: typeof import('./calendarFile').calendarText;
  try {
    ({ calendarText } = await import('./calendarFile'));
  } catch (error) {
    app.platform.log('calendar file', error);
    app.apperror(COMMUNICATION_ERROR, 'page-mis-reservas');
    return;
  }
  app.platform.openCalendarFile(calendarFileName(event.start, cancelled), calendarText(event, cancelled, new Date()));
}

export const calendarOps = {
  /**
   * Hands one appointment of the list to the phone's calendar; with `cancelada` "1", the file that
   * cancels the appointment cancelled last.
   */
  calendarioReserva(this: Tarvelo, idAgenda: string, cancelada = ''): Promise<void> {
    if (cancelada !== '1') return handOver(this, this.data.agenda?.find((a) => sameId(a, idAgenda)), false);
    const cita = this.data.citaCancelada;
    return handOver(this, sameId(cita, idAgenda) ? cita : undefined, true);
  },
};
