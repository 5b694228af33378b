// Search and filters: the filter screen ("FILTROS") with its text, sort, family, supplier and
// price choices, the search sent with them, and the results grid.
import type { Tarvelo } from '../shell/tarvelo';
import { endpoints } from '../api/endpoints';
import { recordsOf, type Articulo, type Envelope, type Proveedor } from '../api/records';
import { action, byId, el, emptyNoteAfter, setText, showIf } from '../ui/dom';
import { filterCriteria, NO_RESULTS, priceLabel, searchCriteria, setChoice, toggleSort, type SortOrder } from './catalogue';
import { drawTiles } from './tiles';
import { position, salonText, shopIds, shopSalon } from './shopContext';
import { drawnForThisShop, reopen } from './catalogueScreen';
import { freshFilterScreen } from './data';

interface SearchAnswer extends Envelope {
  articulos: unknown[];
}

const SEARCH_FIELD = 'miCarritoTiendaFiltrarBuscar';
const MAGNIFIER = 'miCarritoTiendaLupa';
const SLIDER = 'miCarritoTiendaFiltrarPrecio';
const SLIDER_LABEL = 'miCarritoTiendaFiltrarPrecioTexto';
const ROWS = { familias: 'miCarritoTiendaFiltrarFamilias', proveedores: 'miCarritoTiendaFiltrarProveedores' } as const;
const SORTS: readonly Exclude<SortOrder, ''>[] = ['menorMayor', 'mayorMenor'];

const slider = () => byId<HTMLInputElement>(SLIDER);
/** A position the slider gave, 0 to 6; anything else shows all prices. */
const sliderPosition = (value: string): number => {
  const n = position(value);
  return n >= 0 && n <= 6 ? n : 0;
};

/**
 * The slider, the search field's typing and its focus are no taps: wired once per page. What they
 * give goes into the filter screen's state, from which the screen is drawn and the search is sent.
 */
const wired = new WeakSet<HTMLElement>();
function wireFilterScreen(app: Tarvelo): void {
  const field = byId<HTMLInputElement>(SEARCH_FIELD);
  if (wired.has(field)) return;
  wired.add(field);
  const range = slider();
  range.addEventListener('input', () => void app.run(() => app.miCarritoTiendaFiltrarPrecio(range.value)));
  field.addEventListener('input', () => {
    app.data.filtro.texto = field.value;
  });
  // The magnifier goes when the field is tapped and comes back when the screen is opened anew.
  field.addEventListener('focus', () => {
    app.data.filtro.lupa = false;
    drawFilterScreen(app);
  });
}

function chip(list: keyof typeof ROWS, index: number, label: unknown): HTMLElement {
  return el('button', { type: 'button', class: 'chip', 'aria-pressed': 'false', ...action('miCarritoTiendaFiltrarChecked', list, index) },
    salonText(label).node);
}

function press(control: Element, marked: boolean): void {
  const value = String(marked);
  if (control.getAttribute('aria-pressed') !== value) control.setAttribute('aria-pressed', value);
}

/**
 * The filter screen from its state, safe to call any number of times: the magnifier, the text,
 * the marks of the sort, family and supplier chips (the flags of the criteria), the slider and
 * its label. Only what differs is touched, so a focused chip or a caret in the field stays put.
 */
function drawFilterScreen(app: Tarvelo): void {
  const { filtro, tiendaSearch } = app.data;
  showIf(filtro.lupa, MAGNIFIER);
  const field = byId<HTMLInputElement>(SEARCH_FIELD);
  if (field.value !== filtro.texto) field.value = filtro.texto;
  for (const value of SORTS) press(byId(`miCarritoTiendaOrden_${value}`), tiendaSearch.ordenarPor === value);
  for (const list of ['familias', 'proveedores'] as const) {
    [...byId(ROWS[list]).children].forEach((control, i) => press(control, tiendaSearch[list][i]?.[1] === true));
  }
  const range = slider();
  if (range.value !== String(filtro.rango)) range.value = String(filtro.rango);
  const label = priceLabel(filtro.rango);
  setText(SLIDER_LABEL, label);
  if (range.getAttribute('aria-valuetext') !== label) range.setAttribute('aria-valuetext', label);
}

