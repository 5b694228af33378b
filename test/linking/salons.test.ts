/*
 * Mounts the app against a back office or a scripted server and drives it by taps and swipes, then
 * reads the DOM, the requests sent and the app's data. The first group covers how the salon list
 * is built, stepped, tapped and combined with the cart and the shop button; the later ones cover
 * login, unlinking and incomplete answers. Server records are set before mounting, because
 * start-up chooses the first screen from them. Opening the list again from the menu builds it
 * anew, so tests fetch the rows again after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { baseUrlSettings, mountApp, type Mounted } from '../util/app';
import { scriptedServer, type Script } from '../util/scripted';
import { DEMO_DEVICE } from '../../backoffice/seed';
import { backoffice, closeAfter, paths, phone, scannerOf } from './helpers';
import { swipe } from '../salon/fixture';

/** Menu entries are judged by their own switch: the menu itself is closed. */
const entryShown = (id: string) => !document.getElementById(id)!.hidden;
/**
 * Reads the document on each call, in display order. Elements kept from an earlier call belong to
 * the list as it was built then.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('#seleccionaempresalist .salon-row')];
/**
 * Gives the index of the first slide that is not hidden, counted from 0, or -1 when none is
 * showing.
 */
const activeSlide = (row: HTMLElement) => [...row.querySelectorAll<HTMLElement>('.salon-slide')].findIndex((s) => !s.hidden);

/**
 * The seeded device has messages waiting, and with them start-up opens the notification screen.
 * They are accepted before mounting so that the app gets to the salon list.
 */
async function demoCustomer(o: { announcedVersion?: string } = {}) {
  const bo = await backoffice(o);
  bo.store.acceptNotifications(DEMO_DEVICE);
  const m = await mountApp(baseUrlSettings(bo.url), { device: phone(DEMO_DEVICE) });
  return { bo, m };
}

