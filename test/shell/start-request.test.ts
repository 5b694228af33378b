// The start-up request the start page sends as it arrives, and start-up reading its answer.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { START_REQUEST_MARKER, START_REQUEST_SCRIPT, startRequestUrl, withStartRequest } from '../../scripts/start-request';
import { fetchHttp, type SentEarly } from '../../src/platform/http';
import { START_REQUEST_KEY, takeStartRequest, whenStartRequestsSent } from '../../src/platform/startRequest';
import { readAnswer } from '../../src/api/answer';
import { baseUrlSettings, mountApp, startPageBody } from '../util/app';
import { drawHomeFirst } from '../../src/salon/firstHome';
import { TEXT_FONT } from '../../src/ui/font';

/**
 * The edition most tests share. EXISTS below is its start-up address written out, and a later test
 * checks that startRequestUrl builds exactly that text from these settings.
 */
const settings = baseUrlSettings('http://app.test');
/**
 * A Response body can be read only once, so each answer is a new Response, with the default status
 * 200.
 */
const json = (body: unknown) => new Response(JSON.stringify(body));

/** The start page's script element for an edition's settings, as a browser reads it. */
function startScript(edition = settings): HTMLScriptElement {
  // A document made by DOMParser doesn't run its scripts, so nothing is sent until runScript
  // evaluates the text. The element is returned rather than its text because runScript also hands
  // it over as document.currentScript.
  const page = withStartRequest(`<head>${START_REQUEST_MARKER}</head>`, edition);
  return new DOMParser().parseFromString(page, 'text/html').querySelector('script')!;
}

/** What the page asks of the network: an address, and how the request goes out. */
type PageFetch = (url: string, init: unknown) => Promise<Response>;

/**
 * The page's XMLHttpRequest, answered by `fetch`: a request sent is asked of it with its method,
 * headers and credentials flag; its answer is the load (status and text), its failure the error.
 */
function requestsOver(fetch: PageFetch) {
  // The class closes over `fetch`, so each run of the script has its own network and no global
  // XMLHttpRequest is replaced.
  return class {
    status = 0;
    responseText = '';
    withCredentials = false;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    private readonly headers: Record<string, string> = {};
    private opened: [string, string] = ['', ''];
    open(method: string, url: string): void {
      // Only noted here: the request is put together in send(), so headers and the credentials
      // flag set between open() and send() are part of what `fetch` is asked.
      this.opened = [method, url];
    }
    setRequestHeader(name: string, value: string): void {
      this.headers[name] = value;
    }
    send(): void {
      const [method, url] = this.opened;
      // An error status is still a load, as with a real XMLHttpRequest: only a rejected `fetch`
      // ends in onerror. The failure handler is the second argument of then(), so an exception
      // thrown inside onload is not reported as a network error as well.
      fetch(url, { method, headers: this.headers, withCredentials: this.withCredentials }).then(async (res) => {
        // Status and text are filled in before onload is called, as the handler takes no argument
        // and can only read them from the request. The handlers are looked up at this point, so
        // the script may assign them before or after send().
        [this.status, this.responseText] = [res.status, await res.text()];
        this.onload?.();
      }, () => this.onerror?.());
    }
  };
}

/** Runs the start page's script in the window `win`, with `fetch` answering the page's requests. */
function runScript(fetch: PageFetch, win: Record<string, unknown>, edition = settings): void {
  const script = startScript(edition);
  // A window of the test's own takes the page's listeners, as every window does.
  win.addEventListener ??= () => undefined;
  // The script runs in a context of its own, where these three names are the only globals besides
  // the language's own. Whatever else it needs of a browser it has to reach through `window`,
  // which lets a test decide what its page has.
  runInNewContext(script.textContent, { window: win, document: { currentScript: script }, XMLHttpRequest: requestsOver(fetch) });
}

/** Runs the start page's script as a page at `href` would; gives what it kept for start-up. */
function runPage(fetch: PageFetch, href = 'http://app.test/', edition = settings) {
  // Each call has a new window, so one run can't find what another kept. The result is null when
  // the script kept nothing.
  const win = { location: { href } };
  runScript(fetch, win, edition);
  return takeStartRequest(win as unknown as Window);
}

/** Runs the start page's script in a window of its own, with a fetch that keeps what it was asked. */
function runStartScript(win: Record<string, unknown>) {
  const calls: [string, unknown][] = [];
  runScript((url, init) => {
    calls.push([url, init]);
    // Every request fails at the network, so no answer arrives that a login could follow: `calls`
    // shows what the script sends unprompted.
    return Promise.reject(new TypeError('Failed to fetch'));
  }, win);
  return calls;
}

/**
 * The whole text counts, order of parameters included, because requests are compared and answers
 * looked up by exact address.
 */
const EXISTS = 'http://app.test/rs/2.0/appDevice/exists/000000/1?app_version=1.63&charset=utf8';
/**
 * The id goes in as given, so a caller expecting an encoded one passes it encoded: salon '1 0/1'
 * is login('1%200%2F1').
 */
const login = (id: string) => `http://app.test/rs/2.0/appDevice/loginws/000000/1?idempresa=${id}&charset=utf8`;

/**
 * Runs the start page's script at `href` with the start-up request answered by `answer` (a status
 * other than 200 as a number); gives every request it sent, and the login it kept for start-up.
 */
