/*
 * Checks the shop's functions by value: how a cart changes and is summed, how amounts and prices
 * are written, and how the salon identifier, delivery address, search criteria, picture addresses
 * and family position are worked out. Test carts are built by running addArticle over a fresh
 * cart, so an add that goes wrong also shows in the plus, minus and bin cases. A change that is
 * made is compared by content, while a change that is refused must hand back the very same cart
 * object. Several cases also check that the input is left untouched.
 */
import { describe, expect, it } from 'vitest';
import { emptyCart, type AppId, type Articulo, type Carrito } from '../../src/api/records';
import { MAX_UNITS, sumText } from '../../src/api/money';
import {
  addArticle, badgeText, fillTemplateDelivery, freshCart, minusOne, plusOne, shopSalonId, trash,
} from '../../src/shop/cart';
import {
  articlePicture, emptyTiendaSearch, familyPicture, filterCriteria, priceLabel, searchCriteria,
  setChoice, shownFamilyIndex, toggleSort,
} from '../../src/shop/catalogue';
import { isPriced, shownPrice } from '../../src/shop/shopContext';

/**
 * The code doubles as the name, and extra is spread last so that its fields win over the first
 * three.
 */
const art = (codart: string, pvpa: string | number, extra: Partial<Articulo> = {}): Articulo => ({ codart, desart: codart, pvpa, ...extra });
/**
 * Adds run from left to right, each on the cart the one before returned. A refused add returns its
 * cart unchanged, so a fixture with an unpriced article comes out one line short without an error.
 */
const cartOf = (...adds: [Articulo, number][]): Carrito =>
  adds.reduce((cart, [a, q]) => addArticle(cart, a, q), freshCart(emptyCart('2026-03-01')));
/**
 * Writes each line as code, x and quantity, such as A1x4, in cart order, so comparing shapes
 * checks the order of the lines too.
 */
const shape = (cart: Carrito) => cart.lineas.map((l) => `${l.articulo.codart}x${l.cantidad}`);

describe('writing amounts', () => {
  // The close calls are the reason for this table. 1.005 is stored slightly below its written
  // value, so plain toFixed(2) would give 1.00 where 1.01 is wanted, and 2.0999999999999996 is
  // what 3 * 0.7 gives. The tiny negative is left over from floating-point subtraction and must
  // read as zero, without a minus sign, while a real negative such as -3.5 gives the empty text.
  it.each([
    [0, '0.00 €'],
    [0.1 + 0.2, '0.30 €'],
    [12.5, '12.50 €'],
    [1234.5, '1234.50 €'],
    [0.125, '0.13 €'],
    [1.005, '1.01 €'],
    [0.994, '0.99 €'],
    [2.0999999999999996, '2.10 €'],
    [-2.220446049250313e-16, '0.00 €'],
    [5000000, '5000000.00 €'],
    [1e9, '1000000000.00 €'],
    [1e12, '1000000000000.00 €'],
    // no amount a cart or an order can hold: nothing is shown rather than a wrong amount
    [-3.5, ''],
    [1e300, ''],
    [Number.POSITIVE_INFINITY, ''],
    [Number.NaN, ''],
  ])('%j is shown as %j', (amount, text) => {
    expect(sumText(amount)).toBe(text);
  });
});

