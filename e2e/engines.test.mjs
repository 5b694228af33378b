// The customer's main roads in every engine our customers carry (Chromium, WebKit, Firefox): link
// by PIN, the salon home, the price list, a booking, "Mis reservas" and a cancellation, the shop to
// the cart, and a checkout through the demo gateway to "COMPRA FINALIZADA". Each screen is left by
// the browser's own Back as well as by the app's controls. An uncaught error, an unhandled
// rejection or a breach of the page's policy, in any document or frame, fails a road.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { enginesToRun, launchEngine, until } from './engines.mjs';
import { BEFORE_PATH, flushReports, startProbe } from './probe.mjs';
import { CUSTOMER, NOW, SALONS, startBackoffice } from './support.mjs';

const DAY = '2026-12-23';
const TEST_CARD = '4111 1111 1111 1111';
/** A fresh back office, the probe in front of it and a fresh tab; all stopped afterwards, also on failure. */
async function road(engine, steps) {
  const office = await startBackoffice({ now: NOW });
  const probe = await startProbe(office.url, NOW);
  let tab;
  try {
    tab = await engine.newTab();
    await steps({ tab, url: probe.url, probe });
    await flushReports(probe, tab, until);
    assert.deepEqual(probe.problems(), [], 'the pages reported no error and no breach');
  } catch (error) {
    await tab?.screenshot(`failed-${engine.name}-${Date.now()}.png`).catch(() => undefined);
    if (probe.problems().length) error.message += `\nthe pages reported: ${JSON.stringify(probe.problems(), null, 1)}`;
    throw error;
  } finally {
    await tab?.close().catch(() => undefined);
    await probe.stop();
    await office.stop();
  }
}

/** Waits until the screen `id` is on view and the loading overlay is gone. */
async function screen(tab, id) {
  await until(`screen ${id}`, () => tab.evaluate((s) => {
    const shown = (e) => !!e && e.checkVisibility();
    return !shown(document.getElementById('loading')) && shown(document.getElementById(s));
  }, id));
}

