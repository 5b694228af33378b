/*
 * Checks what the salon home shows and does for a given salon record and customer, first through
 * the plain condition functions and then on the built page. Each home test mounts the app, hands
 * records to buildHome, and reads the result through `m`, whose platform keeps the addresses
 * opened, numbers dialled and mails started. `m` and `close` are shared by those tests, so
 * mounting comes before anything else, and the server is closed after each one. The carousel is
 * moved on by advancing the shared fake platform or, where a restarted timer matters, the clock
 * from clockOf.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bookingEnabled, isRegistered, pricesShown, safeToOpen, shopEnabled, videosEnabled, webAddress } from '../../src/salon/home';
import type { CfgAgenda } from '../../src/api/records';
import type { Mounted } from '../util/app';
import { buildHome, mountQuiet, registered, salon, swipe, unregistered } from './fixture';

/**
 * The platform's interval timers on a clock that keeps its time: a timer set again waits its whole
 * interval from the moment it is set (the shared fake platform counts each advance on its own).
 */
function clockOf(platform: Mounted['platform']) {
  // The clock stands still between calls to advance, so `due` below is an absolute time on this
  // clock, not a time left to wait.
  let now = 0;
  let last = 1000;
  const timers = new Map<number, { fn: () => void; ms: number; due: number }>();
  // Replaces the platform's own timers, so clockOf has to be called before the home is built: a
  // timer set earlier is not in this map and never fires from here.
  platform.setInterval = (fn: () => void, ms: number) => {
    timers.set(++last, { fn, ms, due: now + ms });
    return last;
  };
  platform.clearInterval = (id: number) => void timers.delete(id);
  return {
    advance(ms: number) {
      // Fires the due timers one at a time in time order, then lands on `end` even if nothing was
      // due. With a 4000 ms timer set at 0, advance(9000) fires it at 4000 and 8000 and leaves it
      // due at 12000. An interval of 0 would never get past `end`, so intervals must be positive.
      const end = now + ms;
      for (;;) {
        // Read from the map again on each pass, because the callback just run may have cleared
        // timers or set new ones.
        const next = [...timers.values()].filter((t) => t.due <= end).sort((a, b) => a.due - b.due)[0];
        if (!next) break;
        // The time is moved to the due moment before the callback runs, so a timer set inside it
        // counts from then and not from the end of the whole advance.
        now = next.due;
        next.due += next.ms;
        next.fn();
      }
      now = end;
    },
  };
}

describe('the conditions other screens share', () => {
  // An email that is empty or absent, and no device record at all, count alike as not registered.
  it.each([
    [{ email: 'a@b.es' }, true],
    [{ email: '' }, false],
    [{}, false],
    [null, false],
  ])('registered customer for %j: %s', (device, expected) => {
    expect(isRegistered(device)).toBe(expected);
  });

  // The cast lets a row hold values the type would refuse, such as the number 1 where the back
  // office's switches are strings.
  const cfg = (c: Record<string, unknown>) => c as CfgAgenda;
  // The switches are compared as strings: '1' turns booking on and the number 1 does not.
  // tiendadspc works the other way round, since only the string '0' turns the shop off; absent or
  // the number 0 leaves it on. The second argument of shopEnabled and videosEnabled is the version
  // match, which overrules a switch that is on. Conditions are wrapped in functions so that they
  // run inside the test.
  it.each([
    ['booking on', () => bookingEnabled(cfg({ sitereservastarvelo: '1' })), true],
    ['booking missing', () => bookingEnabled(cfg({})), false],
    ['booking as the number 1', () => bookingEnabled(cfg({ sitereservastarvelo: 1 })), false],
    ['shop on, tiendadspc missing', () => shopEnabled(cfg({ sitetieonl: '1' }), false), true],
    ['shop on, tiendadspc "1"', () => shopEnabled(cfg({ sitetieonl: '1', tiendadspc: '1' }), false), true],
    ['shop on, tiendadspc "0"', () => shopEnabled(cfg({ sitetieonl: '1', tiendadspc: '0' }), false), false],
    ['shop on, tiendadspc the number 0', () => shopEnabled(cfg({ sitetieonl: '1', tiendadspc: 0 }), false), true],
    ['shop on in version match', () => shopEnabled(cfg({ sitetieonl: '1' }), true), false],
    ['shop switch missing', () => shopEnabled(cfg({ tiendadspc: '1' }), false), false],
    ['no settings record', () => shopEnabled(undefined, false), false],
    ['videos on', () => videosEnabled(cfg({ sitevideos: '1' }), false), true],
    ['videos on in version match', () => videosEnabled(cfg({ sitevideos: '1' }), true), false],
    ['prices on', () => pricesShown(cfg({ verprecio: '1' })), true],
    ['prices "0"', () => pricesShown(cfg({ verprecio: '0' })), false],
  ])('%s', (_name, condition, expected) => {
    expect(condition()).toBe(expected);
  });
});

