// Roads of a customer who uses the keyboard alone, who asks for more contrast, or whose text is
// twice the usual size.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  CUSTOMER, ICON_SETS, SALONS, THEME_COLOURS, checkAccessibility, coldStartLinked, newShopperAtCarmesi, openApp, register, screenshot, setTheme,
  sharedBrowser, textOf, waitForScreen, withRoad,
} from './support.mjs';
import { checkContrast } from './axe.mjs';

/** Wednesday two days after NOW: Laura works in the morning, and the appointment may still be cancelled. */
const DAY = '2026-12-23';

/** What has the focus: its id, its accessible name as far as the page says it, and whether it sits clear of the fixed bars. */
function focusedState(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { id: '', name: '', clear: true };
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
    // Controls of the fixed bars themselves, of the menu and of the dialog are where they are.
    let inFixed = false;
    for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).position === 'fixed') inFixed = true;
    let clear = true;
    if (!inFixed) {
      const r = el.getBoundingClientRect();
      const header = document.getElementById('header');
      const top = header && header.checkVisibility() ? header.getBoundingClientRect().bottom : 0;
      const bars = [...document.querySelectorAll('.page-footer, .secondary-bar')].filter((b) => b.checkVisibility() && getComputedStyle(b).position === 'fixed');
      const bottom = Math.min(innerHeight, ...bars.map((b) => b.getBoundingClientRect().top));
      clear = r.top >= top - 1 && r.bottom <= bottom + 1;
    }
    return { id: el.id, name, clear };
  });
}

/**
 * Presses Tab until the focus is on an element matching `selector` (at most `limit` presses);
 * every control passed on the way must sit clear of the fixed header and footer bars.
 */
async function tabTo(page, selector, { limit = 80, shift = false } = {}) {
  for (let i = 0; i <= limit; i++) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    const state = await focusedState(page);
    assert.ok(state.clear, `"${state.name}" (#${state.id}) took the focus under a fixed bar`);
  }
  const state = await focusedState(page);
  throw new Error(`Tab never reached ${selector}; the focus is on "${state.name}" (#${state.id})`);
}

const focusedIs = (page, selector) => page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);

