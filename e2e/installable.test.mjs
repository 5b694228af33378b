// The installable web app in Chromium: its manifest and icons, the app shell kept by the service
// worker with the back office gone, a start with the worker stopped served by its routes, and a
// newly published build taking over at the next start only.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { DIST, buildEdition, screenshot, screensOnView, sharedBrowser, textOf, waitForScreen, withRoad } from './support.mjs';

/** Waits until the page's service worker is active, and gives its state. */
function workerActive(page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker.state !== 'activated') await new Promise((r) => worker.addEventListener('statechange', () => worker.state === 'activated' && r()));
    return { state: worker.state, scope: registration.scope, script: worker.scriptURL };
  });
}

/** The entry script the page runs: each build has its own. */
const entryScript = (page) => page.evaluate(() => document.querySelector('script[type="module"]').getAttribute('src'));
const entryOf = (dir) => /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))[1];

/** The worker's version, as written at the top of a build's sw.js. */
const versionOf = (dir) => /"version":"([0-9a-f]+)"/.exec(readFileSync(join(dir, 'sw.js'), 'utf8'))[1];

/** The shell caches of the page's site. */
const shellCaches = (page) => page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('app-shell ')));

/**
 * Resolves once the versions of the site's worker that Chromium has reported so far (each as last
 * reported) meet `done`. Fails after 10 s, saying that `what` did not happen.
 */
function workerVersions(cdp, done, what) {
  const versions = new Map();
  return new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error(`${what} within 10 s`)), 10_000).unref();
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }) => {
      for (const v of updated) versions.set(v.versionId, v);
      if (done([...versions.values()])) resolve();
    });
  });
}

/** The site's worker replaced: more than one version reported and all but one gone, the one left activated. */
const newVersionActivated = (cdp) => workerVersions(cdp, (all) => {
  const live = all.filter((v) => v.status !== 'redundant');
  return all.length > 1 && live.length === 1 && live[0].status === 'activated';
}, "the new build's worker did not take over");

/** Every version of the site's worker stopped. */
const workerStopped = (cdp) => workerVersions(cdp, (all) => all.length > 0 && all.every((v) => v.runningStatus === 'stopped'), 'the worker did not stop');

/** Puts a build where the back office serves the app, as publishing it does. */
function publish(build, served) {
  for (const name of readdirSync(served)) rmSync(join(served, name), { recursive: true, force: true });
  cpSync(build, served, { recursive: true });
}