async function runWithAnswer(answer: unknown, href = 'http://app.test/') {
  const sent: string[] = [];
  const kept = runPage((url) => {
    sent.push(url);
    // Any other address is answered with its own address inside, so a test can tell that the login
    // answer kept for start-up belongs to the request kept with it.
    if (url !== EXISTS) return Promise.resolve(json({ ok: true, login: url }));
    // The error status carries a body that says ok, so only the status can make the kept answer
    // fail; a script looking at the body alone would take this for a success.
    return Promise.resolve(typeof answer === 'number' ? new Response('{"ok":true}', { status: answer }) : json(answer));
  }, href)!;
  // `next` settles once it is decided whether a login goes out, so `sent` is complete after this
  // wait. It gives null when there is no login.
  const next = await kept.next;
  // start-up takes the answer the script has read: its JSON, or no answer for an error status
  if (typeof answer === 'number') await expect(kept.answer).rejects.toThrow(`HTTP ${answer} for ${EXISTS}`);
  else expect(await kept.answer).toEqual(answer);
  return { sent, next: next ? { url: next.url, answer: await next.answer } : null };
}

/**
 * The announced version is the same as the app_version in EXISTS. The tests of the drawn home
 * override it with 1.60 to get a differing one.
 */
const salonApp = { idapp: '000000', nombre: 'Mis Salones', android: '1.63' };
/**
 * linked('101', '102') lists two salons in that order, and linked() gives an empty list. The ids
 * are `unknown` so that a case can pass whatever a server might send, such as a number or text
 * that can't be encoded.
 */
const linked = (...ids: unknown[]) => ({ iddevice: '1', empresas: ids.map((idempresa) => ({ idempresa })) });

describe('the salon login the start page sends after the start-up answer', () => {
  // On page-apploginws the login names the first linked salon, so 101 is chosen from 101 and 102.
  // On the other routes here, and with no route, it names the answer's own `empresa`:
  // page-initCentro gives 102 although 101 is the one linked. A numeric id is accepted too, and
  // the id is percent-encoded on its way into the address.
  it.each([
    ['the linked salon of page-apploginws', { ok: true, page: 'page-apploginws', appId: salonApp, deviceApp: linked('101', '102') }, login('101')],
    ['the answer\'s salon on any other route', { ok: true, page: 'page-initCentro', empresa: { idempresa: 102 }, deviceApp: linked('101') }, login('102')],
    ['a salon id that needs encoding', { ok: true, page: 'page-apploginws', deviceApp: linked('1 0/1') }, login('1%200%2F1')],
    ['no route at all, with the answer\'s salon', { ok: true, empresa: { idempresa: '101' } }, login('101')],
  ])('%s', async (_, answer, expected) => {
    const { sent, next } = await runWithAnswer(answer);
    // The list is compared whole: one start-up request, then one login, and nothing repeated or
    // added.
    expect(sent).toEqual([EXISTS, expected]);
    expect(next).toEqual({ url: expected, answer: { ok: true, login: expected } });
  });

  it.each([
    ['a refusal', { ok: false, error: 'Dispositivo desconocido', page: 'page-apploginws', deviceApp: linked('101') }],
    ['an answer whose ok is not true', { ok: 'true', page: 'page-apploginws', deviceApp: linked('101') }],
    ['an error status', 503],
    ['page-apploginws with no linked salon', { ok: true, page: 'page-apploginws', deviceApp: linked() }],
    ['page-apploginws whose salon has no id', { ok: true, page: 'page-apploginws', deviceApp: linked(''), empresa: { idempresa: '101' } }],
    ...['page-notification', 'page-nuevodevice', 'page-seleccionaempresa', 'page-miCarritoLoadOk', 'page-miCarritoLoadError'].map(
      (page) => [page, { ok: true, page, empresa: { idempresa: '101' }, deviceApp: linked('101') }] as [string, unknown],
    ),
    ['another route with no salon of its own', { ok: true, page: 'page-initCentro', deviceApp: linked('101') }],
    ['a salon id that cannot be encoded', { ok: true, page: 'page-apploginws', deviceApp: linked('\ud800') }],
  ])('none after %s', async (_, answer) => {
    const { sent, next } = await runWithAnswer(answer);
    expect(sent).toEqual([EXISTS]);
    // `next` must resolve to null here, not stay pending or reject, because start-up waits for it
    // before going on.
    expect(next).toBeNull();
  });

  it('none after an answer that is no JSON: the kept answer fails, as start-up\'s own reading would', async () => {
    const sent: string[] = [];
    const kept = runPage((url) => {
      sent.push(url);
      return Promise.resolve(new Response('<html>Mantenimiento</html>'));
    })!;
    // An error raised inside the script's context belongs to that context's own SyntaxError class,
    // which is not the one this test sees, so the name is compared instead of the class.
    await expect(kept.answer).rejects.toMatchObject({ name: 'SyntaxError' });
    expect([await kept.next, sent]).toEqual([null, [EXISTS]]);
  });

  it('none when the address brings an order back from the payment gateway, as start-up then loads the order', async () => {
    const answer = { ok: true, page: 'page-apploginws', deviceApp: linked('101') };
    // The last idcarrito decides, as in pageParams: "idcarrito=&idcarrito=9" ends as order 9 and
    // stops the login, while "idcarrito=9&idcarrito=" in the second list ends without an order and
    // lets it go.
    for (const href of ['http://app.test/?idcarrito=77', 'http://app.test/?a=1&idcarrito=77#x', 'http://app.test/?idcarrito=&idcarrito=9']) {
      expect((await runWithAnswer(answer, href)).sent, href).toEqual([EXISTS]);
    }
    // an empty idcarrito, or one only in the fragment, is no order: start-up opens the salon
    for (const href of ['http://app.test/?idcarrito=', 'http://app.test/?idcarrito=9&idcarrito=', 'http://app.test/#?idcarrito=9']) {
      expect((await runWithAnswer(answer, href)).sent, href).toEqual([EXISTS, login('101')]);
    }
  });
});

