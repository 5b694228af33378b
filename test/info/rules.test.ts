/*
 * Checks the small rules behind the screens by calling their functions directly with tables of
 * input and expected output, without an app or a server. They cover price texts, video addresses,
 * stored birth dates and the body of a registration.
 */
import { describe, expect, it } from 'vitest';
import { priceText } from '../../src/salon/offers';
import { embedForm, playerSource } from '../../src/salon/info';
import { birthDateOrEmpty } from '../../src/linking/account';
import { deviceSaveBody } from '../../src/api/records';

describe('prices', () => {
  // The price keeps the form it was sent in, with its comma or missing decimals, and only gains
  // the euro sign. A hidden or absent price gives an empty text, without a sign standing alone.
  it.each([
    ['18.00', true, '18.00 €'],
    ['18,5', true, '18,5 €'],
    [12, true, '12 €'],
    ['18.00', false, ''],
    [undefined, true, ''],
  ] as const)('%s shown=%s → "%s"', (pvpa, shown, text) => {
    expect(priceText(pvpa, shown)).toBe(text);
  });
});

describe('video addresses', () => {
  const SUFFIX = '?feature=player_embedded&html5=1';
  // Only the first "watch?v=" is converted, as the third and fourth rows show. The "$&" row must
  // come through literally, which would fail if address text were ever used as a replacement
  // pattern in `String.replace`.
  it.each([
    ['https://www.youtube.com/watch?v=abc', 'https://www.youtube.com/embed/abc'],
    ['https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    ['https://www.youtube.com/watch?v=abc&list=watch?v=def', 'https://www.youtube.com/embed/abc&list=watch?v=def'],
    ['https://v.example/watch?v=watch?v=x', 'https://v.example/embed/watch?v=x'],
    ['http://video.example/watch?v=$&x', 'http://video.example/embed/$&x'],
  ])('%s plays %s', (rutavid, embedded) => {
    // converted once, as the answer is read; the player takes the stored address as it is
    const stored = embedForm(rutavid);
    expect(stored).toBe(embedded);
    expect(playerSource(stored)).toBe(embedded + SUFFIX);
  });

  // Addresses with a scheme other than http or https, or with none, give null. The leading space
  // and the tab matter because URL parsers drop them and would still read "javascript:".
  it.each([
    'javascript:alert(1)//watch?v=x',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'www.youtube.com/watch?v=abc',
    '//www.youtube.com/watch?v=abc',
    '',
  ])('"%s" gets no player', (rutavid) => {
    expect(playerSource(embedForm(rutavid))).toBeNull();
  });
});

describe('stored birth dates', () => {
  // The two 29 February rows differ only in the year: 2024 is a leap year and 2023 is not. Values
  // that are not text, such as null or a number, give an empty text and do not throw.
  it.each([
    ['1990-05-14', '1990-05-14'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', ''],
    ['1990-13-01', ''],
    ['14/05/1990', ''],
    ['1990-05-14T00:00:00', ''],
    ['', ''],
    [null, ''],
    [19900514, ''],
  ])('%s → "%s"', (stored, shown) => {
    expect(birthDateOrEmpty(stored)).toBe(shown);
  });
});

describe('the registration body', () => {
  const personal = { nombre: 'Ana', apellidos: 'Gil', email: 'ana@x.es', telefono: '600', fnacimiento: '1990-05-14', autorizo: 'on', heleido: 'on' };
  const device = { device_name: 'P', device_cordova: '12', device_platform: 'Android', device_version: '14' };
  const head = ['nombre', 'apellidos', 'email', 'telefono', 'fnacimiento', 'autorizo', 'heleido'];
  const tail = ['device_name', 'device_cordova', 'device_platform', 'device_version', 'app_version', 'registration_id'];

  it('with a client type carries perfilcli between the consents and the device', () => {
    const body = deviceSaveBody(personal, '3', device, '1.63', 'tok');
    expect(Object.keys(body)).toEqual([...head, 'perfilcli', ...tail]);
    expect(JSON.parse(JSON.stringify(body))).toMatchObject({ perfilcli: '3', app_version: '1.63', registration_id: 'tok', heleido: 'on' });
  });

  it('without a client type has no perfilcli key at all', () => {
    const body = deviceSaveBody(personal, undefined, device, '1.63', '');
    // The key list is what tells a missing key from one set to undefined; `JSON.stringify` drops
    // undefined values, so the text check below would pass either way.
    expect(Object.keys(body)).toEqual([...head, ...tail]);
    expect(JSON.stringify(body)).not.toContain('perfilcli');
  });
});
