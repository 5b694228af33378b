/*
 * Pins how parameters are read from a page address: the query stops at the fragment, values stay
 * percent-encoded, the last of repeated names wins, and looking up a single name gives null when
 * it has no value.
 */
import { describe, expect, it } from 'vitest';
import { pageParam, pageParams } from '../../src/shell/pageParams';

describe('the page-address reader', () => {
  it.each([
    ['http://a/index.html?idcarrito=77', '77'],
    ['http://a/index.html?a=1&idcarrito=77#x?idcarrito=9', '77'],
    ['http://a/index.html?idcarrito=0', '0'],
    ['http://a/index.html?idcarrito=', null],
    ['http://a/index.html?idcarrito', null],
    ['http://a/index.html', null],
    ['http://a/index.html#?idcarrito=5', null],
    ['http://a/index.html?idcarrito=1&idcarrito=2', '2'],
    ['http://a/index.html??&&idcarrito=3', '3'],
    ['http://a/index.html?idcarrito=a%20b', 'a%20b'],
    ['http://a/index.html?x=idcarrito=4', null],
  ])('%s gives idcarrito %s', (address, expected) => {
    expect(pageParam(address, 'idcarrito')).toBe(expected);
  });

  it('maps every parameter, a name without "=" to the empty text, without decoding', () => {
    // Only the first "=" splits a parameter, so "b=x%2Fy=z" keeps the second one in its value.
    expect(Object.fromEntries(pageParams('http://h/p?a=1&flag&b=x%2Fy=z#frag'))).toEqual({ a: '1', flag: '', b: 'x%2Fy=z' });
  });
});
