// Times the shop's drawing in a document (happy-dom): npx tsx bench/shop.bench.ts
// - the catalogue grid of one family of 500 articles as the catalogue screen draws it on every
//   visit and family tap: the first tiles in one fragment with the screen, then the others in
//   slices while the device is idle. Both figures are printed: until the screen is drawn, and
//   until the last slice is in place;
// - a cart of 100 lines after one plus: the cart rule, the changed row and the totals, as the
//   cart screen does after a tap on a line (and, for comparison, all rows drawn again).

import { Window } from 'happy-dom';
import type { Articulo } from '../src/api/records';
import { emptyCart } from '../src/api/records';
import { time } from './grid.bench';

const window = new Window();
// The sanitiser looks for a window when it loads, and the row patching for the page's element
// classes: the modules come after the document exists.
Object.assign(globalThis, { window, document: window.document, HTMLElement: window.HTMLElement });
const { drawTiles } = await import('../src/shop/tiles');
const { cartRows, patchCartRows } = await import('../src/shop/cartScreen');
const { addArticle, freshCart, plusOne } = await import('../src/shop/cart');
const { sumText } = await import('../src/api/money');

const doc = window.document as unknown as Document;
doc.body.innerHTML = '<ul id="grid"></ul><ul id="cart"></ul><span id="total"></span>';
const [grid, cartList, total] = ['grid', 'cart', 'total'].map((id) => doc.getElementById(id)!);
const bases = { urlpellora: 'https://pellora.example' };

/** A real-looking family: names and descriptions of varying length, one in ten with markup, some without a picture. */
function articles(n: number): Articulo[] {
  return Array.from({ length: n }, (_, i) => ({
    codart: `A${i}`,
    desart: i % 10 === 0 ? `Champú <b>reparador</b> ${i}` : `Mascarilla nutritiva de argán ${i} ml`,
    pvpa: (5 + (i % 97) * 1.35).toFixed(2),
    foto: `producto-${(i % 34) + 1}.png`,
    verfottie: i % 7 !== 0,
    obsart: i % 3 === 0 ? '' : 'Para cabellos secos o castigados por el sol: repara la fibra desde el primer lavado y aporta brillo sin apelmazar.',
    matpri: '1',
  }));
}

const idle: (() => void)[] = [];
const o = { bases, idemptienda: '101', indexFamilia: 0, withDescription: true };
const drawGrid = (list: Articulo[]) => drawTiles(grid, list, o, (step) => idle.push(step));
const wholeGrid = (list: Articulo[]) => {
  drawGrid(list);
  while (idle.length) idle.shift()!();
};

const f = (x: number) => x.toFixed(2);
const family = articles(500);
drawGrid(family);
const first = grid.childElementCount;
idle.length = 0;
wholeGrid(family);
const elements = grid.querySelectorAll('*').length;
const shown = time(() => {
  drawGrid(family);
  idle.length = 0;
}, 100, 10);
const whole = time(() => wholeGrid(family), 40, 5);
console.log(
  `catalogue of a family of 500 articles, screen drawn (first ${first} tiles) — ` +
    `median ${f(shown.median)} ms (min ${f(shown.min)}, max ${f(shown.max)}, ${shown.runs} runs; target ≤ 30 ms)`,
);
console.log(
  `catalogue of a family of 500 articles, all ${elements} elements in place after the idle slices — ` +
    `median ${f(whole.median)} ms (min ${f(whole.min)}, max ${f(whole.max)}, ${whole.runs} runs)`,
);

const look = { bases, idemptienda: '101', icons: 'GENERICOSBLANCOS' };
let cart = articles(100).reduce((c, a) => addArticle(c, a, 2), freshCart(emptyCart('2026-12-21')));
cartList.replaceChildren(cartRows(cart.lineas, look));
const afterPlus = (): void => {
  const before = cart;
  cart = plusOne(cart, 50);
  patchCartRows(cartList, before, cart, 50, look);
  total.textContent = sumText(cart.importe);
};
const redrawAll = (): void => {
  cart = plusOne(cart, 50);
  cartList.replaceChildren(cartRows(cart.lineas, look));
  total.textContent = sumText(cart.importe);
};
const c = time(afterPlus, 200, 20);
const r = time(redrawAll, 50, 5);
console.log(
  `cart of ${cartList.childElementCount} lines updated after one plus — ` +
    `median ${f(c.median)} ms (min ${f(c.min)}, max ${f(c.max)}, ${c.runs} runs); all rows drawn again: median ${f(r.median)} ms`,
);
await window.happyDOM.close();
