/*
 * Puts tables of inputs through three functions and compares the plain results, without mounting
 * the app or starting a server. The first table covers which scanned texts may go on as a code,
 * the second the wording chosen by one agenda setting, the third when the shop button of the salon
 * list shows. No row depends on another.
 */
import { describe, expect, it } from 'vitest';
import { qrCode } from '../../src/linking/link';
import { priceListWording } from '../../src/salon/priceList';
import { showsShopButton } from '../../src/linking/salons';
import type { DeviceApp, Empresa } from '../../src/api/records';

// The rows fit one rule: a text is refused when its first "/" or an "http" stands after the first
// character. "a/" has the slash at index 1 and fails, "/1111" has it at 0 and passes; "/qr/http-1"
// gets past the slash rule but fails on "http" at index 4.
describe('the QR text a scan links with', () => {
  it.each([
    ['1111', '1111'],
    ['https://salon.example/qr/1111', 'error'],
    ['http://salon.example', 'error'],
    ['ftp://files.example/1111', 'error'],
    ['salon.example/1111', 'error'],
    ['a/', 'error'],
    ['xhttp', 'error'],
    ['/1111', '/1111'],
    ['//salon.example', '//salon.example'],
    ['http', 'http'],
    ['httpsalon', 'httpsalon'],
    ['/qr/http-1', 'error'],
    ['', ''],
  ])('%j is checked as %j', (text, code) => {
    expect(qrCode(text)).toBe(code);
  });
});

// An absent setting reads like "0".
describe('the price list wording', () => {
  it.each([
    ['1', { menu: 'TARIFAS', title: 'Tarifas' }],
    ['0', { menu: 'SERVICIOS', title: 'Servicios' }],
    [undefined, { menu: 'SERVICIOS', title: 'Servicios' }],
  ])('verprecio %j reads %j', (verprecio, wording) => {
    expect(priceListWording({ idempresa: '1', cfgAgenda: { verprecio } })).toEqual(wording);
  });
});

// One row shows the button; each of the others breaks one condition for it.
describe('the salon list shop button', () => {
  const device: DeviceApp = { idemptienda: '101' };
  const salon: Empresa = { idempresa: '101', cfgAgenda: { sitetieonl: '1', sitereservastarvelo: '1' } };
  it.each([
    ['shows for a shop salon that takes bookings', device, salon, false, true],
    ['hides without a shop salon on the device', { idemptienda: '' }, salon, false, false],
    ['hides when the device names no shop salon at all', {}, salon, false, false],
    ['hides when the list answer has no salon', device, undefined, false, false],
    ['hides when the shop is off', device, { idempresa: '101', cfgAgenda: { sitetieonl: '0', sitereservastarvelo: '1' } }, false, false],
    ['hides when booking is off', device, { idempresa: '101', cfgAgenda: { sitetieonl: '1' } }, false, false],
    ['hides in version match', device, salon, true, false],
  ])('%s', (_name, d, e, versionMatch, shown) => {
    expect(showsShopButton(d, e, versionMatch)).toBe(shown);
  });
});
