// The article tiles of the catalogue grid and of the search results, and the family strip. Each
// list is built off the page in one fragment and put in place in one step, so a long shop costs
// one layout, not one per tile; each picture comes as its tile comes near the screen.
import type { Articulo } from '../api/records';
import type { Bases } from '../api/pictures';
import { action, el } from '../ui/dom';
import { lazySrc } from '../ui/pictures';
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
      picture ? el('img', { ...lazySrc(picture), alt: '', decoding: 'async' }) : null),
    // A price that is no money cannot be bought: the tile offers no "AÑADIR".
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

/** One tile per article from position `from` up to (not including) `to`, in list order. */
export function articleTiles(articulos: readonly Articulo[], o: TileOptions, from = 0, to = articulos.length): DocumentFragment {
  const out = document.createDocumentFragment();
  for (let i = from; i < Math.min(to, articulos.length); i++) out.append(articleTile(articulos[i], i, o));
  return out;
}

/** Tiles drawn with the screen: several screens' worth on any phone. */
export const FIRST_TILES = 40;
/** The tiles of each later slice. */
export const TILE_SLICE = 80;

/** The drawing in force per grid: a grid drawn again drops the slices still to come of the one before. */
const drawings = new WeakMap<HTMLElement, number>();

/**
 * Fills a grid with one tile per article. The first tiles go in place with the screen, in one
 * step; a long list's other tiles follow slice by slice whenever the device is idle, each slice
 * one fragment, so that a family of hundreds of articles opens as fast as a short one.
 */
export function drawTiles(grid: HTMLElement, articulos: readonly Articulo[], o: TileOptions, whenIdle: (step: () => void) => void): void {
  const drawing = (drawings.get(grid) ?? 0) + 1;
  drawings.set(grid, drawing);
  grid.replaceChildren(articleTiles(articulos, o, 0, FIRST_TILES));
  const slice = (from: number): void => {
    if (from >= articulos.length) return;
    whenIdle(() => {
      if (drawings.get(grid) !== drawing) return;
      grid.append(articleTiles(articulos, o, from, from + TILE_SLICE));
      slice(from + TILE_SLICE);
    });
  };
  slice(FIRST_TILES);
}

/** One tile per family, in answer order; the family on view is marked. Its pictures are lazy. */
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
        el('img', { ...lazySrc(familyPicture(bases, idemptienda, familia.foto)), alt: '', decoding: 'async' }),
        el('span', { class: 'family-name' }, name.node))),
    );
  });
  return out;
}