describe('cart operations', () => {
  it('adding the same article twice gives one line with both quantities and the badge shows the sum', () => {
    const a = art('A1', '10');
    // The third add passes a copy of the article, so lines must merge by code and not by object
    // identity. A1 has 1 + 3 = 4 units at 10 and B one at 2, which makes 42.
    const cart = cartOf([a, 1], [art('B', '2'), 1], [{ ...a }, 3]);
    expect(shape(cart)).toEqual(['A1x4', 'Bx1']);
    // The badge counts units, not lines: 5 here, although the cart has two lines.
    expect([cart.cantidad, cart.importe, badgeText(cart)]).toEqual([5, 42, '5']);
  });

  it('merges only on an exactly equal code', () => {
    // A loose comparison would join the text '1' with the number 1, and a numeric one would take
    // in '01' as well. The cast is there to get a number past the declared type.
    const cart = cartOf([art('1', '1'), 1], [{ codart: 1 as unknown as string, pvpa: '1' }, 1], [art('01', '1'), 1]);
    expect(cart.lineas).toHaveLength(3);
  });

  it('0.10 and 0.20 give an amount of exactly 0.3, shown as 0.30 €', () => {
    const cart = cartOf([art('A', '0.10'), 1], [art('B', '0.20'), 1]);
    // toBe needs the exact number: adding 0.1 and 0.2 directly gives 0.30000000000000004, whereas
    // 10 + 20 cents divided by 100 gives 0.3.
    expect(cart.importe).toBe(0.3);
    expect(sumText(cart.importe)).toBe('0.30 €');
  });

  it('plus and minus move the amount in whole cents, with no drift, the same as an add working it out from the lines', () => {
    let cart = cartOf([art('A', '0.7'), 1]);
    // Adding 0.7 three times in floating point ends at 2.0999999999999996, and taking 0.7 from 2.1
    // gives 1.4000000000000001. The exact values below hold when the sums are done in cents, 70 at
    // a time.
    cart = plusOne(plusOne(cart, 0), 0);
    expect([cart.lineas[0].cantidad, cart.cantidad, cart.importe]).toEqual([3, 3, 2.1]);
    expect(sumText(cart.importe)).toBe('2.10 €');
    expect(minusOne(cart, 0).importe).toBe(1.4);
    expect(addArticle(cart, art('B', '1'), 1).importe).toBe(3.1);
  });

  it('a price of 1.005 costs 1.01 € a unit, as read once, in every sum', () => {
    // Rounding happens per unit, before multiplying: two lines of 2 units at 1.01 make 4.04.
    // Rounding the total instead, 4 * 1.005, would give 4.02. One price is a text and the other a
    // number, and both must read the same.
    const cart = plusOne(cartOf([art('A', '1.005'), 2], [art('B', 1.005), 1]), 1);
    expect([cart.importe, sumText(cart.importe)]).toEqual([4.04, '4.04 €']);
  });

  // Each row gives the operation, then the lines, units and amount expected after it. The cart
  // they start from has 7 units worth 3 + 25 + 4 = 32, so minus on A leaves 6 units and 29. Index
  // 3 is the first one past the last line.
  it.each([
    ['minus on a line of 1 removes it and the lines after it move up', (c: Carrito) => minusOne(c, 0), ['Bx2', 'Cx4'], 6, 2 * 12.5 + 4],
    ['minus on a line of 2 leaves 1', (c: Carrito) => minusOne(c, 1), ['Ax1', 'Bx1', 'Cx4'], 6, 3 + 12.5 + 4],
    ['plus on a line of 2 at 12.5 gives 3 and adds 12.50', (c: Carrito) => plusOne(c, 1), ['Ax1', 'Bx3', 'Cx4'], 8, 3 + 3 * 12.5 + 4],
    ['the bin takes out the whole line of 4 and four prices', (c: Carrito) => trash(c, 2), ['Ax1', 'Bx2'], 3, 3 + 25],
    ['an index outside the lines changes nothing', (c: Carrito) => trash(c, 3), ['Ax1', 'Bx2', 'Cx4'], 7, 32],
  ])('%s', (_name, op, lines, cantidad, importe) => {
    const before = cartOf([art('A', '3'), 1], [art('B', '12.5'), 2], [art('C', '1'), 4]);
    // A deep copy taken before the operation shows a change made inside a nested line too; a
    // second reference to the same cart would change along with it and prove nothing.
    const snapshot = structuredClone(before);
    const after = op(before);
    expect(shape(after)).toEqual(lines);
    expect(after.cantidad).toBe(cantidad);
    expect(after.importe).toBe(importe);
    expect(before).toEqual(snapshot);
  });

  it('minus on the only line of 1 empties the cart and hides the badge', () => {
    // The line is removed rather than kept at quantity 0, and an empty cart has a null badge, not
    // the text 0.
    const cart = minusOne(cartOf([art('A', '0.7'), 1]), 0);
    expect([cart.lineas.length, cart.cantidad, badgeText(cart), sumText(cart.importe)]).toEqual([0, 0, null, '0.00 €']);
  });

  // Besides plain words, the table holds a negative price and prices too large to charge: 400
  // nines overflow to Infinity when read as a number.
  it.each([['Consultar'], [''], ['-2'], [1e300], ['9'.repeat(400)], [Number.POSITIVE_INFINITY]])(
    'an article priced %j is not sold: adding it leaves the cart as it was', (pvpa) => {
      const cart = cartOf([art('B', '10'), 1]);
      // toBe asks for the same object, so a caller can tell a refused add from one that was made
      // by comparing references.
      expect(addArticle(cart, art('A', pvpa), 2)).toBe(cart);
    });

  it('a line of an unpriced article (a cart the server sent back) is neither summed nor grown, and can still be taken out', () => {
    // The spread keeps the totals of the one-line cart, 1 unit and 10, while the lines are
    // replaced, so the two units of A are not in the totals at the start.
    const cart = { ...cartOf([art('B', '10'), 1]), lineas: [{ cantidad: 2, articulo: art('A', 'Consultar') }, { cantidad: 1, articulo: art('B', '10') }] };
    const grown = addArticle(cart, art('B', '10'), 1);
    // B grows to 2 units at 10. The two units of A stay out of both the unit count and the amount.
    expect([grown.cantidad, sumText(grown.importe)]).toEqual([2, '20.00 €']);
    expect(plusOne(cart, 0)).toBe(cart);
    // Minus must still work on a line without a price, or the customer could not get rid of it.
    expect(shape(minusOne(cart, 0))).toEqual(['Ax1', 'Bx1']);
  });

  it('a cart holds at most what one order can charge: a change past its units or its amount is not made', () => {
    const big = art('G', 1e12);
    // Ten units at 1e12 reach the highest amount: one more cent is already refused on the next
    // add, and so is one more unit. Going down from the limit still works.
    const full = cartOf([big, 10]);
    expect([full.cantidad, sumText(full.importe)]).toEqual([10, '10000000000000.00 €']);
    expect(addArticle(full, art('C', '0.01'), 1)).toBe(full);
    expect(plusOne(full, 0)).toBe(full);
    expect(sumText(minusOne(full, 0).importe)).toBe('9000000000000.00 €');
    // Here the unit count is the limit and not the amount. The expected 10000.00 at one cent each
    // means that MAX_UNITS is 1000000.
    const many = cartOf([art('C', '0.01'), MAX_UNITS]);
    expect([many.cantidad, sumText(many.importe)]).toEqual([MAX_UNITS, '10000.00 €']);
    expect(plusOne(many, 0)).toBe(many);
    // An add above the limit is refused whole, not cut down to the units that would fit, so the
    // cart stays without lines.
    expect(addArticle(freshCart(emptyCart('2026-03-01')), art('C', '0.01'), MAX_UNITS + 1).lineas).toEqual([]);
    expect(addArticle(freshCart(emptyCart('2026-03-01')), art('C', '0.01'), 1e21).lineas).toEqual([]);
  });

  it('the template stays empty whatever is done to a cart made from it, and each cart has its own line list', () => {
    const template = emptyCart('2026-03-01');
    const first = freshCart(template);
    const second = freshCart(template);
    // A list shared with the template would let one cart's lines turn up in every cart made from
    // it later.
    expect(first.lineas).not.toBe(template.lineas);
    expect(first.lineas).not.toBe(second.lineas);
    const filled = plusOne(addArticle(first, art('A', '5'), 2), 0);
    // The result is dropped on purpose: the call is made to see that adding to the template leaves
    // the template itself as it was.
    addArticle(template, art('B', '1'), 1);
    expect(filled.cantidad).toBe(3);
    expect(template).toEqual(emptyCart('2026-03-01'));
    expect(second.lineas).toEqual([]);
  });

  // Zero and negative counts hide the badge, and so do counts no cart can hold, such as 1e21.
  it.each([[0, null], [-1, null], [1, '1'], [12, '12'], [1e21, null], [Number.POSITIVE_INFINITY, null]])('a cart of %j units shows the badge %j', (cantidad, text) => {
    expect(badgeText({ cantidad })).toBe(text);
  });
});

