import type { Tarvelo } from '../shell/tarvelo';
import type { Articulo, Envelope } from '../api/records';
import { isOn, recordsOf } from '../api/records';
import { endpoints } from '../api/endpoints';
import { PROMO_SHAPE, promoPicture, promoSizer } from '../api/pictures';
import { byId, el, emptyNoteAfter, markup, setText } from '../ui/dom';
import { lazySrc } from '../ui/pictures';
import { drawSection, section, type SectionIcon } from '../ui/sections';
import { priceListWording } from './priceList';
import { UNNAMED_FAMILY, familyRuns, type FamilyRun } from '../api/families';

interface ArticulosAnswer extends Envelope {
  articulos: Articulo[];
}

/** The price list's own state: which of its family blocks are open. */
interface PriceListData {
  /** How many family blocks the list on screen has. */
  tarifasBloques?: number;
  /** Places of the open family blocks. */
  tarifasAbiertas?: Set<number>;
}

declare module '../shell/contract' {
  interface WorkingData extends PriceListData {}
}

/** The price list of an answer with no item. */
export const NO_SERVICES = 'Este salón todavía no ha publicado sus servicios.';

export const ICON_CLOSED = './img/citas_pasadas.png';
export const ICON_OPEN = './img/citas.png';

/** A price as the server sent it, with the euro sign; nothing when prices are not shown. */
export function priceText(pvpa: Articulo['pvpa'], shown: boolean): string {
  if (!shown || pvpa === undefined || pvpa === null || pvpa === '') return '';
  return `${pvpa} €`;
}

const offerCard = (app: Tarvelo, oferta: { imagenApp?: string; titulo?: string; descripcion?: string }): HTMLElement =>
  el('article', { class: 'promo-card' },
    oferta.imagenApp
      ? el('div', { class: 'promo-picture' },
          el('img', { class: 'promo-sizer', src: promoSizer(app.settings), alt: '', ...PROMO_SHAPE }),
          // the picture comes as the customer scrolls to it
          el('img', { class: 'promo-image', ...lazySrc(promoPicture(app.settings, app.data.empresa!, oferta.imagenApp)), alt: '' }))
      : null,
    oferta.titulo ? el('h3', { class: 'promo-title' }, markup(oferta.titulo)) : null,
    oferta.descripcion ? el('div', { class: 'promo-text' }, markup(oferta.descripcion)) : null,
  );

/** A family's articles with their prices, in one fragment. */
function articleRows(block: FamilyRun, pricesShown: boolean): DocumentFragment {
  const rows = document.createDocumentFragment();
  for (const item of block.items) {
    rows.append(el('div', { class: 'tarifa-row' },
      el('strong', { class: 'tarifa-nombre' }, markup(item.desart ?? '')),
      el('span', { class: 'tarifa-precio' }, priceText(item.pvpa, pricesShown))));
  }
  return rows;
}

const CLOSED: SectionIcon = ['tarifa-icono', ICON_CLOSED];
const OPEN: SectionIcon = ['tarifa-icono', ICON_OPEN];

/**
 * Each block is known by its place in the list, so that two blocks of one family act alone; a
 * tap on its heading runs `collapseTarifa`, which changes the state and draws the block.
 */
function familyBlock(block: FamilyRun, index: number, pricesShown: boolean): HTMLElement {
  const id = String(index);
  const family = section(
    { class: 'tarifa-bloque', id: `tarifa_bloque_${id}` },
    {
      class: 'tarifa-heading', id: `tarifa_cabecera_${id}`, 'aria-controls': `tarifa_articulos_${id}`,
      'data-action': 'collapseTarifa', 'data-args': JSON.stringify([id]),
      'aria-label': block.desfam.trim() ? undefined : UNNAMED_FAMILY,
    },
    el('span', { class: 'tarifa-familia-nombre' }, block.desfam),
    CLOSED,
    { class: 'tarifa-articulos', id: `tarifa_articulos_${id}` },
  );
  family.icon.id = `tarifa_icono_${id}`;
  family.body.append(articleRows(block, pricesShown));
  return el('div', { class: 'tarifa-familia' }, family.details, el('hr', { class: 'separator' }));
}

/** Draws one block open or closed, from the state. */
function drawFamily(app: Tarvelo, index: number): void {
  const details = document.getElementById(`tarifa_bloque_${index}`) as HTMLDetailsElement | null;
  drawSection(details, app.data.tarifasAbiertas?.has(index) === true, CLOSED, OPEN);
}

/** Offers and the price list of the current salon. */
export const offersOps = {
  promociones(this: Tarvelo): void {
    this.beginLoading();
    const ofertas = this.data.empresa?.ofertas;
    const cards = document.createDocumentFragment();
    for (const o of Array.isArray(ofertas) ? ofertas : []) cards.append(offerCard(this, o ?? {}));
    const list = byId('promocioneslista');
    list.replaceChildren(cards);
    // The offers screen carries no salon title: the header shows as the overlay left it, empty.
    this.openScreen('page-promociones', { back: 'page-initCentro' });
  },

  async tarifas(this: Tarvelo): Promise<void> {
    this.beginLoading();
    setText('tarifastitle', priceListWording(this.data.empresa).title);
    const answered = this.request<ArticulosAnswer>(endpoints.empresaArticulos(this.api, this.salonIds()), {
      // An answer that comes back once another salon is on view belongs to no screen any more.
      wanted: this.onSameSalon(),
      expect: (a) => Array.isArray(a.articulos),
      ok: (a) => {
        const articulos = recordsOf<Articulo>(a.articulos);
        this.data.articulos = articulos;
        const shown = isOn(this.data.empresa?.cfgAgenda?.verprecio);
        const runs = familyRuns(articulos);
        // A rebuilt list starts with every family closed.
        this.data.tarifasAbiertas = new Set();
        this.data.tarifasBloques = runs.length;
        const blocks = document.createDocumentFragment();
        runs.forEach((b, i) => blocks.append(familyBlock(b, i, shown)));
        byId('tarifaslista').replaceChildren(blocks);
        emptyNoteAfter('tarifaslista', runs.length > 0 ? null : NO_SERVICES);
        this.openScreen('page-tarifas', { title: this.salonName(), back: 'page-initCentro' });
      },
      refused: 'page-initCentro',
    });
    // The screen opens at once with the list it showed last; the answer replaces it and brings
    // the salon title with it.
    this.openScreen('page-tarifas');
    await answered;
  },

  /** A tap on a family heading: opens or closes that family alone, and flips its icon. */
  collapseTarifa(this: Tarvelo, idFamilia: string): void {
    // A block's place as its heading passes it: digits only.
    const index = /^\d+$/.test(String(idFamilia)) ? Number(idFamilia) : -1;
    if (index < 0 || index >= (this.data.tarifasBloques ?? 0)) return;
    const open = (this.data.tarifasAbiertas ??= new Set());
    if (!open.delete(index)) open.add(index);
    drawFamily(this, index);
  },
};
