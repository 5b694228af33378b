/*
 * Opens the salon's information screens from the menu and checks what they show, what they request
 * and where back and VOLVER lead. The first groups run against the back office with its sample
 * salons, changing its store between visits to see what a new answer does. The last group uses a
 * scripted server, which can send markup, malformed lists, failures and late answers. Tests that
 * look at a screen before its answer is in click the menu entry directly, while the others use
 * `menu` and wait.
 */
import { describe, expect, it } from 'vitest';
import { baseUrlSettings, mountApp, type Mounted } from '../util/app';
import { scriptedServer } from '../util/scripted';
import { nextFrame, picturesSettled } from '../util/settled';
import { appAt, backoffice, closeAfter, CUSTOMER, menu, paths } from './helpers';

/**
 * Looks the blocks up afresh on every call, so a call made after a rebuild sees the list as it
 * then stands.
 */
const blocks = () => [...document.querySelectorAll<HTMLElement>('#tarifaslista .tarifa-familia')];
const heading = (b: HTMLElement) => b.querySelector<HTMLElement>('.tarifa-heading')!;
/** A block's items show exactly when its <details> is open. */
const isOpen = (b: HTMLElement) => {
  // Reading the state also asserts that the items' `hidden` flag agrees with it, so each call can
  // fail a test even where only the returned value seems to matter.
  const open = b.querySelector('details')!.open;
  expect(b.querySelector<HTMLElement>('.tarifa-articulos')!.hidden).toBe(!open);
  return open;
};
const icon = (b: HTMLElement) => b.querySelector('.tarifa-icono')!.getAttribute('src');

describe('offers', () => {
  it('one card per offer in order: picture over the sizer, title and description as formatted text; empty parts left out', async () => {
    const bo = await backoffice();
    // Adds an offer with nothing in it before the app starts, so that it arrives with the start-up
    // data next to the two sample offers.
    bo.store.salon('101')!.ofertas.push({ imagenApp: '', titulo: '', descripcion: '' });
    const m = await appAt(bo, ['101'], CUSTOMER);
    await menu(m, 'promociones');
    expect(m.screen()).toBe('page-promociones');
    expect(m.text('#page-promociones .page-title')).toBe('Promociones');
    expect(m.visible('header')).toBe(true);
    expect(m.text('centroheader')).toBe('');
    const cards = [...document.querySelectorAll('#promocioneslista .promo-card')];
    expect(cards).toHaveLength(3);
    expect(cards[0].querySelector('.promo-image')!.getAttribute('src')).toBe(`${bo.url}/pellora/ofertas/101/oferta-1.png?rand=0.6815481709642845`);
    expect(cards[0].querySelector('.promo-sizer')!.getAttribute('src')).toBe(`${bo.url}/img-app/tamano_promociones.png?a=aa`);
    expect(cards[0].querySelector('.promo-title')!.textContent).toBe('Martes de color');
    expect(cards[0].querySelector('.promo-text b')!.textContent).toBe('-20 %');
    expect(cards[1].querySelector('.promo-text i')!.textContent).toBe('120 €');
    // The empty offer still gets its card, which keeps cards and offers matched by position, but
    // nothing is put inside it.
    expect(cards[2].childNodes).toHaveLength(0);
    const footer = document.querySelector('#page-promociones .footer-button')!;
    expect([footer.textContent, footer.getAttribute('data-role'), footer.classList.contains('booking-control')]).toEqual(['HAZ TU RESERVA', 'reserva', true]);
    await m.tap(footer);
    expect(m.screen()).toBe('page-seleccionaempleado');
  });

  it('open at their top even when the customer had scrolled the salon home down', async () => {
    const bo = await backoffice();
    const m = await appAt(bo, ['101'], CUSTOMER);
    window.scrollTo(0, 400);
    // Proves that the page was tall enough to scroll; without this, the final check for 0 could
    // pass on a page that never moved.
    expect(window.scrollY).toBe(400);
    await menu(m, 'promociones');
    expect(m.screen()).toBe('page-promociones');
    expect(window.scrollY).toBe(0);
  });
});

