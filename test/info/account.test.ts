/*
 * Runs the account form of an already registered customer against a back office that is started
 * anew in each test. A test seeds the device record through `appAt`, opens the form from the menu,
 * changes fields in the page and taps the submit button. It then compares the field values, the
 * bodies sent to the update address and the screen reached. Where saving matters, the result is
 * also read back from the back office's store, so the copy held by the app and the one held by the
 * server are both covered.
 */
import { describe, expect, it } from 'vitest';
import type { Mounted } from '../util/app';
import { appAt, backoffice, CUSTOMER, input, menu, paths } from './helpers';

const UPDATE = '/appDevice/update/000000/1?charset=utf8';
/**
 * The order of these names is the order of the arrays the tests compare against, so a field added
 * here changes every such expectation.
 */
const fieldValues = () => ['nombre', 'apellidos', 'email', 'telefono', 'fnacimiento'].map((n) => input(`micuenta_${n}`).value);
/**
 * Goes through the submit button because the form's own field checks must get the chance to hold
 * the update back.
 */
const update = (m: Mounted) => m.tap('#page-miCuenta button[type="submit"]');
const sentBodies = (m: Mounted) => m.platform.requests('/appDevice/update/').map((r) => r.body!);

describe('my account', () => {
  it('shows the stored data; changing only the phone sends all five fields and starts over', async () => {
    const bo = await backoffice();
    const m = await appAt(bo, ['101'], CUSTOMER);
    await menu(m, 'miCuenta');
    expect(m.screen()).toBe('page-miCuenta');
    expect(m.text('#page-miCuenta .page-title')).toBe('Mi cuenta');
    expect(m.text('#page-miCuenta .footer-button')).toBe('ACTUALIZAR');
    expect(m.visible('header')).toBe(true);
    expect(fieldValues()).toEqual(['Lucía', 'Martín Sanz', 'lucia@example.com', '600123456', '1990-05-14']);

    // Only the value is set and no input event is fired, so the form has to read its fields at the
    // moment of submitting.
    input('micuenta_telefono').value = '699000111';
    // Start-up has already sent requests of its own; slicing from this count leaves just those
    // that the update causes.
    const before = m.platform.sent.length;
    await update(m);
    // The body is compared as one string, so the key order and the three empty entries at the end
    // are part of the expectation too.
    expect(sentBodies(m)).toEqual([JSON.stringify({
      nombre: 'Lucía', apellidos: 'Martín Sanz', email: 'lucia@example.com', telefono: '699000111', fnacimiento: '1990-05-14',
      autorizo: '', heleido: '', registration_id: '',
    })]);
    // start-up again, which brings the device record as the server now holds it
    expect(paths(m).slice(before)).toEqual([UPDATE, '/appDevice/exists/000000/1?app_version=1.63&charset=utf8', '/appDevice/loginws/000000/1?idempresa=101&charset=utf8']);
    expect(bo.store.device('1')?.telefono).toBe('699000111');
    expect(m.app.data.deviceApp?.telefono).toBe('699000111');
  });

  // The third row has the right shape but names 30 February, so a check of the digit pattern alone
  // would let it through.
  it.each([
    ['empty', ''],
    ['not a date', '14/05/1990'],
    ['no real day', '1990-02-30'],
  ])('a stored birth date that is %s leaves the field empty, and the form waits for a date', async (_n, stored) => {
    const bo = await backoffice();
    const m = await appAt(bo, ['101'], { ...CUSTOMER, fnacimiento: stored });
    await menu(m, 'miCuenta');
    expect(input('micuenta_fnacimiento').value).toBe('');
    await update(m);
    // The empty date is the only thing holding this update back: once it is filled in below, the
    // same tap sends exactly one body.
    expect(sentBodies(m)).toHaveLength(0);
    expect(m.screen()).toBe('page-miCuenta');
    input('micuenta_fnacimiento').value = '1990-05-14';
    await update(m);
    expect(sentBodies(m)).toHaveLength(1);
  });

  it('shows a phone that the record holds as a number, and an absent field as empty', async () => {
    const bo = await backoffice();
    // The casts get past the `Device` type on purpose, to store a number and a null where the type
    // expects text.
    const m = await appAt(bo, ['101'], { ...CUSTOMER, telefono: 600123456 as unknown as string, apellidos: null as unknown as string });
    await menu(m, 'miCuenta');
    expect(fieldValues()).toEqual(['Lucía', '', 'lucia@example.com', '600123456', '1990-05-14']);
  });

  // Each function runs after the form is filled with valid data and spoils a single field, so
  // nothing else can be the reason that no body is sent.
  it.each([
    ['an empty name', () => { input('micuenta_nombre').value = ''; }],
    ['a malformed e-mail', () => { input('micuenta_email').value = 'lucia@'; }],
    ['an empty phone', () => { input('micuenta_telefono').value = ''; }],
  ])('with %s sends nothing', async (_n, spoil) => {
    const bo = await backoffice();
    const m = await appAt(bo, ['101'], CUSTOMER);
    await menu(m, 'miCuenta');
    spoil();
    await update(m);
    expect(sentBodies(m)).toHaveLength(0);
    expect(m.screen()).toBe('page-miCuenta');
  });

  // The message also selects the case: the row with "Error en comunicación" closes the server
  // before submitting, while the other leaves it up to refuse the e-mail.
  it.each([
    // well formed for the form, refused by the server's stricter rule
    ['a refused update shows the server text', 'El email no tiene un formato válido'],
    ['an update without an answer shows "Error en comunicación"', 'Error en comunicación'],
  ])('%s; VOLVER shows the old data again, not what was typed', async (_n, message) => {
    const bo = await backoffice();
    const m = await appAt(bo, ['101'], CUSTOMER);
    await menu(m, 'miCuenta');
    input('micuenta_nombre').value = 'Otra';
    input('micuenta_email').value = 'lucia@example.c';
    // Closing has to wait until here, since the app needs a running server to start and reach the
    // form.
    if (message === 'Error en comunicación') await bo.close();
    await update(m);
    expect(m.screen()).toBe('page-apperror');
    expect(m.text('apperrormessage')).toBe(message);
    expect(m.app.returnPage).toBe('page-miCuenta');
    await m.tap('#page-apperror .footer-button');
    expect(m.screen()).toBe('page-miCuenta');
    // Both typed values are gone because the form is filled again from the stored record. The
    // registration form behaves differently and keeps what was typed after a failed save.
    expect(fieldValues()).toEqual(['Lucía', 'Martín Sanz', 'lucia@example.com', '600123456', '1990-05-14']);
    expect(bo.store.device('1')?.nombre).toBe('Lucía');
  });

  it('back rebuilds the salon home when a salon is held, and starts over when none is', async () => {
    let bo = await backoffice();
    let m = await appAt(bo, ['101'], CUSTOMER);
    await menu(m, 'miCuenta');
    m.platform.pressBack();
    await m.settle();
    expect(m.screen()).toBe('page-initCentro');

    bo = await backoffice();
    // With an empty salon list the device starts without a held salon, which is what makes back
    // lead to a new start and not to a salon home.
    m = await appAt(bo, [], CUSTOMER);
    expect(m.app.data.empresa).toBeNull();
    await menu(m, 'miCuenta');
    expect(m.app.returnPage).toBe('page-init');
    const before = m.platform.sent.length;
    m.platform.pressBack();
    await m.settle();
    expect(paths(m).slice(before)[0]).toBe('/appDevice/exists/000000/1?app_version=1.63&charset=utf8');
  });

  it.each([
    ['keeps the stored birth date it cannot show', '1990-05-14'],
    ['sends an empty one without blocking', ''],
  ])('in version match the hidden birth date %s', async (_n, stored) => {
    // The announced version equals the app's own 1.63, and in that state the birth date is hidden.
    // An empty date, which blocks the visible form in the test above, must then not block sending.
    const bo = await backoffice({ announcedVersion: '1.63' });
    const m = await appAt(bo, ['101'], { ...CUSTOMER, fnacimiento: stored });
    await menu(m, 'miCuenta');
    expect(m.visible('micuenta_fnacimiento')).toBe(false);
    await update(m);
    expect(sentBodies(m)).toHaveLength(1);
    expect((JSON.parse(sentBodies(m)[0]) as { fnacimiento?: unknown }).fnacimiento).toBe(stored);
    // Reading the store back shows that a hidden field does not wipe a date the customer could not
    // see.
    expect(bo.store.device('1')?.fnacimiento).toBe(stored);
  });
});
