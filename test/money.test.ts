/*
 * Checks the money functions on amounts held as whole cents in bigint: reading what a server
 * sends, showing and sending it, and adding up a list. The tables fix what counts as money and how
 * it rounds; a larger sample then takes amounts out and back in. The bounds are in cents too, so
 * MAX_PRICE, 10^12 €, is 10^14.
 */
import { describe, expect, it } from 'vitest';
import {
  euros, MAX_CART, MAX_ORDER, MAX_PRICE, MAX_UNITS, readCents, readUnits, toSent, totalText,
} from '../src/api/money';

describe('reading a server amount into cents', () => {
  // Rounding works on the decimal digits, not on the binary value. In doubles 1.005 * 100 gives
  // 100.49999999999999, which would round to 100; by its digits 1.005 is 101 cents.
  it.each<[string, unknown, bigint]>([
    ['a number by its shortest decimal form, half up at the third decimal', 1.005, 101n],
    ['the same as a text', '1.005', 101n],
    ['just under the half', '1.00499999', 100n],
    ['a half cent', 0.005, 1n],
    ['0.125', 0.125, 13n],
    ['0.994', 0.994, 99n],
    ['the drift of a float sum', 0.1 + 0.2, 30n],
    ['a float sum just under 2.10', 2.0999999999999996, 210n],
    ['two decimals', '12.50', 1250n],
    ['a text read from its start', '12.5 €', 1250n],
    ['leading spaces', ' 3.5', 350n],
    ['no whole digits', '.5', 50n],
    ['a comma ends the number', '12,50', 1200n],
    ['a whole number', 7, 700n],
    ['five million', 5e6, 500000000n],
    ['a thousand million', 1e9, 100000000000n],
    ['the most a price can be', 1e12, MAX_PRICE],
    ['the most a price can be, as text with decimals', '1000000000000.00', MAX_PRICE],
    ['a hair over it that rounds back to it', '1000000000000.004', MAX_PRICE],
    ['zero', 0, 0n],
    ['a negative zero text', '-0.00', 0n],
    ['a negative zero', -0, 0n],
    ['a negative that rounds to zero', '-0.004', 0n],
    ['the tiny negative a float may leave', -2.220446049250313e-16, 0n],
    ['a number printed with an exponent, tiny', 1e-7, 0n],
    ['a word after the number', '3.5e', 350n],
  ])('%s: %j', (_name, value, cents) => {
    expect(readCents(value)).toBe(cents);
  });

  // Bound and sign are judged after rounding: "1000000000000.004" still fits while the same amount
  // with ".005" becomes a cent too many, and "-0.004" gives 0 while -0.005 gives -1 and is
  // refused. The result is then null, not 0, so it can't be taken for a price of nothing.
  it.each<[string, unknown]>([
    ['one cent over the most a price can be', '1000000000000.01'],
    ['a half cent over it', '1000000000000.005'],
    ['a number just over it', 1e12 + 0.01],
    ['1e300', 1e300],
    ['1e307', 1e307],
    ['400 nines', '9'.repeat(400)],
    ['400 nines as a number', Number('9'.repeat(400))],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['NaN', Number.NaN],
    ['the text Infinity', 'Infinity'],
    ['a text in exponent notation', '1e21'],
    ['a text with a small exponent', '5E2'],
    ['Consultar', 'Consultar'],
    ['empty', ''],
    ['a point alone', '.'],
    ['a sign alone', '-'],
    ['negative', '-2'],
    ['a negative number', -0.01],
    ['a negative half cent', -0.005],
    ['null', null],
    ['undefined', undefined],
    ['a record', { importe: 5 }],
  ])('%s is no money', (_name, value) => {
    expect(readCents(value)).toBeNull();
  });

  it('a sum is read against its own bound: a cart up to 10^13 €, an order with its shipping up to 1.1·10^13 €', () => {
    // The second argument takes the place of the price bound. Each pair has the bound itself,
    // which is read, and one cent more, which is not.
    expect([readCents(1e13, MAX_CART), readCents('10000000000000.01', MAX_CART), readCents(1e13 + 1e12, MAX_ORDER), readCents(1.1e13 + 0.01, MAX_ORDER)])
      .toEqual([MAX_CART, null, MAX_ORDER, null]);
  });
});

