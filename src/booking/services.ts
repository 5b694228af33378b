// The service screen: the services of the tapped slot in collapsible family
// groups, the ticks that make the selection, and the ways back from the summary.
// The ticks and the open groups are the area's state (`data.booking`); the screen is drawn from it.
import type { Tarvelo } from '../shell/tarvelo';
import { endpoints } from '../api/endpoints';
import { recordsOf, type Articulo, type Envelope } from '../api/records';
import { action, byId, el, find, findAll, markup } from '../ui/dom';
import { agendaSettings, bookingTitle, flip } from './state';
import { UNNAMED_FAMILY, familyRuns, type FamilyRun } from '../api/families';
import { drawSection, section, type SectionIcon } from '../ui/sections';
import { plainText } from '../ui/names';

export const GROUP_CLOSED_ICON = './img/citas_pasadas.png';
export const GROUP_OPEN_ICON = './img/citas.png';

/** The price and duration cell: the service screen writes " min", the summary "min". */
export interface PriceCell {
  price?: string;
  duration?: string;
  /** With prices shown, a tap on the cell does what a tap on the name does. */
  tapsAsName: boolean;
}

export function priceCell(verprecio: unknown, item: Pick<Articulo, 'pvpa' | 'tiempo'>, minutes: ' min' | 'min'): PriceCell {
  const tiempo = item.tiempo;
  const hasTime = tiempo !== undefined && tiempo !== null && tiempo !== '';
  if (verprecio !== '1') return { duration: hasTime ? `${tiempo}${minutes}` : undefined, tapsAsName: false };
  const zero = tiempo === 0 || tiempo === '0';
  return { price: `${item.pvpa ?? ''} €`, duration: hasTime && !zero ? `${tiempo}${minutes}` : undefined, tapsAsName: true };
}

/** The codes of the ticked items in list order, joined by ",". */
export function serviceCodeList(articulos: readonly Articulo[], ticked: (codart: string) => boolean): string {
  return articulos.filter((a) => ticked(String(a.codart))).map((a) => a.codart).join(',');
}

/** Element id of an item's tick box, safe whatever characters the code holds. */
export function tickId(codart: string): string {
  return 'servicio-' + Array.from(codart, (c) => c.codePointAt(0)!.toString(16)).join('-');
}

const bookable = (item: Articulo): boolean => item.realizareserva === '1';

interface ServicesAnswer extends Envelope {
  articulos: Articulo[];
}

const GROUP_CLOSED: SectionIcon = ['collapseimage', GROUP_CLOSED_ICON];
const GROUP_OPEN: SectionIcon = ['collapseimageopen', GROUP_OPEN_ICON];

function serviceRow(item: Articulo, verprecio: unknown): HTMLElement {
  const codart = String(item.codart);
  const tap = bookable(item) ? action('marcarServicio', codart) : action('empleadosXServicio', codart);
  const cell = priceCell(verprecio, item, ' min');
  return el('div', { class: bookable(item) ? 'service-row' : 'service-row unavailable' },
    el('span', { class: 'service-name', ...tap }, markup(item.desart)),
    el('span', { class: 'service-price', ...(cell.tapsAsName ? tap : {}) },
      cell.price ?? null,
      cell.price && cell.duration ? el('br') : null,
      cell.duration ? (cell.price ? el('small', { class: 'service-time' }, cell.duration) : cell.duration) : null),
    el('span', { class: 'service-last' },
      bookable(item)
        // The box's own toggle and the tap's action agree: the action flips the tick in the state and draws it.
        ? el('input', { type: 'checkbox', id: tickId(codart), value: codart, class: 'service-tick', 'aria-label': plainText(item.desart) || codart, ...tap })
        : el('button', { type: 'button', class: 'service-info', 'aria-label': 'Quién realiza este servicio', ...tap }, 'ⓘ')),
  );
}

function serviceGroups(runs: readonly FamilyRun[], verprecio: unknown): DocumentFragment {
  const out = document.createDocumentFragment();
  runs.forEach((group, index) => {
    if (index > 0) out.append(el('hr', { class: 'separator service-rule' }));
    const bodyId = `servicios-grupo-${index}`;
    const { details, body } = section(
      { class: 'service-group', 'data-familia': group.familia1, 'data-grupo': index },
      { class: 'service-group-head', 'aria-controls': bodyId, 'aria-label': group.desfam.trim() ? undefined : UNNAMED_FAMILY,
        ...action('collapseServicios', group.familia1, index) },
      el('h3', { class: 'service-family' }, group.desfam),
      GROUP_CLOSED,
      { class: 'service-group-body', id: bodyId },
    );
    for (const item of group.items) body.append(serviceRow(item, verprecio));
    out.append(details);
  });
  return out;
}

