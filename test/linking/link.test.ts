/*
 * Drives the mounted app through linking a device to a salon and checks the requests sent, the
 * screen reached and the state of the fake scanner. A test starts a backoffice or a scripted
 * server, mounts the app on its URL, then either types a PIN or lets the scanner respond with a
 * code. A new device is linked by a save followed by a second start-up, a known one through its
 * e-mail without a save. Mounting already runs the first start-up, so server data has to be
 * prepared before it, and a scanner response needs m.settle() before its effects can be checked.
 */
import { describe, expect, it } from 'vitest';
import { baseUrlSettings, mountApp, type Mounted } from '../util/app';
import { DEMO_DEVICE } from '../../backoffice/seed';
import { scriptedServer, type Script, type ScriptedReply } from '../util/scripted';
import { backoffice, closeAfter, enterPin, paths, phone, scannerOf } from './helpers';

const pinLine = () => document.getElementById('escaneaqr_pinline')!.style;
const scanLookOn = () => document.body.classList.contains('escanearqr');

/**
 * Starts is the total since mounting, not since the last visit: 1 on the first opening, 2 after
 * coming back from an error screen. The pin line at 75px from the bottom is its resting place,
 * which focus on the PIN field changes.
 */
function expectScanScreen(m: Mounted, starts: number): void {
  expect(m.screen()).toBe('page-escaneaqr');
  expect(m.visible('loading')).toBe(false);
  expect(m.visible('escaneaqr_camara')).toBe(true);
  expect(m.visible('icocamara_qr')).toBe(true);
  expect(scanLookOn()).toBe(true);
  expect(pinLine().bottom).toBe('75px');
  expect(scannerOf(m).started).toBe(starts);
  expect(scannerOf(m).shown).toBe(true);
}

