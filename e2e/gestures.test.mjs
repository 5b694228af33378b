// A phone's own habits, by finger in Chromium: a swipe across the salon home's carousel and across
// a row of the salon list steps it, an upright move scrolls the page instead, a tap stays a tap,
// and a tap outside the open side menu only closes it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SALONS, coldStartLinked, openApp, screensOnView, sharedBrowser, waitForScreen, withRoad } from './support.mjs';

/** The browser's device starts as the demo customer of the back office's seed, with two salons. */
const KNOWN = { env: { BACKOFFICE_BROWSER_AS: 'demo-cliente' } };

/** The page as a touch screen: its finger goes through Chromium's own touch input, as a phone's does. */
async function fingerOn(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // Each touch carries its own time, so that the finger moves at a finger's pace whatever the
  // driver's: a swipe lasts a fifth of a second and the finger rests before it lifts (no fling).
  let clock = Date.now() / 1000;
  const touch = (type, touchPoints, after = 0.02) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: (clock += after) });
  const centre = async (selector) => {
    const box = await page.locator(selector).first().boundingBox();
    assert.ok(box, `${selector} is on view`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  return {
    centre,
    /** Puts the finger down at `from`, moves it by `dx` across and `dy` down in small steps, and lifts it. */
    async drag(from, dx, dy = 0) {
      clock = Math.max(clock, Date.now() / 1000);
      await touch('touchStart', [from]);
      const to = { x: from.x + dx, y: from.y + dy };
      for (let i = 1; i <= 10; i++) await touch('touchMove', [{ x: from.x + (dx * i) / 10, y: from.y + (dy * i) / 10 }]);
      await touch('touchMove', [to], 0.15);
      await touch('touchEnd', [], 0.02);
    },
    async tap(at) {
      clock = Math.max(clock, Date.now() / 1000);
      await touch('touchStart', [at]);
      await touch('touchEnd', []);
    },
  };
}

/** The position of the slide on view among the slides of `slides` (a selector). */
const onView = (page, slides) => page.evaluate((s) => [...document.querySelectorAll(s)].findIndex((e) => e.checkVisibility()), slides);

const HOME_SLIDES = '#initCentroSlides .home-slide';

/**
 * From now on the page notes each change of the home's slide on view, with its time: the
 * carousel's own turns come every 4000 ms, and a swipe puts the next one a whole turn away.
 */
async function noteSlideChanges(page) {
  await page.evaluate((selector) => {
    const onViewNow = () => [...document.querySelectorAll(selector)].findIndex((e) => !e.hidden);
    window.slideChanges = [{ at: performance.now(), on: onViewNow() }];
    new MutationObserver(() => {
      const on = onViewNow();
      if (on !== window.slideChanges.at(-1).on) window.slideChanges.push({ at: performance.now(), on });
    }).observe(document.getElementById('initCentroSlides'), { subtree: true, attributes: true, attributeFilter: ['hidden'] });
  }, HOME_SLIDES);
}
const slideChanges = (page) => page.evaluate(() => window.slideChanges);
const changesCome = (page, count) => page.waitForFunction((n) => window.slideChanges.length >= n, count, { timeout: 10_000 });

describe('a phone swipes and taps', () => {
  const browser = sharedBrowser();

  it('swipes the salon home\'s carousel both ways, the carousel waiting a whole turn after it, and scrolls the page by an upright move', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      await coldStartLinked(page, office.url, SALONS.carmesi);
      const finger = await fingerOn(page);
      assert.equal(await page.locator(HOME_SLIDES).count(), 3);
      await noteSlideChanges(page);

      // Half a turn after one of the carousel's own turns, a swipe to the left: the next slide.
      await changesCome(page, 2);
      const [, turned] = await slideChanges(page);
      await page.waitForFunction((t) => performance.now() - t > 2000, turned.at);
      await finger.drag(await finger.centre('#initCentroCarousel'), -150, 8);
      await changesCome(page, 3);
      const swiped = (await slideChanges(page))[2];
      assert.equal(swiped.on, (turned.on + 1) % 3);
      // The carousel's next turn comes a whole turn after the swipe, not at its old beat 2000 ms on.
      await changesCome(page, 4);
      const next = (await slideChanges(page))[3];
      assert.equal(next.on, (swiped.on + 1) % 3);
      assert.ok(next.at - swiped.at > 3800, `the carousel turned ${Math.round(next.at - swiped.at)} ms after the swipe`);

      // To the right: the previous slide.
      await finger.drag(await finger.centre('#initCentroCarousel'), 150, -8);
      await changesCome(page, 5);
      assert.equal((await slideChanges(page))[4].on, swiped.on);
      assert.equal(await page.locator(`${HOME_SLIDES}.active`).count(), 1);

      // Up the page over the carousel: the page scrolls, the slide stays.
      const count = (await slideChanges(page)).length;
      await finger.drag(await finger.centre('#initCentroCarousel'), 6, -160);
      await page.waitForFunction(() => window.scrollY > 0);
      assert.equal((await slideChanges(page)).length, count);
      assert.deepEqual(await screensOnView(page), ['page-initCentro']);
    });
  });

  it('swipes a salon row without logging in, and a tap on it still logs in', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      const logins = [];
      page.on('request', (r) => new URL(r.url()).pathname.includes('/appDevice/loginws/') && logins.push(r.url()));
      await openApp(page, office.url, 'page-notification');
      await page.click('#notificationaceptar');
      await waitForScreen(page, 'page-seleccionaempresa');
      const finger = await fingerOn(page);
      const row = (n) => `#seleccionaempresalist .salon-row:nth-child(${n})`;
      assert.deepEqual([await onView(page, `${row(1)} .salon-slide`), await onView(page, `${row(2)} .salon-slide`)], [0, 0]);

      await finger.drag(await finger.centre(row(1)), -150, 6);
      await page.waitForFunction((s) => [...document.querySelectorAll(s)].findIndex((e) => e.checkVisibility()) === 1, `${row(1)} .salon-slide`);
      await finger.drag(await finger.centre(row(2)), 150);
      await page.waitForFunction((s) => [...document.querySelectorAll(s)].findIndex((e) => e.checkVisibility()) === 1, `${row(2)} .salon-slide`);
      assert.equal(await onView(page, `${row(1)} .salon-slide`), 1);
      assert.deepEqual(await screensOnView(page), ['page-seleccionaempresa']);

      await finger.tap(await finger.centre(`${row(1)} .salon-slides`));
      await waitForScreen(page, 'page-initCentro');
      assert.equal(logins.length, 1, logins.join('\n'));
      assert.match(logins[0], /idempresa=101/);
    }, KNOWN);
  });

  it('closes the side menu on a tap outside it, the control under the finger doing nothing, and the focus on the menu button', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      await coldStartLinked(page, office.url, SALONS.carmesi);
      const finger = await fingerOn(page);
      // The registration's code is in, so that a tap that got through would show at once.
      await page.waitForFunction(() => window.tarvelo && !window.tarvelo.appselectuser.waiting);

      await finger.tap(await finger.centre('#menubutton'));
      await page.locator('#menu').waitFor({ state: 'visible' });
      // "HAZ TU RESERVA" spans the footer: its right end lies beside the open menu.
      const menuBox = await page.locator('#menu').boundingBox();
      const reserve = await page.locator('#initCentroReserva').boundingBox();
      const outside = { x: (menuBox.x + menuBox.width + reserve.x + reserve.width) / 2, y: reserve.y + reserve.height / 2 };
      assert.ok(outside.x > menuBox.x + menuBox.width);
      await finger.tap(outside);
      await page.locator('#menu').waitFor({ state: 'hidden' });
      await page.waitForFunction(() => document.activeElement?.id === 'menubutton');
      assert.equal(await page.locator('#menubutton').getAttribute('aria-expanded'), 'false');
      assert.ok(await page.locator('#loading').isHidden());
      assert.deepEqual(await screensOnView(page), ['page-initCentro']);

      // With the menu closed the same tap is the button's: the new customer is asked their client type.
      await finger.tap(outside);
      await waitForScreen(page, 'page-tipoCliente');
    });
  });
});
