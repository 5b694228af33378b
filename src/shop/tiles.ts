// The article tiles of the catalogue grid and of the search results, and the family strip. Each
// list is built off the page in one fragment and put in place in one step, so a long shop costs
// one layout, not one per tile.
import type { Articulo } from '../api/records';
import type { Bases } from '../api/pictures';
import { action, el } from '../ui/dom';
import { articlePicture, familyPicture, type Familia } from './catalogue';
import { salonText, shownPrice } from './shopContext';

export interface TileOptions {
  bases: Pick<Bases, 'urlpellora'>;
  idemptienda: string;
  /** The family's position in the catalogue, or -1 for the flat list of the search results. */
  indexFamilia: number;
  /** The catalogue shows the description (cut after three lines); the results do not. */
  withDescription: boolean;
}

function articleTile(articulo: Articulo, indexArticulo: number, o: TileOptions): HTMLElement {
  const name = salonText(articulo.desart);
  const label = name.plain || String(articulo.codart ?? '');
  const picture = articlePicture(o.bases, o.idemptienda, articulo);
  const price = shownPrice(articulo);
  const at = [o.indexFamilia, indexArticulo] as const;
  const tile = el('li', { class: 'shop-tile', 'data-tile': `${o.indexFamilia}:${indexArticulo}` },
    el('button', { type: 'button', class: 'tile-picture', 'aria-label': `Ver ${label}`, ...action('miCarritoProducto', ...at) },
      picture ? el('img', { src: picture, alt: '', loading: 'lazy', decoding: 'async' }) : null),
    // A price that holds no number cannot be bought: the tile offers no "AÑADIR".
    price !== null
      ? el('button', { type: 'button', class: 'tile-add', 'aria-label': `Añadir ${label} a la cesta`, ...action('miCarritoProductoAnadirDirectamente', ...at) }, 'AÑADIR')
      : null,
    price !== null ? el('p', { class: 'tile-price' }, price) : null,
    el('h3', { class: 'tile-name' }, name.node),
  );
  const obsart = articulo.obsart;
  if (o.withDescription && obsart !== undefined && obsart !== null && obsart !== '') {
    tile.append(el('p', { class: 'tile-desc' }, salonText(obsart).node));
  }
  return tile;
}

/** One tile per article, in list order. */
export function articleTiles(articulos: readonly Articulo[], o: TileOptions): DocumentFragment {
  const out = document.createDocumentFragment();
  articulos.forEach((articulo, i) => out.append(articleTile(articulo, i, o)));
  return out;
}

/** One tile per family, in answer order; the family on view is marked. */
export function familyTiles(familias: readonly Familia[], shown: number, bases: Pick<Bases, 'urlpellora'>, idemptienda: string): DocumentFragment {
  const out = document.createDocumentFragment();
  familias.forEach((familia, i) => {
    const name = salonText(familia.descripcion);
    const marked = i === shown;
    out.append(
      el('li', { class: 'family-item' },
        el('button', {
          type: 'button', class: marked ? 'family-tile selected' : 'family-tile', 'aria-current': marked ? 'true' : null,
          'aria-label': `Ver la familia ${name.plain}`, ...action('miCarritoTiendaFamilia', i),
        },
        el('img', { src: familyPicture(bases, idemptienda, familia.foto), alt: '', loading: 'lazy', decoding: 'async' }),
        el('span', { class: 'family-name' }, name.node))),
    );
  });
  return out;
}
