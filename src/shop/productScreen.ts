// The product page: one article large with a quantity stepper and "AÑADIR"; and the tiles'
// own "AÑADIR", which puts one unit in the cart without opening the page. Both end in
// `miCarritoProductoAnadir`, which returns to the screen the article was shown on.
import type { Tarvelo } from '../shell/tarvelo';
import { byId, find, setMarkup, setText, showIf } from '../ui/dom';
import { addArticle } from './cart';
import { articlePicture } from './catalogue';
import { BADGE, refreshBadge } from './badge';
import { articleAt, isPriced, position, salonText, shopSalon, shownPrice } from './shopContext';
import { keepPlace } from './catalogueScreen';

/** How long a tile's "AÑADIR" and the badge keep the look of a direct add. */
export const DIRECT_ADD_MARK_MS = 300;

const RESULTS = 'page-miCarritoTiendaBusqueda';
const CATALOGUE = 'page-miCarritoTienda';

export const productOps = {
  miCarritoProducto(this: Tarvelo, indexFamilia: string, indexArticulo: string): void | Promise<void> {
    // The page returns to the grid it was opened from: the catalogue, or the search results.
    const from = this.data.openPage === RESULTS || this.data.openPage === CATALOGUE
      ? this.data.openPage
      : position(indexFamilia) === -1 ? RESULTS : CATALOGUE;
    keepPlace(this);
    this.beginLoading();
    const iF = position(indexFamilia);
    const iA = position(indexArticulo);
    const articulo = articleAt(this, iF, iA);
    if (!articulo) return from === RESULTS ? this._abreBusqueda() : this._abreTienda();
    this.data.indexFamilia = iF;
    this.data.indexArticulo = iA;
    this.data.cantidad = 1;
    setText('miCarritoProductoCantidad', 1);

    const picture = articlePicture(this.settings, shopSalon(this), articulo);
    const img = byId<HTMLImageElement>('miCarritoProductoFoto');
    if (picture) img.src = picture;
    else img.removeAttribute('src');
    showIf(picture !== null, 'miCarritoProductoFotoCaja');
    const price = shownPrice(articulo);
    setText('miCarritoProductoPrecio', price ?? '');
    setMarkup('miCarritoProductoNombre', articulo.desart ?? '');
    setMarkup('miCarritoProductoObs', articulo.obsart ?? '');
    // A price that holds no number cannot be bought: no stepper and no "AÑADIR".
    showIf(price !== null, 'miCarritoProductoPrecio', 'miCarritoProductoStepper', 'miCarritoProductoAnadir');
    const name = salonText(articulo.desart).plain || String(articulo.codart ?? '');
    byId('miCarritoProductoMenos').setAttribute('aria-label', `Quitar una unidad de ${name}`);
    byId('miCarritoProductoMas').setAttribute('aria-label', `Añadir una unidad de ${name}`);
    byId('miCarritoProductoAnadir').setAttribute('aria-label', `Añadir ${name} a la cesta`);
    this.openScreen('page-miCarritoProducto', { title: this.salonName(), back: from });
  },

  /** The stepper's plus: no upper limit. */
  miCarritoProductoAdd(this: Tarvelo): void {
    this.data.cantidad += 1;
    setText('miCarritoProductoCantidad', this.data.cantidad);
  },

  /** The stepper's minus: below 1 the page is left for the catalogue, asked again, with nothing added. */
  miCarritoProductoRemove(this: Tarvelo): void | Promise<void> {
    this.data.cantidad -= 1;
    if (this.data.cantidad > 0) {
      setText('miCarritoProductoCantidad', this.data.cantidad);
      return;
    }
    return this.miCarritoTienda();
  },

  /** A tile's "AÑADIR": one unit, with the control (in the catalogue) and the badge marked for a moment. */
  miCarritoProductoAnadirDirectamente(this: Tarvelo, indexFamilia: string, indexArticulo: string): void | Promise<void> {
    const iF = position(indexFamilia);
    const iA = position(indexArticulo);
    const badge = byId(BADGE);
    const control = iF > -1 ? find(`#miCarritoTiendaArticulos [data-tile="${iF}:${iA}"] .tile-add`) : null;
    badge.classList.add('ringed');
    control?.classList.add('pushed');
    this.platform.setTimeout(() => {
      badge.classList.remove('ringed');
      control?.classList.remove('pushed');
    }, DIRECT_ADD_MARK_MS);
    this.data.indexFamilia = iF;
    this.data.indexArticulo = iA;
    this.data.cantidad = 1;
    return this.miCarritoProductoAnadir();
  },

  /** Puts the chosen quantity in the cart and shows the screen the article came from again. */
  miCarritoProductoAnadir(this: Tarvelo): void | Promise<void> {
    this.beginLoading();
    const articulo = articleAt(this, this.data.indexFamilia, this.data.indexArticulo);
    const cantidad = this.data.cantidad;
    if (articulo && isPriced(articulo) && Number.isInteger(cantidad) && cantidad >= 1) {
      this.data.carrito = addArticle(this.data.carrito, articulo, cantidad);
      refreshBadge(this.data.carrito);
    }
    switch (this.returnPage) {
      case RESULTS:
        this.returnPage = 'page-miCarritoTiendaFiltrar';
        return this._abreBusqueda();
      case 'page-miCarritoTiendaFiltrar':
        return this._abreBusqueda();
      default:
        return this._abreTienda();
    }
  },
};