describe('price list', () => {
  it('asks with the salon\'s own idapp and lists the families as consecutive runs, all closed, with prices', async () => {
    const bo = await backoffice();
    const m = await appAt(bo, ['101'], CUSTOMER);
    await menu(m, 'tarifas');
    // The salon's own 100001 stands in the path here, where the start-up requests carry 000000.
    expect(paths(m).filter((p) => p.startsWith('/empresa/articulos'))).toEqual(['/empresa/articulos/100001/1/101?charset=utf8']);
    expect(m.screen()).toBe('page-tarifas');
    expect(m.text('tarifastitle')).toBe('Tarifas');
    expect(m.text('centroheader')).toBe('Peluquería Carmesí');
    expect(m.app.returnPage).toBe('page-initCentro');
    // A new block starts whenever the family changes from one item to the next, so CORTE comes up
    // twice with COLOR in between. The row counts 3, 2, 1, 2, 1, 8, 6, 9 and 1 add up to the 33
    // items held in the app's data.
    expect(blocks().map((b) => [m.text(heading(b)), b.querySelectorAll('.tarifa-row').length])).toEqual([
      ['CORTE', 3], ['COLOR', 2], ['CORTE', 1], ['TRATAMIENTOS', 2], ['', 1], ['CHAMPÚS', 8], ['MASCARILLAS', 6], ['ACCESORIOS', 9], ['', 1],
    ]);
    expect(blocks().every((b) => !isOpen(b) && icon(b) === './img/citas_pasadas.png')).toBe(true);
    const first = blocks()[0].querySelectorAll('.tarifa-row');
    expect(first[0].querySelector('strong')!.textContent).toBe('Corte señora');
    expect(first[0].querySelector('.tarifa-precio')!.textContent).toBe('18.00 €');
    expect(first[2].querySelector('strong i')!.textContent).toBe('con masaje');
    expect(m.app.data.articulos).toHaveLength(33);
  });

  it('each heading opens and closes its own block alone, also where one family has two blocks', async () => {
    const bo = await backoffice();
    const m = await appAt(bo, ['101'], CUSTOMER);
    await menu(m, 'tarifas');
    const [corte, color, corteAgain] = blocks();
    // the tap opens the block through the state; the browser's own toggle, which would undo it, is held back
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The event is built and sent by hand to keep hold of it, since `defaultPrevented` can only be
    // read from the event itself. It has to be cancelable, or preventing its default would have no
    // effect.
    heading(corte).dispatchEvent(tap);
    await m.settle();
    expect(tap.defaultPrevented).toBe(true);
    // The two CORTE blocks share a family name, so the open state has to belong to the block and
    // not to the name.
    expect([isOpen(corte), isOpen(color), isOpen(corteAgain)]).toEqual([true, false, false]);
    expect(icon(corte)).toBe('./img/citas.png');
    expect(icon(corteAgain)).toBe('./img/citas_pasadas.png');
    await m.tap(heading(corteAgain));
    await m.tap(heading(color));
    expect([isOpen(corte), isOpen(color), isOpen(corteAgain)]).toEqual([true, true, true]);
    await m.tap(heading(corte));
    expect([isOpen(corte), isOpen(color), isOpen(corteAgain)]).toEqual([false, true, true]);
    expect(icon(corte)).toBe('./img/citas_pasadas.png');
    // the heading is the block's summary, named by the family, and says which items it shows
    expect([heading(corte).tagName, heading(corte).getAttribute('aria-controls')]).toEqual(['SUMMARY', corte.querySelector('.tarifa-articulos')!.id]);
    // a rebuild closes every family again
    await menu(m, 'tarifas');
    // With every block closed, `some` visits them all, so the agreement check inside `isOpen` runs
    // for each one too.
    expect(blocks().some(isOpen)).toBe(false);
  });

  it('without prices is titled "Servicios" and leaves the price cells empty', async () => {
    const bo = await backoffice();
    const m = await appAt(bo, ['102'], CUSTOMER);
    await menu(m, 'tarifas');
    expect(paths(m)).toContain('/empresa/articulos/100002/1/102?charset=utf8');
    expect(m.text('tarifastitle')).toBe('Servicios');
    expect(m.text('menutarifas')).toBe('SERVICIOS');
    const prices = [...document.querySelectorAll('#tarifaslista .tarifa-precio')].map((p) => p.textContent);
    // The count shows that the price cells are still there; `every` on an empty list would be true
    // and prove nothing.
    expect(prices).toHaveLength(6);
    expect(prices.every((p) => p === '')).toBe(true);
  });

  it('opens at once with the list it showed last, then the answer replaces it', async () => {
    const bo = await backoffice();
    const m = await appAt(bo, ['101'], CUSTOMER);
    await menu(m, 'tarifas');
    // Keeps the markup as text, because the list element itself will change when the next answer
    // comes.
    const shown = document.getElementById('tarifaslista')!.innerHTML;
    const articulos = bo.store.salon('101')!.articulos;
    // Removes all but the last item from the store's own array, so 33 items become 1 and the next
    // answer differs clearly from the list on screen.
    articulos.splice(0, articulos.length - 1);
    // A plain click does not wait as `menu` does, so the following checks see the screen before
    // the answer has been handled.
    (document.querySelector('#menulist [data-action="tarifas"]') as HTMLElement).click();
    expect(m.screen()).toBe('page-tarifas');
    expect(m.visible('loading')).toBe(false);
    expect(document.getElementById('tarifaslista')!.innerHTML).toBe(shown);
    // the salon title comes with the answer
    expect(m.text('centroheader')).toBe('');
    // From here on the answer has been handled: the old list has given way to the single remaining
    // item.
    await m.settle();
    expect(blocks()).toHaveLength(1);
    expect(m.text('centroheader')).toBe('Peluquería Carmesí');
    // an answer with no items leaves no family block behind
    bo.store.salon('101')!.articulos.splice(0);
    await menu(m, 'tarifas');
    expect([m.screen(), blocks().length]).toEqual(['page-tarifas', 0]);
  });

  it('a refusal ends on the error screen whose VOLVER rebuilds the salon home', async () => {
    const bo = await backoffice();
    const m = await appAt(bo, ['101'], CUSTOMER);
    // Changed on the server after start-up, so the app still asks with 100001 and the server
    // refuses the mismatch.
    bo.store.salon('101')!.idapp = '100009';
    await menu(m, 'tarifas');
    expect(m.screen()).toBe('page-apperror');
    expect(m.text('apperrormessage')).toBe('El identificador de aplicación no corresponde al salón');
    await m.tap('#page-apperror .footer-button');
    expect(m.screen()).toBe('page-initCentro');
  });
});