describe('a customer with the keyboard alone', () => {
  const browser = sharedBrowser();

  it('links a salon by PIN, registers, books an appointment and cancels it, with no pointer', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      await openApp(page, office.url, 'page-escaneaqr');
      assert.ok(await focusedIs(page, '#page-escaneaqr h2'), 'the scan screen takes the focus on its title');
      await tabTo(page, '#escaneaqr_pin');
      await page.keyboard.type(SALONS.carmesi.pin);
      await page.keyboard.press('Enter');
      await waitForScreen(page, 'page-initCentro');
      assert.ok(await focusedIs(page, '#initCentroNombre'), 'the salon home takes the focus on the salon name');

      // The menu holds the keyboard until Escape, which gives the focus back to its button.
      await tabTo(page, '#menubutton', { shift: true });
      await page.keyboard.press('Enter');
      await page.locator('#menu').waitFor({ state: 'visible' });
      for (let i = 0; i < 20; i++) {
        await page.keyboard.press('Tab');
        assert.ok(await focusedIs(page, '#menu *'), 'Tab stays in the open menu');
      }
      await page.keyboard.press('Escape');
      await page.locator('#menu').waitFor({ state: 'hidden' });
      assert.ok(await focusedIs(page, '#menubutton'));

      // Closed, the menu stays laid out, so that it opens sooner, but out of reach: no Tab lands
      // in it, a screen reader finds none of it, and a tap where it lies reaches the screen under it.
      await page.locator('#menu.laid-out').waitFor({ state: 'attached' });
      const reach = await page.evaluate(() => {
        const box = document.getElementById('menu').getBoundingClientRect();
        const under = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return { laidOut: box.height > 0, tapped: under?.closest('#menu') ? 'the menu' : 'the screen' };
      });
      assert.deepEqual(reach, { laidOut: true, tapped: 'the screen' });
      assert.equal(await page.getByRole('button', { name: 'Cerrar menú' }).count(), 0);
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        assert.ok(!(await focusedIs(page, '#menu *')), 'Tab reaches nothing of the closed menu');
      }

      // Through the salon's lines to "HAZ TU RESERVA"; the new customer registers first.
      await tabTo(page, '#initCentroReserva');
      await page.keyboard.press('Enter');
      await waitForScreen(page, 'page-tipoCliente');
      await tabTo(page, '#tipocliente_1');
      await page.keyboard.press('Enter');
      await waitForScreen(page, 'page-appselectuser');
      for (const name of ['nombre', 'apellidos', 'email']) {
        await tabTo(page, `#appselectuser_${name}`);
        await page.keyboard.type(CUSTOMER[name]);
      }
      await tabTo(page, '#appselectuser_fnacimiento');
      await page.keyboard.type('17051990');
      if ((await page.locator('#appselectuser_fnacimiento').inputValue()) !== CUSTOMER.fnacimiento) {
        // This browser's date entry reads the month first: back to its first part, and again.
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.type('05171990');
      }
      await tabTo(page, '#appselectuser_telefono');
      await page.keyboard.type(CUSTOMER.telefono);
      for (const box of ['autorizo', 'heleido']) {
        await tabTo(page, `#appselectuser_${box}`);
        await page.keyboard.press('Space');
      }
      assert.equal(await page.locator('#appselectuser_fnacimiento').inputValue(), '1990-05-17');
      await tabTo(page, '#page-appselectuser .footer-button');
      await page.keyboard.press('Enter');

      // The employee, by the name of the picture; the day; the slot, by its day, hour and state.
      await waitForScreen(page, 'page-seleccionaempleado');
      await tabTo(page, '#seleccionaempleadolist .employee-picture[aria-label="Laura"]');
      await page.keyboard.press('Enter');
      await waitForScreen(page, 'page-seleccionadia');
      await tabTo(page, `#seleccionadiadias [data-args='["${DAY}"]']`);
      await page.keyboard.press('Enter');
      await page.locator(`#seleccionadiadias .selectedDay[data-args='["${DAY}"]']`).waitFor();
      await waitForScreen(page, 'page-seleccionadia');
      assert.ok(await focusedIs(page, '.selectedDay'), 'after a day change the focus stays on the chosen day');
      await tabTo(page, '#seleccionadiaslots [aria-label="Miércoles 23 de Diciembre, 11:30, LIBRE"]');
      await page.keyboard.press('Enter');

      await waitForScreen(page, 'page-seleccionaServicio');
      const group = page.locator('#page-seleccionaServicio .service-group', { hasText: 'Corte + lavado' }).first();
      const head = await group.locator('.service-group-head').getAttribute('aria-controls');
      await tabTo(page, `[aria-controls="${head}"]`);
      await page.keyboard.press('Enter');
      await tabTo(page, '#page-seleccionaServicio input[aria-label="Corte + lavado con masaje"]');
      await page.keyboard.press('Space');
      await tabTo(page, '#page-seleccionaServicio .footer-button');
      await page.keyboard.press('Enter');

      await waitForScreen(page, 'page-reserva-resumen');
      assert.equal(await textOf(page, '#reservaresumenfecha'), '23 de Diciembre, 2026 de 11:30h a 12:15h');
      await tabTo(page, '#reservaobservaciones');
      await page.keyboard.type('Sin prisa');
      await tabTo(page, '#page-reserva-resumen .footer-button');
      await page.keyboard.press('Enter');

      // The cancellation: the dialog takes the focus, keeps Tab, Escape gives it back; then "Confirmar".
      await waitForScreen(page, 'page-mis-reservas');
      const cancel = '#misreservaspendientes .appointment-cancel';
      assert.match(await page.locator(cancel).getAttribute('aria-label'), /^Cancelar cita .*23/);
      await tabTo(page, cancel);
      await page.keyboard.press('Enter');
      await page.locator('#confirmModal').waitFor({ state: 'visible' });
      assert.ok(await focusedIs(page, '#confirmModalTitle'), 'the dialog takes the focus on its title');
      await checkAccessibility(page, 'confirm dialog');
      for (let i = 0; i < 5; i++) {
        await page.keyboard.press('Tab');
        assert.ok(await focusedIs(page, '#confirmModal *'), 'Tab stays in the dialog');
      }
      await page.keyboard.press('Escape');
      await page.locator('#confirmModal').waitFor({ state: 'hidden' });
      assert.ok(await focusedIs(page, cancel), 'the focus comes back to the cancel control');
      await page.keyboard.press('Enter');
      await page.locator('#confirmModal').waitFor({ state: 'visible' });
      await tabTo(page, '#confirmModalConfirmar');
      await page.keyboard.press('Enter');
      await page.locator('#confirmModal').waitFor({ state: 'hidden' });
      await page.locator('#misreservaspendientes .appointment').waitFor({ state: 'detached' });
      await waitForScreen(page, 'page-mis-reservas');
      assert.ok(await focusedIs(page, '#page-mis-reservas h2'));
    });
  });
});