describe('whether an article is sold and the price it shows', () => {
  // A price is shown as it was written, without rounding or adding decimals: 1.005 stays 1.005
  // here, although the cart charges 1.01. A decimal comma counts as a price, and so does zero.
  it.each<[unknown, string | null]>([
    ['12.50', '12.50 €'], [1.005, '1.005 €'], ['12,50', '12,50 €'], [5000000, '5000000 €'], [1e12, '1000000000000 €'], ['0', '0 €'], ['-0.00', '-0.00 €'],
    ['Consultar', null], ['', null], ['-2', null], [1e300, null], [1e307, null], ['9'.repeat(400), null], [Number.POSITIVE_INFINITY, null], [undefined, null],
  ])('a price of %j shows %j', (pvpa, shown) => {
    const articulo = { pvpa } as Pick<Articulo, 'pvpa'>;
    // One column serves both checks, so an article is priced exactly when it has a price text to
    // show.
    expect([isPriced(articulo), shownPrice(articulo)]).toEqual([shown !== null, shown]);
  });
});

describe('shop salon identifier', () => {
  // The salon is looked at first: without one the answer is all, even when a shared shop is set.
  // With a salon, the shared shop wins over the salon's own identifier, and a null or absent
  // idemptienda falls back to that identifier.
  it.each<[string, { idempresa: string } | null, AppId | null, string]>([
    ['no salon loaded', null, { idapp: '000000', idemptienda: '7' }, 'all'],
    ['a salon, no application record', { idempresa: '12' }, null, '12'],
    ['a salon, no shared shop', { idempresa: '12' }, { idapp: '000000', idemptienda: null }, '12'],
    ['a salon, shared shop field missing', { idempresa: '12' }, { idapp: '000000' }, '12'],
    ['a salon, one shop for all salons', { idempresa: '12' }, { idapp: '000000', idemptienda: '7' }, '7'],
  ])('%s: %s', (_name, empresa, appId, id) => {
    expect(shopSalonId(empresa, appId)).toBe(id);
  });
});