describe('About, legal notice and video manuals', () => {
  it('About shows the maker, opens the web page once per tap however often it was opened, and back starts over', async () => {
    const bo = await backoffice();
    const m = await appAt(bo, ['101'], CUSTOMER);
    // Opens the screen four times on purpose. If each visit added another click handler to the
    // link, the single tap below would open the web page four times.
    for (let i = 0; i < 4; i++) await menu(m, 'acercade');
    expect(m.screen()).toBe('page-acercade');
    expect(m.text('#page-acercade .page-title')).toBe('Acerca de ...');
    expect(m.text('acercadenombre')).toBe('Estudio Peine Digital S.L.');
    expect(document.getElementById('acercadeemail')!.getAttribute('href')).toBe('mailto:hola@peinedigital.example');
    expect(m.text('acercadeid')).toBe('1');
    expect(m.text('acercadeversion')).toBe('1.63');
    expect(document.querySelector('#page-acercade .maker-logo img')!.getAttribute('src')).toBe('./img/logotipos-05.png');
    await m.tap('acercadeweb');
    expect(m.platform.opened).toEqual(['https://peinedigital.example']);
    await m.tap('acercadeemail');
    expect(m.platform.mailed).toEqual(['hola@peinedigital.example']);
    const before = m.platform.sent.length;
    m.platform.pressBack();
    await m.settle();
    // Only the first request after back is compared; the device check is the one that a new start
    // begins with.
    expect(paths(m)[before]).toBe('/appDevice/exists/000000/1?app_version=1.63&charset=utf8');
  });

  it('the legal notice is the salon\'s formatted text; an empty one shows the title alone', async () => {
    const bo = await backoffice();
    const m = await appAt(bo, ['101'], CUSTOMER);
    await menu(m, 'avisolegal');
    expect(m.screen()).toBe('page-avisolegal');
    expect(document.querySelector('#avisolegaltexto b')!.textContent).toBe('Peluquería Carmesí S.L.');
    // Changes the copy held by the app, not the server's, since this screen is built from the
    // salon data already loaded.
    m.app.data.empresa!.empresaKestrin!.avilegapp = '';
    await menu(m, 'avisolegal');
    // Reading the text of the whole page shows that the title is all that is left, with no
    // placeholder for the missing notice.
    expect(m.text('page-avisolegal')).toBe('Aviso legal');
  });

  it('video manuals open at once and fill with embedded players; the stored addresses take the embed form', async () => {
    const bo = await backoffice();
    const m = await appAt(bo, ['101'], CUSTOMER);
    // Clicked without waiting, so that the empty list can be seen before the videos arrive.
    (document.querySelector('#menulist [data-action="videosmanuales"]') as HTMLElement).click();
    expect(m.screen()).toBe('page-videosmanuales');
    expect(m.app.returnPage).toBe('page-initCentro');
    expect(document.querySelectorAll('#videosmanualeslista iframe')).toHaveLength(0);
    await m.settle();
    expect(paths(m)).toContain('/videomanuales/000000/1/101?charset=utf8');
    const frames = [...document.querySelectorAll<HTMLIFrameElement>('#videosmanualeslista iframe')];
    expect(frames.map((f) => f.getAttribute('src'))).toEqual([
      'https://www.youtube.com/embed/aqz-KE-bpKQ?feature=player_embedded&html5=1',
      'https://www.youtube.com/embed/ScMzIvxBSi4?feature=player_embedded&html5=1',
    ]);
    expect(frames.every((f) => f.hasAttribute('allowfullscreen') && f.getAttribute('frameborder') === '0')).toBe(true);
    expect(document.querySelector('#videosmanualeslista .video-title b')!.textContent).toBe('ondas');
    // The held addresses are in embed form but lack the player's query, which is added only when
    // the frame's source is built.
    expect((m.app.data.videomanuales as { rutavid: string }[]).map((v) => v.rutavid)).toEqual([
      'https://www.youtube.com/embed/aqz-KE-bpKQ', 'https://www.youtube.com/embed/ScMzIvxBSi4',
    ]);
    // a second visit empties the list and fills it once
    await menu(m, 'videosmanuales');
    // Two frames and not four: the second answer must not be added to the list of the first visit.
    expect(document.querySelectorAll('#videosmanualeslista iframe')).toHaveLength(2);
    await m.tap('#page-videosmanuales .footer-button');
    expect(m.screen()).toBe('page-initCentro');
  });

  // All four screens share one rule for the back key, so each is opened from the menu and left in
  // the same way.
  it.each([['legal notice', 'avisolegal'], ['offers', 'promociones'], ['price list', 'tarifas'], ['video manuals', 'videosmanuales']])(
    'back from the %s rebuilds the salon home', async (_n, op) => {
      const bo = await backoffice();
      const m = await appAt(bo, ['101'], CUSTOMER);
      await menu(m, op);
      m.platform.pressBack();
      await m.settle();
      expect(m.screen()).toBe('page-initCentro');
    });
});

