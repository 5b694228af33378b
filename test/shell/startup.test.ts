/*
 * Follows the app from mounting to its first screen and checks what start-up leaves behind: menu
 * entries, version match, logo, cart, push token and the shared overlay and dialog. Tests about
 * stored devices and salons prepare a back office first, while those that need an exact or odd
 * answer script the server instead. Either way the data has to be in place before `mountApp`,
 * which runs start-up; a restart within a test reuses the same app object and so shows which state
 * is carried over.
 */
import { describe, expect, it } from 'vitest';
import { baseUrlSettings, mountApp, type Mounted } from '../util/app';
import type { Tarvelo } from '../../src/shell/tarvelo';
import { FakePush } from '../util/fakePlatform';
import { backoffice, closeAfter, phone } from '../linking/helpers';
import { scriptedServer } from '../util/scripted';

/**
 * The device record is created first because the salon links and the customer data are stored
 * under its id. The salons are linked in the order given.
 */
const registered = (bo: Awaited<ReturnType<typeof backoffice>>, id: string, salons: string[]) => {
  bo.store.createDevice(id);
  for (const s of salons) bo.store.linkSalon(id, s);
  bo.store.setCustomer(id, { nombre: 'Ana', apellidos: 'Ruiz', email: 'ana@correo.es', telefono: '600000000', fnacimiento: '1990-05-01' });
};

