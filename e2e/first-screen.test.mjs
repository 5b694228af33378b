// What a cold start brings before the first screen: the start-up request preloaded by the host
// with the start page and taken by the page's own script, once, the salon login that answer opens
// sent by the page too, and no picture of a screen that is not on view.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SALONS, checkAccessibility, coldStartLinked, phonePage, screenshot, sharedBrowser, waitForScreen, withRoad } from './support.mjs';

const pathOf = (url) => new URL(url).pathname;
const isStartUp = (path) => path.startsWith('/rs/2.0/appDevice/exists/');

/**
 * Links the browser's device ("1" in every browser) to Carmesí by PIN in a page of its own, then
 * gives a fresh phone (cold cache, no service worker) whose start-up leads straight to the salon home.
 */
async function knownPhone(browser, office) {
  const linking = await phonePage(browser);
  try {
    await coldStartLinked(linking, office.url, SALONS.carmesi);
  } finally {
    await linking.context().close();
  }
  return phonePage(browser);
}

/** The page's own requests, in order, with the moment each went out or was answered. */
function networkLog(page) {
  const log = [];
  const mine = (request) => !request.serviceWorker();
  page.on('request', (r) => mine(r) && log.push({ what: 'sent', path: pathOf(r.url()), at: Date.now() }));
  page.on('response', (r) => mine(r.request()) && log.push({ what: 'answered', path: pathOf(r.url()), at: Date.now() }));
  return {
    log,
    sent: () => log.filter((e) => e.what === 'sent').map((e) => e.path),
  };
}