/**
 * Looks at the screen on view in every theme colour and both icon sets: its contrast with "more
 * contrast" in each, and every rule once in each icon set. Leaves the salon's own theme on.
 */
async function inEveryLook(page, where) {
  const theme = await page.evaluate(() => [window.tarvelo.icocolor, window.tarvelo.icocolorgenerico]);
  for (const icons of ICON_SETS) {
    for (const colour of THEME_COLOURS) {
      await setTheme(page, colour, icons);
      await checkContrast(page, `${where} in ${colour} ${icons}`);
    }
    await checkAccessibility(page, `${where} in ${icons}`);
  }
  await setTheme(page, ...theme);
}

describe('a customer who asks for more contrast', () => {
  const browser = sharedBrowser();

  it('reads every screen at 4.5:1 in every theme colour and both icon sets', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      await coldStartLinked(page, office.url, SALONS.carmesi);
      await page.click('#initCentroReserva');
      await register(page);
      await waitForScreen(page, 'page-seleccionaempleado');
      const screens = [
        ['page-initCentro', () => window.tarvelo.initCentro()],
        ['page-tarifas', async () => {
          await window.tarvelo.tarifas();
          document.querySelector('#tarifaslista .tarifa-heading')?.click();
        }],
        ['page-promociones', () => window.tarvelo.promociones()],
        ['page-seleccionaempleado', () => window.tarvelo.haztureserva()],
        ['page-seleccionadia', () => window.tarvelo.seleccionadia('1')],
        ['page-tipoCliente', () => window.tarvelo.appselectuser('reserva')],
        ['page-appselectuser', () => window.tarvelo.appselectuserTipoCliente('1')],
        ['page-miCuenta', () => window.tarvelo.miCuenta()],
        ['page-mis-reservas', () => window.tarvelo.misReservas()],
        ['page-acercade', () => window.tarvelo.acercade()],
      ];
      for (const [id, open] of screens) {
        await page.evaluate(open);
        await waitForScreen(page, id);
        await inEveryLook(page, id);
      }
      // The dialog, over the service list.
      await page.evaluate(() => window.tarvelo.politicaPrivacidad());
      await page.locator('#confirmModal').waitFor({ state: 'visible' });
      await inEveryLook(page, 'the confirm dialog');
      await page.keyboard.press('Escape');
      await page.click('#menubutton');
      await page.locator('#menu').waitFor({ state: 'visible' });
      await inEveryLook(page, 'the menu');
      await page.keyboard.press('Escape');
      await page.evaluate(() => { window.tarvelo.icocolor = '777777'; window.tarvelo.icocolorgenerico = 'GENERICOSNEGROS'; window.tarvelo._setColor(); });
      await page.evaluate(() => window.tarvelo.seleccionadia('1'));
      await waitForScreen(page, 'page-seleccionadia');
      await page.emulateMedia({ contrast: 'more' });
      await screenshot(page, 'more-contrast-grid-777777-light.png');
      await page.emulateMedia({ forcedColors: 'active' });
      await screenshot(page, 'forced-colours-grid.png');
      await page.emulateMedia({ contrast: null, forcedColors: null });
    });
  });
});