describe('salon texts and failing answers from another server', () => {
  // Each way of running code would set `__ran` to a number of its own, 1 for the picture's
  // handler, 2 for the script and 3 for the link, so a failure tells which one ran. The bold word
  // is harmless formatting that has to survive.
  const HOSTILE = '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">enlace</a><b>bien</b>';
  const empresa = {
    idempresa: '101', idapp: '100001', version: '2.0', url: '', fotosPortada: [], empleados: [], proveedores: [],
    ofertas: [{ imagenApp: '', titulo: HOSTILE, descripcion: HOSTILE }],
    empresaKestrin: { nombre: 'Salón', rutalogoApp: '', rutalogoAppMenu: '', direccionApp: '', direccion2App: '', descripApp: '', horarioApp: '', web: '', telefono: '', email: '', facebook: '', instagram: '', twitter: '', avilegapp: HOSTILE },
    cfgAgenda: { verprecio: '1', sitereservastarvelo: '1', sitevideos: '1' },
  };
  const deviceApp = { iddevice: '1', nombre: 'A', apellidos: 'B', email: 'a@b.es', telefono: '1', empresas: [{ idempresa: '101', idapp: '100001' }] };

  // The start-up, login and price list answers are the same for every test; only the video answer
  // is handed in, as a function called for each request.
  async function hostileApp(videos: () => unknown): Promise<Mounted> {
    const server = closeAfter(await scriptedServer((_method, path) => {
      if (path.startsWith('/rs/2.0/appDevice/exists/')) {
        return { body: { ok: true, page: 'page-apploginws', appId: { idapp: '000000', nombre: 'App', android: '9', ios: '9', idemptienda: null }, deviceApp, empresa } };
      }
      if (path.startsWith('/rs/2.0/appDevice/loginws/')) return { body: { ok: true, empresa, deviceApp } };
      if (path.startsWith('/rs/2.0/empresa/articulos/')) {
        // entries that are not items are passed over
        return { body: { ok: true, articulos: [null, { codart: '1', familia1: 'F', desfam: HOSTILE, desart: HOSTILE, pvpa: '<i>9</i>' }, 'x'] } };
      }
      // The cast lets a test return replies of any shape, such as a text where a list belongs.
      if (path.startsWith('/rs/2.0/videomanuales/')) return videos() as never;
      return undefined;
    }));
    return mountApp(baseUrlSettings(server.url));
  }

  // Stays undefined as long as none of the texts has run code in the page.
  const ran = () => (window as unknown as { __ran?: number }).__ran;

  it('render formatting but run no script, handler or javascript: link', async () => {
    const m = await hostileApp(() => ({ body: { ok: true, videomanuales: [
      { rutavid: 'javascript:window.__ran=4//watch?v=x', desvid: HOSTILE },
      { rutavid: 'https://v.example/watch?v=ok&next=watch?v=no', desvid: 'bueno' },
    ] } }));
    expect(m.screen()).toBe('page-initCentro');
    // Each of these screens shows at least one text that carries the markup: offer title and
    // description, item name, legal notice and video title.
    for (const op of ['promociones', 'tarifas', 'avisolegal', 'videosmanuales']) {
      await menu(m, op);
      const page = document.querySelector<HTMLElement>(`#page-${op}`)!;
      expect(page.querySelector('script, [onerror], a[href^="javascript"]')).toBeNull();
      // Links that remain are clicked, because a script address does nothing until it is followed.
      for (const a of page.querySelectorAll('a')) a.click();
    }
    expect(document.querySelector('#avisolegaltexto b')!.textContent).toBe('bien');
    // the family name is plain text and the price is shown as sent
    expect(document.querySelectorAll('#tarifaslista .tarifa-row')).toHaveLength(1);
    // The family name equals the raw text, tags included, so it was put in as text, while the item
    // texts are shown as formatted markup.
    expect(document.querySelector('.tarifa-familia-nombre')!.textContent).toBe(HOSTILE);
    expect(document.querySelector('.tarifa-precio')!.textContent).toBe('<i>9</i> €');
    // the javascript: video gets no frame at all; its title is still shown, made harmless; only
    // the first "watch?v=" of an address is converted, once
    expect([...document.querySelectorAll('#videosmanualeslista iframe')].map((f) => f.getAttribute('src'))).toEqual([
      'https://v.example/embed/ok&next=watch?v=no?feature=player_embedded&html5=1',
    ]);
    // Both entries keep their title although only one of them gets a frame, so a refused address
    // does not make the whole entry vanish.
    expect(document.querySelectorAll('#videosmanualeslista .video-title')).toHaveLength(2);
    // the pictures have come or failed, and the links tapped above have been followed
    await picturesSettled();
    // A picture's error handler and a followed link both act later than the code that caused them,
    // so checking `__ran` before these waits could miss them.
    await nextFrame();
    expect(ran()).toBeUndefined();
  });

  // The second row answers ok: true under status 500, so the status alone has to count as a
  // failure. In the third the answer succeeds, but its list is a text and must be treated as no
  // videos.
  it.each([
    ['a refusal', () => ({ body: { ok: false, error: 'no' } })],
    ['a server error', () => ({ status: 500, body: { ok: true } })],
    ['a list that is not a list', () => ({ body: { ok: true, videomanuales: 'x' } })],
  ])('video manuals after %s stay open with an empty list, and VOLVER works', async (_n, reply) => {
    const m = await hostileApp(reply);
    await menu(m, 'videosmanuales');
    expect(m.screen()).toBe('page-videosmanuales');
    // No child nodes at all means that neither an error text nor a half-built entry was left in
    // the list.
    expect(document.getElementById('videosmanualeslista')!.childNodes).toHaveLength(0);
    await m.tap('#page-videosmanuales .footer-button');
    expect(m.screen()).toBe('page-initCentro');
  });

  describe('an answer that arrives once another salon is on view', () => {
    /** Salon 101's answers come late; salon 102's at once. */
    async function twoSalons(): Promise<Mounted> {
      const server = closeAfter(await scriptedServer((_method, path) => {
        if (path.startsWith('/rs/2.0/appDevice/exists/')) {
          return { body: { ok: true, page: 'page-apploginws', appId: { idapp: '000000', nombre: 'App', android: '9', ios: '9', idemptienda: null }, deviceApp, empresa } };
        }
        if (path.startsWith('/rs/2.0/appDevice/loginws/')) return { body: { ok: true, empresa, deviceApp } };
        // The salon is the last path part once the query is cut off: ".../1/101?charset=utf8"
        // gives "101".
        const salon = path.split('?')[0].split('/').pop();
        // The delay doubles as the switch for the price list below: 150 is truthy and gives a
        // refusal, 0 gives a list with one item.
        const late = salon === '101' ? 150 : 0;
        if (path.startsWith('/rs/2.0/empresa/articulos/')) {
          return { delayMs: late, body: late ? { ok: false, error: 'tarde' } : { ok: true, articulos: [{ codart: '2', familia1: 'G', desfam: 'DE 102', desart: 'x', pvpa: '1' }] } };
        }
        if (path.startsWith('/rs/2.0/videomanuales/')) {
          // The salon's number is used as the video's title, so the list on screen tells whose
          // answer filled it.
          return { delayMs: late, body: { ok: true, videomanuales: [{ rutavid: `https://v.example/embed/${salon}`, desvid: salon }] } };
        }
        return undefined;
      }));
      return mountApp(baseUrlSettings(server.url));
    }
    // Swaps the held salon directly and sends nothing, which leaves any request already on its way
    // for salon 101 untouched.
    const otherSalon = (m: Mounted) => { m.app.data.empresa = { ...empresa, idempresa: '102' }; };

    it('leaves the video list of the salon now on view alone', async () => {
      const m = await twoSalons();
      // Has to be a click that does not wait, so that the salon changes while the request for 101
      // is still open.
      (document.querySelector('#menulist [data-action="videosmanuales"]') as HTMLElement).click();
      otherSalon(m);
      await menu(m, 'videosmanuales');
      // Exactly one title, "102": the later answer for 101 neither replaces the list nor adds to
      // it.
      expect([...document.querySelectorAll('#videosmanualeslista .video-title')].map((t) => t.textContent)).toEqual(['102']);
    });

    it('of the price list opens no error screen over the new salon\'s home, whose own list then shows', async () => {
      const m = await twoSalons();
      (document.querySelector('#menulist [data-action="tarifas"]') as HTMLElement).click();
      otherSalon(m);
      m.app.initCentro();
      // Gives the late refusal for salon 101 time to arrive, which is the moment at which an error
      // screen could wrongly cover the home.
      await m.settle();
      expect(m.screen()).toBe('page-initCentro');
      await menu(m, 'tarifas');
      // The heading "DE 102" shows that ignoring the old refusal does not keep the new salon's own
      // list from loading.
      expect([m.screen(), blocks().map((b) => m.text(heading(b)))]).toEqual(['page-tarifas', ['DE 102']]);
    });
  });
});