describe('the salon list', () => {
  it('shows one carousel per linked salon in server order, each stepped by its own arrows, and a tap logs in', async () => {
    const bo = await backoffice();
    // The order 102, 103, 101 is not sorted, so a list sorted by id would fail the check below.
    // mountApp gets no phone here; the request paths show that the app then runs as device "1",
    // the id created on this line.
    bo.store.createDevice('1', '000000', { empresas: ['102', '103', '101'] });
    const m = await mountApp(baseUrlSettings(bo.url));
    expect(m.screen()).toBe('page-seleccionaempresa');
    expect(rows().map((r) => r.dataset.idempresa)).toEqual(['102', '103', '101']);
    expect(m.visible('header')).toBe(true);
    expect(entryShown('menudesvincular')).toBe(false);
    expect(entryShown('menumisreservas')).toBe(false);
    expect(entryShown('menumicuenta')).toBe(false);
    expect(m.visible('initCentroTiendaEmpresas')).toBe(false);

    const [lavanda, salvia, carmesi] = rows();
    const slide = (row: HTMLElement, i: number) => row.querySelectorAll<HTMLElement>('.salon-slide')[i];
    // A "1.4" salon keeps its pictures on its own site.
    expect(slide(lavanda, 0).style.backgroundImage).toBe('url("/sitio/lavanda/portada-4.png")');
    expect(slide(lavanda, 0).querySelector('.salon-slide-logo')!.getAttribute('src')).toBe('/sitio/lavanda/logo-b.png');
    expect(slide(carmesi, 2).style.backgroundImage).toBe(`url("${bo.url}/pellora/fotos/101/portada-3.png")`);
    expect(slide(carmesi, 0).querySelector('.salon-slide-logo')!.getAttribute('src')).toBe(`${bo.url}/pellora/empresa/101/logo-a.png`);
    expect(slide(carmesi, 0).querySelector('.salon-slide-sizer')!.getAttribute('src')).toBe(`${bo.url}/img-app/tamano_foto_centro_pantalla_centros.png?a=aa`);

    // Three photos in one row and two in another show how stepping works: "next" twice takes
    // carmesi from 0 to 2, "prev" once takes lavanda from 0 round to its last, 1. Salvia stays at
    // 0, which shows that the rows share no position.
    await m.tap(carmesi.querySelector<HTMLElement>('.carousel-arrow.next')!);
    await m.tap(carmesi.querySelector<HTMLElement>('.carousel-arrow.next')!);
    await m.tap(lavanda.querySelector<HTMLElement>('.carousel-arrow.prev')!);
    expect([activeSlide(lavanda), activeSlide(salvia), activeSlide(carmesi)]).toEqual([1, 0, 2]);
    // A third step goes past index 2 and comes round to 0, while lavanda keeps its 1.
    await m.tap(carmesi.querySelector<HTMLElement>('.carousel-arrow.next')!);
    expect([activeSlide(lavanda), activeSlide(carmesi)]).toEqual([1, 0]);

    // The tap lands on the slide itself, not on an arrow, and the id of the row's salon goes into
    // the login request.
    await m.tap(slide(carmesi, 0));
    expect(paths(m).at(-1)).toBe('/appDevice/loginws/000000/1?idempresa=101&charset=utf8');
    expect(m.app.data.empresa?.idempresa).toBe('101');
    expect(m.screen()).toBe('page-initCentro');
  });

  it('follows a swipe across one row: that row steps and nothing logs in; built again it steps once per swipe, and a tap still logs in', async () => {
    const bo = await backoffice();
    bo.store.createDevice('1', '000000', { empresas: ['102', '101'] });
    const m = await mountApp(baseUrlSettings(bo.url));
    const sent = paths(m).length;
    const [lavanda, carmesi] = rows();
    // A drag to the left steps forward: this one and the next take carmesi from 0 to 2.
    swipe(carmesi.querySelector('.salon-slides')!, -90);
    // the mouse's click at the end of a swipe is no tap on the slides
    swipe(carmesi.querySelector('.salon-slide:not([hidden]) .salon-slide-logo')!, -90, 20, { by: 'mouse', click: true });
    // The drag starts on the "next" arrow but goes right, so it steps back, from 0 round to 1. If
    // the click that ends it also counted, the arrow would step forward again and leave lavanda at
    // 0.
    swipe(lavanda.querySelector('.carousel-arrow.next')!, 90, 0, { by: 'mouse', click: true });
    expect([activeSlide(lavanda), activeSlide(carmesi)]).toEqual([1, 2]);
    expect(lavanda.querySelectorAll('.salon-slide.active')).toHaveLength(1);
    // A login set off by a stray click would have been sent once the app is at rest, so the
    // request count is compared after this wait.
    await m.settle();
    expect(paths(m)).toHaveLength(sent);
    expect(m.screen()).toBe('page-seleccionaempresa');

    await m.tap('#menumissalones button');
    const again = rows()[1];
    expect(activeSlide(again)).toBe(0);
    // The rebuilt row starts from its first photo. One swipe must give 1; a handler left over from
    // the first build and acting as well would give 2.
    swipe(again, -90);
    expect(activeSlide(again)).toBe(1);
    // a scroll up the list is no swipe; a tap that barely moves is a tap
    swipe(again, -20, -140);
    swipe(again.querySelector('.salon-slides')!, 3, 2, { by: 'mouse', click: true });
    await m.settle();
    expect(activeSlide(again)).toBe(1);
    expect(paths(m).at(-1)).toBe('/appDevice/loginws/000000/1?idempresa=101&charset=utf8');
    expect(m.screen()).toBe('page-initCentro');
  });

  // The two rows differ in edition, so each button is checked once as shown and once as hidden.
  it.each([
    ['000000', 'anadeotrocentro', 'anadeotrocentrovolver'],
    ['000003', 'anadeotrocentrovolver', 'anadeotrocentro'],
  ])('in edition %s offers "%s" in its footer and not the other button', async (idapp, shown, hidden) => {
    const bo = await backoffice();
    bo.store.createDevice('1', idapp, { empresas: ['103', '101'] });
    const m = await mountApp(baseUrlSettings(bo.url, { idapp }));
    expect(m.screen()).toBe('page-seleccionaempresa');
    expect([m.visible(shown), m.visible(hidden)]).toEqual([true, false]);
    expect(entryShown('menumissalones')).toBe(true);
    // Whichever button shows is tapped, and both effects are then counted: the expected one once,
    // the other not at all.
    await m.tap(shown);
    // After start-up the target is "exit": the single-salon "VOLVER" leaves, "AÑADE OTRO CENTRO" scans.
    expect(m.platform.exits).toBe(idapp === '000000' ? 0 : 1);
    expect(scannerOf(m).started).toBe(idapp === '000000' ? 1 : 0);
  });

  it('gives a salon without cover photos a tappable row with its name, formatted as the salon wrote it', async () => {
    const bo = await backoffice();
    bo.store.createDevice('1', '000000', { empresas: ['101', '103'] });
    // An empty photo list leaves 103 with nothing to step through, so its row gets the name and no
    // arrows.
    bo.store.salon('103')!.fotosPortada = [];
    // The name carries a bold tag, an entity and a script. As an image's alt text it must come out
    // plain: tags gone, "&amp;" read as "&", and the script dropped together with its content.
    bo.store.salon('101')!.empresaKestrin.nombre = 'Peluquería <b>Carmesí</b> &amp; Co<script>x()</script>';
    const m = await mountApp(baseUrlSettings(bo.url));
    const placeholder = rows()[1].querySelector<HTMLElement>('.salon-placeholder')!;
    expect(m.text(placeholder)).toBe('Verde Salvia');
    expect(rows()[0].querySelector('.salon-slide-logo')!.getAttribute('alt')).toBe('Peluquería Carmesí & Co');
    expect(rows()[1].querySelector('.carousel-arrow')).toBeNull();
    await m.tap(placeholder);
    expect(paths(m).at(-1)).toBe('/appDevice/loginws/000000/1?idempresa=103&charset=utf8');

    // Changed while the app runs: opening the list again has to bring the new record, or 101 would
    // keep its photos. Here the name is put in as markup, so the bold part stays an element and
    // the script is still left out.
    bo.store.salon('101')!.fotosPortada = [];
    await m.tap('#menumissalones button');
    const named = rows()[0].querySelector('.salon-placeholder-name')!;
    expect([named.querySelector('b')?.textContent, named.textContent, named.querySelector('script')]).toEqual(['Carmesí', 'Peluquería Carmesí & Co', null]);
  });

  it('passes over list elements that name no salon and offers the others', async () => {
    const appId = { idapp: '000000', nombre: 'Tarvelo', android: '1.64', ios: '1.64', idemptienda: null };
    // The first three elements carry no id and are passed over. The last has an empty idempresa of
    // its own but an id inside its salon record, and that one is used, which gives the list 102,
    // 101.
    const empresas = [null, 'x', {}, { idempresa: '102' }, { idempresa: '', empresa: { idempresa: '101', fotosPortada: [{ ruta: 'a.jpg' }, { ruta: 'b.jpg' }] } }];
    // The start-up request has both "/exists/" and "app_version" in its path, so the version test
    // must come first. Start-up's own list is empty; the salons come with the later request that
    // has no version in it.
    const script: Script = (_method, path) =>
      path.includes('app_version')
        ? { body: { ok: true, page: 'page-seleccionaempresa', appId, deviceApp: { email: '', empresas: [] } } }
        : path.includes('/exists/') ? { body: { ok: true, deviceApp: { email: '', empresas } } } : undefined;
    const server = closeAfter(await scriptedServer(script));
    const m = await mountApp(baseUrlSettings(server.url));
    expect(m.screen()).toBe('page-seleccionaempresa');
    expect(rows().map((r) => r.dataset.idempresa)).toEqual(['102', '101']);
    // The arrows step the row they belong to.
    await m.tap(rows()[1].querySelector<HTMLElement>('.carousel-arrow.next')!);
    expect(activeSlide(rows()[1])).toBe(1);
  });

  it('for a registered customer shows "MI CUENTA", empties a per-salon cart, and offers the shop', async () => {
    const { m } = await demoCustomer();
    expect(m.screen()).toBe('page-seleccionaempresa');
    expect(entryShown('menumicuenta')).toBe(true);

    const shop = vi.fn();
    // A mock takes the method's place, so the taps below count calls and no shop opens.
    Object.assign(m.app, { _openShop: shop });
    m.app.data.carrito.lineas.push({ cantidad: 2, articulo: { codart: 'P01' } });
    document.getElementById('miCarritoTiendaNumShow')!.hidden = false;
    await m.tap('#menumissalones button');
    expect(m.app.data.carrito).toEqual(m.app.data.carritoVacio);
    // Equal but not the same object: were carrito the empty cart itself, a line added later would
    // also land in carritoVacio, and the next emptying would bring it back.
    expect(m.app.data.carrito).not.toBe(m.app.data.carritoVacio);
    expect(m.visible('miCarritoTiendaNumShow')).toBe(false);
    expect(m.visible('initCentroTiendaEmpresas')).toBe(true);
    await m.tap('initCentroTiendaEmpresas');
    // The list is built once more between the two taps on the shop button. One call per tap gives
    // 2; a handler added with each build would give more.
    await m.tap('#menumissalones button');
    await m.tap('initCentroTiendaEmpresas');
    expect(shop).toHaveBeenCalledTimes(2);
  });

  it('with one shop salon for the whole app keeps the cart through the salon list and salon logins', async () => {
    // idemptienda on the application record names the one shop salon; the cart then belongs to
    // that shop and not to the salon logged into.
    const appId = { idapp: '000000', nombre: 'Tarvelo', android: '1.64', ios: '1.64', idemptienda: '101' };
    const salon = (idempresa: string) => ({ idempresa, idapp: '000000', empresaKestrin: { nombre: `Salón ${idempresa}` }, cfgAgenda: {} });
    const deviceApp = { iddevice: '1', email: '', empresas: ['101', '102'].map((id) => ({ idempresa: id, empresa: salon(id) })) };
    const script: Script = (_method, path) => {
      if (path.includes('app_version')) return { body: { ok: true, page: 'page-seleccionaempresa', appId, deviceApp } };
      if (path.includes('/exists/')) return { body: { ok: true, deviceApp } };
      // The salon asked for is read from the login path, so each login answers with the matching
      // record.
      const login = /idempresa=(\d+)/.exec(path);
      return login ? { body: { ok: true, empresa: salon(login[1]), deviceApp } } : undefined;
    };
    const server = closeAfter(await scriptedServer(script));
    const m = await mountApp(baseUrlSettings(server.url));
    const lines = [{ cantidad: 2, articulo: { codart: 'P01' } }];
    // The cart gets a copy, so a change the app makes to its lines cannot change the expected ones
    // too.
    m.app.data.carrito.lineas.push(...structuredClone(lines));
    // Logs into 102 first and 101 last, so the cart goes through a salon that is not the shop and
    // then through the one that is.
    for (const row of [1, 0]) {
      await m.tap('#menumissalones button');
      expect(m.screen()).toBe('page-seleccionaempresa');
      await m.tap(rows()[row].querySelector<HTMLElement>('.salon-slides')!);
      expect(m.screen()).toBe('page-initCentro');
    }
    expect(m.app.data.empresa?.idempresa).toBe('101');
    expect(m.app.data.carrito.lineas).toEqual(lines);
  });

  it('in version match keeps the shop button hidden', async () => {
    // The app reports 1.63 in its start-up request, and announcing the same number makes the
    // version match. Without the match this customer does see the button, as an earlier test
    // shows.
    const { m } = await demoCustomer({ announcedVersion: '1.63' });
    (m.app as unknown as Record<string, unknown>).miCarritoTienda = vi.fn();
    await m.tap('#menumissalones button');
    expect(m.screen()).toBe('page-seleccionaempresa');
    expect(m.visible('initCentroTiendaEmpresas')).toBe(false);
  });
});

