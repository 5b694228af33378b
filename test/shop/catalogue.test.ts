// Salon texts pass the sanitiser, which needs a faithful DOM (see test/util/standardDom.ts).
import { describe, expect, it } from 'vitest';
import { baseUrlSettings, mountApp } from '../util/app';
import { picturesSettled } from '../util/settled';
import { article, back, goOffline, inShop, shopper, shopRequests, texts, tile, tileNames } from './helpers';

/**
 * Compared with the request body as a string, so the order of the keys and the exact defaults
 * count, not just the values.
 */
const EMPTY_CRITERIA = '{"search":"","ordenarPor":"","familias":[],"proveedores":[],"rangoPrecio":-1}';
const families = () => [...document.querySelectorAll<HTMLElement>('#miCarritoTiendaFamilias .family-tile')];
/**
 * A tile counts as marked when it has both the class, for the eye, and `aria-current`, for a
 * screen reader. Unmarked tiles become −1 and are filtered out, so `[0]` means the first tile and
 * no other.
 */
const marked = () => families().map((f, i) => (f.classList.contains('selected') && f.getAttribute('aria-current') === 'true' ? i : -1)).filter((i) => i >= 0);
/**
 * Returns the tile and taps nothing; the caller passes it to `m.tap`.
 */
const familyTap = (i: number) => families()[i];