describe('start-up', () => {
  it('hides the birth-date fields in version match and leaves them otherwise', async () => {
    const matching = await backoffice({ announcedVersion: '1.63' });
    registered(matching, 'v1', ['101']);
    let m = await mountApp(baseUrlSettings(matching.url), { device: phone('v1') });
    expect(m.app.versionMatch).toBe(true);
    const manzana = [...document.querySelectorAll<HTMLElement>('.manzana')];
    // `every` is true for an empty list, so without this check the next assertion would pass even
    // if the selector matched nothing.
    expect(manzana.length).toBeGreaterThan(0);
    expect(manzana.every((el) => el.hidden)).toBe(true);

    const other = await backoffice({ announcedVersion: '1.64' });
    registered(other, 'v2', ['101']);
    m = await mountApp(baseUrlSettings(other.url), { device: phone('v2') });
    expect(m.app.versionMatch).toBe(false);
    // `some` being false means that not one of the fields is hidden, which is stricter than
    // negating `every`.
    expect([...document.querySelectorAll<HTMLElement>('.manzana')].some((el) => el.hidden)).toBe(false);
  });

  // The build is 1.63 and the record announces 1.63 for Android and 1.62 for iOS. The browser is
  // compared with the Android number, so it matches, while iOS compares 1.63 with 1.62 and does
  // not.
  it.each([
    ['browser', true],
    ['Android', true],
    ['iOS', false],
  ])('on the %s platform compares the build with the version announced for it', async (platform, match) => {
    const server = closeAfter(await scriptedServer(() => ({
      body: { ok: true, page: 'page-nuevodevice', appId: { idapp: '000000', nombre: 'App', android: '1.63', ios: '1.62' } },
    })));
    const m = await mountApp(baseUrlSettings(server.url), { device: { name: 'P', cordova: '', platform, uuid: 'u1', version: '1' } });
    expect(m.app.versionMatch).toBe(match);
    expect([...document.querySelectorAll<HTMLElement>('.manzana')].every((el) => el.hidden)).toBe(match);
  });

  // Two facts decide the entry: the edition and the number of linked salons. Edition 000003 with
  // one salon hides it, a second salon brings it back, and edition 000000 shows it even with one.
  it.each([
    ['a single-salon edition with one salon hides "MIS SALONES"', '000003', ['103'], false],
    ['a single-salon edition with two salons shows it', '000003', ['103', '101'], true],
    ['the multi-salon edition shows it with one salon', '000000', ['101'], true],
  ])('%s', async (_name, idapp, salons, shown) => {
    const bo = await backoffice();
    bo.store.createDevice('e1', idapp);
    for (const s of salons) bo.store.linkSalon('e1', s);
    await mountApp(baseUrlSettings(bo.url, { idapp }), { device: phone('e1') });
    // the menu itself is closed: look at the entries' own visibility
    expect(document.getElementById('menumissalones')!.hidden).toBe(!shown);
    // The entry for adding a salon depends on the edition alone: 000003 hides it with one salon
    // and with two.
    expect(document.getElementById('menuanadirsalon')!.hidden).toBe(idapp !== '000000');
  });

  it('shows the application record: header logo, its name, and the home heading', async () => {
    const bo = await backoffice();
    const m = await mountApp(baseUrlSettings(bo.url));
    const logo = document.getElementById('applogo') as HTMLImageElement;
    expect(logo.getAttribute('src')).toBe('/img-app/logo-app.png');
    expect(logo.alt).toBe(logo.title);
    // Two empty strings would satisfy the comparison above, so the name must also be shown to
    // exist.
    expect(logo.alt).not.toBe('');
    expect(m.text('homeheading')).toBe(logo.alt);
    // The image's alternative text already names the button. An `aria-label` would override that
    // name for a screen reader.
    expect(logo.closest('button')!.hasAttribute('aria-label')).toBe(false);
  });

  it('names the header logo\'s button by what it does when the app record has no name', async () => {
    const server = closeAfter(await scriptedServer(() => ({
      body: { ok: true, page: 'page-nuevodevice', appId: { idapp: '000000', android: '1.63', ios: '1.63' } },
    })));
    await mountApp(baseUrlSettings(server.url));
    const button = document.getElementById('applogo')!.closest('button')!;
    expect(button.getAttribute('aria-label')).toBe('Inicio');
    expect((document.getElementById('applogo') as HTMLImageElement).alt).toBe('');
  });

  it('empties a cart filled before a restart', async () => {
    const bo = await backoffice();
    registered(bo, 'c1', ['101']);
    const m = await mountApp(baseUrlSettings(bo.url), { device: phone('c1') });
    // Lines and count are separate fields of the cart, so both are filled by hand here and both
    // are checked after the restart.
    m.app.data.carrito.lineas.push({ cantidad: 2, articulo: { codart: 'x' } });
    m.app.data.carrito.cantidad = 2;
    // The header button restarts the app within the same document and app object. A fresh mount
    // would start with an empty cart and prove nothing.
    await m.tap(document.querySelector('#header [data-action="init"]')!);
    expect(m.app.data.carrito.lineas).toEqual([]);
    expect(m.app.data.carrito.cantidad).toBe(0);
    // The template has to stay without lines as well. If it shared the cart's array, the pushed
    // line would come back whenever the cart is reset from it.
    expect(m.app.data.carritoVacio.lineas).toEqual([]);
    expect(m.app.data.carritoVacio.env_nombre).toBe('Ana');
  });

  it('an answer without a device record keeps the delivery fields of the cart template and opens the scan screen', async () => {
    let known = true;
    // The server reads `known` per request: the first start-up gets a device record with an
    // address, and the second gets the same page without one.
    const server = closeAfter(await scriptedServer(() => ({
      body: known
        ? { ok: true, page: 'page-nuevodevice', deviceApp: { nombre: 'Ana', direccion: 'Mayor 1', empresas: [] } }
        : { ok: true, page: 'page-nuevodevice' },
    })));
    const m = await mountApp(baseUrlSettings(server.url), { device: phone('n1') });
    known = false;
    m.app.data.carrito.lineas.push({ cantidad: 1, articulo: { codart: 'x' } });
    // `init` is called on the mounted app, so the template filled by the first answer is still
    // there when the second arrives without customer data.
    await m.app.init();
    await m.settle();
    expect(m.app.data.deviceApp).toBeNull();
    expect(m.app.data.carritoVacio).toMatchObject({ env_nombre: 'Ana', env_direccion: 'Mayor 1' });
    // `toMatchObject` compares just the fields named here. The cart has lost its line but has
    // taken the name from the kept template.
    expect(m.app.data.carrito).toMatchObject({ env_nombre: 'Ana', lineas: [] });
    expect(m.screen()).toBe('page-escaneaqr');
  });

  it('sends the push token at once, and from then on with every start-up and device save', async () => {
    const bo = await backoffice();
    const push = new FakePush();
    const m = await mountApp(baseUrlSettings(bo.url), { push, device: phone('p-new') });
    expect(push.options?.android).toEqual({ senderID: m.app.settings.senderID, icon: 'push_icon', iconColor: '#FFFFFF' });
    // The token contains a colon and a slash on purpose. Unescaped, the slash would split the path
    // into one segment too many; `tok:en/1` has to travel as `tok%3Aen%2F1`.
    push.events!.registration('tok:en/1');
    await m.settle();
    expect(m.platform.sent.at(-1)!.url).toBe(`${bo.url}/rs/2.0/appDevice/registrationId/000000/p-new/tok%3Aen%2F1?charset=utf8`);
    (document.getElementById('escaneaqr_pin') as HTMLInputElement).value = '1111';
    await m.tap('#page-escaneaqr .footer-button');
    const save = m.platform.requests('/appDevice/save/')[0];
    // In the JSON body the token stands as it is. Percent-encoding belongs to the two URLs and
    // would corrupt the value here.
    expect((JSON.parse(save.body!) as { registration_id?: unknown }).registration_id).toBe('tok:en/1');
    // `at(-1)` picks the latest start-up, the one after the save. The first was sent before the
    // token existed and could not carry it.
    expect(m.platform.requests('app_version=').at(-1)!.url).toContain('&registration_id=tok%3Aen%2F1&charset=utf8');
  });

  it('on a phone opens web links of salon texts in the system browser', async () => {
    const server = closeAfter(await scriptedServer(() => ({ body: { ok: false, error: 'x' } })));
    const m = await mountApp(baseUrlSettings(server.url), { device: phone('l1'), push: new FakePush() });
    const link = document.createElement('a');
    link.href = 'https://salon.example/';
    // The link is added after the mount, into a text area of the open screen, so the click must be
    // caught by something that also covers content arriving later.
    document.getElementById('apperrormessage')!.append(link);
    link.click();
    expect(m.platform.opened).toEqual(['https://salon.example/']);
  });
});