describe('the salon login', () => {
  it('in the multi-salon edition takes each salon\'s icon settings and applies the theme', async () => {
    const { m } = await demoCustomer();
    // The scan screen has not been opened: its icon waits for it, with the address of the set in force.
    const cameraIcon = () => document.getElementById('icocamara_qr')!.getAttribute('src');
    // First 102, then 101: they differ in colour and icon set, so the second login proves that the
    // settings are replaced and not just set once.
    await m.tap(rows()[1].querySelector<HTMLElement>('.salon-slides')!);
    expect(m.app.data.empresa?.idempresa).toBe('102');
    expect([m.app.icocolor, m.app.icocolorgenerico]).toEqual(['838fc7', 'GENERICOSNEGROS']);
    expect(cameraIcon()).toBe('./img/ico/GENERICOSNEGROS/camara_qr.png');
    await m.tap('#menumissalones button');
    await m.tap(rows()[0].querySelector<HTMLElement>('.salon-slides')!);
    expect([m.app.icocolor, m.app.icocolorgenerico]).toEqual(['b5373a', 'GENERICOSBLANCOS']);
    expect(cameraIcon()).toBe('./img/ico/GENERICOSBLANCOS/camara_qr.png');
  });

  it('in a single-salon edition keeps the build\'s icon settings', async () => {
    const bo = await backoffice();
    // 102 is the salon whose settings took over in the test before. As the single linked salon it
    // is logged into without the list, and the build's colour has to survive that login.
    bo.store.createDevice('1', '000003', { empresas: ['102'] });
    const m = await mountApp(baseUrlSettings(bo.url, { idapp: '000003', icocolor: '99c981' }));
    expect(paths(m).at(-1)).toBe('/appDevice/loginws/000003/1?idempresa=102&charset=utf8');
    expect(m.app.data.empresa?.idempresa).toBe('102');
    expect([m.app.icocolor, m.app.icocolorgenerico]).toEqual(['99c981', 'GENERICOSBLANCOS']);
  });
});