const serviceList = (): HTMLElement => byId('seleccionaServiciolist');
/** A group's place as a control passes it (digits only), or -1. */
const placeOf = (text: unknown): number => (/^\d+$/.test(String(text)) ? Number(text) : -1);

/** Draws the ticks of the service screen from the state. */
function drawTicks(app: Tarvelo): void {
  const { ticked } = app.data.booking;
  for (const box of findAll<HTMLInputElement>('.service-tick', serviceList())) {
    const on = ticked.has(box.value);
    if (box.checked !== on) box.checked = on;
  }
}

/** Draws one family group (the one at `index`) open or closed, from the state. */
function drawGroup(app: Tarvelo, index: number): void {
  const details = find<HTMLDetailsElement>(`.service-group[data-grupo="${index}"]`, serviceList());
  drawSection(details, app.data.booking.openGroups.has(index), GROUP_CLOSED, GROUP_OPEN);
}

/** The service screen as the state says: its ticks and its open groups. */
function drawServiceScreen(app: Tarvelo): void {
  drawTicks(app);
  app.data.booking.groupFamilies.forEach((_familia, index) => drawGroup(app, index));
}

export const serviceOps = {
  async seleccionaServicio(this: Tarvelo, dia: string, hora: string, minutos: string): Promise<void> {
    this.beginLoading();
    this.data.reserva.dia = dia;
    this.data.reserva.hora = hora;
    const call = endpoints.reservaServicios(this.api, this.salonIds(), { codigoEmpleado: this.data.codigoEmpleado, dia, hora, minutos });
    await this.request<ServicesAnswer>(call, {
      expect: (a) => Array.isArray(a.articulos),
      ok: (answer) => {
        // Only records are services; the summary and the save walk the same list.
        const articulos = recordsOf<Articulo>(answer.articulos);
        this.data.articulos = articulos;
        const runs = familyRuns(articulos);
        // A new list drops the ticks and the open groups of the last one.
        Object.assign(this.data.booking, {
          tickable: new Set(articulos.filter(bookable).map((a) => String(a.codart))),
          ticked: new Set<string>(),
          openGroups: new Set<number>(),
          groupFamilies: runs.map((r) => r.familia1),
        });
        serviceList().replaceChildren(serviceGroups(runs, agendaSettings(this).verprecio));
        this.openScreen('page-seleccionaServicio', { title: bookingTitle(this), back: 'page-seleccionadia' });
      },
      refused: 'page-initCentro',
    });
  },

  /**
   * Opens or closes a family group and flips its icon. The group's position tells apart two
   * groups of the same family; without it the first group of that family is meant.
   */
  collapseServicios(this: Tarvelo, idFamilia: string, grupo?: string): void {
    const families = this.data.booking.groupFamilies;
    const index = grupo !== undefined ? placeOf(grupo) : families.indexOf(String(idFamilia));
    if (index < 0 || index >= families.length) return;
    flip(this.data.booking.openGroups, index);
    drawGroup(this, index);
  },

  /** A tap on a service's name, price or box: ticks it, or unticks it. */
  marcarServicio(this: Tarvelo, codart: string): void {
    const { tickable, ticked } = this.data.booking;
    if (!tickable.has(String(codart))) return;
    flip(ticked, String(codart));
    drawTicks(this);
  },

  _getServicios(this: Tarvelo): string {
    const { ticked } = this.data.booking;
    return serviceCodeList(this.data.articulos ?? [], (codart) => ticked.has(codart));
  },

  reservaEliminarServicio(this: Tarvelo, idServicio: string): void | Promise<void> {
    this.beginLoading();
    this.showHeader(bookingTitle(this));
    this.data.booking.ticked.delete(String(idServicio));
    drawTicks(this);
    return this.reservaResumen();
  },

  /** "+ AÑADIR SERVICIO": the service screen as it was left. */
  volverSeleccionaServicio(this: Tarvelo): void {
    this._abreServicios(bookingTitle(this));
  },

  /**
   * Shows the service screen again, ticks kept, under the given header title; no request. Its
   * return target is the grid again, also when it comes back from an error screen that pointed
   * here: otherwise back on the service screen would show the service screen for ever.
   */
  _abreServicios(this: Tarvelo, titulo: string): void {
    this.beginLoading();
    drawServiceScreen(this);
    this.openScreen('page-seleccionaServicio', { title: titulo, back: 'page-seleccionadia' });
  },
};