describe('a new device', () => {
  it('in the multi-salon edition opens the scan screen with the camera running', async () => {
    const bo = await backoffice();
    const m = await mountApp(baseUrlSettings(bo.url));
    expectScanScreen(m, 1);
    // The frame image comes from the server the app was mounted on, passed to the stylesheet
    // through a custom property.
    expect(document.body.style.getPropertyValue('--camera-frame')).toBe(`url("${bo.url}/pellora/fondo_camara_qr.png")`);
    expect(m.visible('header')).toBe(false);
    expect(document.getElementById('icocamara_qr')!.getAttribute('src')).toMatch(/\/camara_qr\.png$/);
  });

  it('in edition "000003" links salon "000003" without the scan screen and logs into it', async () => {
    const bo = await backoffice();
    const m = await mountApp(baseUrlSettings(bo.url, { idapp: '000003' }));
    // The whole list is compared, so an extra or reordered request fails too. The edition's own id
    // serves as the salon code; the check resolves it to salon 103, the save links that id, and
    // only the repeated start-up leads to the login.
    expect(paths(m)).toEqual([
      '/appDevice/exists/000003/1?app_version=1.63&charset=utf8',
      '/appDevice/existsEmpresa/000003/000003?charset=utf8',
      '/appDevice/save/000003/1/103?charset=utf8',
      '/appDevice/exists/000003/1?app_version=1.63&charset=utf8',
      '/appDevice/loginws/000003/1?idempresa=103&charset=utf8',
    ]);
    expect(scannerOf(m).started).toBe(0);
    expect(bo.store.device('1')?.empresas).toEqual(['103']);
    expect(m.screen()).toBe('page-initCentro');
  });

  it('links by PIN: code check, save of an empty device, then a fresh start-up that logs in', async () => {
    const bo = await backoffice();
    const m = await mountApp(baseUrlSettings(bo.url));
    // Puts a line in the cart beforehand, so that the empty cart checked below shows the restart
    // cleared it.
    m.app.data.carrito.lineas.push({ cantidad: 1, articulo: { codart: 'X' } });
    await enterPin(m, '2222');
    // Leaves out the start-up request sent while mounting. The code is checked twice on purpose of
    // the flow: once for the PIN, once more by the link step before it saves.
    expect(paths(m).slice(1)).toEqual([
      '/appDevice/existsEmpresa/000000/2222?charset=utf8',
      '/appDevice/existsEmpresa/000000/2222?charset=utf8',
      '/appDevice/save/000000/1/102?charset=utf8',
      '/appDevice/exists/000000/1?app_version=1.63&charset=utf8',
      '/appDevice/loginws/000000/1?idempresa=102&charset=utf8',
    ]);
    const body = m.platform.requests('/appDevice/save/')[0].body!;
    // Compared as text, so the order of the keys counts, as does perfilcli being the number 0
    // among empty strings.
    expect(body).toBe(JSON.stringify({
      nombre: '', apellidos: '', email: '', telefono: '', fnacimiento: '', autorizo: '', heleido: '', perfilcli: 0,
      device_name: 'Test', device_cordova: '', device_platform: 'browser', device_version: '1', app_version: '1.63', registration_id: '',
    }));
    expect((document.getElementById('escaneaqr_pin') as HTMLInputElement).value).toBe('');
    expect(m.text('menutarifas')).toBe('SERVICIOS');
    expect(m.app.data.carrito.lineas).toEqual([]);
    expect(m.screen()).toBe('page-initCentro');
    expect(m.app.returnPage).toBe('exit');
    // Linking by PIN releases the camera; a late report of that scan links nothing more.
    expect(scannerOf(m).destroyed).toBe(1);
    expect(scannerOf(m).shown).toBe(false);
    // Counted before the late report, so any request it triggered would show as a difference.
    const sent = m.platform.sent.length;
    scannerOf(m).respond({ text: '1111' });
    await m.settle();
    expect(m.platform.sent.length).toBe(sent);
  });

  it('links the salon of a scanned code', async () => {
    const bo = await backoffice();
    const m = await mountApp(baseUrlSettings(bo.url));
    scannerOf(m).respond({ text: '1111' });
    await m.settle();
    expect(scannerOf(m)).toMatchObject({ shown: false, destroyed: 1 });
    expect(paths(m)).toContain('/appDevice/save/000000/1/101?charset=utf8');
    expect(bo.store.device('1')?.empresas).toEqual(['101']);
    // The menu label depends on the linked salon: TARIFAS for 101 here, SERVICIOS for 102 in the
    // PIN test.
    expect(m.text('menutarifas')).toBe('TARIFAS');
  });

  it('checks a scanned web address as the code "error" and starts over from its error screen', async () => {
    const bo = await backoffice();
    const m = await mountApp(baseUrlSettings(bo.url));
    scannerOf(m).respond({ text: 'https://salon.example/qr/1111' });
    await m.settle();
    // The address itself never becomes part of the path; the word "error" takes its place and is
    // looked up like any code. The resulting message differs from the one for an unknown PIN, and
    // the way back is page-init instead of the scan screen.
    expect(paths(m).at(-1)).toBe('/appDevice/existsEmpresa/000000/error?charset=utf8');
    expect(m.screen()).toBe('page-apperror');
    expect(m.text('apperrormessage')).toBe('No existe ningún salón con ese código');
    expect(m.app.returnPage).toBe('page-init');
    expect(scanLookOn()).toBe(false);
    expect(scannerOf(m)).toMatchObject({ shown: false, destroyed: 1 });
  });

  it('a cancelled scan shows the home heading above the scan screen, without the scan look', async () => {
    const bo = await backoffice();
    const m = await mountApp(baseUrlSettings(bo.url));
    const sent = m.platform.sent.length;
    scannerOf(m).respond({ error: 'cancelled' });
    await m.settle();
    // Two pages are visible at once here, and screen() names both.
    expect(m.screen()).toBe('page-home page-escaneaqr');
    expect(m.text('homeheading')).toBe('Tarvelo');
    expect(scanLookOn()).toBe(false);
    expect(scannerOf(m)).toMatchObject({ shown: false, destroyed: 1 });
    expect(m.platform.sent.length).toBe(sent);
    // The PIN field still links after the cancel, although the scanner has been destroyed.
    await enterPin(m, '1111');
    expect(bo.store.device('1')?.empresas).toEqual(['101']);
  });

  it('without any scanner keeps the scan screen usable by PIN', async () => {
    const bo = await backoffice();
    const m = await mountApp(baseUrlSettings(bo.url), { scanner: null });
    expect(m.screen()).toBe('page-escaneaqr');
    expect(m.visible('loading')).toBe(false);
    // A missing scanner is an accepted state, so nothing may be logged as an error.
    expect(m.platform.errors).toEqual([]);
    await enterPin(m, '1111');
    expect(bo.store.device('1')?.empresas).toEqual(['101']);
  });
});