export const filterOps = {
  /** The filter screen from the catalogue: no criteria, one chip per family and per supplier. */
  miCarritoTiendaFiltrar(this: Tarvelo): void {
    this.beginLoading();
    wireFilterScreen(this);
    const proveedores = recordsOf<Proveedor>(Array.isArray(this.data.empresa?.proveedores) ? this.data.empresa.proveedores : []);
    this.data.tiendaSearch = filterCriteria(this.data.tiendaSearch, this.data.familias, proveedores);
    this.data.filtro = freshFilterScreen();
    byId(ROWS.familias).replaceChildren(...this.data.familias.map((f, i) => chip('familias', i, f.descripcion)));
    byId(ROWS.proveedores).replaceChildren(...proveedores.map((p, i) => chip('proveedores', i, p.despro)));
    drawFilterScreen(this);
    // The screen keeps the return target it found: the back key leads where the catalogue's leads.
    this.data.shopScreens.filtrar = { idemptienda: shopSalon(this), back: this.returnPage };
    this.openScreen('page-miCarritoTiendaFiltrar', { title: this.salonName() });
  },

  /** A sort chip: marked alone, or unmarked when it was the marked one. */
  _filtrarOrden(this: Tarvelo, value: string): void {
    if (!(SORTS as readonly string[]).includes(value)) return;
    this.data.tiendaSearch = toggleSort(this.data.tiendaSearch, value as Exclude<SortOrder, ''>);
    drawFilterScreen(this);
  },

  /** A family or supplier chip: the flag of its pair turns over, and its mark follows. */
  miCarritoTiendaFiltrarChecked(this: Tarvelo, list: string, index: string): void {
    if (list !== 'familias' && list !== 'proveedores') return;
    const i = position(index);
    const pair = this.data.tiendaSearch[list][i];
    if (i < 0 || !pair) return;
    this.data.tiendaSearch = setChoice(this.data.tiendaSearch, list, i, !pair[1]);
    drawFilterScreen(this);
  },

  /** The slider has moved (to `value`, as the slider gives it): its position is kept and its label shown. */
  miCarritoTiendaFiltrarPrecio(this: Tarvelo, value?: string): void {
    if (value !== undefined) this.data.filtro.rango = sliderPosition(value);
    drawFilterScreen(this);
  },

  /** "VER RESULTADOS": the criteria as they stand go to the server; the results come as a grid. */
  async miCarritoTiendaBusqueda(this: Tarvelo): Promise<void> {
    this.beginLoading();
    const { texto, rango } = this.data.filtro;
    this.data.tiendaSearch = searchCriteria(this.data.tiendaSearch, texto, rango);
    const ids = shopIds(this);
    await this.request<SearchAnswer>(endpoints.articulos(this.api, ids, this.data.tiendaSearch), {
      expect: (a) => Array.isArray(a.articulos),
      wanted: this.onSameSalon(),
      ok: (answer) => {
        const articulos = recordsOf<Articulo>(answer.articulos);
        this.data.articulos = articulos;
        const grid = byId('miCarritoTiendaBusquedaArticulos');
        drawTiles(grid, articulos,
          { bases: this.settings, idemptienda: ids.idemptienda, indexFamilia: -1, withDescription: false }, (step) => this.platform.whenIdle(step));
        emptyNoteAfter(grid, articulos.length > 0 ? null : NO_RESULTS);
        const back = 'page-miCarritoTiendaFiltrar';
        this.data.shopScreens.busqueda = { idemptienda: ids.idemptienda, back, articulos };
        this.openScreen('page-miCarritoTiendaBusqueda', { title: this.salonName(), back });
      },
      refused: 'page-init',
      unanswered: { target: 'page-miCarritoTiendaBusqueda' },
    });
  },

  /**
   * The filter screen as it was left (marks, text, slider), with the return target it found on
   * its way in from the catalogue: after a visit to the results the back key on it still leads
   * on, instead of showing it again. Never drawn for this shop: the catalogue.
   */
  _abreFiltrar(this: Tarvelo): void | Promise<void> {
    const drawn = this.data.shopScreens.filtrar;
    if (!drawnForThisShop(this, drawn)) return this._abreTienda();
    drawFilterScreen(this);
    reopen(this, 'page-miCarritoTiendaFiltrar', drawn);
  },

  /** The results as they were left, their own list again under their tiles; none yet: the filter screen. */
  _abreBusqueda(this: Tarvelo): void | Promise<void> {
    const drawn = this.data.shopScreens.busqueda;
    if (!drawnForThisShop(this, drawn)) return this._abreFiltrar();
    if (drawn.articulos) this.data.articulos = drawn.articulos;
    reopen(this, 'page-miCarritoTiendaBusqueda', drawn);
  },
};