describe('the template takes the last known address', () => {
  const template = emptyCart('2026-03-01');

  it('from the device record at start-up, a missing field as the empty text', () => {
    const t = fillTemplateDelivery(template, {
      device: { nombre: 'Ana', apellidos: 'Ruiz', telefono: '600', direccion: 'Mayor 1', cp: '28001', poblacion: 'Madrid', provincia: 'Madrid' },
    });
    expect([t.env_nombre, t.env_apellidos, t.env_telefono, t.env_direccion, t.env_cp, t.env_poblacion, t.env_provincia, t.env_observaciones])
      .toEqual(['Ana', 'Ruiz', '600', 'Mayor 1', '28001', 'Madrid', 'Madrid', '']);
    // Comparing the key lists checks that filling adds no field and keeps the order of the fields.
    expect(Object.keys(t)).toEqual(Object.keys(template));
    expect(template.env_nombre).toBe('');
  });

  it('from an order paid at once, remarks included, and the next cart starts with it', () => {
    // The order differs from the template in its identifier, state and lines as well, so the case
    // can tell whether more than the address is taken over.
    const order = { ...template, id: 55, estado: 'pagado', env_nombre: 'Eva', env_cp: '08001', env_observaciones: 'Portería', lineas: [{ cantidad: 1, articulo: art('A', '1') }] };
    const t = fillTemplateDelivery(template, { order });
    const next = freshCart(t);
    expect([next.env_nombre, next.env_cp, next.env_observaciones, next.env_direccion]).toEqual(['Eva', '08001', 'Portería', '']);
    // These three must come from the template; otherwise the next cart would start as order 55,
    // already paid and with its old line.
    expect([next.id, next.estado, next.lineas]).toEqual([-1, 'pendiente', []]);
  });
});

