// The cart screen ("CESTA DE LA COMPRA"): one row per line with its picture, price, name, stepper
// and bin, the units and the amount, and "VACIAR CESTA". Drawn from the cart in memory, again
// after every change made on it.
import '../screens/styles/shop.css';
import type { Tarvelo } from '../shell/tarvelo';
import type { Carrito, Linea } from '../api/records';
import { iconPath, type Bases } from '../api/pictures';
import { action, byId, el, find, setText, showIf } from '../ui/dom';
import { freshCart, minusOne, money, plusOne, trash } from './cart';
import { articlePicture } from './catalogue';
import { refreshBadge } from './badge';
import { position, salonText, shopSalon, shownPrice } from './shopContext';
import { keepPlace } from './catalogueScreen';

interface RowLook {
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

/** After a change made on the cart, the keyboard stays on the control that was used, or its nearest. */
function refocus(kind: 'minus' | 'plus' | 'trash', index: number): void {
  const rows = byId('miCarritoLineas').children;
  const row = rows[Math.min(index, rows.length - 1)];
  const target = row?.querySelector<HTMLElement>(`.cart-${kind}`) ?? find<HTMLElement>('#page-miCarrito .page-title');
  target?.focus({ preventScroll: true });
}

export const cartScreenOps = {
  miCarrito(this: Tarvelo): void {
    keepPlace(this);
    this.leaveScreen();
    const cart: Carrito = this.data.carrito;
    const look: RowLook = { bases: this.settings, idemptienda: shopSalon(this), icons: this.icocolorgenerico };
    const rows = document.createDocumentFragment();
    cart.lineas.forEach((line, i) => rows.append(cartRow(line, i, look)));
    byId('miCarritoLineas').replaceChildren(rows);
    showIf(cart.lineas.length > 0, 'miCarritoLineas');
    showIf(cart.lineas.length === 0, 'miCarritoVacio');
    setText('miCarritoCantidad', cart.cantidad);
    setText('miCarritoImporte', money(cart.importe));
    this.openScreen('page-miCarrito', { title: this.salonName(), back: 'page-initCentro' });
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

  /** The cart after a change: the badge follows it and the screen is drawn again. */
  _cambiaCarrito(this: Tarvelo, cart: Carrito, control: 'minus' | 'plus' | 'trash' | null, index: number): void {
    this.data.carrito = cart;
    refreshBadge(cart);
    this.miCarrito();
    if (control) refocus(control, index);
  },
};
