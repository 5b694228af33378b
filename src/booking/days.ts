// The slot grid screen: one schedule request per opening, then the day strip
// and the slots of the selected day, drawn from the grid rule.
import type { Tarvelo } from '../shell/tarvelo';
import { endpoints } from '../api/endpoints';
import { dayName, formatDate, formatDateString, parseDay } from '../shell/dates';
import { byId, el } from '../ui/dom';
import { buildGrid, windowEnd, type Grid, type SlotCell } from './grid';
import type { HorarioAnswer } from './schedule';
import type { Envelope } from '../api/records';
import { agendaSettings, bookingTitle, salonSettings, scheduleOf } from './state';

/** What a screen reader says for a slot: its day, its hour and its state ("Miércoles 23 de Diciembre, 11:30, LIBRE"). */
export function slotName(day: string, slot: Pick<SlotCell, 'label' | 'text'>): string {
  return [day, slot.label, slot.text].filter(Boolean).join(', ');
}

/**
 * The grid as three fragments: day strip, hour column, slot column. Controls carry their action
 * as attributes, so the whole screen is three insertions and no listener per cell.
 */
export function gridFragments(grid: Grid): { days: DocumentFragment; hours: DocumentFragment; slots: DocumentFragment } {
  const days = document.createDocumentFragment();
  for (const d of grid.days) {
    const shown = `/ ${d.month}`;
    // A screen reader hears the weekday and the month by name before the figures on view.
    const entry = el('button', { type: 'button', class: d.selected ? 'day-entry selectedDay' : 'day-entry', 'aria-label': `${dayName(d.dia)}: ${d.day}${shown}`, 'data-action': 'cambiardia', 'data-args': JSON.stringify([d.dia]) },
      el('span', { class: 'day-number' }, String(d.day)),
      el('small', { class: 'day-month' }, shown));
    if (d.selected) entry.setAttribute('aria-current', 'date');
    days.append(entry);
  }
  const hours = document.createDocumentFragment();
  const slots = document.createDocumentFragment();
  const minutes = String(grid.slotMinutes);
  const day = dayName(grid.dayTag);
  for (const s of grid.slots) {
    hours.append(el('div', { class: 'hour-cell' }, s.label));
    const attrs = { class: `slot-cell ${s.states.join(' ')}`, 'data-day': s.dayTag, 'data-key': s.key };
    slots.append(
      s.tappable
        ? el('button', { ...attrs, type: 'button', 'aria-label': slotName(day, s), 'data-action': 'seleccionaServicio', 'data-args': JSON.stringify([s.dayTag, s.hora, minutes]) }, s.text)
        : el('div', attrs, s.text),
    );
  }
  return { days, hours, slots };
}

export const dayOps = {
  async seleccionadia(this: Tarvelo, codigoEmpleado: string): Promise<void> {
    this.closeConfirmModal();
    this.leaveScreen();
    const start = new Date();
    const end = windowEnd(start, salonSettings(this).numsemmax);
    this.data.codigoEmpleado = codigoEmpleado;
    this.returnPage = salonSettings(this).selecemp === '1' ? 'page-seleccionaempleado' : 'page-initCentro';
    const call = endpoints.horario(this.api, this.salonIds(), codigoEmpleado, formatDateString(start), formatDateString(end));
    await this.request<HorarioAnswer & Envelope>(call, {
      ok: (answer) => {
        this.data.horario = answer.horario;
        this.data.cfgAgenda = answer.cfgAgenda as Tarvelo['data']['cfgAgenda'];
        this._selectdia(start, end, formatDate(start));
        this.openScreen('page-seleccionadia', { title: bookingTitle(this) });
      },
      refused: 'page-initCentro',
    });
  },

  /** Another day of the strip, drawn from the schedule already loaded. */
  cambiardia(this: Tarvelo, dia: string): void {
    this.leaveScreen();
    const start = parseDay(String(scheduleOf(this).diaActualT ?? '')) ?? new Date();
    this._selectdia(start, windowEnd(start, agendaSettings(this).numsemmax), dia);
    this.openScreen('page-seleccionadia', { title: this.salonName() });
    // The customer stays where they were: on the day they chose, now drawn anew.
    byId('seleccionadiadias').querySelector<HTMLElement>('.selectedDay')?.focus();
  },

  _selectdia(this: Tarvelo, myDate: Date, myDateFinish: Date, dia: string): void {
    const grid = buildGrid({
      horario: scheduleOf(this),
      cfgAgenda: agendaSettings(this),
      windowStart: myDate,
      windowEnd: myDateFinish,
      selectedDay: dia,
      now: new Date(),
    });
    this.data.reserva.dia = grid.dayTag;
    const { days, hours, slots } = gridFragments(grid);
    byId('seleccionadiadias').replaceChildren(days);
    byId('seleccionadiahoras').replaceChildren(hours);
    byId('seleccionadiaslots').replaceChildren(slots);
  },
};
