// The cart screen ("CESTA DE LA COMPRA"): one row per line with its picture, price, name, stepper
// and bin, the units and the amount, and "VACIAR CESTA". Drawn from the cart in memory, again
// after every change made on it.
import type { Tarvelo } from '../shell/tarvelo';
import type { Carrito, Linea } from '../api/records';
import { iconPath, type Bases } from '../api/pictures';
import { action, byId, el, find, setText, showIf } from '../ui/dom';
import { settledOnView } from '../shell/screens';
import { freshCart, minusOne, plusOne, trash } from './cart';
import { sumText } from '../api/money';
import { articlePicture } from './catalogue';
import { refreshBadge } from './badge';
import { position, salonText, shopSalon, shownPrice } from './shopContext';
import { keepPlace } from './catalogueScreen';
import morphdom from 'morphdom';

export interface RowLook {
  bases: Pick<Bases, 'urlpellora'>;
  idemptienda: string;
  /** The current icon set's folder. */
  icons: string;
}

function cartRow(line: Linea, index: number, look: RowLook): HTMLElement {
  const articulo = line.articulo ?? { codart: line.codart ?? '', desart: line.desart };
  const name = salonText(articulo.desart ?? line.desart);
  const label = name.plain || String(articulo.codart ?? '');
  const picture = articlePicture(look.bases, look.idemptienda, articulo);
  const price = shownPrice(articulo);
  const icon = (kind: string, tap: ReturnType<typeof action>, file: string, text: string) =>
    el('button', { type: 'button', class: `icon-button cart-${kind}`, 'aria-label': text, ...tap },
      el('img', { src: iconPath(look.icons, file), alt: '' }));
  return el('li', { class: 'cart-line' },
    el('div', { class: 'cart-picture' }, picture ? el('img', { src: picture, alt: '', loading: 'lazy', decoding: 'async' }) : null),
    el('div', { class: 'cart-info' },
      price !== null ? el('p', { class: 'cart-price' }, price) : null,
      el('h3', { class: 'cart-name' }, name.node),
      el('div', { class: 'cart-stepper' },
        icon('minus', action('miCarritoRemove', index), 'menos.png', `Quitar una unidad de ${label}`),
        el('span', { class: 'cart-quantity', 'aria-label': `${line.cantidad} ${line.cantidad === 1 ? 'unidad' : 'unidades'}` }, String(line.cantidad)),
        icon('plus', action('miCarritoAdd', index), 'mas.png', `Añadir una unidad de ${label}`),
        icon('trash', action('miCarritoTrash', index), 'papelera.png', `Quitar ${label} de la cesta`))),
  );
}

/** One row per line of the cart, in line order, built off the page. */
export function cartRows(lines: readonly Linea[], look: RowLook): DocumentFragment {
  const rows = document.createDocumentFragment();
  lines.forEach((line, i) => rows.append(cartRow(line, i, look)));
  return rows;
}

/**
 * After a change made on the cart, the keyboard stays on the control that was used, or its
 * nearest. A control still in the page keeps the focus it has: focusing it again would only force
 * a layout before the change is painted.
 */
function refocus(kind: 'minus' | 'plus' | 'trash', index: number): void {
  const rows = byId('miCarritoLineas').children;
  const row = rows[Math.min(index, rows.length - 1)];
  const target = row?.querySelector<HTMLElement>(`.cart-${kind}`) ?? find<HTMLElement>('#page-miCarrito .page-title');
  if (target && target.ownerDocument.activeElement !== target) target.focus({ preventScroll: true });
}

/**
 * The rows after one change made on the cart screen, redrawn where they changed: the row of a
 * line whose quantity moved brought in place to its new drawing (its controls stay the same
 * elements, so the one in use keeps the focus), or, for a line taken out, that row gone and the
 * rows below it pointing at their new positions. They come out as a full drawing of the new cart
 * would; rows that do not match the cart before (or any other change) are drawn whole.
 */
export function patchCartRows(list: HTMLElement, before: Carrito, after: Carrito, index: number, look: RowLook): void {
  const rows = list.children;
  const inPlace = rows.length === before.lineas.length && index >= 0 && index < rows.length;
  if (inPlace && after.lineas.length === before.lineas.length) {
    morphdom(rows[index], cartRow(after.lineas[index], index, look));
  } else if (inPlace && after.lineas.length === before.lineas.length - 1) {
    rows[index].remove();
    for (let i = index; i < rows.length; i++) {
      for (const control of rows[i].querySelectorAll('[data-args]')) control.setAttribute('data-args', JSON.stringify([String(i)]));
    }
  } else {
    list.replaceChildren(cartRows(after.lineas, look));
  }
}

export const cartScreenOps = {
  miCarrito(this: Tarvelo): void {
    keepPlace(this);
    this._abreCarrito((list, look) => list.replaceChildren(cartRows(this.data.carrito.lineas, look)));
  },

  /**
   * Fills the cart screen from the cart in memory, its rows drawn by `draw`, and opens it. The
   * cart on view stays on view: only its rows and totals change, with no screen hidden and shown
   * again (which would lay the whole screen out anew before the change is painted).
   */
  _abreCarrito(this: Tarvelo, draw: (list: HTMLElement, look: RowLook) => void): void {
    const onView = settledOnView(this, 'page-miCarrito');
    if (!onView) this.beginLoading();
    const cart: Carrito = this.data.carrito;
    draw(byId('miCarritoLineas'), { bases: this.settings, idemptienda: shopSalon(this), icons: this.icocolorgenerico });
    showIf(cart.lineas.length > 0, 'miCarritoLineas');
    showIf(cart.lineas.length === 0, 'miCarritoVacio');
    setText('miCarritoCantidad', cart.cantidad);
    setText('miCarritoImporte', sumText(cart.importe));
    if (onView) this.returnPage = 'page-initCentro';
    else this.openScreen('page-miCarrito', { title: this.salonName(), back: 'page-initCentro' });
  },

  /** The plus icon of a line. */
  miCarritoAdd(this: Tarvelo, index: string): void {
    this._cambiaCarrito(plusOne(this.data.carrito, position(index)), 'plus', position(index));
  },

  /** The minus icon of a line: a line of one unit goes, and the rows below move up. */
  miCarritoRemove(this: Tarvelo, index: string): void {
    this._cambiaCarrito(minusOne(this.data.carrito, position(index)), 'minus', position(index));
  },

  /** The bin icon of a line: the whole line goes. */
  miCarritoTrash(this: Tarvelo, index: string): void {
    this._cambiaCarrito(trash(this.data.carrito, position(index)), 'trash', position(index));
  },

  /** "VACIAR CESTA". */
  miCarritoVaciar(this: Tarvelo): void {
    this._cambiaCarrito(freshCart(this.data.carritoVacio), null, 0);
  },

  /** The cart after a change: the badge follows it and the screen shows it, redrawn where it changed. */
  _cambiaCarrito(this: Tarvelo, cart: Carrito, control: 'minus' | 'plus' | 'trash' | null, index: number): void {
    const before = this.data.carrito;
    this.data.carrito = cart;
    refreshBadge(cart);
    const onCart = this.data.openPage === 'page-miCarrito';
    this._abreCarrito((list, look) => (control && onCart ? patchCartRows(list, before, cart, index, look) : list.replaceChildren(cartRows(cart.lineas, look))));
    if (control) refocus(control, index);
  },
};
