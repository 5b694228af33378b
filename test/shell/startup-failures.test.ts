/*
 * Mounts the app against a scripted HTTP server and checks where start-up ends when the first
 * answer is unusable, refused or late. Each test sets the reply, mounts with the server's address,
 * then reads the open screen, the error texts and the platform double that records exits and
 * requests. An error screen is told apart by its return target as well as its text: `exit` leaves
 * the app, `page-init` starts over. The server has to be listening before the mount, because
 * mounting sends the first request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { baseUrlSettings, mountApp } from '../util/app';
import { scriptedServer } from '../util/scripted';

describe('start-up without a usable answer', () => {
  let close: (() => Promise<void>) | undefined;
  // `close` is undefined until a test has started a server, so the optional call keeps the
  // clean-up from throwing when a test fails before that point.
  afterEach(async () => close?.());

  // Each reply breaks one condition and meets others: the 500 carries a valid body, the HTML page
  // has status 200, and `'true'` is truthy without being a boolean. An array counts as an object
  // for `typeof`, so that check alone would let the last case through.
  it.each([
    ['status 500', { status: 500, body: { ok: true } }],
    ['an HTML error page', { status: 200, body: '<html>oops</html>', raw: true }],
    ['ok missing', { body: { page: 'page-nuevodevice' } }],
    ['ok not a boolean', { body: { ok: 'true' } }],
    ['not an object', { body: [1, 2] }],
  ])('%s ends on "Error en comunicación", whose VOLVER leaves the app', async (_name, reply) => {
    const server = await scriptedServer(() => reply);
    close = server.close;
    const m = await mountApp(baseUrlSettings(server.url));
    expect(m.screen()).toBe('page-apperror');
    expect(m.text('apperrortitle')).toBe('Error');
    expect(m.text('apperrormessage')).toBe('Error en comunicación');
    expect(m.visible('header')).toBe(false);
    await m.tap('#page-apperror .footer-button');
    expect(m.platform.exits).toBe(1);
  });

  it('a refused connection ends the same way', async () => {
    // The server is started just to obtain a well-formed address and is closed before the mount,
    // so the failure comes from the connection and not from a reply.
    const server = await scriptedServer(() => ({ body: {} }));
    const url = server.url;
    await server.close();
    const m = await mountApp(baseUrlSettings(url));
    expect(m.screen()).toBe('page-apperror');
    expect(m.text('apperrormessage')).toBe('Error en comunicación');
  });

  it('a refusal shows the server text as plain text, and a known code in its own words', async () => {
    // The reply function reads `error` at each request, so assigning it again later changes what
    // the same server answers to the second mount.
    let error = '<img src=x onerror="window.hacked=1">No <b>hay</b> servicio';
    const server = await scriptedServer(() => ({ body: { ok: false, error } }));
    close = server.close;
    let m = await mountApp(baseUrlSettings(server.url));
    expect(m.text('apperrortitle')).toBe('Error');
    expect(m.text('apperrormessage')).toBe(error);
    // The text comparison shows the tags as literal characters; this shows that no element was
    // built from them either.
    expect(document.querySelector('#apperrormessage img')).toBeNull();
    error = 'yaexistesalon';
    m = await mountApp(baseUrlSettings(server.url));
    expect(m.text('apperrortitle')).toBe('Atención');
    expect(m.text('apperrormessage')).toBe('El Salón ya existe en tu lista de Salones');
  });

  // The last three names are inherited by every plain object. A bare property lookup in a table of
  // known codes would find something for `constructor` and take it for a known code.
  it.each(['pellora_error_desconocido', 'constructor', 'toString', '__proto__'])(
    'an error text outside the known codes, such as %j, is shown word for word under "Error"',
    async (error) => {
      const server = await scriptedServer(() => ({ body: { ok: false, error } }));
      close = server.close;
      const m = await mountApp(baseUrlSettings(server.url));
      expect([m.screen(), m.text('apperrortitle'), m.text('apperrormessage'), m.app.returnPage]).toEqual(['page-apperror', 'Error', error, 'exit']);
    },
  );
});

describe('the start-up request', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => close?.());

  // An undefined device stands for the browser, which uses the id 1. A null device puts the word
  // `null` in the path but leaves the About screen's id empty, so the two must not be derived from
  // one string.
  it.each([
    ['the browser platform', undefined, '/appDevice/exists/000000/1?app_version=1.63&charset=utf8', '1'],
    ['a phone', { name: 'P', cordova: '9', platform: 'Android', uuid: 'u-77', version: '14' }, '/appDevice/exists/000000/u-77?app_version=1.63&charset=utf8', 'u-77'],
    ['no device information', null, '/appDevice/exists/000000/null?app_version=1.63&charset=utf8', ''],
  ])('on %s names the device in the path and on the About screen', async (_n, device, path, shownId) => {
    const server = await scriptedServer(() => ({ body: { ok: false, error: 'x' } }));
    close = server.close;
    const m = await mountApp(baseUrlSettings(server.url), { device });
    expect(m.platform.sent[0].url).toBe(`${server.url}/rs/2.0${path}`);
    expect(m.text('acercadeid')).toBe(shownId);
    expect(m.text('acercadeversion')).toBe('1.63');
  });

  it('"VOLVER" on an error screen that starts over keeps the overlay up until the next screen opens', async () => {
    let starts = 0;
    const server = await scriptedServer((_m, path) => {
      // `starts` counts start-up requests alone, recognised by `app_version`. The first is
      // answered at once and the second after 100 ms, which leaves a window for looking at the app
      // between two screens.
      if (path.includes('app_version')) return { body: { ok: true, page: 'page-seleccionaempresa' }, delayMs: ++starts > 1 ? 100 : 0 };
      return { body: { ok: false, error: 'Sin salones' } };
    });
    close = server.close;
    const m = await mountApp(baseUrlSettings(server.url));
    expect([m.screen(), m.text('apperrormessage'), m.app.returnPage]).toEqual(['page-apperror', 'Sin salones', 'page-init']);
    // A bare click does not wait for the app to settle, so the checks below can run while the
    // second start-up is still under way.
    document.querySelector<HTMLElement>('#page-apperror .footer-button')!.click();
    // start-up's request is on its way again: the server has it, and answers 100 ms later
    await vi.waitFor(() => expect(starts).toBe(2), { interval: 5 });
    // The empty string means that no screen is open: the error screen has already gone and the
    // overlay alone covers the gap.
    expect([m.screen(), m.visible('loading'), m.visible('header')]).toEqual(['', true, false]);
    await m.settle();
    // Still two after settling: the tap caused one new start-up, not a loop of them.
    expect(starts).toBe(2);
    expect(m.screen()).toBe('page-apperror');
    expect(m.visible('loading')).toBe(false);
  });

  it('the back key before the first answer does nothing', async () => {
    const server = await scriptedServer(() => ({ body: { ok: false, error: 'x' }, delayMs: 100 }));
    close = server.close;
    // Without `settleFirst: false` the mount would wait for the delayed answer, and the key press
    // would land on the error screen instead of the pending start-up.
    const m = await mountApp(baseUrlSettings(server.url), {}, { settleFirst: false });
    m.platform.pressBack();
    expect(m.platform.exits).toBe(0);
    // The overlay must survive the key press, and the answer that arrives later still opens its
    // screen.
    expect(m.visible('loading')).toBe(true);
    await m.settle();
    expect(m.screen()).toBe('page-apperror');
  });
});