describe('shared screen pieces', () => {
  it('the loading logo switches state every second', async () => {
    const server = closeAfter(await scriptedServer(() => ({ body: { ok: false, error: 'x' } })));
    const m = await mountApp(baseUrlSettings(server.url));
    const logo = document.getElementById('loadingimage')!;
    const before = logo.classList.contains('pulse');
    m.platform.advance(1000);
    expect(logo.classList.contains('pulse')).toBe(!before);
    // Two more seconds mean two more switches, which lead back to the state after the first. A
    // logo that switched just once per call to `advance` would fail here.
    m.platform.advance(2000);
    expect(logo.classList.contains('pulse')).toBe(!before);
  });

  it('the confirm dialog hides "Confirmar" without an action and shows it again with one', async () => {
    const server = closeAfter(await scriptedServer(() => ({ body: { ok: false, error: 'x' } })));
    const m = await mountApp(baseUrlSettings(server.url));
    // A null action leaves the dialog with nothing to confirm, so the footer that holds
    // "Confirmar" is hidden while the dialog itself is shown.
    m.app.confirmModal(document.createTextNode('T'), document.createTextNode('B'), null);
    expect(m.visible('confirmModal')).toBe(true);
    expect(m.visible('confirmModalFooter')).toBe(false);
    let confirmed = 0;
    // The second call follows without closing the dialog in between, so the footer hidden by the
    // first call has to be shown again explicitly.
    m.app.confirmModal(document.createTextNode('T2'), document.createTextNode('B2'), () => confirmed++);
    expect(m.visible('confirmModalFooter')).toBe(true);
    await m.tap('confirmModalConfirmar');
    // Exactly one call: the handler of the second dialog runs once per tap.
    expect(confirmed).toBe(1);
    await m.tap('confirmModalClose');
    expect(m.visible('confirmModal')).toBe(false);
  });

  it('a tap on the text beside a tick box toggles it, twice back again', async () => {
    const server = closeAfter(await scriptedServer(() => ({ body: { ok: false, error: 'x' } })));
    const m = await mountApp(baseUrlSettings(server.url));
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.id = 'caja';
    box.checked = true;
    const text = document.createElement('span');
    // The span is wired by data attributes alone: the action names the operation and `data-args`
    // holds its arguments as a JSON array, here the id of the box. Both elements are added after
    // the mount, so the app must read the attributes when the tap happens.
    text.dataset.action = 'clickCheckbox';
    text.dataset.args = '["caja"]';
    document.getElementById('page-home')!.append(box, text);
    await m.tap(text);
    expect(box.checked).toBe(false);
    await m.tap(text);
    expect(box.checked).toBe(true);
  });

  // These are three separate ways into the app's code, and each needs its own route to the error
  // screen. The comma expressions fire the event and then return the promise of `settle`, so the
  // test waits for the outcome.
  it.each([
    ['a tap on a control', (m: Mounted) => m.tap(document.querySelector<HTMLElement>('#menuhaztureserva [data-role="reserva"]')!)],
    ['the back key', (m: Mounted) => (m.platform.pressBack(), m.settle())],
    ['a push notification', (m: Mounted) => ((m.platform.push as FakePush).events!.notification({}), m.settle())],
  ])('an operation that fails half-way after %s ends on the error screen, not under the overlay', async (_name, act) => {
    const server = closeAfter(await scriptedServer(() => ({ body: { ok: false, error: 'x' } })));
    const m = await mountApp(baseUrlSettings(server.url), { push: new FakePush() });
    // `loading()` comes before the throw, so the overlay is up when the operation dies. This is a
    // normal function because it needs `this` to be the app, which an arrow function could not
    // receive.
    const failing = function (this: Tarvelo) {
      this.loading();
      throw new Error('boom');
    };
    m.app.bindRole('reserva', () => failing.call(m.app));
    // The back key follows `returnPage`, so pointing it at `page-miCuenta` sends the key press to
    // the failing `miCuenta` assigned below.
    m.app.returnPage = 'page-miCuenta';
    Object.assign(m.app, { miCuenta: failing, notifications: failing });
    await act(m);
    expect([m.screen(), m.visible('loading'), m.app.returnPage]).toEqual(['page-apperror', false, 'page-init']);
    // The error is also reported to the platform, once, so showing the error screen does not
    // swallow it.
    expect(m.platform.errors).toEqual([new Error('boom')]);
  });

  it('a misspelled action fails loudly and names the operation', async () => {
    const server = closeAfter(await scriptedServer(() => ({ body: { ok: false, error: 'x' } })));
    const m = await mountApp(baseUrlSettings(server.url));
    // `perform` throws synchronously, hence the wrapping function; calling it directly would end
    // the test before `toThrow` could look at the error.
    expect(() => m.app.perform('hazTuReserva')).toThrow('Action "hazTuReserva" references undefined operation');
  });
});