describe('the start page and start-up open the same salon', () => {
  // Start-up itself, with no request sent early: the GET it sends after the start-up answer is
  // the salon login the start page sends, or no login where the page sends none.
  const cases: [string, unknown, string?][] = [
    ['page-apploginws', { ok: true, page: 'page-apploginws', deviceApp: linked('101', '102') }],
    ['page-apploginws, no salon linked', { ok: true, page: 'page-apploginws', deviceApp: linked(), empresa: { idempresa: '101' } }],
    ['another route, its salon', { ok: true, page: 'page-initCentro', empresa: { idempresa: 102 }, deviceApp: linked('101') }],
    ['another route, no salon', { ok: true, page: 'page-initCentro', deviceApp: linked('101') }],
    ['no route', { ok: true, empresa: { idempresa: '7 7' } }],
    ['a refusal', { ok: false, error: 'x', page: 'page-apploginws', deviceApp: linked('101') }],
    ...['page-notification', 'page-nuevodevice', 'page-seleccionaempresa', 'page-miCarritoLoadOk', 'page-miCarritoLoadError'].map(
      (page) => [page, { ok: true, page, empresa: { idempresa: '101' }, deviceApp: linked('101') }] as [string, unknown],
    ),
    ['an order back from the gateway', { ok: true, page: 'page-apploginws', deviceApp: linked('101') }, 'http://app.test/?idcarrito=77'],
  ];
  it.each(cases)('%s', async (_, answer, href = 'http://app.test/') => {
    const { next } = await runWithAnswer(answer, href);
    const gets: string[] = [];
    const appFetch = (async (url: string) => {
      gets.push(url);
      // Only the start-up request is answered in earnest. Refusing the rest is enough, since the
      // comparison is about which address the app asks for next and not about what it does with
      // the reply.
      return json(url === startRequestUrl(settings) ? answer : { ok: false, error: 'no' });
    }) as unknown as typeof fetch;
    await mountApp(settings, { http: fetchHttp(appFetch), location: href });
    expect(gets[0]).toBe(startRequestUrl(settings));
    // Just the GET directly after the start-up request counts. If there is none, or it is
    // something other than a login, it is taken as null, and the page must then have kept null as
    // well.
    const after = gets[1] ?? null;
    expect(next?.url ?? null).toBe(after?.includes('/appDevice/loginws/') ? after : null);
  });
});

describe('start-up with both requests sent by the start page', () => {
  it('opens the salon home with no request of its own, and follows a refused login as if it had sent it', async () => {
    const exists = { ok: true, page: 'page-apploginws', appId: salonApp, deviceApp: linked('101') };
    // pageFetch looks the login up in this object at the moment of the request, so replacing the
    // entry further down changes the answer for the second round.
    const answers: Record<string, unknown> = {
      [login('101')]: { ok: true, empresa: { idempresa: '101', idapp: '000101', empresaKestrin: { nombre: 'Peluquería Carmesí' }, cfgAgenda: {} } },
    };
    const byPage: string[] = [];
    const byApp: string[] = [];
    const pageFetch = (url: string) => {
      byPage.push(url);
      return Promise.resolve(json(url === EXISTS ? exists : answers[url]));
    };
    const appFetch = (async (url: string) => {
      byApp.push(url);
      // Any request of the app's own would be both recorded and refused, so it couldn't pass
      // unnoticed.
      return json({ ok: false, error: 'no' });
    }) as unknown as typeof fetch;

    // runPage is evaluated as an argument, so the page's script has run and its start-up request
    // has left before the app is mounted. fetchHttp then serves both kept answers in place of
    // fetching them.
    const m = await mountApp(settings, { http: fetchHttp(appFetch, runPage(pageFetch)) });
    expect(m.screen()).toBe('page-initCentro');
    expect(m.text('initCentroNombre')).toBe('Peluquería Carmesí');
    expect([byPage, byApp]).toEqual([[EXISTS, login('101')], []]);

    answers[login('101')] = { ok: false, error: 'Salón dado de baja' };
    // The array is emptied in place because pageFetch holds on to this very array. byApp is left
    // alone: it has to stay empty through both rounds.
    byPage.length = 0;
    const refused = await mountApp(settings, { http: fetchHttp(appFetch, runPage(pageFetch)) });
    expect(refused.screen()).toBe('page-apperror');
    expect(refused.text('apperrormessage')).toBe('Salón dado de baja');
    expect([byPage, byApp]).toEqual([[EXISTS, login('101')], []]);
  });
});

