/*
 * Checks when the sales history tells the customer that there are no purchases, and when it must
 * stay silent. A scripted back office answers each opening of the screen through a callback, so a
 * test can change the answer between two openings. The note is then read from the page and
 * compared with the constant that the screen's own module exports.
 */
import { describe, expect, it } from 'vitest';
import { NO_PURCHASES } from '../../src/checkout/history';
import { act, smallSalonCustomer, type ScriptedReply as Reply } from './helpers';

/**
 * Two combs at 8.00 € make the 16.00 € of the sale.
 */
const SALE = { id: 1, fechaText: '01/05/2024', importe: '16.00', lineas: [{ codart: 'A', desart: 'Peine', cantidad: 2, importe: '8.00' }] };

/** A customer of a small salon whose history answers with `list()` at each opening. */
async function historyOf(list: () => Reply) {
  const m = await smallSalonCustomer(list);
  await act(m, 'historialventas');
  return m;
}

/** The lines inside the history's list (a live region) that say it is empty. */
const notes = () => [...document.querySelectorAll<HTMLElement>('#historialventaslist > .empty-note')].map((n) => [n.textContent, n.children.length]);

describe('the sales history with nothing to list', () => {
  it.each<[string, Reply, (string | number)[][]]>([
    ['no purchase', { body: { ok: true, carritos: [] } }, [[NO_PURCHASES, 0]]],
    ['a list of no records', { body: { ok: true, carritos: [null, 'x'] } }, [[NO_PURCHASES, 0]]],
    ['one purchase', { body: { ok: true, carritos: [SALE] } }, []],
    // a failed list says nothing: the screen stays empty
    ['a refusal', { body: { ok: false, error: 'no' } }, []],
    ['no answer', { status: 502, body: {} }, []],
  ])('answered with %s', async (_name, reply, expected) => {
    // Records that are not objects are dropped before the list is judged empty, so `[null, 'x']`
    // gives the note just as `[]` does.
    const m = await historyOf(() => reply);
    expect([m.screen(), notes()]).toEqual(['page-historialventas', expected]);
    expect(document.querySelectorAll('#page-historialventas .empty-note')).toHaveLength(expected.length);
  });

  it('the line goes when the history, opened again, has a purchase; "VOLVER A COMPRAR" still says to tick one', async () => {
    // The callback reads this variable at each request, so assigning a new array later changes the
    // next answer.
    let carritos: unknown[] = [];
    const m = await historyOf(() => ({ body: { ok: true, carritos } }));
    expect(notes()).toEqual([[NO_PURCHASES, 0]]);
    await m.tap('#page-historialventas .checkout-bar');
    expect(m.text('apperrormessage')).toBe('Debe seleccionar una venta anterior como mínimo');

    carritos = [SALE];
    // The error screen's button returns to the history and requests it again, which is how the new
    // sale arrives.
    await m.tap('#page-apperror .footer-button');
    expect([m.screen(), notes(), document.querySelectorAll('.sale').length]).toEqual(['page-historialventas', [], 1]);
  });
});
