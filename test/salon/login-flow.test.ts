/*
 * Follows one customer through two logins against a running back office: salon 101 first, then 102
 * in the same mounted app. Both homes are drawn on the same page, so the second set of checks also
 * shows that nothing of the first salon's look, shop or name remains.
 */
import { afterEach, expect, it } from 'vitest';
import { startBackoffice, type Backoffice } from '../../backoffice/server';
import { baseUrlSettings, mountApp } from '../util/app';

let bo: Backoffice | undefined;
// `bo` may be unset if the start failed, hence the optional call.
afterEach(async () => {
  await bo?.close();
  bo = undefined;
});

const device = { name: 'Pixel', cordova: '12', platform: 'Android', uuid: 'demo-cliente', version: '14' };
/**
 * Picks out the theme classes and sorts them, so neither other classes nor their order affect the
 * comparison.
 */
const themeOf = (e: Element) => Array.from(e.classList).filter((c) => /^(color_|colormarco_|GENERICOS)/.test(c)).sort();

it('moving between two linked salons rebuilds the home with each salon\'s look, pictures and entries', async () => {
  bo = await startBackoffice({ now: () => new Date(2026, 11, 21, 10, 0), quiet: true });
  const m = await mountApp(baseUrlSettings(bo.url, { idapp: '000000' }), { device });

  await m.app.apploginws('101');
  await m.settle();
  expect(m.screen()).toBe('page-initCentro');
  expect(m.text('initCentroNombre')).toBe('Peluquería Carmesí');
  expect(themeOf(document.body)).toEqual(['GENERICOSBLANCOS', 'color_b5373a']);
  expect(m.visible('initCentroReserva') && m.visible('initCentroTiendaBar')).toBe(true);
  expect(m.app.returnPage).toBe('page-init');

  await m.app.apploginws('102');
  await m.settle();
  expect(m.text('initCentroNombre')).toBe('Estudio Lavanda');
  // An exact match on all three elements: a class kept from salon 101, such as color_b5373a, would
  // fail it.
  for (const e of [document.getElementById('header')!, document.body, document.documentElement]) {
    expect(themeOf(e)).toEqual(['GENERICOSNEGROS', 'color_838fc7']);
  }
  expect(document.getElementById('icohorario')!.getAttribute('src')).toBe('./img/ico/GENERICOSNEGROS/horario.png');
  const slide = document.querySelector<HTMLElement>('#initCentroSlides .home-slide')!;
  expect(slide.style.backgroundImage).toContain('/sitio/lavanda/');
  expect(m.visible('initCentroTiendaBar') || m.visible('initCentroTienda')).toBe(false);
  expect(document.getElementById('menutienda')!.hidden).toBe(true);
  expect(m.text('menutarifas')).toBe('SERVICIOS');
  expect(m.text('#menucentro button')).toBe('Estudio Lavanda');

  await m.tap('#initCentroWebLine button');
  expect(m.platform.opened).toEqual(['https://estudiolavanda.example']);
});
