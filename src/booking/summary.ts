// The booking summary: the server prices and times the ticked services, the
// customer adds observations, and "FINALIZAR" saves the appointment.
import type { Tarvelo } from '../shell/tarvelo';
import { COMMUNICATION_ERROR } from '../shell/contract';
import { endpoints, type BookingQuery } from '../api/endpoints';
import type { Envelope } from '../api/records';
import { iconPath } from '../api/pictures';
import { totalText } from '../api/money';
import { dateLiteral } from '../shell/dates';
import { action, byId, el, markup, setText, showIf } from '../ui/dom';
import { plainText } from '../ui/names';
import { priceCell } from './services';
import { agendaSettings } from './state';

/** Refusals about the slot itself send the customer back to the grid; any other to the services. */
export const SLOT_REFUSALS: readonly string[] = ['pellora_error_horfuera', 'pellora_error_hora_ya_reservada'];

/** A save may also answer the new appointment's number; without it "Mis reservas" finds it by its day and start. */
interface SaveAnswer extends Envelope {
  /**
   * Typed unknown because `reservaFin` checks it itself: a number or non-empty text is kept as
   * text, anything else counts as no number.
   */
  id?: unknown;
}

interface SummaryAnswer extends Envelope {
  horafin: string | number;
  minutosfin: string | number;
}

/**
 * Tests the type alone, so 0 and empty text pass while null or a missing field fails.
 */
const isTimePart = (v: unknown): boolean => typeof v === 'string' || typeof v === 'number';

/**
 * Copies the ticked codes and the observations from the screen state into `reserva`. It has to run
 * before `bookingQuery`, which reads `reserva` and would otherwise send the previous selection.
 */
function takeSelection(app: Tarvelo): void {
  app.data.reserva.articulos = app._getServicios();
  app.data.reserva.observaciones = app.data.booking.observaciones;
}

/**
 * The observations field shows the state's text, and what the customer types goes into the
 * state as it is typed. It is never cleared: the text stays for the next booking of the run.
 */
function drawObservations(app: Tarvelo): void {
  const field = byId<HTMLTextAreaElement>('reservaobservaciones');
  const screens = app.data.booking;
  if (field.value !== screens.observaciones) field.value = screens.observaciones;
  // Assigning `oninput` replaces the handler of the previous drawing, so repeated summaries don't
  // pile up listeners.
  field.oninput = () => {
    screens.observaciones = field.value;
  };
}

/**
 * Splits the stored start into hour and minutes: "0930" gives `hora` "09" and `minutos` "30". The
 * hour needs its leading zero, since the first two characters are taken as they are. Missing
 * values go out as empty text.
 */
function bookingQuery(app: Tarvelo): BookingQuery {
  const r = app.data.reserva;
  const hora = r.hora ?? '';
  return {
    codigoEmpleado: app.data.codigoEmpleado,
    dia: r.dia ?? '',
    hora: hora.slice(0, 2),
    minutos: hora.slice(-2),
    servicios: r.articulos ?? '',
    observaciones: r.observaciones ?? '',
  };
}