describe('the salon home drawn from the start page\'s answers, before the app', () => {
  // A salon record full enough for the comparison to mean something: its two cover photos give the
  // two slides counted below, and its two icon colours are the ones the app is expected to end up
  // with in the multi-salon edition.
  const carmesi = {
    idempresa: '101',
    idapp: '000101',
    empresaKestrin: { nombre: 'Peluquería <b>Carmesí</b>', direccionApp: 'Calle Mayor 1', telefono: '600 111 222', rutalogoAppMenu: 'logomenu.png', facebook: 'https://facebook.example/carmesi' },
    fotosPortada: [{ ruta: 'a.jpg' }, { ruta: 'b.jpg' }],
    cfgAgenda: { sitereservastarvelo: '1', sitetieonl: '1', verprecio: '1', icoColortarvelo: '838fc7', icogenericoColortarvelo: 'GENERICOSNEGROS' },
    ofertas: [{ idoferta: '1' }],
  };
  // The server announces another version than this build's: the shop shows.
  const exists = { ok: true, page: 'page-apploginws', appId: { ...salonApp, android: '1.60', logo: 'http://app.test/logo-app.png' }, deviceApp: linked('101', '102') };
  const loggedIn = { ok: true, empresa: carmesi, deviceApp: { ...linked('101', '102'), email: 'ana@example.com' } };
  // The test window is shared by the tests from here on. Each of them that puts a kept request on
  // it deletes the key in its `finally`, so that the next one doesn't start with a stale request.
  const page = window as unknown as Record<string, unknown>;
  // Reads the element's own `hidden` flag only: something inside a hidden section still counts as
  // shown. An id that isn't in the page throws.
  const shown = (id: string) => !document.getElementById(id)!.hidden;

  /** A fresh start page whose own lines sent the start-up request and the login of an edition, answered by `answers` (by address). */
  function startPage(answers: Record<string, unknown>, edition = settings): void {
    // Replacing the body's content leaves the classes of the body and root element and the root's
    // style as they were, so a look applied by an earlier test has to be cleared separately.
    document.body.className = '';
    document.documentElement.className = '';
    document.documentElement.removeAttribute('style');
    document.body.innerHTML = startPageBody;
    // The script runs in a small window of its own. What it kept is then put on the test's window
    // under the same key, where drawHomeFirst and takeStartRequest look for it.
    page[START_REQUEST_KEY] = runPage((url) => {
      // An address with no entry is answered as a refusal, so a login sent to an unexpected
      // address leads to no home instead of an unexplained wait.
      const answer = answers[url] ?? { ok: false };
      return Promise.resolve(typeof answer === 'number' ? new Response('', { status: answer }) : json(answer));
    }, 'http://app.test/', edition);
  }

  /** What the customer sees of the home: the screens on view, the overlay, the header and the home as drawn, and the look. */
  function onView() {
    // tabindex="-1" only lets a script focus an element and changes nothing the customer sees, so
    // it is taken out before the markup is compared.
    const html = (id: string) => document.getElementById(id)!.outerHTML.replace(/ tabindex="-1"/g, '');
    const visible = [...document.querySelectorAll<HTMLElement>('section.page')].filter((p) => !p.hidden).map((p) => p.id);
    // Sorted, because the order in which classes were added makes no difference to the look.
    const look = [document.documentElement, document.body].map((e) => [...e.classList].sort().join(' '));
    return { visible, overlay: shown('loading'), header: html('header'), home: html('page-initCentro'), look, style: document.documentElement.getAttribute('style') };
  }

  it.each([
    ['the multi-salon edition, in the salon\'s own look', settings],
    ['a salon\'s own edition, in the edition\'s look', { ...settings, idapp: '000101' }],
  ])('is the home start-up then opens from the same answers, in %s', async (_, edition) => {
    // The answer and the login address both carry the edition's own id. For the second case the
    // replacement turns /loginws/000000/ into /loginws/000101/; for the first it changes nothing.
    const startUp = { ...exists, appId: { ...exists.appId, idapp: edition.idapp } };
    startPage({ [startRequestUrl(edition)]: startUp, [login('101').replace('/000000/', `/${edition.idapp}/`)]: loggedIn }, edition);
    try {
      expect(await drawHomeFirst(window, edition)).toBe(true);
      // This is text and plain values, not live elements, so it keeps the state before the app
      // even if the app changes the page afterwards.
      const first = onView();
      expect([first.visible, first.overlay]).toEqual([['page-initCentro'], false]);
      expect(document.getElementById('initCentroNombre')!.innerHTML).toBe('Peluquería <b>Carmesí</b>');
      expect(document.querySelectorAll('#initCentroSlides .home-slide')).toHaveLength(2);
      expect(shown('initCentroTiendaBar')).toBe(true);
      // Equal markup would also come from drawing the home a second time, so the nodes themselves
      // are remembered: the name's first child, the two slides and one menu picture, four in all.
      const drawn = [document.getElementById('initCentroNombre')!.firstChild, ...document.querySelectorAll('#initCentroSlides .home-slide, #menucentro img')];

      // The app, composed once that home is painted, takes the same two answers and opens the same
      // home as it stands, nothing of it drawn again: nothing on view changes, and it sends nothing
      // of its own.
      const gets: string[] = [];
      const appFetch = (async (url: string) => {
        gets.push(url);
        return json({ ok: false, error: 'no' });
      }) as unknown as typeof fetch;
      // The app takes the same kept request that drawHomeFirst has just read. Drawing the home
      // must therefore leave it on the window, or the app would have to fetch for itself and
      // `gets` would not be empty.
      const m = await mountApp(edition, { http: fetchHttp(appFetch, takeStartRequest(window)) }, { keepPage: true });
      expect(m.screen()).toBe('page-initCentro');
      expect(onView()).toEqual(first);
      const kept = [document.getElementById('initCentroNombre')!.firstChild, ...document.querySelectorAll('#initCentroSlides .home-slide, #menucentro img')];
      // Checked before the loop, which would pass without comparing anything if the list were
      // empty.
      expect(kept).toHaveLength(4);
      kept.forEach((node, i) => expect(node).toBe(drawn[i]));
      expect(gets).toEqual([]);
      // The multi-salon edition takes over the salon's icon colours. The salon's own edition keeps
      // those of its settings, even though the same login answer brought others.
      expect([m.app.icocolor, m.app.icocolorgenerico]).toEqual(edition.idapp === '000000' ? ['838fc7', 'GENERICOSNEGROS'] : [settings.icocolor, settings.icocolorgenerico]);
    } finally {
      // takeStartRequest removes the key on the way through; this is for a run in which an
      // assertion failed before that.
      delete page[START_REQUEST_KEY];
    }
  });

  // Each case spoils one condition and leaves the rest in order. In the first, the login would be
  // accepted, so it is the route that prevents the home. In the last two, an answer rejects, and
  // drawHomeFirst must turn that into false instead of throwing.
  it.each([
    ['start-up opens the salon list', { ...exists, page: 'page-seleccionaempresa' }, loggedIn],
    ['the login is refused', exists, { ok: false, error: 'Salón dado de baja' }],
    ['the login brings no salon record', exists, { ok: true, empresa: { idempresa: '' } }],
    ['the login fails', exists, 503],
    ['the start-up answer fails', 503, loggedIn],
  ])('draws nothing when %s: the overlay stays for start-up to follow the answers', async (_, startUp, answer) => {
    startPage({ [EXISTS]: startUp, [login('101')]: answer });
    try {
      const before = onView();
      expect(await drawHomeFirst(window, settings)).toBe(false);
      expect(onView()).toEqual(before);
      // Confirms that the starting state really was the bare overlay; without it, "unchanged"
      // could also hold for a page that already showed something.
      expect([before.visible, before.overlay]).toEqual([[], true]);
    } finally {
      delete page[START_REQUEST_KEY];
    }
  });

  it('draws nothing when the start page sent nothing (the native shell)', async () => {
    document.body.innerHTML = startPageBody;
    // Relies on no kept request being on the window, which the earlier tests' clean-up ensures.
    expect(await drawHomeFirst(window, settings)).toBe(false);
    expect(shown('loading')).toBe(true);
  });

  it('is painted before the app is composed; a tap on it meanwhile is made once the app has started, and the taps after it are let go', async () => {
    startPage({ [EXISTS]: exists, [login('101')]: loggedIn });
    const tapped: string[] = [];
    // The promise's executor runs at once, so `compose` is set before anything can call it, which
    // the "!" tells the compiler.
    let compose!: () => void;
    const composed = new Promise<void>((r) => (compose = r));
    const startTarvelo = vi.fn(async () => {
      // Records what is on view at the moment the app is asked to start, which shows whether the
      // home was there first.
      tapped.push(shown('page-initCentro') && !shown('loading') ? 'composed on the home' : 'composed on the overlay');
      await composed;
      // the app answers the page's taps from now on, as its controller does
      document.getElementById('app')!.addEventListener('click', (e) => tapped.push((e.target as HTMLElement).id));
      return { started: Promise.resolve() };
    });
    // main does its work on being imported, so the module cache is cleared to make it run afresh.
    // doMock is not hoisted and affects only later imports, so it has to come before the import of
    // main.
    vi.resetModules();
    vi.doMock('../../src/app', () => ({ startTarvelo }));
    try {
      await import('../../src/main');
      await vi.waitFor(() => expect(startTarvelo).toHaveBeenCalledOnce());
      // Two taps while the app is still being composed: the first is held and made again once the
      // app has started, the second is dropped, so 'menubutton' doesn't appear in the list after
      // compose().
      document.getElementById('initCentroReserva')!.click();
      document.getElementById('menubutton')!.click();
      // Neither tap has been answered at this point.
      expect(tapped).toEqual(['composed on the home']);
      compose();
      await vi.waitFor(() => expect(tapped).toEqual(['composed on the home', 'initCentroReserva']));
      // once the app is there, a tap is its own at once, and nothing is held any more
      document.getElementById('menubutton')!.click();
      expect(tapped).toEqual(['composed on the home', 'initCentroReserva', 'menubutton']);
    } finally {
      vi.doUnmock('../../src/app');
      delete page[START_REQUEST_KEY];
    }
  });
});