describe('"DESVINCULAR CENTRO"', () => {
  it('unlinks the current salon without a question and starts over along the new route', async () => {
    const { bo, m } = await demoCustomer();
    await m.tap(rows()[1].querySelector<HTMLElement>('.salon-slides')!);
    const before = m.platform.sent.length;
    await m.tap('#menudesvincular button');
    // The index is negative: after three more requests, the old count minus the new one is -3, and
    // slice gives the last three paths. With 102 removed one salon is left, so the new start logs
    // into 101 directly instead of opening the list.
    expect(paths(m).slice(before - m.platform.sent.length)).toEqual([
      `/appDevice/removeEmpresa/000000/${DEMO_DEVICE}/102`,
      `/appDevice/exists/000000/${DEMO_DEVICE}?app_version=1.63&charset=utf8`,
      `/appDevice/loginws/000000/${DEMO_DEVICE}?idempresa=101&charset=utf8`,
    ]);
    expect(m.visible('confirmModal')).toBe(false);
    expect(bo.store.device(DEMO_DEVICE)?.empresas).toEqual(['101']);
    expect(m.screen()).toBe('page-initCentro');
    expect(m.app.data.empresa?.idempresa).toBe('101');
  });
});

describe('answers without the records the app goes on with', () => {
  const appId = { idapp: '000000', nombre: 'Tarvelo', android: '1.64', ios: '1.64', idemptienda: null };
  const linked = { email: '', empresas: [{ idempresa: '101', empresa: { idempresa: '101' } }] };
  const start = (page: string, deviceApp?: unknown) => ({ body: { ok: true, page, appId, deviceApp } });

  // Each row has a name, the server's answers and, where a scan is needed, the action that sets it
  // off; null means that start-up gets there by itself. In the last two rows the same code is
  // scanned, and the device record decides which check is asked for: without a record it is
  // "/existsEmpresa/", with an e-mail and no salons "/existsEmailCreateUser/".
  it.each<[string, Script, ((m: Mounted) => void) | null]>([
    ['a login answer without "empresa"', (_method, path) =>
      path.includes('app_version') ? start('page-apploginws', linked) : path.includes('/loginws/') ? { body: { ok: true, deviceApp: linked } } : undefined, null],
    ['a salon list whose "empresas" is not a list', (_method, path) =>
      path.includes('app_version') ? start('page-seleccionaempresa', linked) : path.includes('/exists/') ? { body: { ok: true, deviceApp: { email: '', empresas: '101' } } } : undefined, null],
    ['a code check without "empresa"', (_method, path) =>
      path.includes('app_version') ? start('page-nuevodevice') : path.includes('/existsEmpresa/') ? { body: { ok: true } } : undefined,
      (m) => scannerOf(m).respond({ text: '1111' })],
    ['a salon-to-e-mail link that logs in without "empresa"', (_method, path) =>
      path.includes('app_version') ? start('page-nuevodevice', { email: 'a@b.c', empresas: [] }) : path.includes('/existsEmailCreateUser/') ? { body: { ok: true, page: 'page-apploginws' } } : undefined,
      (m) => scannerOf(m).respond({ text: '1111' })],
  ])('%s ends on "Error en comunicación", whose VOLVER starts over', async (_name, script, act) => {
    const server = closeAfter(await scriptedServer(script));
    const m = await mountApp(baseUrlSettings(server.url));
    if (act) {
      act(m);
      await m.settle();
    }
    // The error list has to stay empty as well: a gap in the answer is to end on a screen, not in
    // a reported error.
    expect(m.platform.errors).toEqual([]);
    expect(m.screen()).toBe('page-apperror');
    expect(m.visible('loading')).toBe(false);
    expect(m.text('apperrormessage')).toBe('Error en comunicación');
    expect(m.app.returnPage).toBe('page-init');
    // Start-up has already sent its request, so the count is taken here and must grow by exactly
    // one. The return page "page-init" is what turns VOLVER into a new start.
    const starts = m.platform.requests('app_version').length;
    await m.tap('#page-apperror .footer-button');
    expect(m.platform.requests('app_version').length).toBe(starts + 1);
  });
});
