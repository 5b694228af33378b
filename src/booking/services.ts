// The service screen: the services of the tapped slot in collapsible family
// groups, the ticks that make the selection, and the ways back from the summary.
import type { Tarvelo } from '../shell/tarvelo';
import { endpoints } from '../api/endpoints';
import { recordsOf, type Articulo, type Envelope } from '../api/records';
import { action, byId, el, findAll, markup } from '../ui/dom';
import { agendaSettings, bookingTitle } from './state';
import { UNNAMED_FAMILY, familyRuns } from '../api/families';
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

const tickBox = (codart: string): HTMLInputElement | null => document.getElementById(tickId(codart)) as HTMLInputElement | null;
const bookable = (item: Articulo): boolean => item.realizareserva === '1';

interface ServicesAnswer extends Envelope {
  articulos: Articulo[];
}

function serviceRow(item: Articulo, verprecio: unknown): HTMLElement {
  const codart = String(item.codart);
  const tap = bookable(item) ? action('clickCheckbox', tickId(codart)) : action('empleadosXServicio', codart);
  const cell = priceCell(verprecio, item, ' min');
  return el('div', { class: bookable(item) ? 'service-row' : 'service-row unavailable' },
    el('span', { class: 'service-name', ...tap }, markup(item.desart)),
    el('span', { class: 'service-price', ...(cell.tapsAsName ? tap : {}) },
      cell.price ?? null,
      cell.price && cell.duration ? el('br') : null,
      cell.duration ? (cell.price ? el('small', { class: 'service-time' }, cell.duration) : cell.duration) : null),
    el('span', { class: 'service-last' },
      bookable(item)
        ? el('input', { type: 'checkbox', id: tickId(codart), class: 'service-tick', 'aria-label': plainText(item.desart) || codart })
        : el('button', { type: 'button', class: 'service-info', 'aria-label': 'Quién realiza este servicio', ...tap }, 'ⓘ')),
  );
}

function serviceGroups(articulos: Articulo[], verprecio: unknown): DocumentFragment {
  const out = document.createDocumentFragment();
  familyRuns(articulos).forEach((group, index) => {
    if (index > 0) out.append(el('hr', { class: 'separator service-rule' }));
    const body = el('div', { class: 'service-group-body', id: `servicios-grupo-${index}`, hidden: true });
    for (const item of group.items) body.append(serviceRow(item, verprecio));
    out.append(
      el('div', { class: 'service-group', 'data-familia': group.familia1, 'data-grupo': index },
        el('button', { type: 'button', class: 'service-group-head', 'aria-expanded': 'false', 'aria-controls': body.id,
            'aria-label': group.desfam.trim() ? undefined : UNNAMED_FAMILY, ...action('collapseServicios', group.familia1, index) },
          el('h3', { class: 'service-family' }, group.desfam),
          el('img', { class: 'collapseimage', src: GROUP_CLOSED_ICON, alt: '' })),
        body),
    );
  });
  return out;
}

export const serviceOps = {
  async seleccionaServicio(this: Tarvelo, dia: string, hora: string, minutos: string): Promise<void> {
    this.leaveScreen();
    this.data.reserva.dia = dia;
    this.data.reserva.hora = hora;
    const call = endpoints.reservaServicios(this.api, this.salonIds(), { codigoEmpleado: this.data.codigoEmpleado, dia, hora, minutos });
    await this.request<ServicesAnswer>(call, {
      expect: (a) => Array.isArray(a.articulos),
      ok: (answer) => {
        // Only records are services; the summary and the save walk the same list.
        const articulos = recordsOf<Articulo>(answer.articulos);
        this.data.articulos = articulos;
        byId('seleccionaServiciolist').replaceChildren(serviceGroups(articulos, agendaSettings(this).verprecio));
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
    const groups = findAll('#seleccionaServiciolist .service-group');
    const group = grupo !== undefined
      ? groups.find((g) => g.dataset.grupo === grupo)
      : groups.find((g) => g.dataset.familia === idFamilia);
    const head = group?.querySelector<HTMLElement>('.service-group-head');
    const icon = group?.querySelector<HTMLImageElement>('.service-group-head img');
    const body = group?.querySelector<HTMLElement>('.service-group-body');
    if (!head || !icon || !body) return;
    const opening = icon.classList.contains('collapseimage');
    icon.classList.toggle('collapseimage', !opening);
    icon.classList.toggle('collapseimageopen', opening);
    icon.src = opening ? GROUP_OPEN_ICON : GROUP_CLOSED_ICON;
    body.hidden = !opening;
    head.setAttribute('aria-expanded', String(opening));
  },

  _getServicios(this: Tarvelo): string {
    return serviceCodeList(this.data.articulos ?? [], (codart) => tickBox(codart)?.checked === true);
  },

  reservaEliminarServicio(this: Tarvelo, idServicio: string): void | Promise<void> {
    this.leaveScreen();
    this.showHeader(bookingTitle(this));
    const box = tickBox(idServicio);
    if (box) box.checked = false;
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
    this.leaveScreen();
    this.openScreen('page-seleccionaServicio', { title: titulo, back: 'page-seleccionadia' });
  },
};
