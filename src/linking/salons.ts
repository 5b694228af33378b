import type { Tarvelo } from '../shell/tarvelo';
import type { DeviceApp, Empresa, Envelope, LinkedSalon } from '../api/records';
import { isOn, isRecord, isSalonRecord } from '../api/records';
import { endpoints } from '../api/endpoints';
import { carouselArrows, coverPhoto, SALON_SLIDE_SHAPE, salonLogoSlide, salonSlideSizer, type Bases } from '../api/pictures';
import { action, byId, el, findAll, hide, markup, showIf } from '../ui/dom';
import { nearBackground, lazySrc, watchPictures } from '../ui/pictures';
import { onSwipe } from '../ui/swipe';
import { showSlide, steppedSlide } from '../ui/carousel';
import { namePriceList } from '../salon/priceList';
import { salonLook } from '../salon/theme';

interface ListAnswer extends Envelope {
  deviceApp: DeviceApp & { empresas: LinkedSalon[] };
  empresa?: Empresa;
}

interface LoginAnswer extends Envelope {
  empresa: Empresa;
  deviceApp?: DeviceApp;
}

/** The salon list's carousels, in the working record. */
export interface SalonListData {
  /** The position of the slide on view in each row, by row (none yet: the first). */
  salonRowSlides?: number[];
}

declare module '../shell/contract' {
  interface WorkingData extends SalonListData {}
}

/** The shop button of the salon list shows only for a shop salon that also takes bookings, outside version match. */
export function showsShopButton(device: DeviceApp, empresa: Empresa | null | undefined, versionMatch: boolean): boolean {
  return (
    (device.idemptienda ?? '') !== '' &&
    !!empresa &&
    isOn(empresa.cfgAgenda?.sitetieonl) &&
    isOn(empresa.cfgAgenda?.sitereservastarvelo) &&
    !versionMatch
  );
}

/** A linked-salon entry the list can offer: an object whose salon record, or the entry itself, has an identifier. */
export function namesSalon(entry: unknown): entry is LinkedSalon {
  if (!isRecord(entry)) return false;
  const { empresa, idempresa } = entry;
  return isSalonRecord(empresa) || isSalonRecord({ idempresa });
}

/**
 * One row of the salon list: a carousel of the salon's cover photos with the logo over each, its
 * own arrows (a swipe across the row steps it too), and a tap on the slides that logs in. A salon
 * without photos gets one tappable slide with its name, so that every linked salon can be opened.
 * The logos are lazy pictures, and the cover photos wait until their slide comes near the screen
 * (see `watchPictures`).
 */
export function salonRow(bases: Bases, entry: LinkedSalon, index: number): HTMLElement {
  const salon: Empresa = isSalonRecord(entry.empresa) ? entry.empresa : { idempresa: entry.idempresa };
  const idempresa = String(salon.idempresa);
  // The name is salon-written formatted text: rendered as such, and as its plain text where an attribute takes it.
  const nombre = salon.empresaKestrin?.nombre;
  const name = nombre === undefined || nombre === null ? '' : String(nombre);
  const nameMarkup = markup(name);
  const plainName = nameMarkup.textContent ?? '';
  const photos = Array.isArray(salon.fotosPortada) ? salon.fotosPortada : [];
  const sizer = () => el('img', { class: 'salon-slide-sizer', src: salonSlideSizer(bases), alt: '', ...SALON_SLIDE_SHAPE });
  const slides = photos.map((photo, i) => {
    const slide = el(
      'span',
      { class: i === 0 ? 'salon-slide active' : 'salon-slide', hidden: i !== 0 },
      sizer(),
      el('img', { class: 'salon-slide-logo', ...lazySrc(salonLogoSlide(bases, salon)), alt: plainName }),
    );
    nearBackground(slide, coverPhoto(bases, salon, String(photo?.ruta ?? '')));
    return slide;
  });
  if (slides.length === 0) {
    slides.push(el('span', { class: 'salon-slide salon-placeholder active' }, sizer(), el('span', { class: 'salon-placeholder-name' }, nameMarkup)));
  }
  const arrows = carouselArrows(bases);
  const arrow = (step: number, src: string, label: string) =>
    el('button', { type: 'button', class: step < 0 ? 'carousel-arrow prev' : 'carousel-arrow next', 'aria-label': label, ...action('_stepSalonRow', index, step) },
      el('img', { src, alt: '' }));
  return el(
    'div',
    { class: 'salon-row', 'data-idempresa': idempresa },
    // The slides are one button, named by the salon, that logs into it.
    el('button', { type: 'button', class: 'salon-slides', 'aria-label': plainName.trim() || 'Salón', ...action('loadempresa', idempresa) }, ...slides),
    photos.length > 1 && arrow(-1, arrows.left, 'Anterior'),
    photos.length > 1 && arrow(1, arrows.right, 'Siguiente'),
  );
}

