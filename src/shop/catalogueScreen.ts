// The catalogue screen: the shop's families as a strip of tiles and the articles of the family on
// view as a grid, from one request with the empty criteria; and the ways back to a shop screen
// as it was left.
import type { Tarvelo } from '../shell/tarvelo';
import type { ScreenId } from '../shell/routes';
import { endpoints } from '../api/endpoints';
import { recordsOf, type Articulo, type Envelope } from '../api/records';
import { byId, emptyNoteAfter } from '../ui/dom';
import { catalogueNote, emptyTiendaSearch, shownFamilyIndex, type Familia } from './catalogue';
import type { DrawnScreen } from './data';
import { drawTiles, familyTiles } from './tiles';
import { position, shopIds, shopSalon } from './shopContext';

interface CatalogueAnswer extends Envelope {
  familias: unknown[];
  articulos?: unknown[];
}

/** The families of an answer that are records, each with the list of its articles that are records. */
const familiesOf = (list: readonly unknown[]): Familia[] =>
  recordsOf<Familia>(list).map((f) => ({ ...f, articulos: recordsOf<Articulo>(Array.isArray(f.articulos) ? f.articulos : []) }));

/** Where the page was scrolled, for the screen on view when the customer leaves it for a page that comes back. */
export function keepPlace(app: Tarvelo): void {
  const key = app.data.openPage === 'page-miCarritoTienda' ? 'tienda' : app.data.openPage === 'page-miCarritoTiendaBusqueda' ? 'busqueda' : null;
  const drawn = key ? app.data.shopScreens[key] : undefined;
  if (drawn) drawn.scrollY = app.root.ownerDocument.defaultView?.scrollY ?? 0;
}

/**
 * Shows a drawn shop screen again, with its return target; coming back to it from another
 * screen, also where it was scrolled (a redraw in place stays where it is).
 */
export function reopen(app: Tarvelo, id: ScreenId, drawn: DrawnScreen): void {
  const returning = app.data.openPage !== id;
  app.openScreen(id, { title: app.salonName(), back: drawn.back });
  const y = drawn.scrollY;
  drawn.scrollY = undefined;
  if (!returning || !y) return;
  const win = app.root.ownerDocument.defaultView;
  win?.scrollTo(0, y);
  // The browser's back button puts back the scroll of its own history entry after the app has
  // answered it: the place is set once more when that is done.
  app.platform.setTimeout(() => {
    if (app.data.openPage === id && win && win.scrollY !== y) win.scrollTo(0, y);
  }, 0);
}

/** Whether a screen was drawn for the shop that the next request would address. */
export const drawnForThisShop = (app: Tarvelo, drawn: DrawnScreen | undefined): drawn is DrawnScreen =>
  drawn !== undefined && drawn.idemptienda === shopSalon(app);

export const catalogueOps = {
  async miCarritoTienda(this: Tarvelo): Promise<void> {
    this.beginLoading();
    this.data.tiendaSearch = emptyTiendaSearch();
    const ids = shopIds(this);
    await this.request<CatalogueAnswer>(endpoints.articulos(this.api, ids, this.data.tiendaSearch), {
      expect: (a) => Array.isArray(a.familias) && (a.articulos === undefined || Array.isArray(a.articulos)),
      wanted: this.onSameSalon(),
      ok: (answer) => {
        const familias = familiesOf(answer.familias);
        this.data.familias = familias;
        this.data.articulos = recordsOf<Articulo>(answer.articulos ?? []);
        // The chosen family is kept across salons; a shop with fewer families shows its first.
        const shown = shownFamilyIndex(familias.length, this.data.indexFamiliaSeleccionada);
        const bases = this.settings;
        const strip = byId('miCarritoTiendaFamilias');
        strip.replaceChildren(familyTiles(familias, shown, bases, ids.idemptienda));
        const articles = shown < 0 ? [] : familias[shown].articulos ?? [];
        const grid = byId('miCarritoTiendaArticulos');
        drawTiles(grid, articles,
          { bases, idemptienda: ids.idemptienda, indexFamilia: shown, withDescription: true }, (step) => this.platform.whenIdle(step));
        emptyNoteAfter(grid, catalogueNote(shown, articles.length));
        const back = this.returnPage === 'exit' ? 'page-seleccionaempresa' : 'page-initCentro';
        this.data.shopScreens.tienda = { idemptienda: ids.idemptienda, back };
        this.openScreen('page-miCarritoTienda', { title: this.salonName(), back });
      },
      refused: 'page-init',
      unanswered: { target: 'page-miCarritoTienda' },
    });
  },

  /** A family tile: that family from now on, with the catalogue asked again. */
  miCarritoTiendaFamilia(this: Tarvelo, indexFamilia: string): Promise<void> {
    const i = position(indexFamilia);
    if (i >= 0) this.data.indexFamiliaSeleccionada = i;
    return this.miCarritoTienda();
  },

  /** The product page's "VOLVER" and the cart's exit icon: the shop screen as it was left, without a request. */
  miCarritoTiendaVolver(this: Tarvelo): void | Promise<void> {
    return this.returnPage === 'page-miCarritoTiendaBusqueda' ? this._abreBusqueda() : this._abreTienda();
  },

  /**
   * The catalogue as it was left, with the return target it set when it was drawn: so the back
   * key on it leads where it led before the customer looked at a product, never to itself. A
   * catalogue never drawn for this shop is asked from the server.
   */
  _abreTienda(this: Tarvelo): void | Promise<void> {
    const drawn = this.data.shopScreens.tienda;
    if (!drawnForThisShop(this, drawn)) return this.miCarritoTienda();
    reopen(this, 'page-miCarritoTienda', drawn);
  },
};
