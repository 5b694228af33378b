// The sales history: the customer's past purchases at the shop, each with its lines folded away,
// tick boxes for whole purchases and single lines, and "VOLVER A COMPRAR", which makes the ticked
// lines a new cart at today's prices and goes on to the delivery step.
import '../screens/styles/checkout.css';
import type { Tarvelo } from '../shell/tarvelo';
import { endpoints } from '../api/endpoints';
import { recordsOf, type Articulo, type Envelope } from '../api/records';
import { euros, readCents, type Cents } from '../api/money';
import { freshCart } from '../shop/cart';
import { action, byId, el, emptyNote, markup } from '../ui/dom';
import { plainText } from '../ui/names';
import { rebuyCart, rebuyLines, type CarritoHistorial, type LineaHistorial } from './rules';
import { shopIds } from '../shop/shopContext';
import { refreshBadge } from '../shop/badge';
import type { SaleView, SalesHistoryView } from './data';

export const NOTHING_TICKED = 'Debe seleccionar una venta anterior como mínimo';
/** Every ticked article has left the shop since it was bought: there is nothing to buy again. */
export const NOTHING_SOLD = 'Los artículos seleccionados ya no están a la venta';

/** The list of an answer with no purchase. */
export const NO_PURCHASES = 'Todavía no has hecho ninguna compra.';

export const SALE_FOLDED_ICON = './img/citas_pasadas.png';
export const SALE_OPEN_ICON = './img/citas.png';

interface HistoryAnswer extends Envelope {
  carritos: unknown[];
}
interface PricesAnswer extends Envelope {
  articulos: unknown[];
}

export const purchaseTickId = (p: number): string => `historialventas_${p}`;
export const lineTickId = (p: number, l: number): string => `historialventas_${p}_${l}`;

const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function lineRow(line: LineaHistorial, p: number, l: number): HTMLElement {
  const tick = action('_seleccionaLinea', p, l);
  return el('div', { class: 'sale-line' },
    el('span', { class: 'sale-line-name', ...tick }, el('strong', {}, markup(line.desart))),
    el('span', { class: 'sale-line-amount', ...tick },
      el('strong', {}, `${shown(line.cantidad)} x ${shown(line.importe)} €`)),
    el('input', { type: 'checkbox', id: lineTickId(p, l), class: 'sale-tick', 'aria-label': `Volver a comprar ${plainText(line.desart)}`, ...tick }));
}

/** The order summary's word for shipping, the same on the purchase's lines. */
const SHIPPING_LINE = 'Envío';

/** What the purchase's shipping cost (`impenv`, as on the order), when it had any. */
function shippingCents(purchase: CarritoHistorial & { impenv?: unknown }): Cents | null {
  const cents = readCents(purchase.impenv);
  return cents !== null && cents > 0n ? cents : null;
}

/**
 * The purchase's shipping under its articles, so that its lines add up to its amount. It is no
 * article: nothing to tick, and never bought again.
 */
const shippingRow = (cents: Cents): HTMLElement =>
  el('div', { class: 'sale-line sale-shipping' },
    el('span', { class: 'sale-line-name' }, el('strong', {}, SHIPPING_LINE)),
    el('span', { class: 'sale-line-amount' }, el('strong', {}, euros(cents))));

function purchaseBlock(purchase: CarritoHistorial, p: number): HTMLElement {
  const id = shown(purchase.id);
  const lines = Array.isArray(purchase.lineas) ? recordsOf<LineaHistorial>(purchase.lineas) : [];
  const date = shown(purchase.fechaText);
  const shipping = shippingCents(purchase);
  return el('div', { class: 'sale', 'data-id': id },
    el('div', { class: 'sale-head' },
      el('button', { type: 'button', class: 'sale-toggle', 'aria-expanded': 'false', ...action('collapseCarrito', id) },
        el('strong', { class: 'sale-date' }, date),
        el('strong', { class: 'sale-amount' }, `${shown(purchase.importe)} €`),
        el('img', { class: 'sale-arrow', src: SALE_FOLDED_ICON, alt: '' })),
      el('input', {
        type: 'checkbox', id: purchaseTickId(p), class: 'sale-tick', 'aria-label': `Volver a comprar la compra del ${date}`,
        ...action('seleccionaCarrito', p),
      })),
    el('div', { class: 'sale-lines', hidden: true },
      ...lines.map((line, l) => lineRow(line, p, l)), shipping !== null && shippingRow(shipping)),
    el('hr', { class: 'separator' }));
}

/** A purchase as the history keeps it: its lines a list of records, whatever the answer held. */
const purchaseOf = (p: CarritoHistorial): CarritoHistorial => ({
  ...p,
  lineas: Array.isArray(p.lineas) ? recordsOf<LineaHistorial>(p.lineas) : [],
});

/** A purchase as the screen opens it: nothing ticked, its lines folded away. */
const saleView = (purchase: CarritoHistorial): SaleView => ({ ticked: false, lines: (purchase.lineas ?? []).map(() => false), open: false });

/**
 * The purchase at `p` drawn from its state, safe to call any number of times: its tick box, its
 * lines' tick boxes, its lines open or folded, and the arrow that goes with them.
 */