export const salonListOps = {
  async seleccionaempresa(this: Tarvelo): Promise<void> {
    this._salonChangedCart();
    this.beginLoading();
    this.data.empresa = null;
    await this.request<ListAnswer>(endpoints.existsList(this.api, this.ids), {
      ok: (answer) => {
        const device = answer.deviceApp;
        this.data.deviceApp = device;
        this.data.empresa = answer.empresa ?? null;
        showIf(
          showsShopButton(device, answer.empresa, this.versionMatch),
          'initCentroTiendaEmpresas',
        );
        if (answer.empresa) namePriceList(answer.empresa);
        this.data.codigoEmpleado = '';
        hide(...findAll('#menu .menu-salon'), 'menudesvincular');
        showIf((device.email ?? '') !== '', 'menumicuenta');
        // One fragment of rows, put in place in one step. An element that names no salon gives no
        // row: there would be nothing to log into.
        const rows = document.createDocumentFragment();
        device.empresas.filter(namesSalon).forEach((entry, i) => rows.append(salonRow(this.settings, entry, i)));
        const list = byId('seleccionaempresalist');
        list.replaceChildren(rows);
        this.data.salonRowSlides = [];
        watchPictures(list);
        // The list stays in the page while its rows are built again: it is followed once.
        onSwipe(list, (swipe, from) => {
          const row = from.closest('.salon-row');
          const index = row ? findAll('.salon-row', list).indexOf(row as HTMLElement) : -1;
          if (index >= 0) this._stepSalonRow(String(index), String(swipe));
        });
        this.openScreen('page-seleccionaempresa');
      },
      refused: 'page-init',
      expect: (answer) => typeof answer.deviceApp === 'object' && answer.deviceApp !== null && Array.isArray(answer.deviceApp.empresas),
    });
  },

  /** The salon list's "TIENDA ONLINE". */
  tiendaEmpresas(this: Tarvelo): void | Promise<void> {
    return this._openShop();
  },

  /** Moves one row's carousel a slide back or forward, round the ends; the other rows stay as they are. */
  _stepSalonRow(this: Tarvelo, index: string, step: string): void {
    const at = Number(index);
    const row = findAll('#seleccionaempresalist .salon-row')[at];
    if (!row) return;
    const slides = findAll('.salon-slide', row);
    const onView = (this.data.salonRowSlides ??= []);
    onView[at] = steppedSlide(onView[at] ?? 0, Number(step), slides.length);
    showSlide(slides, onView[at]);
  },

  loadempresa(this: Tarvelo, idempresa: string): Promise<void> {
    this.returnPage = 'page-init';
    return this.apploginws(idempresa);
  },

  async apploginws(this: Tarvelo, idempresa: string): Promise<void> {
    this.beginLoading();
    await this.request<LoginAnswer>(endpoints.loginws(this.api, this.ids, idempresa), {
      ok: (answer) => {
        const empresa = answer.empresa;
        this.data.empresa = empresa;
        if (this.isMultiSalon) ({ icocolor: this.icocolor, icocolorgenerico: this.icocolorgenerico } = salonLook(this.settings, empresa));
        this._setColor();
        this._salonChangedCart();
        if (answer.deviceApp) this.data.deviceApp = answer.deviceApp;
        return this.initCentro();
      },
      refused: 'page-init',
      expect: (answer) => isSalonRecord(answer.empresa),
    });
  },

  /** "DESVINCULAR CENTRO": unlinks the current salon at once and starts over. */
  async removeEmpresa(this: Tarvelo): Promise<void> {
    this.beginLoading();
    await this.request(endpoints.removeEmpresa(this.api, { ...this.ids, idempresa: String(this.data.empresa?.idempresa ?? '') }), {
      ok: () => this.init(),
      refused: 'page-init',
    });
  },
};
