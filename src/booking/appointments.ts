// "Mis reservas": the customer's pending and past appointments at the open
// salon, and the cancellation of a pending one.
import type { Tarvelo } from '../shell/tarvelo';
import { endpoints } from '../api/endpoints';
import type { Envelope } from '../api/records';
import { iconPath } from '../api/pictures';
import { action, byId, el, emptyNoteAfter, findAll, hide, markup, setText, showIf } from '../ui/dom';
import { plainText } from '../ui/names';
import { flip, salonSettings } from './state';
import { drawSection, section, type SectionIcon } from '../ui/sections';
import { onlyOnce } from '../shell/once';
import { calendarButton, drawCalendarNotice, takeCalendarNotice } from './calendarOffer';

export const APPOINTMENT_CLOSED_ICON = './img/citas.png';
export const APPOINTMENT_OPEN_ICON = './img/citas_pasadas.png';

/**
 * The line under "CITAS PASADAS" when there is none. "CITAS PENDIENTES" with none keeps nothing
 * under it: the subtitle about cancelling and the button under the list say what to do.
 */
export const NO_PAST = 'Todavía no tienes reservas pasadas.';

interface AppointmentService {
  desart?: string;
  tiempo?: string | number;
}

export interface Appointment {
  id: number | string;
  esFutura?: unknown;
  horarioText?: string;
  isDelete?: unknown;
  articulos?: AppointmentService[];
}

interface AppointmentsAnswer extends Envelope {
  agenda: Appointment[];
}

/** The notice under the title, or null when the salon does not let customers cancel. */
export function cancellationNotice(elimreser: unknown, diaelires: unknown): string | null {
  if (elimreser !== '1') return null;
  if (diaelires === '1') return 'Podrá cancelar sus reservas 1 día antes de su fecha';
  if (diaelires === '0') return 'Podrá cancelar sus reservas desde aquí';
  return `Podrá cancelar sus reservas ${String(diaelires ?? '')} días antes de su fecha`;
}

/** Pending entries come newest-first (the reverse of the answer), past ones in answer order. */
export function splitAppointments(agenda: readonly Appointment[]): { pending: Appointment[]; past: Appointment[] } {
  const ofKind = (kind: boolean) => agenda.filter((a) => a?.esFutura === kind);
  return { pending: ofKind(true).reverse(), past: ofKind(false) };
}

/** A service line: `tiempo` + "min", except for the text "0" and a service sent without a duration. */
export const serviceTime = (tiempo: unknown): string | null =>
  tiempo === '0' || tiempo === undefined || tiempo === null || tiempo === '' ? null : `${String(tiempo)}min`;

const ENTRY_CLOSED: SectionIcon = ['collapseimageopen', APPOINTMENT_CLOSED_ICON];
const ENTRY_OPEN: SectionIcon = ['collapseimage', APPOINTMENT_OPEN_ICON];

function entry(app: Tarvelo, a: Appointment, pending: boolean, canCancel: boolean): HTMLElement {
  const id = String(a.id);
  const cancellable = pending && canCancel && a.isDelete === true;
  const { details, body } = section(
    { class: 'appointment-details' },
    { class: 'appointment-toggle', ...action('collapseReserva', id) },
    el('strong', { class: 'appointment-when' }, markup(a.horarioText)),
    ENTRY_CLOSED,
    { class: 'appointment-body' },
  );
  for (const s of Array.isArray(a.articulos) ? a.articulos : []) {
    const time = serviceTime(s?.tiempo);
    body.append(el('div', { class: 'appointment-line' },
      el('strong', {}, markup(s?.desart)),
      time ? el('span', { class: 'appointment-time' }, time) : null));
  }
  const calendar = calendarButton(a);
  if (calendar) body.append(calendar);
  // The cancel control sits in the heading's row, beside the summary: a control inside it would
  // be a control inside a control.
  return el('div', { class: ['appointment', pending ? '' : 'past', cancellable ? 'cancellable' : ''].filter(Boolean).join(' '), 'data-id': id },
    details,
    cancellable
      ? el('button', { type: 'button', class: 'appointment-cancel', 'aria-label': `Cancelar cita ${plainText(a.horarioText)}`.trim(), ...action('cancelarReserva', id) },
          el('img', { src: iconPath(app.icocolor, 'eliminararticulo.png'), alt: '' }))
      : null,
    el('hr', { class: 'separator' }));
}