describe('search criteria', () => {
  it('the catalogue sends the empty criteria, keys in order', () => {
    // The criteria are compared as text because toEqual does not look at the order of keys.
    expect(JSON.stringify(emptyTiendaSearch())).toBe('{"search":"","ordenarPor":"","familias":[],"proveedores":[],"rangoPrecio":-1}');
  });

  it('the filter screen fills one unmarked pair per family and supplier; a search adds the text and the slider position last', () => {
    // An identifier keeps the type it came with: 3 stays a number and '9' a text inside their
    // pairs.
    let c = filterCriteria(emptyTiendaSearch(), [{ id: 3 }, { id: '9' }], [{ codpro: 'P1' }]);
    // The 1 is a position in the list of pairs, not a family identifier, so it marks the pair of
    // '9'.
    c = setChoice(c, 'familias', 1, true);
    c = searchCriteria(c, 'champú', 4);
    expect(JSON.stringify(c)).toBe(
      '{"search":"champú","ordenarPor":"","familias":[[3,false],["9",true]],"proveedores":[["P1",false]],"rangoPrecio":-1,"rango":"4"}');
    expect(setChoice(c, 'familias', 1, false).familias).toEqual([[3, false], ['9', false]]);
    // Filling the filters again clears the text and the marks, but the rango key of the earlier
    // search stays, still in last place.
    const again = filterCriteria(c, [{ id: 3 }], []);
    expect([again.search, again.familias, Object.keys(again).at(-1)]).toEqual(['', [[3, false]], 'rango']);
  });

  it('a search without any criterion sends the empty text, no sort, all flags false and rango "0"', () => {
    const c = searchCriteria(filterCriteria(emptyTiendaSearch(), [{ id: 1 }], [{ codpro: 'X' }]), '', 0);
    expect(c).toEqual({ search: '', ordenarPor: '', familias: [[1, false]], proveedores: [['X', false]], rangoPrecio: -1, rango: '0' });
  });

  it('at most one sort chip is marked: the second replaces the first, tapping it again clears the sort', () => {
    const taps = ['menorMayor', 'mayorMenor', 'mayorMenor'] as const;
    const seen: string[] = [];
    // Each tap works on the criteria the previous one returned, and seen records the sort after
    // every step.
    taps.reduce((c, v) => { const next = toggleSort(c, v); seen.push(next.ordenarPor); return next; }, emptyTiendaSearch());
    expect(seen).toEqual(['menorMayor', 'mayorMenor', '']);
  });

  it.each([[0, 'Mostrar todos los precios'], [1, '0 - 20 EUROS'], [4, '100 - 200 EUROS'], [6, 'Más de 500 EUROS']])(
    'slider position %j reads %s', (p, label) => {
      expect(priceLabel(p)).toBe(label);
    });
});

describe('shop pictures', () => {
  const b = { urlpellora: 'https://img.example' };
  // The not-found file is recognised before verfottie is looked at, and loses its folder in the
  // address. For other files verfottie goes by truthiness, so the text "0" shows the picture while
  // the number 0 and the empty text do not.
  it.each([
    ['the not-found file, even with verfottie false', { foto: '/img/image-not-found-articulo.png', verfottie: false }, 'https://img.example/image-not-found-articulo.png'],
    ['a file with verfottie true', { foto: 'a.jpg', verfottie: true }, 'https://img.example/articulos/7/a.jpg'],
    ['a file with verfottie "0" (a text that is not empty)', { foto: 'a.jpg', verfottie: '0' }, 'https://img.example/articulos/7/a.jpg'],
    ['a file with verfottie false', { foto: 'a.jpg', verfottie: false }, null],
    ['a file with verfottie 0', { foto: 'a.jpg', verfottie: 0 }, null],
    ['a file with verfottie empty', { foto: 'a.jpg', verfottie: '' }, null],
    ['a file without verfottie', { foto: 'a.jpg' }, null],
  ])('article: %s', (_name, articulo, address) => {
    expect(articlePicture(b, '7', articulo)).toBe(address);
  });

  it.each([
    ['f.png', 'https://img.example/familias/7/f.png'],
    ['/img/image-not-found.png', 'https://img.example/image-not-found.png'],
  ])('family picture %j', (foto, address) => {
    expect(familyPicture(b, '7', foto)).toBe(address);
  });
});

describe('the family on view', () => {
  // Positions count from 0, so with 2 families position 2 is already outside and falls back to the
  // first. With no families there is no first one, hence -1.
  it.each([
    ['no families', 0, 0, -1],
    ['the chosen second family', 3, 1, 1],
    ['a position past the families of this shop shows the first', 2, 5, 0],
    ['a position exactly one past the end', 2, 2, 0],
  ])('%s', (_name, count, selected, shown) => {
    expect(shownFamilyIndex(count, selected)).toBe(shown);
  });
});
