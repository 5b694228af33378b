// The road of a customer whose phone shows text at twice the usual size, set in the browser's own
// font-size setting (and, as a second case, on the page's root): every screen keeps its content on
// view, the fixed bars taking a third of the screen at most; no word of a control, chip, label,
// title or the day strip is cut in two or spills out of it; the header's title stays in its bar;
// and the basket never covers a title, an article's name or a form field.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SALONS, coldStartLinked, footer, menu, pickEmployee, register, screenshot, sharedBrowser, waitForScreen, withRoad } from './support.mjs';

/**
 * Two ways to twice the usual 16 px. The browser's "Font size" setting (fixed-width text alike),
 * set before the app opens: `rem` and the media queries' `em` follow it. And the root's own size
 * set on the open page, which `rem` follows and the media queries do not.
 */
const WAYS = [
  ["the browser's font size", { shots: 'large-text', before: async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  } }],
  ["the root's font size", { shots: 'large-text-root', after: (page) => page.evaluate(() => { document.documentElement.style.fontSize = '200%'; }) }],
];

/**
 * The part of the screen's height that the fixed bars take together: the header and every bar of
 * the screen fixed to the top or the bottom (the booking grid, fixed between them, is the screen's
 * own content). Overlapping bars count once.
 */
const barsHeight = (page, screen) => page.evaluate((id) => {
  const fixed = [document.getElementById('header'), ...document.querySelectorAll(`#${id} *`)]
    .filter((el) => el && el.checkVisibility() && getComputedStyle(el).position === 'fixed' && !el.matches('.booking-grid, .basket'))
    .map((el) => el.getBoundingClientRect())
    .map((r) => [Math.max(0, r.top), Math.min(innerHeight, r.bottom)])
    .filter(([top, bottom]) => bottom > top)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [top, bottom] of fixed) {
    if (bottom <= end) continue;
    total += bottom - Math.max(top, end);
    end = bottom;
  }
  return { total, viewport: innerHeight };
}, screen);

/** What the road finds wrong, screen by screen: all of it is told at the end. */
let faults = [];
const expect = (ok, what) => { if (!ok) faults.push(what); };

async function checkBars(page, screen) {
  const { total, viewport } = await barsHeight(page, screen);
  expect(total <= viewport / 3, `${screen}: the fixed bars take ${Math.round(total)} px of ${viewport}`);
}

/**
 * The words of controls, chips, labels, titles, articles' names and the day strip that are cut:
 * broken across two lines, or reaching out of their element's content box (spilling or clipped),
 * and the elements whose content is wider than they are. Addresses, e-mails, figures and hours
 * are not words and may break where they must, but they too stay inside.
 */
const cutWords = (page, scope) => page.evaluate((selector) => {
  const TARGETS = 'button, label, summary, .chip, .day-entry, .page-title, h2, h3, .service-name, .employee-name, .order-line-name, #centroheader';
  const out = [];
  const seen = new Set();
  for (const root of document.querySelectorAll(selector)) {
    for (const el of [root, ...root.querySelectorAll(TARGETS)]) {
      if (!el.matches(TARGETS) || seen.has(el) || !el.checkVisibility() || el.closest('.visually-hidden')) continue;
      seen.add(el);
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const left = box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
      const right = box.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight);
      const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
      if (!scrolls && el.scrollWidth > el.clientWidth + 1) out.push(`${el.tagName.toLowerCase()}.${el.className} "${el.textContent.trim().slice(0, 24)}" (wider than its box)`);
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.parentElement.checkVisibility() || node.parentElement.closest('.visually-hidden')) continue;
        for (const match of node.textContent.matchAll(/\S+/g)) {
          const word = document.createRange();
          word.setStart(node, match.index);
          word.setEnd(node, match.index + match[0].length);
          const rects = [...word.getClientRects()].filter((r) => r.width > 0);
          const lines = new Set(rects.map((r) => Math.round(r.top)));
          const outside = rects.some((r) => r.left < left - 1 || r.right > right + 1);
          const broken = lines.size > 1 && !/[\d@./:]/.test(match[0]);
          if (broken || outside) out.push(`"${match[0]}" in ${el.tagName.toLowerCase()}.${el.className} (${broken ? 'broken' : 'out of its box'})`);
        }
      }
    }
  }
  return out;
}, scope);

