// The page's security policy in the running app: markup that did not pass the sanitiser is refused
// by the browser itself, salon texts still show, the video players load in their frames, and the
// back office sends the same policy.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PolicyViolation, SALONS, back, coldStartLinked, menu, screensOnView, sharedBrowser, textOf, waitForScreen, withRoad } from './support.mjs';

const DECLARED = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;

/**
 * Takes the page's breaches of its policy off its errors and returns them. The page reports its
 * breaches in the order they happen, so one more breach made now, and waited for, brings in every
 * breach before it.
 */
async function takeBreaches(page) {
  const marker = `marker-${Date.now()}`;
  await page.evaluate((m) => setTimeout(() => {
    try {
      document.createElement('div').innerHTML = m;
    } catch {
      // refused, as every plain string is
    }
  }), marker);
  const breaches = () => page.errors.filter((e) => e instanceof PolicyViolation);
  for (const until = Date.now() + 10_000; !breaches().some((b) => b.message.includes(marker));) {
    assert.ok(Date.now() < until, `the page reported no breach for a plain string handed to a sink: ${breaches().map((b) => b.message).join('\n')}`);
    await new Promise((r) => setTimeout(r, 20));
  }
  const taken = breaches();
  page.errors = page.errors.filter((e) => !taken.includes(e));
  return [...new Set(taken.filter((b) => !b.message.includes(marker)).map((e) => e.message))];
}

/** Puts a legal notice in the salon record the app holds and opens it from the menu. */
async function showLegalNotice(page, text) {
  await page.evaluate((t) => { window.tarvelo.data.empresa.empresaKestrin.avilegapp = t; }, text);
  await menu(page, 'AVISO LEGAL');
  await waitForScreen(page, 'page-avisolegal');
}

describe('the page\'s security policy', () => {
  const browser = sharedBrowser();

  it('refuses markup that did not pass the sanitiser, and shows an emptied salon text as empty', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      // The back office sends the policy that the built start page declares, and keeps the app and
      // its demo gateway out of other sites' frames.
      const start = await fetch(`${office.url}/`);
      const declared = DECLARED.exec(await start.text())?.[1].replace(/&amp;/g, '&');
      assert.ok(declared, 'the start page declares a policy');
      for (const res of [start, await fetch(`${office.url}/pasarela/999999`), await fetch(`${office.url}/img/logotipos-02.png`)]) {
        assert.equal(res.headers.get('content-security-policy'), `${declared}; frame-ancestors 'self'`, res.url);
        assert.equal(res.headers.get('x-content-type-options'), 'nosniff', res.url);
        assert.equal(res.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', res.url);
      }

      await coldStartLinked(page, office.url, SALONS.carmesi);
      const refused = await page.evaluate(async () => {
        const host = document.getElementById('initCentroNombre');
        const attempts = {
          innerHTML: () => { host.innerHTML = '<b>x</b>'; },
          insertAdjacentHTML: () => host.insertAdjacentHTML('beforeend', '<b>x</b>'),
          createContextualFragment: () => document.createRange().createContextualFragment('<b>x</b>'),
          onclick: () => host.setAttribute('onclick', 'window.hacked = 1'),
        };
        const outcome = {};
        for (const [sink, attempt] of Object.entries(attempts)) {
          try {
            attempt();
            outcome[sink] = 'written';
          } catch (error) {
            outcome[sink] = error.name;
          }
        }
        // Code run from the debugger may evaluate text; the app's own code, run later, may not.
        outcome.eval = await new Promise((resolve) => setTimeout(() => {
          try {
            resolve(String(eval('1')));
          } catch (error) {
            resolve(error.name);
          }
        }, 0));
        return outcome;
      });
      assert.deepEqual(refused, { innerHTML: 'TypeError', insertAdjacentHTML: 'TypeError', createContextualFragment: 'TypeError', onclick: 'TypeError', eval: 'EvalError' });
      assert.equal(await textOf(page, '#initCentroNombre'), SALONS.carmesi.nombre);
      // Each refusal is a breach that the page reports (under the page's policy and the server's).
      const breaches = await takeBreaches(page);
      for (const sink of ['Element innerHTML', 'Element insertAdjacentHTML', 'Range createContextualFragment', 'Element onclick', 'eval']) {
        assert.ok(breaches.some((b) => b.includes(`(${sink}|`)), `${sink} in:\n${breaches.join('\n')}`);
      }
      assert.ok(breaches.every((b) => b.includes('require-trusted-types-for') || b.includes('script-src')), breaches.join('\n'));

      // A salon text that the sanitiser empties shows as empty, with no error screen and no breach.
      await showLegalNotice(page, '<script>window.hacked = 1</script><iframe src="https://evil.example/"></iframe><style>body { display: none }</style>');
      assert.deepEqual(await screensOnView(page), ['page-avisolegal']);
      assert.equal(await page.locator('#avisolegaltexto').innerHTML(), '');

      // Formatting still shows; what the policy would refuse (inline style, handlers) is already gone.
      await back(page);
      await waitForScreen(page, 'page-initCentro');
      await showLegalNotice(page, '<p style="color: red" onclick="window.hacked = 1">Sus <b>datos</b></p><img src="./img/logotipos-02.png" alt="" onerror="window.hacked = 1"><img/onerror=window.hacked=2 alt="">');
      assert.equal(await page.locator('#avisolegaltexto').innerHTML(), '<p>Sus <b>datos</b></p><img src="./img/logotipos-02.png" alt=""><img alt="">');
      assert.equal(await page.evaluate(() => window.hacked), undefined);
      assert.deepEqual(await takeBreaches(page), [], 'a salon text with handlers and styles is cleaned without a breach');
    });
  });

  it('lets the video manuals\' players load in their frames, seeing the app\'s origin as the referrer', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      // The players' site answers from here: nothing leaves the machine.
      const referrers = [];
      await page.route('https://www.youtube.com/**', (route) => {
        referrers.push(route.request().headers().referer);
        return route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>Reproductor</title><p>Vídeo</p>' });
      });
      await coldStartLinked(page, office.url, SALONS.carmesi);
      await menu(page, 'VIDEOMANUALES');
      await waitForScreen(page, 'page-videosmanuales');
      const players = page.locator('#videosmanualeslista iframe');
      await players.first().waitFor();
      const count = await players.count();
      assert.ok(count > 0);
      for (let i = 0; i < count; i++) await players.nth(i).contentFrame().locator('p', { hasText: 'Vídeo' }).waitFor();
      assert.equal(referrers.length, count);
      assert.ok(referrers.every((r) => r === `${office.url}/`), referrers.join('\n'));
    });
  });
});