describe('the catalogue', () => {
  it('opens from the salon home with one request of the empty criteria: the families, the first marked, and its articles', async () => {
    const { bo, m } = await inShop();
    // `inShop` has already opened the catalogue from the salon home. Comparing the whole list also
    // shows that no second shop request was made along the way.
    expect(shopRequests(m)).toEqual([{ path: '/articulos/000000/tel-tienda/101?charset=utf8', body: EMPTY_CRITERIA }]);
    expect(m.screen()).toBe('page-miCarritoTienda');
    expect(m.text('centroheader')).toBe('Peluquería Carmesí');

    expect(texts('#miCarritoTiendaFamilias .family-name')).toEqual(['CHAMPÚS', 'MASCARILLAS', 'TRATAMIENTOS en cabina', 'ACCESORIOS', 'NOVEDADES']);
    // The description arrives with markup, and it has to become a real element instead of visible
    // tags.
    expect(document.querySelector('#miCarritoTiendaFamilias li:nth-child(3) .family-name i')?.textContent).toBe('en cabina');
    expect(marked()).toEqual([0]);
    const pictures = families().map((f) => f.querySelector('img')!.getAttribute('src'));
    expect(pictures[0]).toBe(`${bo.url}/pellora/familias/101/familia-1.png`);
    // The third family has no usable picture and gets the general placeholder, which lies outside
    // the per-salon folder used for the first.
    expect(pictures[2]).toBe(`${bo.url}/pellora/image-not-found.png`);

    expect(tileNames('miCarritoTiendaArticulos')).toEqual([
      'Champú reparador 250 ml', 'Champú color 250 ml', 'Champú anticaspa 300 ml', 'Champú de ortiga 400 ml',
      'Champú matizador violeta 500 ml', 'Champú de argán 1 litro', 'Champú infantil sin lágrimas', 'Pack champú y acondicionador',
    ]);
    // picture, "AÑADIR", price, name, description, in that order
    const p01 = tile('miCarritoTiendaArticulos', 0);
    // The children are compared as an ordered list, so an extra or missing part fails as well as a
    // wrong order.
    expect([...p01.children].map((c) => c.className)).toEqual(['tile-picture', 'tile-add', 'tile-price', 'tile-name', 'tile-desc']);
    expect(p01.querySelector('img')!.getAttribute('src')).toBe(`${bo.url}/pellora/articulos/101/producto-1.png`);
    expect(m.text(p01.querySelector('.tile-price')!)).toBe('14.90 €');
    expect(p01.querySelector('.tile-desc b')?.textContent).toBe('aceite de argán');
    expect(p01.querySelector('.tile-add')!.getAttribute('aria-label')).toBe('Añadir Champú reparador 250 ml a la cesta');
    // P02: a real file with verfottie false shows no picture; an empty description shows no line
    const p02 = tile('miCarritoTiendaArticulos', 1);
    expect([p02.querySelector('img'), p02.querySelector('.tile-desc')]).toEqual([null, null]);
    // Without an image the picture area is still the way to the article's page, so it needs a name
    // of its own for a screen reader.
    expect(p02.querySelector('.tile-picture')!.getAttribute('aria-label')).toBe('Ver Champú color 250 ml');
  });

  it('shows the not-found picture of an article whatever verfottie says', async () => {
    // The flag is false, which hides a real picture, as with P02 above. The placeholder is
    // recognised by its file name and shown all the same, from the common folder and not from the
    // path given in `foto`.
    const { bo, m } = await inShop(['101'], (b) => Object.assign(article(b, '101', 'P04'), { foto: '/img/image-not-found-articulo.png', verfottie: false }));
    // P04 is the third tile, so the index passed to `tile` does not follow from the number in the
    // article code.
    expect(tile('miCarritoTiendaArticulos', 2).querySelector('img')!.getAttribute('src')).toBe(`${bo.url}/pellora/image-not-found-articulo.png`);
    expect(m.screen()).toBe('page-miCarritoTienda');
  });

  // With one salon the way back runs start-up and login again, two requests. With two, the salon
  // home is shown from what the app already holds.
  it.each([
    ['one salon, whose home leaves the app: start-up and login run again', ['101'], 'page-seleccionaempresa', 2],
    ['two salons: the salon home, with no request', ['101', '103'], 'page-initCentro', 0],
  ])('the back key, with %s', async (_name, salons, target, startups) => {
    const { m } = await inShop(salons);
    expect(m.app.returnPage).toBe(target);
    // Requests are counted from here, so those made while opening the shop do not enter the
    // result.
    const before = m.platform.sent.length;
    await back(m);
    expect([m.screen(), m.platform.sent.length - before]).toEqual(['page-initCentro', startups]);
  });

  it('a family tile asks again and shows that family marked; the choice stays for the next visit', async () => {
    const { m } = await inShop(['101', '103']);
    await m.tap(familyTap(3));
    // Both bodies are the empty criteria: the tapped family is not sent to the server but applied
    // to the answer by the app.
    expect(shopRequests(m).map((r) => r.body)).toEqual([EMPTY_CRITERIA, EMPTY_CRITERIA]);
    expect([m.screen(), marked()]).toEqual(['page-miCarritoTienda', [3]]);
    expect(tileNames('miCarritoTiendaArticulos')[0]).toBe('Cepillo neumático');
    // a second catalogue in a row finds the catalogue's own target: the salon home
    expect(m.app.returnPage).toBe('page-initCentro');

    await back(m);
    expect(m.screen()).toBe('page-initCentro');
    await m.tap('initCentroTiendaBar');
    expect(marked()).toEqual([3]);
    // a family without articles: its tile marked, an empty grid
    await m.tap(familyTap(4));
    // The second list is empty while the tile is marked: an empty family is a valid choice and
    // does not fall back to the first.
    expect([marked(), tileNames('miCarritoTiendaArticulos')]).toEqual([[4], []]);
  });

  it('a chosen family past the end of another salon\'s shop shows the first family, marked', async () => {
    const { m } = await inShop(['101', '103']);
    // Index 4 is the fifth and last family of salon 101. Salon 103 has four, with indexes 0 to 3,
    // so the remembered index points past its end.
    await m.tap(familyTap(4));
    await m.app.perform('loadempresa', ['103']);
    await m.settle();
    await m.tap('initCentroTienda');
    expect(families()).toHaveLength(4);
    expect([marked(), tileNames('miCarritoTiendaArticulos')[0]]).toEqual([[0], 'Sérum vitamina C']);
    // The fallback affects what is shown and leaves the stored choice at 4. Code that reads this
    // field must therefore check it against the current list of families.
    expect(m.app.data.indexFamiliaSeleccionada).toBe(4);
  });

  it('a shop that is refused ends on the error screen with the server\'s text, whose VOLVER starts over', async () => {
    const { bo, m } = await shopper();
    // The setting changes after start-up, so the salon home still offers the shop and the refusal
    // comes from the server when the shop is opened.
    bo.store.setSetting('101', 'sitetieonl', '0');
    await m.tap('initCentroTiendaBar');
    // A refusal leads back to start-up, whereas a missing answer leads back to the catalogue, as
    // the next tests show.
    expect([m.screen(), m.text('apperrormessage'), m.app.returnPage]).toEqual(['page-apperror', 'La tienda online de este salón no está disponible', 'page-init']);
  });

  it('a family tap without an answer ends on "Error en comunicación"; VOLVER shows the catalogue as it was, whose back key leads where it led', async () => {
    const { m } = await inShop(['101', '103']);
    // The connection is cut after the first catalogue has loaded, so there is something to go back
    // to.
    goOffline(m);
    await m.tap(familyTap(1));
    expect([m.screen(), m.text('apperrormessage'), m.app.returnPage, m.visible('loading')]).toEqual(['page-apperror', 'Error en comunicación', 'page-miCarritoTienda', false]);
    await m.tap('#page-apperror .footer-button');
    // Family 1 was tapped, yet family 0 is still marked and its articles still fill the grid: a
    // failed request must not leave mark and articles out of step.
    expect([m.screen(), marked(), tileNames('miCarritoTiendaArticulos')[0]]).toEqual(['page-miCarritoTienda', [0], 'Champú reparador 250 ml']);
    // The error screen replaced the return target for its own VOLVER, and showing the catalogue
    // again has to restore the earlier one.
    expect(m.app.returnPage).toBe('page-initCentro');
  });

  // The last two replies have status 200 and `ok: true`, so neither check catches them. A string
  // has a length and can be iterated, which means a test for mere presence would treat `CHAMPÚS`
  // as a list of letters.
  it.each([
    ['no answer at all', () => ({ status: 502, body: {} })],
    ['an answer without its family list', () => ({ body: { ok: true, articulos: [] } })],
    ['an answer whose families are no list', () => ({ body: { ok: true, familias: 'CHAMPÚS' } })],
  ])('the first visit with %s ends on "Error en comunicación"; VOLVER asks again', async (_name, reply) => {
    const salon = { idempresa: '9', idapp: '900009', empresaKestrin: { nombre: 'Salón Prueba' }, cfgAgenda: { sitetieonl: '1', sitereservastarvelo: '1' } };
    const deviceApp = { iddevice: '1', email: 'ana@example.com', empresas: [{ idempresa: '9' }] };
    let shopUp = false;
    const m = await mountApp(baseUrlSettings('http://app.test'), {
      answers: (_method, path) => {
        if (path.includes('/appDevice/exists/')) return { body: { ok: true, page: 'page-apploginws', deviceApp, empresa: salon } };
        if (path.includes('/appDevice/loginws/')) return { body: { ok: true, empresa: salon, deviceApp } };
        // `shopUp` is read at each request, so the same mount first gets the faulty reply and
        // later a shop with one empty family.
        if (path.startsWith('/rs/2.0/articulos/')) return shopUp ? { body: { ok: true, familias: [{ id: 'F', descripcion: 'Todo', articulos: [] }], articulos: [] } } : reply();
        return undefined;
      },
    });
    await m.tap('initCentroTiendaBar');
    expect([m.screen(), m.text('apperrormessage'), m.app.returnPage]).toEqual(['page-apperror', 'Error en comunicación', 'page-miCarritoTienda']);
    shopUp = true;
    await m.tap('#page-apperror .footer-button');
    expect([m.screen(), texts('.family-name')]).toEqual(['page-miCarritoTienda', ['Todo']]);
  });

  it('with one shop salon for the whole app, the request and the pictures use it, not the salon on view', async () => {
    const salon = { idempresa: '9', idapp: '900009', empresaKestrin: { nombre: 'Salón Prueba' }, cfgAgenda: { sitetieonl: '1', sitereservastarvelo: '1' } };
    const deviceApp = { iddevice: '1', email: 'ana@example.com', empresas: [{ idempresa: '9' }] };
    // `idemptienda` names salon 55 while the salon on view is 9. Distinct numbers make it visible
    // which of the two ends up in each address.
    const appId = { idapp: '000000', nombre: 'Tarvelo', idemptienda: '55' };
    const m = await mountApp(baseUrlSettings('http://app.test'), {
      answers: (_method, path) => {
        if (path.includes('/appDevice/exists/')) return { body: { ok: true, page: 'page-apploginws', deviceApp, appId, empresa: salon } };
        if (path.includes('/appDevice/loginws/')) return { body: { ok: true, empresa: salon, deviceApp } };
        if (path.startsWith('/rs/2.0/articulos/')) {
          const articulos = [{ codart: 'X1', desart: 'Peine', pvpa: '3', foto: 'peine.png', verfottie: '1' }];
          return { body: { ok: true, familias: [{ id: 'F', foto: 'f.png', descripcion: 'Todo', articulos }], articulos } };
        }
        return undefined;
      },
    });
    await m.tap('initCentroTiendaBar');
    // The last path segment is the shop salon, 55, and the app id before it stays 000000 instead
    // of the 900009 of the salon on view.
    expect(shopRequests(m).map((r) => r.path)).toEqual(['/articulos/000000/1/55?charset=utf8']);
    // Picture folders are built per salon too. With 9 in these paths the articles would load but
    // their images would be looked for in the wrong folder.
    expect(document.querySelector('.family-tile img')!.getAttribute('src')).toBe('http://app.test/pellora/familias/55/f.png');
    expect(document.querySelector('.tile-picture img')!.getAttribute('src')).toBe('http://app.test/pellora/articulos/55/peine.png');
  });

  it('shows salon texts with their formatting and without anything that would run', async () => {
    const { m } = await inShop(['101'], (b) => {
      // The texts are changed before the app mounts. Each one covers a different way in: an event
      // handler attribute, a script element and a script address in a link.
      Object.assign(article(b, '101', 'P01'), { desart: 'Champú <b>nuevo</b><img src="x" onerror="window.hacked=1">' });
      Object.assign(article(b, '101', 'P02'), { obsart: '<script>window.hacked=1</script>Suave & ligero' });
      b.store.salon('101')!.tienda.familias[0].descripcion = '<a href="javascript:window.hacked=1">CHAMPÚS</a>';
    });
    // An `onerror` handler runs some time after the image is inserted. Checking the flag before
    // the pictures have settled would pass even if the handler were still in place.
    await picturesSettled();
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
    const p01 = tile('miCarritoTiendaArticulos', 0);
    // The image itself stays and loses just its handler, so formatting and pictures in salon texts
    // keep working.
    expect(p01.querySelector('.tile-name')!.innerHTML).toBe('Champú <b>nuevo</b><img src="x">');
    // The label is plain text: the tags are dropped and the word inside them is kept.
    expect(p01.querySelector('.tile-add')!.getAttribute('aria-label')).toBe('Añadir Champú nuevo a la cesta');
    // The script goes together with its content. The ampersand reads `&amp;` because `innerHTML`
    // serialises it that way; on screen it is a single character.
    expect(tile('miCarritoTiendaArticulos', 1).querySelector('.tile-desc')!.innerHTML).toBe('Suave &amp; ligero');
    expect(document.querySelector('.family-name')!.innerHTML).toBe('<a>CHAMPÚS</a>');
    expect(m.screen()).toBe('page-miCarritoTienda');
  });

  it('an article whose price holds no number shows no price and offers no "AÑADIR"', async () => {
    const { m } = await inShop(['101'], (b) => Object.assign(article(b, '101', 'P04'), { pvpa: 'Consultar' }));
    const p04 = tile('miCarritoTiendaArticulos', 2);
    expect([p04.querySelector('.tile-price'), p04.querySelector('.tile-add')]).toEqual([null, null]);
    // The whole grid is searched, so neither a failed conversion nor the raw price text may turn
    // up in any tile.
    expect(m.text('#miCarritoTiendaArticulos')).not.toMatch(/NaN|Consultar/);
    // its picture still opens its page
    await m.tap(p04.querySelector<HTMLElement>('.tile-picture')!);
    // A missing price blocks buying from the tile and not viewing the article.
    expect(m.screen()).toBe('page-miCarritoProducto');
  });
});