export const summaryOps = {
  // Also runs after `reservaEliminarServicio` has dropped a tick. The selection is taken again
  // each time, so the server prices and times what is ticked now.
  async reservaResumen(this: Tarvelo): Promise<void> {
    this.closePages();
    takeSelection(this);
    await this.request<SummaryAnswer>(endpoints.reservaRefrescar(this.api, this.salonIds(), bookingQuery(this)), {
      expect: (a) => isTimePart(a.horafin) && isTimePart(a.minutosfin),
      ok: (answer) => {
        const reserva = this.data.reserva;
        // The end time stays in `reserva` because `reservaFin` sends it back with the save;
        // without an answered summary those two fields would be whatever `reserva` held, or empty.
        reserva.horafin = String(answer.horafin);
        reserva.minutosfin = String(answer.minutosfin);

        const verprecio = agendaSettings(this).verprecio;
        const rows = document.createDocumentFragment();
        const prices: unknown[] = [];
        const { ticked } = this.data.booking;
        for (const item of this.data.articulos ?? []) {
          // Walks the same list in the same order as `_getServicios`, so the rows match the codes
          // that were sent.
          if (!ticked.has(String(item.codart))) continue;
          // With `verprecio` "1", a price of 12 and a time of 30 give "12 €" above "30min", and a
          // time of 0 is left out. With any other setting just the duration shows, 0 included.
          const cell = priceCell(verprecio, item, 'min');
          rows.append(
            el('div', { class: 'summary-row' },
              el('strong', { class: 'summary-name' }, markup(item.desart)),
              el('span', { class: 'summary-price' },
                cell.price ?? null,
                cell.price && cell.duration ? el('br') : null,
                cell.duration ? (cell.price ? el('small', {}, cell.duration) : cell.duration) : null),
              el('button', { type: 'button', class: 'summary-remove', 'aria-label': `Quitar ${plainText(item.desart)}`.trim(), ...action('reservaEliminarServicio', String(item.codart)) },
                el('img', { src: iconPath(this.icocolor, 'eliminararticulo.png'), alt: '' }))),
          );
          // Collected even when prices are hidden; the total is then still written, but its row
          // stays out of sight.
          prices.push(item.pvpa);
        }
        // Swaps all rows in at once; with nothing ticked the empty fragment clears the list.
        byId('reservaresumenlist').replaceChildren(rows);
        showIf(verprecio === '1', 'reservaresumentotal');
        setText('reservaresumenimporte', totalText(prices));

        const dia = reserva.dia ?? '';
        const hora = reserva.hora ?? '';
        // Day "20250314", start "0930" and end parts 10 and 15 become "2025-03-14", "09:30" and
        // "10:15".
        setText('reservaresumenfecha', dateLiteral(
          `${dia.slice(0, 4)}-${dia.slice(4, 6)}-${dia.slice(6, 8)}`,
          `${hora.slice(0, 2)}:${hora.slice(2, 4)}`,
          `${reserva.horafin}:${reserva.minutosfin}`,
        ));
        drawObservations(this);
        this.openScreen('page-reserva-resumen', { header: false });
      },
      refused: (answer) => {
        const error = typeof answer.error === 'string' ? answer.error : '';
        // A slot that is already taken leads back to the grid, where another can be picked. An
        // unknown, missing or non-text error leads to the services, with the ticks still in the
        // state.
        this.apperror(error, SLOT_REFUSALS.includes(error) ? 'page-seleccionadia' : 'page-seleccionaServicio');
      },
      unanswered: { message: COMMUNICATION_ERROR, target: 'page-seleccionaServicio' },
    });
  },

  async reservaFin(this: Tarvelo): Promise<void> {
    // Taken again because text typed since the summary was drawn has reached just `data.booking`;
    // skipping this would save the older observations.
    takeSelection(this);
    this.beginLoading();
    const r = this.data.reserva;
    const call = endpoints.reservaSave(this.api, this.salonIds(), { ...bookingQuery(this), horafin: r.horafin ?? '', minutosfin: r.minutosfin ?? '' });
    await this.request<SaveAnswer>(call, {
      ok: (answer) => {
        // A numeric 0 is kept as "0", while empty text and null become undefined.
        const id = typeof answer.id === 'number' || (typeof answer.id === 'string' && answer.id !== '') ? String(answer.id) : undefined;
        // Set before `misReservas` is called, so the notice is already in the working data when
        // that operation starts.
        this.data.avisoCalendario = { tipo: 'guardada', id, dia: r.dia ?? '', hora: r.hora ?? '' };
        this.openScreen('page-mis-reservas', { title: this.salonName() });
        return this.misReservas();
      },
      refused: 'page-seleccionaServicio',
      unanswered: { message: 'Error en llamada' },
    });
  },
};