async function checkWhole(page, scope) {
  for (const cut of await cutWords(page, scope)) faults.push(`${scope}: ${cut}`);
}

/** The header's title lies within its bar, and so does the text of its first line. */
async function checkTitleInBar(page, screen) {
  const { bar, title, first } = await page.evaluate(() => {
    const t = document.getElementById('centroheader');
    const range = document.createRange();
    range.selectNodeContents(t);
    const rect = (r) => ({ top: r.top, bottom: r.bottom });
    return { bar: rect(document.getElementById('header').getBoundingClientRect()), title: rect(t.getBoundingClientRect()), first: rect(range.getClientRects()[0] ?? t.getBoundingClientRect()) };
  });
  for (const [what, r] of [['title', title], ["title's first line", first]]) {
    expect(r.top >= bar.top - 0.5 && r.bottom <= bar.bottom + 0.5, `${screen}: the header's ${what} (${r.top}–${r.bottom}) is outside its bar (${bar.top}–${bar.bottom})`);
  }
}

/**
 * What the basket covers of the screen's titles, article names and form fields, at the top of the
 * screen, halfway and at its end: the parts of them on view below the header, and the header's title.
 */
const underBasket = (page, screen) => page.evaluate(async (id) => {
  const basket = document.getElementById('miCarritoTiendaNumShow');
  if (!basket.checkVisibility()) return ['the basket is not on view'];
  const hit = (a, b) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
  const out = [];
  const end = document.documentElement.scrollHeight - innerHeight;
  for (const y of [0, end / 2, end]) {
    scrollTo(0, y);
    await new Promise((r) => requestAnimationFrame(() => r()));
    const b = basket.getBoundingClientRect();
    if (hit(b, document.getElementById('centroheader').getBoundingClientRect())) out.push(`the header's title at ${y}`);
    const below = document.getElementById('header').getBoundingClientRect().bottom;
    for (const el of document.querySelectorAll(`#${id} :is(.page-title, h2, h3, .cart-name, .order-line-name, .product-name, input, textarea, select)`)) {
      if (!el.checkVisibility() || el.closest('.visually-hidden')) continue;
      const r = el.getBoundingClientRect();
      const shown = { left: r.left, right: r.right, top: Math.max(r.top, below), bottom: r.bottom };
      if (shown.bottom > shown.top && hit(b, shown)) out.push(`${el.tagName.toLowerCase()}#${el.id}.${el.className} "${(el.textContent || el.placeholder).trim().slice(0, 24)}" at ${y}`);
    }
  }
  scrollTo(0, 0);
  return out;
}, screen);

/** Whether every element matching `selector` lies wholly between the header and the top of the fixed bars below. */
const onView = (page, screen, selector) => page.evaluate(([id, sel]) => {
  const top = document.getElementById('header').getBoundingClientRect().bottom;
  const bars = [...document.querySelectorAll(`#${id} *`)]
    .filter((el) => el.checkVisibility() && getComputedStyle(el).position === 'fixed' && !el.matches('.booking-grid') && el.getBoundingClientRect().top > innerHeight / 2);
  const bottom = Math.min(innerHeight, ...bars.map((b) => b.getBoundingClientRect().top));
  const els = [...document.querySelectorAll(sel)];
  return els.length > 0 && els.every((el) => { const r = el.getBoundingClientRect(); return r.height > 0 && r.top >= top - 0.5 && r.bottom <= bottom + 0.5; });
}, [screen, selector]);