describe('reading a quantity', () => {
  // Fractions are cut off, not rounded: 3.7 gives 3. MAX_UNITS itself is still accepted.
  it.each<[unknown, number | null]>([
    [3, 3], ['3', 3], ['3 uds', 3], [3.7, 3], ['2.5', 2], [0, 0], ['-0', 0], [MAX_UNITS, MAX_UNITS],
    [MAX_UNITS + 1, null], [1e21, null], ['1e21', null], [-1, null], ['muchas', null], ['', null],
    [Number.POSITIVE_INFINITY, null], [Number.NaN, null], ['9'.repeat(400), null], [null, null],
  ])('%j reads as %j', (value, units) => {
    expect(readUnits(value)).toBe(units);
  });
});

describe('showing and sending an amount', () => {
  it.each<[bigint, string, number]>([
    [0n, '0.00 €', 0],
    [30n, '0.30 €', 0.3],
    [101n, '1.01 €', 1.01],
    [123450n, '1234.50 €', 1234.5],
    [500000000n, '5000000.00 €', 5000000],
    [100000000000n, '1000000000.00 €', 1e9],
    [300200500000303n, '3002005000003.03 €', 3002005000003.03],
    [MAX_ORDER, '11000000000000.00 €', 11000000000000],
    [MAX_ORDER - 1n, '10999999999999.99 €', 10999999999999.99],
  ])('%s cents show as %s and go as %j', (cents, text, sent) => {
    expect(euros(cents)).toBe(text);
    expect(toSent(cents)).toBe(sent);
  });

  it('every amount up to an order\'s total goes as a number whose shortest form is the shown amount, and reads back to it', () => {
    // a spread over the whole range and the cents just under the top, where a double is coarsest
    let seed = 7;
    // The fixed seed gives the same samples on each run. seed * 48271 stays under about 1.04e14,
    // which a double holds exactly; two draws are multiplied as bigint because the product can
    // reach about 4.6e18, enough for the modulo to spread it over the whole range.
    const next = () => (seed = (seed * 48271) % 2147483647);
    const samples: bigint[] = [];
    for (let i = 0; i < 2000; i++) samples.push((BigInt(next()) * BigInt(next())) % (MAX_ORDER + 1n), MAX_ORDER - BigInt(i));
    for (const cents of samples) {
      const sent = toSent(cents);
      // The shown text loses its last two characters, the space and the sign, then its closing
      // zeros and point: 1234.50 becomes 1234.5. Near the top, doubles are about 0.002 apart, so
      // neighbouring cents stay distinct.
      expect(JSON.stringify(sent)).toBe(euros(cents).slice(0, -2).replace(/\.?0+$/, '') || '0');
      expect(readCents(sent, MAX_ORDER)).toBe(cents);
    }
  });

  it('no number is sent past an order\'s total', () => {
    expect(toSent(MAX_ORDER + 1n)).toBeNaN();
  });
});

describe('the total of a list of prices', () => {
  // The price bound holds for each element, not for the sum: twenty prices of 10^12 € go past the
  // cart's 10^13 € and are still added up.
  it.each<[string, unknown[], string]>([
    ['none', [], '0.00 €'],
    ['a price of 1.005 is 1.01 €, as everywhere else', ['1.005'], '1.01 €'],
    ['0.1 and 0.2', [0.1, 0.2], '0.30 €'],
    ['prices that are no money are left out', ['12.50', 'Consultar', '', null, 1e300, '9'.repeat(400), Number.POSITIVE_INFINITY, '-5'], '12.50 €'],
    ['large prices, exact', [5e6, 1e9, 1e12, '0.01'], '1001005000000.01 €'],
    ['more than a cart may hold is still summed exactly', Array(20).fill(1e12), '20000000000000.00 €'],
  ])('%s', (_name, prices, text) => {
    expect(totalText(prices)).toBe(text);
  });
});
