// The catalogue's and the filter screen's rules: the search criteria sent with every catalogue
// request, the price slider's labels, the pictures of families and articles, and which family the
// catalogue shows. Plain values in, plain values out.
import type { Articulo, Proveedor } from '../api/records';
import type { Bases } from '../api/pictures';

/** One product family of the catalogue answer. */
export interface Familia {
  /** Sent back, as received, in the search criteria. */
  id: string | number;
  /** Picture file name, or "/img/image-not-found.png" when the family has none. */
  foto?: string;
  /** The family's name under its tile (may hold markup). */
  descripcion?: string;
  articulos?: Articulo[];
}

export type SortOrder = '' | 'menorMayor' | 'mayorMenor';

/** A family's `id` or a supplier's `codpro`, as received, and whether its chip is marked. */
export type ChoicePair = [id: string | number, chosen: boolean];

/**
 * The search criteria record `tiendaSearch`, sent as the body of the catalogue request, with its
 * keys in this order. `rango` (the slider's position as a text) appears with the first search.
 */
export interface TiendaSearch {
  search: string;
  ordenarPor: SortOrder;
  familias: ChoicePair[];
  proveedores: ChoicePair[];
  rangoPrecio: number;
  rango?: string;
}

/** The empty criteria that every catalogue request sends, and that clear the filter screen. */
export function emptyTiendaSearch(): TiendaSearch {
  return { search: '', ordenarPor: '', familias: [], proveedores: [], rangoPrecio: -1 };
}

/**
 * The criteria as the filter screen opens: no text, no sort, one unmarked pair per family of the
 * last catalogue answer and per supplier of the salon, each in its list's order. Other fields
 * (`rangoPrecio`, a `rango` of an earlier search) keep their values and places.
 */
export function filterCriteria(
  current: TiendaSearch,
  familias: readonly Pick<Familia, 'id'>[],
  proveedores: readonly Pick<Proveedor, 'codpro'>[],
): TiendaSearch {
  return {
    ...current,
    search: '',
    ordenarPor: '',
    familias: familias.map((f): ChoicePair => [f.id, false]),
    proveedores: proveedores.map((p): ChoicePair => [p.codpro, false]),
  };
}

/**
 * A tap on a sort chip: a marked chip is unmarked (no sort), an unmarked one becomes the only
 * marked one. The chip of `ordenarPor` is the marked one, so at most one ever is.
 */
export function toggleSort(current: TiendaSearch, value: Exclude<SortOrder, ''>): TiendaSearch {
  return { ...current, ordenarPor: current.ordenarPor === value ? '' : value };
}

/** A family or supplier chip at `index` marked or unmarked: the flag of its pair follows it. */
export function setChoice(
  current: TiendaSearch,
  list: 'familias' | 'proveedores',
  index: number,
  marked: boolean,
): TiendaSearch {
  const pairs = current[list].map((pair, i): ChoicePair => (i === index ? [pair[0], marked] : pair));
  return { ...current, [list]: pairs };
}

/** The criteria of "VER RESULTADOS": the typed text and the slider's position as a text. */
export function searchCriteria(current: TiendaSearch, text: string, sliderPosition: number): TiendaSearch {
  return { ...current, search: text, rango: String(sliderPosition) };
}

/** The price slider's labels by position, 0 to 6; the server applies the band of the position. */
export const PRICE_LABELS: readonly string[] = [
  'Mostrar todos los precios',
  '0 - 20 EUROS',
  '20 - 50 EUROS',
  '50 - 100 EUROS',
  '100 - 200 EUROS',
  '200 - 500 EUROS',
  'Más de 500 EUROS',
];

/** The label under the slider for a position (a position outside 0 to 6 shows all prices). */
export const priceLabel = (position: number): string => PRICE_LABELS[position] ?? PRICE_LABELS[0];

export const FAMILY_NOT_FOUND = '/img/image-not-found.png';
export const ARTICLE_NOT_FOUND = '/img/image-not-found-articulo.png';

/** A family tile's picture, from the shop salon's folder, or the server's not-found picture. */
export function familyPicture(b: Pick<Bases, 'urlpellora'>, idemptienda: string, foto: string | undefined): string {
  if (foto === FAMILY_NOT_FOUND) return `${b.urlpellora}/image-not-found.png`;
  return `${b.urlpellora}/familias/${idemptienda}/${foto ?? ''}`;
}

/**
 * An article's picture on every shop screen (grid, results, product page, cart), or null for no
 * picture. The not-found file always gives the server's not-found picture; otherwise the file
 * shows only when `verfottie` is on: false, 0, the empty text and a missing value are off,
 * anything else is on.
 */
export function articlePicture(
  b: Pick<Bases, 'urlpellora'>,
  idemptienda: string,
  articulo: Pick<Articulo, 'foto' | 'verfottie'>,
): string | null {
  if (articulo.foto === ARTICLE_NOT_FOUND) return `${b.urlpellora}/image-not-found-articulo.png`;
  if (!articulo.verfottie) return null;
  return `${b.urlpellora}/articulos/${idemptienda}/${articulo.foto ?? ''}`;
}

/**
 * The position of the family the catalogue shows and marks, or -1 when the shop has no family.
 * The chosen position is kept across salons; when the shop on view has fewer families, the first
 * family is shown (and marked) in its place.
 */
export function shownFamilyIndex(familyCount: number, selected: number): number {
  if (familyCount <= 0) return -1;
  return Number.isInteger(selected) && selected >= 0 && selected < familyCount ? selected : 0;
}

/** The shop has no family at all. */
export const EMPTY_SHOP = 'La tienda todavía no tiene productos.';
/** The family on view has no article. */
export const EMPTY_FAMILY = 'Esta familia todavía no tiene productos.';
/** A search whose answer holds no article. */
export const NO_RESULTS = 'No hay productos que coincidan con tu búsqueda.';

/**
 * The line under the catalogue's empty grid, or null when the grid has tiles: `shown` is the
 * family on view (`shownFamilyIndex`, -1 for none), `articles` how many it has.
 */
export function catalogueNote(shown: number, articles: number): string | null {
  if (shown < 0) return EMPTY_SHOP;
  return articles > 0 ? null : EMPTY_FAMILY;
}