describe('the installable web app', () => {
  const browser = sharedBrowser();

  it('declares a manifest that Chromium reads whole, with icons that load at their sizes', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      await page.goto(`${office.url}/`);
      await waitForScreen(page, 'page-escaneaqr');
      await workerActive(page);

      const cdp = await page.context().newCDPSession(page);
      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      assert.equal(url, `${office.url}/manifest.webmanifest`);
      assert.deepEqual(errors, []);
      const manifest = JSON.parse(data);
      assert.equal(manifest.name, 'Mis Salones');
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.theme_color, '#b5373a');
      assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#b5373a');

      // Chromium's own verdict once the worker controls the page.
      await page.reload();
      await waitForScreen(page, 'page-escaneaqr');
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'), []);

      const sizes = await page.evaluate(async (icons) => Promise.all(icons.map(({ src }) => new Promise((resolve) => {
        const img = new Image();
        img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
        img.onerror = () => resolve(`${src} did not load`);
        img.src = new URL(src, new URL('manifest.webmanifest', location.href)).href;
      }))), manifest.icons);
      assert.deepEqual(sizes, manifest.icons.map((i) => i.sizes));
      assert.deepEqual(manifest.icons.map((i) => i.purpose), ['any', 'any', 'maskable']);
    });
  });

  it('after one visit opens with the back office stopped and ends on "Error en comunicación"', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      await page.goto(`${office.url}/`);
      await waitForScreen(page, 'page-escaneaqr');
      await workerActive(page);
      const entry = await entryScript(page);

      await office.stop();
      await page.reload();
      await waitForScreen(page, 'page-apperror');
      assert.deepEqual(await screensOnView(page), ['page-apperror']);
      assert.equal(await textOf(page, '#apperrormessage'), 'Error en comunicación');
      await screenshot(page, 'offline.png');
      // The page came from the worker, and nothing of the app was missing.
      assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));
      assert.equal(await entryScript(page), entry);
      // What the first visit asked the back office (the start-up answer, the scan screen's picture
      // from the salons' base) was never kept.
      const kept = await page.evaluate(async () => {
        const names = (await caches.keys()).filter((k) => k.startsWith('app-shell '));
        const requests = await Promise.all(names.map(async (n) => (await caches.open(n)).keys()));
        return requests.flat().map((r) => new URL(r.url).pathname);
      });
      assert.ok(kept.includes('/index.html') && kept.some((p) => p.startsWith('/assets/')), kept.join(' '));
      assert.deepEqual(kept.filter((p) => /^\/(rs|pellora|img-app)\//.test(p)), []);
      assert.ok(await page.evaluate(() => [...document.querySelectorAll('link[rel="stylesheet"]')].every((l) => l.sheet?.cssRules.length > 0)));
    });
  });

  it('starts again with its worker gone idle from the files it keeps, the browser routing them without the worker, and asks the back office for the rest', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      await page.goto(`${office.url}/`);
      await waitForScreen(page, 'page-escaneaqr');
      await workerActive(page);

      // As on a phone some time after the last start: the worker is stopped.
      const cdp = await page.context().newCDPSession(page);
      const stopped = workerStopped(cdp);
      await cdp.send('ServiceWorker.enable');
      await cdp.send('ServiceWorker.stopAllWorkers');
      await stopped;
      // Where each answer came from, by the browser's own account of the routes it took.
      const sources = {};
      await cdp.send('Network.enable');
      cdp.on('Network.responseReceived', ({ response }) => {
        sources[new URL(response.url).pathname] = response.serviceWorkerRouterInfo?.actualSourceType;
      });
      await page.reload();
      await waitForScreen(page, 'page-escaneaqr');

      // The start page and the app's files from the kept shell, by the worker's routes; the
      // start-up answer from the back office.
      const entry = await entryScript(page);
      assert.equal(sources['/'], 'cache');
      assert.equal(sources[new URL(entry, office.url).pathname], 'cache');
      assert.equal(sources['/rs/2.0/appDevice/exists/000000/1'], 'network');
    });
  });

  it('keeps the running version through reloads and lets a new build take over at the next start', async () => {
    const served = mkdtempSync(join(tmpdir(), 'tarvelo-served-'));
    const first = mkdtempSync(join(tmpdir(), 'tarvelo-first-'));
    const next = mkdtempSync(join(tmpdir(), 'tarvelo-next-'));
    try {
      cpSync(DIST, first, { recursive: true });
      publish(first, served);
      // Another build of the same edition: a setting that reaches the app's code gives it new files.
      buildEdition(next, { TARVELO_MAKER_NAME: 'Estudio Peine Digital (nueva versión)' });
      assert.notEqual(versionOf(next), versionOf(first));

      await withRoad(browser(), async ({ page, office }) => {
        await page.goto(`${office.url}/`);
        await waitForScreen(page, 'page-escaneaqr');
        await workerActive(page);
        await page.reload();
        await waitForScreen(page, 'page-escaneaqr');
        assert.deepEqual(await shellCaches(page), [`app-shell ${office.url}/ ${versionOf(first)}`]);

        publish(next, served);
        // The browser finds the new worker and installs it next to the running one...
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          await registration.update();
          const worker = registration.installing ?? registration.waiting;
          if (worker.state !== 'installed') await new Promise((r) => worker.addEventListener('statechange', () => worker.state === 'installed' && r()));
          window.sameDocument = true;
        });
        // ...and the open app goes on with its own version: no reload of its own, and a restart
        // (a reload, as after a payment) still opens the old build, whose files the site no longer has.
        // The new worker waits: it takes no page over, so nothing can reload this one.
        assert.deepEqual(await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return [registration.waiting?.state, registration.active === navigator.serviceWorker.controller];
        }), ['installed', true]);
        assert.equal(await page.evaluate(() => window.sameDocument), true);
        assert.equal(await entryScript(page), entryOf(first));
        await page.reload();
        await waitForScreen(page, 'page-escaneaqr');
        assert.equal(await entryScript(page), entryOf(first));
        assert.ok(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).waiting !== null));

        // The next start, with no page of the old version open: the new build.
        const context = page.context();
        const later = await context.newPage();
        later.errors = [];
        later.on('pageerror', (error) => later.errors.push(error));
        const cdp = await context.newCDPSession(later);
        const handedOver = newVersionActivated(cdp);
        await cdp.send('ServiceWorker.enable');
        await page.close();
        await handedOver;
        await later.goto(`${office.url}/`);
        await waitForScreen(later, 'page-escaneaqr');
        assert.equal(await entryScript(later), entryOf(next));
        await workerActive(later);
        assert.deepEqual(await shellCaches(later), [`app-shell ${office.url}/ ${versionOf(next)}`]);
        assert.deepEqual(later.errors, []);
      }, { appDir: served });
    } finally {
      rmSync(served, { recursive: true, force: true });
      rmSync(first, { recursive: true, force: true });
      rmSync(next, { recursive: true, force: true });
    }
  });
});