/**
 * Keeps a screenshot of screen `id` and checks it as it stands: its fixed bars and its title in
 * its bar (unless told not to), the words whole in `whole` (the screen unless told; null for
 * none here), and, where told, nothing under the basket.
 */
async function lookAt(page, shot, id, { bars = true, title = true, whole = `#${id}`, basket = false } = {}) {
  await screenshot(page, shot);
  if (bars) await checkBars(page, id);
  if (title) await checkTitleInBar(page, id);
  if (whole) await checkWhole(page, whole);
  if (basket) for (const covered of await underBasket(page, id)) faults.push(`${id}: the basket covers ${covered}`);
}

const toTop = (page) => page.evaluate(() => scrollTo(0, 0));
const toEnd = (page) => page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight));

describe('a customer whose text is twice the usual size', () => {
  const browser = sharedBrowser();

  for (const [way, set] of WAYS) it(`by ${way}: reads every screen from the salon home to the order summary, bars within a third of the screen, whole words, the title in its bar, nothing under the basket`, async () => {
    faults = [];
    await withRoad(browser(), async ({ page, office }) => {
      await set.before?.(page);
      await coldStartLinked(page, office.url, SALONS.carmesi);
      await set.after?.(page);
      assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize), '32px');

      // The salon home, at its top and its end.
      await lookAt(page, `${set.shots}-home.png`, 'page-initCentro', { whole: '#header, #page-initCentro' });
      await toEnd(page);
      await screenshot(page, `${set.shots}-home-end.png`);
      expect(await onView(page, 'page-initCentro', '#initCentroEmail'), 'page-initCentro: the last contact line is on view at the end of the home');
      await toTop(page);

      // The menu.
      await page.click('#menubutton');
      await page.locator('#menu').waitFor({ state: 'visible' });
      await lookAt(page, `${set.shots}-menu.png`, 'menu', { bars: false, title: false });
      await page.keyboard.press('Escape');
      await page.locator('#menu').waitFor({ state: 'hidden' });

      // The client types and the employees on the way to the day strip and the slot grid, then the services.
      await page.click('#initCentroReserva');
      await waitForScreen(page, 'page-tipoCliente');
      await lookAt(page, `${set.shots}-client-types.png`, 'page-tipoCliente', { bars: false, title: false });
      await register(page);
      await waitForScreen(page, 'page-seleccionaempleado');
      await lookAt(page, `${set.shots}-employees.png`, 'page-seleccionaempleado', { bars: false, title: false });
      await pickEmployee(page, '1');
      await page.click(`#seleccionadiadias .day-entry[data-args='["2026-12-23"]']`);
      await page.locator(`#seleccionadiadias .selectedDay[data-args='["2026-12-23"]']`).waitFor();
      await lookAt(page, `${set.shots}-grid.png`, 'page-seleccionadia', { whole: '#header, #page-seleccionadia' });
      await page.click('#seleccionadiaslots .libre');
      await waitForScreen(page, 'page-seleccionaServicio');
      for (const head of await page.locator('#page-seleccionaServicio .service-group-head').all()) await head.click();
      await lookAt(page, `${set.shots}-services.png`, 'page-seleccionaServicio');

      // The shop: the catalogue, the filters' chips, a product page.
      await page.evaluate(() => window.tarvelo.initCentro());
      await waitForScreen(page, 'page-initCentro');
      await page.click('#initCentroTiendaBar');
      await waitForScreen(page, 'page-miCarritoTienda');
      for (const name of ['Champú reparador 250 ml', 'Champú color 250 ml']) {
        await page.getByRole('button', { name: `Añadir ${name} a la cesta`, exact: true }).click();
      }
      await page.getByRole('button', { name: 'Ver la familia MASCARILLAS', exact: true }).click();
      await page.getByRole('button', { name: 'Añadir Mascarilla nutritiva a la cesta', exact: true }).click();
      await lookAt(page, `${set.shots}-catalogue.png`, 'page-miCarritoTienda', { title: false });

      await page.click('#page-miCarritoTienda .shop-filter');
      await waitForScreen(page, 'page-miCarritoTiendaFiltrar');
      await lookAt(page, `${set.shots}-filters.png`, 'page-miCarritoTiendaFiltrar', { bars: false, title: false });
      await page.getByRole('button', { name: 'Volver a la tienda', exact: true }).click();
      await waitForScreen(page, 'page-miCarritoTienda');

      await page.getByRole('button', { name: 'Ver Mascarilla nutritiva', exact: true }).click();
      await waitForScreen(page, 'page-miCarritoProducto');
      // its words are checked at its end, once "AÑADIR" has come on view
      await lookAt(page, `${set.shots}-product.png`, 'page-miCarritoProducto', { whole: null });
      expect(await onView(page, 'page-miCarritoProducto', '#miCarritoProductoPrecio'), 'page-miCarritoProducto: the price is on view');
      await toEnd(page);
      expect(await onView(page, 'page-miCarritoProducto', '#miCarritoProductoAnadir'), 'page-miCarritoProducto: "AÑADIR" is on view at the end');
      await checkWhole(page, '#page-miCarritoProducto');
      await page.click('#miCarritoProductoAnadir');
      await waitForScreen(page, 'page-miCarritoTienda');

      // The cart: its first article whole at the top, its totals at the end.
      await page.click('#miCarritoTiendaNumShow');
      await waitForScreen(page, 'page-miCarrito');
      await lookAt(page, `${set.shots}-cart.png`, 'page-miCarrito', { basket: true });
      expect(await onView(page, 'page-miCarrito', '#miCarritoLineas .cart-line:first-child'), 'page-miCarrito: the first article of the cart is on view whole');
      await toEnd(page);
      await screenshot(page, `${set.shots}-cart-end.png`);
      expect(await onView(page, 'page-miCarrito', '#miCarritoLineas .cart-line:last-child, #miCarritoImporte'), 'page-miCarrito: the last article and the total are on view at the end');
      await toTop(page);

      // The delivery method, the address form, the order summary.
      await footer(page, 'page-miCarrito', 'COMPRAR');
      await waitForScreen(page, 'page-miCarritoEnvio');
      await lookAt(page, `${set.shots}-delivery.png`, 'page-miCarritoEnvio', { basket: true });

      await page.click('#miCarritoEnvioDomicilio');
      await waitForScreen(page, 'page-miCarritoDatosEnvio');
      await lookAt(page, `${set.shots}-address.png`, 'page-miCarritoDatosEnvio', { basket: true });
      const address = { nombre: 'Ana', apellidos: 'García', telefono: '600111222', direccion: 'Calle del Prado 7', cp: '28014', poblacion: 'Madrid', provincia: 'Madrid' };
      for (const [field, value] of Object.entries(address)) await page.fill(`#datosenvio_env_${field}`, value);
      await toEnd(page);
      expect(await onView(page, 'page-miCarritoDatosEnvio', '#datosenvio_env_observaciones'), 'page-miCarritoDatosEnvio: the last field is on view at the end');
      await footer(page, 'page-miCarritoDatosEnvio', 'ACEPTAR');

      await waitForScreen(page, 'page-miCarritoResumenPedido');
      await toTop(page);
      await lookAt(page, `${set.shots}-summary.png`, 'page-miCarritoResumenPedido', { basket: true });
      await toEnd(page);
      await screenshot(page, `${set.shots}-summary-end.png`);
      expect(await onView(page, 'page-miCarritoResumenPedido', '#resumenPedidoTotal'), 'page-miCarritoResumenPedido: the total is on view at the end');

      // The sales history, with its bar to buy again.
      await menu(page, 'HISTORIAL VENTAS');
      await waitForScreen(page, 'page-historialventas');
      await lookAt(page, `${set.shots}-history.png`, 'page-historialventas', { title: false, basket: true });
      assert.deepEqual(faults, []);
    });
  });
});
