/*
 * Checks the booking rules against tables of inputs and exact results, calling plain functions
 * with no page or server. The service code list is followed one step further: its text goes into a
 * request built by endpoints, so joining and URL encoding are checked together. Some rows pair a
 * number with the same value as a string, because the rules do not treat the two alike everywhere:
 * a service time of 0 is shown, while '0' is not.
 */
import { describe, expect, it } from 'vitest';
import { priceCell, serviceCodeList, tickId } from '../../src/booking/services';
import { totalText } from '../../src/api/money';
import { cancellationNotice, serviceTime, splitAppointments, type Appointment } from '../../src/booking/appointments';
import { endpoints } from '../../src/api/endpoints';
import type { Articulo } from '../../src/api/records';

describe('price and duration cell', () => {
  // A price is shown for '1' and hidden for '0' or undefined, and tapsAsName is true just when it
  // is shown. A zero duration is left out beside a price but kept without one: '1' with 0 gives
  // the price alone, '0' with 0 gives 0 min.
  it.each([
    ['1', 0, { price: '18.00 €', tapsAsName: true }, { price: '18.00 €', tapsAsName: true }],
    ['1', '0', { price: '18.00 €', tapsAsName: true }, { price: '18.00 €', tapsAsName: true }],
    ['1', 45, { price: '18.00 €', duration: '45 min', tapsAsName: true }, { price: '18.00 €', duration: '45min', tapsAsName: true }],
    ['1', '30', { price: '18.00 €', duration: '30 min', tapsAsName: true }, { price: '18.00 €', duration: '30min', tapsAsName: true }],
    ['0', 0, { duration: '0 min', tapsAsName: false }, { duration: '0min', tapsAsName: false }],
    ['0', '0', { duration: '0 min', tapsAsName: false }, { duration: '0min', tapsAsName: false }],
    [undefined, 30, { duration: '30 min', tapsAsName: false }, { duration: '30min', tapsAsName: false }],
    // a service sent without a duration shows none rather than "undefined min"
    ['1', undefined, { price: '18.00 €', tapsAsName: true }, { price: '18.00 €', tapsAsName: true }],
    ['0', undefined, { tapsAsName: false }, { tapsAsName: false }],
  ])('verprecio %j, tiempo %j', (verprecio, tiempo, services, summary) => {
    const item = { pvpa: '18.00', tiempo };
    expect(priceCell(verprecio, item, ' min')).toEqual(services);
    expect(priceCell(verprecio, item, 'min')).toEqual(summary);
  });
});

describe('service code list', () => {
  const list: Articulo[] = [{ codart: 'A+B' }, { codart: 'X' }, { codart: 'C' }, { codart: 'D&E #1' }];
  it.each([
    [['A+B', 'C'], 'A+B,C', 'A%2BB%2CC'],
    [['C', 'A+B'], 'A+B,C', 'A%2BB%2CC'],
    [[], '', ''],
    [['D&E #1'], 'D&E #1', 'D%26E%20%231'],
  ])('ticks %j give %j, sent as %j', (ticked, text, sent) => {
    // The predicate only filters, so the codes come out in list order: ticking C and then A+B
    // still gives A+B,C.
    const codes = serviceCodeList(list, (c) => ticked.includes(c));
    expect(codes).toBe(text);
    const call = endpoints.reservaRefrescar('https://h/rs/2.0', { idapp: '1', iddevice: '2', idempresa: '3' },
      { codigoEmpleado: '-1', dia: '20261221', hora: '09', minutos: '30', servicios: codes, observaciones: '' });
    // The parameters that follow pin where the encoded value ends. The plus must be escaped
    // because a bare one is commonly decoded as a space.
    expect(call.url).toContain(`&servicios=${sent}&observaciones=&charset=utf8`);
  });

  it('gives every code a distinct element id that any selector can name', () => {
    // A+B, A B and A-B would collide if odd characters were merely replaced by a hyphen, and 1
    // needs a prefix since the pattern below wants a letter first.
    const codes = ['A+B', 'A B', 'a"b', '1', '<x>', 'ñ', 'A-B', 'A', 'B'];
    const ids = codes.map(tickId);
    expect(new Set(ids).size).toBe(codes.length);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z][\w-]*$/);
  });
});

describe('summary total', () => {
  // Sums must not carry binary error into the cents: 1.005 is stored slightly below its written
  // value, so rounding the float would give 1.00 instead of 1.01.
  it.each([
    [['12.5', '8'], '20.50 €'],
    [[12.5, 8], '20.50 €'],
    [['0.10', '0.20'], '0.30 €'],
    [['0.1', '0.2', '0.3'], '0.60 €'],
    [['19.99', '0.01'], '20.00 €'],
    [[], '0.00 €'],
    // the app's one money rule: half up on the digits, and a price that is no money counts for nothing
    [['1.005'], '1.01 €'],
    [['22', 'Consultar', '', null], '22.00 €'],
  ])('%j gives %s', (prices, total) => {
    expect(totalText(prices)).toBe(total);
  });
});

describe('my appointments', () => {
  it.each([
    ['1', '1', 'Podrá cancelar sus reservas 1 día antes de su fecha'],
    ['1', '0', 'Podrá cancelar sus reservas desde aquí'],
    ['1', '2', 'Podrá cancelar sus reservas 2 días antes de su fecha'],
    ['0', '2', null],
    [undefined, '1', null],
  ])('elimreser %j and diaelires %j: notice %j', (elimreser, diaelires, notice) => {
    expect(cancellationNotice(elimreser, diaelires)).toBe(notice);
  });

  it('lists pending entries in reverse answer order, past ones in answer order, and nothing that is not a boolean', () => {
    const a = (id: number, esFutura: unknown): Appointment => ({ id, esFutura });
    // Only real booleans count, so ids 4, 7, 8 and 9 land in neither list.
    const agenda = [a(1, true), a(2, false), a(3, true), a(4, 'true'), a(5, true), a(6, false), a(7, undefined), a(8, 1), a(9, 0)];
    const { pending, past } = splitAppointments(agenda);
    expect(pending.map((x) => x.id)).toEqual([5, 3, 1]);
    expect(past.map((x) => x.id)).toEqual([2, 6]);
  });

  it.each([[30, '30min'], ['45', '45min'], [0, '0min'], ['0', null], [undefined, null], [null, null], ['', null]])('service time %j shows %j', (tiempo, shown) => {
    expect(serviceTime(tiempo)).toBe(shown);
  });
});
