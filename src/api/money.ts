// Money: euros, read, summed, shown and sent by one rule everywhere in the app. Pure functions,
// no screen.
//
// Reading. A server amount is a number or the server's own decimal text with a point. A text is
// read from its start ("12.50" and "12.5 €" give 12.50, "12,50" gives 12.00); a number is read
// by its shortest decimal form, the one JavaScript prints (1.005 is 1.005, not the double just
// under it; 0.30000000000000004 is that text). The decimal digits are rounded to whole cents,
// half up at the third decimal (1.005 gives 1.01, 1.0049 gives 1.00), on the digits themselves,
// never on a product of floats. Amounts are whole cents from then on.
//
// Summing. Cents are BigInt, so a sum or a price times a quantity is exact at any size; nothing
// drifts and nothing overflows. The bounds below exist for what one order can charge and for the
// number that is sent: every amount a cart or an order holds stays under 2^46 €, where a double
// still tells one cent from the next, so `toSent` gives a number whose shortest decimal form is
// the amount itself, and what is sent is what is shown, to the cent.
//
// Bounds. Anything outside them is no money, exactly like a price of "Consultar" or "": not sold,
// never summed, never sent.
// - One price, shipping cost or free-shipping threshold: 0.00 € to 1 000 000 000 000.00 €
//   (10^12 €, `MAX_PRICE`). A negative amount is no money; one that rounds to zero ("-0.00",
//   -0.004, the -2e-16 a float may leave) is 0.00 €.
// - A cart's amount: at most 10 000 000 000 000.00 € (10^13 €, `MAX_CART`); an order adds its
//   shipping to it, so an order's total stays within 11 000 000 000 000.00 € (`MAX_ORDER`).
// - A quantity: a whole number of units from 0 to 1 000 000 (`MAX_UNITS`), for a line and for a
//   whole cart. A quantity is read like an amount and then its fraction dropped ("3 uds" and 3.7
//   give 3); 1e21 is beyond the bound and no quantity.
// - Exponent notation is no decimal text of the server: a text such as "1e21" is neither read as
//   1 nor as 10^21; it holds no amount. (A number printed that way, 1e21 or 1e-7, is expanded.)
// - Infinity, NaN, texts without a leading number and anything that is not a number or a text
//   hold no amount.

/** An amount in whole cents. */
export type Cents = bigint;

/** The most one price, shipping cost or threshold can be: 1 000 000 000 000.00 €. */
export const MAX_PRICE: Cents = 100_000_000_000_000n;
/** The most a cart's amount can be: 10 000 000 000 000.00 €. */
export const MAX_CART: Cents = 1_000_000_000_000_000n;
/** The most an order's total (a cart's amount plus its shipping) can be. */
export const MAX_ORDER: Cents = MAX_CART + MAX_PRICE;
/** The most units a line, or a whole cart, can hold. */
export const MAX_UNITS = 1_000_000;

interface Decimal {
  negative: boolean;
  /** The whole part's digits, without leading zeros ("" for zero). */
  whole: string;
  /** The decimal digits. */
  fraction: string;
}

/** A number's shortest decimal form, exponent expanded: "1e+21" gives 1 and 21 zeros. */
function numberDigits(n: number): Decimal | null {
  if (!Number.isFinite(n)) return null;
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(n));
  if (!m) return null;
  const digits = m[2] + (m[3] ?? '');
  // the decimal point sits after this many digits of `digits`
  const point = m[2].length + Number(m[4] ?? 0);
  const padded = point <= 0 ? '0'.repeat(1 - point) + digits : digits.padEnd(point, '0');
  const at = Math.max(point, 1);
  return { negative: m[1] === '-', whole: padded.slice(0, at).replace(/^0+/, ''), fraction: padded.slice(at) };
}

/** The leading decimal number of a text, with a point; none when exponent notation follows it. */
function textDigits(text: string): Decimal | null {
  const m = /^\s*([+-]?)(\d*)(?:\.(\d*))?/.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  if (/^[eE][+-]?\d/.test(text.slice(m[0].length))) return null;
  return { negative: m[1] === '-', whole: m[2].replace(/^0+/, ''), fraction: m[3] ?? '' };
}

function digitsOf(value: unknown): Decimal | null {
  if (typeof value === 'number') return numberDigits(value);
  if (typeof value === 'string') return textDigits(value);
  return null;
}

// More whole digits than any bound has: no amount, however many digits follow (400 nines).
const WHOLE_DIGITS = 16;

/**
 * A server amount in whole cents, rounded half up at the third decimal; null when it holds no
 * amount or lies outside 0 to `max` (one price by default).
 */
export function readCents(value: unknown, max: Cents = MAX_PRICE): Cents | null {
  const d = digitsOf(value);
  if (!d || d.whole.length > WHOLE_DIGITS) return null;
  const fraction = d.fraction.padEnd(3, '0');
  const cents = BigInt(d.whole || '0') * 100n + BigInt(fraction.slice(0, 2)) + (fraction[2] >= '5' ? 1n : 0n);
  if (cents === 0n) return 0n;
  return d.negative || cents > max ? null : cents;
}

/** A server quantity in whole units, its fraction dropped; null when it holds none or lies outside 0 to `max`. */
export function readUnits(value: unknown, max = MAX_UNITS): number | null {
  const d = digitsOf(value);
  if (!d || d.whole.length > WHOLE_DIGITS) return null;
  const units = Number(d.whole || '0');
  if (units === 0) return 0;
  return d.negative || units > max ? null : units;
}

/** A price times a quantity, exact. */
export const lineCents = (price: Cents, units: number): Cents => price * BigInt(units);

/** An amount with exactly two decimals, a point and " €": "5000000.00 €", "0.30 €". */
export function euros(cents: Cents): string {
  const sign = cents < 0n ? '-' : '';
  const whole = cents < 0n ? -cents : cents;
  return `${sign}${whole / 100n}.${String(whole % 100n).padStart(2, '0')} €`;
}

/**
 * The number that goes to the server for an amount: the double nearest to it, whose shortest
 * decimal form (what JSON writes) is the amount itself, so 1234.5 for 1234.50 € and 0.3 for
 * 0.30 €. NaN beyond an order's total, which no order sends.
 */
export function toSent(cents: Cents): number {
  if (cents > MAX_ORDER || cents < -MAX_ORDER) return Number.NaN;
  return Number(cents) / 100;
}

/**
 * A sum as the screens show it, from its record value (a cart's amount, an order's total):
 * two decimals and " €", or the empty text for a value that is no amount an order can hold.
 */
export function sumText(amount: unknown): string {
  const cents = readCents(amount, MAX_ORDER);
  return cents === null ? '' : euros(cents);
}

/**
 * The total of a list of prices, such as the services of an appointment: the prices that are
 * money summed exactly, the others ("Consultar", "", 1e300) left out; "12.50 €", "0.00 €" for none.
 */
export function totalText(prices: readonly unknown[]): string {
  let total = 0n;
  for (const price of prices) total += readCents(price) ?? 0n;
  return euros(total);
}