/** Taps the control named `name` (its label or its text) inside `within`. */
async function tapNamed(tab, name, within = 'body') {
  const mark = `t${Date.now()}${Math.random().toString(36).slice(2)}`;
  await until(`a control named "${name}"`, () => tab.evaluate(({ name: n, within: w, mark: m }) => {
    const named = (e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').replace(/\s+/g, ' ').trim();
    const control = [...document.querySelectorAll(`${w} button, ${w} a, ${w} [role="button"]`)].find((e) => e.checkVisibility() && named(e) === n);
    if (!control) return false;
    control.setAttribute('data-road', m);
    return true;
  }, { name, within, mark }));
  await tab.click(`[data-road="${mark}"]`);
}

async function openApp(tab, url) {
  await tab.goto(`${url}${BEFORE_PATH}`);
  await tab.goto(`${url}/`);
}

/** Opens the app as the tab's only page: the blank page the tab starts on gives its place to it. */
async function openAsOnlyPage(tab, url) {
  await tab.evaluate((u) => { setTimeout(() => location.replace(u)); }, `${url}/`);
  await until('the app', async () => (await tab.url()) === `${url}/`);
}

async function linkByPin(tab, salon) {
  await screen(tab, 'page-escaneaqr');
  await tab.fill('#escaneaqr_pin', salon.pin);
  await tab.click('#page-escaneaqr .footer-button');
  await screen(tab, 'page-initCentro');
  assert.equal(await tab.text('#initCentroNombre'), salon.nombre);
}

async function menu(tab, entry) {
  await tab.click('#menubutton');
  await tab.waitVisible('#menu');
  await tapNamed(tab, entry, '#menulist');
}

/** Registration, from a booking or shop control: the client type if asked, the form, "ACEPTAR". */
async function register(tab) {
  await until('the registration', async () => (await tab.isVisible('#page-tipoCliente')) || tab.isVisible('#page-appselectuser'));
  if (await tab.isVisible('#page-tipoCliente')) await tab.click('#tipocliente_1');
  await screen(tab, 'page-appselectuser');
  for (const name of ['nombre', 'apellidos', 'email', 'telefono']) await tab.fill(`#appselectuser_${name}`, CUSTOMER[name]);
  if (await tab.isVisible('#appselectuser_fnacimiento')) {
    // The field becomes a date entry when tapped; each engine draws its own, so the date goes in as its value.
    await tab.click('#appselectuser_fnacimiento');
    await tab.evaluate((day) => {
      const field = document.getElementById('appselectuser_fnacimiento');
      field.value = day;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
    }, CUSTOMER.fnacimiento);
  }
  for (const box of ['autorizo', 'heleido']) await tab.click(`#appselectuser_${box}`);
  await tapNamed(tab, 'ACEPTAR', '#page-appselectuser');
}

/**
 * Opens the price list from the menu and waits for its answer to be drawn: until then the screen
 * shows the list of its last visit and the back key still acts on the salon home's target.
 */
async function openPriceList(tab) {
  await tab.evaluate(() => {
    for (const family of document.querySelectorAll('#tarifaslista > *')) family.setAttribute('data-road-old', '');
  });
  await menu(tab, 'TARIFAS');
  await screen(tab, 'page-tarifas');
  await until('the price list drawn from its answer', () => tab.evaluate(() => {
    const families = document.querySelectorAll('#tarifaslista > .tarifa-familia');
    return families.length > 0 && !families[0].hasAttribute('data-road-old');
  }));
}

/** Back by the browser's own control; `screenId` is where it must land. */
async function browserBack(tab, screenId) {
  await tab.back();
  await screen(tab, screenId);
}

for (const name of enginesToRun()) {
  describe(`the customer's roads in ${name}`, () => {
    let engine;
    before(async () => {
      engine = await launchEngine(name);
    });
    after(async () => {
      await engine?.close();
    });

    it('hears what goes wrong in the page: an uncaught error, an unhandled rejection and a breach of the policy', async () => {
      await road(engine, async ({ tab, url, probe }) => {
        await openApp(tab, url);
        await screen(tab, 'page-escaneaqr');
        await tab.evaluate(() => {
          setTimeout(() => { throw new Error('a fault of the road\'s own'); });
          setTimeout(() => { void Promise.reject(new Error('a rejection of the road\'s own')); });
          setTimeout(() => {
            try {
              document.createElement('div').innerHTML = '<b>plain</b>';
            } catch {
              // refused
            }
          });
        });
        // Each report travels on its own: wait for the three kinds, whichever order they come in.
        const kinds = () => [...new Set(probe.problems().map((r) => r.kind))].sort();
        await until('the three reports', () => kinds().length === 3).catch(() => undefined);
        const heard = probe.problems();
        assert.deepEqual(kinds(), ['error', 'policy', 'rejection'], JSON.stringify(heard));
        assert.ok(heard.every((r) => r.page === `${url}/`));
        // The page stands under two policies (its own and the server's), and Chromium and Firefox
        // tell the breach once for each: every report of the page is in before they are set aside.
        await flushReports(probe, tab, until);
        probe.reports.length = 0;
      });
    });

    it('shows a salon text with handlers and inline styles as formatting only: nothing runs, and the page reports no breach', async () => {
      await road(engine, async ({ tab, url }) => {
        await openApp(tab, url);
        await linkByPin(tab, SALONS.carmesi);
        await tab.evaluate((text) => { window.tarvelo.data.empresa.empresaKestrin.avilegapp = text; },
          '<p style="color: red" onclick="window.hacked = 1">Sus <b>datos</b></p><img src="./img/logotipos-02.png" alt="" onerror="window.hacked = 2"><img/onerror=window.hacked=3 alt=""><svg><g onload="window.hacked = 4"></g></svg>');
        await menu(tab, 'AVISO LEGAL');
        await screen(tab, 'page-avisolegal');
        assert.equal(await tab.evaluate(() => document.getElementById('avisolegaltexto').innerHTML),
          '<p>Sus <b>datos</b></p><img src="./img/logotipos-02.png" alt=""><img alt=""><svg><g></g></svg>');
        await tab.click('#avisolegaltexto p');
        assert.equal(await tab.evaluate(() => window.hacked ?? null), null);
      });
    });

    it('links a salon by PIN, reads the price list, and leaves it and the app by the browser\'s Back', async () => {
      await road(engine, async ({ tab, url }) => {
        await openApp(tab, url);
        await linkByPin(tab, SALONS.carmesi);
        await menu(tab, 'TARIFAS');
        await screen(tab, 'page-tarifas');
        assert.equal(await tab.text('#tarifastitle'), 'Tarifas');
        await tab.click('#tarifaslista .tarifa-familia .tarifa-heading');
        await tab.waitVisible('#tarifaslista .tarifa-familia .tarifa-articulos');
        assert.match(await tab.text('#tarifaslista .tarifa-row .tarifa-precio'), / €$/);
        await browserBack(tab, 'page-initCentro');
        // One linked salon: back on the salon home leaves the app, to the page the tab showed before it.
        await tab.back();
        await until('the page before the app', async () => (await tab.url()).endsWith(BEFORE_PATH));
      });
    });

    it('opens a linked salon from the start page\'s own two requests, each on the wire once', async () => {
      await road(engine, async ({ tab, url, probe }) => {
        await openApp(tab, url);
        await linkByPin(tab, SALONS.carmesi);
        const before = probe.sent().length;
        await tab.goto(`${url}/`);
        await screen(tab, 'page-initCentro');
        assert.equal(await tab.text('#initCentroNombre'), SALONS.carmesi.nombre);
        const startUp = probe.sent().slice(before).map((u) => u.split('?')[0]).filter((p) => /\/appDevice\/(exists|loginws)\//.test(p));
        assert.deepEqual(startUp, ['/rs/2.0/appDevice/exists/000000/1', '/rs/2.0/appDevice/loginws/000000/1']);
      });
    });

    it('with nothing before the app in the tab, a Back that would leave keeps the app on view, and the next one works', async () => {
      await road(engine, async ({ tab, url }) => {
        await openAsOnlyPage(tab, url);
        await linkByPin(tab, SALONS.carmesi);
        await tab.back();
        await screen(tab, 'page-initCentro');
        assert.equal(await tab.url(), `${url}/`);
        await openPriceList(tab);
        await browserBack(tab, 'page-initCentro');
        await openPriceList(tab);
        await browserBack(tab, 'page-initCentro');
      });
    });

    it('a Back while the price list is on its way acts on the salon home: it leaves the app, to the page before it', async ({ signal }) => {
      await road(engine, async ({ tab, url, probe }) => {
        await openApp(tab, url);
        await linkByPin(tab, SALONS.carmesi);
        const list = probe.hold(/^\/rs\/2\.0\/empresa\/articulos\//);
        signal.addEventListener('abort', () => list.release());
        await menu(tab, 'TARIFAS');
        await until('the price list asked for', () => list.asked().length > 0);
        await tab.back();
        await until('the page before the app', async () => (await tab.url()).endsWith(BEFORE_PATH));
        list.release();
      });
    });

    it('books from "HAZ TU RESERVA", steps back through the booking, and cancels the appointment in "Mis reservas"', async () => {
      await road(engine, async ({ tab, url }) => {
        await openApp(tab, url);
        await linkByPin(tab, SALONS.carmesi);
        await tab.click('#initCentroReserva');
        await register(tab);
        await screen(tab, 'page-seleccionaempleado');
        await pickEmployee(tab, '1');
        await browserBack(tab, 'page-seleccionaempleado');
        await pickEmployee(tab, '1');
        await pickSlot(tab, DAY, '1130');
        await browserBack(tab, 'page-seleccionadia');
        await pickSlot(tab, DAY, '1130');
        await pickService(tab, 'Corte + lavado');
        await tapNamed(tab, 'CONFIRMAR', '#page-seleccionaServicio');
        await screen(tab, 'page-reserva-resumen');
        assert.equal(await tab.text('#reservaresumenfecha'), '23 de Diciembre, 2026 de 11:30h a 12:15h');
        await tab.fill('#reservaobservaciones', 'Primera visita');
        await tapNamed(tab, 'FINALIZAR', '#page-reserva-resumen');

        await screen(tab, 'page-mis-reservas');
        await until('the appointment', async () => /Corte \+ lavado/.test(await tab.text('#misreservaspendientes .appointment')));
        await tab.click('#misreservaspendientes .appointment .appointment-cancel');
        await tab.waitVisible('#confirmModal');
        assert.equal(await tab.text('#confirmModalTitle'), 'Confirmar cancelación');
        await tab.click('#confirmModalConfirmar');
        await tab.waitHidden('#confirmModal');
        await screen(tab, 'page-mis-reservas');
        await until('no pending appointment', () => tab.evaluate(() => !document.querySelector('#misreservaspendientes .appointment')));
        await browserBack(tab, 'page-initCentro');
      });
    });

    it('fills the cart from the catalogue and a product page, and pays on the demo gateway to "COMPRA FINALIZADA"', async () => {
      await road(engine, async ({ tab, url }) => {
        await openApp(tab, url);
        await linkByPin(tab, SALONS.carmesi);
        await tab.click('#initCentroTiendaBar');
        await register(tab);
        await screen(tab, 'page-miCarritoTienda');
        await tapNamed(tab, 'Ver la familia CHAMPÚS');
        await tapNamed(tab, 'Añadir Champú reparador 250 ml a la cesta');
        await until('the badge at 1', async () => (await tab.text('#miCarritoTiendaNum')) === '1');
        await tapNamed(tab, 'Ver Champú reparador 250 ml');
        await screen(tab, 'page-miCarritoProducto');
        await browserBack(tab, 'page-miCarritoTienda');
        await tapNamed(tab, 'Ver Champú reparador 250 ml');
        await screen(tab, 'page-miCarritoProducto');
        await tab.click('#miCarritoProductoMas');
        await tab.click('#miCarritoProductoAnadir');
        await screen(tab, 'page-miCarritoTienda');
        await until('the badge at 3', async () => (await tab.text('#miCarritoTiendaNum')) === '3');
        await tapNamed(tab, 'IR A CESTA', '#page-miCarritoTienda');
        await screen(tab, 'page-miCarrito');
        assert.equal(await tab.text('#miCarritoImporte'), '44.70 €');

        await tapNamed(tab, 'COMPRAR', '#page-miCarrito');
        await screen(tab, 'page-miCarritoEnvio');
        await tab.click('#miCarritoEnvioTienda');
        await screen(tab, 'page-miCarritoSeleccionTienda');
        await tab.click('#miCarritoSeleccionTiendaList .store-block');
        await screen(tab, 'page-miCarritoResumenPedido');
        await tapNamed(tab, 'FINALIZAR', '#page-miCarritoResumenPedido');
        await tab.waitVisible('.inappbrowser iframe');
        const gateway = await tab.frame('.inappbrowser iframe');
        await gateway.fill('#tarjeta', TEST_CARD);
        await gateway.fill('#caducidad', '12/29');
        await gateway.fill('#cvv', '123');
        await gateway.click('button[type="submit"]');
        await until('the restart with the order', async () => /\?idcarrito=\d+$/.test(await tab.url()));
        await screen(tab, 'page-miCarritoLoadOk');
        assert.match(await tab.text('#page-miCarritoLoadOk .order-result'), /^COMPRA FINALIZADA/);
        await tapNamed(tab, 'VOLVER', '#page-miCarritoLoadOk');
        await until('a start without the order', async () => !(await tab.url()).includes('idcarrito'));
        await screen(tab, 'page-initCentro');
        // Leaving now steps past both runs of the app, to the page before it.
        await tab.back();
        await until('the page before the app', async () => (await tab.url()).endsWith(BEFORE_PATH));
      });
    });
  });
}

/** On the employee screen: picks the employee with the given code; the slot grid opens. */
async function pickEmployee(tab, codigo) {
  await tab.click(`#seleccionaempleadolist .employee-picture[data-args='["${codigo}"]']`);
  await screen(tab, 'page-seleccionadia');
}

/** On the slot grid: picks a day (YYYY-MM-DD) and its free slot at HHMM; the service list opens. */
async function pickSlot(tab, day, hora) {
  await tab.click(`#seleccionadiadias .day-entry[data-args='["${day}"]']`);
  await tab.waitVisible(`#seleccionadiadias .selectedDay[data-args='["${day}"]']`);
  await tab.click(`#seleccionadiaslots .libre[data-key$="${hora}"]`);
  await screen(tab, 'page-seleccionaServicio');
}

/** On the service list: unfolds the service's group if needed and ticks it. */
async function pickService(tab, service) {
  const mark = `s${Date.now()}`;
  const folded = await tab.evaluate(({ service: s, mark: m }) => {
    const group = [...document.querySelectorAll('#page-seleccionaServicio .service-group')].find((g) => g.textContent.includes(s));
    const row = [...group.querySelectorAll('.service-row')].find((r) => r.textContent.includes(s));
    group.setAttribute('data-road', `${m}-group`);
    row.querySelector('input.service-tick').setAttribute('data-road', `${m}-tick`);
    return !group.querySelector('.service-group-body').checkVisibility();
  }, { service, mark });
  if (folded) await tab.click(`[data-road="${mark}-group"] .service-group-head`);
  await tab.click(`[data-road="${mark}-tick"]`);
}