describe('the first screen of a cold start', () => {
  const browser = sharedBrowser();

  /** A road on a fresh known phone (`knownPhone`) against its own back office; the phone is closed afterwards, also on failure. */
  async function onKnownPhone(steps) {
    await withRoad(browser(), async ({ office }) => {
      const page = await knownPhone(browser(), office);
      try {
        await steps({ page, office });
      } finally {
        await page.context().close();
      }
    });
  }

  it('sends the start-up request and the salon login from the start page before the app\'s script has come, once each, and start-up uses their answers', async () => {
    await onKnownPhone(async ({ page, office }) => {
      // The app's scripts come late, as on a slow network: held until the salon login has gone
      // out (the requests must not wait for it), or for long enough to show that they do.
      let loginSent;
      const loginGoesOut = new Promise((r) => (loginSent = r));
      page.on('request', (r) => pathOf(r.url()) === '/rs/2.0/appDevice/loginws/000000/1' && loginSent());
      await page.route(/\/assets\/(index|app)-[^/]+\.js$/, async (route) => {
        await Promise.race([loginGoesOut, new Promise((r) => setTimeout(r, 10_000))]);
        await route.continue();
      });
      const { log, sent } = networkLog(page);
      const start = await page.goto(`${office.url}/`);
      await waitForScreen(page, 'page-initCentro');
      await page.waitForLoadState('networkidle');

      // The host preloads the page's scripts and style sheet with the page; the start-up request
      // is the page's own lines' alone, so it goes out once.
      const links = start.headers().link.split(', ');
      assert.equal(links.length, 3, links.join(', '));
      assert.match(links[0], /^<\.\/assets\/index-[\w-]+\.js>; rel=modulepreload$/);
      assert.match(links[1], /^<\.\/assets\/app-[\w-]+\.js>; rel=modulepreload$/);
      assert.match(links[2], /^<\.\/assets\/index-[\w-]+\.css>; rel=preload; as=style; crossorigin=anonymous$/);
      assert.deepEqual(sent().filter(isStartUp), ['/rs/2.0/appDevice/exists/000000/1'], sent().join('\n'));
      const at = (what, test) => log.find((e) => e.what === what && test(e.path))?.at;
      const script = at('answered', (p) => /^\/assets\/(index|app)-[^/]+\.js$/.test(p));
      assert.ok(at('sent', isStartUp) < script, 'the start-up request went out only after the app\'s script had come');
      // Its answer opens Carmesí, so the page also sent Carmesí's login as soon as it came,
      // still before the app's script; start-up took it as its own: one login in all.
      const isLogin = (p) => p === '/rs/2.0/appDevice/loginws/000000/1';
      assert.deepEqual(sent().filter(isLogin), ['/rs/2.0/appDevice/loginws/000000/1'], sent().join('\n'));
      assert.ok(at('sent', isLogin) < script, 'the salon login went out only after the app\'s script had come');
      assert.equal(await page.locator('#initCentroNombre').textContent(), SALONS.carmesi.nombre);
      assert.deepEqual(page.errors, []);

      // A start-up of its own later (the header logo) sends both anew, once each.
      await page.click('#header .logo-button');
      await waitForScreen(page, 'page-initCentro');
      assert.equal(sent().filter(isStartUp).length, 2);
      assert.equal(sent().filter(isLogin).length, 2);
    });
  });

  it('shows the loading overlay and its logo while the app\'s script and the start-up answer are on their way, and the salon home once they come', async () => {
    await onKnownPhone(async ({ page, office }) => {
      let release, releaseScript;
      const held = new Promise((r) => (release = r));
      const scriptHeld = new Promise((r) => (releaseScript = r));
      await page.route((url) => isStartUp(url.pathname), async (route) => {
        await held;
        await route.continue();
      });
      await page.route(/\/assets\/(index|app)-[^/]+\.js$/, async (route) => {
        await scriptHeld;
        await route.continue();
      });
      await page.goto(`${office.url}/`, { waitUntil: 'commit' });
      // the page itself shows the overlay with the edition's logo, not an empty page, before the app is there
      await page.locator('#loading').waitFor({ state: 'visible' });
      await page.waitForFunction(() => {
        const logo = document.getElementById('loadingimage');
        return logo.complete && logo.naturalWidth > 0 && logo.checkVisibility();
      });
      assert.equal(await page.evaluate(() => typeof window.tarvelo), 'undefined');
      const scriptCame = Promise.all([page.waitForResponse(/\/assets\/index-[^/]+\.js$/), page.waitForResponse(/\/assets\/app-[^/]+\.js$/)]);
      releaseScript();
      await scriptCame;
      // the app's scripts in, the overlay stays on while the start-up answer is on its way
      assert.deepEqual(await page.evaluate(() => ['app', 'loading', 'pagewrap', 'header', 'loadingimage'].map((id) => document.getElementById(id).checkVisibility())), [true, true, false, false, true]);
      await screenshot(page, 'first-screen-loading.png');
      release();
      await waitForScreen(page, 'page-initCentro');
      assert.equal(await page.locator('#initCentroNombre').textContent(), SALONS.carmesi.nombre);
      assert.deepEqual(page.errors, []);
    });
  });

  it('shows the salon home the start page\'s answers open before the app is composed, and the overlay never comes back over it while the app takes it over', async () => {
    await onKnownPhone(async ({ page, office }) => {
      // What each frame showed, from the page's first: the overlay, the salon home.
      await page.addInitScript(() => {
        const frames = (window.__frames = []);
        const onView = (id) => document.getElementById(id)?.checkVisibility() ?? false;
        const look = () => {
          frames.push([onView('loading'), onView('page-initCentro')]);
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await page.goto(`${office.url}/`);
      await waitForScreen(page, 'page-initCentro');
      await page.waitForFunction(() => document.activeElement?.id === 'initCentroNombre');
      const frames = await page.evaluate(() => window.__frames);
      const first = frames.findIndex(([, home]) => home);
      assert.ok(first > 0, 'the home was on view in no frame, or in the first before the overlay');
      assert.deepEqual(frames.slice(first).filter(([loading, home]) => loading || !home), [], 'a frame after the home had the overlay, or no home');
      assert.equal(await page.locator('#initCentroNombre').textContent(), SALONS.carmesi.nombre);
      assert.deepEqual(page.errors, []);
    });
  });

  it('draws the salon home with the app\'s own file still on its way, and a tap on it then opens its screen once the app is there', async () => {
    await onKnownPhone(async ({ page, office }) => {
      let release;
      const held = new Promise((r) => (release = r));
      await page.route(/\/assets\/app-[^/]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(`${office.url}/`, { waitUntil: 'commit' });
      await page.locator('#page-initCentro').waitFor({ state: 'visible' });
      assert.equal(await page.locator('#loading').isVisible(), false);
      assert.equal(await page.locator('#initCentroNombre').textContent(), SALONS.carmesi.nombre);
      assert.equal(await page.evaluate(() => typeof window.tarvelo), 'undefined');
      await checkAccessibility(page, 'page-initCentro');
      await screenshot(page, 'first-screen-home-before-the-app.png');
      // Carmesí asks a new customer's client type before the registration form.
      await page.getByRole('button', { name: 'HAZ TU RESERVA' }).click();
      release();
      await waitForScreen(page, 'page-tipoCliente');
      assert.deepEqual(page.errors, []);
    });
  });

  for (const [what, file, picture] of [
    ['the app\'s file', /\/assets\/app-[^/]+\.js$/, 'app-file-failed.png'],
    ['the page\'s own script', /\/assets\/index-[^/]+\.js$/, 'page-script-failed.png'],
  ]) it(`says "Error en comunicación" when ${what} does not come, and "VOLVER" starts it again`, async () => {
    await onKnownPhone(async ({ page, office }) => {
      await page.route(file, (route) => route.abort('internetdisconnected'));
      await page.goto(`${office.url}/`);
      await page.locator('#page-apperror').waitFor({ state: 'visible' });
      assert.equal(await page.locator('#apperrormessage').textContent(), 'Error en comunicación');
      assert.equal(await page.locator('#loading').isVisible(), false);
      assert.equal(await page.evaluate(() => document.activeElement?.id), 'apperrortitle');
      await screenshot(page, picture);
      await page.unroute(file);
      await page.getByRole('button', { name: 'VOLVER' }).click();
      await waitForScreen(page, 'page-initCentro');
      assert.equal(await page.locator('#initCentroNombre').textContent(), SALONS.carmesi.nombre);
      assert.deepEqual(page.errors, []);
    });
  });

  it('fetches no picture of a screen that is not on view; each comes when its screen opens', async () => {
    await onKnownPhone(async ({ page, office }) => {
      const { sent } = networkLog(page);
      await page.goto(`${office.url}/`);
      await waitForScreen(page, 'page-initCentro');
      // the closed menu laid out out of sight, and the employee screen drawn ahead, as they are
      // once start-up is idle
      await page.locator('#menu.laid-out').waitFor({ state: 'attached' });
      await page.locator('#seleccionaempleadolist .employee-entry').first().waitFor({ state: 'attached' });
      await page.waitForLoadState('networkidle');

      // The menu (its icons, the app's and the salon's logos), the employees' photos, the basket,
      // the client types, the scan screen's camera, the shop and checkout icons, the about screen's logos.
      const hidden = [
        /^\/img\/ico\/[^/]+\/menudesplegable\.png$/, /^\/img\/logotipos-03-menu\.png$/, /^\/pellora\/empresa\/101\/logomenu-a\.png$/,
        /^\/pellora\/empleados\//, /^\/img\/ico\/[^/]+\/empleadolibre\.png$/, /^\/img\/empleadosinfoto\.png$/,
        /^\/img\/cesta\.png$/, /^\/img\/cliente\//, /^\/img\/ico\/[^/]+\/camara_qr\.png$/, /^\/img\/filtros\.png$/,
        /^\/img\/ico\/[^/]+\/(salir|siguiente|mas|menos)\.png$/, /^\/img\/logotipos-05\.png$/,
      ];
      const early = sent().filter((p) => hidden.some((h) => h.test(p)));
      assert.deepEqual(early, [], `pictures of screens not on view fetched before they opened:\n${early.join('\n')}`);
      // Only the loading logo of the look in force, not the other one as well.
      assert.deepEqual(sent().filter((p) => /^\/img\/logotipos-0[23]\.png$/.test(p)), ['/img/logotipos-03.png']);
      // What is on view did come: the salon's logo over its photo, the line icons.
      for (const path of ['/pellora/empresa/101/logo-a.png', '/img/ico/GENERICOSBLANCOS/horario.png']) assert.ok(sent().includes(path), path);

      await page.click('#menubutton');
      await page.locator('#menu').waitFor({ state: 'visible' });
      // Its pictures come now that it shows (each is lazy): wait until every one on view is in.
      await page.waitForFunction(() => [...document.querySelectorAll('#menu img')].filter((i) => i.checkVisibility()).every((i) => i.complete && i.naturalWidth > 0));
      for (const path of ['/img/logotipos-03-menu.png', '/pellora/empresa/101/logomenu-a.png']) assert.ok(sent().includes(path), path);
      assert.ok(await page.locator('#menucentro img').evaluate((img) => img.complete && img.naturalWidth > 0));
      await page.click('#menuclose');

      // Carmesí asks a new customer's client type before the registration form.
      await page.click('#initCentroReserva');
      await waitForScreen(page, 'page-tipoCliente');
      await page.waitForFunction(() => [...document.querySelectorAll('#page-tipoCliente img')].every((i) => i.complete && i.naturalWidth > 0));
      assert.equal(sent().filter((p) => p.startsWith('/img/cliente/')).length, 8);
      assert.ok(await page.locator('#tipocliente_1 img').evaluate((img) => img.complete && img.naturalWidth > 0));
      assert.deepEqual(page.errors, []);
    });
  });
});