describe('start-up behind the start page\'s requests', () => {
  const exists = { ok: true, page: 'page-apploginws', appId: salonApp, deviceApp: linked('101') };

  /** The start page's script run with its start-up answer held until `answer`; `sent` gets each request it sends. */
  function heldAnswer(sent: string[], loginAnswer: unknown = { ok: true }) {
    // Set while runScript is running, because the script sends its start-up request straight away
    // and the promise's executor runs at once. It is ready by the time this function returns.
    let answer!: (response: Response) => void;
    const win: Record<string, unknown> = { location: { href: 'http://app.test/' } };
    runScript((url) => {
      sent.push(url);
      return url === EXISTS ? new Promise<Response>((resolve) => { answer = resolve; }) : Promise.resolve(json(loginAnswer));
    }, win);
    return { win, answer: (body: unknown) => answer(json(body)) };
  }

  it('waits until the login has left, or until no login will: a failed or missing start-up request keeps nothing waiting', async () => {
    const sent: string[] = [];
    const { win, answer } = heldAnswer(sent);
    let settled = false;
    const waiting = whenStartRequestsSent(win as unknown as Window).then(() => { settled = true; });
    // A few milliseconds for pending promise callbacks to run, so that a wait ending too early
    // would show up in `settled`.
    await new Promise((r) => setTimeout(r, 5));
    expect([settled, sent]).toEqual([false, [EXISTS]]);
    answer(exists);
    await waiting;
    // By the time the wait is over the login is already in the list, and there is just one.
    expect(sent).toEqual([EXISTS, login('101')]);

    const failed: Record<string, unknown> = { location: { href: 'http://app.test/' } };
    // Here the start-up request fails, so there will be no login to wait for. The wait must
    // resolve in that case, and also for a window on which nothing was kept, because a rejection
    // or an endless wait would hold back the app.
    runStartScript(failed);
    await expect(whenStartRequestsSent(failed as unknown as Window)).resolves.toBeUndefined();
    await expect(whenStartRequestsSent({} as Window)).resolves.toBeUndefined();
  });

  it('the page runs the app only once they are on their way, the login first', async () => {
    const order: string[] = [];
    const { win, answer } = heldAnswer(order);
    const page = window as unknown as Record<string, unknown>;
    // main works on the real window, so the request kept in the script's own window is moved
    // there.
    page[START_REQUEST_KEY] = win[START_REQUEST_KEY];
    const startTarvelo = vi.fn(() => {
      order.push('the app');
      return Promise.resolve({ started: Promise.resolve() });
    });
    vi.resetModules();
    vi.doMock('../../src/app', () => ({ startTarvelo }));
    try {
      await import('../../src/main');
      await new Promise((r) => setTimeout(r, 5));
      // With the start-up answer still held back, the app must not have been started.
      expect(order).toEqual([EXISTS]);
      answer(exists);
      await vi.waitFor(() => expect(startTarvelo).toHaveBeenCalledOnce());
      expect(order).toEqual([EXISTS, login('101'), 'the app']);
    } finally {
      vi.doUnmock('../../src/app');
      delete page[START_REQUEST_KEY];
    }
  });
  const shown = (id: string) => !document.getElementById(id)!.hidden;
  /** The page's error screen in place of the overlay: its texts, the focus on its title, and "VOLVER" loading the page again. */
  function expectLoadFailureScreen(reload: { mock: { calls: unknown[] } }): void {
    expect([shown('page-apperror'), shown('loading'), shown('pagewrap'), shown('header')]).toEqual([true, false, true, false]);
    // Exactly one section is on view, so a salon home drawn earlier has to be put away too.
    expect([...document.querySelectorAll<HTMLElement>('section.page')].filter((p) => !p.hidden).map((p) => p.id)).toEqual(['page-apperror']);
    expect([document.getElementById('apperrortitle')!.textContent, document.getElementById('apperrormessage')!.textContent]).toEqual(['Error', 'Error en comunicación']);
    expect(document.activeElement?.id).toBe('apperrortitle');
    // The page must not reload by itself. Only the button does it, and once per press.
    expect(reload.mock.calls).toHaveLength(0);
    document.querySelector<HTMLButtonElement>('#page-apperror button')!.click();
    expect(reload.mock.calls).toHaveLength(1);
  }

  // The first login answer has no salon record, so nothing is drawn and the overlay is still up
  // when the app fails to load. The second has one, so the home is already on view by then.
  it.each([
    ['the overlay', { ok: true }],
    ['the salon home drawn before the app', { ok: true, empresa: { idempresa: '101', empresaKestrin: { nombre: 'Peluquería Carmesí' } } }],
  ])('when the app\'s file does not come, the page shows "Error en comunicación" in place of %s, and "VOLVER" loads it again', async (_, loginAnswer) => {
    document.body.innerHTML = startPageBody;
    const { win, answer } = heldAnswer([], loginAnswer);
    const page = window as unknown as Record<string, unknown>;
    page[START_REQUEST_KEY] = win[START_REQUEST_KEY];
    // The reload is replaced so that it is merely counted.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
    vi.resetModules();
    // A factory that throws makes the import of the app fail like a file that can't be fetched.
    // main itself still has to load, so it must import the app on demand; a static import would
    // make the import of main fail below.
    vi.doMock('../../src/app', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      await import('../../src/main');
      answer(exists);
      await vi.waitFor(() => expect(shown('page-apperror')).toBe(true));
      expectLoadFailureScreen(reload);
    } finally {
      vi.doUnmock('../../src/app');
      reload.mockRestore();
      delete page[START_REQUEST_KEY];
    }
  });

  it('inside the native shell too, the app\'s file that does not come ends on that screen', async () => {
    document.body.innerHTML = startPageBody;
    const page = window as unknown as Record<string, unknown>;
    // This is what marks the window as a native shell. The script sends nothing there, so no
    // request is kept on the window and there is no answer to hold back.
    page.Capacitor = { isNativePlatform: () => true };
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
    vi.resetModules();
    vi.doMock('../../src/platform/native', () => ({ capacitorPlatform: () => ({}) }));
    vi.doMock('../../src/app', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      await import('../../src/main');
      await vi.waitFor(() => expect(shown('page-apperror')).toBe(true));
      expectLoadFailureScreen(reload);
    } finally {
      vi.doUnmock('../../src/app');
      vi.doUnmock('../../src/platform/native');
      reload.mockRestore();
      // Deleted for the tests that follow: the next one runs the page's script in this same
      // window, where the flag would make it behave as in the shell.
      delete page.Capacitor;
    }
  });

  it('when the page\'s own script does not come, the start page\'s lines show the same screen; a picture that does not come is no such failure', () => {
    document.body.innerHTML = startPageBody;
    const page = window as unknown as Record<string, unknown>;
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
    const script = Object.assign(document.createElement('script'), { type: 'module', src: './assets/index.js' });
    const picture = document.createElement('img');
    document.head.append(script, picture);
    try {
      // The real window is passed in, so the script's listener is attached to the page itself. The
      // request never settles, which keeps the start-up answer from having any part in what is
      // shown.
      runScript(() => new Promise<Response>(() => undefined), page);
      // An error event made this way doesn't bubble, just like a real one from an element that
      // failed to load, so a listener on the window receives it only in the capture phase. It gets
      // the picture's as well as the script's, and has to tell them apart.
      picture.dispatchEvent(new Event('error'));
      expect([shown('page-apperror'), shown('loading')]).toEqual([false, true]);
      script.dispatchEvent(new Event('error'));
      expectLoadFailureScreen(reload);
    } finally {
      reload.mockRestore();
      script.remove();
      picture.remove();
      delete page[START_REQUEST_KEY];
    }
  });
});