describe('the shop and the checkout in every look', () => {
  const browser = sharedBrowser();

  it('hold every rule in both icon sets, and more contrast in every theme colour', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      await newShopperAtCarmesi(page, office.url);
      await inEveryLook(page, 'the catalogue');
      await page.getByRole('button', { name: /^Ver (?!la familia)/ }).first().click();
      await waitForScreen(page, 'page-miCarritoProducto');
      await inEveryLook(page, 'the product page');
      await page.click('#miCarritoProductoAnadir');
      await waitForScreen(page, 'page-miCarritoTienda');
      await page.click('#page-miCarritoTienda .shop-filter');
      await waitForScreen(page, 'page-miCarritoTiendaFiltrar');
      await inEveryLook(page, 'the filters');
      await page.getByRole('button', { name: 'VER RESULTADOS', exact: true }).click();
      await waitForScreen(page, 'page-miCarritoTiendaBusqueda');
      await inEveryLook(page, 'the search results');
      await page.click('#miCarritoTiendaNumShow');
      await waitForScreen(page, 'page-miCarrito');
      await inEveryLook(page, 'the cart');
      await page.getByRole('button', { name: 'COMPRAR', exact: true }).click();
      await waitForScreen(page, 'page-miCarritoEnvio');
      await inEveryLook(page, 'the delivery method');
      await page.click('#miCarritoEnvioDomicilio');
      await waitForScreen(page, 'page-miCarritoDatosEnvio');
      await inEveryLook(page, 'the delivery address');
      const address = { nombre: 'Ana', apellidos: 'García', telefono: '600111222', direccion: 'Calle del Prado 7', cp: '28014', poblacion: 'Madrid', provincia: 'Madrid' };
      for (const [field, value] of Object.entries(address)) await page.fill(`#datosenvio_env_${field}`, value);
      await page.getByRole('button', { name: 'ACEPTAR', exact: true }).click();
      await waitForScreen(page, 'page-miCarritoResumenPedido');
      await inEveryLook(page, 'the order summary');
    });
  });
});