describe('web address rule', () => {
  it.each([
    ['www.salon.es', 'http://www.salon.es'],
    ['salon.es/citas', 'http://salon.es/citas'],
    ['https://salon.es', 'https://salon.es'],
    ['http://salon.es', 'http://salon.es'],
    ['ver http://salon.es', 'ver http://salon.es'],
    ['HTTPS://salon.es', 'http://HTTPS://salon.es'],
    ['xhttps://salon.es', 'http://xhttps://salon.es'],
  ])('%s opens %s', (stored, opened) => {
    expect(webAddress(stored)).toBe(opened);
  });

  it.each([
    ['https://facebook.com/salon', true],
    ['instagram://user?username=salon', true],
    ['www.salon.es', true],
    ['javascript:alert(1)//http://', false],
    [' \u0001JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['VBScript:msgbox(1)', false],
  ])('%j may be opened: %s', (address, opened) => {
    expect(safeToOpen(address)).toBe(opened);
  });
});

describe('salon home', () => {
  let m: Mounted;
  let close: () => Promise<void>;
  afterEach(async () => close());
  // Fills the shared `m` and `close`. The default idapp gives the multi-salon edition, in which
  // DESVINCULAR CENTRO is shown; a test of another edition passes its own.
  async function mount(idapp = '000000'): Promise<void> {
    ({ m, close } = await mountQuiet({ idapp }));
  }
  // Menu entries count as shown when the menu would show them (the menu itself is closed).
  const visible = (...ids: string[]) => ids.filter((id) => (id.startsWith('menu') ? !document.getElementById(id)!.hidden : m.visible(id)));
  /** The menu's salon logo: lazy, so that the browser fetches it once the menu opens. */
  async function menuLogo(): Promise<string | null> {
    // Looked up afresh on each call, so the src is read from the image that is in the menu after
    // the tap, not from one found earlier.
    const logo = () => document.querySelector('#menucentro button img')!;
    expect(logo().getAttribute('loading')).toBe('lazy');
    await m.tap('menubutton');
    return logo().getAttribute('src');
  }

  // `visible` keeps the order of the ids it is given, so comparing with the same list means that
  // each one is shown. initCentroTienda is absent from the second list because booking holds the
  // footer place and pushes the shop into the bar.
  it('shop and booking on for a registered customer: every entry, "HAZ TU RESERVA" in the footer and the shop bar above', async () => {
    await mount();
    buildHome(m, salon(), registered);
    expect(m.screen()).toBe('page-initCentro');
    expect(m.visible('header')).toBe(true);
    expect(m.text('centroheader')).toBe('');
    expect(visible('menumicuenta', 'menumisreservas', 'menuhistorialventas', 'menuhaztureserva', 'menutienda', 'menupromociones', 'menuvideomanuales', 'menudesvincular', 'menuavisolegal'))
      .toEqual(['menumicuenta', 'menumisreservas', 'menuhistorialventas', 'menuhaztureserva', 'menutienda', 'menupromociones', 'menuvideomanuales', 'menudesvincular', 'menuavisolegal']);
    expect(visible('initCentroReserva', 'initCentroTiendaBar', 'initCentroTienda')).toEqual(['initCentroReserva', 'initCentroTiendaBar']);
    expect(m.text('initCentroReserva')).toBe('HAZ TU RESERVA');
    expect(m.text('initCentroTiendaBar')).toBe('TIENDA ONLINE');
    expect(m.text('menutarifas')).toBe('TARIFAS');
  });

  it('shop on and booking off: "TIENDA ONLINE" takes the footer place and every booking control goes', async () => {
    await mount();
    // Three changes show in one build: booking off moves the shop to the footer, no offers hides
    // menupromociones, and verprecio '0' turns the label TARIFAS into SERVICIOS.
    buildHome(m, salon({ ofertas: [] }, {}, { sitereservastarvelo: '0', verprecio: '0' }), registered);
    expect(visible('initCentroReserva', 'initCentroTiendaBar', 'initCentroTienda')).toEqual(['initCentroTienda']);
    expect(m.text('initCentroTienda')).toBe('TIENDA ONLINE');
    expect(visible('menuhaztureserva', 'menumisreservas', 'menupromociones')).toEqual([]);
    expect(Array.from(document.querySelectorAll<HTMLElement>('[data-role="reserva"]')).every((c) => !m.visible(c))).toBe(true);
    expect(m.text('menutarifas')).toBe('SERVICIOS');
  });

  it('in version match the shop, "HISTORIAL VENTAS" and the video manuals stay hidden whatever the switches say', async () => {
    await mount();
    // Set before the build, since the build decides what is shown. The fixture has shop and videos
    // switched on, so the hidden entries are the doing of the version match; booking is untouched
    // by it.
    m.app.versionMatch = true;
    buildHome(m, salon(), registered);
    expect(visible('menutienda', 'menuhistorialventas', 'menuvideomanuales', 'initCentroTiendaBar', 'initCentroTienda')).toEqual([]);
    expect(visible('initCentroReserva', 'menumisreservas')).toEqual(['initCentroReserva', 'menumisreservas']);
  });

  it('a salon without the shop switch shows no shop at all', async () => {
    await mount();
    const empresa = salon();
    // The key is removed rather than set to '0', to cover a record that never mentions the shop.
    delete empresa.cfgAgenda!.sitetieonl;
    buildHome(m, empresa, registered);
    expect(visible('menutienda', 'menuhistorialventas', 'initCentroTiendaBar', 'initCentroTienda')).toEqual([]);
  });

  it('an unregistered customer sees none of their own entries, and "HAZ TU RESERVA" leads to registration with "reserva"', async () => {
    await mount();
    // Both stubs are in place before the home is built, so a handler tied to the method during the
    // build reaches them too, and no tap starts the real registration or booking screens.
    const register = vi.spyOn(m.app, 'appselectuser').mockImplementation(() => undefined);
    const book = vi.spyOn(m.app, 'haztureserva').mockImplementation(() => undefined);
    buildHome(m, salon(), unregistered);
    expect(visible('menumicuenta', 'menumisreservas', 'menuhistorialventas')).toEqual([]);
    expect(visible('menutienda', 'initCentroTiendaBar', 'menuhaztureserva')).toEqual(['menutienda', 'initCentroTiendaBar', 'menuhaztureserva']);
    await m.tap('initCentroReserva');
    await m.tap('initCentroTiendaBar');
    // The argument tells registration where the customer was heading, and the calls are listed in
    // the order of the taps.
    expect(register.mock.calls).toEqual([['reserva'], ['tienda']]);
    expect(book).not.toHaveBeenCalled();
  });

  it('after the customer registered, the same controls lead straight to the booking flow', async () => {
    await mount();
    const register = vi.spyOn(m.app, 'appselectuser').mockImplementation(() => undefined);
    const book = vi.spyOn(m.app, 'haztureserva').mockImplementation(() => undefined);
    buildHome(m, salon(), unregistered);
    // The second build reuses the page of the first. A handler left over from the unregistered
    // build would call `register`, and one added twice would push the count of `book` above the
    // two taps.
    buildHome(m, salon(), registered);
    await m.tap('initCentroReserva');
    await m.tap('#menuhaztureserva button');
    expect(book).toHaveBeenCalledTimes(2);
    expect(register).not.toHaveBeenCalled();
    await m.tap('initCentroTiendaBar');
    expect(m.platform.errors).toEqual([]);
  });

  it('DESVINCULAR CENTRO shows only in the multi-salon edition', async () => {
    await mount('000003');
    buildHome(m, salon(), registered);
    expect(m.visible('menudesvincular')).toBe(false);
  });

  // More than one linked salon returns to the salon list, one or none leaves the app, and a device
  // record without a list changes nothing.
  it.each([
    ['two linked salons', [{ idempresa: '101' }, { idempresa: '102' }], 'page-init'],
    ['one linked salon', [{ idempresa: '101' }], 'exit'],
    ['an empty list', [], 'exit'],
    ['no salon list', undefined, 'page-mis-reservas'],
  ])('return target with %s: %s', async (_name, empresas, target) => {
    await mount();
    // Seeded with a value that the other rows must overwrite, so the last row can show that the
    // target was left alone.
    m.app.returnPage = 'page-mis-reservas';
    buildHome(m, salon(), { ...registered, empresas });
    expect(m.app.returnPage).toBe(target);
  });

  it('fills the lines with the salon texts and hides the empty ones', async () => {
    await mount();
    // The three emptied fields match the three ids missing from the expected list below: the
    // second address line, the email line and Twitter.
    buildHome(m, salon({}, { direccion2App: '', email: '', twitter: '' }), registered);
    expect(m.text('initCentroNombre')).toBe('Peluquería Carmesí');
    expect(m.text('initCentroDireccion')).toBe('Calle Mayor 1');
    expect(m.text('initCentroHorario')).toBe('L-V 10-20');
    expect(m.text('initCentroWeb')).toBe('www.carmesi.example');
    expect(m.text('initCentroTelefono')).toBe('910000000');
    expect(visible('initCentroDireccion', 'initCentroDireccion2', 'initCentroHorarioLine', 'initCentroWebLine', 'initCentroTelefonoLine', 'initCentroEmailLine', 'initCentroFacebook', 'initCentroInstagram', 'initCentroTwitter'))
      .toEqual(['initCentroDireccion', 'initCentroHorarioLine', 'initCentroWebLine', 'initCentroTelefonoLine', 'initCentroFacebook', 'initCentroInstagram']);
  });

  it('sanitises the salon\'s texts once per salon record, however often the home is drawn', async () => {
    // Imported as a module object because the spy replaces the export on it; the home's calls are
    // then counted while the real function still runs.
    const dom = await import('../../src/ui/dom');
    await mount();
    // The same object goes into each of the next builds. The later record also has idempresa
    // '101', so the stored result has to belong to the record and not to the salon's id.
    const empresa = salon({}, { descripApp: 'Cortes y <b>color</b><img src=x onerror="alert(1)">' });
    const markup = vi.spyOn(dom, 'markup');
    buildHome(m, empresa, registered);
    // Kept as a measured count, since one build may sanitise several texts; what matters is that
    // it does not grow.
    const once = markup.mock.calls.length;
    expect(once).toBeGreaterThan(0);
    buildHome(m, empresa, registered);
    m.app.centro();
    buildHome(m, empresa, registered);
    expect(markup.mock.calls.length).toBe(once);
    expect(document.getElementById('initCentroDescripcion')!.innerHTML).toBe('Cortes y <b>color</b><img src="x">');
    // Another record of the salon (another login) is sanitised anew, with its own texts.
    buildHome(m, salon({}, { descripApp: 'Solo <i>color</i>' }), registered);
    expect(markup.mock.calls.length).toBeGreaterThan(once);
    expect(document.getElementById('initCentroDescripcion')!.innerHTML).toBe('Solo <i>color</i>');
    // The module is shared by the tests that follow, so the real function is put back.
    markup.mockRestore();
  });

  it('builds the carousel from the salon-image base, the first slide on view, and the menu logo centred', async () => {
    await mount();
    buildHome(m, salon(), registered);
    const pellora = m.app.settings.urlpellora;
    const slides = Array.from(document.querySelectorAll<HTMLElement>('#initCentroSlides .home-slide'));
    // Photos are addressed as base, fotos, salon id, file name; the logos below use empresa in
    // place of fotos.
    expect(slides.map((s) => s.style.backgroundImage)).toEqual([`url("${pellora}/fotos/101/portada1.jpg")`, `url("${pellora}/fotos/101/portada2.jpg")`]);
    expect(slides.map((s) => m.visible(s))).toEqual([true, false]);
    expect(slides[0].querySelector('.home-slide-logo')!.getAttribute('src')).toBe(`${pellora}/empresa/101/logo.png`);
    expect(slides[0].querySelector('.home-slide-sizer')!.getAttribute('src')).toBe(`${m.app.settings.urlimg}/tamano_foto_centro_pantalla_centros.png?a=aa`);
    // Comes last because menuLogo opens the menu over the home.
    expect(await menuLogo()).toBe(`${pellora}/empresa/101/logomenu.png`);
  });

  it('a "1.4" salon takes its photos and slide logo from its own site, the menu logo still from the salon-image base', async () => {
    await mount();
    buildHome(m, salon({ version: '1.4' }), registered);
    const slide = document.querySelector<HTMLElement>('#initCentroSlides .home-slide')!;
    expect(slide.style.backgroundImage).toBe('url("https://sitio.example/lavanda/portada1.jpg")');
    expect(slide.querySelector('.home-slide-logo')!.getAttribute('src')).toBe('https://sitio.example/lavanda/logo.png');
    expect(await menuLogo()).toBe(`${m.app.settings.urlpellora}/empresa/101/logomenu.png`);
  });

  it('without a menu logo the menu entry is the salon name; without photos the carousel is empty and the rest shows', async () => {
    await mount();
    buildHome(m, salon({ fotosPortada: [] }, { rutalogoAppMenu: '' }), registered);
    expect(m.text('#menucentro button')).toBe('Peluquería Carmesí');
    expect(document.querySelectorAll('#initCentroSlides .home-slide')).toHaveLength(0);
    expect(m.visible('initCentroNombre')).toBe(true);
    // Two full turns with no slides: stepping through an empty carousel must not raise an error.
    m.platform.advance(8000);
    expect(m.platform.errors).toEqual([]);
  });

  it('a salon without a name keeps none of the previous salon: heading hidden, menu entry and carousel emptied', async () => {
    await mount();
    buildHome(m, salon(), registered);
    // The second record still has the fixture's two cover photos, so the carousel is empty because
    // the name is, not for want of pictures.
    buildHome(m, salon({ idempresa: '102' }, { nombre: '' }), registered);
    expect(m.visible('initCentroNombre')).toBe(false);
    expect(m.text('#menucentro button')).toBe('');
    expect(document.querySelector('#menucentro button img')).toBeNull();
    expect(document.querySelectorAll('#initCentroSlides .home-slide')).toHaveLength(0);
  });

  it('the carousel turns every 4000 ms and the arrows step it round the ends', async () => {
    await mount();
    buildHome(m, salon({ fotosPortada: [{ ruta: 'a.jpg' }, { ruta: 'b.jpg' }, { ruta: 'c.jpg' }] }), registered);
    const onView = () => Array.from(document.querySelectorAll<HTMLElement>('#initCentroSlides .home-slide')).findIndex((s) => m.visible(s));
    // The shared fake counts each advance separately, so 3999 and then 4000 gives one turn; a
    // running clock would agree, as 7999 holds a single 4000.
    m.platform.advance(3999);
    expect(onView()).toBe(0);
    m.platform.advance(4000);
    expect(onView()).toBe(1);
    // From slide 1, two steps forward go to 2 and round to 0; one step back goes round to 2.
    await m.tap('initCentroNext');
    await m.tap('initCentroNext');
    expect(onView()).toBe(0);
    await m.tap('initCentroPrev');
    expect(onView()).toBe(2);
  });

  it('follows a swipe across the carousel, and any step by hand makes it wait a whole turn before it turns by itself', async () => {
    await mount();
    const clock = clockOf(m.platform);
    // built three times: the carousel's swipe is followed once all the same
    for (let i = 0; i < 3; i++) buildHome(m, salon({ fotosPortada: [{ ruta: 'a.jpg' }, { ruta: 'b.jpg' }, { ruta: 'c.jpg' }] }), registered);
    const carousel = document.getElementById('initCentroCarousel')!;
    const slides = () => Array.from(document.querySelectorAll<HTMLElement>('#initCentroSlides .home-slide'));
    const onView = () => slides().findIndex((s) => m.visible(s));
    const active = () => slides().findIndex((s) => s.classList.contains('active'));

    // The swipe comes at 3000, 1000 ms before the first turn was due. Leftward means forward, from
    // slide 0 to 1. If the old timer had kept running, it would turn at 4000 and the check at 6000
    // would find slide 2; restarted by the swipe, it turns at 7000.
    clock.advance(3000);
    swipe(slides()[0], -90, 10);
    expect([onView(), active(), m.app.data.carouselSlide]).toEqual([1, 1, 1]);
    // 3000 ms after the swipe the carousel has not moved on; a whole turn after it, it has
    clock.advance(3000);
    expect(onView()).toBe(1);
    clock.advance(1000);
    expect(onView()).toBe(2);
    clock.advance(3000);
    // The tap comes at 10000 and wraps from slide 2 to 0. The turn that was due at 11000 is
    // dropped, so slide 0 is still on view at 13999 and slide 1 arrives at 14000.
    await m.tap('initCentroNext');
    clock.advance(3999);
    expect(onView()).toBe(0);
    clock.advance(1);
    expect(onView()).toBe(1);
    // to the right: back one; round the start to the last slide
    swipe(carousel, 90);
    // The first swipe to the right went from 1 to 0, so this one wraps to 2.
    swipe(carousel, 90);
    expect([onView(), active()]).toEqual([2, 2]);
    // a scroll up the page and a tap are no swipe
    swipe(carousel, -30, -150);
    // Twelve pixels across is too short to be a swipe. The click is added because a tap ends in
    // one, and it must not leave the home either.
    swipe(carousel, -12, 2, { click: true });
    expect(onView()).toBe(2);
    expect(m.screen()).toBe('page-initCentro');
  });

  it('opened ten times, the home still acts once per tap and turns one slide per 4000 ms', async () => {
    await mount();
    // The taps are checked against exact lists, so a handler added by each build would show up as
    // repeated entries.
    for (let i = 0; i < 10; i++) buildHome(m, salon(), registered);
    await m.tap('#initCentroWebLine button');
    await m.tap('#initCentroTelefonoLine button');
    await m.tap('#initCentroEmailLine button');
    await m.tap('initCentroFacebook');
    await m.tap('initCentroTwitter');
    expect(m.platform.opened).toEqual(['http://www.carmesi.example', 'https://facebook.example/carmesi', 'https://twitter.example/carmesi']);
    expect(m.platform.dialed).toEqual(['910000000']);
    expect(m.platform.mailed).toEqual(['hola@carmesi.example']);
    // Ten timers left running would step ten times, which round two slides ends on the first
    // again; seeing the second means that one timer ran.
    m.platform.advance(4000);
    const slides = Array.from(document.querySelectorAll<HTMLElement>('#initCentroSlides .home-slide'));
    expect(slides.map((s) => m.visible(s))).toEqual([false, true]);
  });

  it('a web or social address that would run script in the app is not opened', async () => {
    await mount();
    buildHome(m, salon({}, { web: 'javascript:alert(1)//http://x', twitter: ' javascript:alert(2)' }), registered);
    await m.tap('#initCentroWebLine button');
    await m.tap('initCentroTwitter');
    // Tapped last to prove that the buttons do open addresses, so the other two being absent from
    // the list is a real refusal.
    await m.tap('initCentroInstagram');
    expect(m.platform.opened).toEqual(['https://instagram.example/carmesi']);
  });

  it('"centro" opens the home again as it was, without rebuilding it or changing the return target', async () => {
    await mount();
    buildHome(m, salon(), registered);
    // The record is swapped without a build. The old name still on view below shows that "centro"
    // reopens the page already drawn and does not read the record again.
    m.app.data.empresa = salon({}, { nombre: 'Otro salón' });
    m.app.returnPage = 'page-mis-reservas';
    // Puts the loading screen up first, so that its absence afterwards is due to "centro".
    m.app.loading();
    await m.tap('#menucentro button');
    expect(m.screen()).toBe('page-initCentro');
    expect(m.visible('header')).toBe(true);
    expect(m.visible('loading')).toBe(false);
    expect(m.text('initCentroNombre')).toBe('Peluquería Carmesí');
    expect(m.app.returnPage).toBe('page-mis-reservas');
  });
});
