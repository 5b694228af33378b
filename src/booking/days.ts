// The slot grid screen: one schedule request per opening, then the day strip
// and the slots of the selected day, drawn from the grid rule.
import type { Tarvelo } from '../shell/tarvelo';
import { endpoints } from '../api/endpoints';
import { dayName, formatDate, formatDateString, parseDay } from '../shell/dates';
import { byId, el } from '../ui/dom';
import { settledOnView } from '../shell/screens';
import { buildGrid, windowEnd, type Grid, type SlotCell } from './grid';
import type { HorarioAnswer } from './schedule';
import type { Envelope } from '../api/records';
import { agendaSettings, bookingTitle, salonSettings, scheduleOf } from './state';

/** What a screen reader says for a slot: its day, its hour and its state ("Miércoles 23 de Diciembre, 11:30, LIBRE"). */
export function slotName(day: string, slot: Pick<SlotCell, 'label' | 'text'>): string {
  return [day, slot.label, slot.text].filter(Boolean).join(', ');
}

/** The day strip: one button per day of the window, the selected one marked. */
export function dayEntries(grid: Grid): DocumentFragment {
  const days = document.createDocumentFragment();
  for (const d of grid.days) {
    const shown = `/ ${d.month}`;
    // A screen reader hears the weekday and the month by name before the figures on view.
    const entry = el('button', { type: 'button', class: 'day-entry', 'aria-label': `${dayName(d.dia)}: ${d.day}${shown}`, 'data-action': 'cambiardia', 'data-args': JSON.stringify([d.dia]) },
      el('span', { class: 'day-number' }, String(d.day)),
      el('small', { class: 'day-month' }, shown));
    markDay(entry, d.selected);
    days.append(entry);
  }
  return days;
}

function markDay(entry: Element, selected: boolean): void {
  entry.classList.toggle('selectedDay', selected);
  if (selected) entry.setAttribute('aria-current', 'date');
  else entry.removeAttribute('aria-current');
}

/** The hour column: one label per slot of the selected day. */
export function hourCells(grid: Grid): DocumentFragment {
  const hours = document.createDocumentFragment();
  for (const s of grid.slots) hours.append(el('div', { class: 'hour-cell' }, s.label));
  return hours;
}

/** What one cell of the slot column is: its element, its attributes and its text. */
interface CellShape {
  tag: 'button' | 'div';
  attrs: Record<string, string>;
  text: string;
}

/**
 * One slot of the selected day: a free slot is a button that picks it, the others say what they
 * are. Controls carry their action as attributes: no listener per cell.
 */
function slotShape(s: SlotCell, day: string, minutes: string): CellShape {
  const attrs = { class: `slot-cell ${s.states.join(' ')}`, 'data-day': s.dayTag, 'data-key': s.key };
  return s.tappable
    ? { tag: 'button', attrs: { ...attrs, type: 'button', 'aria-label': slotName(day, s), 'data-action': 'seleccionaServicio', 'data-args': JSON.stringify([s.dayTag, s.hora, minutes]) }, text: s.text }
    : { tag: 'div', attrs, text: s.text };
}

/**
 * Makes `cell` the cell `shape` describes, when it is already that kind of element: the same
 * attributes and the same text. Only what differs is written, so a slot that stays free from one
 * day to the next (the same class, the same text) needs no style, layout or paint again.
 */
function becomes(cell: Element, shape: CellShape): boolean {
  if (cell.localName !== shape.tag) return false;
  for (const name of cell.getAttributeNames()) if (!Object.hasOwn(shape.attrs, name)) cell.removeAttribute(name);
  for (const [name, value] of Object.entries(shape.attrs)) if (cell.getAttribute(name) !== value) cell.setAttribute(name, value);
  if (cell.textContent !== shape.text) cell.textContent = shape.text;
  return true;
}

/**
 * Puts the selected day's slots in the column. The cells already there take the new day's
 * states and addresses in place (a slot that changes kind, free to taken, is put anew), so a
 * day with the same hours as the last costs only what changed on screen.
 */
function drawSlots(column: HTMLElement, grid: Grid): void {
  const minutes = String(grid.slotMinutes);
  const day = dayName(grid.dayTag);
  const cells = [...column.children];
  grid.slots.forEach((s, i) => {
    const shape = slotShape(s, day, minutes);
    const cell = cells[i];
    if (cell && becomes(cell, shape)) return;
    const drawn = el(shape.tag, shape.attrs, shape.text);
    if (cell) cell.replaceWith(drawn);
    else column.append(drawn);
  });
  for (const extra of cells.slice(grid.slots.length)) extra.remove();
}

export interface GridColumns {
  days: HTMLElement;
  hours: HTMLElement;
  slots: HTMLElement;
}

/**
 * Puts a grid in place, drawing anew only what differs from what is there: a strip of the same
 * days only moves its mark, an hour column with the same hours stays, and the slot column's cells
 * take the selected day's slots in place.
 */
export function drawGrid(grid: Grid, columns: GridColumns): void {
  const { days, hours, slots } = columns;
  const window = grid.days.map((d) => d.dia).join(' ');
  if (days.dataset.days === window && days.childElementCount === grid.days.length) {
    grid.days.forEach((d, i) => {
      const entry = days.children[i];
      if (entry.classList.contains('selectedDay') !== d.selected) markDay(entry, d.selected);
    });
  } else {
    days.replaceChildren(dayEntries(grid));
    days.dataset.days = window;
  }
  const labels = grid.slots.map((s) => s.label).join(' ');
  if (hours.dataset.hours !== labels || hours.childElementCount !== grid.slots.length) {
    hours.replaceChildren(hourCells(grid));
    hours.dataset.hours = labels;
  }
  drawSlots(slots, grid);
}

const gridColumns = (): GridColumns => ({ days: byId('seleccionadiadias'), hours: byId('seleccionadiahoras'), slots: byId('seleccionadiaslots') });

export const dayOps = {
  async seleccionadia(this: Tarvelo, codigoEmpleado: string): Promise<void> {
    this.closeConfirmModal();
    this.beginLoading();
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
    const start = parseDay(String(scheduleOf(this).diaActualT ?? '')) ?? new Date();
    const end = windowEnd(start, agendaSettings(this).numsemmax);
    // The grid on view stays on view: no screen is hidden and shown again, only the day marks and
    // the slot column change. From anywhere else the grid opens as any screen does.
    if (settledOnView(this, 'page-seleccionadia')) {
      this._selectdia(start, end, dia);
      this.showHeader(this.salonName());
    } else {
      this.beginLoading();
      this._selectdia(start, end, dia);
      this.openScreen('page-seleccionadia', { title: this.salonName() });
    }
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
    drawGrid(grid, gridColumns());
  },
};
