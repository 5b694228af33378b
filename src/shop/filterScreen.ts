// Search and filters: the filter screen ("FILTROS") with its text, sort, family, supplier and
// price choices, the search sent with them, and the results grid.
import type { Tarvelo } from '../shell/tarvelo';
import { endpoints } from '../api/endpoints';
import { recordsOf, type Articulo, type Envelope, type Proveedor } from '../api/records';
import { action, byId, el, hide, setText, show } from '../ui/dom';
import { filterCriteria, priceLabel, searchCriteria, setChoice, toggleSort, type SortOrder } from './catalogue';
import { drawTiles } from './tiles';
import { position, salonText, shopIds, shopSalon } from './shopContext';
import { drawnForThisShop, reopen } from './catalogueScreen';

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
const sliderPosition = (): number => {
  const n = position(slider().value);
  return n >= 0 && n <= 6 ? n : 0;
};

/** The slider and the search field answer to moving and focusing, which are no taps: wired once per page. */
const wired = new WeakSet<HTMLElement>();
function wireFilterScreen(app: Tarvelo): void {
  const field = byId(SEARCH_FIELD);
  if (wired.has(field)) return;
  wired.add(field);
  slider().addEventListener('input', () => void app.run(() => app.miCarritoTiendaFiltrarPrecio()));
  // The magnifier goes when the field is tapped and comes back when the screen is opened anew.
  field.addEventListener('focus', () => hide(MAGNIFIER));
}

function chip(list: keyof typeof ROWS, index: number, label: unknown): HTMLElement {
  return el('button', { type: 'button', class: 'chip', 'aria-pressed': 'false', ...action('miCarritoTiendaFiltrarChecked', list, index) },
    salonText(label).node);
}

function markSorts(order: SortOrder): void {
  for (const value of SORTS) byId(`miCarritoTiendaOrden_${value}`).setAttribute('aria-pressed', String(order === value));
}

export const filterOps = {
  /** The filter screen from the catalogue: no criteria, one chip per family and per supplier. */
  miCarritoTiendaFiltrar(this: Tarvelo): void {
    this.leaveScreen();
    wireFilterScreen(this);
    show(MAGNIFIER);
    byId<HTMLInputElement>(SEARCH_FIELD).value = '';
    const proveedores = recordsOf<Proveedor>(Array.isArray(this.data.empresa?.proveedores) ? this.data.empresa.proveedores : []);
    this.data.tiendaSearch = filterCriteria(this.data.tiendaSearch, this.data.familias, proveedores);
    markSorts(this.data.tiendaSearch.ordenarPor);
    byId(ROWS.familias).replaceChildren(...this.data.familias.map((f, i) => chip('familias', i, f.descripcion)));
    byId(ROWS.proveedores).replaceChildren(...proveedores.map((p, i) => chip('proveedores', i, p.despro)));
    slider().value = '0';
    this.miCarritoTiendaFiltrarPrecio();
    // The screen keeps the return target it found: the back key leads where the catalogue's leads.
    this.data.shopScreens.filtrar = { idemptienda: shopSalon(this), back: this.returnPage };
    this.openScreen('page-miCarritoTiendaFiltrar', { title: this.salonName() });
  },

  /** A sort chip: marked alone, or unmarked when it was the marked one. */
  _filtrarOrden(this: Tarvelo, value: string): void {
    if (!(SORTS as readonly string[]).includes(value)) return;
    this.data.tiendaSearch = toggleSort(this.data.tiendaSearch, value as Exclude<SortOrder, ''>);
    markSorts(this.data.tiendaSearch.ordenarPor);
  },

  /** A family or supplier chip: its mark changes, and the flag of its pair follows. */
  miCarritoTiendaFiltrarChecked(this: Tarvelo, list: string, index: string): void {
    if (list !== 'familias' && list !== 'proveedores') return;
    const i = position(index);
    const control = byId(ROWS[list]).children[i];
    if (!control || i >= this.data.tiendaSearch[list].length) return;
    const marked = control.getAttribute('aria-pressed') !== 'true';
    control.setAttribute('aria-pressed', String(marked));
    this.data.tiendaSearch = setChoice(this.data.tiendaSearch, list, i, marked);
  },

  /** The label under the price slider, for its position. */
  miCarritoTiendaFiltrarPrecio(this: Tarvelo): void {
    const label = priceLabel(sliderPosition());
    setText(SLIDER_LABEL, label);
    slider().setAttribute('aria-valuetext', label);
  },

  /** "VER RESULTADOS": the criteria as they stand go to the server; the results come as a grid. */
  async miCarritoTiendaBusqueda(this: Tarvelo): Promise<void> {
    const text = byId<HTMLInputElement>(SEARCH_FIELD).value;
    const rango = sliderPosition();
    this.leaveScreen();
    this.data.tiendaSearch = searchCriteria(this.data.tiendaSearch, text, rango);
    const ids = shopIds(this);
    await this.request<SearchAnswer>(endpoints.articulos(this.api, ids, this.data.tiendaSearch), {
      expect: (a) => Array.isArray(a.articulos),
      wanted: this.onSameSalon(),
      ok: (answer) => {
        const articulos = recordsOf<Articulo>(answer.articulos);
        this.data.articulos = articulos;
        drawTiles(byId('miCarritoTiendaBusquedaArticulos'), articulos,
          { bases: this.settings, idemptienda: ids.idemptienda, indexFamilia: -1, withDescription: false }, (step) => this.platform.whenIdle(step));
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