describe('a customer whose text is twice the usual size', () => {
  const browser = sharedBrowser();

  /** Elements of the screen whose text does not fit in them: cut off, or spilling out of their box. */
  const clipped = (page, id) => page.evaluate((screen) => {
    const out = [];
    for (const el of document.querySelectorAll(`#${screen} *`)) {
      if (!el.checkVisibility() || el.closest('.visually-hidden') || ['IMG', 'IFRAME', 'INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName)) continue;
      const style = getComputedStyle(el);
      if (style.overflowX === 'auto' || style.overflowX === 'scroll' || style.overflowY === 'auto' || style.overflowY === 'scroll' || style.display === 'contents') continue;
      const hasText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
      if (!hasText) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1 || el.getBoundingClientRect().right > innerWidth + 1) {
        out.push(`${el.tagName.toLowerCase()}.${el.className} "${el.textContent.trim().slice(0, 30)}"`);
      }
    }
    return out;
  }, id);

  /** Elements of the screen still under the bars fixed at the bottom once it is scrolled to its end. */
  const underBars = (page, id) => page.evaluate((screen) => {
    scrollTo(0, document.documentElement.scrollHeight);
    const fixed = (el) => { for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).position === 'fixed') return true; return false; };
    const bars = [...document.querySelectorAll(`#${screen} *`)].filter((b) => b.checkVisibility() && getComputedStyle(b).position === 'fixed' && b.getBoundingClientRect().top > innerHeight / 2);
    const top = Math.min(innerHeight, ...bars.map((b) => b.getBoundingClientRect().top));
    return [...document.querySelectorAll(`#${screen} *`)]
      .filter((el) => el.checkVisibility() && !fixed(el) && el.children.length === 0 && el.getBoundingClientRect().height > 0 && el.getBoundingClientRect().bottom > top + 1)
      .map((el) => `${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? '').trim().slice(0, 30)}"`);
  }, id);

  it('shows the whole of every hour, slot label, cart line and form text', async () => {
    await withRoad(browser(), async ({ page, office }) => {
      await coldStartLinked(page, office.url, SALONS.carmesi);
      await page.evaluate(() => { document.documentElement.style.fontSize = '200%'; });
      await page.click('#initCentroReserva');
      await register(page);
      await waitForScreen(page, 'page-seleccionaempleado');
      await page.click(`#seleccionaempleadolist .employee-picture[data-args='["1"]']`);
      await waitForScreen(page, 'page-seleccionadia');
      await page.click(`#seleccionadiadias .day-entry[data-args='["${DAY}"]']`);
      await page.locator(`#seleccionadiadias .selectedDay[data-args='["${DAY}"]']`).waitFor();
      await screenshot(page, 'text-200-grid.png');
      assert.deepEqual(await clipped(page, 'page-seleccionadia'), []);
      // Each hour still sits beside its own cell.
      const rows = await page.evaluate(() => {
        const hours = [...document.querySelectorAll('#seleccionadiahoras .hour-cell')];
        const slots = [...document.querySelectorAll('#seleccionadiaslots .slot-cell')];
        return hours.filter((h, i) => Math.abs(h.getBoundingClientRect().top - slots[i].getBoundingClientRect().top) > 1).length;
      });
      assert.equal(rows, 0);

      for (const [id, open] of [['page-appselectuser', () => window.tarvelo.appselectuserTipoCliente('1')], ['page-miCuenta', () => window.tarvelo.miCuenta()]]) {
        await page.evaluate(open);
        await waitForScreen(page, id);
        assert.deepEqual(await clipped(page, id), [], id);
        assert.deepEqual(await underBars(page, id), [], id);
      }
      // On the form, a tap on a consent's text (its label) turns its box over once, each time.
      await page.evaluate(() => window.tarvelo.appselectuserTipoCliente('1'));
      await waitForScreen(page, 'page-appselectuser');
      const box = page.locator('#appselectuser_autorizo');
      const before = await box.isChecked();
      await page.click('label[for="appselectuser_autorizo"]');
      assert.equal(await box.isChecked(), !before);
      await page.click('label[for="appselectuser_autorizo"]');
      assert.equal(await box.isChecked(), before);
      await screenshot(page, 'text-200-account.png');

      // The cart with an article in it, and the delivery address form.
      await page.evaluate(() => window.tarvelo.initCentro());
      await waitForScreen(page, 'page-initCentro');
      await page.click('#initCentroTiendaBar');
      await waitForScreen(page, 'page-miCarritoTienda');
      await page.getByRole('button', { name: /^Añadir .* a la cesta$/ }).first().click();
      await page.click('#miCarritoTiendaNumShow');
      await waitForScreen(page, 'page-miCarrito');
      await screenshot(page, 'text-200-cart.png');
      assert.deepEqual(await clipped(page, 'page-miCarrito'), [], 'page-miCarrito');
      assert.deepEqual(await underBars(page, 'page-miCarrito'), [], 'page-miCarrito');
      await page.getByRole('button', { name: 'COMPRAR', exact: true }).click();
      await waitForScreen(page, 'page-miCarritoEnvio');
      assert.deepEqual(await clipped(page, 'page-miCarritoEnvio'), [], 'page-miCarritoEnvio');
      assert.deepEqual(await underBars(page, 'page-miCarritoEnvio'), [], 'page-miCarritoEnvio');
      await page.click('#miCarritoEnvioDomicilio');
      await waitForScreen(page, 'page-miCarritoDatosEnvio');
      assert.deepEqual(await clipped(page, 'page-miCarritoDatosEnvio'), [], 'page-miCarritoDatosEnvio');
      assert.deepEqual(await underBars(page, 'page-miCarritoDatosEnvio'), [], 'page-miCarritoDatosEnvio');
    });
  });
});
