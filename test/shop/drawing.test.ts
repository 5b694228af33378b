// The shop's drawing of long lists: the grid in slices, the cart's rows redrawn where they changed.
import { describe, expect, it } from 'vitest';
import { emptyCart, type Articulo, type Carrito } from '../../src/api/records';
import { addArticle, freshCart, minusOne, plusOne, trash } from '../../src/shop/cart';
import { cartRows, patchCartRows, type RowLook } from '../../src/shop/cartScreen';
import { drawTiles, FIRST_TILES, TILE_SLICE } from '../../src/shop/tiles';

/**
 * Odd numbers get a description with markup in it and even ones plain text, so both kinds go
 * through the drawing. The price is text: article 0 costs "0.50".
 */
const art = (i: number): Articulo => ({ codart: `A${i}`, desart: i % 2 ? `Artículo <b>${i}</b>` : `Artículo ${i}`, pvpa: `${i}.50`, foto: `f${i}.png`, verfottie: true });
const look: RowLook = { bases: { urlpellora: 'https://pellora.example' }, idemptienda: '101', icons: 'GENERICOSBLANCOS' };

describe('the grid of a long family', () => {
  it('draws the first tiles at once and the others slice by slice when the device is idle; a new drawing drops the old slices', () => {
    const grid = document.createElement('ul');
    // Steps meant for idle time are collected here and run by hand, so the test decides when a
    // slice is drawn.
    const idle: (() => void)[] = [];
    // Five articles more than the first tiles and one slice hold, so a step is still waiting after
    // the first one has run.
    const list = Array.from({ length: FIRST_TILES + TILE_SLICE + 5 }, (_, i) => art(i));
    const o = { bases: look.bases, idemptienda: '101', indexFamilia: 2, withDescription: true };
    drawTiles(grid, list, o, (step) => idle.push(step));
    expect(grid.children).toHaveLength(FIRST_TILES);
    idle.shift()!();
    expect(grid.children).toHaveLength(FIRST_TILES + TILE_SLICE);
    // each tile keeps its own position in the list
    expect(grid.children[FIRST_TILES + 3].querySelector('.tile-picture')!.getAttribute('data-args')).toBe(`["2","${FIRST_TILES + 3}"]`);

    drawTiles(grid, list.slice(0, 3), o, (step) => idle.push(step));
    // The waiting step belongs to the first drawing, with five tiles left to add. Run now, it must
    // neither add to the three new tiles nor queue a further step.
    idle.shift()!();
    expect(grid.children).toHaveLength(3);
    expect(idle).toHaveLength(0);
  });
});

describe('the cart\'s rows after a change', () => {
  const cartOf = (n: number, quantity: (i: number) => number): Carrito =>
    Array.from({ length: n }, (_, i) => i).reduce((c, i) => addArticle(c, art(i), quantity(i)), freshCart(emptyCart('2026-12-21')));

  it.each([
    ['plus on a line', (c: Carrito) => plusOne(c, 2), 2],
    ['minus on a line of two', (c: Carrito) => minusOne(c, 1), 1],
    ['minus on a line of one', (c: Carrito) => minusOne(c, 2), 2],
    ['the bin on the first line', (c: Carrito) => trash(c, 0), 0],
    ['the bin on the last line', (c: Carrito) => trash(c, 4), 4],
  ])('%s: the rows are those a full drawing of the new cart gives', (_name, change, index) => {
    const before = cartOf(5, (i) => (i === 2 ? 1 : 2));
    const after = change(before);
    const list = document.createElement('ul');
    list.append(cartRows(before.lineas, look));
    // Taken before the patch, because the later check is for the same element; equal markup could
    // not tell a kept row from a redrawn one.
    const untouched = list.children[index === 0 ? 1 : 0];
    patchCartRows(list, before, after, index, look);
    const full = document.createElement('ul');
    full.append(cartRows(after.lineas, look));
    expect(list.innerHTML).toBe(full.innerHTML);
    // a row that did not change is the same element, not a new one
    if (index !== 0) expect(list.children[0]).toBe(untouched);
  });

  it('rows that do not match the cart before are drawn whole', () => {
    const before = cartOf(3, () => 1);
    const list = document.createElement('ul');
    // One row on the page against three lines in the cart: row 2, the one to patch, does not exist
    // yet.
    list.append(cartRows(before.lineas.slice(0, 1), look));
    patchCartRows(list, before, plusOne(before, 2), 2, look);
    expect(list.children).toHaveLength(3);
    expect(list.children[2].querySelector('.cart-quantity')!.textContent).toBe('2');
  });
});