describe('the PIN check', () => {
  it.each([
    ['', 'Introduce el código PIN'],
    ['9999', 'Código pin no encontrado'],
  ])('PIN %j: "%s", and VOLVER reopens the scan screen with the scanner started again', async (pin, message) => {
    const bo = await backoffice();
    const m = await mountApp(baseUrlSettings(bo.url));
    // Focus moves the pin line to 35% from the top first; the closing check then proves that
    // reopening the screen puts it back.
    document.getElementById('escaneaqr_pin')!.focus();
    expect(pinLine().top).toBe('35%');
    await enterPin(m, pin);
    expect(m.screen()).toBe('page-apperror');
    expect(m.text('apperrortitle')).toBe('Error');
    expect(m.text('apperrormessage')).toBe(message);
    expect(m.visible('header')).toBe(false);
    expect(m.app.returnPage).toBe('page-appscanqr');
    await m.tap('#page-apperror .footer-button');
    expectScanScreen(m, 2);
  });

  // An unencoded "#" would end the path and turn the rest, charset included, into a fragment.
  // encodeURI would leave both "#" and "&" untouched, so these cases require encoding per segment.
  it.each([
    ['a space', '12 34', '12%2034'],
    ['"&"', '12&34', '12%2634'],
    ['"#"', '12#34', '12%2334'],
  ])('a PIN with %s reaches the server as one encoded segment', async (_name, pin, segment) => {
    const bo = await backoffice();
    const m = await mountApp(baseUrlSettings(bo.url));
    await enterPin(m, pin);
    expect(paths(m).at(-1)).toBe(`/appDevice/existsEmpresa/000000/${segment}?charset=utf8`);
    // The server looked the whole code up (no route error), and said it knows no such salon.
    expect(m.text('apperrormessage')).toBe('Código pin no encontrado');
  });

  it('focus on the PIN field hides the camera area and drops the scan look; the camera keeps scanning', async () => {
    const bo = await backoffice();
    const m = await mountApp(baseUrlSettings(bo.url));
    document.getElementById('escaneaqr_pin')!.focus();
    expect(m.visible('escaneaqr_camara')).toBe(false);
    expect(m.visible('icocamara_qr')).toBe(false);
    expect(scanLookOn()).toBe(false);
    // Hiding the camera area is only a change of layout: the scanner stays shown and undestroyed,
    // and a code it reports still links the salon.
    expect(scannerOf(m)).toMatchObject({ shown: true, destroyed: 0 });
    scannerOf(m).respond({ text: '2222' });
    await m.settle();
    expect(bo.store.device('1')?.empresas).toEqual(['102']);
  });
});

describe('linking without a usable answer or refused', () => {
  const salon = { idempresa: '101', empresaKestrin: { nombre: 'S' }, cfgAgenda: {} };
  // The body is not JSON and the status is an error; the cases expect the general communication
  // message, not this text.
  const broken = { status: 502, body: 'caído', raw: true };
  // Start-up names a new device; the two code checks (PIN, then link) and the save answer as each case says.
  const script = (checks: unknown[], save: unknown): Script => {
    // The counter belongs to one script, so a script serves a single test. With [found, broken]
    // the PIN check succeeds and the link's own check fails.
    let check = 0;
    return (_m, path) => {
      // Recognised by its query and answered the same way each time, so a restart after VOLVER
      // finds a new device again.
      if (path.includes('app_version')) return { body: { ok: true, page: 'page-nuevodevice', appId: { idapp: '000000' } } };
      if (path.includes('/existsEmpresa/')) return checks[check++] as ScriptedReply;
      if (path.includes('/save/')) return save as ScriptedReply;
      return undefined;
    };
  };
  const found = { body: { ok: true, empresa: salon } };

  // The step that fails decides the way back: a failed PIN check returns to the scan screen, while
  // any failure after it starts the app over. A null save marks the cases that fail before saving.
  it.each([
    ['the PIN check unanswered', script([broken], null), 'Error en comunicación', 'page-appscanqr'],
    ['the code check of the link unanswered', script([found, broken], null), 'Error en comunicación', 'page-init'],
    ['the code check of the link refused', script([found, { body: { ok: false, error: 'Salón dado de baja' } }], null), 'Salón dado de baja', 'page-init'],
    ['the new-device save unanswered', script([found, found], broken), 'Error en comunicación', 'page-init'],
    ['the new-device save refused', script([found, found], { body: { ok: false, error: 'No se pudo guardar' } }), 'No se pudo guardar', 'page-init'],
  ])('%s: "%s", and VOLVER goes to %s', async (_name, reply, message, target) => {
    const server = closeAfter(await scriptedServer(reply));
    const m = await mountApp(baseUrlSettings(server.url));
    await enterPin(m, '1111');
    expect([m.screen(), m.text('apperrormessage'), m.app.returnPage]).toEqual(['page-apperror', message, target]);
    // Counted before the tap, so the check asks for exactly one further start-up.
    const starts = m.platform.requests('app_version').length;
    await m.tap('#page-apperror .footer-button');
    if (target === 'page-appscanqr') expectScanScreen(m, 2);
    else expect(m.platform.requests('app_version').length).toBe(starts + 1);
  });
});