/** Draws one appointment open or closed, from the state. */
function drawEntry(app: Tarvelo, id: string): void {
  const item = findAll('#page-mis-reservas .appointment').find((a) => a.dataset.id === id);
  drawSection(item?.querySelector<HTMLDetailsElement>('.appointment-details'), app.data.booking.openAppointments.has(id), ENTRY_CLOSED, ENTRY_OPEN);
}

/** A list shows only with entries; without, its heading has the line `empty` under it, if any. */
function fillList(listId: string, nodes: HTMLElement[], empty: string | null): void {
  hide(listId);
  byId(listId).replaceChildren(...nodes);
  showIf(nodes.length > 0, listId);
  emptyNoteAfter(listId, nodes.length > 0 ? null : empty);
}

export const appointmentOps = {
  async misReservas(this: Tarvelo): Promise<void> {
    this.beginLoading();
    this.showHeader(this.salonName());
    const cfg = salonSettings(this);
    const notice = cancellationNotice(cfg.elimreser, cfg.diaelires);
    setText('misreservassubtitle', notice ?? '');
    showIf(notice !== null, 'misreservassubtitle');

    const calendarNotice = takeCalendarNotice(this);
    const ids = { ...this.salonIds(), idapp: this.data.deviceApp?.appId?.idapp ?? '' };
    await this.request<AppointmentsAnswer>(endpoints.reservaList(this.api, ids), {
      expect: (a) => Array.isArray(a.agenda),
      ok: (answer) => {
        this.data.agenda = answer.agenda;
        // Every entry of a new list starts closed.
        this.data.booking.openAppointments = new Set();
        const canCancel = cfg.elimreser === '1';
        const { pending, past } = splitAppointments(answer.agenda);
        fillList('misreservaspendientes', pending.map((a) => entry(this, a, true, canCancel)), null);
        fillList('misreservaspasadas', past.map((a) => entry(this, a, false, canCancel)), NO_PAST);
        drawCalendarNotice(this, calendarNotice);
        this.openScreen('page-mis-reservas', { title: this.salonName(), back: 'page-initCentro' });
      },
      refused: 'page-init',
      unanswered: { message: 'Error en llamada' },
    });
  },

  /** Opens or closes one appointment; its icon goes the other way round from the service groups. */
  collapseReserva(this: Tarvelo, idAgenda: string): void {
    const id = String(idAgenda);
    if (!this.data.agenda?.some((a) => String(a?.id) === id)) return;
    flip(this.data.booking.openAppointments, id);
    drawEntry(this, id);
  },

  cancelarReserva(this: Tarvelo, idAgenda: string): void {
    // The dialog stays open while the cancellation travels, so a second tap on "Confirmar" must
    // not send it twice. After an answer it may be sent again.
    const opening = {};
    this.confirmModal(
      document.createTextNode('Confirmar cancelación'),
      document.createTextNode('¿Estás seguro que deseas cancelar esta cita?'),
      () => void this.run(() => onlyOnce(opening, () => this.cancelarReservaFin(idAgenda))),
    );
  },

  /** The dialog closes only on success: after a refusal it stays above the error screen. */
  async cancelarReservaFin(this: Tarvelo, idreserva: string): Promise<void> {
    this.beginLoading();
    await this.request(endpoints.reservaEliminar(this.api, this.salonIds(), idreserva), {
      ok: () => {
        const cita = this.data.agenda?.find((a) => String(a?.id) === String(idreserva));
        if (cita) {
          this.data.citaCancelada = cita;
          this.data.avisoCalendario = { tipo: 'cancelada', id: String(cita.id) };
        }
        this.openScreen('page-mis-reservas', { title: this.salonName() });
        this.closeConfirmModal();
        return this.misReservas();
      },
      refused: 'page-mis-reservas',
      unanswered: { message: 'Error en llamada' },
    });
  },
};