function drawSale(sale: SaleView, p: number): void {
  const block = byId('historialventaslist').children[p];
  if (!(block instanceof HTMLElement)) return;
  const box = block.querySelector<HTMLInputElement>('.sale-head .sale-tick');
  if (box) box.checked = sale.ticked;
  block.querySelectorAll<HTMLInputElement>('.sale-line .sale-tick').forEach((lineBox, l) => (lineBox.checked = sale.lines[l] === true));
  const lines = block.querySelector<HTMLElement>('.sale-lines');
  if (lines) lines.hidden = !sale.open;
  block.querySelector('.sale-toggle')?.setAttribute('aria-expanded', String(sale.open));
  const arrow = block.querySelector('.sale-arrow');
  const icon = sale.open ? SALE_OPEN_ICON : SALE_FOLDED_ICON;
  if (arrow && arrow.getAttribute('src') !== icon) arrow.setAttribute('src', icon);
}

/** The purchase at position `p` of the history on view, with its state, or null. */
function saleAt(app: Tarvelo, p: number): SaleView | null {
  return Number.isInteger(p) ? app.data.historial?.sales[p] ?? null : null;
}

export const historyOps = {
  /** The screen opens at once, empty, and fills when the list arrives; a failed list leaves it empty. */
  async historialventas(this: Tarvelo): Promise<void> {
    this.beginLoading();
    const list = byId('historialventaslist');
    list.replaceChildren();
    this.data.carritos = [];
    const view: SalesHistoryView = { sales: [] };
    this.data.historial = view;
    const answer = this.request<HistoryAnswer>(endpoints.carritoList(this.api, shopIds(this)), {
      expect: (a) => Array.isArray(a.carritos),
      // an answer for an earlier opening of the screen is not drawn over a later one
      wanted: () => this.data.historial === view,
      ok: (a) => {
        const purchases = recordsOf<CarritoHistorial>(a.carritos).map(purchaseOf);
        this.data.carritos = purchases;
        view.sales = purchases.map(saleView);
        // The line goes inside the list, which tells a screen reader what the answer brought.
        list.replaceChildren(...(purchases.length > 0 ? purchases.map(purchaseBlock) : [emptyNote(NO_PURCHASES)]));
        view.sales.forEach(drawSale);
      },
    });
    this.openScreen('page-historialventas', { title: this.salonName(), back: 'page-initCentro' });
    await answer;
  },

  /** A purchase's date, amount or arrow: its lines open or fold, and the arrow turns with them. */
  collapseCarrito(this: Tarvelo, id: string): void {
    const p = (this.data.carritos ?? []).findIndex((purchase) => shown(purchase.id) === String(id));
    const sale = saleAt(this, p);
    if (!sale) return;
    sale.open = !sale.open;
    drawSale(sale, p);
  },

  /** A purchase's tick box: ticked or unticked, and every line of that purchase with it. */
  seleccionaCarrito(this: Tarvelo, p: string): void {
    const index = Number(p);
    const sale = saleAt(this, index);
    if (!sale) return;
    sale.ticked = !sale.ticked;
    sale.lines = sale.lines.map(() => sale.ticked);
    drawSale(sale, index);
  },

  /** A line's tick box, name or amount: that line alone is ticked or unticked. */
  _seleccionaLinea(this: Tarvelo, p: string, l: string): void {
    const index = Number(p);
    const line = Number(l);
    const sale = saleAt(this, index);
    if (!sale || !Number.isInteger(line) || line < 0 || line >= sale.lines.length) return;
    sale.lines[line] = !sale.lines[line];
    drawSale(sale, index);
  },

  /** "VOLVER A COMPRAR": the ticked lines, merged by article, at today's prices; then the delivery step. */
  async miCarritoProductoVolverAComprar(this: Tarvelo): Promise<void> {
    const template = this.data.carritoVacio;
    this.data.carrito = freshCart(template);
    const sales = this.data.historial?.sales ?? [];
    const lines = rebuyLines(this.data.carritos ?? [], (p, l) => sales[p]?.lines[l] === true);
    if (lines.length === 0) {
      refreshBadge(this.data.carrito);
      this.apperror(NOTHING_TICKED, 'page-historialventas');
      return;
    }
    this.beginLoading();
    // today's prices of the shop salon, asked with the salon's own idapp
    const { iddevice, idemptienda } = shopIds(this);
    const idapp = this.data.empresa?.idapp ?? '';
    await this.request<PricesAnswer>(endpoints.empresaArticulos(this.api, { idapp, iddevice, idempresa: idemptienda }), {
      expect: (a) => Array.isArray(a.articulos),
      ok: (answer) => {
        const articulos = recordsOf<Articulo>(answer.articulos);
        this.data.articulos = articulos;
        const { cart } = rebuyCart(template, lines, articulos);
        this.data.carrito = cart;
        refreshBadge(this.data.carrito);
        if (cart.lineas.length === 0) {
          this.apperror(NOTHING_SOLD, 'page-historialventas');
          return;
        }
        return this.miCarritoEnvio();
      },
      refused: 'page-init',
      unanswered: { target: 'page-init' },
    });
  },
};