describe('a known device', () => {
  async function demoCustomer() {
    const bo = await backoffice();
    // Has to precede mounting, which already asks the server about this device.
    bo.store.acceptNotifications(DEMO_DEVICE);
    const m = await mountApp(baseUrlSettings(bo.url), { device: phone(DEMO_DEVICE) });
    return { bo, m };
  }

  it('adds a salon through its e-mail and sees the longer list; a salon it has is "yaexistesalon"', async () => {
    const { bo, m } = await demoCustomer();
    expect(m.screen()).toBe('page-seleccionaempresa');
    await m.tap('anadeotrocentro');
    // One start, because this device opened on its salon list and the scanner first ran when
    // adding a salon was tapped.
    expectScanScreen(m, 1);
    await enterPin(m, '000003');
    // The e-mail travels in the query with its "@" encoded as %40, and this single request takes
    // the place of the save.
    expect(paths(m)).toContain(`/appDevice/existsEmailCreateUser/000000/${DEMO_DEVICE}/000003?email=lucia.martin%40example.com&charset=utf8`);
    expect(m.platform.requests('/appDevice/save/')).toEqual([]);
    expect(m.screen()).toBe('page-seleccionaempresa');
    const rows = [...document.querySelectorAll('#seleccionaempresalist .salon-row')].map((r) => r.getAttribute('data-idempresa'));
    expect(rows).toEqual(['101', '102', '103']);
    expect(bo.store.device(DEMO_DEVICE)?.empresas).toEqual(['101', '102', '103']);

    await m.tap('anadeotrocentro');
    // PIN 1111 is salon 101, already in the list, so the attempt ends on the error screen titled
    // "Atención" instead of "Error".
    await enterPin(m, '1111');
    expect(m.screen()).toBe('page-apperror');
    expect(m.text('apperrortitle')).toBe('Atención');
    expect(m.text('apperrormessage')).toBe('El Salón ya existe en tu lista de Salones');
    expect(m.app.returnPage).toBe('page-init');
  });

  it('with no salon yet is still a known device: its first salon goes straight to the salon login', async () => {
    const bo = await backoffice();
    // Device 1 is the one mountApp uses by default. Having an e-mail but no salon makes it known
    // to the server while its list is still empty.
    bo.store.createDevice('1', '000000', { email: 'eva@example.com' });
    const m = await mountApp(baseUrlSettings(bo.url));
    expect(m.screen()).toBe('page-escaneaqr');
    await enterPin(m, '2222');
    // Compared with a new device there is one code check instead of two, no save and no second
    // start-up: the login follows directly on the e-mail request.
    expect(paths(m).slice(1)).toEqual([
      '/appDevice/existsEmpresa/000000/2222?charset=utf8',
      '/appDevice/existsEmailCreateUser/000000/1/2222?email=eva%40example.com&charset=utf8',
      '/appDevice/loginws/000000/1?idempresa=102&charset=utf8',
    ]);
    expect(m.app.data.empresa?.idempresa).toBe('102');
    expect(m.screen()).toBe('page-initCentro');
  });
});