describe('the start page\'s start-up request', () => {
  it('is followed by the page\'s own font set up in a canvas, while it is on its way; a page without a canvas goes on as before', () => {
    const happened: string[] = [];
    // Measuring notes the font set at that moment, so the expected text comes out only if the font
    // is assigned before measureText is called.
    const pen = { font: '', measureText: (text: string) => happened.push(`measured "${text}" in ${pen.font}`) };
    const canvasPage = { document: { createElement: (tag: string) => ({ getContext: () => (tag === 'canvas' ? pen : null) }) } };
    runScript((url) => {
      happened.push(`sent ${url}`);
      return new Promise(() => undefined);
    }, canvasPage);
    // Checked directly after the script has run, with the request still unanswered. The order
    // matters: the request leaves first, so setting up the font can't delay it.
    expect(happened).toEqual([`sent ${EXISTS}`, `measured "Cargando" in 16px ${TEXT_FONT}`]);
    // the font is the style sheet's own
    expect(readFileSync('src/screens/styles/base.css', 'utf8')).toMatch(new RegExp(`:root \\{[^}]*font-family: ${TEXT_FONT.replace(/[-"]/g, '\\$&')};`));

    // createElement works here but gives no drawing context. The script must get past that without
    // throwing and still keep its request for start-up.
    const noCanvas = { document: { createElement: () => ({ getContext: () => null }) } };
    const sent: string[] = [];
    runScript((url) => {
      sent.push(url);
      return new Promise(() => undefined);
    }, noCanvas);
    expect(sent).toHaveLength(1);
    expect(takeStartRequest(noCanvas as unknown as Window)?.url).toBe(sent[0]);
  });

  it('in a browser goes out once, as start-up sends it, and is kept for start-up; in the native shell it stays unsent', async () => {
    // The script's text is the constant unchanged, so an edition's own values are not written into
    // it.
    expect(startScript().textContent).toBe(START_REQUEST_SCRIPT);
    // This window has no location and no document, and the request must go out all the same.
    const browser: Record<string, unknown> = {};
    const calls = runStartScript(browser);
    // As a host's preload of it fetches it (a plain CORS GET: no header of its own, no credentials
    // flag), so the browser takes the preloaded answer.
    expect(calls).toEqual([[startRequestUrl(settings), { method: 'GET', headers: {}, withCredentials: false }]]);
    expect(startRequestUrl(settings)).toBe('http://app.test/rs/2.0/appDevice/exists/000000/1?app_version=1.63&charset=utf8');
    const kept = takeStartRequest(browser as unknown as Window)!;
    expect(kept.url).toBe(startRequestUrl(settings));
    // Its failure is start-up's no answer, and whoever takes the request takes it alone.
    await expect(kept.answer).rejects.toThrow(`No answer for ${startRequestUrl(settings)}`);
    expect(browser[START_REQUEST_KEY]).toBeUndefined();
    expect(takeStartRequest(browser as unknown as Window)).toBeNull();

    // In the shell nothing is kept either, so taking gives null and start-up sends its own
    // request.
    const shell: Record<string, unknown> = { Capacitor: { isNativePlatform: () => true } };
    expect(runStartScript(shell)).toEqual([]);
    expect(takeStartRequest(shell as unknown as Window)).toBeNull();
  });

  it('is handed to the first GET of its address only, once; every other request goes out as before', async () => {
    const url = 'https://h/rs/2.0/appDevice/exists/000000/1?app_version=1.63&charset=utf8';
    const fetched: string[] = [];
    const impl = (async (u: string) => {
      fetched.push(u);
      return json({ ok: true, from: 'fetch' });
    }) as unknown as typeof fetch;
    // `from` tells in each answer below whether it was the early one or came from `impl`.
    const http = fetchHttp(impl, { url, answer: Promise.resolve({ ok: true, from: 'early' }) });

    expect(await readAnswer(http, { method: 'GET', url: 'https://h/rs/2.0/other' })).toEqual({ ok: true, from: 'fetch' });
    expect(await readAnswer(http, { method: 'POST', url, body: {} })).toEqual({ ok: true, from: 'fetch' });
    expect(await readAnswer(http, { method: 'GET', url })).toEqual({ ok: true, from: 'early' });
    expect(await readAnswer(http, { method: 'GET', url })).toEqual({ ok: true, from: 'fetch' });
    // Neither the GET of another address nor the POST to the same one uses up the early answer.
    // Three entries for four requests: the one served from it was never fetched.
    expect(fetched).toEqual(['https://h/rs/2.0/other', url, url]);

    // The request sent after it goes only to the very next request, and only if that is the same GET.
    const loginUrl = 'https://h/rs/2.0/appDevice/loginws/000000/1?idempresa=101&charset=utf8';
    // A function, because an early answer is handed out once, so each client below needs a chain
    // of its own.
    const chained = () => ({ url, answer: Promise.resolve({ ok: true, from: 'early' }), next: Promise.resolve({ url: loginUrl, answer: Promise.resolve({ ok: true, from: 'early login' }) }) });
    fetched.length = 0;
    const taken = fetchHttp(impl, chained());
    expect(await readAnswer(taken, { method: 'GET', url })).toEqual({ ok: true, from: 'early' });
    expect(await readAnswer(taken, { method: 'GET', url: loginUrl })).toEqual({ ok: true, from: 'early login' });
    expect(await readAnswer(taken, { method: 'GET', url: loginUrl })).toEqual({ ok: true, from: 'fetch' });
    // One case differs in the address, the other only in the method. Either is enough to give up
    // the early login, although the right GET follows immediately after.
    for (const between of [{ method: 'GET', url: 'https://h/rs/2.0/other' }, { method: 'POST', url: loginUrl, body: {} }] as const) {
      const dropped = fetchHttp(impl, chained());
      await readAnswer(dropped, { method: 'GET', url });
      await readAnswer(dropped, between);
      expect(await readAnswer(dropped, { method: 'GET', url: loginUrl })).toEqual({ ok: true, from: 'fetch' });
    }
    const none = fetchHttp(impl, { url, answer: Promise.resolve({ ok: true }), next: Promise.resolve(null) });
    await readAnswer(none, { method: 'GET', url });
    expect(await readAnswer(none, { method: 'GET', url: loginUrl })).toEqual({ ok: true, from: 'fetch' });
    // One entry comes from the repeated login on `taken`, two from each pass of the loop (the
    // request in between, then the login) and one from `none`: 1 + 2 + 2 + 1 = 6. The start-up
    // GETs were all served early and leave no trace.
    expect(fetched).toEqual([loginUrl, 'https://h/rs/2.0/other', loginUrl, loginUrl, loginUrl, loginUrl]);

    // An early answer that failed (the page's script fails an error status) is no answer, as a fetched one would be.
    const failing = fetchHttp(impl, { url, answer: Promise.reject(new Error('HTTP 503')) });
    // readAnswer gives null for the failure instead of passing the rejection on to its caller.
    expect(await readAnswer(failing, { method: 'GET', url })).toBeNull();
  });

  it('start-up takes its answer as its own: the salon home with no start-up request of its own; a later start-up asks anew', async () => {
    const exists = { ok: true, page: 'page-apploginws', appId: { idapp: '000000', nombre: 'Mis Salones', android: '1.63' }, deviceApp: { iddevice: '1', empresas: [{ idempresa: '101' }] } };
    const login = { ok: true, empresa: { idempresa: '101', idapp: '000101', empresaKestrin: { nombre: 'Peluquería Carmesí' }, cfgAgenda: {} } };
    const fetched: string[] = [];
    const impl = (async (u: string) => {
      // Only the path is noted, so the checks below don't depend on the query.
      fetched.push(new URL(u).pathname);
      return json(u.includes('/appDevice/loginws/') ? login : exists);
    }) as unknown as typeof fetch;
    let answered = false;
    const early: SentEarly = { url: startRequestUrl(settings), answer: Promise.resolve(exists).finally(() => (answered = true)) };

    const m = await mountApp(settings, { http: fetchHttp(impl, early) });
    expect(answered).toBe(true);
    expect(m.screen()).toBe('page-initCentro');
    expect(m.text('initCentroNombre')).toBe('Peluquería Carmesí');
    // This early request has no `next`, so the app sends the login itself; the start-up request
    // doesn't appear because its answer was already there.
    expect(fetched).toEqual(['/rs/2.0/appDevice/loginws/000000/1']);

    await m.tap('#header [data-action="init"]');
    // The early answer was used up by the first start-up, so starting again from the header has to
    // fetch. The one entry is that second start-up's.
    expect(fetched.filter((p) => p.startsWith('/rs/2.0/appDevice/exists/'))).toEqual(['/rs/2.0/appDevice/exists/000000/1']);
  });
});
